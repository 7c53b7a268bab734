import { reactive } from 'vue'
import { usePage } from '@/platform/page'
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
 * so one tap sends one request. The countdown is the page's own: it keeps time while the page is
 * covered and ends with it. Call it in setup.
 */
export function useSmsCode(opts: SmsCodeOptions) {
  const page = usePage()
  const code = reactive<CodeButton>({ text: CODE_CAPTION, status: false, value: '' })
  let counter = 0
  let stop: (() => void) | null = null

  function tick(): void {
    if (counter > 0) {
      counter -= 1
      code.text = `${counter}秒`
      return
    }
    stop?.()
    stop = null
    code.text = CODE_CAPTION
    code.status = false
  }

  function tap(phone: string): void {
    if (code.status) return
    if (!isPhone(phone)) {
      page.toast(opts.badPhoneToast)
      return
    }
    code.status = true
    counter = COUNTDOWN_SECONDS
    opts.send({ phone }).then(
      (reply) => {
        if (reply.success !== true) {
          code.status = false
          return
        }
        code.text = `${counter}秒`
        stop?.()
        stop = page.every(tick, 1000)
      },
      () => {
        // The request layer already raised the prompt on a 401; nothing is shown here.
        code.status = false
      },
    )
  }

  return { code, tap }
}
