/*
 * Checks when the search box of the gk-enroll page takes the focus: after each push, but not when
 * the page is uncovered again. Fake timers stand in for the entry time exported by the router, so
 * a test mounts the page, lets Vue render, advances by that time and then looks at the document's
 * active element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetUniversitList: vi.fn() }))

const { testPage } = await import('@/test-page')
const { ENTRY_MS } = await import('@/platform/router')
const { default: GkEnroll } = await import('./gk-enroll.vue')

let mounted: VueWrapper[] = []

/** A gk-enroll page pushed and mounted, as the stack does it. */
function pushed() {
  const t = testPage({ route: 'gk-enroll' })
  // Attached to the document because a detached input can't become document.activeElement.
  const w = mount(GkEnroll, { attachTo: document.body, global: { provide: t.provide, stubs: { VanIcon: true } } })
  mounted.push(w)
  t.load()
  return { t, box: w.get('input').element }
}

beforeEach(() => {
  // Faked before any page is mounted, so timers set during mounting are under the test's control.
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => {
  // Attached pages would otherwise stay in the body and could hold the focus in the next test.
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('the search box of gk-enroll', () => {
  it('has the focus on every push of the page, once its entry is over', async () => {
    // The first page stays mounted during the second round, so the second box has to win the focus
    // with another one present.
    for (let push = 0; push < 2; push++) {
      const { box } = pushed()
      await nextTick()
      vi.advanceTimersByTime(ENTRY_MS)
      expect(document.activeElement).toBe(box)
      box.blur()
    }
  })

  it('does not take the focus back when the page is shown again after a back', async () => {
    const { t, box } = pushed()
    await nextTick()
    vi.advanceTimersByTime(ENTRY_MS)
    // Without this blur the box might simply still have the focus, and the final check could not
    // tell that from taking it back.
    box.blur()
    t.cover('contrast-detail')
    t.uncover()
    await nextTick()
    vi.advanceTimersByTime(ENTRY_MS)
    expect(document.activeElement).not.toBe(box)
  })
})
