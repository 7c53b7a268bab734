/*
 * Drives the two admission searches through a mocked university list service and mocked toasts,
 * with the real hit list, store and event bus in between. A wrapper runs each composable on its
 * own test page and leaves that page in `t`, where the tests read how many indicators are up,
 * which route is on top and whether the page was closed. The mocks have to be in place before the
 * modules are loaded, hence the dynamic imports. Replies are resolved by hand where their order of
 * arrival matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UniversitySearchItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetUniversitList: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { eventBus } = await import('@/events')
const { useEnroll: makeEnroll } = await import('./use-enroll')
const { useEnrollSearch: makeSearch } = await import('./use-enroll-search')
const { testPage } = await import('@/test-page')

let t: ReturnType<typeof testPage>
/** Each on a page of its own, on top. */
function useEnroll() {
  t = testPage({ route: 'gk-enroll' })
  return t.run(makeEnroll)
}
function useEnrollSearch() {
  t = testPage({ route: 'enroll-search' })
  return t.run(makeSearch)
}


const hits = (from: number, n: number): UniversitySearchItem[] => Array.from({ length: n }, (_, i) => ({ Id: from + i, Name: `院校${from + i}` }))
const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never
/**
 * A refusal still resolves with status 200; only `success` marks it, which sets it apart from a
 * rejected promise.
 */
