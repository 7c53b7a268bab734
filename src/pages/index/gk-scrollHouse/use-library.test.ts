/*
 * Exercises the library page's list, filters, row toggles and navigation with the server calls and
 * toasts mocked. A list test signs a user in, holds the requests with controlledList(), builds the
 * library on a test page and then answers each request by hand, so it decides the order in which
 * replies land. The page handle and the open calls are shared by the whole module: useLibrary()
 * replaces the first, so a test reads it only after that call, controlledList() replaces the
 * second, and afterEach settles what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ResponseEnvelope, UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({
  GetUniversitys: vi.fn(),
  GetRegionList: vi.fn(),
  AddCollection: vi.fn(),
  DeleteCollection: vi.fn(),
}))

/**
 * Loaded with await import so that these modules, and what they import in turn, get the mocked
 * versions; vi.mock is hoisted, so the mocks are registered before this runs.
 */
const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { useLibrary: makeLibrary, libraryQuery, LIBRARY_REFUSED } = await import('./use-library')
const { testPage } = await import('@/test-page')
const { DOUBLE_TAP_MS } = await import('./use-collection-toggle')

let t: ReturnType<typeof testPage>
/** The library on a page of its own, on top. */
function useLibrary() {
  t = testPage({ route: 'gk-scrollHouse' })
  return t.run(makeLibrary)
}

type Env = ResponseEnvelope<unknown>
interface Call {
  data: Record<string, unknown>
  resolve: (e: Env) => void
  reject: (e: unknown) => void
}

let open: Call[] = []

/** Every GetUniversitys call waits until the test answers it. */
function controlledList(): Call[] {
  const calls: Call[] = []
  open = calls
  // The promise executor runs at once, so a request is in calls as soon as it is sent and can be
  // checked without a flush. The arguments are copied, so a later change to the query object can't
  // alter what was recorded.
  vi.mocked(lib.GetUniversitys).mockImplementation(
    (data) => new Promise((resolve, reject) => calls.push({ data: { ...data }, resolve: resolve as (e: Env) => void, reject })),
  )
  return calls
}

const ok = (response: unknown): Env => ({ status: 200, success: true, msg: '', response })
/**
 * Rows with consecutive Ids: page(11, 4) gives 11 to 14. Ten rows make a full page at the PageSize
 * of 10, which leaves more to load; fewer mark the last page.
 */
const page = (from: number, n: number): { data: UniversityListItem[] } => ({
  data: Array.from({ length: n }, (_, i) => ({ Id: from + i, Name: `大学${from + i}`, AreaName: '江苏省' })),
})
const ids = (rows: UniversityListItem[]) => rows.map((r) => r.Id)
/**
 * A zero timeout fires after the pending promise callbacks have run, so a reply's whole chain is
 * through by then. It needs real timers: under fake ones it would wait until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

const jiangsu = { Id: 7, UserName: 'u', AreaName: '江苏省', Datainit: true }

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a reply set with mockResolvedValue
  // outlives its test; the region list is therefore set anew below.
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(lib.GetRegionList).mockResolvedValue(
    ok([
      { Id: 1, Code: 0, Name: '全国' },
      { Id: 2, Code: 11, Name: '北京市' },
      { Id: 3, Code: 32, Name: '江苏省' },
    ]) as never,
  )
})

// Whatever a test left unanswered is answered.
afterEach(async () => {
  // Resolving a promise that is already settled does nothing, so the answered calls can stay in
  // the list.
  for (const c of open) c.resolve(ok(page(0, 0)))
  open = []
  await flush()
})

/**
 * Tests call this before useLibrary(), because the library builds its first query from the stored
 * user right away; start() and each pick read the user again.
 */
function signIn(user: Record<string, unknown> = jiangsu): void {
  const store = useLoginStore()
  store.USER_INFO(user)
  store.LOGIN_TIP(false)
}

