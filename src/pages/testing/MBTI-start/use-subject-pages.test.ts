/*
 * Runs the start, sheet and result composables of the subject test against stubbed requests and
 * toasts, with a real login store behind them. A test sets the reply, runs the composable inside a
 * test page and calls load, then compares the body sent, the toast titles and the page on top.
 * Replies must be set before load, which sends its request in the same call. The sheet test also
 * drives a fake clock through the taps and the pause after the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

// The factories give bare stubs, so a test has to set its own reply: an unset stub returns
// undefined, and reading success from that throws inside the try of a load, which then looks like
// a rejected request.
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({
  GetQuestion: vi.fn(),
  SavePsych: vi.fn(),
  GetSubjectSelectStatus: vi.fn(),
  SubjectChartRadar: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const { onPage, opened } = await import('../on-test-page')
const api = await import('@/service/modules/testing')
const { useSubjectStart, useSubjectSheet, useSubjectResult } = await import('./use-subject-pages')

const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const question = (i: number, QuestionType: string, QuestionTag: string) => ({ Id: 2000 + i, QuestionSort: i, QuestionTitle: `题${i}`, QuestionType, QuestionTag, IsAddScore: 1 })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  const store = useLoginStore()
  store.USER_INFO({ Id: 10003 })
  store.LOGIN_TIP(false)
})
afterEach(() => vi.useRealTimers())

describe('start page', () => {
  it('offers the test until the status says finished, then only the way to the result', async () => {
    vi.mocked(api.GetSubjectSelectStatus).mockResolvedValueOnce(reply(null, false, '还没测'))
    const { t, c: fresh } = onPage('MBTI-start', useSubjectStart)
    await fresh.load()
    expect(api.GetSubjectSelectStatus).toHaveBeenCalledWith({ Id: 10003 })
    expect(fresh.finished.value).toBe(false)
    expect(toasts()).toEqual(['还没测'])
    fresh.start()
    expect(opened(t)).toEqual(['MBTI-ing', {}])

    // The response is null here too; finished follows success alone.
    vi.mocked(api.GetSubjectSelectStatus).mockResolvedValueOnce(reply(null))
    const { t: t2, c: done } = onPage('MBTI-start', useSubjectStart)
    await done.load()
    expect(done.finished.value).toBe(true)
    done.next()
    expect(opened(t2)).toEqual(['MBTI-result', { categoryId: '20', cycleTimeId: '1' }])
  })

  it('stays unfinished on a rejected status', async () => {
    vi.mocked(api.GetSubjectSelectStatus).mockRejectedValueOnce(['登录已失效', 401])
    const { c: s } = onPage('MBTI-start', useSubjectStart)
    // load has to swallow the rejection: the promise resolves, finished keeps its initial false
    // and no toast appears, whatever the reason holds.
    await expect(s.load()).resolves.toBeUndefined()
    expect(s.finished.value).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('answer sheet', () => {
  it('asks category 20, saves the sums without a type and pushes the result after the pause', async () => {
    vi.useFakeTimers()
    // One question for each path of the sums: an interest question on physics, one with an empty
    // type that falls to ability, and one whose subject is none of the six.
    vi.mocked(api.GetQuestion).mockResolvedValue(reply([question(1, '学科兴趣', '物理'), question(2, '', '历史'), question(3, '学科兴趣', '语文')]))
    vi.mocked(api.SavePsych).mockResolvedValue(reply(null, true, '保存成功'))
    const { t, c: s } = onPage('MBTI-ing', useSubjectSheet)
    const loading = s.load()
    expect(s.asking.value).toBe(true)
    await loading
    expect(s.asking.value).toBe(false)
    expect(api.GetQuestion).toHaveBeenCalledWith({ CategoryId: 20 })
    // The indexes pick the values 4, 2 and 3. Physics interest becomes 4, history ability becomes
    // 2, and the 3 for 语文 appears in neither group.
    for (const i of [0, 2, 1]) {
      s.sheet.tap(i)
      vi.advanceTimersByTime(500)
    }
    expect(s.sheet.finished.value).toBe(true)
    const finishing = s.sheet.finish()
    // Advancing by 0 ms lets the pending promises run without using up the pause, so the save and
    // its toast can be checked while the sheet is still on top.
    await vi.advanceTimersByTimeAsync(0)
    const body = vi.mocked(api.SavePsych).mock.calls[0][0] as unknown as Record<string, unknown>
    expect(body).toEqual({
      categoryId: 20,
      studentId: 10003,
      cycleTimeId: 1,
      result: [
        { name: '学科兴趣', value: ['物理', '化学', '生物', '政治', '历史', '地理'].map((name, i) => ({ name, value: i === 0 ? 4 : 0 })) },
        { name: '学科能力', value: ['物理', '化学', '生物', '政治', '历史', '地理'].map((name, i) => ({ name, value: i === 4 ? 2 : 0 })) },
      ],
    })
    expect(toasts()).toEqual(['提交成功'])
    expect(t.topName()).toBe('MBTI-ing')
    await vi.advanceTimersByTimeAsync(500)
    await finishing
    // Pushed, not replaced: the finished sheet stays below the result and keeps its button busy.
    expect(t.stack()).toEqual(['MBTI-ing', 'MBTI-result'])
    expect(opened(t)).toEqual(['MBTI-result', { categoryId: '20', cycleTimeId: '1' }])
    // With the result page gone the sheet is on top again, but saving is still true, so a second
    // finish sends no second save.
    t.uncover()
    expect(s.sheet.saving.value).toBe(true)
    await s.sheet.finish()
    expect(api.SavePsych).toHaveBeenCalledTimes(1)
  })

  // The refused reply carries a question, so a load that ignored success would show a total of 1
  // instead of 0.
  it.each([
    ['a refusal', () => vi.mocked(api.GetQuestion).mockResolvedValue(reply([question(1, '学科兴趣', '物理')], false, '题库维护中')), ['题库维护中']],
    ['a rejection', () => vi.mocked(api.GetQuestion).mockRejectedValue(undefined), []],
  ])('ends its loading on %s and leaves the sheet empty', async (_, arrange, expected) => {
    arrange()
    const { c: s } = onPage('MBTI-ing', useSubjectSheet)
    await s.load()
    expect(s.asking.value).toBe(false)
    expect(s.sheet.total.value).toBe(0)
    expect(toasts()).toEqual(expected)
  })
})

describe('result page', () => {
  // The names of the two charts join subjects with 、 and stay one text; the outer Name is joined
  // with | and splits into three chips.
  const radar = {
    subjectinterest: { Name: '生物、历史', BillDatas: [25, 75, 100, 50, 100, 75] },
    subjectability: { Name: '化学、生物', BillDatas: [25, 100, 75, 50, 75, 25] },
    Name: '历史|化学|生物',
  }

  it('sends the route parameters as received and fills both charts and the chips', async () => {
    vi.mocked(api.SubjectChartRadar).mockResolvedValue(reply(radar))
    const { t, c: r } = onPage('MBTI-result', useSubjectResult)
    expect(r.settled.value).toBe(false)
    await r.load({ categoryId: '20', cycleTimeId: '1' })
    expect(api.SubjectChartRadar).toHaveBeenCalledWith({ StudentId: 10003, CategoryId: '20', CycleTimeId: '1' })
    expect(r.settled.value).toBe(true)
    expect(r.interest.value.name).toBe('生物、历史')
    expect(r.interestChart.value.series[0].data).toEqual([25, 75, 100, 50, 100, 75])
    expect(r.abilityChart.value.series[0].data).toEqual([25, 100, 75, 50, 75, 25])
    expect(r.chips.value).toEqual(['历史', '化学', '生物'])
    r.next()
    expect(t.topName()).toBe('course-score')
  })

  // The refusal brings full chart data that must not be drawn. The plain text counts as success,
  // so it raises no toast, but it is treated as an empty record and leaves both charts without
  // values.
  it.each([
    ['a refusal', () => vi.mocked(api.SubjectChartRadar).mockResolvedValue(reply(radar, false, '暂无结果')), ['暂无结果']],
    ['a rejection', () => vi.mocked(api.SubjectChartRadar).mockRejectedValue('busy'), []],
    ['a reply that is no record', () => vi.mocked(api.SubjectChartRadar).mockResolvedValue(reply('文本')), []],
  ])('draws empty charts without chips on %s', async (_, arrange, expected) => {
    arrange()
    const { c: r } = onPage('MBTI-result', useSubjectResult)
    await r.load({ categoryId: '20', cycleTimeId: '1' })
    expect(r.settled.value).toBe(true)
    expect(r.interestChart.value.series[0].data).toEqual([])
    expect(r.abilityChart.value.series[0].data).toEqual([])
    expect(r.chips.value).toEqual([])
    expect(toasts()).toEqual(expected)
  })

  // The rows cover both parameters missing, one missing, and one that isn't digits. settled must
  // still turn true, or the page would wait for charts with no request under way.
  it.each([[{}], [{ categoryId: '20' }], [{ categoryId: 'x', cycleTimeId: '1' }]])('a missing or malformed parameter %j gets a toast and no request', async (query) => {
    const { c: r } = onPage('MBTI-result', useSubjectResult)
    await r.load(query as Record<string, string>)
    expect(api.SubjectChartRadar).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['页面参数有误'])
    expect(r.settled.value).toBe(true)
  })
})
