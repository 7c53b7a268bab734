/*
 * Checks the recommendation page in two stages. The helpers that read the route text, build the
 * bars and format the saved text are called directly with values. The composable then runs on a
 * test page with stubbed requests and a real login store: load asks for the Holland code and then
 * the options, and choose saves one option, waits and switches to a tab. Promises resolved by hand
 * and a fake clock stop it between these steps, so the overlay, the busy state and the request
 * order can be compared there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ GetHollandStatus: vi.fn(), GetSubjectSelectResult: vi.fn(), SaveSubjectSelect: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const api = await import('@/service/modules/testing')
const { barsOf, chosenText, readMajorInfo, shownOptions, useIntellectFive } = await import('./use-intellect-five')

const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never
/**
 * Within an option the three results differ, so a bar reading the wrong field would fail the
 * check.
 */
const options = [
  { Select: '物理+化学+生物', HollResult: 61, OptionalResult: 73, SubjectResult: 100 },
  { Select: '物理+历史+地理', HollResult: 28, OptionalResult: 47, SubjectResult: 33 },
]

function onPage() {
  const t = testPage({ route: 'intellect-five' })
  t.load()
  return { t, five: t.run(useIntellectFive) }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  // These fields turn up again in the expected requests; the year 2024 is sent as the data year
  // 2023.
  useLoginStore().USER_INFO({ Id: 8128, AreaId: 1376, Year: 2024 })
})
afterEach(() => vi.useRealTimers())

describe('the chosen major from the route', () => {
  // '{}' is a valid text meaning no major, so it passes without a toast. A list and null also
  // parse, and both have typeof 'object', so checking the parse or typeof alone would let them
  // through; they have to end as {} with one toast.
  it.each([
    ['a major', JSON.stringify({ Id: 9, MajorName: '法学', Claim: '不限' }), { Id: 9, MajorName: '法学', Claim: '不限' }, false],
    ['none chosen', '{}', {}, false],
    ['broken JSON', '{"MajorName":', {}, true],
    ['a list', '[1,2]', {}, true],
    ['null', 'null', {}, true],
    ['a number', '5', {}, true],
    ['missing', undefined, {}, true],
  ])('%s', (_case, text, major, toasted) => {
    expect(readMajorInfo(text, testPage().page)).toEqual(major)
    if (toasted) expect(ui.showToast).toHaveBeenCalledTimes(1)
    else expect(ui.showToast).not.toHaveBeenCalled()
    if (toasted) expect(vi.mocked(ui.showToast).mock.calls[0][0]).toMatchObject({ title: '页面参数有误' })
  })
})

describe('recommendation blocks', () => {
  it('numbers the options in server order and labels the three bars, heights in px equal to the values', () => {
    const shown = shownOptions(options)
    expect(shown?.map((o) => o.title)).toEqual(['选科推荐1:物理+化学+生物', '选科推荐2:物理+历史+地理'])
    expect(shown?.[1].bars).toEqual([
      { label: '职业倾向测试', text: '28%', height: 28 },
      { label: '学科探索', text: '47%', height: 47 },
      { label: '擅长科目', text: '33%', height: 33 },
    ])
  })

  // The row for -5 separates text from height: the label keeps '-5%' while the bar is held at 0.
  // The text '12' is not converted to a number and gives an empty label.
  it.each([
    ['a missing value', { HollResult: undefined }, '', 0],
    ['a text', { HollResult: '12' }, '', 0],
    ['NaN', { HollResult: NaN }, '', 0],
    ['a negative value', { HollResult: -5 }, '-5%', 0],
  ])('%s draws an empty bar', (_case, o, text, height) => {
    expect(barsOf(o as never)[0]).toEqual({ label: '职业倾向测试', text, height })
  })

  it('saves a recommendation with full-width commas', () => {
    expect(chosenText('物理+历史+地理')).toBe('物理，历史，地理')
  })
})

/** The page with its two options shown, and a save that answers when the test says. */
async function withOptionsAndSlowSave() {
  vi.useFakeTimers()
  vi.mocked(api.GetHollandStatus).mockResolvedValue(reply('RIA'))
  vi.mocked(api.GetSubjectSelectResult).mockResolvedValue(reply(options))
  // A promise runs its executor at once, so saved already holds the resolver when this helper
  // returns; the empty function is just its value before that.
  let saved: (v: unknown) => void = () => undefined
  vi.mocked(api.SaveSubjectSelect).mockReturnValue(new Promise((r) => (saved = r)) as never)
  const { t, five } = onPage()
  await five.load({ MajorInfo: '{}' })
  return { t, five, saved: (v: unknown) => saved(v) }
}