describe('library list', () => {
  it('first asks with the user\'s province, no restriction and Type -1, fields in order', async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.start()
    expect(calls).toHaveLength(1)
    // Comparing entries instead of the object also checks the field order: the query first, then
    // the page fields, Type last. The level and the three tags stand at 2, the code for no
    // restriction, and the region falls back to the user's own province.
    expect(Object.entries(calls[0].data)).toEqual([
      ['Name', ''],
      ['SubjectLevel', 2],
      ['AreaName', '江苏省'],
      ['Nature', 0],
      ['CustomerId', 7],
      ['Nhef', 2],
      ['Sff', 2],
      ['Syl', 2],
      ['PageIndex', 1],
      ['PageSize', 10],
      ['Type', -1],
    ])
  })

  it('nobody logged in asks with CustomerId 0 and an empty region, and opens no profile form', async () => {
    const calls = controlledList()
    void useLibrary().start()
    expect(calls[0].data).toMatchObject({ CustomerId: 0, AreaName: '' })
    expect(t.topName()).toBe('gk-scrollHouse')
  })

  it('an incomplete profile opens the profile form and still loads', () => {
    signIn({ ...jiangsu, Datainit: false })
    const calls = controlledList()
    void useLibrary().start()
    // start() sends the list request before it runs the profile check, so the form on top doesn't
    // hold the request back.
    expect(t.topName()).toBe('information')
    expect(calls).toHaveLength(1)
  })

  it('keeps the overlay up until both first requests are back, also when the list is rejected', async () => {
    signIn()
    const calls = controlledList()
    let answerRegions: (e: Env) => void = () => {}
    vi.mocked(lib.GetRegionList).mockReturnValue(new Promise((r) => (answerRegions = r as (e: Env) => void)) as never)
    const l = useLibrary()
    const started = l.start()
    calls[0].reject(['bad', 400])
    await flush()
    // start() waits with allSettled: the rejected list alone neither ends the wait nor makes
    // started reject.
    expect(l.overlay.value).toBe(true)
    answerRegions(ok([{ Id: 1, Code: 0, Name: '全国' }]))
    await started
    expect(l.overlay.value).toBe(false)
    expect(l.regions.value.map((r) => r.Name)).toEqual(['全国'])
    expect(t.inst.blocking).toBe(0)
  })

  it("each page of the list raises this page's indicator until its reply is in", async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.start()
    expect(t.inst.blocking).toBe(1)
    calls[0].resolve(ok(page(1, 10)))
    await flush()
    expect(t.inst.blocking).toBe(0)
    void l.loadMore()
    expect(t.inst.blocking).toBe(1)
    calls[1].reject(new Error('offline'))
    await flush()
    expect(t.inst.blocking).toBe(0)
  })

  it('tells the page when a full page of rows arrives, so a short screen asks for the next at once', async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    const grew = vi.fn()
    t.inst.contentGrew = grew
    void l.start()
    calls[0].resolve(ok(page(1, 10)))
    await flush()
    expect(grew).toHaveBeenCalledTimes(1)
    void l.loadMore()
    calls[1].resolve(ok(page(11, 4)))
    await flush()
    // The last page: nothing more to ask for.
    expect(grew).toHaveBeenCalledTimes(1)
  })

  it('a refused list says "未查询到此数据!" once, whatever the reply says, and keeps the rows', async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.start()
    calls[0].resolve(ok(page(1, 10)))
    await flush()
    l.onInput('北京')
    void l.search()
    // A refusal is a reply with status 200 and success false. Its msg differs from
    // LIBRARY_REFUSED, so the toast check below fails if the reply's own text gets through.
    calls[1].resolve({ status: 200, success: false, msg: '服务器说了别的', response: null })
    await flush()
    expect(toasts()).toEqual([LIBRARY_REFUSED])
    expect(ids(l.state.rows)).toEqual(ids(page(1, 10).data))
    // The rows shown belong to the listing before; no page of the refused one is added to them:
    // the bottom asks the refused search's first page again.
    void l.loadMore()
    expect(calls).toHaveLength(3)
    expect(calls[2].data).toMatchObject({ Name: '北京', PageIndex: 1 })
  })

  it('a first page without a list keeps the rows shown and ends paging', async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.start()
    calls[0].resolve(ok(page(1, 10)))
    await flush()
    void l.search()
    // A success whose response holds no data array. fetch remembered the ten rows when it asked
    // for page 1, and onReply puts them back once hasData() says no.
    calls[1].resolve(ok({}))
    await flush()
    expect(ids(l.state.rows)).toEqual(ids(page(1, 10).data))
    expect(l.state.hasMore).toBe(false)
  })

  it('pages on with the keyword of the last search, not with what was typed since', async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.start()
    calls[0].resolve(ok(page(1, 10)))
    await flush()
    l.onInput({ detail: { value: '大学' } })
    void l.search()
    calls[1].resolve(ok(page(100, 10)))
    await flush()
    l.onInput('师范')
    // loadMore() goes on with the query given to the last reload, so the typed 师范 stays out until
    // a search.
    void l.loadMore()
    expect(calls[2].data).toMatchObject({ Name: '大学', PageIndex: 2 })
  })

  it('a refused or rejected later page does not advance: the next reach asks for the same page', async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.start()
    calls[0].resolve(ok(page(1, 10)))
    await flush()
    void l.loadMore()
    calls[1].resolve({ status: 200, success: false, msg: '', response: null })
    await flush()
    expect(l.state.loadingMore).toBe(false)
    void l.loadMore()
    calls[2].reject(new Error('offline'))
    await flush()
    void l.loadMore()
    // Page 1 came in, then page 2 was refused, rejected and asked for again: the page number moves
    // on only after a page that arrives.
    expect(calls.map((c) => c.data.PageIndex)).toEqual([1, 2, 2, 2])
    calls[3].resolve(ok(page(11, 10)))
    await flush()
    expect(ids(l.state.rows)).toEqual([...ids(page(1, 10).data), ...ids(page(11, 10).data)])
  })

  it('drops the reply of an older filter that arrives after the newer one', async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.start()
    // Lets the region list arrive while the first list request stays open; with no regions yet,
    // pickAt() would return null and the region pick would send nothing.
    await flush()
    void l.pick('level', 1)
    void l.pick('region', 0)
    expect(calls[1].data).toMatchObject({ SubjectLevel: 1, AreaName: '江苏省' })
    expect(calls[2].data).toMatchObject({ SubjectLevel: 1, AreaName: '江苏省', PageIndex: 1 })
    // Answered newest first. Only the three rows of the last pick may count; either older reply
    // would bring ten rows and, with them, hasMore.
    calls[2].resolve(ok(page(200, 3)))
    calls[1].resolve(ok(page(100, 10)))
    calls[0].resolve(ok(page(1, 10)))
    await flush()
    expect(ids(l.state.rows)).toEqual(ids(page(200, 3).data))
    expect(l.state.hasMore).toBe(false)
  })

  it('a filter after scrolling down replaces the whole list with its first page', async () => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.start()
    calls[0].resolve(ok(page(1, 10)))
    await flush()
    void l.loadMore()
    calls[1].resolve(ok(page(11, 10)))
    await flush()
    // Position 4 sets all three tag codes to 0, and the reload starts over at page 1 though two
    // pages were loaded.
    void l.pick('tag', 4)
    expect(calls[2].data).toMatchObject({ Nhef: 0, Sff: 0, Syl: 0, PageIndex: 1 })
    calls[2].resolve(ok(page(500, 2)))
    await flush()
    expect(ids(l.state.rows)).toEqual([500, 501])
  })
})

