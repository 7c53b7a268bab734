import type { EChartsCoreOption } from 'echarts/core'

export type ChartType = 'radar' | 'column' | 'line' | 'pie'

export interface ChartSeries {
  /** Unnamed series draw no legend entry. */
  name?: string
  /** One value per category, in category order. */
  data: readonly (number | null)[]
  color?: string
}

/** Margins of the plot area in px: top, right, bottom, left. */
export type ChartPadding = readonly [number, number, number, number]

export interface ChartInput {
  type: ChartType
  categories: readonly string[]
  series: readonly ChartSeries[]
  colors?: readonly string[]
  /** Shown unless false. */
  legend?: boolean
  background?: string
  /** Scale maximum of every radar axis; without it the scale follows the data. */
  radarMax?: number
  padding?: ChartPadding
  /** Appended to each category label under a column or line chart (e.g. "%"). */
  xLabelSuffix?: string
  /** Colours of the chart's texts; dark text with no box unless given. */
  labels?: ChartLabels
}

/** Colours of a chart's texts, chosen per chart for what lies behind them. */
export interface ChartLabels {
  /** Every text: value labels, axis names and labels, the legend. */
  color: string
  /** Fill of a box behind each value label, for labels that may sit on a series or a line. */
  box?: string
}

/** The chart's size in px; radar value labels are laid out from it. */
export interface ChartSize {
  width: number
  height: number
}

const FONT_SIZE = 11
const COLUMN_WIDTH = 20
const LABEL_ROTATE = 30
const PIE_LABEL_LINE = 15
const DEFAULT_PADDING: ChartPadding = [20, 15, 10, 15]
/** Room kept under the plot for the legend row. */
const LEGEND_ROOM = 26
/** Near black: at least 4.5:1 on white and on the light blues charts are drawn on. */
export const DARK_TEXT = '#1a1a1a'
const DEFAULT_LABELS: ChartLabels = { color: DARK_TEXT }
/** Dark texts with value labels on white boxes: for labels that may sit on a series, its line or the grid. */
export const BOXED_LABELS: ChartLabels = { color: DARK_TEXT, box: '#FFFFFF' }
const LABEL_BOX_PADDING = [2, 4]
// The radar's place in its box; value labels are laid out from the same figures.
const RADAR_CENTER = [0.5, 0.48] as const
const RADAR_RADIUS = 0.62
/** Distance in px from a radar point to the centre of its value label. */
const RADAR_LABEL_GAP = 13
/** Smallest distance in px from the radar's centre to a value label, so small values don't pile up there. */
const RADAR_LABEL_MIN = 26

// Chart data comes straight from server replies: anything that is not a finite
// number is drawn as a gap rather than breaking the chart.
function values(series: ChartSeries): (number | null)[] {
  const data: unknown = series.data
  if (!Array.isArray(data)) return []
  return data.map((v: unknown) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isFinite(n) ? n : null
  })
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : []
}

/** The text style of value labels: the chart's text colour, on a box where one is given. */
function valueLabel(labels: ChartLabels) {
  return {
    show: true,
    fontSize: FONT_SIZE,
    color: labels.color,
    // ECharts outlines labels that sit inside a shape in the shape's colour; the box or the
    // background is what the text is read against here.
    textBorderWidth: 0,
    ...(labels.box ? { backgroundColor: labels.box, padding: LABEL_BOX_PADDING, borderRadius: 2 } : {}),
  }
}

export function buildChartOption(input: ChartInput, size?: ChartSize): EChartsCoreOption {
  const categories = listOf(input.categories).map((c) => String(c ?? ''))
  const series = listOf(input.series).filter((s): s is ChartSeries => !!s && typeof s === 'object')
  const colors = listOf(input.colors)
  const hasData = categories.length > 0 && series.some((s) => values(s).length > 0)
  const named = input.type === 'pie' ? hasData : series.some((s) => !!s.name)
  const showLegend = input.legend !== false && named
  const labels = input.labels ?? DEFAULT_LABELS

  const option: EChartsCoreOption = {
    backgroundColor: input.background ?? '#FFFFFF',
    animation: true,
    textStyle: { fontSize: FONT_SIZE, color: labels.color },
    // Touching a chart changes nothing: no tooltips, no legend toggling.
    legend: {
      show: showLegend,
      selectedMode: false,
      left: 'center',
      bottom: 0,
      textStyle: { fontSize: FONT_SIZE, color: labels.color },
    },
  }
  if (colors.length > 0) option.color = [...colors]

  switch (input.type) {
    case 'radar':
      return { ...option, ...radar(categories, series, input.radarMax, hasData, labels, size) }
    case 'pie':
      return { ...option, ...pie(categories, series, labels) }
    case 'column':
    case 'line':
      return { ...option, ...cartesian(input, categories, series, showLegend, labels) }
  }
}

/**
 * Moves each radar value label out along its own axis: just past its point, and never closer
 * to the centre than RADAR_LABEL_MIN, so the labels of small values stand apart instead of
 * piling up on the centre; near the rim, just inside the point, clear of the axis names.
 * The label's text is "{a<axis>|value}" (the style name carries the axis: ECharts hands the
 * layout only the label's text and its series item); null leaves the label where ECharts put it.
 */
