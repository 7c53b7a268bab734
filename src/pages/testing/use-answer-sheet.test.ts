/*
 * Checks the shared answer sheet against a fake clock and a test page, from the first tap to the
 * opened result. Tapping marks an option, and the answer is recorded when the 500 ms pause ends;
 * once all questions are answered, finish sends the answers, and a successful save waits another
 * 500 ms before the result is pushed. Timers must be faked before a sheet is made, and a test has
 * to advance the clock before it awaits a successful finish, which would otherwise never settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { ResponseEnvelope, TestQuestion } from '@/service/modules/types'

// The modules are imported dynamically below, after this stub is registered, so toasts raised
// through the page land in the same showToast the tests inspect.
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const { useAnswerSheet } = await import('./use-answer-sheet')

/**
 * Position and value run opposite ways: tap(0) records 1 and tap(1) records 0. A sheet that
 * recorded the tapped index instead of the option's value would fail.
 */
const OPTIONS = [
  { text: 'A.是', value: 1 },
  { text: 'B.否', value: 0 },
]
/**
 * Id, QuestionSort and list position all differ, so mixing them up shows: question(2) has Id 502
 * and sort 22 but sits at index 1.
 */
const question = (n: number): TestQuestion => ({
  Id: 500 + n,
  QuestionSort: 20 + n,
  QuestionTitle: `第${n}题`,
  QuestionType: `维度${n}`,
  QuestionTag: '',
  IsAddScore: 1,
})

type Save = (answers: string[]) => Promise<ResponseEnvelope<unknown>>

/** A sheet on a page of its own whose result page is "sheet-result". */
function sheet(save: Mock<Save> = vi.fn<Save>(), afterSave = vi.fn()) {
  const t = testPage({ route: 'sheet' })
  t.load()
  const s = t.run(() =>
    useAnswerSheet({
      options: OPTIONS,
      record: (q, opt) => `${q.Id}:${opt.value}`,
      save,
      // The spy runs before the push, so a test can count the calls apart from what the page stack
      // shows.
      afterSave: () => {
        afterSave()
        t.page.push('sheet-result')
      },
    }),
  )
  return { s, save, afterSave, t }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('answer sheet steps', () => {
  it('highlights at once and steps only when the 500 ms pause ends', () => {
    const { s } = sheet()
    s.setQuestions([question(1), question(2), question(3)])
    s.tap(1)
    expect(s.picked.value).toBe(1)
    // 499 ms and then 1 ms pin the boundary: nothing is recorded one tick early, and the step
    // happens exactly at 500.
    vi.advanceTimersByTime(499)
    expect(s.answers.value).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.answers.value).toEqual(['501:0'])
    expect(s.current.value?.QuestionSort).toBe(22)
    expect(s.picked.value).toBeNull()
    expect(s.finished.value).toBe(false)
  })

  it('ignores taps during the pause, so the next question is answered only once it is shown', () => {
    const { s } = sheet()
    s.setQuestions([question(1), question(2), question(3)])
    s.tap(0)
    vi.advanceTimersByTime(200)
    s.tap(1)
    // Long enough for a second step to run, had the tap at 200 ms scheduled one.
    vi.advanceTimersByTime(1000)
    expect(s.answers.value).toEqual(['501:1'])
    expect(s.index.value).toBe(1)
  })

  it('a one-question sheet records the first tap and then shows the finishing button', () => {
    const { s } = sheet()
    s.setQuestions([question(7)])
    s.tap(0)
    vi.advanceTimersByTime(500)
    expect(s.answers.value).toEqual(['507:1'])
    // With one question, the first answer already makes 1 of 1, so index stays at 0 and the sheet
    // finishes in the same step.
    expect(s.finished.value).toBe(true)
    expect(s.picked.value).toBeNull()
  })

  it('after the last answer a further tap changes no answer', () => {
    const { s } = sheet()
    s.setQuestions([question(1), question(2)])
    // Two questions, three taps. The third still highlights and pauses, but its step finds 2
    // answers for 2 questions, adds nothing and only clears the highlight.
    for (const i of [0, 1, 1]) {
      s.tap(i)
      vi.advanceTimersByTime(500)
    }
    expect(s.answers.value).toEqual(['501:1', '502:0'])
    expect(s.current.value?.Id).toBe(502)
    expect(s.finished.value).toBe(true)
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['an object', { data: [] }],
  ])('without questions (%s) shows no question and its options do nothing', (_, list) => {
    const { s } = sheet()
    s.setQuestions(list)
    // An empty sheet has to stop the tap itself: a step would compare 0 answers with 0 questions
    // and mark the sheet finished.
    s.tap(0)
    vi.advanceTimersByTime(500)
    expect(s.current.value).toBeNull()
    expect(s.picked.value).toBeNull()
    expect(s.answers.value).toEqual([])
    expect(s.finished.value).toBe(false)
  })
})

