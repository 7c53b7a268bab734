/*
 * Checks the career figures from raw reply to screen: parsing the record, turning the wage line
 * into a chart option and drawing a share bar. The parsing is pure, so malformed input is passed
 * in directly. The chart and bar tests also run the real option builder and the mounted component,
 * which ties the helpers to what consumes them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildChartOption } from '@/platform/charts/options'
import UniProgress from './components/uniProgress.vue'
import { fillPercent, percentLabel, readCareer, wageChart } from './use-career'

const trade = [
  { name: '制造业', data: 37.5 },
  { name: '建筑业', data: 12 },
]
const region = [{ name: '江苏省', data: 21.4 }]

describe('career data', () => {
  it('reads both distributions and the two working-year texts', () => {
    const view = readCareer({
      TradeDistribute: trade,
      RegionDistribute: region,
      WorkingYear: { WorkingYears: '["应届","1-2年","3-5年"]', WorkingYearsWage: '[5200,6860,9260]' },
    })
    expect(view).toEqual({ trade, region, wage: { years: ['应届', '1-2年', '3-5年'], wages: [5200, 6860, 9260] } })
  })

  // An empty array is truthy, so both parsed lists pass the check and a wage record is built.
  it('"[]" texts give an empty chart, not none', () => {
    expect(readCareer({ TradeDistribute: trade, RegionDistribute: region, WorkingYear: { WorkingYears: '[]', WorkingYearsWage: '[]' } }).wage).toEqual({
      years: [],
      wages: [],
    })
  })

  // Years and wages are needed together: in the second row the years parse well, but the object in
  // place of the wages makes the whole line null.
  it.each([
    ['a text that is no JSON', { WorkingYears: '应届,1-2年', WorkingYearsWage: '[1]' }],
    ['JSON that is no array', { WorkingYears: '["应届"]', WorkingYearsWage: '{"a":1}' }],
    ['a missing text', { WorkingYears: '["应届"]' }],
    ['no working-year record', null],
  ])('%s draws no chart and still gives both lists', (_, working) => {
    const view = readCareer({ TradeDistribute: trade, RegionDistribute: region, WorkingYear: working })
    expect(view.wage).toBeNull()
    expect(view.trade).toEqual(trade)
    expect(view.region).toEqual(region)
  })

  it('a reply that is no record, or lists with broken entries, gives what can be shown', () => {
    expect(readCareer('风暴')).toEqual({ trade: [], region: [], wage: null })
    // The null entry is filtered out and the valid one kept; the object given for the regions
    // counts as no list.
    expect(readCareer({ TradeDistribute: [null, trade[1]], RegionDistribute: {} }).trade).toEqual([trade[1]])
  })
})

describe('wage chart', () => {
  it('maps the parsed texts to one named line with a label at every point', () => {
    // The legend and white background are set by `wageChart`; the point labels, hidden split lines
    // and font size are added by the option builder.
    const option = buildChartOption(wageChart({ years: ['应届', '3-5年'], wages: [5200, 9260] })) as { series: unknown[]; [key: string]: unknown }
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['应届', '3-5年'], splitLine: { show: false } })
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ type: 'line', name: '就业年限工资走向', data: [5200, 9260], label: { show: true } })
    expect(option.legend).toMatchObject({ show: true })
    expect(option.backgroundColor).toBe('#FFFFFF')
    expect(option.textStyle).toMatchObject({ fontSize: 11 })
  })
})

// The bar is clamped but the label is not: 140 fills 100 % and still reads 140 %, while null fills
// nothing and reads --.
describe('progress bar', () => {
  it.each([
    [37.5, '37.5%', '37.5 %'],
    [0, '0%', '0 %'],
    [140, '100%', '140 %'],
    [-8, '0%', '-8 %'],
    ['62.5', '62.5%', '62.5 %'],
    [null, '0%', '-- %'],
  ])('a share of %j fills %s of the track and reads %j', (value, width, label) => {
    expect(`${fillPercent(value)}%`).toBe(width)
    expect(percentLabel(value)).toBe(label)
  })

  it('draws the title, the fill and the label; a given colour replaces the gradient', () => {
    const bar = mount(UniProgress, { props: { percentage: 37.5, title: '制造业', percentBackground: '#ff8800' } })
    expect(bar.find('.progress-title').text()).toBe('制造业')
    expect(bar.find<HTMLElement>('.fill').element.style.width).toBe('37.5%')
    expect(bar.find<HTMLElement>('.fill').element.style.background).toContain('#ff8800')
    expect(bar.find('.label').text()).toBe('37.5 %')
    const bare = mount(UniProgress, { props: { percentage: 150 } })
    expect(bare.find('.progress-title').exists()).toBe(false)
    expect(bare.find<HTMLElement>('.fill').element.style.width).toBe('100%')
    expect(bare.find('.label').text()).toBe('150 %')
  })
})
