// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { universities, type UniversitySeed } from '../data/universities'
import { call, rowsOf, testServer, tokenOf, XIAOMING } from '../testkit'
import type { PagedData, Region, UniversityListItem, UniversityRankItem } from '../types'

/**
 * One app is shared by all the tests below, so whatever a test stores in it stays visible to the
 * later ones.
 */
let app: FastifyInstance
beforeAll(() => {
  app = testServer()
})
afterAll(() => app.close())

/**
 * The `!` holds for Ids taken from replies, which are built from this same seed list; an Id from
 * elsewhere could give undefined.
 */
const seed = (id: number) => universities.find((u) => u.Id === id)!

/**
 * Collects the rows of all pages by asking until a page comes back short: 39 rows arrive as 10,
 * 10, 10 and 9. When the total is a multiple of 10, one more, empty page ends the loop. The bound
 * of 100 stops a route that ignores PageIndex from looping forever.
 */
async function allPages(operation: string, fields: Record<string, unknown>, token?: string) {
  const rows: UniversityListItem[] = []
  for (let page = 1; page < 100; page++) {
    // PageIndex and PageSize come after the spread, so they win over values of the same name in
    // `fields`.
    const reply = await call<PagedData<UniversityListItem>>(app, operation, { ...fields, PageIndex: page, PageSize: 10 }, token)
    expect(reply.success).toBe(true)
    rows.push(...reply.response.data)
    if (reply.response.data.length < 10) break
  }
  return rows
}

describe('region list', () => {
  it('holds 全国 and the 31 provinces once each, spelled as the province table spells them', async () => {
    const reply = await call<Region[]>(app, 'GetRegionList')
    const names = reply.response.map((r) => r.Name)
    expect(names).toHaveLength(32)
    // The set drops repeats, so an equal size proves that no name occurs twice.
    expect(new Set(names).size).toBe(32)
    expect(names).toContain('全国')
    const byId = new Map(reply.response.map((r) => [r.Id, r.Name]))
    // The spellings are mixed, 上海 without a suffix but 江苏省 with one, so the exact strings are
    // pinned.
    expect([802, 821, 1047, 1376, 1965].map((id) => byId.get(id))).toEqual(['上海', '江苏省', '安徽省', '山东省', '广东省'])
  })

  it('names the province of every university', async () => {
    const names = new Set((await call<Region[]>(app, 'GetRegionList')).response.map((r) => r.Name))
    // Comparing the names left over with an empty array makes a failure print which universities
    // have no matching region.
    expect(universities.filter((u) => !names.has(u.AreaName)).map((u) => u.Name)).toEqual([])
  })
})

