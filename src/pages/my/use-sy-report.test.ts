/*
 * Checks the career report at two levels: the pure helpers for folding, cycle ids, request
 * planning, charts, links and banner are called directly, while the composable runs on a test page
 * against mocked service wrappers. A test first installs replies, usually through happyService,
 * then overrides single ones before loading, since a later implementation replaces an earlier one.
 * Mocks set through answer also log each call into the shared sent list, which is how request
 * order and fields are checked. Loading has two stages, the cycle reply and then the sections, and
 * both must settle before state or toasts are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildChartOption } from '@/platform/charts/options'
import { HOLLAND_TYPES } from '@/store/modules/holland-texts'
import type { CustomerInfo } from '@/service/modules/types'
import { testPage } from '@/test-page'

// Vitest hoists these mocks above the imports, so the composable gets the fakes too. Each factory
// is the whole module as seen here: when the report starts to use another wrapper, it has to be
// added to the factory.
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({
  GetReportCycleInfo: vi.fn(),
  GetPsychDetail: vi.fn(),
  GetHollandResult: vi.fn(),
  GetLikeSchoolMajor: vi.fn(),
}))
vi.mock('@/service/modules/library', () => ({ uniGetMajorThree: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const testing = await import('@/service/modules/testing')
const library = await import('@/service/modules/library')
/**
 * Loaded after the mocks are in place. The namespaces imported above are the same mocked modules
 * the composable calls, so an implementation set on them takes effect inside it.
 */
const { bannerLines, columnChart, cycleIdOf, detailParams, foldToggleText, radarChart, readCycles, requestPlan, shownMajors, typesOfCode, useSyReport } = await import(
  './use-sy-report'
)

/**
 * Cast to never, which is assignable to every type, so one envelope fits the differing reply types
 * of the wrappers.
 */
const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never
/**
 * A refusal is a resolved reply with success false, not a rejection. The two part ways in askOn: a
 * refusal may toast its msg, a rejection is swallowed without a word.
 */
const refused = (msg: string) => ({ status: 200, success: false, msg, response: null }) as never

const USER: CustomerInfo = { Id: 20417, Subject: 0, Subjectgroup: '0,1,5', Expectedscore: 612, AreaName: '江苏省' }
/**
 * All five ids differ, so a cycle read from the wrong field shows up as a wrong number in the
 * expectations.
 */
const CYCLES = { nengliCycleId: 703, duoweiCycleId: 802, jiaolvCycleId: 901, jinengCycleId: 1002, fenggeCycleId: 1101 }

const DETAIL_7 = {
  Name: '我的得分',
  BillDatas: [11, 7, 3],
  Billcators: [{ text: '语言智能' }, { text: '逻辑数学' }, { text: '空间智能' }],
}
const RESULTS = (top: number) => ({
  Result: [
    { Title: null, Score: top, MaxScore: 65, Content: '总体偏高' },
    { Title: '担忧', Score: 12, MaxScore: 40, Content: '考前担忧较多' },
  ],
})

/** Every request in the order it left, as [wrapper, fields]. */
let sent: [string, unknown][] = []

/**
 * The call is logged at once, before any reply exists, so sent holds the order of sending and not
 * of answering. The implementation runs inside a then, so a reply always comes asynchronously and
 * a throw in it turns into a rejection, as with a real request.
 */
function answer(name: keyof typeof testing | 'uniGetMajorThree', impl: (fields: never) => unknown) {
  const fn = name === 'uniGetMajorThree' ? library.uniGetMajorThree : testing[name]
  vi.mocked(fn as (f: unknown) => Promise<never>).mockImplementation((fields: unknown) => {
    sent.push([name, fields])
    return Promise.resolve().then(() => impl(fields as never) as never)
  })
}

