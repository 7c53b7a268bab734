import { askedEstimateSeeds } from '../data/probability-history'
import { subjectSelectSeeds, type SavedSubjectSelect } from '../data/subject-select'
import { subjectTestSeeds, type SubjectTestRecord } from '../data/subject-test'
import { universityById } from '../data/universities'
import { FIRST_NEW_USER_ID, userSeeds } from '../data/users'
import { hashPassword, newToken } from '../rules/auth'
import { DEFAULT_LIMITS, ExpiringMap, MINUTE_MS, SignInLock, WindowCounter, type Limits } from '../rules/limits'
import { estimateOf, type ProbabilityEntry } from '../rules/probability'
import { timeText } from '../rules/time-text'
import type { CollectionEntry, CollectionType, PasswordHash, SmsCode, SmsPurpose, StoredUser } from '../types'
import { TestBook } from './test-book'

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

/** One user's tables, and the numbers their names use, so a new name is found without a search. */
interface UserTables {
  byId: Map<number, SavedVolunteerTable>
  numberOf: Map<number, number>
  used: Set<number>
  lowestFree: number
}

/** The estimates the sample users asked for before, newest first, as the estimate rule gives them today. */
function seededEstimates(): Map<number, ProbabilityEntry[]> {
  const out = new Map<number, ProbabilityEntry[]>()
  for (const user of userSeeds) {
    const entries = (askedEstimateSeeds.get(user.Id) ?? []).flatMap((id): ProbabilityEntry[] => {
      const u = universityById(id)
      if (!u) return []
      const e = estimateOf(u, user.Expectedscore, user.AreaName, user.Year - 1)
      return [{ CustomerId: user.Id, UniversityId: u.Id, UniversityName: u.Name, Probability: e.Probability, EstimateScore: e.EstimateScore }]
    })
    if (entries.length > 0) out.set(user.Id, entries)
  }
  return out
}

// The registration window counts everybody under one key.
const EVERYBODY = '*'

/** Everything the service remembers; all in memory, rebuilt from the seed on reset. */
export class SampleState {
  private users = new Map<number, StoredUser>()
  private userIdByPhone = new Map<string, number>()
  /** Token to user; each user's tokens in the order given, so the oldest can be ended. */
  private tokens = new ExpiringMap<string, number>()
  private tokensOf = new Map<number, string[]>()
  /** Codes by purpose and phone; an expired one is kept for another lifetime, to be told apart from none. */
  private sms = new ExpiringMap<string, SmsCode>()
  /** Each user's favourites and comparison entries, by type and university. */
  private collectionsOf = new Map<number, Map<string, CollectionEntry>>()
  /** Learning-state and mental-health tests taken, per cycle. */
  readonly tests = new TestBook()
  /** Each user's subject interest and ability result. */
  subjectTests = new Map<number, SubjectTestRecord>()
  /** Each user's saved subject combinations. */
  subjectSelects = new Map<number, SavedSubjectSelect>()
  /** Each user's saved volunteer tables by id, oldest first. */
  private tablesOf = new Map<number, UserTables>()
  /** Each user's admission estimates, newest first. */
  private estimatesOf = new Map<number, ProbabilityEntry[]>()
  /** Wrong passwords per phone. */
  readonly signInLock: SignInLock
  /** Codes sent per phone, this minute. */
  readonly smsSends: WindowCounter
  /** Wrong codes entered per phone, whichever code they were meant for. */
  readonly smsWrongCodes: WindowCounter
  /** New accounts this minute. */
  private readonly registrations: WindowCounter
  private nextVolunteerTableId = 1
  private nextUserId = FIRST_NEW_USER_ID
  private nextCollectionId = 1
  // Hashing is slow on purpose; the seed hashes are made once and reused by every reset.
  private readonly seedHashes: PasswordHash[]

  /** How long a sign-in stays good. */
  private readonly tokenLifetimeMs: number

