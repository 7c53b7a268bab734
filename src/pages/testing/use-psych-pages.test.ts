/*
 * Runs the answer sheet, start page and history composables on a test page, with the real login
 * store and stubbed requests. The tests follow a user from the start page through the confirmed
 * cycle to the sheet, its save and the result, and check both the request bodies and the page
 * stack. Most cases sign in first, because the user's id goes into the requests. Tests that answer
 * and save a sheet use fake timers for its two 500 ms pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
// Without a reply set by the test these stubs return undefined, so each test prepares the requests
// it expects to be made.
vi.mock('@/service/modules/testing', () => ({
  GetQuestion: vi.fn(),
  SavePsych: vi.fn(),
  GetTestStatus: vi.fn(),
  GetPsychListByCateAndCustomerId: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const api = await import('@/service/modules/testing')
const { usePsychSheet } = await import('./use-psych-sheet')
const { usePsychStart } = await import('./use-psych-start')
const { usePsychHistory } = await import('./use-psych-history')

const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never
/**
 * testInfo travels between pages as a JSON string, so the tests pass it in that form too.
 */
const info = (Id: number, Name: string) => JSON.stringify({ Id, Name, Desc: '说明', JoinCount: 5 })
/**
 * Ids count up from first while QuestionSort starts at 1, which shows which of the two a request
 * carries. IsAddScore alternates 0, 1, 0 and so on.
 */
const questions = (n: number, first: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: first + i, QuestionSort: i + 1, QuestionTitle: `题${i + 1}`, QuestionType: `类${i}`, QuestionTag: '', IsAddScore: i % 2 }))

/** A page of this route running the composable, loaded as the router loads it. */
function onPage<T>(route: string, make: () => T) {
  const t = testPage({ route })
  const c = t.run(make)
  return { t, c }
}

/**
 * Writes into the Pinia activated in beforeEach, the one the composables read as well, so it has
 * to run inside a test. The id 10001 comes back as studentId, StudentId or CustomerId in the
 * expected requests.
 */
function signIn(): void {
  const store = useLoginStore()
  store.USER_INFO({ Id: 10001 })
  store.LOGIN_TIP(false)
}

beforeEach(() => {
  // Clears the recorded calls, the storage and the store, so one test's sign-in cannot reach the
  // next; a test that says nothing starts signed out.
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})
// Only the tests that save a sheet install fake timers, but restoring after each one keeps a
// failed test from leaving them on.
afterEach(() => vi.useRealTimers())