/** A service where every test was taken and every request succeeds. */
function happyService(code = 'RIA', majorCount = 12) {
  // Psychological details share one wrapper and are told apart by CategoryId; 7 falls through to
  // DETAIL_7. The two text sections get different top scores, 47 and 33, so swapped results would
  // be noticed. The default of 12 majors lies above the fold limit of 10, so the list starts
  // folded.
  answer('GetReportCycleInfo', () => ok(CYCLES))
  answer('GetPsychDetail', (f: { CategoryId: number }) => {
    if (f.CategoryId === 9) return ok(RESULTS(47))
    if (f.CategoryId === 10) return ok(RESULTS(33))
    if (f.CategoryId === 11) return ok({ Name: '学习风格', BillDatas: [4, 9], Billcators: [{ text: '视觉型' }, { text: '听觉型' }] })
    if (f.CategoryId === 8) return ok({ Name: '多维', BillDatas: [2], Billcators: [{ text: '学习动机' }] })
    return ok(DETAIL_7)
  })
  answer('GetHollandResult', () => ok({ TagName: code }))
  answer('uniGetMajorThree', () => ok(Array.from({ length: majorCount }, (_, i) => ({ Id: 500 + i, Name: `专业${i + 1}` }))))
  answer('GetLikeSchoolMajor', () => ok([{ SchoolName: '南京大学', MajorName: '软件工程' }]))
}

async function loaded(user: CustomerInfo = USER) {
  const r = testPage({ route: 'SY-report' }).run(() => useSyReport(() => user, () => HOLLAND_TYPES))
  // The first await ends with the cycle reply; the second waits for the sections. The promise
  // comes wrapped in an object because an async function that returned it bare would not resolve
  // until the sections had settled as well.
  const { sections } = await r.load()
  await sections
  return r
}

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so a reply set by an earlier test can
  // still be in force. A test that depends on a reply must install it itself.
  vi.clearAllMocks()
  sent = []
})

describe('majors fold', () => {
  it.each([
    // count, folded, shown, toggle
    [9, true, 9, null],
    [10, true, 10, null],
    [11, true, 6, '展开'],
    [12, true, 6, '展开'],
    [12, false, 12, '收起'],
    [0, true, 0, null],
  ] as const)('%i majors, folded %s: %i shown, toggle %s', (count, folded, shown, toggle) => {
    const majors = Array.from({ length: count }, (_, i) => i)
    expect(shownMajors(majors, folded)).toHaveLength(shown)
    expect(foldToggleText(count, folded)).toBe(toggle)
  })

  it('never hides a major without offering the toggle', () => {
    // Runs across the limit: at 10 nothing is hidden, at 11 the fold shows 6 and hides 5, at 30 it
    // hides 24. Changing one constant or comparison without the other would leave hidden majors
    // with no way to open them.
    for (let count = 0; count <= 30; count++) {
      const hidden = count - shownMajors(Array.from({ length: count }), true).length
      if (hidden > 0) expect(foldToggleText(count, true), `${count} majors`).toBe('展开')
    }
  })

  it('flips between 6 and all on each tap of the toggle', async () => {
    happyService('RIA', 12)
    const r = await loaded()
    expect(r.visibleMajors.value.map((m) => m.Name)).toEqual(['专业1', '专业2', '专业3', '专业4', '专业5', '专业6'])
    expect(r.toggleText.value).toBe('展开')
    r.toggleFold()
    expect(r.visibleMajors.value).toHaveLength(12)
    expect(r.toggleText.value).toBe('收起')
    r.toggleFold()
    expect(r.visibleMajors.value).toHaveLength(6)
  })
})

describe('cycle ids', () => {
  it.each([
    [703, 703],
    ['1101', '1101'],
    [0, null],
    ['0', null],
    [null, null],
    [undefined, null],
    ['', null],
    [-5, null],
    [7.5, null],
    ['abc', null],
    [{}, null],
  ])('%j reads as %j', (raw, id) => {
    // Text ids stay text: '1101' is returned trimmed, not converted. '0' passes the digit pattern
    // but fails the check for a value above zero, so it counts as not taken, like the number 0.
    expect(cycleIdOf(raw)).toBe(id)
  })

  it('reads a reply that is no record as no tests taken', () => {
    expect(readCycles('风暴文本')).toEqual({ nengliCycleId: null, duoweiCycleId: null, jiaolvCycleId: null, jinengCycleId: null, fenggeCycleId: null })
  })
})

