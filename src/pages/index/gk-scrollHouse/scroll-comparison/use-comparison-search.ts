import { ref } from 'vue'
import { PagedList, type PageOutcome } from '@/composables/use-paged-list'
import { GetUniversitys } from '@/service/modules/library'
import type { GetUniversitysRequest, UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { readOldKeys, saveOldKey } from '@/utils/old-keys'
import { followCollection, toggleCollection } from '../use-collection-toggle'

export const SEARCH_PAGE_SIZE = 10

/** One page of the comparison search: every level, region and tag. */
export function comparisonSearchQuery(name: string, customerId: unknown, pageIndex: number, pageSize = SEARCH_PAGE_SIZE): GetUniversitysRequest {
  return {
    Name: name,
    CustomerId: customerId === undefined || customerId === null || customerId === '' ? 0 : (customerId as number),
    PageIndex: pageIndex,
    PageSize: pageSize,
    Type: -1,
    SubjectLevel: 2,
    Nhef: 2,
    Sff: 2,
    Syl: 2,
    Nature: 0,
  }
}

/** The comparison search: universities by name, each with its basket toggle. */
export function useComparisonSearch() {
  const store = useLoginStore()
  const keyword = ref('')
  /** Kept as the other searches keep it; this page shows none of it. */
  const history = ref<string[]>([])

  const listing = new PagedList<UniversityListItem, string>(
    {
      pageSize: SEARCH_PAGE_SIZE,
      fetch: (pageIndex, pageSize, name) => GetUniversitys(comparisonSearchQuery(name, store.userInfo.Id, pageIndex, pageSize)),
    },
    '',
  )

  followCollection(() => listing.state.rows, (row) => row.Id)

  function start(): void {
    history.value = readOldKeys()
  }

  /** A search, also of the empty text: page 1 for the keyword, which goes to the front of the history. */
  function search(): Promise<PageOutcome> {
    const name = keyword.value
    history.value = saveOldKey(name)
    return listing.reload(name)
  }

  function loadMore(): Promise<PageOutcome> {
    return listing.loadMore()
  }

  /** In or out of the basket; a success flips the row's flag without a toast. */
  function toggle(row: UniversityListItem) {
    return toggleCollection(row, 'IsContrast', row.Id, store.userInfo.Id)
  }

  return { keyword, history, state: listing.state, keyOf: (row: UniversityListItem) => listing.keyOf(row), start, search, loadMore, toggle }
}
