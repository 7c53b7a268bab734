import type { FastifyInstance } from 'fastify'
import {
  CLASS_TYPES,
  HOLLAND_BATCHES,
  HOLLAND_CATEGORY_ID,
  HOLLAND_LETTERS,
  marksFor,
  QUESTIONS_PER_LETTER,
  type HollandCounts,
} from '../data/holland'
import { majors } from '../data/majors'
import { regions } from '../data/regions'
import { requiredSubjects } from '../data/subject-test'
import { universities, type UniversitySeed } from '../data/universities'
import type { HollandLetter } from '../data/users'
import { sameUser } from '../protocol/customers'
import { int, text } from '../protocol/fields'
import { isFields, ok, op, refuse, type OpContext } from '../protocol/op'
import { codeOf, countsOf } from '../rules/holland'
import { lineFor, planMajorsOf } from '../rules/plans'
import { bandOf, type Band } from '../rules/tiers'
import type { Fields } from '../types'

// The Holland test's save and result, and the selection by interest type built on its code.

function hollandCategory(input: Fields, key: string): void {
  if (int(input, key, 0, '测评类别有误') !== HOLLAND_CATEGORY_ID) refuse('测评类别有误')
}

/** `Tags` is JSON text of one object with a yes-count (0 to 15) for each of the six letters. */
export function readTags(raw: unknown): HollandCounts {
  const bad = '测评结果有误'
  if (typeof raw !== 'string') refuse(bad)
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    refuse(bad)
  }
  if (!isFields(parsed)) refuse(bad)
  if (Object.keys(parsed).length !== HOLLAND_LETTERS.length) refuse(bad)
  const counts: HollandCounts = { R: 0, I: 0, A: 0, S: 0, E: 0, C: 0 }
  for (const l of HOLLAND_LETTERS) {
    const n = parsed[l]
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > QUESTIONS_PER_LETTER) refuse(bad)
    counts[l] = n
  }
  return counts
}

function saveHolland({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'studentId')
  hollandCategory(input, 'categoryId')
  const cycle = int(input, 'cycleTimeId', 0, '测评周期有误')
  if (cycle <= 0 || cycle !== state.tests.openCycle(user.Id, HOLLAND_CATEGORY_ID)) refuse('本次测评周期已结束')
  const counts = readTags(input.Tags)
  // A cycle without a single yes is kept too: it names no type, so the user then has no code.
  state.tests.save(user.Id, HOLLAND_CATEGORY_ID, cycle, marksFor(counts))
  return ok(null, '保存成功')
}

function getHollandResult({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'StudentId')
  hollandCategory(input, 'CategoryId')
  const t = state.tests.find(user.Id, HOLLAND_CATEGORY_ID, int(input, 'CycleTimeId', 0, '测评周期有误'))
  if (!t) refuse('暂无测评结果')
  const counts = countsOf(t.values)
  return ok(
    {
      TagName: codeOf(counts),
      radar: {
        categories: [...HOLLAND_LETTERS],
        series: [{ name: '我的得分', data: HOLLAND_LETTERS.map((l) => counts[l]) }],
      },
    },
    '',
  )
}

/** A Holland code as sent: letters of the six types only. */
function codeField(input: Fields, key: string): string {
  const code = text(input, key)
  if (!/^[RIASEC]+$/.test(code)) refuse('职业标签有误')
  return code
}

function getHollandSubject({ input, optionalUser }: OpContext) {
  optionalUser()
  int(input, 'year', 0, '年份有误')
  // A cycle without a yes has an empty code, and no subjects to name.
  const code = text(input, 'tag') === '' ? '' : codeField(input, 'tag')
  const subjects = requiredSubjects(code).join('+')
  return subjects === '' ? refuse('暂无匹配的选科') : ok(subjects, '')
}

function getBatchByYearArea({ input, optionalUser }: OpContext) {
  optionalUser()
  int(input, 'year', 0, '年份有误')
  if (text(input, 'areaName') === '') refuse('请先完善高考信息')
  return ok(
    HOLLAND_BATCHES.map((b) => ({ Id: b.Id, Name: b.Name })),
    '',
  )
}

/** Universities offered at most per band, nearest to the score first. */
const PER_BAND = 8

const MAJOR_COLOURS = ['a', 'b', 'c', 'd'] as const

/** A major's match: "a" for the code's first letter, "b" the second, "c" the third, "d" after. */
export function majorColour(classLetter: HollandLetter, code: string): (typeof MAJOR_COLOURS)[number] | null {
  const at = code.indexOf(classLetter)
  return at < 0 ? null : MAJOR_COLOURS[Math.min(at, MAJOR_COLOURS.length - 1)]
}

const MAX_CLAIM_LENGTH = 32

