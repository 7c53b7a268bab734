// The answer sheet all tests share: one question at a time, a 500 ms pause after a tap,
// the finishing button and the save. What a tap records and what a save sends belong to each sheet.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/bridge/ui'
import { toastRefusal } from '@/composables/use-paged-list'
import type { ResponseEnvelope, TestQuestion } from '@/service/modules/types'
import type { SheetOption } from './test-model'

export const PAUSE_MS = 500
export const SAVED_TOAST = '提交成功'

export interface AnswerSheetOptions<A> {
  options: readonly SheetOption[]
  record: (q: TestQuestion, opt: SheetOption) => A
  save: (answers: A[]) => Promise<ResponseEnvelope<unknown>>
  /** Runs 500 ms after a successful save. */
  afterSave: () => void
}

function isQuestion(v: unknown): v is TestQuestion {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function useAnswerSheet<A>(opts: AnswerSheetOptions<A>) {
  const questions = shallowRef<TestQuestion[]>([])
  /** Position of the question on screen, from 0. */
  const index = ref(0)
  /** The highlighted option, or null. */
  const picked = ref<number | null>(null)
  const answers = shallowRef<A[]>([])
  const finished = ref(false)
  const saving = ref(false)
  let pause: ReturnType<typeof setTimeout> | null = null
  let leave: ReturnType<typeof setTimeout> | null = null
  let gone = false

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
    if (gone || !opt || pause !== null || total.value === 0) return
    picked.value = optionIndex
    pause = setTimeout(() => {
      pause = null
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

  /** "完成测评": the save, with the button busy until the reply. */
  async function finish(): Promise<void> {
    if (gone || !finished.value || saving.value) return
    saving.value = true
    let reply: ResponseEnvelope<unknown>
    try {
      reply = await opts.save(answers.value)
    } catch {
      // A rejection has shown what it had to; the answers stay for another try.
      saving.value = false
      return
    }
    if (gone) return
    if (reply.success !== true) {
      toastRefusal(reply.msg)
      saving.value = false
      return
    }
    // The button stays busy until the sheet has gone: one cycle is saved once.
    showToast({ title: SAVED_TOAST, icon: 'none' })
    leave = setTimeout(() => {
      leave = null
      if (!gone) opts.afterSave()
    }, PAUSE_MS)
  }

  /** The sheet leaves: nothing waits on it any longer. */
  function dispose(): void {
    gone = true
    if (pause !== null) clearTimeout(pause)
    if (leave !== null) clearTimeout(leave)
    pause = leave = null
  }

  return { questions, index, picked, answers, finished, saving, current, total, options: opts.options, setQuestions, tap, finish, dispose }
}

export type AnswerSheet<A> = ReturnType<typeof useAnswerSheet<A>>
