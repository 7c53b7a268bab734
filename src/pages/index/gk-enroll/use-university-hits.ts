import { usePagedList } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetUniversitList } from '@/service/modules/library'
import type { ResponseEnvelope, UniversitySearchItem } from '@/service/modules/types'
import { useIndicator } from '../gk-scrollHouse/use-indicator'

// The name search of the admission pages. The service answers one search with its whole hit
// list, so a later page holds nothing new: asking the same search again would only repeat the
// hits. A bottom reach therefore ends paging without a request.
const NOTHING_MORE: ResponseEnvelope<unknown> = { status: 200, success: true, msg: '', response: [] }

export function useUniversityHits() {
  const page = usePage()
  const underIndicator = useIndicator(page)
  // The hits scroll in a box of their own, which asks for more itself.
  const listing = usePagedList<UniversitySearchItem, string>(
    {
      inBox: true,
      fetch: (pageIndex, _size, name) => (pageIndex === 1 ? GetUniversitList({ Name: name }) : Promise.resolve(NOTHING_MORE)),
      rowsOf: (response) => (Array.isArray(response) ? (response as UniversitySearchItem[]) : undefined),
    },
    '',
  )

  /** A new search for the text as typed: the hits are replaced once its reply is in. */
  function search(name: string) {
    return underIndicator(() => listing.reload(name))
  }

  function loadMore() {
    return listing.loadMore()
  }

  return { state: listing.state, keyOf: (hit: UniversitySearchItem) => listing.keyOf(hit), search, loadMore }
}
