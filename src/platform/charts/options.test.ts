/*
 * Checks the ECharts option as plain data, without drawing a chart. The first group builds options
 * per chart kind and looks at their structure, defaults and handling of odd server values. The
 * second gathers each text's colour and the colour behind it, then measures their contrast. The
 * third adds the radar label offsets to the points they belong to and measures the distances
 * between the resulting places. Options are cast to small local interfaces, so a renamed option
 * key shows up as a failed expectation and not as a type error.
 */
import { describe, expect, it } from 'vitest'
import { BOXED_LABELS, DARK_TEXT, buildChartOption, radarLabelOffset, type ChartInput, type ChartType } from './options'

// The option is a loose record; tests read it through this narrow view.
interface Seen {
  backgroundColor?: string
  color?: string[]
  legend: { show: boolean; selectedMode: boolean }
  textStyle: { fontSize: number }
  /**
   * The rotation is set for columns only, and the formatter only when a suffix is given.
   */
  xAxis?: { data: string[]; splitLine: { show: boolean }; axisLabel: { rotate?: number; formatter?: (v: string) => string } }
  yAxis?: { show?: boolean; min?: number }
  grid?: { top: number; right: number; bottom: number; left: number }
  /**
   * An indicator carries a maximum only when the input gives one.
   */
  radar?: { indicator: { name: string; max?: number }[] }
  series: {
    type: string
    name?: string
    /**
     * Plain numbers or null for columns and lines, but objects with name and value for radar and
     * pie.
     */
    data: unknown[]
    barWidth?: number
    label?: { show: boolean }
    labelLine?: { length: number }
    itemStyle?: { color: string }
  }[]
}

/**
 * Passes no size, so radar options built here leave the label layout to ECharts.
 */
const build = (input: ChartInput) => buildChartOption(input) as unknown as Seen

const cities = ['北京', '上海', '广东']
const two = [
  { name: '学科兴趣', data: [3, 5, 8] },
  { name: '学科能力', data: [1, 2, 4] },
]

