// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, signedInService, tokenOf, XIAOHONG, XIAOMING } from '../testkit'

// 小红 has not taken the subject test; 小明's seed has.
const svc = signedInService(XIAOHONG)

const SHANDONG = { phone: '13800000004', password: 'brevani123' }
/**
 * The order matters: the save compares the name at each position, and the charts answer their
 * numbers in the same order.
 */
const NAMES = ['物理', '化学', '生物', '政治', '历史', '地理']
const group = (name: string, values: number[]) => ({ name, value: NAMES.map((n, i) => ({ name: n, value: values[i] })) })
/**
 * `extra` is spread last, so a refusal case can replace one field of an otherwise valid body.
 * `studentId` 0 is accepted for the signed-in user, and the result is stored under the token's id.
 */
const save = (interest: number[], ability: number[], t = svc.token, extra: Record<string, unknown> = {}) =>
  call(svc.app, 'SavePsych', { categoryId: 20, studentId: 0, cycleTimeId: 1, result: [group('学科兴趣', interest), group('学科能力', ability)], ...extra }, t)

/**
 * `BillDatas` holds a percentage per subject in the fixed order, and the `Name` beside it the
 * three highest. The outer `Name` is the recommended combination.
 */
interface Radar {
  subjectinterest: { Name: string; BillDatas: number[] }
  subjectability: { Name: string; BillDatas: number[] }
  Name: string
}
const radar = (t = svc.token) => call<Radar>(svc.app, 'SubjectChartRadar', { StudentId: 0, CategoryId: 20, CycleTimeId: 1 }, t)

describe('the subject bank', () => {
  it('asks one interest and one ability question per subject, numbered from 1', async () => {
    const reply = await call<{ QuestionSort: number; QuestionType: string; QuestionTag: string }[]>(svc.app, 'GetQuestion', { CategoryId: 20 })
    expect(reply.success).toBe(true)
    const qs = reply.response
    expect(qs.map((q) => q.QuestionSort)).toEqual(qs.map((_, i) => i + 1))
    for (const type of ['学科兴趣', '学科能力']) {
      // Comparing the whole list of tags shows at once that no subject is missing, doubled or out
      // of order within a type.
      expect(qs.filter((q) => q.QuestionType === type).map((q) => q.QuestionTag)).toEqual(NAMES)
    }
  })

  it('leaves the other banks as they were', async () => {
    const reply = await call<{ Id: number }[]>(svc.app, 'GetQuestion', { CategoryId: 7 })
    expect(reply.response[0].Id).toBe(101)
  })
})

