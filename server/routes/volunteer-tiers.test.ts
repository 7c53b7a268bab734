// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { universityById } from '../data/universities'
import { lineFor, planMajorsOf } from '../rules/plans'
import { call, signedInService } from '../testkit'

/**
 * Checks the path a candidate takes from a batch and score to tiers of universities, then to one
 * tier's universities and the plan majors behind them. The university ids returned for a tier are
 * the input of the detail call, and that call's PlanIds have the comma-joined form the plan call
 * reads. Expected lines and majors are worked out from the plan rules for 江苏省 in 2021, so the
 * request defaults must keep to that province and year. All calls share one signed-in service.
 */
const svc = signedInService()

interface Tier {
  Name: string
  Count: number
  UniversityIds: number[]
}
/**
 * MjaorPlan counts plan majors, while planCount adds up their PlanNum: two majors with 3 and 5
 * places give 2 and 8. PlanIds joins the majors' ids with commas.
 */
interface Uni {
  UniversityId: number
  UniversityName: string
  MjaorPlan: number
  planCount: number
  PlanIds: string
  Rank: number
}

// 江苏省's undergraduate batch; its id names the province (region 821) and the kind.
const JS_UNDERGRAD = 8213
const JS_COLLEGE = 8214

/**
 * over is spread last, so a case can replace a default with an invalid value, or drop a field by
 * setting it to undefined.
 */
const tierBody = (over: Record<string, unknown> = {}) => ({
  year: 2021,
  batchId: JS_UNDERGRAD,
  score: 600,
  universityAreaName: [],
  areaName: '江苏省',
  areaId: 821,
  Nature: [],
  schoolLevel: [],
  MajorIds: [],
  PageIndex: 1,
  PageSize: 10,
  ...over,
})

/**
 * For requests expected to succeed; the refusal cases call the operation directly because this
 * helper insists on success.
 */
async function tiers(over: Record<string, unknown> = {}): Promise<Tier[]> {
  const reply = await call<Tier[]>(svc.app, 'GetEnrollmentCWBByPage', tierBody(over), svc.token)
  expect(reply.success).toBe(true)
  return reply.response
}

describe('batches and classes', () => {
  // A year without data, the nationwide entry and an empty province are all answered with an empty
  // list and success, not refused.
  it.each([
    ['江苏省', 2021, ['本科批', '专科批']],
    ['河南省', 2020, ['本科一批', '本科二批', '专科批']],
    ['江苏省', 2029, []],
    ['全国', 2021, []],
    ['', 2021, []],
  ])('%s %i gives %j', async (AreaName, Year, names) => {
    const reply = await call<{ Id: number; Name: string }[]>(svc.app, 'GetBatchByAreaAndYear', { AreaName, Year })
    expect(reply.success).toBe(true)
    expect(reply.response.map((b) => b.Name)).toEqual(names)
  })

  it('the two levels list different classes of the catalogue', async () => {
    const ben = await call<{ Id: number; Name: string }[]>(svc.app, 'GetMajorClassListByType', { id: 1 })
    const zhuan = await call<{ Id: number; Name: string }[]>(svc.app, 'GetMajorClassListByType', { id: 2 })
    expect(ben.response.map((c) => c.Name)).toContain('金融学类')
    expect(zhuan.response.map((c) => c.Name)).toContain('教育类')
    // The two lists may not share a single id, so a class id alone tells which level it belongs
    // to.
    expect(ben.response.some((c) => zhuan.response.some((z) => z.Id === c.Id))).toBe(false)
    expect((await call(svc.app, 'GetMajorClassListByType', { id: 3 })).success).toBe(false)
  })
})

