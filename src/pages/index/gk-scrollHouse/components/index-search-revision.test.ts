/*
 * Mounts the search bar and checks the events it emits while typing, when the parent changes the
 * keyword, and when it is disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IndexSearchRevision from './index-search-revision.vue'

describe('search bar', () => {
  it('reports every change, and the button and the confirm key as two signals', async () => {
    const w = mount(IndexSearchRevision, { props: { mode: 2, button: 'inside', placeholder: '请输入学校名称' } })
    const input = w.get('input')
    expect(input.attributes('placeholder')).toBe('请输入学校名称')
    await input.setValue('南京')
    await w.get('button').trigger('click')
    await w.get('form').trigger('submit')
    // Each inner array holds the arguments of one event, so this demands exactly one event
    // carrying the text.
    expect(w.emitted('input')).toEqual([['南京']])
    expect(w.emitted('update:modelValue')).toEqual([['南京']])
    expect(w.emitted('search')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('shows the caller\'s keyword and follows it', async () => {
    const w = mount(IndexSearchRevision, { props: { modelValue: '大学' } })
    expect((w.get('input').element as HTMLInputElement).value).toBe('大学')
    await w.setProps({ modelValue: '' })
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('a disabled bar takes no input and only opens the search', async () => {
    const w = mount(IndexSearchRevision, { props: { isDisabled: true } })
    // The attribute matters for the next step: a readonly input still receives clicks, while one
    // with the disabled attribute would not.
    expect(w.get('input').attributes('readonly')).toBeDefined()
    await w.get('input').trigger('click')
    await w.get('button').trigger('click')
    await w.get('form').trigger('submit')
    // Three actions must give exactly two openings, with no search or confirm signal beside them.
    expect(w.emitted('onOpenSearch')).toHaveLength(2)
    expect(w.emitted('search')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
