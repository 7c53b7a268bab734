import { computed, ref, watch } from 'vue'
import { refusalText } from '@/composables/use-paged-list'
import { onShow, usePage } from '@/platform/page'
import { GetUniversityProbability } from '@/service/modules/library'
import type { UniversityProbabilityResult, YearBatchScore } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { SubjectGroupLabel } from '@/utils/subject-label'

export type AnalysisRecord = Partial<Record<keyof UniversityProbabilityResult, unknown>>

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A value as sent, digit for digit; anything that is no text or number shows blank. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** 1 and true are set; 0, "0", false, null and a missing flag are not. */
export function flagSet(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return !!v
}

const isOne = (v: unknown) => v === 1 || v === '1'

/** The filled tags of the card, in order, each only when its flag is set. */
export function cardTags(r: AnalysisRecord): string[] {
  const tags: [unknown, string][] = [
    [r.Nhef, '985'],
    [r.Sff, '211'],
    [r.Syl, '双一流'],
    [r.IsNearScore, '分数接近'],
  ]
  return tags.filter(([flag]) => flagSet(flag)).map(([, text]) => text)
}

/**
 * The three outlined tags, always there: affiliation, ownership, level. Until an analysis has come
 * they are empty outlines: "私立" and "专科" are what a reply without the fields means, not a guess.
 */
export function outlinedTags(r: AnalysisRecord, received = true): [string, string, string] {
  if (!received) return ['', '', '']
  return [shown(r.AscriptionName), isOne(r.Nature) ? '公立' : '私立', isOne(r.SubjectLevel) ? '本科' : '专科']
}

/** The rows of the lowest-score table, in reply order; a broken entry is left out. */
export function scoreRows(r: AnalysisRecord): { year: string; batchName: string; score: string }[] {
  const list = r.YearBatchScores
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e) => {
    const entry = e as Partial<Record<keyof YearBatchScore, unknown>>
    return { year: shown(entry.year), batchName: shown(entry.batchName), score: shown(entry.score) }
  })
}

export function useContrastDetail() {
  const page = usePage()
  const store = useLoginStore()
  const id = ref('')
  const record = ref<AnalysisRecord>({})
  /** A successful reply has come: the tags and the "%" stand for what it said. */
  const received = ref(false)
  const label = ref('')
  const noData = ref(false)
  const overlay = ref(false)
  let settled = false
  // A refusal waits while the login prompt is up or another page covers this one: one dialog at
  // a time, and only over the page it sends back.
  let refusal: string | null = null

  function offerRefusal(): void {
    if (refusal === null || !page.isTop() || store.showLoginTip) return
    const content = refusal
    refusal = null
    void page.modal({ title: '提示', content, showCancel: false }).then((r) => {
      if (r.confirm) page.back(1)
    })
  }

  watch(() => store.showLoginTip, offerRefusal)
  onShow(offerRefusal)

  const header = computed(() => {
    const u = store.userInfo
    return `我的成绩：${shown(u.AreaName)}${label.value}${shown(u.Expectedscore)}分`
  })

  function request(): Promise<void> {
    const u = store.userInfo
    return GetUniversityProbability({
      CustomerId: u.Id,
      Score: u.Expectedscore,
      AreaName: u.AreaName,
      AreaId: u.AreaId,
      Year: Number(u.Year) - 1,
      UniversityId: id.value,
    }).then(
      (env) => {
        if (env.success) {
          const r: AnalysisRecord = isRecord(env.response) ? env.response : {}
          record.value = r
          received.value = true
          noData.value = !Array.isArray(r.YearBatchScores) || r.YearBatchScores.length === 0
          return
        }
        // The dialog is not awaited: the overlay goes as soon as the reply is in.
        refusal = refusalText(env.msg) ?? ''
        offerRefusal()
      },
      () => {
        // Rejected: the empty record stays; a lapsed login brings up the prompt by itself.
      },
    )
  }

  /** Loads once per opening: the estimate and the subject label together. */
  async function start(universityId: string | undefined): Promise<void> {
    id.value = universityId ?? ''
    const subject = Promise.resolve().then(() => {
      label.value = SubjectGroupLabel(store.userInfo.Subject, store.userInfo.Subjectgroup) ?? ''
    })
    await Promise.allSettled([request(), subject])
    settled = true
    overlay.value = false
  }

  /** The overlay comes up when the page is ready, unless everything is in already. */
  function ready(): void {
    if (!settled) overlay.value = true
  }

  function openUniversity(): void {
    page.push('gk-scrollDetail', { id: id.value })
  }

  return { id, record, received, label, noData, overlay, header, start, ready, openUniversity }
}
