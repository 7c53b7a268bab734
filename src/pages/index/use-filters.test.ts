/*
 * Pins the codes the filter bar works with: the picker tables, the tag codes and their JSON text,
 * the starting filter, the region a request carries and the tools grid. The expected values are
 * written out in full, so a change to a table or its order has to be made here too. Tag codes are
 * followed from a picker position to JSON text and back, including texts that must be refused.
 */
import { describe, it, expect } from 'vitest'
import {
  LEVEL_ENTRIES,
  NATURE_ENTRIES,
  TAG_ENTRIES,
  TOOLS,
  areaNameFor,
  parseTagCodes,
  tagCodesAt,
  tagCodesJson,
  unrestrictedFilter,
} from './use-filters'

describe('tag picker codes', () => {
  it.each([
    [0, '院校级别', { Nhef: 2, Sff: 2, Syl: 2 }],
    [1, '985', { Nhef: 1, Sff: 2, Syl: 2 }],
    [2, '211', { Nhef: 2, Sff: 1, Syl: 2 }],
    [3, '双一流', { Nhef: 2, Sff: 2, Syl: 1 }],
    [4, '其它', { Nhef: 0, Sff: 0, Syl: 0 }],
    [5, '全部', { Nhef: 2, Sff: 2, Syl: 2 }],
  ])('position %i "%s" sets all three codes', (index, text, codes) => {
    // Checks the label beside the codes, so reordering the table cannot go unnoticed where two
    // positions share the same codes, as 0 and 5 do.
    expect(TAG_ENTRIES[index].text).toBe(text)
    expect(tagCodesAt(index)).toEqual(codes)
  })

  it('an unknown position asks for no restriction', () => {
    // The last position is 5, so 9 finds no entry and falls back to the unrestricted codes.
    expect(tagCodesAt(9)).toEqual({ Nhef: 2, Sff: 2, Syl: 2 })
  })

  it('hands a copy, so a host changing its codes cannot change the table', () => {
    const codes = tagCodesAt(1)
    // Writes to the returned object; the second read must still give 1, which holds only while
    // tagCodesAt spreads the entry into a new object.
    codes.Nhef = 0
    expect(tagCodesAt(1).Nhef).toBe(1)
  })

  it('writes the JSON text with the keys Syl, Nhef, Sff in that order', () => {
    // Compared as text because key order counts here; the argument lists its keys in another order
    // to show that the writer sets its own.
    expect(tagCodesJson({ Nhef: 1, Sff: 2, Syl: 0 })).toBe('{"Syl":0,"Nhef":1,"Sff":2}')
  })

  it('reads the JSON text back', () => {
    expect(parseTagCodes(tagCodesJson(tagCodesAt(3)))).toEqual({ Nhef: 2, Sff: 2, Syl: 1 })
  })

  // The first two fail in JSON.parse, and 'null' parses but is no object. The array has none of
  // the named keys, the next text lacks Sff, 3 is outside 0 to 2, and "1" is a string, not a
  // number.
  it.each(['', 'not json', 'null', '[1,2,3]', '{"Syl":1,"Nhef":2}', '{"Syl":3,"Nhef":2,"Sff":2}', '{"Syl":"1","Nhef":2,"Sff":2}'])(
    'a malformed text %j reads as null',
    (text) => {
      expect(parseTagCodes(text)).toBeNull()
    },
  )
})

describe('level and nature codes', () => {
  it('level: 全部学科 2, 本科 1, 专科 0', () => {
    expect(LEVEL_ENTRIES.map((e) => [e.text, e.value])).toEqual([
      ['全部学科', 2],
      ['本科', 1],
      ['专科', 0],
    ])
  })

  it('nature: the heading and "全部" both send 0', () => {
    expect(NATURE_ENTRIES.map((e) => [e.text, e.value])).toEqual([
      ['办学性质', 0],
      ['公立', 1],
      ['私立', 2],
      ['全部', 0],
    ])
  })
})

describe('list filter', () => {
  it('starts unrestricted', () => {
    expect(unrestrictedFilter()).toEqual({ SubjectLevel: 2, Nature: 0, regionName: '', Nhef: 2, Sff: 2, Syl: 2 })
  })

  // Any non-empty pick wins, 全国 included; an empty one falls back to the user's province, and a
  // province that is not a string becomes ''.
  it.each([
    ['', '江苏省', '江苏省'],
    ['', undefined, ''],
    ['', null, ''],
    ['全国', '江苏省', '全国'],
    ['北京', '', '北京'],
  ])('picked %j with the user in %j sends %j', (picked, own, sent) => {
    expect(areaNameFor({ regionName: picked }, own)).toBe(sent)
  })
})

describe('tools list', () => {
  it('holds the seven tiles in order, each with its icon and route', () => {
    expect(TOOLS.map((t) => [t.title, t.image, t.name])).toEqual([
      ['院校库', '/static/font/font_f1.png', 'gk-scrollHouse'],
      ['专业库', '/static/font/font_f2.png', 'gk-major'],
      ['高考时间', '/static/font/font_f3.png', 'gk-time'],
      ['高薪推荐', '/static/font/font_f4.png', 'gk-money'],
      ['院校对比', '/static/font/font_f5.png', 'scroll-comparison'],
      ['志愿表', '/static/font/font_f6.png', 'gk-volunteer'],
      ['录取概率', '/static/font/font_f7.png', 'gk-enroll'],
    ])
  })
})
