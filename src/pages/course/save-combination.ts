// Both choosing steps end the same way: the combination is saved, the user is told, and half a
// second later the next page opens, if the user is still on the step by then.
import type { PageContext } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { SaveSubjectSelect } from '@/service/modules/testing'
import { useLoginStore } from '@/store/modules/login'

export const LEAVE_DELAY_MS = 500

/**
 * Saves the combination; true once the server took it and `done` has been said. A refusal
 * shows its msg, a rejection ends quietly; either way false, and what the user chose stays.
 */
export async function saveCombination(page: PageContext, subjectSelect: string, Status: 1 | 2, done: string): Promise<boolean> {
  let reply
  try {
    reply = await SaveSubjectSelect({ customerId: useLoginStore().userInfo.Id, subjectSelect, Status })
  } catch {
    return false
  }
  if (reply.success !== true) {
    toastRefusal(reply.msg, page)
    return false
  }
  page.toast({ title: done, icon: 'none' })
  await page.wait(LEAVE_DELAY_MS)
  return true
}
