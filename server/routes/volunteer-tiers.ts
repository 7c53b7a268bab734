/*
 * Answers the steps of choosing universities by score: the batches of a province, the major
 * classes of a level, three tiers of university ids, one page of a tier's universities, and the
 * plan majors behind a row. The output of one step is the input of the next: the tier ids come
 * back as universityIds, and a row's PlanIds as planIds. The handlers keep no state between these
 * calls, so batch, year and class filter are sent again with the detail request. Bad input ends in
 * refuse, which does not return.
 */
import type { FastifyInstance } from 'fastify'
import { areaNameOfId, batchById, batchesOf } from '../data/batches'
import { majorGroups, type MajorLevel } from '../data/majors'
import { NATIONWIDE } from '../data/regions'
import { universities, type UniversitySeed } from '../data/universities'
import type { Fields } from '../types'
import { int, oneOf, pageOf, paging, text } from '../fields'
import { ok, op, refuse, type OpContext } from '../op'
import { LATEST_DATA_YEAR, lineFor, planMajorById, planMajorsOf, universityHeadOf, type PlanMajorRecord } from '../plans'
import { universityById } from '../universities'

// The rush/steady/safe selection: batches, major classes, the three tiers for a score and the
// universities and plan majors inside them. Tiers carry ids only; their rows come page by page.

const FILTER = '筛选条件有误'
const BATCH = '请选择批次'

/** How far a line may lie above (rush) or below (steady, safe) the candidate's score. */
export const TIER_BANDS = [
  { Name: '冲', above: 0, upTo: 10 },
  { Name: '稳', above: -10, upTo: 0 },
  { Name: '保', above: -30, upTo: -10 },
] as const

function getBatchByAreaAndYear({ input }: OpContext) {
  const year = int(input, 'Year', 0, '年份有误')
  return ok(batchesOf(text(input, 'AreaName').trim(), year), '')
}

function getMajorClassListByType({ input }: OpContext) {
  const level: MajorLevel = oneOf(input, 'id', [1, 2] as const, 1, '专业层次有误')
  return ok(
    majorGroups[level].flatMap((g) => g.Classes.map((c) => ({ Id: c.Id, Name: c.Name }))),
    '',
  )
}

/** A list field of the body: missing means none; anything else that is no list of `T` is refused. */
function listOf<T>(input: Fields, key: string, is: (v: unknown) => v is T): T[] {
  const v = input[key]
  if (v === undefined || v === null) return []
  // One unsuitable element refuses the whole list; nothing is dropped silently.
  if (!Array.isArray(v) || !v.every(is)) refuse(FILTER)
  return v
}

const isText = (v: unknown): v is string => typeof v === 'string'
/**
 * Accepts 117 and "117" but not 1.5, "1.5", "-1" or an empty string.
 */
const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v))

function classIdsOf(input: Fields): Set<number> {
  // Converting first makes "117" and 117 the same member, and the plans are matched by number.
  return new Set(listOf(input, 'MajorIds', isId).map(Number))
}

/** The plan majors a class filter leaves; no classes chosen leaves them all. */
function plansIn(u: UniversitySeed, areaName: string, year: number, classes: Set<number>): PlanMajorRecord[] {
  const plans = planMajorsOf(u, areaName, year)
  return classes.size ? plans.filter((p) => classes.has(p.ClassId)) : plans
}

function batchOf(input: Fields) {
  const id = int(input, 'batchId', 0, BATCH)
  const batch = batchById(id)
  if (!batch) refuse(BATCH)
  return batch
}

function scoreOf(input: Fields): number {
  // The default of -1 lies outside the range, so a missing score meets the same refusal as an
  // impossible one; 0 and 750 are both accepted.
  const score = int(input, 'score', -1, '请先填写预估分数')
  if (score < 0 || score > 750) refuse('请先填写预估分数')
  return score
}

