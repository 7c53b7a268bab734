/*
 * Checks the home tab's search of universities by name: the request it sends, its paging, the
 * stored history and how refusals are shown. Each test starts with a signed-in user and empty
 * storage, sets the replies of GetUniversitys beforehand, searches on a test page and reads the
 * rows, the history or the toasts. The replies need no answering by hand, so awaiting search() or
 * loadMore() is enough to see the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
// AddCollection and DeleteCollection aren't in this mock; a test that taps the basket button has
// to add them.
vi.mock('@/service/modules/library', () => ({ GetUniversitys: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { useNameSearch: makeSearch } = await import('./use-name-search')
const { testPage } = await import('@/test-page')

let t: ReturnType<typeof testPage>
function useNameSearch() {
  t = testPage({ route: 'index-search' })
  return t.run(makeSearch)
}

const rows = (from: number, n: number): UniversityListItem[] => Array.from({ length: n }, (_, i) => ({ Id: from + i, Name: `大学${from + i}` }))
const ok = (data: UniversityListItem[]) => ({ status: 200, success: true, msg: '', response: { data } }) as never
/**
 * The entry is JSON inside JSON: a stringified array stored as a JSON string, hence two parses.
 * With nothing stored the result is null.
 */
const history = () => JSON.parse(JSON.parse(localStorage.getItem('OldKeys') ?? 'null') as string) as string[]

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  const store = useLoginStore()
  store.USER_INFO({ Id: 7, AreaName: '江苏省' })
  store.LOGIN_TIP(false)
})

describe('university name search', () => {
  it('asks across all regions with the fixed filters and no Type, fields in order', async () => {
    vi.mocked(lib.GetUniversitys).mockResolvedValue(ok(rows(1, 3)))
    const s = useNameSearch()
    s.keyword.value = '大学'
    await s.search()
    // Entries show the order and that Type is missing. AreaName stays empty although the user has
    // a province.
    expect(Object.entries(vi.mocked(lib.GetUniversitys).mock.calls[0][0] ?? {})).toEqual([
      ['Name', '大学'],
      ['SubjectLevel', 2],
      ['AreaName', ''],
      ['Nature', 0],
      ['CustomerId', 7],
      ['Nhef', 2],
      ['Sff', 2],
      ['Syl', 2],
      ['PageIndex', 1],
      ['PageSize', 10],
    ])
    expect(s.state.rows).toHaveLength(3)
  })

  it('searching "大学" three times shows page 1 each time and stores it once, first', async () => {
    localStorage.setItem('OldKeys', JSON.stringify(JSON.stringify(['北京'])))
    // Replies are used up in call order: the first search gets Ids 1 to 10, loadMore() 11 to 20,
    // both later searches 1 to 10 again.
    vi.mocked(lib.GetUniversitys).mockResolvedValueOnce(ok(rows(1, 10))).mockResolvedValueOnce(ok(rows(11, 10)))
    vi.mocked(lib.GetUniversitys).mockResolvedValue(ok(rows(1, 10)))
    const s = useNameSearch()
    s.start()
    expect(s.history.value).toEqual(['北京'])
    s.keyword.value = '大学'
    await s.search()
    await s.loadMore()
    await s.search()
    await s.search()
    expect(s.state.rows.map((r) => r.Id)).toEqual(rows(1, 10).map((r) => r.Id))
    expect(history()).toEqual(['大学', '北京'])
    expect(s.history.value).toEqual(['大学', '北京'])
  })

  it('an empty field searches with an empty Name and stores an empty entry', async () => {
    vi.mocked(lib.GetUniversitys).mockResolvedValue(ok([]))
    const s = useNameSearch()
    await s.search()
    expect(vi.mocked(lib.GetUniversitys).mock.calls[0][0]).toMatchObject({ Name: '' })
    expect(history()).toEqual([''])
  })

  it('pages on with the keyword of the last search, not with what was typed since', async () => {
    vi.mocked(lib.GetUniversitys).mockResolvedValue(ok(rows(1, 10)))
    const s = useNameSearch()
    s.keyword.value = '大学'
    await s.search()
    s.keyword.value = '师范'
    await s.loadMore()
    expect(vi.mocked(lib.GetUniversitys).mock.calls[1][0]).toMatchObject({ Name: '大学', PageIndex: 2 })
    // Paging stores nothing; only search() saves a keyword, so the typed 师范 isn't in the history.
    expect(history()).toEqual(['大学'])
  })

  it('a refused search shows the reply and keeps the list', async () => {
    vi.mocked(lib.GetUniversitys)
      .mockResolvedValueOnce(ok(rows(1, 4)))
      .mockResolvedValueOnce({ status: 200, success: false, msg: '查询失败', response: null } as never)
    const s = useNameSearch()
    await s.search()
    await s.search()
    expect(s.state.rows).toHaveLength(4)
    // This search shows the reply's own msg, where the library list shows a fixed text.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '查询失败', icon: 'none' })
    expect(t.inst.blocking).toBe(0)
  })

  it('a row opens the university; a full page of results leaves the page itself alone (its box pages)', async () => {
    vi.mocked(lib.GetUniversitys).mockResolvedValue(ok(rows(1, 10)))
    const s = useNameSearch()
    const grew = vi.fn()
    t.inst.contentGrew = grew
    // Ten rows are a full page, the case in which the library's listing, which doesn't set inBox,
    // calls contentGrew.
    await s.search()
    expect(grew).not.toHaveBeenCalled()
    s.openDetail(3)
    expect(t.topName()).toBe('gk-scrollDetail')
  })

  it.each<[string, unknown]>([
    ['an empty', ''],
    ['no', undefined],
    ['a null', null],
  ])('a refused search with %s msg shows no toast', async (_case, msg) => {
    vi.mocked(lib.GetUniversitys)
      .mockResolvedValueOnce(ok(rows(1, 4)))
      .mockResolvedValueOnce({ status: 200, success: false, msg, response: null } as never)
    const s = useNameSearch()
    await s.search()
    // The outcome still tells the caller of the refusal, though the user sees no message.
    expect(await s.search()).toBe('refused')
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(s.state.rows).toHaveLength(4)
  })
})