describe('tiers by score band', () => {
  // For a score of 600 the bands are 601 to 610 for 冲, 591 to 600 for 稳 and 571 to 590 for 保. Each
  // upper end is inclusive, so a line of exactly 600 is 稳 and one of 590 is 保.
  it('puts each university in the tier its line falls in, highest line first', async () => {
    const got = await tiers()
    expect(got.map((t) => t.Name)).toEqual(['冲', '稳', '保'])
    const [rush, steady, safe] = got
    const line = (id: number) => lineFor(universityById(id)!, '江苏省', 2021)
    for (const id of rush.UniversityIds) expect(line(id)).toBeGreaterThan(600)
    for (const id of rush.UniversityIds) expect(line(id)).toBeLessThanOrEqual(610)
    for (const id of steady.UniversityIds) expect(line(id) > 590 && line(id) <= 600).toBe(true)
    for (const id of safe.UniversityIds) expect(line(id) > 570 && line(id) <= 590).toBe(true)
    // The ids are turned into lines and compared with a copy sorted downwards; equal lines may
    // stand in either order.
    expect(rush.UniversityIds.map(line)).toEqual([...rush.UniversityIds.map(line)].sort((a, b) => b - a))
    for (const t of got) expect(t.Count).toBe(t.UniversityIds.length)
    // The seed user's rush tier spans three pages of ten.
    expect(rush.Count).toBeGreaterThan(20)
    expect(rush.Count).toBeLessThanOrEqual(30)
  })

  it('narrows by region, nature, tag and class; a junior-college batch leaves a 600 candidate nothing', async () => {
    const all = (await tiers()).flatMap((t) => t.UniversityIds)
    // 全国 sent beside a named region does not widen the result: only 上海 remains.
    const inShanghai = (await tiers({ universityAreaName: ['上海', '全国'] })).flatMap((t) => t.UniversityIds)
    expect(inShanghai.length).toBeGreaterThan(0)
    expect(inShanghai.every((id) => universityById(id)!.AreaName === '上海')).toBe(true)
    // A filter that matches nothing still returns the tiers, each with a count of 0.
    expect((await tiers({ Nature: [2] })).every((t) => t.Count === 0)).toBe(true)
    const dual = (await tiers({ schoolLevel: [3] })).flatMap((t) => t.UniversityIds)
    // The request's tag 3 corresponds to Syl being 1 on the seed.
    expect(dual.every((id) => universityById(id)!.Syl === 1)).toBe(true)
    expect(dual.length).toBeLessThan(all.length)
    // A class some but not all of these universities teach.
    const classOf = (id: number) => new Set(planMajorsOf(universityById(id)!, '江苏省', 2021).map((p) => p.ClassId))
    // Takes a class the first university teaches and at least one other lacks. This guarantees
    // that filtering by it keeps something and drops something, as the two length checks require;
    // despite the variable's name, it can be any class.
    const cls = [...classOf(all[0])].find((c) => all.some((id) => !classOf(id).has(c)))!
    const finance = (await tiers({ MajorIds: [cls] })).flatMap((t) => t.UniversityIds)
    expect(finance.every((id) => classOf(id).has(cls))).toBe(true)
    expect(finance.length).toBeGreaterThan(0)
    expect(finance.length).toBeLessThan(all.length)
    expect((await tiers({ batchId: JS_COLLEGE })).map((t) => t.Count)).toEqual([0, 0, 0])
  })

  // An absent batch and one from another province get the same message, so the batch is checked
  // against the requested area as well as for presence.
  it.each([
    ['no batch', { batchId: undefined }, '请选择批次'],
    ['a batch of another province', { batchId: 13761 }, '请选择批次'],
    ['no score', { score: '' }, '请先填写预估分数'],
    ['a region that is no list', { universityAreaName: '上海' }, '筛选条件有误'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await call(svc.app, 'GetEnrollmentCWBByPage', tierBody(over), svc.token)).toMatchObject({ success: false, msg })
  })
})

