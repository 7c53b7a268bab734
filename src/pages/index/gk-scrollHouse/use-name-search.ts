import { ref } from 'vue'
import { usePagedList, type PageOutcome } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetUniversitys } from '@/service/modules/library'
import type { GetUniversitysRequest, UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { readOldKeys, saveOldKey } from '@/utils/old-keys'
import { followCollection, useCollectionToggle } from './use-collection-toggle'

export const SEARCH_PAGE_SIZE = 10

/** Builds one page's request from the keyword, the user's id (0 for nobody) and the page. */
export type SearchRequest = (name: string, customerId: number, pageIndex: number, pageSize: number) => GetUniversitysRequest

function customerIdOf(v: unknown): number {
  return typeof v === 'number' ? v : 0
}

/** The home tab's name search asks across every region and level, with no tag narrowing and no `Type`. */
export const nameSearchQuery: SearchRequest = (name, customerId, PageIndex, PageSize) => ({
  Name: name,
  SubjectLevel: 2,
  AreaName: '',
  Nature: 0,
  CustomerId: customerId,
  Nhef: 2,
  Sff: 2,
  Syl: 2,
  PageIndex,
  PageSize,
})

/**
 * A search of universities by name (call in setup). A search, the empty text included, goes to the
 * front of the stored history and lists page 1; later pages keep the keyword of that search.
 */
export function useUniversitySearch(request: SearchRequest) {
  const page = usePage()
  const store = useLoginStore()
  const toggles = useCollectionToggle(page)
  const keyword = ref('')
  /** Kept as every name search keeps it; no page shows it. */
  const history = ref<string[]>([])

  // The results scroll in an area of their own, which asks for its pages itself (box paging): the
  // page around it never scrolls, so telling the page that rows arrived would page on without end.
  const listing = usePagedList<UniversityListItem, string>(
    {
      inBox: true,
      pageSize: SEARCH_PAGE_SIZE,
      fetch: (pageIndex, pageSize, name) => GetUniversitys(request(name, customerIdOf(store.userInfo.Id), pageIndex, pageSize)),
    },
    '',
  )

  followCollection(() => listing.state.rows, (row) => row.Id)

  function start(): void {
    history.value = readOldKeys()
  }

  function search(): Promise<PageOutcome> {
    const name = keyword.value
    history.value = saveOldKey(name)
    return listing.reload(name)
  }

  function loadMore(): Promise<PageOutcome> {
    return listing.loadMore()
  }

  /** In or out of the basket; a success flips the row's flag without a toast. */
  function toggleContrast(row: UniversityListItem): Promise<void> {
    return toggles.tap(row, 'IsContrast', row.Id)
  }

  function openDetail(id: number): void {
    page.push('gk-scrollDetail', { id })
  }

  return {
    keyword,
    history,
    state: listing.state,
    keyOf: (row: UniversityListItem) => listing.keyOf(row),
    start,
    search,
    loadMore,
    toggleContrast,
    contrastBusy: (row: UniversityListItem) => toggles.busy(row, 'IsContrast'),
    openDetail,
  }
}

export type UniversitySearch = ReturnType<typeof useUniversitySearch>

/** The home tab's university name search. */
export function useNameSearch(): UniversitySearch {
  return useUniversitySearch(nameSearchQuery)
}
