import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const { BASE } = vi.hoisted(() => ({ BASE: 'https://svc.example.test' }))

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { config: { ...real.config, baseUrl: BASE } }
})
vi.mock('@/platform/bridge/http', () => ({ httpRequest: vi.fn() }))
vi.mock('@/store/modules/login', () => ({ useLoginStore: () => ({ LOGIN_TIP: vi.fn() }) }))

import { httpRequest } from '@/platform/bridge/http'
import { UrlRegistry, urlRegistry, type UrlMap } from './registry'

type Verb = 'GET' | 'POST'
type Row = [wrapper: string, key: string, path: string, verb: Verb]
type Wrapper = (data?: Record<string, unknown>) => Promise<unknown>

// The wire protocol as the service defines it, written out by hand.
const ACCOUNT: Row[] = [
  ['doLogin', '/auth/Login', '/api/front/Customer/Login', 'POST'],
  ['SendLogin', '/auth/SendLogin', '/api/front/Customer/SendLogin', 'POST'],
  ['SendReset', '/auth/SendReset', '/api/front/Customer/SendReset', 'POST'],
  ['ResetPwd', '/auth/ResetPwd', '/api/front/Customer/ResetPwd', 'POST'],
  ['UpdateCustomer', '/auth/UpdateCustomer', '/api/front/Customer/UpdateCustomer', 'POST'],
  ['UpdateScore', '/auth/UpdateScore', '/api/front/Customer/UpdateScore', 'POST'],
  ['UpdateCustomerInfo', '/auth/UpdateCustomerInfo', '/api/front/Customer/UpdateCustomerInfo', 'POST'],
]

