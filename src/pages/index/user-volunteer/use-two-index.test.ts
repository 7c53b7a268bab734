/*
 * Drives the selection page's logic through useTwoIndex on a test page, with a fake service in
 * place of the network. Most cases go through entered(), which builds the page, runs enter() and
 * waits until the tiers are in; from there they tap tiers, universities and majors in that order,
 * since each level's rows come with the reply to the tap above it. Assertions read the page state,
 * the recorded request bodies and the router stack. Cases that check the delay before the editor
 * opens switch to fake timers, but only after entry, because the entry helper waits on a real
 * timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
// These mocks carry no answers and would return undefined; the replies come from the fakeApi
// object handed to useTwoIndex.
vi.mock('@/service/modules/library', () => ({ GetRegionList: vi.fn(), GetBatchByAreaAndYear: vi.fn(), GetMajorClassListByType: vi.fn(), GetEnrollmentCWBByPage: vi.fn(), GetCWBUniversityDetail: vi.fn(), GetPlanByUniversity: vi.fn(), SaveVolunteerTable: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { buildSelection, useTwoIndex } = await import('./use-two-index')
const { testPage } = await import('@/test-page')
type Api = import('./use-two-index').Api
type UniversityView = import('./use-two-index').UniversityView

/**
 * Year is the candidate's own year; the request bodies below are expected to carry 2021, one less.
 */
const USER: CustomerInfo = { Id: 10001, AreaName: '江苏省', AreaId: 821, Year: 2022, Expectedscore: 600 }

const ok = <T>(response: T, msg = ''): ResponseEnvelope<T> => ({ status: 200, success: true, msg, response })
/**
 * A refusal is a resolved promise whose envelope has success false. It is a different path from a
 * rejected promise, and the cases below test the two apart.
 */
const no = (msg: string): ResponseEnvelope<null> => ({ status: 200, success: false, msg, response: null })
/**
 * A timeout of 0 runs after the promise callbacks already queued, so replies that resolve at once
 * have been handled when it returns. Under fake timers it would hang until someone advances the
 * clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Rows of one page of a tier: ids from `from`, each with two plan ids of its own. */
const unis = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ UniversityId: from + i, UniversityName: `大学${from + i}`, PlanIds: `${(from + i) * 100},${(from + i) * 100 + 1}` }))

/**
 * The third tier has no ids on purpose: it stands for the tier that opens without a request.
 */
const TIERS = [
  { Name: '冲', Count: 25, UniversityIds: [1, 2, 3] },
  { Name: '稳', Count: 12, UniversityIds: [4, 5] },
  { Name: '保', Count: 0, UniversityIds: [] },
]

/** A service that answers at once: tiers by page, plans by the university's ids. */
type FakeApi = Record<keyof Api, Mock>

/**
 * Builds new mocks on each call, so call counts and one-time answers belong to a single test; an
 * entry in `over` replaces the default of the same name.
 */
function fakeApi(over: Partial<FakeApi> = {}): FakeApi {
  const api = {
    GetRegionList: vi.fn(() => Promise.resolve(ok([{ Id: 0, Code: '0', Name: '全国' }, { Id: 1, Code: '1', Name: '北京' }, { Id: 821, Code: '2', Name: '江苏省' }]))),
    GetBatchByAreaAndYear: vi.fn(() => Promise.resolve(ok([{ Id: 8213, Name: '本科批' }, { Id: 8214, Name: '专科批' }]))),
    GetMajorClassListByType: vi.fn((d: { id: number }) => Promise.resolve(ok(d.id === 1 ? [{ Id: 104, Name: '金融学类' }] : [{ Id: 520, Name: '教育类' }]))),
    GetEnrollmentCWBByPage: vi.fn(() => Promise.resolve(ok(TIERS.map((t) => ({ ...t }))))),
    GetCWBUniversityDetail: vi.fn((d: { Type: string; PageIndex: number }) => {
      // 冲 holds 25 rows: two full pages and a short one; 稳 holds 12.
      const total = d.Type === '冲' ? 25 : 12
      // Separate id ranges, from 100 and from 200, show at once if rows of one tier land in the
      // other.
      const base = d.Type === '冲' ? 100 : 200
      // Page 3 of 冲 starts at 20, so min(10, 25 - 20) gives 5 rows with ids 120 to 124. A page
      // past the end would make the difference negative, which the max turns into an empty list.
      const start = (d.PageIndex - 1) * 10
      return Promise.resolve(ok({ data: unis(base + start, Math.max(0, Math.min(10, total - start))) }))
    }),
    GetPlanByUniversity: vi.fn((d: { planIds: unknown }) =>
      Promise.resolve(ok({ data: String(d.planIds).split(',').map((id, i) => ({ MajorId: Number(id), Name: `专业${id}`, PlanNum: 3 + i, Scoreline: 590 - i, Money: 5000 })) })),
    ),
    SaveVolunteerTable: vi.fn(() => Promise.resolve(ok(7, '保存成功了'))),
    ...over,
  }
  return api as FakeApi
}

