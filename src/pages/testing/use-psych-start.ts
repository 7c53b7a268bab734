// The start pages of the learning-state and mental-health tests.
import { ref } from 'vue'
import { usePage, type Query } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetPsychListByCateAndCustomerId } from '@/service/modules/testing'
import type { TestCategory } from '@/service/modules/types'
import { shortLoginCheck, silentLoginCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'
import { readTestInfo, type PsychFamily } from './test-model'
import { openCycle } from './use-cycle'

/**
 * The two families share all logic below and differ in these route names; a further PsychFamily
 * member fails to compile until both of its names stand here.
 */
const ROUTES: Record<PsychFamily, { sheet: string; history: string }> = {
  learning: { sheet: 'Student-onIng', history: 'Student-histry' },
  mental: { sheet: 'test_ing', history: 'test_histry' },
}

export function usePsychStart(family: PsychFamily) {
  const page = usePage()
  const store = useLoginStore()
  const info = ref<TestCategory | null>(null)
  /** The learning-state start page offers the latest result once a history entry exists. */
  const hasHistory = ref(false)
  let historyAsk = 0

  function load(query: Query): void {
    if (!shortLoginCheck()) return
    const category = readTestInfo(query.testInfo, page)
    if (!category) return
    info.value = category
    page.setTitle(category.Name)
  }

  /** On every show of the learning-state page; signed out it asks for nothing. */
  async function readHistory(): Promise<void> {
    const category = info.value
    if (family !== 'learning' || !category || !silentLoginCheck()) return
    const ask = ++historyAsk
    try {
      const reply = await GetPsychListByCateAndCustomerId({ CategoryId: category.Id, StudentId: store.userInfo.Id })
      if (ask !== historyAsk) return
      if (reply.success !== true) return toastRefusal(reply.msg, page)
      if (Array.isArray(reply.response)) hasHistory.value = reply.response.length > 0
    } catch {
      // Rejected: what is shown stays.
    }
  }

  function openHistory(): void {
    if (info.value) page.push(ROUTES[family].history, { testInfo: info.value })
  }

  /** "开始测评": busy from the tap through the status and the confirmation until the sheet is up. */
  const start = page.action(async () => {
    const category = info.value
    if (!category) return
    const cycle = await openCycle(page, category.Id, store.userInfo.Id)
    if (cycle !== null) page.push(ROUTES[family].sheet, { testInfo: category, CycleTimeId: cycle })
  })

  function openLatest(): void {
    if (info.value) page.push('Student-result', { testInfo: info.value, CycleTimeId: 0 })
  }

  return { info, hasHistory, load, readHistory, openHistory, start, openLatest }
}
