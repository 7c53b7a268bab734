/*
 * Pins down how the catalogue reacts to level switches, late replies and malformed data. A fake
 * fetch parks each request in `calls` with its level and both settlers, so a test decides when and
 * in which order replies arrive. `flush` then lets the waiting handlers run before the state is
 * read. Row drawing is checked separately on the mounted component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MajorCategoryGroup, ResponseEnvelope, UniGetMajorInfoRequest } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ uniGetMajorInfo: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { rowArrow, useMajorCatalogue: make } = await import('./use-major-catalogue')
const { testPage } = await import('@/test-page')

let t: ReturnType<typeof testPage>
/** On a page of its own, on top. */
function useMajorCatalogue(...args: Parameters<typeof make>): ReturnType<typeof make> {
  t = testPage({ route: 'gk-major' })
  return t.run(() => make(...args))
}
const MajorClassRow = (await import('./components/major-class-row.vue')).default

type Env = ResponseEnvelope<MajorCategoryGroup[]>
interface Call {
  level: number
  resolve: (e: Env) => void
  reject: (e: unknown) => void
}
/**
 * Indexed by order of sending, so calls[1] is the second request even when it is settled last.
 */
let calls: Call[] = []
/**
 * The closure reads `calls` afresh at each request, so it fills the new array that is set before
 * each test.
 */
const fetch = vi.fn((d: UniGetMajorInfoRequest) => new Promise<Env>((resolve, reject) => calls.push({ level: d.SchoolLevel, resolve, reject })))
const catalogue = (first: string): Env => ({
  status: 200,
  success: true,
  msg: '',
  response: [{ FirstName: first, SecondInfo: [{ SecondId: 7, MajorName: `${first}类`, MajorNum: 3 }] }],
})
/**
 * A zero timeout fires only after the queued promise callbacks have run, including chained ones.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const firstNames = (c: ReturnType<typeof useMajorCatalogue>) => c.state.groups.map((g) => g.FirstName)

beforeEach(() => {
  vi.clearAllMocks()
  calls = []
})
// Settles requests a test left open so that none stays pending; for one already settled the extra
// resolve does nothing.
afterEach(async () => {
  for (const c of calls) c.resolve(catalogue('-'))
  await flush()
})

describe('catalogue rows', () => {
  it.each([
    [0, false],
    [1, true],
  ])('tab %i: arrow setting %s', (tab, arrow) => {
    expect(rowArrow(tab)).toBe(arrow)
  })

  it('undergraduate rows draw no arrow, junior-college rows the kit\'s own; a tap reports the id and opens nothing', async () => {
    const plain = mount(MajorClassRow, { props: { title: '计算机类', count: '8专业', categoryId: 133, arrow: rowArrow(0) } })
    const linked = mount(MajorClassRow, { props: { title: '计算机类', count: '7专业', categoryId: 512, arrow: rowArrow(1) } })
    expect(plain.find('.van-cell__right-icon').exists()).toBe(false)
    expect(linked.find('.van-cell__right-icon').exists()).toBe(true)
    expect(linked.text()).toContain('7专业')
    await linked.find('.van-cell').trigger('click')
    await linked.find('.van-cell').trigger('click')
    expect(linked.emitted('tap')).toEqual([[512], [512]])
    expect(linked.find('.van-collapse-item__title--expanded').exists()).toBe(false)
  })
})

describe('catalogue levels', () => {
  it('loads 本科 first; the other tab loads its level once, the current tab nothing; search follows the tab', async () => {
    const c = useMajorCatalogue(fetch)
    // Not awaited, because the promise settles only once calls[0] is resolved below.
    void c.start()
    calls[0].resolve(catalogue('工学'))
    await flush()
    expect(c.searchType()).toBe(1)
    void c.select(1)
    // The first select has already moved the tab, so this repeat is skipped; going back to 0 does
    // send level 1 again, because no level is cached.
    void c.select(1)
    void c.select(0)
    expect(calls.map((x) => x.level)).toEqual([1, 2, 1])
    expect(c.state.tab).toBe(0)
  })

  it('until its reply comes the new tab shows the other level; a reply for a level left behind is dropped', async () => {
    const c = useMajorCatalogue(fetch)
    void c.start()
    calls[0].resolve(catalogue('工学'))
    await flush()
    const junior = c.select(1)
    expect(firstNames(c)).toEqual(['工学'])
    expect(c.searchType()).toBe(2)
    const back = c.select(0)
    // This is the newest request, so it wins; the one for level 2 holds an older ticket and would
    // be dropped in either order of arrival.
    calls[2].resolve(catalogue('理学'))
    calls[1].resolve(catalogue('电子与信息大类'))
    expect(await junior).toBe('stale')
    expect(await back).toBe('ok')
    expect(firstNames(c)).toEqual(['理学'])
  })

  it('a refusal toasts its msg and keeps the catalogue; a rejection keeps it silently', async () => {
    const c = useMajorCatalogue(fetch)
    void c.start()
    calls[0].resolve(catalogue('工学'))
    await flush()
    const refused = c.select(1)
    calls[1].resolve({ status: 200, success: false, msg: '目录维护中', response: [] })
    expect(await refused).toBe('refused')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '目录维护中', icon: 'none' })
    // The refused switch left the tab at 1, so selecting 0 is a real change and sends a third
    // request.
    const rejected = c.select(0)
    calls[2].reject(new Error('offline'))
    expect(await rejected).toBe('rejected')
    expect(firstNames(c)).toEqual(['工学'])
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it('a reply that is no list shows an empty catalogue; broken groups and classes are left out', async () => {
    const c = useMajorCatalogue(fetch)
    void c.start()
    calls[0].resolve({
      status: 200,
      success: true,
      msg: '',
      response: [null, { FirstName: '医学', SecondInfo: [null, { SecondId: 3, MajorName: '护理学类', MajorNum: 1 }] }, { FirstName: '农学' }] as unknown as MajorCategoryGroup[],
    })
    await flush()
    expect(c.state.groups).toEqual([
      { FirstName: '医学', SecondInfo: [{ SecondId: 3, MajorName: '护理学类', MajorNum: 1 }] },
      { FirstName: '农学', SecondInfo: [] },
    ])
    void c.select(1)
    // A successful reply that is no list replaces the groups with an empty list, where a refusal
    // would keep them.
    calls[1].resolve({ status: 200, success: true, msg: '', response: '风暴' as unknown as MajorCategoryGroup[] })
    await flush()
    expect(c.state.groups).toEqual([])
  })
})
