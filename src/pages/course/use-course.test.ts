/*
 * Drives the subject-choice overview composable without a component, against mocked service calls.
 * A test sets the replies first, then runs useCourse on a test page, calls reload as a page show
 * would, and reads the flags, chips and routes that result. reload waits for the three status
 * requests only, so tests that look at chips flush the follow-up requests afterwards. The login
 * store supplies the id, year and area sent with the requests, and it is rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/store/modules/login'

// Vitest lifts these mocks above the imports, so the composable, imported below with await,
// already receives the mocked functions.
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({
  GetSubjectSelectStatus: vi.fn(),
  SubjectChartRadar: vi.fn(),
  GetHollandStatus: vi.fn(),
  GetSubjectSelectByTag: vi.fn(),
  GetSubjectSelect: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const api = await import('@/service/modules/testing')
const { useCourse, splitCombination, splitSubjects, dataYear } = await import('./use-course')

/** The overview on a page of its own. */
function course() {
  const t = testPage({ route: 'course' })
  t.load()
  // The page harness goes out together with the composable's own members, so openEach can read the
  // router from the same object.
  return Object.assign(t.run(useCourse), { t })
}

/** Taps each card in turn and reads back the page it opened. */
function openEach(c: ReturnType<typeof course>) {
  return [0, 1, 2].map((i) => {
    c.openCard(i)
    // The query is copied before the opened page is taken off again; uncover then puts the
    // overview back on top for the next card.
    const opened = [c.t.topName(), { ...c.t.router.top?.query }]
    c.t.uncover()
    return opened
  })
}

/**
 * The cast to never lets one helper serve mocks with different response types.
 */
const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never

/** A user with everything done: subject test, Holland code IAS, a saved combination. */
function everythingDone() {
  vi.mocked(api.GetSubjectSelectStatus).mockResolvedValue(reply(null))
  vi.mocked(api.SubjectChartRadar).mockResolvedValue(reply({ Name: '历史|化学|生物' }))
  vi.mocked(api.GetHollandStatus).mockResolvedValue(reply('IAS'))
  vi.mocked(api.GetSubjectSelectByTag).mockResolvedValue(reply('物理|化学|生物|地理'))
  vi.mocked(api.GetSubjectSelect).mockResolvedValue(reply('物,化,地'))
}

/**
 * The chart and tag calls get no reply here because a refused status returns before either
 * follow-up is sent.
 */
function nothingDone() {
  vi.mocked(api.GetSubjectSelectStatus).mockResolvedValue(reply(null, false, '未测评'))
  vi.mocked(api.GetHollandStatus).mockResolvedValue(reply(null, false, '暂无测评结果'))
  vi.mocked(api.GetSubjectSelect).mockResolvedValue(reply(null, false, '未选科'))
}

beforeEach(() => {
  // This drops recorded calls but keeps the replies an earlier test configured, so a test must set
  // the ones it depends on.
  vi.clearAllMocks()
  localStorage.clear()
  // The new pinia has to be active before useLoginStore is called, or the user would be written
  // into the previous test's store.
  setActivePinia(createPinia())
  const store = useLoginStore()
  store.USER_INFO({ Id: 10003, Year: 2022, AreaId: 821 })
  store.LOGIN_TIP(false)
})

describe('chip texts', () => {
  // Both comma forms split, even mixed in one text. Parts are trimmed and blanks dropped, so " 历史
  // ,, 政治 " gives two chips, and a value that is not a string gives none.
  it.each([
    ['物,化,地', ['物', '化', '地']],
    ['物理，化学，地理', ['物理', '化学', '地理']],
    ['物理,化学，生物', ['物理', '化学', '生物']],
    [' 历史 ,, 政治 ', ['历史', '政治']],
    [null, []],
  ])('a saved combination %j shows as %j', (text, chips) => {
    expect(splitCombination(text)).toEqual(chips)
  })

  // A comma inside a subject reply is part of the name, unlike in a saved combination.
  it('splits subject replies at "|" only', () => {
    expect(splitSubjects('物理|化学,生物')).toEqual(['物理', '化学,生物'])
  })

  // Text is converted first, so "2023" gives 2022; undefined becomes NaN and falls back to 0.
  it.each([
    [2022, 2021],
    ['2023', 2022],
    [undefined, 0],
  ])('the data year of exam year %j is %j', (year, expected) => {
    expect(dataYear(year)).toBe(expected)
  })
})

