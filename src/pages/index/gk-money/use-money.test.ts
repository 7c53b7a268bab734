/*
 * Checks the salary list against a mocked service: paging of the first segment, the switch to the
 * other one, a refusal and the opening of a major. useMoney runs on a test page kept in t, which
 * lets the cases read the blocking indicator, catch the contentGrew calls and see which page is on
 * top. Replies are queued on the mock before the call that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetMajorSalaryResult: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { useMoney: makeMoney } = await import('./use-money')
const { testPage } = await import('@/test-page')

let t: ReturnType<typeof testPage>
function useMoney() {
  t = testPage({ route: 'gk-money' })
  return t.run(makeMoney)
}


/**
 * Wraps a body as a successful reply; the cast to never lets any body, even a malformed one, pass
 * as the mocked function's result.
 */
const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never
/**
 * from shifts ids and names so that pages do not overlap: rows(4, 10) gives MajorId 510 to 513.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ MajorId: 500 + from + i, MajorName: `专业${from + i}`, Money: 9000 - i, Type: '四年', ParentName: '工学' }))

beforeEach(() => vi.clearAllMocks())

describe('high-salary majors', () => {
  it('pages the undergraduate list under the indicator, fields in order', async () => {
    vi.mocked(lib.GetMajorSalaryResult).mockResolvedValueOnce(ok({ data: rows(10) })).mockResolvedValueOnce(ok({ data: rows(4, 10) }))
    const m = useMoney()
    const grew = vi.fn()
    t.inst.contentGrew = grew
    const first = m.start()
    // Read before the await, because the indicator goes up as soon as start is called and is down
    // again once the replies are in.
    expect(t.inst.blocking).toBe(1)
    await first
    // A full first page may not fill a tall phone: the page is told, so it asks for the next.
    expect(grew).toHaveBeenCalledTimes(1)
    await m.loadMore()
    // Compares entries instead of objects, since toEqual on objects ignores the order of the keys.
    const sent = vi.mocked(lib.GetMajorSalaryResult).mock.calls.map((c) => Object.entries(c[0] ?? {}))
    expect(sent).toEqual([
      [['Type', 1], ['PageIndex', 1], ['PageSize', 10]],
      [['Type', 1], ['PageIndex', 2], ['PageSize', 10]],
    ])
    expect(m.state.rows).toHaveLength(14)
    expect(m.state.hasMore).toBe(false)
    expect(t.inst.blocking).toBe(0)
  })

  it('the segment shown sends nothing; the other starts again from its page 1', async () => {
    vi.mocked(lib.GetMajorSalaryResult).mockResolvedValue(ok({ data: rows(10) }))
    const m = useMoney()
    await m.start()
    await m.loadMore()
    await m.loadMore()
    await m.choose(0)
    // start and two loadMore calls make three requests, and choosing the segment already shown
    // adds none. The request for the other segment is therefore at index 3 below.
    expect(lib.GetMajorSalaryResult).toHaveBeenCalledTimes(3)
    vi.mocked(lib.GetMajorSalaryResult).mockResolvedValueOnce(ok({ data: rows(3, 70) }))
    await m.choose(1)
    expect(vi.mocked(lib.GetMajorSalaryResult).mock.calls[3][0]).toEqual({ Type: 2, PageIndex: 1, PageSize: 10 })
    expect(m.state.rows.map((r) => r.MajorId)).toEqual([570, 571, 572])
  })

  it('a refusal toasts its msg and keeps the list; a tap opens the major', async () => {
    vi.mocked(lib.GetMajorSalaryResult)
      .mockResolvedValueOnce(ok({ data: rows(10) }))
      .mockResolvedValueOnce({ status: 200, success: false, msg: '薪资数据维护中', response: null } as never)
    const m = useMoney()
    await m.start()
    await m.loadMore()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '薪资数据维护中', icon: 'none' })
    expect(m.state.rows).toHaveLength(10)
    expect(m.state.loadingMore).toBe(false)
    m.open(m.state.rows[3])
    expect(t.topName()).toBe('major-detail')
    // Row 3 has MajorId 503, a number; the route query holds it as a string.
    expect(t.router.top?.query).toEqual({ id: '503' })
  })
})
