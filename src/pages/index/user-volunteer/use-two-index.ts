// The rush/steady/safe selection: entry lists, filters, the three tiers paged one by one,
// plan majors with ticks and the selection that becomes a volunteer table.
import { computed, markRaw, reactive } from 'vue'
import { PagedList, sendSafely, toastRefusal, type PagedListState, type PageOutcome } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import {
  GetBatchByAreaAndYear,
  GetCWBUniversityDetail,
  GetEnrollmentCWBByPage,
  GetMajorClassListByType,
  GetPlanByUniversity,
  GetRegionList,
  SaveVolunteerTable,
} from '@/service/modules/library'
import type {
  AdmissionBatch,
  CustomerInfo,
  CwbTier,
  CwbUniversity,
  GetEnrollmentCWBByPageRequest,
  Id,
  MajorClass,
  PlanMajor,
  Region,
  VolunteerDetail,
} from '@/service/modules/types'
import { dataYear, NATURES, toggle } from './use-choices'

export { NATURES, toggle }

export const PAGE_SIZE = 10
export const NATIONWIDE = '全国'
export const SHOWN_LIMIT = 10

export const TIER_TITLES: Record<string, string> = {
  冲: '可以冲刺一下的大学',
  稳: '较为稳妥的大学',
  保: '保底的大学',
}

export const SCHOOL_LEVELS = [
  { label: '985', value: 1 },
  { label: '211', value: 2 },
  { label: '双一流', value: 3 },
] as const

export const CLASS_LEVELS = ['本科专业', '专科专业'] as const

export interface MajorView extends PlanMajor {
  checked: boolean
}

export interface UniversityView extends CwbUniversity {
  scrollStatus: boolean
  MajorsArr: MajorView[]
}

export interface ClassView extends MajorClass {
  status: boolean
}

/** A tier with its own page counter: each tier pages on from what it already holds. */
export interface TierView extends CwbTier {
  boxShow: boolean
  list: TierList
}

/** What the page uses of a tier's paged list. */
export interface TierList {
  readonly state: PagedListState<UniversityView>
  reload(): Promise<PageOutcome>
  loadMore(): Promise<PageOutcome>
  keyOf(row: UniversityView): number
}

export interface Api {
  GetRegionList: typeof GetRegionList
  GetBatchByAreaAndYear: typeof GetBatchByAreaAndYear
  GetMajorClassListByType: typeof GetMajorClassListByType
  GetEnrollmentCWBByPage: typeof GetEnrollmentCWBByPage
  GetCWBUniversityDetail: typeof GetCWBUniversityDetail
  GetPlanByUniversity: typeof GetPlanByUniversity
  SaveVolunteerTable: typeof SaveVolunteerTable
}

