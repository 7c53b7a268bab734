import { ref } from 'vue'
import { PagedList } from '@/composables/use-paged-list'
import { router } from '@/platform/router'
import { GetProbabilityResult } from '@/service/modules/library'
import type { ProbabilityRecord } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { underIndicator } from '../gk-scrollHouse/use-indicator'

/** The user's past estimates, ten a page; a refusal shows the no-data view, without a word. */
export function useEnrollHistory() {
  const store = useLoginStore()
  // Until a page has come back successfully the no-data view stands, and again after a refusal.
  const received = ref(false)

  const listing = new PagedList<ProbabilityRecord>(
    {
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
    router.push('contrast-detail', { id: row.UniversityId })
  }

  return { received, state: listing.state, keyOf: (row: ProbabilityRecord) => listing.keyOf(row), load, loadMore, open }
}
