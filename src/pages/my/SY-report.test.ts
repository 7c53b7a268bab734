/*
 * Mounts the career report page in a test page and checks what it renders, where its links lead
 * and when its loading overlay is up. The toast, both service modules and the chart component are
 * mocked, so the answers come from the code below. The setup before each test signs in a user and
 * gives default answers; a test that needs another one overrides it before calling load.
 * mountReport keeps the test page in a shared variable that opened reads, so it must run first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'
import { testPage, type TestPage } from '@/test-page'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({
  GetReportCycleInfo: vi.fn(),
  GetPsychDetail: vi.fn(),
  GetHollandResult: vi.fn(),
  GetLikeSchoolMajor: vi.fn(),
}))
vi.mock('@/service/modules/library', () => ({ uniGetMajorThree: vi.fn() }))
// happy-dom has no canvas: the charts are looked at through the props they get.
vi.mock('@/platform/charts/ChartView.vue', () => ({
  default: defineComponent({ name: 'ChartView', props: { type: String, categories: Array, canvasId: String, width: Number, height: Number }, render: () => null }),
}))

/**
 * Vitest hoists the vi.mock calls above these imports, so testing and library are the mocked
 * modules, and the page gets the same mocks when it loads.
 */
const testing = await import('@/service/modules/testing')
const library = await import('@/service/modules/library')
const { default: ReportPage } = await import('./SY-report.vue')

const ok = (response: unknown) => Promise.resolve({ status: 200, success: true, msg: '', response }) as never

let t: TestPage

/** Mounts the report as its page; `load` runs its load and show hooks, and then its ready hook. */
function mountReport() {
  t = testPage({ route: 'SY-report' })
  const w = mount(ReportPage, { global: { provide: t.provide, stubs: { 'gk-login-modal': true, 'van-icon': true } } })
  const load = async () => {
    t.load()
    await flushPromises()
  }
  // Mounting and loading are separate so that a test can look at the page before its hooks run.
  // The flush in load lets settled replies reach the page, while one held back stays outstanding.
  return { w, load }
}

/** The page on top and what it was opened with. */
const opened = () => ({ name: t.topName(), query: { ...t.router.top?.query } })

/**
 * Mixes cycles that are set with one that is 0 and one that is null. The sections for 705 and 1102
 * draw charts; the multi-dimensional one, with 0, draws none.
 */
const CYCLES = { nengliCycleId: 705, duoweiCycleId: 0, jiaolvCycleId: 904, jinengCycleId: null, fenggeCycleId: 1102 }
const chartDetail = (name: string) => ok({ Name: name, BillDatas: [3, 8], Billcators: [{ text: '甲' }, { text: '乙' }] })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  // With Subject 0, the group 3,4,5 becomes the 政史地 of the banner.
  useLoginStore().USER_INFO({ Id: 30002, Expectedscore: 577, AreaName: '山东省', Subject: 0, Subjectgroup: '3,4,5' })
  vi.mocked(testing.GetReportCycleInfo).mockImplementation(() => ok(CYCLES))
  // Category 9 gets a scored result, 41 of 60, and other categories get chart data, so one service
  // feeds both kinds of section.
  vi.mocked(testing.GetPsychDetail).mockImplementation(((f: { CategoryId: number }) =>
    f.CategoryId === 9 ? ok({ Result: [{ Score: 41, MaxScore: 60, Content: '略有紧张' }] }) : chartDetail(`类别${f.CategoryId}`)) as never)
  vi.mocked(testing.GetHollandResult).mockImplementation(() => ok({ TagName: 'EC' }))
  vi.mocked(library.uniGetMajorThree).mockImplementation(() => ok([{ Id: 61, Name: '工商管理' }]))
  vi.mocked(testing.GetLikeSchoolMajor).mockImplementation(() => ok([]))
})

describe('career report page', () => {
  it('shows "未测评" until the cycles are in, then the banner and the sections that have data', async () => {
    const { w, load } = mountReport()
    expect(w.text()).toContain('未测评')
    await load()
    expect(w.text()).not.toContain('未测评')
    expect(w.findAll('.banner-line').map((l) => l.text())).toEqual(['您的分数: 577', '您的地区: 山东省', '您的选科: 政史地'])
    // The type paragraphs load with the page's first Holland section.
    await vi.waitFor(() => expect(w.findAll('.type-name').map((t) => t.text())).toEqual(['E 企业型', 'C 常规型']))
    // No liked schools: the section and its title go; section 03 keeps all five titles.
    expect(w.text()).not.toContain('您喜欢的学校和专业')
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['多元智能测评结果', '考试焦虑测验', '学习技能测验', '学习风格测评', '学习多维分析报告'])
    expect(w.find('.score-block').text()).toBe('41分满分60分略有紧张')
    // The multi-dimensional test has no cycle: nothing asked, no chart.
    const charts = w.findAllComponents({ name: 'ChartView' }).map((c) => [c.props('canvasId'), c.props('type'), c.props('width'), c.props('height')])
    expect(charts).toEqual([
      ['report-intelligence-radar', 'radar', 750, 500],
      ['report-intelligence-column', 'column', 750, 500],
      ['report-style-radar', 'radar', 750, 500],
    ])
  })

  // The opened page's query holds strings: 705 is expected as '705' and the test record as JSON.
  // The third row shows that a cycle of 0 still opens the result, with '0'.
  it.each([
    ['多元智能测评结果', 705, { Id: 7, Name: '多元智能' }],
    ['学习风格测评', 1102, { Id: 11, Name: '学习风格' }],
    ['学习多维分析报告', 0, { Id: 8, Name: '学习多维分析' }],
  ])('"详细" of %s opens the learning-state result', async (title, CycleTimeId, testInfo) => {
    const { w, load } = mountReport()
    await load()
    await w.get(`[aria-label="${title}"] .detail-link`).trigger('click')
    expect(opened()).toEqual({ name: 'Student-result', query: { CycleTimeId: String(CycleTimeId), testInfo: JSON.stringify(testInfo) } })
  })

  it('opens a matching major by its id', async () => {
    const { w, load } = mountReport()
    await load()
    await w.get('.major-tag').trigger('click')
    expect(opened()).toEqual({ name: 'major-detail', query: { id: '61' } })
  })

  it('shows the overlay from the ready event only while the cycles are outstanding', async () => {
    // Assigned only once the page asks for the cycles during load; calling it earlier would throw.
    let answer!: (v: unknown) => void
    vi.mocked(testing.GetReportCycleInfo).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { w, load } = mountReport()
    await load()
    expect(w.find('.gk-loading').exists()).toBe(true)
    // A refusal ends the wait too: the overlay goes, but the page stays at 未测评 because no cycles
    // came in.
    answer({ status: 200, success: false, msg: '暂无测评报告', response: null })
    await flushPromises()
    expect(w.find('.gk-loading').exists()).toBe(false)
    expect(w.text()).toContain('未测评')

    // Answered at once: no overlay is left up.
    vi.mocked(testing.GetReportCycleInfo).mockImplementation(() => ok(CYCLES))
    const late = mountReport()
    await late.load()
    expect(late.w.find('.gk-loading').exists()).toBe(false)
  })
})
