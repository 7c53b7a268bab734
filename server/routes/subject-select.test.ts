// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testServer, tokenOf, XIAOMING } from '../testkit'

/**
 * This account's user id is 10003, and its province is the one whose combinations take exactly one
 * of 物理 and 历史. The id has to match the token in each request, or `sameUser` refuses it.
 */
const JIANGSU = { phone: '13800000003', password: 'brevani123' }
/**
 * User 10004, from a province where any three different subjects make a combination. Running the
 * same checks for both accounts shows which refusals come from the province and which from the
 * text itself.
 */
const SHANDONG = { phone: '13800000004', password: 'brevani123' }
const MIB = 1024 * 1024

let app: FastifyInstance
beforeAll(() => {
  app = testServer()
})
// One server serves the whole file and saves change its state, so each test starts from the seed
// again. Without this, the checks that a refused save left no record would depend on the order of
// the tests.
beforeEach(() => app.sample.state.reset())
afterAll(() => app.close())

/**
 * `OptionalResult` is optional because the reply leaves it out until the user has taken the
 * subject test. The other two scores are sent as 0 when there is nothing to compare with.
 */
interface Option {
  Select: string
  HollResult: number
  OptionalResult?: number
  SubjectResult: number
}

describe('saved combination', () => {
  it('starts with 小明’s chosen combination and nothing for the fresh users', async () => {
    const xm = await tokenOf(app, XIAOMING)
    expect(await call(app, 'GetSubjectSelect', { Id: 10001 }, xm)).toMatchObject({ success: true, response: '物理，化学，生物' })
    const js = await tokenOf(app, JIANGSU)
    expect(await call(app, 'GetSubjectSelect', { Id: 10003 }, js)).toMatchObject({ success: false, msg: '暂未选科' })
    // The id is compared with the token's user before the lookup, so asking for 小明's combination
    // with another token gives the access message and not his saved text.
    expect(await call(app, 'GetSubjectSelect', { Id: 10001 }, js)).toMatchObject({ success: false, msg: '无权访问其他用户的信息' })
  })

  it('answers the form saved last, and reset forgets what was saved', async () => {
    const js = await tokenOf(app, JIANGSU)
    // Status 1 is the choice by score: one-character names joined by an ASCII comma, kept as
    // `byScore`. Status 2 is a recommendation: full names joined by a full-width comma, kept as
    // `chosen`. The second save below leaves `byScore` in the record and only moves `latest` to 2,
    // which is why the later read answers the full names.
    expect(await call(app, 'SaveSubjectSelect', { customerId: 10003, subjectSelect: '化,政,史', Status: 1 }, js)).toMatchObject({ success: true, msg: '保存成功' })
    expect((await call(app, 'GetSubjectSelect', { Id: 10003 }, js)).response).toBe('化,政,史')
    expect((await call(app, 'SaveSubjectSelect', { customerId: 10003, subjectSelect: '历史，政治，地理', Status: 2 }, js)).success).toBe(true)
    expect((await call(app, 'GetSubjectSelect', { Id: 10003 }, js)).response).toBe('历史，政治，地理')
    app.sample.state.reset()
    // Signs in afresh after the reset, as every test does through `beforeEach`, so the read runs
    // against the new state.
    const again = await tokenOf(app, JIANGSU)
    expect((await call(app, 'GetSubjectSelect', { Id: 10003 }, again)).success).toBe(false)
  })

  it.each([
    ['江苏省 with 物理 and 历史 together', JIANGSU, 10003, '物,史,地', 1, '选科组合有误'],
    ['江苏省 without 物理 or 历史', JIANGSU, 10003, '化,生,地', 1, '选科组合有误'],
    ['two subjects', SHANDONG, 10004, '物,化', 1, '选科组合有误'],
    ['a repeated subject', SHANDONG, 10004, '物,物,化', 1, '选科组合有误'],
    ['the text "undefined"', SHANDONG, 10004, 'undefined', 2, '选科组合有误'],
    ['a recommendation in the score form', SHANDONG, 10004, '物,化,生', 2, '选科组合有误'],
    ['nothing', SHANDONG, 10004, '', 1, '请选择科目'],
    ['an unknown status', SHANDONG, 10004, '物,化,生', 3, '保存类型有误'],
  ])('refuses %s', async (_case, who, id, subjectSelect, Status, msg) => {
    const token = await tokenOf(app, who)
    // The cases stop at different steps. Status 3 fails before the text is read. "undefined" has 9
    // characters, over the limit of 8 (three two-character names and two separators), so it is
    // never split. "物,化,生" under status 2 has no full-width comma, stays one piece and matches no
    // subject. "物,物,化" gives three names but a set of two.
    expect(await call(app, 'SaveSubjectSelect', { customerId: id, subjectSelect, Status }, token)).toMatchObject({ success: false, msg })
    // A refusal must come before the write: neither account has a seeded combination, so a record
    // here could only come from the refused save.
    expect(app.sample.state.subjectSelects.has(id)).toBe(false)
  })

  it('takes the longest combination text with spaces around it', async () => {
    const sd = await tokenOf(app, SHANDONG)
    // The text is 11 characters as sent and exactly 8 after trimming. The length is measured after
    // the trim and refused only above the limit, so this fails if the two steps change places or
    // the comparison becomes `>=`.
    expect((await call(app, 'SaveSubjectSelect', { customerId: 10004, subjectSelect: '  物理，化学，生物 ', Status: 2 }, sd)).success).toBe(true)
    expect(app.sample.state.subjectSelects.get(10004)).toEqual({ chosen: '物理，化学，生物', latest: 2 })
  })

  it('refuses about 1 MiB of subject codes as fast as a body refused before its text is read', async () => {
    const sd = await tokenOf(app, SHANDONG)
    // "物," takes 4 bytes in UTF-8, three for the character and one for the comma, so 261,644
    // repeats make 1,046,576 bytes. The 2,000 bytes held back leave room for the other fields and
    // keep the body under 1 MiB.
    const body = (Status: number) => ({ customerId: 10004, subjectSelect: '物,'.repeat((MIB - 2000) / 4), Status })
    // Guards the test itself: if the body were small, both refusals would be quick and the
    // comparison would prove nothing.
    expect(Buffer.byteLength(JSON.stringify(body(1)))).toBeGreaterThan(MIB - 20_000)
    // The fastest of a few tries, the two kinds taken in turn, so that a busy spell of the machine
    // weighs on both alike and doesn't decide it.
    const time = async (Status: number, msg: string) => {
      const started = performance.now()
      expect(await call(app, 'SaveSubjectSelect', body(Status), sd)).toMatchObject({ success: false, msg })
      return performance.now() - started
    }
    // Starting at `Infinity` lets the first try set the value. The limit at the end adds a flat 5
    // ms to the factor, so a very short base time doesn't make it too tight: a base of 10 ms
    // allows just under 20.
    let atOnce = Infinity
    let codes = Infinity
    for (let i = 0; i < 5; i++) {
      // Status 3 is refused before the text is looked at, while status 1 on the next line gets as
      // far as the length check. Both send the same long text, so the gap between them is the work
      // done on the text.
      atOnce = Math.min(atOnce, await time(3, '保存类型有误'))
      codes = Math.min(codes, await time(1, '选科组合有误'))
    }
    // Parsing the body is the whole cost of the first; splitting the text took several times that.
    expect(codes).toBeLessThan(atOnce * 1.5 + 5)
    expect(app.sample.state.subjectSelects.has(10004)).toBe(false)
  })

  it('lets another province take 物理 and 历史 together', async () => {
    const sd = await tokenOf(app, SHANDONG)
    expect((await call(app, 'SaveSubjectSelect', { customerId: 10004, subjectSelect: '物理，历史，地理', Status: 2 }, sd)).success).toBe(true)
    expect(app.sample.state.subjectSelects.get(10004)).toEqual({ chosen: '物理，历史，地理', latest: 2 })
  })
})

