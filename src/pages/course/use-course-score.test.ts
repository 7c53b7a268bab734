/*
 * Covers the choice by score in two layers: the pure rules for mode, taps and the saved text, then
 * the page that ties them to saving and navigation. The save service and the toast bridge are
 * mocked, while the shared save step runs for real, so its half-second delay is part of what is
 * tested. Tests that depend on that delay use fake timers and move the clock themselves. Subjects
 * are tapped by name and translated to their codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'
import type { Mode, Picks } from './use-course-score'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ SaveSubjectSelect: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const api = await import('@/service/modules/testing')
const { checkPicks, modeOf, tapChip, useCourseScore } = await import('./use-course-score')

const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never
/**
 * The numbers must match the positions in SUBJECT_NAMES, since a code is the index into that list.
 */
const CODE: Record<string, number> = { 物理: 0, 化学: 1, 生物: 2, 政治: 3, 历史: 4, 地理: 5 }
/**
 * Can be shared as the starting point, because tapChip returns a new object and leaves its input
 * unchanged.
 */
const none: Picks = { first: null, second: [], six: [] }

/** The picks after tapping these subjects in order, and the toasts on the way. */
function tapAll(mode: Mode, names: string[]): { picks: Picks; refused: string[] } {
  let picks = none
  const refused: string[] = []
  for (const n of names) {
    const next = tapChip(mode, picks, CODE[n])
    // A refused tap leaves the picks as they were, so the next name is tried against the same
    // picks.
    if ('refused' in next) refused.push(next.refused)
    else picks = next
  }
  return { picks, refused }
}

function user(AreaId: unknown) {
  useLoginStore().USER_INFO({ Id: 7702, AreaId: AreaId as number })
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})
// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('mode by province', () => {
  // The area is compared after Number(): '821' matches 821, and undefined becomes NaN, which falls
  // to three-of-six.
  it.each([
    [821, 'two-group'],
    ['821', 'two-group'],
    [1376, 'three-of-six'],
    [undefined, 'three-of-six'],
  ] as const)('AreaId %s reads as %s', (area, mode) => {
    expect(modeOf(area)).toBe(mode)
  })
})

describe('picks and the saved text', () => {
  // Each row holds name, mode, taps, the outcome of checkPicks and the toasts refused on the way.
  // In the third row the first pick goes 物理 to 历史 and stays there on the second tap; 化学 and 地理
  // fill the other group, giving 化,史,地. The text follows the fixed subject order, not the tap
  // order.
  it.each<[string, Mode, string[], { text: string } | { refused: string }, string[]]>([
    ['821: 历史, 化学, 政治', 'two-group', ['历史', '化学', '政治'], { text: '化,政,史' }, []],
    ['821: 物理, 生物, 地理', 'two-group', ['物理', '生物', '地理'], { text: '物,生,地' }, []],
    ['821: the 2选1 pick moves and stays on a second tap', 'two-group', ['物理', '历史', '历史', '化学', '地理'], { text: '化,史,地' }, []],
    ['821: a third 4选2 pick is refused', 'two-group', ['物理', '化学', '生物', '地理'], { text: '物,化,生' }, ['最多只能选2个']],
    ['821: a 4选2 pick tapped again drops', 'two-group', ['物理', '化学', '生物', '化学', '政治'], { text: '物,生,政' }, []],
    ['821: no 2选1 pick', 'two-group', ['化学', '生物'], { refused: '请选择2选1科目' }, []],
    ['821: one 4选2 pick', 'two-group', ['历史', '地理'], { refused: '4选2选择两门科目' }, []],
    ['821: the 2选1 check comes first', 'two-group', [], { refused: '请选择2选1科目' }, []],
    ['others: 地理, 物理, 政治 in tap order', 'three-of-six', ['地理', '物理', '政治'], { text: '物,政,地' }, []],
    ['others: 物理 and 历史 together', 'three-of-six', ['历史', '物理', '地理'], { text: '物,史,地' }, []],
    ['others: a fourth pick is refused', 'three-of-six', ['化学', '生物', '政治', '物理'], { text: '化,生,政' }, ['最多只能选三个']],
    ['others: a pick tapped again drops', 'three-of-six', ['化学', '生物', '化学'], { refused: '请选择三门科目' }, []],
  ])('%s', (_case, mode, taps, result, refused) => {
    const after = tapAll(mode, taps)
    expect(after.refused).toEqual(refused)
    expect(checkPicks(mode, after.picks)).toEqual(result)
  })
})

