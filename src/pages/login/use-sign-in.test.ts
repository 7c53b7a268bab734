import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/bridge'
import { showToast } from '@/platform/bridge/ui'
import { useLoginStore } from '@/store/modules/login'
import { doLogin, ResetPwd, SendLogin, SendReset } from '@/service/modules/account'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'
import { testPage, type TestPage } from '@/test-page'
import { loginRefusal, registerRefusal, useForgotForm, useLoginForm, useRegisterForm, type LoginFields } from './use-sign-in'

vi.mock('@/platform/bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge/ui')>()),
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

let t: TestPage

/** A sign-in page over the home tab, loaded, with its form. */
function open<T>(route: 'login' | 'register' | 'forgot', use: () => T): T {
  t = testPage({ route })
  t.load()
  return t.run(use)
}

const loginPage = () => open('login', useLoginForm)

/** The login page with consent given and a phone typed. */
function readyLogin(phone = '13800000001') {
  const f = loginPage()
  f.form.isTcp = true
  f.form.userPhone = phone
  return f
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  toast.mockClear()
  login.mockReset()
  reset.mockReset()
  vi.mocked(SendLogin).mockReset().mockResolvedValue(reply(true, null))
  vi.mocked(SendReset).mockReset().mockResolvedValue(reply(true, null))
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
  it('a refusal toasts, sends nothing and keeps what was typed', async () => {
    const f = loginPage()
    f.form.userPhone = '12012345678'
    f.form.isTcp = true
    f.code.value = '1234'
    await f.submit()
    expect(toast).toHaveBeenCalledWith('输入格式错误')
    expect(login).not.toHaveBeenCalled()
    expect(f.form.userPhone).toBe('12012345678')
    expect(f.code.value).toBe('1234')
  })

  it('sends phone and code on the SMS way, phone and userPwd on the password way, as typed', async () => {
    login.mockResolvedValue(reply(false, {}, '验证码错误'))
    const f = readyLogin()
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
    const f = loginPage()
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
    // The pause runs with the button usable again.
    expect(f.statusLoading).toEqual({ loading: false, disabled: false })
    await vi.advanceTimersByTimeAsync(999)
    expect(t.stack()).toEqual(['login'])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.stack()).toEqual([])
    expect(t.topName()).toBe('index')
  })

  it('a login page covered by "立即注册" within the second stays under it', async () => {
    login.mockResolvedValue(reply(true, COMPLETE, '登录成功'))
    const f = readyLogin()
    await f.submit()
    await vi.advanceTimersByTimeAsync(600)
    t.cover('register')
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.stack()).toEqual(['login', 'register'])
    // Still signed in: only the move is dropped.
    expect(useLoginStore().userInfo).toEqual(COMPLETE)
  })

  it('an incomplete profile goes to the profile form at once, without a message, the login page beneath', async () => {
    login.mockResolvedValue(reply(true, INCOMPLETE, '登录成功'))
    const f = readyLogin('13800000002')
    await f.submit()
    expect(t.stack()).toEqual(['login', 'information'])
    expect(toast).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('tok-new')
    expect(useLoginStore().userInfo).toEqual(INCOMPLETE)
    expect(f.statusLoading.disabled).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.stack()).toEqual(['login', 'information'])
  })

  it('a refused sign-in shows the msg, stores nothing and the button works again', async () => {
    login.mockResolvedValueOnce(reply(false, {}, '账号或密码错误'))
    const f = loginPage()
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
      const f = readyLogin()
      await f.submit()
      expect(f.statusLoading).toEqual({ loading: false, disabled: false })
      expect(toast).not.toHaveBeenCalled()
      expect(t.stack()).toEqual(['login'])
    },
  )

  it('ignores a second tap while the request is under way', async () => {
    login.mockReturnValue(new Promise(() => undefined))
    const f = readyLogin()
    void f.submit()
    await f.submit()
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('the code button checks the shared phone with its own toast', () => {
    const f = loginPage()
    f.form.userPhone = '1380000000'
    f.sendCode()
    expect(toast).toHaveBeenCalledWith('输入手机号格式错误')
    f.form.userPhone = '13800000001'
    f.sendCode()
    expect(SendLogin).toHaveBeenCalledWith({ phone: '13800000001' })
  })
})

