/*
 * Holds the state of a university detail page and the requests that fill it. start stores the id,
 * runs the details, majors and picker steps side by side, and asks for the estimate once they have
 * settled without a rejection and a user is signed in. The pickers keep indexes into the option
 * lists, and each plan request reads them at the moment it is sent. A refusal is a reply with
 * success false, while a rejection is a failed promise, and the two are handled differently
 * throughout.
 */
import { reactive, ref } from 'vue'
import { toastRefusal } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import {
  GetBatchYearBySchoolId,
  GetPlanBySchollId,
  GetUniversityDetails,
  GetUniversityMajor,
  GetUniversityProbability,
} from '@/service/modules/library'
import type { PlanMajor, PlanOption, UniversityMajorGroup, UniversityProbabilityResult, UniversityProfile } from '@/service/modules/types'
import { silentLoginCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'
import { parseAttrs, parseProvinces, type ColumnData, type PieEntry } from './use-graduates'

export type PickerKey = 'year' | 'type' | 'batch'

export interface MajorGroupRow extends UniversityMajorGroup {
  current: number
  disabled: boolean
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Drops entries that are neither text nor numbers; a value that is no array becomes an empty list,
 * which later stops the plan request.
 */
const listOf = (v: unknown): PlanOption[] =>
  Array.isArray(v) ? v.filter((x): x is PlanOption => typeof x === 'string' || typeof x === 'number') : []

export function useDetail() {
  const page = usePage()
  const store = useLoginStore()
  const id = ref('')
  const tab = ref(0)
  const profile = ref<Partial<UniversityProfile>>({})
  const groups = ref<MajorGroupRow[]>([])
  const options = reactive({ year: [] as PlanOption[], type: [] as PlanOption[], batch: [] as PlanOption[] })
  // Positions in the lists of options, not values: with years 2020, 2019, 2018 a year of 1 sends
  // 2019.
  const choice = reactive({ year: 0, type: 0, batch: 0 })
  const plan = ref<PlanMajor[]>([])
  const column = ref<ColumnData>({ categories: [], values: [] })
  const pie = ref<PieEntry[]>([])
  const estimate = ref<Partial<UniversityProbabilityResult>>({})
  const estimated = ref(false)
  const overlay = ref(false)
  // Every plan request gets a number; a reply to a choice made before the latest one is dropped.
  let planSeq = 0

  async function loadDetails(): Promise<void> {
    const env = await GetUniversityDetails({ id: id.value })
    if (!env.success) return toastRefusal(env.msg, page)
    const r: unknown = env.response
    if (!isRecord(r)) return
    // The profile and the report are checked separately, so a reply lacking one still updates the
    // other.
    if (isRecord(r.universityResult)) profile.value = r.universityResult as Partial<UniversityProfile>
    const report = r.graduateModels
    if (isRecord(report)) {
      column.value = parseProvinces(report.provinces)
      pie.value = parseAttrs(report.attrs)
    }
  }

  async function loadMajors(): Promise<void> {
    const env = await GetUniversityMajor({ Id: id.value })
    if (!env.success) return toastRefusal(env.msg, page)
    if (!Array.isArray(env.response)) return
    // Each reload builds fresh rows, with current back at -1 and disabled at false.
    groups.value = env.response
      .filter(isRecord)
      .map((g) => ({ ...(g as unknown as UniversityMajorGroup), current: -1, disabled: false }))
  }

  function planRequest(): Promise<void> {
    // The number is taken before the request goes out, so a newer call makes older ones stale at
    // once, even while they are pending.
    const seq = ++planSeq
    return GetPlanBySchollId({
      UnviersityId: id.value,
      AreaName: store.userInfo.AreaName,
      Year: options.year[choice.year],
      Type: options.type[choice.type],
      BatchName: options.batch[choice.batch],
    }).then(
      (env) => {
        if (seq !== planSeq) return
        // A refusal leaves the earlier rows in place, whereas an accepted reply without an array
        // empties them.
        if (!env.success) return page.toast({ title: '暂无数据', icon: 'none' })
        plan.value = Array.isArray(env.response) ? env.response.filter(isRecord) as unknown as PlanMajor[] : []
      },
      (e: unknown) => {
        // Only the latest request passes its rejection on. A stale one resolves quietly, so it
        // cannot mark the entry as failed.
        if (seq === planSeq) throw e
      },
    )
  }

  /** The picker lists, then the plan of the first entries; with one list empty no plan is asked. */
  async function loadPlanOptions(): Promise<void> {
    const env = await GetBatchYearBySchoolId({ UnviersityId: id.value, AreaName: store.userInfo.AreaName })
    if (!env.success) return toastRefusal(env.msg, page)
    const r = isRecord(env.response) ? env.response : {}
    options.year = listOf(r.Year)
    options.type = listOf(r.Type)
    options.batch = listOf(r.Batch)
    // Awaited so that the step in start, and therefore the estimate, also waits for the plan.
    if (options.year.length && options.type.length && options.batch.length) await planRequest()
  }

  async function loadEstimate(): Promise<void> {
    const u = store.userInfo
    try {
      const env = await GetUniversityProbability({
        CustomerId: u.Id,
        Score: u.Expectedscore,
        UniversityId: id.value,
        AreaName: u.AreaName,
        AreaId: u.AreaId,
        Year: Number(u.Year) - 1,
      })
      // An accepted reply whose response is not an object matches neither branch and leaves both
      // the estimate and its flag unchanged.
      if (env.success && isRecord(env.response)) {
        estimate.value = env.response as Partial<UniversityProbabilityResult>
        estimated.value = true
      } else if (!env.success) estimated.value = false
    } catch {
      // The line "not estimated" stays.
    }
  }

  /** Entry: the three requests together; the estimate only after all of them, and only for a user. */
  async function start(universityId: string): Promise<void> {
    // Must be set before the steps begin, because each of them reads the id when building its
    // request.
    id.value = universityId
    overlay.value = true
    let rejected = false
    // Calling the three functions starts them all. Each promise has its own catch, so Promise.all
    // waits for every step even when one fails, and the overlay can already go at the first
    // rejection.
    const steps = [loadDetails(), loadMajors(), loadPlanOptions()].map((p) =>
      p.catch(() => {
        rejected = true
        overlay.value = false
      }),
    )
    await Promise.all(steps)
    overlay.value = false
    // A refused step does not set rejected, so the estimate is still asked after a refusal.
    if (!rejected && silentLoginCheck()) await loadEstimate()
  }

  function choose(key: PickerKey, index: number): Promise<void> {
    // The index is written first because planRequest reads the choice synchronously.
    choice[key] = index
    return planRequest().catch(() => undefined)
  }

  function switchTab(next: number): Promise<void> {
    // Tapping the shown tab does nothing, which also avoids fetching the report twice.
    if (next === tab.value) return Promise.resolve()
    tab.value = next
    // The report is fetched anew so the charts are drawn into the canvases that now exist.
    if (next === 2 && id.value !== '') return loadDetails().catch(() => undefined)
    return Promise.resolve()
  }

  function openAnalysis(): void {
    page.push('contrast-detail', { id: id.value })
  }

  return { id, tab, profile, groups, options, choice, plan, column, pie, estimate, estimated, overlay, start, choose, switchTab, openAnalysis }
}
