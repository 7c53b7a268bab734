// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { universities } from '../data/universities'
import { planMajorsOf } from '../rules/plans'
import { call, signedInService } from '../testkit'

/**
 * Saves volunteer tables through the service and reads them back from its sample state rather than
 * through another operation. The cases share svc, yet the refusals expect no tables after the
 * first test has saved two, so each test needs to begin with fresh state.
 */
const svc = signedInService()

const [a, b] = universities
const plansB = planMajorsOf(b, '江苏省', 2021)

describe('saving a volunteer table', () => {
  it('keeps the universities and majors in the order sent, under a new name each time', async () => {
    // Universities and majors are both sent in reverse of their source order, so any sorting on
    // the way would show.
    const details = [
      { universityId: b.Id, universityName: b.Name, planMagorIds: [plansB[1].MajorId, plansB[0].MajorId] },
      { universityId: a.Id, universityName: a.Name, planMagorIds: [] },
    ]
    expect(await call(svc.app, 'SaveVolunteerTable', { customerId: 10001, details }, svc.token)).toMatchObject({ success: true, msg: '保存成功' })
    expect((await call(svc.app, 'SaveVolunteerTable', { customerId: 10001, details: [] }, svc.token)).success).toBe(true)
    const saved = svc.app.sample.state.volunteerTables(10001)
    expect(saved.map((t) => t.Name)).toEqual(['志愿表1', '志愿表2'])
    expect(saved[0].Details).toEqual(details)
    // The body names no year; the handler derives it from the user.
    expect(saved[0].Year).toBe(2021)
  })

  it.each([
    ['no list', { customerId: 10001, details: 'x' }],
    ['an unknown university', { customerId: 10001, details: [{ universityId: 1, planMagorIds: [] }] }],
    ['another university’s major', { customerId: 10001, details: [{ universityId: a.Id, planMagorIds: [plansB[0].MajorId] }] }],
    ['no major list', { customerId: 10001, details: [{ universityId: a.Id }] }],
    ['another user', { customerId: 10003, details: [] }],
  ])('refuses %s and keeps nothing', async (_, body) => {
    expect((await call(svc.app, 'SaveVolunteerTable', body, svc.token)).success).toBe(false)
    expect(svc.app.sample.state.volunteerTables(10001)).toEqual([])
  })
})
