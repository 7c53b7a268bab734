/*
 * Searches universities by name and keeps a history of the keywords used. The listing's query is
 * just the name, and the other filter fields are constants set in the request. A search saves the
 * keyword and reloads page 1, while start merely fills the history from storage.
 */
import { ref } from 'vue'
import { PagedList } from '@/composables/use-paged-list'
import { router } from '@/platform/router'
import { GetUniversitys } from '@/service/modules/library'
import type { UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { readOldKeys, saveOldKey } from '@/utils/old-keys'
import { followCollection } from './use-collection-toggle'

/** The name search asks across every region and level, with no tag narrowing. */
export function useNameSearch() {
  const store = useLoginStore()
  const keyword = ref('')
  const history = ref<string[]>([])

  const listing = new PagedList<UniversityListItem, string>(
    {
      // CustomerId is read at request time, so a page fetched after the user changes carries the
      // new Id.
      fetch: (PageIndex, PageSize, name) =>
        GetUniversitys({
          Name: name,
          SubjectLevel: 2,
          AreaName: '',
          Nature: 0,
          CustomerId: store.userInfo.Id ?? 0,
          Nhef: 2,
          Sff: 2,
          Syl: 2,
          PageIndex,
          PageSize,
        }),
    },
    '',
  )

  followCollection(() => listing.state.rows, (row) => row.Id)

  function start(): void {
    history.value = readOldKeys()
  }

  /** Saves the keyword to the history, then lists page 1 for it; later pages keep this keyword. */
  function search() {
    // Read once, so the saved entry and the listed name are the same text.
    const name = keyword.value
    history.value = saveOldKey(name)
    return listing.reload(name)
  }

  function loadMore() {
    return listing.loadMore()
  }

  function openDetail(id: number): void {
    router.push('gk-scrollDetail', { id })
  }

  return { keyword, history, state: listing.state, keyOf: (row: UniversityListItem) => listing.keyOf(row), start, search, loadMore, openDetail }
}
