/*
 * Registers the operation that checks a posted volunteer table and stores it for the signed-in
 * user. Control runs from the user check to detailOf, which turns a raw entry into a record of
 * catalogue values, and then to the state, whose new table supplies the Id in the reply. detailOf
 * is exported so that other routes can put posted entries through the same checks.
 */
import type { FastifyInstance } from 'fastify'
import { sameUser } from '../customers'
import { ok, op, refuse, type OpContext } from '../op'
import { planMajorById, LATEST_DATA_YEAR } from '../plans'
import type { SavedVolunteerTable, VolunteerDetailRecord } from '../state'
import type { Fields, StoredUser } from '../types'
import { universityById } from '../universities'

// Saving a volunteer table: the table pages send the universities in table order, each with the
// plan majors chosen there. Everything is checked against the plans, so a saved table always opens.

const BAD = '志愿表数据有误'

function isFields(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function detailOf(raw: unknown, user: StoredUser, year: number): VolunteerDetailRecord {
  if (!isFields(raw)) refuse(BAD)
  const id = raw.universityId
  // The type test comes first because Number would turn null into 0 and true into 1.
  const u = typeof id === 'number' || typeof id === 'string' ? universityById(Number(id)) : undefined
  if (!u) refuse(BAD)
  const ids = raw.planMagorIds
  if (!Array.isArray(ids)) refuse(BAD)
  const planMagorIds = ids.map((p: unknown) => {
    const plan = typeof p === 'number' || typeof p === 'string' ? planMajorById(Number(p), user.AreaName, year) : undefined
    // A real major of a different university is refused too.
    if (!plan || plan.UniversityId !== u.Id) refuse(BAD)
    return plan.MajorId
  })
  return { universityId: u.Id, universityName: u.Name, planMagorIds }
}

function saveVolunteerTable({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'customerId')
  const details = input.details
  if (!Array.isArray(details)) refuse(BAD)
  const year = user.Year ? user.Year - 1 : LATEST_DATA_YEAR
  // The map finishes before the state is called, so one bad entry leaves nothing stored.
  const table = state.saveVolunteerTable(user.Id, details.map((d: unknown) => detailOf(d, user, year)), year)
  return ok<SavedVolunteerTable['Id']>(table.Id, '保存成功')
}

export function volunteerSaveRoutes(app: FastifyInstance): void {
  op(app, 'POST', 'Volunteer', 'SaveVolunteerTable', saveVolunteerTable)
}

