/*
 * Runs the library and the favourites side by side over the same universities and checks that a
 * toggle on one shows on the other. The two lists have separate pages and row objects; what they
 * share is the login store and the event bus. A successful reply flips the tapped row and emits
 * the change, and the other list finds its own row by university id. The cases load both lists
 * first, since a change reaches just the rows present when it is emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({
  GetUniversitys: vi.fn(),
  GetRegionList: vi.fn(),
  GetUniversityCollection: vi.fn(),
  AddCollection: vi.fn(),
  DeleteCollection: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { useLibrary } = await import('./use-library')
const { useCollect } = await import('./use-collect')
const { eventBus } = await import('@/events')
const { testPage } = await import('@/test-page')

const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never

// Library rows carry the university as `Id`, favourites as `UniversityId` (with an `Id` of their own).
const libraryRows: UniversityListItem[] = [
  { Id: 101, Name: '南京大学', AreaName: '江苏省', IsCollection: true, IsContrast: false },
  { Id: 102, Name: '东南大学', AreaName: '江苏省', IsCollection: true, IsContrast: false },
  { Id: 103, Name: '苏州大学', AreaName: '江苏省', IsCollection: false, IsContrast: false },
]
/**
 * The same universities 101 and 102 under other row ids, so matching on the favourites' `Id` would
 * find nothing. University 103 is missing here because it is not starred.
 */
const favouriteRows: UniversityListItem[] = [
  { Id: 9001, UniversityId: 101, Name: '南京大学', AreaName: '江苏省', IsCollection: true, IsContrast: false },
  { Id: 9002, UniversityId: 102, Name: '东南大学', AreaName: '江苏省', IsCollection: true, IsContrast: false },
]

/** Each list on a page of its own, on top of its own stack, so each may show its toasts. */
function inPage<T>(route: string, make: () => T) {
  // The page handle is returned too, so a case can close one list while the other lives on.
  const t = testPage({ route })
  const page = t.run(make)
  t.load()
  return { page, t }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  const store = useLoginStore()
  store.USER_INFO({ Id: 7, AreaName: '江苏省', Datainit: true })
  store.LOGIN_TIP(false)
  vi.mocked(lib.GetRegionList).mockResolvedValue(ok([]))
  // Toggles write the flag into the row itself, so the fixtures are cloned to keep one case's
  // changes out of the next.
  vi.mocked(lib.GetUniversitys).mockResolvedValue(ok({ data: structuredClone(libraryRows) }))
  vi.mocked(lib.GetUniversityCollection).mockResolvedValue(ok({ data: structuredClone(favouriteRows) }))
  vi.mocked(lib.AddCollection).mockResolvedValue(ok(null))
  vi.mocked(lib.DeleteCollection).mockResolvedValue(ok(null))
})

afterEach(() => {
  // The bus outlives a case, and most cases leave their pages open; without this their lists would
  // go on hearing later changes.
  eventBus.all.clear()
})

/** The library with the favourites opened above it, both loaded. */
async function libraryUnderFavourites() {
  const library = inPage('gk-scrollHouse', useLibrary)
  await library.page.start()
  const favourites = inPage('collect', useCollect)
  await favourites.page.start()
  return { library, favourites }
}

/**
 * The `!` hides a missing name from the compiler: looking up a row that has been dropped gives
 * undefined.
 */
const byName = (rows: UniversityListItem[], name: string) => rows.find((r) => r.Name === name)!

describe('a collection change reaches every live list', () => {
  it('a favourite removed on the favourites page empties the star beneath, whose next tap adds it again', async () => {
    const { library, favourites } = await libraryUnderFavourites()
    await favourites.page.toggleStar(byName(favourites.page.state.rows, '东南大学'))
    expect(lib.DeleteCollection).toHaveBeenCalledWith({ customerId: 7, type: 1, universityId: 102 })
    expect(favourites.page.state.rows.map((r) => r.Name)).toEqual(['南京大学'])
    // Taken once and read again after the next toggle, which works because the flags change in
    // place.
    const rows = library.page.state.rows
    expect(rows.map((r) => [r.Name, r.IsCollection])).toEqual([
      ['南京大学', true],
      ['东南大学', false],
      ['苏州大学', false],
    ])

    // The star was emptied by the event, so this tap adds instead of deleting again. The
    // favourites hear the new value too, but they hold no row for 102 any more and don't bring it
    // back.
    await library.page.toggle(byName(rows, '东南大学'), 'IsCollection')
    expect(lib.AddCollection).toHaveBeenCalledWith({ customerId: 7, type: 1, universityId: 102 })
    expect(byName(rows, '东南大学').IsCollection).toBe(true)
    // A toast may be given as a text or as an object, so both are reduced to the title. The unstar
    // on the favourites shows none, which leaves the library's one.
    expect(vi.mocked(ui.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))).toEqual(['收藏成功'])
  })

  it('a comparison entry changed on one page shows on the other, for that university only', async () => {
    const { library, favourites } = await libraryUnderFavourites()
    // 101 is added to the comparison; the library's row with `Id` 101 turns true, while 102 and
    // 103 match nothing.
    await favourites.page.toggleContrast(byName(favourites.page.state.rows, '南京大学'))
    expect(library.page.state.rows.map((r) => r.IsContrast)).toEqual([true, false, false])

    // The library's flag is now set through the event, so this tap takes the entry out. The
    // favourites keep the row, as a comparison change only updates it.
    await library.page.toggle(byName(library.page.state.rows, '南京大学'), 'IsContrast')
    expect(favourites.page.state.rows.map((r) => [r.Name, r.IsContrast])).toEqual([
      ['南京大学', false],
      ['东南大学', false],
    ])
  })

  it('unstarring in the library takes the university out of the favourites list', async () => {
    const { library, favourites } = await libraryUnderFavourites()
    // The other direction: the favourites hear `IsCollection` cleared for 101 and drop the row
    // without a request of their own.
    await library.page.toggle(byName(library.page.state.rows, '南京大学'), 'IsCollection')
    expect(favourites.page.state.rows.map((r) => r.Name)).toEqual(['东南大学'])
  })

  it('a refused or rejected toggle changes no other list', async () => {
    const { library, favourites } = await libraryUnderFavourites()
    // `Once` replaces the default success for a single call, so the two taps meet a refusal and
    // then a rejection. Neither path emits a change.
    vi.mocked(lib.DeleteCollection).mockResolvedValueOnce({ status: 200, success: false, msg: '未收藏该院校', response: null } as never)
    await favourites.page.toggleStar(byName(favourites.page.state.rows, '南京大学'))
    vi.mocked(lib.DeleteCollection).mockRejectedValueOnce(['x', 500])
    // Another row on purpose: a second tap on the same star within `DOUBLE_TAP_MS` would be
    // swallowed and send nothing.
    await favourites.page.toggleStar(byName(favourites.page.state.rows, '东南大学'))
    expect(favourites.page.state.rows).toHaveLength(2)
    expect(library.page.state.rows.map((r) => r.IsCollection)).toEqual([true, true, false])
  })

  it('a page that has gone no longer hears changes', async () => {
    const { library, favourites } = await libraryUnderFavourites()
    // The rows are held before closing, so they can still be inspected afterwards.
    const rowsBefore = library.page.state.rows
    // Closing takes the library's listener off the bus, so its row for 101 keeps the old flag
    // although the delete succeeds.
    library.t.close()
    await favourites.page.toggleStar(byName(favourites.page.state.rows, '南京大学'))
    expect(byName(rowsBefore, '南京大学').IsCollection).toBe(true)
  })
})
