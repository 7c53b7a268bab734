// The short text of a candidate's exam subjects, shown in the personal centre, the planning
// header, the admission pages and the career report.

/** First character of each subject, indexed by its code in `Subjectgroup`. */
const SUBJECT_CHARS: Readonly<Record<string, string>> = {
  '0': '物',
  '1': '化',
  '2': '生',
  '3': '政',
  '4': '史',
  '5': '地',
}

/**
 * The label for a record's `Subject` and `Subjectgroup`, or null when the record has no
 * `Subjectgroup`: the holder then keeps the text it showed before.
 * In the arts/science mode (`Subject` 1) the group holds 0 文科 or 1 理科.
 */
export function SubjectGroupLabel(subject: unknown, subjectgroup: unknown): string | null {
  if (subjectgroup === undefined || subjectgroup === null) return null
  const group = String(subjectgroup)
  if (subject === 1 || subject === '1') return group === '0' ? '文综' : '理综'
  return group
    .split(',')
    // Own entries only: a piece such as "constructor" must not reach the object's prototype.
    .map((code) => (Object.hasOwn(SUBJECT_CHARS, code) ? SUBJECT_CHARS[code] : ''))
    .join('')
}
