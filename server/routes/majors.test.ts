// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, rowsOf, testServer } from '../testkit'
import type { PagedData } from '../types'

/**
 * No test here passes a token, so the operations are exercised as an anonymous visitor sees them.
 */
let app: FastifyInstance
beforeAll(() => {
  app = testServer()
})
afterAll(() => app.close())

/**
 * Within SecondInfo, MajorName holds the name of a class and MajorNum the number of majors in it.
 */
interface Group {
  FirstName: string
  SecondInfo: { SecondId: number; MajorName: string; MajorNum: number }[]
}
interface Row {
  Id: number
  Name: string
}

/**
 * Checking success here makes a refused catalogue fail at once, before a caller reads groups from
 * it.
 */
async function catalogueOf(level: number) {
  const reply = await call<Group[]>(app, 'uniGetMajorInfo', { SchoolLevel: level })
  expect(reply.success).toBe(true)
  return reply.response
}

describe('major catalogue', () => {
  it('holds at least 12 undergraduate and 8 junior-college groups, each with classes', async () => {
    const undergraduate = await catalogueOf(1)
    const junior = await catalogueOf(2)
    expect(undergraduate.length).toBeGreaterThanOrEqual(12)
    expect(junior.length).toBeGreaterThanOrEqual(8)
    expect(undergraduate.map((g) => g.FirstName)).toContain('工学')
    expect(junior.map((g) => g.FirstName)).toContain('电子与信息大类')
    for (const g of [...undergraduate, ...junior]) expect(g.SecondInfo.length).toBeGreaterThan(0)
  })

  it('counts exactly the majors each class lists, and no major sits in two classes', async () => {
    // The set spans both levels, so an id shared by an undergraduate and a junior-college major
    // would fail too.
    const seen = new Set<number>()
    for (const level of [1, 2]) {
      for (const group of await catalogueOf(level)) {
        for (const cls of group.SecondInfo) {
          const reply = await call<Row[]>(app, 'uniGetMajorThree', { categoryclassid: cls.SecondId })
          // The second argument to expect names the class in the failure message, since the loop
          // runs through many of them.
          expect(reply.response, cls.MajorName).toHaveLength(cls.MajorNum)
          for (const m of reply.response) {
            expect(seen.has(m.Id)).toBe(false)
            seen.add(m.Id)
          }
        }
      }
    }
  })

  it('refuses an unknown level and lists nothing for an unknown class', async () => {
    // Level 3 is outside the allowed 1 and 2 and is refused, while 99999 below is a valid number
    // that simply matches no class.
    expect((await call(app, 'uniGetMajorInfo', { SchoolLevel: 3 })).success).toBe(false)
    const none = await call<Row[]>(app, 'uniGetMajorThree', { categoryclassid: 99999 })
    expect(none).toMatchObject({ success: true, response: [] })
  })
})

describe('majors by Holland code', () => {
  // No Score is sent, so these lists come from the undergraduate level.
  const byCode = async (Tags: string) => (await call<Row[]>(app, 'uniGetMajorThree', { Tags })).response.map((m) => m.Name)

  it('lets the letters take turns, 1st, 2nd, 1st, 3rd, so the first six show all three', async () => {
    expect(await byCode('ISA')).toEqual([
      '数学与应用数学', '社会学', '信息与计算科学', '汉语言文学', '数理基础科学', '社会工作',
      '数据计算及应用', '汉语言', '物理学', '人类学', '应用物理学', '汉语国际教育',
    ])
  })

  // With two letters the third letter's turn is skipped: SA gives S, A, S, then S, A, S again. A
  // single letter fills all the places itself.
  it.each([
    ['ISA', 'ISIAIS'],
    ['RCE', 'RCRERC'],
    ['SA', 'SASSAS'],
    ['C', 'CCCCCC'],
  ])('%s: the first six come from the letters %s, twelve in all, none twice', async (code, letters) => {
    const list = await byCode(code)
    expect(list).toHaveLength(12)
    expect(new Set(list).size).toBe(12)
    // Fetches one list per distinct letter to check membership against. Each is cut at twelve,
    // which is enough because the first six places take at most six majors from one letter.
    const of = Object.fromEntries(await Promise.all([...new Set(code)].map(async (l) => [l, await byCode(l)] as const)))
    ;[...letters].forEach((l, i) => expect(of[l], `place ${i + 1}`).toContain(list[i]))
  })

  it('lists a major once when a letter comes twice', async () => {
    // Both letters draw on the same majors, so a major already placed by one must be skipped by
    // the other.
    const list = await byCode('II')
    expect(new Set(list).size).toBe(list.length)
    expect(list).toEqual(await byCode('I'))
  })

  it('answers an empty code with no majors', async () => {
    expect(await call(app, 'uniGetMajorThree', { Tags: '' })).toMatchObject({ success: true, response: [] })
    // The empty code is answered before the score is looked at, so sending a score changes
    // nothing.
    expect(await call(app, 'uniGetMajorThree', { Tags: '', Score: 600 })).toMatchObject({ success: true, response: [] })
  })

  it('gives junior-college majors for a score under the undergraduate line', async () => {
    const plain = (await call<Row[]>(app, 'uniGetMajorThree', { Tags: 'IRA' })).response
    // 600 is not below the line of 450, so the result equals the list without a score; 380
    // switches to the junior-college level.
    const high = (await call<Row[]>(app, 'uniGetMajorThree', { Tags: 'IRA', Year: 2025, AreaName: '江苏省', AreaId: 821, Score: 600 })).response
    const low = (await call<Row[]>(app, 'uniGetMajorThree', { Tags: 'IRA', Year: 2025, AreaName: '江苏省', AreaId: 821, Score: 380 })).response
    expect(high).toEqual(plain)
    // every is true for an empty list, so the length check that follows is what proves there are
    // majors at all.
    expect(low.every((m) => m.Id >= 50001)).toBe(true)
    expect(low.length).toBeGreaterThan(0)
  })

  it('refuses a request with neither a class nor a code', async () => {
    // XYZ has letters outside RIASEC. Leaving Tags out, as in the next call, is refused as well,
    // unlike sending it empty.
    expect(await call(app, 'uniGetMajorThree', { Tags: 'XYZ' })).toMatchObject({ success: false, msg: '缺少专业类别或霍兰德代码' })
    expect(await call(app, 'uniGetMajorThree', {})).toMatchObject({ success: false, msg: '缺少专业类别或霍兰德代码' })
  })
})

