// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Limits } from '../rules/limits'
import { call, testServer, tokenOf, XIAOMING } from '../testkit'

// What one phone, one user or everybody may do: sign-in failures, codes, registrations, sign-ins.

const CODE = '246810'
/**
 * Has the shape of a phone number but no account behind it, so sign-ins with it show that failures
 * are counted even where there is nobody to sign in.
 */
const UNKNOWN = '13912345678'
const MINUTE = 60 * 1000
/**
 * Whatever server the running test made. It may be undefined when a test fails before making one,
 * which is why the clean-up uses optional chaining.
 */
let app: FastifyInstance | undefined

/**
 * Remembers the server in app so that the clean-up can close it. Call it once per test: a second
 * call would overwrite the reference and leave the first server open.
 */
function serve(limits: Partial<Limits> = {}): FastifyInstance {
  app = testServer({ limits })
  return app
}

// Real time must come back even after a failed test, or the frozen date would leak into the next
// one.
afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
  app = undefined
})

/**
 * Freezes Date alone, so real timers keep running and awaited requests can finish. The offset
 * counts from the start, not from the last jump: after(15 s) followed by after(60 s) lands on 60
 * s, not 75.
 */
function clock() {
  vi.useFakeTimers({ toFake: ['Date'] })
  const start = Date.now()
  return { after: (ms: number) => vi.setSystemTime(start + ms) }
}

/**
 * Without a code field, Login takes the password path.
 */
const signIn = (a: FastifyInstance, phone: string, userPwd: string) => call(a, 'Login', { phone, userPwd })

describe('wrong passwords', () => {
  it.each([
    ['a phone with an account', XIAOMING.phone],
    ['a phone without one', UNKNOWN],
  ])('lock %s after five, with the same answers, for twice as long each time after', async (_case, phone) => {
    const a = serve()
    const time = clock()
    const msgs = []
    for (let i = 0; i < 5; i++) msgs.push((await signIn(a, phone, `wrong-${i}`)).msg)
    // The fifth failure sets the lock but still gets the ordinary answer; the sixth try is the
    // first to hear of it.
    expect(msgs).toEqual(Array(5).fill('账号或密码错误'))
    // Even the right password waits out the lock.
    expect(await signIn(a, phone, XIAOMING.password)).toMatchObject({ success: false, msg: '密码错误次数过多，请1分钟后再试' })
    // One millisecond past the first lock. Now a single failure is enough to lock again, this time
    // for two minutes, with no new round of five.
    time.after(MINUTE + 1)
    expect((await signIn(a, phone, 'wrong-again')).msg).toBe('账号或密码错误')
    expect((await signIn(a, phone, XIAOMING.password)).msg).toBe('密码错误次数过多，请2分钟后再试')
    // The second lock began at 1 min + 1 ms and lasts two minutes, so it ends at 3 min + 1 ms;
    // this is one millisecond later.
    time.after(3 * MINUTE + 2)
    const right = await signIn(a, phone, XIAOMING.password)
    // The unlocked try is judged on its merits: it succeeds for the account and fails for the
    // phone without one.
    expect(right.success).toBe(phone === XIAOMING.phone)
  })

  it('are refused while locked before any password is hashed', async () => {
    const a = serve({ signInFailures: 2 })
    // A spy without a replacement still runs the real check, so the replies stay genuine while the
    // calls are counted.
    const verify = vi.spyOn(a.sample.passwords, 'verify')
    await signIn(a, UNKNOWN, 'wrong-1')
    await signIn(a, XIAOMING.phone, 'wrong-1')
    // A phone without an account is checked as long as one with an account.
    expect(verify).toHaveBeenCalledTimes(2)
    // The second failure of each phone reaches the limit of 2 and locks it.
    for (const phone of [UNKNOWN, XIAOMING.phone]) await signIn(a, phone, 'wrong-2')
    // Drops the calls so far but keeps the spy, so the zero below covers just the tries made under
    // lock.
    verify.mockClear()
    for (const phone of [UNKNOWN, XIAOMING.phone]) {
      expect((await signIn(a, phone, XIAOMING.password)).msg).toBe('密码错误次数过多，请1分钟后再试')
    }
    expect(verify).not.toHaveBeenCalled()
  })

  it('at once get no more hashes than the tries a phone has', async () => {
    const a = serve()
    const verify = vi.spyOn(a.sample.passwords, 'verify')
    // All fifty start before any has an answer. If failures were counted only once a hash was
    // done, every one of them could slip past the limit of five.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(a, XIAOMING.phone, `wrong-${i}`)))
    expect(verify.mock.calls.length).toBeLessThanOrEqual(5)
    // Each hashed try gets the ordinary refusal, and the others get a different message, so the
    // two counts must agree.
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(verify.mock.calls.length)
    expect(replies.every((r) => r.success === false)).toBe(true)
  })

  it('are forgotten after the right password, and counted per phone', async () => {
    const a = serve()
    // Four is one below the limit. Without the reset by the right password, the next four would
    // bring the total to eight and lock the phone.
    for (let i = 0; i < 4; i++) await signIn(a, XIAOMING.phone, 'wrong')
    expect((await signIn(a, XIAOMING.phone, XIAOMING.password)).success).toBe(true)
    for (let i = 0; i < 4; i++) await signIn(a, XIAOMING.phone, 'wrong')
    // Enough to lock the other phone, which must not touch this one.
    for (let i = 0; i < 5; i++) await signIn(a, UNKNOWN, 'wrong')
    expect((await signIn(a, XIAOMING.phone, XIAOMING.password)).success).toBe(true)
  })

  it('of something that is no phone are refused without counting or hashing', async () => {
    // With a limit of 1 a single counted failure would lock, so the same plain answer three times
    // shows that nothing was counted.
    const a = serve({ signInFailures: 1 })
    const verify = vi.spyOn(a.sample.passwords, 'verify')
    for (let i = 0; i < 3; i++) expect((await signIn(a, 'x'.repeat(1000), 'wrong')).msg).toBe('账号或密码错误')
    expect(verify).not.toHaveBeenCalled()
  })
})

