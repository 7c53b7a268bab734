import { ref, toRaw } from 'vue'
import { PagedList, refusalText, sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { usePage, type PageContext } from '@/platform/page'
import { parseJsonParam } from '@/platform/router'
import { GetAutoVolunteerTableDetail, GetEnrollmentLazyByPage, GetHollandVolunteerTableDetail, SaveVolunteerTable } from '@/service/modules/library'
import type {
  HollandTableRequest,
  LazyCriteria,
  PlanMajor,
  ResponseEnvelope,
  VolunteerDetail,
  VolunteerTableRow,
} from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

/** The three editors share one design; these are what sets them apart. */
export type EditorKind = 'lazy' | 'cwb' | 'hld'

export interface EditorTraits {
  /** The route parameter that carries the table's criteria. */
  param: 'Data' | 'Details'
  pages: boolean
  canDelete: boolean
  /** What an empty lowest score shows as. */
  emptyScore: string
  /** The row lines count the majors and add up their places. */
  countsPlaces: boolean
  /** The toast after a successful save: a fixed text, or the reply's own message. */
  savedToast: string | 'reply'
}

export const EDITOR_TRAITS: Record<EditorKind, EditorTraits> = {
  lazy: { param: 'Data', pages: true, canDelete: false, emptyScore: '', countsPlaces: true, savedToast: '保存成功' },
  cwb: { param: 'Details', pages: false, canDelete: true, emptyScore: '--', countsPlaces: false, savedToast: 'reply' },
  hld: { param: 'Details', pages: false, canDelete: true, emptyScore: '--', countsPlaces: false, savedToast: 'reply' },
}

export const LAZY_PAGE_SIZE = 100
const BAD_PARAM = '页面参数有误'
const GO_DELAY_MS = 500

export interface EditorRow extends VolunteerTableRow {
  scrollStatus: boolean
}

type Criteria = { kind: 'lazy'; value: LazyCriteria } | { kind: 'cwb'; value: VolunteerDetail[] } | { kind: 'hld'; value: HollandTableRequest }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Reads the route parameter of an editor. Missing, malformed or of the wrong shape: null, after
 * one toast — the page then asks for nothing.
 */
export function criteriaOf(kind: EditorKind, text: string | undefined, page: PageContext): Criteria | null {
  const bad = () => {
    page.toast({ title: BAD_PARAM, icon: 'none' })
    return null
  }
  if (text === undefined || text === '') return bad()
  const unreadable = Symbol('unreadable')
  // parseJsonParam shows its own toast for text that is no JSON.
  const parsed = parseJsonParam<unknown>(text, unreadable)
  if (parsed === unreadable) return null
  if (kind === 'cwb') {
    return Array.isArray(parsed) && parsed.every(isRecord) ? { kind, value: parsed as unknown as VolunteerDetail[] } : bad()
  }
  if (!isRecord(parsed)) return bad()
  return kind === 'lazy' ? { kind, value: parsed as unknown as LazyCriteria } : { kind, value: parsed as unknown as HollandTableRequest }
}

/** The lazy loader's body: the criteria's fields, then the page, in this order and in lower case. */
export function lazyBody(c: LazyCriteria, pageIndex: number, pageSize: number) {
  return {
    areaId: c.areaId,
    areaName: c.areaName,
    areaNames: c.areaNames,
    majorIds: c.majorIds,
    nature: c.nature,
    score: c.score,
    year: c.year,
    pageIndex,
    pageSize,
  }
}

/** A reply's rows, each closed; a row without a usable major list gets an empty one. */
function rowsOf(response: unknown): EditorRow[] | undefined {
  if (!Array.isArray(response)) return undefined
  return response.filter(isRecord).map((r) => {
    const row = r as unknown as VolunteerTableRow
    return { ...row, Infos: Array.isArray(row.Infos) ? row.Infos.filter(isRecord) : [], scrollStatus: false }
  })
}

/** The table as the save sends it: one entry per row in shown order, its majors in shown order. */
export function detailsOf(rows: readonly VolunteerTableRow[]): VolunteerDetail[] {
  return rows.map((r) => ({ universityId: r.UniversityId, universityName: r.UniversityName, planMagorIds: r.Infos.map((m) => m.MajorId) }))
}

/** Swaps an entry with its neighbour; a move past either end changes nothing. */
function swap<T>(list: T[], at: number, by: -1 | 1): void {
  const to = at + by
  if (at < 0 || at >= list.length || to < 0 || to >= list.length) return
  ;[list[at], list[to]] = [list[to], list[at]]
}

/** A value as the row shows it: nothing for a missing one. */
export function shown(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v : ''
}

export function useTableEditor(kind: EditorKind) {
  const traits = EDITOR_TRAITS[kind]
  const store = useLoginStore()
  const page = usePage()
  let criteria: Criteria | null = null

  function load(pageIndex: number, pageSize: number): Promise<ResponseEnvelope<unknown>> {
    const c = criteria
    if (!c) return Promise.reject(new Error('no criteria'))
    if (c.kind === 'lazy') return GetEnrollmentLazyByPage(lazyBody(c.value, pageIndex, pageSize))
    if (c.kind === 'cwb') return GetAutoVolunteerTableDetail({ customerId: store.userInfo.Id, details: c.value })
    return GetHollandVolunteerTableDetail(c.value)
  }

  // The table that is shown came from a reply: a save before that would store a table the user never saw.
  const loaded = ref(false)
  const list = new PagedList<EditorRow, undefined>(
    {
      fetch: load,
      pageSize: LAZY_PAGE_SIZE,
      rowsOf,
      page,
      onReply: (response, pageIndex) => {
        if (pageIndex === 1) loaded.value = Array.isArray(response)
      },
    },
    undefined,
  )
  const { state } = list
  // The criteria were read and the first load went out; until then a bottom reach asks nothing.
  const started = ref(false)

  /** Reads the parameter and loads the table behind the blocking indicator. */
  async function start(query: Record<string, string | undefined>): Promise<void> {
    criteria = criteriaOf(kind, query[traits.param], page)
    if (!criteria) return
    started.value = true
    await page.block(list.reload())
  }

  function loadMore(): Promise<unknown> {
    if (!traits.pages || !started.value) return Promise.resolve('skipped')
    return list.loadMore()
  }

  /** Only one row is open: opening one closes the others. */
  function toggleRow(row: EditorRow): void {
    const open = !row.scrollStatus
    if (open) for (const r of state.rows) r.scrollStatus = false
    row.scrollStatus = open
  }

  function moveRow(at: number, by: -1 | 1): void {
    swap(state.rows, at, by)
  }

  /** Majors move only within their own university. */
  function moveMajor(row: EditorRow, at: number, by: -1 | 1): void {
    swap(row.Infos, at, by)
  }

  function deleteMajor(row: EditorRow, at: number): void {
    if (!traits.canDelete || at < 0 || at >= row.Infos.length) return
    row.Infos.splice(at, 1)
  }

  /** One tap, one table: busy from the tap until the saved tables are on screen, the wait included. */
  const save = page.action(async () => {
    if (!loaded.value) return
    const sent = sendSafely(() => SaveVolunteerTable({ customerId: store.userInfo.Id, details: detailsOf(state.rows) }))
    // A rejected save leaves the table as arranged; the button works again.
    const env = await sent.catch(() => null)
    if (!env) return
    if (!env.success) return toastRefusal(env.msg, page)
    const text = traits.savedToast === 'reply' ? refusalText(env.msg) : traits.savedToast
    if (text !== null) page.toast({ title: text, icon: 'none' })
    await page.wait(GO_DELAY_MS)
    page.push('gk-volunteer')
  })

  /** The row's lines: the lazy editor counts the majors and their places. */
  function placesOf(row: VolunteerTableRow): number {
    return row.Infos.reduce((sum, m) => sum + (typeof m.PlanNum === 'number' && Number.isFinite(m.PlanNum) ? m.PlanNum : 0), 0)
  }

  function scoreOf(m: PlanMajor): string {
    const s = shown(m.Scoreline)
    return s === '' ? traits.emptyScore : s
  }

  // Majors keep their key when they move, so a moved line is the same element.
  const majorKeys = new WeakMap<object, number>()
  let nextMajorKey = 0
  function majorKeyOf(m: PlanMajor): number {
    const raw = toRaw(m) as object
    let key = majorKeys.get(raw)
    if (key === undefined) majorKeys.set(raw, (key = ++nextMajorKey))
    return key
  }

  return {
    traits,
    state,
    loaded,
    keyOf: (row: EditorRow) => list.keyOf(row),
    majorKeyOf,
    start,
    loadMore,
    toggleRow,
    moveRow,
    moveMajor,
    deleteMajor,
    save,
    placesOf,
    scoreOf,
  }
}
