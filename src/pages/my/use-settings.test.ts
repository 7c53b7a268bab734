import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/bridge'
import { showModal, showToast } from '@/platform/bridge/ui'
import { testPage, type TestPage } from '@/test-page'
import { UpdateCustomerInfo } from '@/service/modules/account'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { useSettings } from './use-settings'

vi.mock('@/platform/bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge/ui')>()),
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

let t: TestPage

/** The settings page over the personal centre, loaded. */
function openSettings() {
  t = testPage({ route: 'info' })
  const s = t.run(() => useSettings())
  t.load()
  return s
}

/** A tap and whatever pause follows it. */
async function tap(action: { run(): Promise<void> }): Promise<void> {
  const done = action.run()
  await vi.advanceTimersByTimeAsync(1000)
  await done
}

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
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('saving', () => {
  it('sends id, the typed nickname and 男 when the picker was not touched; goes back 500 ms after "保存成功!"', async () => {
    const store = signIn()
    const s = openSettings()
    store.userInfo.UserName = '小明同学'
    const saved = s.save.run()
    await vi.advanceTimersByTimeAsync(0)
    expect(update).toHaveBeenCalledWith({ id: 10001, userName: '小明同学', gender: 1 })
    expect(Object.keys(update.mock.calls[0][0] ?? {})).toEqual(['id', 'userName', 'gender'])
    expect(toast).toHaveBeenCalledWith('保存成功!')
    await vi.advanceTimersByTimeAsync(499)
    expect(t.stack()).toEqual(['info'])
    await vi.advanceTimersByTimeAsync(1)
    await saved
    expect(t.stack()).toEqual([])
  })

  it('choosing 女 sends gender 2', async () => {
    signIn()
    const s = openSettings()
    s.chooseGender(2)
    expect(s.gender.value.name).toBe('女')
    await tap(s.save)
    expect(update.mock.calls[0][0]).toMatchObject({ gender: 2 })
  })

  it('a saved 女 is kept when only the nickname changes', async () => {
    const store = signIn({ ...USER, Gender: 2 })
    const s = openSettings()
    expect(s.gender.value).toEqual({ id: 2, name: '女' })
    store.userInfo.UserName = '小红'
    await tap(s.save)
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
    expect(openSettings().gender.value).toEqual({ id, name })
  })

  it('a choice not saved is not carried into the next visit', () => {
    signIn({ ...USER, Gender: 1 })
    openSettings().chooseGender(2)
    expect(openSettings().gender.value).toEqual({ id: 1, name: '男' })
  })

  it.each<[string, unknown, string | null]>([
    ["the server's msg", '昵称不能为空', '昵称不能为空'],
    ['an empty msg', '', null],
    ['no msg', undefined, null],
    ['a msg that is no text', { code: 'E_NAME' }, null],
  ])('a refusal with %s shows only a text msg and stays', async (_case, msg, shown) => {
    signIn()
    update.mockResolvedValue({ status: 200, success: false, msg: msg as string, response: null })
    const s = openSettings()
    await tap(s.save)
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(shown)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.stack()).toEqual(['info'])
    expect(s.save.busy).toBe(false)
  })

  it('a rejection shows nothing, stays, and leaves the record alone', async () => {
    const store = signIn()
    update.mockRejectedValue(['登录已失效', 401])
    await tap(openSettings().save)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.stack()).toEqual(['info'])
    expect(store.userInfo).toMatchObject(USER)
  })

  it('a double tap on "保存" saves once, and taps during the pause send nothing', async () => {
    signIn()
    const s = openSettings()
    void s.save.run()
    void s.save.run()
    await vi.advanceTimersByTimeAsync(200)
    void s.save.run()
    await vi.advanceTimersByTimeAsync(1000)
    expect(update).toHaveBeenCalledTimes(1)
    expect(t.stack()).toEqual([])
  })

  it('a page covered before the pause is over is not closed by it', async () => {
    signIn()
    const s = openSettings()
    void s.save.run()
    await vi.advanceTimersByTimeAsync(200)
    t.cover('richtext')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack()).toEqual(['info', 'richtext'])
  })
})

describe('the login gate on load', () => {
  it('nobody logged in: raises the prompt and opens nothing', () => {
    const store = useLoginStore()
    store.LOGIN_TIP(false)
    openSettings().onPageLoad()
    expect(store.showLoginTip).toBe(true)
    expect(t.stack()).toEqual(['info'])
  })

  it('an incomplete profile opens the profile form', () => {
    signIn({ ...USER, Datainit: false })
    openSettings().onPageLoad()
    expect(t.stack()).toEqual(['info', 'information'])
  })

  it('a complete profile opens nothing', () => {
    signIn()
    openSettings().onPageLoad()
    expect(t.stack()).toEqual(['info'])
  })
})

describe('logout', () => {
  it('confirmed: removes token and userInfo, empties the record, and the login page replaces the settings page', async () => {
    const store = signIn()
    setStorageSync('token', 'tok-1')
    setStorageSync('userInfo', USER)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await openSettings().logout.run()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否选择退出登录?' }))
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(store.userInfo).toEqual({})
    expect(store.showLoginTip).toBe(false)
    expect(t.stack()).toEqual(['login'])
    // Kept, so the next sign-in can tell whether another user signs in.
    expect(store.lastUserId).toBe(10001)
  })

  it('cancelled: everything stays', async () => {
    const store = signIn()
    setStorageSync('token', 'tok-1')
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await openSettings().logout.run()
    expect(getStorageSync('token')).toBe('tok-1')
    expect(store.userInfo).toMatchObject(USER)
    expect(t.stack()).toEqual(['info'])
  })

  it('a double tap asks once', async () => {
    signIn()
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const s = openSettings()
    await Promise.all([s.logout.run(), s.logout.run()])
    expect(modal).toHaveBeenCalledTimes(1)
  })
})
