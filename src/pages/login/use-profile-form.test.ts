import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/platform/bridge/ui'
import { testPage, type TestPage } from '@/test-page'
import { useLoginStore } from '@/store/modules/login'
import { UpdateCustomer } from '@/service/modules/account'
import type { ResponseEnvelope, CustomerInfo } from '@/service/modules/types'
import { checkProfile, emptyProfileForm, ProvinceTable, SubjectCode, useProfileForm, type ProfileForm } from './use-profile-form'

vi.mock('@/platform/bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/service/modules/account', () => ({ UpdateCustomer: vi.fn() }))

const toast = vi.mocked(showToast)
const update = vi.mocked(UpdateCustomer)

const JIANGSU = ProvinceTable.findIndex((p) => p.name === '江苏省')
const SHANGHAI = ProvinceTable.findIndex((p) => p.name === '上海')
const SHANDONG = ProvinceTable.findIndex((p) => p.name === '山东省')
const { Physics, Chemistry, Biology, Politics, History, Geography } = SubjectCode

function saved(fields: Partial<CustomerInfo>): ResponseEnvelope<CustomerInfo> {
  return { status: 200, success: true, msg: '保存成功', response: { Id: 5, Datainit: true, ...fields } }
}

let t: TestPage

/** The profile form, opened over the home tab as a sign-in opens it. */
function open() {
  t = testPage({ route: 'information' })
  t.load()
  return t.run(() => useProfileForm())
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  useLoginStore().USER_INFO({ Id: 5, Datainit: false, AreaName: '旧地区' })
  toast.mockClear()
  update.mockReset()
})

function form(change: Partial<ProfileForm>): ProfileForm {
  return { ...emptyProfileForm(), ...change }
}
const jiangsu = { provinceIndex: JIANGSU, areaId: '821', areaName: '江苏省', year: '2021', yearIndex: 0, layout: 'twoGroups' as const }
const shanghai = { provinceIndex: SHANGHAI, areaId: '802', areaName: '上海', year: '2022', yearIndex: 1, layout: 'six' as const }

describe('the checks of "确定", in order', () => {
  it.each<[string, Partial<ProfileForm>, { title: string; duration?: number }]>([
    ['untouched form', {}, { title: '请先选择省份', duration: 1500 }],
    ['no province, even with everything else', { year: '2021', picks: [0], score: '600' }, { title: '请先选择省份', duration: 1500 }],
    ['province but no year', { provinceIndex: SHANGHAI, areaId: '802', picks: [0], score: '600' }, { title: '请先选择学届', duration: 1500 }],
    ['arts/science pair with nothing picked', { ...shanghai, layout: 'pair', score: '600' }, { title: '请选择文科或者理科', duration: 800 }],
    ['empty score before the subject counts', { ...shanghai, picks: [1] }, { title: '请输入有效分数', duration: 800 }],
    ['a score of "0"', { ...shanghai, picks: [0, 1, 2], score: '0' }, { title: '请输入有效分数', duration: 800 }],
    ['江苏省 without a 2选1 choice', { ...jiangsu, picks: [1, 2], score: '600' }, { title: '请选择2选1科目' }],
    ['江苏省 with one 4选2 pick', { ...jiangsu, choiceOne: History, picks: [1], score: '600' }, { title: '4选2选择两门科目' }],
    ['江苏省 with no 4选2 pick: never the arts/science message', { ...jiangsu, choiceOne: Physics, score: '600' }, { title: '4选2选择两门科目' }],
    ['上海 with two of six', { ...shanghai, picks: [0, 1], score: '600' }, { title: '选科至少选三个', duration: 800 }],
  ])('%s', (_name, change, refusal) => {
    expect(checkProfile(form(change))).toEqual({ refusal })
  })

  it.each<[string, Partial<ProfileForm>, { subject: number; subjectgroup: string }]>([
    ['six chips in pick order', { ...shanghai, picks: [History, Physics, Geography], score: '600' }, { subject: 0, subjectgroup: '4,0,5' }],
    ['arts/science: the single code, subject 1', { ...shanghai, layout: 'pair', picks: [1], score: '00' }, { subject: 1, subjectgroup: '1' }],
    ['江苏省: the 4选2 codes in pick order, then the 2选1', { ...jiangsu, choiceOne: History, picks: [Geography, Chemistry], score: '600' }, { subject: 0, subjectgroup: '5,1,4' }],
  ])('%s', (_name, change, picked) => {
    expect(checkProfile(form(change))).toEqual(picked)
  })
})

