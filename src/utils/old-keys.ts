import { getStorageSync, setStorageSync } from '@/platform/bridge/storage'

// The recent keywords of the university name searches: JSON text of an array, newest first.

export const OLD_KEYS = 'OldKeys'
export const OLD_KEYS_MAX = 10

/** The keywords a stored value holds, or null when it holds no readable list. */
export function parseOldKeys(value: unknown): string[] | null {
  let parsed: unknown = value
  if (typeof value === 'string') {
    if (value === '') return null
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(parsed)) return null
  return parsed.filter((k): k is string => typeof k === 'string')
}

/** The list after a search for `keyword`: it moves to the front, once, and the oldest beyond the limit go. */
export function withKeyword(list: readonly string[] | null, keyword: string): string[] {
  if (!list) return [keyword]
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, OLD_KEYS_MAX)
}

function readStored(): unknown {
  try {
    return getStorageSync(OLD_KEYS)
  } catch (e) {
    console.error('[old-keys] cannot read the search history', e)
    return ''
  }
}

/** The stored history; empty when nothing readable is stored. */
export function readOldKeys(): string[] {
  return parseOldKeys(readStored()) ?? []
}

/** Puts a keyword (an empty one too) at the front of the stored history and returns the new history. */
export function saveOldKey(keyword: string): string[] {
  const next = withKeyword(parseOldKeys(readStored()), keyword)
  try {
    setStorageSync(OLD_KEYS, JSON.stringify(next))
  } catch (e) {
    // A full or closed storage must not stop the search itself.
    console.error('[old-keys] cannot save the search history', e)
  }
  return next
}
