import type { PageContext } from '@/platform/page'
import { isEmptyRecord, useLoginStore } from './modules/login'

/** Logged in: the prompt is down and a user record is held. */
export function isLoggedIn(): boolean {
  const s = useLoginStore()
  return !s.showLoginTip && !isEmptyRecord(s.userInfo)
}

/** Full login check: nobody logged in raises the prompt; the caller then loads nothing. */
export function loginCheck(): boolean {
  if (isLoggedIn()) return true
  useLoginStore().LOGIN_TIP(true)
  return false
}

/** Short check: looks only at the user record. */
export function shortLoginCheck(raisePrompt = true): boolean {
  const s = useLoginStore()
  if (!isEmptyRecord(s.userInfo)) return true
  if (raisePrompt) s.LOGIN_TIP(true)
  return false
}

/** Silent check: a user record is held; never raises the prompt. */
export function silentLoginCheck(): boolean {
  return shortLoginCheck(false)
}

/**
 * Profile check: a logged-in user without a complete profile gets the profile form on top; the
 * caller goes on loading. Pass the calling page, so the form opens only over a page still on top.
 */
export function profileCheck(page: Pick<PageContext, 'push'>): void {
  const s = useLoginStore()
  if (!isLoggedIn() || s.userInfo.Datainit === true) return
  page.push('information')
}
