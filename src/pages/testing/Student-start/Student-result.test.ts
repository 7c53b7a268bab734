/*
 * Mounts the result page with a mocked service and checks what reaches the DOM: title, lines,
 * grade, filtered advice and the props of the chart. A test sets the service's answer, mounts the
 * page through mountResult, then calls load with the route query and reads the wrapper. One test
 * uses a filled reply, the other a reply of nulls that makes the sections vanish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Query } from '@/platform/page'
import { useLoginStore } from '@/store/modules/login'
import { testPage } from '@/test-page'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ GetPsychDetail: vi.fn() }))
// happy-dom has no canvas: the chart is looked at through the props it gets.
vi.mock('@/platform/charts/ChartView.vue', () => ({
  default: defineComponent({ name: 'ChartView', props: { categories: Array, series: Array, width: Number, height: Number }, render: () => null }),
}))

const api = await import('@/service/modules/testing')
const { default: ResultPage } = await import('./Student-result.vue')

/**
 * Mounting and loading are separate steps, so a test can look at the page before the query and the
 * reply arrive.
 */
function mountResult() {
  const t = testPage({ route: 'Student-result' })
  const w = mount(ResultPage, { global: { provide: t.provide } })
  const load = async (q: Query) => {
    t.load(q)
    // Lets the mocked reply settle and Vue redraw; without it the assertions would still see the
    // empty sections.
    await flushPromises()
  }
  // A function, because the title changes during load and a plain value would keep the one from
  // mounting.
  return { w, load, title: () => t.inst.title }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  useLoginStore().USER_INFO({ Id: 10001 })
})

describe('learning-state result page', () => {
  it('titles itself, shows the lines and the blocks, and renders the advice only after the sanitiser', async () => {
    vi.mocked(api.GetPsychDetail).mockResolvedValue({
      status: 200,
      success: true,
      msg: '',
      response: {
        Name: '我的得分',
        List: [{ Name: '阅读技能', Value: 7 }],
        BillDatas: [7],
        Billcators: [{ text: '阅读技能' }],
        Result: [{ Title: '阅读技能', Content: '中等', Score: 36, MaxScore: 65, Suggess: '<p>每天<strong>精读</strong></p><img src="x" onerror="alert(1)"><script>steal()</script>' }],
      },
    } as never)
    const { w, load, title } = mountResult()
    // Before the reply: headings, divider and the radar area.
    expect(w.text()).toContain('多元智能分布')
    await load({ testInfo: JSON.stringify({ Id: 10, Name: '学习技能测验' }), CycleTimeId: '1001' })
    expect(title()).toBe('学习技能测验结果')
    expect(w.text()).toContain('学习技能测验结果')
    expect(w.text()).toContain('阅读技能：7(满分65)')
    expect(w.text()).toContain('学习技能测验结果分析')
    // The grade follows from Score, not from Content: 36 is at least 35 and below 55, which gives
    // 良好.
    expect(w.find('.block .score').text()).toBe('您的得分：36（满分65）良好')
    const advice = w.find('.suggess')
    // Exact text also proves that the body of the script element is gone, since text() would
    // include it if only the tags were stripped.
    expect(advice.text()).toBe('每天精读')
    expect(advice.html()).not.toContain('onerror')
    expect(advice.html()).not.toContain('script')
    const chart = w.findComponent({ name: 'ChartView' })
    expect(chart.props('categories')).toEqual(['阅读技能'])
    expect([chart.props('width'), chart.props('height')]).toEqual([750, 500])
  })

  it('a reply of nulls hides the lines and their heading, the radar block and the analysis', async () => {
    // Null differs from a missing field here: null removes a section, while a missing one leaves
    // it empty but visible.
    vi.mocked(api.GetPsychDetail).mockResolvedValue({ status: 200, success: true, msg: '', response: { List: null, BillDatas: null, Result: null } } as never)
    const { w, load } = mountResult()
    await load({ testInfo: JSON.stringify({ Id: 7, Name: '多元智能' }), CycleTimeId: '0' })
    expect(w.text()).not.toContain('多元智能结果')
    // This heading is there before any reply, as the first test shows, so its absence comes from
    // the null BillDatas.
    expect(w.text()).not.toContain('多元智能分布')
    expect(w.findComponent({ name: 'ChartView' }).exists()).toBe(false)
  })
})
