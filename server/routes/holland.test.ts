// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { hollandCategory } from '../data/holland'
import { universityById } from '../data/universities'
import { codeOf } from '../rules/holland'
import { lineFor } from '../rules/plans'
import { cycleNameOf } from '../rules/tests'
import { call, signedInService, tokenOf, XIAOHONG, XIAOMING } from '../testkit'

// 小红 is the one signed in; 小明 comes in where a test needs a second person.
const svc = signedInService(XIAOHONG)
/**
 * Several tests save cycle 1801 for the same user as if for the first time, so they rely on the
 * service starting over for each test. The second user's token is fetched per test to go with it.
 */
let ming = ''
beforeEach(async () => {
  ming = await tokenOf(svc.app, XIAOMING)
})

/**
 * Tags goes out as raw text, not as an object, so a test can send malformed JSON too. The default
 * token is read at the time of the call, not when this helper is defined.
 */
const save = (Tags: string, cycleTimeId: number, t = svc.token, studentId = 10003) =>
  call(svc.app, 'SaveHolland', { categoryId: 18, studentId, cycleTimeId, Tags }, t)
/**
 * CycleTimeId 0 asks for the latest result; any other value asks for that very cycle.
 */
const result = (CycleTimeId: number, t = svc.token, StudentId = 10003) =>
  call<{ TagName: string; radar: { categories: string[]; series: { data: number[] }[] } }>(svc.app, 'GetHollandResult', { StudentId, CategoryId: 18, CycleTimeId }, t)

describe('the Holland bank', () => {
  it('asks 15 questions of each letter, in turns, numbered from 1', async () => {
    const reply = await call<{ QuestionTag: string; QuestionSort: number }[]>(svc.app, 'GetQuestion', { CategoryId: 18 })
    const tags = reply.response.map((q) => q.QuestionTag)
    expect(tags).toHaveLength(90)
    for (const l of ['R', 'I', 'A', 'S', 'E', 'C']) expect(tags.filter((t) => t === l)).toHaveLength(15)
    // The seventh question is back at R: the letters take turns instead of coming in blocks of 15.
    expect(tags.slice(0, 7).join('')).toBe('RIASECR')
    expect(reply.response.map((q) => q.QuestionSort)).toEqual(tags.map((_, i) => i + 1))
  })

  it('is not listed on the centre and cannot be saved as a learning-state test', async () => {
    for (const Type of [1, 3]) {
      const list = await call<{ Id: number }[]>(svc.app, 'GetCateSelectByType', { Type })
      expect(list.response.map((c) => c.Id)).not.toContain(18)
    }
    const psych = await call(svc.app, 'SavePsych', { type: 1, categoryId: 18, studentId: 10003, cycleTimeId: 1801, second: [] }, svc.token)
    expect(psych).toMatchObject({ success: false, msg: '测评类型有误' })
  })

  it.each([
    [{ R: 3, I: 5, A: 0, S: 2, E: 1, C: 4 }, 'ICR'],
    [{ R: 2, I: 2, A: 2, S: 7, E: 0, C: 0 }, 'SRI'],
    [{ R: 0, I: 0, A: 4, S: 0, E: 1, C: 0 }, 'AE'],
    [{ R: 0, I: 0, A: 0, S: 0, E: 0, C: 0 }, ''],
  ])('ranks %o as "%s"', (counts, code) => {
    expect(codeOf(counts)).toBe(code)
  })

  it('asks every question unmarked', () => {
    expect(hollandCategory.questions.every((q) => q.IsAddScore === 0)).toBe(true)
  })
})

