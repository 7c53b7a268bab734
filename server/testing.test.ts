// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, NEWCOMER, testServer, tokenOf, XIAOMING } from './testkit'

/**
 * Each test gets its own server here, built with the faults option on, and `afterEach` closes it.
 * The last group starts a second server without that option.
 */
let app: FastifyInstance
beforeEach(() => {
  app = testServer({ faults: true })
})
afterEach(() => app.close())

/**
 * Returns the raw reply instead of checking it, because the refusal cases below expect a 400. A
 * caller that skips the status check goes on even if its rule was not taken.
 */
async function setFault(fields: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__test/faults', payload: fields })
}

/**
 * For raw requests, where a test needs the HTTP status, the headers or the unparsed body.
 */
const regions = '/api/front/Region/GetRegionList'

describe('fault switch', () => {
  // A fault without a `msg` gets a default text, as the 401 case shows; a given one is passed on,
  // as with 400. The 500 case names only two fields, and `toMatchObject` leaves the others open.
  it.each([
    [{ mode: 'fail', msg: '暂时无法获取' }, { status: 200, success: false, msg: '暂时无法获取', response: null }],
    [{ mode: 'status', status: 401 }, { status: 401, success: false, msg: '登录已失效，请重新登录', response: null }],
    [{ mode: 'status', status: 400, msg: '参数有误' }, { status: 400, success: false, msg: '参数有误', response: null }],
    [{ mode: 'status', status: 500 }, { status: 500, success: false }],
  ])('answers %j as set', async (rule, expected) => {
    expect((await setFault({ operation: 'GetRegionList', ...rule })).statusCode).toBe(200)
    const res = await app.inject({ method: 'GET', url: regions })
    // The HTTP status stays 200 even when the rule sets 401 or 500; the set status travels inside
    // the JSON body.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject(expected)
  })

  it('answers a body that is no JSON', async () => {
    await setFault({ operation: 'GetRegionList', mode: 'nonjson' })
    const res = await app.inject({ method: 'GET', url: regions })
    expect(res.body).toBe('<html>oops')
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('delays the normal answer', async () => {
    await setFault({ operation: 'GetRegionList', mode: 'delay', ms: 150 })
    const started = Date.now()
    const res = await app.inject({ method: 'GET', url: regions })
    // The bound is 10 ms below the delay of 150, so a timer that fires slightly early by this
    // clock does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json()).toMatchObject({ status: 200, success: true })
  })

  it('spoils only as many replies as asked, and only of that operation', async () => {
    await setFault({ operation: 'GetRegionList', mode: 'fail', times: 2 })
    // Asked between setting the rule and using it up. If this call took one of the two spoiled
    // replies, the outcomes below would be false, true, true.
    expect((await call(app, 'GetUniversitys')).success).toBe(true)
    const outcomes = []
    // One call at a time, so the outcomes stand in the order the replies were spoiled.
    for (let i = 0; i < 3; i++) outcomes.push((await call(app, 'GetRegionList')).success)
    expect(outcomes).toEqual([false, false, true])
  })

  it('spoils operations without a handler too, and the version check', async () => {
    await setFault({ operation: 'GetQuestion', mode: 'status', status: 401 })
    expect((await call(app, 'GetQuestion')).status).toBe(401)
    await setFault({ operation: 'GetVersionUpdateNew', mode: 'nonjson' })
    expect((await app.inject({ method: 'GET', url: '/rdapi/Version/GetVersionUpdateNew' })).body).toBe('<html>oops')
  })

  it('clears every fault', async () => {
    await setFault({ operation: 'GetRegionList', mode: 'fail' })
    // Two operations are spoiled, so a DELETE that dropped only one rule would be noticed.
    await setFault({ operation: 'GetUniversitys', mode: 'fail' })
    expect((await app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(200)
    expect((await call(app, 'GetRegionList')).success).toBe(true)
    expect((await call(app, 'GetUniversitys')).success).toBe(true)
  })

  // Each rule breaks one thing: an unknown operation, an unknown mode, a negative delay, a count
  // of zero.
  it.each([
    [{ operation: 'NoSuchThing', mode: 'fail' }],
    [{ operation: 'GetRegionList', mode: 'explode' }],
    [{ operation: 'GetRegionList', mode: 'delay', ms: -5 }],
    [{ operation: 'GetRegionList', mode: 'fail', times: 0 }],
  ])('refuses the rule %j', async (rule) => {
    const res = await setFault(rule)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toEqual(expect.any(String))
    // A refused rule must leave nothing behind, so the operation still answers normally.
    expect((await call(app, 'GetRegionList')).success).toBe(true)
  })
})

describe('reset', () => {
  it('brings back everything a test can change: users, tokens, collections, faults, storm, version, recorder, writes and limits', async () => {
    const token = await tokenOf(app, XIAOMING)
    await call(app, 'AddCollection', { customerId: 10001, type: 1, universityId: 1001 }, token)
    await call(app, 'UpdateCustomerInfo', { id: 10001, userName: '改名了', gender: 2 }, token)
    await setFault({ operation: 'GetRegionList', mode: 'fail' })
    await app.inject({ method: 'POST', url: '/__test/version', payload: { updateUrl: 'https://updates.brevani.example/a.apk' } })
    // The limits: the minute's one code for a phone, and a phone locked by wrong passwords.
    expect((await call(app, 'SendLogin', { phone: XIAOMING.phone })).success).toBe(true)
    expect((await call(app, 'SendLogin', { phone: XIAOMING.phone })).success).toBe(false)
    for (let i = 0; i < 6; i++) await call(app, 'Login', { phone: NEWCOMER.phone, userPwd: 'wrong-one' })
    // The password is right this time, so the refusal comes from the lock and not from the
    // password.
    expect((await call(app, 'Login', { phone: NEWCOMER.phone, userPwd: NEWCOMER.password })).success).toBe(false)
    // Last: while it blows, the storm answers every operation.
    expect((await app.inject({ method: 'POST', url: '/__test/storm', payload: { seed: 7 } })).statusCode).toBe(200)

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200)

    // `SampleState.reset` clears the token map, so a token from before it no longer finds a user;
    // the checks below need a new sign-in.
    expect((await call(app, 'GetCustomerInfoById', {}, token)).status).toBe(401)
    const fresh = await tokenOf(app, XIAOMING)
    expect((await call(app, 'GetCustomerInfoById', {}, fresh)).response).toMatchObject({ UserName: '小明' })
    // `collections` joins the entries of all users, so an empty list speaks for the whole store.
    expect(app.sample.state.collections).toEqual([])
    expect((await app.inject({ method: 'GET', url: '/__test/storm' })).json()).toMatchObject({ on: false })
    expect((await call(app, 'GetRegionList')).success).toBe(true)
    const version = await app.inject({ method: 'GET', url: '/rdapi/Version/GetVersionUpdateNew?version=1&Name=Brevani&Sort=1' })
    expect(version.json().response).toEqual({ IsNeedUpdate: 0, Url: '' })
    // This and the `sent` check below must come before the next SendLogin, which would be recorded
    // and would store a code again.
    expect((await app.inject({ method: 'GET', url: '/__test/last/SendLogin' })).statusCode).toBe(404)
    // The sign-in for `fresh` came after the reset, yet the list is empty: Login is not counted as
    // a write.
    expect((await app.inject({ method: 'GET', url: '/__test/writes' })).json()).toEqual({})
    expect((await app.inject({ method: 'GET', url: `/__test/sms/${XIAOMING.phone}` })).json().login.sent).toBe(false)
    // Still close in time to the first two sends, so it passes because the reset emptied the count
    // of sends for this phone.
    expect((await call(app, 'SendLogin', { phone: XIAOMING.phone })).success).toBe(true)
    expect((await call(app, 'Login', { phone: NEWCOMER.phone, userPwd: NEWCOMER.password })).success).toBe(true)
  })

  it('lets a slowed write that came in before it land first, so nothing of it reaches the seed', async () => {
    const token = await tokenOf(app, XIAOMING)
    await setFault({ operation: 'AddCollection', mode: 'delay', ms: 300 })
    // Not awaited: the write has to be still waiting out its 300 ms when the reset comes in at
    // about 50 ms.
    const late = call(app, 'AddCollection', { customerId: 10001, type: 1, universityId: 1001 }, token)
    await new Promise((resolve) => setTimeout(resolve, 50))
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await late).success).toBe(true)
    // Had the reset run at once, the entry would have landed some 250 ms later in the fresh state,
    // and this list would hold one entry.
    expect(app.sample.state.collections).toEqual([])
  })

  it('does not wait for a slowed read', async () => {
    await setFault({ operation: 'GetRegionList', mode: 'delay', ms: 3000 })
    const slow = call(app, 'GetRegionList')
    await new Promise((resolve) => setTimeout(resolve, 50))
    const started = Date.now()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // A reset that waited for the read would take about 2950 ms, far over this bound.
    expect(Date.now() - started).toBeLessThan(1000)
    // Lets the read finish before `afterEach` closes the server.
    await slow
  })
})

describe('request recorder', () => {
  it('shows the fields and whether a token came, without secrets', async () => {
    const token = await tokenOf(app, XIAOMING)
    await call(app, 'GetRecommendUniversity', { Score: 0, PageIndex: 1, CustomerId: 0 }, token)
    const last = (await app.inject({ method: 'GET', url: '/__test/last/GetRecommendUniversity' })).json()
    // Query values are kept as the text that arrived, so a number 0 shows as '0' and is not
    // dropped. `toEqual` also fails on any extra field, such as the token itself.
    expect(last).toEqual({
      query: { Score: '0', PageIndex: '1', CustomerId: '0' },
      body: null,
      headers: { authorization: true, token: true },
    })

    // This record comes from the sign-in inside `tokenOf`. The phone stays readable while the
    // password is masked.
    const login = (await app.inject({ method: 'GET', url: '/__test/last/Login' })).json()
    expect(login.body).toEqual({ phone: XIAOMING.phone, userPwd: '***' })
    expect(JSON.stringify(login)).not.toContain(XIAOMING.password)
  })

  it('tells a request without the header from one with an empty token', async () => {
    await app.inject({ method: 'GET', url: '/rdapi/Version/GetVersionUpdateNew?version=1' })
    // The header is there but nothing follows the scheme, hence `authorization` true and `token`
    // false below.
    await app.inject({ method: 'GET', url: regions, headers: { authorization: 'Bearer ' } })
    const version = (await app.inject({ method: 'GET', url: '/__test/last/GetVersionUpdateNew' })).json()
    const region = (await app.inject({ method: 'GET', url: '/__test/last/GetRegionList' })).json()
    expect(version.headers).toEqual({ authorization: false, token: false })
    expect(region.headers).toEqual({ authorization: true, token: false })
  })

  it('tells whether a code was sent, but not the code', async () => {
    await call(app, 'SendLogin', { phone: XIAOMING.phone })
    const res = await app.inject({ method: 'GET', url: `/__test/sms/${XIAOMING.phone}` })
    // Codes are stored by purpose and phone, so sending one for login leaves the reset entry
    // untouched.
    expect(res.json()).toEqual({ login: { sent: true, expired: false }, reset: { sent: false, expired: false } })
    expect(res.body).not.toContain('246810')
  })
})

describe('write counter', () => {
  const writes = async () => (await app.inject({ method: 'GET', url: '/__test/writes' })).json()

  it('counts the requests of each write operation, and no read', async () => {
    const token = await tokenOf(app, XIAOMING)
    const pick = { customerId: 10001, type: 1, universityId: 1001 }
    await call(app, 'AddCollection', pick, token)
    // The same pick again: the counter counts requests, not stored entries, so this makes two.
    await call(app, 'AddCollection', pick, token)
    await call(app, 'DeleteCollection', pick, token)
    await call(app, 'UpdateCustomerInfo', { id: 10001, userName: '小明', gender: 1 }, token)
    await call(app, 'GetUniversityCollection', { customerId: 10001, type: 1 }, token)
    await call(app, 'GetRegionList')
    expect(await writes()).toEqual({ AddCollection: 2, DeleteCollection: 1, UpdateCustomerInfo: 1 })
  })

  it('counts a write that went out even when it was refused or spoiled, on arrival', async () => {
    // Sent without a token and refused with 401, but counted all the same.
    expect((await call(app, 'SaveVolunteerTable', { details: [] })).status).toBe(401)
    await setFault({ operation: 'SaveHolland', mode: 'delay', ms: 300 })
    const pending = call(app, 'SaveHolland', {})
    await new Promise((resolve) => setTimeout(resolve, 100))
    // At about 100 ms the answer delayed by 300 ms is still pending, so a count of 1 already shows
    // that counting happens on arrival.
    expect(await writes()).toEqual({ SaveVolunteerTable: 1, SaveHolland: 1 })
    await pending
    // Unchanged once the answer is out: the request is not counted a second time.
    expect(await writes()).toEqual({ SaveVolunteerTable: 1, SaveHolland: 1 })
  })

  it('starts again from nothing on reset', async () => {
    await call(app, 'DeleteVolunteerTable', { id: 1 })
    expect(await writes()).toEqual({ DeleteVolunteerTable: 1 })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await writes()).toEqual({})
  })
})

