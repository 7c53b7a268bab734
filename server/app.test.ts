// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { UPDATE_PACKAGE } from './assets'
import { catalogue, operationPath } from './protocol/catalogue'
import { call, servedApp, testServer } from './testkit'
import type { ResponseEnvelope } from './types'

/**
 * One instance serves every test that needs no special options. Requests go through `inject`, so
 * no port is opened.
 */
let app: FastifyInstance
beforeAll(() => {
  app = testServer()
})
// Returning the promise from `close()` makes vitest wait until the server has shut down.
afterAll(() => app.close())

// What each operation answers to a request without fields and without a token.
const open = new Map<string, number>([
  ['Login', 200],
  ['SendLogin', 200],
  ['SendReset', 200],
  ['ResetPwd', 200],
  ['GetRegionList', 200],
  ['GetUniversitys', 200],
  ['GetUniversityRank', 200],
  ['GetRecommendUniversity', 200],
  ['uniGetMajorInfo', 200],
  ['uniGetMajorThree', 200],
  ['uniGetSearchMajor', 200],
  ['GetMajorDetail', 200],
  ['GetRelevantSchool', 200],
  ['GetCareerProspects', 200],
  ['UpdateCustomer', 401],
  ['UpdateScore', 401],
  ['UpdateCustomerInfo', 401],
  ['GetCustomerInfoById', 401],
  ['GetUniversityCollection', 401],
  ['AddCollection', 401],
  ['DeleteCollection', 401],
  ['GetUniversityContrasts', 200],
  ['GetExaminationPolicyDetail', 200],
  ['GetMajorSalaryResult', 200],
  ['GetUniversityDetails', 200],
  ['GetUniversityMajor', 200],
  ['GetBatchYearBySchoolId', 200],
  ['GetPlanBySchollId', 200],
  ['GetRequestEnrollmentinproductionResult', 200],
  ['GetRequestEnrollmentinproductionDetailResult', 200],
  ['GetUniversityProbability', 401],
  ['GetProbabilityResult', 401],
  ['GetUniversitList', 200],
  ['GetCateSelectByType', 200],
  ['GetQuestion', 200],
  // Status reads of the tab pages: no token is a user without a result.
  ['GetHollandStatus', 200],
  ['GetTestStatus', 401],
  ['SavePsych', 401],
  ['GetPsychListByCateAndCustomerId', 401],
  ['GetPsychDetail', 401],
  ['GetSubjectSelectStatus', 200],
  ['SubjectChartRadar', 401],
  ['GetSubjectSelectByTag', 200],
  ['GetReportCycleInfo', 401],
  ['GetLikeSchoolMajor', 401],
  ['SaveVolunteerTable', 401],
  ['GetSubjectSelect', 200],
  ['SaveSubjectSelect', 401],
  ['GetSubjectSelectResult', 401],
  ['GetMajorPlanClaim', 401],
  ['GetEnrollmentLazyByPage', 200],
  ['GetAutoVolunteerTableDetail', 401],
  ['GetHollandVolunteerTableDetail', 401],
  ['GetVolunteerTableList', 401],
  ['GetVolunteerTableDetail', 401],
  ['DeleteVolunteerTable', 401],
  ['GetBatchByAreaAndYear', 200],
  ['GetMajorClassListByType', 200],
  ['GetEnrollmentCWBByPage', 200],
  ['GetCWBUniversityDetail', 200],
  ['GetPlanByUniversity', 200],
  ['SaveHolland', 401],
  ['GetHollandResult', 401],
  ['GetHollandSubject', 200],
  ['GetBatchByYearArea', 200],
  ['GetEnrollmentTagByPage', 401],
])

describe('every catalogue operation answers with an envelope', () => {
  // The title uses only the verb and the path; the operation name is the third value and serves to
  // look up the expected status. A new catalogue entry is tested without a change here.
  it.each(catalogue.map((e) => [e.verb, operationPath(e), e.operation] as const))('%s %s', async (verb, url, operation) => {
    // The header is there but holds no token: `bearerToken` reads 'Bearer ' as ''. Operations that
    // need a user must therefore answer 401.
    const res = await app.inject({ method: verb, url, headers: { authorization: 'Bearer ' } })
    // The HTTP status stays 200 even for a refused operation; the outcome is in the envelope's own
    // `status`.
    expect(res.statusCode).toBe(200)
    const body = res.json<ResponseEnvelope>()
    // Sorting makes the check independent of key order, while a missing or extra key still fails.
    expect(Object.keys(body).sort()).toEqual(['msg', 'response', 'status', 'success'])
    const expected = open.get(operation)
    // An operation missing from `open` must answer with the placeholder, whose message carries the
    // operation's own name.
    if (expected === undefined) {
      expect(body).toEqual({ status: 404, success: false, msg: `${operation} 暂未开放`, response: null })
    } else {
      // Only `status` is compared, because 200 does not mean success: Login without fields answers
      // status 200 with `success: false`.
      expect(body.status).toBe(expected)
    }
  })

  it('knows every operation with a handler', () => {
    // Compares both ways. A new handler without an entry in `open` fails here, and so does an
    // entry whose handler is gone.
    expect([...app.sample.implemented].sort()).toEqual([...open.keys()].sort())
  })
})

