/*
 * Drives `useCreateDawdler` on a test page with a fake api and reads the results from its state,
 * the toasts and the page stack. `entered` builds the page and waits for regions and classes, so
 * most tests start from a filled form; `onPage` stops before `enter` for the test that steps in
 * between. Generated criteria are read back from the query of the editor page that was pushed,
 * since no request carries them. Replies are held back with `deferred` where the order of arrival
 * matters.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
// The composable's module reads both names while it loads, to build its default api, so the mock
// has to export them. The tests pass their own api instead.
vi.mock('@/service/modules/library', () => ({ GetRegionList: vi.fn(), GetMajorClassListByType: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { lazyCriteria, useCreateDawdler } = await import('./use-create-dawdler')
const { testPage } = await import('@/test-page')
type Api = import('./use-create-dawdler').Api

const SHANDONG: CustomerInfo = { Id: 10004, AreaName: '山东省', AreaId: 1376, Year: 2022, Expectedscore: 630 }
const ok = <T>(response: T, msg = ''): ResponseEnvelope<T> => ({ status: 200, success: true, msg, response })
const no = (msg: string): ResponseEnvelope<null> => ({ status: 200, success: false, msg, response: null })

const REGIONS = [
  { Id: 0, Code: '000000', Name: '全国' },
  { Id: 1, Code: '110000', Name: '北京' },
  { Id: 1376, Code: '370000', Name: '山东省' },
  { Id: 802, Code: '310000', Name: '上海' },
]
/**
 * Keyed by the `id` the request carries, not by the tab index: tab 0 asks for 1 and tab 1 asks for
 * 2.
 */
const CLASSES: Record<number, { Id: number; Name: string }[]> = {
  1: [101, 102, 104, 106].map((Id) => ({ Id, Name: `本${Id}` })),
  2: [{ Id: 520, Name: '教育类' }],
}

type FakeApi = Record<keyof Api, Mock>

/**
 * Fresh mocks for each call, so call counts belong to one page. An entry in `over` replaces the
 * default answer of that request.
 */
function fakeApi(over: Partial<FakeApi> = {}): FakeApi {
  const api = {
    GetRegionList: vi.fn(() => Promise.resolve(ok(REGIONS))),
    GetMajorClassListByType: vi.fn((d: { id: number }) => Promise.resolve(ok(CLASSES[d.id]))),
    ...over,
  }
  return api as FakeApi
}

/**
 * The composable is set up inside the test page, but `enter` is left to the caller, so nothing has
 * been requested on return.
 */
function onPage(api: FakeApi, user: CustomerInfo) {
  const t = testPage({ route: 'create-dawdler' })
  const page = t.run(() => useCreateDawdler(() => user, api as unknown as Api))
  t.load()
  return { page, t }
}

/**
 * `enter` resolves after the class request has settled too, because it returns that load as part
 * of its own chain.
 */
async function entered(api = fakeApi(), user: CustomerInfo = SHANDONG) {
  const { page, t } = onPage(api, user)
  await page.enter()
  /** The criteria of every editor opened over the page. */
  const opened = () => t.router.state.stack.filter((p) => p.route.name === 'create-valounTable').map((p) => JSON.parse(p.query.Data) as Record<string, unknown>)
  return { page, api, t, opened }
}

