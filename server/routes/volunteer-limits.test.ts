// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { majors } from '../data/majors'
import { regions } from '../data/regions'
import { universities } from '../data/universities'
import { MAJOR_CLASS_COUNT, PLAN_MAJOR_COUNT, planMajorsOf } from '../rules/plans'
import { call, signedInService, testServer, tokenOf, XIAOMING } from '../testkit'
import type { Fields } from '../types'

// The lists a request may carry: each as long as the records it can name, repeats counted once.
// Nothing a page sends against the seeded data is refused; one id more is, before any work on it.

const svc = signedInService()

const JS_UNDERGRAD = 8213
/**
 * Kept in the order of the seed data; the cases below pick single universities from it by
 * position.
 */
const allIds = universities.map((u) => u.Id)
/**
 * Flattened over all universities, since the plan limit is on their total: this list must just
 * reach PLAN_MAJOR_COUNT for one more to be refused.
 */
const allPlans = universities.flatMap((u) => planMajorsOf(u, '江苏省', 2021).map((p) => p.MajorId))
/** Every university with every plan major: what the lazy editor saves after loading all of them. */
const everything = universities.map((u) => ({ universityId: u.Id, universityName: u.Name, planMagorIds: planMajorsOf(u, '江苏省', 2021).map((p) => p.MajorId) }))
const MIB = 1024 * 1024

/**
 * The other fields are valid and stay the same, so the length of universityIds alone decides
 * whether the request is refused.
 */
const tier = (universityIds: unknown[]) => ({ universityIds, batchId: JS_UNDERGRAD, year: 2021, score: 600, areaId: 821, MajorIds: [], PageIndex: 1, PageSize: 10 })
/**
 * over is spread last, so a case replaces just the list it tests and keeps valid values for the
 * rest.
 */
const tiers = (over: Fields) => ({ batchId: JS_UNDERGRAD, year: 2021, score: 600, areaName: '江苏省', PageIndex: 1, PageSize: 10, ...over })
const lazy = (over: Fields) => ({ areaId: 821, areaName: '江苏省', areaNames: [], majorIds: [], nature: [], score: 600, year: 2021, pageIndex: 1, pageSize: 10, ...over })
const holland = (infos: unknown[]) => ({ customerId: 10001, infos })
/**
 * The numbered names keep the groups distinct, so n groups are n different majors and none could
 * be merged as a repeat.
 */
const manyGroups = (n: number) => Array.from({ length: n }, (_, i) => ({ majorName: `专业${i}`, universitys: [{ UniversityId: allIds[0] }] }))

/** Repeats of a list's entries, as many as fit in one body of about 1 MiB. */
function repeated<T>(entries: readonly T[], joiner = 1): T[] {
  // Average JSON size of an entry plus its separating comma. Four-digit ids take 4 + 1 = 5 bytes,
  // so (1048576 - 2000) / 5 gives 209315 of them. The 2000 bytes leave room for the other fields,
  // as a body above the server's size limit would be turned away before the handler could answer
  // with its own message.
  const bytesEach = entries.reduce((n, e) => n + Buffer.byteLength(JSON.stringify(e)) + joiner, 0) / entries.length
  return Array.from({ length: Math.floor((MIB - 2000) / bytesEach) }, (_, i) => entries[i % entries.length])
}

