// What the test pages share: the answer options of each category, the scored answer records
// of the learning-state and mental-health sheets, and the testInfo route parameter.
import type { PageContext } from '@/platform/page'
import { parseJsonParam } from '@/platform/router'
import type { AnswerRecord, TestCategory, TestQuestion } from '@/service/modules/types'

export interface SheetOption {
  text: string
  value: number
}

const YES_NO: readonly SheetOption[] = [
  { text: 'A.是', value: 1 },
  { text: 'B.否', value: 0 },
]

const FIT_FOUR: readonly SheetOption[] = [
  { text: 'A.很不符合自己的情况', value: 1 },
  { text: 'B.较不符合自己的情况', value: 2 },
  { text: 'C.比较符合自己的情况', value: 3 },
  { text: 'D.很符合自己的情况', value: 4 },
]

/** Options of the learning-state sheet, by category. */
export const LEARNING_OPTIONS: Readonly<Record<number, readonly SheetOption[]>> = {
  7: [
    { text: 'A.完全符合', value: 5 },
    { text: 'B.大致符合', value: 4 },
    { text: 'C.部分符合', value: 3 },
    { text: 'D.小部分符合', value: 2 },
    { text: 'E.完全不符', value: 1 },
  ],
  8: YES_NO,
  9: YES_NO,
  10: [
    { text: 'A.很不符合自己的情况', value: 1 },
    { text: 'B.较不符合自己的情况', value: 2 },
    { text: 'C.很难回答', value: 3 },
    { text: 'D.比较符合自己的情况', value: 4 },
    { text: 'E.很符合自己的情况', value: 5 },
  ],
  11: [
    { text: 'A.很反对', value: 1 },
    { text: 'B.反对', value: 2 },
    { text: 'C.中立', value: 3 },
    { text: 'D.赞成', value: 4 },
    { text: 'E.很赞成', value: 5 },
  ],
}

/** Options of the mental-health sheet, by category. */
export const MENTAL_OPTIONS: Readonly<Record<number, readonly SheetOption[]>> = {
  13: FIT_FOUR,
  14: FIT_FOUR,
  15: YES_NO,
}

export type PsychFamily = 'learning' | 'mental'

/** A category its sheet has no options for gets none, so its questions cannot be answered. */
export function optionsFor(family: PsychFamily, categoryId: number): readonly SheetOption[] {
  const table = family === 'learning' ? LEARNING_OPTIONS : MENTAL_OPTIONS
  return Object.prototype.hasOwnProperty.call(table, categoryId) ? table[categoryId] : []
}

/** `type` of the save and of the category listing. */
export const FAMILY_TYPE: Readonly<Record<PsychFamily, number>> = { learning: 1, mental: 3 }

/**
 * Mental-health answer: the scored value is always sent: the option's value for a scored
 * question, otherwise reversed (5 − value for 13 and 14, 1 − value for 15). Category 15
 * names its questions by number.
 */
export function mentalRecord(categoryId: number, q: TestQuestion, opt: SheetOption): AnswerRecord {
  const Status = q.IsAddScore === 1 ? opt.value : categoryId === 15 ? 1 - opt.value : 5 - opt.value
  return { status: opt.value, tag: q.QuestionType, id: categoryId === 15 ? q.QuestionSort : q.Id, Status }
}

/** The one learning-state question the back end knows by its number rather than its id. */
const LEARNING_ID_BY_SORT = 11

/** Learning-state answer: `Status` only on a scored question, never reversed. */
export function learningRecord(q: TestQuestion, opt: SheetOption): AnswerRecord {
  const record: AnswerRecord = { status: opt.value, tag: q.QuestionType, id: q.Id === LEARNING_ID_BY_SORT ? q.QuestionSort : q.Id }
  if (q.IsAddScore === 1) record.Status = opt.value
  return record
}

export const PARAM_ERROR = '页面参数有误'

function isCategory(v: unknown): v is TestCategory {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const r = v as Record<string, unknown>
  return typeof r.Id === 'number' && Number.isFinite(r.Id) && (r.Name === undefined || typeof r.Name === 'string')
}

/** Says on the page that its parameters can't be read. */
export function paramError(page: PageContext): void {
  page.toast({ title: PARAM_ERROR, icon: 'none' })
}

/** The category a page was opened for; a missing or malformed one gets one toast and null. */
export function readTestInfo(text: string | undefined, page: PageContext): TestCategory | null {
  if (text === undefined || text === '') {
    paramError(page)
    return null
  }
  const bad = Symbol('bad')
  const parsed = parseJsonParam<unknown>(text, bad)
  // parseJsonParam has said so already when the text was no JSON.
  if (parsed === bad) return null
  if (!isCategory(parsed)) {
    paramError(page)
    return null
  }
  return { Id: parsed.Id, Name: textOf(parsed.Name), Desc: textOf(parsed.Desc), JoinCount: parsed.JoinCount }
}

/** A server text as shown: anything that is not text or a number shows as nothing. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The cycle a sheet or result page was opened for, as received; a missing one gets a toast. */
export function readCycle(text: string | undefined, page: PageContext): string | null {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) {
    paramError(page)
    return null
  }
  return text
}