describe('another user signs in', () => {
  const A: CustomerInfo = { Id: 10001, UserName: '小明', Datainit: true }

  /** A was signed in on this phone; the login page is open again (after a 401 or a logout). */
  function afterA(loggedOut: boolean) {
    const store = useLoginStore()
    store.USER_INFO(A)
    if (loggedOut) store.USER_INFO({})
    store.LOGIN_TIP(false)
    setStorageSync('token', 'tok-a')
    const f = readyLogin('13800000002')
    return { store, f, tabBefore: t.router.state.tabs.index }
  }

  it.each([
    ['after a lapsed login', false],
    ['after a logout', true],
  ])('%s: every page closes, the tabs are made anew, and the profile form opens over the home tab', async (_n, loggedOut) => {
    login.mockResolvedValue(reply(true, INCOMPLETE, '登录成功'))
    const { store, f, tabBefore } = afterA(loggedOut)
    await f.submit()
    expect(store.userInfo).toEqual(INCOMPLETE)
    expect(getStorageSync('token')).toBe('tok-new')
    expect(t.stack()).toEqual(['information'])
    expect(t.router.state.activeTab).toBe('index')
    expect(tabBefore?.closed).toBe(true)
    expect(t.router.state.tabs.index).not.toBe(tabBefore)
    expect(t.inst.closed).toBe(true)
  })

  it('with a complete profile: the msg, and the home tab at once, made anew', async () => {
    login.mockResolvedValue(reply(true, { ...COMPLETE, Id: 10002 }, '登录成功'))
    const { f, tabBefore } = afterA(true)
    await f.submit()
    expect(toast).toHaveBeenCalledWith('登录成功')
    expect(t.stack()).toEqual([])
    expect(t.topName()).toBe('index')
    expect(t.router.state.tabs.index).not.toBe(tabBefore)
  })

  it('the same user again keeps the pages: the profile form opens over the login page', async () => {
    login.mockResolvedValue(reply(true, { ...A, Datainit: false }, ''))
    const { f, tabBefore } = afterA(true)
    await f.submit()
    expect(t.stack()).toEqual(['login', 'information'])
    expect(t.router.state.tabs.index).toBe(tabBefore)
    expect(tabBefore?.closed).toBe(false)
  })

  it('nobody signed in before on this phone: nothing to close, the login page stays beneath', async () => {
    login.mockResolvedValue(reply(true, INCOMPLETE, ''))
    const f = readyLogin('13800000002')
    await f.submit()
    expect(t.stack()).toEqual(['login', 'information'])
  })

  it('a reply that lands while the login page is covered waits for it to show again', async () => {
    let answer!: (r: ResponseEnvelope<CustomerInfo>) => void
    login.mockReturnValue(new Promise((r) => (answer = r)))
    const { store, f } = afterA(false)
    const sent = f.submit()
    t.cover('richtext')
    answer(reply(true, INCOMPLETE, ''))
    await vi.advanceTimersByTimeAsync(0)
    // Not yet: the new user is signed in only where the pages can be closed.
    expect(store.userInfo).toEqual(A)
    expect(t.stack()).toEqual(['login', 'richtext'])
    t.uncover()
    await sent
    expect(store.userInfo).toEqual(INCOMPLETE)
    expect(t.stack()).toEqual(['information'])
  })

  it('a reply that lands after the login page closed signs nobody in over the old pages', async () => {
    let answer!: (r: ResponseEnvelope<CustomerInfo>) => void
    login.mockReturnValue(new Promise((r) => (answer = r)))
    const { store, f } = afterA(false)
    const sent = f.submit()
    t.close()
    answer(reply(true, INCOMPLETE, ''))
    await sent
    expect(store.userInfo).toEqual(A)
    expect(getStorageSync('token')).toBe('tok-a')
    expect(store.lastUserId).toBe(10001)
  })

  it('a registration of a new account starts again the same way', async () => {
    login.mockResolvedValue(reply(true, { ...INCOMPLETE, Id: 20001 }, '注册成功'))
    useLoginStore().USER_INFO(A)
    const f = open('register', useRegisterForm)
    f.form.isTcp = true
    f.form.password = 'secret-12'
    await f.submit()
    expect(t.stack()).toEqual(['information'])
    expect(useLoginStore().lastUserId).toBe(20001)
  })
})