describe('university list', () => {
  it('pages through the list without gaps or repeats; the last page is short', async () => {
    const first = await call<PagedData<UniversityListItem>>(app, 'GetUniversitys', { Nhef: 1, PageIndex: 1, PageSize: 10 })
    expect(first.response.data).toHaveLength(10)
    // `total` counts all matches, not the 10 rows on this page.
    expect(first.response.total).toBe(39)
    const rows = await allPages('GetUniversitys', { Nhef: 1 })
    expect(rows).toHaveLength(39)
    expect(new Set(rows.map((r) => r.Id)).size).toBe(39)
    // Page 5 would start at row 40 of 39; a page past the end is an empty list, not a refusal.
    const past = await call<PagedData<UniversityListItem>>(app, 'GetUniversitys', { Nhef: 1, PageIndex: 5, PageSize: 10 })
    expect(past.response.data).toEqual([])
  })

  // Each case holds a label, the query fields and the same condition written against the seed. For
  // the three tags, 1 asks for universities that have the tag, 0 for those without it, and 2
  // leaves it open. The query codes differ from the stored values in places: Nature 2 finds the
  // universities stored as 0.
  it.each([
    ['a name part', { Name: '南京' }, (u: UniversitySeed) => u.Name.includes('南京')],
    ['a province', { AreaName: '江苏省' }, (u: UniversitySeed) => u.AreaName === '江苏省'],
    ['211', { Nhef: 2, Sff: 1, Syl: 2 }, (u: UniversitySeed) => u.Sff === 1],
    ['双一流', { Nhef: 2, Sff: 2, Syl: 1 }, (u: UniversitySeed) => u.Syl === 1],
    ['none of the tags (其它)', { Nhef: 0, Sff: 0, Syl: 0 }, (u: UniversitySeed) => !u.Nhef && !u.Sff && !u.Syl],
    ['public', { Nature: 1 }, (u: UniversitySeed) => u.Nature === 1],
    ['private', { Nature: 2 }, (u: UniversitySeed) => u.Nature === 0],
    ['本科', { SubjectLevel: 1 }, (u: UniversitySeed) => u.Level === 1],
    ['专科', { SubjectLevel: 0 }, (u: UniversitySeed) => u.Level === 0],
  ])('narrows by %s, and only by it', async (_case, filter, holds) => {
    // The case's filter is spread last, so it replaces the neutral defaults before it.
    const rows = await allPages('GetUniversitys', { Name: '', AreaName: '', Type: -1, ...filter })
    // Without this, a filter that matches nothing in both the route and the seed would pass the
    // two checks below.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter((r) => !holds(seed(r.Id)))).toEqual([])
    // Nothing that passes the filter is left out.
    expect(rows).toHaveLength(universities.filter(holds).length)
  })

  it('reads 全国 and an empty province as any province', async () => {
    const all = await allPages('GetUniversitys', { AreaName: '全国' })
    expect(all).toHaveLength(universities.length)
    expect(await allPages('GetUniversitys', { AreaName: '' })).toHaveLength(universities.length)
  })

  it('combines filters', async () => {
    // Sff 1 with Nhef 0 asks for 211 universities that are not 985 ones; Syl 2 leaves the third
    // tag open.
    const rows = await allPages('GetUniversitys', { AreaName: '江苏省', Nhef: 0, Sff: 1, Syl: 2 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.AreaName === '江苏省' && r.Sff === 1 && r.Nhef === 0)).toBe(true)
  })

  it('refuses filter codes it does not know', async () => {
    // A number outside the known codes and a text that is no number must end in the same message.
    expect(await call(app, 'GetUniversitys', { SubjectLevel: 3 })).toMatchObject({ success: false, msg: '筛选条件有误' })
    expect(await call(app, 'GetUniversitys', { Nhef: 'x' })).toMatchObject({ success: false, msg: '筛选条件有误' })
  })

  it('gives a logo address only to universities with a logo', async () => {
    const rows = await allPages('GetUniversitys', {})
    for (const r of rows) expect(r.Logo).toBe(seed(r.Id).HasLogo ? `/badge/${r.Id}.svg` : null)
    // Makes sure the loop above has met at least one university without a logo, so the null case
    // is really tested.
    expect(rows.some((r) => r.Logo === null)).toBe(true)
  })

  it('answers 401 for a token the service does not know, and lists for nobody without one', async () => {
    // Signing in is optional for this list, but a token that is sent has to be valid; a bad one
    // does not fall back to an anonymous reply.
    expect((await call(app, 'GetUniversitys', {}, 'stale-token')).status).toBe(401)
    const rows = rowsOf(await call(app, 'GetUniversitys', { CustomerId: 0 }))
    expect(rows.every((r) => !r.IsCollection && !r.IsContrast)).toBe(true)
  })
})

