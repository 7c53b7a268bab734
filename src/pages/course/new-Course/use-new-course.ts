// The subject-selection tab: the saved combination as chips and, with one saved, the interest
// and ability columns. Both requests go out together on every show; the charts are drawn once
// both have completed. The overlay covers the first load only.
import { computed, ref, shallowRef } from 'vue'
import type { ChartInput } from '@/platform/charts/options'
import { usePage } from '@/platform/page'
import { useFirstShowOverlay } from '@/composables/use-first-show-overlay'
import { GetSubjectSelect, SubjectChartRadar } from '@/service/modules/testing'
import type { SubjectRadarPart } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

const SUBJECT_AXIS = ['物', '化', '生', '政', '史', '地']

/**
 * The pieces of a saved combination. A recommendation is saved with "，", the choice by score
 * with ","; either form shows one chip per subject.
 */
export function combinationChips(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The column chart of one part of the subject test. */
export function subjectColumns(part: SubjectRadarPart): ChartInput {
  return {
    type: 'column',
    categories: SUBJECT_AXIS,
    series: [{ data: Array.isArray(part.BillDatas) ? part.BillDatas : [], color: '#2676FC' }],
    legend: true,
    background: '#FFFFFF',
    padding: [15, 5, 0, 15],
    xLabelSuffix: '%',
  }
}

function partOf(v: unknown): SubjectRadarPart | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const p = v as Partial<SubjectRadarPart>
  return { Name: typeof p.Name === 'string' ? p.Name : '', BillDatas: Array.isArray(p.BillDatas) ? p.BillDatas : [] }
}

export function useNewCourse() {
  const page = usePage()
  const store = useLoginStore()
  const saved = ref(false)
  const chips = ref<string[]>([])
  const interest = shallowRef<SubjectRadarPart | null>(null)
  const ability = shallowRef<SubjectRadarPart | null>(null)
  /** The parts the charts show; taken over once both requests of a show have completed. */
  const drawn = shallowRef<{ interest: SubjectRadarPart | null; ability: SubjectRadarPart | null }>({ interest: null, ability: null })
  let round = 0

  async function load(): Promise<void> {
    const mine = ++round
    const current = () => mine === round
    const id = store.userInfo.Id
    await Promise.allSettled([
      SubjectChartRadar({ StudentId: id, CategoryId: 20, CycleTimeId: 1 }).then((r) => {
        if (!current() || r.success !== true) return
        const res = r.response as unknown
        if (typeof res !== 'object' || res === null) return
        const body = res as Record<string, unknown>
        interest.value = partOf(body.subjectinterest) ?? interest.value
        ability.value = partOf(body.subjectability) ?? ability.value
      }),
      GetSubjectSelect({ Id: id }).then((r) => {
        if (!current()) return
        const pieces = r.success === true ? combinationChips(r.response) : []
        saved.value = pieces.length > 0
        chips.value = pieces
      }),
    ])
    if (current()) drawn.value = { interest: interest.value, ability: ability.value }
  }

  const { overlay, onShow, onReady } = useFirstShowOverlay(load)

  const interestChart = computed(() => (drawn.value.interest ? subjectColumns(drawn.value.interest) : null))
  const abilityChart = computed(() => (drawn.value.ability ? subjectColumns(drawn.value.ability) : null))
  const interestName = computed(() => drawn.value.interest?.Name ?? '')
  const abilityName = computed(() => drawn.value.ability?.Name ?? '')

  /** "开始选科" and "重选" both start the guidance at the Holland test. */
  const start = () => page.push('HLD-start', { Type: 1 })

  return { saved, chips, interestChart, abilityChart, interestName, abilityName, overlay, onShow, onReady, start }
}
