import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  router: { push: vi.fn(), replace: vi.fn() },
}))
vi.mock('@/service/modules/testing', () => ({
  GetQuestion: vi.fn(),
  SavePsych: vi.fn(),
  GetTestStatus: vi.fn(),
  GetPsychListByCateAndCustomerId: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const { router } = await import('@/platform/router')
const api = await import('@/service/modules/testing')
const { usePsychSheet } = await import('./use-psych-sheet')
const { usePsychStart } = await import('./use-psych-start')
const { usePsychHistory } = await import('./use-psych-history')

const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never
const info = (Id: number, Name: string) => JSON.stringify({ Id, Name, Desc: '说明', JoinCount: 5 })
const questions = (n: number, first: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: first + i, QuestionSort: i + 1, QuestionTitle: `题${i + 1}`, QuestionType: `类${i}`, QuestionTag: '', IsAddScore: i % 2 }))

function signIn(): void {
  const store = useLoginStore()
  store.USER_INFO({ Id: 10001 })
  store.LOGIN_TIP(false)
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('answer sheets', () => {
  it('the mental-health sheet sends type 3, the cycle as received, and replaces itself by the notice', async () => {
    signIn()
    vi.useFakeTimers()
    vi.mocked(api.GetQuestion).mockResolvedValue(reply(questions(2, 1501)))
    vi.mocked(api.SavePsych).mockResolvedValue(reply(null, true, '保存成功'))
    const titles: string[] = []
    const p = usePsychSheet('mental', (t) => titles.push(t))
    await p.load({ testInfo: info(15, '人际关系诊断'), CycleTimeId: '1502' })
    expect(titles).toEqual(['人际关系诊断'])
    expect(api.GetQuestion).toHaveBeenCalledWith({ CategoryId: 15 })
    expect(p.options.value.map((o) => o.text)).toEqual(['A.是', 'B.否'])
    for (const i of [0, 1]) {
      p.sheet.tap(i)
      vi.advanceTimersByTime(500)
    }
    await p.sheet.finish()
    const body = vi.mocked(api.SavePsych).mock.calls[0][0] as unknown as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['type', 'categoryId', 'studentId', 'cycleTimeId', 'second'])
    expect(body).toEqual({
      type: 3,
      categoryId: 15,
      studentId: 10001,
      cycleTimeId: '1502',
      second: [
        { status: 1, tag: '类0', id: 1, Status: 0 },
        { status: 0, tag: '类1', id: 2, Status: 0 },
      ],
    })
    vi.advanceTimersByTime(500)
    expect(router.replace).toHaveBeenCalledWith('test_result', { testInfo: expect.objectContaining({ Id: 15 }), CycleTimeId: '1502' })
  })

  it('the learning-state sheet replaces itself by its result', async () => {
    signIn()
    vi.useFakeTimers()
    vi.mocked(api.GetQuestion).mockResolvedValue(reply(questions(1, 701)))
    vi.mocked(api.SavePsych).mockResolvedValue(reply(null))
    const p = usePsychSheet('learning', () => undefined)
    await p.load({ testInfo: info(7, '多元智能'), CycleTimeId: '702' })
    p.sheet.tap(4)
    vi.advanceTimersByTime(500)
    await p.sheet.finish()
    expect(vi.mocked(api.SavePsych).mock.calls[0][0]).toMatchObject({ type: 1, categoryId: 7, second: [{ status: 1, tag: '类0', id: 701 }] })
    vi.advanceTimersByTime(500)
    expect(router.replace).toHaveBeenCalledWith('Student-result', { testInfo: expect.objectContaining({ Id: 7 }), CycleTimeId: '702' })
  })

  it.each(['mental', 'learning'] as const)('the %s sheet shows a refused list\'s msg and stays without questions', async (family) => {
    vi.mocked(api.GetQuestion).mockResolvedValue(reply(questions(3, 1), false, '题库维护中'))
    const p = usePsychSheet(family, () => undefined)
    await p.load({ testInfo: info(family === 'mental' ? 13 : 7, '测'), CycleTimeId: '1' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '题库维护中', icon: 'none' })
    expect(p.sheet.total.value).toBe(0)
    expect(p.asking.value).toBe(false)
  })

  it('a rejected question list ends the asking state quietly', async () => {
    vi.mocked(api.GetQuestion).mockRejectedValue(undefined)
    const p = usePsychSheet('mental', () => undefined)
    await p.load({ testInfo: info(14, '压力与应对'), CycleTimeId: '1401' })
    expect(p.asking.value).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['no testInfo', { CycleTimeId: '701' }],
    ['malformed testInfo', { testInfo: '{"Id":', CycleTimeId: '701' }],
    ['no cycle', { testInfo: info(7, '多元智能') }],
  ])('%s gets a toast and asks for no questions', async (_, query) => {
    const p = usePsychSheet('learning', () => undefined)
    await p.load(query)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(api.GetQuestion).not.toHaveBeenCalled()
  })
})

describe('start pages', () => {
  it('signed out: raises the prompt, shows nothing and asks for no history', async () => {
    const s = usePsychStart('learning', () => undefined)
    s.load({ testInfo: info(7, '多元智能') })
    await s.readHistory()
    expect(useLoginStore().showLoginTip).toBe(true)
    expect(s.info.value).toBeNull()
    expect(api.GetPsychListByCateAndCustomerId).not.toHaveBeenCalled()
  })

  it('a show after the user record was emptied asks for no history', async () => {
    signIn()
    const s = usePsychStart('learning', () => undefined)
    s.load({ testInfo: info(7, '多元智能') })
    useLoginStore().USER_INFO({})
    await s.readHistory()
    expect(api.GetPsychListByCateAndCustomerId).not.toHaveBeenCalled()
  })

  it('the learning-state page offers the latest result once a history entry exists, re-read on every show', async () => {
    signIn()
    vi.mocked(api.GetPsychListByCateAndCustomerId)
      .mockResolvedValueOnce(reply([]))
      .mockResolvedValueOnce(reply([{ Id: 3, CycleName: '2026年春季测评', CreateTime: '2026-03-01 10:00:00', CycleTimeId: 701 }]))
      .mockResolvedValueOnce(reply(null, false, '历史记录暂不可用'))
    const titles: string[] = []
    const s = usePsychStart('learning', (t) => titles.push(t))
    s.load({ testInfo: info(7, '多元智能') })
    expect(titles).toEqual(['多元智能'])
    await s.readHistory()
    expect(s.hasHistory.value).toBe(false)
    await s.readHistory()
    expect(s.hasHistory.value).toBe(true)
    expect(api.GetPsychListByCateAndCustomerId).toHaveBeenLastCalledWith({ CategoryId: 7, StudentId: 10001 })
    await s.readHistory()
    expect(s.hasHistory.value).toBe(true)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '历史记录暂不可用', icon: 'none' })
    s.openLatest()
    expect(router.push).toHaveBeenCalledWith('Student-result', { testInfo: expect.objectContaining({ Id: 7 }), CycleTimeId: 0 })
  })

  it('the mental-health page asks for no history, and a confirmed cycle opens its sheet', async () => {
    signIn()
    vi.mocked(api.GetTestStatus).mockResolvedValue(reply({ CycleTimeId: 1402, TestNum: 2, TopTime: '2026-05-01 08:00:00' }))
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const s = usePsychStart('mental', () => undefined)
    s.load({ testInfo: info(14, '压力与应对') })
    await s.readHistory()
    expect(api.GetPsychListByCateAndCustomerId).not.toHaveBeenCalled()
    await s.startTest()
    expect(api.GetTestStatus).toHaveBeenCalledWith({ CategoryId: 14, CustomerId: 10001 })
    expect(router.push).toHaveBeenCalledWith('test_ing', { testInfo: expect.objectContaining({ Id: 14, Name: '压力与应对' }), CycleTimeId: 1402 })
    s.openHistory()
    expect(router.push).toHaveBeenLastCalledWith('test_histry', { testInfo: expect.objectContaining({ Id: 14 }) })
  })
})

