// The subject-choice overview: three ways to choose, each with what the candidate has so far.
import { ref } from 'vue'
import { usePage } from '@/platform/page'
import { GetHollandStatus, GetSubjectSelect, GetSubjectSelectByTag, GetSubjectSelectStatus, SubjectChartRadar } from '@/service/modules/testing'
import type { ResponseEnvelope } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

/** Subject names joined by "|" as chips; blanks go. */
export function splitSubjects(v: unknown): string[] {
  return splitOn(v, /\|/)
}

/** A saved combination as chips: typed by hand or saved by an older version, it may use either comma. */
export function splitCombination(v: unknown): string[] {
  return splitOn(v, /[,，]/)
}

function splitOn(v: unknown, sep: RegExp): string[] {
  if (typeof v !== 'string') return []
  return v
    .split(sep)
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The data year of plan requests: the user's exam year minus 1. */
export function dataYear(year: unknown): number {
  const n = Number(year)
  return Number.isFinite(n) && n > 0 ? n - 1 : 0
}

export interface CourseCard {
  title: string
  text: string
  color: string
  picture: string
  /** The button shown while nothing is there yet. */
  action: string
}

export const COURSE_CARDS: readonly CourseCard[] = [
  { title: '学科兴趣和能力智能选课', text: '根据您的学科兴趣和能力结果分析智能推荐', color: '#449cfd', picture: '/static/font/subject-img.svg', action: '开始测评' },
  { title: '根据专业选科', text: '通过专业分析提供选课建议', color: '#F38022', picture: '/static/font/major-img.png', action: '开始测评' },
  { title: '根据成绩选科', text: '综合您的各科成绩，选择成绩较好的三科', color: '#1DAD35', picture: '/static/font/variable-img.png', action: '开始选择' },
]

async function settle<T>(p: Promise<ResponseEnvelope<T>>): Promise<ResponseEnvelope<T> | null> {
  try {
    return await p
  } catch {
    // A rejection leaves the card as it was; the request layer has done what it had to.
    return null
  }
}

export function useCourse() {
  const page = usePage()
  const store = useLoginStore()
  const subjectDone = ref(false)
  const hollandDone = ref(false)
  const comboDone = ref(false)
  const hollandCode = ref('')
  const subjectChips = ref<string[]>([])
  const hollandChips = ref<string[]>([])
  const comboChips = ref<string[]>([])
  /** The three status requests of the latest show are under way. */
  const loading = ref(false)
  // Every show reloads; a reply to an earlier show must not overwrite a later one.
  let generation = 0

  async function subjectTest(gen: number): Promise<void> {
    const status = await settle(GetSubjectSelectStatus({ Id: store.userInfo.Id }))
    if (gen !== generation || !status) return
    subjectDone.value = status.success === true
    if (status.success !== true) return
    void settle(SubjectChartRadar({ StudentId: store.userInfo.Id, CategoryId: 20, CycleTimeId: 1 })).then((r) => {
      if (gen !== generation || r?.success !== true) return
      const rec: unknown = r.response
      if (typeof rec === 'object' && rec !== null) subjectChips.value = splitSubjects((rec as Record<string, unknown>).Name)
    })
  }

  async function holland(gen: number): Promise<void> {
    const status = await settle(GetHollandStatus({ Id: store.userInfo.Id }))
    if (gen !== generation || !status) return
    if (status.success !== true) {
      hollandDone.value = false
      return
    }
    const code = typeof status.response === 'string' ? status.response.trim() : ''
    hollandCode.value = code
    hollandDone.value = true
    const u = store.userInfo
    void settle(GetSubjectSelectByTag({ Tag: code, Year: dataYear(u.Year), AreaId: u.AreaId })).then((r) => {
      if (gen === generation && r?.success === true) hollandChips.value = splitSubjects(r.response)
    })
  }

  async function combination(gen: number): Promise<void> {
    const r = await settle(GetSubjectSelect({ Id: store.userInfo.Id }))
    if (gen !== generation || !r) return
    comboDone.value = r.success === true
    if (r.success === true) comboChips.value = splitCombination(r.response)
  }

  /** Runs on every show: the three status requests together, their follow-ups after each. */
  async function reload(): Promise<void> {
    const gen = ++generation
    loading.value = true
    await Promise.all([subjectTest(gen), holland(gen), combination(gen)])
    if (gen === generation) loading.value = false
  }

  function openCard(index: number): void {
    if (index === 0) {
      if (subjectDone.value) page.push('MBTI-result', { categoryId: 20, cycleTimeId: 1 })
      else page.push('MBTI-start')
    } else if (index === 1) {
      if (hollandDone.value) page.push('course-major', { tag: hollandCode.value })
      else page.push('HLD-start', { Type: 1 })
    } else {
      page.push('course-score')
    }
  }

  const done = [subjectDone, hollandDone, comboDone]
  const chips = [subjectChips, hollandChips, comboChips]

  return { subjectDone, hollandDone, comboDone, hollandCode, subjectChips, hollandChips, comboChips, done, chips, loading, reload, openCard }
}
