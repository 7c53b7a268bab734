// The subject interest and ability test: its options, what a tap records, the twelve sums
// of the save, and the result charts and chips.
import type { ChartInput } from '@/platform/charts/options'
import type { SubjectAnswersRequest, SubjectScoreGroup, TestQuestion, UserField } from '@/service/modules/types'
import type { SheetOption } from '../test-model'

export const SUBJECT_CATEGORY = 20
/** The test has no cycles: always saved and read under cycle 1. */
export const SUBJECT_CYCLE = 1

export const SUBJECT_OPTIONS: readonly SheetOption[] = [
  { text: 'A.完全符合', value: 4 },
  { text: 'B.比较符合', value: 3 },
  { text: 'C.比较不符合', value: 2 },
  { text: 'D.完全不符合', value: 1 },
]

export const SUBJECTS = ['物理', '化学', '生物', '政治', '历史', '地理'] as const
/** Chart categories: the first letter of each subject, in the same order. */
export const SUBJECT_AXES = ['物', '化', '生', '政', '史', '地'] as const

const INTEREST = '学科兴趣'
const ABILITY = '学科能力'

export interface SubjectAnswer {
  status: number
  tag: string
  subject: string
}

function textField(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export function subjectAnswer(q: TestQuestion, opt: SheetOption): SubjectAnswer {
  return { status: opt.value, tag: textField(q.QuestionType), subject: textField(q.QuestionTag) }
}

/** Interest and ability sums per subject; an answer on none of the six subjects counts nowhere. */
export function subjectSums(answers: readonly SubjectAnswer[]): SubjectScoreGroup[] {
  const interest = SUBJECTS.map(() => 0)
  const ability = SUBJECTS.map(() => 0)
  for (const a of answers) {
    const i = (SUBJECTS as readonly string[]).indexOf(a.subject)
    if (i < 0) continue
    // Anything but an interest question counts as ability, an empty type too.
    ;(a.tag === INTEREST ? interest : ability)[i] += a.status
  }
  const group = (name: string, sums: number[]) => ({ name, value: SUBJECTS.map((s, i) => ({ name: s, value: sums[i] })) })
  return [group(INTEREST, interest), group(ABILITY, ability)]
}

/** The save: fields in the order the service reads them, and no `type`. */
export function subjectSaveRequest(studentId: UserField<'Id'>, answers: readonly SubjectAnswer[]): SubjectAnswersRequest {
  return { categoryId: SUBJECT_CATEGORY, studentId, cycleTimeId: SUBJECT_CYCLE, result: subjectSums(answers) }
}

/** Route parameters of the result page. */
export const RESULT_PARAMS = { categoryId: SUBJECT_CATEGORY, cycleTimeId: SUBJECT_CYCLE } as const

/** One chart record of the reply: its text and its six values, as far as they are usable. */
export interface SubjectChartPart {
  name: string
  values: unknown[]
}

export function readChartPart(v: unknown): SubjectChartPart {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { name: '', values: [] }
  const r = v as Record<string, unknown>
  return { name: textField(r.Name), values: Array.isArray(r.BillDatas) ? r.BillDatas : [] }
}

export function subjectColumnChart(part: SubjectChartPart): ChartInput {
  return {
    type: 'column',
    categories: [...SUBJECT_AXES],
    series: [{ data: part.values as (number | null)[], color: '#2676FC' }],
    legend: true,
    background: '#FFFFFF',
    xLabelSuffix: '%',
  }
}

/** A "|"-joined list of subject names as chips; blanks go. */
export function splitNames(v: unknown, separators: RegExp = /\|/): string[] {
  if (typeof v !== 'string') return []
  return v
    .split(separators)
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

const CHIP_COLORS = ['#2676FC', '#FC2626', '#31B75A']

/** The first three chips have their colours; a further chip has none of its own. */
export function chipColor(index: number): string | undefined {
  return CHIP_COLORS[index]
}
