/*
 * Checks the major search with a fetch whose replies the tests release by hand. Each request lands
 * in calls together with its resolve and reject, so a test can look at the state while a page is
 * pending, answer out of order or fail a page. The cases cover trimming of the typed text, hiding
 * of results, paging and dropped replies. A typical case types with input, calls search without
 * awaiting it, settles an entry of calls and then flushes before looking at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MajorListItem, PagedData, ResponseEnvelope, UniGetSearchMajorRequest } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ uniGetSearchMajor: vi.fn() }))

/**
 * The modules are imported dynamically after the mocks are declared, so the search code and the
 * tests see the same mocked toast function.
 */
const ui = await import('@/platform/bridge/ui')
const { searchHeader, showsResults, typedText, useMajorSearch: make } = await import('./use-major-search')
const { testPage } = await import('@/test-page')

/**
 * The page of the latest useMajorSearch call; a test reads it after making the search, to hook
 * into that page's instance.
 */
let t: ReturnType<typeof testPage>
/** On a page of its own, on top. */
function useMajorSearch(...args: Parameters<typeof make>): ReturnType<typeof make> {
  t = testPage({ route: 'gk-major-search' })
  return t.run(() => make(...args))
}

type Env = ResponseEnvelope<PagedData<MajorListItem>>
interface Call {
  req: UniGetSearchMajorRequest
  resolve: (e: Env) => void
  reject: (e: unknown) => void
}
let calls: Call[] = []
/**
 * Returns a pending promise and records its two settlers. The index in calls is the order of
 * sending, not of answering.
 */
const fetch = vi.fn((req: UniGetSearchMajorRequest) => new Promise<Env>((resolve, reject) => calls.push({ req, resolve, reject })))
/**
 * Ids start at 900 in every reply, so two pages overlap in Id; the prefix in Name is what tells
 * their rows apart.
 */
