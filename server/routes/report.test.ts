// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, signedInService, tokenOf, XIAOHONG } from '../testkit'

const svc = signedInService()

/**
 * Builds n answers with one shared status and ids counting from 1: answers(2, 4) gives status 4
 * with ids 1 and 2.
 */
const answers = (n: number, status: number) => Array.from({ length: n }, (_, i) => ({ status, tag: 'x', id: i + 1 }))

/**
 * Fetches the question bank first so that exactly one answer per question is sent. The save is
 * asserted here with its message, so a refused save fails at this point with its reason rather
 * than in a later assertion.
 */
async function takeTest(categoryId: number, cycleTimeId: number, value: number, t = svc.token) {
  const questions = await call<unknown[]>(svc.app, 'GetQuestion', { CategoryId: categoryId })
  const saved = await call(svc.app, 'SavePsych', { studentId: 0, categoryId, type: 1, cycleTimeId, second: answers(questions.response.length, value) }, t)
  expect(saved.success, saved.msg).toBe(true)
}

/**
 * Type 1 is the collection getLikeSchoolMajor reads, so a favourite saved under another type would
 * not reach its rows.
 */
const like = (universityId: number, t = svc.token) => call(svc.app, 'AddCollection', { customerId: 0, type: 1, universityId }, t)

describe('report cycles', () => {
  it('names the latest cycle of each category taken and null for the others', async () => {
    const reply = await call(svc.app, 'GetReportCycleInfo', { Id: 10001 }, svc.token)
    expect(reply).toMatchObject({ status: 200, success: true })
    // 小明 took the exam-anxiety test twice: the autumn cycle is the newer one.
    expect(reply.response).toEqual({ nengliCycleId: null, duoweiCycleId: 801, jiaolvCycleId: 902, jinengCycleId: null, fenggeCycleId: null })
  })

  it('follows a test taken later', async () => {
    await takeTest(11, 1101, 4)
    const reply = await call<Record<string, unknown>>(svc.app, 'GetReportCycleInfo', { Id: 10001 }, svc.token)
    expect(reply.response.fenggeCycleId).toBe(1101)
    // A save fills only the field of its own category; the untaken ones stay null.
    expect(reply.response.jinengCycleId).toBeNull()
  })

  it('has no report for a user without any test, until the first one', async () => {
    const fresh = await tokenOf(svc.app, XIAOHONG)
    // Id 0 is accepted as the token's own user. The refusal needs both no cycle in every category
    // and no Holland result.
    expect(await call(svc.app, 'GetReportCycleInfo', { Id: 0 }, fresh)).toEqual({ status: 200, success: false, msg: '暂无测评报告', response: null })
    await takeTest(7, 701, 3, fresh)
    // One taken category is enough to lift the refusal, and the others then come back as null.
    expect((await call(svc.app, 'GetReportCycleInfo', { Id: 0 }, fresh)).response).toMatchObject({ nengliCycleId: 701, duoweiCycleId: null })
  })

  it.each([
    ['GetReportCycleInfo'],
    ['GetLikeSchoolMajor'],
  ])('%s: the user comes from the token, never from the fields', async (operation) => {
    // Without a token requireUser answers first, so the Id is not compared at all; with a token, a
    // foreign Id is refused by sameUser.
    expect((await call(svc.app, operation, { Id: 10001 })).status).toBe(401)
    expect(await call(svc.app, operation, { Id: 10003 }, svc.token)).toMatchObject({ success: false, msg: '无权访问其他用户的信息' })
  })
})

describe('liked schools and majors', () => {
  // Unwraps the reply to its rows; Id 0 again stands for the user of the token.
  const rows = async (t = svc.token) => (await call<{ SchoolName: string; MajorName: string }[]>(svc.app, 'GetLikeSchoolMajor', { Id: 0 }, t)).response

  it('starts with the seeded pairs, each major one of that university’s plan majors', async () => {
    expect(await rows()).toEqual([
      { SchoolName: '南京大学', MajorName: '计算机科学与技术' },
      { SchoolName: '东南大学', MajorName: '电子信息工程' },
      { SchoolName: '北京师范大学', MajorName: '教育学' },
    ])
  })

  it('adds each new favourite once, after the seeded pairs', async () => {
    await like(1035)
    await like(1006)
    // Two likes give only one new row, because a favourite whose UniversityId is already among the
    // picks is not pushed again.
    const list = await rows()
    expect(list.map((r) => r.SchoolName)).toEqual(['南京大学', '东南大学', '北京师范大学', '中国农业大学'])
    // A favourite carries no major of its own: it is paired with planIndex 0, the first plan major
    // for the user's area and year.
    expect(list[3]).toEqual({ SchoolName: '中国农业大学', MajorName: '农学' })
  })

  it('is empty for a user without favourites and grows with them', async () => {
    const fresh = await tokenOf(svc.app, XIAOHONG)
    // No seeds and no favourites give a successful empty list, unlike the cycle report, which
    // refuses when it has nothing.
    expect(await rows(fresh)).toEqual([])
    await like(1038, fresh)
    expect(await rows(fresh)).toEqual([{ SchoolName: '中央民族大学', MajorName: '汉语言文学' }])
  })
})
