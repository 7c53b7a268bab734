// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { universityById } from '../data/universities'
import { planMajorsOf } from '../rules/plans'
import { call, testServer, tokenOf, XIAOMING } from '../testkit'

/**
 * Exercises the estimate, its history and the university name search by calling the operations on
 * a running test server. An estimate writes to the candidate's history, so many tests call ask
 * first and then read the effect back through history. The app is shared by the whole suite, while
 * its sample state is reset and both candidates sign in again before each test. The fixed totals
 * below, such as 12 seeded rows, depend on that reset.
 */
let app: FastifyInstance
let xiaoming = ''
let xiaohong = ''
beforeAll(() => {
  app = testServer()
})
// The sign-ins follow the reset, so both tokens belong to the state the test will run on.
beforeEach(async () => {
  app.sample.state.reset()
  xiaoming = await tokenOf(app, XIAOMING)
  xiaohong = await tokenOf(app, { phone: '13800000003', password: 'brevani123' })
})
afterAll(() => app.close())

interface Estimate {
  Name: string
  Probability: number
  EstimateScore: number
  IsNearScore: boolean
  Nature: number
  SubjectLevel: number
  YearBatchScores: { year: number; batchName: string; score: number }[]
  Proposal: string
}
/**
 * data holds one page while total counts the candidate's whole history, so a first page can have
 * 10 rows with a total of 12.
 */
interface HistoryPage {
  data: { UniversityId: number; UniversityName: string; Probability: number; EstimateScore: number }[]
  total: number
}

/**
 * UniversityId also takes a string so that a malformed id can be sent. CustomerId must belong to
 * the token's user, so calls made with xiaohong's token pass 10003.
 */
const ask = (UniversityId: number | string, token: string, Score = 600, CustomerId = 10001) =>
  call<Estimate>(app, 'GetUniversityProbability', { CustomerId, Score, AreaName: '江苏省', AreaId: 821, Year: 2021, UniversityId }, token)
const history = (PageIndex: number, token: string, CustomerId = 10001) =>
  call<HistoryPage>(app, 'GetProbabilityResult', { CustomerId, PageIndex, PageSize: 10 }, token)

describe('the estimate of one university', () => {
  it('shows the same lowest lines as the plans, newest year first, and leans on the latest year', async () => {
    const r = await ask(1018, xiaoming)
    expect(r.success).toBe(true)
    const u = universityById(1018)!
    // The first plan major's line stands for the university's lowest line of that year, which ties
    // the estimate to the figures the plans show.
    const latest = planMajorsOf(u, '江苏省', 2021)[0].Scoreline
    expect(r.response.Name).toBe('东南大学')
    expect(r.response.YearBatchScores.map((l) => l.year)).toEqual([2021, 2020, 2019])
    expect(r.response.YearBatchScores[0]).toEqual({ year: 2021, batchName: '本科批', score: latest })
    expect(r.response.YearBatchScores[1].score).toBe(planMajorsOf(u, '江苏省', 2020)[0].Scoreline)
    const [a, b, c] = r.response.YearBatchScores.map((l) => l.score)
    // The lines arrive newest first, so 2021 weighs 3, 2020 weighs 2 and 2019 weighs 1. Lines of
    // 620, 610 and 600 would give 3680 / 6 = 613.33, rounded to 613.
    expect(r.response.EstimateScore).toBe(Math.round((a * 3 + b * 2 + c) / 6))
  })

  it.each([
    ['far above the line', 700, 99, '录取把握较大，可作为保底志愿填报'],
    ['far below the line', 400, 1, '录取难度很大，建议谨慎填报'],
  ])('a score %s gives probability %i and its advice', async (_, score, probability, proposal) => {
    const r = await ask(1018, xiaoming, score)
    expect(r.response).toMatchObject({ Probability: probability, Proposal: proposal, IsNearScore: false })
  })

  it('a junior college is shown as private or public and on its own batch', async () => {
    // Picking the first seed with Level 0 avoids tying the test to a particular id.
    const junior = (await import('../data/universities')).universities.find((u) => u.Level === 0)!
    const r = await ask(junior.Id, xiaoming)
    expect(r.response.SubjectLevel).toBe(0)
    expect(r.response.YearBatchScores.every((l) => l.batchName === '专科批')).toBe(true)
  })

  // The three cases stop at different checks: no university has the id, the id does not parse as a
  // number, and CustomerId does not match the token. All come before the handler's addEstimate
  // call, which is why the total must not move.
  it.each([
    ['an unknown university', 999999, 10001],
    ['an id that is no number', 'abc', 10001],
    ['another user’s id', 1006, 10003],
  ])('refuses %s and records nothing', async (_, id, customer) => {
    const before = (await history(1, xiaoming)).response.total
    const r = await ask(id, xiaoming, 600, customer)
    // A refusal is still a 200 reply with success false; a missing sign-in is what changes the
    // status, to 401.
    expect(r).toMatchObject({ status: 200, success: false })
    expect(r.msg).not.toBe('')
    expect((await history(1, xiaoming)).response.total).toBe(before)
  })
})

