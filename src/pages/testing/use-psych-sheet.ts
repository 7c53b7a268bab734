// The learning-state and mental-health answer sheets: the category and cycle from the route,
// the question list, the save and the result page that replaces the sheet.
import { ref } from 'vue'
import { usePage, type Query } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetQuestion, SavePsych } from '@/service/modules/testing'
import type { AnswerRecord, TestCategory } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { useAnswerSheet } from './use-answer-sheet'
import { FAMILY_TYPE, learningRecord, mentalRecord, optionsFor, readCycle, readTestInfo, type PsychFamily, type SheetOption } from './test-model'

const RESULT_ROUTE: Record<PsychFamily, string> = { learning: 'Student-result', mental: 'test_result' }

export function usePsychSheet(family: PsychFamily) {
  const page = usePage()
  const store = useLoginStore()
  const info = ref<TestCategory | null>(null)
  let cycle = ''
  /** The question request is under way (the mental-health sheet's overlay follows it). */
  const asking = ref(false)
  const options = ref<readonly SheetOption[]>([])

  const sheet = useAnswerSheet<AnswerRecord>({
    get options() {
      return options.value
    },
    record: (q, opt) => (family === 'mental' ? mentalRecord(info.value?.Id ?? 0, q, opt) : learningRecord(q, opt)),
    save: (second) =>
      SavePsych({
        type: FAMILY_TYPE[family],
        categoryId: info.value?.Id ?? 0,
        studentId: store.userInfo.Id,
        cycleTimeId: cycle,
        second,
      }),
    afterSave: () => page.replace(RESULT_ROUTE[family], { testInfo: info.value, CycleTimeId: cycle }),
  })

  async function load(query: Query): Promise<void> {
    const category = readTestInfo(query.testInfo, page)
    const received = category ? readCycle(query.CycleTimeId, page) : null
    if (!category || received === null) return
    info.value = category
    cycle = received
    page.setTitle(category.Name)
    options.value = optionsFor(family, category.Id)
    asking.value = true
    try {
      const reply = await GetQuestion({ CategoryId: category.Id })
      if (reply.success !== true) toastRefusal(reply.msg, page)
      // A refused list is no list: the sheet stays empty and its options inert.
      sheet.setQuestions(reply.success === true ? reply.response : [])
    } catch {
      // Rejected: the sheet stays empty; the request layer has raised what it had to.
    } finally {
      asking.value = false
    }
  }

  return { info, asking, options, sheet, load }
}