describe('answer sheets', () => {
  it('the mental-health sheet sends type 3, the cycle as received, and replaces itself by the notice', async () => {
    signIn()
    vi.useFakeTimers()
    vi.mocked(api.GetQuestion).mockResolvedValue(reply(questions(2, 1501)))
    vi.mocked(api.SavePsych).mockResolvedValue(reply(null, true, '保存成功'))
    const { t, c: p } = onPage('test_ing', () => usePsychSheet('mental'))
    t.load()
    // The cycle id comes as a string from the query and is expected as the string '1502' in the
    // save body, not as a number.
    await p.load({ testInfo: info(15, '人际关系诊断'), CycleTimeId: '1502' })
    expect(t.inst.title).toBe('人际关系诊断')
    expect(api.GetQuestion).toHaveBeenCalledWith({ CategoryId: 15 })
    expect(p.options.value.map((o) => o.text)).toEqual(['A.是', 'B.否'])
    // Taps the first option for the first question and the second for the other, which gives
    // status 1 and then 0 below.
    for (const i of [0, 1]) {
      p.sheet.tap(i)
      vi.advanceTimersByTime(500)
    }
    const finishing = p.sheet.finish()
    await vi.advanceTimersByTimeAsync(0)
    const body = vi.mocked(api.SavePsych).mock.calls[0][0] as unknown as Record<string, unknown>
    // toEqual ignores key order, so the order of the body's fields is checked separately.
    expect(Object.keys(body)).toEqual(['type', 'categoryId', 'studentId', 'cycleTimeId', 'second'])
    // This family sends the question's sort number as id: the questions have Ids 1501 and 1502 but
    // go out as 1 and 2.
    expect(body).toEqual({
      type: 3,
      categoryId: 15,
      studentId: 10001,
      cycleTimeId: '1502',
      second: [
        { status: 1, tag: '类0', id: 1, Status: 0 },
        { status: 0, tag: '类1', id: 2, Status: 0 },
      ],
    })
    // The save has succeeded, yet the sheet stays on top until its 500 ms pause is over.
    expect(t.topName()).toBe('test_ing')
    await vi.advanceTimersByTimeAsync(500)
    await finishing
    // Replaced: back from the notice leads below the sheet.
    expect(t.stack()).toEqual(['test_result'])
    expect(JSON.parse(t.router.top?.query.testInfo ?? '')).toMatchObject({ Id: 15 })
    expect(t.router.top?.query.CycleTimeId).toBe('1502')
  })

  it('the learning-state sheet replaces itself by its result', async () => {
    signIn()
    vi.useFakeTimers()
    vi.mocked(api.GetQuestion).mockResolvedValue(reply(questions(1, 701)))
    vi.mocked(api.SavePsych).mockResolvedValue(reply(null))
    const { t, c: p } = onPage('Student-onIng', () => usePsychSheet('learning'))
    t.load()
    await p.load({ testInfo: info(7, '多元智能'), CycleTimeId: '702' })
    // Index 4 is the fifth option, so this family has a longer option list than the two choices of
    // the mental-health sheet.
    p.sheet.tap(4)
    vi.advanceTimersByTime(500)
    const finishing = p.sheet.finish()
    await vi.advanceTimersByTimeAsync(500)
    await finishing
    // Here id is the question's own Id, 701, although its sort number is 1; the mental-health
    // sheet sends the sort number instead.
    expect(vi.mocked(api.SavePsych).mock.calls[0][0]).toMatchObject({ type: 1, categoryId: 7, second: [{ status: 1, tag: '类0', id: 701 }] })
    expect(t.stack()).toEqual(['Student-result'])
    expect(t.router.top?.query).toMatchObject({ CycleTimeId: '702' })
  })

  it.each(['mental', 'learning'] as const)('the %s sheet the user went back from during the save replaces nothing', async (family) => {
    signIn()
    vi.useFakeTimers()
    let saved: (v: unknown) => void = () => undefined
    vi.mocked(api.GetQuestion).mockResolvedValue(reply(questions(1, 701)))
    // The save stays open until saved is called, which leaves room to close the page in between.
    vi.mocked(api.SavePsych).mockReturnValue(new Promise((r) => (saved = r)) as never)
    const { t, c: p } = onPage('sheet', () => usePsychSheet(family))
    t.load()
    await p.load({ testInfo: info(family === 'mental' ? 13 : 7, '测'), CycleTimeId: '702' })
    p.sheet.tap(0)
    vi.advanceTimersByTime(500)
    void p.sheet.finish()
    // Closed while the request is out. The reply that follows is a success, so only the closed
    // page can hold back the toast and the replacement.
    t.close()
    saved(reply(null))
    // Twice the pause, so a late replacement would have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack()).toEqual([])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each(['mental', 'learning'] as const)('the %s sheet shows a refused list\'s msg and stays without questions', async (family) => {
    // The refused reply still carries three questions; the total of 0 below shows that success is
    // checked before the list is used.
    vi.mocked(api.GetQuestion).mockResolvedValue(reply(questions(3, 1), false, '题库维护中'))
    const { c: p } = onPage('sheet', () => usePsychSheet(family))
    await p.load({ testInfo: info(family === 'mental' ? 13 : 7, '测'), CycleTimeId: '1' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '题库维护中', icon: 'none' })
    expect(p.sheet.total.value).toBe(0)
    expect(p.asking.value).toBe(false)
  })

  it('a rejected question list ends the asking state quietly', async () => {
    // Rejects with undefined, so the handling cannot depend on the shape of the error.
    vi.mocked(api.GetQuestion).mockRejectedValue(undefined)
    const { c: p } = onPage('test_ing', () => usePsychSheet('mental'))
    await p.load({ testInfo: info(14, '压力与应对'), CycleTimeId: '1401' })
    expect(p.asking.value).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // Each row lacks one thing the sheet needs. Exactly one toast is expected, so a query that fails
  // early must not be reported a second time.
  it.each([
    ['no testInfo', { CycleTimeId: '701' }],
    ['malformed testInfo', { testInfo: '{"Id":', CycleTimeId: '701' }],
    ['no cycle', { testInfo: info(7, '多元智能') }],
  ])('%s gets a toast and asks for no questions', async (_, query) => {
    const { c: p } = onPage('Student-onIng', () => usePsychSheet('learning'))
    await p.load(query)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(api.GetQuestion).not.toHaveBeenCalled()
  })
})

describe('start pages', () => {
  it('signed out: raises the prompt, shows nothing and asks for no history', async () => {
    const { c: s } = onPage('Student-start', () => usePsychStart('learning'))
    // No signIn before this: load raises the login prompt and leaves info at null, although the
    // testInfo itself is valid.
    s.load({ testInfo: info(7, '多元智能') })
    await s.readHistory()
    expect(useLoginStore().showLoginTip).toBe(true)
    expect(s.info.value).toBeNull()
    expect(api.GetPsychListByCateAndCustomerId).not.toHaveBeenCalled()
  })

  it('a show after the user record was emptied asks for no history', async () => {
    signIn()
    const { c: s } = onPage('Student-start', () => usePsychStart('learning'))
    s.load({ testInfo: info(7, '多元智能') })
    // The page was loaded with a user, so info is set; only the missing Id can stop the history
    // request here.
    useLoginStore().USER_INFO({})
    await s.readHistory()
    expect(api.GetPsychListByCateAndCustomerId).not.toHaveBeenCalled()
  })

  it('the learning-state page offers the latest result once a history entry exists, re-read on every show', async () => {
    signIn()
    // One reply for each show below: an empty list, one entry, then a refusal.
    vi.mocked(api.GetPsychListByCateAndCustomerId)
      .mockResolvedValueOnce(reply([]))
      .mockResolvedValueOnce(reply([{ Id: 3, CycleName: '2026年春季测评', CreateTime: '2026-03-01 10:00:00', CycleTimeId: 701 }]))
      .mockResolvedValueOnce(reply(null, false, '历史记录暂不可用'))
    const { t, c: s } = onPage('Student-start', () => usePsychStart('learning'))
    s.load({ testInfo: info(7, '多元智能') })
    expect(t.inst.title).toBe('多元智能')
    await s.readHistory()
    expect(s.hasHistory.value).toBe(false)
    await s.readHistory()
    expect(s.hasHistory.value).toBe(true)
    expect(api.GetPsychListByCateAndCustomerId).toHaveBeenLastCalledWith({ CategoryId: 7, StudentId: 10001 })
    await s.readHistory()
    // A refused re-read keeps the earlier finding, so the button for the latest result does not
    // vanish over a failed request.
    expect(s.hasHistory.value).toBe(true)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '历史记录暂不可用', icon: 'none' })
    s.openLatest()
    expect(t.topName()).toBe('Student-result')
    // openLatest passes 0 instead of the 701 of the listed cycle, and the query holds it as a
    // string.
    expect(t.router.top?.query.CycleTimeId).toBe('0')
  })

  it('the mental-health page asks for no history, and a confirmed cycle opens its sheet', async () => {
    signIn()
    vi.mocked(api.GetTestStatus).mockResolvedValue(reply({ CycleTimeId: 1402, TestNum: 2, TopTime: '2026-05-01 08:00:00' }))
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { t, c: s } = onPage('test_start', () => usePsychStart('mental'))
    t.load()
    s.load({ testInfo: info(14, '压力与应对') })
    await s.readHistory()
    // readHistory did run, so it is the family that decides whether a request goes out.
    expect(api.GetPsychListByCateAndCustomerId).not.toHaveBeenCalled()
    await s.start.run()
    expect(api.GetTestStatus).toHaveBeenCalledWith({ CategoryId: 14, CustomerId: 10001 })
    expect(t.topName()).toBe('test_ing')
    // Query values are strings: the numeric id 1402 arrives as '1402', and testInfo is JSON text,
    // hence the match on a part of it.
    expect(t.router.top?.query).toEqual({ testInfo: expect.stringContaining('"Name":"压力与应对"'), CycleTimeId: '1402' })
    // Brings the start page back to the top, so that the history is opened from there and not from
    // under the sheet.
    t.uncover()
    s.openHistory()
    expect(t.topName()).toBe('test_histry')
    expect(JSON.parse(t.router.top?.query.testInfo ?? '')).toMatchObject({ Id: 14 })
  })

  it('"开始测评" is one action: a double tap asks once and opens one sheet, and a slow status after a back opens none', async () => {
    signIn()
    // Each request replaces this resolver, so answer always settles the latest one: first the
    // double tap's, later that of the run after the return.
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(api.GetTestStatus).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { t, c: s } = onPage('Student-start', () => usePsychStart('learning'))
    t.load()
    s.load({ testInfo: info(7, '多元智能') })
    const first = s.start.run()
    // The second tap falls into the running action and is dropped; one request and a single sheet
    // on the stack prove it.
    void s.start.run()
    expect(s.start.busy).toBe(true)
    answer(reply({ CycleTimeId: 701, TestNum: 2, TopTime: null }))
    await first
    expect(api.GetTestStatus).toHaveBeenCalledTimes(1)
    expect(t.stack()).toEqual(['Student-start', 'Student-onIng'])
    expect(s.start.busy).toBe(false)

    t.uncover()
    // A new request, possible because busy was released after the first run. The page closes
    // before its status arrives.
    const late = s.start.run()
    t.close()
    answer(reply({ CycleTimeId: 701, TestNum: 2, TopTime: null }))
    await late
    // The one dialog belongs to the first run; the late status raised none, although the stub
    // would have confirmed it.
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(t.stack()).toEqual([])
  })
})

