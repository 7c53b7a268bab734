/*
 * Checks the high-salary list through the requests it sends and the rows it ends up with, with the
 * service, the router and the toast mocked. Replies are queued on the service mock before the call
 * that uses them. The recorded calls then show which segment and page were asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ router: { push: vi.fn() } }))
vi.mock('@/service/modules/library', () => ({ GetMajorSalaryResult: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { router } = await import('@/platform/router')
const lib = await import('@/service/modules/library')
const { useMoney } = await import('./use-money')

const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never
/**
 * `from` shifts the ids and names, so `rows(4, 10)` gives the ids 510 to 513 and can follow
 * `rows(10)` without repeats.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ MajorId: 500 + from + i, MajorName: `专业${from + i}`, Money: 9000 - i, Type: '四年', ParentName: '工学' }))

beforeEach(() => vi.clearAllMocks())

describe('high-salary majors', () => {
  it('pages the undergraduate list under the indicator, fields in order', async () => {
    vi.mocked(lib.GetMajorSalaryResult).mockResolvedValueOnce(ok({ data: rows(10) })).mockResolvedValueOnce(ok({ data: rows(4, 10) }))
    const m = useMoney()
    await m.start()
    await m.loadMore()
    // Comparing entries instead of objects also checks the order of the fields, which `toEqual`
    // ignores on plain objects.
    const sent = vi.mocked(lib.GetMajorSalaryResult).mock.calls.map((c) => Object.entries(c[0] ?? {}))
    expect(sent).toEqual([
      [['Type', 1], ['PageIndex', 1], ['PageSize', 10]],
      [['Type', 1], ['PageIndex', 2], ['PageSize', 10]],
    ])
    // 10 rows and then 4 make 14; the second page is shorter than 10, so paging ends.
    expect(m.state.rows).toHaveLength(14)
    expect(m.state.hasMore).toBe(false)
    expect(ui.showLoading).toHaveBeenCalledWith()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('the segment shown sends nothing; the other starts again from its page 1', async () => {
    vi.mocked(lib.GetMajorSalaryResult).mockResolvedValue(ok({ data: rows(10) }))
    const m = useMoney()
    await m.start()
    await m.loadMore()
    await m.loadMore()
    // Segment 0 is the one shown from the start, so the count stays at three: one start and two
    // further pages.
    await m.choose(0)
    expect(lib.GetMajorSalaryResult).toHaveBeenCalledTimes(3)
    vi.mocked(lib.GetMajorSalaryResult).mockResolvedValueOnce(ok({ data: rows(3, 70) }))
    await m.choose(1)
    // Index 3 is the fourth request: the page goes back to 1 although the first segment had
    // reached page 3.
    expect(vi.mocked(lib.GetMajorSalaryResult).mock.calls[3][0]).toEqual({ Type: 2, PageIndex: 1, PageSize: 10 })
    // 500 + 70 gives the ids from 570 on, and none of the first segment's rows remain.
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
    // The fourth row has the id 500 + 3 = 503.
    expect(router.push).toHaveBeenCalledWith('major-detail', { id: 503 })
  })
})
