import { reactive } from 'vue'
import { setStorageSync } from '@/platform/bridge'
import { usePage, type PageAction, type PageContext } from '@/platform/page'
import { isChangeOfUser, useLoginStore } from '@/store/modules/login'
import { doLogin, ResetPwd, SendLogin, SendReset } from '@/service/modules/account'
import type { CustomerInfo, LoginRequest, ResetPwdRequest, ResponseEnvelope } from '@/service/modules/types'
import { isPhone, useSmsCode } from './use-sms-code'

export const HOME_TAB = '/pages/index/index'
/** The home tab opens this long after the sign-in toast, so the toast can be read. */
export const HOME_DELAY_MS = 1000
/** A reset password goes back this long after its toast. */
export const RESET_BACK_DELAY_MS = 500

/** The main button of a form: busy mark and ignored taps, both on while its action is under way. */
export interface StatusLoading {
  readonly loading: boolean
  readonly disabled: boolean
}

function statusOf(action: PageAction): StatusLoading {
  return reactive({
    get loading() {
      return action.busy
    },
    get disabled() {
      return action.busy
    },
  })
}

function showMsg(page: PageContext, msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') page.toast(msg)
}

/** Resolves true once the page is on top again, false when it closes first. */
function untilOnTop(page: PageContext): Promise<boolean> {
  if (page.isTop()) return Promise.resolve(true)
  if (page.isClosed()) return Promise.resolve(false)
  return new Promise((resolve) => {
    const offs = [page.on('show', () => done(true)), page.on('unload', () => done(false))]
    function done(onTop: boolean): void {
      offs.forEach((off) => off())
      resolve(onTop)
    }
  })
}

/**
 * What a sign-in or registration reply leads to. A complete profile goes to the home tab after
 * the server's message; an incomplete one goes to the profile form at once, with no message.
 *
 * Another user than the one signed in last starts the app again: the pages opened for the
 * previous user close and the tabs are made anew, so nothing of theirs is left to go back to.
 * That user's reply waits while the page is covered, and is dropped if the page closes first:
 * signing the new user in over the previous user's pages is what must never happen.
 */
export async function applySignInReply(
  page: PageContext,
  reply: ResponseEnvelope<CustomerInfo>,
): Promise<void> {
  if (reply.success !== true) {
    showMsg(page, reply.msg)
    return
  }
  const user = reply.response ?? {}
  const store = useLoginStore()
  const changed = isChangeOfUser(store.lastUserId, user.Id)
  if (changed && !(await untilOnTop(page))) return
  setStorageSync('token', user.Token ?? '')
  store.USER_INFO(user)
  store.LOGIN_TIP(false)
  const complete = user.Datainit === true
  if (changed) {
    if (complete) showMsg(page, reply.msg)
    page.restart('index', complete ? undefined : 'information')
  } else if (complete) {
    showMsg(page, reply.msg)
    // Only if the login page is still on top by then.
    page.later(() => page.pushTab(HOME_TAB), HOME_DELAY_MS)
  } else {
    page.push('information')
  }
}

/** One sign-in or registration: busy until the reply is in and the page it opens is shown. */
function useSignInAction(page: PageContext, data: () => LoginRequest | string) {
  return page.action(async () => {
    const sent = data()
    if (typeof sent === 'string') {
      page.toast(sent)
      return
    }
    let reply: ResponseEnvelope<CustomerInfo>
    try {
      reply = await doLogin(sent)
    } catch {
      // Rejected: the button is usable again; a 401 has raised the prompt already.
      return
    }
    try {
      await applySignInReply(page, reply)
    } catch (e) {
      // A reply we could not take in (storage refused the token): leave the form usable.
      console.error('[login] sign-in reply not applied', e instanceof Error ? e.name : typeof e)
    }
  })
}

export type LoginWay = 0 | 1

export interface LoginFields {
  isTcp: boolean
  loginWay: LoginWay
  userPhone: string
  userPassword: string
}

/** The first refusal of the login form, or null when it may be sent. */
export function loginRefusal(f: LoginFields): string | null {
  if (!f.isTcp) return '请阅读用户协议'
  if (f.loginWay === 0) return isPhone(f.userPhone) ? null : '输入格式错误'
  if (f.userPhone === '' || f.userPassword === '') return '请输入账号/密码！'
  return null
}

/** Login page: both ways share one phone value; the way and the consent reset with each load. Call it in setup. */
export function useLoginForm() {
  const page = usePage()
  const form = reactive<LoginFields>({ isTcp: false, loginWay: 0, userPhone: '', userPassword: '' })
  const sms = useSmsCode({ send: SendLogin, badPhoneToast: '输入手机号格式错误' })
  const signIn = useSignInAction(page, () => {
    const refusal = loginRefusal(form)
    if (refusal) return refusal
    return form.loginWay === 0 ? { phone: form.userPhone, code: sms.code.value } : { phone: form.userPhone, userPwd: form.userPassword }
  })

  return {
    form,
    code: sms.code,
    statusLoading: statusOf(signIn),
    sendCode: () => sms.tap(form.userPhone),
    submit: () => signIn.run(),
  }
}

export interface RegisterFields {
  isTcp: boolean
  mobile: string
  password: string
}

export function registerRefusal(f: Pick<RegisterFields, 'isTcp' | 'password'>): string | null {
  if (!f.isTcp) return '请先同意协议！'
  if (f.password === '') return '请填写密码！'
  return null
}

/** Register page: the service checks phone, code and password; the form asks only for consent and a password. */
export function useRegisterForm() {
  const page = usePage()
  const form = reactive<RegisterFields>({ isTcp: false, mobile: '', password: '' })
  const sms = useSmsCode({ send: SendLogin, badPhoneToast: '输入格式错误' })
  const signIn = useSignInAction(page, () => registerRefusal(form) ?? { phone: form.mobile, userPwd: form.password, code: sms.code.value })

  return {
    form,
    code: sms.code,
    statusLoading: statusOf(signIn),
    sendCode: () => sms.tap(form.mobile),
    submit: () => signIn.run(),
  }
}

export interface ForgotFields {
  userPhone: string
  userPassword: string
}

/** Forgot page: no check of its own; the service judges phone, code and password. Call it in setup. */
export function useForgotForm() {
  const page = usePage()
  const form = reactive<ForgotFields>({ userPhone: '', userPassword: '' })
  const sms = useSmsCode({ send: SendReset, badPhoneToast: '输入手机号格式错误' })
  // The pause before going back is part of the action: a second tap in it sends nothing.
  const reset = page.action(async () => {
    const data: ResetPwdRequest = { phone: form.userPhone, userPwd: form.userPassword, code: sms.code.value }
    let reply: ResponseEnvelope
    try {
      reply = await ResetPwd(data)
    } catch {
      return
    }
    if (reply.success !== true) {
      showMsg(page, reply.msg)
      return
    }
    page.toast('重置密码成功')
    await page.wait(RESET_BACK_DELAY_MS)
    page.back(1)
  })

  return {
    form,
    code: sms.code,
    statusLoading: statusOf(reset),
    sendCode: () => sms.tap(form.userPhone),
    submit: () => reset.run(),
  }
}
