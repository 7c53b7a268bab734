/*
 * Checks the seeded universities and rankings against separately kept name lists and against rules
 * the rows must obey. The helper functions return fault messages instead of asserting, so a failed
 * comparison with an empty list shows every offending row at once. The same helpers are also given
 * deliberately broken rows, which proves that an empty result means something. The name map and id
 * set are built once when the module loads, and the tests only read them, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { universities, type UniversitySeed } from './universities'
import { rankings, type RankingRow, type RankingSource } from './rankings'
import { regions } from './regions'

// Reference lists, kept apart from the seed so that a wrong flag there shows up here.
const list985 = [
  '北京大学', '清华大学', '中国人民大学', '北京航空航天大学', '北京理工大学', '中国农业大学',
  '北京师范大学', '中央民族大学', '南开大学', '天津大学', '大连理工大学', '东北大学', '吉林大学',
  '哈尔滨工业大学', '复旦大学', '同济大学', '上海交通大学', '华东师范大学', '南京大学', '东南大学',
  '浙江大学', '中国科学技术大学', '厦门大学', '山东大学', '中国海洋大学', '武汉大学',
  '华中科技大学', '湖南大学', '中南大学', '国防科技大学', '中山大学', '华南理工大学', '四川大学',
  '电子科技大学', '重庆大学', '西安交通大学', '西北工业大学', '西北农林科技大学', '兰州大学',
]

// 211 universities beyond 985; universities with campuses in two cities count each campus.
const only211 = [
  '北京交通大学', '北京工业大学', '北京科技大学', '北京化工大学', '北京邮电大学', '北京林业大学',
  '北京中医药大学', '北京外国语大学', '中国传媒大学', '中央财经大学', '对外经济贸易大学',
  '北京体育大学', '中央音乐学院', '中国政法大学', '华北电力大学', '中国矿业大学（北京）',
  '中国石油大学（北京）', '中国地质大学（北京）', '天津医科大学', '河北工业大学', '太原理工大学',
  '内蒙古大学', '辽宁大学', '大连海事大学', '延边大学', '东北师范大学', '哈尔滨工程大学',
  '东北农业大学', '东北林业大学', '华东理工大学', '东华大学', '上海外国语大学', '上海财经大学',
  '上海大学', '海军军医大学', '苏州大学', '南京航空航天大学', '南京理工大学', '中国矿业大学',
  '河海大学', '江南大学', '南京农业大学', '中国药科大学', '南京师范大学', '安徽大学',
  '合肥工业大学', '福州大学', '南昌大学', '中国石油大学（华东）', '郑州大学', '武汉理工大学',
  '中国地质大学（武汉）', '华中师范大学', '华中农业大学', '中南财经政法大学', '湖南师范大学',
  '暨南大学', '华南师范大学', '广西大学', '海南大学', '西南大学', '西南交通大学', '四川农业大学',
  '西南财经大学', '贵州大学', '云南大学', '西藏大学', '西北大学', '西安电子科技大学', '长安大学',
  '陕西师范大学', '空军军医大学', '青海大学', '宁夏大学', '新疆大学', '石河子大学',
]

// 双一流 universities outside 211.
const onlySyl = [
  '北京协和医学院', '首都师范大学', '外交学院', '中国人民公安大学', '中国音乐学院', '中央美术学院',
  '中央戏剧学院', '中国科学院大学', '天津工业大学', '天津中医药大学', '山西大学', '上海海洋大学',
  '上海中医药大学', '上海体育大学', '上海音乐学院', '上海科技大学', '南京邮电大学', '南京林业大学',
  '南京信息工程大学', '南京中医药大学', '南京医科大学', '中国美术学院', '宁波大学', '河南大学',
  '湘潭大学', '广州医科大学', '广州中医药大学', '华南农业大学', '南方科技大学', '成都理工大学',
  '西南石油大学', '成都中医药大学',
]

// The provinces of the app's profile form, spelled as the form sends them.
const formProvinces = ['上海', '江苏省', '安徽省', '山东省', '广东省']

/** Tag combinations that cannot occur in reality. */
function tagFaults(rows: readonly UniversitySeed[]): string[] {
  const faults: string[] = []
  for (const u of rows) {
    // The flags stand for 985 (Nhef), 211 (Sff) and 双一流 (Syl). Each rule compares only
    // neighbouring levels, so a row with only the 985 flag is reported here and not again by the
    // next rule.
    if (u.Nhef && !u.Sff) faults.push(`${u.Name}: 985 without 211`)
    if (u.Sff && !u.Syl) faults.push(`${u.Name}: 211 without 双一流`)
    // Testing Syl alone is enough: a row that passed the two rules above and has either of the
    // other flags has Syl as well.
    if (u.Syl && (u.Nature !== 1 || u.Level !== 1)) faults.push(`${u.Name}: tagged but not a public undergraduate university`)
  }
  return faults
}

