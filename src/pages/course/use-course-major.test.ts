/*
 * Covers the choice by major from pure helpers up to the page: radar labels and chart options
 * first, then how the three requests depend on each other. The service modules and the toast
 * bridge are mocked, and each loading test decides when and how each reply arrives. Held-back
 * promises let a test stop between two replies and look at the code, the majors list and the
 * loading indicator at that moment. The store is filled before the composable runs, because the
 * request parameters come from the user in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'
import { buildChartOption } from '@/platform/charts/options'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ GetHollandResult: vi.fn(), GetSubjectSelectByTag: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ uniGetMajorThree: vi.fn() }))

/**
 * Loaded with a dynamic import, so the page code and the assertions share the same mock functions.
 */
const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const api = await import('@/service/modules/testing')
const lib = await import('@/service/modules/library')
const { useCourseMajor, radarAxes, hollandRadarChart } = await import('./use-course-major')

/**
 * The cast to never makes one helper fit the reply type of each mocked service function.
 */
const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never
/**
 * showToast takes a plain string or an options object; both are reduced to the title.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const hollandReply = (TagName: string) =>
  reply({ TagName, radar: { categories: ['I', 'A', 'S', 'R', 'E', 'C'], series: [{ name: '得分', data: [13, 9, 11, 6, 5, 7] }] } })
const MAJORS = [
  { Id: 301, Name: '数学与应用数学' },
  { Id: 305, Name: '物理学' },
]

/**
 * A promise the test settles by hand. The executor runs at once, so the real resolve has replaced
 * the placeholder before the function returns.
 */
function deferred() {
  let resolve: (v: never) => void = () => undefined
  const promise = new Promise<never>((r) => (resolve = r))
  return { promise, resolve }
}

function onPage() {
  const t = testPage({ route: 'course-major' })
  t.load()
  return { t, p: t.run(useCourseMajor) }
}

// Clearing the mocks empties their call records but keeps their implementations, so a test sets
// the replies it depends on itself.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  const store = useLoginStore()
  // Year 2022 goes through dataYear before it is sent, which is why the requests below are
  // expected with 2021.
  store.USER_INFO({ Id: 10001, Year: 2022, AreaId: 821, AreaName: '江苏省', Expectedscore: 600 })
  store.LOGIN_TIP(false)
})

describe('the Holland radar', () => {
  it('relabels the six letters in the order they came', () => {
    expect(radarAxes(['I', 'A', 'S', 'R', 'E', 'C'])).toEqual(['研究型(I)', '艺术型(A)', '社会型(S)', '实际型(R)', '企业型(E)', '常规型(C)'])
  })

  // An unknown text stays and the number 7 becomes '7'. Dropping either would shift the later
  // values to the wrong axis.
  it('keeps any other axis as it came, so each value stays under its own label', () => {
    const axes = radarAxes(['R', '其他', 'I', 7])
    expect(axes).toEqual(['实际型(R)', '其他', '研究型(I)', '7'])
    const option = buildChartOption(hollandRadarChart(axes, [{ data: [1, 2, 3, 4] }])) as unknown as {
      radar: { indicator: { name: string; max: number }[] }
      series: { data: { value: number[] }[] }[]
    }
    expect(option.radar.indicator.map((x) => x.name)).toEqual(axes)
    expect(option.series[0].data[0].value).toEqual([1, 2, 3, 4])
  })

  // These settings come from HOLLAND_RADAR, which hollandRadarChart spreads before adding
  // categories and series. The maximum stays 15 though the largest value here is 3.
  it('draws with the page settings: no legend, blue ground, labels, maximum 15', () => {
    const option = buildChartOption(hollandRadarChart(['研究型(I)', '艺术型(A)', '社会型(S)'], [{ name: '得分', data: [1, 2, 3] }])) as unknown as {
      backgroundColor: string
      legend: { show: boolean }
      textStyle: { fontSize: number }
      animation: boolean
      radar: { indicator: { max: number }[] }
      series: { label: { show: boolean } }[]
    }
    expect(option.backgroundColor).toBe('#169fe6')
    expect(option.legend.show).toBe(false)
    expect(option.textStyle.fontSize).toBe(11)
    expect(option.animation).toBe(true)
    expect(option.radar.indicator.every((x) => x.max === 15)).toBe(true)
    expect(option.series[0].label.show).toBe(true)
  })
})

