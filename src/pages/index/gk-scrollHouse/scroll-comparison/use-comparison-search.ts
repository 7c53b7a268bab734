import { SEARCH_PAGE_SIZE, useUniversitySearch, type SearchRequest, type UniversitySearch } from '../use-name-search'

export { SEARCH_PAGE_SIZE }

/** One page of the comparison search: every level, region and tag, with `Type` -1. */
export const comparisonSearchQuery: SearchRequest = (name, customerId, pageIndex, pageSize = SEARCH_PAGE_SIZE) => ({
  Name: name,
  CustomerId: customerId,
  PageIndex: pageIndex,
  PageSize: pageSize,
  Type: -1,
  SubjectLevel: 2,
  Nhef: 2,
  Sff: 2,
  Syl: 2,
  Nature: 0,
})

/** The comparison search: universities by name, each with its basket toggle. */
export function useComparisonSearch(): UniversitySearch {
  return useUniversitySearch(comparisonSearchQuery)
}
