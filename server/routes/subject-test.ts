import type { FastifyInstance } from 'fastify'
import { ABILITY, INTEREST, requiredSubjects, SUBJECTS, SUBJECT_CATEGORY, SUBJECT_CYCLE, subjectQuestions, topSums } from '../data/subject-test'
import { sameUser } from '../protocol/customers'
import { int, text } from '../protocol/fields'
import { isFields, ok, op, refuse, type OpContext } from '../protocol/op'
import { overallPick, percents, ranked } from '../rules/subject-test'
import { timeText } from '../rules/time-text'
import type { Fields } from '../types'

// The subject interest and ability test (category 20): its bank, its answers (always under
// cycle 1), the result charts and recommendations, and the subjects a Holland code's majors require.

const NOT_TAKEN = '暂未完成学科兴趣和能力测评'

export function isSubjectCategory(input: Fields, key: string): boolean {
  return int(input, key, 0, '测评类别有误') === SUBJECT_CATEGORY
}

export function getSubjectQuestions() {
  return ok(subjectQuestions, '')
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
