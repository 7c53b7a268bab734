/*
 * Answers the requests of a university's page: its facts, major groups, admission plans and
 * brochures. Handlers that take a university id go through universityOf first, so they work on a
 * university that was found, and then reshape what the data modules derive from it. Plans take two
 * calls: the first offers years, types and batches, and the second expects one of each back. The
 * brochure maps are filled once at load and only read afterwards.
 */
import type { FastifyInstance } from 'fastify'
import {
  ascriptionOf,
  brochures,
  descriptionOf,
  graduateReportOf,
  imglistOf,
  majorGroupsOf,
  PLAN_YEARS,
  planBatchesOf,
  planRowsOf,
  planTypesOf,
} from '../data/detail'
import { logoOf, universityById } from '../data/universities'
import { int, paging, text } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import { scoreLine } from '../rules/score-lines'

// The university detail page and its brochures.

const NO_UNIVERSITY = '未找到该院校'

const BROCHURE_BY_ID = new Map(brochures.map((b) => [b.Id, b]))
const BROCHURES_OF = new Map<number, (typeof brochures)[number][]>()
// Appending keeps the order of brochures, which is the order the pages follow. A university
// without brochures gets no entry, so readers must allow for undefined.
for (const b of brochures) BROCHURES_OF.set(b.UniversityId, [...(BROCHURES_OF.get(b.UniversityId) ?? []), b])

/**
 * The key is a parameter because the operations name the id differently: id, Id or UnviersityId.
 * refuse does not return, so callers need no null check.
 */
function universityOf(input: OpContext['input'], key: string) {
  const u = universityById(int(input, key, 0, NO_UNIVERSITY))
  return u ?? refuse(NO_UNIVERSITY)
}

function getUniversityDetails({ input }: OpContext) {
  const u = universityOf(input, 'id')
  return ok(
    {
      universityResult: {
        Id: u.Id,
        Name: u.Name,
        Logo: logoOf(u) ?? '',
        Imglist: imglistOf(u),
        Nhef: u.Nhef,
        Sff: u.Sff,
        Syl: u.Syl,
        AreaName: u.AreaName,
        // The service sends 1 for public and 2 for private.
        Nature: u.Nature === 1 ? 1 : 2,
        AscriptionName: ascriptionOf(u),
        SubjectLevel: u.Level,
        Description: descriptionOf(u),
      },
      graduateModels: graduateReportOf(u),
    },
    '',
  )
}

function getUniversityMajor({ input }: OpContext) {
  const u = universityOf(input, 'Id')
  return ok(
    majorGroupsOf(u).map((g) => ({ FirstName: g.FirstName, MajorNum: g.SecondInfo.length, SecondInfo: g.SecondInfo })),
    '',
  )
}

/** Plans exist only for a province: without one there is nothing to pick. */
function getBatchYearBySchoolId({ input }: OpContext) {
  const u = universityOf(input, 'UnviersityId')
  // Trimming makes a province of spaces count as none.
  const area = text(input, 'AreaName').trim()
  if (!area) return ok({ Year: [], Type: [], Batch: [] }, '')
  return ok({ Year: [...PLAN_YEARS], Type: planTypesOf(area), Batch: planBatchesOf(u) }, '')
}

function getPlanBySchollId({ input }: OpContext) {
  const u = universityOf(input, 'UnviersityId')
  const area = text(input, 'AreaName').trim()
  if (!area) refuse('请先完善考生所在省份')
  // Years are compared as text. With 2020, 2019, 2018 on offer, "2018" gives index 2, and
  // planRowsOf works from that position.
  const yearIndex = PLAN_YEARS.findIndex((y) => String(y) === text(input, 'Year'))
  const typeIndex = planTypesOf(area).indexOf(text(input, 'Type'))
  const batchOk = planBatchesOf(u).includes(text(input, 'BatchName'))
  // A choice that was not on offer gives an empty list, not a refusal.
  if (yearIndex < 0 || typeIndex < 0 || !batchOk) return ok([], '')
  return ok(planRowsOf(u, scoreLine(u, area), yearIndex, typeIndex), '')
}

function getBrochureList({ input }: OpContext) {
  const u = universityOf(input, 'Id')
  const p = paging(input)
  // Pages count from 1, so page 5 of size 10 starts at row 40. A start past the end makes slice
  // return an empty list.
  const start = (p.PageIndex - 1) * p.PageSize
  const rows = (BROCHURES_OF.get(u.Id) ?? []).slice(start, start + p.PageSize)
  // The list is the whole reply, not a `data` field.
  return ok(rows.map((b) => ({ Id: b.Id, Title: b.Title })), '')
}

function getBrochureDetail({ input }: OpContext) {
  const id = int(input, 'Id', 0, '未找到该招生简章')
  const b = BROCHURE_BY_ID.get(id) ?? refuse('未找到该招生简章')
  return ok({ Id: b.Id, Title: b.Title, Content: b.Content }, '')
}

export function libraryDetailRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Library', 'GetUniversityDetails', getUniversityDetails)
  op(app, 'GET', 'Library', 'GetUniversityMajor', getUniversityMajor)
  op(app, 'GET', 'Library', 'GetBatchYearBySchoolId', getBatchYearBySchoolId)
  op(app, 'GET', 'Library', 'GetPlanBySchollId', getPlanBySchollId)
  op(app, 'GET', 'Library', 'GetRequestEnrollmentinproductionResult', getBrochureList)
  op(app, 'GET', 'Library', 'GetRequestEnrollmentinproductionDetailResult', getBrochureDetail)
}
