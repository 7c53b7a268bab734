/*
 * Builds the recommendation list and registers the other volunteer routes on the same app. A
 * recommendation request is filtered first, then each university gets its line for the user's
 * province, is cut by score and sorted, and the page is taken last. The route functions called at
 * the end add their own operations.
 */
import type { FastifyInstance } from 'fastify'
import { universities } from '../data/universities'
import { int, pageOf, paging } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import { scoreLine } from '../rules/score-lines'
import { NEAR_SCORE, REACH_ABOVE } from '../rules/tiers'
import { listItem, universityFilter } from './university-list'
import { probabilityRoutes } from './volunteer-probability'
import { volunteerSaveRoutes } from './volunteer-save'
import { volunteerTableRoutes } from './volunteer-tables'
import { volunteerTierRoutes } from './volunteer-tiers'

/**
 * Universities for the candidate's score: those whose line the score reaches (or nearly
 * reaches), best first. Without a score the filtered list comes in order of standing.
 */
function getRecommendUniversity({ input, state, optionalUser }: OpContext) {
  const user = optionalUser()
  const score = int(input, 'Score', 0, '分数有误')
  // Zero is let through because it means no score here, unlike in the tier selection, where it is
  // a real one.
  if (score < 0) refuse('分数有误')
  const matches = universityFilter(input)
  const p = paging(input)
  const area = user?.AreaName ?? ''
  const rows = universities
    .filter(matches)
    .map((u) => ({ u, line: scoreLine(u, area) }))
    .filter(({ line }) => score === 0 || line <= score + REACH_ABOVE)
    .sort((a, b) => b.line - a.line || a.u.Id - b.u.Id)
    .map(({ u, line }) => ({ ...listItem(u, user, state), IsNearScore: score > 0 && Math.abs(line - score) <= NEAR_SCORE }))
  // Paging comes after the score cut and the sort, so pages count just the universities that
  // remain.
  return ok(pageOf(rows, p), '')
}

export function volunteerRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Volunteer', 'GetRecommendUniversity', getRecommendUniversity)
  probabilityRoutes(app)
  volunteerSaveRoutes(app)
  volunteerTableRoutes(app)
  volunteerTierRoutes(app)
}
