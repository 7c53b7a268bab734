import { ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetUniversitys } from '@/service/modules/library'
import type { Region, UniversityListItem } from '@/service/modules/types'
import { profileCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'
import { areaNameFor, unrestrictedFilter, type ListFilter } from '../use-filters'
import { loadRegions } from '../use-regions'
import { TOGGLE_TOASTS, followCollection, useCollectionToggle, type CollectionFlag } from './use-collection-toggle'
import { useIndicator } from './use-indicator'
import { applyPick, initialPicks, pickAt, type HousePickerKey } from './use-library-filter'
import { keywordOf } from './use-search-bar'

/** Shown for every refused library list, whatever the reply says. */
export const LIBRARY_REFUSED = '未查询到此数据!'

/** What one listing of the library asks with; paging goes on with it. */
export interface LibraryQuery {
  Name: string
  SubjectLevel: number
  AreaName: string
  Nature: number
  CustomerId: number
  Nhef: number
  Sff: number
  Syl: number
}

/**
 * A user without an Id is sent as CustomerId 0. The result is a new object of plain values, so
 * filter changes made later don't reach a query already handed to the listing.
 */
export function libraryQuery(keyword: string, filter: ListFilter, user: { Id?: number; AreaName?: unknown }): LibraryQuery {
  return {
    Name: keyword,
    SubjectLevel: filter.SubjectLevel,
    AreaName: areaNameFor(filter, user.AreaName),
    Nature: filter.Nature,
    CustomerId: user.Id ?? 0,
    Nhef: filter.Nhef,
    Sff: filter.Sff,
    Syl: filter.Syl,
  }
}

/**
 * An empty `data` array counts as a list, so a search with no hits may clear the rows; null or a
 * reply with no array does not count.
 */
function hasData(response: unknown): boolean {
  return !!response && typeof response === 'object' && Array.isArray((response as { data?: unknown }).data)
}

export function useLibrary() {
  const page = usePage()
  const store = useLoginStore()
  const underIndicator = useIndicator(page)
  const toggles = useCollectionToggle(page)
  const keyword = ref('')
  const filter = ref<ListFilter>(unrestrictedFilter())
  const picks = ref(initialPicks())
  const regions = ref<Region[]>([])
  /** The page overlay, up from the first drawing until both first requests are back. */
  const overlay = ref(true)

  // A first page without a list keeps the rows shown; these are the rows it found.
  let rowsBeforeFirstPage: UniversityListItem[] = []

  const listing: PagedList<UniversityListItem, LibraryQuery> = usePagedList<UniversityListItem, LibraryQuery>(
    {
      fetch: (PageIndex, PageSize, q) => {
        if (PageIndex === 1) rowsBeforeFirstPage = listing.state.rows
        return underIndicator(() => GetUniversitys({ ...q, PageIndex, PageSize, Type: -1 }))
      },
      onRefused: () => page.toast({ title: LIBRARY_REFUSED, icon: 'none' }),
      onReply: (response, pageIndex) => {
        if (pageIndex === 1 && !hasData(response)) listing.state.rows = rowsBeforeFirstPage
      },
    },
    libraryQuery('', filter.value, store.userInfo),
  )

  followCollection(() => listing.state.rows, (row) => row.Id)

  const current = () => libraryQuery(keyword.value, filter.value, store.userInfo)

  /** The page's first step: the region list and page 1 together, and the profile check without a prompt. */
  function start(): Promise<void> {
    const regionsLoaded = loadRegions(page, store.userInfo.AreaName).then((rows) => {
      if (rows) regions.value = rows
    })
    const firstPage = listing.reload(current())
    profileCheck(page)
    return Promise.allSettled([regionsLoaded, firstPage]).then(() => {
      overlay.value = false
    })
  }

  function onInput(arg: unknown): void {
    keyword.value = keywordOf(arg)
  }

  function search() {
    return listing.reload(current())
  }

  function pick(key: HousePickerKey, index: number) {
    const change = pickAt(key, index, regions.value)
    if (!change) return Promise.resolve('skipped' as const)
    picks.value = { ...picks.value, [key]: index }
    filter.value = applyPick(filter.value, change)
    return listing.reload(current())
  }

  function loadMore() {
    return listing.loadMore()
  }

  /** A row's star or comparison button: one write per tap, and the row's own toast once it is in. */
  function toggle(row: UniversityListItem, flag: CollectionFlag): Promise<void> {
    return toggles.tap(row, flag, row.Id, (outcome) => {
      if (outcome === 'added' || outcome === 'removed') page.toast({ title: TOGGLE_TOASTS[flag][outcome], icon: 'none' })
    })
  }

  function openDetail(id: number): void {
    page.push('gk-scrollDetail', { id })
  }

  return {
    keyword,
    filter,
    picks,
    regions,
    overlay,
    state: listing.state,
    keyOf: (row: UniversityListItem) => listing.keyOf(row),
    start,
    onInput,
    search,
    pick,
    loadMore,
    toggle,
    busy: toggles.busy,
    openDetail,
    openTile: (name: string) => page.push(name),
  }
}