/** A reply the test hands out when it likes. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so the real `resolve` is in place before
  // the function returns; the initial value just satisfies the type checker.
  let resolve: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => vi.clearAllMocks())

describe('entry', () => {
  it('puts the user’s province first and keeps "全国"; then loads the undergraduate classes', async () => {
    const { page, api } = await entered()
    expect(page.state.regions.map((r) => r.Name)).toEqual(['山东省', '全国', '北京', '上海'])
    expect(api.GetMajorClassListByType).toHaveBeenCalledWith({ id: 1 })
    expect(page.state.classes.map((c) => c.Id)).toEqual([101, 102, 104, 106])
  })

  it('the classes load behind the page’s blocking indicator, which stays while a later level is on its way', async () => {
    const first = deferred<ResponseEnvelope<unknown>>()
    const second = deferred<ResponseEnvelope<unknown>>()
    const classes = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { page, t } = onPage(fakeApi({ GetMajorClassListByType: classes }), SHANDONG)
    const entering = page.enter()
    // The class request goes out some promise turns after `enter`, once the region reply is in, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(classes).toHaveBeenCalledTimes(1))
    expect(t.inst.blocking).toBe(1)
    // Starts a second class load while the first is unanswered, which makes the first one
    // outdated.
    const switching = page.pickLevel(1)
    // The outdated reply arrives first. Its generation number is 1 while the current one is 2, so
    // its classes are dropped.
    first.resolve(ok(CLASSES[1]))
    await entering
    // `enter` is finished, yet the request for the other level still holds the indicator.
    expect(t.inst.blocking).toBe(1)
    second.resolve(ok(CLASSES[2]))
    await switching
    expect(t.inst.blocking).toBe(0)
    expect(page.state.classes.map((c) => c.Id)).toEqual([520])
  })

  it.each([
    ['a province the list lacks keeps the server order', { ...SHANDONG, AreaName: '台湾省' }, ['全国', '北京', '山东省', '上海']],
  ])('%s', async (_, user, names) => {
    const { page } = await entered(fakeApi(), user)
    expect(page.state.regions.map((r) => r.Name)).toEqual(names)
  })

  it('a rejected region request loads no classes; a refused one is told and the classes still come', async () => {
    // The rejection is created inside the mock, at the moment of the call, so it has a handler
    // straight away and does not surface as an unhandled rejection.
    const rejected = await entered(fakeApi({ GetRegionList: vi.fn(() => Promise.reject(new Error('offline'))) }))
    expect(rejected.api.GetMajorClassListByType).not.toHaveBeenCalled()
    const refused = await entered(fakeApi({ GetRegionList: vi.fn(() => Promise.resolve(no('地区暂不可用'))) }))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '地区暂不可用', icon: 'none' })
    // A refusal leaves the regions at their initial empty list, and the chain goes on to the four
    // classes of level 0.
    expect(refused.page.state.regions).toEqual([])
    expect(refused.page.state.classes).toHaveLength(4)
  })

  it('a rejected class request ends the indicator and keeps the list', async () => {
    // The first answer serves `enter`, the second the level switch below.
    const classes = vi.fn().mockResolvedValueOnce(ok(CLASSES[1])).mockRejectedValueOnce(new Error('offline'))
    const { page, t } = await entered(fakeApi({ GetMajorClassListByType: classes }))
    await page.pickLevel(1)
    expect(page.state.classes.map((c) => c.Id)).toEqual([101, 102, 104, 106])
    expect(t.inst.blocking).toBe(0)
  })
})

describe('choices', () => {
  it('at most three classes: a fourth is refused with a short toast, an unchoose frees a place', async () => {
    const { page } = await entered()
    for (const id of [104, 101, 106]) page.toggleClass(id)
    // Three are chosen already, so this changes nothing but the toast. The limit is checked after
    // the search for an existing choice, which is why a chosen class can still be removed when the
    // list is full.
    page.toggleClass(102)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '最多只能选三个', icon: 'none', duration: 800 })
    expect(page.state.majorIds).toEqual([104, 101, 106])
    page.toggleClass(101)
    page.toggleClass(102)
    // A newly chosen class goes to the end, so 102 follows 106 instead of taking the place 101
    // had.
    expect(page.state.majorIds).toEqual([104, 106, 102])
  })

  it('switching the level clears the classes each time; the button then asks for a class', async () => {
    const { page, api, opened } = await entered()
    page.toggleClass(104)
    await page.pickLevel(1)
    expect(api.GetMajorClassListByType).toHaveBeenLastCalledWith({ id: 2 })
    expect(page.state.majorIds).toEqual([])
    page.toggleClass(520)
    // Back on the first tab 104 is not restored: a switch discards the choice rather than storing
    // it per level.
    await page.pickLevel(0)
    expect(page.state.majorIds).toEqual([])
    await page.generate.run()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请选择专业', icon: 'none' })
    expect(opened()).toEqual([])
  })
})

describe('the criteria', () => {
  it('go out in their field order with the choices in the order made and the user record as it is at the press', async () => {
    // A copy, because the score is changed below and `SHANDONG` is shared by the other tests.
    const user = { ...SHANDONG }
    const { page, opened } = await entered(fakeApi(), user)
    page.toggleNature(2)
    page.toggleNature(1)
    page.toggleRegion('上海')
    page.toggleRegion('全国')
    // The second toggle takes 上海 out again, leaving 全国 alone.
    page.toggleRegion('上海')
    page.toggleClass(106)
    page.toggleClass(101)
    // Changed after `enter` and before the press; 641 in the criteria shows that the record is
    // read at the press.
    user.Expectedscore = 641
    await page.generate.run()
    const [sent] = opened()
    // `toEqual` ignores the order of keys, so the order is checked separately. `JSON.stringify`
    // and `JSON.parse` keep it for names like these.
    expect(Object.keys(sent)).toEqual(['areaName', 'areaId', 'areaNames', 'nature', 'year', 'score', 'majorIds'])
    expect(sent).toEqual({ areaName: '山东省', areaId: 1376, areaNames: ['全国'], nature: [2, 1], year: 2021, score: 641, majorIds: [106, 101] })
  })

  it('a double tap opens one editor', async () => {
    const { page, opened } = await entered()
    page.toggleClass(104)
    const first = page.generate.run()
    // Pressed again without awaiting the first run; awaiting it would make these two separate
    // presses.
    const second = page.generate.run()
    await Promise.all([first, second])
    expect(opened()).toHaveLength(1)
  })

  it('send empty lists for no nature and no region, and the user’s own province whatever is chosen', () => {
    // The year may be text: '2023' comes out as the number 2022, one less, just as 2022 gives 2021
    // above.
    expect(lazyCriteria({ ...SHANDONG, Year: '2023' }, { areaNames: [], nature: [], majorIds: [7] })).toEqual({
      areaName: '山东省',
      areaId: 1376,
      areaNames: [],
      nature: [],
      year: 2022,
      score: 630,
      majorIds: [7],
    })
    expect(lazyCriteria(SHANDONG, { areaNames: ['北京'], nature: [], majorIds: [7] }).areaName).toBe('山东省')
  })
})