describe('buildChartOption', () => {
  // Pairs the app's chart type with the ECharts series type it must become; a column is a bar
  // there.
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
      // every() is true for an empty list, but the check before it has already proved that there
      // are two series.
      expect(o.series.every((s) => s.label?.show)).toBe(true)
    })

    it('appends the label suffix to each category label', () => {
      const o = build({ type, categories: cities, series: two, xLabelSuffix: '%' })
      expect(o.xAxis?.axisLabel.formatter?.('北京')).toBe('北京%')
    })

    it('draws empty axes when there is nothing to show', () => {
      const o = build({ type, categories: [], series: [] })
      expect(o.xAxis?.data).toEqual([])
      expect(o.series).toEqual([])
      // The legend was not turned off; it is hidden because no series has a name.
      expect(o.legend.show).toBe(false)
    })
  })

  it('draws columns 20 wide on a hidden y axis from 0 with rotated labels', () => {
    const o = build({ type: 'column', categories: cities, series: two })
    expect(o.series.map((s) => s.barWidth)).toEqual([20, 20])
    // With the axis hidden, the starting point of 0 is what keeps column heights in proportion to
    // their values.
    expect(o.yAxis).toMatchObject({ show: false, min: 0 })
    expect(o.xAxis?.axisLabel.rotate).toBeGreaterThan(0)
  })

  it('leaves the line chart y axis and labels as they come', () => {
    const o = build({ type: 'line', categories: ['1年', '3年'], series: [{ name: '就业年限工资走向', data: [5000, 8000] }] })
    expect(o.yAxis).toMatchObject({ type: 'value' })
    // Checked as absent, so that ECharts picks the scale and shows the axis by its own defaults.
    expect(o.yAxis).not.toHaveProperty('min')
    expect(o.yAxis).not.toHaveProperty('show')
    expect(o.xAxis?.axisLabel.rotate).toBeUndefined()
    expect(o.xAxis?.axisLabel.formatter).toBeUndefined()
  })

  it('uses the padding as the plot margins and keeps room for the legend below', () => {
    // The padding reads top, right, bottom, left. Both series are named, so the legend shows and
    // the bottom becomes 0 + 26 = 26.
    const named = build({ type: 'column', categories: cities, series: two, padding: [15, 5, 0, 15] })
    expect(named.grid).toMatchObject({ top: 15, right: 5, left: 15 })
    expect(named.grid!.bottom).toBeGreaterThan(0)
    // An unnamed series gets no legend entry, so no room is added and the bottom stays at the
    // given 0.
    const unnamed = build({ type: 'column', categories: cities, series: [{ data: [1, 2, 3] }], padding: [15, 5, 0, 15] })
    expect(unnamed.grid?.bottom).toBe(0)
    expect(unnamed.legend.show).toBe(false)
  })

  describe('radar chart', () => {
    const labels = ['实际型(R)', '研究型(I)', '艺术型(A)']

    it('makes one indicator per category with the given maximum and one entry per series', () => {
      const o = build({ type: 'radar', categories: labels, series: two, radarMax: 15 })
      expect(o.radar?.indicator).toEqual(labels.map((name) => ({ name, max: 15 })))
      // All input series share one radar series and become entries in its data; the label layout
      // later finds its values by that entry's index.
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

    // Each row breaks one half of the data condition: there must be at least one category and at
    // least one series with values.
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
      // A pie's legend lists the categories, so it depends on there being data and not on a series
      // name.
      expect(o.legend.show).toBe(true)
    })

    it('drops categories that have no value and shows no legend when empty', () => {
      // Two categories but one value: the categories are cut to the length of the data, so only
      // "a" is left.
      expect(build({ type: 'pie', categories: ['a', 'b'], series: [{ data: [1] }] }).series[0]!.data).toEqual([{ name: 'a', value: 1 }])
      // An empty pie keeps its one series with an empty list, while an empty radar has no series
      // at all.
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
      // No palette key is written when no colours are given, which leaves ECharts its default
      // palette.
      expect(o.color).toBeUndefined()
    })

    it('hides the legend on request', () => {
      // These series are named, so it is the flag alone that hides the legend.
      expect(build({ type: 'radar', categories: ['a', 'b', 'c'], series: two, legend: false }).legend.show).toBe(false)
    })

    it('takes the palette and a colour of its own per series', () => {
      const o = build({ type: 'column', categories: cities, series: [{ data: [1, 2, 3], color: '#2676FC' }], colors: ['#111111'] })
      expect(o.color).toEqual(['#111111'])
      expect(o.series[0]!.itemStyle?.color).toBe('#2676FC')
    })

    it('draws server values that are not numbers as gaps and ignores values beyond the categories', () => {
      // 1 stays, "2.5" is parsed to 2.5, null and "n/a" become null, and 7 is cut because there
      // are only four categories. The gaps keep their places, so later values stay under their own
      // category.
      const data = [1, '2.5', null, 'n/a', 7] as unknown as number[]
      const o = build({ type: 'line', categories: ['a', 'b', 'c', 'd'], series: [{ name: 's', data }] })
      expect(o.series[0]!.data).toEqual([1, 2.5, null, null])
    })

    it('survives missing lists from a reply', () => {
      const o = build({ type: 'column', categories: null, series: [null, { data: null }] } as unknown as ChartInput)
      expect(o.xAxis?.data).toEqual([])
      // The null series is dropped and the one with null data is kept without values, which leaves
      // one empty list.
      expect(o.series.map((s) => s.data)).toEqual([[]])
    })
  })
})

/** WCAG 2 contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits per channel, so a short form such as
    // "#fff" would not work.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      // Turns the stored channel value into linear light: a straight line near black, a power
      // curve above it.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorted with the lighter one first, so the order of the arguments does not matter. White
  // against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

interface TextStyle {
  color?: string
  backgroundColor?: string
  fontSize?: number
}
/**
 * Only the parts that carry text. Label is required on a series because textsOf reads it without a
 * check.
 */
interface LabelledOption {
  backgroundColor: string
  legend: { show: boolean; textStyle: TextStyle }
  radar?: { axisName: TextStyle }
  xAxis?: { axisLabel: TextStyle }
  yAxis?: { show?: boolean; axisLabel?: TextStyle }
  series: { label: TextStyle & { show: boolean } }[]
}

/** Every text the option draws: where, its colour, the colour behind it and its size. */
function textsOf(o: LabelledOption): { where: string; color: string | undefined; ground: string; size: number | undefined }[] {
  const ground = o.backgroundColor
  const out = [] as ReturnType<typeof textsOf>
  if (o.legend.show) out.push({ where: 'legend', color: o.legend.textStyle.color, ground, size: o.legend.textStyle.fontSize })
  if (o.radar) out.push({ where: 'axis names', color: o.radar.axisName.color, ground, size: o.radar.axisName.fontSize })
  if (o.xAxis) out.push({ where: 'x axis', color: o.xAxis.axisLabel.color, ground, size: o.xAxis.axisLabel.fontSize })
  // A line chart leaves show unset, which counts as shown; only an explicit false hides the axis.
  // Its label has no font size of its own, so 12 stands in, the ECharts default.
  if (o.yAxis && o.yAxis.show !== false) out.push({ where: 'y axis', color: o.yAxis.axisLabel?.color, ground, size: o.yAxis.axisLabel?.fontSize ?? 12 })
  for (const s of o.series) {
    // A value label is read against its own box where it has one, and otherwise against the
    // chart's background.
    if (s.label.show) out.push({ where: 'value labels', color: s.label.color, ground: s.label.backgroundColor ?? ground, size: s.label.fontSize })
  }
  return out
}

