// @vitest-environment node
import { afterAll, afterEach, beforeEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { categoryById, testCategories } from '../data/tests'
import { cycleNameOf, itemScore } from '../rules/tests'
import { call, testServer, tokenOf, NEWCOMER, XIAOHONG, XIAOMING } from '../testkit'
import type { CategorySeed } from '../types'

let app: FastifyInstance
/**
 * Replaced before each test. The helpers that use it as a default parameter read it at the moment
 * of the call, so they get the current token.
 */
let token = ''
beforeAll(async () => {
  app = testServer()
})
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued against the state the test will
  // use.
  app.sample.state.reset()
  token = await tokenOf(app, XIAOMING)
})
afterAll(() => app.close())

/**
 * `CycleTimeId` 0 means that no cycle is open any more. `TopTime` is the time of the last test
 * taken, or null when there was none.
 */
interface Status {
  CycleTimeId: number
  TopTime: string | null
}

/**
 * The customer id is fixed to 小明's, so passing another user's token here would be refused. Tests
 * about other users make the call themselves.
 */
const status = (CategoryId: number, t = token) => call<Status>(app, 'GetTestStatus', { CategoryId, CustomerId: 10001 }, t)
/**
 * Builds n equal answers with ids from 1. Tests use it where only the count and the value matter,
 * not the scoring.
 */
const answers = (n: number, status: number) => Array.from({ length: n }, (_, i) => ({ status, tag: 'x', id: i + 1 }))

describe('test categories and banks', () => {
  it('lists the learning-state and the mental-health categories by type', async () => {
    const one = await call<{ Id: number; Name: string }[]>(app, 'GetCateSelectByType', { Type: 1 })
    const three = await call<{ Id: number }[]>(app, 'GetCateSelectByType', { Type: 3 })
    expect(one.response.map((c) => c.Id)).toEqual([7, 8, 9, 10, 11])
    expect(one.response[4].Name).toBe('学习风格')
    expect(three.response.map((c) => c.Id)).toEqual([13, 14, 15])
    // A type outside the two listed families is refused and not answered with an empty list.
    expect((await call(app, 'GetCateSelectByType', { Type: 2 })).success).toBe(false)
  })

  it('gives every bank at least ten questions, numbered from 1, with scored and unscored ones', () => {
    for (const c of testCategories) {
      // The second argument of `expect` is the message shown on failure, so a broken bank is named
      // in the loop.
      expect(c.questions.length, c.Name).toBeGreaterThanOrEqual(10)
      expect(c.questions.map((q) => q.QuestionSort)).toEqual(c.questions.map((_, i) => i + 1))
      // The set holds the different values of `IsAddScore`, so 2 means the bank mixes both kinds.
      // Category 15 is the exception, with one kind throughout.
      expect(new Set(c.questions.map((q) => q.IsAddScore)).size, c.Name).toBe(c.Id === 15 ? 1 : 2)
    }
  })
})

