import type { FastifyInstance } from 'fastify'
import { int, text } from '../fields'
import { ok, op, refuse, type OpContext } from '../op'
import { logoOf, scoreLine, universityById } from '../universities'

// The estimate of one university for the signed-in candidate: the university's lowest lines of
// the past three years in the candidate's province, against the candidate's score.

const YEARS_BACK = 3

export function pastLines(line: number, year: number): { year: number; batchName: string; score: number }[] {
  return Array.from({ length: YEARS_BACK }, (_, i) => ({ year: year - i, batchName: '本科批', score: line - i * 3 }))
}

export function probabilityFor(score: number, estimate: number): number {
  return Math.max(1, Math.min(99, Math.round(50 + (score - estimate) * 2.5)))
}

export function proposalFor(probability: number): string {
  if (probability >= 80) return '录取把握较大，可作为保底志愿填报'
  if (probability >= 50) return '录取机会适中，可作为稳妥志愿填报'
  if (probability >= 20) return '录取有一定难度，可作为冲刺志愿填报'
  return '录取难度很大，建议谨慎填报'
}

function getUniversityProbability({ input, requireUser }: OpContext) {
  const user = requireUser()
  const u = universityById(int(input, 'UniversityId', 0, '未找到该院校')) ?? refuse('未找到该院校')
  const score = int(input, 'Score', user.Expectedscore, '分数有误')
  const area = text(input, 'AreaName').trim() || user.AreaName
  if (!area) refuse('请先完善考生所在省份')
  const year = int(input, 'Year', user.Year - 1, '年份有误')
  const lines = pastLines(scoreLine(u, area), year)
  // The estimate leans on the latest year: weights 3, 2, 1.
  const estimate = Math.round((lines[0].score * 3 + lines[1].score * 2 + lines[2].score) / 6)
  const probability = probabilityFor(score, estimate)
  return ok(
    {
      Logo: logoOf(u) ?? '',
      Name: u.Name,
      AreaName: u.AreaName,
      Nhef: u.Nhef,
      Sff: u.Sff,
      Syl: u.Syl,
      IsNearScore: Math.abs(score - estimate) <= 15,
      AscriptionName: u.Nhef === 1 ? '教育部' : `${u.AreaName}教育厅`,
      Nature: u.Nature === 1 ? 1 : 2,
      SubjectLevel: u.Level,
      Probability: probability,
      EstimateScore: estimate,
      YearBatchScores: lines,
      Proposal: proposalFor(probability),
    },
    '',
  )
}

export function probabilityRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Volunteer', 'GetUniversityProbability', getUniversityProbability)
}