/** The page for code IAS with its subjects in and the majors still on their way. */
async function loadingMajors(subjects: string) {
  vi.mocked(api.GetHollandResult).mockResolvedValue(hollandReply('IAS'))
  vi.mocked(api.GetSubjectSelectByTag).mockResolvedValue(reply(subjects))
  const majors = deferred()
  vi.mocked(lib.uniGetMajorThree).mockReturnValue(majors.promise)
  const { t, p } = onPage()
  // Not awaited here: load settles only after the majors reply, which the caller still holds back.
  const run = p.load({ tag: 'IAS' })
  // Once this call is seen, the subjects have been processed and the indicator belongs to the
  // majors request.
  await vi.waitFor(() => expect(lib.uniGetMajorThree).toHaveBeenCalled())
  return { t, p, majors, run }
}

describe('course-major loading', () => {
  it('asks the subjects with the route tag at once, then the majors, and fills radar, code and chips', async () => {
    const { t, p, majors, run } = await loadingMajors('物理|化学|生物|历史')
    expect([t.inst.blocking, t.inst.blockTitle]).toEqual([1, '加载中...'])
    majors.resolve(reply(MAJORS))
    await run
    expect(t.inst.blocking).toBe(0)
    expect(api.GetHollandResult).toHaveBeenCalledWith({ StudentId: 10001, CategoryId: 18, CycleTimeId: 0 })
    expect(api.GetSubjectSelectByTag).toHaveBeenCalledWith({ Tag: 'IAS', Year: 2021, AreaId: 821 })
    // One ask is enough, because the result brings the same code as the route tag, so holland()
    // finds nothing to ask again.
    expect(lib.uniGetMajorThree).toHaveBeenCalledTimes(1)
    expect(lib.uniGetMajorThree).toHaveBeenCalledWith({ Tags: 'IAS', Year: 2021, AreaName: '江苏省', AreaId: 821, Score: 600 })
    expect(p.code.value).toBe('IAS')
    expect(p.chips.value).toEqual(['物理', '化学', '生物', '历史'])
    expect(p.majors.value).toEqual(MAJORS)
    expect(p.radar.value.categories).toEqual(['研究型(I)', '艺术型(A)', '社会型(S)', '实际型(R)', '企业型(E)', '常规型(C)'])
    expect(p.radar.value.series).toEqual([{ name: '得分', data: [13, 9, 11, 6, 5, 7] }])
    p.openMajor(MAJORS[1])
    // The numeric Id 305 reads back from the route query as the string '305'; the 0 below likewise
    // as '0'.
    expect([t.topName(), t.router.top?.query]).toEqual(['major-detail', { id: '305' }])
    t.uncover()
    p.openResult()
    expect([t.topName(), t.router.top?.query]).toEqual(['HLD-result', { CycleTimeId: '0' }])
    t.uncover()
    p.close()
    expect(t.stack()).toEqual([])
  })

  // No newer ask has replaced this one, so the refusal still reaches toastRefusal; with the page
  // closed, nothing may get to showToast.
  it('a back while the majors load takes the indicator with the page, and their refusal says nothing', async () => {
    const { t, majors, run } = await loadingMajors('物理')
    t.close()
    expect(t.inst.blocking).toBe(0)
    majors.resolve(reply(null, false, '专业库维护中'))
    await run
    expect(t.inst.blocking).toBe(0)
    expect(toasts()).toEqual([])
  })

  // With the subjects held back, majorsCode is still null when SEC arrives, so holland() asks
  // nothing itself. The later ask reads the code on screen, not the tag IAS it was loaded with.
  it('asks the majors with the code of the result when that came first', async () => {
    const subjects = deferred()
    vi.mocked(api.GetHollandResult).mockResolvedValue(hollandReply('SEC'))
    vi.mocked(api.GetSubjectSelectByTag).mockReturnValue(subjects.promise)
    vi.mocked(lib.uniGetMajorThree).mockResolvedValue(reply(MAJORS))
    const { p } = onPage()
    const run = p.load({ tag: 'IAS' })
    await vi.waitFor(() => expect(p.code.value).toBe('SEC'))
    subjects.resolve(reply('政治|历史'))
    await run
    expect(vi.mocked(lib.uniGetMajorThree).mock.calls.map((c) => (c[0] as { Tags: string }).Tags)).toEqual(['SEC'])
  })

  // The opposite order: the majors are asked with IAS first, then the result brings SEC. The two
  // codes differ, so holland() asks once more and the second list replaces the first.
  it('asks the majors again when the code on screen changed after they were asked for', async () => {
    const result = deferred()
    vi.mocked(api.GetHollandResult).mockReturnValue(result.promise)
    vi.mocked(api.GetSubjectSelectByTag).mockResolvedValue(reply('物理|化学'))
    vi.mocked(lib.uniGetMajorThree).mockResolvedValueOnce(reply([{ Id: 1, Name: '旧专业' }])).mockResolvedValueOnce(reply(MAJORS))
    const { p } = onPage()
    const run = p.load({ tag: 'IAS' })
    await vi.waitFor(() => expect(p.majors.value).toEqual([{ Id: 1, Name: '旧专业' }]))
    result.resolve(hollandReply('SEC'))
    await run
    expect(p.code.value).toBe('SEC')
    expect(vi.mocked(lib.uniGetMajorThree).mock.calls.map((c) => (c[0] as { Tags: string }).Tags)).toEqual(['IAS', 'SEC'])
    expect(p.majors.value).toEqual(MAJORS)
  })

  it('a refused subject reply toasts and asks no majors; a refused result keeps the route tag', async () => {
    vi.mocked(api.GetHollandResult).mockResolvedValue(reply(null, false, '结果生成中'))
    vi.mocked(api.GetSubjectSelectByTag).mockResolvedValue(reply(null, false, '代码有误'))
    const { p } = onPage()
    await p.load({ tag: 'RI' })
    // Both requests run side by side, so the order of their toasts isn't part of the rule; sorting
    // takes it out of the comparison.
    expect(toasts().sort()).toEqual(['代码有误', '结果生成中'])
    expect(lib.uniGetMajorThree).not.toHaveBeenCalled()
    expect(p.code.value).toBe('RI')
    expect(p.radar.value.series).toEqual([])
  })

  it('a refused majors reply toasts and still hides the indicator', async () => {
    // A rejected result is swallowed without a toast, so the single toast expected below can come
    // from the majors alone.
    vi.mocked(api.GetHollandResult).mockRejectedValue(undefined)
    vi.mocked(api.GetSubjectSelectByTag).mockResolvedValue(reply('物理'))
    vi.mocked(lib.uniGetMajorThree).mockResolvedValue(reply(null, false, '专业库维护中'))
    const { t, p } = onPage()
    await p.load({ tag: 'R' })
    expect(toasts()).toEqual(['专业库维护中'])
    expect(t.inst.blocking).toBe(0)
    expect(p.majors.value).toEqual([])
  })

  // The tag must consist of one or more of the capitals R, I, A, S, E, C, so the text 'undefined'
  // fails like an empty one. The result is still requested and supplies the code, but without
  // subjects no majors are asked either.
  it.each([[{}], [{ tag: '' }], [{ tag: 'undefined' }]])('a missing or malformed tag %j gets a toast and asks no subjects', async (query) => {
    vi.mocked(api.GetHollandResult).mockResolvedValue(hollandReply('ISA'))
    const { p } = onPage()
    await p.load(query as Record<string, string>)
    expect(toasts()).toEqual(['页面参数有误'])
    expect(api.GetSubjectSelectByTag).not.toHaveBeenCalled()
    expect(p.code.value).toBe('ISA')
  })
})
