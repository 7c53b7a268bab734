import type { FastifyInstance } from 'fastify'
import { universities, universityById } from '../data/universities'
import { sameUser } from '../protocol/customers'
import { int, pageOf, paging, text } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import { estimateOf } from '../rules/probability'

// The admission estimate of one university for the signed-in candidate, the history of the
// estimates asked for, and the name search the admission pages pick a university with.

function getUniversityProbability({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'CustomerId')
  const u = universityById(int(input, 'UniversityId', 0, '暂无该院校的录取数据')) ?? refuse('暂无该院校的录取数据')
  const score = int(input, 'Score', user.Expectedscore, '分数有误')
  if (score <= 0) refuse('请先填写预估分数')
  const area = text(input, 'AreaName').trim() || user.AreaName
  if (!area) refuse('请先完善考生所在省份')
  const year = int(input, 'Year', user.Year - 1, '年份有误')
  const estimate = estimateOf(u, score, area, year)
  state.addEstimate({
    CustomerId: user.Id,
    UniversityId: u.Id,
    UniversityName: u.Name,
    Probability: estimate.Probability,
    EstimateScore: estimate.EstimateScore,
  })
  return ok(estimate, '')
}

function getProbabilityResult({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'CustomerId')
  const p = paging(input)
  const rows = state
    .estimates(user.Id)
    .map(({ UniversityId, UniversityName, Probability, EstimateScore }) => ({ UniversityId, UniversityName, Probability, EstimateScore }))
  return ok(pageOf(rows, p), '')
}

/** Every university whose name holds the text, in order of standing: one reply is the whole hit list. */
function getUniversitList({ input }: OpContext) {
  const name = text(input, 'Name').trim()
  return ok(
    universities.filter((u) => u.Name.includes(name)).map((u) => ({ Id: u.Id, Name: u.Name })),
    '',
  )
}

export function probabilityRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Volunteer', 'GetUniversityProbability', getUniversityProbability)
  op(app, 'GET', 'Volunteer', 'GetProbabilityResult', getProbabilityResult)
  op(app, 'GET', 'UniversityCollection', 'GetUniversitList', getUniversitList)
}
