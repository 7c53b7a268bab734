// The home tab's recommended universities: the request fields and the paged list with its filters.
import { reactive } from 'vue'
import { PagedList, type PageOutcome } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetRecommendUniversity } from '@/service/modules/library'
import type { CustomerInfo, GetRecommendUniversityRequest, UniversityListItem } from '@/service/modules/types'
import { followCollection } from './gk-scrollHouse/use-collection-toggle'
import { areaNameFor, filterSetters, unrestrictedFilter, type ListFilter } from './use-filters'

export const PAGE_SIZE = 10

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The request of one page; the user record supplies score, province and id, 0 standing in for nobody. */
export function recommendQuery(
  user: CustomerInfo,
  filter: ListFilter,
  pageIndex: number,
  pageSize = PAGE_SIZE,
): GetRecommendUniversityRequest {
  return {
    Score: isBlank(user.Expectedscore) ? 0 : user.Expectedscore,
    PageIndex: pageIndex,
    PageSize: pageSize,
    SubjectLevel: filter.SubjectLevel,
    AreaName: areaNameFor(filter, user.AreaName),
    Nature: filter.Nature,
    CustomerId: isBlank(user.Id) ? 0 : user.Id,
    Nhef: filter.Nhef,
    Sff: filter.Sff,
    Syl: filter.Syl,
  }
}

/**
 * The list, its filters and the tab's blocking indicator around every request. The user record is
 * read at each request, so a changed score or province goes out with the next one.
 */
export function useRecommendList(user: () => CustomerInfo, fetch = GetRecommendUniversity) {
  const page = usePage()
  const filter = reactive<ListFilter>(unrestrictedFilter())

  const list = new PagedList<UniversityListItem, ListFilter>(
    {
      page,
      pageSize: PAGE_SIZE,
      fetch: (pageIndex, pageSize, query) => page.block(fetch(recommendQuery(user(), query, pageIndex, pageSize))),
    },
    { ...filter },
  )

  followCollection(() => list.state.rows, (row) => row.Id)

  /** Page 1 with the filters in force; paging starts again. */
  function reload(): Promise<PageOutcome> {
    return list.reload({ ...filter })
  }

  /** The next page, while paging is on. */
  function loadMore(): Promise<PageOutcome> {
    return list.loadMore()
  }

  const setters = filterSetters(filter, reload, 'skipped' as PageOutcome)

  return { state: list.state, keyOf: (row: UniversityListItem) => list.keyOf(row), filter, reload, loadMore, ...setters }
}
