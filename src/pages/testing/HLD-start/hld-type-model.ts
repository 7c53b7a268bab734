// Rules of the selection by interest type: the subject chips and their text, the match list
// with its ticks, the limit of a table and the groups the table request carries.
import type { HollandTableGroup, Id } from '@/service/modules/types'

export interface SubjectOption {
  name: string
  short: string
}

/** The six exam subjects in their fixed order. */
export const SIX_SUBJECTS: readonly SubjectOption[] = [
  { name: '物理', short: '物' },
  { name: '化学', short: '化' },
  { name: '生物', short: '生' },
  { name: '政治', short: '政' },
  { name: '历史', short: '史' },
  { name: '地理', short: '地' },
]

/** The province whose candidates choose one of 物理 and 历史. */
export const ONE_OF_TWO_AREA = 821
export const MAX_SUBJECTS = 3
export const TOO_MANY_SUBJECTS = '最多只能选三个'
export const TABLE_LIMIT = 10
export const OVER_LIMIT = '只能选择10个学校'

export function isOneOfTwo(areaId: unknown): boolean {
  return Number(areaId) === ONE_OF_TWO_AREA
}

export function subjectOptions(areaId: unknown): readonly SubjectOption[] {
  return isOneOfTwo(areaId) ? SIX_SUBJECTS.filter((s) => s.short === '物' || s.short === '史') : SIX_SUBJECTS
}

/** The outcome of a chip tap: the new choice, or a refusal to show. */
export type ChipTap = { chosen: string[]; reload: true } | { refused: string; reload: false }

/**
 * A tap on a chip (short names). One-of-two: the tapped one is chosen (again) and the list
 * reloads. Six: a chosen chip is dropped, a fourth is refused, any other is added.
 */
export function tapChip(chosen: readonly string[], short: string, oneOfTwo: boolean): ChipTap {
  if (oneOfTwo) return { chosen: [short], reload: true }
  if (chosen.includes(short)) return { chosen: chosen.filter((s) => s !== short), reload: true }
  if (chosen.length >= MAX_SUBJECTS) return { refused: TOO_MANY_SUBJECTS, reload: false }
  return { chosen: [...chosen, short], reload: true }
}

/** The subject text: chosen short names in the fixed order, joined by a full-width comma. */
export function subjectText(chosen: readonly string[]): string {
  return SIX_SUBJECTS.filter((s) => chosen.includes(s.short))
    .map((s) => s.short)
    .join('，')
}

export interface TickInfo {
  key: string
  Id: Id
  Name: string
  Color: string
  checked: boolean
}

export interface MatchEntry {
  key: string
  Id: Id
  Name: string
  Color: string
  Info: TickInfo[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The match list of a reply, none ticked; entries that are no records are left out. */
export function matchEntries(list: unknown): MatchEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e, i) => ({
    key: `${i}-${textOf(e.Id)}`,
    Id: idOf(e.Id),
    Name: textOf(e.Name),
    Color: textOf(e.Color),
    Info: (Array.isArray(e.Info) ? e.Info : []).filter(isRecord).map((x, j) => ({
      key: `${i}-${j}-${textOf(x.Id)}`,
      Id: idOf(x.Id),
      Name: textOf(x.Name),
      Color: textOf(x.Color),
      checked: false,
    })),
  }))
}

export function tickCount(entries: readonly MatchEntry[]): number {
  return entries.reduce((n, e) => n + e.Info.filter((x) => x.checked).length, 0)
}

/** The selected left entry after a load: its position stays, within the new list. */
export function keptSelection(selected: number, length: number): number {
  return length === 0 ? 0 : Math.min(Math.max(0, selected), length - 1)
}

const COLOURS: Readonly<Record<string, string>> = {
  chong: '#FF5252',
  wen: '#15B642',
  bao: '#F4DA03',
  a: '#2676FC',
  b: '#5190FB',
  c: '#77A9FD',
  d: '#97BDFC',
}

/** Background of an entry by its `Color`; any other value has none. */
export function colourOf(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(COLOURS, code) ? COLOURS[code] : undefined
}

/**
 * The groups of the table request. Majors on the left (direction 1): one group per major with
 * a tick, its ticked universities in order. Universities on the left (direction 2): each ticked
 * major adds the university to the group of that major's name, groups in order of first appearance.
 */
export function tableGroups(entries: readonly MatchEntry[], searchType: number): HollandTableGroup[] {
  if (searchType === 1) {
    return entries.flatMap((e) => {
      const ticked = e.Info.filter((x) => x.checked)
      return ticked.length ? [{ majorName: e.Name, universitys: ticked.map((x) => ({ UniversityId: x.Id, UniversityName: x.Name })) }] : []
    })
  }
  const groups: HollandTableGroup[] = []
  for (const e of entries) {
    for (const m of e.Info) {
      if (!m.checked) continue
      let g = groups.find((x) => x.majorName === m.Name)
      if (!g) groups.push((g = { majorName: m.Name, universitys: [] }))
      g.universitys.push({ UniversityId: e.Id, UniversityName: e.Name })
    }
  }
  return groups
}
