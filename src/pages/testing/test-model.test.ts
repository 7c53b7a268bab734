/*
 * Fixes the shared rules of the test pages: the options a category offers, the record an answer
 * turns into and how testInfo is read. The scoring tests look an option up by its shown text
 * through optionsFor and pass it with a made-up question to mentalRecord or learningRecord, so a
 * changed text or value in the option tables fails here too. The testInfo tests count toasts,
 * which is why calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestQuestion } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const { learningRecord, mentalRecord, optionsFor, readTestInfo } = await import('./test-model')

beforeEach(() => vi.clearAllMocks())

/**
 * Id and QuestionSort differ on purpose, so the id in a record tells which of the two was used.
 */
const q = (over: Partial<TestQuestion>): TestQuestion => ({
  Id: 37,
  QuestionSort: 4,
  QuestionTitle: '题目',
  QuestionType: '情绪状态',
  QuestionTag: '',
  IsAddScore: 0,
  ...over,
})
const option = (family: 'learning' | 'mental', category: number, text: string) => {
  const o = optionsFor(family, category).find((x) => x.text === text)
  // Fails with the missing text instead of letting undefined run into the scoring functions.
  if (!o) throw new Error(`no option ${text}`)
  return o
}

describe('mental-health scoring', () => {
  // Unscored questions are reversed: in category 13 value 1 becomes 5 − 1 = 4, in category 15
  // value 1 becomes 1 − 1 = 0. Scored ones keep their value, and category 15 takes its id from
  // QuestionSort, hence 4 instead of 37.
  it.each([
    [13, 0, 'A.很不符合自己的情况', { status: 1, tag: '情绪状态', id: 37, Status: 4 }],
    [13, 0, 'C.比较符合自己的情况', { status: 3, tag: '情绪状态', id: 37, Status: 2 }],
    [14, 1, 'C.比较符合自己的情况', { status: 3, tag: '情绪状态', id: 37, Status: 3 }],
    [14, 0, 'D.很符合自己的情况', { status: 4, tag: '情绪状态', id: 37, Status: 1 }],
    [15, 0, 'A.是', { status: 1, tag: '情绪状态', id: 4, Status: 0 }],
    [15, 0, 'B.否', { status: 0, tag: '情绪状态', id: 4, Status: 1 }],
    [15, 1, 'A.是', { status: 1, tag: '情绪状态', id: 4, Status: 1 }],
  ])('category %i, IsAddScore %i, %s', (category, IsAddScore, text, expected) => {
    const record = mentalRecord(category, q({ IsAddScore }), option('mental', category, text))
    expect(record).toEqual(expected)
    // toEqual ignores the order of the fields, so the order is checked separately.
    expect(Object.keys(record)).toEqual(['status', 'tag', 'id', 'Status'])
  })
})

describe('learning-state scoring', () => {
  // An unscored question gets no Status at all: B.否 of category 8 sends just 0, where the mental
  // sheet would add a reversed 1.
  it.each([
    [7, 1, 'A.完全符合', { status: 5, tag: '情绪状态', id: 37, Status: 5 }],
    [8, 0, 'B.否', { status: 0, tag: '情绪状态', id: 37 }],
    [10, 0, 'C.很难回答', { status: 3, tag: '情绪状态', id: 37 }],
    [11, 1, 'E.很赞成', { status: 5, tag: '情绪状态', id: 37, Status: 5 }],
  ])('category %i, IsAddScore %i, %s: never reversed', (category, IsAddScore, text, expected) => {
    const record = learningRecord(q({ IsAddScore }), option('learning', category, text))
    expect(record).toEqual(expected)
  })

  // The 11 is the Id of a question, not a category; the option used here comes from category 9.
  it('names the question of Id 11 by its number, every other by its Id', () => {
    const opt = option('learning', 9, 'A.是')
    expect(learningRecord(q({ Id: 11, QuestionSort: 3 }), opt).id).toBe(3)
    expect(learningRecord(q({ Id: 12, QuestionSort: 3 }), opt).id).toBe(12)
  })
})

describe('options by category', () => {
  it('gives each sheet its categories in the order shown, and no options elsewhere', () => {
    // Category 7 runs from 5 down and category 10 from 1 up, so a value can't be worked out from
    // an option's position.
    expect(optionsFor('learning', 7).map((o) => o.value)).toEqual([5, 4, 3, 2, 1])
    expect(optionsFor('learning', 10).map((o) => o.value)).toEqual([1, 2, 3, 4, 5])
    expect(optionsFor('learning', 11).map((o) => o.text)).toEqual(['A.很反对', 'B.反对', 'C.中立', 'D.赞成', 'E.很赞成'])
    expect(optionsFor('mental', 14).map((o) => o.value)).toEqual([1, 2, 3, 4])
    expect(optionsFor('mental', 15).map((o) => [o.text, o.value])).toEqual([['A.是', 1], ['B.否', 0]])
    expect(optionsFor('learning', 13)).toEqual([])
    expect(optionsFor('mental', 7)).toEqual([])
    // Plain objects inherit toString, so a lookup without the own-property check would return a
    // function instead of no options.
    expect(optionsFor('mental', 'toString' as unknown as number)).toEqual([])
  })
})

describe('testInfo', () => {
  it('reads the category handed over as JSON text', () => {
    expect(readTestInfo('{"Id":11,"Name":"学习风格","Desc":"说明","JoinCount":9}', testPage().page)).toEqual({ Id: 11, Name: '学习风格', Desc: '说明', JoinCount: 9 })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // The toast has two sources: parseJsonParam reports '{Id:' itself and readTestInfo must not add
  // another, while 'null' and '[7]' parse well and are turned down afterwards. The count of one
  // guards against doubling.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['no JSON', '{Id:'],
    ['no category', '[7]'],
    ['an Id that is text', '{"Id":"7","Name":"多元智能"}'],
    ['null', 'null'],
  ])('%s gets one toast and no category', (_, text) => {
    expect(readTestInfo(text, testPage().page)).toBeNull()
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '页面参数有误', icon: 'none' })
  })
})
