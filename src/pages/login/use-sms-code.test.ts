import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { ResponseEnvelope } from '@/service/modules/types'
import { showToast } from '@/platform/bridge/ui'
import { testPage, type TestPage } from '@/test-page'
import { CODE_CAPTION, isPhone, useSmsCode } from './use-sms-code'

vi.mock('@/platform/bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge/ui')>()),
  showToast: vi.fn(),
}))

const toast = vi.mocked(showToast)

function envelope(success: boolean): ResponseEnvelope {
  return { status: 200, success, msg: success ? '验证码已发送' : '发送太频繁', response: null }
}

describe('phone pattern', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12012345678', false], // second digit 2
    ['10012345678', false],
    ['23800000001', false],
    ['1380000000', false], // 10 digits
    ['138000000012', false], // 12 digits
    [' 13800000001', false],
    ['13800000001 ', false],
    ['1380000000a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })
})

describe('SMS-code button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    toast.mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  let t: TestPage
  function setup(reply: () => Promise<ResponseEnvelope>) {
    const send = vi.fn(reply)
    t = testPage({ route: 'login' })
    t.load()
    const sms = t.run(() => useSmsCode({ send, badPhoneToast: '输入手机号格式错误' }))
    return { send, sms }
  }

  it('refuses a phone that fails the pattern with the page toast and sends nothing', () => {
    const { send, sms } = setup(() => Promise.resolve(envelope(true)))
    sms.tap('12012345678')
    expect(toast).toHaveBeenCalledWith('输入手机号格式错误')
    expect(send).not.toHaveBeenCalled()
    expect(sms.code.status).toBe(false)
    expect(sms.code.text).toBe(CODE_CAPTION)
  })

  it('counts 60 … 0 with "秒" and is enabled again on the tick after 0', async () => {
    const { send, sms } = setup(() => Promise.resolve(envelope(true)))
    sms.tap('13800000001')
    expect(send).toHaveBeenCalledWith({ phone: '13800000001' })
    // Disabled at once, before the reply.
    expect(sms.code.status).toBe(true)
    expect(sms.code.text).toBe(CODE_CAPTION)
    await vi.advanceTimersByTimeAsync(0)
    expect(sms.code.text).toBe('60秒')

    const captions: string[] = []
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      captions.push(sms.code.text)
      expect(sms.code.status).toBe(true)
    }
    expect(captions[0]).toBe('59秒')
    expect(captions[59]).toBe('0秒')
    expect(captions).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i}秒`))

    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.code.text).toBe(CODE_CAPTION)
    expect(sms.code.status).toBe(false)
    // The timer has stopped: nothing changes later on.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.code.text).toBe(CODE_CAPTION)
    expect(toast).not.toHaveBeenCalled()
  })

  it('ignores taps while disabled, so one countdown sends one request', async () => {
    const { send, sms } = setup(() => Promise.resolve(envelope(true)))
    sms.tap('13800000001')
    sms.tap('13800000001')
    await vi.advanceTimersByTimeAsync(10_000)
    sms.tap('13800000001')
    expect(send).toHaveBeenCalledTimes(1)
    expect(sms.code.text).toBe('50秒')
    await vi.advanceTimersByTimeAsync(51_000)
    sms.tap('13800000001')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => Promise<ResponseEnvelope>]>([
    ['refused', () => Promise.resolve(envelope(false))],
    ['rejected with [msg, 400]', () => Promise.reject(['坏请求', 400])],
    ['rejected with an Error', () => Promise.reject(new Error('network'))],
  ])('a %s send re-enables the button at once, caption unchanged, nothing shown', async (_name, reply) => {
    const { sms } = setup(reply)
    sms.tap('13800000001')
    expect(sms.code.status).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(sms.code.status).toBe(false)
    expect(sms.code.text).toBe(CODE_CAPTION)
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps counting in wall-clock time while its page is covered', async () => {
    const { sms } = setup(() => Promise.resolve(envelope(true)))
    sms.tap('13800000001')
    await vi.advanceTimersByTimeAsync(0)
    t.cover('richtext')
    await vi.advanceTimersByTimeAsync(20_000)
    t.uncover()
    expect(sms.code.text).toBe('40秒')
    await vi.advanceTimersByTimeAsync(41_000)
    expect(sms.code.text).toBe(CODE_CAPTION)
    expect(sms.code.status).toBe(false)
  })

  it('stops counting when its page goes, even for a reply that comes later', async () => {
    let resolve: (r: ResponseEnvelope) => void = () => undefined
    const { sms } = setup(() => new Promise((r) => (resolve = r)))
    sms.tap('13800000001')
    await vi.advanceTimersByTimeAsync(500)
    t.close()
    resolve(envelope(true))
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
