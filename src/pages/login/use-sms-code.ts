import { reactive } from 'vue'
import { showToast } from '@/platform/bridge'
import type { ResponseEnvelope, SendCodeRequest } from '@/service/modules/types'

/** Exactly 11 digits: "1", then 3 to 9, then nine more. */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

export const CODE_CAPTION = '获取验证码'
export const COUNTDOWN_SECONDS = 60

/** The SMS-code button and field of a sign-in form. */
export interface CodeButton {
  /** Caption of the button. */
  text: string
  /** true = the button is disabled. */
  status: boolean
  /** The code as typed. */
  value: string
}

export interface SmsCodeOptions {
  send: (data: SendCodeRequest) => Promise<ResponseEnvelope>
  /** The toast for a phone that fails the pattern; the pages word it differently. */
  badPhoneToast: string
}

/**
 * The code button: checks the phone, sends the code request and counts down 60…0 seconds.
 * The button stays disabled from the tap until the countdown or the failure ends,
 * so one tap sends one request.
 */
export function useSmsCode(opts: SmsCodeOptions) {
  const code = reactive<CodeButton>({ text: CODE_CAPTION, status: false, value: '' })
  let counter = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let disposed = false

  function clearTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (counter > 0) {
      counter -= 1
      code.text = `${counter}秒`
      return
    }
    clearTimer()
    code.text = CODE_CAPTION
    code.status = false
  }

  function tap(phone: string): void {
    if (code.status) return
    if (!isPhone(phone)) {
      showToast(opts.badPhoneToast)
      return
    }
    code.status = true
    counter = COUNTDOWN_SECONDS
    opts.send({ phone }).then(
      (reply) => {
        if (disposed) return
        if (reply.success !== true) {
          code.status = false
          return
        }
        code.text = `${counter}秒`
        clearTimer()
        timer = setInterval(tick, 1000)
      },
      () => {
        // The request layer already raised the prompt on a 401; nothing is shown here.
        if (!disposed) code.status = false
      },
    )
  }

  /** The countdown belongs to its page: called when the page unloads. */
  function dispose(): void {
    disposed = true
    clearTimer()
  }

  return { code, tap, dispose }
}
