/*
 * Checks when a folded text offers its open/close button, first on showsToggle with plain heights,
 * then on the mounted component. There getBoundingClientRect is replaced by heights worked out
 * from the class and the text length, and the shared layout flag turns them to zero for a hidden
 * tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { showsToggle } from './measure'
import TextShrink from './textShrink.vue'

describe('the open/close rule', () => {
  it.each([
    ['before the first measurement', null, true],
    ['a folded box shorter than the text', { box: 44.8, text: 120 }, true],
    ['equal heights', { box: 44.8, text: 44.8 }, true],
    ['a folded box taller than the text', { box: 44.8, text: 22.4 }, false],
  ])('%s', (_, m, shown) => {
    expect(showsToggle(m)).toBe(shown)
  })
})

const layout = { shown: true }

/**
 * Lays out the folded box at a fixed height and the text at one line per 40 characters; while
 * hidden (its tab not shown) everything measures zero, as in a browser.
 */
function fakeLayout(lineHeight: number) {
  // The flag is shared by the whole file, so a test that left it off must not hide the next one's
  // layout.
  layout.shown = true
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = this.classList.contains('fold')
    const lines = Math.ceil((this.textContent ?? '').length / 40)
    // With a line height of 20 the fold measures 40. A text of 200 characters makes 5 lines, 100,
    // and is cut; one of 4 characters makes one line, 20, and fits.
    const height = !layout.shown ? 0 : box ? 2 * lineHeight : lines * lineHeight
    const width = layout.shown ? 300 : 0
    return { height, width, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

/** A size observer the test fires, as the browser does when a hidden box is laid out. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = []
  observed: Element[] = []
  constructor(private readonly cb: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this)
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  disconnect() {
    this.observed = []
  }
  unobserve() {}
  static fire() {
    // Disconnected observers have an empty list and are skipped. The callback gets no entries, so
    // heights have to be measured, not read from it.
    for (const o of FakeResizeObserver.all) if (o.observed.length) o.cb([], o as unknown as ResizeObserver)
  }
}

const flush = async () => {
  await nextTick()
  await nextTick()
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // The list is static: observers left in it would be fired again by a later test.
  FakeResizeObserver.all = []
})

describe('gk-text-shrink', () => {
  it('a long text folds with a button that opens and closes it', async () => {
    fakeLayout(20)
    const w = mount(TextShrink, { props: { text: '校'.repeat(200) } })
    await flush()
    const button = w.get('button')
    expect(button.attributes('aria-expanded')).toBe('false')
    // Not a fake measurement, which would be 40 here: this height comes from the component itself.
    expect(w.get('.fold').attributes('style')).toContain('height: 44.8px')
    await button.trigger('click')
    expect(w.get('button').attributes('aria-expanded')).toBe('true')
    expect(w.get('.fold').attributes('style')).toContain('height: auto')
  })

  it('a one-line text shows no button; a new long text measures again and brings it back', async () => {
    fakeLayout(20)
    const w = mount(TextShrink, { props: { text: '南京大学' } })
    await flush()
    expect(w.find('button').exists()).toBe(false)
    await w.setProps({ text: '南'.repeat(400) })
    await flush()
    expect(w.find('button').exists()).toBe(true)
  })

  it('a short text that comes while its tab is hidden is measured once shown: no button, no "..."', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    fakeLayout(20)
    const w = mount(TextShrink, { props: { text: '' } })
    await flush()
    layout.shown = false
    await w.setProps({ text: '南京大学位于南京。' })
    await flush()
    layout.shown = true
    // No prop changes when the tab is shown, so the observer has to prompt the new measurement.
    FakeResizeObserver.fire()
    await flush()
    expect(w.find('button').exists()).toBe(false)
    expect(w.text()).not.toContain('...')
  })
})
