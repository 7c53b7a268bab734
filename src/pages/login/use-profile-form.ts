import { reactive } from 'vue'
import { usePage, type PageContext } from '@/platform/page'
import { useLoginStore } from '@/store/modules/login'
import { UpdateCustomer } from '@/service/modules/account'
import type { UpdateCustomerRequest } from '@/service/modules/types'

// ---------------------------------------------------------------------------
// Provinces and subjects

/** One exam year of a province; `value` "0" = the arts/science split, "1" = a choice of exam subjects. */
export interface ProvinceYear {
  year: string
  value: string
}

export interface Province {
  /** The province id of the service (`AreaId`), sent as `areaId`. */
  code: string
  name: string
  years: readonly ProvinceYear[]
}

const BOTH_YEARS: readonly ProvinceYear[] = [
  { year: '2021', value: '1' },
  { year: '2022', value: '1' },
]

/** The provinces and years the profile form offers, in this order. */
export const ProvinceTable: readonly Province[] = [
  { code: '802', name: '上海', years: BOTH_YEARS },
  { code: '821', name: '江苏省', years: BOTH_YEARS },
  { code: '1047', name: '安徽省', years: BOTH_YEARS },
  { code: '1376', name: '山东省', years: BOTH_YEARS },
  { code: '1965', name: '广东省', years: BOTH_YEARS },
]

/** Offered before any province is chosen. */
export const DEFAULT_YEARS: readonly ProvinceYear[] = BOTH_YEARS

/** The one province whose subject choice comes in two groups: one of 物理/历史, two of four. */
export const TWO_GROUP_PROVINCE = 821

/** Numbers of the exam subjects inside `Subjectgroup`. */
export const SubjectCode = {
  Physics: 0,
  Chemistry: 1,
  Biology: 2,
  Politics: 3,
  History: 4,
  Geography: 5,
} as const
export type SubjectCode = (typeof SubjectCode)[keyof typeof SubjectCode]

/** In the arts/science mode `Subjectgroup` holds one of these instead. */
export const ArtsScienceCode = { Arts: 0, Science: 1 } as const

export interface Chip {
  code: number
  label: string
}

export const ARTS_SCIENCE_CHIPS: readonly Chip[] = [
  { code: ArtsScienceCode.Arts, label: '文科' },
  { code: ArtsScienceCode.Science, label: '理科' },
]

/** A chip's code is its position. */
export const SIX_CHIPS: readonly Chip[] = ['物理', '化学', '生物', '政治', '历史', '地理'].map((label, code) => ({ code, label }))

export const CHOICE_ONE_CHIPS: readonly Chip[] = [
  { code: SubjectCode.Physics, label: '物理' },
  { code: SubjectCode.History, label: '历史' },
]

export const CHOICE_TWO_CHIPS: readonly Chip[] = [
  { code: SubjectCode.Chemistry, label: '化学' },
  { code: SubjectCode.Biology, label: '生物' },
  { code: SubjectCode.Geography, label: '地理' },
  { code: SubjectCode.Politics, label: '政治' },
]

/** `pair`: 文科/理科, one pick; `six`: three of six; `twoGroups`: 2选1 + 4选2. */
export type SubjectLayout = 'pair' | 'six' | 'twoGroups'

/** The layout that a tapped year brings. */
export function layoutFor(provinceCode: string, yearValue: string): SubjectLayout {
  if (yearValue === '0') return 'pair'
  return Number(provinceCode) === TWO_GROUP_PROVINCE ? 'twoGroups' : 'six'
}

export const MAX_SIX_PICKS = 3
export const MAX_FOUR_PICKS = 2

/** A chip of a multiple-choice group: removes a pick, or appends one while below the limit. */
export function togglePick(picks: readonly number[], code: number, max: number): { picks: number[]; full: boolean } {
  if (picks.includes(code)) return { picks: picks.filter((c) => c !== code), full: false }
  if (picks.length >= max) return { picks: [...picks], full: true }
  return { picks: [...picks, code], full: false }
}

export interface Refusal {
  title: string
  /** Absent: the toast utility's default. */
  duration?: number
}

/** Shows a refusal on the page that refused. */
export function showRefusal(page: Pick<PageContext, 'toast'>, r: Refusal): void {
  if (r.duration === undefined) page.toast(r.title)
  else page.toast({ title: r.title, icon: 'none', duration: r.duration })
}

/** The subject picks of the profile form and of the score editor. */
export interface SubjectPicks {
  /** Picked codes in the order picked: the six chips, or the 4选2 chips. */
  picks: number[]
  /** The 2选1 choice. */
  choiceOne: number | null
}

/**
 * The chip taps of the two-group and the three-of-six layouts; a full group answers with a toast
 * on the page. Call it in setup, or give it the page.
 */
export function subjectChipTaps(state: SubjectPicks, page: Pick<PageContext, 'toast'> = usePage()) {
  function tapSix(code: number): void {
    const r = togglePick(state.picks, code, MAX_SIX_PICKS)
    if (r.full) showRefusal(page, { title: '最多只能选三个', duration: 800 })
    else state.picks = r.picks
  }

  function tapChoiceOne(code: number): void {
    state.choiceOne = code
  }

  function tapChoiceTwo(code: number): void {
    const r = togglePick(state.picks, code, MAX_FOUR_PICKS)
    if (r.full) showRefusal(page, { title: '最多只能选2个', duration: 800 })
    else state.picks = r.picks
  }

  return { tapSix, tapChoiceOne, tapChoiceTwo }
}