describe('major plan', () => {
  it('words each requirement as the province does', async () => {
    const js = await tokenOf(app, JIANGSU)
    const jiangsu = await call<{ Name: string; Majors: { MajorName: string; Claim: string }[] }[]>(
      app,
      'GetMajorPlanClaim',
      { StudentId: 10003, AreaId: 821, AreaName: '江苏省', Year: 2021 },
      js,
    )
    expect(jiangsu.response[0].Name).toBe('计算机类')
    expect(jiangsu.response[0].Majors[0]).toMatchObject({ MajorName: '计算机科学与技术', Claim: '首选物理，再选化学' })
    const sd = await tokenOf(app, SHANDONG)
    const shandong = await call<typeof jiangsu.response>(app, 'GetMajorPlanClaim', { StudentId: 10004, AreaId: 1376, AreaName: '山东省', Year: 2021 }, sd)
    expect(shandong.response[0].Majors[0]).toMatchObject({ MajorName: '计算机科学与技术', Claim: '物理和化学（均需选考）' })
    const law = shandong.response.find((g) => g.Name === '法学类')
    // `toEqual` fixes the number and order of the majors as well as the wording; a major without a
    // requirement reads 不限.
    expect(law?.Majors.map((m) => m.Claim)).toEqual(['不限', '政治'])
  })

  it('refuses a request without a year', async () => {
    const js = await tokenOf(app, JIANGSU)
    expect(await call(app, 'GetMajorPlanClaim', { StudentId: 10003, AreaId: 821 }, js)).toMatchObject({ success: false, msg: '年份有误' })
  })
})

