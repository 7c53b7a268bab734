import type { FastifyInstance } from 'fastify'
import { likedSeeds, REPORT_CATEGORIES } from '../data/report'
import { universityById } from '../data/universities'
import { sameUser } from '../protocol/customers'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import { dataYearOf, planMajorsOf } from '../rules/plans'
import type { SampleState } from '../state/sample-state'
import type { StoredUser } from '../types'

// The career report's own operations: which test cycle each learning-state block shows, and the
// schools and majors the candidate likes.

type CycleField = keyof typeof REPORT_CATEGORIES

/** The latest cycle the user took of each report category; null where none was taken. */
function cyclesOf(state: SampleState, user: StoredUser): Record<CycleField, number | null> {
  const out = {} as Record<CycleField, number | null>
  for (const [field, categoryId] of Object.entries(REPORT_CATEGORIES) as [CycleField, number][]) {
    out[field] = state.tests.taken(user.Id, categoryId)[0]?.CycleTimeId ?? null
  }
  return out
}

function getReportCycleInfo({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'Id')
  const cycles = cyclesOf(state, user)
  // Nothing to report before the first learning-state test or Holland result.
  if (Object.values(cycles).every((c) => c === null) && !state.tests.hollandCode(user.Id)) refuse('暂无测评报告')
  return ok(cycles, '')
}

/** The seeded pairs first, then each favourite university not among them with its first plan major. */
function getLikeSchoolMajor({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'Id')
  const year = dataYearOf(user)
  const picks = [...(likedSeeds.get(user.Id) ?? [])]
  for (const fav of state.collectionOf(user.Id, 1)) {
    if (!picks.some((p) => p.UniversityId === fav.UniversityId)) picks.push({ UniversityId: fav.UniversityId, planIndex: 0 })
  }
  const rows: { SchoolName: string; MajorName: string }[] = []
  for (const pick of picks) {
    const u = universityById(pick.UniversityId)
    const plan = u ? planMajorsOf(u, user.AreaName, year)[pick.planIndex] : undefined
    if (u && plan) rows.push({ SchoolName: u.Name, MajorName: plan.Name })
  }
  return ok(rows, '')
}

export function reportRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Test', 'GetReportCycleInfo', getReportCycleInfo)
  op(app, 'GET', 'Volunteer', 'GetLikeSchoolMajor', getLikeSchoolMajor)
}
