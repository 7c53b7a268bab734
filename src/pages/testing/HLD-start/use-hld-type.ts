// The selection by interest type: batches and regions first, then the match list for the code,
// the subjects, the direction, the batch and the region; ticks become a table request.
import { computed, ref, shallowRef } from 'vue'
import { usePage, type Query } from '@/platform/page'
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { GetBatchByYearArea, GetEnrollmentTagByPage, GetHollandVolunteerTableDetail, GetRegionList } from '@/service/modules/library'
import type { AdmissionBatch, HollandTableRequest, Region } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { PARAM_ERROR } from '../test-model'
import { typesOf, type CodeType } from './holland-model'
import { dataYear } from './use-hld-result'
import {
  isOneOfTwo,
  keptSelection,
  matchEntries,
  OVER_LIMIT,
  subjectOptions,
  subjectText,
  TABLE_LIMIT,
  tableGroups,
  tapChip,
  tickCount,
  type MatchEntry,
  type TickInfo,
} from './hld-type-model'

export const BATCH_REFUSED = '出错了哦~'

/**
 * Keeps the objects that pass `ok` and drops nulls and other values; a reply that is no array
 * gives an empty list. The cast to `T` rests on `ok` alone, so other fields remain unchecked.
 */
function records<T>(list: unknown, ok: (r: Record<string, unknown>) => boolean): T[] {
  return Array.isArray(list) ? (list.filter((v) => typeof v === 'object' && v !== null && ok(v as Record<string, unknown>)) as T[]) : []
}

export function useHldType() {
  const store = useLoginStore()
  const page = usePage()
  const user = store.userInfo
  const tag = ref('')
  const oneOfTwo = isOneOfTwo(user.AreaId)
  const subjects = subjectOptions(user.AreaId)
  const chosen = ref<string[]>([])
  const searchType = ref(2)
  const batches = shallowRef<AdmissionBatch[]>([])
  const batchIndex = ref(0)
  const regions = shallowRef<Region[]>([])
  const regionIndex = ref(0)
  const entries = ref<MatchEntry[]>([])
  const selected = ref(0)
  const types = shallowRef<CodeType[]>([])
  /** The code of the label line, once the entry requests are in. */
  const shownCode = ref('')
  let ready = false

  const count = computed(() => tickCount(entries.value))
  const right = computed<TickInfo[]>(() => entries.value[selected.value]?.Info ?? [])
  const batchName = computed(() => batches.value[batchIndex.value]?.Name ?? '')
  const regionName = computed(() => regions.value[regionIndex.value]?.Name ?? '')

  // Only the latest load may fill the list: an earlier reply that comes late belongs to chips and
  // pickers no longer shown.
  let latestLoad = 0

  async function loadMatches(): Promise<void> {
    if (!ready) return
    const mine = ++latestLoad
    try {
      const sent = sendSafely(() =>
        GetEnrollmentTagByPage({
        year: dataYear(user.Year),
        score: user.Expectedscore,
        areaName: user.AreaName,
        areaId: user.AreaId,
        tag: tag.value,
        subjectClaim: subjectText(chosen.value),
        searchType: searchType.value,
        batchId: batches.value[batchIndex.value]?.Id,
        SearchAreaName: regions.value[regionIndex.value]?.Name,
        }),
      )
      // The indicator stays while any load is on its way, and goes with the page.
      const reply = await page.block(sent)
      if (mine !== latestLoad) return
      if (reply.success !== true) return toastRefusal(reply.msg, page)
      entries.value = matchEntries(reply.response)
      selected.value = keptSelection(selected.value, entries.value.length)
    } catch {
      // Rejected: the list stays as it was.
    }
  }

  async function readBatches(): Promise<boolean> {
    try {
      const reply = await GetBatchByYearArea({ year: dataYear(user.Year), areaId: user.AreaId, areaName: user.AreaName })
      if (reply.success === true) batches.value = records<AdmissionBatch>(reply.response, (r) => r.Id !== undefined)
      else page.toast({ title: BATCH_REFUSED, icon: 'none' })
      return true
    } catch {
      return false
    }
  }

  async function readRegions(): Promise<boolean> {
    try {
      const reply = await GetRegionList()
      if (reply.success === true) regions.value = records<Region>(reply.response, (r) => typeof r.Name === 'string')
      else toastRefusal(reply.msg, page)
      return true
    } catch {
      return false
    }
  }

  async function load(query: Query): Promise<void> {
    const code = query.tag
    if (code === undefined || code.trim() === '') {
      page.toast({ title: PARAM_ERROR, icon: 'none' })
      return
    }
    tag.value = code
    const [b, r] = await Promise.all([readBatches(), readRegions()])
    // A rejected entry request leaves the page without a list and without type cards.
    if (!b || !r) return
    ready = true
    shownCode.value = code
    types.value = typesOf(code, await store.loadTagList())
    await loadMatches()
  }

  function tapSubject(short: string): Promise<void> {
    const outcome = tapChip(chosen.value, short, oneOfTwo)
    if (!outcome.reload) {
      page.toast({ title: outcome.refused, icon: 'none', duration: 800 })
      return Promise.resolve()
    }
    chosen.value = outcome.chosen
    return loadMatches()
  }

  function setDirection(type: number): Promise<void> {
    searchType.value = type
    return loadMatches()
  }

  /** A batch is only recorded; the next load sends it. */
  function pickBatch(i: number): void {
    if (i >= 0 && i < batches.value.length) batchIndex.value = i
  }

  function pickRegion(i: number): Promise<void> {
    if (i < 0 || i >= regions.value.length) return Promise.resolve()
    regionIndex.value = i
    return loadMatches()
  }

  function select(i: number): void {
    if (i >= 0 && i < entries.value.length) selected.value = i
  }

  function toggle(info: TickInfo): void {
    info.checked = !info.checked
  }

  function tableRequest(): HollandTableRequest {
    return {
      customerId: user.Id,
      areaId: user.AreaId,
      areaName: user.AreaName,
      year: dataYear(user.Year),
      score: user.Expectedscore,
      infos: tableGroups(entries.value, searchType.value),
    }
  }

  /**
   * "生成志愿表": the editor opens once its loading request has been answered. One tap, one
   * editor: busy until it is on screen, so the second tap of a double tap can't reach its save.
   */
  const generate = page.action(async () => {
    if (count.value > TABLE_LIMIT) return page.toast({ title: OVER_LIMIT, icon: 'none' })
    const request = tableRequest()
    // Rejected: the page stays as it is.
    const reply = await sendSafely(() => GetHollandVolunteerTableDetail(request)).catch(() => null)
    if (!reply) return
    if (reply.success !== true) return toastRefusal(reply.msg, page)
    page.push('hld-valounTable', { Details: request })
  })

  return {
    tag,
    oneOfTwo,
    subjects,
    chosen,
    searchType,
    batches,
    batchIndex,
    batchName,
    regions,
    regionIndex,
    regionName,
    entries,
    selected,
    right,
    count,
    types,
    shownCode,
    load,
    tapSubject,
    setDirection,
    pickBatch,
    pickRegion,
    select,
    toggle,
    generate,
  }
}
