/*
 * Drives the subject-selection tab's composable through its show and ready hooks inside a test
 * page, with the two service calls and the toast replaced by mocks. Each test decides how the
 * radar and combination requests end, and in which order, then reads the chips, charts, names and
 * overlay that result. The chip parser and the column chart options are also tested on their own,
 * without a page. A fresh store with a logged-in user is set up before each test, because the
 * requests take their student id from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { buildChartOption } from '@/platform/charts/options'
import { useLoginStore } from '@/store/modules/login'

// Vitest hoists these mocks above the imports. The modules that depend on them are loaded below
// with `await import`, so they and the tests share the same mock functions.
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ GetSubjectSelect: vi.fn(), SubjectChartRadar: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const api = await import('@/service/modules/testing')
const { combinationChips, subjectColumns, useNewCourse } = await import('./use-new-course')

/**
 * Runs the composable in a test page and adds that page to the result as `t`, so a test can also
 * look at the router after a navigation.
 */
function onTab() {
  const t = testPage({ route: 'new-Course' })
  return Object.assign(t.run(useNewCourse), { t })
}

/**
 * Builds a service envelope; passing `success` false makes a refusal, which is a fulfilled promise
 * and not a rejection. The `never` cast lets one helper serve both mocks, whatever their reply
 * types.
 */
const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never

/**
 * A promise the test settles by hand, to hold a request open while it checks the state in between.
 * The executor runs at once, so the placeholder functions are already replaced when the object is
 * returned.
 */
function deferred() {
  let resolve: (v: unknown) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise: promise as never, resolve, reject }
}

// A radar reply whose two parts differ everywhere, so a swap would show.
const radar = {
  subjectinterest: { Name: '物理|化学|生物', BillDatas: [40, 31, 22, 13, 8, 5] },
  subjectability: { Name: '政治|历史|地理', BillDatas: [6, 9, 12, 27, 33, 39] },
  Name: '物理|政治|历史',
}

// Order matters here: storage is emptied and a new Pinia activated before the login store is first
// used, so no user carries over from an earlier test. Clearing the mocks drops recorded calls,
// which the `not.toHaveBeenCalled` check relies on.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  useLoginStore().USER_INFO({ Id: 5150, AreaId: 821 })
})

describe('chips of a saved combination', () => {
  // Both the full-width and the ASCII comma separate, blanks around a name are trimmed and empty
  // pieces are dropped, so a trailing separator adds no chip. Anything that is not text gives an
  // empty list instead of an error.
  it.each([
    ['a recommendation', '物理，历史，地理', ['物理', '历史', '地理']],
    ['a choice by score', '物,化,地', ['物', '化', '地']],
    ['both separators and stray spaces', '物理, 化学，生物', ['物理', '化学', '生物']],
    ['a trailing separator', '物理，化学，', ['物理', '化学']],
    ['an empty text', '', []],
    ['no text', null, []],
    ['a record', { Select: '物理' }, []],
  ])('%s', (_case, text, chips) => {
    expect(combinationChips(text)).toEqual(chips)
  })
})

describe('subject column chart', () => {
  type Seen = {
    backgroundColor: string
    animation: boolean
    textStyle: { fontSize: number }
    grid: { top: number; right: number; bottom: number; left: number }
    xAxis: { data: string[]; splitLine: { show: boolean }; axisLabel: { rotate: number; formatter: (v: string) => string } }
    yAxis: { show: boolean; min: number }
    series: { type: string; name: string; data: unknown[]; barWidth: number; label: { show: boolean }; itemStyle: { color: string } }[]
  }

  it('maps one part to six blue columns over 物 化 生 政 史 地 with "%" labels, a hidden y axis from 0', () => {
    const o = buildChartOption(subjectColumns(radar.subjectability)) as unknown as Seen
    expect(o.xAxis.data).toEqual(['物', '化', '生', '政', '史', '地'])
    expect(o.xAxis.axisLabel.formatter('史')).toBe('史%')
    expect(o.xAxis.axisLabel.rotate).toBeGreaterThan(0)
    expect(o.xAxis.splitLine.show).toBe(false)
    expect(o.yAxis).toMatchObject({ show: false, min: 0 })
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({ type: 'bar', name: '', data: [6, 9, 12, 27, 33, 39], barWidth: 20, itemStyle: { color: '#2676FC' } })
    expect(o.series[0].label.show).toBe(true)
    expect(o.grid).toMatchObject({ top: 15, right: 5, left: 15 })
    expect(o).toMatchObject({ backgroundColor: '#FFFFFF', animation: true, textStyle: { fontSize: 11 } })
  })

  // Invalid values become null and are not removed, so the 4 stays in fourth place, under its own
  // subject.
  it('draws gaps for values that are no numbers', () => {
    const o = buildChartOption(subjectColumns({ Name: '', BillDatas: [3, 'x', null, 4] as never })) as unknown as Seen
    expect(o.series[0].data).toEqual([3, null, null, 4])
  })
})

