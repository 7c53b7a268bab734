/*
 * Drives the ranking composable with a fetch whose promises stay open until a test settles them,
 * so each test decides in which order the replies come back. A request lands in `calls` with its
 * `Type` and its two settling functions, and the tests read both the composable's state and the
 * blocking count of the page kept in `t`. That page is made anew with each composable, and
 * requests still open are settled after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope, UniversityRankItem } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetUniversityRank: vi.fn() }))

/**
 * Loaded after the mocks are declared, so whatever these modules import from the two mocked paths
 * is the fake.
 */
const ui = await import('@/platform/bridge/ui')
const { useRanking: makeRanking } = await import('./use-ranking')
const { testPage } = await import('@/test-page')

let t: ReturnType<typeof testPage>
function useRanking(fetch: typeof fetchRank) {
  // The composable calls `usePage` while it is being created, so it has to run inside a test page.
  t = testPage({ route: 'scroll-ranking' })
  return t.run(() => makeRanking(fetch))
}

type Env = ResponseEnvelope<UniversityRankItem[]>
interface Call {
  type: number
  resolve: (e: Env) => void
  reject: (e: unknown) => void
}

/**
 * The index is the order of the requests, not the tab: after `select(0)` and `select(3)`,
 * `calls[1]` is the one with type 3.
 */
let calls: Call[] = []
const fetchRank = vi.fn(
  (data: { Type: number }) => new Promise<Env>((resolve, reject) => calls.push({ type: data.Type, resolve, reject })),
)
const table = (name: string): Env => ({ status: 200, success: true, msg: '', response: [{ Name: name, Sort: 1 }] })
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  calls = []
})

afterEach(async () => {
  // Resolving a promise that is already settled does nothing, so this reaches only the requests a
  // test left open.
  for (const c of calls) c.resolve(table('-'))
  await flush()
})

describe('rankings', () => {
  it('a tap makes the tab active, moves the strip 45 px per position and loads that source', async () => {
    const r = useRanking(fetchRank)
    void r.select(2)
    expect(r.state.active).toBe(2)
    expect(r.state.stripLeft).toBe(90)
    expect(calls.map((c) => c.type)).toEqual([2])
    expect(t.inst.blocking).toBe(1)
    calls[0].resolve(table('清华大学'))
    await flush()
    expect(r.state.rows).toEqual([{ Name: '清华大学', Sort: 1 }])
    expect(t.inst.blocking).toBe(0)
  })

  it('a swipe from "软科" to "QS" loads Type 3 and moves the strip to 135; "校友会" then goes back to 0', () => {
    const r = useRanking(fetchRank)
    void r.select(2)
    void r.swipedTo(3)
    expect(r.state.stripLeft).toBe(135)
    void r.select(0)
    expect(r.state.stripLeft).toBe(0)
    expect(calls.map((c) => c.type)).toEqual([2, 3, 0])
  })

  it('the swipe that a tap causes loads nothing more', () => {
    const r = useRanking(fetchRank)
    void r.select(1)
    // `select(1)` set `active` to 1 before its reply, so this position equals the active one and
    // is skipped.
    void r.swipedTo(1)
    expect(calls).toHaveLength(1)
  })

  it('a late reply of a tab left behind does not replace the current tab\'s table', async () => {
    const r = useRanking(fetchRank)
    void r.select(0)
    void r.select(3)
    calls[1].resolve(table('QS第一'))
    await flush()
    // The indicator stays up until the last reply is back.
    expect(t.inst.blocking).toBe(1)
    // This reply holds ticket 1 while the latest is 2, so it ends as stale before it can touch the
    // rows.
    calls[0].resolve(table('校友会第一'))
    await flush()
    expect(r.state.active).toBe(3)
    expect(r.state.rows[0].Name).toBe('QS第一')
    expect(t.inst.blocking).toBe(0)
  })

  it('a late refusal of a tab left behind says nothing', async () => {
    const r = useRanking(fetchRank)
    void r.select(0)
    void r.select(1)
    calls[0].resolve({ status: 200, success: false, msg: '旧的', response: [] })
    await flush()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a refusal shows its message and keeps the table; a rejection keeps it silently', async () => {
    const r = useRanking(fetchRank)
    void r.select(0)
    calls[0].resolve(table('北京大学'))
    await flush()
    void r.select(1)
    calls[1].resolve({ status: 200, success: false, msg: '暂无排名', response: [] })
    await flush()
    void r.select(2)
    calls[2].reject(['x', 400])
    await flush()
    expect(r.state.rows[0].Name).toBe('北京大学')
    // Exactly one toast: the refusal of the second request. The rejected third one takes the
    // branch that shows nothing.
    expect(vi.mocked(ui.showToast).mock.calls).toEqual([[{ title: '暂无排名', icon: 'none' }]])
    expect(t.inst.blocking).toBe(0)
  })
})
