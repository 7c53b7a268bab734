/*
 * Answers five Volunteer requests: two fill the batch and class pickers, three lead from a score
 * down to single majors. Ids are handed along: the tier reply lists universities, the detail call
 * takes such a list and returns a page of rows with joined plan ids, and the plan call takes those
 * back. Nothing is remembered here between calls, so the class filter must be sent again with the
 * detail call, or its counts cover all classes.
 */
import type { FastifyInstance } from 'fastify'
import { areaNameOfId, batchById, batchesOf } from '../data/batches'
import { majorGroups, type MajorLevel } from '../data/majors'
import { NATIONWIDE, regions } from '../data/regions'
import { universities, type UniversitySeed, universityById } from '../data/universities'
import { int, listOf, oneOf, pageOf, paging, text, uniqueIds } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import {
  dataYearOf,
  LATEST_DATA_YEAR,
  lineFor,
  MAJOR_CLASS_COUNT,
  PLAN_MAJOR_COUNT,
  planMajorById,
  planMajorsOf,
  universityHeadOf,
  type PlanMajorRecord,
} from '../rules/plans'
import { TIER_BANDS } from '../rules/tiers'
import type { Fields } from '../types'
import { SCHOOL_NATURE_COUNT } from './university-list'

// The rush/steady/safe selection: batches, major classes, the three tiers for a score and the
// universities and plan majors inside them. Tiers carry ids only; their rows come page by page.

const FILTER = '筛选条件有误'
const BATCH = '请选择批次'
const PLANS = '专业数据有误'
const TOO_MANY_UNIVERSITIES = `一次最多查询${universities.length}所院校`
const TOO_MANY_PLANS = `一次最多查询${PLAN_MAJOR_COUNT}个专业`

// 985, 211 and 双一流: what a level filter can name.
const SCHOOL_LEVEL_COUNT = 3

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

/** The ids of a filter list, each once; a list longer than what it can name is refused. */
function filterIds(input: Fields, key: string, max: number): Set<number> {
  // An empty set means no filter to the callers, which is why they test its size first.
  return new Set(uniqueIds(listOf(input, key, max, FILTER), FILTER))
}

function classIdsOf(input: Fields): Set<number> {
  return filterIds(input, 'MajorIds', MAJOR_CLASS_COUNT)
}

function regionNamesOf(input: Fields): Set<string> {
  const names = listOf(input, 'universityAreaName', regions.length, FILTER)
  if (!names.every((n): n is string => typeof n === 'string')) refuse(FILTER)
  // Nationwide chosen alone leaves an empty set, and so no region filter; beside a named region it
  // is ignored.
  return new Set(names.filter((n) => n !== NATIONWIDE))
}

/** The plan majors a class filter leaves; no classes chosen leaves them all. */
function plansIn(u: UniversitySeed, areaName: string, year: number, classes: Set<number>): PlanMajorRecord[] {
  const plans = planMajorsOf(u, areaName, year)
  // The lines are set before filtering, so a plan keeps the line of its place in the full list:
  // the third plan stays 4 points below the university's line even as the single match.
  return classes.size ? plans.filter((p) => classes.has(p.ClassId)) : plans
}

function batchOf(input: Fields) {
  const id = int(input, 'batchId', 0, BATCH)
  const batch = batchById(id)
  if (!batch) refuse(BATCH)
  return batch
}

function scoreOf(input: Fields): number {
  // A missing score falls back to -1 and fails the range check with the same message; 0 and 750
  // themselves pass.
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
  if (areaName && areaName !== batch.areaName) refuse(BATCH)
  const regionsWanted = regionNamesOf(input)
  const natures = filterIds(input, 'Nature', SCHOOL_NATURE_COUNT)
  const levels = filterIds(input, 'schoolLevel', SCHOOL_LEVEL_COUNT)
  const classes = classIdsOf(input)
  paging(input)

  // The chosen levels are alternatives: with 1 and 2 chosen, a university with just Sff set to 1
  // passes.
  const tagged = (u: UniversitySeed) => (levels.has(1) && u.Nhef === 1) || (levels.has(2) && u.Sff === 1) || (levels.has(3) && u.Syl === 1)
  // A Nature other than 1 counts as 2. The plan filter comes last because it builds plan records
  // for each university still left, and the sort fixes the order of ids inside the tiers.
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
  const areaName = areaNameOfId(areaId) ?? batch.areaName
  const classes = classIdsOf(input)
  const p = paging(input)
  // A tier can hold every university, and no more.
  const known = uniqueIds(listOf(input, 'universityIds', universities.length, FILTER, TOO_MANY_UNIVERSITIES), FILTER)
    .map((id) => universityById(id))
    .filter((u): u is UniversitySeed => u !== undefined)
  // Only the page asked for is worked out.
  const page = pageOf(known, p)
  // Unknown ids are dropped before paging, so they take no place on a page. A university without
  // plans in the chosen classes still gets a row, with zero counts.
  const rows = page.data.map((u) => {
    const plans = plansIn(u, areaName, year, classes)
    // MjaorPlan counts majors, planCount adds up their places. For Id 1 with its first two plans
    // kept, the places are 3 and 10, giving 2, 13 and the ids 100,101.
    return {
      ...universityHeadOf(u),
      MjaorPlan: plans.length,
      planCount: plans.reduce((sum, x) => sum + x.PlanNum, 0),
      PlanIds: plans.map((x) => x.MajorId).join(','),
    }
  })
  return ok({ ...page, data: rows }, '')
}

/** `planIds` as a university row carries them: ids joined by commas (a list is taken too), each once. */
function planIdsOf(input: Fields): number[] {
  const v = input.planIds
  const parts = typeof v === 'string' ? v.split(',').filter((s) => s.trim() !== '') : Array.isArray(v) ? v : refuse(PLANS)
  // Checked before duplicates are removed, so repeats count towards the limit.
  if (parts.length > PLAN_MAJOR_COUNT) refuse(TOO_MANY_PLANS)
  return uniqueIds(parts, PLANS)
}

function getPlanByUniversity({ input, optionalUser }: OpContext) {
  const user = optionalUser()
  // Province and year come from the user, not the request; of the fields sent, they move just the
  // Scoreline.
  const areaName = user?.AreaName ?? ''
  const year = dataYearOf(user)
  const rows = planIdsOf(input).map((id) => {
    const plan = planMajorById(id, areaName, year)
    if (!plan) refuse(PLANS)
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
