// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { universities } from '../data/universities'
import { planMajorsOf } from '../rules/plans'
import { call, testServer, tokenOf, XIAOMING } from '../testkit'

/**
 * Covers the generated volunteer tables and the life of saved ones: saving, listing, opening and
 * deleting. Expected rows are computed from the same seed universities and plan majors the
 * handlers use, so the checks compare order and selection instead of fixed names. One app serves
 * all tests, with its state reset and two users signed in before each. The second user exists to
 * prove that tables stay private to their owner.
 */
let app: FastifyInstance
let token = ''
let other = ''
beforeAll(() => {
  app = testServer()
})
beforeEach(async () => {
  app.sample.state.reset()
  token = await tokenOf(app, XIAOMING)
  other = await tokenOf(app, { phone: '13800000003', password: 'brevani123' })
})
afterAll(() => app.close())

/**
 * One shape serves the lazy, rush/steady/safe, personality and saved tables, since the handlers
 * build their rows through the same helper.
 */
interface Row {
  UniversityId: number
  UniversityName: string
  Rank: number
  Infos: { MajorId: number; PlanName: string; PlanNum: number; Scoreline: number; Money: number }[]
}

/**
 * The first three seeds give the tests known universities without fixing ids. plansA and plansB
 * use 江苏省 and 2021, which must agree with the signed-in user's province and data year for the
 * major ids to be accepted.
 */
const [a, b, c] = universities
const plansA = planMajorsOf(a, '江苏省', 2021)
const plansB = planMajorsOf(b, '江苏省', 2021)

/**
 * A valid request by default; extra is spread last, so a test overrides just the field it is
 * about.
 */
const lazy = (extra: Record<string, unknown> = {}) => ({
  areaId: 821,
  areaName: '江苏省',
  areaNames: [],
  majorIds: [117],
  nature: [],
  score: 600,
  year: 2021,
  pageIndex: 1,
  pageSize: 100,
  ...extra,
})

describe('the lazy table', () => {
  it('pages by 100 in lower case with the page as the response, without repeating a university', async () => {
    const p1 = await call<Row[]>(app, 'GetEnrollmentLazyByPage', lazy())
    const p2 = await call<Row[]>(app, 'GetEnrollmentLazyByPage', lazy({ pageIndex: 2 }))
    expect(p1.success).toBe(true)
    expect(p1.response).toHaveLength(100)
    // Page two starts at row 100 and is the last one, so these bounds put the whole result between
    // 130 and 199 universities.
    expect(p2.response.length).toBeGreaterThanOrEqual(30)
    expect(p2.response.length).toBeLessThan(100)
    const ids = [...p1.response, ...p2.response].map((r) => r.UniversityId)
    // The pages come from separate requests, each sorting afresh. A repeated id would mean the
    // order was not the same both times.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('keeps only plan majors of the chosen classes, with the same lines as the plans', async () => {
    // The class ids are sent as 129 then 117, but the expected majors keep the order of the plans:
    // the ids filter and do not sort.
    const { response } = await call<Row[]>(app, 'GetEnrollmentLazyByPage', lazy({ majorIds: [129, 117] }))
    for (const row of response.slice(0, 20)) {
      const u = universities.find((x) => x.Id === row.UniversityId)!
      const plans = planMajorsOf(u, '江苏省', 2021).filter((p) => p.ClassId === 129 || p.ClassId === 117)
      expect(row.Infos.map((i) => [i.MajorId, i.PlanName, i.Scoreline])).toEqual(plans.map((p) => [p.MajorId, p.Name, p.Scoreline]))
    }
  })

  // The request's nature 2 selects seeds whose Nature is 0, so the two codes must not be compared
  // directly. That case also empties majorIds, which lifts the class filter.
  it.each([
    ['a region', { areaNames: ['北京'] }, (u: (typeof universities)[number]) => u.AreaName === '北京'],
    ['private universities', { nature: [2], majorIds: [] }, (u: (typeof universities)[number]) => u.Nature === 0],
  ])('narrows to %s', async (_, extra, holds) => {
    const { response } = await call<Row[]>(app, 'GetEnrollmentLazyByPage', lazy(extra))
    // Without this check an empty reply would pass, because the loop below would have nothing to
    // test.
    expect(response.length).toBeGreaterThan(0)
    for (const row of response) expect(holds(universities.find((u) => u.Id === row.UniversityId)!)).toBe(true)
  })

  // 100 is the largest page accepted, as the default request shows, so 101 is the first size
  // refused.
  it('refuses a page size above 100', async () => {
    expect(await call(app, 'GetEnrollmentLazyByPage', lazy({ pageSize: 101 }))).toMatchObject({ success: false, msg: '分页参数有误' })
  })
})