describe('request plan', () => {
  it('sends anxiety, skills, style, Holland, intelligence, liked and dimensions in this order, each with its cycle', () => {
    expect(requestPlan(CYCLES)).toEqual([
      { key: 'anxiety', CategoryId: 9, CycleTimeId: 901 },
      { key: 'skills', CategoryId: 10, CycleTimeId: 1002 },
      { key: 'style', CategoryId: 11, CycleTimeId: 1101 },
      { key: 'holland' },
      { key: 'intelligence', CategoryId: 7, CycleTimeId: 703 },
      { key: 'liked' },
      { key: 'dimensions', CategoryId: 8, CycleTimeId: 802 },
    ])
  })

  it('skips the detail of a test whose cycle is not set', () => {
    // The raw 0 has to pass through readCycles first, because requestPlan skips null alone and
    // would send a cycle of 0. Holland and liked need no cycle and therefore remain even when no
    // test was taken.
    const plan = requestPlan(readCycles({ ...CYCLES, nengliCycleId: null, jinengCycleId: 0 }))
    expect(plan.map((p) => p.key)).toEqual(['anxiety', 'style', 'holland', 'liked', 'dimensions'])
    expect(requestPlan(readCycles({})).map((p) => p.key)).toEqual(['holland', 'liked'])
  })
})

describe('loading the report', () => {
  it('asks for the cycles with the user id, then the sections in order with their fields in order', async () => {
    happyService()
    const r = await loaded()
    expect(r.available.value).toBe(true)
    // Fields are compared as entries because toEqual on plain objects ignores key order. The
    // majors request comes last although Holland is sent fourth among the sections: it needs the
    // code from the Holland reply, and by then the other sections have already been sent.
    expect(sent.map(([name, f]) => [name, Object.entries(f as object)])).toEqual([
      ['GetReportCycleInfo', [['Id', 20417]]],
      ['GetPsychDetail', [['CategoryId', 9], ['StudentId', 20417], ['CycleTimeId', 901]]],
      ['GetPsychDetail', [['CategoryId', 10], ['StudentId', 20417], ['CycleTimeId', 1002]]],
      ['GetPsychDetail', [['CategoryId', 11], ['StudentId', 20417], ['CycleTimeId', 1101]]],
      ['GetHollandResult', [['StudentId', 20417], ['CategoryId', 18], ['CycleTimeId', 0]]],
      ['GetPsychDetail', [['CategoryId', 7], ['StudentId', 20417], ['CycleTimeId', 703]]],
      ['GetLikeSchoolMajor', [['Id', 20417]]],
      ['GetPsychDetail', [['CategoryId', 8], ['StudentId', 20417], ['CycleTimeId', 802]]],
      ['uniGetMajorThree', [['Tags', 'RIA']]],
    ])
    expect(toasts()).toEqual([])
  })

  it('fills every section from its reply', async () => {
    happyService('RIA', 9)
    const r = await loaded()
    expect(r.subjectLabel.value).toBe('物化地')
    expect(r.hollandTypes.value.map((t) => `${t.name} ${t.cname}`)).toEqual(['R 实际型', 'I 研究型', 'A 艺术型'])
    expect(r.visibleMajors.value.map((m) => m.Id)).toEqual([500, 501, 502, 503, 504, 505, 506, 507, 508])
    expect(r.toggleText.value).toBeNull()
    expect(r.liked.value).toEqual([{ key: 0, SchoolName: '南京大学', MajorName: '软件工程' }])
    expect(r.results.anxiety.map((b) => [b.score, b.maxScore, b.content])).toEqual([
      ['47', '65', '总体偏高'],
      ['12', '40', '考前担忧较多'],
    ])
    expect(r.results.skills[0]!.score).toBe('33')
    expect(r.charts.intelligence).toEqual({ name: '我的得分', categories: ['语言智能', '逻辑数学', '空间智能'], values: [11, 7, 3] })
    expect(r.charts.style?.categories).toEqual(['视觉型', '听觉型'])
    expect(r.charts.dimensions?.name).toBe('多维')
  })

  it.each([
    ['refused', () => refused('报告生成中'), ['报告生成中']],
    ['rejected', () => Promise.reject(['服务繁忙', 400]), []],
  ])('a %s cycle request leaves "not tested" and asks nothing more', async (_, reply, shown) => {
    // No other replies are needed: without a successful cycle envelope, load returns already
    // settled sections and never builds a plan.
    vi.mocked(testing.GetReportCycleInfo).mockImplementation(reply as never)
    const r = testPage({ route: 'SY-report' }).run(() => useSyReport(() => USER, () => HOLLAND_TYPES))
    await (await r.load()).sections
    expect(r.available.value).toBe(false)
    expect(toasts()).toEqual(shown)
    for (const fn of [testing.GetPsychDetail, testing.GetHollandResult, testing.GetLikeSchoolMajor, library.uniGetMajorThree]) {
      expect(fn).not.toHaveBeenCalled()
    }
  })

  it('builds the subject label of the arts/science split', async () => {
    happyService()
    const r = await loaded({ ...USER, Subject: 1, Subjectgroup: '0' })
    expect(r.subjectLabel.value).toBe('文综')
  })
})

