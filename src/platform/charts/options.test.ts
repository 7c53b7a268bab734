/*
 * Checks the option record buildChartOption returns for the four chart kinds, without drawing a
 * chart. Column and line share a parameterised block because both take the same axis-based path;
 * the settings that differ follow, then the radar and pie shapes, and last what the kinds have in
 * common, including malformed lists. Inputs pass through build, which only changes the type of the
 * result, and most cases use two named series over three categories.
 */
import { describe, expect, it } from 'vitest'
import { buildChartOption, type ChartInput, type ChartType } from './options'

// The option is a loose record; tests read it through this narrow view.
interface Seen {
  backgroundColor?: string
  color?: string[]
  legend: { show: boolean; selectedMode: boolean }
  textStyle: { fontSize: number }
  /**
   * rotate is present for columns only, and formatter only when a suffix that is not empty was
   * given.
   */
  xAxis?: { data: string[]; splitLine: { show: boolean }; axisLabel: { rotate?: number; formatter?: (v: string) => string } }
  yAxis?: { show?: boolean; min?: number }
  grid?: { top: number; right: number; bottom: number; left: number }
  /**
   * Missing when a radar has nothing to draw.
   */
  radar?: { indicator: { name: string; max?: number }[] }
  series: {
    type: string
    name?: string
    /**
     * Numbers or null for column and line, records with a name and a value for radar and pie.
     */
    data: unknown[]
    barWidth?: number
    label?: { show: boolean }
    labelLine?: { length: number }
    itemStyle?: { color: string }
  }[]
}

/**
 * Only a cast: a field the option lacks reads as undefined and has to be caught by the assertions.
 */
const build = (input: ChartInput) => buildChartOption(input) as unknown as Seen

const cities = ['北京', '上海', '广东']
const two = [
  { name: '学科兴趣', data: [3, 5, 8] },
  { name: '学科能力', data: [1, 2, 4] },
]

