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
}

const FONT_SIZE = 11
const COLUMN_WIDTH = 20
const LABEL_ROTATE = 30
const PIE_LABEL_LINE = 15
const DEFAULT_PADDING: ChartPadding = [20, 15, 10, 15]
/** Room kept under the plot for the legend row. */
const LEGEND_ROOM = 26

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

export function buildChartOption(input: ChartInput): EChartsCoreOption {
  const categories = listOf(input.categories).map((c) => String(c ?? ''))
  const series = listOf(input.series).filter((s): s is ChartSeries => !!s && typeof s === 'object')
  const colors = listOf(input.colors)
  const hasData = categories.length > 0 && series.some((s) => values(s).length > 0)
  const named = input.type === 'pie' ? hasData : series.some((s) => !!s.name)
  const showLegend = input.legend !== false && named

  const option: EChartsCoreOption = {
    backgroundColor: input.background ?? '#FFFFFF',
    animation: true,
    textStyle: { fontSize: FONT_SIZE },
    // Touching a chart changes nothing: no tooltips, no legend toggling.
    legend: {
      show: showLegend,
      selectedMode: false,
      left: 'center',
      bottom: 0,
      textStyle: { fontSize: FONT_SIZE },
    },
  }
  if (colors.length > 0) option.color = [...colors]

  switch (input.type) {
    case 'radar':
      return { ...option, ...radar(categories, series, input.radarMax, hasData) }
    case 'pie':
      return { ...option, ...pie(categories, series) }
    case 'column':
    case 'line':
      return { ...option, ...cartesian(input, categories, series, showLegend) }
  }
}

function radar(categories: string[], series: readonly ChartSeries[], max: number | undefined, hasData: boolean) {
  // A radar without axes cannot be laid out; an empty chart is just the background.
  if (!hasData) return { series: [] }
  return {
    radar: {
      indicator: categories.map((name) => (max === undefined ? { name } : { name, max })),
      radius: '62%',
      center: ['50%', '48%'],
      axisName: { fontSize: FONT_SIZE },
    },
    series: [
      {
        type: 'radar',
        silent: true,
        label: { show: true, fontSize: FONT_SIZE },
        areaStyle: { opacity: 0.2 },
        data: series.map((s) => ({
          name: s.name ?? '',
          value: values(s).slice(0, categories.length),
          ...(s.color ? { itemStyle: { color: s.color }, lineStyle: { color: s.color }, areaStyle: { color: s.color, opacity: 0.2 } } : {}),
        })),
      },
    ],
  }
}

function pie(categories: string[], series: readonly ChartSeries[]) {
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
        label: { show: true, formatter: '{c}', fontSize: FONT_SIZE },
        labelLine: { show: true, length: PIE_LABEL_LINE },
        data: categories.slice(0, data.length).map((name, i) => ({ name, value: data[i] })),
      },
    ],
  }
}

function cartesian(input: ChartInput, categories: string[], series: readonly ChartSeries[], showLegend: boolean) {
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
        interval: 0,
        ...(column ? { rotate: LABEL_ROTATE } : {}),
        ...(suffix ? { formatter: (value: string) => `${value}${suffix}` } : {}),
      },
    },
    yAxis: column ? { type: 'value', show: false, min: 0 } : { type: 'value' },
    series: series.map((s) => ({
      type: column ? 'bar' : 'line',
      name: s.name ?? '',
      silent: true,
      data: values(s).slice(0, categories.length),
      label: { show: true, position: 'top', fontSize: FONT_SIZE },
      ...(column ? { barWidth: COLUMN_WIDTH } : {}),
      ...(s.color ? { itemStyle: { color: s.color }, ...(column ? {} : { lineStyle: { color: s.color } }) } : {}),
    })),
  }
}
