// A test history: the user's finished cycles of one category, each leading to its result.
import { ref } from 'vue'
import { usePage, type Query } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetPsychListByCateAndCustomerId } from '@/service/modules/testing'
import type { TestCategory, TestCycle } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { readTestInfo, textOf, type PsychFamily } from './test-model'

const RESULT: Record<PsychFamily, string> = { learning: 'Student-result', mental: 'test_result' }

export interface HistoryRow {
  key: string
  CycleName: string
  CreateTime: string
  CycleTimeId: number
}

// Rows without a cycle id lead nowhere, so they are dropped; a reply that is no list yields none.
export function historyRows(list: unknown): HistoryRow[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((v: unknown, i): HistoryRow[] => {
    if (typeof v !== 'object' || v === null) return []
    const r = v as Partial<Record<keyof TestCycle, unknown>>
    if (typeof r.CycleTimeId !== 'number') return []
    return [{ key: `${textOf(r.Id)}#${i}`, CycleName: textOf(r.CycleName), CreateTime: textOf(r.CreateTime), CycleTimeId: r.CycleTimeId }]
  })
}

export function usePsychHistory(family: PsychFamily) {
  const page = usePage()
  const store = useLoginStore()
  const info = ref<TestCategory | null>(null)
  const rows = ref<HistoryRow[]>([])

  async function load(query: Query): Promise<void> {
    const category = readTestInfo(query.testInfo, page)
    if (!category) return
    info.value = category
    try {
      const reply = await GetPsychListByCateAndCustomerId({ CategoryId: category.Id, StudentId: store.userInfo.Id })
      if (reply.success !== true) return toastRefusal(reply.msg, page)
      if (Array.isArray(reply.response)) rows.value = historyRows(reply.response)
    } catch {
      // Rejected: the list stays empty.
    }
  }

  function open(row: HistoryRow): void {
    page.push(RESULT[family], { testInfo: info.value, CycleTimeId: row.CycleTimeId })
  }

  return { rows, load, open }
}
