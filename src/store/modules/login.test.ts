/*
 * Tests the login store mainly through what it leaves in storage: a test runs some actions, builds
 * a second store over the same storage and compares what comes back. Storage is the only thing
 * that links the two stores, so a value that survives must have been saved and read again. The
 * rest covers the type paragraphs loaded on demand and the two plain functions that compare users
 * and recognise an empty record.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { useLoginStore, PERSIST_KEY, isChangeOfUser, isEmptyRecord } from './login'
import { getStorageSync, setStorageSync } from '@/platform/bridge/storage'

/** A fresh app start: a new store over what storage holds now. */
function restart() {
  // Under the same Pinia, useLoginStore would hand back the existing store and storage would not
  // be read again.
  setActivePinia(createPinia())
  return useLoginStore()
}

beforeEach(() => localStorage.clear())

describe('login store persistence', () => {
  it('starts with the prompt up and nobody logged in', () => {
    const s = restart()
    expect(s.showLoginTip).toBe(true)
    expect(s.userInfo).toEqual({})
    expect(s.tagList.map((t) => `${t.name}${t.cname}${t.color}`)).toEqual([
      'R实际型#14CC8C',
      'I研究型#FFB100',
      'A艺术型#EE5F87',
      'S社会型#6B66CC',
      'E企业型#27A9FC',
      'C常规型#EE6A15',
    ])
    // The paragraphs are not part of the start-up code: they come with the first page that asks.
    expect(s.tagList.every((t) => t.show === false && t.text === '')).toBe(true)
  })

  it('fills in the type paragraphs on first use, once, in place', async () => {
    const s = restart()
    const list = await s.loadTagList()
    // The paragraphs are written into the records already in the list, so whoever holds the list
    // sees them arrive.
    expect(list).toBe(s.tagList)
    expect(s.tagList.every((t) => t.text.length > 20 && t.prossion.includes('如'))).toBe(true)
    // Index 3 is S in the order R, I, A, S, E, C, so a paragraph given to the wrong letter shows
    // up here.
    expect(s.tagList[3].text).toMatch(/^热情友善/)
    const again = await s.loadTagList()
    expect(again.map((t) => t.name).join('')).toBe('RIASEC')
  })

  it('keeps a login across a restart', () => {
    const s = restart()
    s.USER_INFO({ Id: 7, AreaName: '江苏省', Datainit: true })
    s.LOGIN_TIP(false)
    const again = restart()
    expect(again.userInfo).toEqual({ Id: 7, AreaName: '江苏省', Datainit: true })
    expect(again.showLoginTip).toBe(false)
  })

  it('saves after every mutation, synchronously', () => {
    const s = restart()
    s.LOGIN_TIP(false)
    // Read straight after the action with no await between: a save put off to a later tick would
    // fail here.
    expect((getStorageSync(PERSIST_KEY) as { showLoginTip: boolean }).showLoginTip).toBe(false)
    s.USER_INFO({ Id: 3 })
    expect((getStorageSync(PERSIST_KEY) as { userInfo: unknown }).userInfo).toEqual({ Id: 3 })
  })

  it('reads the userInfo key only when nothing is saved', () => {
    setStorageSync('userInfo', { Id: 9, UserName: '旧' })
    expect(restart().userInfo).toEqual({ Id: 9, UserName: '旧' })
    // Once a state is saved, the key plays no part.
    restart().USER_INFO({})
    // The userInfo key still holds Id 9, but the saved state wins even though its record is empty.
    expect(restart().userInfo).toEqual({})
  })

  it('replaces the record whole', () => {
    const s = restart()
    s.USER_INFO({ Id: 1, Datainit: true, AreaName: '上海' })
    s.USER_INFO({ Id: 2 })
    expect(s.userInfo).toEqual({ Id: 2 })
    expect(s.userInfo.Datainit).toBeUndefined()
  })

  it('logout removes the login keys and changes no state', () => {
    const s = restart()
    s.USER_INFO({ Id: 1 })
    s.LOGIN_TIP(false)
    setStorageSync('token', 'abc')
    setStorageSync('userInfo', { Id: 1 })
    s.OUT_LOGIN()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(s.userInfo).toEqual({ Id: 1 })
    // OUT_LOGIN saves the state as it stands, here still with Id 1, so the caller has to empty the
    // record itself or the next start brings the user back.
    s.USER_INFO({})
    const again = restart()
    expect(again.userInfo).toEqual({})
    expect(again.showLoginTip).toBe(false)
  })

  it('survives an unreadable saved state', () => {
    // Written directly to localStorage, since setStorageSync would not leave broken text; the
    // store then falls back to its defaults.
    localStorage.setItem(PERSIST_KEY, '{broken')
    const s = restart()
    expect(s.userInfo).toEqual({})
    expect(s.showLoginTip).toBe(true)
  })
})

describe('the last user signed in', () => {
  it('is kept across logout and restart, so the next sign-in can tell a change of user', () => {
    const s = restart()
    s.USER_INFO({ Id: 10001, Datainit: true })
    s.LOGIN_TIP(false)
    s.OUT_LOGIN()
    s.USER_INFO({})
    // The empty record has no Id to offer, so 10001 stays.
    expect(s.lastUserId).toBe(10001)
    const again = restart()
    expect(again.userInfo).toEqual({})
    expect(again.lastUserId).toBe(10001)
    expect(isChangeOfUser(again.lastUserId, 10002)).toBe(true)
    expect(isChangeOfUser(again.lastUserId, 10001)).toBe(false)
  })

  it('comes from the held record of a state saved without it', () => {
    setStorageSync(PERSIST_KEY, { showLoginTip: true, userInfo: { Id: 7 }, tagList: [] })
    expect(restart().lastUserId).toBe(7)
    // A restart alone saves nothing, so the state with Id 7 is still there and would hide the
    // userInfo key.
    localStorage.clear()
    setStorageSync('userInfo', { Id: '8' })
    expect(restart().lastUserId).toBe('8')
    localStorage.clear()
    expect(restart().lastUserId).toBeNull()
  })

  // Ids are compared as text, so 1 and '1' are one user; a missing or empty Id on either side is
  // never a change.
  it.each<[string, number | string | null, unknown, boolean]>([
    ['another Id', 1, 2, true],
    ['the same Id as text', 1, '1', false],
    ['nobody signed in before', null, 2, false],
    ['a reply without Id', 1, undefined, false],
    ['an empty Id', 1, '', false],
  ])('%s: a change of user is %s', (_n, last, next, changed) => {
    expect(isChangeOfUser(last, next)).toBe(changed)
  })
})

describe('the empty-record rule', () => {
  // The number of fields decides, not their values: an empty UserName still makes a user, while
  // null and arrays are no record at all.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ Id: 1 }, false],
    [{ UserName: '' }, false],
    [null, true],
    [[], true],
  ])('%j empty: %s', (rec, empty) => {
    expect(isEmptyRecord(rec)).toBe(empty)
  })
})
