// The Holland result of one cycle: the radar, the code with its types, and by mode the subject
// chips and "下一步".
import { computed, ref, shallowRef } from 'vue'
import { usePage, type Query } from '@/platform/page'
import type { ChartInput } from '@/platform/charts/options'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetHollandResult, GetHollandSubject } from '@/service/modules/testing'
import { useLoginStore } from '@/store/modules/login'
import { readCycle } from '../test-model'
import { HOLLAND_CATEGORY, hollandRadar, modeType, subjectChips, typesOf, type CodeType, type SubjectChip } from './holland-model'

/** The data year: the user's exam year minus one. */
export function dataYear(year: unknown): number {
  // Blank strings are turned into NaN first because Number('') would be 0 and give -1. So 2022 and
  // '2022' both give 2021, while null or 'abc' give 0.
  const n = typeof year === 'number' ? year : typeof year === 'string' && year.trim() !== '' ? Number(year) : NaN
  return Number.isFinite(n) ? n - 1 : 0
}

export function useHldResult() {
  const page = usePage()
  const store = useLoginStore()
  const type = ref<number | null>(null)
  const flag = ref<string | undefined>(undefined)
  const loading = ref(false)
  const code = ref('')
  const chart = shallowRef<ChartInput | null>(null)
  const types = shallowRef<CodeType[]>([])
  const chips = shallowRef<SubjectChip[]>([])

  // Volunteer mode hides the chips even when Type is 1, but it shows the next button whatever the
  // Type.
  const showChips = computed(() => type.value === 1 && flag.value !== 'volunteer')
  const showNext = computed(() => type.value === 1 || flag.value === 'volunteer')

  // Catches its own failures, so load can start it without awaiting it.
  async function readSubjects(tag: string): Promise<void> {
    try {
      const reply = await GetHollandSubject({ year: dataYear(store.userInfo.Year), areaId: store.userInfo.AreaId, tag })
      if (reply.success !== true) return toastRefusal(reply.msg, page)
      chips.value = subjectChips(reply.response)
    } catch {
      // Rejected: no chips.
    }
  }

  async function load(query: Query): Promise<void> {
    type.value = modeType(query.Type)
    flag.value = query.flag === '' ? undefined : query.flag
    const cycle = readCycle(query.CycleTimeId, page)
    // Returns before loading is set, because the finally block that resets it is not reached from
    // here.
    if (cycle === null) return
    loading.value = true
    try {
      const reply = await GetHollandResult({ StudentId: store.userInfo.Id, CategoryId: HOLLAND_CATEGORY, CycleTimeId: cycle })
      if (reply.success !== true) return toastRefusal(reply.msg, page)
      const r: unknown = reply.response
      // Any other response shape becomes an empty record, which gives an empty code and an empty
      // chart instead of an exception.
      const rec = typeof r === 'object' && r !== null ? (r as { TagName?: unknown; radar?: unknown }) : {}
      code.value = typeof rec.TagName === 'string' ? rec.TagName : ''
      chart.value = hollandRadar(rec.radar)
      // Not awaited, so slow subjects do not prolong the loading state; an empty code sends no
      // request.
      if (code.value !== '') void readSubjects(code.value)
      // The code and chart are already set at this point and stay if the tag list fails to load.
      types.value = typesOf(code.value, await store.loadTagList())
    } catch {
      // Rejected: the page stays empty.
    } finally {
      loading.value = false
    }
  }

  function next(): void {
    // The flag is tested before the mode, so a volunteer route with Type 1 still leads to
    // HLD-type.
    if (flag.value === 'volunteer') page.push('HLD-type', { tag: code.value })
    else page.push('MBTI-start', { Type: 1 })
  }

  return { type, flag, loading, code, chart, types, chips, showChips, showNext, load, next }
}