const LIBRARY: Row[] = [
  ['GetCustomerInfoById', '/auth/GetCustomerInfoById', '/api/front/Customer/GetCustomerInfoById', 'GET'],
  ['GetRegionList', '/auth/GetRegionList', '/api/front/Region/GetRegionList', 'GET'],
  ['GetExaminationPolicyDetail', '/auth/GetExaminationPolicyDetail', '/api/front/ExaminationPolicy/GetExaminationPolicyDetail', 'GET'],
  ['GetMajorSalaryResult', '/auth/GetMajorSalaryResult', '/api/front/MajorSalary/GetMajorSalaryResult', 'GET'],
  ['GetUniversitys', '/auth/GetUniversitys', '/api/front/Library/GetUniversitys', 'GET'],
  ['GetUniversityDetails', '/auth/GetUniversityDetails', '/api/front/Library/GetUniversityDetails', 'GET'],
  ['GetUniversityMajor', '/auth/GetUniversityMajor', '/api/front/Library/GetUniversityMajor', 'GET'],
  ['GetBatchYearBySchoolId', '/auth/GetBatchYearBySchoolId', '/api/front/Library/GetBatchYearBySchoolId', 'GET'],
  ['GetPlanBySchollId', '/auth/GetPlanBySchollId', '/api/front/Library/GetPlanBySchollId', 'GET'],
  ['GetRequestEnrollmentinproductionResult', '/auth/GetRequestEnrollmentinproductionResult', '/api/front/Library/GetRequestEnrollmentinproductionResult', 'GET'],
  ['GetRequestEnrollmentinproductionDetailResult', '/auth/GetRequestEnrollmentinproductionDetailResult', '/api/front/Library/GetRequestEnrollmentinproductionDetailResult', 'GET'],
  ['GetUniversityRank', '/auth/GetUniversityRank', '/api/front/Library/GetUniversityRank', 'GET'],
  ['uniGetMajorInfo', '/auth/uniGetMajorInfo', '/api/front/Library/uniGetMajorInfo', 'GET'],
  ['uniGetMajorThree', '/auth/uniGetMajorThree', '/api/front/Library/uniGetMajorThree', 'GET'],
  ['uniGetSearchMajor', '/auth/uniGetSearchMajor', '/api/front/Library/uniGetSearchMajor', 'GET'],
  ['GetMajorDetail', '/auth/GetMajorDetail', '/api/front/Library/GetMajorDetail', 'GET'],
  ['GetRelevantSchool', '/auth/GetRelevantSchool', '/api/front/Library/GetRelevantSchool', 'GET'],
  ['GetCareerProspects', '/auth/GetCareerProspects', '/api/front/Library/GetCareerProspects', 'GET'],
  ['GetUniversityCollection', '/auth/GetUniversityCollection', '/api/front/UniversityCollection/GetUniversityCollection', 'GET'],
  ['AddCollection', '/auth/AddCollection', '/api/front/UniversityCollection/AddCollection', 'POST'],
  ['DeleteCollection', '/auth/DeleteCollection', '/api/front/UniversityCollection/DeleteCollection', 'POST'],
  ['GetUniversityContrasts', '/auth/GetUniversityContrasts', '/api/front/UniversityCollection/GetUniversityContrasts', 'POST'],
  ['GetUniversitList', '/auth/GetUniversitList', '/api/front/UniversityCollection/GetUniversitList', 'GET'],
  ['GetRecommendUniversity', '/auth/GetRecommendUniversity', '/api/front/Volunteer/GetRecommendUniversity', 'GET'],
  ['GetUniversityProbability', '/auth/GetUniversityProbability', '/api/front/Volunteer/GetUniversityProbability', 'GET'],
  ['GetProbabilityResult', '/auth/GetProbabilityResult', '/api/front/Volunteer/GetProbabilityResult', 'GET'],
  ['GetBatchByAreaAndYear', '/auth/GetBatchByAreaAndYear', '/api/front/Volunteer/GetBatchByAreaAndYear', 'GET'],
  ['GetBatchByYearArea', '/auth/GetBatchByYearArea', '/api/front/Volunteer/GetBatchByYearArea', 'POST'],
  ['GetMajorClassListByType', '/auth/GetMajorClassListByType', '/api/front/Volunteer/GetMajorClassListByType', 'GET'],
  ['GetEnrollmentCWBByPage', '/auth/GetEnrollmentCWBByPage', '/api/front/Volunteer/GetEnrollmentCWBByPage', 'POST'],
  ['GetCWBUniversityDetail', '/auth/GetCWBUniversityDetail', '/api/front/Volunteer/GetCWBUniversityDetail', 'POST'],
  ['GetPlanByUniversity', '/auth/GetPlanByUniversity', '/api/front/Volunteer/GetPlanByUniversity', 'POST'],
  ['GetEnrollmentLazyByPage', '/auth/GetEnrollmentLazyByPage', '/api/front/Volunteer/GetEnrollmentLazyByPage', 'POST'],
  ['GetAutoVolunteerTableDetail', '/auth/GetAutoVolunteerTableDetail', '/api/front/Volunteer/GetAutoVolunteerTableDetail', 'POST'],
  ['GetEnrollmentTagByPage', '/auth/GetEnrollmentTagByPage', '/api/front/Volunteer/GetEnrollmentTagByPage', 'POST'],
  ['GetHollandVolunteerTableDetail', '/auth/GetHollandVolunteerTableDetail', '/api/front/Volunteer/GetHollandVolunteerTableDetail', 'POST'],
  ['SaveVolunteerTable', '/auth/SaveVolunteerTable', '/api/front/Volunteer/SaveVolunteerTable', 'POST'],
  ['GetVolunteerTableList', '/auth/GetVolunteerTableList', '/api/front/Volunteer/GetVolunteerTableList', 'GET'],
  ['GetVolunteerTableDetail', '/auth/GetVolunteerTableDetail', '/api/front/Volunteer/GetVolunteerTableDetail', 'GET'],
  ['DeleteVolunteerTable', '/auth/DeleteVolunteerTable', '/api/front/Volunteer/DeleteVolunteerTable', 'POST'],
]

