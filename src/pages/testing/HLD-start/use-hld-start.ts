// The Holland start page: the cycle status and the Holland status read on load (and again on a
// later show, so a cycle just finished is not offered again), and the mode's two buttons.
import { computed, ref } from 'vue'
import { usePage, type Query } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetHollandStatus, GetTestStatus } from '@/service/modules/testing'
import { useLoginStore } from '@/store/modules/login'
import { confirmText, STATUS_UNREADABLE, USED_UP } from '../use-cycle'
import { HOLLAND_CATEGORY, modeType } from './holland-model'

interface Status {
  cycle: number
  topTime: unknown
}

export function useHldStart() {
  const page = usePage()
  const store = useLoginStore()
  const type = ref(0)
  let flag: string | undefined
  /** The cycle status read last; null until a reply has been read. */
  const status = ref<Status | null>(null)
  /** A status request is under way: "开始测评" waits for it. */
  const reading = ref(false)
  const hasResult = ref(false)
  let shownOnce = false
  let statusAsk = 0
  let hollandAsk = 0

  const showStart = computed(() => !hasResult.value || type.value === 0)
  const showNext = computed(() => hasResult.value && type.value === 1)

  /** Reads the cycle status; 'unreadable' is a success whose reply holds no cycle. */
  async function readStatus(): Promise<'ok' | 'refused' | 'rejected' | 'unreadable' | 'stale'> {
    const ask = ++statusAsk
    reading.value = true
    try {
      const reply = await GetTestStatus({ CategoryId: HOLLAND_CATEGORY, CustomerId: store.userInfo.Id })
      if (ask !== statusAsk) return 'stale'
      if (reply.success !== true) {
        toastRefusal(reply.msg, page)
        return 'refused'
      }
      const r: unknown = reply.response
      const id = typeof r === 'object' && r !== null ? (r as { CycleTimeId?: unknown }).CycleTimeId : undefined
      status.value = typeof id === 'number' && Number.isFinite(id) ? { cycle: id, topTime: (r as { TopTime?: unknown }).TopTime } : null
      return status.value ? 'ok' : 'unreadable'
    } catch {
      // Rejected: no open cycle is known; a tap asks again.
      return ask === statusAsk ? 'rejected' : 'stale'
    } finally {
      if (ask === statusAsk) reading.value = false
    }
  }

  async function readHolland(): Promise<void> {
    const ask = ++hollandAsk
    try {
      const reply = await GetHollandStatus({ Id: store.userInfo.Id })
      // A refusal only means there is no result yet.
      if (ask === hollandAsk) hasResult.value = reply.success === true
    } catch {
      // Rejected: what is shown stays.
    }
  }

  function load(query: Query): Promise<void> {
    type.value = modeType(query.Type) ?? 0
    flag = query.flag === undefined || query.flag === '' ? undefined : query.flag
    return Promise.all([readStatus().then(warnUnreadable), readHolland()]).then(() => undefined)
  }

  function warnUnreadable(outcome: string): void {
    if (outcome === 'unreadable') page.toast({ title: STATUS_UNREADABLE, icon: 'none' })
  }

  /** The first show comes with the load; a later one (back from a finished test) reads both again. */
  function show(): Promise<void> {
    if (!shownOnce) {
      shownOnce = true
      return Promise.resolve()
    }
    return Promise.all([readStatus(), readHolland()]).then(() => undefined)
  }

  /** "开始测评": busy from the tap through the confirmation until the sheet is up. */
  const start = page.action(async () => {
    // The status on its way decides; the button waits for it.
    if (reading.value) return
    // Without a readable status (a refused or failed read) the tap asks again instead of guessing.
    if (status.value === null && (await readStatus()) === 'unreadable') page.toast({ title: STATUS_UNREADABLE, icon: 'none' })
    if (status.value === null) return
    const { cycle, topTime } = status.value
    if (cycle <= 0) {
      page.toast({ title: USED_UP, icon: 'none' })
      return
    }
    const { confirm } = await page.modal({ title: '提示', content: confirmText(topTime) })
    if (confirm) page.push('HLD-onIng', { CycleTimeId: cycle, Type: type.value, flag })
  })
  const startBusy = computed(() => reading.value || start.busy)

  function next(): void {
    page.push('HLD-result', { CycleTimeId: 0, Type: 1 })
  }

  function openHistory(): void {
    page.push('HLD-histry', { CycleTimeId: status.value?.cycle })
  }

  return { type, status, hasResult, showStart, showNext, startBusy, load, show, start, next, openHistory }
}
