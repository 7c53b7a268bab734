// The career report: profile banner, Holland types with matching majors, liked schools, and the
// latest learning-state results, all hanging off the report's cycle ids.
import { computed, reactive, ref, shallowRef } from 'vue'
import { toastRefusal } from '@/composables/use-paged-list'
import { BOXED_LABELS, type ChartInput } from '@/platform/charts/options'
import { usePage, type PageContext } from '@/platform/page'
import { uniGetMajorThree } from '@/service/modules/library'
import { GetHollandResult, GetLikeSchoolMajor, GetPsychDetail, GetReportCycleInfo } from '@/service/modules/testing'
import type { CustomerInfo, Id, ResponseEnvelope } from '@/service/modules/types'
import { codeTypes } from '@/store/modules/holland'
import type { HollandType } from '@/store/modules/login'
import { SubjectGroupLabel } from '@/utils/subject-label'

// --- the majors fold

/** More majors than this fold; the toggle shows exactly when they do, so every major stays reachable. */
export const FOLD_ABOVE = 10
export const FOLDED_SHOWN = 6

export function shownMajors<T>(majors: readonly T[], folded: boolean): readonly T[] {
  return folded && majors.length > FOLD_ABOVE ? majors.slice(0, FOLDED_SHOWN) : majors
}

/** The toggle's text, or null when there is nothing to fold. */
export function foldToggleText(count: number, folded: boolean): '展开' | '收起' | null {
  if (count <= FOLD_ABOVE) return null
  return folded ? '展开' : '收起'
}

// --- the cycles and the requests they lead to

export type CycleField = 'nengliCycleId' | 'duoweiCycleId' | 'jiaolvCycleId' | 'jinengCycleId' | 'fenggeCycleId'
export type ReportCycles = Record<CycleField, Id | null>

const CYCLE_FIELDS: readonly CycleField[] = ['nengliCycleId', 'duoweiCycleId', 'jiaolvCycleId', 'jinengCycleId', 'fenggeCycleId']

/** A cycle id is a positive whole number (or its digits); anything else means the test was not taken. */
export function cycleIdOf(v: unknown): Id | null {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : null
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v) && Number(v) > 0) return v.trim()
  return null
}

export function readCycles(response: unknown): ReportCycles {
  const r = isRecord(response) ? response : {}
  return Object.fromEntries(CYCLE_FIELDS.map((f) => [f, cycleIdOf(r[f])])) as ReportCycles
}

export type SectionKey = 'anxiety' | 'skills' | 'style' | 'holland' | 'intelligence' | 'liked' | 'dimensions'

export type SectionRequest =
  | { key: 'anxiety' | 'skills' | 'style' | 'intelligence' | 'dimensions'; CategoryId: number; CycleTimeId: Id }
  | { key: 'holland' | 'liked' }

/** What the psychological blocks read, in the order their requests go out. */
const PSYCH_REQUESTS: Readonly<Record<'anxiety' | 'skills' | 'style' | 'intelligence' | 'dimensions', { CategoryId: number; field: CycleField }>> = {
  anxiety: { CategoryId: 9, field: 'jiaolvCycleId' },
  skills: { CategoryId: 10, field: 'jinengCycleId' },
  style: { CategoryId: 11, field: 'fenggeCycleId' },
  intelligence: { CategoryId: 7, field: 'nengliCycleId' },
  dimensions: { CategoryId: 8, field: 'duoweiCycleId' },
}

const SECTION_ORDER: readonly SectionKey[] = ['anxiety', 'skills', 'style', 'holland', 'intelligence', 'liked', 'dimensions']

/** The requests that follow the cycle reply, in sending order; a test not taken asks for nothing. */
export function requestPlan(cycles: ReportCycles): SectionRequest[] {
  const plan: SectionRequest[] = []
  for (const key of SECTION_ORDER) {
    if (key === 'holland' || key === 'liked') {
      plan.push({ key })
      continue
    }
    const { CategoryId, field } = PSYCH_REQUESTS[key]
    const CycleTimeId = cycles[field]
    if (CycleTimeId !== null) plan.push({ key, CategoryId, CycleTimeId })
  }
  return plan
}

