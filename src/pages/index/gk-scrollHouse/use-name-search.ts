import { ref } from 'vue'
import { router } from '@/platform/router'
import { GetUniversitys } from '@/service/modules/library'
import type { UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { readOldKeys, saveOldKey } from '@/utils/old-keys'
import { SearchList } from './use-search-list'

/** The name search asks across every region and level, with no tag narrowing. */
export function useNameSearch() {
  const store = useLoginStore()
  const keyword = ref('')
  const history = ref<string[]>([])

  const listing = new SearchList<UniversityListItem, string>(
    {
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

  function start(): void {
    history.value = readOldKeys()
  }

  /** Saves the keyword to the history, then lists page 1 for it; later pages keep this keyword. */
  function search() {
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

  return { keyword, history, state: listing.state, start, search, loadMore, openDetail }
}
