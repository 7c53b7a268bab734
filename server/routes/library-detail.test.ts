// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer, tokenOf, XIAOMING } from '../testkit'

/**
 * One app and one token serve the whole suite, so a test that changed server state would be seen
 * by the tests after it.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = testServer()
  // The token is obtained through the app, so the app has to exist first.
  token = await tokenOf(app, XIAOMING)
})
// Returning the promise of close makes Vitest wait until the server has shut down.
afterAll(() => app.close())

type Rec = Record<string, unknown>

describe('university details', () => {
  it('gives the same facts the lists give, pictures as JSON text and a report as JSON texts', async () => {
    const r = await call<{ universityResult: Rec; graduateModels: { provinces: string; attrs: string } | null }>(
      app,
      'GetUniversityDetails',
      { id: 1006 },
    )
    expect(r.success).toBe(true)
    expect(r.response.universityResult).toMatchObject({ Name: '南京大学', AreaName: '江苏省', Nhef: 1, Nature: 1, SubjectLevel: 1 })
    // Imglist arrives as a string inside the JSON reply, so it takes a second parse to become an
    // array.
    const pics = JSON.parse(r.response.universityResult.Imglist as string) as string[]
    expect(pics).toHaveLength(3)
    expect(pics.every((p) => p.startsWith('/banner/'))).toBe(true)
    const provinces = JSON.parse(r.response.graduateModels!.provinces) as { province: string; rate: number }[]
    expect(provinces[0].province).toBe('江苏省')
    // toEqual on the keys checks their order as well as their names, because JSON.parse keeps the
    // order of the text for such keys.
    expect(Object.keys(JSON.parse(r.response.graduateModels!.attrs) as Rec)).toEqual(['国有企业', '民营企业', '机关事业单位', '升学深造'])
  })

  it('a junior college has no pictures and no report; a private one is Nature 2', async () => {
    const junior = await call<{ universityResult: Rec; graduateModels: unknown }>(app, 'GetUniversityDetails', { id: 1258 })
    // The absence is null rather than the text of an empty array, so a reader has to test for null
    // before parsing.
    expect(junior.response.universityResult.Imglist).toBeNull()
    expect(junior.response.graduateModels).toBeNull()
    const priv = await call<{ universityResult: Rec }>(app, 'GetUniversityDetails', { id: 1233 })
    expect(priv.response.universityResult.Nature).toBe(2)
  })

  it('refuses an unknown university', async () => {
    // 1 is a readable integer, so this refusal comes from the failed lookup and not from parsing
    // the id.
    expect(await call(app, 'GetUniversityDetails', { id: 1 })).toMatchObject({ success: false, msg: '未找到该院校' })
  })
})

describe('plans', () => {
  it('offers three years in a province and no options without one', async () => {
    const r = await call<Rec>(app, 'GetBatchYearBySchoolId', { UnviersityId: 1006, AreaName: '江苏省' })
    // The order matters: the plan operation turns a chosen year and type into their positions in
    // these lists.
    expect(r.response).toEqual({ Year: [2020, 2019, 2018], Type: ['物理类', '历史类'], Batch: ['本科批'] })
    const none = await call<Rec>(app, 'GetBatchYearBySchoolId', { UnviersityId: 1006, AreaName: '' })
    // A blank province is answered with empty lists here, whereas GetPlanBySchollId refuses it.
    expect(none.response).toEqual({ Year: [], Type: [], Batch: [] })
  })

  it('gives each year its own plan, lower lines in older years', async () => {
    // Only Year varies between calls, so any difference comes from its position: 2020 is index 0
    // and 2018 is index 2.
    const ask = (Year: number) =>
      call<{ Name: string; Scoreline: number }[]>(app, 'GetPlanBySchollId', {
        UnviersityId: 1006,
        AreaName: '江苏省',
        Year,
        Type: '物理类',
        BatchName: '本科批',
      })
    const [latest, older] = [await ask(2020), await ask(2018)]
    expect(latest.response.length).toBeGreaterThan(0)
    // The same name in first place means the next check compares two lines of one major.
    expect(older.response[0].Name).toBe(latest.response[0].Name)
    expect(older.response[0].Scoreline).toBeLessThan(latest.response[0].Scoreline)
  })
})

describe('brochures', () => {
  it('pages a list of 45 as 10, 10, 10, 10, 5 with the list as the whole reply', async () => {
    const sizes = []
    // Page 5 starts at (5 - 1) * 10 = 40, which leaves 5 of the 45 rows.
    for (const PageIndex of [1, 2, 3, 4, 5]) {
      const r = await call<unknown[]>(app, 'GetRequestEnrollmentinproductionResult', { Id: 1001, PageIndex, PageSize: 10 })
      sizes.push(r.response.length)
    }
    expect(sizes).toEqual([10, 10, 10, 10, 5])
    // The university must exist for this to succeed; an unknown id would be refused instead of
    // giving an empty list.
    const none = await call<unknown[]>(app, 'GetRequestEnrollmentinproductionResult', { Id: 1283, PageIndex: 1, PageSize: 10 })
    expect(none.response).toEqual([])
  })

  it('gives a listed brochure its title and text', async () => {
    // The id is taken from the list, so the test does not rely on how brochures are numbered.
    const list = await call<{ Id: number; Title: string }[]>(app, 'GetRequestEnrollmentinproductionResult', { Id: 1006, PageIndex: 1, PageSize: 10 })
    const detail = await call<{ Title: string; Content: string }>(app, 'GetRequestEnrollmentinproductionDetailResult', { Id: list.response[0].Id })
    expect(detail.response.Title).toBe(list.response[0].Title)
    expect(detail.response.Content).toContain('南京大学')
  })
})

describe('estimate', () => {
  it('needs a signed-in user', async () => {
    // No token is passed, and the failure shows in the HTTP status rather than in a refusal
    // message.
    expect((await call(app, 'GetUniversityProbability', { UniversityId: 1006 })).status).toBe(401)
  })

  it('is the same for the same input and falls as the score drops', async () => {
    const ask = (Score: number) =>
      call<{ EstimateScore: number; Probability: number; Proposal: string }>(
        app,
        'GetUniversityProbability',
        { CustomerId: 10001, Score, UniversityId: 1006, AreaName: '江苏省', AreaId: 821, Year: 2021 },
        token,
      )
    // The repeated 680 shows that the result is stable; 560 differs from it in the score alone.
    const [high, again, low] = [await ask(680), await ask(680), await ask(560)]
    expect(high.response).toEqual(again.response)
    // The estimated line belongs to the university and province, so the candidate's own score must
    // not move it.
    expect(high.response.EstimateScore).toBe(low.response.EstimateScore)
    expect(high.response.Probability).toBeGreaterThan(low.response.Probability)
    expect(low.response.Proposal).not.toBe(high.response.Proposal)
  })
})

describe('exam policy and salaries', () => {
  it('gives a province its policy and picture; an unknown one is refused', async () => {
    const r = await call<{ Title: string; Img: string }>(app, 'GetExaminationPolicyDetail', { AreaId: 821 })
    expect(r.response).toMatchObject({ Title: '2021年江苏省普通高考政策', Img: '/exam-time/821.svg' })
    // inject runs the request inside the process, so the path in Img must be one that this same
    // app serves.
    const pic = await app.inject({ method: 'GET', url: r.response.Img })
    expect(pic.headers['content-type']).toContain('image/svg+xml')
    expect((await call(app, 'GetExaminationPolicyDetail', { AreaId: 5 })).success).toBe(false)
  })

  it('pages the salaries of each level separately', async () => {
    const under = await call<{ data: { MajorName: string; Type: string }[] }>(app, 'GetMajorSalaryResult', { Type: 1, PageIndex: 3, PageSize: 10 })
    // Four rows on page 3 at 10 a page mean 2 * 10 + 4 = 24 undergraduate entries.
    expect(under.response.data).toHaveLength(4)
    const junior = await call<{ data: { MajorName: string; Type: string }[] }>(app, 'GetMajorSalaryResult', { Type: 2, PageIndex: 1, PageSize: 10 })
    expect(junior.response.data[0]).toMatchObject({ MajorName: '计算机应用技术', Type: '三年' })
  })
})