describe('recommendations', () => {
  // `fields` is spread last, so a case decides which of the area, code and major are sent. The
  // year is always there, which lets the refusal cases get past the year check to the one they are
  // about.
  const ask = (token: string, id: number, fields: Record<string, unknown>) =>
    call<Option[]>(app, 'GetSubjectSelectResult', { CustomerId: id, Year: 2021, ...fields }, token)

  it('ranks the combinations 江苏省 allows by the Holland code, the subject test and the picks by score', async () => {
    const xm = await tokenOf(app, XIAOMING)
    // The scores can be followed by hand. 物理+化学+生物 has 8 + 7 + 7 = 22 of 24, so 92; 物理+生物+政治 has
    // 19, so 79; 化学+生物+历史 has 17, so 71. `SubjectResult` is 100 for 物理+化学+生物 and 67 for the two
    // that share two of its three subjects.
    const reply = await ask(xm, 10001, { AreaId: 821, Tag: 'ISA', MajorName: '', Claim: '' })
    // 小明's subject test: 物理 8 of 8, 化学 and 生物 7, 政治 4, 历史 and 地理 3 (interest and ability together).
    expect(reply.response).toEqual([
      { Select: '物理+化学+生物', HollResult: 61, OptionalResult: 92, SubjectResult: 100 },
      { Select: '物理+生物+政治', HollResult: 61, OptionalResult: 79, SubjectResult: 67 },
      { Select: '化学+生物+历史', HollResult: 61, OptionalResult: 71, SubjectResult: 67 },
    ])
  })

  it('scores "学科探索" from the subject test alone, and sends none before it is taken', async () => {
    const js = await tokenOf(app, JIANGSU)
    // A function and not a stored reply, because the same question is asked before and after the
    // test is saved.
    const options = async () => (await ask(js, 10003, { AreaId: 821, Tag: '', MajorName: '', Claim: '' })).response
    const before = await options()
    expect(before.length).toBe(3)
    for (const o of before) expect(o).not.toHaveProperty('OptionalResult')

    const group = (name: string, values: number[]) => ({ name, value: ['物理', '化学', '生物', '政治', '历史', '地理'].map((n, i) => ({ name: n, value: values[i] })) })
    const take = (interest: number[], ability: number[]) =>
      call(app, 'SavePsych', { categoryId: 20, studentId: 0, cycleTimeId: 1, result: [group('学科兴趣', interest), group('学科能力', ability)] }, js)
    // Strong in 历史, 政治 and 地理, weak in the sciences.
    expect((await take([1, 1, 1, 4, 4, 3], [1, 1, 2, 4, 4, 4])).success).toBe(true)
    const strong = await options()
    // Interest gives 4 + 4 + 3 and ability 4 + 4 + 4, so 23 of 24, which rounds to 96.
    expect(strong[0]).toMatchObject({ Select: '政治+历史+地理', OptionalResult: 96 })
    // Only `MajorName` changes from the request above. With 物理 and 化学 at 2 points each and 政治 at
    // 8, the best combination has 12 of 24.
    const science = (await ask(js, 10003, { AreaId: 821, Tag: '', MajorName: '临床医学', Claim: '' })).response
    // 临床医学 needs 物理 and 化学: the strong 政治 lifts the best of those combinations to half.
    expect(science[0]).toMatchObject({ Select: '物理+化学+政治', OptionalResult: 50 })
  })

  it('keeps to the chosen major’s requirement and gives no Holland fit without a code', async () => {
    const sd = await tokenOf(app, SHANDONG)
    const reply = await ask(sd, 10004, { AreaId: 1376, Tag: '', MajorName: '人文地理与城乡规划', Claim: '历史和地理（均需选考）' })
    expect(reply.response.length).toBe(3)
    for (const o of reply.response) {
      // `arrayContaining` leaves the third subject and the order free; only the two required
      // subjects must be in each option.
      expect(o.Select.split('+')).toEqual(expect.arrayContaining(['历史', '地理']))
      expect(o.HollResult).toBe(0)
      // This user has saved no choice by score, so there are no picks to compare with and the
      // score is 0, not missing.
      expect(o.SubjectResult).toBe(0)
    }
  })

  it.each([
    ['an unknown major', { AreaId: 821, Tag: '', MajorName: 'undefined' }, '专业信息有误'],
    ['a code of other letters', { AreaId: 821, Tag: 'XYZ' }, '测评结果有误'],
    ['no province', { Tag: '' }, '请先完善个人信息'],
  ])('refuses %s', async (_case, fields, msg) => {
    const js = await tokenOf(app, JIANGSU)
    // An empty major name means no major and is accepted, but a name the plan doesn't know is
    // refused. In the same way an empty code passes the letter check and "XYZ" doesn't.
    expect(await ask(js, 10003, fields)).toMatchObject({ success: false, msg })
  })
})
