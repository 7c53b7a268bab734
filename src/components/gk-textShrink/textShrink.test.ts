/*
 * Checks the open/close rule on plain numbers first, then the mounted component, whose measured
 * heights come from a patched `getBoundingClientRect`. The patch has to be in place before
 * mounting, and `flush` has to run before the button is looked for.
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

/** Lays out the folded box at a fixed height and the text at one line per 40 characters. */
function fakeLayout(lineHeight: number) {
  // Patched on the prototype, so it reaches elements the component creates later. A `function` is
  // needed because `this` is the measured element.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = this.classList.contains('fold')
    const lines = Math.ceil((this.textContent ?? '').length / 40)
    // With a line height of 20 the folded box is 40 high; 200 characters make 5 lines, so 100, and
    // the button shows. Four characters make one line of 20, and it doesn't.
    const height = box ? 2 * lineHeight : lines * lineHeight
    return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

const flush = async () => {
  await nextTick()
  await nextTick()
}

afterEach(() => vi.restoreAllMocks())

describe('gk-text-shrink', () => {
  it('a long text folds with a button that opens and closes it', async () => {
    fakeLayout(20)
    const w = mount(TextShrink, { props: { text: '校'.repeat(200) } })
    await flush()
    const button = w.get('button')
    expect(button.attributes('aria-expanded')).toBe('false')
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
})
