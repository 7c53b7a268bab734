// What the Holland pages share: the sheet's marks and the counts it saves, the code's letters
// and their colours, the radar's axis labels, and the type records a code names.
import { BOXED_LABELS, type ChartInput, type ChartSeries } from '@/platform/charts/options'
import { codeTypes } from '@/store/modules/holland'
import type { HollandType } from '@/store/modules/login'
import type { TestQuestion } from '@/service/modules/types'
import type { SheetOption } from '../test-model'

export const HOLLAND_CATEGORY = 18
export const LETTERS = ['R', 'I', 'A', 'S', 'E', 'C'] as const
export type HollandLetter = (typeof LETTERS)[number]

/** "是" above "否". */
export const HOLLAND_OPTIONS: readonly SheetOption[] = [
  { text: '是', value: 1 },
  { text: '否', value: 0 },
]

/** One answer of the sheet: the question's letter and whether it was "是". */
export interface HollandAnswer {
  tag: string
  yes: boolean
}

/**
 * Yes-marks at the moment of saving: an answered question counts only for "是" (a "否" clears
 * a mark the question came with); an unanswered one keeps the mark it arrived with.
 */
export function marksOf(questions: readonly TestQuestion[], answers: readonly HollandAnswer[]): number[] {
  return questions.map((q, i) => {
    const a = answers[i]
    if (a) return a.yes ? 1 : 0
    return q.IsAddScore === 1 ? 1 : 0
  })
}

/** `Tags` of the save: the yes-counts as compact JSON text, keys in the order R, I, A, S, E, C. */
export function tagsText(questions: readonly TestQuestion[], answers: readonly HollandAnswer[]): string {
  const counts: Record<HollandLetter, number> = { R: 0, I: 0, A: 0, S: 0, E: 0, C: 0 }
  const marks = marksOf(questions, answers)
  questions.forEach((q, i) => {
    const letter = q.QuestionTag as HollandLetter
    if (marks[i] === 1 && Object.prototype.hasOwnProperty.call(counts, letter)) counts[letter] += 1
  })
  return JSON.stringify(counts)
}

/** Box colours of the code's first three positions; later letters have none of their own. */
export const POSITION_COLOURS = ['#14CC8C', '#FFB100', '#EE5F87'] as const

export function positionColour(i: number): string | undefined {
  return POSITION_COLOURS[i]
}

/** The letters of a code as the pages show them; anything that is no text reads as no code. */
export function lettersOf(code: unknown): string[] {
  return typeof code === 'string' ? [...code] : []
}

export interface CodeType {
  key: string
  letter: string
  colour: string | undefined
  text: string
  prossion: string
}

/** The type records of a code's letters, in code order; a letter without a record gives none. */
export function typesOf(code: unknown, tagList: readonly HollandType[]): CodeType[] {
  // Colour and key follow the letter's place in the code, so a skipped letter leaves its colour unused.
  return codeTypes(code, tagList).map(({ type, at }) => ({ key: `${at}-${type.name}`, letter: type.name, colour: positionColour(at), text: type.text, prossion: type.prossion }))
}

export const AXIS_LABELS: Readonly<Record<string, string>> = {
  R: '实际型(R)',
  I: '研究型(I)',
  A: '艺术型(A)',
  S: '社会型(S)',
  E: '企业型(E)',
  C: '常规型(C)',
}

/** An axis letter as labelled; any other value gets no label. */
export function axisLabel(category: unknown): string {
  return typeof category === 'string' && Object.prototype.hasOwnProperty.call(AXIS_LABELS, category) ? AXIS_LABELS[category] : ''
}

/** The chart area in design units. */
export const RADAR_WIDTH = 690
export const RADAR_HEIGHT = 500

/**
 * How a Holland radar is drawn: on blue, no legend, scale up to 15. Its texts are dark (5.9:1 on
 * the blue), the value labels on white boxes, as they may sit on the series; the series is navy,
 * which stands out of the blue where white or the default blue would not.
 */
export const HOLLAND_RADAR = {
  type: 'radar',
  legend: false,
  background: '#169fe6',
  radarMax: 15,
  colors: ['#0b2d5b'],
  labels: BOXED_LABELS,
} as const satisfies Omit<ChartInput, 'categories' | 'series'>

/** The result radar: relabelled axes and the server's series. */
export function hollandRadar(radar: unknown): ChartInput {
  const r = typeof radar === 'object' && radar !== null ? (radar as { categories?: unknown; series?: unknown }) : {}
  const categories = Array.isArray(r.categories) ? r.categories.map(axisLabel) : []
  const series = Array.isArray(r.series)
    ? r.series.filter((s): s is ChartSeries => typeof s === 'object' && s !== null && Array.isArray((s as ChartSeries).data))
    : []
  return { ...HOLLAND_RADAR, categories, series }
}

/** Chip colours of the subjects by position; a fourth chip has none of its own. */
export const CHIP_COLOURS = ['#2676FC', '#FC2626', '#31B75A'] as const

export interface SubjectChip {
  key: string
  name: string
  colour: string | undefined
}

/** The subjects of a "+"-joined text, as chips. */
export function subjectChips(text: unknown): SubjectChip[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  return text
    .split('+')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((name, i) => ({ key: `${i}-${name}`, name, colour: CHIP_COLOURS[i] }))
}

/** `Type` as the route gives it: 1 guided, 0 stand-alone or filling, null when absent. */
export function modeType(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null
  return raw.trim() === '1' ? 1 : 0
}
