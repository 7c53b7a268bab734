// Where a university's line stands against the candidate's score: near it, within reach, and
// the rush/steady/safe tiers of the two table builders.

/** A line this close to the candidate's score (either side) marks the row "分数接近". */
export const NEAR_SCORE = 15
/** Recommendations reach this far above the score: a rush is still worth a try. */
export const REACH_ABOVE = 20

/** How far a line may lie above (rush) or below (steady, safe) the candidate's score. */
export const TIER_BANDS = [
  { Name: '冲', above: 0, upTo: 10 },
  { Name: '稳', above: -10, upTo: 0 },
  { Name: '保', above: -30, upTo: -10 },
] as const

/** How far a university's line may lie from the score, either side, to be offered by interest type. */
const RUSH_ABOVE = 20
const STEADY_BELOW = 15
const SAFE_BELOW = 40

export type Band = 'chong' | 'wen' | 'bao'

/** 冲 a little above the score, 稳 at it, 保 a little below; null outside the three bands. */
export function bandOf(line: number, score: number): Band | null {
  if (line > score && line <= score + RUSH_ABOVE) return 'chong'
  if (line <= score && line >= score - STEADY_BELOW) return 'wen'
  if (line < score - STEADY_BELOW && line >= score - SAFE_BELOW) return 'bao'
  return null
}
