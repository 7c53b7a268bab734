import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordHash } from '../types'

const KEY_LENGTH = 64

/** A hash made at once; only for the seed accounts, before the service listens. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return { salt: salt.toString('base64'), hash: hash.toString('base64') }
}

type Kdf = (password: string, salt: Buffer, length: number) => Promise<Buffer>

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
}

/**
 * Hashing for requests: off the event loop (about 60 ms each), and only so many at once, since
 * the thread pool also reads the files and compresses the replies everybody else waits for.
 */
export class Passwords {
  private running = 0
  private readonly waiting: (() => void)[] = []
  // What an unknown phone's password is checked against, so that it takes as long as a known one.
  private readonly nobody: PasswordHash = hashPassword(randomBytes(16).toString('base64'))

  constructor(
    private readonly atOnce: number,
    private readonly kdf: Kdf = scryptAsync,
  ) {}

  async hash(password: string): Promise<PasswordHash> {
    const salt = randomBytes(16)
    const hash = await this.inTurn(() => this.kdf(password, salt, KEY_LENGTH))
    return { salt: salt.toString('base64'), hash: hash.toString('base64') }
  }

  /** Whether the password is the stored one; without a stored one it is checked all the same, and fails. */
  async verify(password: string, stored: PasswordHash | undefined): Promise<boolean> {
    const against = stored ?? this.nobody
    const expected = Buffer.from(against.hash, 'base64')
    const actual = await this.inTurn(() => this.kdf(password, Buffer.from(against.salt, 'base64'), expected.length))
    return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected)
  }

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) await new Promise<void>((resolve) => this.waiting.push(resolve))
    else this.running += 1
    try {
      return await work()
    } finally {
      // The slot passes straight to the next in line, so the count never drops in between.
      const next = this.waiting.shift()
      if (next) next()
      else this.running -= 1
    }
  }
}

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** The token of an `Authorization: Bearer <token>` header; '' when there is none. */
export function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header
  if (!value) return ''
  const m = /^Bearer\s*(.*)$/i.exec(value.trim())
  return m ? m[1].trim() : ''
}