describe('version switch', () => {
  const check = '/rdapi/Version/GetVersionUpdateNew?version=1&Name=Brevani&Sort=1'
  const offered = async () => (await app.inject({ method: 'GET', url: check })).json().response

  it('sets the offered package until reset brings back the configured one', async () => {
    expect(await offered()).toEqual({ IsNeedUpdate: 0, Url: '' })
    const url = 'https://updates.brevani.example/updates/brevani-update.apk'
    expect((await app.inject({ method: 'POST', url: '/__test/version', payload: { updateUrl: url } })).statusCode).toBe(200)
    // Setting an address is enough to turn `IsNeedUpdate` from 0 to 1.
    expect(await offered()).toEqual({ IsNeedUpdate: 1, Url: url })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await offered()).toEqual({ IsNeedUpdate: 0, Url: '' })
  })

  it('refuses anything but a text', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/version', payload: { updateUrl: 5 } })
    expect(res.statusCode).toBe(400)
    // The refused value leaves the offer as it was.
    expect(await offered()).toEqual({ IsNeedUpdate: 0, Url: '' })
  })
})

describe('without the test switch', () => {
  it('has no test routes and records nothing', async () => {
    const plain = testServer()
    for (const [method, url] of [
      ['POST', '/__test/faults'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/last/Login'],
      ['POST', '/__test/version'],
      ['POST', '/__test/storm'],
      ['GET', '/__test/storm'],
      ['GET', '/__test/writes'],
    ] as const) {
      // A missing route gives 404, whereas a route that was there and disliked the empty payload
      // would answer differently. GET requests carry no payload.
      expect((await plain.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(404)
    }
    // Null rather than empty: without the switch there is no recorder at all, and no storm either.
    expect(plain.sample.lastRequests).toBeNull()
    expect(plain.sample.storm).toBeNull()
    // `afterEach` closes only `app`, so this server has to be closed here.
    await plain.close()
  })
})
