// The limits the service keeps to, so that it can be left running: each is a setting (an
// environment variable, see the README) with a default, and the counters that enforce them.

export interface Limits {
  /** Wrong passwords a phone may try before it is locked. */
  signInFailures: number
  /** The first lock; each further wrong password doubles it. */
  signInLockSeconds: number
  /** The longest lock; a phone's failures are forgotten after this long without one. */
  signInLockMaxSeconds: number
  /** Password hashes computed at the same time (they share the thread pool with files and compression). */
  hashesAtOnce: number
  /** SMS codes sent to one phone per minute. */
  smsSendsPerMinute: number
  /** Wrong codes one phone may enter within the window below, whichever code was sent. */
  smsWrongCodes: number
  smsWrongCodeMinutes: number
  /** How long a code stays good. */
  smsCodeMinutes: number
  /** Codes not yet expired, over all phones. */
  smsOutstanding: number
  /** New accounts per minute, over all phones. */
  registrationsPerMinute: number
  /** Sign-ins kept per user; a new one beyond them ends the oldest. */
  tokensPerUser: number
  /** Admission estimates kept in each user's history, newest first. */
  estimateHistory: number
  /** Volunteer tables one user may keep. */
  tablesPerUser: number
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  signInFailures: 5,
  signInLockSeconds: 60,
  signInLockMaxSeconds: 3600,
  hashesAtOnce: 2,
  smsSendsPerMinute: 1,
  smsWrongCodes: 5,
  smsWrongCodeMinutes: 30,
  smsCodeMinutes: 5,
  smsOutstanding: 1000,
  registrationsPerMinute: 20,
  tokensPerUser: 10,
  estimateHistory: 100,
  tablesPerUser: 100,
}

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Readonly<Record<keyof Limits, string>> = {
  signInFailures: 'SAMPLE_SIGNIN_FAILURES',
  signInLockSeconds: 'SAMPLE_SIGNIN_LOCK_SECONDS',
  signInLockMaxSeconds: 'SAMPLE_SIGNIN_LOCK_MAX_SECONDS',
  hashesAtOnce: 'SAMPLE_HASHES_AT_ONCE',
  smsSendsPerMinute: 'SAMPLE_SMS_SENDS_PER_MINUTE',
  smsWrongCodes: 'SAMPLE_SMS_WRONG_CODES',
  smsWrongCodeMinutes: 'SAMPLE_SMS_WRONG_CODE_MINUTES',
  smsCodeMinutes: 'SAMPLE_SMS_CODE_MINUTES',
  smsOutstanding: 'SAMPLE_SMS_OUTSTANDING',
  registrationsPerMinute: 'SAMPLE_REGISTRATIONS_PER_MINUTE',
  tokensPerUser: 'SAMPLE_TOKENS_PER_USER',
  estimateHistory: 'SAMPLE_ESTIMATE_HISTORY',
  tablesPerUser: 'SAMPLE_TABLES_PER_USER',
}

/** The limits the environment sets, the defaults for the rest; throws on a value that is no count. */
export function limitsFromEnv(env: Record<string, string | undefined>): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS }
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof Limits)[]) {
    const name = LIMIT_VARIABLES[key]
    const raw = env[name]?.trim()
    if (!raw) continue
    if (!/^\d+$/.test(raw) || Number(raw) < 1 || !Number.isSafeInteger(Number(raw))) {
      throw new Error(`${name} must be a whole number of at least 1, not "${env[name]}"`)
    }
    limits[key] = Number(raw)
  }
  return limits
}

export const MINUTE_MS = 60 * 1000

/** Whole minutes, rounded up, for a refusal that says how long to wait. */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / MINUTE_MS))
}

// Expired entries are swept once the map has doubled since the last sweep, and at most once a second
// when counted: a sweep costs one pass, spread over the entries added since.
const FIRST_SWEEP = 1024
const COUNT_SWEEP_MS = 1000

/** A map whose entries lapse at their own time; nothing expired is answered or kept for long. */
export class ExpiringMap<K, V> {
  private entries = new Map<K, { value: V; expiresAt: number }>()
  private sweepAtSize = FIRST_SWEEP
  private countedAt = -Infinity