describe('test cycles', () => {
  it('reports an open cycle without a last time, an open one with it, and used-up ones', async () => {
    expect((await status(7)).response).toMatchObject({ CycleTimeId: 701, TopTime: null })
    // The seed has a result for category 8, so the open cycle is its second one, 802. Category 7
    // has none and still stands at 701.
    expect((await status(8)).response).toMatchObject({ CycleTimeId: 802, TopTime: '2026-03-14 19:42:10' })
    expect((await status(9)).response.CycleTimeId).toBe(0)
    expect((await status(15)).response.CycleTimeId).toBe(0)
    // Another user's cycles are their own.
    const other = await tokenOf(app, NEWCOMER)
    // Category 9 is used up for 小明 but still at its first cycle for this user.
    expect((await call<Status>(app, 'GetTestStatus', { CategoryId: 9, CustomerId: 10002 }, other)).response.CycleTimeId).toBe(901)
  })

  it('takes the user from the token and refuses another user named by id', async () => {
    expect((await call(app, 'GetTestStatus', { CategoryId: 7, CustomerId: 10001 })).status).toBe(401)
    expect((await call(app, 'GetTestStatus', { CategoryId: 7, CustomerId: 10002 }, token)).success).toBe(false)
  })

  it('saves into the open cycle once, moving the status on and adding a history entry', async () => {
    // `cycleTimeId` is `unknown` because the id is sent both as text and as a number, and the save
    // must take either.
    const save = (cycleTimeId: unknown, second = answers(10, 5)) =>
      call(app, 'SavePsych', { type: 1, categoryId: 7, studentId: 10001, cycleTimeId, second }, token)
    expect((await save('701')).success).toBe(true)
    expect((await status(7)).response.CycleTimeId).toBe(702)
    // 701 was closed by the first save, so sending it again is refused even though the sheet is
    // valid.
    expect((await save(701)).success).toBe(false)
    expect((await save(702, answers(9, 5))).msg).toBe('请完成全部题目后再提交')
    // The scale of this bank ends at 5, so 6 is out of range. The sheet above it fails on its
    // count instead: 9 answers for 10 questions.
    expect((await save(702, answers(10, 6))).msg).toBe('答案有误')
    const list = await call<{ CycleTimeId: number; CycleName: string; CreateTime: string }[]>(app, 'GetPsychListByCateAndCustomerId', { CategoryId: 7, StudentId: 10001 }, token)
    // One entry after four tries shows that none of the three refused saves was written to the
    // history.
    expect(list.response).toEqual([expect.objectContaining({ CycleTimeId: 701 })])
    // The expected name is worked out from the entry's own time, so the result doesn't depend on
    // the day the tests are run.
    expect(list.response[0].CycleName).toBe(cycleNameOf(list.response[0].CreateTime))
  })

  it.each([
    ['2026-02-01 00:00:00', '2026年春季测评'],
    ['2026-07-31 23:59:59', '2026年春季测评'],
    ['2026-08-01 00:00:00', '2026年秋季测评'],
    ['2026-12-31 23:59:59', '2026年秋季测评'],
    ['2027-01-31 08:00:00', '2026年秋季测评'],
    ['2027-02-01 08:00:00', '2027年春季测评'],
  ])('names a test taken at %s "%s"', (time, name) => {
    // The cases stand on both sides of each border: spring runs from 1 February to 31 July and
    // autumn from 1 August to 31 January. A test taken in January therefore carries the year
    // before, so 2027-01-31 is still in the autumn of 2026.
    expect(cycleNameOf(time)).toBe(name)
  })

  describe('a test saved on New Year’s Eve', () => {
    beforeEach(() => {
      // Only `Date` is faked. With the timers faked as well, a request waiting on one would never
      // finish. The outer `beforeEach` has already run by now, so the reset and the sign-in used
      // the real clock.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Months count from 0, so 11 is December. The date is in local time.
      vi.setSystemTime(new Date(2026, 11, 31, 23, 30))
    })
    afterEach(() => {
      // Brings the real clock back even when the test fails, so later tests don't run in 2026.
      vi.useRealTimers()
    })

    it('is listed in the autumn cycle of its year, and the seeded ones by their own dates', async () => {
      const saved = await call(app, 'SavePsych', { type: 1, categoryId: 7, studentId: 10001, cycleTimeId: 701, second: answers(10, 3) }, token)
      expect(saved.success).toBe(true)
      const names = async (CategoryId: number) =>
        (await call<{ CycleName: string }[]>(app, 'GetPsychListByCateAndCustomerId', { CategoryId, StudentId: 10001 }, token)).response.map((r) => r.CycleName)
      expect(await names(7)).toEqual(['2026年秋季测评'])
      // Taken in March and October: one cycle of each half year, newest first.
      expect(await names(9)).toEqual(['2026年秋季测评', '2026年春季测评'])
    })
  })

  it('refuses a save whose type is not the category family', async () => {
    // Category 13 is listed under type 3, so sending it as type 1 is refused.
    const reply = await call(app, 'SavePsych', { type: 1, categoryId: 13, studentId: 10001, cycleTimeId: 1302, second: answers(10, 2) }, token)
    expect(reply).toMatchObject({ success: false, msg: '测评类型有误' })
  })
})

/**
 * Throws on an unknown id, so a wrong number in a table stops with the id in the message, and
 * callers needn't handle a missing bank.
 */
const bank = (id: number): CategorySeed => {
  const c = categoryById(id)
  if (!c) throw new Error(`no category ${id}`)
  return c
}
/** One answer per question: `up` on the questions that count up, `down` on those that count down. */
const pattern = (id: number, up: number, down: number) => bank(id).questions.map((q) => (q.IsAddScore === 1 ? up : down))

/**
 * `List`, `BillDatas` and `Billcators` run in parallel, one entry per skill or dimension. `Result`
 * has one more: the overall reading comes first and the skills follow in the same order.
 */
interface Detail {
  List: { Name: string; Value: number }[]
  BillDatas: number[]
  Billcators: { text: string }[]
  Result: { Title: string | null; Score: number; MaxScore: number; Content: string }[]
}