function getEnrollmentCWBByPage({ input, optionalUser }: OpContext) {
  optionalUser()
  const year = int(input, 'year', LATEST_DATA_YEAR, '年份有误')
  const batch = batchOf(input)
  const score = scoreOf(input)
  const areaName = text(input, 'areaName').trim()
  // An empty province passes, since the batch already names one; a different province is refused,
  // because the lines would belong to the wrong place.
  if (areaName && areaName !== batch.areaName) refuse(BATCH)
  // The nationwide entry is dropped, not obeyed: with 上海 beside it only 上海 remains, and alone it
  // leaves an empty set, which means no region filter.
  const regionsWanted = new Set(listOf(input, 'universityAreaName', isText).filter((n) => n !== NATIONWIDE))
  // Choice 1 matches the seed value 1, and choice 2 matches any other value.
  const natures = new Set(listOf(input, 'Nature', isId).map(Number))
  const levels = new Set(listOf(input, 'schoolLevel', isId).map(Number))
  const classes = classIdsOf(input)
  paging(input)

  // One matching tag is enough, so choosing 1 and 3 gives the union of the two groups.
  const tagged = (u: UniversitySeed) => (levels.has(1) && u.Nhef === 1) || (levels.has(2) && u.Sff === 1) || (levels.has(3) && u.Syl === 1)
  // A university with no plan major left by the class filter drops out before its line is
  // computed. Equal lines are ordered by Id, which keeps the order the same between requests.
  const candidates = universities
    .filter(batch.admits)
    .filter((u) => !regionsWanted.size || regionsWanted.has(u.AreaName))
    .filter((u) => !natures.size || natures.has(u.Nature === 1 ? 1 : 2))
    .filter((u) => !levels.size || tagged(u))
    .filter((u) => plansIn(u, batch.areaName, year, classes).length > 0)
    .map((u) => ({ u, line: lineFor(u, batch.areaName, year) }))
    .sort((a, b) => b.line - a.line || a.u.Id - b.u.Id)

  return ok(
    TIER_BANDS.map((band) => {
      // The lower bound is open and the upper one closed, so the bands meet without overlapping.
      // At 600, a line of 610 is rush, 600 steady and 590 safe, while 611 and 570 fall in no tier.
      const ids = candidates.filter(({ line }) => line > score + band.above && line <= score + band.upTo).map(({ u }) => u.Id)
      return { Name: band.Name, Count: ids.length, UniversityIds: ids }
    }),
    '',
  )
}

function getCWBUniversityDetail({ input, optionalUser }: OpContext) {
  optionalUser()
  const year = int(input, 'year', LATEST_DATA_YEAR, '年份有误')
  const batch = batchOf(input)
  const areaId = int(input, 'areaId', 0, '省份有误')
  // An unknown region id falls back to the province of the batch.
  const areaName = areaNameOfId(areaId) ?? batch.areaName
  const classes = classIdsOf(input)
  const p = paging(input)
  // Rows keep the order of the ids sent, which is the tier's order. Ids that match no university
  // are dropped before paging, so they take up no place on a page.
  const rows = listOf(input, 'universityIds', isId)
    .map((id) => universityById(Number(id)))
    .filter((u): u is UniversitySeed => u !== undefined)
    .map((u) => {
      // The filter may leave no majors; the university then stays with zero counts and an empty
      // PlanIds.
      const plans = plansIn(u, areaName, year, classes)
      return {
        ...universityHeadOf(u),
        MjaorPlan: plans.length,
        planCount: plans.reduce((sum, x) => sum + x.PlanNum, 0),
        PlanIds: plans.map((x) => x.MajorId).join(','),
      }
    })
  return ok(pageOf(rows, p), '')
}

/** `planIds` as a university row carries them: ids joined by commas (a list is taken too). */
function planIdsOf(input: Fields): number[] {
  const v = input.planIds
  // Blank pieces of a string are skipped, so "12,,13" gives two ids and an empty string none. Null
  // marks a value that is neither list nor string, which the next line refuses.
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',').filter((s) => s.trim() !== '') : null
  if (!parts || !parts.every((x) => isId(typeof x === 'string' ? x.trim() : x))) refuse('专业数据有误')
  return parts.map((x) => Number(typeof x === 'string' ? x.trim() : x))
}

function getPlanByUniversity({ input, optionalUser }: OpContext) {
  const user = optionalUser()
  // Without a signed-in user the lookup runs with an empty province and the latest data year.
  const areaName = user?.AreaName ?? ''
  // Plans are read for the year before the user's own, so 2022 uses those of 2021.
  const year = user?.Year ? user.Year - 1 : LATEST_DATA_YEAR
  const rows = planIdsOf(input).map((id) => {
    const plan = planMajorById(id, areaName, year)
    // One id without a plan refuses the whole request, unlike an unknown university above, which
    // is left out.
    if (!plan) refuse('专业数据有误')
    return { MajorId: plan.MajorId, Name: plan.Name, PlanNum: plan.PlanNum, Scoreline: plan.Scoreline, Money: plan.Money }
  })
  return ok({ data: rows, total: rows.length }, '')
}

export function volunteerTierRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Volunteer', 'GetBatchByAreaAndYear', getBatchByAreaAndYear)
  op(app, 'GET', 'Volunteer', 'GetMajorClassListByType', getMajorClassListByType)
  op(app, 'POST', 'Volunteer', 'GetEnrollmentCWBByPage', getEnrollmentCWBByPage)
  op(app, 'POST', 'Volunteer', 'GetCWBUniversityDetail', getCWBUniversityDetail)
  op(app, 'POST', 'Volunteer', 'GetPlanByUniversity', getPlanByUniversity)
}
