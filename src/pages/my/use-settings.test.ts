import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showModal, showToast, getStorageSync, setStorageSync } from '@/platform/bridge'
import { router } from '@/platform/router'
import { UpdateCustomerInfo } from '@/service/modules/account'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { useSettings } from './use-settings'

vi.mock('@/platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/service/modules/account', () => ({ UpdateCustomerInfo: vi.fn() }))

const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)
const update = vi.mocked(UpdateCustomerInfo)

function reply(success: boolean, msg = ''): ResponseEnvelope<unknown> {
  return { status: 200, success, msg, response: null }
}

const USER: CustomerInfo = { Id: 10001, UserName: '小明', AreaName: '江苏省', Datainit: true }

let back: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let replace: ReturnType<typeof vi.spyOn>

function signIn(user: CustomerInfo = USER) {
  const store = useLoginStore()
  store.USER_INFO(user)
  store.LOGIN_TIP(false)
  return store
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  toast.mockReset()
  modal.mockReset()
  update.mockReset().mockResolvedValue(reply(true))
  back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  push = vi.spyOn(router, 'push').mockImplementation(() => ({}) as never)
  replace = vi.spyOn(router, 'replace').mockImplementation(() => ({}) as never)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('saving', () => {
  it('sends id, the typed nickname and 男 when the picker was not touched; goes back 500 ms after "保存成功!"', async () => {
    const store = signIn()
    const s = useSettings()
    store.userInfo.UserName = '小明同学'
    await s.save()
    expect(update).toHaveBeenCalledWith({ id: 10001, userName: '小明同学', gender: 1 })
    expect(Object.keys(update.mock.calls[0][0] ?? {})).toEqual(['id', 'userName', 'gender'])
    expect(toast).toHaveBeenCalledWith('保存成功!')
    await vi.advanceTimersByTimeAsync(499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('choosing 女 sends gender 2', async () => {
    signIn()
    const s = useSettings()
    s.chooseGender(2)
    expect(s.gender.value.name).toBe('女')
    await s.save()
    expect(update.mock.calls[0][0]).toMatchObject({ gender: 2 })
  })

  it('a saved 女 is kept when only the nickname changes', async () => {
    const store = signIn({ ...USER, Gender: 2 })
    const s = useSettings()
    expect(s.gender.value).toEqual({ id: 2, name: '女' })
    store.userInfo.UserName = '小红'
    await s.save()
    expect(update).toHaveBeenCalledWith({ id: 10001, userName: '小红', gender: 2 })
  })

  it.each<[string, unknown, 1 | 2, string]>([
    ['1', 1, 1, '男'],
    ['2', 2, 2, '女'],
    ['2 as text', '2', 2, '女'],
    ['0 (never chosen)', 0, 1, '男'],
    ['3', 3, 1, '男'],
    ['absent', undefined, 1, '男'],
    ['null', null, 1, '男'],
  ])('a held gender of %s starts the picker on its row, else on 男', (_case, saved, id, name) => {
    signIn({ ...USER, Gender: saved })
    expect(useSettings().gender.value).toEqual({ id, name })
  })

  it('a choice not saved is not carried into the next visit', () => {
    signIn({ ...USER, Gender: 1 })
    useSettings().chooseGender(2)
    expect(useSettings().gender.value).toEqual({ id: 1, name: '男' })
  })

  it('a refusal toasts the server\'s msg and stays', async () => {
    signIn()
    update.mockResolvedValue(reply(false, '昵称不能为空'))
    await useSettings().save()
    expect(toast).toHaveBeenCalledWith('昵称不能为空')
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['an empty msg', ''],
    ['no msg', undefined],
    ['a msg that is no text', { code: 'E_NAME' }],
  ])('a refusal with %s shows no notice and stays', async (_case, msg) => {
    signIn()
    update.mockResolvedValue({ status: 200, success: false, msg: msg as string, response: null })
    await useSettings().save()
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('a rejection shows nothing, stays, and leaves the record alone', async () => {
    const store = signIn()
    update.mockRejectedValue(['登录已失效', 401])
    await useSettings().save()
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).not.toHaveBeenCalled()
    expect(store.userInfo).toMatchObject(USER)
  })

  it('two quick successful saves go back once, not past the personal centre', async () => {
    signIn()
    const s = useSettings()
    await s.save()
    await vi.advanceTimersByTimeAsync(200)
    await s.save()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('leaving the page before the pause is over cancels the pending back', async () => {
    signIn()
    const s = useSettings()
    await s.save()
    s.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('the login gate on load', () => {
  it('nobody logged in: raises the prompt and opens nothing', () => {
    const store = useLoginStore()
    store.LOGIN_TIP(false)
    useSettings().onPageLoad()
    expect(store.showLoginTip).toBe(true)
    expect(push).not.toHaveBeenCalled()
  })

  it('an incomplete profile opens the profile form', () => {
    signIn({ ...USER, Datainit: false })
    useSettings().onPageLoad()
    expect(push).toHaveBeenCalledWith('information')
  })

  it('a complete profile opens nothing', () => {
    signIn()
    useSettings().onPageLoad()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('logout', () => {
  it('confirmed: removes token and userInfo, empties the record, and the login page replaces the settings page', async () => {
    const store = signIn()
    setStorageSync('token', 'tok-1')
    setStorageSync('userInfo', USER)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await useSettings().logout()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否选择退出登录?' }))
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(store.userInfo).toEqual({})
    expect(store.showLoginTip).toBe(false)
    expect(replace).toHaveBeenCalledWith('/pages/login/login')
  })

  it('cancelled: everything stays', async () => {
    const store = signIn()
    setStorageSync('token', 'tok-1')
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await useSettings().logout()
    expect(getStorageSync('token')).toBe('tok-1')
    expect(store.userInfo).toMatchObject(USER)
    expect(replace).not.toHaveBeenCalled()
  })
})
