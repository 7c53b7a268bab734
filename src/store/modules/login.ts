import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/bridge/storage'
import type { CustomerInfo } from '@/service/modules/types'
import { HOLLAND_KEYS, type HollandType } from './holland'

export type { HollandType }

/** Where the whole store state is kept between starts. */
export const PERSIST_KEY = 'brevani-store-login'

export interface LoginState {
  showLoginTip: boolean
  userInfo: CustomerInfo
  tagList: HollandType[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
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
    return {
      showLoginTip: typeof saved.showLoginTip === 'boolean' ? saved.showLoginTip : true,
      userInfo: isRecord(saved.userInfo) ? (saved.userInfo as CustomerInfo) : {},
      tagList,
    }
  }
  const stored = safeRead('userInfo')
  return { showLoginTip: true, userInfo: isRecord(stored) ? (stored as CustomerInfo) : {}, tagList }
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
        setStorageSync(PERSIST_KEY, { showLoginTip: this.showLoginTip, userInfo: this.userInfo, tagList: this.tagList })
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