describe('register page', () => {
  it('asks for consent before the password, then sends phone, userPwd and code as typed', async () => {
    login.mockResolvedValue(reply(true, INCOMPLETE, '注册成功'))
    const f = open('register', useRegisterForm)
    await f.submit()
    expect(toast).toHaveBeenLastCalledWith('请先同意协议！')
    f.form.isTcp = true
    await f.submit()
    expect(toast).toHaveBeenLastCalledWith('请填写密码！')
    expect(login).not.toHaveBeenCalled()
    f.form.mobile = '12345'
    f.form.password = '1'
    f.code.value = ''
    await f.submit()
    expect(login).toHaveBeenCalledWith({ phone: '12345', userPwd: '1', code: '' })
    expect(Object.keys(login.mock.calls[0][0] ?? {})).toEqual(['phone', 'userPwd', 'code'])
    expect(t.stack()).toEqual(['register', 'information'])
  })

  it('a complete registration whose page is left does not switch tabs later', async () => {
    login.mockResolvedValue(reply(true, COMPLETE, '注册成功'))
    const f = open('register', useRegisterForm)
    f.form.isTcp = true
    f.form.password = 'secret-12'
    await f.submit()
    expect(toast).toHaveBeenCalledWith('注册成功')
    t.cover('richtext')
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.stack()).toEqual(['register', 'richtext'])
  })

  it('its code button words the pattern toast differently and sends SendLogin', () => {
    const f = open('register', useRegisterForm)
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
    const f = open('forgot', useForgotForm)
    const sent = f.submit()
    expect(f.statusLoading.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(reset).toHaveBeenCalledWith({ phone: '', userPwd: '', code: '' })
    expect(toast).toHaveBeenCalledWith('重置密码成功')
    expect(toast).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(t.stack()).toEqual(['forgot'])
    // The pause is part of the tap: a second one in it sends nothing.
    await f.submit()
    expect(reset).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await sent
    expect(t.stack()).toEqual([])
  })

  it('a refusal shows the msg and stays; a rejection shows nothing', async () => {
    reset.mockResolvedValueOnce(reply(false, null, '验证码错误')).mockRejectedValueOnce(['坏请求', 400])
    const f = open('forgot', useForgotForm)
    await f.submit()
    expect(toast).toHaveBeenCalledWith('验证码错误')
    await f.submit()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(f.statusLoading).toEqual({ loading: false, disabled: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack()).toEqual(['forgot'])
  })

  it('a reset page covered by "返回登录" before the pause is over does not go back', async () => {
    reset.mockResolvedValue(reply(true, null, '密码已更新'))
    const f = open('forgot', useForgotForm)
    const sent = f.submit()
    await vi.advanceTimersByTimeAsync(300)
    expect(toast).toHaveBeenCalledWith('重置密码成功')
    t.cover('login')
    await vi.advanceTimersByTimeAsync(1000)
    await sent
    expect(t.stack()).toEqual(['forgot', 'login'])
  })

  it('asks SendReset for the code', () => {
    const f = open('forgot', useForgotForm)
    f.form.userPhone = '13800000001'
    f.sendCode()
    expect(SendReset).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(SendLogin).not.toHaveBeenCalled()
  })
})