export function radarLabelOffset(
  text: string,
  item: readonly (number | null)[],
  axes: number,
  max: number,
  size: ChartSize,
): { dx: number; dy: number } | null {
  const m = /^\{a(\d+)\|/.exec(text)
  if (!m || axes <= 0 || !(max > 0)) return null
  const axis = Number(m[1])
  const value = item[axis]
  if (typeof value !== 'number') return null
  const rim = (RADAR_RADIUS * Math.min(size.width, size.height)) / 2
  const r = (rim * Math.min(Math.max(value / max, 0), 1))
  // Neighbouring labels on a ring of this radius are at least a label's width apart.
  const least = Math.max(RADAR_LABEL_MIN, 12 / Math.sin(Math.PI / Math.max(axes, 2)))
  const outward = Math.max(r + RADAR_LABEL_GAP, least)
  const at = outward > rim - RADAR_LABEL_GAP / 2 ? r - RADAR_LABEL_GAP : outward
  // Axes go anticlockwise from the top, as ECharts lays them out.
  const angle = Math.PI / 2 + (axis * 2 * Math.PI) / axes
  const d = at - r
  return { dx: Math.round(d * Math.cos(angle) * 10) / 10, dy: Math.round(-d * Math.sin(angle) * 10) / 10 }
}

function radar(
  categories: string[],
  series: readonly ChartSeries[],
  max: number | undefined,
  hasData: boolean,
  labels: ChartLabels,
  size: ChartSize | undefined,
) {
  // A radar without axes cannot be laid out; an empty chart is just the background.
  if (!hasData) return { series: [] }
  const items = series.map((s) => values(s).slice(0, categories.length))
  const axes = categories.length
  // Without a size or a fixed scale the points' places are not known here: ECharts places the labels.
  const layout = size && max !== undefined
  return {
    radar: {
      indicator: categories.map((name) => (max === undefined ? { name } : { name, max })),
      radius: `${RADAR_RADIUS * 100}%`,
      center: RADAR_CENTER.map((f) => `${f * 100}%`),
      axisName: { fontSize: FONT_SIZE, color: labels.color },
    },
    series: [
      {
        type: 'radar',
        silent: true,
        label: {
          ...valueLabel(labels),
          ...(layout
            ? {
                position: 'inside',
                formatter: (p: { dimensionIndex?: number; value?: unknown }) => {
                  const v = Array.isArray(p.value) ? (p.value[p.dimensionIndex ?? 0] as unknown) : p.value
                  return `{a${p.dimensionIndex ?? 0}|${String(v ?? '')}}`
                },
                rich: Object.fromEntries(categories.map((_, i) => [`a${i}`, {}])),
              }
            : {}),
        },
        ...(layout
          ? { labelLayout: (p: { dataIndex: number; text: string }) => radarLabelOffset(p.text, items[p.dataIndex] ?? [], axes, max, size) ?? {} }
          : {}),
        areaStyle: { opacity: 0.2 },
        data: series.map((s, i) => ({
          name: s.name ?? '',
          value: items[i],
          ...(s.color ? { itemStyle: { color: s.color }, lineStyle: { color: s.color }, areaStyle: { color: s.color, opacity: 0.2 } } : {}),
        })),
      },
    ],
  }
}

function pie(categories: string[], series: readonly ChartSeries[], labels: ChartLabels) {
  const first = series[0]
  const data = first ? values(first) : []
  return {
    series: [
      {
        type: 'pie',
        name: first?.name ?? '',
        silent: true,
        radius: '55%',
        center: ['50%', '45%'],
        label: { ...valueLabel(labels), formatter: '{c}' },
        labelLine: { show: true, length: PIE_LABEL_LINE },
        data: categories.slice(0, data.length).map((name, i) => ({ name, value: data[i] })),
      },
    ],
  }
}

function cartesian(input: ChartInput, categories: string[], series: readonly ChartSeries[], showLegend: boolean, labels: ChartLabels) {
  const column = input.type === 'column'
  const suffix = input.xLabelSuffix ?? ''
  const [top, right, bottom, left] = input.padding ?? DEFAULT_PADDING
  return {
    grid: {
      top,
      right,
      bottom: bottom + (showLegend ? LEGEND_ROOM : 0),
      left,
      // Keep the (rotated) axis labels inside the chart box.
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: {
      type: 'category',
      data: categories,
      splitLine: { show: false },
      axisLabel: {
        fontSize: FONT_SIZE,
        color: labels.color,
        interval: 0,
        ...(column ? { rotate: LABEL_ROTATE } : {}),
        ...(suffix ? { formatter: (value: string) => `${value}${suffix}` } : {}),
      },
    },
    yAxis: column ? { type: 'value', show: false, min: 0 } : { type: 'value', axisLabel: { color: labels.color } },
    series: series.map((s) => ({
      type: column ? 'bar' : 'line',
      name: s.name ?? '',
      silent: true,
      data: values(s).slice(0, categories.length),
      label: { ...valueLabel(labels), position: 'top' },
      ...(column ? { barWidth: COLUMN_WIDTH } : {}),
      ...(s.color ? { itemStyle: { color: s.color }, ...(column ? {} : { lineStyle: { color: s.color } }) } : {}),
    })),
  }
}