describe('choice by score page', () => {
  function picked(area: number, names: string[]) {
    // The user has to be set before the composable runs, because it reads the mode from AreaId
    // once at the start.
    user(area)
    const t = testPage({ route: 'course-score' })
    t.load()
    const page = t.run(useCourseScore)
    for (const n of names) page.tap(CODE[n])
    return { t, page }
  }

  it('refuses limits with an 800 ms toast and leaves the picks', async () => {
    const { page } = picked(1376, ['化学', '生物', '政治', '地理'])
    // Limit toasts carry a duration of 800; the toasts of the checks before saving are sent
    // without one.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '最多只能选三个', icon: 'none', duration: 800 })
    expect(page.picked(CODE['地理'])).toBe(false)
    expect(page.picked(CODE['政治'])).toBe(true)
  })

  it('saves with Status 1, says so and opens the major plan 500 ms later; busy until then', async () => {
    vi.useFakeTimers()
    vi.mocked(api.SaveSubjectSelect).mockResolvedValue(reply(null, true, '保存成功'))
    const { t, page } = picked(821, ['历史', '化学', '政治'])
    const run = page.next.run()
    expect(page.next.busy).toBe(true)
    // Awaiting this second run returns at once while the first is busy, without a second save.
    await page.next.run()
    expect(api.SaveSubjectSelect).toHaveBeenCalledTimes(1)
    expect(api.SaveSubjectSelect).toHaveBeenCalledWith({ customerId: 7702, subjectSelect: '化,政,史', Status: 1 })
    // Advancing by 0 lets the resolved save reply be processed, so the toast is out and the 500 ms
    // wait has begun.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none' })
    // A tap in the 500 ms before the plan opens saves nothing more.
    await vi.advanceTimersByTimeAsync(380)
    await page.next.run()
    // 380 and 119 make 499 ms, so the step is still on top; the single millisecond after it
    // completes the 500.
    await vi.advanceTimersByTimeAsync(119)
    expect(t.topName()).toBe('course-score')
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(t.stack()).toEqual(['course-score', 'Major-project'])
    expect(api.SaveSubjectSelect).toHaveBeenCalledTimes(1)
    expect(page.next.busy).toBe(false)
    // Back from the major plan: the same picks save again without a toast about them.
    t.uncover()
    // Forgets the toast of the first save, so the list below holds only what the second one says.
    vi.mocked(ui.showToast).mockClear()
    const again = page.next.run()
    await vi.advanceTimersByTimeAsync(500)
    await again
    expect(api.SaveSubjectSelect).toHaveBeenCalledTimes(2)
    expect(vi.mocked(ui.showToast).mock.calls.map((c) => c[0])).toEqual([{ title: '保存成功', icon: 'none' }])
  })

  // The number is how long after the reply the user goes back. 0 means the page closes before the
  // reply comes; 300 falls inside the 500 ms wait.
  it.each([
    ['during the save', 0],
    ['after "保存成功"', 300],
  ])('a back %s opens no major plan over the page the user went back to', async (_case, after) => {
    vi.useFakeTimers()
    let saved: (v: unknown) => void = () => undefined
    vi.mocked(api.SaveSubjectSelect).mockReturnValue(new Promise((r) => (saved = r)) as never)
    const { t, page } = picked(1376, ['物理', '化学', '地理'])
    const run = page.next.run()
    if (after) {
      saved(reply(null, true, '保存成功'))
      await vi.advanceTimersByTimeAsync(after)
    }
    t.close()
    if (!after) saved(reply(null, true, '保存成功'))
    // Well past the 500 ms, so a push that was merely late would show up in the stack.
    await vi.advanceTimersByTimeAsync(1000)
    // The action has to settle even though its page is gone.
    await run
    expect(t.stack()).toEqual([])
    expect(api.SaveSubjectSelect).toHaveBeenCalledTimes(1)
  })

  // The three replies are used in order: a refusal with a message, a rejection, and one that never
  // settles. The last run is therefore not awaited; only the text it sent matters. 地理, 物理, 政治 goes
  // out as 物,政,地 each time, which shows the picks survived both failures.
  it('on a refused or rejected save keeps the picks and ends busy; the next tap sends the same text', async () => {
    vi.mocked(api.SaveSubjectSelect)
      .mockResolvedValueOnce(reply(null, false, '选科保存暂停'))
      .mockRejectedValueOnce({ status: 500 })
      .mockReturnValueOnce(new Promise(() => undefined) as never)
    const { t, page } = picked(1376, ['地理', '物理', '政治'])
    await page.next.run()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '选科保存暂停', icon: 'none' })
    expect(page.next.busy).toBe(false)
    await page.next.run()
    expect(page.next.busy).toBe(false)
    void page.next.run()
    expect(vi.mocked(api.SaveSubjectSelect).mock.calls.map((c) => c[0]?.subjectSelect)).toEqual(['物,政,地', '物,政,地', '物,政,地'])
    expect(t.topName()).toBe('course-score')
  })

  it('sends nothing while a check fails', async () => {
    // Both picks belong to the 4选2 group, so the first pick is still null and that check stops the
    // run before the save.
    const { page } = picked(821, ['化学', '生物'])
    await page.next.run()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请选择2选1科目', icon: 'none' })
    expect(api.SaveSubjectSelect).not.toHaveBeenCalled()
  })
})
