import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, showToast } from '@/platform/bridge'
import { router } from '@/platform/router'
import { useLoginStore } from '@/store/modules/login'
import { doLogin, ResetPwd, SendLogin, SendReset } from '@/service/modules/account'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'
import { loginRefusal, registerRefusal, useForgotForm, useLoginForm, useRegisterForm, type LoginFields } from './use-sign-in'

vi.mock('@/platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge')>()),
  showToast: vi.fn(),
}))
vi.mock('@/service/modules/account', () => ({
  doLogin: vi.fn(),
  SendLogin: vi.fn(),
  SendReset: vi.fn(),
  ResetPwd: vi.fn(),
}))

const toast = vi.mocked(showToast)
const login = vi.mocked(doLogin)
const reset = vi.mocked(ResetPwd)

function reply<T>(success: boolean, response: T, msg = ''): ResponseEnvelope<T> {
  return { status: 200, success, msg, response }
}

const COMPLETE: CustomerInfo = { Id: 7, UserName: '用户0001', Datainit: true, Token: 'tok-complete' }
const INCOMPLETE: CustomerInfo = { Id: 8, UserName: '用户0002', Datainit: false, Token: 'tok-new' }

let push: ReturnType<typeof vi.spyOn>
let pushTab: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  toast.mockClear()
  login.mockReset()
  reset.mockReset()
  vi.mocked(SendLogin).mockReset().mockResolvedValue(reply(true, null))
  vi.mocked(SendReset).mockReset().mockResolvedValue(reply(true, null))
  push = vi.spyOn(router, 'push').mockImplementation(() => ({}) as never)
  pushTab = vi.spyOn(router, 'pushTab').mockImplementation(() => undefined)
  back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login form checks, in order', () => {
  const base: LoginFields = { isTcp: true, loginWay: 0, userPhone: '13800000001', userPassword: '' }
  it.each<[string, Partial<LoginFields>, string | null]>([
    ['no consent, whatever the fields hold', { isTcp: false, userPhone: 'x' }, '请阅读用户协议'],
    ['no consent on the password way', { isTcp: false, loginWay: 1, userPassword: 'p' }, '请阅读用户协议'],
    ['SMS way, second digit 2', { userPhone: '12012345678' }, '输入格式错误'],
    ['SMS way, 10 digits', { userPhone: '1380000000' }, '输入格式错误'],
    ['SMS way, good phone, empty code is allowed', {}, null],
    ['password way, empty password', { loginWay: 1 }, '请输入账号/密码！'],
    ['password way, empty phone', { loginWay: 1, userPhone: '', userPassword: 'p' }, '请输入账号/密码！'],
    ['password way ignores the phone pattern', { loginWay: 1, userPhone: '12345', userPassword: 'p' }, null],
  ])('%s', (_name, change, expected) => {
    expect(loginRefusal({ ...base, ...change })).toBe(expected)
  })

  it('register: consent first, then the password; phone and code are not checked', () => {
    expect(registerRefusal({ isTcp: false, password: '' })).toBe('请先同意协议！')
    expect(registerRefusal({ isTcp: true, password: '' })).toBe('请填写密码！')
    expect(registerRefusal({ isTcp: true, password: 'p' })).toBeNull()
  })
})