describe('SMS codes', () => {
  // Each row names the operation that sends a code, the one that uses it up, and the fields the
  // latter needs besides the code.
  it.each([
    ['SendLogin', 'Login', { phone: XIAOMING.phone }],
    ['SendReset', 'ResetPwd', { phone: XIAOMING.phone, userPwd: 'new-pass-1' }],
  ])('%s: five wrong codes void the code, and a new one brings no new tries', async (send, use, fields) => {
    const a = serve()
    const time = clock()
    await call(a, send, { phone: XIAOMING.phone })
    const msgs = []
    // Gives 135790 to 135794, none of which is the real code.
    for (let i = 0; i < 5; i++) msgs.push((await call(a, use, { ...fields, code: `13579${i}` })).msg)
    const blocked = '验证码错误次数过多，请30分钟后再试'
    // Unlike the password lock, the fifth wrong code is itself answered with the block.
    expect(msgs).toEqual([...Array(4).fill('验证码错误'), blocked])
    expect(await call(a, use, { ...fields, code: CODE })).toMatchObject({ success: false, msg: blocked })
    // Asking again does not help: no code is sent, none is taken.
    time.after(2 * MINUTE)
    // The block runs from the fifth wrong code at time zero, so after two minutes 28 of the 30 are
    // left, and asking does not restart it.
    expect(await call(a, send, { phone: XIAOMING.phone })).toMatchObject({ success: false, msg: '验证码错误次数过多，请28分钟后再试' })
    time.after(30 * MINUTE + 1)
    expect((await call(a, send, { phone: XIAOMING.phone })).success).toBe(true)
    expect((await call(a, use, { ...fields, code: CODE })).success).toBe(true)
  })

  it('counts wrong codes per phone, whichever code they were meant for', async () => {
    // Both codes go to one phone at the same moment, which the usual one per minute would refuse.
    const a = serve({ smsSendsPerMinute: 2 })
    await call(a, 'SendLogin', { phone: XIAOMING.phone })
    await call(a, 'SendReset', { phone: XIAOMING.phone })
    // Three wrong sign-in codes and the two wrong reset codes below add up to five, so the last
    // reset try brings the block.
    for (let i = 0; i < 3; i++) await call(a, 'Login', { phone: XIAOMING.phone, code: '000000' })
    expect((await call(a, 'ResetPwd', { phone: XIAOMING.phone, userPwd: 'new-pass-1', code: '000000' })).msg).toBe('验证码错误')
    expect((await call(a, 'ResetPwd', { phone: XIAOMING.phone, userPwd: 'new-pass-1', code: '000000' })).msg).toBe(
      '验证码错误次数过多，请30分钟后再试',
    )
    // The sign-in code is blocked too, although it had just three wrong tries of its own.
    expect((await call(a, 'Login', { phone: XIAOMING.phone, code: CODE })).success).toBe(false)
  })

  it('are sent once a minute to a phone, whatever for; other phones are not held up', async () => {
    const a = serve()
    const time = clock()
    expect((await call(a, 'SendLogin', { phone: XIAOMING.phone })).success).toBe(true)
    // 15 of the 60 seconds have passed, hence the 45 in the message.
    time.after(15 * 1000)
    const again = '验证码发送过于频繁，请45秒后再试'
    expect(await call(a, 'SendLogin', { phone: XIAOMING.phone })).toMatchObject({ success: false, msg: again })
    expect(await call(a, 'SendReset', { phone: XIAOMING.phone })).toMatchObject({ success: false, msg: again })
    expect((await call(a, 'SendLogin', { phone: UNKNOWN })).success).toBe(true)
    // Exactly 60 seconds after the first code is enough. The refused requests at 15 seconds did
    // not count, or the wait would still be running.
    time.after(MINUTE)
    expect((await call(a, 'SendReset', { phone: XIAOMING.phone })).success).toBe(true)
  })

  it('outstanding over all phones are capped; expired ones no longer count', async () => {
    const a = serve({ smsOutstanding: 3 })
    const time = clock()
    for (const n of [1, 2, 3]) expect((await call(a, 'SendLogin', { phone: `1370000000${n}` })).success).toBe(true)
    expect(await call(a, 'SendLogin', { phone: '13700000004' })).toMatchObject({ success: false, msg: '验证码发送繁忙，请稍后再试' })
    // Kept for another lifetime after they expire, so that a late entry is told so; then dropped.
    time.after(10 * MINUTE + 1)
    // Five minutes of validity and five more of keeping make ten; the extra millisecond steps past
    // the end and frees room under the cap of three.
    expect((await call(a, 'SendLogin', { phone: '13700000004' })).success).toBe(true)
  })

  it('expire after the configured minutes', async () => {
    const a = serve({ smsCodeMinutes: 2 })
    const time = clock()
    await call(a, 'SendLogin', { phone: XIAOMING.phone })
    time.after(2 * MINUTE + 1)
    // An expired code is still on record at this point, so the answer says expired instead of
    // asking for a first one.
    expect((await call(a, 'Login', { phone: XIAOMING.phone, code: CODE })).msg).toBe('验证码已过期，请重新获取')
  })
})