describe('histories', () => {
  it('lists the cycles in server order and opens the family\'s result for a row', async () => {
    signIn()
    // The newer cycle comes first, and the last entry is plain text. Rows keep this order, a null
    // name becomes an empty string, and the text entry is dropped.
    vi.mocked(api.GetPsychListByCateAndCustomerId).mockResolvedValue(
      reply([
        { Id: 9, CycleName: '2026年秋季测评', CreateTime: '2026-11-01 09:48:27', CycleTimeId: 1502 },
        { Id: 4, CycleName: null, CreateTime: '2026-04-20 16:20:00', CycleTimeId: 1501 },
        '坏行',
      ]),
    )
    const { t, c: h } = onPage('test_histry', () => usePsychHistory('mental'))
    t.load()
    await h.load({ testInfo: info(15, '人际关系诊断') })
    expect(h.rows.value.map((r) => [r.CycleName, r.CreateTime])).toEqual([
      ['2026年秋季测评', '2026-11-01 09:48:27'],
      ['', '2026-04-20 16:20:00'],
    ])
    // The second row carries cycle 1501, so the query below shows that the tapped row is used and
    // not simply the first one.
    h.open(h.rows.value[1])
    expect(t.topName()).toBe('test_result')
    expect(t.router.top?.query.CycleTimeId).toBe('1501')
  })

  it('a refusal toasts its msg and leaves the list empty', async () => {
    signIn()
    vi.mocked(api.GetPsychListByCateAndCustomerId).mockResolvedValue(reply(null, false, '记录读取失败'))
    const { c: h } = onPage('Student-histry', () => usePsychHistory('learning'))
    await h.load({ testInfo: info(8, '学习多维分析') })
    // The refusal returns before any rows are read, so the list keeps its initial empty value.
    expect(h.rows.value).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '记录读取失败', icon: 'none' })
  })
})
