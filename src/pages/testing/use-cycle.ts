// The test-cycle rule of the start pages: an open cycle is confirmed before its sheet opens;
// without one the user is told the tests are used up.
import type { PageContext } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetTestStatus } from '@/service/modules/testing'
import type { UserField } from '@/service/modules/types'

export const USED_UP = '测评次数已用完'
export const STATUS_UNREADABLE = '测评状态获取失败，请稍后再试'

export function confirmText(topTime: unknown): string {
  const when = typeof topTime === 'string' && topTime.trim() !== '' ? topTime : '暂无'
  return `您上次的测评时间是${when},是否继续测试?`
}

/** The cycle to answer into, or null when no sheet is to open. What it says, it says on its page. */
export async function openCycle(page: PageContext, CategoryId: number, CustomerId: UserField<'Id'>): Promise<number | null> {
  let reply
  try {
    reply = await GetTestStatus({ CategoryId, CustomerId })
  } catch {
    return null
  }
  if (reply.success !== true) {
    toastRefusal(reply.msg, page)
    return null
  }
  const status: unknown = reply.response
  const id = typeof status === 'object' && status !== null ? (status as { CycleTimeId?: unknown }).CycleTimeId : undefined
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    page.toast({ title: STATUS_UNREADABLE, icon: 'none' })
    return null
  }
  if (id <= 0) {
    page.toast({ title: USED_UP, icon: 'none' })
    return null
  }
  const { confirm } = await page.modal({ title: '提示', content: confirmText((status as { TopTime?: unknown }).TopTime) })
  return confirm ? id : null
}
