// @vitest-environment node
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testCategories } from '../data/tests'
import { call, testServer, tokenOf, NEWCOMER, XIAOMING } from '../testkit'

let app: FastifyInstance
let token = ''
// One server answers the whole block of tests here, so state survives from one test to the next
// unless the hook below clears it.
beforeAll(async () => {
  app = testServer()
})
beforeEach(async () => {
  // The reset runs before the sign-in, so the token is issued against the state the test will use.
  // In the other order the token would predate the reset.
  app.sample.state.reset()
  token = await tokenOf(app, XIAOMING)
})
afterAll(() => app.close())

interface Status {
  CycleTimeId: number
  TopTime: string | null
}

/**
 * The default for t is evaluated at each call, so it picks up the token that beforeEach has just
 * stored. The customer id stays 10001, so calls for another user are written out in full.
 */
const status = (CategoryId: number, t = token) => call<Status>(app, 'GetTestStatus', { CategoryId, CustomerId: 10001 }, t)
/**
 * Builds n answers with ids from 1, all choosing the same option: answers(10, 5) is a complete set
 * for category 7, answers(9, 5) is one short.
 */
const answers = (n: number, status: number) => Array.from({ length: n }, (_, i) => ({ status, tag: 'x', id: i + 1 }))

describe('test categories and banks', () => {
  it('lists the learning-state and the mental-health categories by type', async () => {
    const one = await call<{ Id: number; Name: string }[]>(app, 'GetCateSelectByType', { Type: 1 })
    const three = await call<{ Id: number }[]>(app, 'GetCateSelectByType', { Type: 3 })
    expect(one.response.map((c) => c.Id)).toEqual([7, 8, 9, 10, 11])
    expect(one.response[4].Name).toBe('学习风格')
    expect(three.response.map((c) => c.Id)).toEqual([13, 14, 15])
    // A type outside 1 and 3 is refused rather than answered with an empty list.
    expect((await call(app, 'GetCateSelectByType', { Type: 2 })).success).toBe(false)
  })

  it('gives every bank at least ten questions, numbered from 1, with scored and unscored ones', () => {
    for (const c of testCategories) {
      expect(c.questions.length, c.Name).toBeGreaterThanOrEqual(10)
      // Numbering must match the position, because saved answers are paired with questions by
      // index and not by id. The second argument of expect in this loop names the category when a
      // check fails.
      expect(c.questions.map((q) => q.QuestionSort)).toEqual(c.questions.map((_, i) => i + 1))
      expect(new Set(c.questions.map((q) => q.IsAddScore)).size, c.Name).toBe(c.Id === 15 ? 1 : 2)
    }
  })
})

describe('test cycles', () => {
  it('reports an open cycle without a last time, an open one with it, and used-up ones', async () => {
    // Category 7 has nothing saved yet, so there is no last time, while category 8 has one saved
    // test and is already on its second cycle. For 9 and 15 the answer 0 means no cycle is open.
    expect((await status(7)).response).toMatchObject({ CycleTimeId: 701, TopTime: null })
    expect((await status(8)).response).toMatchObject({ CycleTimeId: 802, TopTime: '2026-03-14 19:42:10' })
    expect((await status(9)).response.CycleTimeId).toBe(0)
    expect((await status(15)).response.CycleTimeId).toBe(0)
    // Another user's cycles are their own.
    const other = await tokenOf(app, NEWCOMER)
    // Category 9 is used up for user 10001 but still open at 901 for user 10002, which shows that
    // cycles are tracked per user.
    expect((await call<Status>(app, 'GetTestStatus', { CategoryId: 9, CustomerId: 10002 }, other)).response.CycleTimeId).toBe(901)
  })

  it('takes the user from the token and refuses another user named by id', async () => {
    // A missing token is answered with HTTP status 401, while a valid token with someone else's id
    // gets a reply whose success is false.
    expect((await call(app, 'GetTestStatus', { CategoryId: 7, CustomerId: 10001 })).status).toBe(401)
    expect((await call(app, 'GetTestStatus', { CategoryId: 7, CustomerId: 10002 }, token)).success).toBe(false)
  })

  it('saves into the open cycle once, moving the status on and adding a history entry', async () => {
    // cycleTimeId is unknown so that one helper can send it both as text and as a number.
    const save = (cycleTimeId: unknown, second = answers(10, 5)) =>
      call(app, 'SavePsych', { type: 1, categoryId: 7, studentId: 10001, cycleTimeId, second }, token)
    expect((await save('701')).success).toBe(true)
    // Saving 701 closes it and opens 702, so the repeated save of 701 below no longer names the
    // open cycle.
    expect((await status(7)).response.CycleTimeId).toBe(702)
    expect((await save(701)).success).toBe(false)
    // Nine answers fall short of ten questions, and in the next case 6 lies above the highest
    // option value. Both refusals come before anything is stored, so the history still holds only
    // cycle 701.
    expect((await save(702, answers(9, 5))).msg).toBe('请完成全部题目后再提交')
    expect((await save(702, answers(10, 6))).msg).toBe('答案有误')
    const list = await call<{ CycleTimeId: number; CycleName: string }[]>(app, 'GetPsychListByCateAndCustomerId', { CategoryId: 7, StudentId: 10001 }, token)
    expect(list.response).toEqual([expect.objectContaining({ CycleTimeId: 701, CycleName: '2026年春季测评' })])
  })

  it('refuses a save whose type is not the category family', async () => {
    // Category 13 belongs to type 3. The type is compared before the cycle and the answers are
    // looked at, so this message appears whatever those contain.
    const reply = await call(app, 'SavePsych', { type: 1, categoryId: 13, studentId: 10001, cycleTimeId: 1302, second: answers(10, 2) }, token)
    expect(reply).toMatchObject({ success: false, msg: '测评类型有误' })
  })
})

