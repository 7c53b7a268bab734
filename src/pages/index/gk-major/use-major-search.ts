// The major search: the button alone starts a search; paging goes on with the text of that search.
import { computed, ref } from 'vue'
import { usePagedList, type PageOutcome } from '@/composables/use-paged-list'
import { uniGetSearchMajor } from '@/service/modules/library'
import type { MajorListItem, PagedData, ResponseEnvelope, UniGetSearchMajorRequest } from '@/service/modules/types'

export const SEARCH_PAGE_SIZE = 10

export interface SearchQuery {
  Name: string
  Type: string
}

/** The box keeps the text without its leading and trailing blanks, as it is typed. */
export const typedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The results are shown while there is text in the box, whatever they belong to. */
export const showsResults = (text: string): boolean => text !== ''

export const searchHeader = (text: string): string => `搜索 “${text}”`

type FetchSearch = (data: UniGetSearchMajorRequest) => Promise<ResponseEnvelope<PagedData<MajorListItem>>>

/** `type` gives the level of the route, read at each search. */
export function useMajorSearch(type: () => string, fetch: FetchSearch = uniGetSearchMajor) {
  const text = ref('')
  const list = usePagedList<MajorListItem, SearchQuery>(
    {
      pageSize: SEARCH_PAGE_SIZE,
      fetch: (PageIndex, PageSize, q) => fetch({ Name: q.Name, PageIndex, PageSize, Type: q.Type }),
    },
    { Name: '', Type: type() },
  )
  // Nothing is listed before the first search, so a bottom reach before it has nothing to page.
  let searched = false

  function input(value: unknown): void {
    text.value = typedText(value)
  }

  function search(): Promise<PageOutcome> {
    searched = true
    return list.reload({ Name: text.value, Type: type() })
  }

  function loadMore(): Promise<PageOutcome> {
    // Only results on view page on: with the box emptied they are hidden, and the short page left
    // would count as scrolled to its end.
    if (!searched || !showsResults(text.value)) return Promise.resolve('skipped')
    return list.loadMore()
  }

  return {
    text,
    state: list.state,
    shown: computed(() => showsResults(text.value)),
    keyOf: (row: MajorListItem) => list.keyOf(row),
    input,
    search,
    loadMore,
  }
}
