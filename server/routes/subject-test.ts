import type { FastifyInstance } from 'fastify'
import { sameUser } from '../customers'
import { ABILITY, INTEREST, requiredSubjects, SUBJECTS, SUBJECT_CATEGORY, SUBJECT_CYCLE, subjectQuestions, topSums, type SubjectName } from '../data/subject-test'
import { int, text } from '../fields'
import { ok, op, refuse, type OpContext } from '../op'
import type { Fields } from '../types'

// The subject interest and ability test (category 20): its bank, its answers (always under
// cycle 1), the result charts and recommendations, and the subjects a Holland code's majors require.

/** The province that chooses one of 物理 and 历史 first, then two of the other four. */
const TWO_GROUP_AREA = 821
const FIRST_CHOICE: readonly SubjectName[] = ['物理', '历史']

const NOT_TAKEN = '暂未完成学科兴趣和能力测评'

export function isSubjectCategory(input: Fields, key: string): boolean {
  return int(input, key, 0, '测评类别有误') === SUBJECT_CATEGORY
}

export function getSubjectQuestions() {
  return ok(subjectQuestions, '')
}

function isFields(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** One group of the save: six entries named in the fixed order, each a sum the bank can reach. */
function groupSums(group: unknown, name: string): number[] {
  if (!isFields(group) || group.name !== name || !Array.isArray(group.value) || group.value.length !== SUBJECTS.length) {
    refuse('测评结果有误')
  }
  const tops = topSums(name)
  return SUBJECTS.map((subject, i) => {
    const entry: unknown = (group.value as unknown[])[i]
    const v = isFields(entry) && entry.name === subject ? entry.value : undefined
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > tops[i]) refuse('测评结果有误')
    return v
  })
}

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function saveSubjectAnswers({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'studentId')
  if (int(input, 'cycleTimeId', 0, '测评周期有误') !== SUBJECT_CYCLE) refuse('测评周期有误')
  const result = input.result
  if (!Array.isArray(result) || result.length !== 2) refuse('测评结果有误')
  const interest = groupSums(result[0], INTEREST)
  const ability = groupSums(result[1], ABILITY)
  // A test taken again replaces the earlier result: there is one cycle only.
  state.subjectTests.set(user.Id, { interest, ability, CreateTime: timeText(new Date()) })
  return ok(null, '保存成功')
}

/** Done or not; a request without a token is answered as for a user who has not taken it. */
function getSubjectSelectStatus({ input, state, optionalUser }: OpContext) {
  const user = optionalUser()
  if (user) sameUser(user, input, 'Id')
  return user && state.subjectTests.has(user.Id) ? ok(null, '') : refuse(NOT_TAKEN)
}

/** Shares of the highest sum, in percent. */
function percents(sums: readonly number[], group: string): number[] {
  const tops = topSums(group)
  return sums.map((v, i) => (tops[i] > 0 ? Math.round((v / tops[i]) * 100) : 0))
}

/** Subjects by falling value; equal values keep the fixed subject order. */
function ranked(values: readonly number[], among: readonly SubjectName[] = SUBJECTS): SubjectName[] {
  const at = (s: SubjectName) => values[SUBJECTS.indexOf(s)]
  return [...among].sort((a, b) => at(b) - at(a) || SUBJECTS.indexOf(a) - SUBJECTS.indexOf(b))
}

/** Three subjects by interest and ability together, by the province's rule of choice. */
export function overallPick(interest: readonly number[], ability: readonly number[], areaId: number): SubjectName[] {
  const both = interest.map((v, i) => v + ability[i])
  if (areaId !== TWO_GROUP_AREA) return ranked(both).slice(0, 3)
  const first = ranked(both, FIRST_CHOICE)[0]
  const rest = SUBJECTS.filter((s) => !FIRST_CHOICE.includes(s))
  return [first, ...ranked(both, rest).slice(0, 2)]
}

function subjectChartRadar({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'StudentId')
  if (int(input, 'CategoryId', 0, '测评类别有误') !== SUBJECT_CATEGORY) refuse('测评类别有误')
  if (int(input, 'CycleTimeId', 0, '测评周期有误') !== SUBJECT_CYCLE) refuse('测评周期有误')
  const t = state.subjectTests.get(user.Id)
  if (!t) refuse(NOT_TAKEN)
  const interest = percents(t.interest, INTEREST)
  const ability = percents(t.ability, ABILITY)
  return ok(
    {
      subjectinterest: { Name: ranked(interest).slice(0, 3).join('、'), BillDatas: interest },
      subjectability: { Name: ranked(ability).slice(0, 3).join('、'), BillDatas: ability },
      Name: overallPick(interest, ability, user.AreaId).join('|'),
    },
    '',
  )
}

const HOLLAND_CODE = /^[RIASEC]{1,3}$/

function getSubjectSelectByTag({ input }: OpContext) {
  const code = text(input, 'Tag').trim().toUpperCase()
  if (!HOLLAND_CODE.test(code)) refuse('霍兰德代码有误')
  int(input, 'Year', 0, '年份有误')
  int(input, 'AreaId', 0, '地区有误')
  return ok(requiredSubjects(code).join('|'), '')
}

// The bank and the save of this test answer under the shared test operations (see routes/test.ts).
export function subjectTestRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Test', 'GetSubjectSelectStatus', getSubjectSelectStatus)
  op(app, 'GET', 'Test', 'SubjectChartRadar', subjectChartRadar)
  op(app, 'GET', 'Test', 'GetSubjectSelectByTag', getSubjectSelectByTag)
}