describe('saving a Holland test', () => {
  it('keeps the counts in the open cycle, ranks the code and moves on to the next cycle', async () => {
    // The starting point: the first cycle is open and there is no code yet, so what follows comes
    // from the save alone.
    expect((await call<{ CycleTimeId: number }>(svc.app, 'GetTestStatus', { CategoryId: 18, CustomerId: 10003 }, svc.token)).response.CycleTimeId).toBe(1801)
    expect((await call(svc.app, 'GetHollandStatus', { Id: 10003 }, svc.token)).success).toBe(false)

    expect((await save('{"R":3,"I":5,"A":0,"S":2,"E":1,"C":4}', 1801)).success).toBe(true)

    const status = await call<{ CycleTimeId: number; TopTime: string }>(svc.app, 'GetTestStatus', { CategoryId: 18, CustomerId: 10003 }, svc.token)
    expect(status.response.CycleTimeId).toBe(1802)
    expect(status.response.TopTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await call(svc.app, 'GetHollandStatus', { Id: 10003 }, svc.token)).toMatchObject({ success: true, response: 'ICR' })
    const latest = await result(0)
    // The radar keeps the fixed letter order RIASEC and is not sorted by rank, so its data reads
    // 3, 5, 0, 2, 1, 4 while TagName is ICR.
    expect(latest.response).toEqual({
      TagName: 'ICR',
      radar: { categories: ['R', 'I', 'A', 'S', 'E', 'C'], series: [{ name: '我的得分', data: [3, 5, 0, 2, 1, 4] }] },
    })
    expect((await result(1801)).response.TagName).toBe('ICR')

    const history = await call<{ CycleTimeId: number; CycleName: string; CreateTime: string }[]>(svc.app, 'GetPsychListByCateAndCustomerId', { CategoryId: 18, StudentId: 10003 }, svc.token)
    // The history must show the same time as the status, and the cycle's name is derived from that
    // time.
    expect(history.response).toMatchObject([{ CycleTimeId: 1801, CreateTime: status.response.TopTime }])
    expect(history.response[0].CycleName).toBe(cycleNameOf(status.response.TopTime))
  })

  it('refuses a cycle that is not open, and closes the test after its two cycles', async () => {
    // Cycles are taken in order: 1802 is refused while 1801 is still open, and once 1801 is saved
    // it can't be saved again.
    expect(await save('{"R":1,"I":0,"A":0,"S":0,"E":0,"C":0}', 1802)).toMatchObject({ success: false, msg: '本次测评周期已结束' })
    expect((await save('{"R":1,"I":0,"A":0,"S":0,"E":0,"C":0}', 1801)).success).toBe(true)
    expect(await save('{"R":1,"I":0,"A":0,"S":0,"E":0,"C":0}', 1801)).toMatchObject({ success: false })
    expect((await save('{"R":0,"I":0,"A":9,"S":0,"E":0,"C":0}', 1802)).success).toBe(true)
    // With both cycles used the status gives 0. The save refuses a cycle of 0 by itself, so 0
    // can't pass as the open one.
    expect((await call<{ CycleTimeId: number }>(svc.app, 'GetTestStatus', { CategoryId: 18, CustomerId: 10003 }, svc.token)).response.CycleTimeId).toBe(0)
    expect((await result(0)).response.TagName).toBe('A')
    expect((await result(1801)).response.TagName).toBe('R')
  })

  // Each text breaks one rule: a letter missing, 16 yeses where a letter has 15 questions, a
  // negative count, a count sent as a string, a seventh key, an array, and no JSON at all. The
  // array has six keys like a proper object, so the number of keys alone would not give it away.
  it.each([
    ['{"R":1,"I":0,"A":0,"S":0,"E":0}'],
    ['{"R":16,"I":0,"A":0,"S":0,"E":0,"C":0}'],
    ['{"R":-1,"I":0,"A":0,"S":0,"E":0,"C":0}'],
    ['{"R":"1","I":0,"A":0,"S":0,"E":0,"C":0}'],
    ['{"R":1,"I":0,"A":0,"S":0,"E":0,"C":0,"X":1}'],
    ['[1,2,3,4,5,6]'],
    ['not json'],
  ])('refuses Tags %s', async (Tags) => {
    // Cycle 1801 is the open one, so the refusal comes from reading Tags, which happens after the
    // cycle check.
    expect(await save(Tags, 1801)).toMatchObject({ success: false, msg: '测评结果有误' })
  })

  it('reads the status and the latest result from the same cycle when the code changes', async () => {
    // 10001 already has a result for 1801, so 1802 is the open cycle here. R 9, C 6 and E 4 rank
    // as RCE, which differs from the earlier ISA and shows which cycle each call reads.
    expect((await save('{"R":9,"I":0,"A":0,"S":0,"E":4,"C":6}', 1802, ming, 10001)).success).toBe(true)
    expect(await call(svc.app, 'GetHollandStatus', { Id: 10001 }, ming)).toMatchObject({ success: true, response: 'RCE' })
    expect((await result(0, ming, 10001)).response.TagName).toBe('RCE')
    expect((await result(1801, ming, 10001)).response.TagName).toBe('ISA')
  })

  it('gives no code to a cycle without a yes: no status, an empty label, no subjects and no majors', async () => {
    expect((await save('{"R":0,"I":0,"A":0,"S":0,"E":0,"C":0}', 1802, ming, 10001)).success).toBe(true)
    // The status refuses when the latest cycle has no code, and does not fall back to the ISA of
    // the cycle before. The result call below still succeeds, with an empty label and a radar of
    // zeros.
    expect(await call(svc.app, 'GetHollandStatus', { Id: 10001 }, ming)).toMatchObject({ success: false, msg: '暂无测评结果' })
    const latest = await result(0, ming, 10001)
    expect(latest.response).toMatchObject({ TagName: '', radar: { series: [{ data: [0, 0, 0, 0, 0, 0] }] } })
    // The earlier cycle keeps its own code in the history.
    expect((await result(1801, ming, 10001)).response.TagName).toBe('ISA')
    // The two calls treat an empty code differently: the subjects are refused, while the majors
    // succeed with an empty list.
    expect(await call(svc.app, 'GetHollandSubject', { year: 2021, areaId: 821, tag: '' })).toMatchObject({ success: false, msg: '暂无匹配的选科' })
    expect(await call(svc.app, 'uniGetMajorThree', { Tags: '' })).toMatchObject({ success: true, response: [] })
  })

  it('has no report for a user whose only test named no type', async () => {
    expect((await save('{"R":0,"I":0,"A":0,"S":0,"E":0,"C":0}', 1801)).success).toBe(true)
    expect(await call(svc.app, 'GetReportCycleInfo', { Id: 0 }, svc.token)).toMatchObject({ success: false, msg: '暂无测评报告' })
    // One yes-bearing cycle is enough: the report appears although the first cycle still names no
    // type.
    expect((await save('{"R":0,"I":0,"A":2,"S":0,"E":0,"C":0}', 1802)).success).toBe(true)
    expect((await call(svc.app, 'GetReportCycleInfo', { Id: 0 }, svc.token)).success).toBe(true)
  })

  it('takes the user from the token only', async () => {
    expect(await save('{"R":1,"I":0,"A":0,"S":0,"E":0,"C":0}', 1801, svc.token, 10001)).toMatchObject({ success: false, msg: '无权访问其他用户的信息' })
    // Without a token the reply is 401, even though these Tags are invalid as well: the user is
    // required before anything else is read.
    expect((await call(svc.app, 'SaveHolland', { categoryId: 18, studentId: 10003, cycleTimeId: 1801, Tags: '{}' })).status).toBe(401)
    expect(await result(0, svc.token, 10001)).toMatchObject({ success: false })
  })

  it('shows the seeded result of the first cycle', async () => {
    // I 13, S 11 and A 9 are the three highest of these counts, hence ISA.
    expect((await result(0, ming, 10001)).response).toMatchObject({ TagName: 'ISA', radar: { series: [{ data: [6, 13, 9, 11, 5, 7] }] } })
    expect(await result(0)).toMatchObject({ success: false, msg: '暂无测评结果' })
  })
})

