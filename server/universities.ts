import { NATIONWIDE } from './data/regions'
import { universities, type UniversitySeed } from './data/universities'
import { oneOf, text } from './fields'
import type { SampleState } from './state'
import type { Fields, StoredUser, UniversityListItem } from './types'

const BY_ID: ReadonlyMap<number, UniversitySeed> = new Map(universities.map((u) => [u.Id, u]))

export function universityById(id: number): UniversitySeed | undefined {
  return BY_ID.get(id)
}

export function logoOf(u: UniversitySeed): string | null {
  return u.HasLogo ? `/badge/${u.Id}.svg` : null
}

/** One list row, with the collection flags of the given user (none without a user). */
export function listItem(u: UniversitySeed, user: StoredUser | null, state: SampleState): UniversityListItem {
  return {
    Id: u.Id,
    Name: u.Name,
    Logo: logoOf(u),
    AreaName: u.AreaName,
    City: u.City,
    Nhef: u.Nhef,
    Sff: u.Sff,
    Syl: u.Syl,
    IsNearScore: false,
    IsCollection: user ? state.findCollection(user.Id, 1, u.Id) !== undefined : false,
    IsContrast: user ? state.findCollection(user.Id, 2, u.Id) !== undefined : false,
  }
}

/** Public and private: what a nature filter can name. */
export const SCHOOL_NATURE_COUNT = 2

const FILTER = '筛选条件有误'
const TAG_CODES = [0, 1, 2] as const

/** 1 the university must carry the tag, 0 it must not, 2 either. */
function tagMatches(code: 0 | 1 | 2, flag: 0 | 1): boolean {
  return code === 2 || code === flag
}

/**
 * The list filters shared by the university lists: name part, level (2 all, 1 本科, 0 专科),
 * province (empty or 全国: any), nature (0 all, 1 public, 2 private) and the three tag codes.
 */
export function universityFilter(input: Fields): (u: UniversitySeed) => boolean {
  const name = text(input, 'Name').trim()
  const level = oneOf(input, 'SubjectLevel', [0, 1, 2] as const, 2, FILTER)
  const area = text(input, 'AreaName').trim()
  const nature = oneOf(input, 'Nature', [0, 1, 2] as const, 0, FILTER)
  const nhef = oneOf(input, 'Nhef', TAG_CODES, 2, FILTER)
  const sff = oneOf(input, 'Sff', TAG_CODES, 2, FILTER)
  const syl = oneOf(input, 'Syl', TAG_CODES, 2, FILTER)
  return (u) =>
    (!name || u.Name.includes(name)) &&
    (level === 2 || u.Level === level) &&
    (!area || area === NATIONWIDE || u.AreaName === area) &&
    (nature === 0 || (nature === 1 ? u.Nature === 1 : u.Nature === 0)) &&
    tagMatches(nhef, u.Nhef) &&
    tagMatches(sff, u.Sff) &&
    tagMatches(syl, u.Syl)
}

// Invented admission score lines: each group of universities spans a band, ordered inside it
// by standing (lower Id first), so the same university always gets the same line.
const BANDS: { test: (u: UniversitySeed) => boolean; top: number; bottom: number }[] = [
  { test: (u) => u.Nhef === 1, top: 690, bottom: 635 },
  { test: (u) => u.Sff === 1, top: 630, bottom: 585 },
  { test: (u) => u.Syl === 1, top: 620, bottom: 570 },
  { test: (u) => u.Level === 1 && u.Nature === 1, top: 575, bottom: 500 },
  { test: (u) => u.Level === 1, top: 500, bottom: 440 },
  { test: (u) => u.Nature === 1, top: 420, bottom: 330 },
  { test: () => true, top: 360, bottom: 300 },
]

const BASE_LINES: ReadonlyMap<number, number> = (() => {
  const lines = new Map<number, number>()
  const left = [...universities].sort((a, b) => a.Id - b.Id)
  for (const band of BANDS) {
    const members = left.filter((u) => !lines.has(u.Id) && band.test(u))
    members.forEach((u, i) => {
      const step = members.length > 1 ? (band.top - band.bottom) / (members.length - 1) : 0
      lines.set(u.Id, Math.round(band.top - i * step))
    })
  }
  return lines
})()

/** Candidates of the university's own province get in with a few points less. */
const HOME_PROVINCE_BONUS = 10

export function scoreLine(u: UniversitySeed, candidateArea: string): number {
  const base = BASE_LINES.get(u.Id) ?? 0
  return candidateArea && candidateArea === u.AreaName ? base - HOME_PROVINCE_BONUS : base
}

/** A line this close to the candidate's score (either side) marks the row "分数接近". */
export const NEAR_SCORE = 15
/** Recommendations reach this far above the score: a rush is still worth a try. */
export const REACH_ABOVE = 20
