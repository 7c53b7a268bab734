/*
 * Mounts the header of the university page with different records and checks the slides, dots,
 * tags and fact labels it draws. The record comes in through the single scrollItem prop, at first
 * possibly empty, and may be replaced later by one with the same pictures. The cases therefore
 * cover both the fallbacks for missing fields and what a new record does to the slide position.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Icon, Swipe, SwipeItem } from 'vant'
import ScrollHeader from './scroll-header.vue'

/**
 * The vant parts are registered globally for the mount, so the real Swipe is rendered and its
 * events can be used.
 */
const mountWith = (scrollItem: Record<string, unknown>) =>
  mount(ScrollHeader, {
    props: { scrollItem },
    global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem, VanIcon: Icon } },
  })

const facts = (w: ReturnType<typeof mountWith>) => w.findAll('.fact-label').map((f) => f.text())

describe('scroll-header', () => {
  it('before the details: the fallback slide, no logo, name or tags, "私立" and "专科"', () => {
    const w = mountWith({})
    expect(w.findAll('.slide').map((s) => s.attributes('src'))).toEqual(['/static/font/qinghua-detail.png'])
    expect(w.findAll('.dot')).toHaveLength(1)
    expect(w.find('.logo').exists()).toBe(false)
    expect(w.findAll('.tag')).toHaveLength(0)
    // All four labels are present even without data: the two texts are empty, and the two flags
    // fall to their second wording.
    expect(facts(w)).toEqual(['', '私立', '', '专科'])
  })

  it('three pictures give three slides and three dots, the first marked', () => {
    // Imglist is a JSON array inside a string. Site paths and full addresses both reach src
    // unchanged and in the given order.
    const w = mountWith({ Imglist: '["/banner/banner02.jpg","https://img.example.cn/b.jpg","/banner/banner01.jpg"]' })
    expect(w.findAll('.slide').map((s) => s.attributes('src'))).toEqual([
      '/banner/banner02.jpg',
      'https://img.example.cn/b.jpg',
      '/banner/banner01.jpg',
    ])
    expect(w.findAll('.dot').map((d) => d.classes('active'))).toEqual([true, false, false])
  })

  it('the dots follow the slide; details sent again with the same pictures keep it, other pictures start over', async () => {
    const pictures = '["/banner/banner01.jpg","/banner/banner02.jpg","/banner/banner03.jpg"]'
    const w = mountWith({ Name: '南京大学', Imglist: pictures })
    const marked = () => w.findAll('.dot').map((d) => d.classes('active'))
    // Emits the swipe's own change event with index 2, which stands in for a gesture; the dots are
    // redrawn on the next tick.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await nextTick()
    expect(marked()).toEqual([false, false, true])
    // The switch to "就业报告" fetches the details again: a new record with the same pictures.
    await w.setProps({ scrollItem: { Name: '南京大学', Imglist: pictures } })
    // The record is a new object but its Imglist string is equal, so the third dot stays marked.
    // Two other pictures then bring the mark back to the first, as index 2 would point past the
    // end.
    expect(marked()).toEqual([false, false, true])
    await w.setProps({ scrollItem: { Name: '南京大学', Imglist: '["/banner/banner03.jpg","/banner/banner01.jpg"]' } })
    expect(marked()).toEqual([true, false])
  })

  // The flags count as set for the number 1 and for the string '1'; Nature 2 gives 私立 and
  // SubjectLevel 0 gives 专科.
  it.each([
    [{ Nature: 1, SubjectLevel: 1 }, ['公立', '本科']],
    [{ Nature: '1', SubjectLevel: '1' }, ['公立', '本科']],
    [{ Nature: 2, SubjectLevel: 0 }, ['私立', '专科']],
  ])('%j shows %j', (flags, expected) => {
    const w = mountWith({ AreaName: '江苏省', AscriptionName: '教育部', ...flags })
    expect(facts(w)).toEqual(['江苏省', expected[0], '教育部', expected[1]])
  })

  it('shows the tags of truthy flags only', () => {
    // Nhef is 0 and draws no tag, while the 1 and the true draw one each, so any truthy value will
    // do and not just the number 1.
    const w = mountWith({ Name: '南京大学', Logo: '/badge/1006.svg', Nhef: 0, Sff: 1, Syl: true })
    expect(w.findAll('.tag').map((t) => t.text())).toEqual(['211', '双一流'])
    expect(w.get('.logo').attributes('src')).toBe('/badge/1006.svg')
    expect(w.get('.name').text()).toBe('南京大学')
  })
})
