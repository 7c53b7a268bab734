// The user's finished Holland tests, each leading to its result.
import { ref } from 'vue'
import { router } from '@/platform/router'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetPsychListByCateAndCustomerId } from '@/service/modules/testing'
import { useLoginStore } from '@/store/modules/login'
import { textOf } from '../test-model'
import { HOLLAND_CATEGORY } from './holland-model'

export interface HollandHistoryRow {
  key: string
  CycleName: string
  CreateTime: string
  CycleTimeId: number
}

export function historyRows(list: unknown): HollandHistoryRow[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((v: unknown, i): HollandHistoryRow[] => {
    if (typeof v !== 'object' || v === null) return []
    const r = v as Record<string, unknown>
    if (typeof r.CycleTimeId !== 'number') return []
    return [{ key: `${textOf(r.Id)}#${i}`, CycleName: textOf(r.CycleName), CreateTime: textOf(r.CreateTime), CycleTimeId: r.CycleTimeId }]
  })
}

export function useHldHistory() {
  const store = useLoginStore()
  const rows = ref<HollandHistoryRow[]>([])

  async function load(): Promise<void> {
    try {
      const reply = await GetPsychListByCateAndCustomerId({ CategoryId: HOLLAND_CATEGORY, StudentId: store.userInfo.Id })
      if (reply.success !== true) return toastRefusal(reply.msg)
      rows.value = historyRows(reply.response)
    } catch {
      // Rejected: the list stays as it was.
    }
  }

  function open(row: HollandHistoryRow): void {
    router.push('HLD-result', { CycleTimeId: row.CycleTimeId })
  }

  return { rows, load, open }
}