describe('the history of estimates', () => {
  it('holds 小明’s seeded estimates over two pages, and only his', async () => {
    const [one, two, three] = [await history(1, xiaoming), await history(2, xiaoming), await history(3, xiaoming)]
    expect(one.response.data).toHaveLength(10)
    expect(two.response.data).toHaveLength(2)
    // A page past the end is an empty list, not a refusal.
    expect(three.response.data).toEqual([])
    expect(one.response.data[0]).toMatchObject({ UniversityId: 1006, UniversityName: '南京大学' })
    expect((await history(1, xiaohong, 10003)).response.data).toEqual([])
  })

  it('a new estimate comes first, with the figures the estimate gave', async () => {
    const r = await ask(1002, xiaohong, 585, 10003)
    const page = await history(1, xiaohong, 10003)
    // 小红 starts without history, so the full comparison proves that exactly one row was added and
    // that it carries no further fields, such as the customer id.
    expect(page.response.data).toEqual([
      { UniversityId: 1002, UniversityName: '清华大学', Probability: r.response.Probability, EstimateScore: r.response.EstimateScore },
    ])
    expect((await history(1, xiaoming)).response.total).toBe(12)
  })

  it('a reset brings back the seeded history', async () => {
    await ask(1002, xiaoming)
    expect((await history(1, xiaoming)).response.total).toBe(13)
    app.sample.state.reset()
    const token = await tokenOf(app, XIAOMING)
    expect((await history(1, token)).response.total).toBe(12)
  })

  it('refuses another user’s history and needs a sign-in', async () => {
    // A valid token with someone else's id is refused in the body, whereas the call without a
    // token below fails on status.
    expect((await history(1, xiaoming, 10003)).success).toBe(false)
    expect((await call(app, 'GetProbabilityResult', { CustomerId: 10001, PageIndex: 1, PageSize: 10 })).status).toBe(401)
  })
})

describe('the name search', () => {
  it.each([
    ['part of a name', '南京', ['南京大学']],
    ['a name with spaces around it', ' 东南大学 ', ['东南大学']],
    ['no match', '不存在的学校', []],
  ])('finds by %s', async (_, Name, expected) => {
    const r = await call<{ Id: number; Name: string }[]>(app, 'GetUniversitList', { Name })
    expect(r.success).toBe(true)
    // Other universities may match the same text, so the expected name only has to be among the
    // hits; the next check holds every hit to the trimmed text.
    for (const name of expected) expect(r.response.map((h) => h.Name)).toContain(name)
    expect(r.response.every((h) => h.Name.includes(Name.trim()))).toBe(true)
    if (expected.length === 0) expect(r.response).toEqual([])
    expect(Object.keys(r.response[0] ?? { Id: 0, Name: '' }).sort()).toEqual(['Id', 'Name'])
  })
})