/** The subject check of "确定" for the two-group and the three-of-six layouts. */
export function checkSubjectGroup(layout: 'twoGroups' | 'six', p: Readonly<SubjectPicks>): { refusal: Refusal } | { subjectgroup: string } {
  if (layout === 'twoGroups') {
    if (p.choiceOne === null) return { refusal: { title: '请选择2选1科目' } }
    if (p.picks.length !== MAX_FOUR_PICKS) return { refusal: { title: '4选2选择两门科目' } }
    // Built from a copy: the picks on the page stay as they are and a retry sends the same codes.
    return { subjectgroup: [...p.picks, p.choiceOne].join(',') }
  }
  if (p.picks.length < MAX_SIX_PICKS) return { refusal: { title: '选科至少选三个', duration: 800 } }
  return { subjectgroup: p.picks.join(',') }
}

// ---------------------------------------------------------------------------
// The form

export interface ProfileForm {
  /** Index into `ProvinceTable`; -1 until one is chosen. */
  provinceIndex: number
  areaId: string
  areaName: string
  years: readonly ProvinceYear[]
  /** Index of the active year chip; -1 = none. */
  yearIndex: number
  year: string
  layout: SubjectLayout
  /** Picked codes in the order picked: the one-group chips, or the 4选2 chips. */
  picks: number[]
  /** The 2选1 choice; it survives changes of province and year. */
  choiceOne: number | null
  score: string
}

export function emptyProfileForm(): ProfileForm {
  return {
    provinceIndex: -1,
    areaId: '',
    areaName: '',
    years: DEFAULT_YEARS,
    yearIndex: -1,
    year: '',
    layout: 'pair',
    picks: [],
    choiceOne: null,
    score: '',
  }
}

export type ProfileCheck = { refusal: Refusal } | { subject: number; subjectgroup: string }

/** The checks of "确定", in order; the first failure is the answer. */
export function checkProfile(f: Readonly<ProfileForm>): ProfileCheck {
  if (f.provinceIndex < 0) return { refusal: { title: '请先选择省份', duration: 1500 } }
  if (f.year === '') return { refusal: { title: '请先选择学届', duration: 1500 } }
  if (f.layout === 'pair' && f.picks.length === 0) return { refusal: { title: '请选择文科或者理科', duration: 800 } }
  if (f.score === '' || f.score === '0') return { refusal: { title: '请输入有效分数', duration: 800 } }
  if (f.layout === 'pair') return { subject: 1, subjectgroup: String(f.picks[0]) }
  // The two groups appear only for the two-group province, so they stand for it here.
  const group = checkSubjectGroup(f.layout, f)
  return 'refusal' in group ? group : { subject: 0, subjectgroup: group.subjectgroup }
}

export function buildProfileRequest(
  f: Readonly<ProfileForm>,
  studentId: UpdateCustomerRequest['studentId'],
  picked: { subject: number; subjectgroup: string },
): UpdateCustomerRequest {
  return {
    studentId,
    areaId: f.areaId,
    areaName: f.areaName,
    subject: picked.subject,
    subjectgroup: picked.subjectgroup,
    Year: f.year,
    expectedscore: f.score,
  }
}

/** The profile form: empty at every load, reads nothing of the held record but its `Id`. Call it in setup. */
export function useProfileForm() {
  const page = usePage()
  const form = reactive<ProfileForm>(emptyProfileForm())

  function chooseProvince(index: number): void {
    const p = ProvinceTable[index]
    if (!p) return
    form.provinceIndex = index
    form.areaId = p.code
    form.areaName = p.name
    form.years = p.years
    // The subject chips stay as they are until a year is tapped.
    form.yearIndex = -1
    form.year = ''
  }

  function tapYear(index: number): void {
    const y = form.years[index]
    if (!y) return
    form.yearIndex = index
    form.year = y.year
    form.picks = []
    form.layout = layoutFor(form.areaId, y.value)
  }

  const { tapSix, tapChoiceOne, tapChoiceTwo } = subjectChipTaps(form, page)

  /** A chip of the one-group layout. */
  function tapChip(code: number): void {
    if (form.layout === 'pair') form.picks = [code]
    else tapSix(code)
  }

  /** "确定": one save at a time; the form keeps everything for another try after a refusal. */
  const save = page.action(async () => {
    const check = checkProfile(form)
    if ('refusal' in check) {
      showRefusal(page, check.refusal)
      return
    }
    const store = useLoginStore()
    const data = buildProfileRequest(form, store.userInfo.Id, check)
    let reply: Awaited<ReturnType<typeof UpdateCustomer>>
    try {
      reply = await UpdateCustomer(data)
    } catch {
      return
    }
    if (reply.success === true) {
      store.USER_INFO(reply.response)
      page.toast('填写成功')
      page.pushTab('index')
    } else if (typeof reply.msg === 'string' && reply.msg !== '') {
      page.toast(reply.msg)
    }
  })

  return { form, save, chooseProvince, tapYear, tapChip, tapChoiceOne, tapChoiceTwo, submit: () => save.run() }
}
