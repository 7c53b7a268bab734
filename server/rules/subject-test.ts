import { TWO_GROUP_AREA } from '../data/subject-select'
import { SUBJECTS, topSums, type SubjectName } from '../data/subject-test'

// What a subject interest and ability test says: each subject's share of its highest sum, and
// the three subjects it points to by the province's rule of choice.

/** The subjects a candidate of the two-group province chooses one of first. */
const FIRST_CHOICE: readonly SubjectName[] = ['物理', '历史']

/** Shares of the highest sum, in percent. */
export function percents(sums: readonly number[], group: string): number[] {
  const tops = topSums(group)
  return sums.map((v, i) => (tops[i] > 0 ? Math.round((v / tops[i]) * 100) : 0))
}

/** Subjects by falling value; equal values keep the fixed subject order. */
export function ranked(values: readonly number[], among: readonly SubjectName[] = SUBJECTS): SubjectName[] {
  const at = (s: SubjectName) => values[SUBJECTS.indexOf(s)]
  return [...among].sort((a, b) => at(b) - at(a) || SUBJECTS.indexOf(a) - SUBJECTS.indexOf(b))
}

/** Three subjects by interest and ability together, by the province's rule of choice. */
export function overallPick(interest: readonly number[], ability: readonly number[], areaId: number): SubjectName[] {
  const both = interest.map((v, i) => v + ability[i])
  if (areaId !== TWO_GROUP_AREA) return ranked(both).slice(0, 3)
  const first = ranked(both, FIRST_CHOICE)[0]
  const rest = SUBJECTS.filter((s) => !FIRST_CHOICE.includes(s))
  return [first, ...ranked(both, rest).slice(0, 2)]
}
