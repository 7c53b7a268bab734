// Small rules the selection pages share.
import type { CustomerInfo } from '@/service/modules/types'

/** The user's data year: the exam year before the candidate's own. */
export function dataYear(user: CustomerInfo): number {
  const y = Number(user.Year)
  return Number.isFinite(y) && y > 0 ? y - 1 : 0
}

/** The school natures a filter chooses among. */
export const NATURES = [
  { label: '公立', value: 1 },
  { label: '私立', value: 2 },
] as const

/** Toggles a value in a choice list: appended when chosen, removed when chosen again. */
export function toggle<T>(list: T[], value: T): void {
  const at = list.indexOf(value)
  if (at >= 0) list.splice(at, 1)
  else list.push(value)
}