describe('histories', () => {
  it('lists the cycles in server order and opens the family\'s result for a row', async () => {
    signIn()
    vi.mocked(api.GetPsychListByCateAndCustomerId).mockResolvedValue(
      reply([
        { Id: 9, CycleName: '2026年秋季测评', CreateTime: '2026-11-01 09:48:27', CycleTimeId: 1502 },
        { Id: 4, CycleName: null, CreateTime: '2026-04-20 16:20:00', CycleTimeId: 1501 },
        '坏行',
      ]),
    )
    const h = usePsychHistory('mental')
    await h.load({ testInfo: info(15, '人际关系诊断') })
    expect(h.rows.value.map((r) => [r.CycleName, r.CreateTime])).toEqual([
      ['2026年秋季测评', '2026-11-01 09:48:27'],
      ['', '2026-04-20 16:20:00'],
    ])
    h.open(h.rows.value[1])
    expect(router.push).toHaveBeenCalledWith('test_result', { testInfo: expect.objectContaining({ Id: 15 }), CycleTimeId: 1501 })
  })

  it('a refusal toasts its msg and leaves the list empty', async () => {
    signIn()
    vi.mocked(api.GetPsychListByCateAndCustomerId).mockResolvedValue(reply(null, false, '记录读取失败'))
    const h = usePsychHistory('learning')
    await h.load({ testInfo: info(8, '学习多维分析') })
    expect(h.rows.value).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '记录读取失败', icon: 'none' })
  })
})
