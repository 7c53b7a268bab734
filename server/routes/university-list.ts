import { NATIONWIDE } from '../data/regions'
import { logoOf, type UniversitySeed } from '../data/universities'
import { oneOf, text } from '../protocol/fields'
import type { SampleState } from '../state/sample-state'
import type { Fields, StoredUser, UniversityListItem } from '../types'

// What the university lists share: their row, and the filters they read.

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