describe('the three cards', () => {
  it('a candidate with nothing done gets the three start buttons, which open the three ways in', async () => {
    nothingDone()
    const c = course()
    await c.reload()
    expect([c.subjectDone.value, c.hollandDone.value, c.comboDone.value]).toEqual([false, false, false])
    expect(api.SubjectChartRadar).not.toHaveBeenCalled()
    expect(api.GetSubjectSelectByTag).not.toHaveBeenCalled()
    // A status refusal is the normal "not yet": no message.
    expect(ui.showToast).not.toHaveBeenCalled()
    // Query values are read back as text: the Type pushed as the number 1 comes out as "1".
    expect(openEach(c)).toEqual([['MBTI-start', {}], ['HLD-start', { Type: '1' }], ['course-score', {}]])
  })

  it('a candidate with everything done gets the chips of each and the result pages', async () => {
    everythingDone()
    const c = course()
    await c.reload()
    // The chip requests for the first two cards are started without being awaited by reload, so
    // their replies need this extra flush.
    await flushPromises()
    expect(api.GetSubjectSelectStatus).toHaveBeenCalledWith({ Id: 10003 })
    expect(api.SubjectChartRadar).toHaveBeenCalledWith({ StudentId: 10003, CategoryId: 20, CycleTimeId: 1 })
    // The tag is the Holland code just received, and the year is the user's 2022 minus 1.
    expect(api.GetSubjectSelectByTag).toHaveBeenCalledWith({ Tag: 'IAS', Year: 2021, AreaId: 821 })
    expect(api.GetSubjectSelect).toHaveBeenCalledWith({ Id: 10003 })
    expect(c.subjectChips.value).toEqual(['历史', '化学', '生物'])
    expect(c.hollandChips.value).toEqual(['物理', '化学', '生物', '地理'])
    expect(c.comboChips.value).toEqual(['物', '化', '地'])
    // The third card leads to course-score whether or not a combination is saved; only the first
    // two switch to a result page.
    expect(openEach(c)).toEqual([
      ['MBTI-result', { categoryId: '20', cycleTimeId: '1' }],
      ['course-major', { tag: 'IAS' }],
      ['course-score', {}],
    ])
  })

  it('a refused follow-up keeps the chips; a later "not done" clears the flag', async () => {
    everythingDone()
    const c = course()
    await c.reload()
    await flushPromises()
    // The subject and Holland statuses still succeed on the second reload, so both follow-ups run
    // again: one is refused, the other rejected. Neither path assigns the chips, which therefore
    // keep their first values.
    vi.mocked(api.SubjectChartRadar).mockResolvedValue(reply(null, false, '忙'))
    vi.mocked(api.GetSubjectSelectByTag).mockRejectedValue(undefined)
    vi.mocked(api.GetSubjectSelect).mockResolvedValue(reply(null, false, '未选科'))
    await c.reload()
    await flushPromises()
    expect(c.subjectChips.value).toEqual(['历史', '化学', '生物'])
    expect(c.hollandChips.value).toEqual(['物理', '化学', '生物', '地理'])
    expect(c.comboDone.value).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('ends its loading when every status request is rejected, leaving the cards as they were', async () => {
    // Three different rejection values, undefined among them, show that the outcome doesn't depend
    // on what was thrown.
    vi.mocked(api.GetSubjectSelectStatus).mockRejectedValue(['登录已失效', 401])
    vi.mocked(api.GetHollandStatus).mockRejectedValue(undefined)
    vi.mocked(api.GetSubjectSelect).mockRejectedValue('busy')
    const c = course()
    const run = c.reload()
    // loading is set before the first await inside reload, so it can be read while the promise is
    // still pending.
    expect(c.loading.value).toBe(true)
    await run
    expect(c.loading.value).toBe(false)
    expect([c.subjectDone.value, c.hollandDone.value, c.comboDone.value]).toEqual([false, false, false])
  })

  it('drops the replies of an earlier show that arrive after a later one', async () => {
    let late: (v: never) => void = () => undefined
    // The once-value is used up by the first reload, which then hangs on this status; the default
    // reply set by nothingDone serves the second.
    vi.mocked(api.GetSubjectSelectStatus).mockReturnValueOnce(new Promise((r) => (late = r)))
    nothingDone()
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply(null, false, ''))
    const c = course()
    const first = c.reload()
    await c.reload()
    expect(c.loading.value).toBe(false)
    // This success belongs to generation 1 while the current one is 2, so subjectTest returns
    // before it sets the flag or asks for the chart.
    late(reply(null))
    await first
    await flushPromises()
    expect(c.subjectDone.value).toBe(false)
    expect(api.SubjectChartRadar).not.toHaveBeenCalled()
  })
})
