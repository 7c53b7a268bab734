/*
 * Mounts the chart component in a test DOM, lets the real ECharts draw SVG into it, and reads
 * texts, sizes and label places back from the elements. The loader is mocked, so each test decides
 * what arrives: working ECharts, null, a failure, or a promise that is still open. Most tests go
 * through mountChart, which waits for the pending promises before anything is read. The mounted
 * wrapper is shared with the cleanup hook, so a test that unmounts by itself must not leave it set
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as core from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import ChartView from './ChartView.vue'
import { loadECharts, type ECharts } from './echarts'
// The app's own set of chart kinds and parts.
import * as setup from './echarts-setup'

// Vitest hoists this above the imports, so the component imported above gets the mocked loader
// too.
vi.mock('./echarts', () => ({ loadECharts: vi.fn() }))
// Half a pixel per design unit: a width of 690 becomes 345 px and a height of 500 becomes 250 px.
vi.mock('@/platform/bridge/system', () => ({ upx2px: (units: number) => units / 2 }))

// happy-dom has no canvas, so the real ECharts draws SVG into the box instead.
core.use([SVGRenderer])
/**
 * Goes through the app's own init, so a chart kind not registered there would fail here too. The
 * renderer comes after the spread so that it wins over one in the passed options.
 */
const svgECharts = {
  init: (el: HTMLElement, theme?: null, opts?: core.EChartsInitOpts) => setup.init(el, theme, { ...opts, renderer: 'svg' }),
} as unknown as ECharts

const column = {
  type: 'column' as const,
  categories: ['北京', '上海'],
  series: [{ name: '毕业生流向%', data: [31, 17] }],
  xLabelSuffix: '%',
  width: 690,
  height: 500,
  canvasId: 'canvasRadar',
}

const texts = (w: VueWrapper) => w.findAll('text').map((t) => t.text())