describe('buildChartOption', () => {
  // Each row pairs the input type with the ECharts series type, so column is expected to come out
  // as bar.
  describe.each<[ChartType, string]>([
    ['column', 'bar'],
    ['line', 'line'],
  ])('%s chart', (type, seriesType) => {
    it('puts the categories on the x axis and each series in order, with value labels', () => {
      const o = build({ type, categories: cities, series: two })
      expect(o.xAxis?.data).toEqual(cities)
      expect(o.xAxis?.splitLine.show).toBe(false)
      expect(o.series.map((s) => [s.type, s.name, s.data])).toEqual([
        [seriesType, '学科兴趣', [3, 5, 8]],
        [seriesType, '学科能力', [1, 2, 4]],
      ])
      // every is also true for an empty list; the assertion before it has already established that
      // there are two series.
      expect(o.series.every((s) => s.label?.show)).toBe(true)
    })

    it('appends the label suffix to each category label', () => {
      const o = build({ type, categories: cities, series: two, xLabelSuffix: '%' })
      // Without a formatter the optional call gives undefined, which fails the comparison instead
      // of throwing.
      expect(o.xAxis?.axisLabel.formatter?.('北京')).toBe('北京%')
    })

    it('draws empty axes when there is nothing to show', () => {
      const o = build({ type, categories: [], series: [] })
      // Unlike the radar, these kinds keep their axes without data. The legend goes because no
      // series has a name.
      expect(o.xAxis?.data).toEqual([])
      expect(o.series).toEqual([])
      expect(o.legend.show).toBe(false)
    })
  })

  it('draws columns 20 wide on a hidden y axis from 0 with rotated labels', () => {
    const o = build({ type: 'column', categories: cities, series: two })
    expect(o.series.map((s) => s.barWidth)).toEqual([20, 20])
    expect(o.yAxis).toMatchObject({ show: false, min: 0 })
    // Only the direction is fixed, so the exact angle can change without touching this test.
    expect(o.xAxis?.axisLabel.rotate).toBeGreaterThan(0)
  })

  it('leaves the line chart y axis and labels as they come', () => {
    const o = build({ type: 'line', categories: ['1年', '3年'], series: [{ name: '就业年限工资走向', data: [5000, 8000] }] })
    // toEqual compares the whole record, so a show or min value slipping in from the column
    // settings would fail here.
    expect(o.yAxis).toEqual({ type: 'value' })
    expect(o.xAxis?.axisLabel.rotate).toBeUndefined()
    expect(o.xAxis?.axisLabel.formatter).toBeUndefined()
  })

  it('uses the padding as the plot margins and keeps room for the legend below', () => {
    const named = build({ type: 'column', categories: cities, series: two, padding: [15, 5, 0, 15] })
    expect(named.grid).toMatchObject({ top: 15, right: 5, left: 15 })
    // Bottom is checked on its own because a visible legend adds its room to the padding: 0 + 26 =
    // 26.
    expect(named.grid!.bottom).toBeGreaterThan(0)
    // A series without a name shows no legend, so the bottom margin stays at the 0 from the
    // padding.
    const unnamed = build({ type: 'column', categories: cities, series: [{ data: [1, 2, 3] }], padding: [15, 5, 0, 15] })
    expect(unnamed.grid?.bottom).toBe(0)
    expect(unnamed.legend.show).toBe(false)
  })

  describe('radar chart', () => {
    const labels = ['实际型(R)', '研究型(I)', '艺术型(A)']

    it('makes one indicator per category with the given maximum and one entry per series', () => {
      const o = build({ type: 'radar', categories: labels, series: two, radarMax: 15 })
      expect(o.radar?.indicator).toEqual(labels.map((name) => ({ name, max: 15 })))
      // ECharts draws several radar polygons from one series, so the two input series become two
      // data entries of a single one.
      expect(o.series).toHaveLength(1)
      expect(o.series[0]!.type).toBe('radar')
      expect(o.series[0]!.data).toEqual([
        { name: '学科兴趣', value: [3, 5, 8] },
        { name: '学科能力', value: [1, 2, 4] },
      ])
    })

    it('lets the scale follow the data without a maximum', () => {
      const o = build({ type: 'radar', categories: labels, series: two })
      expect(o.radar?.indicator).toEqual(labels.map((name) => ({ name })))
    })

    // Each row leaves no categories or no series holding a value, and either is enough to drop the
    // radar axes.
    it.each([
      ['no categories', [], two],
      ['no series', labels, []],
      ['series without values', labels, [{ name: 'x', data: [] }]],
    ])('draws only the background with %s', (_, categories, series) => {
      const o = build({ type: 'radar', categories, series, background: '#169fe6' })
      expect(o.radar).toBeUndefined()
      expect(o.series).toEqual([])
      expect(o.backgroundColor).toBe('#169fe6')
    })
  })

  describe('pie chart', () => {
    it('pairs each category with the value at its position', () => {
      const o = build({ type: 'pie', categories: ['国企', '民企'], series: [{ name: '单位', data: [40.5, 59.5] }] })
      expect(o.series[0]).toMatchObject({ type: 'pie', data: [{ name: '国企', value: 40.5 }, { name: '民企', value: 59.5 }] })
      expect(o.series[0]!.labelLine?.length).toBe(15)
      expect(o.legend.show).toBe(true)
    })

    it('drops categories that have no value and shows no legend when empty', () => {
      // Only the first category has a value, so the list is cut to one entry. The empty pie below
      // still keeps its single series, with no data in it.
      expect(build({ type: 'pie', categories: ['a', 'b'], series: [{ data: [1] }] }).series[0]!.data).toEqual([{ name: 'a', value: 1 }])
      const empty = build({ type: 'pie', categories: [], series: [] })
      expect(empty.series[0]!.data).toEqual([])
      expect(empty.legend.show).toBe(false)
    })
  })

  describe('shared settings', () => {
    it('defaults to a white background, font size 11 and a legend that cannot be toggled', () => {
      const o = build({ type: 'line', categories: cities, series: two })
      expect(o.backgroundColor).toBe('#FFFFFF')
      expect(o.textStyle.fontSize).toBe(11)
      expect(o.legend).toMatchObject({ show: true, selectedMode: false })
      // With no palette given the key is left out, so ECharts falls back to its own colours.
      expect(o.color).toBeUndefined()
    })

    it('hides the legend on request', () => {
      // The series are named, so the legend setting alone decides this.
      expect(build({ type: 'radar', categories: ['a', 'b', 'c'], series: two, legend: false }).legend.show).toBe(false)
    })

    it('takes the palette and a colour of its own per series', () => {
      const o = build({ type: 'column', categories: cities, series: [{ data: [1, 2, 3], color: '#2676FC' }], colors: ['#111111'] })
      expect(o.color).toEqual(['#111111'])
      expect(o.series[0]!.itemStyle?.color).toBe('#2676FC')
    })

    it('draws server values that are not numbers as gaps and ignores values beyond the categories', () => {
      // 1 stays, '2.5' is read as 2.5, null and 'n/a' become gaps, and 7 is cut off because it is
      // the fifth value for four categories.
      const data = [1, '2.5', null, 'n/a', 7] as unknown as number[]
      const o = build({ type: 'line', categories: ['a', 'b', 'c', 'd'], series: [{ name: 's', data }] })
      expect(o.series[0]!.data).toEqual([1, 2.5, null, null])
    })

    it('survives missing lists from a reply', () => {
      // Missing categories become an empty list, the null series is filtered out, and the one with
      // null data stays with no values, hence a single empty list below.
      const o = build({ type: 'column', categories: null, series: [null, { data: null }] } as unknown as ChartInput)
      expect(o.xAxis?.data).toEqual([])
      expect(o.series.map((s) => s.data)).toEqual([[]])
    })
  })
})