describe('chart texts', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5)
    // This pair stays below 3:1, which is why white text straight on the blue is not enough.
    expect(contrast('#169fe6', '#FFFFFF')).toBeCloseTo(2.94, 2)
    expect(contrast('#FFFFFF', '#169fe6')).toBe(contrast('#169fe6', '#FFFFFF'))
  })

  const radarAxes = ['实际型(R)', '研究型(I)', '艺术型(A)', '社会型(S)', '企业型(E)', '常规型(C)']
  // Spread into several rows below, each adding its own label colours. With the legend off, its
  // texts are the axis names and the value labels.
  const holland = { type: 'radar', categories: radarAxes, series: [{ name: '我的得分', data: [0, 1, 0, 2, 1, 0] }], legend: false, background: '#169fe6', radarMax: 15 } as const

  // Each row: the chart, the colours it is given, what every text must read at least, and the
  // text colour and value-label box the option must carry.
  it.each<[string, ChartInput, number, string, string | undefined]>([
    ['Holland radar on blue, labels on white boxes', { ...holland, labels: BOXED_LABELS }, 4.5, '#1a1a1a', '#FFFFFF'],
    ['Holland radar on blue, dark labels on the blue', { ...holland, labels: { color: DARK_TEXT } }, 4.5, '#1a1a1a', undefined],
    ['learning-state radar on white', { type: 'radar', categories: ['学习动机', '学习计划', '课堂专注'], series: [{ name: '我的得分', data: [12, 0, 6] }], radarMax: 12, labels: BOXED_LABELS }, 4.5, '#1a1a1a', '#FFFFFF'],
    ['columns in the fixed blue, default labels', { type: 'column', categories: ['物', '化'], series: [{ data: [100, 75], color: '#2676FC' }], xLabelSuffix: '%' }, 4.5, '#1a1a1a', undefined],
    ['wage line, default labels', { type: 'line', categories: ['应届', '1-2年'], series: [{ name: '就业年限工资走向', data: [5800, 7660] }] }, 4.5, '#1a1a1a', undefined],
    ['employers pie, default labels', { type: 'pie', categories: ['国有企业', '民营企业'], series: [{ data: [37.5, 33] }] }, 4.5, '#1a1a1a', undefined],
  ])('%s: every text under 14 px reads at least %s:1 against what is behind it', (_, input, least, color, box) => {
    const texts = textsOf(buildChartOption(input, { width: 345, height: 250 }) as unknown as LabelledOption)
    // Without this, an option with no texts would pass, since the loop would have nothing to
    // check.
    expect(texts.length).toBeGreaterThan(0)
    for (const t of texts) {
      // Options use 11, or 12 where the size is left to ECharts. An undefined size fails here as
      // well.
      expect(t.size, t.where).toBeLessThan(14)
      expect(t.color, t.where).toBe(color)
      // The dark text reaches about 5.9:1 on the blue and about 17.4:1 on white, so both grounds
      // clear 4.5.
      expect(contrast(t.color!, t.ground), `${t.where}: ${t.color} on ${t.ground}`).toBeGreaterThanOrEqual(least)
    }
    // Proves that the box is really used as the ground: first the box, then the input's
    // background, then the default white.
    expect(texts.find((t) => t.where === 'value labels')?.ground).toBe(box ?? input.background ?? '#FFFFFF')
  })

  it.each([
    ['white', '#FFFFFF'],
    ['yellow', '#FFD400'],
  ])('%s labels straight on the blue would not do: the check sees it', (_, color) => {
    // Without a box every text lies on the blue: white reaches about 2.9:1 and the yellow about
    // 2:1.
    const texts = textsOf(buildChartOption({ ...holland, labels: { color } }, { width: 345, height: 250 }) as unknown as LabelledOption)
    expect(Math.min(...texts.map((t) => contrast(t.color!, t.ground)))).toBeLessThan(3)
  })
})