  constructor(
    seedPassword: string,
    tokenDays = DEFAULT_TOKEN_DAYS,
    readonly limits: Readonly<Limits> = DEFAULT_LIMITS,
  ) {
    this.tokenLifetimeMs = tokenDays * DAY_MS
    this.seedHashes = userSeeds.map(() => hashPassword(seedPassword))
    this.signInLock = new SignInLock(limits)
    this.smsSends = new WindowCounter(limits.smsSendsPerMinute, MINUTE_MS)
    this.smsWrongCodes = new WindowCounter(limits.smsWrongCodes, limits.smsWrongCodeMinutes * MINUTE_MS)
    this.registrations = new WindowCounter(limits.registrationsPerMinute, MINUTE_MS)
    this.reset()
  }

  reset(): void {
    this.users = new Map(userSeeds.map((s, i) => [s.Id, { ...s, password: this.seedHashes[i] }]))
    this.userIdByPhone = new Map(userSeeds.map((s) => [s.Phone, s.Id]))
    this.tokens.clear()
    this.tokensOf = new Map()
    this.sms.clear()
    // The counters go too: the browser journeys sign in again and again, each after a reset.
    this.signInLock.clear()
    this.smsSends.clear()
    this.smsWrongCodes.clear()
    this.registrations.clear()
    this.collectionsOf = new Map()
    this.tests.reset()
    this.subjectTests = new Map([...subjectTestSeeds].map(([id, t]) => [id, { ...t, interest: [...t.interest], ability: [...t.ability] }]))
    this.subjectSelects = new Map([...subjectSelectSeeds].map(([id, saved]) => [id, { ...saved }]))
    this.tablesOf = new Map()
    this.estimatesOf = seededEstimates()
    this.nextVolunteerTableId = 1
    this.nextUserId = FIRST_NEW_USER_ID
    this.nextCollectionId = 1
  }

  userByPhone(phone: string): StoredUser | undefined {
    const id = this.userIdByPhone.get(phone)
    return id === undefined ? undefined : this.users.get(id)
  }

  userByToken(token: string, now = Date.now()): StoredUser | undefined {
    const id = this.tokens.get(token, now)
    return id === undefined ? undefined : this.users.get(id)
  }

  /** How long until another account may be made; 0 when one may be made now. */
  registrationWait(now = Date.now()): number {
    return this.registrations.wait(EVERYBODY, now)
  }

  addUser(fields: Omit<StoredUser, 'Id'>, now = Date.now()): StoredUser {
    const user: StoredUser = { ...fields, Id: this.nextUserId++ }
    this.users.set(user.Id, user)
    this.userIdByPhone.set(user.Phone, user.Id)
    this.registrations.add(EVERYBODY, now)
    return user
  }

  /** A new sign-in; beyond the limit per user, the oldest one ends. */
  issueToken(user: StoredUser, now = Date.now()): string {
    const token = newToken()
    this.tokens.set(token, user.Id, now + this.tokenLifetimeMs, now)
    const live = (this.tokensOf.get(user.Id) ?? []).filter((t) => this.tokens.get(t, now) !== undefined)
    live.push(token)
    while (live.length > this.limits.tokensPerUser) this.tokens.delete(live.shift()!)
    this.tokensOf.set(user.Id, live)
    return token
  }

  /** Signs the user out everywhere: after a new password no earlier sign-in may go on. */
  revokeTokens(user: StoredUser): void {
    for (const token of this.tokensOf.get(user.Id) ?? []) this.tokens.delete(token)
    this.tokensOf.delete(user.Id)
  }

  recordSmsCode(purpose: SmsPurpose, phone: string, code: string, now = Date.now()): void {
    const lifetime = this.limits.smsCodeMinutes * MINUTE_MS
    this.sms.set(`${purpose}:${phone}`, { code, expiresAt: now + lifetime }, now + 2 * lifetime, now)
    this.smsSends.add(phone, now)
  }

  /** Codes kept now, over all phones (expired ones included until they are dropped). */
  outstandingSmsCodes(now = Date.now()): number {
    return this.sms.size(now)
  }

  smsCode(purpose: SmsPurpose, phone: string, now = Date.now()): SmsCode | undefined {
    return this.sms.get(`${purpose}:${phone}`, now)
  }