// --- reading the replies

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export interface ScoreBlock {
  key: number
  score: string
  maxScore: string
  content: string
}

/** The result records of a detail, or undefined when the reply holds none to show. */
export function readResults(response: unknown): ScoreBlock[] | undefined {
  if (!isRecord(response) || !Array.isArray(response.Result)) return undefined
  return response.Result.filter(isRecord).map((r, i) => ({ key: i, score: textOf(r.Score), maxScore: textOf(r.MaxScore), content: textOf(r.Content) }))
}

export interface PsychChartData {
  name: string
  categories: string[]
  values: (number | null)[]
}

/** The chart data of a detail, or null when the detail is missing. */
export function readChartData(response: unknown): PsychChartData | null {
  if (!isRecord(response) || !Array.isArray(response.BillDatas) || !Array.isArray(response.Billcators)) return null
  return {
    name: textOf(response.Name),
    categories: response.Billcators.map((c: unknown) => (isRecord(c) ? textOf(c.text) : '')),
    values: response.BillDatas as (number | null)[],
  }
}

export function radarChart(d: PsychChartData): ChartInput {
  return {
    type: 'radar',
    categories: d.categories,
    series: [{ name: d.name, data: d.values }],
    legend: true,
    background: '#FFFFFF',
    radarMax: 12,
    // The value labels may sit on the series' line: on a box, they stay readable.
    labels: BOXED_LABELS,
  }
}

export function columnChart(d: PsychChartData): ChartInput {
  return {
    type: 'column',
    categories: d.categories,
    series: [{ name: d.name, data: d.values }],
    legend: true,
    background: '#FFFFFF',
    padding: [15, 5, 0, 15],
    xLabelSuffix: '%',
  }
}

/** The Holland types of a code, letter by letter; a letter of no type adds nothing. */
export function typesOfCode(code: string, tagList: readonly HollandType[]): HollandType[] {
  return codeTypes(code, tagList).map((x) => x.type)
}

export interface MajorTag {
  key: number
  Id: Id
  Name: string
}

function readMajors(response: unknown): MajorTag[] | undefined {
  if (!Array.isArray(response)) return undefined
  return response
    .filter((m): m is Record<string, unknown> => isRecord(m) && (typeof m.Id === 'number' || typeof m.Id === 'string'))
    .map((m, i) => ({ key: i, Id: m.Id as Id, Name: textOf(m.Name) }))
}

export interface LikedRow {
  key: number
  SchoolName: string
  MajorName: string
}

function readLiked(response: unknown): LikedRow[] | undefined {
  if (!Array.isArray(response)) return undefined
  return response.filter(isRecord).map((r, i) => ({ key: i, SchoolName: textOf(r.SchoolName), MajorName: textOf(r.MajorName) }))
}

// --- the links

export type DetailBlock = 'intelligence' | 'style' | 'dimensions'

const DETAIL_LINKS: Readonly<Record<DetailBlock, { field: CycleField; testInfo: { Id: number; Name: string } }>> = {
  intelligence: { field: 'nengliCycleId', testInfo: { Id: 7, Name: '多元智能' } },
  style: { field: 'fenggeCycleId', testInfo: { Id: 11, Name: '学习风格' } },
  dimensions: { field: 'duoweiCycleId', testInfo: { Id: 8, Name: '学习多维分析' } },
}

/**
 * The parameters of the learning-state result for a "详细" link. A test not taken has no cycle:
 * the result page then asks for the latest one, which says there is none yet.
 */
export function detailParams(block: DetailBlock, cycles: ReportCycles): { CycleTimeId: Id; testInfo: { Id: number; Name: string } } {
  const link = DETAIL_LINKS[block]
  return { CycleTimeId: cycles[link.field] ?? 0, testInfo: { ...link.testInfo } }
}

// --- the page state

type Envelope = ResponseEnvelope<unknown>
type UserId = CustomerInfo['Id']

/**
 * Runs a section request: a refusal toasts only where the section says so, and only while the
 * report is on top; a rejection changes nothing.
 */
async function askOn(page: PageContext, send: () => Promise<Envelope>, toast: boolean): Promise<Envelope | null> {
  try {
    const env = await send()
    if (env.success === true) return env
    if (toast) toastRefusal(env.msg, page)
    return null
  } catch {
    return null
  }
}