describe('a tier’s universities and their plan majors', () => {
  it('pages the tier in its order and counts only the plan majors of the chosen classes', async () => {
    const [rush] = await tiers()
    const body = { universityIds: rush.UniversityIds, batchId: JS_UNDERGRAD, year: 2021, score: 600, areaId: 821, MajorIds: [], Type: '冲' }
    const page = async (PageIndex: number, extra: Record<string, unknown> = {}) =>
      (await call<{ data: Uni[] }>(svc.app, 'GetCWBUniversityDetail', { ...body, PageIndex, PageSize: 10, ...extra }, svc.token)).response.data
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    // With 24 universities the pages would hold 10, 10, 4 and 0. The subtraction relies on the
    // tier having 21 to 30 entries, which the band test asserts.
    expect(pages.map((p) => p.length)).toEqual([10, 10, rush.Count - 20, 0])
    // Joined together, the pages must repeat the ids exactly as sent, so paging neither reorders
    // nor loses any.
    expect(pages.flat().map((u) => u.UniversityId)).toEqual(rush.UniversityIds)
    const first = pages[0][0]
    const plans = planMajorsOf(universityById(first.UniversityId)!, '江苏省', 2021)
    expect(first).toMatchObject({ MjaorPlan: plans.length, planCount: plans.reduce((s, p) => s + p.PlanNum, 0), PlanIds: plans.map((p) => p.MajorId).join(',') })
    // Narrowing by class changes the counts of a university. The expected number is recounted from
    // its plans because several majors can share a class.
    const narrowed = (await page(1, { MajorIds: [plans[0].ClassId] }))[0]
    expect(narrowed.MjaorPlan).toBe(plans.filter((p) => p.ClassId === plans[0].ClassId).length)
  })

  it('describes a university the same way as the table built from it', async () => {
    // Reduces a row to the fields both replies share, so their other fields do not disturb the
    // comparison.
    const head = (r: Record<string, unknown>) => [r.UniversityId, r.UniversityName, r.Logo, r.Nhef, r.Sff, r.Syl, r.Rank]
    const ids = [1001, 1125]
    const body = { universityIds: ids, batchId: JS_UNDERGRAD, year: 2021, score: 600, areaId: 821, MajorIds: [], Type: '冲', PageIndex: 1, PageSize: 10 }
    const listed = (await call<{ data: Record<string, unknown>[] }>(svc.app, 'GetCWBUniversityDetail', body, svc.token)).response.data
    const details = ids.map((id) => ({ universityId: id, planMagorIds: [planMajorsOf(universityById(id)!, '江苏省', 2021)[0].MajorId] }))
    const tabled = (await call<Record<string, unknown>[]>(svc.app, 'GetAutoVolunteerTableDetail', { customerId: 10001, details }, svc.token)).response
    // Rank is cut off here because its value is not fixed in the test. It is checked to be
    // positive below, then compared between the two replies.
    expect(listed.map(head).map((h) => h.slice(0, 6))).toEqual([
      [1001, '北京大学', '/badge/1001.svg', 1, 1, 1],
      [1125, '中国音乐学院', '', 0, 0, 1],
    ])
    expect(listed.every((r) => typeof r.Rank === 'number' && r.Rank > 0)).toBe(true)
    expect(tabled.map(head)).toEqual(listed.map(head))
  })

  it('gives the plan majors behind the ids with the lines of the user’s province', async () => {
    const u = universityById(1006)!
    const plans = planMajorsOf(u, '江苏省', 2021)
    // The ids are sent second major first, and the reply has to follow that order. No province or
    // year is sent, so the lines must come from the signed-in user.
    const ids = `${plans[1].MajorId},${plans[0].MajorId}`
    const reply = await call<{ data: unknown[] }>(svc.app, 'GetPlanByUniversity', { planIds: ids }, svc.token)
    expect(reply.response.data).toEqual([
      { MajorId: plans[1].MajorId, Name: plans[1].Name, PlanNum: plans[1].PlanNum, Scoreline: plans[1].Scoreline, Money: plans[1].Money },
      { MajorId: plans[0].MajorId, Name: plans[0].Name, PlanNum: plans[0].PlanNum, Scoreline: plans[0].Scoreline, Money: plans[0].Money },
    ])
    // An empty id list gives an empty result, while a list with an entry that is no number is
    // refused as a whole.
    expect((await call<{ data: unknown[] }>(svc.app, 'GetPlanByUniversity', { planIds: '' }, svc.token)).response.data).toEqual([])
    expect(await call(svc.app, 'GetPlanByUniversity', { planIds: '99,x' }, svc.token)).toMatchObject({ success: false, msg: '专业数据有误' })
  })
})