describe('radar value labels', () => {
  const size = { width: 345, height: 250 }
  // The radar's rim in px for that size: 62 % of half the shorter side.
  const rim = 0.62 * 125

  /** Where each label's centre ends up, from the radar's centre: its point plus the offset. */
  function labelPlaces(values: number[], max: number) {
    return values.map((v, axis) => {
      // The same angle rule as in radarLabelOffset: it starts at the top and goes anticlockwise,
      // so the second of six axes is at 150 degrees.
      const angle = Math.PI / 2 + (axis * 2 * Math.PI) / values.length
      const r = rim * Math.min(v / max, 1)
      const off = radarLabelOffset(`{a${axis}|${v}}`, values, values.length, max, size)!
      // The sine is negated because screen y grows downwards; the offset's dy already points that
      // way and is simply added.
      return { x: r * Math.cos(angle) + off.dx, y: -r * Math.sin(angle) + off.dy, r: Math.hypot(r * Math.cos(angle) + off.dx, -r * Math.sin(angle) + off.dy) }
    })
  }

  it.each([
    ['all zero', [0, 0, 0, 0, 0, 0], 15],
    ['small counts', [0, 1, 0, 2, 1, 0], 15],
    ['a mixed result', [6, 13, 9, 11, 5, 7], 15],
    ['five axes, one full', [12, 0, 12, 12, 12], 12],
    ['eight axes of small values', [1, 0, 1, 0, 1, 0, 1, 0], 12],
  ])('%s: no two labels closer than a label box, none beyond the rim', (_, values, max) => {
    const at = labelPlaces(values, max)
    const gaps = at.flatMap((a, i) => at.slice(i + 1).map((b) => Math.hypot(a.x - b.x, a.y - b.y)))
    // On six axes small values all land 26 px from the centre, and neighbours there are also 26 px
    // apart. Eight axes need a wider ring of 12 / sin(22.5°), about 31.4 px, which sets neighbours
    // 24 px apart.
    expect(Math.min(...gaps)).toBeGreaterThan(22)
    // The rim is 77.5 px. A label that would land beyond 71 px goes 13 px inside its point
    // instead, so a full value ends at 64.5.
    for (const p of at) expect(p.r).toBeLessThanOrEqual(rim)
  })

  it.each([
    // axis, value, max, offset
    ['zero on the top axis moves straight up, off the centre', 0, 0, 15, { dx: 0, dy: -26 }],
    ['zero on the bottom axis of six moves straight down', 3, 0, 15, { dx: 0, dy: 26 }],
    ['half way out on the second axis moves a gap further out, up and left', 1, 7.5, 15, { dx: -11.3, dy: -6.5 }],
    ['the full value on the top axis moves inwards, clear of the axis name', 0, 15, 15, { dx: 0, dy: 13 }],
  ])('%s', (_, axis, value, max, offset) => {
    // Only the axis under test has a value. For 7.5 of 15 the point lies at 38.75 px and its label
    // at 51.75, so the 13 px step at 150 degrees gives -11.3 and -6.5.
    const item = Array.from({ length: 6 }, (_, i) => (i === axis ? value : 0))
    const off = radarLabelOffset(`{a${axis}|${value}}`, item, 6, max, size)!
    // Zero digits means within half a pixel, which absorbs the rounding to tenths.
    expect(off.dx).toBeCloseTo(offset.dx, 0)
    expect(off.dy).toBeCloseTo(offset.dy, 0)
  })

  it.each([
    ['a text without its axis', '9', [9], 1, 15],
    ['a gap in the data', '{a0|}', [null], 1, 15],
    ['no scale', '{a0|9}', [9], 1, 0],
  ])('leaves the label where ECharts put it for %s', (_, text, item, axes, max) => {
    // Null, not a zero offset, is what tells the caller to leave the label alone.
    expect(radarLabelOffset(text, item, axes, max, size)).toBeNull()
  })

  it('labels each point with its value, laid out by the offset, once the chart has a size and a scale', () => {
    type Radar = { series: { label: { formatter: (p: object) => string; position: string }; labelLayout: (p: object) => object }[] }
    const o = buildChartOption({ type: 'radar', categories: ['a', 'b', 'c'], series: [{ name: 's', data: [0, 9, 3] }], radarMax: 15 }, size) as unknown as Radar
    const s = o.series[0]!
    // The axis number travels in the style name, because the layout callback gets the text but not
    // the axis.
    expect(s.label.formatter({ dimensionIndex: 1, value: [0, 9, 3] })).toBe('{a1|9}')
    // Centres the text on its point, which is where the offset is measured from.
    expect(s.label.position).toBe('inside')
    // The callback gets only an index and the text; it looks the values up by that index among the
    // built series.
    expect(s.labelLayout({ dataIndex: 0, text: '{a0|0}' })).toEqual(radarLabelOffset('{a0|0}', [0, 9, 3], 3, 15, size))
    const unsized = buildChartOption({ type: 'radar', categories: ['a', 'b', 'c'], series: [{ name: 's', data: [0, 9, 3] }], radarMax: 15 }) as unknown as Radar
    // A maximum alone is not enough: without a size the points' places in px are unknown, so no
    // layout is set.
    expect(unsized.series[0]!.labelLayout).toBeUndefined()
  })
})