describe('the rush/steady/safe table', () => {
  it('answers the universities and majors in the order sent', async () => {
    // b comes before a, and b's third major before its first, so the reply can match only if it
    // keeps the order sent.
    const details = [
      { universityId: b.Id, universityName: b.Name, planMagorIds: [plansB[2].MajorId, plansB[0].MajorId] },
      { universityId: a.Id, universityName: a.Name, planMagorIds: [plansA[1].MajorId] },
    ]
    const { response } = await call<Row[]>(app, 'GetAutoVolunteerTableDetail', { customerId: 10001, details }, token)
    expect(response.map((r) => r.UniversityName)).toEqual([b.Name, a.Name])
    expect(response[0].Infos.map((i) => i.PlanName)).toEqual([plansB[2].Name, plansB[0].Name])
    expect(response[0].Infos[0]).toMatchObject({ PlanNum: plansB[2].PlanNum, Scoreline: plansB[2].Scoreline, Money: plansB[2].Money })
  })

  // The first case fails on a major that is not a's, the second on the customer id, and the third
  // because details is not an array.
  it.each([
    ['another university’s major', { customerId: 10001, details: [{ universityId: a.Id, planMagorIds: [plansB[0].MajorId] }] }],
    ['another user', { customerId: 10003, details: [] }],
    ['no list', { customerId: 10001 }],
  ])('refuses %s', async (_, body) => {
    expect((await call(app, 'GetAutoVolunteerTableDetail', body, token)).success).toBe(false)
  })
})

describe('the personality table', () => {
  // The first group puts b in front. The second lists a before b, but b already has its entry and
  // only gains another name, giving b, a, c. A major name nobody offers still leaves c a row, with
  // empty Infos.
  it('gives each chosen university, in first appearance, its plan majors of the named groups', async () => {
    const body = {
      customerId: 10001,
      areaId: 821,
      areaName: '江苏省',
      year: 2021,
      score: 600,
      infos: [
        { majorName: plansB[1].Name, universitys: [{ UniversityId: b.Id, UniversityName: b.Name }] },
        { majorName: plansA[0].Name, universitys: [{ UniversityId: a.Id, UniversityName: a.Name }, { UniversityId: b.Id, UniversityName: b.Name }] },
        { majorName: '不存在的专业', universitys: [{ UniversityId: c.Id, UniversityName: c.Name }] },
      ],
    }
    const { response } = await call<Row[]>(app, 'GetHollandVolunteerTableDetail', body, token)
    expect(response.map((r) => r.UniversityId)).toEqual([b.Id, a.Id, c.Id])
    const namesB = response[0].Infos.map((i) => i.PlanName)
    // Only the first name is fixed: b may also offer a major named like plansA[0], which would
    // follow from the second group.
    expect(namesB[0]).toBe(plansB[1].Name)
    expect(response[1].Infos.map((i) => i.MajorId)).toEqual([plansA[0].MajorId])
    expect(response[2].Infos).toEqual([])
  })

  it('refuses a group without its university list', async () => {
    const body = { customerId: 10001, infos: [{ majorName: '法学' }] }
    expect(await call(app, 'GetHollandVolunteerTableDetail', body, token)).toMatchObject({ success: false, msg: '志愿表数据有误' })
  })
})

describe('saved tables', () => {
  // The default for who is evaluated at each call, so it picks up the token the current test
  // signed in with. Checking success here keeps a failed save from surfacing later as a puzzling
  // id.
  async function save(details: unknown[], who = token, customerId = 10001): Promise<number> {
    const saved = await call<number>(app, 'SaveVolunteerTable', { customerId, details }, who)
    expect(saved.success).toBe(true)
    return saved.response
  }

  it('lists only the user’s own tables, opens one as arranged, and deletes it', async () => {
    const first = await save([{ universityId: b.Id, universityName: b.Name, planMagorIds: [plansB[1].MajorId, plansB[0].MajorId] }])
    await save([])
    await save([], other, 10003)

    // Id means the user here, while in the detail and delete calls it is the table's own id.
    const list = await call<{ Id: number; Name: string; CreateTime: string }[]>(app, 'GetVolunteerTableList', { Id: 10001 }, token)
    expect(list.response.map((t) => t.Name)).toEqual(['志愿表1', '志愿表2'])
    expect(list.response[0].CreateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const detail = await call<Row[]>(app, 'GetVolunteerTableDetail', { Id: first }, token)
    expect(detail.response.map((r) => r.Infos.map((i) => i.PlanName))).toEqual([[plansB[1].Name, plansB[0].Name]])

    expect(await call(app, 'DeleteVolunteerTable', { Id: first }, token)).toMatchObject({ success: true })
    const after = await call<{ Name: string }[]>(app, 'GetVolunteerTableList', { Id: 10001 }, token)
    // The remaining table keeps its name: deleting the first does not renumber the second.
    expect(after.response.map((t) => t.Name)).toEqual(['志愿表2'])
  })

  it('treats another user’s table as missing, for opening and deleting', async () => {
    const theirs = await save([], other, 10003)
    // The message is the one for a missing table, so the reply does not reveal that the id exists
    // under another user.
    expect(await call(app, 'GetVolunteerTableDetail', { Id: theirs }, token)).toMatchObject({ success: false, msg: '志愿表不存在' })
    expect(await call(app, 'DeleteVolunteerTable', { Id: theirs }, token)).toMatchObject({ success: false, msg: '志愿表不存在' })
    expect(app.sample.state.volunteerTables).toHaveLength(1)
    expect((await call(app, 'GetVolunteerTableList', { Id: 10003 }, token)).success).toBe(false)
  })

  it('starts empty again after a reset', async () => {
    await save([])
    app.sample.state.reset()
    // The test signs in again so that its token comes from the state after the reset.
    const fresh = await tokenOf(app, XIAOMING)
    expect((await call<unknown[]>(app, 'GetVolunteerTableList', { Id: 10001 }, fresh)).response).toEqual([])
  })
})
