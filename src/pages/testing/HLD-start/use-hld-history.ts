// The user's finished Holland tests, each leading to its result.
import { ref } from 'vue'
import { usePage } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetPsychListByCateAndCustomerId } from '@/service/modules/testing'
import { useLoginStore } from '@/store/modules/login'
import { historyRows, type HistoryRow } from '../use-psych-history'
import { HOLLAND_CATEGORY } from './holland-model'

export function useHldHistory() {
  const page = usePage()
  const store = useLoginStore()
  const rows = ref<HistoryRow[]>([])

  // Replaces the whole list on success. A refusal is toasted and, like a rejection, leaves the
  // earlier rows in place, so a failed reload does not empty the page.
  async function load(): Promise<void> {
    try {
      const reply = await GetPsychListByCateAndCustomerId({ CategoryId: HOLLAND_CATEGORY, StudentId: store.userInfo.Id })
      if (reply.success !== true) return toastRefusal(reply.msg, page)
      rows.value = historyRows(reply.response)
    } catch {
      // Rejected: the list stays as it was.
    }
  }

  // Passes the row's cycle without Type or flag, so the result opens with neither subject chips
  // nor a next button.
  function open(row: HistoryRow): void {
    page.push('HLD-result', { CycleTimeId: row.CycleTimeId })
  }

  return { rows, load, open }
}
