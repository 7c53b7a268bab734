import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/bridge/storage'
import type { CustomerInfo, Id } from '@/service/modules/types'
import { HOLLAND_KEYS, type HollandType } from './holland'

export type { HollandType }

/** Where the whole store state is kept between starts. */
export const PERSIST_KEY = 'brevani-store-login'

export interface LoginState {
  showLoginTip: boolean
  userInfo: CustomerInfo
  tagList: HollandType[]
  /** `Id` of the last user signed in; kept across sign-out, so the next sign-in can tell a change of user. */
  lastUserId: Id | null
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function idOf(rec: unknown): Id | null {
  if (!isRecord(rec)) return null
  const id = rec.Id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null
}

function safeRead(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch (e) {
    console.error(`[store] cannot read ${key}`, e)
    return ''
  }
}

/** Defaults, with the saved state laid over them when there is one. */
export function initialState(): LoginState {
  const saved = safeRead(PERSIST_KEY)
  const tagList = HOLLAND_KEYS.map((k) => ({ ...k, text: '', prossion: '', show: false }))
  if (isRecord(saved)) {
    const userInfo = isRecord(saved.userInfo) ? (saved.userInfo as CustomerInfo) : {}
    return {
      showLoginTip: typeof saved.showLoginTip === 'boolean' ? saved.showLoginTip : true,
      userInfo,
      tagList,
      // A state saved before this was kept names its user only in the record.
      lastUserId: idOf({ Id: saved.lastUserId }) ?? idOf(userInfo),
    }
  }
  const stored = safeRead('userInfo')
  const userInfo = isRecord(stored) ? (stored as CustomerInfo) : {}
  return { showLoginTip: true, userInfo, tagList, lastUserId: idOf(userInfo) }
}

/**
 * Whether a user signing in is not the one signed in last. Unknown on either side counts as the
 * same user: nothing of anybody else can be on screen then.
 */
export function isChangeOfUser(lastUserId: Id | null, next: unknown): boolean {
  const id = idOf({ Id: next })
  return lastUserId !== null && id !== null && String(lastUserId) !== String(id)
}

/** The empty record means nobody is logged in; a record with any field counts as a user. */
export function isEmptyRecord(rec: unknown): boolean {
  return !isRecord(rec) || Object.keys(rec).length === 0
}

export const useLoginStore = defineStore('login', {
  state: (): LoginState => initialState(),
  actions: {
    persist(): void {
      try {
        setStorageSync(PERSIST_KEY, {
          showLoginTip: this.showLoginTip,
          userInfo: this.userInfo,
          tagList: this.tagList,
          lastUserId: this.lastUserId,
        })
      } catch (e) {
        console.error('[store] cannot save state', e)
      }
    },
    LOGIN_TIP(value: boolean): void {
      this.showLoginTip = value
      this.persist()
    },
    /** Replaces the record whole; no field of the previous record survives. */
    USER_INFO(record: CustomerInfo): void {
      this.userInfo = isRecord(record) ? { ...record } : {}
      // The empty record of a logout leaves the last user's Id in place.
      this.lastUserId = idOf(this.userInfo) ?? this.lastUserId
      this.persist()
    },
    /**
     * The six types with their paragraphs, which load on first use. Never rejects: if the paragraphs
     * cannot be fetched, the types come with letter, colour and name only.
     */
    async loadTagList(): Promise<HollandType[]> {
      if (this.tagList.some((t) => t.text === '')) {
        try {
          const { HOLLAND_TYPES } = await import('./holland-texts')
          for (const t of this.tagList) {
            const full = HOLLAND_TYPES.find((x) => x.name === t.name)
            if (full) Object.assign(t, { text: full.text, prossion: full.prossion })
          }
        } catch (e) {
          console.error('[store] cannot load the Holland type texts', e)
        }
      }
      return this.tagList
    },
    OUT_LOGIN(): void {
      try {
        removeStorageSync('token')
        removeStorageSync('userInfo')
      } catch (e) {
        console.error('[store] cannot remove login keys', e)
      }
      this.persist()
    },
  },
})

export type LoginStore = ReturnType<typeof useLoginStore>
