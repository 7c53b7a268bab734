import { SHORT_NAMES, TWO_GROUP_AREA } from '../data/subject-select'
import { ABILITY, INTEREST, SUBJECTS, topSums, type SubjectName, type SubjectTestRecord } from '../data/subject-test'

// The combinations a province allows, and how well each fits the Holland code, the subject test
// and the choice by score: the recommendation of the guided subject selection.

/** Every combination the province allows, each in the order 物 化 生 政 史 地. */
export function combinationsOf(areaId: number): SubjectName[][] {
  const out: SubjectName[][] = []
  for (let a = 0; a < 6; a++)
    for (let b = a + 1; b < 6; b++)
      for (let c = b + 1; c < 6; c++) {
        const combo = [SUBJECTS[a], SUBJECTS[b], SUBJECTS[c]]
        if (areaId === TWO_GROUP_AREA && combo.includes('物理') === combo.includes('历史')) continue
        out.push(combo)
      }
  return out
}

// Which subjects each Holland type leans to.
const HOLLAND_SUBJECTS: Readonly<Record<string, readonly SubjectName[]>> = {
  R: ['物理', '地理'],
  I: ['物理', '化学', '生物'],
  A: ['历史', '政治'],
  S: ['政治', '历史', '生物'],
  E: ['政治', '地理'],
  C: ['化学', '地理'],
}

/** Fit with the Holland code: its letters weigh 3, 2 and 1 on the subjects they lean to. */
export function hollandFit(combo: readonly SubjectName[], code: string): number {
  const weights = [3, 2, 1]
  let sum = 0
  ;[...code.slice(0, 3)].forEach((letter, i) => {
    const leans = HOLLAND_SUBJECTS[letter] ?? []
    sum += combo.filter((s) => leans.includes(s)).length * weights[i]
  })
  // Three subjects each leaned to by all three letters would be the whole weight.
  return Math.min(100, Math.round((sum / 18) * 100))
}

/**
 * What the subject test says of the combination: the mean, over its three subjects, of interest
 * and ability together as a share of the highest they reach, in percent; none without a test.
 */
export function subjectTestFit(combo: readonly SubjectName[], test: SubjectTestRecord | undefined): number | undefined {
  if (!test) return undefined
  const interestTop = topSums(INTEREST)
  const abilityTop = topSums(ABILITY)
  const shares = combo.map((s) => {
    const i = SUBJECTS.indexOf(s)
    const top = interestTop[i] + abilityTop[i]
    return top > 0 ? (test.interest[i] + test.ability[i]) / top : 0
  })
  return Math.round((shares.reduce((a, b) => a + b, 0) / shares.length) * 100)
}

/** Share of the subjects picked by score that the combination keeps. */
export function scoreFit(combo: readonly SubjectName[], byScore: string | undefined): number {
  if (!byScore) return 0
  const picked = byScore.split(/[,，]/).map((s) => s.trim())
  return Math.round((combo.filter((s) => picked.includes(SHORT_NAMES[s])).length / 3) * 100)
}

export interface SubjectSelectOptionRecord {
  Select: string
  HollResult: number
  /** Absent while the user has no subject test. */
  OptionalResult?: number
  SubjectResult: number
}

export const RECOMMENDATIONS = 3

/** The best combinations the province allows that also meet the chosen major's requirement. */
export function recommend(
  areaId: number,
  code: string,
  byScore: string | undefined,
  test: SubjectTestRecord | undefined,
  needs: readonly SubjectName[],
): SubjectSelectOptionRecord[] {
  return combinationsOf(areaId)
    .filter((combo) => needs.every((s) => combo.includes(s)))
    .map((combo, order) => ({
      order,
      option: {
        Select: combo.join('+'),
        HollResult: hollandFit(combo, code),
        OptionalResult: subjectTestFit(combo, test),
        SubjectResult: scoreFit(combo, byScore),
      },
    }))
    .sort((x, y) => total(y.option) - total(x.option) || x.order - y.order)
    .slice(0, RECOMMENDATIONS)
    .map((x) => x.option)
}

const total = (o: SubjectSelectOptionRecord) => o.HollResult + (o.OptionalResult ?? 0) + o.SubjectResult
