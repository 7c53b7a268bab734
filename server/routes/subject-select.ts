import type { FastifyInstance } from 'fastify'
import { SHORT_NAMES, TWO_GROUP_AREA, majorPlanOf, planMajorByName } from '../data/subject-select'
import { SUBJECTS, type SubjectName } from '../data/subject-test'
import { sameUser } from '../protocol/customers'
import { int, text } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import { combinationsOf, recommend } from '../rules/subject-select'
import type { StoredUser } from '../types'

// The guided subject selection: the saved combination, the major plan with its subject
// requirements and the recommended combinations.

const BAD_COMBINATION = '选科组合有误'
// Three full names and two separators: a longer text is no combination, and is refused before
// it is split, so a megabyte of codes costs no more than a short text.
const LONGEST_SELECT = 3 * Math.max(...SUBJECTS.map((s) => s.length)) + 2

function areaOf(user: StoredUser): number {
  const area = Number(user.AreaId)
  if (!Number.isInteger(area) || area <= 0) refuse('请先完善个人信息')
  return area
}

function yearOf(input: Record<string, unknown>): number {
  const year = int(input, 'Year', 0, '年份有误')
  if (year <= 0) refuse('年份有误')
  return year
}

/** The subjects of a saved text, when they make a combination the user's province allows. */
function combinationOf(parts: string[], whole: boolean, area: number): SubjectName[] | null {
  const names = parts.map((p) => SUBJECTS.find((s) => (whole ? s === p : SHORT_NAMES[s] === p)))
  if (names.some((n) => n === undefined)) return null
  const key = SUBJECTS.filter((s) => names.includes(s)).join('+')
  if (new Set(names).size !== names.length) return null
  return combinationsOf(area).find((c) => c.join('+') === key) ?? null
}

/** The saved combination; a request without a token is answered as for a user who saved none. */
function getSubjectSelect({ input, state, optionalUser }: OpContext) {
  const user = optionalUser()
  if (user) sameUser(user, input, 'Id')
  const saved = user ? state.subjectSelects.get(user.Id) : undefined
  const shown = saved ? (saved.latest === 2 ? saved.chosen : saved.byScore) : undefined
  return shown ? ok(shown, '') : refuse('暂未选科')
}

function saveSubjectSelect({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'customerId')
  const status = int(input, 'Status', 0, '保存类型有误')
  if (status !== 1 && status !== 2) refuse('保存类型有误')
  const select = text(input, 'subjectSelect').trim()
  if (select === '') refuse('请选择科目')
  if (select.length > LONGEST_SELECT) refuse(BAD_COMBINATION)
  const area = areaOf(user)
  // The choice by score keeps one character per subject joined by ",", a recommendation full names joined by "，".
  const combo = combinationOf(select.split(status === 1 ? ',' : '，'), status === 2, area)
  if (!combo) refuse(BAD_COMBINATION)
  // Kept as sent: the tab shows the pieces in the order they came.
  const stored = select
  const before = state.subjectSelects.get(user.Id)
  state.subjectSelects.set(user.Id, {
    ...before,
    ...(status === 1 ? { byScore: stored } : { chosen: stored }),
    latest: status,
  })
  return ok(null, '保存成功')
}

function getMajorPlanClaim({ input, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'StudentId')
  yearOf(input)
  const area = int(input, 'AreaId', 0, '省份有误')
  if (area <= 0) refuse('请先完善个人信息')
  return ok(majorPlanOf(area), '')
}

function getSubjectSelectResult({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'CustomerId')
  yearOf(input)
  const area = int(input, 'AreaId', 0, '省份有误')
  if (area <= 0) refuse('请先完善个人信息')
  const tag = text(input, 'Tag').trim().toUpperCase()
  if (!/^[RIASEC]*$/.test(tag)) refuse('测评结果有误')
  const majorName = text(input, 'MajorName').trim()
  const major = majorName === '' ? null : planMajorByName(majorName)
  if (major === undefined) refuse('专业信息有误')
  const needs = major?.needs ?? []
  // 江苏省 can't take 物理 and 历史 together: a major needing both has no combination there.
  if (area === TWO_GROUP_AREA && needs.includes('物理') && needs.includes('历史')) return ok([], '')
  return ok(recommend(area, tag, state.subjectSelects.get(user.Id)?.byScore, state.subjectTests.get(user.Id), needs), '')
}

export function subjectSelectRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Test', 'GetSubjectSelect', getSubjectSelect)
  op(app, 'POST', 'Test', 'SaveSubjectSelect', saveSubjectSelect)
  op(app, 'GET', 'Test', 'GetSubjectSelectResult', getSubjectSelectResult)
  op(app, 'GET', 'Volunteer', 'GetMajorPlanClaim', getMajorPlanClaim)
}