/** The report's state and loads. Call it in setup, or give it the page. */
export function useSyReport(
  user: () => CustomerInfo,
  tagList: () => readonly HollandType[] | Promise<readonly HollandType[]>,
  page: PageContext = usePage(),
) {
  const ask = (send: () => Promise<Envelope>, toast: boolean) => askOn(page, send, toast)
  const available = ref(false)
  const cycles = ref<ReportCycles>(readCycles({}))
  const subjectLabel = ref('')
  const hollandTypes = shallowRef<HollandType[]>([])
  const majors = shallowRef<MajorTag[]>([])
  const folded = ref(true)
  const liked = shallowRef<LikedRow[]>([])
  const results = reactive<{ anxiety: ScoreBlock[]; skills: ScoreBlock[] }>({ anxiety: [], skills: [] })
  const charts = reactive<{ intelligence: PsychChartData | null; style: PsychChartData | null; dimensions: PsychChartData | null }>({
    intelligence: null,
    style: null,
    dimensions: null,
  })

  const visibleMajors = computed(() => shownMajors(majors.value, folded.value))
  const toggleText = computed(() => foldToggleText(majors.value.length, folded.value))

  function toggleFold(): void {
    folded.value = !folded.value
  }

  async function holland(StudentId: UserId): Promise<void> {
    const env = await ask(() => GetHollandResult({ StudentId, CategoryId: 18, CycleTimeId: 0 }), true)
    if (!env || !isRecord(env.response)) return
    const code = textOf(env.response.TagName)
    if (code === '') return
    const types = typesOfCode(code, await tagList())
    const three = ask(() => uniGetMajorThree({ Tags: code }), true)
    hollandTypes.value = types
    const got = readMajors((await three)?.response)
    if (got) majors.value = got
  }

  async function section(req: SectionRequest, StudentId: UserId): Promise<void> {
    switch (req.key) {
      case 'holland':
        return holland(StudentId)
      case 'liked': {
        const rows = readLiked((await ask(() => GetLikeSchoolMajor({ Id: StudentId }), true))?.response)
        if (rows) liked.value = rows
        return
      }
      case 'anxiety':
      case 'skills': {
        const env = await ask(() => GetPsychDetail({ CategoryId: req.CategoryId, StudentId, CycleTimeId: req.CycleTimeId }), true)
        const blocks = readResults(env?.response)
        if (blocks) results[req.key] = blocks
        return
      }
      case 'style':
      case 'intelligence':
      case 'dimensions': {
        // Not taken or not found: no message, the block keeps its title and link.
        const env = await ask(() => GetPsychDetail({ CategoryId: req.CategoryId, StudentId, CycleTimeId: req.CycleTimeId }), false)
        const data = readChartData(env?.response)
        if (data) charts[req.key] = data
        return
      }
    }
  }

  /**
   * Asks for the report's cycles; resolves when that reply is in (the overlay goes then). The
   * sections' requests go out together and fill in as they come; `sections` settles with the last.
   */
  async function load(): Promise<{ sections: Promise<void> }> {
    const u = user()
    subjectLabel.value = SubjectGroupLabel(u.Subject, u.Subjectgroup) ?? ''
    const StudentId = u.Id
    const env = await ask(() => GetReportCycleInfo({ Id: StudentId }), true)
    if (!env) return { sections: Promise.resolve() }
    available.value = true
    cycles.value = readCycles(env.response)
    const sent = requestPlan(cycles.value).map((req) => section(req, StudentId))
    return { sections: Promise.all(sent).then(() => undefined) }
  }

  return { available, cycles, subjectLabel, hollandTypes, majors, visibleMajors, folded, toggleText, toggleFold, liked, results, charts, load }
}

export type SyReport = ReturnType<typeof useSyReport>

/** The banner's three lines; a missing value leaves its line's value empty. */
export function bannerLines(u: CustomerInfo, subjectLabel: string): [string, string, string] {
  return [`您的分数: ${textOf(u.Expectedscore)}`, `您的地区: ${textOf(u.AreaName)}`, `您的选科: ${subjectLabel}`]
}
