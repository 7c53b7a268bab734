import { reactive } from 'vue'
import { setStorageSync, showToast } from '@/platform/bridge'
import { router } from '@/platform/router'
import { useLoginStore } from '@/store/modules/login'
import { doLogin, ResetPwd, SendLogin, SendReset } from '@/service/modules/account'
import type { CustomerInfo, LoginRequest, ResetPwdRequest, ResponseEnvelope } from '@/service/modules/types'
import { isPhone, useSmsCode } from './use-sms-code'

export const HOME_TAB = '/pages/index/index'
/** The home tab opens this long after the sign-in toast, so the toast can be read. */
export const HOME_DELAY_MS = 1000
/** A reset password goes back this long after its toast. */
export const RESET_BACK_DELAY_MS = 500

/** The main button of a form: busy mark and ignored taps, both on while its request is under way. */
export interface StatusLoading {
  loading: boolean
  disabled: boolean
}

function useStatusLoading() {
  const statusLoading = reactive<StatusLoading>({ loading: false, disabled: false })
  return {
    statusLoading,
    start(): void {
      statusLoading.loading = true
      statusLoading.disabled = true
    },
    end(): void {
      statusLoading.loading = false
      statusLoading.disabled = false
    },
  }
}

/**
 * A page's one pending move (home tab after a sign-in, back after a reset). It belongs to the page
 * on top: once that page is covered or closed, the move would act on another page, so it is dropped.
 */
function usePendingMove() {
  let timer: ReturnType<typeof setTimeout> | null = null
  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    schedule(move: () => void, ms: number): void {
      cancel()
      timer = setTimeout(() => {
        timer = null
        move()
      }, ms)
    },
    cancel,
  }
}

function showMsg(msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') showToast(msg)
}

/**
 * What a sign-in or registration reply leads to. A complete profile goes to the home tab after
 * the server's message; an incomplete one goes to the profile form at once, with no message.
 */
export function applySignInReply(
  reply: ResponseEnvelope<CustomerInfo>,
  end: () => void,
  later: (move: () => void, ms: number) => void,
): void {
  if (reply.success !== true) {
    showMsg(reply.msg)
    end()
    return
  }
  const user = reply.response ?? {}
  const store = useLoginStore()
  setStorageSync('token', user.Token ?? '')
  store.USER_INFO(user)
  store.LOGIN_TIP(false)
  if (user.Datainit === true) {
    showMsg(reply.msg)
    end()
    later(() => router.pushTab(HOME_TAB), HOME_DELAY_MS)
  } else {
    end()
    router.push('information')
  }
}

/** Sends a sign-in or registration; the busy state ends on every outcome. */
function sendSignIn(
  data: LoginRequest,
  busy: ReturnType<typeof useStatusLoading>,
  pending: ReturnType<typeof usePendingMove>,
): Promise<void> {
  busy.start()
  return doLogin(data).then(
    (reply) => applySignInReply(reply, busy.end, pending.schedule),
    () => busy.end(),
  ).catch((e: unknown) => {
    // A reply we could not take in (storage refused the token): leave the form usable.
    console.error('[login] sign-in reply not applied', e instanceof Error ? e.name : typeof e)
    busy.end()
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

/** Login page: both ways share one phone value; the way and the consent reset with each load. */
export function useLoginForm() {
  const form = reactive<LoginFields>({ isTcp: false, loginWay: 0, userPhone: '', userPassword: '' })
  const sms = useSmsCode({ send: SendLogin, badPhoneToast: '输入手机号格式错误' })
  const busy = useStatusLoading()
  const pending = usePendingMove()

  function submit(): Promise<void> | void {
    if (busy.statusLoading.disabled) return
    const refusal = loginRefusal(form)
    if (refusal) {
      showToast(refusal)
      return
    }
    const data: LoginRequest =
      form.loginWay === 0 ? { phone: form.userPhone, code: sms.code.value } : { phone: form.userPhone, userPwd: form.userPassword }
    return sendSignIn(data, busy, pending)
  }

  return {
    form,
    code: sms.code,
    statusLoading: busy.statusLoading,
    sendCode: () => sms.tap(form.userPhone),
    submit,
    /** The page is covered: a pending move would act on the page above. */
    leave: pending.cancel,
    dispose(): void {
      sms.dispose()
      pending.cancel()
    },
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
  const form = reactive<RegisterFields>({ isTcp: false, mobile: '', password: '' })
  const sms = useSmsCode({ send: SendLogin, badPhoneToast: '输入格式错误' })
  const busy = useStatusLoading()
  const pending = usePendingMove()

  function submit(): Promise<void> | void {
    if (busy.statusLoading.disabled) return
    const refusal = registerRefusal(form)
    if (refusal) {
      showToast(refusal)
      return
    }
    return sendSignIn({ phone: form.mobile, userPwd: form.password, code: sms.code.value }, busy, pending)
  }

  return {
    form,
    code: sms.code,
    statusLoading: busy.statusLoading,
    sendCode: () => sms.tap(form.mobile),
    submit,
    leave: pending.cancel,
    dispose(): void {
      sms.dispose()
      pending.cancel()
    },
  }
}

export interface ForgotFields {
  userPhone: string
  userPassword: string
}

/** Forgot page: no check of its own; the service judges phone, code and password. */
export function useForgotForm() {
  const form = reactive<ForgotFields>({ userPhone: '', userPassword: '' })
  const sms = useSmsCode({ send: SendReset, badPhoneToast: '输入手机号格式错误' })
  const busy = useStatusLoading()
  const pending = usePendingMove()

  function submit(): Promise<void> | void {
    if (busy.statusLoading.disabled) return
    const data: ResetPwdRequest = { phone: form.userPhone, userPwd: form.userPassword, code: sms.code.value }
    busy.start()
    return ResetPwd(data).then(
      (reply) => {
        busy.end()
        if (reply.success === true) {
          showToast('重置密码成功')
          pending.schedule(() => router.back(1), RESET_BACK_DELAY_MS)
        } else {
          showMsg(reply.msg)
        }
      },
      () => busy.end(),
    )
  }

  return {
    form,
    code: sms.code,
    statusLoading: busy.statusLoading,
    sendCode: () => sms.tap(form.userPhone),
    submit,
    // Covered ("返回登录") or gone, the pending back would close another page.
    leave: pending.cancel,
    dispose(): void {
      sms.dispose()
      pending.cancel()
    },
  }
}
