/*
 * Mounts the two lower sections of the university page and checks them through their rendered text
 * and events. The first shows groups of majors that open and close and leads to a major's page, so
 * it needs a test page for its router. The second is a plan table with pickers, driven by props
 * alone, and reports a choice as an event to its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'

const { testPage } = await import('@/test-page')
const { default: ScrollCurrentOne } = await import('./scroll-current-one.vue')
const { default: ScrollCurrentTwo } = await import('./scroll-current-two.vue')

/**
 * The second group has a count of 0 and no majors, for the case of a header that opens to nothing.
 */
const GROUPS = [
  { FirstName: '工学', MajorNum: 2, SecondInfo: [{ SecondId: 80901, MajorName: '计算机科学与技术' }, { SecondId: 80902, MajorName: '软件工程' }] },
  { FirstName: '交叉学科', MajorNum: 0, SecondInfo: [] },
]

describe('scroll-current-one', () => {
  let t: ReturnType<typeof testPage>
  // Makes a new test page for each mount and provides it to the component, so t must be read after
  // mounting.
  const mountOne = (props: Record<string, unknown> = { content: '简介', majorList: GROUPS }) => {
    t = testPage({ route: 'gk-scrollDetail' })
    return mount(ScrollCurrentOne, { props, global: { provide: t.provide, components: { VanIcon: Icon } } })
  }

  it('a header opens its own group only, and closes it again', async () => {
    const w = mountOne()
    const heads = w.findAll('.group-head')
    // The text joins name, count and unit without spaces, and a count of 0 is shown too.
    expect(heads.map((h) => h.text())).toEqual(['工学2专业', '交叉学科0专业'])
    await heads[0].trigger('click')
    expect(heads.map((h) => h.attributes('aria-expanded'))).toEqual(['true', 'false'])
    expect(w.findAll('.major').map((m) => m.text())).toEqual(['计算机科学与技术', '软件工程'])
    await heads[0].trigger('click')
    expect(w.findAll('.major')).toHaveLength(0)
  })

  it('an empty group opens to nothing; a major opens its detail', async () => {
    const w = mountOne()
    await w.findAll('.group-head')[1].trigger('click')
    expect(w.findAll('.group-body .major')).toHaveLength(0)
    // The first group's majors are rendered once it is open, so they are looked up again after the
    // click. Index 1 is then 软件工程 with SecondId 80902, which becomes the id in the query.
    await w.findAll('.group-head')[0].trigger('click')
    await w.findAll('.major')[1].trigger('click')
    expect(t.topName()).toBe('major-detail')
    expect(t.router.top?.query).toEqual({ id: '80902' })
  })

  it('without groups there is no "开设专业" section', () => {
    const w = mountOne({ content: '简介' })
    expect(w.text()).not.toContain('开设专业')
  })
})

describe('scroll-current-two', () => {
  const plan = [{ MajorId: 1, Name: '软件工程', PlanNum: 7, Scoreline: 671, Money: 5500 }]

  it('shows the current choices and reports a picked index', async () => {
    const w = mount(ScrollCurrentTwo, {
      props: { tableList: plan, Year: [2020, 2019, 2018], Type: ['物理类', '历史类'], BatchName: ['本科批'], yearIndex: 2, typeIndex: 1 },
    })
    // yearIndex 2 picks 2018 and typeIndex 1 picks 历史类. No index is given for the batch, and its
    // first entry shows.
    expect(w.findAll('.picker-text').map((p) => p.text())).toEqual(['2018', '历史类', '本科批'])
    expect(w.findAll('tbody td').map((td) => td.text())).toEqual(['软件工程', '7', '671', '5500'])
    await w.get('select[aria-label="年份"]').setValue('1')
    // The option value is set as the string '1' but reported as the number 1. The outer array
    // lists the emissions, the inner one the arguments of each.
    expect(w.emitted('bindyearChange')).toEqual([[1]])
  })

  it('with no plan rows the whole section is gone, pickers included', () => {
    const w = mount(ScrollCurrentTwo, { props: { tableList: [], Year: [2020], Type: ['物理类'], BatchName: ['本科批'] } })
    // An empty table hides the pickers even though all three have choices to offer.
    expect(w.text()).toBe('')
    expect(w.find('select').exists()).toBe(false)
  })
})
