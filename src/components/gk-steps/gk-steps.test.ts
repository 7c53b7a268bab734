/*
 * Mounts the step header and reads its list back from the DOM: five labels in a fixed order, the
 * circles reached so far, and the one marked as current.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GkSteps from './gk-steps.vue'

describe('guided selection step header', () => {
  it.each([
    [1, 1],
    [3, 3],
    [5, 5],
  ])('step %i marks the first %i circles', (current, marked) => {
    const w = mount(GkSteps, { props: { current } })
    const steps = w.findAll('li')
    expect(steps.map((s) => s.find('.label').text())).toEqual(['职业倾向', '科学探究', '擅长科目', '专业规划', '智能推荐'])
    expect(steps.filter((s) => s.classes('reached'))).toHaveLength(marked)
    // Steps count from 1 and the array from 0, so step 3 is `steps[2]`.
    expect(steps[current - 1].attributes('aria-current')).toBe('step')
    w.unmount()
  })

  it('takes another first label', () => {
    const w = mount(GkSteps, { props: { current: 2, firstLabel: '职业倾向测试' } })
    expect(w.find('li .label').text()).toBe('职业倾向测试')
    w.unmount()
  })
})