// In each case most is the longest list accepted, over goes past the limit by one, and repeats
// fills a whole body. Several over lists only add an entry already present, such as allPlans[0],
// so the limit applies to the length as sent, before repeats are merged. A limit on distinct
// entries would let those through.
describe.each([
  {
    list: 'a tier’s universities',
    operation: 'GetCWBUniversityDetail',
    most: tier(allIds),
    over: tier([...allIds, 999999]),
    repeats: tier(repeated(allIds)),
    msg: `一次最多查询${universities.length}所院校`,
  },
  {
    list: 'the plan majors of university rows',
    operation: 'GetPlanByUniversity',
    most: { planIds: allPlans.join(',') },
    over: { planIds: [...allPlans, allPlans[0]].join(',') },
    repeats: { planIds: repeated(allPlans).join(',') },
    msg: `一次最多查询${PLAN_MAJOR_COUNT}个专业`,
  },
  ...['SaveVolunteerTable', 'GetAutoVolunteerTableDetail'].map((operation) => ({
    list: 'a table’s universities',
    operation,
    most: { customerId: 10001, details: everything },
    over: { customerId: 10001, details: [...everything, everything[0]] },
    repeats: { customerId: 10001, details: repeated(everything.slice(0, 3)) },
    msg: `志愿表最多${universities.length}所院校`,
  })),
  {
    list: 'one university’s plan majors in a table',
    operation: 'SaveVolunteerTable',
    most: { customerId: 10001, details: [everything[0]] },
    over: { customerId: 10001, details: [{ ...everything[0], planMagorIds: [...everything[0].planMagorIds, everything[0].planMagorIds[0]] }] },
    repeats: { customerId: 10001, details: [{ ...everything[0], planMagorIds: repeated(everything[0].planMagorIds) }] },
    msg: '志愿表数据有误',
  },
  {
    list: 'the personality table’s majors',
    operation: 'GetHollandVolunteerTableDetail',
    most: holland(manyGroups(new Set(majors.map((m) => m.Name)).size)),
    over: holland(manyGroups(new Set(majors.map((m) => m.Name)).size + 1)),
    repeats: holland(repeated(manyGroups(1))),
    msg: '志愿表数据有误',
  },
  {
    list: 'the universities of one major in the personality table',
    operation: 'GetHollandVolunteerTableDetail',
    most: holland([{ majorName: '法学', universitys: allIds.map((UniversityId) => ({ UniversityId })) }]),
    over: holland([{ majorName: '法学', universitys: [...allIds, allIds[0]].map((UniversityId) => ({ UniversityId })) }]),
    repeats: holland([{ majorName: '法学', universitys: repeated([{ UniversityId: allIds[0] }]) }]),
    msg: '志愿表数据有误',
  },
  {
    list: 'the tiers’ regions',
    operation: 'GetEnrollmentCWBByPage',
    most: tiers({ universityAreaName: regions.map((r) => r.Name) }),
    over: tiers({ universityAreaName: [...regions.map((r) => r.Name), '北京'] }),
    repeats: tiers({ universityAreaName: repeated(['北京']) }),
    msg: '筛选条件有误',
  },
  {
    list: 'the tiers’ classes',
    operation: 'GetEnrollmentCWBByPage',
    most: tiers({ MajorIds: Array.from({ length: MAJOR_CLASS_COUNT }, (_, i) => i + 1) }),
    over: tiers({ MajorIds: Array.from({ length: MAJOR_CLASS_COUNT + 1 }, (_, i) => i + 1) }),
    repeats: tiers({ MajorIds: repeated([101]) }),
    msg: '筛选条件有误',
  },
  {
    list: 'the tiers’ natures and levels',
    operation: 'GetEnrollmentCWBByPage',
    most: tiers({ Nature: [1, 2], schoolLevel: [1, 2, 3] }),
    over: tiers({ Nature: [1, 2, 1] }),
    repeats: tiers({ schoolLevel: repeated([1]) }),
    msg: '筛选条件有误',
  },
  {
    list: 'the lazy table’s regions, natures and classes',
    operation: 'GetEnrollmentLazyByPage',
    most: lazy({ areaNames: regions.map((r) => r.Name), nature: [1, 2], majorIds: Array.from({ length: MAJOR_CLASS_COUNT }, (_, i) => i + 1) }),
    over: lazy({ majorIds: Array.from({ length: MAJOR_CLASS_COUNT + 1 }, (_, i) => i + 1) }),
    repeats: lazy({ areaNames: repeated(['北京']) }),
    msg: '筛选条件有误',
  },
])('$list ($operation)', ({ operation, most, over, repeats, msg }) => {
  it('takes as many as the records it can name', async () => {
    // Guards against a limit set too low: a page may send everything the seed data offers.
    expect(await call(svc.app, operation, most, svc.token)).toMatchObject({ success: true })
  })

  it('refuses one more, and a body of about 1 MiB of repeats, at once', async () => {
    expect(await call(svc.app, operation, over, svc.token)).toMatchObject({ success: false, msg })
    // Makes sure the body really is large, at least 1028577 bytes; with a short one the time check
    // below would prove nothing.
    expect(Buffer.byteLength(JSON.stringify(repeats))).toBeGreaterThan(MIB - 20_000)
    const started = performance.now()
    // The message must be the same as for one entry too many, which shows that the list's length
    // refused it and not the body's size.
    expect(await call(svc.app, operation, repeats, svc.token)).toMatchObject({ success: false, msg })
    // Parsing the body is most of it; the goal for the wait it causes is 50 ms.
    expect(performance.now() - started).toBeLessThan(100)
  })
})