describe('new accounts and sign-ins', () => {
  // Login with both a password and a code registers the phone; a code must have been sent to it
  // before.
  const register = (a: FastifyInstance, phone: string) => call(a, 'Login', { phone, userPwd: 'secret-12', code: CODE })

  it('registers so many a minute over all phones; the one refused keeps its code', async () => {
    const a = serve({ registrationsPerMinute: 2 })
    const time = clock()
    const phones = ['13700000001', '13700000002', '13700000003']
    for (const phone of phones) await call(a, 'SendLogin', { phone })
    expect((await register(a, phones[0])).success).toBe(true)
    expect((await register(a, phones[1])).success).toBe(true)
    // The limit has to be checked before the code is used up: a minute later the same code
    // registers this phone without another send.
    expect(await register(a, phones[2])).toMatchObject({ success: false, msg: '注册人数过多，请稍后再试' })
    time.after(MINUTE)
    expect(await register(a, phones[2])).toMatchObject({ success: true, msg: '注册成功' })
  })

  it('keeps so many sign-ins per user: a new one beyond them ends the oldest', async () => {
    const a = serve({ tokensPerUser: 2 })
    // The awaits inside the array run one after the other, so the first token is the oldest.
    const tokens = [await tokenOf(a, XIAOMING), await tokenOf(a, XIAOMING), await tokenOf(a, XIAOMING)]
    const statuses = []
    for (const t of tokens) statuses.push((await call(a, 'GetCustomerInfoById', {}, t)).status)
    expect(statuses).toEqual([401, 200, 200])
  })

  it('a reset of the service forgets every count', async () => {
    // Built directly because serve passes on nothing but limits; app is then set by hand for the
    // clean-up.
    const a = testServer({ faults: true, limits: { signInFailures: 1 } })
    app = a
    await signIn(a, XIAOMING.phone, 'wrong')
    await call(a, 'SendLogin', { phone: XIAOMING.phone })
    // The one failure has locked the phone, which proves there is something for the reset to
    // forget.
    expect((await signIn(a, XIAOMING.phone, XIAOMING.password)).success).toBe(false)
    expect((await a.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200)
    expect((await signIn(a, XIAOMING.phone, XIAOMING.password)).success).toBe(true)
    // A second code within the same minute goes out because the reset cleared the sending count as
    // well as the lock.
    expect((await call(a, 'SendLogin', { phone: XIAOMING.phone })).success).toBe(true)
  })
})