/** Rows that point nowhere, repeat a university, skip or repeat a rank, or rise in score. */
function rankFaults(rows: readonly RankingRow[], knownIds: ReadonlySet<number>): string[] {
  const faults: string[] = []
  // Kept across the whole list, so a repeat is found however far apart the two rows are.
  const seen = new Set<number>()
  // One row can add several messages. They come out in row order and then in the order of these
  // checks, which the broken-rows test at the end relies on.
  rows.forEach((row, i) => {
    if (!knownIds.has(row.UniversityId)) faults.push(`rank ${row.Rank}: unknown university ${row.UniversityId}`)
    if (seen.has(row.UniversityId)) faults.push(`rank ${row.Rank}: university ${row.UniversityId} listed twice`)
    // Has to follow the check above; added earlier, every row would count as its own repeat.
    seen.add(row.UniversityId)
    // Ranks must match the array position, so the rows must be stored in order and shared places
    // are not allowed.
    if (row.Rank !== i + 1) faults.push(`row ${i + 1} has rank ${row.Rank}`)
    // Equal scores are a fault too. Only the row directly before is compared, and the first row
    // has none.
    if (i > 0 && row.Score >= rows[i - 1].Score) faults.push(`rank ${row.Rank}: score does not fall`)
  })
  return faults
}

/** Earlier editions that skip or repeat a place, or move a university implausibly far in a year. */
function editionFaults(rows: readonly RankingRow[], maxMove: number): string[] {
  const faults: string[] = []
  // Newest first, because the loops below compare neighbours. The const assertion keeps the keys
  // as literal names, so indexing a row with them stays type-checked.
  const editions = [['2020', 'Rank'], ['2019', 'Rank2019'], ['2018', 'Rank2018']] as const
  // The newest edition is left out because rankFaults() already checks Rank, position by position.
  for (const [year, key] of editions.slice(1)) {
    // map() makes a new array, so sorting leaves the caller's rows alone. The comparator is needed
    // because the default sort compares text and would put 10 before 2.
    const places = rows.map((r) => r[key]).sort((a, b) => a - b)
    // Sorted places must read 1, 2, 3 and so on, which catches gaps and repeats alike: places 1
    // and 1 fail at the second position. An edition gives at most one such message.
    if (places.some((p, i) => p !== i + 1)) faults.push(`${year}: places are not 1..${rows.length}`)
  }
  for (const row of rows) {
    // Starts at 1 so that each edition has a newer neighbour at e - 1. The limit applies to each
    // single year, so over both years a university may move up to twice as far.
    for (let e = 1; e < editions.length; e++) {
      const move = Math.abs(row[editions[e][1]] - row[editions[e - 1][1]])
      // A move of exactly maxMove is still accepted.
      if (move > maxMove) faults.push(`${row.UniversityId}: moves ${move} places from ${editions[e][0]} to ${editions[e - 1][0]}`)
    }
  }
  return faults
}

/**
 * Passes tagFaults() unchanged, so any fault in a test that spreads it comes from the flags that
 * test overrides.
 */
const fixture: UniversitySeed = {
  Id: 1, Name: '样例大学', AreaName: '江苏省', City: '南京', Nhef: 0, Sff: 0, Syl: 0,
  Nature: 1, Level: 1, Kind: '综合', HasLogo: true,
}