describe('login page', () => {
  it('a refusal toasts, sends nothing and keeps what was typed', () => {
    const f = useLoginForm()
    f.form.userPhone = '12012345678'
    f.form.isTcp = true
    f.code.value = '1234'
    f.submit()
    expect(toast).toHaveBeenCalledWith('输入格式错误')
    expect(login).not.toHaveBeenCalled()
    expect(f.form.userPhone).toBe('12012345678')
    expect(f.code.value).toBe('1234')
  })

  it('sends phone and code on the SMS way, phone and userPwd on the password way, as typed', async () => {
    login.mockResolvedValue(reply(false, {}, '验证码错误'))
    const f = useLoginForm()
    f.form.isTcp = true
    f.form.userPhone = '13800000001'
    await f.submit()
    f.form.loginWay = 1
    f.form.userPassword = ' pass '
    await f.submit()
    expect(login.mock.calls.map((c) => c[0])).toEqual([
      { phone: '13800000001', code: '' },
      { phone: '13800000001', userPwd: ' pass ' },
    ])
    expect(Object.keys(login.mock.calls[1][0] ?? {})).toEqual(['phone', 'userPwd'])
  })

  it('a complete profile: token, record and closed prompt, the msg, then the home tab 1000 ms later', async () => {
    login.mockResolvedValue(reply(true, COMPLETE, '登录成功'))
    const f = useLoginForm()
    f.form.isTcp = true
    f.form.loginWay = 1
    f.form.userPhone = '13800000001'
    f.form.userPassword = 'brevani123'
    const sent = f.submit()
    expect(f.statusLoading).toEqual({ loading: true, disabled: true })
    await sent
    const store = useLoginStore()
    expect(getStorageSync('token')).toBe('tok-complete')
    expect(store.userInfo).toEqual(COMPLETE)
    expect(store.showLoginTip).toBe(false)
    expect(toast).toHaveBeenCalledWith('登录成功')
    expect(f.statusLoading).toEqual({ loading: false, disabled: false })
    await vi.advanceTimersByTimeAsync(999)
    expect(pushTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pushTab).toHaveBeenCalledWith('/pages/index/index')
    expect(push).not.toHaveBeenCalled()
  })

  it.each<[string, 'leave' | 'dispose']>([
    ['covered by "立即注册" or "忘记密码"', 'leave'],
    ['closed by the browser\'s back', 'dispose'],
  ])('a login page %s within the second does not switch to the home tab', async (_case, how) => {
    login.mockResolvedValue(reply(true, COMPLETE, '登录成功'))
    const f = useLoginForm()
    f.form.isTcp = true
    f.form.userPhone = '13800000001'
    await f.submit()
    await vi.advanceTimersByTimeAsync(600)
    f[how]()
    await vi.advanceTimersByTimeAsync(5000)
    expect(pushTab).not.toHaveBeenCalled()
    // Still signed in: only the move is dropped.
    expect(useLoginStore().userInfo).toEqual(COMPLETE)
  })

  it('a second sign-in leaves one pending switch, not two', async () => {
    login.mockResolvedValue(reply(true, COMPLETE, '登录成功'))
    const f = useLoginForm()
    f.form.isTcp = true
    f.form.userPhone = '13800000001'
    await f.submit()
    await vi.advanceTimersByTimeAsync(300)
    await f.submit()
    await vi.advanceTimersByTimeAsync(5000)
    expect(pushTab).toHaveBeenCalledTimes(1)
  })

  it('an incomplete profile goes to the profile form at once, without a message', async () => {
    login.mockResolvedValue(reply(true, INCOMPLETE, '登录成功'))
    const f = useLoginForm()
    f.form.isTcp = true
    f.form.userPhone = '13800000002'
    await f.submit()
    expect(push).toHaveBeenCalledWith('information')
    expect(toast).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('tok-new')
    expect(useLoginStore().userInfo).toEqual(INCOMPLETE)
    expect(f.statusLoading.disabled).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pushTab).not.toHaveBeenCalled()
  })

  it('a refused sign-in shows the msg, stores nothing and the button works again', async () => {
    login.mockResolvedValueOnce(reply(false, {}, '账号或密码错误'))
    const f = useLoginForm()
    f.form.isTcp = true
    f.form.loginWay = 1
    f.form.userPhone = '13800000001'
    f.form.userPassword = 'wrong'
    await f.submit()
    expect(toast).toHaveBeenCalledWith('账号或密码错误')
    expect(getStorageSync('token')).toBe('')
    expect(useLoginStore().userInfo).toEqual({})
    expect(f.statusLoading).toEqual({ loading: false, disabled: false })
    login.mockResolvedValueOnce(reply(true, COMPLETE, '登录成功'))
    await f.submit()
    expect(login).toHaveBeenCalledTimes(2)
  })

  it.each([['[msg, 401]', ['登录失效', 401]], ['an Error', new Error('timeout')], ['undefined', undefined]])(
    'a rejection (%s) ends the busy state and shows nothing',
    async (_n, value) => {
      login.mockRejectedValue(value)
      const f = useLoginForm()
      f.form.isTcp = true
      f.form.userPhone = '13800000001'
      await f.submit()
      expect(f.statusLoading).toEqual({ loading: false, disabled: false })
      expect(toast).not.toHaveBeenCalled()
      expect(push).not.toHaveBeenCalled()
    },
  )

  it('ignores a second tap while the request is under way', () => {
    login.mockReturnValue(new Promise(() => undefined))
    const f = useLoginForm()
    f.form.isTcp = true
    f.form.userPhone = '13800000001'
    f.submit()
    f.submit()
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('the code button checks the shared phone with its own toast', () => {
    const f = useLoginForm()
    f.form.userPhone = '1380000000'
    f.sendCode()
    expect(toast).toHaveBeenCalledWith('输入手机号格式错误')
    f.form.userPhone = '13800000001'
    f.sendCode()
    expect(SendLogin).toHaveBeenCalledWith({ phone: '13800000001' })
  })
})

describe('register page', () => {
  it('asks for consent before the password, then sends phone, userPwd and code as typed', async () => {
    login.mockResolvedValue(reply(true, INCOMPLETE, '注册成功'))
    const f = useRegisterForm()
    f.submit()
    expect(toast).toHaveBeenLastCalledWith('请先同意协议！')
    f.form.isTcp = true
    f.submit()
    expect(toast).toHaveBeenLastCalledWith('请填写密码！')
    expect(login).not.toHaveBeenCalled()
    f.form.mobile = '12345'
    f.form.password = '1'
    f.code.value = ''
    await f.submit()
    expect(login).toHaveBeenCalledWith({ phone: '12345', userPwd: '1', code: '' })
    expect(Object.keys(login.mock.calls[0][0] ?? {})).toEqual(['phone', 'userPwd', 'code'])
    expect(push).toHaveBeenCalledWith('information')
  })

  it.each(['leave', 'dispose'] as const)('a complete registration whose page is left (%s) does not switch tabs later', async (how) => {
    login.mockResolvedValue(reply(true, COMPLETE, '注册成功'))
    const f = useRegisterForm()
    f.form.isTcp = true
    f.form.password = 'secret-12'
    await f.submit()
    expect(toast).toHaveBeenCalledWith('注册成功')
    f[how]()
    await vi.advanceTimersByTimeAsync(5000)
    expect(pushTab).not.toHaveBeenCalled()
  })

  it('its code button words the pattern toast differently and sends SendLogin', () => {
    const f = useRegisterForm()
    f.form.mobile = '12012345678'
    f.sendCode()
    expect(toast).toHaveBeenCalledWith('输入格式错误')
    f.form.mobile = '13912345678'
    f.sendCode()
    expect(SendLogin).toHaveBeenCalledWith({ phone: '13912345678' })
  })
})

describe('forgot page', () => {
  it('sends without any check, toasts its own success text and goes back 500 ms later', async () => {
    // The service's words differ from the page's fixed text: the page shows its own.
    reset.mockResolvedValue(reply(true, null, '密码已更新'))
    const f = useForgotForm()
    const sent = f.submit()
    expect(f.statusLoading.loading).toBe(true)
    await sent
    expect(reset).toHaveBeenCalledWith({ phone: '', userPwd: '', code: '' })
    expect(toast).toHaveBeenCalledWith('重置密码成功')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(f.statusLoading.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('a refusal shows the msg and stays; a rejection shows nothing', async () => {
    reset.mockResolvedValueOnce(reply(false, null, '验证码错误')).mockRejectedValueOnce(['坏请求', 400])
    const f = useForgotForm()
    await f.submit()
    expect(toast).toHaveBeenCalledWith('验证码错误')
    await f.submit()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(f.statusLoading).toEqual({ loading: false, disabled: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it.each<[string, 'leave' | 'dispose']>([
    ['covered by "返回登录"', 'leave'],
    ['closed', 'dispose'],
  ])('a reset page %s before the pause is over does not go back', async (_case, how) => {
    reset.mockResolvedValue(reply(true, null, '密码已更新'))
    const f = useForgotForm()
    await f.submit()
    expect(toast).toHaveBeenCalledWith('重置密码成功')
    await vi.advanceTimersByTimeAsync(300)
    f[how]()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it('asks SendReset for the code', () => {
    const f = useForgotForm()
    f.form.userPhone = '13800000001'
    f.sendCode()
    expect(SendReset).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(SendLogin).not.toHaveBeenCalled()
  })
})
