/*
 * Hashes and checks passwords with salted scrypt, makes random tokens and reads a token from a
 * request header. Hashing and checking must use the same scrypt settings, or stored passwords stop
 * matching. Nothing is kept between calls.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordHash } from './types'

const KEY_LENGTH = 64

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return { salt: salt.toString('base64'), hash: hash.toString('base64') }
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'base64')
  // Deriving as many bytes as are stored matters because `timingSafeEqual` throws on unequal
  // lengths.
  const actual = scryptSync(password, Buffer.from(stored.salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** The token of an `Authorization: Bearer <token>` header; '' when there is none. */
export function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header
  if (!value) return ''
  // Trimming turns 'Bearer ' into 'Bearer', which still matches because `\s*` accepts no space,
  // and gives ''.
  const m = /^Bearer\s*(.*)$/i.exec(value.trim())
  return m ? m[1].trim() : ''
}
