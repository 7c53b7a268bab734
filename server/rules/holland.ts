import { HOLLAND_LETTERS, hollandCategory, type HollandCounts } from '../data/holland'
import type { HollandLetter } from '../data/users'

// A Holland test's result: the yes-counts of its marks, and the code they make.

/** Yes-counts per letter from the marks of a test, in question order. */
export function countsOf(marks: readonly number[]): HollandCounts {
  const counts: HollandCounts = { R: 0, I: 0, A: 0, S: 0, E: 0, C: 0 }
  hollandCategory.questions.forEach((q, i) => {
    if (marks[i] === 1) counts[q.QuestionTag as HollandLetter] += 1
  })
  return counts
}

/**
 * The code: the three letters with the most yes-answers, highest first; a tie keeps the order
 * R, I, A, S, E, C. Letters nobody said yes to are no part of it, so a code may be shorter.
 */
export function codeOf(counts: HollandCounts): string {
  return HOLLAND_LETTERS.filter((l) => counts[l] > 0)
    .map((l, i) => ({ l, i, n: counts[l] }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .slice(0, 3)
    .map((x) => x.l)
    .join('')
}
