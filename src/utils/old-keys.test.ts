/*
 * Tests the search history kept under `OLD_KEYS`: newest first, no repeats, ten entries at most.
 * Each case puts raw text into localStorage, calls the save or read function and compares the
 * list. Damaged or foreign content counts as an empty history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OLD_KEYS, readOldKeys, saveOldKey } from './old-keys'

const ten = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']

/** Puts a raw localStorage text under the key, as a phone could hold it. */
function storeRaw(raw: string | null): void {
  if (raw === null) localStorage.removeItem(OLD_KEYS)
  else localStorage.setItem(OLD_KEYS, raw)
}

/** The history as written: the storage value is the JSON text of the array. */
function stored(): unknown {
  const raw = localStorage.getItem(OLD_KEYS)
  if (raw === null) return null
  const value = JSON.parse(raw) as unknown
  // The first parse must give text, not an array; that proves the double encoding, and the second
  // parse yields the list.
  expect(typeof value).toBe('string')
  return JSON.parse(value as string)
}

/**
 * Encodes twice: the inner call turns the list into text, the outer one turns that text into a
 * JSON string, as `stored` expects.
 */
const asText = (list: unknown) => JSON.stringify(JSON.stringify(list))

afterEach(() => localStorage.clear())

describe('saving a search keyword', () => {
  // With ten stored, k11 pushes out k10, the last entry. Saving k7 again drops nothing, because
  // its old place is removed: one new plus nine others is still ten.
  it.each<[string, string | null, string, string[]]>([
    ['adds to an empty history', null, '大学', ['大学']],
    ['puts a new keyword first', asText(['南京', '北京']), '大学', ['大学', '南京', '北京']],
    ['moves a duplicate to the front without repeating it', asText(['南京', '大学', '北京']), '大学', ['大学', '南京', '北京']],
    ['drops the oldest for an eleventh keyword', asText(ten), 'k11', ['k11', ...ten.slice(0, 9)]],
    ['keeps the count when a stored keyword of a full history comes again', asText(ten), 'k7', ['k7', ...ten.filter((k) => k !== 'k7')]],
    ['replaces unreadable text', '"[not json"', '大学', ['大学']],
    ['replaces text that is not JSON at all', '{oops', '大学', ['大学']],
    ['replaces a JSON object', asText({ a: 1 }), '大学', ['大学']],
    ['replaces a JSON number', asText(5), '大学', ['大学']],
    ['stores an empty keyword as an entry', asText(['北京']), '', ['', '北京']],
    ['matches exact text only', asText(['大学 ']), '大学', ['大学', '大学 ']],
  ])('%s', (_name, before, keyword, after) => {
    storeRaw(before)
    expect(saveOldKey(keyword)).toEqual(after)
    expect(stored()).toEqual(after)
  })

  it('never grows past ten, even from an over-long stored list', () => {
    // Twelve stored entries plus a new one would make thirteen, so more than one has to go.
    storeRaw(asText([...ten, 'k11', 'k12']))
    expect(saveOldKey('new')).toHaveLength(10)
  })

  it('a storage that refuses the write does not throw', () => {
    // `localStorage` inherits `setItem` from this prototype, so patching it here makes the write
    // throw.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The caller still gets the updated list, even though it was not stored.
    expect(saveOldKey('大学')).toEqual(['大学'])
  })
})

describe('reading the history', () => {
  // The last row shows that a plain JSON array is read as well as the doubly encoded form.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['a stored list', asText(['大学', '北京']), ['大学', '北京']],
    ['unreadable text', '"[1,"', []],
    ['a JSON value that is no list', asText('大学'), []],
    ['an array stored as a value, not as text', JSON.stringify(['大学']), ['大学']],
  ])('%s', (_name, raw, list) => {
    storeRaw(raw)
    expect(readOldKeys()).toEqual(list)
  })
})