  get(key: K, now = Date.now()): V | undefined {
    const entry = this.entries.get(key)
    if (!entry) return undefined
    if (now >= entry.expiresAt) {
      this.entries.delete(key)
      return undefined
    }
    return entry.value
  }

  set(key: K, value: V, expiresAt: number, now = Date.now()): void {
    this.entries.set(key, { value, expiresAt })
    if (this.entries.size >= this.sweepAtSize) this.sweep(now)
  }

  delete(key: K): void {
    this.entries.delete(key)
  }

  /** The entries still good (swept at most once a second, so a flood of counts stays cheap). */
  size(now = Date.now()): number {
    if (now - this.countedAt >= COUNT_SWEEP_MS) this.sweep(now)
    return this.entries.size
  }

  clear(): void {
    this.entries.clear()
    this.sweepAtSize = FIRST_SWEEP
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) if (now >= entry.expiresAt) this.entries.delete(key)
    this.sweepAtSize = Math.max(FIRST_SWEEP, this.entries.size * 2)
    this.countedAt = now
  }
}

/** Counts events per key in a window that opens with the key's first event. */
export class WindowCounter {
  private windows = new ExpiringMap<string, { count: number; endsAt: number }>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** How long the key must wait before another event; 0 when one may happen now. */
  wait(key: string, now = Date.now()): number {
    const w = this.windows.get(key, now)
    return w && w.count >= this.limit ? w.endsAt - now : 0
  }

  /** Counts an event; true when that used up the window. */
  add(key: string, now = Date.now()): boolean {
    const w = this.windows.get(key, now) ?? { count: 0, endsAt: now + this.windowMs }
    w.count += 1
    this.windows.set(key, w, w.endsAt, now)
    return w.count >= this.limit
  }

  forget(key: string): void {
    this.windows.delete(key)
  }

  clear(): void {
    this.windows.clear()
  }
}

interface Failures {
  count: number
  lockedUntil: number
  /** Attempts admitted and not settled yet. */
  pending: number
}

const MAX_DOUBLINGS = 30

/**
 * Wrong passwords per phone: after `signInFailures` of them the phone is locked, for twice as long
 * with each further one. The same for a phone without an account, so a lock tells nobody who has one.
 */
export class SignInLock {
  private byPhone = new ExpiringMap<string, Failures>()

  constructor(private readonly limits: Pick<Limits, 'signInFailures' | 'signInLockSeconds' | 'signInLockMaxSeconds'>) {}

  /**
   * How long the phone must wait; 0 admits the attempt, which must then be settled. Attempts under
   * way count as failures until settled: fifty at once get no more hashes than the free tries.
   */
  admit(phone: string, now = Date.now()): number {
    const f = this.byPhone.get(phone, now) ?? { count: 0, lockedUntil: 0, pending: 0 }
    if (now < f.lockedUntil) return f.lockedUntil - now
    if (f.pending > 0 && f.count + f.pending >= this.limits.signInFailures) return this.limits.signInLockSeconds * 1000
    f.pending += 1
    this.keep(phone, f, now)
    return 0
  }

  /** The admitted attempt's outcome: a right password forgets the phone's failures. */
  settle(phone: string, right: boolean, now = Date.now()): void {
    const f = this.byPhone.get(phone, now) ?? { count: 0, lockedUntil: 0, pending: 1 }
    f.pending = Math.max(0, f.pending - 1)
    if (right) {
      f.count = 0
      f.lockedUntil = 0
    } else {
      f.count += 1
      const over = f.count - this.limits.signInFailures
      if (over >= 0) {
        const ms = this.limits.signInLockSeconds * 1000 * 2 ** Math.min(over, MAX_DOUBLINGS)
        f.lockedUntil = now + Math.min(ms, this.limits.signInLockMaxSeconds * 1000)
      }
    }
    if (f.count === 0 && f.pending === 0) this.byPhone.delete(phone)
    else this.keep(phone, f, now)
  }

  clear(): void {
    this.byPhone.clear()
  }

  private keep(phone: string, f: Failures, now: number): void {
    this.byPhone.set(phone, f, Math.max(f.lockedUntil, now + this.limits.signInLockMaxSeconds * 1000), now)
  }
}
