/*
 * Exercises the login store together with real storage reads and writes. `restart` stands for a
 * new app start, so a value seen after it must have come from storage and not from memory. The
 * cases cover defaults, saving after each mutation, the fallback `userInfo` key, logout and
 * damaged data.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { useLoginStore, PERSIST_KEY, isEmptyRecord } from './login'
import { getStorageSync, setStorageSync } from '@/platform/bridge/storage'

/** A fresh app start: a new store over what storage holds now. */
function restart() {
  // A new Pinia holds no stores, so the next line runs `initialState` again and reads storage
  // afresh.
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
    // Identity, not equality: the paragraphs are written into the existing objects, so references
    // held elsewhere see them too.
    expect(list).toBe(s.tagList)
    expect(s.tagList.every((t) => t.text.length > 20 && t.prossion.includes('如'))).toBe(true)
    expect(s.tagList[3].text).toMatch(/^热情友善/)
    // No text is empty any more, so this call skips the import and returns the same list.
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
    // Read back with no await in between, so a delayed save would fail here.
    expect((getStorageSync(PERSIST_KEY) as { showLoginTip: boolean }).showLoginTip).toBe(false)
    s.USER_INFO({ Id: 3 })
    expect((getStorageSync(PERSIST_KEY) as { userInfo: unknown }).userInfo).toEqual({ Id: 3 })
  })

  it('reads the userInfo key only when nothing is saved', () => {
    setStorageSync('userInfo', { Id: 9, UserName: '旧' })
    // Starting up only reads and saves nothing, so the key still counts at the next restart.
    expect(restart().userInfo).toEqual({ Id: 9, UserName: '旧' })
    // Once a state is saved, the key plays no part.
    restart().USER_INFO({})
    // The saved empty record wins, although the key still holds a user.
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
    // Logout saves the unchanged user under `PERSIST_KEY`, so the record must be emptied
    // separately for the restart to find nobody logged in. The lowered prompt survives both steps.
    s.USER_INFO({})
    const again = restart()
    expect(again.userInfo).toEqual({})
    expect(again.showLoginTip).toBe(false)
  })

  it('survives an unreadable saved state', () => {
    // Whether the read throws or gives back something that is no record, the defaults apply.
    localStorage.setItem(PERSIST_KEY, '{broken')
    const s = restart()
    expect(s.userInfo).toEqual({})
    expect(s.showLoginTip).toBe(true)
  })
})

describe('the empty-record rule', () => {
  // Null and arrays count as empty because they are no records; a field with an empty value still
  // makes a user.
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