describe('profile form', () => {
  it('江苏省 2021: two groups, a third 4选2 pick refused, saved as 1,2,4 with the fields in order', async () => {
    update.mockResolvedValue(saved({ AreaId: 821, AreaName: '江苏省', Subjectgroup: '1,2,4' }))
    const f = open()
    f.chooseProvince(JIANGSU)
    f.tapYear(0)
    expect(f.form.layout).toBe('twoGroups')
    f.tapChoiceOne(History)
    f.tapChoiceTwo(Chemistry)
    f.tapChoiceTwo(Biology)
    f.tapChoiceTwo(Politics)
    expect(toast).toHaveBeenCalledWith({ title: '最多只能选2个', icon: 'none', duration: 800 })
    expect(f.form.picks).toEqual([Chemistry, Biology])
    f.form.score = '600'
    await f.submit()
    expect(update).toHaveBeenCalledTimes(1)
    const sent = update.mock.calls[0][0]
    expect(sent).toEqual({
      studentId: 5,
      areaId: '821',
      areaName: '江苏省',
      subject: 0,
      subjectgroup: '1,2,4',
      Year: '2021',
      expectedscore: '600',
    })
    expect(Object.keys(sent ?? {})).toEqual(['studentId', 'areaId', 'areaName', 'subject', 'subjectgroup', 'Year', 'expectedscore'])
    expect(useLoginStore().userInfo).toEqual({ Id: 5, Datainit: true, AreaId: 821, AreaName: '江苏省', Subjectgroup: '1,2,4' })
    expect(toast).toHaveBeenLastCalledWith('填写成功')
    expect(t.stack()).toEqual([])
    expect(t.topName()).toBe('index')
  })

  /** A form ready to save, whose save the test answers by hand. */
  function readyToSave() {
    let answer!: (r: ResponseEnvelope<CustomerInfo>) => void
    update.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const f = open()
    f.chooseProvince(SHANGHAI)
    f.tapYear(0)
    for (const c of [Physics, Chemistry, Biology]) f.tapChip(c)
    f.form.score = '600'
    return { f, answer: (r: ResponseEnvelope<CustomerInfo>) => answer(r) }
  }

  it('a double tap on "确定" saves once; after a refusal the next tap sends again', async () => {
    const { f, answer } = readyToSave()
    const first = f.submit()
    expect(f.save.busy).toBe(true)
    await f.submit()
    expect(update).toHaveBeenCalledTimes(1)
    answer({ status: 200, success: false, msg: '服务繁忙', response: {} })
    await first
    expect(f.save.busy).toBe(false)
    update.mockResolvedValueOnce(saved({}))
    await f.submit()
    expect(update).toHaveBeenCalledTimes(2)
  })

  it('a save that lands after the user left updates the record but opens nothing', async () => {
    const { f, answer } = readyToSave()
    const sent = f.submit()
    t.cover('gk-scrollHouse')
    answer(saved({ AreaName: '上海' }))
    await sent
    expect(useLoginStore().userInfo.AreaName).toBe('上海')
    expect(t.stack()).toEqual(['information', 'gk-scrollHouse'])
    expect(toast).not.toHaveBeenCalledWith('填写成功')
  })

  it('上海: a fourth pick is refused, a picked chip comes off, two picks cannot be saved', async () => {
    const f = open()
    f.chooseProvince(SHANGHAI)
    f.tapYear(1)
    expect(f.form.layout).toBe('six')
    for (const c of [Physics, Chemistry, Biology]) f.tapChip(c)
    f.tapChip(Geography)
    expect(toast).toHaveBeenLastCalledWith({ title: '最多只能选三个', icon: 'none', duration: 800 })
    expect(f.form.picks).toEqual([Physics, Chemistry, Biology])
    f.tapChip(Chemistry)
    expect(f.form.picks).toEqual([Physics, Biology])
    f.form.score = '550'
    await f.submit()
    expect(toast).toHaveBeenLastCalledWith({ title: '选科至少选三个', icon: 'none', duration: 800 })
    expect(update).not.toHaveBeenCalled()
  })

  it('a refused save keeps everything, and "确定" again sends the same three codes, not four', async () => {
    update.mockResolvedValueOnce({ status: 200, success: false, msg: '服务繁忙', response: {} })
    update.mockResolvedValueOnce(saved({}))
    const f = open()
    f.chooseProvince(JIANGSU)
    f.tapYear(1)
    f.tapChoiceOne(Physics)
    f.tapChoiceTwo(Geography)
    f.tapChoiceTwo(Politics)
    f.form.score = '610'
    await f.submit()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(f.save.busy).toBe(false)
    expect(f.form.picks).toEqual([Geography, Politics])
    expect(t.topName()).toBe('information')
    await f.submit()
    expect(update.mock.calls.map((c) => c[0]?.subjectgroup)).toEqual(['5,3,0', '5,3,0'])
    expect(update.mock.calls[1][0]).toEqual(update.mock.calls[0][0])
  })

  it('a rejected save ends the busy mark, shows nothing and can be sent again', async () => {
    update.mockRejectedValueOnce(['坏请求', 400])
    const f = open()
    f.chooseProvince(SHANDONG)
    f.tapYear(0)
    for (const c of [Physics, Chemistry, Biology]) f.tapChip(c)
    f.form.score = '600分'
    const p = f.submit()
    expect(f.save.busy).toBe(true)
    await p
    expect(f.save.busy).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    update.mockResolvedValueOnce(saved({}))
    await f.submit()
    expect(update).toHaveBeenCalledTimes(2)
    expect(update.mock.calls[1][0]?.expectedscore).toBe('600分')
  })

  it('a year tapped before any province offers six chips; a province chosen afterwards clears the year but not the picks', async () => {
    const f = open()
    expect(f.form.layout).toBe('pair')
    expect(f.form.years.map((y) => y.year)).toEqual(['2021', '2022'])
    f.tapYear(0)
    expect(f.form.layout).toBe('six')
    f.tapChip(Physics)
    f.chooseProvince(SHANDONG)
    expect(f.form.year).toBe('')
    expect(f.form.yearIndex).toBe(-1)
    expect(f.form.picks).toEqual([Physics])
    f.form.score = '600'
    await f.submit()
    expect(toast).toHaveBeenLastCalledWith({ title: '请先选择学届', icon: 'none', duration: 1500 })
    f.tapYear(1)
    expect(f.form.picks).toEqual([])
  })

  it('江苏省 then 山东省: the single group of six; the 2选1 choice survives and shows again for 江苏省', () => {
    const f = open()
    f.chooseProvince(JIANGSU)
    f.tapYear(0)
    f.tapChoiceOne(History)
    f.chooseProvince(SHANDONG)
    f.tapYear(0)
    expect(f.form.layout).toBe('six')
    f.chooseProvince(JIANGSU)
    f.tapYear(1)
    expect(f.form.layout).toBe('twoGroups')
    expect(f.form.choiceOne).toBe(History)
  })

  it('the arts/science pair keeps a single pick', () => {
    const f = open()
    f.tapChip(0)
    f.tapChip(1)
    f.tapChip(1)
    expect(f.form.picks).toEqual([1])
  })
})