const TESTING: Row[] = [
  ['GetCateSelectByType', '/testIng/GetCateSelectByType', '/api/front/Test/GetCateSelectByType', 'GET'],
  ['GetTestStatus', '/testIng/GetTestStatus', '/api/front/Test/GetTestStatus', 'GET'],
  ['GetQuestion', '/testIng/GetQuestion', '/api/front/Test/GetQuestion', 'GET'],
  ['SavePsych', '/testIng/SavePsych', '/api/front/Test/SavePsych', 'POST'],
  ['SaveHolland', '/testIng/SaveHolland', '/api/front/Test/SaveHolland', 'POST'],
  ['GetPsychListByCateAndCustomerId', '/testIng/GetPsychListByCateAndCustomerId', '/api/front/Test/GetPsychListByCateAndCustomerId', 'GET'],
  ['GetPsychDetail', '/testIng/GetPsychDetail', '/api/front/Test/GetPsychDetail', 'GET'],
  ['GetHollandStatus', '/testIng/GetHollandStatus', '/api/front/Test/GetHollandStatus', 'GET'],
  ['GetHollandResult', '/testIng/GetHollandResult', '/api/front/Test/GetHollandResult', 'GET'],
  ['GetHollandSubject', '/testIng/GetHollandSubject', '/api/front/Test/GetHollandSubject', 'GET'],
  ['SubjectChartRadar', '/testIng/SubjectChartRadar', '/api/front/Test/SubjectChartRadar', 'GET'],
  ['GetSubjectSelectStatus', '/testIng/GetSubjectSelectStatus', '/api/front/Test/GetSubjectSelectStatus', 'GET'],
  ['GetSubjectSelectByTag', '/testIng/GetSubjectSelectByTag', '/api/front/Test/GetSubjectSelectByTag', 'GET'],
  ['GetSubjectSelect', '/testIng/GetSubjectSelect', '/api/front/Test/GetSubjectSelect', 'GET'],
  ['SaveSubjectSelect', '/testIng/SaveSubjectSelect', '/api/front/Test/SaveSubjectSelect', 'POST'],
  ['GetSubjectSelectResult', '/testIng/GetSubjectSelectResult', '/api/front/Test/GetSubjectSelectResult', 'GET'],
  ['GetMajorPlanClaim', '/testIng/GetMajorPlanClaim', '/api/front/Volunteer/GetMajorPlanClaim', 'GET'],
  ['GetReportCycleInfo', '/testIng/GetReportCycleInfo', '/api/front/Test/GetReportCycleInfo', 'GET'],
  ['GetLikeSchoolMajor', '/testIng/GetLikeSchoolMajor', '/api/front/Volunteer/GetLikeSchoolMajor', 'GET'],
]

const MODULES = { account: ACCOUNT, library: LIBRARY, testing: TESTING }
const ALL: Row[] = [...ACCOUNT, ...LIBRARY, ...TESTING]

const CONTENT_TYPE: Record<Verb, string> = {
  GET: 'application/x-www-form-urlencoded',
  POST: 'application/json',
}

/** What each module handed to `extend`, in load order. */
const extendCalls: UrlMap[] = []
const wrappers: Record<string, Record<string, Wrapper>> = {}

beforeAll(async () => {
  // Watch the registry before any endpoint module loads and fills it.
  const realExtend = urlRegistry.extend.bind(urlRegistry)
  urlRegistry.extend = (map: UrlMap) => {
    extendCalls.push({ ...map })
    realExtend(map)
  }
  wrappers.account = (await import('./modules/account')) as unknown as Record<string, Wrapper>
  wrappers.library = (await import('./modules/library')) as unknown as Record<string, Wrapper>
  wrappers.testing = (await import('./modules/testing')) as unknown as Record<string, Wrapper>
})

beforeEach(() => {
  vi.mocked(httpRequest).mockReset()
  vi.mocked(httpRequest).mockResolvedValue({
    statusCode: 200,
    data: { status: 200, success: true, msg: 'ok', response: null },
  })
})

function wrapperOf(name: string): Wrapper {
  for (const mod of Object.values(wrappers)) {
    if (typeof mod[name] === 'function') return mod[name]
  }
  throw new Error(`no wrapper ${name}`)
}

