// ECharts is large, so it is fetched the first time a chart is mounted and never
// lands in the entry chunk.
export type ECharts = typeof import('./echarts-setup')

let loading: Promise<ECharts> | null = null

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
    // A failed chunk fetch (e.g. offline) may succeed on the next mount.
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
