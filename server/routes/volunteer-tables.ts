import type { FastifyInstance } from 'fastify'
import { majors } from '../data/majors'
import { NATIONWIDE, regions } from '../data/regions'
import { universities, type UniversitySeed, universityById } from '../data/universities'
import { sameUser } from '../protocol/customers'
import { int, listOf, text, uniqueIds } from '../protocol/fields'
import { isFields, ok, op, refuse, type OpContext } from '../protocol/op'
import { dataYearOf, LATEST_DATA_YEAR, lineFor, MAJOR_CLASS_COUNT, planMajorById, planMajorsOf, tableRowOf, type PlanMajorRecord } from '../rules/plans'
import { REACH_ABOVE } from '../rules/tiers'
import type { SavedVolunteerTable } from '../state/sample-state'
import { SCHOOL_NATURE_COUNT } from './university-list'
import { detailsOf } from './volunteer-save'

// The generated tables the editors arrange, and the saved tables of a user. Every row is built
// from the plans, so a university shows the same majors and lines here as on the other pages.

const BAD = '志愿表数据有误'
const FILTER = '筛选条件有误'
const MAX_LAZY_PAGE = 100
/** The personality table names majors by name: one group per catalogue name at most. */
const MAJOR_NAME_COUNT = new Set(majors.map((m) => m.Name)).size

/**
 * The lazy table: universities of the chosen regions and natures that enrol in the chosen major
 * classes and lie within reach of the score, nearest to the score's top first, each with its
 * plan majors of those classes. Paged in lower case; `response` is the page itself.
 */
function getEnrollmentLazyByPage({ input }: OpContext) {
  const areaName = text(input, 'areaName').trim()
  const year = int(input, 'year', LATEST_DATA_YEAR, '年份有误')
  const score = int(input, 'score', 0, '分数有误')
  const pageIndex = int(input, 'pageIndex', 1, '分页参数有误')
  const pageSize = int(input, 'pageSize', 100, '分页参数有误')
  if (pageIndex < 1 || pageSize < 1 || pageSize > MAX_LAZY_PAGE) refuse('分页参数有误')
  const wanted = new Set(listOf(input, 'areaNames', regions.length, FILTER).map((n) => String(n)))
  const natures = new Set(uniqueIds(listOf(input, 'nature', SCHOOL_NATURE_COUNT, FILTER), FILTER))
  const classes = new Set(uniqueIds(listOf(input, 'majorIds', MAJOR_CLASS_COUNT, FILTER), FILTER))
  const anyRegion = wanted.size === 0 || wanted.has(NATIONWIDE)

  const rows = universities
    .filter((u) => anyRegion || wanted.has(u.AreaName))
    .filter((u) => natures.size === 0 || (natures.has(1) && u.Nature === 1) || (natures.has(2) && u.Nature === 0))
    .map((u) => ({ u, line: lineFor(u, areaName, year), plans: planMajorsOf(u, areaName, year).filter((p) => classes.size === 0 || classes.has(p.ClassId)) }))
    .filter(({ line, plans }) => plans.length > 0 && (score <= 0 || line <= score + REACH_ABOVE))
    .sort((a, b) => b.line - a.line || a.u.Id - b.u.Id)
  const start = (pageIndex - 1) * pageSize
  return ok(
    rows.slice(start, start + pageSize).map(({ u, plans }) => tableRowOf(u, plans)),
    '',
  )
}

/** The rush/steady/safe table: the universities sent, in order, each with its chosen plan majors in order. */
function getAutoVolunteerTableDetail({ input, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'customerId')
  const year = dataYearOf(user)
  const rows = detailsOf(input, user, year).map((d) => {
    const u = universityById(d.universityId) ?? refuse(BAD)
    return tableRowOf(u, plansOf(d.planMagorIds, user.AreaName, year))
  })
  return ok(rows, '')
}

function plansOf(ids: readonly number[], areaName: string, year: number): PlanMajorRecord[] {
  return ids.flatMap((id) => planMajorById(id, areaName, year) ?? [])
}

/**
 * The personality table: one row per chosen university, in the order of first appearance, with
 * its plan majors whose names the groups give, in the groups' order.
 */
function getHollandVolunteerTableDetail({ input, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'customerId')
  if (!Array.isArray(input.infos)) refuse(BAD)
  const wanted = new Map<number, { u: UniversitySeed; names: Set<string> }>()
  for (const group of listOf(input, 'infos', MAJOR_NAME_COUNT, BAD)) {
    if (!isFields(group) || typeof group.majorName !== 'string' || !Array.isArray(group.universitys)) refuse(BAD)
    const majorName = group.majorName
    for (const chosen of listOf(group, 'universitys', universities.length, BAD)) {
      if (!isFields(chosen)) refuse(BAD)
      const u = universityById(int(chosen, 'UniversityId', 0, BAD)) ?? refuse(BAD)
      const entry = wanted.get(u.Id) ?? { u, names: new Set<string>() }
      entry.names.add(majorName)
      wanted.set(u.Id, entry)
    }
  }
  const area = text(input, 'areaName').trim() || user.AreaName
  const year = int(input, 'year', dataYearOf(user), '年份有误')
  const rows = [...wanted.values()].map(({ u, names }) => {
    const byName = new Map<string, PlanMajorRecord[]>()
    for (const p of planMajorsOf(u, area, year)) byName.set(p.Name, [...(byName.get(p.Name) ?? []), p])
    return tableRowOf(u, [...names].flatMap((n) => byName.get(n) ?? []))
  })
  return ok(rows, '')
}

/** A saved table of the token's user; another user's table is as good as missing. */
function ownTable(ctx: OpContext): SavedVolunteerTable {
  const user = ctx.requireUser()
  const id = int(ctx.input, 'Id', 0, '志愿表不存在')
  return ctx.state.volunteerTable(user.Id, id) ?? refuse('志愿表不存在')
}

function getVolunteerTableList({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'Id')
  const tables = state.volunteerTables(user.Id)
  return ok(
    tables.map((t) => ({ Id: t.Id, Name: t.Name, CreateTime: t.CreateTime })),
    '',
  )
}

function getVolunteerTableDetail(ctx: OpContext) {
  const table = ownTable(ctx)
  const area = ctx.requireUser().AreaName
  const rows = table.Details.flatMap((d) => {
    const u = universityById(d.universityId)
    return u ? [tableRowOf(u, plansOf(d.planMagorIds, area, table.Year))] : []
  })
  return ok(rows, '')
}

function deleteVolunteerTable(ctx: OpContext) {
  ctx.state.deleteVolunteerTable(ownTable(ctx))
  return ok(null, '删除成功')
}

export function volunteerTableRoutes(app: FastifyInstance): void {
  op(app, 'POST', 'Volunteer', 'GetEnrollmentLazyByPage', getEnrollmentLazyByPage)
  op(app, 'POST', 'Volunteer', 'GetAutoVolunteerTableDetail', getAutoVolunteerTableDetail)
  op(app, 'POST', 'Volunteer', 'GetHollandVolunteerTableDetail', getHollandVolunteerTableDetail)
  op(app, 'GET', 'Volunteer', 'GetVolunteerTableList', getVolunteerTableList)
  op(app, 'GET', 'Volunteer', 'GetVolunteerTableDetail', getVolunteerTableDetail)
  op(app, 'POST', 'Volunteer', 'DeleteVolunteerTable', deleteVolunteerTable)
}
