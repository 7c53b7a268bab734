/*
 * Checks the logic behind the result page without its template: grade limits, the radar option,
 * and what a reply, a refusal or a missing cycle does to the sections. The grade and radar tests
 * call plain functions, while the others run the composable on a test page, set the service's
 * answer, await load and read the refs. With service and toast mocked, a test can also tell that
 * nothing was asked or said.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { buildChartOption } from '@/platform/charts/options'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ GetPsychDetail: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const api = await import('@/service/modules/testing')
const { testPage } = await import('@/test-page')
const { gradeOf, radarInput, useStudentResult } = await import('./use-student-result')

/**
 * Each call gives a new page and new refs, so the sections start as empty lists whatever an
 * earlier load left behind.
 */
const onPage = () => testPage({ route: 'Student-result' }).run(useStudentResult)
/**
 * The message is filled in even for refusals, so the silent case has a text that could have been
 * shown.
 */
const reply = (response: unknown, success = true) => ({ status: 200, success, msg: '暂无测评结果', response }) as never
const info = (Id: number, Name: string) => JSON.stringify({ Id, Name })

/**
 * The first result has no title and the last no Score, to cover both gaps in one reply.
 */
const DETAIL = {
  Name: '我的得分',
  List: [
    { Name: '视觉型', Value: 9 },
    { Name: '听觉型', Value: 4 },
  ],
  BillDatas: [9, 4],
  Billcators: [{ text: '视觉型' }, { text: '听觉型' }],
  Result: [
    { Title: null, Content: '总体尚可', Score: 41, MaxScore: 65, Suggess: '<p>多<b>练习</b></p>' },
    { Title: '视觉型', Content: '突出', Score: 58, MaxScore: 65, Suggess: '' },
    { Title: '听觉型', Content: '薄弱', MaxScore: 65, Suggess: '' },
  ],
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  useLoginStore().USER_INFO({ Id: 10001 })
})

describe('grade', () => {
  // Both limits belong to the higher grade: 55 is 优秀 and 54.5 is not. A score of 0 is still a
  // score, while the text '60' is not converted and counts as missing.
  it.each([
    [55, '优秀'],
    [65, '优秀'],
    [54.5, '良好'],
    [35, '良好'],
    [34, '上升空间大'],
    [0, '上升空间大'],
    [undefined, '缺少训练'],
    [null, '缺少训练'],
    ['60', '缺少训练'],
    [Number.NaN, '缺少训练'],
  ])('score %s grades %s', (score, grade) => {
    expect(gradeOf(score)).toBe(grade)
  })
})

describe('radar', () => {
  it('maps the reply to a radar: axes from Billcators, one series named by Name, maximum 12', () => {
    // The input goes through the real buildChartOption, so a change in either the mapping or the
    // chart builder shows up here.
    const option = buildChartOption(radarInput({ name: '我的得分', categories: ['视觉型', '听觉型', '动觉型'], values: [9, 4, 7] })) as {
      backgroundColor: string
      legend: { show: boolean }
      radar: { indicator: { name: string; max: number }[] }
      series: { data: { value: number[]; name: string }[]; label?: { show: boolean } }[]
      textStyle: { fontSize: number }
    }
    expect(option.backgroundColor).toBe('#FFFFFF')
    expect(option.legend.show).toBe(true)
    expect(option.textStyle.fontSize).toBe(11)
    expect(option.radar.indicator).toEqual([
      expect.objectContaining({ name: '视觉型', max: 12 }),
      expect.objectContaining({ name: '听觉型', max: 12 }),
      expect.objectContaining({ name: '动觉型', max: 12 }),
    ])
    // Searching the serialised series leaves open where in it the builder puts the name and
    // values.
    expect(JSON.stringify(option.series)).toContain('"name":"我的得分"')
    expect(JSON.stringify(option.series)).toContain('[9,4,7]')
  })
})

describe('learning-state result page', () => {
  it('asks for the cycle as received and shows lines, radar and graded blocks', async () => {
    vi.mocked(api.GetPsychDetail).mockResolvedValue(reply(DETAIL))
    const r = onPage()
    await r.load({ testInfo: info(11, '学习风格'), CycleTimeId: '1102' })
    // Comparing entries fixes the order of the fields as well, and shows that the cycle stays the
    // text '1102' instead of becoming a number.
    expect(Object.entries(vi.mocked(api.GetPsychDetail).mock.calls[0][0] ?? {})).toEqual([
      ['CategoryId', 11],
      ['StudentId', 10001],
      ['CycleTimeId', '1102'],
    ])
    expect(r.heading.value).toBe('学习风格')
    expect(r.lines.value?.map((l) => `${l.name}：${l.value}`)).toEqual(['视觉型：9', '听觉型：4'])
    expect(r.chart.value).toMatchObject({ categories: ['视觉型', '听觉型'], series: [{ name: '我的得分', data: [9, 4] }], radarMax: 12 })
    // 41 lies between 35 and 55, 58 is above 55, and the missing Score becomes an empty text with
    // the grade 缺少训练.
    expect(r.blocks.value?.map((b) => [b.title, b.score, b.maxScore, b.grade])).toEqual([
      [null, '41', '65', '良好'],
      ['视觉型', '58', '65', '优秀'],
      ['听觉型', '', '65', '缺少训练'],
    ])
    // The composable passes the markup on unfiltered, so whatever renders it has to do the
    // filtering.
    expect(r.blocks.value?.[0].suggess).toBe('<p>多<b>练习</b></p>')
  })

  // The same DETAIL yields grades under category 11, so the nulls come from the category alone.
  it.each([8, 9])('category %i shows no grade', async (Id) => {
    vi.mocked(api.GetPsychDetail).mockResolvedValue(reply(DETAIL))
    const r = onPage()
    await r.load({ testInfo: info(Id, '学习多维分析'), CycleTimeId: '0' })
    expect(r.blocks.value?.map((b) => b.grade)).toEqual([null, null, null])
  })

  it('null hides a section; a refusal or a reply without the fields keeps the empty sections, silently', async () => {
    // Only the radar goes when BillDatas is null; the other two sections are filled independently
    // of it.
    vi.mocked(api.GetPsychDetail).mockResolvedValueOnce(reply({ ...DETAIL, BillDatas: null }))
    const a = onPage()
    await a.load({ testInfo: info(7, '多元智能'), CycleTimeId: '0' })
    expect(a.chart.value).toBeNull()
    expect(a.lines.value).toHaveLength(2)
    expect(a.blocks.value).toHaveLength(3)

    // Three ways to end up with nothing: a refusal is not taken, an empty record has no fields to
    // apply, and a text is no record. An empty category list, rather than undefined, shows that
    // the radar is still there.
    for (const bad of [reply(null, false), reply({}), reply('风暴文本')]) {
      vi.mocked(api.GetPsychDetail).mockResolvedValueOnce(bad)
      const b = onPage()
      await b.load({ testInfo: info(7, '多元智能'), CycleTimeId: '0' })
      expect([b.lines.value, b.blocks.value, b.chart.value?.categories]).toEqual([[], [], []])
    }
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('without a cycle it says so and asks nothing', async () => {
    const r = onPage()
    // testInfo is valid here, so the toast can only come from the missing cycle, which is checked
    // before the request goes out.
    await r.load({ testInfo: info(7, '多元智能') })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '页面参数有误', icon: 'none' })
    expect(api.GetPsychDetail).not.toHaveBeenCalled()
  })
})