describe('library query', () => {
  it('puts each tag code in its own field', () => {
    // The three tag codes differ, so a swap of two fields would show. With regionName empty the
    // user's own province is sent.
    const q = libraryQuery('南', { SubjectLevel: 1, Nature: 2, regionName: '', Nhef: 1, Sff: 0, Syl: 2 }, { Id: 7, AreaName: '江苏省' })
    expect(q).toEqual({ Name: '南', SubjectLevel: 1, AreaName: '江苏省', Nature: 2, CustomerId: 7, Nhef: 1, Sff: 0, Syl: 2 })
  })

  it.each([
    [1, { Nhef: 1, Sff: 2, Syl: 2 }],
    [2, { Nhef: 2, Sff: 1, Syl: 2 }],
    [3, { Nhef: 2, Sff: 2, Syl: 1 }],
  ])('the tag pick at %i sends %o', (at, codes) => {
    signIn()
    const calls = controlledList()
    const l = useLibrary()
    void l.pick('tag', at)
    expect(calls[0].data).toMatchObject({ ...codes, PageIndex: 1 })
  })
})

describe('library row toggles', () => {
  // Columns: the flag, its value before the tap, the expected write, the toast and the type sent,
  // 1 for the collection and 2 for the comparison. The const assertion keeps the names literal, so
  // lib[op] and row[flag] type-check.
  it.each([
    ['IsCollection', false, 'AddCollection', '收藏成功', 1],
    ['IsCollection', true, 'DeleteCollection', '取消收藏', 1],
    ['IsContrast', false, 'AddCollection', '加入对比成功', 2],
    ['IsContrast', true, 'DeleteCollection', '取消加入', 2],
  ] as const)('%s set=%s sends %s and says "%s"', async (flag, set, op, text, type) => {
    signIn()
    vi.mocked(lib[op]).mockResolvedValue(ok(null) as never)
    const l = useLibrary()
    const row: UniversityListItem = { Id: 1001, Name: '北京大学', [flag]: set }
    await l.toggle(row, flag)
    expect(lib[op]).toHaveBeenCalledOnce()
    expect(lib[op]).toHaveBeenCalledWith({ customerId: 7, type, universityId: 1001 })
    expect(row[flag]).toBe(!set)
    expect(toasts()).toEqual([text])
  })

  it('a refused toggle shows the reply and keeps the flag; a rejected one shows nothing', async () => {
    signIn()
    const l = useLibrary()
    const row: UniversityListItem = { Id: 1001, Name: '北京大学', IsCollection: false }
    const other: UniversityListItem = { Id: 1002, Name: '清华大学', IsCollection: false }
    vi.mocked(lib.AddCollection).mockResolvedValueOnce({ status: 200, success: false, msg: '已收藏该院校', response: null } as never)
    await l.toggle(row, 'IsCollection')
    vi.mocked(lib.AddCollection).mockRejectedValueOnce(['x', 401])
    await l.toggle(other, 'IsCollection')
    expect([row.IsCollection, other.IsCollection]).toEqual([false, false])
    expect(toasts()).toEqual(['已收藏该院校'])
  })

  it('the second tap of a double tap writes nothing even when the first was answered at once', async () => {
    // Fake timers let the test set the gap between taps exactly; it awaits toggle() instead of
    // flush(), whose timeout would not fire here.
    vi.useFakeTimers()
    try {
      signIn()
      vi.mocked(lib.AddCollection).mockResolvedValue(ok(null) as never)
      vi.mocked(lib.DeleteCollection).mockResolvedValue(ok(null) as never)
      const l = useLibrary()
      const row: UniversityListItem = { Id: 1001, Name: '北京大学', IsCollection: false }
      await l.toggle(row, 'IsCollection')
      vi.advanceTimersByTime(120)
      await l.toggle(row, 'IsCollection')
      expect(lib.AddCollection).toHaveBeenCalledTimes(1)
      expect(lib.DeleteCollection).not.toHaveBeenCalled()
      expect(row.IsCollection).toBe(true)
      // A tap of its own, once the double tap is over, takes the star off again.
      vi.advanceTimersByTime(DOUBLE_TAP_MS - 120)
      // The clock now stands exactly DOUBLE_TAP_MS after the first tap: the ignored tap at 120 ms
      // doesn't prolong the window.
      await l.toggle(row, 'IsCollection')
      expect(lib.DeleteCollection).toHaveBeenCalledTimes(1)
      expect(row.IsCollection).toBe(false)
    } finally {
      // Has to run even when an assertion fails, since the flush() in afterEach waits for a real
      // timeout.
      vi.useRealTimers()
    }
  })

  it('a second tap while the first is answered sends nothing; another row is tappable meanwhile', async () => {
    signIn()
    let answer: (e: Env) => void = () => {}
    // Once covers the first tap only, which stays open until answer() is called; the next line
    // answers later taps at once.
    vi.mocked(lib.AddCollection).mockImplementationOnce(() => new Promise((r) => (answer = r as (e: Env) => void)) as never)
    vi.mocked(lib.AddCollection).mockResolvedValue(ok(null) as never)
    const l = useLibrary()
    const a: UniversityListItem = { Id: 1001, Name: '北京大学', IsContrast: false }
    const b: UniversityListItem = { Id: 1002, Name: '清华大学', IsContrast: false }
    const first = l.toggle(a, 'IsContrast')
    expect(l.busy(a, 'IsContrast')).toBe(true)
    // Returns while the first write is still open; if it waited for that write, the test would
    // hang here, because answer() comes later.
    await l.toggle(a, 'IsContrast')
    await l.toggle(b, 'IsContrast')
    expect(vi.mocked(lib.AddCollection).mock.calls.map((c) => c[0]?.universityId)).toEqual([1001, 1002])
    answer(ok(null))
    await first
    expect(a.IsContrast).toBe(true)
    expect(l.busy(a, 'IsContrast')).toBe(false)
    expect(toasts()).toEqual(['加入对比成功', '加入对比成功'])
  })

  it('a reply that lands after the user left updates the row but shows no toast over the next page', async () => {
    signIn()
    let answer: (e: Env) => void = () => {}
    vi.mocked(lib.AddCollection).mockImplementationOnce(() => new Promise((r) => (answer = r as (e: Env) => void)) as never)
    const l = useLibrary()
    const row: UniversityListItem = { Id: 1001, Name: '北京大学', IsCollection: false }
    const tapped = l.toggle(row, 'IsCollection')
    // Another page goes on top while the write is open; the toast is sent through the library's
    // own page, which is covered by then.
    t.cover('gk-scrollDetail')
    answer(ok(null))
    await tapped
    expect(row.IsCollection).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('library navigation', () => {
  it('a row opens its detail and a tile its page, through this page', () => {
    const l = useLibrary()
    l.openDetail(1006)
    expect(t.stack().slice(-1)).toEqual(['gk-scrollDetail'])
    // Back to the library first, so the tile is opened from this page and not from the detail.
    t.uncover()
    l.openTile('collect')
    expect(t.topName()).toBe('collect')
  })
})