/**
 * A repeated name overwrites the earlier entry and makes the map smaller than the list, which is
 * how the uniqueness test notices it.
 */
const byName = new Map(universities.map((u) => [u.Name, u]))
/**
 * Serves both the uniqueness check and rankFaults(), as the set of ids a ranking may refer to.
 */
const ids = new Set(universities.map((u) => u.Id))

describe('seed universities', () => {
  it('have unique integer ids from 1001 up and unique names', () => {
    expect(ids.size).toBe(universities.length)
    expect(byName.size).toBe(universities.length)
    // Comparing the filtered rows with an empty list, rather than counting them, makes a failure
    // print the rows themselves.
    expect(universities.filter((u) => !Number.isInteger(u.Id) || u.Id < 1001)).toEqual([])
    expect(universities.filter((u) => u.Name.trim() === '' || u.City.trim() === '')).toEqual([])
  })

  it('spell every province as the region list does', () => {
    // 全国 stands for the whole country, so no university can have it as its province.
    const provinces = new Set(regions.map((r) => r.Name).filter((n) => n !== '全国'))
    expect(universities.filter((u) => !provinces.has(u.AreaName)).map((u) => `${u.Name}: ${u.AreaName}`)).toEqual([])
  })

  it.each(formProvinces)('offer a good choice in %s, a province of the profile form', (province) => {
    expect(universities.filter((u) => u.AreaName === province).length).toBeGreaterThanOrEqual(8)
  })

  it('carry exactly the 39 universities of 985', () => {
    // Both sides are sorted, so the order in the seed does not matter. The list is copied first
    // because sort() works in place. Unlike the 211 check below, this one also fails when a listed
    // university is missing from the seed.
    expect(universities.filter((u) => u.Nhef === 1).map((u) => u.Name).sort()).toEqual([...list985].sort())
  })

  it('flag 211 and 双一流 exactly for the universities on those lists', () => {
    // The lists hold only what each level adds, so the sets are built up: 985 counts as 211, and
    // both count as 双一流.
    const set211 = new Set([...list985, ...only211])
    const setSyl = new Set([...set211, ...onlySyl])
    // The inequality catches a missing flag as well as a surplus one, but only for universities in
    // the seed. A listed name that is absent goes unnoticed here, hence the minimum count below.
    expect(universities.filter((u) => (u.Sff === 1) !== set211.has(u.Name)).map((u) => u.Name)).toEqual([])
    expect(universities.filter((u) => (u.Syl === 1) !== setSyl.has(u.Name)).map((u) => u.Name)).toEqual([])
    // Most of the 211 list is there, not just a token few.
    expect(universities.filter((u) => u.Sff === 1).length).toBeGreaterThanOrEqual(100)
  })

  it('keep 985 inside 211 inside 双一流, on public undergraduate universities only', () => {
    expect(tagFaults(universities)).toEqual([])
  })

  // Each case breaks a single rule. The last message appears twice because a private university
  // and a junior college reach it through different fields.
  it.each([
    ['985 without 211', { Nhef: 1, Sff: 0, Syl: 1 }],
    ['211 without 双一流', { Nhef: 0, Sff: 1, Syl: 0 }],
    ['tagged but not a public undergraduate university', { Syl: 1, Nature: 0 }],
    ['tagged but not a public undergraduate university', { Syl: 1, Level: 0 }],
  ] as const)('would catch a row with %s', (fault, flags) => {
    expect(tagFaults([{ ...fixture, ...flags }])).toEqual([`样例大学: ${fault}`])
  })

  it('mix provinces, private colleges, junior colleges and rows without a logo', () => {
    expect(universities.length).toBeGreaterThanOrEqual(150)
    expect(new Set(universities.map((u) => u.AreaName)).size).toBeGreaterThanOrEqual(10)
    expect(universities.filter((u) => u.Nature === 0).length).toBeGreaterThanOrEqual(15)
    expect(universities.filter((u) => u.Level === 0).length).toBeGreaterThanOrEqual(20)
    // The share has to lie strictly between the two limits: with 200 universities, 11 to 29 may
    // lack a logo.
    const withoutLogo = universities.filter((u) => !u.HasLogo).length
    expect(withoutLogo / universities.length).toBeGreaterThan(0.05)
    expect(withoutLogo / universities.length).toBeLessThan(0.15)
  })

  // Places that are easy to get wrong: the seat is not where the name or the old home suggests.
  it.each([
    ['河北工业大学', '天津', '天津'],
    ['中国矿业大学', '江苏省', '徐州'],
    ['中国石油大学（华东）', '山东省', '青岛'],
    ['西北农林科技大学', '陕西省', '杨凌'],
    ['四川外国语大学', '重庆', '重庆'],
    ['国防科技大学', '湖南省', '长沙'],
    ['南方科技大学', '广东省', '深圳'],
    ['石河子大学', '新疆维吾尔自治区', '石河子'],
  ])('place %s in %s, %s', (name, area, city) => {
    // Only province and city are compared. A name missing from the seed gives undefined, which
    // fails the match as well.
    expect(byName.get(name)).toMatchObject({ AreaName: area, City: city })
  })
})

