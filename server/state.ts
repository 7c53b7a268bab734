import { hashPassword, newToken } from './auth'
import { subjectSelectSeeds, type SavedSubjectSelect } from './data/subject-select'
import { FIRST_NEW_USER_ID, hollandSeeds, userSeeds, type HollandSeed } from './data/users'
import type { SubjectTestRecord } from './data/subject-test'
import { probabilityHistorySeed } from './data/probability-history'
import type { ProbabilityEntry } from './probability'
import { TestBook } from './test-book'
import type { CollectionEntry, CollectionType, PasswordHash, SmsCode, SmsPurpose, StoredUser } from './types'

/** An SMS code stays usable this long after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong entries a code survives; the next wrong one voids it, so six digits can't be guessed through. */
export const SMS_CODE_WRONG_TRIES = 5
export const DAY_MS = 24 * 60 * 60 * 1000
export const DEFAULT_TOKEN_DAYS = 30

/** One university of a saved volunteer table, with its chosen plan majors in table order. */
export interface VolunteerDetailRecord {
  universityId: number
  universityName: string
  planMagorIds: number[]
}

export interface SavedVolunteerTable {
  Id: number
  CustomerId: number
  Name: string
  CreateTime: string
  /** The data year the plan majors belong to. */
  Year: number
  Details: VolunteerDetailRecord[]
}

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

interface TokenEntry {
  userId: number
  expiresAt: number
}

/** Everything the service remembers; all in memory, rebuilt from the seed on reset. */
export class SampleState {
  users = new Map<number, StoredUser>()
  private tokens = new Map<string, TokenEntry>()
  private sms = new Map<string, SmsCode>()
  collections: CollectionEntry[] = []
  /** Learning-state and mental-health tests taken, per cycle. */
  readonly tests = new TestBook()
  /** Each user's latest Holland result. */
  holland = new Map<number, HollandSeed>()
  /** Each user's subject interest and ability result. */
  subjectTests = new Map<number, SubjectTestRecord>()
  /** Each user's saved subject combinations. */
  subjectSelects = new Map<number, SavedSubjectSelect>()
  /** Saved volunteer tables of every user, oldest first. */
  volunteerTables: SavedVolunteerTable[] = []
  /** The admission estimates every user has asked for, newest first. */
  probabilityHistory: ProbabilityEntry[] = []
  private nextVolunteerTableId = 1
  private nextUserId = FIRST_NEW_USER_ID
  private nextCollectionId = 1
  // Hashing is slow on purpose; the seed hashes are made once and reused by every reset.
  private readonly seedHashes: PasswordHash[]

  /** How long a sign-in stays good. */
  private readonly tokenLifetimeMs: number

  constructor(seedPassword: string, tokenDays = DEFAULT_TOKEN_DAYS) {
    this.tokenLifetimeMs = tokenDays * DAY_MS
    this.seedHashes = userSeeds.map(() => hashPassword(seedPassword))
    this.reset()
  }

  reset(): void {
    this.users = new Map(userSeeds.map((s, i) => [s.Id, { ...s, password: this.seedHashes[i] }]))
    this.tokens = new Map()
    this.sms = new Map()
    this.collections = []
    this.tests.reset()
    this.holland = new Map(hollandSeeds)
    this.subjectTests = new Map()
    this.subjectSelects = new Map([...subjectSelectSeeds].map(([id, saved]) => [id, { ...saved }]))
    this.volunteerTables = []
    this.probabilityHistory = probabilityHistorySeed()
    this.nextVolunteerTableId = 1
    this.nextUserId = FIRST_NEW_USER_ID
    this.nextCollectionId = 1
  }

  userByPhone(phone: string): StoredUser | undefined {
    for (const u of this.users.values()) if (u.Phone === phone) return u
    return undefined
  }

  userByToken(token: string, now = Date.now()): StoredUser | undefined {
    const entry = this.tokens.get(token)
    if (!entry) return undefined
    if (now >= entry.expiresAt) {
      this.tokens.delete(token)
      return undefined
    }
    return this.users.get(entry.userId)
  }

  addUser(fields: Omit<StoredUser, 'Id'>): StoredUser {
    const user: StoredUser = { ...fields, Id: this.nextUserId++ }
    this.users.set(user.Id, user)
    return user
  }

  issueToken(user: StoredUser, now = Date.now()): string {
    const token = newToken()
    this.tokens.set(token, { userId: user.Id, expiresAt: now + this.tokenLifetimeMs })
    return token
  }

  /** Signs the user out everywhere: after a new password no earlier sign-in may go on. */
  revokeTokens(user: StoredUser): void {
    for (const [token, entry] of this.tokens) if (entry.userId === user.Id) this.tokens.delete(token)
  }

  recordSmsCode(purpose: SmsPurpose, phone: string, code: string, now = Date.now()): void {
    this.sms.set(`${purpose}:${phone}`, { code, expiresAt: now + SMS_CODE_LIFETIME_MS, wrongTries: 0 })
  }

  /** Counts a wrong entry of the code; true when that used up its tries and the code is gone. */
  wrongSmsCode(purpose: SmsPurpose, phone: string): boolean {
    const sent = this.sms.get(`${purpose}:${phone}`)
    if (!sent) return false
    sent.wrongTries += 1
    if (sent.wrongTries < SMS_CODE_WRONG_TRIES) return false
    this.sms.delete(`${purpose}:${phone}`)
    return true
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

  /** Keeps a table under a name the user has not used yet: 志愿表1, 志愿表2, … */
  saveVolunteerTable(customerId: number, details: VolunteerDetailRecord[], year: number, now = new Date()): SavedVolunteerTable {
    const names = new Set(this.volunteerTables.filter((t) => t.CustomerId === customerId).map((t) => t.Name))
    let n = 1
    while (names.has(`志愿表${n}`)) n++
    const table: SavedVolunteerTable = {
      Id: this.nextVolunteerTableId++,
      CustomerId: customerId,
      Name: `志愿表${n}`,
      CreateTime: timeText(now),
      Year: year,
      Details: details,
    }
    this.volunteerTables.push(table)
    return table
  }
}
