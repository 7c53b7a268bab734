/*
 * Exercises the major detail page: its introduction, the paged universities and the career charts,
 * each loaded by its own request. The mocked service functions share one pending list, tagged by
 * operation, so requests from different tabs can be counted apart and answered out of order. State
 * that depends on a reply is read after `flush`, since a reply only lands once its handlers have
 * run. The pure helpers for texts and request fields are tested on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerInfo, GetRelevantSchoolRequest } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetMajorDetail: vi.fn(), GetRelevantSchool: vi.fn(), GetCareerProspects: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { introSections, relevantQuery, useMajorDetail: make } = await import('./use-major-detail')
const { testPage } = await import('@/test-page')

let t: ReturnType<typeof testPage>
/** On a page of its own, on top. */
function useMajorDetail(...args: Parameters<typeof make>): ReturnType<typeof make> {
  t = testPage({ route: 'major-detail' })
  return t.run(() => make(...args))
}
const { unrestrictedFilter } = await import('../use-filters')

interface Pending {
  op: string
  data: unknown
  resolve: (e: unknown) => void
  reject: (e: unknown) => void
}
let calls: Pending[] = []
/**
 * Each mocked function logs its name and request, then leaves the promise open for the test to
 * settle.
 */
function pend(op: string) {
  return (data: unknown) => new Promise((resolve, reject) => calls.push({ op, data, resolve, reject }))
}
const flush = () => new Promise((r) => setTimeout(r, 0))
const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response })
/**
 * The Ids start at 300 on every call, so two pages carry the same Ids and differ only in Name.
 */
const rows = (prefix: string, n: number) => ok({ data: Array.from({ length: n }, (_, i) => ({ Id: 300 + i, Name: `${prefix}${i}` })) })
/**
 * The index counts within one operation: sent('schools')[0] is the first universities request even
 * though the detail request went out before it.
 */
const sent = (op: string) => calls.filter((c) => c.op === op)

const user: CustomerInfo = { Id: 41, Expectedscore: 587, AreaName: '江苏省' }

beforeEach(() => {
  vi.clearAllMocks()
  calls = []
  vi.mocked(lib.GetMajorDetail).mockImplementation(pend('detail') as never)
  vi.mocked(lib.GetRelevantSchool).mockImplementation(pend('schools') as never)
  vi.mocked(lib.GetCareerProspects).mockImplementation(pend('career') as never)
})
afterEach(async () => {
  for (const c of calls) c.resolve(ok(null))
  await flush()
})

describe('introduction', () => {
  it('shows each text, and the fallback for an empty, blank or missing one', () => {
    // Two spaces count as blank, and the missing fourth field gets its own fallback, so the record
    // still yields four sections.
    expect(introSections({ Name: '法学', abstracts: '研究法律', maincourse: '', studydirection: '  ' })).toEqual([
      { title: '专业介绍', text: '研究法律' },
      { title: '主要课程', text: '暂无主要课程内容~' },
      { title: '考研方向', text: '暂无考研方向内容~' },
      { title: '就业方向', text: '暂无就业方向内容~' },
    ])
    expect(introSections({})[0].text).toBe('暂无专业介绍内容~')
  })
})

describe('offering universities request', () => {
  it('sends the fields in order, the user\'s province while none is picked, and Score 0 for an empty score', () => {
    const q = relevantQuery('10001', user, unrestrictedFilter(), 1, 10)
    // The key list is compared on its own because `toEqual` ignores the order of keys.
    expect(Object.keys(q)).toEqual(['MajorId', 'Score', 'PageIndex', 'PageSize', 'SubjectLevel', 'AreaName', 'Nature', 'CustomerId', 'Nhef', 'Sff', 'Syl'])
    expect(q).toEqual({ MajorId: '10001', Score: 587, PageIndex: 1, PageSize: 10, SubjectLevel: 2, AreaName: '江苏省', Nature: 0, CustomerId: 41, Nhef: 2, Sff: 2, Syl: 2 })
    // A picked region wins over the user's own 上海, and the empty score text becomes 0.
    const picked = { ...unrestrictedFilter(), regionName: '北京', SubjectLevel: 1 }
    expect(relevantQuery('7', { Id: 5, Expectedscore: '', AreaName: '上海' }, picked, 3, 10)).toMatchObject({ Score: 0, AreaName: '北京', SubjectLevel: 1, PageIndex: 3 })
  })
})