const defaultApi: Api = {
  GetRegionList,
  GetBatchByAreaAndYear,
  GetMajorClassListByType,
  GetEnrollmentCWBByPage,
  GetCWBUniversityDetail,
  GetPlanByUniversity,
  SaveVolunteerTable,
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function recordsOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

function dataOf(response: unknown): unknown[] | undefined {
  return isRecord(response) && Array.isArray(response.data) ? response.data : undefined
}


/**
 * The selection: tiers in list order, inside each its universities in list order; a university
 * with at least one ticked major gives one entry with the ticked majors in list order.
 */
export function buildSelection(tiers: readonly { list: { state: { rows: readonly UniversityView[] } } }[]): VolunteerDetail[] {
  const out: VolunteerDetail[] = []
  for (const tier of tiers) {
    for (const u of tier.list.state.rows) {
      const ticked = u.MajorsArr.filter((m) => m.checked).map((m) => m.MajorId)
      if (ticked.length) out.push({ universityId: u.UniversityId, universityName: u.UniversityName, planMagorIds: ticked })
    }
  }
  return out
}

/** Wait between the save's toast and the editor. */
export const OPEN_DELAY_MS = 500

export function useTwoIndex(user: () => CustomerInfo, api: Api = defaultApi) {
  const page = usePage()
  const state = reactive({
    regions: [] as Region[],
    areaList: [] as string[],
    scrollNatureList: [] as number[],
    scrollRankList: [] as number[],
    batches: [] as AdmissionBatch[],
    batchIndex: 0,
    classLevel: 0,
    classes: [] as ClassView[],
    arr: [] as Id[],
    tiers: [] as TierView[],
    /** The tier tapped last: the one a scroll to the bottom pages on. */
    pagedTier: null as TierView | null,
    overlay: false,
    /** The entry requests have all answered and none was rejected. */
    entered: false,
  })
  // The indicator is the page's own: it goes when the user leaves, whatever is still on its way.
  const wait = <T>(p: Promise<T>): Promise<T> => page.block(p)
  let entrySettled = false
  let tierGeneration = 0
  let classGeneration = 0

  const selection = computed(() => buildSelection(state.tiers))

  const chosenBatch = computed<AdmissionBatch | undefined>(() => state.batches[state.batchIndex])

  function tierRequest(): GetEnrollmentCWBByPageRequest {
    const u = user()
    return {
      year: dataYear(u),
      batchId: chosenBatch.value?.Id,
      score: u.Expectedscore,
      universityAreaName: [...state.areaList],
      areaName: u.AreaName,
      areaId: u.AreaId,
      Nature: [...state.scrollNatureList],
      schoolLevel: [...state.scrollRankList],
      MajorIds: [...state.arr],
      PageIndex: 1,
      PageSize: PAGE_SIZE,
    }
  }

  function tierOf(raw: Record<string, unknown>): TierView {
    const ids = Array.isArray(raw.UniversityIds) ? (raw.UniversityIds as Id[]) : []
    const name = typeof raw.Name === 'string' ? raw.Name : ''
    const count = typeof raw.Count === 'number' && Number.isFinite(raw.Count) ? raw.Count : ids.length
    // The filters in force when the tiers came: paging a tier asks with those.
    const asked = tierRequest()
    const tier = reactive({ Name: name, Count: count, UniversityIds: ids, boxShow: false }) as unknown as TierView
    tier.list = markRaw(
      new PagedList<UniversityView>(
        {
          page,
          pageSize: PAGE_SIZE,
          // The universities of a tier fail silently.
          onRefused: () => undefined,
          rowsOf: (response) => dataOf(response)?.map((r) => (isRecord(r) ? ({ ...r, scrollStatus: false, MajorsArr: [] } as unknown as UniversityView) : r)) as UniversityView[] | undefined,
          fetch: (PageIndex, PageSize) =>
            wait(
              sendSafely(() =>
                api.GetCWBUniversityDetail({
                  universityIds: ids,
                  batchId: asked.batchId,
                  year: asked.year,
                  score: asked.score,
                  areaId: asked.areaId,
                  PageIndex,
                  PageSize,
                  MajorIds: asked.MajorIds,
                  Type: name,
                }),
              ),
            ),
        },
        undefined,
      ),
    )
    return tier
  }

  /** Loads the tiers afresh; every tier comes closed and empty, the ticks go. */
  function loadTiers(): Promise<PageOutcome> {
    // Without a batch there is nothing to ask: the page shows no tiers rather than wait.
    if (!chosenBatch.value) {
      tierGeneration++
      state.tiers = []
      state.pagedTier = null
      return Promise.resolve('skipped')
    }
    const gen = ++tierGeneration
    return wait(sendSafely(() => api.GetEnrollmentCWBByPage(tierRequest()))).then(
      (env) => {
        if (gen !== tierGeneration) return 'stale'
        if (!env.success) {
          toastRefusal(env.msg, page)
          return 'refused'
        }
        state.tiers = recordsOf<Record<string, unknown>>(env.response).map(tierOf)
        state.pagedTier = null
        return 'ok'
      },
      () => (gen === tierGeneration ? 'rejected' : 'stale'),
    )
  }

  function loadClasses(): Promise<void> {
    const gen = ++classGeneration
    const id = state.classLevel === 1 ? 2 : 1
    return sendSafely(() => api.GetMajorClassListByType({ id })).then((env) => {
      if (gen !== classGeneration) return
      if (!env.success) return toastRefusal(env.msg, page)
      state.classes = recordsOf<MajorClass>(env.response).map((c) => ({ ...c, status: false }))
    })
  }

  /** The three entry lists at once; the tiers follow once all three have answered. */
  function enter(): Promise<void> {
    const regions = sendSafely(() => api.GetRegionList()).then((env) => {
      if (!env.success) return toastRefusal(env.msg, page)
      state.regions = recordsOf<Region>(env.response).filter((r) => typeof r.Name === 'string' && r.Name !== NATIONWIDE)
    })
    const u = user()
    const batches = sendSafely(() => api.GetBatchByAreaAndYear({ AreaName: u.AreaName, Year: dataYear(u) })).then((env) => {
      if (!env.success) return toastRefusal(env.msg, page)
      state.batches = recordsOf<AdmissionBatch>(env.response)
      state.batchIndex = 0
    })
    return Promise.all([regions, batches, loadClasses()]).then(
      () => {
        entrySettled = true
        state.overlay = false
        state.entered = true
        return loadTiers().then(() => undefined)
      },
      () => {
        entrySettled = true
        state.overlay = false
      },
    )
  }

  /** The page overlay from the ready event, unless the entry lists are in already. */
  function ready(): void {
    if (!entrySettled) state.overlay = true
  }

  /** Reloads after a filter or the batch changed, once the entry has gone through. */
  function reloadTiers(): Promise<PageOutcome> {
    if (!state.entered) return Promise.resolve('skipped')
    return loadTiers()
  }

  function pickBatch(index: number): Promise<PageOutcome> {
    if (index < 0 || index >= state.batches.length) return Promise.resolve('skipped')
    state.batchIndex = index
    return reloadTiers()
  }

  function pickClassLevel(level: number): Promise<void> {
    if (level === state.classLevel) return Promise.resolve()
    state.classLevel = level
    state.arr = []
    for (const c of state.classes) c.status = false
    return loadClasses().catch(() => undefined)
  }

  function toggleClass(c: ClassView): void {
    toggle(state.arr, c.Id)
    c.status = state.arr.includes(c.Id)
  }

  /** A tap on a tier's right end. */
  function tapTier(tier: TierView): Promise<void> {
    state.pagedTier = tier
    const loaded = tier.list.state.rows.length > 0
    if (!loaded && tier.UniversityIds.length > 0) {
      if (tier.boxShow) {
        tier.boxShow = false
        return Promise.resolve()
      }
      return tier.list.reload().then((outcome) => {
        // A failed page changes nothing: the tier stays closed and the next tap asks again.
        if (outcome !== 'ok' || !state.tiers.includes(tier)) return
        for (const t of state.tiers) t.boxShow = false
        tier.boxShow = true
      })
    }
    tier.boxShow = !tier.boxShow
    return Promise.resolve()
  }

  /** The bottom of the page: the next page of the tier tapped last, while it is open and has more. */
  function reachBottom(): Promise<PageOutcome> {
    const tier = state.pagedTier
    if (!tier || !tier.boxShow || !tier.list.state.loadedOnce || !state.tiers.includes(tier)) return Promise.resolve('skipped')
    return tier.list.loadMore()
  }

  /** A tap on a university row of a tier. */
  function tapUniversity(tier: TierView, u: UniversityView): Promise<void> {
    if (u.MajorsArr.length > 0 || u.scrollStatus) {
      u.scrollStatus = !u.scrollStatus
      return Promise.resolve()
    }
    return wait(sendSafely(() => api.GetPlanByUniversity({ planIds: u.PlanIds }))).then(
      (env) => {
        if (!env.success) return toastRefusal(env.msg, page)
        u.MajorsArr = recordsOf<PlanMajor>(dataOf(env.response)).map((m) => ({ ...m, checked: false }))
        for (const other of tier.list.state.rows) other.scrollStatus = false
        u.scrollStatus = true
      },
      () => undefined,
    )
  }

  function tick(m: MajorView): void {
    m.checked = !m.checked
  }

  /**
   * "生成志愿表": saves the selection, then opens the editor with it. One tap, one table: busy from
   * the tap until the editor is on screen, the wait before it included.
   */
  const generate = page.action(async () => {
    const details = selection.value
    if (!details.length) return page.toast({ title: '请选择添加学校', icon: 'none' })
    const env = await sendSafely(() => api.SaveVolunteerTable({ customerId: user().Id, details })).catch(() => null)
    if (!env) return
    if (!env.success) return toastRefusal(env.msg, page)
    const text = typeof env.msg === 'string' ? env.msg : ''
    if (text) page.toast({ title: text, icon: 'none' })
    await page.wait(OPEN_DELAY_MS)
    page.push('cwb-valounTable', { Details: JSON.stringify(details) })
  })

  return {
    state,
    selection,
    chosenBatch,
    enter,
    ready,
    reloadTiers,
    pickBatch,
    pickClassLevel,
    toggleClass,
    tapTier,
    reachBottom,
    tapUniversity,
    tick,
    generate,
  }
}