describe('requests the service cannot read', () => {
  it('answers an unknown path under /api with an envelope', async () => {
    // No route matches this path, so the not-found handler answers. It picks the envelope over
    // plain text because the URL starts with /api/.
    const res = await app.inject({ method: 'GET', url: '/api/front/Library/Nothing' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 404, success: false })
  })

  it('answers a body that is no JSON with a 400 envelope', async () => {
    // The payload breaks off after the colon, so parsing fails before the Login handler runs. The
    // error handler turns that client error into the 400 envelope.
    const res = await app.inject({
      method: 'POST',
      url: '/api/front/Customer/Login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    })
    expect(res.json()).toEqual({ status: 400, success: false, msg: '请求内容格式有误', response: null })
  })

  it('reads a JSON request without a body as one without fields', async () => {
    // The app's JSON parser turns an empty text into `{}`, so the request reaches Login and gets
    // Login's own message instead of the 400 above.
    const res = await app.inject({
      method: 'POST',
      url: '/api/front/Customer/Login',
      headers: { 'content-type': 'application/json' },
    })
    expect(res.json()).toMatchObject({ status: 200, success: false, msg: '请输入验证码或密码' })
  })

  it('refuses a paging field that is no number', async () => {
    // The body itself is readable here, so a bad field is refused with status 200 and `success:
    // false`, not with 400.
    expect(await call(app, 'GetUniversitys', { PageIndex: 'two' })).toMatchObject({
      status: 200,
      success: false,
      msg: '分页参数有误',
    })
  })
})

describe('version check', () => {
  it('answers no update when no package is configured', async () => {
    const res = await app.inject({ method: 'GET', url: '/rdapi/Version/GetVersionUpdateNew?version=21.03.3101&Name=Brevani&Sort=1' })
    expect(res.json()).toEqual({ status: 200, success: true, msg: '', response: { IsNeedUpdate: 0, Url: '' } })
  })

  it('offers the configured package', async () => {
    const url = 'https://updates.example.test/updates/brevani-update.apk'
    // The package address is fixed when a server is built, so this case needs its own instance and
    // has to close it itself.
    const withUpdate = testServer({ updateUrl: url })
    const res = await withUpdate.inject({ method: 'GET', url: '/rdapi/Version/GetVersionUpdateNew?version=1&Name=Brevani&Sort=2' })
    expect(res.json().response).toEqual({ IsNeedUpdate: 1, Url: url })
    await withUpdate.close()
  })
})

describe('files besides the operations', () => {
  it.each(['01', '02', '03'])('serves banner %s as a PNG picture', async (n) => {
    const res = await app.inject({ method: 'GET', url: `/banner/banner${n}.jpg` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The eight bytes of the PNG signature. The IHDR chunk follows with 4 bytes of length and 4 of
    // type, which puts the width at byte 16 and the height at 20.
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // Width and height from the IHDR chunk.
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([750, 300])
  })

  it('draws three different banners', async () => {
    const bodies = await Promise.all(
      ['01', '02', '03'].map(async (n) => (await app.inject({ method: 'GET', url: `/banner/banner${n}.jpg` })).rawPayload.toString('base64')),
    )
    // The pictures were turned into base64 text because a Set compares buffers by identity, so
    // equal pictures would still count as three.
    expect(new Set(bodies).size).toBe(3)
  })

  it('serves a favicon: an .ico whose one entry is a whole 32-pixel PNG', async () => {
    const res = await app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/x-icon')
    const ico = res.rawPayload
    // The .ico header in little-endian: reserved 0, type 1 for an icon, one picture.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1])
    expect([ico[6], ico[7]]).toEqual([32, 32])
    const size = ico.readUInt32LE(14)
    const offset = ico.readUInt32LE(18)
    // The header takes 6 bytes and its single entry 16, so the PNG starts at 22 and must run
    // exactly to the end of the file.
    expect(offset + size).toBe(ico.length)
    const png = ico.subarray(offset)
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([32, 32])
  })

  it('serves the update package whole, with its length', async () => {
    // The route sends 384 KiB in 16 KiB pieces with a 15 ms pause before each, so 24 pieces take
    // at least 360 ms.
    const res = await app.inject({ method: 'GET', url: '/updates/brevani-update.apk' })
    expect(res.statusCode).toBe(200)
    // A stream does not tell its length, so the route has to set this header itself.
    expect(Number(res.headers['content-length'])).toBe(UPDATE_PACKAGE.length)
    expect(UPDATE_PACKAGE.length).toBeGreaterThan(200 * 1024)
    expect(res.rawPayload.equals(UPDATE_PACKAGE)).toBe(true)
  })

  it('serves a badge for universities with a logo and nothing for the others', async () => {
    const badge = await app.inject({ method: 'GET', url: '/badge/1001.svg' })
    expect(badge.headers['content-type']).toContain('image/svg+xml')
    expect(badge.body).toContain('北')
    // No university has this id, so the route hands over to the not-found handler. Outside the
    // operation paths that is a real HTTP 404.
    expect((await app.inject({ method: 'GET', url: '/badge/999999.svg' })).statusCode).toBe(404)
  })
})

describe('the built app', () => {
  const served = servedApp()

  it('serves index.html at / and the files beside it', async () => {
    const index = await served.app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Brevani</title>')
    expect((await served.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)')
  })

  it('serves the favicon although the built app has none', async () => {
    const res = await served.app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/x-icon')
  })

  it('still answers operations with envelopes', async () => {
    const res = await served.app.inject({ method: 'GET', url: '/api/front/Region/GetRegionList' })
    expect(res.json()).toMatchObject({ status: 200, success: true })
    expect((await served.app.inject({ method: 'GET', url: '/api/front/Nope/Nothing' })).json()).toMatchObject({ status: 404 })
  })
})
