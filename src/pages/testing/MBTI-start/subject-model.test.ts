/*
 * Checks the pure functions behind the subject test, with no mocks and no state shared between
 * cases. One path runs from a tapped option through subjectAnswer to subjectSums and the body that
 * subjectSaveRequest builds. The other takes a raw reply record through readChartPart and
 * subjectColumnChart into the real buildChartOption, so a change in the platform's chart options
 * can fail these cases too. Chips are checked apart from both, as text splitting and as colour by
 * position.
 */
import { describe, expect, it } from 'vitest'
import { buildChartOption } from '@/platform/charts/options'
import type { TestQuestion } from '@/service/modules/types'
import { chipColor, readChartPart, splitNames, subjectAnswer, subjectColumnChart, subjectSaveRequest, subjectSums, SUBJECT_OPTIONS, type SubjectAnswer } from './subject-model'

// The option is a loose record; the tests read it through this narrow view.
interface Seen {
  backgroundColor: string
  animation: boolean
  textStyle: { fontSize: number }
  xAxis: { data: string[]; splitLine: { show: boolean }; axisLabel: { rotate?: number; formatter: (v: string) => string } }
  yAxis: { show?: boolean; min?: number }
  series: { type: string; name: string; data: unknown[]; barWidth?: number; label: { show: boolean }; itemStyle?: { color: string } }[]
}

/**
 * Both texts are typed unknown and the object is cast, so a case can pass null or undefined where
 * a reply might lack them.
 */
const q = (QuestionType: unknown, QuestionTag: unknown): TestQuestion => ({ Id: 1, QuestionSort: 1, QuestionTitle: '题', QuestionType, QuestionTag, IsAddScore: 1 }) as TestQuestion
const opt = (text: string) => SUBJECT_OPTIONS.find((o) => o.text === text)!
/**
 * Drops the subject names; each inner list keeps the order of SUBJECTS, from 物理 at index 0 to 地理
 * at index 5.
 */
const sums = (answers: SubjectAnswer[]) => subjectSums(answers).map((g) => [g.name, g.value.map((e) => e.value)])

describe('what a tap records', () => {
  it.each([
    ['A.完全符合', 4],
    ['B.比较符合', 3],
    ['C.比较不符合', 2],
    ['D.完全不符合', 1],
  ])('%s records %i with the question type and subject', (text, value) => {
    expect(subjectAnswer(q('学科兴趣', '化学'), opt(text))).toEqual({ status: value, tag: '学科兴趣', subject: '化学' })
  })

  it('keeps missing texts as empty ones', () => {
    expect(subjectAnswer(q(null, undefined), opt('B.比较符合'))).toEqual({ status: 3, tag: '', subject: '' })
  })
})

describe('the twelve sums', () => {
  it('ten interest answers on 物理, all fully agreeing, make 40 and nothing else', () => {
    // Each answer adds 4 to the same slot, so 10 × 4 gives 40.
    const answers = Array.from({ length: 10 }, () => subjectAnswer(q('学科兴趣', '物理'), opt('A.完全符合')))
    expect(sums(answers)).toEqual([
      ['学科兴趣', [40, 0, 0, 0, 0, 0]],
      ['学科能力', [0, 0, 0, 0, 0, 0]],
    ])
  })

  it('counts an empty or other type as ability and drops a subject that is none of the six', () => {
    const answers: SubjectAnswer[] = [
      { status: 3, tag: '', subject: '历史' },
      { status: 2, tag: '学科能力', subject: '地理' },
      { status: 4, tag: '其他', subject: '政治' },
      { status: 1, tag: '学科兴趣', subject: '生物' },
      { status: 4, tag: '学科兴趣', subject: '语文' },
      { status: 4, tag: '学科能力', subject: '' },
    ]
    // 生物 adds 1 to interest at index 2. Ability gets 4 at index 3, 3 at index 4 and 2 at index 5.
    // The last two answers match no subject, so their 4s appear in neither row.
    expect(sums(answers)).toEqual([
      ['学科兴趣', [0, 0, 1, 0, 0, 0]],
      ['学科能力', [0, 0, 0, 4, 3, 2]],
    ])
  })

  it('builds the save in the service field order, subjects in the fixed order, without a type', () => {
    const body = subjectSaveRequest(10001, [{ status: 2, tag: '学科兴趣', subject: '地理' }])
    // toEqual on an object ignores key order, so the keys are compared as a list; an added `type`
    // would fail here as well.
    expect(Object.keys(body)).toEqual(['categoryId', 'studentId', 'cycleTimeId', 'result'])
    expect(body).toMatchObject({ categoryId: 20, studentId: 10001, cycleTimeId: 1 })
    expect(body.result.map((g) => g.name)).toEqual(['学科兴趣', '学科能力'])
    expect(body.result[0].value).toEqual([
      { name: '物理', value: 0 },
      { name: '化学', value: 0 },
      { name: '生物', value: 0 },
      { name: '政治', value: 0 },
      { name: '历史', value: 0 },
      { name: '地理', value: 2 },
    ])
  })
})

describe('the result charts and chips', () => {
  it('maps a record to a column chart of the six subjects, labels followed by "%"', () => {
    // Values pair with the axis letters by index alone, 75 with 物 and 50 with 地. The record's Name
    // stays out of the chart, hence the empty series name below.
    const input = subjectColumnChart(readChartPart({ Name: '物理、化学', BillDatas: [75, 50, 25, 100, 0, 50] }))
    const option = buildChartOption(input) as unknown as Seen
    expect(option.xAxis.data).toEqual(['物', '化', '生', '政', '史', '地'])
    expect(option.xAxis.splitLine.show).toBe(false)
    expect(option.xAxis.axisLabel.rotate).toBeGreaterThan(0)
    expect(option.xAxis.axisLabel.formatter('物')).toBe('物%')
    expect(option.yAxis).toMatchObject({ show: false, min: 0 })
    expect(option.backgroundColor).toBe('#FFFFFF')
    expect(option.animation).toBe(true)
    expect(option.textStyle.fontSize).toBe(11)
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ type: 'bar', name: '', barWidth: 20, data: [75, 50, 25, 100, 0, 50], itemStyle: { color: '#2676FC' } })
    expect(option.series[0].label.show).toBe(true)
  })

  it.each([
    ['no record', null],
    ['a list', [1, 2]],
    ['values that are no list', { Name: 7, BillDatas: 'x' }],
  ])('reads %s as an empty chart', (_, raw) => {
    expect(readChartPart(raw)).toEqual({ name: '', values: [] })
    // One series with no data remains, so callers can still read series[0].
    expect(buildChartOption(subjectColumnChart(readChartPart(raw))).series).toEqual([expect.objectContaining({ data: [] })])
  })

  it.each([
    ['物理|化学|地理', ['物理', '化学', '地理']],
    [' 历史 ||政治|', ['历史', '政治']],
    ['', []],
    [null, []],
  ])('splits %j into chips', (text, chips) => {
    // ' 历史 ||政治|' splits into four pieces; trimming and dropping the two blank ones leaves two
    // chips.
    expect(splitNames(text)).toEqual(chips)
  })

  it('colours the first three chips by position and leaves a fourth without its own', () => {
    expect([0, 1, 2, 3].map(chipColor)).toEqual(['#2676FC', '#FC2626', '#31B75A', undefined])
  })
})
