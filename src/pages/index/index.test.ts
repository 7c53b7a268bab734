/*
 * Mounts the home tab with its recommendation and region requests mocked, then drives it through
 * the surrounding test page: load, bottom reach, cover and uncover, tap. What counts is what is
 * drawn, so the tests read names from the rendered rows and the route on top of the router. A spy
 * on `console.warn` collects Vue's own complaints during rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { testPage } from '@/test-page'
import type { UniversityListItem } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetRecommendUniversity: vi.fn(), GetRegionList: vi.fn() }))
// The replacement draws nothing but still exposes a `check` that resolves at once.
vi.mock('@/components/gk-version-check/gk-version-check.vue', () => ({
  default: defineComponent({ name: 'GkVersionCheck', setup: (_p, { expose }) => expose({ check: () => Promise.resolve() }), render: () => null }),
}))

const lib = await import('@/service/modules/library')
const { default: IndexPage } = await import('./index.vue')

const uni = (Id: number): UniversityListItem => ({ Id, Name: `院校${Id}`, AreaName: '江苏省' })
const reply = (data: unknown[]) => ({ status: 200, success: true, msg: '', response: { data } }) as never

/** Mounts the home tab on a page of its own, which the test shows, covers and scrolls. */
function mountHome() {
  const t = testPage()
  // The page's `provide` ties the component to `t`, so events fired on `t` reach it.
  const w = mount(IndexPage, { global: { provide: t.provide, stubs: { 'gk-empty': true } } })
  return { w, t }
}

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.mocked(lib.GetRegionList).mockResolvedValue(reply([]) as never)
  // Vue reports repeated list keys through `console.warn` instead of throwing, so the spy is the
  // way to notice them.
  warn = vi.spyOn(console, 'warn')
})
afterEach(() => warn.mockRestore())

describe('home tab list', () => {
  it('draws a university that comes again on a later page as its own row, and skips a null row', async () => {
    // Ten rows make a full page, which leaves a next page to ask for at the bottom.
    const page1 = Array.from({ length: 10 }, (_, i) => uni(i + 1))
    const page2 = [uni(3), null, uni(11), uni(12)]
    vi.mocked(lib.GetRecommendUniversity)
      .mockResolvedValueOnce(reply(page1))
      .mockResolvedValueOnce(reply(page2))
      .mockResolvedValueOnce(reply([uni(3), uni(20)]))
    const { w, t } = mountHome()
    t.load()
    await flushPromises()
    t.reachBottom()
    await flushPromises()
    const names = () => w.findAll('.index-list .name').map((n) => n.text())
    // Ten names and three more: the null row is gone, and 院校3 stands twice, once from each page.
    expect(names()).toEqual([...page1.map((u) => u.Name), '院校3', '院校11', '院校12'])
    // Back on the tab: page 1 replaces every row, the repeated one included.
    t.cover()
    // Coming back into view uses up the third queued reply, whose two rows replace all thirteen.
    t.uncover()
    await flushPromises()
    expect(names()).toEqual(['院校3', '院校20'])
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/[Dd]uplicate keys/)
  })
})

describe('home tab navigation', () => {
  it('a tap on a recommended university opens its detail over the tab', async () => {
    vi.mocked(lib.GetRecommendUniversity).mockResolvedValue(reply([uni(7)]))
    const { w, t } = mountHome()
    t.load()
    await flushPromises()
    await w.find('.index-list').trigger('click')
    expect(t.topName()).toBe('gk-scrollDetail')
    expect(t.router.top?.query).toEqual({ id: '7' })
  })
})
