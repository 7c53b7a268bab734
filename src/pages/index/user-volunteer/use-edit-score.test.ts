import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/platform/bridge/ui'
import { eventBus } from '@/events'
import { UpdateScore } from '@/service/modules/account'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { testPage } from '@/test-page'
import { checkEditor, layoutOf, useEditScore, type ScoreEditor } from './use-edit-score'

vi.mock('@/platform/bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/service/modules/account', () => ({ UpdateScore: vi.fn() }))

const toast = vi.mocked(showToast)
const update = vi.mocked(UpdateScore)

const JIANGSU: CustomerInfo = { Id: 10003, UserName: '小红', AreaId: 821, AreaName: '江苏省', Subject: 1, Subjectgroup: '0', Expectedscore: 585, Datainit: true }
const SHANDONG: CustomerInfo = { Id: 10004, UserName: '小刚', AreaId: 1376, AreaName: '山东省', Subject: 0, Subjectgroup: '0,1,2', Expectedscore: 630, Datainit: true }

function reply(success: boolean, response: unknown, msg = ''): ResponseEnvelope<CustomerInfo> {
  return { status: 200, success, msg, response: response as CustomerInfo }
}

function signIn(user: CustomerInfo) {
  const store = useLoginStore()
  store.USER_INFO(user)
  store.LOGIN_TIP(false)
  return store
}

/** The score editor on a page of its own, over the home tab. */
function openEditor() {
  const t = testPage({ route: 'edit-score' })
  const s = t.run(() => useEditScore())
  t.load()
  return Object.assign(s, { t })
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  toast.mockReset()
  update.mockReset()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  eventBus.all.clear()
})

describe('the chips follow the province of the held record', () => {
  it.each([
    [821, 'twoGroups'],
    ['821', 'twoGroups'],
    [1376, 'six'],
    [undefined, 'six'],
  ] as const)('AreaId %s gives %s', (areaId, layout) => {
    expect(layoutOf(areaId)).toBe(layout)
  })
})

describe('the checks of "确定", in order', () => {
  const base = (e: Partial<ScoreEditor>): ScoreEditor => ({ layout: 'six', choiceOne: null, picks: [], score: '', busy: false, ...e })

  it.each<[string, Partial<ScoreEditor>, { title: string; duration?: number }]>([
    ['821 without 2选1 (checked before the 4选2 and the score)', { layout: 'twoGroups', picks: [1] }, { title: '请选择2选1科目' }],
    ['821 with one 4选2 pick', { layout: 'twoGroups', choiceOne: 4, picks: [1], score: '600' }, { title: '4选2选择两门科目' }],
    ['821 complete but no score', { layout: 'twoGroups', choiceOne: 4, picks: [1, 5] }, { title: '请输入有效分数', duration: 800 }],
    ['six with two picks (checked before the score)', { picks: [0, 1] }, { title: '选科至少选三个', duration: 800 }],
    ['six with score "0"', { picks: [0, 1, 2], score: '0' }, { title: '请输入有效分数', duration: 800 }],
  ])('%s', (_name, e, refusal) => {
    expect(checkEditor(base(e))).toEqual({ refusal })
  })

  it.each<[string, Partial<ScoreEditor>, string]>([
    ['821: the 4选2 codes in the order picked, then the 2选1 code', { layout: 'twoGroups', choiceOne: 0, picks: [5, 1], score: '600' }, '5,1,0'],
    ['six: the codes in the order picked', { picks: [4, 0, 3], score: '00' }, '4,0,3'],
  ])('%s', (_name, e, group) => {
    const editor = base(e)
    const before = [...editor.picks]
    expect(checkEditor(editor)).toEqual({ subjectgroup: group })
    expect(editor.picks).toEqual(before)
  })
})

describe('picking chips', () => {
  it('six chips: a fourth pick is refused, a tapped pick comes off', () => {
    signIn(SHANDONG)
    const s = openEditor()
    expect(s.editor.layout).toBe('six')
    for (const code of [2, 0, 5]) s.tapSix(code)
    s.tapSix(1)
    expect(toast).toHaveBeenCalledWith({ title: '最多只能选三个', icon: 'none', duration: 800 })
    expect(s.editor.picks).toEqual([2, 0, 5])
    s.tapSix(0)
    expect(s.editor.picks).toEqual([2, 5])
  })

  it('two groups: the 2选1 only switches, a third 4选2 pick is refused', () => {
    signIn(JIANGSU)
    const s = openEditor()
    expect(s.editor.layout).toBe('twoGroups')
    s.tapChoiceOne(0)
    s.tapChoiceOne(4)
    s.tapChoiceOne(4)
    expect(s.editor.choiceOne).toBe(4)
    s.tapChoiceTwo(5)
    s.tapChoiceTwo(1)
    s.tapChoiceTwo(2)
    expect(toast).toHaveBeenCalledWith({ title: '最多只能选2个', icon: 'none', duration: 800 })
    expect(s.editor.picks).toEqual([5, 1])
  })
})

