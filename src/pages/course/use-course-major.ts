// The choice by major: the Holland radar and code, the majors matching the code and the
// subjects those majors require.
import { computed, ref, shallowRef } from 'vue'
import { toastRefusal } from '@/composables/use-paged-list'
import type { ChartInput, ChartSeries } from '@/platform/charts/options'
import { usePage, type Query } from '@/platform/page'
import { uniGetMajorThree } from '@/service/modules/library'
import { GetHollandResult, GetSubjectSelectByTag } from '@/service/modules/testing'
import type { MajorListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { AXIS_LABELS, HOLLAND_RADAR } from '../testing/HLD-start/holland-model'
import { paramError } from '../testing/test-model'
import { dataYear, splitSubjects } from './use-course'

/**
 * Radar axes: each letter gets its label; any other entry stays as it came, so every axis
 * keeps the value at its position.
 */
export function radarAxes(categories: unknown): string[] {
  if (!Array.isArray(categories)) return []
  return categories.map((c: unknown) => {
    const text = typeof c === 'string' ? c : typeof c === 'number' ? String(c) : ''
    return AXIS_LABELS[text] ?? text
  })
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The series as received, as far as they carry data. */
export function radarSeries(series: unknown): ChartSeries[] {
  if (!Array.isArray(series)) return []
  return series.filter(isRecord).map((s) => ({
    ...(typeof s.name === 'string' ? { name: s.name } : {}),
    data: Array.isArray(s.data) ? (s.data as (number | null)[]) : [],
  }))
}

export function hollandRadarChart(categories: string[], series: ChartSeries[]): ChartInput {
  return { ...HOLLAND_RADAR, categories, series }
}

const CODE = /^[RIASEC]+$/

function isMajor(v: unknown): v is MajorListItem {
  return isRecord(v) && (typeof v.Id === 'number' || typeof v.Id === 'string') && typeof v.Name === 'string'
}

export function useCourseMajor() {
  const page = usePage()
  const store = useLoginStore()
  const code = ref('')
  const chips = ref<string[]>([])
  const majors = ref<MajorListItem[]>([])
  const axes = shallowRef<string[]>([])
  const series = shallowRef<ChartSeries[]>([])
  const radar = computed(() => hollandRadarChart(axes.value, series.value))
  /** The code the shown majors were asked for; null before the subjects have arrived. */
  let majorsCode: string | null = null
  let majorsAsk = 0

  async function askMajors(): Promise<void> {
    const tags = code.value
    majorsCode = tags
    const ask = ++majorsAsk
    const u = store.userInfo
    const work = (async () => {
      try {
        const r = await uniGetMajorThree({ Tags: tags, Year: dataYear(u.Year), AreaName: u.AreaName, AreaId: u.AreaId, Score: u.Expectedscore })
        // Only the reply for the code on screen fills the list.
        if (ask !== majorsAsk) return
        if (r.success === true) majors.value = Array.isArray(r.response) ? r.response.filter(isMajor) : []
        else toastRefusal(r.msg, page)
      } catch {
        // Rejected: the list stays as it was.
      }
    })()
    // The indicator belongs to this page: it stays while any ask is out and goes with the page.
    await page.block(work)
  }

  async function holland(): Promise<void> {
    try {
      const r = await GetHollandResult({ StudentId: store.userInfo.Id, CategoryId: 18, CycleTimeId: 0 })
      if (r.success !== true) {
        toastRefusal(r.msg, page)
        return
      }
      const res: unknown = r.response
      if (!isRecord(res)) return
      if (typeof res.TagName === 'string' && res.TagName.trim() !== '') code.value = res.TagName.trim()
      if (isRecord(res.radar)) {
        axes.value = radarAxes(res.radar.categories)
        series.value = radarSeries(res.radar.series)
      }
      // The majors on screen belong to the code on screen: a code that came late asks again.
      if (majorsCode !== null && majorsCode !== code.value) await askMajors()
    } catch {
      // Rejected: the radar stays empty.
    }
  }

  async function subjects(tag: string): Promise<void> {
    const u = store.userInfo
    try {
      const r = await GetSubjectSelectByTag({ Tag: tag, Year: dataYear(u.Year), AreaId: u.AreaId })
      if (r.success !== true) {
        toastRefusal(r.msg, page)
        return
      }
      chips.value = splitSubjects(r.response)
    } catch {
      return
    }
    await askMajors()
  }

  async function load(query: Query): Promise<void> {
    const tag = (query.tag ?? '').trim()
    const usable = CODE.test(tag)
    if (usable) code.value = tag
    else paramError(page)
    await Promise.all([holland(), usable ? subjects(tag) : Promise.resolve()])
  }

  const openResult = () => page.push('HLD-result', { CycleTimeId: 0 })
  const openMajor = (m: MajorListItem) => page.push('major-detail', { id: m.Id })
  const close = () => page.back(1)

  return { code, chips, majors, radar, load, openResult, openMajor, close }
}
