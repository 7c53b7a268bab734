// The test-cycle rule of the start pages: an open cycle is confirmed before its sheet opens;
// without one the user is told the tests are used up.
import { showModal, showToast } from '@/platform/bridge/ui'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetTestStatus } from '@/service/modules/testing'
import type { UserField } from '@/service/modules/types'

export const USED_UP = '测评次数已用完'
export const STATUS_UNREADABLE = '测评状态获取失败，请稍后再试'

export function confirmText(topTime: unknown): string {
  const when = typeof topTime === 'string' && topTime.trim() !== '' ? topTime : '暂无'
  return `您上次的测评时间是${when},是否继续测试?`
}

/** The cycle to answer into, or null when no sheet is to open. */
export async function openCycle(CategoryId: number, CustomerId: UserField<'Id'>): Promise<number | null> {
  let reply
  try {
    reply = await GetTestStatus({ CategoryId, CustomerId })
  } catch {
    return null
  }
  if (reply.success !== true) {
    toastRefusal(reply.msg)
    return null
  }
  const status: unknown = reply.response
  const id = typeof status === 'object' && status !== null ? (status as { CycleTimeId?: unknown }).CycleTimeId : undefined
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    showToast({ title: STATUS_UNREADABLE, icon: 'none' })
    return null
  }
  if (id <= 0) {
    showToast({ title: USED_UP, icon: 'none' })
    return null
  }
  const { confirm } = await showModal({ title: '提示', content: confirmText((status as { TopTime?: unknown }).TopTime) })
  return confirm ? id : null
}

/** One cycle check at a time: a second tap while one runs does nothing. */
export function useCycleStart(open: (cycle: number) => void) {
  let running = false
  return async (CategoryId: number, CustomerId: UserField<'Id'>): Promise<void> => {
    if (running) return
    running = true
    try {
      const cycle = await openCycle(CategoryId, CustomerId)
      if (cycle !== null) open(cycle)
    } finally {
      running = false
    }
  }
}