describe('repeats in a list', () => {
  it('count once, in the order of their first mention', async () => {
    const [a, b] = allIds
    // b comes first although a precedes it in the seed data, so the reply has to follow the
    // request. Four ids name two universities, hence a total of 2.
    const tierReply = await call<{ data: { UniversityId: number }[]; total: number }>(svc.app, 'GetCWBUniversityDetail', tier([b, a, b, a]), svc.token)
    expect(tierReply.response.total).toBe(2)
    expect(tierReply.response.data.map((r) => r.UniversityId)).toEqual([b, a])
    // The same rule for a comma-joined text: the second, first and second plan major come back as
    // second, first.
    const plans = await call<{ data: { MajorId: number }[] }>(svc.app, 'GetPlanByUniversity', { planIds: `${allPlans[1]},${allPlans[0]},${allPlans[1]}` }, svc.token)
    expect(plans.response.data.map((p) => p.MajorId)).toEqual([allPlans[1], allPlans[0]])
    // Repeats on two levels: the second university is listed twice, and the first one names a
    // single major twice. This needs a first university with at least two plan majors.
    const details = [everything[1], { ...everything[0], planMagorIds: [everything[0].planMagorIds[1], everything[0].planMagorIds[1]] }, everything[1]]
    const table = await call<{ UniversityId: number; Infos: unknown[] }[]>(svc.app, 'GetAutoVolunteerTableDetail', { customerId: 10001, details }, svc.token)
    // The doubled university appears once with its majors not doubled, and the doubled major
    // leaves one entry in Infos.
    expect(table.response.map((r) => [r.UniversityId, r.Infos.length])).toEqual([
      [everything[1].universityId, everything[1].planMagorIds.length],
      [everything[0].universityId, 1],
    ])
  })
})

describe('what one user keeps', () => {
  it('keeps so many tables; a deleted one makes room, and its name is used again', async () => {
    // A server of its own with a low limit, so that three saves fill it. The test closes it
    // itself, as svc does not cover it.
    const app = testServer({ limits: { tablesPerUser: 3 } })
    const token = await tokenOf(app, XIAOMING)
    const save = () => call<number>(app, 'SaveVolunteerTable', { customerId: 10001, details: [everything[0]] }, token)
    // The saves are awaited one after another, so ids[1] belongs to 志愿表2.
    const ids = [(await save()).response, (await save()).response, (await save()).response]
    expect(await save()).toMatchObject({ success: false, msg: '最多保存3张志愿表，请先删除不用的志愿表' })
    expect((await call(app, 'DeleteVolunteerTable', { Id: ids[1] }, token)).success).toBe(true)
    expect((await save()).success).toBe(true)
    const list = await call<{ Name: string }[]>(app, 'GetVolunteerTableList', { Id: 10001 }, token)
    // The new table stands last but takes the free number 2. Numbering by count would give 2 + 1 =
    // 3 and a second 志愿表3.
    expect(list.response.map((t) => t.Name)).toEqual(['志愿表1', '志愿表3', '志愿表2'])
    await app.close()
  })

  it('lists its own tables among ten thousand of others', async () => {
    const state = svc.app.sample.state
    // 100 users with 100 tables each, written straight to the state to spare ten thousand
    // requests. The ids start at 20000, clear of the signed-in user 10001.
    for (let user = 20000; user < 20100; user++) for (let i = 0; i < 100; i++) state.saveVolunteerTable(user, [], 2021)
    await call(svc.app, 'SaveVolunteerTable', { customerId: 10001, details: [everything[0]] }, svc.token)
    const list = await call<{ Name: string }[]>(svc.app, 'GetVolunteerTableList', { Id: 10001 }, svc.token)
    // Holds only if user 10001 starts without tables, although cases above save some through svc;
    // the name also shows that numbering ignores other users' tables.
    expect(list.response.map((t) => t.Name)).toEqual(['志愿表1'])
  })

  it('keeps so many estimates, the newest first', async () => {
    const app = testServer({ limits: { estimateHistory: 3 } })
    const token = await tokenOf(app, XIAOMING)
    const asked = allIds.slice(0, 5)
    // Awaited in turn, so the history is stored in the order of asked. The five universities
    // differ, so no estimate can stand in for another.
    for (const UniversityId of asked) await call(app, 'GetUniversityProbability', { CustomerId: 10001, Score: 600, AreaName: '江苏省', Year: 2021, UniversityId }, token)
    const history = await call<{ data: { UniversityId: number }[]; total: number }>(app, 'GetProbabilityResult', { CustomerId: 10001, PageIndex: 1, PageSize: 10 }, token)
    expect(history.response.total).toBe(3)
    // Of five estimates the two oldest are dropped. slice(2) keeps the third to fifth, and
    // reversing puts the fifth first.
    expect(history.response.data.map((e) => e.UniversityId)).toEqual(asked.slice(2).reverse())
    await app.close()
  })
})