describe('learning-state scoring', () => {
  it.each([
    // 学习技能测验 (1 to 5): a question that counts down turns the value round.
    [10, 1, 5, 5],
    [10, 1, 1, 1],
    [10, 0, 5, 1],
    [10, 0, 4, 2],
    [10, 0, 1, 5],
    // 学习多维分析 (是 1, 否 0): 否 to a question that counts down scores the point.
    [8, 1, 1, 1],
    [8, 0, 0, 1],
    [8, 0, 1, 0],
  ])('category %i, a question with IsAddScore %i: the answer %i counts %i', (id, IsAddScore, value, score) => {
    // On the scale from 1 to 5 the turned value is 6 minus the answer, so 4 counts 2. With 是 and 否
    // it is 1 minus the answer.
    expect(itemScore(bank(id), { IsAddScore }, value)).toBe(score)
  })

  // Saves one sheet and reads its result back. It always saves into the category's first cycle,
  // such as 1001 for category 10, so that cycle must still be open for the user, and a second
  // sheet for the same category needs another user.
  const detailOf = async (categoryId: number, values: number[], t = token) => {
    const second = values.map((status, i) => ({ status, tag: '', id: i + 1 }))
    const saved = await call(app, 'SavePsych', { type: 1, categoryId, studentId: 0, cycleTimeId: categoryId * 100 + 1, second }, t)
    // The reply's message is passed along, so a refused save shows its reason here and not as a
    // confusing mismatch in the scores later.
    expect(saved.success, saved.msg).toBe(true)
    return (await call<Detail>(app, 'GetPsychDetail', { CategoryId: categoryId, StudentId: 0, CycleTimeId: 0 }, t)).response
  }

  // 学习技能测验: each of its five skills has a question that counts up and, for three of them, one that counts down.
  it.each([
    ['a strong pattern', pattern(10, 5, 1), 65, [65, 65, 65, 65, 65], [12, 12, 12, 12, 12], '表现突出'],
    ['a middling pattern', pattern(10, 3, 3), 39, [39, 39, 39, 39, 39], [7, 7, 7, 7, 7], '中等水平'],
    ['a weak pattern', pattern(10, 1, 5), 13, [13, 13, 13, 13, 13], [2, 2, 2, 2, 2], '较薄弱'],
    // Agreeing with everything: the skills asked only in the positive score full marks, the others half.
    ['all "很符合"', pattern(10, 5, 5), 49, [65, 39, 39, 39, 65], [12, 7, 7, 7, 12], '中等水平'],
  ])('学习技能测验, %s: lines on the 65-point scale, the radar on 12', async (_, values, overall, lines, radar, reading) => {
    // The lines equal the mean counted answer times 13: 5 gives 65, 3 gives 39 and 1 gives 13. On
    // the radar 39 of 65 becomes 7.2 of 12, shown as 7. With 5 everywhere, a skill with one
    // question of each kind counts 5 and 1, a mean of 3, hence 39.
    const d = await detailOf(10, values)
    expect(d.List).toEqual(['阅读技能', '笔记技能', '记忆技能', '时间管理', '应试技能'].map((Name, i) => ({ Name, Value: lines[i] })))
    expect(d.BillDatas).toEqual(radar)
    // In the mixed case the five lines add up to 247, and a fifth of that is 49.4, so the overall
    // score is 49.
    expect(d.Result.map((r) => r.Score)).toEqual([overall, ...lines])
    expect(d.Result.every((r) => r.MaxScore === 65)).toBe(true)
    expect(d.Result[0].Content).toContain(reading)
  })

  it('gives a weak and a strong pattern of 学习技能测验 different grades on every skill that counts down', async () => {
    const strong = await detailOf(10, pattern(10, 5, 1))
    // The strong sheet used up 小明's first cycle, so the weak one is saved for another user.
    const weak = await detailOf(10, pattern(10, 1, 5), await tokenOf(app, XIAOHONG))
    for (const skill of ['笔记技能', '记忆技能', '时间管理']) {
      // A skill that is missing gives `NaN`, which fails both comparisons below, so a renamed
      // title can't let the test pass.
      const score = (d: Detail) => d.Result.find((r) => r.Title === skill)?.Score ?? NaN
      expect(score(strong), skill).toBeGreaterThanOrEqual(55)
      expect(score(weak), skill).toBeLessThan(35)
    }
  })

  it.each([
    // 学习多维分析: five two-question dimensions of 是/否, the radar from 0 to 12.
    ['the ideal answers', pattern(8, 1, 0), [65, 65, 65, 65, 65], [12, 12, 12, 12, 12]],
    ['"是" to everything', pattern(8, 1, 1), [65, 33, 33, 33, 33], [12, 6, 6, 6, 6]],
    ['"否" to everything', pattern(8, 0, 0), [0, 33, 33, 33, 33], [0, 6, 6, 6, 6]],
  ])('学习多维分析, %s: lines on the 65-point scale, the radar on 12', async (_, values, lines, radar) => {
    // 小明's first cycle of category 8 is already taken in the seed, so this runs as 小红, whose 801
    // is still open.
    const d = await detailOf(8, values, await tokenOf(app, XIAOHONG))
    // Each of the last four dimensions pairs a question that counts up with one that counts down.
    // The same answer to both scores one point of two, so 32.5, rounded to 33, and 6 on the radar.
    // The first dimension only counts up, so it goes from 65 to 0.
    expect(d.List.map((l) => l.Value)).toEqual(lines)
    expect(d.BillDatas).toEqual(radar)
    expect(d.Billcators.map((b) => b.text)).toEqual(['学习动机', '学习计划', '课堂专注', '作业习惯', '复习方法'])
  })

  it('matches answers to questions by position, and never reads the scored value a sheet sends', async () => {
    const values = pattern(7, 5, 5)
    // With 5 for both kinds, a dimension that has a question counting down averages 5 and 1 to 3,
    // which gives the 39s checked at the end.
    const clean = await detailOf(7, values)
    // The same answers with question numbers for ids and made-up scores.
    const odd = values.map((status, i) => ({ status, tag: '', id: 1000 + i, Status: 99 }))
    const other = await tokenOf(app, XIAOHONG)
    expect((await call(app, 'SavePsych', { type: 1, categoryId: 7, studentId: 0, cycleTimeId: 701, second: odd }, other)).success).toBe(true)
    // The whole reply must equal the other user's, texts included, so neither the odd ids nor the
    // extra `Status` of 99 may leave a trace. This read names cycle 701, while the first one sent
    // 0 for the cycle.
    expect((await call<Detail>(app, 'GetPsychDetail', { CategoryId: 7, StudentId: 0, CycleTimeId: 701 }, other)).response).toEqual(clean)
    // 多元智能: 逻辑数学智能, 空间智能 and 内省智能 each have a question that counts down.
    expect(clean.List.map((l) => l.Value)).toEqual([65, 39, 39, 65, 39])
  })

  it('takes a mental-health sheet that sends each question’s number as its id', async () => {
    const other = await tokenOf(app, XIAOHONG)
    const second = bank(15).questions.map((q) => ({ status: 0, tag: q.QuestionType, id: q.QuestionSort, Status: 1 }))
    // The first question's id is 1 here, as in the other sheets, but the tag carries the
    // question's type. The save is accepted, while the detail read of this category on the next
    // line is refused.
    expect((await call(app, 'SavePsych', { type: 3, categoryId: 15, studentId: 0, cycleTimeId: 1501, second }, other)).success).toBe(true)
    expect((await call(app, 'GetPsychDetail', { CategoryId: 15, StudentId: 0, CycleTimeId: 1501 }, other)).success).toBe(false)
  })

  it('answers "no result" for a category not taken', async () => {
    // Nothing has been saved for category 10 in this test, and the reset removed the sheets saved
    // by the tests before it.
    const none = await call(app, 'GetPsychDetail', { CategoryId: 10, StudentId: 10001, CycleTimeId: 0 }, token)
    expect(none).toMatchObject({ success: false, msg: '暂无测评结果' })
  })
})

