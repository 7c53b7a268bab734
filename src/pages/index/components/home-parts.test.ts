/*
 * Mounts the home page's small parts one at a time and checks what they draw from their props and
 * what they pass on when tapped. The menu pushes routes itself, so it gets a test page whose
 * router can be inspected; the card, the bar and the swiper only emit events and are mounted
 * without one. No requests are mocked.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPage } from '@/test-page'
import IndexMenu from './index-menu.vue'
import IndexScroll from './index-scroll.vue'
import IndexNav from './index-nav.vue'
import IndexSwiper from './index-swiper.vue'
import { TOOLS } from '../use-filters'

describe('index-menu', () => {
  it('draws the tiles in order and a tap pushes the tile route without parameters', async () => {
    const t = testPage({ route: 'index-host' })
    const w = mount(IndexMenu, { props: { menu_list: TOOLS }, global: { provide: t.provide } })
    const tiles = w.findAll('button.tile')
    expect(tiles.map((b) => b.text())).toEqual(['院校库', '专业库', '高考时间', '高薪推荐', '院校对比', '志愿表', '录取概率'])
    // Position 4 is 院校对比; checking its picture together with the text order ties the icon to the
    // right tile.
    expect(tiles[4].find('img').attributes('src')).toBe('/static/font/font_f5.png')
    await tiles[2].trigger('click')
    expect(t.topName()).toBe('gk-time')
    expect(t.router.top?.query).toEqual({})
  })

  it('draws nothing without tiles', () => {
    expect(mount(IndexMenu, { global: { provide: testPage().provide } }).findAll('button')).toHaveLength(0)
  })
})

describe('home card and bar', () => {
  // Missing and empty values both fall back to 北京 and 321, but the text "0" is a real score and
  // must show as 0分.
  it.each<[unknown, unknown, string]>([
    [undefined, undefined, '北京 321分'],
    ['', '', '北京 321分'],
    ['江苏省', 600, '江苏省 600分'],
    ['浙江省', '0', '浙江省 0分'],
  ])('province %j and score %j read "%s"', (areaName, score, line) => {
    expect(mount(IndexScroll, { props: { areaName, score } }).text()).toBe(line)
  })

  it('a tap on the card asks for intelligent filling', async () => {
    const w = mount(IndexScroll)
    await w.trigger('click')
    expect(w.emitted('onClickVolunteer')).toHaveLength(1)
  })

  // The bar has its own fallback, 暂无, where the card shows 北京 for the same missing province.
  it.each<[unknown, string]>([
    [undefined, '暂无'],
    ['', '暂无'],
    ['江苏省', '江苏省'],
  ])('the bar shows province %j as "%s"', (areaName, shown) => {
    expect(mount(IndexNav, { props: { areaName, scrolling: false } }).find('.location').text()).toBe(shown)
  })

  it('the search look-alike takes no input and asks to open the search', async () => {
    const w = mount(IndexNav, { props: { scrolling: false } })
    expect(w.find('input').exists()).toBe(false)
    await w.find('button.search').trigger('click')
    expect(w.emitted('openSearch')).toHaveLength(1)
  })
})

describe('index-swiper', () => {
  // The failing case matters as much as the loaded one: if only load released the others, a broken
  // first picture would keep them from being requested.
  it.each(['load', 'error'])('asks for the first banner alone, then for the others once it has ended (%s)', async (end) => {
    const w = mount(IndexSwiper)
    const srcs = () => w.findAll('img.banner').map((i) => i.attributes('src'))
    // An undefined src means the attribute is absent, so the browser has nothing to fetch for
    // those two images yet.
    expect(srcs()).toEqual(['/banner/banner01.jpg', undefined, undefined])
    await w.findAll('img.banner')[0].trigger(end)
    expect(srcs()).toEqual(['/banner/banner01.jpg', '/banner/banner02.jpg', '/banner/banner03.jpg'])
  })

  it('reports the position of the banner tapped', async () => {
    const w = mount(IndexSwiper)
    await w.findAll('img.banner')[1].trigger('click')
    // Positions count from 0, so the second banner reports 1.
    expect(w.emitted('onClickSwiper')).toEqual([[1]])
  })
})