describe('recommendation page', () => {
  it('asks the Holland code first, then the options with it, the major and the data year; the overlay waits for the options', async () => {
    let holland: (v: unknown) => void = () => undefined
    vi.mocked(api.GetHollandStatus).mockReturnValue(new Promise((r) => (holland = r)) as never)
    vi.mocked(api.GetSubjectSelectResult).mockResolvedValue(reply(options))
    const { five } = onPage()
    const run = five.load({ MajorInfo: JSON.stringify({ MajorName: '法学', Claim: '不限', Id: 9 }) })
    five.onReady()
    expect(five.overlay.value).toBe(true)
    expect(api.GetHollandStatus).toHaveBeenCalledWith({ Id: 8128 })
    expect(api.GetSubjectSelectResult).not.toHaveBeenCalled()
    holland(reply('SEA'))
    await run
    // Tag is the text of the first reply, which is why the second request can't be sent earlier.
    expect(api.GetSubjectSelectResult).toHaveBeenCalledWith({ CustomerId: 8128, MajorName: '法学', Claim: '不限', Year: 2023, AreaId: 1376, Tag: 'SEA' })
    expect(five.overlay.value).toBe(false)
    expect(five.options.value).toHaveLength(2)
  })

  it('without a major or a Holland result sends empty texts, never "undefined"', async () => {
    // A refusal is no obstacle here: its message isn't shown, Tag is sent as '' and the options
    // are still requested. A rejection, tested next, stops after this first request.
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply(null, false, '暂无测评结果'))
    vi.mocked(api.GetSubjectSelectResult).mockResolvedValue(reply([]))
    await onPage().five.load({ MajorInfo: '{}' })
    expect(api.GetSubjectSelectResult).toHaveBeenCalledWith({ CustomerId: 8128, MajorName: '', Claim: '', Year: 2023, AreaId: 1376, Tag: '' })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a rejected Holland request ends the loading and asks for nothing more', async () => {
    vi.mocked(api.GetHollandStatus).mockRejectedValue({ status: 500 })
    const { five } = onPage()
    const run = five.load({ MajorInfo: '{}' })
    five.onReady()
    await run
    expect(five.overlay.value).toBe(false)
    expect(api.GetSubjectSelectResult).not.toHaveBeenCalled()
  })

  // The answers are functions, so the rejected promise is created when the request is made;
  // created in the table, it could count as an unhandled rejection before its test ran.
  it.each([
    ['refused', () => Promise.resolve(reply(null, false, '推荐服务维护中')), [{ title: '推荐服务维护中', icon: 'none' }]],
    ['rejected', () => Promise.reject(new Error('offline')), []],
  ])('a %s recommendation request ends the overlay with an empty page', async (_case, answer, toasts) => {
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply('RIA'))
    vi.mocked(api.GetSubjectSelectResult).mockImplementation(answer as never)
    const { five } = onPage()
    const run = five.load({ MajorInfo: '{}' })
    five.onReady()
    await run
    expect(five.overlay.value).toBe(false)
    expect(five.options.value).toEqual([])
    expect(vi.mocked(ui.showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('saves the choice with Status 2, busy until the reply, then switches to the tab 500 ms later', async () => {
    const { t, five, saved } = await withOptionsAndSlowSave()
    const run = five.choose.run(five.options.value[1])
    // The second run comes while the first save is unanswered and must be dropped, as the single
    // recorded call with the text of the second option shows.
    void five.choose.run(five.options.value[0])
    expect(five.choose.busy).toBe(true)
    expect(api.SaveSubjectSelect).toHaveBeenCalledTimes(1)
    expect(api.SaveSubjectSelect).toHaveBeenCalledWith({ customerId: 8128, subjectSelect: '物理，历史，地理', Status: 2 })
    saved(reply(null, true, '保存成功'))
    // 0 ms lets the reply be handled without moving the clock, so the 300 and 200 ms below add up
    // to the full 500.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '选择成功', icon: 'none' })
    // Still busy while the tab is on its way: a tap on another option saves nothing.
    await vi.advanceTimersByTimeAsync(300)
    void five.choose.run(five.options.value[0])
    expect(t.topName()).toBe('intellect-five')
    await vi.advanceTimersByTimeAsync(200)
    await run
    expect(api.SaveSubjectSelect).toHaveBeenCalledTimes(1)
    // The tab, not a push: the guidance's pages close.
    expect(t.topName()).toBe('new-Course')
    expect(t.stack()).toEqual([])
  })

  it.each([
    ['goes back', (t: ReturnType<typeof testPage>) => t.close()],
    ['opens another page', (t: ReturnType<typeof testPage>) => t.cover('major-detail')],
  ])('a user who %s while the save is out stays where they are', async (_case, leave) => {
    const { t, five, saved } = await withOptionsAndSlowSave()
    const run = five.choose.run(five.options.value[0])
    leave(t)
    // Taken after the user has left and before the save is answered, so this is the place the late
    // reply must not change.
    const seen = [t.router.state.activeTab, ...t.stack()]
    saved(reply(null, true, '保存成功'))
    // 1000 ms is past the 500 ms pause, so a switch that was merely delayed would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect([t.router.state.activeTab, ...t.stack()]).toEqual(seen)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a refused choice says so and stays', async () => {
    vi.mocked(api.GetHollandStatus).mockResolvedValue(reply('RIA'))
    vi.mocked(api.GetSubjectSelectResult).mockResolvedValue(reply(options))
    vi.mocked(api.SaveSubjectSelect).mockResolvedValue(reply(null, false, '选科组合有误'))
    const { t, five } = onPage()
    await five.load({ MajorInfo: '{}' })
    await five.choose.run(five.options.value[0])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '选科组合有误', icon: 'none' })
    // Unlike after a successful save, busy is released without a pause, so another option can be
    // tried.
    expect(five.choose.busy).toBe(false)
    expect(t.topName()).toBe('intellect-five')
  })
})
