import { ref } from 'vue'
import { usePagedList } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetProbabilityResult } from '@/service/modules/library'
import type { ProbabilityRecord } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { useIndicator } from '../gk-scrollHouse/use-indicator'

/** The user's past estimates, ten a page; a refusal shows the no-data view, without a word. */
export function useEnrollHistory() {
  const page = usePage()
  const store = useLoginStore()
  const underIndicator = useIndicator(page)
  // Until a page has come back successfully the no-data view stands, and again after a refusal.
  const received = ref(false)

  // The rows scroll in a box of their own, which asks for more itself (box paging).
  const listing = usePagedList<ProbabilityRecord>(
    {
      inBox: true,
      fetch: (PageIndex, PageSize) => GetProbabilityResult({ CustomerId: store.userInfo.Id, PageIndex, PageSize }),
      onRefused: () => {
        received.value = false
      },
      onReply: () => {
        received.value = true
      },
    },
    undefined,
  )

  function load() {
    return underIndicator(() => listing.reload())
  }

  function loadMore() {
    const s = listing.state
    if (!s.hasMore || s.reloading || s.loadingMore) return Promise.resolve('skipped' as const)
    return underIndicator(() => listing.loadMore())
  }

  function open(row: ProbabilityRecord): void {
    page.push('contrast-detail', { id: row.UniversityId })
  }

  return { received, state: listing.state, keyOf: (row: ProbabilityRecord) => listing.keyOf(row), load, loadMore, open }
}
