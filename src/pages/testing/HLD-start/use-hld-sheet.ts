// The Holland answer sheet: "是" or "否" per question, the yes-counts saved per letter, and the
// result page that replaces the sheet with the mode passed through.
import { usePage, type Query } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetQuestion, SaveHolland } from '@/service/modules/testing'
import { silentLoginCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'
import type { ResponseEnvelope } from '@/service/modules/types'
import { useAnswerSheet } from '../use-answer-sheet'
import { readCycle } from '../test-model'
import { HOLLAND_CATEGORY, HOLLAND_OPTIONS, tagsText, type HollandAnswer } from './holland-model'

export function useHldSheet() {
  const page = usePage()
  const store = useLoginStore()
  let cycle = ''
  let type: string | undefined
  let flag: string | undefined

  const sheet = useAnswerSheet<HollandAnswer>({
    options: HOLLAND_OPTIONS,
    record: (q, opt) => ({ tag: q.QuestionTag, yes: opt.value === 1 }),
    save: (answers): Promise<ResponseEnvelope<unknown>> =>
      SaveHolland({
        categoryId: HOLLAND_CATEGORY,
        studentId: store.userInfo.Id,
        cycleTimeId: cycle,
        Tags: tagsText(sheet.questions.value, answers),
      }),
    afterSave: () => page.replace('HLD-result', { CycleTimeId: cycle, categoryId: HOLLAND_CATEGORY, Type: type, flag }),
  })

  async function load(query: Query): Promise<void> {
    // Nobody signed in: the sheet loads nothing and stays empty.
    if (!silentLoginCheck()) return
    const received = readCycle(query.CycleTimeId, page)
    if (received === null) return
    cycle = received
    type = query.Type
    flag = query.flag
    try {
      const reply = await GetQuestion({ CategoryId: HOLLAND_CATEGORY })
      if (reply.success !== true) toastRefusal(reply.msg, page)
      sheet.setQuestions(reply.success === true ? reply.response : [])
    } catch {
      // Rejected: the sheet stays empty.
    }
  }

  return { sheet, load }
}