describe('subject-selection tab', () => {
  it('asks both together on show, and draws the charts only when both have completed', async () => {
    const chart = deferred()
    const select = deferred()
    vi.mocked(api.SubjectChartRadar).mockReturnValue(chart.promise)
    vi.mocked(api.GetSubjectSelect).mockReturnValue(select.promise)
    const tab = onTab()
    // Not awaited, because both requests are still open; awaiting here would never finish. The
    // ready hook then runs with the requests pending, which is when the overlay must be up.
    const run = tab.onShow()
    tab.onReady()
    expect(api.SubjectChartRadar).toHaveBeenCalledWith({ StudentId: 5150, CategoryId: 20, CycleTimeId: 1 })
    expect(api.GetSubjectSelect).toHaveBeenCalledWith({ Id: 5150 })
    expect(tab.overlay.value).toBe(true)

    chart.resolve(reply(radar))
    // Gives the radar's reply a turn to be handled. The chart must still be null afterwards, since
    // the combination has not come yet.
    await Promise.resolve()
    expect(tab.interestChart.value).toBeNull()
    select.resolve(reply('物理，化学，生物'))
    await run
    expect(tab.overlay.value).toBe(false)
    expect(tab.saved.value).toBe(true)
    expect(tab.chips.value).toEqual(['物理', '化学', '生物'])
    expect(tab.interestChart.value?.series[0].data).toEqual([40, 31, 22, 13, 8, 5])
    expect(tab.abilityChart.value?.series[0].data).toEqual([6, 9, 12, 27, 33, 39])
    expect(tab.interestName.value).toBe('物理|化学|生物')
    expect(tab.abilityName.value).toBe('政治|历史|地理')
  })

  // Three shows in a row on one tab: both succeed, then the radar is refused, then the radar
  // rejects and the combination is refused. The charts keep the numbers of the first show
  // throughout, while the chips follow each combination reply.
  it('keeps the chart data through a refused or rejected radar, silently; a refused combination shows the start', async () => {
    vi.mocked(api.SubjectChartRadar).mockResolvedValueOnce(reply(radar))
    vi.mocked(api.GetSubjectSelect).mockResolvedValueOnce(reply('物理，化学，生物'))
    const tab = onTab()
    await tab.onShow()

    vi.mocked(api.SubjectChartRadar).mockResolvedValueOnce(reply(null, false, '暂无测评结果'))
    vi.mocked(api.GetSubjectSelect).mockResolvedValueOnce(reply('历史，政治，地理'))
    await tab.onShow()
    expect(tab.chips.value).toEqual(['历史', '政治', '地理'])
    expect(tab.interestChart.value?.series[0].data).toEqual([40, 31, 22, 13, 8, 5])

    // An operation the service has not opened yet rejects; nothing changes and nothing is said.
    vi.mocked(api.SubjectChartRadar).mockRejectedValueOnce({ status: 404, success: false, msg: 'SubjectChartRadar 暂未开放' })
    // A refusal counts as an answer, that nothing is saved, so it clears the chips. A rejected
    // request, covered by the next test, tells nothing and leaves them.
    vi.mocked(api.GetSubjectSelect).mockResolvedValueOnce(reply(null, false, '暂未选科'))
    await tab.onShow()
    expect(tab.saved.value).toBe(false)
    expect(tab.chips.value).toEqual([])
    expect(tab.abilityChart.value?.series[0].data).toEqual([6, 9, 12, 27, 33, 39])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('without any radar data shows no chart, and a rejected combination leaves the chips', async () => {
    // Set without `Once`, so the radar fails on both shows of this test and the chart never gets
    // data.
    vi.mocked(api.SubjectChartRadar).mockRejectedValue(new Error('offline'))
    vi.mocked(api.GetSubjectSelect).mockResolvedValueOnce(reply('物,化,地'))
    const tab = onTab()
    await tab.onShow()
    expect(tab.chips.value).toEqual(['物', '化', '地'])
    expect(tab.interestChart.value).toBeNull()
    expect(tab.interestName.value).toBe('')

    vi.mocked(api.GetSubjectSelect).mockRejectedValueOnce(new Error('offline'))
    await tab.onShow()
    expect(tab.saved.value).toBe(true)
    expect(tab.chips.value).toEqual(['物', '化', '地'])
  })

  it('drops the answers of an older show', async () => {
    const oldSelect = deferred()
    vi.mocked(api.SubjectChartRadar).mockResolvedValue(reply(radar))
    // The first show gets the open promise and the second an immediate reply, so the older request
    // finishes last.
    vi.mocked(api.GetSubjectSelect).mockReturnValueOnce(oldSelect.promise).mockResolvedValueOnce(reply('历史，政治，地理'))
    const tab = onTab()
    const first = tab.onShow()
    await tab.onShow()
    oldSelect.resolve(reply('物理，化学，生物'))
    // Waits until the older show has run to its end; without this the check could pass before the
    // late reply was handled.
    await first
    expect(tab.chips.value).toEqual(['历史', '政治', '地理'])
  })

  it('shows the overlay on the first ready only, and starts the guidance at the Holland test with Type 1', async () => {
    vi.mocked(api.SubjectChartRadar).mockResolvedValue(reply(radar))
    vi.mocked(api.GetSubjectSelect).mockResolvedValue(reply('物理，化学，生物'))
    const tab = onTab()
    await tab.onShow()
    tab.onReady()
    expect(tab.overlay.value).toBe(false)
    // Left unawaited on purpose: the requests are still pending at the second ready, so the
    // overlay stays down because of the earlier ready and not because the work is done.
    void tab.onShow()
    tab.onReady()
    expect(tab.overlay.value).toBe(false)
    tab.start()
    // The route query carries `Type` as the string '1', not a number.
    expect([tab.t.topName(), tab.t.router.top?.query]).toEqual(['HLD-start', { Type: '1' }])
  })
})
