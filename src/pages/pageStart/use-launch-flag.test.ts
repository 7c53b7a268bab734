/*
 * Checks which values count as a set launch flag, including the falsy ones that must not.
 */
import { describe, it, expect } from 'vitest'
import { isFlagSet } from './use-launch-flag'

describe('launchFlag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['yes', true],
    [1, true],
    ['', false],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
  ])('%j counts as set: %s', (v, set) => {
    expect(isFlagSet(v)).toBe(set)
  })
})
