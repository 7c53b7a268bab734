import { reactive } from 'vue'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetUniversityRank } from '@/service/modules/library'
import type { ResponseEnvelope, UniversityRankItem } from '@/service/modules/types'
import { usePage } from '@/platform/page'
import { useIndicator } from './use-indicator'

/** The ranking sources in tab order; the position is also the `Type` asked for. */
export const RANK_TABS = [
  { label: '校友会', type: 0 },
  { label: '综合', type: 1 },
  { label: '软科', type: 2 },
  { label: 'QS', type: 3 },
] as const

/** How far the tab strip scrolls per tab position. */
export const TAB_STEP_PX = 45

export interface RankingState {
  active: number
  /** Where the tab strip is scrolled to, in pixels. */
  stripLeft: number
  rows: UniversityRankItem[]
}

export type RankOutcome = 'ok' | 'refused' | 'rejected' | 'stale' | 'skipped'

type FetchRank = (data: { Type: number }) => Promise<ResponseEnvelope<UniversityRankItem[]>>

/**
 * The rankings page: one active source, one table. Only the reply to the latest request
 * fills the table, so a slow reply of a tab left behind never shows under another tab.
 */
export function useRanking(fetchRank: FetchRank = GetUniversityRank) {
  const page = usePage()
  const underIndicator = useIndicator(page)
  const state = reactive<RankingState>({ active: 0, stripLeft: 0, rows: [] })
  let latest = 0

  function load(position: number): Promise<RankOutcome> {
    const ticket = ++latest
    return underIndicator(() => fetchRank({ Type: RANK_TABS[position].type })).then(
      (env): RankOutcome => {
        if (ticket !== latest) return 'stale'
        if (!env.success) {
          toastRefusal(env.msg, page)
          return 'refused'
        }
        // A broken entry is left out rather than failing the whole table.
        state.rows = Array.isArray(env.response) ? env.response.filter((r) => r !== null && typeof r === 'object') : []
        return 'ok'
      },
      (): RankOutcome => (ticket !== latest ? 'stale' : 'rejected'),
    )
  }

  /** A tap on a tab: it becomes active, the strip follows, and its source is loaded. */
  function select(position: number): Promise<RankOutcome> {
    if (!RANK_TABS[position]) return Promise.resolve('skipped')
    state.active = position
    state.stripLeft = position * TAB_STEP_PX
    return load(position)
  }

  /** The swiper settled on a page; the swipe that a tap itself caused loads nothing more. */
  function swipedTo(position: number): Promise<RankOutcome> {
    if (position === state.active) return Promise.resolve('skipped')
    return select(position)
  }

  return { state, select, swipedTo }
}