describe('Holland section', () => {
  it('keeps the code order and skips letters of no type', () => {
    expect(typesOfCode('SXE', HOLLAND_TYPES).map((t) => t.cname)).toEqual(['社会型', '企业型'])
  })

  it.each([
    // how the Holland request ends, the toasts
    ['is refused', () => refused('暂无霍兰德结果'), ['暂无霍兰德结果']],
    // The operation may not be open yet: its envelope carries a status other than 200.
    ['is rejected', () => Promise.reject('GetHollandResult 暂未开放'), []],
    ['has no code', () => ok({ TagName: '' }), []],
    ['carries no record', () => ok('风暴文本'), []],
  ])('stays hidden and asks for no majors when the result %s', async (_, reply, shown) => {
    happyService()
    // Replaces the Holland reply set by happyService just above, so the order of these two lines
    // matters. All four cases return before the majors request, which has no code to send.
    vi.mocked(testing.GetHollandResult).mockImplementation(reply as never)
    const r = await loaded()
    expect(r.hollandTypes.value).toEqual([])
    expect(r.majors.value).toEqual([])
    expect(library.uniGetMajorThree).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    // The other sections are not held up.
    expect(r.liked.value).toHaveLength(1)
  })

  it('shows the types without majors when the majors are refused', async () => {
    happyService('ISA')
    answer('uniGetMajorThree', () => refused('缺少专业类别或霍兰德代码'))
    const r = await loaded()
    // The types are stored before the majors reply is awaited, so a refusal there cannot take them
    // away. With zero majors the toggle text is null.
    expect(r.hollandTypes.value.map((t) => t.name)).toEqual(['I', 'S', 'A'])
    expect(r.majors.value).toEqual([])
    expect(r.toggleText.value).toBeNull()
    expect(toasts()).toEqual(['缺少专业类别或霍兰德代码'])
  })
})