describe('Holland status', () => {
  it('gives the code of a user with a result and "no result" to one without, from the token', async () => {
    expect(await call(app, 'GetHollandStatus', { Id: 10001 }, token)).toMatchObject({ success: true, response: 'ISA' })
    const other = await tokenOf(app, XIAOHONG)
    expect(await call(app, 'GetHollandStatus', { Id: 10003 }, other)).toMatchObject({ success: false, msg: '暂无测评结果' })
    // 小明's token asking for 10003 gets the access message and not "no result", so the answer
    // doesn't tell whether that user has taken the test.
    expect(await call(app, 'GetHollandStatus', { Id: 10003 }, token)).toMatchObject({ success: false, msg: '无权访问其他用户的信息' })
  })

  it('answers a request without a token as for no result, and an unknown token with 401', async () => {
    expect(await call(app, 'GetHollandStatus', { Id: 10001 })).toMatchObject({ status: 200, success: false, msg: '暂无测评结果' })
    // The id is compared only when there is a user, so an empty one does no harm in a request
    // without a token.
    expect(await call(app, 'GetHollandStatus', { Id: '' })).toMatchObject({ status: 200, success: false })
    expect((await call(app, 'GetHollandStatus', { Id: 10001 }, 'not-a-token')).status).toBe(401)
  })
})