describe('saving', () => {
  function jiangsuEditor() {
    const store = signIn(JIANGSU)
    const s = openEditor()
    s.tapChoiceOne(4)
    s.tapChoiceTwo(3)
    s.tapChoiceTwo(5)
    s.editor.score = '612'
    return { store, s }
  }

  it('sends the fields in order, stores the record, announces it, then goes back 500 ms later', async () => {
    const { store, s } = jiangsuEditor()
    const saved: CustomerInfo = { ...JIANGSU, Subject: 0, Subjectgroup: '3,5,4', Expectedscore: 612 }
    update.mockResolvedValue(reply(true, saved, '保存成功'))
    const heard: CustomerInfo[] = []
    eventBus.on('Subject', (p) => {
      // The store already holds the new record when the headers hear of it.
      expect(store.userInfo.Subjectgroup).toBe('3,5,4')
      heard.push(p)
    })

    const saving = s.submit()
    await vi.advanceTimersByTimeAsync(0)

    expect(update).toHaveBeenCalledWith({ studentId: 10003, subject: 0, subjectgroup: '3,5,4', score: '612' })
    expect(Object.keys(update.mock.calls[0][0] ?? {})).toEqual(['studentId', 'subject', 'subjectgroup', 'score'])
    expect(store.userInfo.Expectedscore).toBe(612)
    expect(toast).toHaveBeenCalledWith('填写成功')
    expect(heard).toEqual([saved])
    expect(s.editor.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(s.t.topName()).toBe('edit-score')
    await vi.advanceTimersByTimeAsync(1)
    await saving
    expect(s.t.inst.closed).toBe(true)
    expect(s.t.topName()).toBe('index')
  })

  it.each([
    ['went back and opened another page', (t: ReturnType<typeof testPage>) => (t.close(), t.router.push('two-index'))],
    ['opened a page over the editor', (t: ReturnType<typeof testPage>) => t.cover('two-index')],
  ])('the back after "填写成功" closes the editor or nothing: the user %s', async (_, leave) => {
    const { store, s } = jiangsuEditor()
    let answer: (r: ResponseEnvelope<CustomerInfo>) => void = () => undefined
    update.mockReturnValue(new Promise((r) => (answer = r)))
    const heard = vi.fn()
    eventBus.on('Subject', heard)
    const saving = s.submit()
    leave(s.t)
    const before = s.t.stack()
    answer(reply(true, { ...JIANGSU, Subject: 0, Subjectgroup: '3,5,4' }))
    await vi.advanceTimersByTimeAsync(600)
    await saving
    expect(s.t.stack()).toEqual(before)
    expect(s.t.topName()).toBe('two-index')
    // The server took the record: the store and the headers still get it, the toast is not shown.
    expect(store.userInfo.Subjectgroup).toBe('3,5,4')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refused save shows the msg, frees the button, and the retry sends the same three codes', async () => {
    const { store, s } = jiangsuEditor()
    update.mockResolvedValueOnce(reply(false, null, '分数超出范围了'))
    const heard = vi.fn()
    eventBus.on('Subject', heard)

    await s.submit()
    expect(toast).toHaveBeenCalledWith('分数超出范围了')
    expect(s.editor.busy).toBe(false)
    expect(s.editor.picks).toEqual([3, 5])
    expect(s.editor.choiceOne).toBe(4)
    expect(store.userInfo.Subjectgroup).toBe('0')
    expect(heard).not.toHaveBeenCalled()

    update.mockResolvedValueOnce(reply(true, { ...JIANGSU, Subject: 0, Subjectgroup: '3,5,4' }))
    const retry = s.submit()
    await vi.advanceTimersByTimeAsync(500)
    await retry
    expect(update.mock.calls.map((c) => c[0]?.subjectgroup)).toEqual(['3,5,4', '3,5,4'])
    expect(s.t.inst.closed).toBe(true)
  })

  it('a rejected save frees the button and changes nothing', async () => {
    const { store, s } = jiangsuEditor()
    update.mockRejectedValue(new Error('timeout'))
    await s.submit()
    expect(s.editor.busy).toBe(false)
    expect(store.userInfo.Subjectgroup).toBe('0')
    await vi.advanceTimersByTimeAsync(600)
    expect(s.t.topName()).toBe('edit-score')
    expect(toast).not.toHaveBeenCalled()
  })

  it('a second tap while the save is under way sends nothing', async () => {
    const { s } = jiangsuEditor()
    let answer: (r: ResponseEnvelope<CustomerInfo>) => void = () => undefined
    update.mockReturnValue(new Promise((r) => (answer = r)))
    const first = s.submit()
    await s.submit()
    expect(update).toHaveBeenCalledTimes(1)
    answer(reply(false, null, '稍后再试'))
    await first
    expect(s.editor.busy).toBe(false)
  })

  it('an empty score with valid subjects sends nothing', async () => {
    signIn(SHANDONG)
    const s = openEditor()
    for (const code of [0, 1, 2]) s.tapSix(code)
    await s.submit()
    expect(toast).toHaveBeenCalledWith({ title: '请输入有效分数', icon: 'none', duration: 800 })
    expect(update).not.toHaveBeenCalled()
  })
})