describe('endpoint catalogue', () => {
  it.each(ALL)('%s → %s → %s (%s)', async (name, key, path, verb) => {
    expect(urlRegistry.dget(key)).toBe(BASE + path)

    const wrapper = wrapperOf(name)
    const record = { Id: 12, Name: '大学', list: [3, 1], nested: { a: '' }, row: name }
    const sent = structuredClone(record)
    const reply = await wrapper(record)

    expect(httpRequest).toHaveBeenCalledTimes(1)
    const opts = vi.mocked(httpRequest).mock.calls[0][0]
    expect(opts.url).toBe(BASE + path)
    expect(opts.method).toBe(verb)
    expect(opts.headers['content-type']).toBe(CONTENT_TYPE[verb])
    // Nothing added, removed or renamed; the caller's record is left as it was.
    expect(opts.data).toStrictEqual(sent)
    expect(record).toStrictEqual(sent)
    expect(reply).toStrictEqual({ status: 200, success: true, msg: 'ok', response: null })

    // Called without a record it sends no fields at all.
    vi.mocked(httpRequest).mockClear()
    await wrapper()
    const bare = vi.mocked(httpRequest).mock.calls[0][0]
    expect(bare).toMatchObject({ url: BASE + path, method: verb, data: '' })
  })

  it.each(Object.entries(MODULES))('%s module exports exactly its wrappers', (mod, rows) => {
    const exported = Object.keys(wrappers[mod]).filter((k) => typeof wrappers[mod][k] === 'function')
    expect(exported.sort()).toEqual(rows.map((r) => r[0]).sort())
  })

  it('each module registers all its keys in one call, and nothing else', () => {
    expect(extendCalls).toEqual(Object.values(MODULES).map((rows) => Object.fromEntries(rows.map((r) => [r[1], r[2]]))))
    expect(urlRegistry.urls).toEqual(Object.fromEntries(ALL.map((r) => [r[1], r[2]])))
  })

  it('no key is registered twice and every path belongs to one operation', () => {
    const keys = extendCalls.flatMap((m) => Object.keys(m))
    const paths = extendCalls.flatMap((m) => Object.values(m))
    expect(new Set(keys).size).toBe(keys.length)
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('UrlRegistry', () => {
  it('puts the base URL before the path of "/auth/Login"', () => {
    expect(urlRegistry.dget('/auth/Login')).toBe(BASE + '/api/front/Customer/Login')
  })

  it('fills the first placeholder from the parameters and leaves later ones', () => {
    const reg = new UrlRegistry('https://h.test')
    reg.extend({ k: '/api/front/Test/{id}/of/{other}' })
    expect(reg.dget('k', { id: 42, other: 'x' })).toBe('https://h.test/api/front/Test/42/of/{other}')
  })

  it('keeps a parameter value inside its segment', () => {
    const reg = new UrlRegistry('https://h.test')
    reg.extend({ k: '/api/front/Test/{id}' })
    expect(reg.dget('k', { id: '../Customer/Login?x=1' })).toBe(
      'https://h.test/api/front/Test/..%2FCustomer%2FLogin%3Fx%3D1',
    )
  })

  it('refuses a placeholder without its parameter instead of building a wrong address', () => {
    const reg = new UrlRegistry('https://h.test')
    reg.extend({ k: '/api/front/Test/{id}' })
    expect(() => reg.dget('k')).toThrow(/"id"/)
    expect(() => reg.dget('k', { other: 1 })).toThrow(/"id"/)
  })

  it.each(['/auth/NoSuchThing', 'toString', ''])('throws for the unknown key %j, naming it', (key) => {
    expect(() => urlRegistry.dget(key)).toThrow(`"${key}"`)
  })

  it('lets a later entry for a key replace the earlier one and keeps the rest', () => {
    const reg = new UrlRegistry('')
    expect(reg.urls).toEqual({})
    reg.extend({ a: '/api/front/Test/A', b: '/api/front/Test/B' })
    reg.extend({ a: '/api/front/Test/A2' })
    expect(reg.dget('a')).toBe('/api/front/Test/A2')
    expect(reg.dget('b')).toBe('/api/front/Test/B')
  })
})
