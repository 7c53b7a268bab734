import type { FastifyInstance } from 'fastify'
import { categoryById, CYCLES_PER_CATEGORY, testCategories } from '../data/tests'
import { sameUser } from '../protocol/customers'
import { int } from '../protocol/fields'
import { isFields, ok, op, refuse, type OpContext } from '../protocol/op'
import { cycleNameOf, learningResult } from '../rules/tests'
import type { CategorySeed, Fields } from '../types'
import { getSubjectQuestions, isSubjectCategory, saveSubjectAnswers } from './subject-test'

// The learning-state (Type 1) and mental-health (Type 3) tests: categories, cycles, questions,
// saved answers and the learning-state result built from them.

function categoryOf(input: Fields, key: string): CategorySeed {
  // A missing id becomes 0, and an id without a category gets the same message as one that is not
  // a number.
  const c = categoryById(int(input, key, 0, '测评类别有误'))
  return c ?? refuse('测评类别有误')
}

function getCateSelectByType({ input, state }: OpContext) {
  const type = int(input, 'Type', 0, '测评类型有误')
  // A missing Type falls back to 0 and is refused here, so callers have to name the family they
  // want.
  if (type !== 1 && type !== 3) refuse('测评类型有误')
  return ok(
    testCategories
      .filter((c) => c.Type === type)
      .map((c) => ({ Id: c.Id, Name: c.Name, Desc: c.Desc, JoinCount: state.tests.joinCount(c) })),
    '',
  )
}

function getTestStatus({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'CustomerId')
  const c = categoryOf(input, 'CategoryId')
  const last = state.tests.taken(user.Id, c.Id)[0]
  return ok(
    {
      CycleTimeId: state.tests.openCycle(user.Id, c.Id),
      TestNum: CYCLES_PER_CATEGORY,
      TopTime: last ? last.CreateTime : null,
    },
    '',
  )
}

function getQuestion({ input }: OpContext) {
  // The subject test is settled first, so its id never reaches the lookup in categoryOf.
  if (isSubjectCategory(input, 'CategoryId')) return getSubjectQuestions()
  const c = categoryOf(input, 'CategoryId')
  return ok(c.questions, '')
}

/**
 * The option values of the answers, checked against the category's value range. Answers go with
 * the questions by position: some sheets send a question's number as its id, and the scored
 * value a sheet adds is never read, the bank decides how each answer counts.
 */
function answerValues(c: CategorySeed, second: unknown): number[] {
  // The exact length gives every question one value, which dimensions needs because it matches
  // values to questions by index.
  if (!Array.isArray(second) || second.length !== c.questions.length) refuse('请完成全部题目后再提交')
  return second.map((a: unknown) => {
    const v = isFields(a) ? a.status : undefined
    // Only whole numbers within the category's own range pass; the text "5" is refused, as is an
    // entry that is not an object.
    if (typeof v !== 'number' || !Number.isInteger(v) || v < c.minValue || v > c.maxValue) refuse('答案有误')
    return v
  })
}

function savePsych(ctx: OpContext) {
  // The subject test sends no type and has its own answers.
  if (isSubjectCategory(ctx.input, 'categoryId')) return saveSubjectAnswers(ctx)
  const { input, state, requireUser } = ctx
  const user = requireUser()
  sameUser(user, input, 'studentId')
  const c = categoryOf(input, 'categoryId')
  // The type sent must agree with the category's own, so a missing type, read as 0, is refused as
  // well.
  if (int(input, 'type', 0, '测评类型有误') !== c.Type) refuse('测评类型有误')
  const cycle = int(input, 'cycleTimeId', 0, '测评周期有误')
  // openCycle returns 0 when nothing is open, and a missing cycleTimeId is read as 0 too. Without
  // the first test the two zeros would match and a save would go through with no open cycle.
  if (cycle <= 0 || cycle !== state.tests.openCycle(user.Id, c.Id)) refuse('本次测评周期已结束')
  // All answers are checked before save is called, so a refused set leaves the cycle open for
  // another try.
  const values = answerValues(c, input.second)
  state.tests.save(user.Id, c.Id, cycle, values)
  return ok(null, '保存成功')
}

function getPsychList({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'StudentId')
  const c = categoryOf(input, 'CategoryId')
  return ok(
    state.tests.taken(user.Id, c.Id).map((t) => ({
      Id: t.Id,
      CycleName: cycleNameOf(t.CreateTime),
      CreateTime: t.CreateTime,
      CycleTimeId: t.CycleTimeId,
    })),
    '',
  )
}

function getPsychDetail({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'StudentId')
  const c = categoryOf(input, 'CategoryId')
  if (c.Type !== 1) refuse('该测评结果请联系我们查看')
  const t = state.tests.find(user.Id, c.Id, int(input, 'CycleTimeId', 0, '测评周期有误'))
  if (!t) refuse('暂无测评结果')
  return ok(learningResult(c, t.values), '')
}

/**
 * `success` with the code of the latest Holland cycle; "no result yet" when that cycle has no
 * yes, when none was taken, and when the request carries no token (the centre may be looked at
 * signed out).
 */
function getHollandStatus({ input, state, optionalUser }: OpContext) {
  const user = optionalUser()
  if (user) sameUser(user, input, 'Id')
  const code = user ? state.tests.hollandCode(user.Id) : undefined
  return code ? ok(code, '') : refuse('暂无测评结果')
}

export function testRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Test', 'GetCateSelectByType', getCateSelectByType)
  op(app, 'GET', 'Test', 'GetTestStatus', getTestStatus)
  op(app, 'GET', 'Test', 'GetQuestion', getQuestion)
  // SavePsych, which stores answers, is the one operation registered as POST.
  op(app, 'POST', 'Test', 'SavePsych', savePsych)
  op(app, 'GET', 'Test', 'GetPsychListByCateAndCustomerId', getPsychList)
  op(app, 'GET', 'Test', 'GetPsychDetail', getPsychDetail)
  op(app, 'GET', 'Test', 'GetHollandStatus', getHollandStatus)
}