describe('rankings', () => {
  it('come from the four sources in tab order', () => {
    // Compares the array as it stands, so reordering the sources fails even if each keeps its Type
    // and Label.
    expect(rankings.map((r: RankingSource) => [r.Type, r.Label])).toEqual([
      [0, '校友会'],
      [1, '综合'],
      [2, '软科'],
      [3, 'QS'],
    ])
  })

  // Each label is paired with its source only to name the test, so a failure tells which ranking
  // is wrong.
  it.each(rankings.map((r) => [r.Label, r] as const))('%s lists at least 25 known universities, ranked 1..n', (_label, source) => {
    expect(source.Rows.length).toBeGreaterThanOrEqual(25)
    expect(rankFaults(source.Rows, ids)).toEqual([])
  })

  it.each(rankings.map((r) => [r.Label, r] as const))('%s has 2019 and 2018 editions of the same universities', (_label, source) => {
    expect(editionFaults(source.Rows, 3)).toEqual([])
    // Some movement: an edition copied from the newest one would be no history at all.
    expect(source.Rows.some((r) => r.Rank2019 !== r.Rank)).toBe(true)
    // Checked apart from the 2019 edition, since 2018 could repeat 2019 even where 2019 differs
    // from the newest one.
    expect(source.Rows.some((r) => r.Rank2018 !== r.Rank2019)).toBe(true)
  })

  it('would catch a repeated place and a leap between editions', () => {
    const rows: RankingRow[] = [
      { Rank: 1, UniversityId: 1001, Score: 90, Rank2019: 1, Rank2018: 5 },
      { Rank: 2, UniversityId: 1002, Score: 80, Rank2019: 1, Rank2018: 2 },
    ]
    // Sorted, the 2018 places are 2 and 5 instead of 1 and 2. University 1001 moves from 5 to 1,
    // four places against a limit of three, while 1002 moves one place each year and is not
    // reported.
    expect(editionFaults(rows, 3)).toEqual(['2019: places are not 1..2', '2018: places are not 1..2', '1001: moves 4 places from 2018 to 2019'])
  })

  it('would catch a gap, an unknown university, a repeat and a rising score', () => {
    const rows: RankingRow[] = [
      { Rank: 1, UniversityId: 1001, Score: 90, Rank2019: 1, Rank2018: 1 },
      { Rank: 3, UniversityId: 1002, Score: 80, Rank2019: 2, Rank2018: 2 },
      { Rank: 3, UniversityId: 99, Score: 85, Rank2019: 3, Rank2018: 3 },
      { Rank: 4, UniversityId: 1001, Score: 70, Rank2019: 4, Rank2018: 4 },
    ]
    // The third row is in its right position, so only the second is reported for its rank; its
    // score of 85 follows 80 and therefore rises. The check uses the real seed ids, so 1001 and
    // 1002 must exist there, while 99 lies below the lowest permitted id.
    expect(rankFaults(rows, ids)).toEqual([
      'row 2 has rank 3',
      'rank 3: unknown university 99',
      'rank 3: score does not fall',
      'rank 4: university 1001 listed twice',
    ])
  })
})
