// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { scryptSync } from 'node:crypto'
import { hashPassword, Passwords } from './auth'

describe('password hashing for requests', () => {
  it('runs at most the configured number of hashes at once, and every one in turn', async () => {
    let running = 0
    let most = 0
    // The counter goes up and the peak is taken before the first await, so each overlap is seen.
    // The 5 ms pause holds the slot long enough for other hashes to pile up, and N of 16 keeps
    // scrypt quick.
    const slowKdf = async (password: string, salt: Buffer, length: number) => {
      running += 1
      most = Math.max(most, running)
      await new Promise((r) => setTimeout(r, 5))
      running -= 1
      return scryptSync(password, salt, length, { N: 16 })
    }
    const passwords = new Passwords(2, slowKdf)
    const hashes = await Promise.all(Array.from({ length: 9 }, (_, i) => passwords.hash(`pass-${i}`)))
    // Nine requests on two slots: exactly 2 shows that the limit holds and also that both slots
    // are used.
    expect(most).toBe(2)
    expect(new Set(hashes.map((h) => h.hash)).size).toBe(9)
  })

  it('keeps its turns when a hash fails', async () => {
    let calls = 0
    const failingOnce = async (password: string, salt: Buffer, length: number) => {
      calls += 1
      if (calls === 1) throw new Error('no memory')
      return scryptSync(password, salt, length, { N: 16 })
    }
    const passwords = new Passwords(1, failingOnce)
    // With one slot, the second hash waits for the failing first. If a failure kept its slot, the
    // second promise would never settle and the test would time out.
    const [first, second] = await Promise.allSettled([passwords.hash('a'), passwords.hash('b')])
    expect(first.status).toBe('rejected')
    expect(second.status).toBe('fulfilled')
  })

  it('tells the right password from a wrong one, and fails a phone without a stored hash', async () => {
    // Without a kdf argument the real scrypt runs, with the key length hashPassword also uses.
    const passwords = new Passwords(2)
    const stored = await passwords.hash('brevani123')
    expect(await passwords.verify('brevani123', stored)).toBe(true)
    expect(await passwords.verify('brevani124', stored)).toBe(false)
    expect(await passwords.verify('brevani123', undefined)).toBe(false)
    // The seed's hashes, made at once, are read the same way.
    expect(await passwords.verify('seed-pass', hashPassword('seed-pass'))).toBe(true)
  })
})
