// The answer sheet all tests share: one question at a time, a 500 ms pause after a tap,
// the finishing button and the save. What a tap records and what a save sends belong to each sheet.
import { computed, ref, shallowRef } from 'vue'
import { usePage } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import type { ResponseEnvelope, TestQuestion } from '@/service/modules/types'
import type { SheetOption } from './test-model'

export const PAUSE_MS = 500
export const SAVED_TOAST = '提交成功'

export interface AnswerSheetOptions<A> {
  options: readonly SheetOption[]
  record: (q: TestQuestion, opt: SheetOption) => A
  save: (answers: A[]) => Promise<ResponseEnvelope<unknown>>
  /** Opens the result, 500 ms after a successful save, through the sheet's own page. */
  afterSave: () => void
}

function isQuestion(v: unknown): v is TestQuestion {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Call in setup: the pause and the save belong to the sheet's page and end with it. */
export function useAnswerSheet<A>(opts: AnswerSheetOptions<A>) {
  const page = usePage()
  const questions = shallowRef<TestQuestion[]>([])
  /** Position of the question on screen, from 0. */
  const index = ref(0)
  /** The highlighted option, or null. */
  const picked = ref<number | null>(null)
  const answers = shallowRef<A[]>([])
  const finished = ref(false)
  /** The cycle has been saved: the button stays busy, also when the user comes back to the sheet. */
  const saved = ref(false)
  let pausing = false

  const current = computed(() => questions.value[index.value] ?? null)
  const total = computed(() => questions.value.length)

  /** Takes a reply's list; anything that is no list leaves the sheet without questions. */
  function setQuestions(list: unknown): void {
    questions.value = Array.isArray(list) ? list.filter(isQuestion) : []
    index.value = 0
    picked.value = null
    answers.value = []
    finished.value = false
  }

  /**
   * A tap on an option. Taps during the pause are ignored: each step then answers the question
   * the user saw, never the one after it.
   */
  function tap(optionIndex: number): void {
    const opt = opts.options[optionIndex]
    if (!opt || pausing || total.value === 0) return
    picked.value = optionIndex
    pausing = true
    page.later(() => {
      pausing = false
      step(opt)
    }, PAUSE_MS)
  }

  function step(opt: SheetOption): void {
    const q = current.value
    if (q && answers.value.length < total.value) {
      answers.value = [...answers.value, opts.record(q, opt)]
      if (answers.value.length < total.value) index.value++
    }
    picked.value = null
    if (answers.value.length >= total.value) finished.value = true
  }

  /** "完成测评": one save per cycle; busy until the reply failed or the result is up. */
  const finishing = page.action(async () => {
    if (!finished.value || saved.value) return
    let reply: ResponseEnvelope<unknown>
    try {
      reply = await opts.save(answers.value)
    } catch {
      // A rejection has shown what it had to; the answers stay for another try.
      return
    }
    if (reply.success !== true) {
      toastRefusal(reply.msg, page)
      return
    }
    saved.value = true
    page.toast({ title: SAVED_TOAST, icon: 'none' })
    await page.wait(PAUSE_MS)
    opts.afterSave()
  })
  const saving = computed(() => finishing.busy || saved.value)
  const finish = () => finishing.run()

  return { questions, index, picked, answers, finished, saving, current, total, options: opts.options, setQuestions, tap, finish }
}

export type AnswerSheet<A> = ReturnType<typeof useAnswerSheet<A>>
