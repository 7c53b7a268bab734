/*
 * Searches universities by name on a page of its own and sends the tapped hit back as JSON text
 * over the event bus. The keyword history is kept in storage and mirrored in a ref.
 */
import { ref } from 'vue'
import { eventBus } from '@/events'
import { usePage } from '@/platform/page'
import type { UniversitySearchItem } from '@/service/modules/types'
import { readOldKeys, saveOldKey } from '@/utils/old-keys'
import { useUniversityHits } from './use-university-hits'

/** The stand-alone university search: a tap hands the hit on through `startSearch` and goes back. */
export function useEnrollSearch() {
  const page = usePage()
  const keyword = ref('')
  const history = ref<string[]>([])
  const hits = useUniversityHits()

  function start(): void {
    history.value = readOldKeys()
  }

  function search() {
    // Saved before the request goes out, so the keyword stays in the history even if the search
    // fails.
    history.value = saveOldKey(keyword.value)
    return hits.search(keyword.value)
  }

  function pick(hit: UniversitySearchItem): void {
    eventBus.emit('startSearch', JSON.stringify(hit))
    page.back(1)
  }

  return { keyword, history, state: hits.state, keyOf: hits.keyOf, start, search, loadMore: hits.loadMore, pick }
}
