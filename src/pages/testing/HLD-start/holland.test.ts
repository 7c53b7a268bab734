/*
 * Runs the answer sheet, start page and result page of the Holland test against mocked service and
 * UI modules, and checks the pure model functions with literal inputs. A page test queues replies
 * on the api mocks, mounts a composable through onPage, drives its load, tap or run functions,
 * then reads its refs, the toasts and the page stack. The tests share a fresh store and the
 * signed-in user set up before them. Pending promises and timers have to be let through by hand
 * before a result can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { buildChartOption } from '@/platform/charts/options'
import type { TestQuestion } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({
  GetTestStatus: vi.fn(),
  GetHollandStatus: vi.fn(),
  GetQuestion: vi.fn(),
  SaveHolland: vi.fn(),
  GetHollandResult: vi.fn(),
  GetHollandSubject: vi.fn(),
  GetPsychListByCateAndCustomerId: vi.fn(),
}))

/**
 * Loaded dynamically after the mocks are declared; ui and api are the mocked modules, while the
 * model and the composables are the real code under test.
 */
const ui = await import('@/platform/bridge/ui')
const { onPage, opened } = await import('../on-test-page')
const api = await import('@/service/modules/testing')
const model = await import('./holland-model')
const { useHldStart } = await import('./use-hld-start')
const { useHldSheet } = await import('./use-hld-sheet')
const { useHldResult } = await import('./use-hld-result')
const { historyRows } = await import('../use-psych-history')

/**
 * Builds a service envelope. The cast to never lets one helper fit the differing return types of
 * the mocked calls, and the default msg matters just for refusals, where success is false.
 */
const reply = (response: unknown, success = true, msg = '服务暂不可用') => ({ status: 200, success, msg, response }) as never
/**
 * IsAddScore is the mark a question arrives with: 0 leaves it unmarked, 1 makes it count until a
 * "否" clears it.
 */
