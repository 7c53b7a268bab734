/*
 * Backs two pages: a paged list of brochures and a single brochure. Both composables take the
 * current page context and send their requests through one indicator wrapper built on it. The list
 * hands paging to the shared paged list, reloads by university id and pushes a detail page with
 * the tapped row's id. The single one loads by id and replaces its record only when the reply has
 * the right shape.
 */
import { ref } from 'vue'
import { toastRefusal, usePagedList } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetRequestEnrollmentinproductionDetailResult, GetRequestEnrollmentinproductionResult } from '@/service/modules/library'
import type { BrochureDetail, BrochureListItem, Id } from '@/service/modules/types'
import { useIndicator } from '../gk-scrollHouse/use-indicator'

/** The brochure list's rows are the whole `response`. */
export function brochureRows(response: unknown): BrochureListItem[] | undefined {
  return Array.isArray(response) ? (response as BrochureListItem[]) : undefined
}

export function useBrochureList() {
  const page = usePage()
  const underIndicator = useIndicator(page)
  const list = usePagedList<BrochureListItem, Id>(
    {
      fetch: (PageIndex, PageSize, id) =>
        underIndicator(() => GetRequestEnrollmentinproductionResult({ Id: id, PageIndex, PageSize })),
      rowsOf: brochureRows,
    },
    '',
  )
  return {
    state: list.state,
    keyOf: (r: BrochureListItem) => list.keyOf(r),
    start: (universityId: string) => list.reload(universityId),
    loadMore: () => list.loadMore(),
    open: (row: BrochureListItem) => page.push('gk-Gengra', { id: row.Id }),
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // typeof reports 'object' for null and for arrays too, so both are excluded explicitly.
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export function useBrochure() {
  const page = usePage()
  const underIndicator = useIndicator(page)
  const record = ref<BrochureDetail>({ Title: '', Content: '' })

  async function load(id: string): Promise<void> {
    try {
      const env = await underIndicator(() => GetRequestEnrollmentinproductionDetailResult({ Id: id }))
      if (!env.success) return toastRefusal(env.msg, page)
      // Typed as unknown, so each field is checked before use: a Title that is a number becomes ''
      // rather than reaching the page.
      const r: unknown = env.response
      // The body goes to the rich-text view, which sanitises it; only text is handed on.
      if (isRecord(r)) record.value = { Title: textOf(r.Title), Content: textOf(r.Content) }
    } catch {
      // A rejection leaves the page empty; the request layer has already said what it had to.
    }
  }

  return { record, load }
}