describe('answer sheet save', () => {
  // Answers both questions, tapping index 1 and then 0, which yields 501:0 and 502:1 and leaves
  // the sheet finished but unsaved.
  async function answered(save: Mock<Save>, afterSave = vi.fn()) {
    const made = sheet(save, afterSave)
    made.s.setQuestions([question(1), question(2)])
    for (const i of [1, 0]) {
      made.s.tap(i)
      vi.advanceTimersByTime(500)
    }
    return made
  }

  it('sends the answers once, busy until the result page opens 500 ms after "提交成功"', async () => {
    let settle: (v: unknown) => void = () => undefined
    // The resolver is only captured when save is called, so settle has to be used after finish;
    // before that it is a no-op.
    const save = vi.fn<Save>(() => new Promise((r) => (settle = r as (v: unknown) => void)))
    const { s, afterSave } = await answered(save)
    const done = s.finish()
    expect(s.saving.value).toBe(true)
    void s.finish()
    expect(save).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledWith(['501:0', '502:1'])
    settle({ status: 200, success: true, msg: '保存成功', response: null })
    // Advancing by 0 moves no time but lets the pending promise callbacks run, so the toast is
    // raised while the pause is still ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' })
    // The 500 ms before the result are busy too: a tap in between saves nothing.
    await vi.advanceTimersByTimeAsync(499)
    void s.finish()
    expect(afterSave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(afterSave).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows its msg and lets the button be tapped again; a rejection ends quietly', async () => {
    // One queued outcome for each of the three finish calls below: refusal, rejection, success.
    const save = vi
      .fn<Save>()
      .mockResolvedValueOnce({ status: 200, success: false, msg: '周期已结束啦', response: null })
      .mockRejectedValueOnce(['服务异常', 400])
      .mockResolvedValueOnce({ status: 200, success: true, msg: '', response: null })
    const { s, afterSave } = await answered(save)
    await s.finish()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '周期已结束啦', icon: 'none' })
    expect(s.saving.value).toBe(false)
    await s.finish()
    expect(s.saving.value).toBe(false)
    // Still the one toast from the refusal; the rejection added none.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    // Not awaited yet, because the success path waits on the fake clock. The two failed tries
    // returned before that wait and could be awaited directly.
    const last = s.finish()
    expect(save).toHaveBeenCalledTimes(3)
    expect(save.mock.calls[2][0]).toEqual(['501:0', '502:1'])
    await vi.advanceTimersByTimeAsync(500)
    await last
    expect(afterSave).toHaveBeenCalledTimes(1)
  })

  it('a save that throws before it sends leaves the sheet as it was, the button usable', async () => {
    const save = vi
      .fn<Save>()
      .mockImplementationOnce(() => {
        throw new Error('no cycle')
      })
      .mockResolvedValueOnce({ status: 200, success: true, msg: '', response: null })
    const { s, afterSave } = await answered(save)
    await s.finish()
    expect(s.saving.value).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
    const again = s.finish()
    await vi.advanceTimersByTimeAsync(500)
    await again
    expect(save).toHaveBeenCalledTimes(2)
    expect(afterSave).toHaveBeenCalledTimes(1)
  })

  // Two ways of no longer being on top: close takes the sheet's page away, cover puts another page
  // over it.
  it.each([
    ['left', (t: ReturnType<typeof sheet>['t']) => t.close()],
    ['covered', (t: ReturnType<typeof sheet>['t']) => t.cover('other')],
  ])('a sheet the user has %s while the save was out opens no result page over what they see', async (_, leave) => {
    let settle: (v: unknown) => void = () => undefined
    const save = vi.fn<Save>(() => new Promise((r) => (settle = r as (v: unknown) => void)))
    const { s, t } = await answered(save)
    const done = s.finish()
    leave(t)
    // Taken after leaving and before the reply, so any page opened by the late save would show as
    // a difference.
    const seen = t.stack()
    settle({ status: 200, success: true, msg: '', response: null })
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(t.stack()).toEqual(seen)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a back during the pause leaves no step behind', async () => {
    const { s, t } = sheet()
    s.setQuestions([question(1), question(2)])
    s.tap(0)
    // The step was scheduled through the page, so closing it during the pause drops the step and
    // the tapped answer is never recorded.
    t.close()
    vi.advanceTimersByTime(1000)
    expect(s.answers.value).toEqual([])
  })

  it('the finished sheet keeps its button busy when the user comes back from the result', async () => {
    const save = vi.fn<Save>().mockResolvedValue({ status: 200, success: true, msg: '', response: null })
    const { s, t } = await answered(save)
    const done = s.finish()
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(t.topName()).toBe('sheet-result')
    t.uncover()
    // The action itself has ended by now; the saved flag alone keeps the button busy and turns the
    // next finish away before it reaches save.
    expect(s.saving.value).toBe(true)
    await s.finish()
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('the finishing button does nothing before every question is answered', async () => {
    const { s, save } = sheet()
    s.setQuestions([question(1), question(2)])
    // Returns at once because finished is still false, so it needs no clock.
    await s.finish()
    expect(save).not.toHaveBeenCalled()
  })
})