const refused = (msg: string) => ({ status: 200, success: false, msg, response: null }) as never
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/**
 * The promise executor runs at once, so `resolve` is assigned before the function returns, as the
 * `!` claims.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('the profile summary', () => {
  it.each([
    ['a choice of subjects', { AreaName: '江苏省', Expectedscore: 612, Subject: 0, Subjectgroup: '0,1,5' }, { area: '江苏省', score: '612', subjects: '物化地' }],
    ['science under the split', { AreaName: '山东省', Expectedscore: '598', Subject: 1, Subjectgroup: '1' }, { area: '山东省', score: '598', subjects: '理综' }],
    ['nothing filled in', {}, { area: '暂无', score: '暂无', subjects: '暂无' }],
    ['empty texts', { AreaName: '', Expectedscore: '', Subject: 0, Subjectgroup: '' }, { area: '暂无', score: '暂无', subjects: '暂无' }],
  ])('%s', (_, user, expected) => {
    useLoginStore().USER_INFO(user)
    const e = useEnroll()
    // The subject label is filled by `start`, not by the computed summary; without this call the
    // subjects would read 暂无 in every row.
    e.start()
    expect(e.summary.value).toEqual(expected)
  })
})

describe('the name search', () => {
  it('sends the text as typed, untrimmed, and lists the hits; a short list ends paging', async () => {
    vi.mocked(lib.GetUniversitList).mockResolvedValue(ok(hits(1, 3)))
    const e = useEnroll()
    e.text.value = ' 南京 '
    await e.search()
    expect(lib.GetUniversitList).toHaveBeenCalledWith({ Name: ' 南京 ' })
    expect(e.state.rows.map((h) => h.Id)).toEqual([1, 2, 3])
    // Three hits count as a short list, so no further page is expected; the twelve hits further
    // down keep paging on.
    expect(e.state.hasMore).toBe(false)
    expect(t.inst.blocking).toBe(0)
  })

  it('searching twice shows only the hits of the second search', async () => {
    vi.mocked(lib.GetUniversitList).mockResolvedValueOnce(ok(hits(1, 4))).mockResolvedValueOnce(ok(hits(50, 2)))
    const e = useEnroll()
    await e.search()
    await e.search()
    expect(e.state.rows.map((h) => h.Id)).toEqual([50, 51])
  })

  it('drops the reply to an older search that comes in last', async () => {
    const first = deferred<never>()
    const second = deferred<never>()
    vi.mocked(lib.GetUniversitList).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const e = useEnroll()
    e.text.value = '南'
    // Both searches are sent before either reply, so the first is already outdated when it
    // resolves.
    const a = e.search()
    e.text.value = '南京'
    const b = e.search()
    expect(t.inst.blocking).toBe(2)
    second.resolve(ok(hits(20, 2)))
    await b
    // The indicator stays up while the older search is still out.
    expect(t.inst.blocking).toBe(1)
    // The late five hits are dropped, yet this search must still release its indicator, taking the
    // count from 1 to 0.
    first.resolve(ok(hits(1, 5)))
    await a
    expect(e.state.rows.map((h) => h.Id)).toEqual([20, 21])
    expect(t.inst.blocking).toBe(0)
  })

  it('a full list keeps paging on, and the bottom then ends it without asking again or repeating hits', async () => {
    vi.mocked(lib.GetUniversitList).mockResolvedValue(ok(hits(1, 12)))
    const e = useEnroll()
    await e.search()
    expect(e.state.hasMore).toBe(true)
    // Page 2 is answered locally with an empty list, so the service count stays at 1 although
    // paging ends.
    await e.loadMore()
    expect(e.state.rows.map((h) => h.Id)).toEqual(hits(1, 12).map((h) => h.Id))
    expect(e.state.hasMore).toBe(false)
    expect(lib.GetUniversitList).toHaveBeenCalledTimes(1)
  })

  // The replies are functions so that the rejected promise is created only when the search asks
  // for it; built in the table, it would sit unhandled until its test ran.
  it.each([
    ['a refusal toasts its message', () => Promise.resolve(refused('检索服务维护中')), ['检索服务维护中']],
    ['a rejection says nothing', () => Promise.reject(new Error('offline')), []],
  ])('%s and keeps the hits', async (_, reply, expectedToasts) => {
    vi.mocked(lib.GetUniversitList).mockResolvedValueOnce(ok(hits(1, 3)))
    const e = useEnroll()
    await e.search()
    vi.mocked(lib.GetUniversitList).mockImplementationOnce(reply as never)
    await e.search()
    expect(e.state.rows.map((h) => h.Id)).toEqual([1, 2, 3])
    expect(toasts()).toEqual(expectedToasts)
    expect(t.inst.blocking).toBe(0)
  })

  it('a missing list empties the hits', async () => {
    // The second reply succeeds but holds null instead of a list, which on a first page clears the
    // three rows; a refusal would have kept them.
    vi.mocked(lib.GetUniversitList).mockResolvedValueOnce(ok(hits(1, 3))).mockResolvedValueOnce(ok(null))
    const e = useEnroll()
    await e.search()
    await e.search()
    expect(e.state.rows).toEqual([])
    expect(e.state.hasMore).toBe(false)
  })
})

describe('"开始测评"', () => {
  async function withHits() {
    vi.mocked(lib.GetUniversitList).mockResolvedValue(ok([{ Id: 1018, Name: '东南大学' }, { Id: 1006, Name: '南京大学' }]))
    const e = useEnroll()
    e.text.value = '南'
    await e.search()
    return e
  }

  it('opens the analysis of the chosen hit, whose name is put into the box without a request', async () => {
    const e = await withHits()
    // Choosing stores the hit before it sets the text, so the synchronous watcher finds text and
    // name equal and keeps the choice.
    e.choose(e.state.rows[1])
    expect(e.text.value).toBe('南京大学')
    expect(e.state.rows).toHaveLength(2)
    expect(lib.GetUniversitList).toHaveBeenCalledTimes(1)
    e.evaluate()
    expect(t.topName()).toBe('contrast-detail')
    expect(t.router.top?.query).toEqual({ id: '1006' })
    expect(toasts()).toEqual([])
  })

  // Each action leaves an empty box, no chosen hit, or both. Typing 东南大学 by hand matches a listed
  // name but still chooses nothing, because only `choose` sets the choice.
  it.each([
    ['nothing typed', (e: Awaited<ReturnType<typeof withHits>>) => void (e.text.value = '')],
    ['a name typed but no hit chosen', (e: Awaited<ReturnType<typeof withHits>>) => void (e.text.value = '东南大学')],
    ['the text edited after choosing', (e: Awaited<ReturnType<typeof withHits>>) => {
      e.choose(e.state.rows[0])
      // 东南大 differs from the chosen 东南大学, so the watcher clears the choice during this assignment
      // and `evaluate` finds none.
      e.text.value = '东南大'
    }],
    ['the text emptied after choosing', (e: Awaited<ReturnType<typeof withHits>>) => {
      e.choose(e.state.rows[0])
      e.text.value = ''
    }],
  ])('with %s asks to choose a school and opens nothing', async (_, act) => {
    const e = await withHits()
    act(e)
    e.evaluate()
    expect(toasts()).toEqual(['请选择学校'])
    expect(t.topName()).toBe('gk-enroll')
  })

  it('the last hit tapped is the one opened', async () => {
    const e = await withHits()
    e.choose(e.state.rows[0])
    e.choose(e.state.rows[1])
    e.evaluate()
    expect(t.router.top?.query).toEqual({ id: '1006' })
  })

  it('"查看历史报告" opens the history', () => {
    useEnroll().openHistory()
    expect(t.topName()).toBe('enroll-histry')
  })
})

describe('the stand-alone search', () => {
  it('keeps the keyword in OldKeys, newest first and once, then searches it', async () => {
    // The stored value is JSON text encoded twice, so the check below has to parse twice as well.
    localStorage.setItem('OldKeys', JSON.stringify(JSON.stringify(['复旦', '东南'])))
    vi.mocked(lib.GetUniversitList).mockResolvedValue(ok(hits(1, 2)))
    const s = useEnrollSearch()
    s.start()
    expect(s.history.value).toEqual(['复旦', '东南'])
    s.keyword.value = '东南'
    await s.search()
    // 东南 was second in the list; searching it again moves it to the front instead of adding a
    // third entry.
    expect(JSON.parse(JSON.parse(localStorage.getItem('OldKeys') ?? '""') as string)).toEqual(['东南', '复旦'])
    expect(lib.GetUniversitList).toHaveBeenCalledWith({ Name: '东南' })
    expect(s.state.rows).toHaveLength(2)
  })

  it('a tap on a hit announces it as JSON text on startSearch and goes back one page', async () => {
    vi.mocked(lib.GetUniversitList).mockResolvedValue(ok([{ Id: 1018, Name: '东南大学' }]))
    const heard = vi.fn()
    eventBus.on('startSearch', heard)
    const s = useEnrollSearch()
    await s.search()
    s.pick(s.state.rows[0])
    // The bus outlives this test, so the listener is removed before the assertions, where a
    // failure would otherwise leave it attached.
    eventBus.off('startSearch', heard)
    expect(heard).toHaveBeenCalledWith('{"Id":1018,"Name":"东南大学"}')
    expect(t.inst.closed).toBe(true)
  })
})
