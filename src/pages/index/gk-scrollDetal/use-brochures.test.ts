/*
 * Checks the brochure list, the single brochure page and the reading of the route id with the
 * service and the toast mocked. The two composables each run on a test page of their own, and t
 * points to the one made last. List replies are queued in page order before start is called; the
 * detail cases check that refused, failed or malformed replies leave empty texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({
  GetRequestEnrollmentinproductionResult: vi.fn(),
  GetRequestEnrollmentinproductionDetailResult: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { useBrochure: makeBrochure, useBrochureList: makeList } = await import('./use-brochures')
const { routeId } = await import('./use-route-id')
const { testPage } = await import('@/test-page')

let t: ReturnType<typeof testPage>
function useBrochureList() {
  t = testPage({ route: 'gk-GengraList' })
  return t.run(makeList)
}
function useBrochure() {
  t = testPage({ route: 'gk-Gengra' })
  return t.run(makeBrochure)
}

/**
 * The cast to never lets null and odd bodies stand in for a reply of the declared type.
 */
const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never
/**
 * Makes n rows from a given offset: list(5, 20) has Ids 7020 to 7024.
 */
const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ Id: 7000 + from + i, Title: `简章${from + i}` }))

beforeEach(() => vi.clearAllMocks())

describe('brochure list', () => {
  // The response is the bare array here, not an object with a data field. Two full pages of 10
  // keep paging on and the 5 rows end it, at 25 in all.
  it('reads the rows from the reply itself: 10, 10, then 5 ends paging', async () => {
    vi.mocked(lib.GetRequestEnrollmentinproductionResult)
      .mockResolvedValueOnce(ok(list(10)))
      .mockResolvedValueOnce(ok(list(10, 10)))
      .mockResolvedValueOnce(ok(list(5, 20)))
    const b = useBrochureList()
    await b.start('1001')
    await b.loadMore()
    await b.loadMore()
    expect(b.state.rows).toHaveLength(25)
    expect(b.state.hasMore).toBe(false)
    // The third request, as entries, so the order of the fields is checked too. Id stays the
    // string given to start, while page and size are numbers.
    expect(vi.mocked(lib.GetRequestEnrollmentinproductionResult).mock.calls.map((c) => Object.entries(c[0] ?? {}))[2]).toEqual([
      ['Id', '1001'],
      ['PageIndex', 3],
      ['PageSize', 10],
    ])
    b.open(b.state.rows[24])
    expect(t.topName()).toBe('gk-Gengra')
    expect(t.router.top?.query).toEqual({ id: '7024' })
  })

  it('exactly 10 asks page 2, whose empty reply ends paging; a missing array appends nothing', async () => {
    vi.mocked(lib.GetRequestEnrollmentinproductionResult).mockResolvedValueOnce(ok(list(10))).mockResolvedValueOnce(ok(null))
    const b = useBrochureList()
    await b.start('1005')
    // Ten rows equal the page size, so the list must assume more. The null body then counts as an
    // empty page: nothing is added and paging ends.
    expect(b.state.hasMore).toBe(true)
    await b.loadMore()
    expect(b.state.rows).toHaveLength(10)
    expect(b.state.hasMore).toBe(false)
  })

  it('tells the page after each page with more to come, so a screen the rows do not fill asks at once', async () => {
    vi.mocked(lib.GetRequestEnrollmentinproductionResult).mockResolvedValueOnce(ok(list(10))).mockResolvedValueOnce(ok(list(10, 10))).mockResolvedValueOnce(ok(list(5, 20)))
    const b = useBrochureList()
    const grew = vi.fn()
    t.inst.contentGrew = grew
    await b.start('1001')
    await b.loadMore()
    // Two full pages mean two calls. The short third page has nothing after it, so the count is
    // still 2 at the end.
    expect(grew).toHaveBeenCalledTimes(2)
    await b.loadMore()
    expect(grew).toHaveBeenCalledTimes(2)
  })

  it("every page raises this page's indicator until its reply is in", async () => {
    // Starts as an empty function so that it has a value for the type checker; the promise below
    // replaces it with its own resolve at once, since an executor runs synchronously.
    let answer: (e: unknown) => void = () => {}
    vi.mocked(lib.GetRequestEnrollmentinproductionResult).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const b = useBrochureList()
    const started = b.start('1001')
    // The request is still unanswered at this point, which is when the indicator must be up.
    expect(t.inst.blocking).toBe(1)
    answer(ok(list(3)))
    await started
    expect(t.inst.blocking).toBe(0)
  })
})

describe('brochure page', () => {
  it('keeps title and body as text; a refusal toasts and stays empty', async () => {
    vi.mocked(lib.GetRequestEnrollmentinproductionDetailResult).mockResolvedValueOnce(ok({ Title: '章程', Content: '<p>正文</p>' }))
    const b = useBrochure()
    await b.load('100102')
    // The markup in Content is kept as the plain string it came as.
    expect(b.record.value).toEqual({ Title: '章程', Content: '<p>正文</p>' })

    vi.mocked(lib.GetRequestEnrollmentinproductionDetailResult).mockResolvedValueOnce({ status: 200, success: false, msg: '简章已下线', response: null } as never)
    // A second composable on a new page starts with an empty record, so the refusal is not tested
    // against the text loaded above.
    const empty = useBrochure()
    await empty.load('1')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '简章已下线', icon: 'none' })
    expect(empty.record.value).toEqual({ Title: '', Content: '' })
  })

  it('a rejection leaves it empty and the indicator down; an odd body gives empty texts, not raw values', async () => {
    // Rejects with an array instead of an Error, so load has to cope with a reason of any shape
    // and must still resolve.
    vi.mocked(lib.GetRequestEnrollmentinproductionDetailResult).mockRejectedValueOnce(['坏了', 400])
    const b = useBrochure()
    await b.load('1')
    expect(b.record.value).toEqual({ Title: '', Content: '' })
    expect(t.inst.blocking).toBe(0)
    // A null title and an object as content both end as empty strings; neither shows up as 'null'
    // or '[object Object]'.
    vi.mocked(lib.GetRequestEnrollmentinproductionDetailResult).mockResolvedValueOnce(ok({ Title: null, Content: { a: 1 } }))
    await b.load('1')
    expect(b.record.value).toEqual({ Title: '', Content: '' })
  })
})

describe('route id', () => {
  // A missing, an empty and an all-blank id are treated alike: routeId returns null and shows the
  // toast on the page passed to it.
  it.each<Record<string, string>>([{}, { id: '' }, { id: '  ' }])('%j is no id and says so', (q) => {
    expect(routeId(q, testPage().page)).toBeNull()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '页面参数有误', icon: 'none' })
  })
})