let wrapper: VueWrapper | undefined
// Set again for each test, because some tests below replace it with a failing, open or real
// loader.
beforeEach(() => {
  vi.mocked(loadECharts).mockResolvedValue(svgECharts)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountChart(props: Record<string, unknown>) {
  wrapper = mount(ChartView, { props: props as never, attachTo: document.body })
  // The loader answers through a promise; without this wait the box would still be empty when the
  // test reads it.
  await flushPromises()
  return wrapper
}

describe('ChartView', () => {
  it('draws the categories and values into a box named by the canvas id, sized from design units', async () => {
    const w = await mountChart(column)
    const box = w.get('#canvasRadar')
    expect(box.attributes('style')).toContain('width: 345px')
    expect(box.attributes('style')).toContain('height: 250px')
    expect(box.find('svg').attributes('width')).toBe('345')
    expect(texts(w)).toEqual(expect.arrayContaining(['北京%', '上海%', '31', '17', '毕业生流向%']))
  })

  it('draws a radar with its axis names and series values', async () => {
    const w = await mountChart({
      type: 'radar',
      categories: ['实际型(R)', '研究型(I)', '艺术型(A)'],
      series: [{ name: '霍兰德', data: [9, 4, 12] }],
      radarMax: 15,
      legend: false,
      background: '#169fe6',
      width: 690,
      height: 500,
    })
    expect(texts(w)).toEqual(expect.arrayContaining(['实际型(R)', '研究型(I)', '艺术型(A)', '9', '4', '12']))
    // The series name is drawn only by the legend, which is off here.
    expect(texts(w)).not.toContain('霍兰德')
  })

  it('sets the value labels of small radar values apart, each out along its own axis', async () => {
    const w = await mountChart({
      type: 'radar',
      categories: ['实际型(R)', '研究型(I)', '艺术型(A)', '社会型(S)', '企业型(E)', '常规型(C)'],
      series: [{ name: '我的得分', data: [0, 1, 0, 2, 1, 0] }],
      radarMax: 15,
      legend: false,
      background: '#169fe6',
      labels: { color: '#1a1a1a', box: '#FFFFFF' },
      width: 690,
      height: 500,
    })
    // Past the entry animation, when the labels have reached their places.
    await new Promise((r) => setTimeout(r, 1200))
    // Keeps the texts made of digits alone, which are the value labels, and takes the two numbers
    // of their translate(x y). The last check relies on them coming in axis order.
    const at = w
      .findAll('text')
      .filter((t) => /^\d+$/.test(t.text()))
      .map((t) => (t.attributes('transform') ?? '').match(/translate\(([-\d.]+) ([-\d.]+)\)/)!.slice(1).map(Number) as [number, number])
    // Also guards the next check: with fewer than two labels there are no gaps, and Math.min of
    // nothing is Infinity, which would pass.
    expect(at).toHaveLength(6)
    // A label box is about 20 by 15 px: no two label centres closer than that.
    const gaps = at.flatMap(([x, y], i) => at.slice(i + 1).map(([u, v]) => Math.hypot(x - u, y - v)))
    expect(Math.min(...gaps)).toBeGreaterThan(22)
    // The first axis points up: its label is above the centre, the fourth's below.
    expect(at[0]![1]).toBeLessThan(at[3]![1])
  })

  it('draws anew when the data change', async () => {
    const w = await mountChart(column)
    await w.setProps({ categories: ['江苏'], series: [{ name: '毕业生流向%', data: [52] }] })
    await flushPromises()
    expect(texts(w)).toEqual(expect.arrayContaining(['江苏%', '52']))
    expect(texts(w)).not.toContain('北京%')
  })

  it('resizes with its size props', async () => {
    const w = await mountChart(column)
    await w.setProps({ width: 750, height: 400 })
    await flushPromises()
    expect(w.get('#canvasRadar').attributes('style')).toContain('width: 375px')
    expect(w.find('svg').attributes('width')).toBe('375')
    expect(w.find('svg').attributes('height')).toBe('200')
  })

  it('releases the chart when unmounted', async () => {
    const w = await mountChart(column)
    // Taken before unmounting, since ECharts looks up its instance by this very element.
    const el = w.get('#canvasRadar').element as HTMLElement
    expect(core.getInstanceByDom(el)).toBeDefined()
    w.unmount()
    wrapper = undefined
    expect(core.getInstanceByDom(el)).toBeUndefined()
  })

  it.each(['radar', 'column', 'line', 'pie'])('shows an empty %s chart without failing', async (type) => {
    // The spy still lets calls through, so an error would be both counted and printed.
    const errors = vi.spyOn(console, 'error')
    const w = await mountChart({ type, categories: [], series: [], width: 690, height: 500 })
    expect(w.find('svg').exists()).toBe(true)
    expect(errors).not.toHaveBeenCalled()
  })

  it('stays blank where the browser cannot draw into a canvas', async () => {
    // Gets past the mock to the real loader, which resolves to null when no 2d context can be had.
    const real = await vi.importActual<typeof import('./echarts')>('./echarts')
    vi.mocked(loadECharts).mockImplementation(real.loadECharts)
    const errors = vi.spyOn(console, 'error')
    const w = await mountChart(column)
    // Leaves time for late frames, whose errors would otherwise come after the checks.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.get('#canvasRadar').element.children).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
  })

  it('stays blank when the chart code cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(loadECharts).mockRejectedValue(new Error('chunk failed'))
    const w = await mountChart(column)
    expect(w.get('#canvasRadar').element.children).toHaveLength(0)
  })

  it('draws nothing when unmounted before the chart code arrived', async () => {
    // The promise's executor runs at once, so arrive is set before the component is mounted.
    let arrive!: (e: ECharts) => void
    vi.mocked(loadECharts).mockReturnValue(new Promise((resolve) => (arrive = resolve)))
    const init = vi.spyOn(svgECharts, 'init')
    // Mounted directly, so the shared wrapper stays undefined and the cleanup does not unmount a
    // second time.
    const w = mount(ChartView, { props: column, attachTo: document.body })
    w.unmount()
    arrive(svgECharts)
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
  })
})