  /** A code is good once: a successful sign-in or reset uses it up. */
  useSmsCode(purpose: SmsPurpose, phone: string): void {
    this.sms.delete(`${purpose}:${phone}`)
  }

  /** Every code of the phone is void, whatever it was sent for. */
  voidSmsCodes(phone: string): void {
    this.sms.delete(`login:${phone}`)
    this.sms.delete(`reset:${phone}`)
  }

  /** Every user's entries, for tests that look at the whole store. */
  get collections(): CollectionEntry[] {
    return [...this.collectionsOf.values()].flatMap((entries) => [...entries.values()])
  }

  /** The user's entries of one type, oldest first. */
  collectionOf(customerId: number, type: CollectionType): CollectionEntry[] {
    return [...(this.collectionsOf.get(customerId)?.values() ?? [])].filter((c) => c.Type === type)
  }

  findCollection(customerId: number, type: CollectionType, universityId: number): CollectionEntry | undefined {
    return this.collectionsOf.get(customerId)?.get(`${type}:${universityId}`)
  }

  addCollection(customerId: number, type: CollectionType, universityId: number): CollectionEntry {
    const entry: CollectionEntry = { Id: this.nextCollectionId++, CustomerId: customerId, Type: type, UniversityId: universityId }
    const entries = this.collectionsOf.get(customerId) ?? new Map<string, CollectionEntry>()
    entries.set(`${type}:${universityId}`, entry)
    this.collectionsOf.set(customerId, entries)
    return entry
  }

  removeCollection(entry: CollectionEntry): void {
    const entries = this.collectionsOf.get(entry.CustomerId)
    if (entries?.get(`${entry.Type}:${entry.UniversityId}`) === entry) entries.delete(`${entry.Type}:${entry.UniversityId}`)
  }

  /** The user's estimates, newest first. */
  estimates(customerId: number): readonly ProbabilityEntry[] {
    return this.estimatesOf.get(customerId) ?? []
  }

  /** Puts an estimate first in its user's history; the oldest beyond the limit drop out. */
  addEstimate(entry: ProbabilityEntry): void {
    const kept = [entry, ...this.estimates(entry.CustomerId)].slice(0, this.limits.estimateHistory)
    this.estimatesOf.set(entry.CustomerId, kept)
  }

  /** The user's saved tables, oldest first. */
  volunteerTables(customerId: number): SavedVolunteerTable[] {
    return [...(this.tablesOf.get(customerId)?.byId.values() ?? [])]
  }

  volunteerTableCount(customerId: number): number {
    return this.tablesOf.get(customerId)?.byId.size ?? 0
  }

  /** One of the user's tables; another user's table is as good as missing. */
  volunteerTable(customerId: number, id: number): SavedVolunteerTable | undefined {
    return this.tablesOf.get(customerId)?.byId.get(id)
  }

  deleteVolunteerTable(table: SavedVolunteerTable): void {
    const tables = this.tablesOf.get(table.CustomerId)
    const n = tables?.numberOf.get(table.Id)
    if (!tables || n === undefined) return
    tables.byId.delete(table.Id)
    tables.numberOf.delete(table.Id)
    tables.used.delete(n)
    tables.lowestFree = Math.min(tables.lowestFree, n)
  }

  /** Keeps a table under the lowest number the user's names do not use yet: 志愿表1, 志愿表2, … */
  saveVolunteerTable(customerId: number, details: VolunteerDetailRecord[], year: number, now = new Date()): SavedVolunteerTable {
    const tables = this.tablesOf.get(customerId) ?? { byId: new Map(), numberOf: new Map(), used: new Set(), lowestFree: 1 }
    const n = tables.lowestFree
    const table: SavedVolunteerTable = {
      Id: this.nextVolunteerTableId++,
      CustomerId: customerId,
      Name: `志愿表${n}`,
      CreateTime: timeText(now),
      Year: year,
      Details: details,
    }
    tables.byId.set(table.Id, table)
    tables.numberOf.set(table.Id, n)
    tables.used.add(n)
    while (tables.used.has(tables.lowestFree)) tables.lowestFree++
    this.tablesOf.set(customerId, tables)
    return table
  }
}