describe('subjects, batches and the matches of a code', () => {
  // A valid request that each test changes by one or two fields, so a refusal can be traced to the
  // field that was changed.
  const body = (over: Record<string, unknown> = {}) => ({
    year: 2021,
    score: 585,
    areaName: '江苏省',
    areaId: 821,
    tag: 'ISA',
    subjectClaim: '',
    searchType: 2,
    batchId: 1,
    SearchAreaName: '全国',
    ...over,
  })
  // Both directions share this shape. In direction 2 the entry is a university, coloured by score
  // band, and Info holds its majors, coloured by letter; in direction 1 the two change places,
  // colours included.
  type Entry = { Id: number; Name: string; Color: string; Info: { Id: number; Name: string; Color: string }[] }
  const tag = (over: Record<string, unknown> = {}) => call<Entry[]>(svc.app, 'GetEnrollmentTagByPage', body(over), svc.token)

  it.each([
    ['ISA', '物理+化学+生物+历史'],
    ['RC', '物理+化学+政治+地理'],
    ['A', '历史+政治'],
  ])('names for %s the subjects %s, the same the choice by major names', async (tag, subjects) => {
    expect(await call(svc.app, 'GetHollandSubject', { year: 2021, areaId: 821, tag })).toMatchObject({ success: true, response: subjects })
    const byMajor = await call<string>(svc.app, 'GetSubjectSelectByTag', { Tag: tag, Year: 2021, AreaId: 821 })
    // The two calls join the same subjects differently, one with "+" and the other with "|", so
    // the parts are compared, order included.
    expect(byMajor.response.split('|')).toEqual(subjects.split('+'))
  })

  it('refuses a code of other letters', async () => {
    expect((await call(svc.app, 'GetHollandSubject', { year: 2021, areaId: 821, tag: 'XYZ' })).success).toBe(false)
  })

  it('offers the undergraduate batch first', async () => {
    const reply = await call<{ Id: number; Name: string }[]>(svc.app, 'GetBatchByYearArea', { year: 2021, areaId: 821, areaName: '江苏省' })
    expect(reply.response).toEqual([
      { Id: 1, Name: '本科批' },
      { Id: 2, Name: '专科批' },
    ])
  })

  it('lists universities in the score bands with majors ranked by the letter they match', async () => {
    const reply = await tag()
    expect(reply.success).toBe(true)
    expect(reply.response.length).toBeGreaterThan(3)
    for (const e of reply.response) {
      const u = universityById(e.Id)
      expect(u?.Name).toBe(e.Name)
      const line = lineFor(u!, '江苏省', 2021)
      // With a score of 585, a line above it is "chong", 570 to 585 is "wen" and anything lower is
      // "bao". The limits below close the outer bands: at most 20 above the score and at most 40
      // under it.
      const expected = line > 585 ? 'chong' : line >= 570 ? 'wen' : 'bao'
      expect(e.Color).toBe(expected)
      expect(line).toBeLessThanOrEqual(605)
      expect(line).toBeGreaterThanOrEqual(545)
      expect(u!.Level).toBe(1)
      expect(e.Info.length).toBeGreaterThan(0)
      // "d" can't occur here: it stands for a fourth letter or later, and ISA has three.
      for (const m of e.Info) expect(['a', 'b', 'c']).toContain(m.Color)
    }
    // All three bands must turn up, otherwise the loop could pass without ever testing one of
    // them.
    expect(new Set(reply.response.map((e) => e.Color)).size).toBe(3)
  })

  it.each([
    ['all six subjects', '物，化，生，政，史，地', true],
    ['an unknown subject', '物，音', false],
    ['nearly a megabyte of commas and names', '物，'.repeat(150_000), false],
  ])('takes or refuses as subjects %s', async (_case, subjectClaim, taken) => {
    const reply = await tag({ subjectClaim })
    expect(reply.success).toBe(taken)
    if (!taken) expect(reply.msg).toBe('选科有误')
  })

  it('turns the same matches around in direction 1', async () => {
    const two = (await tag()).response
    const one = (await tag({ searchType: 1 })).response
    // Writes each match as university@major whichever way the list is nested. Sorting is needed
    // because the two directions order their entries differently.
    const pairs = (list: Entry[], flip: boolean) =>
      list.flatMap((e) => e.Info.map((i) => (flip ? `${i.Name}@${e.Name}` : `${e.Name}@${i.Name}`))).sort()
    expect(pairs(one, true)).toEqual(pairs(two, false))
    expect(one[0].Info[0]).toMatchObject({ Color: expect.stringMatching(/^(chong|wen|bao)$/) })
  })

  it('narrows by region, subjects and batch', async () => {
    const local = (await tag({ SearchAreaName: '江苏省' })).response
    expect(local.length).toBeGreaterThan(0)
    for (const e of local) expect(universityById(e.Id)?.AreaName).toBe('江苏省')
    const all = (await tag()).response.flatMap((e) => e.Info.map((i) => i.Name))
    const history = (await tag({ subjectClaim: '史' })).response.flatMap((e) => e.Info.map((i) => i.Name))
    expect(history).not.toContain('物理学')
    // Shows that the major is there without the subject filter; otherwise its absence from the
    // filtered list would prove nothing.
    expect(all).toContain('物理学')
    const junior = (await tag({ batchId: 2 })).response
    for (const e of junior) expect(universityById(e.Id)?.Level).toBe(0)
  })

  // The messages tell which check refused. An empty score counts as exam details not filled in,
  // not as a malformed number. An empty tag is refused here, since a match needs at least one
  // letter.
  it.each([
    [{ tag: '' }, '职业标签有误'],
    [{ subjectClaim: '物，数' }, '选科有误'],
    [{ batchId: 9 }, '批次有误'],
    [{ SearchAreaName: '火星' }, '地区有误'],
    [{ searchType: 3 }, '查询方式有误'],
    [{ score: '' }, '请先完善高考信息'],
  ])('refuses %o', async (over, msg) => {
    expect(await tag(over)).toMatchObject({ success: false, msg })
  })
})
