import { hashPassword, newToken } from './auth'
import { FIRST_NEW_USER_ID, userSeeds } from './data/users'
import type { CollectionEntry, CollectionType, PasswordHash, SmsCode, SmsPurpose, StoredUser } from './types'

/** An SMS code stays usable this long after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000

/** Everything the service remembers; all in memory, rebuilt from the seed on reset. */
export class SampleState {
  users = new Map<number, StoredUser>()
  private tokens = new Map<string, number>()
  private sms = new Map<string, SmsCode>()
  collections: CollectionEntry[] = []
  private nextUserId = FIRST_NEW_USER_ID
  private nextCollectionId = 1
  // Hashing is slow on purpose; the seed hashes are made once and reused by every reset.
  private readonly seedHashes: PasswordHash[]

  constructor(seedPassword: string) {
    this.seedHashes = userSeeds.map(() => hashPassword(seedPassword))
    this.reset()
  }

  reset(): void {
    this.users = new Map(userSeeds.map((s, i) => [s.Id, { ...s, password: this.seedHashes[i] }]))
    this.tokens = new Map()
    this.sms = new Map()
    this.collections = []
    this.nextUserId = FIRST_NEW_USER_ID
    this.nextCollectionId = 1
  }

  userByPhone(phone: string): StoredUser | undefined {
    for (const u of this.users.values()) if (u.Phone === phone) return u
    return undefined
  }

  userByToken(token: string): StoredUser | undefined {
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.users.get(id)
  }

  addUser(fields: Omit<StoredUser, 'Id'>): StoredUser {
    const user: StoredUser = { ...fields, Id: this.nextUserId++ }
    this.users.set(user.Id, user)
    return user
  }

  issueToken(user: StoredUser): string {
    const token = newToken()
    this.tokens.set(token, user.Id)
    return token
  }

  recordSmsCode(purpose: SmsPurpose, phone: string, code: string, now = Date.now()): void {
    this.sms.set(`${purpose}:${phone}`, { code, expiresAt: now + SMS_CODE_LIFETIME_MS })
  }

  smsCode(purpose: SmsPurpose, phone: string): SmsCode | undefined {
    return this.sms.get(`${purpose}:${phone}`)
  }

  /** A code is good once: a successful sign-in or reset uses it up. */
  useSmsCode(purpose: SmsPurpose, phone: string): void {
    this.sms.delete(`${purpose}:${phone}`)
  }

  collectionOf(customerId: number, type: CollectionType): CollectionEntry[] {
    return this.collections.filter((c) => c.CustomerId === customerId && c.Type === type)
  }

  findCollection(customerId: number, type: CollectionType, universityId: number): CollectionEntry | undefined {
    return this.collections.find(
      (c) => c.CustomerId === customerId && c.Type === type && c.UniversityId === universityId,
    )
  }

  addCollection(customerId: number, type: CollectionType, universityId: number): CollectionEntry {
    const entry: CollectionEntry = { Id: this.nextCollectionId++, CustomerId: customerId, Type: type, UniversityId: universityId }
    this.collections.push(entry)
    return entry
  }

  removeCollection(entry: CollectionEntry): void {
    this.collections = this.collections.filter((c) => c !== entry)
  }
}
