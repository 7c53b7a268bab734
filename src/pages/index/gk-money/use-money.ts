/*
 * Pages the high-salary majors for one of two segments, each request running under the page's
 * indicator. The paged list holds the service's Type as its query, so a switch of segment is a
 * reload with the other Type. The caller starts the first load through start; later pages come
 * through loadMore.
 */
import { ref } from 'vue'
import { usePagedList } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetMajorSalaryResult } from '@/service/modules/library'
import type { MajorSalaryItem } from '@/service/modules/types'
import { useIndicator } from '../gk-scrollHouse/use-indicator'

export const SEGMENTS = ['本科专业', '专科专业'] as const

/** The segment's `Type` for the service: 1 本科, 2 专科. */
export const typeOfSegment = (segment: number) => (segment === 1 ? 2 : 1)

export function useMoney() {
  const page = usePage()
  const underIndicator = useIndicator(page)
  const segment = ref(0)
  const list = usePagedList<MajorSalaryItem, number>(
    {
      // The type comes from the list's own query and not from segment, so a page belongs to the
      // query it was asked for.
      fetch: (PageIndex, PageSize, type) => underIndicator(() => GetMajorSalaryResult({ Type: type, PageIndex, PageSize })),
    },
    typeOfSegment(0),
  )

  /** The other segment starts again from its page 1; the one shown sends nothing. */
  function choose(next: number): Promise<unknown> {
    if (next === segment.value) return Promise.resolve('skipped')
    // Set before the reload, so a second tap on the same segment is skipped even while its first
    // page is pending. A failed reload does not set it back.
    segment.value = next
    return list.reload(typeOfSegment(next))
  }

  function open(row: MajorSalaryItem): void {
    page.push('major-detail', { id: row.MajorId })
  }

  return { segment, state: list.state, keyOf: (r: MajorSalaryItem) => list.keyOf(r), start: () => list.reload(), loadMore: () => list.loadMore(), choose, open }
}
