// The major detail page: the record, the offering universities under the filter bar, the prospects.
import { reactive } from 'vue'
import { toastRefusal, usePagedList, type PageOutcome } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetCareerProspects, GetMajorDetail, GetRelevantSchool } from '@/service/modules/library'
import type { CustomerInfo, GetRelevantSchoolRequest, MajorDetail, UniversityListItem } from '@/service/modules/types'
import { useIndicator } from '../gk-scrollHouse/use-indicator'
import { areaNameFor, filterSetters, unrestrictedFilter, type ListFilter } from '../use-filters'
import { readCareer, type WageLine } from './use-career'
import type { DistributionEntry } from '@/service/modules/types'

/**
 * A tab's position here is its number in state.tab, and select looks a requested index up in this
 * array. SCHOOLS_TAB and CAREER_TAB must therefore stay in step with the order: 1 is 开设院校 and 2 is
 * 就业前景.
 */
export const DETAIL_TABS = ['专业介绍', '开设院校', '就业前景'] as const
export const SCHOOLS_TAB = 1
export const CAREER_TAB = 2
export const MISSING_MAJOR = '未指定专业'

const SECTIONS = [
  { title: '专业介绍', key: 'abstracts', fallback: '暂无专业介绍内容~' },
  { title: '主要课程', key: 'maincourse', fallback: '暂无主要课程内容~' },
  { title: '考研方向', key: 'studydirection', fallback: '暂无考研方向内容~' },
  { title: '就业方向', key: 'workdirection', fallback: '暂无就业方向内容~' },
] as const

/** The four introduction sections; an empty or missing text shows its fallback. */
export function introSections(detail: Partial<MajorDetail>): { title: string; text: string }[] {
  return SECTIONS.map(({ title, key, fallback }) => {
    const v = detail[key]
    // The trim serves the test alone, so a text of blanks gets the fallback while a real text
    // keeps its own leading and trailing spaces.
    return { title, text: typeof v === 'string' && v.trim() !== '' ? v : fallback }
  })
}

/**
 * Zero is not blank, and neither is a string of spaces; both go into the request as they are.
 */
function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** One page of the offering universities, fields in the order the service lists them. */
export function relevantQuery(majorId: string, user: CustomerInfo, filter: ListFilter, PageIndex: number, PageSize: number): GetRelevantSchoolRequest {
  return {
    MajorId: majorId,
    Score: isBlank(user.Expectedscore) ? 0 : user.Expectedscore,
    PageIndex,
    PageSize,
    SubjectLevel: filter.SubjectLevel,
    AreaName: areaNameFor(filter, user.AreaName),
    Nature: filter.Nature,
    CustomerId: isBlank(user.Id) ? 0 : user.Id,
    Nhef: filter.Nhef,
    Sff: filter.Sff,
    Syl: filter.Syl,
  }
}

export interface DetailState {
  tab: number
  /** Null until a record has come. */
  detail: Partial<MajorDetail>
  trade: DistributionEntry[]
  region: DistributionEntry[]
  wage: WageLine | null
  /** Goes up on every entry into the prospects tab and every new prospects reply: the chart draws anew. */
  chartRound: number
}

export function useMajorDetail(user: () => CustomerInfo) {
  const page = usePage()
  const underIndicator = useIndicator(page)
  const state = reactive<DetailState>({ tab: 0, detail: {}, trade: [], region: [], wage: null, chartRound: 0 })
  const filter = reactive<ListFilter>(unrestrictedFilter())
  // Stays null until start accepts a route id. Until then reloadSchools, loadCareer and
  // reachBottom send nothing.
  let majorId: string | null = null
  // Number of the latest prospects request; loadCareer compares it to tell a current reply from an
  // outdated one.
  let careerTicket = 0

  const schools = usePagedList<UniversityListItem, ListFilter>(
    {
      fetch: (pageIndex, size, q) => {
        if (majorId === null) return Promise.reject(new Error('no major'))
        // The constant keeps the type narrowed to string inside the arrow function below, which
        // the outer variable, being reassignable, would not.
        const id = majorId
        return underIndicator(() => GetRelevantSchool(relevantQuery(id, user(), q, pageIndex, size)))
      },
    },
    { ...filter },
  )

  /** Reads the route's major id; without one the page says so and asks nothing. */
  function start(query: Record<string, string | undefined>): Promise<void> {
    const id = query.id
    if (typeof id !== 'string' || id.trim() === '') {
      page.toast({ title: MISSING_MAJOR, icon: 'none' })
      return Promise.resolve()
    }
    // Set before the request goes out, so the other tabs can load while the record is still on its
    // way, and also after it was refused or failed.
    majorId = id
    return GetMajorDetail({ MajorId: id }).then(
      (env) => {
        if (!env.success) return toastRefusal(env.msg, page)
        if (env.response && typeof env.response === 'object') state.detail = env.response
      },
      () => undefined,
    )
  }

  function reloadSchools(): Promise<PageOutcome> {
    if (majorId === null) return Promise.resolve('skipped')
    // Hands over a copy, so later changes to the reactive filter do not reach into the query the
    // list was given.
    return schools.reload({ ...filter })
  }

  function loadCareer(): Promise<void> {
    if (majorId === null) return Promise.resolve()
    // Leaving the prospects tab and coming back before the first reply makes two requests, tickets
    // 1 and 2. Reply 1 then finds careerTicket at 2 and is dropped, whichever reply comes first.
    const ticket = ++careerTicket
    return GetCareerProspects({ MajorId: majorId }).then(
      (env) => {
        // Checked before the success flag, so an outdated refusal shows no toast either.
        if (ticket !== careerTicket) return
        if (!env.success) return toastRefusal(env.msg, page)
        const view = readCareer(env.response)
        state.trade = view.trade
        state.region = view.region
        state.wage = view.wage
        // Raised after the three fields are set, so the new round goes with the new figures. A
        // refused or failed request leaves both the figures and the round alone.
        state.chartRound++
      },
      () => undefined,
    )
  }

  /** A tap on a tab: the current one does nothing; the lists load on every entry into their tab. */
  function select(tab: number): Promise<unknown> {
    // An index outside the array, such as 3 or -1, finds undefined and is skipped like a tap on
    // the current tab.
    if (tab === state.tab || !DETAIL_TABS[tab]) return Promise.resolve('skipped')
    // Must come before the loads: reachBottom pages the schools only while state.tab is
    // SCHOOLS_TAB.
    state.tab = tab
    if (tab === SCHOOLS_TAB) return reloadSchools()
    if (tab === CAREER_TAB) {
      // Redraws with the figures already held, without waiting for the request. A first entry with
      // a good reply takes chartRound from 0 to 1 here and to 2 when the reply is stored.
      state.chartRound++
      return loadCareer()
    }
    return Promise.resolve('ok')
  }

  function reachBottom(): Promise<PageOutcome> {
    // The tabs share one page, so reaching its bottom under the introduction or the prospects must
    // not fetch more schools.
    if (state.tab !== SCHOOLS_TAB || majorId === null) return Promise.resolve('skipped')
    return schools.loadMore()
  }

  // The setters get the filter object itself, the same one reloadSchools copies from; a spread
  // copy here would cut their changes off from the request.
  const setters = filterSetters(filter, reloadSchools, 'skipped' as PageOutcome)

  function openUniversity(id: number): void {
    page.push('gk-scrollDetail', { id })
  }

  return {
    state,
    schools: schools.state,
    openUniversity,
    keyOf: (row: UniversityListItem) => schools.keyOf(row),
    start,
    select,
    reachBottom,
    ...setters,
  }
}
