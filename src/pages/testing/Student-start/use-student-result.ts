// The result of one learning-state test cycle: dimension lines, the radar and graded advice.
import { computed, ref, shallowRef } from 'vue'
import { usePage, type Query } from '@/platform/page'
import { BOXED_LABELS, type ChartInput } from '@/platform/charts/options'
import { GetPsychDetail } from '@/service/modules/testing'
import type { PsychDimension, PsychResultRecord } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { readCycle, readTestInfo, textOf } from '../test-model'

/** The grade after a result's maximum. */
export function gradeOf(score: unknown): string {
  // The type check comes first because a text such as '60' would be coerced by the comparisons,
  // and NaN would fail both and end up as the lowest grade.
  if (typeof score !== 'number' || !Number.isFinite(score)) return '缺少训练'
  // The limits are tested from the top down: 58 stops here, 41 stops at the next line, and 34
  // falls through.
  if (score >= 55) return '优秀'
  if (score >= 35) return '良好'
  return '上升空间大'
}

/** 学习多维分析 and 考试焦虑测验 show score and maximum without a grade. */
export function showsGrade(categoryId: number): boolean {
  return categoryId !== 8 && categoryId !== 9
}

export interface RadarData {
  name: string
  categories: string[]
  values: unknown[]
}

export function radarInput(r: RadarData): ChartInput {
  return {
    type: 'radar',
    categories: r.categories,
    series: [{ name: r.name, data: r.values as (number | null)[] }],
    legend: true,
    background: '#FFFFFF',
    radarMax: 12,
    // The value labels may sit on the series' line: on a box, they stay readable.
    labels: BOXED_LABELS,
  }
}

/**
 * Numbers are already texts here, with an empty text for a missing one. `suggess` holds the
 * reply's markup unchanged, so it must be sanitised before it is rendered as HTML.
 */
export interface ResultBlock {
  key: number
  title: string | null
  content: string
  score: string
  maxScore: string
  grade: string | null
  suggess: string
}

/** A field of the reply: a list, null (the section goes), or anything else (the section stays as it is). */
type Field<T> = T[] | null | undefined

function listField<T>(v: unknown): Field<T> {
  // Null has to be picked out first; Array.isArray alone would treat it like a missing field, and
  // the section would stay instead of going.
  if (v === null) return null
  return Array.isArray(v) ? (v as T[]) : undefined
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function useStudentResult() {
  const page = usePage()
  const store = useLoginStore()
  const heading = ref('')
  const categoryId = ref(0)
  /** Each section shows until a reply holds null for it. */
  const lines = ref<{ key: number; name: string; value: string }[] | null>([])
  const radar = shallowRef<RadarData | null>({ name: '', categories: [], values: [] })
  const blocks = ref<ResultBlock[] | null>([])

  const chart = computed(() => (radar.value ? radarInput(radar.value) : null))

  function take(response: unknown): void {
    if (!isRecord(response)) return
    const list = listField<PsychDimension>(response.List)
    if (list !== undefined) lines.value = list === null ? null : list.filter(isRecord).map((d, i) => ({ key: i, name: textOf(d.Name), value: textOf(d.Value) }))
    const data = listField<unknown>(response.BillDatas)
    if (data !== undefined) {
      const axes = listField<{ text?: unknown }>(response.Billcators) ?? []
      radar.value =
        data === null ? null : { name: textOf(response.Name), categories: axes.map((a) => (isRecord(a) ? textOf(a.text) : '')), values: data }
    }
    const result = listField<PsychResultRecord>(response.Result)
    if (result !== undefined) {
      blocks.value =
        result === null
          ? null
          : result.filter(isRecord).map((r, i) => ({
              key: i,
              title: typeof r.Title === 'string' && r.Title !== '' ? r.Title : null,
              content: textOf(r.Content),
              score: textOf(r.Score),
              maxScore: textOf(r.MaxScore),
              grade: showsGrade(categoryId.value) ? gradeOf(r.Score) : null,
              suggess: typeof r.Suggess === 'string' ? r.Suggess : '',
            }))
    }
  }

  async function load(query: Query): Promise<void> {
    const info = readTestInfo(query.testInfo, page)
    const cycle = info ? readCycle(query.CycleTimeId, page) : null
    if (!info || cycle === null) return
    heading.value = info.Name
    categoryId.value = info.Id
    try {
      const reply = await GetPsychDetail({ CategoryId: info.Id, StudentId: store.userInfo.Id, CycleTimeId: cycle })
      // A refusal shows no message: the headings and empty sections stay.
      if (reply.success === true) take(reply.response)
    } catch {
      // Rejected: the same.
    }
  }

  return { heading, lines, radar, chart, blocks, load }
}
