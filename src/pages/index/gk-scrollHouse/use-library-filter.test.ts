/*
 * Checks the pure functions that turn a picked position into a label and into a changed filter.
 * Positions count from 0; level, nature and tag hold their heading there, while the region list
 * has no heading entry, so its position 0 is already a region. `pickAt` translates a position into
 * a change and `applyPick` lays that change over a filter.
 */
import { describe, expect, it } from 'vitest'
import type { Region } from '@/service/modules/types'
import { unrestrictedFilter } from '../use-filters'
import { applyPick, entryTexts, initialPicks, pickAt, pickerLabel, visiblePickers, type HousePickerKey } from './use-library-filter'

const regions: Region[] = [
  { Id: 10, Code: 32, Name: '江苏省' },
  { Id: 1, Code: 0, Name: '全国' },
  { Id: 2, Code: 11, Name: '北京市' },
]

describe('library filter line labels', () => {
  it('starts on its headings, with "地区" for the region', () => {
    const picks = initialPicks()
    const labels = (['region', 'level', 'nature', 'tag'] as const).map((k) => pickerLabel(k, picks, regions))
    expect(labels).toEqual(['地区', '层次', '办学性质', '院校级别'])
  })

  it('reads "地区" until a region is picked, even when the first region is the user\'s own', () => {
    expect(pickerLabel('region', { ...initialPicks(), region: null }, regions)).toBe('地区')
    // Position 0 is a real pick and null means none, so the label code has to test for null and
    // not for a falsy value.
    expect(pickerLabel('region', { ...initialPicks(), region: 0 }, regions)).toBe('江苏省')
    expect(pickerLabel('region', { ...initialPicks(), region: 2 }, regions)).toBe('北京市')
  })

  it.each<[HousePickerKey, number, string]>([
    ['level', 3, '全部'],
    ['level', 1, '本科'],
    ['nature', 3, '全部'],
    ['tag', 4, '其它'],
  ])('%s picked at %i reads %s', (key, at, text) => {
    expect(pickerLabel(key, { ...initialPicks(), [key]: at }, regions)).toBe(text)
  })

  it('lists the level entries of the library, not those of the shared bar', () => {
    expect(entryTexts('level', regions)).toEqual(['层次', '本科', '专科', '全部'])
  })

  it('shows the region picker only once there are regions', () => {
    expect(visiblePickers([])).toEqual(['level', 'nature', 'tag'])
    expect(visiblePickers(regions)).toEqual(['region', 'level', 'nature', 'tag'])
  })
})

describe('library filter picks', () => {
  // "全部" has no code shared by the pickers: it is 2 for the level but 0 for the nature.
  it.each<[string, HousePickerKey, number, Record<string, unknown>]>([
    ['"全部" level asks for every level like its heading', 'level', 3, { SubjectLevel: 2 }],
    ['"专科" asks for level 0', 'level', 2, { SubjectLevel: 0 }],
    ['"全部" nature asks for 0 like its heading', 'nature', 3, { Nature: 0 }],
    ['"私立" asks for nature 2', 'nature', 2, { Nature: 2 }],
    ['"985" narrows by 985 only', 'tag', 1, { Nhef: 1, Sff: 2, Syl: 2 }],
    ['"其它" asks for none of the tags', 'tag', 4, { Nhef: 0, Sff: 0, Syl: 0 }],
    ['the region "全国" is sent by its name', 'region', 1, { regionName: '全国' }],
  ])('%s', (_name, key, at, expected) => {
    const change = pickAt(key, at, regions)
    expect(change).not.toBeNull()
    expect(applyPick(unrestrictedFilter(), change!)).toMatchObject(expected)
  })

  it('a tag pick replaces all three codes, so an earlier tag no longer narrows', () => {
    const after985 = applyPick(unrestrictedFilter(), pickAt('tag', 1, regions)!)
    // The first pick gives 1, 2, 2 and the second 2, 1, 2. Merging just the code for 211 would
    // leave `Nhef` at 1 and narrow by both tags.
    const after211 = applyPick(after985, pickAt('tag', 2, regions)!)
    expect(after211).toMatchObject({ Nhef: 2, Sff: 1, Syl: 2 })
  })

  it('a pick keeps the other filters', () => {
    const f = applyPick({ ...unrestrictedFilter(), Nature: 1, regionName: '北京市' }, pickAt('level', 1, regions)!)
    // `toEqual` compares the whole filter, so a field lost or added by the pick would fail here.
    expect(f).toEqual({ SubjectLevel: 1, Nature: 1, regionName: '北京市', Nhef: 2, Sff: 2, Syl: 2 })
  })

  it('a position the picker does not hold changes nothing', () => {
    // There are three regions, positions 0 to 2, and four level entries, positions 0 to 3; both
    // lookups fall past the end.
    expect(pickAt('region', 5, regions)).toBeNull()
    expect(pickAt('level', 9, regions)).toBeNull()
  })
})
