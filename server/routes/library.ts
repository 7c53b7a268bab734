/*
 * Serves the university list and the rankings, and registers the detail and major operations along
 * with them. The list is filtered, turned into rows and then cut to a page, while a ranking joins
 * each row of the chosen source to its university.
 */
import type { FastifyInstance } from 'fastify'
import { rankings } from '../data/rankings'
import { universities, universityById } from '../data/universities'
import { int, pageOf, paging } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import type { UniversityRankItem } from '../types'
import { libraryDetailRoutes } from './library-detail'
import { majorRoutes } from './majors'
import { listItem, universityFilter } from './university-list'

function getUniversitys({ input, state, optionalUser }: OpContext) {
  // Signing in is not required here; listItem receives whatever optionalUser gives.
  const user = optionalUser()
  const matches = universityFilter(input)
  const p = paging(input)
  const rows = universities.filter(matches).map((u) => listItem(u, user, state))
  return ok(pageOf(rows, p), '')
}

function getUniversityRank({ input }: OpContext) {
  const type = int(input, 'Type', 0, '排名来源有误')
  const source = rankings.find((r) => r.Type === type)
  if (!source) refuse('排名来源有误')
  // A ranked row whose university is not found is dropped by returning an empty array. Ranks are
  // not renumbered, so a gap can remain.
  const rows: UniversityRankItem[] = source.Rows.flatMap((row) => {
    const u = universityById(row.UniversityId)
    return u
      ? [{ UniversityId: u.Id, Name: u.Name, Sort: row.Rank, Sort2019: row.Rank2019, Sort2018: row.Rank2018, Score: row.Score }]
      : []
  })
  return ok(rows, '')
}

export function libraryRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Library', 'GetUniversitys', getUniversitys)
  op(app, 'GET', 'Library', 'GetUniversityRank', getUniversityRank)
  libraryDetailRoutes(app)
  majorRoutes(app)
}
