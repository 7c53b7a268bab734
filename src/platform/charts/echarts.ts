// ECharts is large, so it lives in a chunk of its own, never in the entry chunk. It is
// fetched as soon as a page that can chart is opened (see ChartView), so a chart tab
// tapped later finds it ready.
import { buildChartOption, type ChartType } from './options'

export type ECharts = typeof import('./echarts-setup')

let loading: Promise<ECharts> | null = null

const whenIdle: (fn: () => void) => void =
  typeof requestIdleCallback === 'function' ? (fn) => requestIdleCallback(fn, { timeout: 1000 }) : (fn) => setTimeout(fn, 200)

/**
 * The first chart ECharts draws costs several times what the next one does (its code is
 * compiled on first use, its text measured for the first time). Drawing a small unseen chart
 * of each kind while the page is idle keeps that cost off the tap that shows the real one.
 */
function warmUp(echarts: ECharts): void {
  const kinds: ChartType[] = ['line', 'column', 'radar', 'pie']
  const next = () => {
    const type = kinds.shift()
    if (!type) return
    try {
      const size = { width: 120, height: 90 }
      const chart = echarts.init(document.createElement('div'), null, size)
      chart.setOption(buildChartOption({ type, categories: ['一', '二', '三'], series: [{ name: '一', data: [1, 2, 3] }], radarMax: 3 }, size))
      chart.dispose()
    } catch {
      // Only a head start: the real chart draws (or fails) on its own.
    }
    whenIdle(next)
  }
  whenIdle(next)
}

function canvasDrawable(): boolean {
  try {
    return typeof document !== 'undefined' && !!document.createElement('canvas').getContext('2d')
  } catch {
    return false
  }
}

/**
 * Resolves to ECharts, or to null where the browser cannot draw into a canvas
 * (the chart box then stays blank instead of failing on every frame).
 */
export function loadECharts(): Promise<ECharts | null> {
  if (!canvasDrawable()) return Promise.resolve(null)
  if (!loading) {
    loading = import('./echarts-setup')
    // A load that succeeded is kept for good, so this warms up once.
    loading.then(warmUp, () => {})
    // A failed chunk fetch (e.g. offline) may succeed on the next mount.
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
