// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS, ExpiringMap, limitsFromEnv, SignInLock, WindowCounter } from './limits'

describe('expiring entries', () => {
  it('answers nothing expired, and drops what has expired though nobody asks for it again', () => {
    const map = new ExpiringMap<string, number>()
    // Even entries lapse at 1000, odd ones at 2000. The clock stays at 0 while filling, so sweeps
    // set off by growth remove nothing.
    for (let i = 0; i < 200_000; i++) map.set(`phone-${i}`, i, 1000 + (i % 2) * 1000, 0)
    expect(map.get('phone-0', 999)).toBe(0)
    // The moment of expiry itself already counts as expired.
    expect(map.get('phone-0', 1000)).toBeUndefined()
    expect(map.size(1500)).toBe(100_000)
    // This is 1100 ms after the last sweep. At 2400 the one-second pause would still hold and the
    // count would stay at 100,000.
    expect(map.size(2600)).toBe(0)
  })
})

describe('a window of events per key', () => {
  it('refuses the event after the limit until the window that opened with the first one ends', () => {
    const sends = new WindowCounter(2, 60_000)
    sends.add('a', 0)
    expect(sends.wait('a', 10)).toBe(0)
    expect(sends.add('a', 10_000)).toBe(true)
    // The second event does not move the end of the window: 60,000 less 15,000 leaves 45,000.
    expect(sends.wait('a', 15_000)).toBe(45_000)
    expect(sends.wait('b', 15_000)).toBe(0)
    expect(sends.wait('a', 60_000)).toBe(0)
  })
})

describe('the sign-in lock', () => {
  const limits = { signInFailures: 3, signInLockSeconds: 60, signInLockMaxSeconds: 600 }
  // Each admitted attempt has to be settled, or it stays pending and counts against the phone.
  const fail = (lock: SignInLock, phone: string, now: number) => {
    expect(lock.admit(phone, now)).toBe(0)
    lock.settle(phone, false, now)
  }

  it('locks after the free failures, doubles with each further one up to the longest, then forgets', () => {
    const lock = new SignInLock(limits)
    for (let i = 0; i < 3; i++) fail(lock, 'p', 0)
    const locks = []
    let now = 0
    for (let i = 0; i < 5; i++) {
      const wait = lock.admit('p', now)
      locks.push(wait / 1000)
      now += wait
      fail(lock, 'p', now)
    }
    // The third failure locks for 60 seconds and each later one doubles that; the fifth lock would
    // be 960, but the longest allowed is 600.
    expect(locks).toEqual([60, 120, 240, 480, 600])
    // Long after the last failure, the phone starts afresh.
    now += 600_000 + 600_000
    for (let i = 0; i < 3; i++) fail(lock, 'p', now)
    expect(lock.admit('p', now)).toBe(60_000)
  })

  it('lets a locked phone try once at a time when the lock ends', () => {
    const lock = new SignInLock(limits)
    for (let i = 0; i < 3; i++) fail(lock, 'p', 0)
    expect(lock.admit('p', 60_000)).toBe(0)
    // Three failures plus the pending attempt reach the limit of 3, so a second try waits until
    // the first is settled.
    expect(lock.admit('p', 60_000)).toBeGreaterThan(0)
    lock.settle('p', true, 60_001)
    expect(lock.admit('p', 60_002)).toBe(0)
  })
})

describe('limits from the environment', () => {
  it('takes whole numbers and keeps the default for the rest', () => {
    expect(limitsFromEnv({ SAMPLE_SIGNIN_FAILURES: '8', SAMPLE_TABLES_PER_USER: ' ' })).toEqual({ ...DEFAULT_LIMITS, signInFailures: 8 })
  })

  // "0" passes the digits pattern and fails the minimum of 1; the others fail the pattern.
  it.each(['0', '-1', '2.5', 'many'])('refuses "%s"', (value) => {
    expect(() => limitsFromEnv({ SAMPLE_SMS_SENDS_PER_MINUTE: value })).toThrow(
      `SAMPLE_SMS_SENDS_PER_MINUTE must be a whole number of at least 1, not "${value}"`,
    )
  })
})
