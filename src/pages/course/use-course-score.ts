// The choice by score: the best subjects of the last exams. 江苏省 picks one of 物理 and 历史 and
// two of the other four; every other province three of six. The saved text is one character per
// subject in the order 物 化 生 政 史 地, joined by ",".
import { computed, ref } from 'vue'
import { usePage } from '@/platform/page'
import { useLoginStore } from '@/store/modules/login'
import { saveCombination } from './save-combination'

/** Subject names by code; the choice by score writes them with these characters. */
export const SUBJECT_NAMES = ['物理', '化学', '生物', '政治', '历史', '地理'] as const
const SHORT = ['物', '化', '生', '政', '史', '地'] as const

export const TWO_GROUP_AREA = 821
/** The 2选1 chips and the 4选2 chips, by code, in the order shown. */
export const FIRST_GROUP = [0, 4] as const
export const SECOND_GROUP = [1, 2, 5, 3] as const

const LIMIT_TOAST_MS = 800

export type Mode = 'two-group' | 'three-of-six'

export function modeOf(areaId: unknown): Mode {
  return Number(areaId) === TWO_GROUP_AREA ? 'two-group' : 'three-of-six'
}

/** The saved text of a set of codes. */
export function combinationText(codes: readonly number[]): string {
  return SHORT.filter((_, code) => codes.includes(code)).join(',')
}

export interface Picks {
  first: number | null
  second: number[]
  six: number[]
}

/** A tap on a chip: the picks after it, or the toast that refuses it. */
export function tapChip(mode: Mode, picks: Picks, code: number): Picks | { refused: string } {
  if (mode === 'two-group') {
    if ((FIRST_GROUP as readonly number[]).includes(code)) return { ...picks, first: code }
    if (picks.second.includes(code)) return { ...picks, second: picks.second.filter((c) => c !== code) }
    if (picks.second.length >= 2) return { refused: '最多只能选2个' }
    return { ...picks, second: [...picks.second, code] }
  }
  if (picks.six.includes(code)) return { ...picks, six: picks.six.filter((c) => c !== code) }
  if (picks.six.length >= 3) return { refused: '最多只能选三个' }
  return { ...picks, six: [...picks.six, code] }
}

/** The checks of "下一步" in their order: the first failure's toast, or the text to save. */
export function checkPicks(mode: Mode, picks: Picks): { refused: string } | { text: string } {
  if (mode === 'two-group') {
    if (picks.first === null) return { refused: '请选择2选1科目' }
    if (picks.second.length !== 2) return { refused: '4选2选择两门科目' }
    return { text: combinationText([...picks.second, picks.first]) }
  }
  if (picks.six.length < 3) return { refused: '请选择三门科目' }
  return { text: combinationText(picks.six) }
}

export function useCourseScore() {
  const page = usePage()
  const store = useLoginStore()
  // The mode is read once, on load.
  const mode = ref<Mode>(modeOf(store.userInfo.AreaId))
  const picks = ref<Picks>({ first: null, second: [], six: [] })

  const picked = (code: number) =>
    mode.value === 'two-group'
      ? picks.value.first === code || picks.value.second.includes(code)
      : picks.value.six.includes(code)

  function tap(code: number): void {
    const next = tapChip(mode.value, picks.value, code)
    if ('refused' in next) page.toast({ title: next.refused, icon: 'none', duration: LIMIT_TOAST_MS })
    else picks.value = next
  }

  /**
   * "下一步": the checks, then the save; busy until the reply failed or the major plan is up, so a
   * second tap can't save and push again. The plan opens only if the user is still here by then.
   */
  const next = page.action(async () => {
    const checked = checkPicks(mode.value, picks.value)
    if ('refused' in checked) {
      page.toast({ title: checked.refused, icon: 'none' })
      return
    }
    // The picks stay as they are, for another try or a return from the plan.
    if (await saveCombination(page, checked.text, 1, '保存成功')) page.push('Major-project')
  })

  const chips = computed(() => {
    const chip = (code: number) => ({ code, name: SUBJECT_NAMES[code] })
    return mode.value === 'two-group'
      ? { first: FIRST_GROUP.map(chip), second: SECOND_GROUP.map(chip), six: [] }
      : { first: [], second: [], six: SUBJECT_NAMES.map((_, code) => chip(code)) }
  })

  return { mode, picks, chips, picked, tap, next }
}
