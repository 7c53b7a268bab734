import { ref } from 'vue'
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetVolunteerTableDetail } from '@/service/modules/library'
import type { PlanMajor, VolunteerTableRow } from '@/service/modules/types'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** One saved table, read-only, in reply order. */
export function useTableDetail() {
  const page = usePage()
  const rows = ref<VolunteerTableRow[]>([])

  async function start(id: string | undefined): Promise<void> {
    try {
      const env = await sendSafely(() => GetVolunteerTableDetail({ Id: id ?? '' }))
      if (!env.success) {
        toastRefusal(env.msg, page)
        return
      }
      const got = Array.isArray(env.response) ? env.response.filter(isRecord) : []
      rows.value = got.map((r) => {
        const row = r as unknown as VolunteerTableRow
        return { ...row, Infos: Array.isArray(row.Infos) ? (row.Infos.filter(isRecord) as unknown as PlanMajor[]) : [] }
      })
    } catch {
      // A rejection leaves the page empty.
    }
  }

  return { rows, start }
}

/** A value as sent; a missing one leaves the text after its label blank. */
export function shown(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v : ''
}