/**
 * Returns a page that has its tiers and no open rows. Call it before switching to fake timers, as
 * its flush needs the real clock.
 */
async function entered(api = fakeApi(), user: CustomerInfo = USER) {
  const t = testPage({ route: 'two-index' })
  const page = t.run(() => useTwoIndex(() => user, api as unknown as Api))
  await page.enter()
  await flush()
  return { page, api, t }
}

/**
 * Shortens the recorded requests to tier name plus page number, such as 冲2, so one comparison
 * checks both which pages were asked and in what order.
 */
const detailPages = (api: FakeApi) =>
  api.GetCWBUniversityDetail.mock.calls.map(([d]) => `${(d as { Type: string }).Type}${(d as { PageIndex: number }).PageIndex}`)

// The toast mock is shared by the whole file; without this, a toast from an earlier test could
// satisfy or break a later check.
beforeEach(() => vi.clearAllMocks())
// Puts the real clock back even when a test fails midway; otherwise the next entered() would wait
// forever in flush.
afterEach(() => vi.useRealTimers())

describe('entry', () => {
  it('sends the three lists at once and asks for the tiers only when all three are in', async () => {
    const resolvers: ((v: ResponseEnvelope<unknown>) => void)[] = []
    // Each request stays open until its resolver runs. The resolver ignores its argument and
    // answers with the `v` bound here, which is why the calls below can pass an empty object.
    const later = <T>(v: ResponseEnvelope<T>) => () => new Promise<ResponseEnvelope<T>>((r) => resolvers.push(() => r(v)))
    const api = fakeApi({
      GetRegionList: vi.fn(later(ok([{ Id: 0, Code: '0', Name: '全国' }, { Id: 1, Code: '1', Name: '北京' }]))),
      GetBatchByAreaAndYear: vi.fn(later(ok([{ Id: 8213, Name: '本科批' }]))),
      GetMajorClassListByType: vi.fn(later(ok([{ Id: 104, Name: '金融学类' }]))),
    })
    const t = testPage({ route: 'two-index' })
    const page = t.run(() => useTwoIndex(() => USER, api as unknown as Api))
    // Not awaited: enter() cannot finish while the three lists are held back, and the checks that
    // follow need that moment in between.
    const done = page.enter()
    page.ready()
    expect(page.state.overlay).toBe(true)
    // Nothing has been awaited since enter(), so this passes only if the requests went out in the
    // same turn and not one after another.
    expect(api.GetBatchByAreaAndYear).toHaveBeenCalledWith({ AreaName: '江苏省', Year: 2021 })
    expect(api.GetMajorClassListByType).toHaveBeenCalledWith({ id: 1 })
    resolvers[0]({} as ResponseEnvelope<unknown>)
    resolvers[1]({} as ResponseEnvelope<unknown>)
    await flush()
    expect(api.GetEnrollmentCWBByPage).not.toHaveBeenCalled()
    resolvers[2]({} as ResponseEnvelope<unknown>)
    await done
    expect(page.state.overlay).toBe(false)
    // The nationwide row with Id 0 came in the reply but is not offered as a region.
    expect(page.state.regions.map((r) => r.Name)).toEqual(['北京'])
    const body = api.GetEnrollmentCWBByPage.mock.calls[0][0] as Record<string, unknown>
    // toEqual on objects ignores key order, so the order of the body's fields gets a check of its
    // own.
    expect(Object.keys(body)).toEqual(['year', 'batchId', 'score', 'universityAreaName', 'areaName', 'areaId', 'Nature', 'schoolLevel', 'MajorIds', 'PageIndex', 'PageSize'])
    expect(body).toEqual({ year: 2021, batchId: 8213, score: 600, universityAreaName: [], areaName: '江苏省', areaId: 821, Nature: [], schoolLevel: [], MajorIds: [], PageIndex: 1, PageSize: 10 })
    expect(page.state.tiers.map((t) => [t.Name, t.Count, t.boxShow])).toEqual([['冲', 25, false], ['稳', 12, false], ['保', 0, false]])
  })

  it('a rejected entry request ends the overlay and loads no tiers; a refused one is told and the rest goes on', async () => {
    const rejected = await entered(fakeApi({ GetRegionList: vi.fn(() => Promise.reject(new Error('offline'))) }))
    expect(rejected.page.state.overlay).toBe(false)
    // The page may report ready after the entry has already failed; that must not bring the
    // overlay back.
    rejected.page.ready()
    expect(rejected.page.state.overlay).toBe(false)
    expect(rejected.api.GetEnrollmentCWBByPage).not.toHaveBeenCalled()

    const refused = await entered(fakeApi({ GetMajorClassListByType: vi.fn(() => Promise.resolve(no('专业大类暂缺'))) }))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '专业大类暂缺', icon: 'none' })
    expect(refused.page.state.classes).toEqual([])
    expect(refused.api.GetEnrollmentCWBByPage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty batch list', () => Promise.resolve(ok([]))],
    ['a refused batch list', () => Promise.resolve(no('该省份暂无批次'))],
    ['a batch list that is no list', () => Promise.resolve(ok('批次'))],
  ])('%s sends no tier request with a missing batch and leaves no loading state up', async (_, batches) => {
    const { page, api, t } = await entered(fakeApi({ GetBatchByAreaAndYear: vi.fn(batches) }))
    expect(api.GetEnrollmentCWBByPage).not.toHaveBeenCalled()
    expect(page.state.tiers).toEqual([])
    expect(page.state.overlay).toBe(false)
    // The later ways to ask for tiers have to hold back too while no batch is known, not just the
    // entry.
    await page.reloadTiers()
    await page.pickBatch(0)
    expect(api.GetEnrollmentCWBByPage).not.toHaveBeenCalled()
    // blocking counts the indicators still held by the page; 0 shows that the skipped loads left
    // none behind.
    expect(t.inst.blocking).toBe(0)
  })
})

