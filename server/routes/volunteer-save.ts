import type { FastifyInstance } from 'fastify'
import { universities, universityById } from '../data/universities'
import { sameUser } from '../protocol/customers'
import { listOf, uniqueIds } from '../protocol/fields'
import { isFields, ok, op, refuse, type OpContext } from '../protocol/op'
import { dataYearOf, planMajorById, planMajorCountOf } from '../rules/plans'
import type { SavedVolunteerTable, VolunteerDetailRecord } from '../state/sample-state'
import type { Fields, StoredUser } from '../types'

// Saving a volunteer table: the table pages send the universities in table order, each with the
// plan majors chosen there. Everything is checked against the plans, so a saved table always opens.

const BAD = '志愿表数据有误'
const TOO_MANY = `志愿表最多${universities.length}所院校`

export function detailOf(raw: unknown, user: StoredUser, year: number): VolunteerDetailRecord {
  if (!isFields(raw)) refuse(BAD)
  const id = raw.universityId
  const u = typeof id === 'number' || typeof id === 'string' ? universityById(Number(id)) : undefined
  if (!u) refuse(BAD)
  if (!Array.isArray(raw.planMagorIds)) refuse(BAD)
  const planMagorIds = uniqueIds(listOf(raw, 'planMagorIds', planMajorCountOf(u), BAD), BAD).map((p) => {
    const plan = planMajorById(p, user.AreaName, year)
    if (!plan || plan.UniversityId !== u.Id) refuse(BAD)
    return plan.MajorId
  })
  return { universityId: u.Id, universityName: u.Name, planMagorIds }
}

/**
 * The universities of a table in its order, each once (the lazy editor may save every university it
 * loaded); a university named again adds nothing.
 */
export function detailsOf(input: Fields, user: StoredUser, year: number): VolunteerDetailRecord[] {
  if (!Array.isArray(input.details)) refuse(BAD)
  const details = new Map<number, VolunteerDetailRecord>()
  for (const raw of listOf(input, 'details', universities.length, BAD, TOO_MANY)) {
    const d = detailOf(raw, user, year)
    if (!details.has(d.universityId)) details.set(d.universityId, d)
  }
  return [...details.values()]
}

function saveVolunteerTable({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'customerId')
  const year = dataYearOf(user)
  const details = detailsOf(input, user, year)
  const max = state.limits.tablesPerUser
  if (state.volunteerTableCount(user.Id) >= max) refuse(`最多保存${max}张志愿表，请先删除不用的志愿表`)
  const table = state.saveVolunteerTable(user.Id, details, year)
  return ok<SavedVolunteerTable['Id']>(table.Id, '保存成功')
}

export function volunteerSaveRoutes(app: FastifyInstance): void {
  op(app, 'POST', 'Volunteer', 'SaveVolunteerTable', saveVolunteerTable)
}