describe('section failures', () => {
  it('toasts each refused text section and leaves it empty, in the order the replies come', async () => {
    happyService()
    // Anxiety is refused and toasts. Skills succeeds with a record that has no Result, so it stays
    // empty silently: the toast depends on the envelope, not on whether there is content to show.
    answer('GetPsychDetail', (f: { CategoryId: number }) => (f.CategoryId === 9 ? refused('考试焦虑暂无结果') : f.CategoryId === 10 ? ok({}) : ok(DETAIL_7)))
    answer('GetLikeSchoolMajor', () => refused('收藏读取失败'))
    const r = await loaded()
    expect(r.results.anxiety).toEqual([])
    expect(r.results.skills).toEqual([])
    expect(r.liked.value).toEqual([])
    expect(toasts()).toEqual(['考试焦虑暂无结果', '收藏读取失败'])
  })

  it.each([
    ['refused', () => refused('学习风格未测评')],
    ['missing its detail', () => ok({ Name: '我的得分', Billcators: [{ text: 'x' }] })],
    ['empty', () => ok(null)],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('draws no chart and says nothing when a chart detail is %s', async (_, reply) => {
    happyService()
    // The text sections keep good replies, so the two anxiety blocks below prove that failing
    // charts do not spread. Chart requests are sent with toasting off, which is why even the
    // refused case shows nothing.
    answer('GetPsychDetail', (f: { CategoryId: number }) => (f.CategoryId === 9 || f.CategoryId === 10 ? ok(RESULTS(50)) : reply()))
    const r = await loaded()
    expect([r.charts.intelligence, r.charts.style, r.charts.dimensions]).toEqual([null, null, null])
    expect(r.results.anxiety).toHaveLength(2)
    expect(toasts()).toEqual([])
  })
})

describe('chart options', () => {
  const data = { name: '我的得分', categories: ['语言智能', '逻辑数学'], values: [11, 7] }
  // Just the parts of the built option that these tests read. The cast through unknown skips type
  // checking, so a changed option shape appears as a failed expectation, not as a type error.
  interface Seen {
    backgroundColor: string
    animation: boolean
    textStyle: { fontSize: number }
    legend: { show: boolean }
    grid?: { top: number; right: number; left: number }
    xAxis?: { data: string[]; splitLine: { show: boolean }; axisLabel: { rotate?: number; formatter?: (v: string) => string } }
    yAxis?: { show: boolean; min: number }
    radar?: { indicator: { name: string; max: number }[] }
    series: { type: string; name?: string; data: unknown[]; barWidth?: number; label: { show: boolean } }[]
  }

  it('maps a detail to a radar of maximum 12 with one named series', () => {
    const o = buildChartOption(radarChart(data)) as unknown as Seen
    expect(o).toMatchObject({ backgroundColor: '#FFFFFF', animation: true, textStyle: { fontSize: 11 }, legend: { show: true } })
    expect(o.radar?.indicator).toEqual([
      { name: '语言智能', max: 12 },
      { name: '逻辑数学', max: 12 },
    ])
    expect(o.series[0]!.label.show).toBe(true)
    // A radar has one data item per series holding all values, matched by position to the
    // indicators: 11 belongs to the first axis, 7 to the second.
    expect(o.series[0]!.data).toEqual([{ name: '我的得分', value: [11, 7] }])
  })

  it('maps the same detail to one group of columns with "%" labels on a hidden y axis from 0', () => {
    const o = buildChartOption(columnChart(data)) as unknown as Seen
    expect(o).toMatchObject({ backgroundColor: '#FFFFFF', animation: true, textStyle: { fontSize: 11 }, legend: { show: true } })
    expect(o.series.map((s) => [s.type, s.name, s.data, s.barWidth, s.label.show])).toEqual([['bar', '我的得分', [11, 7], 20, true]])
    // Follows from the padding [15, 5, 0, 15], read as top, right, bottom, left. Bar width and
    // label rotation are not set by columnChart; buildChartOption supplies them.
    expect(o.grid).toMatchObject({ top: 15, right: 5, left: 15 })
    expect(o.xAxis?.data).toEqual(['语言智能', '逻辑数学'])
    expect(o.xAxis?.splitLine.show).toBe(false)
    expect(o.xAxis?.axisLabel.rotate).toBeGreaterThan(0)
    // The suffix is added when a label is drawn; the axis data above keeps the bare category
    // names.
    expect(o.xAxis?.axisLabel.formatter?.('逻辑数学')).toBe('逻辑数学%')
    expect(o.yAxis).toMatchObject({ show: false, min: 0 })
  })
})

describe('"详细" links', () => {
  it.each([
    ['intelligence', 703, { Id: 7, Name: '多元智能' }],
    ['style', 1101, { Id: 11, Name: '学习风格' }],
    ['dimensions', 802, { Id: 8, Name: '学习多维分析' }],
  ] as const)('%s opens its cycle with its test', (block, cycle, testInfo) => {
    expect(detailParams(block, CYCLES)).toEqual({ CycleTimeId: cycle, testInfo })
  })

  it('opens the latest result of a test without a cycle', () => {
    // Zero cannot be mistaken for a real cycle, since cycleIdOf turns it into null when reading a
    // reply.
    expect(detailParams('style', readCycles({ ...CYCLES, fenggeCycleId: null })).CycleTimeId).toBe(0)
  })
})

describe('banner', () => {
  it.each([
    [{ Expectedscore: 612, AreaName: '江苏省' }, '物化地', ['您的分数: 612', '您的地区: 江苏省', '您的选科: 物化地']],
    [{ Expectedscore: '588', AreaName: '山东省' }, '', ['您的分数: 588', '您的地区: 山东省', '您的选科: ']],
    [{}, '', ['您的分数: ', '您的地区: ', '您的选科: ']],
  ])('%j shows its lines', (user, label, lines) => {
    // Number and text scores print alike, and an absent value becomes empty text instead of the
    // word undefined, so there are three lines in every case.
    expect(bannerLines(user as CustomerInfo, label)).toEqual(lines)
  })
})