describe('paging inside the tiers', () => {
  it('each tier keeps its page; re-opening never asks a page again; the bottom pages only the tier tapped last', async () => {
    const { page, api } = await entered()
    const [rush, steady, safe] = page.state.tiers
    // Before any tap the bottom asks nothing.
    await page.reachBottom()
    expect(detailPages(api)).toEqual([])

    await page.tapTier(rush)
    expect(rush.boxShow).toBe(true)
    await page.reachBottom()
    expect(rush.list.state.rows).toHaveLength(20)
    await page.tapTier(rush) // closed
    await page.tapTier(steady)
    expect([rush.boxShow, steady.boxShow]).toEqual([false, true])
    await page.tapTier(rush) // opened again from what it holds
    // The other tier stays open this time, because only a first opening, the one that loads,
    // closes the rest.
    expect([rush.boxShow, steady.boxShow]).toEqual([true, true])
    // The tier tapped last is 冲 again, so the bottom asks for its page 3. That page is short with
    // 5 rows, which ends the list, and the second reach sends nothing.
    await page.reachBottom()
    await page.reachBottom()
    expect(detailPages(api)).toEqual(['冲1', '冲2', '稳1', '冲3'])
    expect(rush.list.state.rows.map((u) => u.UniversityId)).toEqual(Array.from({ length: 25 }, (_, i) => 100 + i))
    expect(rush.list.state.hasMore).toBe(false)

    // A tier without ids opens and closes without a request.
    await page.tapTier(safe)
    expect(safe.boxShow).toBe(true)
    await page.tapTier(safe)
    expect(safe.boxShow).toBe(false)
    await page.reachBottom()
    // Still the four requests from above: the empty tier was tapped last, so the bottom has
    // nothing to page.
    expect(api.GetCWBUniversityDetail).toHaveBeenCalledTimes(4)
  })

  it('the universities are asked with the tier’s ids, name and the filters its tiers came with', async () => {
    const { page, api } = await entered()
    await page.tapTier(page.state.tiers[1])
    expect(api.GetCWBUniversityDetail.mock.calls[0][0]).toEqual({
      universityIds: [4, 5],
      batchId: 8213,
      year: 2021,
      score: 600,
      areaId: 821,
      PageIndex: 1,
      PageSize: 10,
      MajorIds: [],
      Type: '稳',
    })
  })

  it('a tier reload starts every tier afresh, closed, and the bottom waits for a tap', async () => {
    const { page, api } = await entered()
    await page.tapTier(page.state.tiers[0])
    await page.reloadTiers()
    // The tiers are read from the state again, since the reload replaces them; a tier object kept
    // from before would still show the old rows.
    expect(page.state.tiers.every((t) => !t.boxShow && t.list.state.rows.length === 0)).toBe(true)
    await page.reachBottom()
    await page.tapTier(page.state.tiers[0])
    // Two entries, not three: the bottom reach between reload and tap asked nothing, and the new
    // tier began again at page 1.
    expect(detailPages(api)).toEqual(['冲1', '冲1'])
  })

  it('a failed first page leaves the tier closed, silently for a refusal, and the next tap asks again', async () => {
    // Answers in turn: a refusal, a rejection, then three rows. Three is less than the page size
    // of 10, so the list also knows that it is complete.
    const detail = vi.fn().mockResolvedValueOnce(no('繁忙')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ok({ data: unis(1, 3) }))
    const { page } = await entered(fakeApi({ GetCWBUniversityDetail: detail }))
    const rush = page.state.tiers[0]
    await page.tapTier(rush)
    await page.tapTier(rush)
    expect(rush.boxShow).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
    await page.tapTier(rush)
    expect(rush.boxShow).toBe(true)
    expect(rush.list.state.rows).toHaveLength(3)
    expect(rush.list.state.hasMore).toBe(false)
  })

  it('the first opening of a tier closes the other open tiers', async () => {
    const { page } = await entered()
    const [rush, steady, safe] = page.state.tiers
    await page.tapTier(safe)
    await page.tapTier(rush)
    expect([rush.boxShow, steady.boxShow, safe.boxShow]).toEqual([true, false, false])
  })
})

