/*
 * Drives the paged history of estimates through its composable, with the request mocked page by
 * page. load asks for the first page and loadMore for the next; tests compare the rows collected
 * in the shared list state, the hasMore flag and received, which decides between the rows and the
 * no-data view. Both run under the page's blocking indicator, so its count shows whether a request
 * is under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ProbabilityRecord } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetProbabilityResult: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { useEnrollHistory: makeHistory } = await import('./use-enroll-history')
const { testPage } = await import('@/test-page')

/**
 * Set by the wrapper below on each call; tests read the indicator count and the opened route from
 * it.
 */
let t: ReturnType<typeof testPage>
function useEnrollHistory() {
  t = testPage({ route: 'enroll-histry' })
  return t.run(makeHistory)
}


/**
 * Ids run on from the given start, so records(11, 2) continues records(1, 10) and a lost, repeated
 * or misplaced row shows up in the ids.
 */
const records = (from: number, n: number): ProbabilityRecord[] =>
  Array.from({ length: n }, (_, i) => ({ UniversityId: from + i, UniversityName: `院校${from + i}`, Probability: 40 + i, EstimateScore: 580 + i }))
/**
 * The rows sit one level down, in response.data; passing undefined builds a successful reply with
 * no list in it.
 */
const page = (data: unknown) => ({ status: 200, success: true, msg: '', response: { data } }) as never
const refused = (msg: string) => ({ status: 200, success: false, msg, response: null }) as never
const ids = (h: ReturnType<typeof useEnrollHistory>) => h.state.rows.map((r) => r.UniversityId)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useLoginStore().USER_INFO({ Id: 10001 })
})

describe('the history of estimates', () => {
  it('asks page 1 of ten for the user, under the indicator, and shows the rows once they came', async () => {
    vi.mocked(lib.GetProbabilityResult).mockResolvedValue(page(records(1, 4)))
    const h = useEnrollHistory()
    expect(h.received.value).toBe(false)
    const loading = h.load()
    // Read before the await: the count is 1 while the request is in flight and has to be back at 0
    // once load settles.
    expect(t.inst.blocking).toBe(1)
    await loading
    // Comparing entries instead of the object also fixes the order of the parameters and rules out
    // extra ones.
    expect(Object.entries(vi.mocked(lib.GetProbabilityResult).mock.calls[0][0] ?? {})).toEqual([
      ['CustomerId', 10001],
      ['PageIndex', 1],
      ['PageSize', 10],
    ])
    expect(h.received.value).toBe(true)
    expect(ids(h)).toEqual([1, 2, 3, 4])
    // Four rows are fewer than the ten asked for, so this was the last page.
    expect(h.state.hasMore).toBe(false)
    expect(t.inst.blocking).toBe(0)
  })

  it('a full page keeps paging on; the bottom appends the next page', async () => {
    // Ten rows fill the page and keep hasMore true; the two that follow end the list at twelve.
    vi.mocked(lib.GetProbabilityResult).mockResolvedValueOnce(page(records(1, 10))).mockResolvedValueOnce(page(records(11, 2)))
    const h = useEnrollHistory()
    await h.load()
    expect(h.state.hasMore).toBe(true)
    await h.loadMore()
    expect(vi.mocked(lib.GetProbabilityResult).mock.calls[1][0]).toMatchObject({ PageIndex: 2, PageSize: 10 })
    expect(ids(h)).toEqual(records(1, 12).map((r) => r.UniversityId))
    expect(h.state.hasMore).toBe(false)
    // hasMore is false by now, so loadMore returns as skipped and the call count stays at 2.
    await h.loadMore()
    expect(lib.GetProbabilityResult).toHaveBeenCalledTimes(2)
  })

  // After exactly ten rows the list can't know that it is finished, so one more request is made;
  // both forms of an empty answer must end paging without counting as a refusal.
  it.each([
    ['an empty page', []],
    ['a missing list', undefined],
  ])('exactly ten records, then %s, ends paging and keeps the ten', async (_, next) => {
    vi.mocked(lib.GetProbabilityResult).mockResolvedValueOnce(page(records(1, 10))).mockResolvedValueOnce(page(next))
    const h = useEnrollHistory()
    await h.load()
    await h.loadMore()
    expect(ids(h)).toHaveLength(10)
    expect(h.state.hasMore).toBe(false)
    expect(h.received.value).toBe(true)
  })

  it('a refusal, even after pages were shown, brings back the no-data view without a message', async () => {
    vi.mocked(lib.GetProbabilityResult).mockResolvedValueOnce(page(records(1, 10))).mockResolvedValueOnce(refused('查询失败了'))
    const h = useEnrollHistory()
    await h.load()
    await h.loadMore()
    // The first page had set received to true; the refusal of page 2 sets it back, which is what
    // brings the no-data view.
    expect(h.received.value).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a rejected later page keeps the rows and asks that page again on the next bottom reach', async () => {
    vi.mocked(lib.GetProbabilityResult)
      .mockResolvedValueOnce(page(records(1, 10)))
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(page(records(11, 3)))
    const h = useEnrollHistory()
    await h.load()
    await h.loadMore()
    expect(ids(h)).toHaveLength(10)
    // A rejection reaches neither onReply nor onRefused, so received keeps the true from page 1
    // and the rows stay visible.
    expect(h.received.value).toBe(true)
    expect(h.state.loadingMore).toBe(false)
    expect(t.inst.blocking).toBe(0)
    await h.loadMore()
    // The third call asks for page 2 again: the failed attempt didn't advance the page number, so
    // rows 11 to 13 aren't skipped.
    expect(vi.mocked(lib.GetProbabilityResult).mock.calls[2][0]).toMatchObject({ PageIndex: 2 })
    expect(ids(h)).toHaveLength(13)
  })

  it('a row opens the analysis of its university', () => {
    // Opening needs only the row passed in, so nothing is loaded first; the numeric id reads back
    // from the route as text.
    useEnrollHistory().open(records(1018, 1)[0])
    expect(t.topName()).toBe('contrast-detail')
    expect(t.router.top?.query).toEqual({ id: '1018' })
  })
})