describe('major search', () => {
  it('pages the majors of one level whose name holds the text', async () => {
    const names: string[] = []
    // A page with fewer than ten rows ends the loop, and the bound stops it after nine pages if
    // none comes.
    for (let page = 1; page < 10; page++) {
      const reply = await call<PagedData<Row>>(app, 'uniGetSearchMajor', { Name: '工程', PageIndex: page, PageSize: 10, Type: 1 })
      const rows = reply.response.data
      names.push(...rows.map((r) => r.Name))
      if (rows.length < 10) break
    }
    // More than 20 names means that at least three pages were joined.
    expect(names.length).toBeGreaterThan(20)
    expect(names.every((n) => n.includes('工程'))).toBe(true)
    const junior = await call<PagedData<Row>>(app, 'uniGetSearchMajor', { Name: '护理', PageIndex: 1, PageSize: 10, Type: 2 })
    expect(junior.response.data.map((r) => r.Name)).toEqual(['护理'])
  })
})

describe('major detail, offering universities and prospects', () => {
  it('describes a major with the name the lists give it; a junior-college major has no postgraduate text', async () => {
    // The search matches part of a name, so the first hit need not be an exact one; the check on
    // the detail's name settles it.
    const [cs] = (await call<PagedData<Row>>(app, 'uniGetSearchMajor', { Name: '计算机科学与技术', PageIndex: 1, PageSize: 10, Type: 1 })).response.data
    const detail = await call<Record<string, string>>(app, 'GetMajorDetail', { MajorId: cs.Id })
    expect(detail.response.Name).toBe('计算机科学与技术')
    expect(detail.response.abstracts).toContain('计算机类')
    const [nursing] = (await call<PagedData<Row>>(app, 'uniGetSearchMajor', { Name: '护理', PageIndex: 1, PageSize: 10, Type: 2 })).response.data
    // The field is still present as an empty text, so a reader need not handle a missing key.
    expect((await call<Record<string, string>>(app, 'GetMajorDetail', { MajorId: nursing.Id })).response.studydirection).toBe('')
    expect(await call(app, 'GetMajorDetail', { MajorId: 'x' })).toMatchObject({ success: false, msg: '专业编号有误' })
  })

  it('lists undergraduate universities under the filters, and only medical or comprehensive ones for a medical major', async () => {
    const [clinic] = (await call<PagedData<Row>>(app, 'uniGetSearchMajor', { Name: '临床医学', PageIndex: 1, PageSize: 10, Type: 1 })).response.data
    const reply = await call(app, 'GetRelevantSchool', {
      MajorId: clinic.Id, Score: 600, PageIndex: 1, PageSize: 10, SubjectLevel: 2, AreaName: '北京', Nature: 0, CustomerId: 0, Nhef: 1, Sff: 2, Syl: 2,
    })
    const rows = rowsOf(reply)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.AreaName === '北京' && r.Nhef)).toBe(true)
    expect(rows.map((r) => r.Name)).toContain('北京大学')
    // Being in 北京 is not enough: for the group 医学 the university's kind must be 综合 or 医药.
    expect(rows.map((r) => r.Name)).not.toContain('北京理工大学')
  })

  it('gives shares in percent and working-year texts that read as two arrays of one length', async () => {
    const reply = await call<{
      TradeDistribute: { name: string; data: number }[]
      RegionDistribute: { name: string; data: number }[]
      WorkingYear: { WorkingYears: string; WorkingYearsWage: string }
    }>(app, 'GetCareerProspects', { MajorId: 10001 })
    const { TradeDistribute, RegionDistribute, WorkingYear } = reply.response
    for (const e of [...TradeDistribute, ...RegionDistribute]) expect(e.data).toBeGreaterThan(0)
    // The five base shares add up to 92.6. For id 10001 the nudge is 70007 % 5 = 2, which adds 2
    // to the first and takes 1 from the second, giving 93.6.
    expect(TradeDistribute.reduce((s, e) => s + e.data, 0)).toBeLessThanOrEqual(100)
    const years = JSON.parse(WorkingYear.WorkingYears) as string[]
    const wages = JSON.parse(WorkingYear.WorkingYearsWage) as number[]
    expect(years).toHaveLength(wages.length)
    // The copy matters because sort works in place and would otherwise reorder wages itself,
    // making the check pass for any order. The comparator makes the order numeric instead of
    // textual.
    expect(wages).toEqual([...wages].sort((a, b) => a - b))
  })
})