describe('learning-state result', () => {
  it('builds dimensions, radar and graded blocks from the saved answers; 0 reads the latest cycle', async () => {
    // Neighbouring questions share a dimension, so the pairs add up to 10, 2, 6, 8 and 4, each out
    // of 10.
    const second = [5, 5, 1, 1, 3, 3, 4, 4, 2, 2].map((status, i) => ({ status, tag: '', id: i + 1 }))
    await call(app, 'SavePsych', { type: 1, categoryId: 7, studentId: 10001, cycleTimeId: 701, second }, token)
    const detail = await call<{
      List: { Name: string; Value: number }[]
      BillDatas: number[]
      Billcators: { text: string }[]
      Result: { Title: string | null; Score: number; MaxScore: number }[]
    }>(app, 'GetPsychDetail', { CategoryId: 7, StudentId: 10001, CycleTimeId: 0 }, token)
    expect(detail.response.List).toEqual([
      { Name: '语言智能', Value: 10 },
      { Name: '逻辑数学智能', Value: 2 },
      { Name: '空间智能', Value: 6 },
      { Name: '人际智能', Value: 8 },
      { Name: '内省智能', Value: 4 },
    ])
    expect(detail.response.BillDatas).toEqual([10, 2, 6, 8, 4])
    expect(detail.response.Billcators.map((b) => b.text)).toEqual(['语言智能', '逻辑数学智能', '空间智能', '人际智能', '内省智能'])
    // Scores are on a 65-point scale: 8 of 10 becomes 52, and the untitled overall block takes 30
    // of 50, which gives 39.
    expect(detail.response.Result.map((r) => [r.Title, r.Score])).toEqual([
      [null, 39],
      ['语言智能', 65],
      ['逻辑数学智能', 13],
      ['空间智能', 39],
      ['人际智能', 52],
      ['内省智能', 26],
    ])
    // Category 10 has no saved test for this user, so asking for the latest cycle finds nothing
    // and is refused.
    const none = await call(app, 'GetPsychDetail', { CategoryId: 10, StudentId: 10001, CycleTimeId: 0 }, token)
    expect(none).toMatchObject({ success: false, msg: '暂无测评结果' })
  })
})

describe('Holland status', () => {
  it('gives the code of a user with a result and "no result" to one without, from the token', async () => {
    expect(await call(app, 'GetHollandStatus', { Id: 10001 }, token)).toMatchObject({ success: true, response: 'ISA' })
    const other = await tokenOf(app, { phone: '13800000003', password: 'brevani123' })
    // User 10003 passes the identity check and is refused only for lack of a result. The next line
    // asks for the same id with another user's token.
    expect(await call(app, 'GetHollandStatus', { Id: 10003 }, other)).toMatchObject({ success: false, msg: '暂无测评结果' })
    expect((await call(app, 'GetHollandStatus', { Id: 10003 }, token)).success).toBe(false)
    expect((await call(app, 'GetHollandStatus', { Id: 10001 })).status).toBe(401)
  })
})
