import type { FastifyInstance } from 'fastify'
import { sameUser } from '../customers'
import { categoryById, CYCLES_PER_CATEGORY, testCategories } from '../data/tests'
import { int } from '../fields'
import { ok, op, refuse, type OpContext } from '../op'
import { cycleName } from '../test-book'
import type { CategorySeed, Fields, QuestionSeed } from '../types'
import { getSubjectQuestions, isSubjectCategory, saveSubjectAnswers } from './subject-test'

// The learning-state (Type 1) and mental-health (Type 3) tests: categories, cycles, questions,
// saved answers and the learning-state result built from them.

function categoryOf(input: Fields, key: string): CategorySeed {
  const c = categoryById(int(input, key, 0, '测评类别有误'))
  return c ?? refuse('测评类别有误')
}

function getCateSelectByType({ input, state }: OpContext) {
  const type = int(input, 'Type', 0, '测评类型有误')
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
  if (isSubjectCategory(input, 'CategoryId')) return getSubjectQuestions()
  const c = categoryOf(input, 'CategoryId')
  return ok(c.questions, '')
}

function isFields(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The option values of the answers, checked against the category's value range. Answers go with
 * the questions by position: some sheets send a question's number as its id, and the scored
 * value a sheet adds is never read, the bank decides how each answer counts.
 */
function answerValues(c: CategorySeed, second: unknown): number[] {
  if (!Array.isArray(second) || second.length !== c.questions.length) refuse('请完成全部题目后再提交')
  return second.map((a: unknown) => {
    const v = isFields(a) ? a.status : undefined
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
  if (int(input, 'type', 0, '测评类型有误') !== c.Type) refuse('测评类型有误')
  const cycle = int(input, 'cycleTimeId', 0, '测评周期有误')
  if (cycle <= 0 || cycle !== state.tests.openCycle(user.Id, c.Id)) refuse('本次测评周期已结束')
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
      CycleName: cycleName(t),
      CreateTime: t.CreateTime,
      CycleTimeId: t.CycleTimeId,
    })),
    '',
  )
}

/** What an answer counts: its value on a question that counts up, the value turned round on one that counts down. */
export function itemScore(c: Pick<CategorySeed, 'minValue' | 'maxValue'>, q: Pick<QuestionSeed, 'IsAddScore'>, value: number): number {
  return q.IsAddScore === 1 ? value : c.minValue + c.maxValue - value
}

export interface DimensionScore {
  Name: string
  Value: number
  /** The highest value its questions can give together. */
  Max: number
}

/** Dimensions in question order, each with the sum of its answers' scores and its highest sum. */
export function dimensions(c: CategorySeed, values: readonly number[]): DimensionScore[] {
  const out: DimensionScore[] = []
  c.questions.forEach((q, i) => {
    let d = out.find((x) => x.Name === q.QuestionType)
    if (!d) out.push((d = { Name: q.QuestionType, Value: 0, Max: 0 }))
    d.Value += itemScore(c, q, values[i] ?? c.minValue)
    d.Max += c.maxValue
  })
  return out
}

/** The 65-point scale of the result lines and blocks. */
export const FULL = 65
/** The scale of the result radars, whose axes end at 12. */
export const RADAR_FULL = 12
/** A share of the highest sum on a scale, in whole points. */
export const scaled = (value: number, max: number, full = FULL) => (max > 0 ? Math.round((value / max) * full) : 0)

function reading(score: number, name: string): { Content: string; Suggess: string } {
  if (score >= 55) {
    return {
      Content: `你在${name}方面表现突出，已经形成了稳定的优势。`,
      Suggess: `<p>继续保持，并尝试把<strong>${name}</strong>方面的做法用到薄弱的科目上。</p>`,
    }
  }
  if (score >= 35) {
    return {
      Content: `你在${name}方面处于中等水平，还有提升的余地。`,
      Suggess: `<p>每周安排一次专门的练习，<strong>记录</strong>自己在${name}方面的变化。</p><ul><li>从小目标做起</li><li>请老师或同学给出反馈</li></ul>`,
    }
  }
  return {
    Content: `${name}是你目前较薄弱的方面，值得多花些心思。`,
    Suggess: `<p>先找出一两个最容易改进的习惯，<em>坚持三周</em>再看效果；需要时可以向老师寻求帮助。</p>`,
  }
}

function getPsychDetail({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'StudentId')
  const c = categoryOf(input, 'CategoryId')
  if (c.Type !== 1) refuse('该测评结果请联系我们查看')
  const t = state.tests.find(user.Id, c.Id, int(input, 'CycleTimeId', 0, '测评周期有误'))
  if (!t) refuse('暂无测评结果')
  const dims = dimensions(c, t.values)
  const total = dims.reduce((s, d) => s + d.Value, 0)
  const totalMax = dims.reduce((s, d) => s + d.Max, 0)
  const overall = scaled(total, totalMax)
  return ok(
    {
      Name: '我的得分',
      List: dims.map((d) => ({ Name: d.Name, Value: scaled(d.Value, d.Max) })),
      BillDatas: dims.map((d) => scaled(d.Value, d.Max, RADAR_FULL)),
      Billcators: dims.map((d) => ({ text: d.Name })),
      Result: [
        { Title: null, ...reading(overall, c.Name), Score: overall, MaxScore: FULL },
        ...dims.map((d) => {
          const score = scaled(d.Value, d.Max)
          return { Title: d.Name, ...reading(score, d.Name), Score: score, MaxScore: FULL }
        }),
      ],
    },
    '',
  )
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
  op(app, 'POST', 'Test', 'SavePsych', savePsych)
  op(app, 'GET', 'Test', 'GetPsychListByCateAndCustomerId', getPsychList)
  op(app, 'GET', 'Test', 'GetPsychDetail', getPsychDetail)
  op(app, 'GET', 'Test', 'GetHollandStatus', getHollandStatus)
}