describe('major detail tabs', () => {
  it('without a major id: a toast, no request, and tab switches ask nothing', async () => {
    const page = useMajorDetail(() => user)
    // Awaiting works here only because nothing is sent; a request would stay pending and hang the
    // test.
    await page.start({})
    await page.select(1)
    await page.select(2)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '未指定专业', icon: 'none' })
    expect(calls).toEqual([])
  })

  it('loads the record on load; a refusal toasts and leaves the fallbacks', async () => {
    const page = useMajorDetail(() => user)
    void page.start({ id: '10001' })
    expect(sent('detail')[0].data).toEqual({ MajorId: '10001' })
    sent('detail')[0].resolve({ status: 200, success: false, msg: '专业不存在', response: null })
    await flush()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '专业不存在', icon: 'none' })
    expect(introSections(page.state.detail)[0].text).toBe('暂无专业介绍内容~')
  })

  it('开设院校 restarts from page 1 on every entry; the bottom pages only while it is current', async () => {
    const page = useMajorDetail(() => user)
    void page.start({ id: '10001' })
    await page.reachBottom()
    expect(sent('schools')).toHaveLength(0)
    void page.select(1)
    sent('schools')[0].resolve(rows('a', 10))
    // Page 1 has to land before the bottom is reached, so that the next request asks for page 2.
    await flush()
    void page.reachBottom()
    expect((sent('schools')[1].data as GetRelevantSchoolRequest).PageIndex).toBe(2)
    sent('schools')[1].resolve(rows('b', 10))
    await flush()
    // Both pages hold Ids 300 to 309, yet the rows are appended to 20, not merged by Id.
    expect(page.schools.rows).toHaveLength(20)
    void page.select(0)
    await page.reachBottom()
    expect(sent('schools')).toHaveLength(2)
    void page.select(1)
    // The tab is already current, so this adds no request; the re-entry alone accounts for the
    // third.
    void page.select(1)
    expect(sent('schools')).toHaveLength(3)
    expect((sent('schools')[2].data as GetRelevantSchoolRequest).PageIndex).toBe(1)
  })

  it('a later page without a list keeps the rows and ends paging; a first page without one empties the list', async () => {
    const page = useMajorDetail(() => user)
    void page.start({ id: '10001' })
    void page.select(1)
    sent('schools')[0].resolve(rows('a', 10))
    await flush()
    void page.reachBottom()
    // A success without `data` on page 2 ends paging but keeps the ten rows; a missing list on
    // page 1 below clears them.
    sent('schools')[1].resolve(ok({}))
    await flush()
    expect(page.schools.rows).toHaveLength(10)
    expect(page.schools.hasMore).toBe(false)
    void page.setNature(1)
    expect(sent('schools')[2].data).toMatchObject({ Nature: 1, PageIndex: 1 })
    sent('schools')[2].resolve(ok(null))
    await flush()
    expect(page.schools.rows).toEqual([])
  })

  it('filter events each change one value and start from page 1; a malformed tag text changes nothing', async () => {
    const page = useMajorDetail(() => user)
    void page.start({ id: '10001' })
    // The universities tab is not opened in this test, so a filter change sends a request by
    // itself.
    void page.setLevel({ majorName: 1 })
    expect(sent('schools')[0].data).toMatchObject({ SubjectLevel: 1, PageIndex: 1, AreaName: '江苏省' })
    void page.setRegion('北京')
    // The level set before is carried along, so filter changes add up.
    expect(sent('schools')[1].data).toMatchObject({ SubjectLevel: 1, AreaName: '北京' })
    void page.setTags('{"Syl":1,"Nhef":2,"Sff":0}')
    expect(sent('schools')[2].data).toMatchObject({ Syl: 1, Nhef: 2, Sff: 0 })
    // Text that does not parse is skipped before a request is made, so the count stays at three.
    expect(await page.setTags('{oops')).toBe('skipped')
    expect(sent('schools')).toHaveLength(3)
  })

  it('就业前景 asks on every entry and draws anew; an older reply is dropped; a refusal keeps the bars', async () => {
    const page = useMajorDetail(() => user)
    void page.start({ id: '10001' })
    void page.select(2)
    // Read after the first entry; the check below asks only for a larger number, not for a step of
    // one.
    const round = page.state.chartRound
    void page.select(0)
    void page.select(2)
    expect(sent('career')).toHaveLength(2)
    expect(page.state.chartRound).toBeGreaterThan(round)
    const fresh = { TradeDistribute: [{ name: '制造业', data: 30 }], RegionDistribute: [], WorkingYear: { WorkingYears: '["应届"]', WorkingYearsWage: '[6000]' } }
    // The newer reply lands first, so the older one, resolved next, must not put 旧数据 in its place.
    sent('career')[1].resolve(ok(fresh))
    sent('career')[0].resolve(ok({ TradeDistribute: [{ name: '旧数据', data: 1 }], RegionDistribute: [] }))
    await flush()
    expect(page.state.trade).toEqual([{ name: '制造业', data: 30 }])
    expect(page.state.wage).toEqual({ years: ['应届'], wages: [6000] })
    void page.select(0)
    void page.select(2)
    sent('career')[2].resolve({ status: 200, success: false, msg: '数据更新中', response: null })
    await flush()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '数据更新中', icon: 'none' })
    expect(page.state.trade).toEqual([{ name: '制造业', data: 30 }])
  })
})