describe('universities and their plan majors', () => {
  it('opening one closes the others of its tier; loaded majors open and close without a request', async () => {
    const { page, api } = await entered()
    const rush = page.state.tiers[0]
    await page.tapTier(rush)
    const [a, b] = rush.list.state.rows
    await page.tapUniversity(rush, a)
    // The first row has id 100, so its plan ids are 10000 and 10001; they are sent as the text
    // they came in.
    expect(api.GetPlanByUniversity).toHaveBeenLastCalledWith({ planIds: '10000,10001' })
    await page.tapUniversity(rush, b)
    expect([a.scrollStatus, b.scrollStatus]).toEqual([false, true])
    await page.tapUniversity(rush, a)
    // Reopening a university whose majors are held does not close its neighbour; only the opening
    // that loads them does.
    expect([a.scrollStatus, b.scrollStatus]).toEqual([true, true])
    expect(api.GetPlanByUniversity).toHaveBeenCalledTimes(2)
    expect(a.MajorsArr.map((m) => [m.MajorId, m.checked])).toEqual([[10000, false], [10001, false]])
  })

  it('an empty plan opens empty, the next tap closes it, the one after asks again; a refusal is told and stays closed', async () => {
    // The last reply includes a null entry, which has to be dropped rather than shown or crash the
    // row.
    const plans = vi.fn().mockResolvedValueOnce(ok({ data: [] })).mockResolvedValueOnce(no('招生计划未公布')).mockResolvedValue(ok({ data: [null, { MajorId: 9, Name: '法学', PlanNum: 2, Scoreline: '', Money: 5000 }] }))
    const { page } = await entered(fakeApi({ GetPlanByUniversity: plans }))
    const rush = page.state.tiers[0]
    await page.tapTier(rush)
    const u = rush.list.state.rows[0]
    await page.tapUniversity(rush, u)
    expect(u.scrollStatus).toBe(true)
    await page.tapUniversity(rush, u)
    expect(u.scrollStatus).toBe(false)
    await page.tapUniversity(rush, u)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '招生计划未公布', icon: 'none' })
    expect(u.scrollStatus).toBe(false)
    await page.tapUniversity(rush, u)
    expect(u.scrollStatus).toBe(true)
    expect(u.MajorsArr.map((m) => m.MajorId)).toEqual([9])
    // Four taps, three requests: the second tap only closed the row. An empty result does not
    // count as loaded, so opening it asks again.
    expect(plans).toHaveBeenCalledTimes(3)
  })
})

