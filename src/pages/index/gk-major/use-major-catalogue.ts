// The major catalogue: two levels in a segmented control, one catalogue shown at a time.
import { reactive } from 'vue'
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { uniGetMajorInfo } from '@/service/modules/library'
import type { MajorCategoryGroup, ResponseEnvelope, UniGetMajorInfoRequest } from '@/service/modules/types'

export const LEVEL_TABS = ['本科专业', '专科专业'] as const

/** `SchoolLevel` / `Type` of a tab position: 1 本科, 2 专科. */
export const levelOf = (tab: number): 1 | 2 => (tab === 1 ? 2 : 1)

/** Undergraduate rows go without the row's arrow (false); junior-college rows keep the row's own (true). */
export function rowArrow(tab: number): boolean {
  return tab !== 0
}

export interface CatalogueState {
  tab: number
  groups: MajorCategoryGroup[]
}

export type CatalogueOutcome = 'ok' | 'refused' | 'rejected' | 'stale' | 'skipped'

type FetchCatalogue = (data: UniGetMajorInfoRequest) => Promise<ResponseEnvelope<MajorCategoryGroup[]>>

/** Keeps what can be drawn: groups that are records, classes that are records, lists that are lists. */
function readable(response: unknown): MajorCategoryGroup[] {
  if (!Array.isArray(response)) return []
  return response
    .filter((g): g is MajorCategoryGroup => !!g && typeof g === 'object')
    .map((g) => ({
      ...g,
      FirstName: typeof g.FirstName === 'string' ? g.FirstName : '',
      SecondInfo: Array.isArray(g.SecondInfo) ? g.SecondInfo.filter((c) => !!c && typeof c === 'object') : [],
    }))
}

export function useMajorCatalogue(fetch: FetchCatalogue = uniGetMajorInfo) {
  const page = usePage()
  const state = reactive<CatalogueState>({ tab: 0, groups: [] })
  let latest = 0

  function load(tab: number): Promise<CatalogueOutcome> {
    const ticket = ++latest
    const sent = sendSafely(() => fetch({ SchoolLevel: levelOf(tab) }))
    return sent.then(
      (env): CatalogueOutcome => {
        // The reply of a level the user has left behind must not fill the other tab.
        if (ticket !== latest) return 'stale'
        if (!env.success) {
          toastRefusal(env.msg, page)
          return 'refused'
        }
        state.groups = readable(env.response)
        return 'ok'
      },
      (): CatalogueOutcome => (ticket !== latest ? 'stale' : 'rejected'),
    )
  }

  /** A tap on a level; the current one does nothing. */
  function select(tab: number): Promise<CatalogueOutcome> {
    if (tab === state.tab || (tab !== 0 && tab !== 1)) return Promise.resolve('skipped')
    state.tab = tab
    return load(tab)
  }

  return { state, start: () => load(state.tab), select, searchType: () => levelOf(state.tab) }
}