describe('recommendations', () => {
  const names = (rows: UniversityListItem[]) => rows.map((r) => r.Name)

  it('work for nobody with score 0: every university, none marked close', async () => {
    // A score of 0 means no score: together with filter codes that leave everything open, the
    // reply covers the whole seed.
    const rows = await allPages('GetRecommendUniversity', { Score: 0, CustomerId: 0, AreaName: '', SubjectLevel: 2, Nature: 0, Nhef: 2, Sff: 2, Syl: 2 })
    expect(rows).toHaveLength(universities.length)
    expect(rows.some((r) => r.IsNearScore)).toBe(false)
    // Best first: the first page is 985 universities.
    expect(rows.slice(0, 10).every((r) => r.Nhef === 1)).toBe(true)
  })

  it('follow the score: a higher score reaches more universities, and some are marked close', async () => {
    const at550 = await allPages('GetRecommendUniversity', { Score: 550, AreaName: '全国' })
    const at650 = await allPages('GetRecommendUniversity', { Score: 650, AreaName: '全国' })
    expect(at650.length).toBeGreaterThan(at550.length)
    // `arrayContaining` ignores order and extra entries, so this checks that 650 still reaches
    // everything that 550 does.
    expect(names(at650)).toEqual(expect.arrayContaining(names(at550)))
    // Both checks are needed: the flag must single out some rows at 550, not mark them all or
    // none.
    expect(at550.some((r) => r.IsNearScore)).toBe(true)
    expect(at550.some((r) => !r.IsNearScore)).toBe(true)
    expect(names(at550)).not.toContain('北京大学')
    expect(names(await allPages('GetRecommendUniversity', { Score: 700, AreaName: '全国' }))).toContain('北京大学')
    // 100 is a real score that reaches nothing, unlike 0, which lists every university.
    expect(await allPages('GetRecommendUniversity', { Score: 100, AreaName: '全国' })).toEqual([])
  })

  it('give the same answer to the same question', async () => {
    const q = { Score: 600, AreaName: '江苏省' }
    expect(await allPages('GetRecommendUniversity', q)).toEqual(await allPages('GetRecommendUniversity', q))
  })

  it('honour the filters', async () => {
    const rows = await allPages('GetRecommendUniversity', { Score: 600, AreaName: '江苏省', Nature: 1, Syl: 1 })
    expect(rows.length).toBeGreaterThan(0)
    // Nature is read from the seed through the row's Id, while the other two conditions are read
    // from the row itself.
    expect(rows.every((r) => r.AreaName === '江苏省' && r.Syl === 1 && seed(r.Id).Nature === 1)).toBe(true)
  })

  it('carry the user\'s collection flags', async () => {
    const token = await tokenOf(app, XIAOMING)
    // Type 2 sets the contrast mark; the checks below show that it leaves IsCollection false.
    await call(app, 'AddCollection', { customerId: 10001, type: 2, universityId: 1066 }, token)
    const mine = await allPages('GetRecommendUniversity', { Score: 600, AreaName: '江苏省', CustomerId: 10001 }, token)
    expect(mine.find((r) => r.Id === 1066)).toMatchObject({ IsContrast: true, IsCollection: false })
    // The same query without the token must not show the mark, which belongs to one user.
    const anyone = await allPages('GetRecommendUniversity', { Score: 600, AreaName: '江苏省' })
    expect(anyone.find((r) => r.Id === 1066)).toMatchObject({ IsContrast: false })
    // Removes the mark again, because the app and its stored marks outlive this test.
    await call(app, 'DeleteCollection', { customerId: 10001, type: 2, universityId: 1066 }, token)
  })
})

describe('rankings', () => {
  it.each([0, 1, 2, 3])('source %i lists at least 20 universities in order', async (type) => {
    const reply = await call<UniversityRankItem[]>(app, 'GetUniversityRank', { Type: type })
    expect(reply.success).toBe(true)
    const rows = reply.response
    expect(rows.length).toBeGreaterThanOrEqual(20)
    // The places must run 1, 2, 3 and so on in reply order, with no gap and no shared place.
    expect(rows.map((r) => r.Sort)).toEqual(rows.map((_, i) => i + 1))
    for (const r of rows) expect(r.Name).toBe(seed(r.UniversityId).Name)
  })

  it.each([0, 1, 2, 3])('source %i gives every row its 2019 and 2018 places too', async (type) => {
    const rows = (await call<UniversityRankItem[]>(app, 'GetUniversityRank', { Type: type })).response
    for (const key of ['Sort2019', 'Sort2018'] as const) {
      // Rows follow the current edition, so the older places come unsorted; once sorted they must
      // be exactly 1 to n. `map` builds a new array, so sorting does not disturb `rows`.
      expect(rows.map((r) => r[key]).sort((a, b) => a - b)).toEqual(rows.map((_, i) => i + 1))
    }
  })

  it('keeps each university on its own row across the editions', async () => {
    const rows = (await call<UniversityRankItem[]>(app, 'GetUniversityRank', { Type: 0 })).response
    // 南京大学 and 中国人民大学 trade places in 2019.
    expect(rows.find((r) => r.Name === '南京大学')).toMatchObject({ Sort: 7, Sort2019: 8, Sort2018: 8 })
    expect(rows.find((r) => r.Name === '中国人民大学')).toMatchObject({ Sort: 8, Sort2019: 7, Sort2018: 7 })
  })

  it('differ between sources and refuse an unknown one', async () => {
    // Joins each source's first ten names into one string, so two sources count as equal only if
    // those names agree in the same order.
    const firsts = await Promise.all(
      [0, 1, 2, 3].map(async (t) => (await call<UniversityRankItem[]>(app, 'GetUniversityRank', { Type: t })).response.slice(0, 10).map((r) => r.Name).join()),
    )
    // At least two of the four lists must differ; some may still coincide.
    expect(new Set(firsts).size).toBeGreaterThan(1)
    expect(await call(app, 'GetUniversityRank', { Type: 4 })).toMatchObject({ success: false, msg: '排名来源有误' })
  })
})
