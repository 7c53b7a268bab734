import { majorGroupsOf, tuitionOf } from '../data/detail'
import { majorGroups, majors } from '../data/majors'
import { rankings } from '../data/rankings'
import { logoOf, universities, universityById, type UniversitySeed } from '../data/universities'
import { scoreLine } from './score-lines'

// Enrolment plans behind the volunteer tables: every university enrols in each of its catalogue
// majors. A plan major's id encodes its university and position, so any page that gets the id
// back finds the same major, places and line.

/** The latest data year; earlier years lie a few points lower. */
export const LATEST_DATA_YEAR = 2021

/** The plans a user fills from: those of the year before their exam; without a year (or a user), the latest. */
export function dataYearOf(user: { Year: number } | null | undefined): number {
  return user?.Year ? user.Year - 1 : LATEST_DATA_YEAR
}
const POINTS_PER_YEAR = 4
const PLAN_ID_BASE = 100

export interface PlanMajorRecord {
  /** Id of the plan major (not of the catalogue major). */
  MajorId: number
  Name: string
  PlanNum: number
  /** Lowest admission score in that province and year. */
  Scoreline: number
  Money: number
  UniversityId: number
  /** The catalogue major, and its class (the filters' `MajorIds`). */
  CatalogueMajorId: number
  ClassId: number
}

/** The university's lowest line for a candidate of `areaName` in a data year. */
export function lineFor(u: UniversitySeed, areaName: string, year: number): number {
  return scoreLine(u, areaName) - Math.max(0, LATEST_DATA_YEAR - year) * POINTS_PER_YEAR
}

const CLASS_OF: ReadonlyMap<number, number> = new Map(majors.map((m) => [m.Id, m.ClassId]))

/** A university's plan majors without their lines, which depend on the province and year asked. */
const PLANS: ReadonlyMap<number, readonly Omit<PlanMajorRecord, 'Scoreline'>[]> = new Map(
  universities.map((u) => [
    u.Id,
    majorGroupsOf(u)
      .flatMap((g) => g.SecondInfo)
      .map((m, i) => ({
        MajorId: u.Id * PLAN_ID_BASE + i,
        Name: m.MajorName,
        PlanNum: ((u.Id + i * 7) % 12) + 2,
        Money: tuitionOf(u),
        UniversityId: u.Id,
        CatalogueMajorId: m.SecondId,
        ClassId: CLASS_OF.get(m.SecondId) ?? 0,
      })),
  ]),
)

/** Every major class of both levels: the most a class filter can name. */
export const MAJOR_CLASS_COUNT = [...majorGroups[1], ...majorGroups[2]].reduce((n, g) => n + g.Classes.length, 0)

/** Every plan major of every university: the most ids one request can name. */
export const PLAN_MAJOR_COUNT = [...PLANS.values()].reduce((n, plans) => n + plans.length, 0)

/** How many plan majors the university has, in any province and year. */
export function planMajorCountOf(u: UniversitySeed): number {
  return PLANS.get(u.Id)?.length ?? 0
}

/** The plan majors of a university for a province and data year, in plan order. */
export function planMajorsOf(u: UniversitySeed, areaName: string, year: number): PlanMajorRecord[] {
  const line = lineFor(u, areaName, year)
  return (PLANS.get(u.Id) ?? []).map((p, i) => ({ ...p, Scoreline: line - i * 2 }))
}

/** The plan major behind an id, or undefined for an id no university has. */
export function planMajorById(planId: number, areaName: string, year: number): PlanMajorRecord | undefined {
  if (!Number.isInteger(planId) || planId < 0) return undefined
  const u = universityById(Math.floor(planId / PLAN_ID_BASE))
  const i = planId % PLAN_ID_BASE
  const plan = u ? PLANS.get(u.Id)?.[i] : undefined
  return u && plan ? { ...plan, Scoreline: lineFor(u, areaName, year) - i * 2 } : undefined
}

const RANKS = new Map(rankings[0].Rows.map((r) => [r.UniversityId, r.Rank]))
const STANDING = new Map(universities.map((u, i) => [u.Id, i]))

/** The ranking place shown beside a university; unranked universities follow the ranked ones. */
export function rankOf(u: UniversitySeed): number {
  return RANKS.get(u.Id) ?? RANKS.size + 1 + (STANDING.get(u.Id) ?? universities.length)
}

/** The university fields every row of the table builders starts with. */
export function universityHeadOf(u: UniversitySeed) {
  return {
    UniversityId: u.Id,
    UniversityName: u.Name,
    Logo: logoOf(u) ?? '',
    Nhef: u.Nhef,
    Sff: u.Sff,
    Syl: u.Syl,
    Rank: rankOf(u),
  }
}

/** A university of a volunteer table with the given plan majors, as the table loaders send it. */
export function tableRowOf(u: UniversitySeed, plans: readonly PlanMajorRecord[]) {
  return {
    ...universityHeadOf(u),
    PlanIds: plans.map((p) => p.MajorId).join(','),
    Infos: plans.map((p) => ({ MajorId: p.MajorId, PlanName: p.Name, PlanNum: p.PlanNum, Scoreline: p.Scoreline, Money: p.Money })),
  }
}
