// The three pages of the subject interest and ability test.
import { computed, ref, shallowRef } from 'vue'
import { toastRefusal } from '@/composables/use-paged-list'
import { usePage, type Query } from '@/platform/page'
import { GetQuestion, GetSubjectSelectStatus, SavePsych, SubjectChartRadar } from '@/service/modules/testing'
import { useLoginStore } from '@/store/modules/login'
import { useAnswerSheet } from '../use-answer-sheet'
import { paramError } from '../test-model'
import {
  RESULT_PARAMS,
  SUBJECT_CATEGORY,
  SUBJECT_OPTIONS,
  readChartPart,
  splitNames,
  subjectAnswer,
  subjectColumnChart,
  subjectSaveRequest,
  type SubjectAnswer,
  type SubjectChartPart,
} from './subject-model'

/** Start page: whether the test is finished decides between starting it and going on to the result. */
export function useSubjectStart() {
  const page = usePage()
  const store = useLoginStore()
  const finished = ref(false)

  async function load(): Promise<void> {
    try {
      const reply = await GetSubjectSelectStatus({ Id: store.userInfo.Id })
      finished.value = reply.success === true
      if (reply.success !== true) toastRefusal(reply.msg, page)
    } catch {
      // Rejected: not finished, so the page offers the test.
    }
  }

  const start = () => page.push('MBTI-ing')
  const next = () => page.push('MBTI-result', { ...RESULT_PARAMS })

  return { finished, load, start, next }
}

/** Answer sheet: the questions of category 20, the twelve sums and the pushed result. */
export function useSubjectSheet() {
  const page = usePage()
  const store = useLoginStore()
  /** The question request is under way: the overlay follows it. */
  const asking = ref(false)
  const sheet = useAnswerSheet<SubjectAnswer>({
    options: SUBJECT_OPTIONS,
    record: subjectAnswer,
    save: (answers) => SavePsych(subjectSaveRequest(store.userInfo.Id, answers)),
    // Pushed, not replaced: back from the result leads to the finished sheet.
    afterSave: () => page.push('MBTI-result', { ...RESULT_PARAMS }),
  })

  async function load(): Promise<void> {
    asking.value = true
    try {
      const reply = await GetQuestion({ CategoryId: SUBJECT_CATEGORY })
      if (reply.success !== true) toastRefusal(reply.msg, page)
      sheet.setQuestions(reply.success === true ? reply.response : [])
    } catch {
      // Rejected: the sheet stays empty; the request layer has raised what it had to.
    } finally {
      asking.value = false
    }
  }

  return { asking, sheet, load }
}

const ID_TEXT = /^\s*-?\d+\s*$/

/** Result page: both charts once the reply has settled, and the recommended subjects as chips. */
export function useSubjectResult() {
  const page = usePage()
  const store = useLoginStore()
  const interest = shallowRef<SubjectChartPart>({ name: '', values: [] })
  const ability = shallowRef<SubjectChartPart>({ name: '', values: [] })
  const chips = ref<string[]>([])
  /** The charts are drawn once the request has settled, with whatever data it brought. */
  const settled = ref(false)

  const interestChart = computed(() => subjectColumnChart(interest.value))
  const abilityChart = computed(() => subjectColumnChart(ability.value))

  async function load(query: Query): Promise<void> {
    const { categoryId, cycleTimeId } = query
    if (categoryId === undefined || cycleTimeId === undefined || !ID_TEXT.test(categoryId) || !ID_TEXT.test(cycleTimeId)) {
      paramError(page)
      settled.value = true
      return
    }
    try {
      const reply = await SubjectChartRadar({ StudentId: store.userInfo.Id, CategoryId: categoryId, CycleTimeId: cycleTimeId })
      if (reply.success === true) {
        const r: unknown = reply.response
        const rec = typeof r === 'object' && r !== null && !Array.isArray(r) ? (r as Record<string, unknown>) : {}
        interest.value = readChartPart(rec.subjectinterest)
        ability.value = readChartPart(rec.subjectability)
        chips.value = splitNames(rec.Name)
      } else {
        toastRefusal(reply.msg, page)
      }
    } catch {
      // Rejected: the charts are drawn without data.
    } finally {
      settled.value = true
    }
  }

  const next = () => page.push('course-score')

  return { interest, ability, chips, settled, interestChart, abilityChart, load, next }
}
