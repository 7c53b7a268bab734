import { logoOf, type UniversitySeed } from '../data/universities'
import { lineFor } from './plans'
import { NEAR_SCORE } from './tiers'

// The estimate of one university for one candidate: the university's lowest lines of the past
// three data years in the candidate's province (the lines the plans show), against the score.

const YEARS_BACK = 3

export interface YearBatchScore {
  year: number
  batchName: string
  score: number
}

/** One estimate as the user's history keeps it. */
export interface ProbabilityEntry {
  CustomerId: number
  UniversityId: number
  UniversityName: string
  Probability: number
  EstimateScore: number
}

export function batchOf(u: UniversitySeed): string {
  return u.Level === 1 ? '本科批' : '专科批'
}

export function pastLines(u: UniversitySeed, area: string, year: number): YearBatchScore[] {
  return Array.from({ length: YEARS_BACK }, (_, i) => ({ year: year - i, batchName: batchOf(u), score: lineFor(u, area, year - i) }))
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

export function estimateOf(u: UniversitySeed, score: number, area: string, year: number) {
  const lines = pastLines(u, area, year)
  // The estimate leans on the latest year: weights 3, 2, 1.
  const estimate = Math.round((lines[0].score * 3 + lines[1].score * 2 + lines[2].score) / 6)
  const probability = probabilityFor(score, estimate)
  return {
    Logo: logoOf(u) ?? '',
    Name: u.Name,
    AreaName: u.AreaName,
    Nhef: u.Nhef,
    Sff: u.Sff,
    Syl: u.Syl,
    IsNearScore: Math.abs(score - estimate) <= NEAR_SCORE,
    AscriptionName: u.Nhef === 1 ? '教育部' : `${u.AreaName}教育厅`,
    Nature: u.Nature === 1 ? 1 : 2,
    SubjectLevel: u.Level,
    Probability: probability,
    EstimateScore: estimate,
    YearBatchScores: lines,
    Proposal: proposalFor(probability),
  }
}