const q = (n: number, QuestionTag: string, IsAddScore = 0): TestQuestion => ({
  Id: 1800 + n,
  QuestionSort: n,
  QuestionTitle: `题${n}`,
  QuestionType: '霍兰德',
  QuestionTag,
  IsAddScore,
})
/**
 * showToast takes a bare string or an object with a title, so both forms are reduced to their
 * text, in call order.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
/**
 * A zero timeout runs after the promise callbacks already queued, which lets un-awaited work
 * finish. It needs real timers; under the fake ones of the sheet tests it would stay pending until
 * the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))


// Clearing the mocks drops recorded calls, so call counts and toasts() start from nothing in each
// test. Year 2022 and AreaId 821 come back in the subject request of the result page, the year as
// 2021.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  useLoginStore().USER_INFO({ Id: 10003, AreaId: 821, Year: 2022, Expectedscore: 585 })
})

describe('Holland marks and Tags', () => {
  const bank = [q(1, 'R'), q(2, 'I'), q(3, 'A'), q(4, 'S'), q(5, 'E'), q(6, 'C'), q(7, 'I'), q(8, 'C')]

  it('counts "是" answers per letter in the order R, I, A, S, E, C, compact', () => {
    const yes = [true, true, false, true, false, true, true, true]
    const text = model.tagsText(bank, yes.map((y, i) => ({ tag: bank[i].QuestionTag, yes: y })))
    expect(text).toBe('{"R":1,"I":2,"A":0,"S":1,"E":0,"C":2}')
  })

  it('all "否" gives zeros', () => {
    expect(model.tagsText(bank, bank.map((b) => ({ tag: b.QuestionTag, yes: false })))).toBe('{"R":0,"I":0,"A":0,"S":0,"E":0,"C":0}')
  })

  it('a "否" clears a mark the question arrived with; an unanswered marked question still counts', () => {
    const marked = [q(1, 'R', 1), q(2, 'I', 1), q(3, 'A', 0)]
    // Just the first question has an answer: its "否" turns the arriving 1 into 0, the unanswered
    // second keeps its 1, and the third stays 0.
    expect(model.marksOf(marked, [{ tag: 'R', yes: false }])).toEqual([0, 1, 0])
    expect(model.tagsText(marked, [{ tag: 'R', yes: false }, { tag: 'I', yes: false }, { tag: 'A', yes: true }])).toBe(
      '{"R":0,"I":0,"A":1,"S":0,"E":0,"C":0}',
    )
  })

  // The X answer is a yes and still adds no key and no count, so the saved text keeps its six
  // fixed letters.
  it('ignores letters outside the six', () => {
    expect(model.tagsText([q(1, 'X'), q(2, 'E')], [{ tag: 'X', yes: true }, { tag: 'E', yes: true }])).toBe('{"R":0,"I":0,"A":0,"S":0,"E":1,"C":0}')
  })
})

describe('the sheet', () => {
  // The sheet waits after a tap and again before leaving, so the clock is faked here and moved by
  // hand. Real timers are restored afterwards because flush in later groups depends on them.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('saves the counts into the route cycle and replaces itself by the result with the mode', async () => {
    vi.mocked(api.GetQuestion).mockResolvedValue(reply([q(1, 'R', 1), q(2, 'S'), q(3, 'S')]))
    vi.mocked(api.SaveHolland).mockResolvedValue(reply(null))
    const { t, c } = onPage('HLD-onIng', useHldSheet)
    const { sheet, load } = c
    await load({ CycleTimeId: '1801', Type: '0', flag: 'volunteer' })
    expect(api.GetQuestion).toHaveBeenCalledWith({ CategoryId: 18 })
    // The first question arrives marked; its "否" clears the mark.
    for (const yes of [false, true, false]) {
      // Option 0 is "是" and option 1 is "否", the order in which the sheet offers them.
      sheet.tap(yes ? 0 : 1)
      // A second tap inside the pause is ignored: it must not answer the next question.
      sheet.tap(0)
      // Advancing 500 ms ends the pause after the tap, so the next pass of the loop answers the
      // next question.
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(sheet.finished.value).toBe(true)
    const finishing = sheet.finish()
    // Advancing by zero settles the mocked save without letting time pass, so the success toast
    // can be seen while the sheet is still the top page.
    await vi.advanceTimersByTimeAsync(0)
    // Entries are compared instead of the object because toEqual ignores key order in objects;
    // this pins the order of the request fields as well. Of the two S questions one was answered
    // yes, and the R mark was cleared, hence S 1 and the rest 0.
    expect(Object.entries(vi.mocked(api.SaveHolland).mock.calls[0][0] ?? {})).toEqual([
      ['categoryId', 18],
      ['studentId', 10003],
      ['cycleTimeId', '1801'],
      ['Tags', '{"R":0,"I":0,"A":0,"S":1,"E":0,"C":0}'],
    ])
    expect(toasts()).toContain('提交成功')
    expect(t.topName()).toBe('HLD-onIng')
    await vi.advanceTimersByTimeAsync(500)
    await finishing
    // A single entry shows that the sheet was replaced, not covered, so going back from the result
    // cannot land on a finished sheet.
    expect(t.stack()).toEqual(['HLD-result'])
    // Route parameters arrive as strings: the category is passed as the number 18 and read back as
    // '18'.
    expect(opened(t)).toEqual(['HLD-result', { CycleTimeId: '1801', categoryId: '18', Type: '0', flag: 'volunteer' }])
  })

  it('a double tap on "完成测评" saves once; a back before the result opens it nowhere', async () => {
    vi.mocked(api.GetQuestion).mockResolvedValue(reply([q(1, 'R')]))
    vi.mocked(api.SaveHolland).mockResolvedValue(reply(null))
    const { t, c } = onPage('HLD-onIng', useHldSheet)
    await c.load({ CycleTimeId: '1801' })
    c.sheet.tap(0)
    await vi.advanceTimersByTimeAsync(500)
    void c.sheet.finish()
    // After 120 ms the save has been answered but the move to the result is still pending, so the
    // second finish falls into that gap. The page is then closed, and the following 1000 ms give
    // the pending move time to show itself if it survived.
    await vi.advanceTimersByTimeAsync(120)
    void c.sheet.finish()
    t.close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.SaveHolland).toHaveBeenCalledTimes(1)
    expect(t.stack()).toEqual([])
  })

  it('loads nothing with nobody signed in, and toasts a refused question list', async () => {
    // A user without an Id counts as not signed in, so load returns before the question request is
    // made.
    useLoginStore().USER_INFO({})
    await onPage('HLD-onIng', useHldSheet).c.load({ CycleTimeId: '1801' })
    expect(api.GetQuestion).not.toHaveBeenCalled()

    useLoginStore().USER_INFO({ Id: 10003 })
    vi.mocked(api.GetQuestion).mockResolvedValue(reply(null, false, '题库维护中'))
    const { sheet, load } = onPage('HLD-onIng', useHldSheet).c
    await load({ CycleTimeId: '1801' })
    expect(toasts()).toEqual(['题库维护中'])
    // A refusal hands the sheet an empty list, so total is 0 rather than left over from an earlier
    // load.
    expect(sheet.total.value).toBe(0)
  })
})

describe('the start page', () => {
  // A reply for the cycle status. TopTime is the last test time quoted in the confirmation, and
  // null there reads as 暂无.
  const status = (CycleTimeId: number, TopTime: string | null = '2026-05-01 10:00:00') => reply({ CycleTimeId, TestNum: 2, TopTime })

  it('keeps "开始测评" busy until the cycle status is in, then confirms and opens the sheet with the mode', async () => {
    // The promise executor puts its resolver into answer at once, so the test decides when the
    // status arrives and can look at the page while the request is still open.
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.GetTestStatus).mockReturnValue(new Promise((r) => (answer = r)) as never)
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply(null, false, '暂无测评结果'))
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { t, c: s } = onPage('HLD-start', useHldStart)
    const loading = s.load({ flag: 'volunteer' })
    expect(s.startBusy.value).toBe(true)
    // A tap during the read returns early. Without that check the missing status would trigger a
    // second request.
    await s.start.run()
    expect(toasts()).not.toContain('测评次数已用完')
    expect(ui.showModal).not.toHaveBeenCalled()
    answer(status(1801, null))
    await loading
    expect(s.startBusy.value).toBe(false)
    // The Holland status was refused with a msg, yet nothing is toasted: that refusal just means
    // there is no result so far.
    expect(toasts()).toEqual([])
    await s.start.run()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您上次的测评时间是暂无,是否继续测试?' })
    // The route carried no Type, so the mode falls back to 0 and is passed on as '0' next to the
    // flag.
    expect(opened(t)).toEqual(['HLD-onIng', { CycleTimeId: '1801', Type: '0', flag: 'volunteer' }])
    expect(api.GetTestStatus).toHaveBeenCalledWith({ CategoryId: 18, CustomerId: 10003 })
  })

  it('reads the status again when shown after a finished test, so a closed cycle is not reused', async () => {
    // Two queued replies: load reads cycle 1801, the later show reads cycle 0. A cycle of 0 or
    // less means no test is left, so the tap ends in the toast and opens no page.
    vi.mocked(api.GetTestStatus).mockResolvedValueOnce(status(1801)).mockResolvedValueOnce(status(0))
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply(null, false))
    const { t, c: s } = onPage('HLD-start', useHldStart)
    await s.load({})
    // The first show accompanies the load and sends nothing, which keeps the count at one; the
    // second stands for a return to the page and reads again.
    await s.show()
    expect(api.GetTestStatus).toHaveBeenCalledTimes(1)
    await s.show()
    expect(api.GetTestStatus).toHaveBeenCalledTimes(2)
    await s.start.run()
    expect(toasts()).toEqual(['测评次数已用完'])
    expect(t.topName()).toBe('HLD-start')
  })

  // Start shows when there is no result or the mode is 0; next needs both a result and mode 1. A
  // missing Type counts as 0, and the flag has no influence on either button.
  it.each([
    [{ Type: '1' }, true, false, true],
    [{ Type: '1' }, false, true, false],
    [{ Type: '0' }, true, true, false],
    [{}, true, true, false],
    [{ flag: 'volunteer' }, true, true, false],
  ])('route %o with a result %s: start %s, next %s', async (query, has, start, next) => {
    vi.mocked(api.GetTestStatus).mockResolvedValue(status(1802))
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply(has ? 'ISA' : null, has))
    const { c: s } = onPage('HLD-start', useHldStart)
    await s.load(query)
    expect([s.showStart.value, s.showNext.value]).toEqual([start, next])
  })

  it('"下一步" opens the latest result in guided mode; the history gets the kept cycle', async () => {
    vi.mocked(api.GetTestStatus).mockResolvedValue(status(1802))
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply('ISA'))
    const { t, c: s } = onPage('HLD-start', useHldStart)
    await s.load({ Type: '1' })
    s.next()
    // Next passes cycle 0 for the latest result, not the 1802 from the status, while the history
    // below does receive 1802.
    expect(opened(t)).toEqual(['HLD-result', { CycleTimeId: '0', Type: '1' }])
    t.uncover()
    s.openHistory()
    expect(opened(t)).toEqual(['HLD-histry', { CycleTimeId: '1802' }])
  })

  it('a refused status toasts its msg once; a tap asks again rather than saying the tests are used up', async () => {
    // The refusal leaves the status null, so the tap reads once more, gets 1801 and goes on to the
    // confirmation within the same run. Cancelling there keeps the start page on top.
    vi.mocked(api.GetTestStatus).mockResolvedValueOnce(reply(null, false, '状态维护中')).mockResolvedValueOnce(status(1801))
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply(null, false))
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { t, c: s } = onPage('HLD-start', useHldStart)
    await s.load({})
    expect(toasts()).toEqual(['状态维护中'])
    await s.start.run()
    expect(api.GetTestStatus).toHaveBeenCalledTimes(2)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您上次的测评时间是2026-05-01 10:00:00,是否继续测试?' })
    expect(t.topName()).toBe('HLD-start')
    expect(toasts()).toEqual(['状态维护中'])
  })

  // Reading is reset in a finally block, so a failed request cannot leave the button busy. The tap
  // asks again, fails again and stops silently, since a rejection is not toasted here.
  it('a rejected status ends the busy state', async () => {
    vi.mocked(api.GetTestStatus).mockRejectedValue(new Error('offline'))
    vi.mocked(api.GetHollandStatus).mockRejectedValue(new Error('offline'))
    const { c: s } = onPage('HLD-start', useHldStart)
    await s.load({})
    expect(s.startBusy.value).toBe(false)
    await s.start.run()
    expect(toasts()).toEqual([])
  })

  it('"开始测评" is busy through the confirmation, and a back meanwhile opens no sheet', async () => {
    vi.mocked(api.GetTestStatus).mockResolvedValue(status(1801))
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply(null, false))
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    vi.mocked(ui.showModal).mockReturnValue(new Promise((r) => (answer = r)))
    const { t, c: s } = onPage('HLD-start', useHldStart)
    await s.load({})
    const run = s.start.run()
    // Not awaited, like the first run, which hangs on the open confirmation. The single modal call
    // below shows that this second tap was dropped.
    void s.start.run()
    await flush()
    // The status read is over by now, so the busy state comes from the running action alone.
    expect(s.startBusy.value).toBe(true)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    // The page closes first and the confirmation is accepted afterwards; the push that follows
    // must leave the stack empty.
    t.close()
    answer({ confirm: true, cancel: false })
    await run
    expect(t.stack()).toEqual([])
  })
})

describe('the result radar', () => {
  it('relabels the axes, keeps the series and uses the given settings', () => {
    // Q is not one of the six letters and gets an empty label instead of being removed, so the
    // four values still line up with four axes.
    const input = model.hollandRadar({ categories: ['I', 'R', 'C', 'Q'], series: [{ name: '我的得分', data: [13, 6, 7, 2] }] })
    expect(input).toEqual({
      type: 'radar',
      categories: ['研究型(I)', '实际型(R)', '常规型(C)', ''],
      series: [{ name: '我的得分', data: [13, 6, 7, 2] }],
      legend: false,
      background: '#169fe6',
      radarMax: 15,
      colors: ['#0b2d5b'],
      labels: { color: '#1a1a1a', box: '#FFFFFF' },
    })
    // The cast names just the parts of the chart option that are checked below.
    const option = buildChartOption(input) as {
      backgroundColor: string
      animation: boolean
      legend: { show: boolean }
      textStyle: { fontSize: number }
      radar: { indicator: { name: string; max: number }[] }
      series: { type: string; label: { show: boolean }; data: { value: number[] }[] }[]
    }
    expect(option.backgroundColor).toBe('#169fe6')
    expect(option.animation).toBe(true)
    expect(option.legend.show).toBe(false)
    expect(option.textStyle.fontSize).toBe(11)
    expect(option.radar.indicator).toEqual([
      { name: '研究型(I)', max: 15 },
      { name: '实际型(R)', max: 15 },
      { name: '常规型(C)', max: 15 },
      { name: '', max: 15 },
    ])
    expect(option.series[0]).toMatchObject({ type: 'radar', label: { show: true }, data: [{ value: [13, 6, 7, 2] }] })
  })

  it('a radar that is no record draws an empty chart', () => {
    expect(model.hollandRadar(null)).toMatchObject({ categories: [], series: [] })
    // A string is not accepted as a category list, and a series whose data is no array is dropped,
    // so malformed input yields empty lists rather than an error.
    expect(model.hollandRadar({ categories: 'RIA', series: [{ data: 'x' }] })).toMatchObject({ categories: [], series: [] })
  })
})

describe('code, types and chips', () => {
  const tagList = () => useLoginStore().tagList

  it('takes the types of the code letters in code order, coloured by position', async () => {
    await useLoginStore().loadTagList()
    const types = model.typesOf('SAI', tagList())
    expect(types.map((t) => [t.letter, t.colour])).toEqual([
      ['S', '#14CC8C'],
      ['A', '#FFB100'],
      ['I', '#EE5F87'],
    ])
    // The tag list follows the order R, I, A, S, E, C, so index 3 holds the entry for S.
    expect(types[0].text).toBe(tagList()[3].text)
    expect(types[0].text).toMatch(/^热情友善/)
    expect(model.typesOf('EX', tagList()).map((t) => t.letter)).toEqual(['E'])
    expect(model.typesOf(undefined, tagList())).toEqual([])
    // A letter of no type keeps its place: the next type still takes the second colour.
    expect(model.typesOf('XE', tagList()).map((t) => [t.key, t.colour])).toEqual([['1-E', '#FFB100']])
  })

  // Colours go by position and there are three of them, so a fourth subject keeps its name with an
  // undefined colour. Empty text and null both give no chips.
  it.each([
    ['物理+化学', [['物理', '#2676FC'], ['化学', '#FC2626']]],
    ['历史+政治+地理+生物', [['历史', '#2676FC'], ['政治', '#FC2626'], ['地理', '#31B75A'], ['生物', undefined]]],
    ['', []],
    [null, []],
  ])('subjects %s', (text, chips) => {
    expect(model.subjectChips(text).map((c) => [c.name, c.colour])).toEqual(chips)
  })
})

describe('the result page', () => {
  const RESULT = { TagName: 'SEC', radar: { categories: ['R', 'I', 'A', 'S', 'E', 'C'], series: [{ name: '我的得分', data: [1, 2, 3, 9, 8, 7] }] } }

  // Chips need mode 1 without the volunteer flag; next needs mode 1 or that flag. The second row
  // shows the flag deciding the target even though Type is '0', and the last two rows have no next
  // step to follow.
  it.each([
    [{ CycleTimeId: '0', Type: '1' }, true, true, 'MBTI-start', { Type: '1' }],
    [{ CycleTimeId: '1801', categoryId: '18', Type: '0', flag: 'volunteer' }, false, true, 'HLD-type', { tag: 'SEC' }],
    [{ CycleTimeId: '1801', categoryId: '18', Type: '0' }, false, false, null, null],
    [{ CycleTimeId: '0' }, false, false, null, null],
  ])('mode %o: chips %s, next %s', async (query, chips, next, route, params) => {
    vi.mocked(api.GetHollandResult).mockResolvedValue(reply(RESULT))
    vi.mocked(api.GetHollandSubject).mockResolvedValue(reply('政治+地理'))
    const { t, c: r } = onPage('HLD-result', useHldResult)
    await r.load(query)
    // load does not wait for the subject request, so the chips are there just after this extra
    // turn. They are filled even in modes that hide them.
    await flush()
    expect([r.showChips.value, r.showNext.value]).toEqual([chips, next])
    expect(r.code.value).toBe('SEC')
    expect(r.types.value.map((t) => t.letter)).toEqual(['S', 'E', 'C'])
    expect(r.chips.value.map((c) => c.name)).toEqual(['政治', '地理'])
    expect(api.GetHollandResult).toHaveBeenCalledWith({ StudentId: 10003, CategoryId: 18, CycleTimeId: query.CycleTimeId })
    expect(api.GetHollandSubject).toHaveBeenCalledWith({ year: 2021, areaId: 821, tag: 'SEC' })
    if (route) {
      r.next()
      expect(opened(t)).toEqual([route, params])
    }
  })

  it('a refused result toasts its msg and leaves everything empty', async () => {
    // The refusal carries a complete result on purpose: success decides, and the body must not
    // reach the page.
    vi.mocked(api.GetHollandResult).mockResolvedValue(reply(RESULT, false, '暂无测评结果'))
    const { c: r } = onPage('HLD-result', useHldResult)
    await r.load({ CycleTimeId: '0', Type: '1' })
    expect(toasts()).toEqual(['暂无测评结果'])
    expect([r.code.value, r.chart.value, r.types.value, r.loading.value]).toEqual(['', null, [], false])
    expect(api.GetHollandSubject).not.toHaveBeenCalled()
  })

  it('a result without TagName leaves the labels empty and asks for no subjects; a refused subject list toasts', async () => {
    vi.mocked(api.GetHollandResult).mockResolvedValue(reply({ radar: RESULT.radar }))
    const { c: r } = onPage('HLD-result', useHldResult)
    await r.load({ CycleTimeId: '0', Type: '1' })
    expect(r.types.value).toEqual([])
    // The radar does not depend on the code, so the chart is still drawn with its six axes.
    expect(r.chart.value?.categories).toHaveLength(6)
    expect(api.GetHollandSubject).not.toHaveBeenCalled()

    vi.mocked(api.GetHollandResult).mockResolvedValue(reply(RESULT))
    vi.mocked(api.GetHollandSubject).mockResolvedValue(reply(null, false, '选科数据维护中'))
    await onPage('HLD-result', useHldResult).c.load({ CycleTimeId: '0', Type: '1' })
    await flush()
    expect(toasts()).toEqual(['选科数据维护中'])
  })

  it('a rejected result ends the loading state; a missing cycle toasts and asks nothing', async () => {
    vi.mocked(api.GetHollandResult).mockRejectedValue(new Error('offline'))
    const { c: r } = onPage('HLD-result', useHldResult)
    await r.load({ CycleTimeId: '0' })
    expect(r.loading.value).toBe(false)
    // Clears the calls of the rejected load, so the checks below see just the load without a
    // cycle.
    vi.clearAllMocks()
    await onPage('HLD-result', useHldResult).c.load({})
    expect(api.GetHollandResult).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['页面参数有误'])
  })
})

describe('history rows', () => {
  it('keeps rows with a cycle and shows missing texts as nothing', () => {
    expect(
      historyRows([{ Id: 4, CycleName: '2026年春季测评', CreateTime: '2026-05-01 10:00:00', CycleTimeId: 1801 }, { Id: 5, CycleName: null, CycleTimeId: 1802 }, { Id: 6 }, null]),
    ).toEqual([
      { key: '4#0', CycleName: '2026年春季测评', CreateTime: '2026-05-01 10:00:00', CycleTimeId: 1801 },
      { key: '5#1', CycleName: '', CreateTime: '', CycleTimeId: 1802 },
    ])
    // A response that is not itself an array gives no rows, even when it wraps one.
    expect(historyRows({ data: [] })).toEqual([])
  })
})