describe('saving and reading the subject test', () => {
  it('is not done before a save, and done after it, without a type', async () => {
    // Other tests save for this same user, so this relies on each test starting from fresh state.
    expect((await call(svc.app, 'GetSubjectSelectStatus', { Id: 10003 }, svc.token)).success).toBe(false)
    expect((await radar()).success).toBe(false)
    const saved = await save([4, 3, 1, 2, 2, 1], [3, 4, 2, 1, 1, 2])
    expect(saved.success).toBe(true)
    expect((await call(svc.app, 'GetSubjectSelectStatus', { Id: 10003 }, svc.token)).success).toBe(true)
  })

  it('answers the charts in percent and recommends by interest, ability and the province rule', async () => {
    // 江苏省: one of 物理/历史 (历史 is stronger here), then the two best of the other four.
    await save([1, 3, 4, 2, 4, 3], [1, 4, 3, 2, 3, 1])
    const r = (await radar()).response
    // A sum of 4 is 100 percent, so 1 gives 25 and 3 gives 75. Ties go by subject order: 生物 comes
    // before 历史 at 100, and 化学 takes third place from 地理 at 75.
    expect(r.subjectinterest).toEqual({ Name: '生物、历史、化学', BillDatas: [25, 75, 100, 50, 100, 75] })
    expect(r.subjectability).toEqual({ Name: '化学、生物、历史', BillDatas: [25, 100, 75, 50, 75, 25] })
    // Interest and ability together give 历史 7 and 物理 2, so 历史 is named first. Of the other four,
    // 化学 and 生物 have 7 each and 政治 and 地理 4.
    expect(r.Name).toBe('历史|化学|生物')
  })

  it('picks any three of six outside the two-group province', async () => {
    const shandong = await tokenOf(svc.app, SHANDONG)
    await save([1, 3, 4, 2, 4, 3], [1, 4, 3, 2, 3, 1], shandong)
    // The same answers leave 化学, 生物 and 历史 level at 7. No subject is picked ahead here, so the tie
    // falls back to subject order, unlike the answer for 江苏省.
    expect((await radar(shandong)).response.Name).toBe('化学|生物|历史')
    // Nothing leaks to another user.
    expect((await radar()).success).toBe(false)
  })

  it.each([
    ['a wrong cycle', { cycleTimeId: 2 }],
    ['groups swapped', { result: [group('学科能力', [0, 0, 0, 0, 0, 0]), group('学科兴趣', [0, 0, 0, 0, 0, 0])] }],
    ['a sum beyond the bank', { result: [group('学科兴趣', [5, 0, 0, 0, 0, 0]), group('学科能力', [0, 0, 0, 0, 0, 0])] }],
    ['a negative sum', { result: [group('学科兴趣', [0, -1, 0, 0, 0, 0]), group('学科能力', [0, 0, 0, 0, 0, 0])] }],
    ['subjects out of order', { result: [{ name: '学科兴趣', value: [...NAMES].reverse().map((name) => ({ name, value: 0 })) }, group('学科能力', [0, 0, 0, 0, 0, 0])] }],
    ['one group', { result: [group('学科兴趣', [0, 0, 0, 0, 0, 0])] }],
    ['another user', { studentId: 10001 }],
  ])('refuses %s and keeps nothing', async (_, extra) => {
    // The base body is valid with all sums at 0, so each refusal is due to the field the case
    // replaces. Groups and subjects are matched by position, which is why a swapped or reversed
    // list fails even with sums in range, and 5 is over the top of 4.
    const reply = await save([0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0], svc.token, extra)
    expect(reply.success).toBe(false)
    expect(reply.msg).not.toBe('')
    expect((await call(svc.app, 'GetSubjectSelectStatus', { Id: 10003 }, svc.token)).success).toBe(false)
  })

  it('answers the status without a token as not taken, and needs a signed-in user for the rest', async () => {
    expect(await call(svc.app, 'GetSubjectSelectStatus', { Id: 10003 })).toMatchObject({ status: 200, success: false, msg: '暂未完成学科兴趣和能力测评' })
    // A token that is sent but unknown is an error, whereas no token at all is answered as not
    // taken.
    expect((await call(svc.app, 'GetSubjectSelectStatus', { Id: 10003 }, 'not-a-token')).status).toBe(401)
    // The empty string has to be passed explicitly: the default token replaces only an argument
    // that is `undefined`.
    expect((await save([0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0], '')).status).toBe(401)
    expect((await radar('')).status).toBe(401)
  })

  it('starts 小明 with a result that recommends the combination he saved', async () => {
    const ming = await tokenOf(svc.app, XIAOMING)
    expect((await call(svc.app, 'GetSubjectSelectStatus', { Id: 10001 }, ming)).success).toBe(true)
    expect((await radar(ming)).response.Name).toBe('物理|化学|生物')
    // The two answers name the same subjects in different forms: the recommendation joins them
    // with "|", the saved text keeps its full-width commas.
    expect((await call(svc.app, 'GetSubjectSelect', { Id: 10001 }, ming)).response).toBe('物理，化学，生物')
  })
})

describe('subjects required by a Holland code', () => {
  it.each([
    ['ISA', '物理|化学|生物|历史'],
    ['RC', '物理|化学|政治|地理'],
    ['A', '历史|政治'],
    ['eas', '政治|历史|地理|生物'],
  ])('%s needs %s', async (Tag, expected) => {
    // Sent without a token, as this operation asks for no user. The lower-case "eas" is accepted
    // because the code is upper-cased before it is checked.
    const reply = await call<string>(svc.app, 'GetSubjectSelectByTag', { Tag, Year: 2021, AreaId: 821 })
    expect(reply).toMatchObject({ success: true, response: expected })
  })

  it.each(['', 'XYZ', 'IASE'])('refuses the code "%s"', async (Tag) => {
    // "IASE" has only valid letters but is refused for its length, since a code has one to three.
    expect((await call(svc.app, 'GetSubjectSelectByTag', { Tag, Year: 2021, AreaId: 821 })).success).toBe(false)
  })
})