/** Opens the rush tier and its first university, and ticks that university's first major. */
async function tickOne(page: Awaited<ReturnType<typeof entered>>['page']) {
  // Expects a page whose first tier was not opened yet, since a tap on an open tier would close
  // it. The awaits matter: rows exist only after the tier's reply, majors only after the
  // university's.
  const rush = page.state.tiers[0]
  await page.tapTier(rush)
  const u = rush.list.state.rows[0]
  await page.tapUniversity(rush, u)
  page.tick(u.MajorsArr[0])
  return u
}

describe('the selection', () => {
  // Carries just the fields the selection is built from; the cast covers the rest of the view.
  const uni = (id: number, ticks: [number, boolean][]): UniversityView =>
    ({ UniversityId: id, UniversityName: `校${id}`, scrollStatus: false, MajorsArr: ticks.map(([MajorId, checked]) => ({ MajorId, checked })) }) as unknown as UniversityView
  const tier = (...rows: UniversityView[]) => ({ list: { state: { rows } } })

  it.each([
    ['nothing ticked', [tier(uni(1, [[10, false]]))], []],
    [
      'tiers, universities and majors in list order, unticked ones left out',
      [tier(uni(3, [[30, true], [31, false], [32, true]]), uni(1, [[10, false]])), tier(), tier(uni(2, [[21, true], [20, true]]))],
      [
        { universityId: 3, universityName: '校3', planMagorIds: [30, 32] },
        { universityId: 2, universityName: '校2', planMagorIds: [21, 20] },
      ],
    ],
  ])('%s', (_, tiers, expected) => {
    expect(buildSelection(tiers)).toEqual(expected)
  })

  it('follows the ticks: unticking a university’s only major removes it; more than ten are all saved', async () => {
    // Both tiers receive the same ids 1 to 10, as this answer ignores the tier asked for.
    const many = vi.fn(() => Promise.resolve(ok({ data: unis(1, 10) })))
    const { page, api, t } = await entered(fakeApi({ GetCWBUniversityDetail: many }))
    // Only now, after entry. The taps below need no timer, just resolved promises, so they still
    // work.
    vi.useFakeTimers()
    const [rush, steady] = page.state.tiers
    for (const tier of [rush, steady]) {
      await page.tapTier(tier)
      for (const u of tier.list.state.rows) {
        await page.tapUniversity(tier, u)
        page.tick(u.MajorsArr[1])
      }
    }
    // Ten from each tier: the same university in two tiers counts twice and is not merged.
    expect(page.selection.value).toHaveLength(20)
    const first = rush.list.state.rows[0]
    page.tick(first.MajorsArr[1])
    expect(page.selection.value).toHaveLength(19)
    // University 1 has left the first tier's part, so 2 leads; its twin in the second tier is
    // untouched, hence 19.
    expect(page.selection.value[0].universityId).toBe(2)

    const generating = page.generate.run()
    // Advancing by 0 lets the save's reply be handled without starting on the delay, so the toast
    // is there and the page has not moved.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.SaveVolunteerTable).toHaveBeenCalledWith({ customerId: 10001, details: page.selection.value })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功了', icon: 'none' })
    await vi.advanceTimersByTimeAsync(499)
    expect(t.topName()).toBe('two-index')
    await vi.advanceTimersByTimeAsync(1)
    await generating
    expect(t.topName()).toBe('cwb-valounTable')
    // The editor receives exactly what was saved, as JSON in the Details parameter, which is where
    // the cwb editor reads its criteria.
    expect(JSON.parse(t.router.top?.query.Details ?? '')).toEqual(page.selection.value)
  })

  it('a tier reload and a switch of class level clear what they should', async () => {
    const { page, api } = await entered()
    await tickOne(page)
    page.toggleClass(page.state.classes[0])
    expect(page.state.arr).toEqual([104])
    // The level is picked by index from 0 while the service counts from 1, so index 1 asks for id
    // 2.
    await page.pickClassLevel(1)
    expect(api.GetMajorClassListByType).toHaveBeenLastCalledWith({ id: 2 })
    expect(page.state.arr).toEqual([])
    expect(page.state.classes.map((c) => [c.Name, c.status])).toEqual([['教育类', false]])
    await page.reloadTiers()
    // Ticks live on the majors inside the tiers' rows, so they go when a reload replaces the
    // tiers.
    expect(page.selection.value).toEqual([])
    expect((api.GetEnrollmentCWBByPage.mock.lastCall?.[0] as { MajorIds: unknown }).MajorIds).toEqual([])
  })

  it('saves nothing without a tick; a refused save is told and stays; a rejected one frees the button', async () => {
    const save = vi.fn().mockResolvedValueOnce(no('今日保存次数已满')).mockRejectedValueOnce(new Error('offline'))
    const { page, t } = await entered(fakeApi({ SaveVolunteerTable: save }))
    await page.generate.run()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择添加学校', icon: 'none' })
    expect(save).not.toHaveBeenCalled()

    await tickOne(page)
    await page.generate.run()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '今日保存次数已满', icon: 'none' })
    expect(page.generate.busy).toBe(false)
    // The second answer of the mock rejects. run() must still settle and free the button, or the
    // user could not try again.
    await page.generate.run()
    expect(page.generate.busy).toBe(false)
    expect(save).toHaveBeenCalledTimes(2)
    expect(t.topName()).toBe('two-index')
  })

  it('one tap, one table: taps before the reply and in the wait after it send nothing more and open one editor', async () => {
    let answer: (v: ResponseEnvelope<unknown>) => void = () => undefined
    const save = vi.fn(() => new Promise((r) => (answer = r)))
    const { page, t } = await entered(fakeApi({ SaveVolunteerTable: save }))
    await tickOne(page)
    vi.useFakeTimers()
    const first = page.generate.run()
    expect(page.generate.busy).toBe(true)
    await page.generate.run()
    answer(ok(7, '保存成功了'))
    await vi.advanceTimersByTimeAsync(300)
    expect(page.generate.busy).toBe(true)
    // A tap 300 ms into the 500 ms wait: the reply is in, but the action is still running and
    // swallows it.
    await page.generate.run()
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(save).toHaveBeenCalledTimes(1)
    expect(t.stack().filter((r) => r === 'cwb-valounTable')).toHaveLength(1)
  })

  it.each([
    ['goes back', (t: ReturnType<typeof testPage>) => t.close()],
    ['opens the score editor', (t: ReturnType<typeof testPage>) => t.cover('edit-score')],
  ])('when the user %s before the editor opens, nothing opens over what they see', async (_, leave) => {
    const { page, t } = await entered()
    await tickOne(page)
    vi.useFakeTimers()
    // The save answers at once, so after 100 ms the action is in its wait before opening the
    // editor, and the user leaves during it.
    const going = page.generate.run()
    await vi.advanceTimersByTimeAsync(100)
    leave(t)
    const before = t.stack()
    await vi.advanceTimersByTimeAsync(500)
    await going
    // By now 600 ms have passed, beyond the delay; an unchanged stack shows that the push was
    // dropped.
    expect(t.stack()).toEqual(before)
  })

  it('the blocking indicator of a slow tier load goes with the page', async () => {
    let answer: (v: ResponseEnvelope<unknown>) => void = () => undefined
    const tiers = vi.fn(() => new Promise((r) => (answer = r)))
    const t = testPage({ route: 'two-index' })
    const page = t.run(() => useTwoIndex(() => USER, fakeApi({ GetEnrollmentCWBByPage: tiers }) as unknown as Api))
    const entering = page.enter()
    // Lets the three entry lists arrive, so that the tier request, held open here, is the one that
    // keeps the indicator up.
    await flush()
    expect(tiers).toHaveBeenCalledTimes(1)
    expect(t.inst.blocking).toBe(1)
    t.close()
    expect(t.inst.blocking).toBe(0)
    answer(ok(TIERS))
    await entering
    // The late reply ends the load after the page already let go of its indicator; the count must
    // stay at 0 and not be changed a second time.
    expect(t.inst.blocking).toBe(0)
  })
})
