/*
 * Checks the label function against one table of inputs covering both modes, unknown codes and
 * missing groups; the rows share no state.
 */
import { describe, expect, it } from 'vitest'
import { SubjectGroupLabel } from './subject-label'

describe('SubjectGroupLabel', () => {
  // Columns are title, mode, group and expected label; `unknown` admits flags as number or text.
  // For example, '0,9,2' gives 物, nothing, 生.
  it.each<[string, unknown, unknown, string | null]>([
    ['three chosen subjects, in stored order', 0, '0,3,4', '物政史'],
    ['stored order is kept, not sorted', 0, '1,5,0', '化地物'],
    ['the two-group choice of 江苏省', 0, '1,2,4', '化生史'],
    ['every code once', 0, '0,1,2,3,4,5', '物化生政史地'],
    ['arts in the arts/science mode', 1, '0', '文综'],
    ['science in the arts/science mode', 1, '1', '理综'],
    ['the mode flag as text', '1', '0', '文综'],
    ['anything but "0" in the arts/science mode is science', 1, '0,1', '理综'],
    ['an unknown code adds nothing', 0, '0,9,2', '物生'],
    ['an empty group gives an empty label', 0, '', ''],
    ['names the object itself carries add nothing', 0, '0,constructor,toString,__proto__,hasOwnProperty,2', '物生'],
    ['"0" in the choice mode is 物理, not arts', 0, '0', '物'],
    ['no group: no label', 0, undefined, null],
    ['a null group: no label', 1, null, null],
  ])('%s', (_case, subject, group, expected) => {
    // `toBe` keeps null apart from '': a missing group has no label, an empty one has an empty
    // label.
    expect(SubjectGroupLabel(subject, group)).toBe(expected)
  })
})