/** The short subject names of `subjectClaim` ("物，化"); unknown parts are refused. */
function chosenSubjects(input: Fields): Set<string> {
  const claim = text(input, 'subjectClaim').trim()
  if (claim === '') return new Set()
  // Six short names and their commas at most: a longer text is refused before it is split.
  if (claim.length > MAX_CLAIM_LENGTH) refuse('选科有误')
  const parts = claim.split(/[，,]/).map((s) => s.trim())
  if (parts.some((p) => !['物', '化', '生', '政', '史', '地'].includes(p))) refuse('选科有误')
  return new Set(parts)
}

interface Match {
  u: UniversitySeed
  band: Band
  line: number
  majors: { Name: string; Color: string }[]
}

function matchesFor(input: Fields, areaName: string): Match[] {
  const year = int(input, 'year', 0, '年份有误')
  const score = int(input, 'score', 0, '分数有误')
  if (score <= 0) refuse('请先完善高考信息')
  const code = codeField(input, 'tag')
  const subjects = chosenSubjects(input)
  const batchId = int(input, 'batchId', 0, '批次有误')
  const batch = HOLLAND_BATCHES.find((b) => b.Id === batchId)
  if (batchId !== 0 && !batch) refuse('批次有误')
  const region = text(input, 'SearchAreaName')
  if (region !== '' && region !== '全国' && !regions.some((r) => r.Name === region)) refuse('地区有误')

  const out: Match[] = []
  for (const u of universities) {
    if (batch && u.Level !== batch.Level) continue
    if (region !== '' && region !== '全国' && u.AreaName !== region) continue
    const line = lineFor(u, areaName, year)
    const band = bandOf(line, score)
    if (!band) continue
    const seen = new Set<string>()
    const list: Match['majors'] = []
    for (const p of planMajorsOf(u, areaName, year)) {
      const cls = majors.find((m) => m.Id === p.CatalogueMajorId)?.ClassName ?? ''
      const type = CLASS_TYPES[cls]
      if (!type || seen.has(p.Name)) continue
      const [letter, needs] = type
      const colour = majorColour(letter, code)
      if (!colour || (needs !== '' && subjects.size > 0 && !subjects.has(needs))) continue
      seen.add(p.Name)
      list.push({ Name: p.Name, Color: colour })
    }
    if (list.length > 0) out.push({ u, band, line, majors: list.sort((a, b) => a.Color.localeCompare(b.Color)) })
  }
  const nearest = (a: Match, b: Match) => Math.abs(a.line - score) - Math.abs(b.line - score) || a.u.Id - b.u.Id
  return (['chong', 'wen', 'bao'] as const)
    .flatMap((band) => out.filter((m) => m.band === band).sort(nearest).slice(0, PER_BAND))
    .sort((a, b) => b.line - a.line || a.u.Id - b.u.Id)
}

/**
 * Universities and majors that fit the code, the score and the choices: direction 2 lists
 * universities with their matching majors, direction 1 the majors with the universities
 * that offer them.
 */
function getEnrollmentTagByPage({ input, requireUser }: OpContext) {
  const user = requireUser()
  const areaName = text(input, 'areaName') || user.AreaName || ''
  const searchType = int(input, 'searchType', 2, '查询方式有误')
  if (searchType !== 1 && searchType !== 2) refuse('查询方式有误')
  const found = matchesFor(input, areaName)
  if (searchType === 2) {
    return ok(
      found.map((m) => ({
        Id: m.u.Id,
        Name: m.u.Name,
        Color: m.band,
        Info: m.majors.map((x, i) => ({ Id: m.u.Id * 100 + i, Name: x.Name, Color: x.Color })),
      })),
      '',
    )
  }
  const byMajor = new Map<string, { Color: string; Info: { Id: number; Name: string; Color: string }[] }>()
  for (const m of found) {
    for (const x of m.majors) {
      const entry = byMajor.get(x.Name) ?? { Color: x.Color, Info: [] }
      entry.Info.push({ Id: m.u.Id, Name: m.u.Name, Color: m.band })
      byMajor.set(x.Name, entry)
    }
  }
  return ok(
    [...byMajor.entries()]
      .sort((a, b) => a[1].Color.localeCompare(b[1].Color) || b[1].Info.length - a[1].Info.length)
      .map(([Name, e], i) => ({ Id: i + 1, Name, Color: e.Color, Info: e.Info })),
    '',
  )
}

export function hollandRoutes(app: FastifyInstance): void {
  op(app, 'POST', 'Test', 'SaveHolland', saveHolland)
  op(app, 'GET', 'Test', 'GetHollandResult', getHollandResult)
  op(app, 'GET', 'Test', 'GetHollandSubject', getHollandSubject)
  op(app, 'POST', 'Volunteer', 'GetBatchByYearArea', getBatchByYearArea)
  op(app, 'POST', 'Volunteer', 'GetEnrollmentTagByPage', getEnrollmentTagByPage)
}