const hits = (prefix: string, n: number): Env => ({
  status: 200,
  success: true,
  msg: '',
  response: { data: Array.from({ length: n }, (_, i) => ({ Id: 900 + i, Name: `${prefix}${i}` })) },
})
/**
 * A zero timer runs after the promise callbacks already queued, so the state has taken in the
 * reply once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const names = (s: ReturnType<typeof useMajorSearch>) => s.state.rows.map((r) => r.Name)

beforeEach(() => {
  vi.clearAllMocks()
  calls = []
})
afterEach(async () => {
  // Answers whatever a test left pending, so no request hangs over into the next one. Resolving a
  // promise that is already settled does nothing.
  for (const c of calls) c.resolve(hits('-', 0))
  await flush()
})

describe('search box and result area', () => {
  it.each([
    ['工程', '工程', true],
    ['  护理 ', '护理', true],
    ['   ', '', false],
    ['', '', false],
    [undefined, '', false],
  ])('typed %j keeps %j; results shown: %s', (typed, kept, shown) => {
    expect(typedText(typed)).toBe(kept)
    expect(showsResults(typedText(typed))).toBe(shown)
  })

  it('the header quotes the text in the box', () => {
    expect(searchHeader('金融')).toBe('搜索 “金融”')
  })

  it('emptying the box hides the list but keeps it; typing again shows the old rows under the new text', async () => {
    const s = useMajorSearch(() => '2', fetch)
    s.input('技术')
    void s.search()
    calls[0].resolve(hits('技术', 10))
    await flush()
    s.input('')
    expect(s.shown.value).toBe(false)
    // The short page left counts as its end; hidden results page on no further.
    expect(await s.loadMore()).toBe('skipped')
    s.input('护')
    expect(s.shown.value).toBe(true)
    expect(names(s)).toHaveLength(10)
    // Still the one request of the search: neither emptying the box, the skipped loadMore nor
    // typing again sent anything.
    expect(calls).toHaveLength(1)
  })
})

describe('search paging', () => {
  it('each page with more to come tells the page, so ten short rows on a tall phone ask for the next at once', async () => {
    const s = useMajorSearch(() => '1', fetch)
    const grew = vi.fn()
    t.inst.contentGrew = grew
    s.input('工程')
    void s.search()
    calls[0].resolve(hits('a', 10))
    await flush()
    // Ten rows fill the page size of 10, so more may follow and the page is told once. The four
    // rows of the next reply end the list, and the count stays at 1.
    expect(grew).toHaveBeenCalledTimes(1)
    void s.loadMore()
    calls[1].resolve(hits('b', 4))
    await flush()
    expect(grew).toHaveBeenCalledTimes(1)
  })

  it('a full page keeps paging on; later pages ask with the last search, not the text typed since', async () => {
    const s = useMajorSearch(() => '2', fetch)
    s.input('工程')
    void s.search()
    expect(calls[0].req).toEqual({ Name: '工程', PageIndex: 1, PageSize: 10, Type: '2' })
    calls[0].resolve(hits('a', 10))
    await flush()
    expect(s.state.hasMore).toBe(true)
    s.input('机械')
    void s.loadMore()
    // The box now holds 机械, yet page 2 still asks for 工程. Mixing the two would append rows of
    // another search to the list.
    expect(calls[1].req).toEqual({ Name: '工程', PageIndex: 2, PageSize: 10, Type: '2' })
    expect(s.state.loadingMore).toBe(true)
    // A full page 1 cannot show that it was the last, so it takes an empty page 2 to clear
    // hasMore. The ten rows stay, and the next loadMore sends nothing.
    calls[1].resolve(hits('b', 0))
    await flush()
    expect(s.state.loadingMore).toBe(false)
    expect(s.state.hasMore).toBe(false)
    expect(names(s)).toHaveLength(10)
    void s.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('a reply to an older keyword is dropped: only the first page of the new search shows', async () => {
    const s = useMajorSearch(() => '1', fetch)
    s.input('工程')
    void s.search()
    calls[0].resolve(hits('工程', 10))
    await flush()
    void s.loadMore()
    s.input('医学')
    void s.search()
    // calls[1] is page 2 of the old keyword and calls[2] page 1 of the new one. The new one is
    // answered first, so the late old reply would add ten rows if it were accepted.
    calls[2].resolve(hits('医学', 2))
    calls[1].resolve(hits('工程页二', 10))
    await flush()
    expect(names(s)).toEqual(['医学0', '医学1'])
    expect(s.state.loadingMore).toBe(false)
  })

  it('blanks alone send an empty Name; a rejected page hides the loading row and asks the same page again', async () => {
    const s = useMajorSearch(() => '1', fetch)
    s.input('   ')
    void s.search()
    // input has already trimmed the blanks, and search sends the empty text instead of refusing
    // it.
    expect(calls[0].req.Name).toBe('')
    calls[0].resolve(hits('x', 10))
    await flush()
    // Hidden results (the box is empty) page on only once they show.
    expect(await s.loadMore()).toBe('skipped')
    s.input('x')
    void s.loadMore()
    expect(calls[1].req).toMatchObject({ Name: '', PageIndex: 2 })
    calls[1].reject(new Error('offline'))
    await flush()
    expect(s.state.loadingMore).toBe(false)
    void s.loadMore()
    // The failed page did not move the paging on: calls[1] and calls[2] both ask for page 2. The
    // rejection also shows no toast, unlike a refusal with a msg.
    expect(calls[2].req.PageIndex).toBe(2)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a bottom reach before any search asks nothing; a refusal toasts its msg', async () => {
    const s = useMajorSearch(() => '1', fetch)
    expect(await s.loadMore()).toBe('skipped')
    expect(calls).toHaveLength(0)
    s.input('法')
    void s.search()
    calls[0].resolve({ status: 200, success: false, msg: '搜索太频繁', response: {} })
    await flush()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '搜索太频繁', icon: 'none' })
  })
})
