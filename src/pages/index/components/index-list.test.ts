/*
 * Checks one row of the university list: its tags, its logo, the area on the right and which taps
 * open the detail. `row` mounts the component with a complete sample item, of which each test
 * overrides only the fields it is about. The tap tests fix the border between the row and content
 * that the host puts in through the slot.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import IndexList from './index-list.vue'
import type { UniversityListItem } from '@/service/modules/types'

const base: UniversityListItem = { Id: 12, Name: '南京大学', Logo: '/logo/12.png', AreaName: '江苏省', Nhef: 1, Sff: 1, Syl: 1 }

/**
 * `item` is spread last, so an explicit `undefined` replaces the sample value; that is how the
 * cases with an absent flag, logo or province are made.
 */
function row(item: Partial<UniversityListItem>, slots?: Record<string, string>) {
  return mount(IndexList, { props: { item: { ...base, ...item } }, slots })
}

/**
 * Reads the tag line only, so a 分数接近 mark on its own line is not counted among the tags.
 */
const tagsOf = (w: ReturnType<typeof row>) => w.findAll('.tag-line .tag').map((t) => t.text())

describe('index-list tags', () => {
  // Nhef stands behind 985, Sff behind 211 and Syl behind 双一流. The values 1, true and "1" switch a
  // tag on; 0, null and undefined leave it out.
  it.each<[Partial<UniversityListItem>, string[]]>([
    [{ Nhef: 1, Sff: 1, Syl: 1 }, ['985', '211', '双一流']],
    [{ Nhef: true, Sff: 0, Syl: '1' }, ['985', '双一流']],
    [{ Nhef: 0, Sff: 1, Syl: null }, ['211']],
    [{ Nhef: 0, Sff: 0, Syl: 0 }, []],
    [{ Nhef: undefined, Sff: undefined, Syl: undefined }, []],
  ])('flags %j show %j in that order', (flags, shown) => {
    expect(tagsOf(row(flags))).toEqual(shown)
  })

  it('"分数接近" sits on a line of its own, only when the flag is truthy', () => {
    const near = row({ IsNearScore: true, Nhef: 0, Sff: 0, Syl: 0 })
    expect(tagsOf(near)).toEqual([])
    expect(near.find('.near-line').text()).toBe('分数接近')
    expect(row({ IsNearScore: 0 }).text()).not.toContain('分数接近')
  })
})

describe('index-list logo and right-hand area', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['a logo address', '/logo/12.png', true],
    ['null', null, false],
    ['no field', undefined, false],
  ])('with %s the logo is drawn: %s', (_case, logo, drawn) => {
    const w = row({ Logo: logo })
    expect(w.find('img').exists()).toBe(drawn)
    if (drawn) expect(w.find('img').attributes('src')).toBe(logo)
  })

  it('without slot content the area shows the province and a chevron', () => {
    const w = row({})
    expect(w.find('.area').text()).toBe('江苏省')
    expect(w.find('.area .chevron').exists()).toBe(true)
  })

  it("the host's slot replaces the province", () => {
    const w = row({}, { content: '<button class="star">收藏</button>' })
    expect(w.find('.area').text()).toBe('收藏')
  })

  // An empty province removes the whole area, so a host's button vanishes with it: slot content
  // relies on `AreaName` being filled.
  it.each<[string | undefined]>([[''], [undefined]])('AreaName %j shows neither the province nor the slot', (area) => {
    const w = row({ AreaName: area }, { content: '<button class="star">收藏</button>' })
    expect(w.find('.area').exists()).toBe(false)
    expect(w.find('.star').exists()).toBe(false)
  })

  it('the name is bold only when there is one', () => {
    expect(row({}).find('.name').classes()).toContain('bold')
    expect(row({ Name: '' }).find('.name').classes()).not.toContain('bold')
  })
})

describe('index-list taps', () => {
  it('a tap on the row emits both ids', async () => {
    const w = row({ Id: 7, UniversityId: 301 })
    await w.find('.name').trigger('click')
    expect(w.emitted('onClickDetail')).toEqual([[7, 301]])
  })

  it('a tap on the province area without a slot opens the detail too', async () => {
    const w = row({})
    await w.find('.area').trigger('click')
    // The sample item has no `UniversityId`, so the event still carries two values, the second
    // undefined.
    expect(w.emitted('onClickDetail')).toEqual([[12, undefined]])
  })

  // The button has no handler of its own, so the row component has to keep the tap from reaching
  // its own click handler. Compare the test above, where the same area without a slot does open
  // the detail.
  it('a slot button that does not stop its own tap still never reaches the row', async () => {
    const w = row({}, { content: '<button class="star">收藏</button>' })
    await w.find('.star').trigger('click')
    expect(w.emitted('onClickDetail')).toBeUndefined()
  })
})
