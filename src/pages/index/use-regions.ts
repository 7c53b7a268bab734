// The region list of the filter bars, with the user's own province first.
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import type { PageContext } from '@/platform/page'
import { GetRegionList } from '@/service/modules/library'
import type { Region } from '@/service/modules/types'

/**
 * The row named exactly like the user's province moves to the front (it keeps its `Id` and
 * `Code`); every other row keeps the server's order. No match leaves the server's order as it is.
 */
export function orderRegions(rows: readonly Region[], userAreaName: unknown): Region[] {
  const own = typeof userAreaName === 'string' ? userAreaName : ''
  if (!own) return [...rows]
  const at = rows.findIndex((r) => r.Name === own)
  if (at < 0) return [...rows]
  const mine = rows[at]
  return [{ ...mine, Name: own }, ...rows.slice(0, at), ...rows.slice(at + 1)]
}

function isRegion(v: unknown): v is Region {
  return !!v && typeof v === 'object' && typeof (v as { Name?: unknown }).Name === 'string'
}

/**
 * Asks for the region list and orders it for the user. A refused reply shows its `msg`;
 * a refused or rejected request yields null, so the caller keeps the list it has.
 */
export function loadRegions(page: Pick<PageContext, 'toast'>, userAreaName: unknown): Promise<Region[] | null> {
  const sent = sendSafely(() => GetRegionList())
  return sent.then(
    (env) => {
      if (!env.success) {
        toastRefusal(env.msg, page)
        return null
      }
      const rows = Array.isArray(env.response) ? env.response.filter(isRegion) : []
      return orderRegions(rows, userAreaName)
    },
    () => null,
  )
}
