/*
 * Runs the login checks against a real store and looks at what they return, whether the prompt
 * went up and which page was pushed. A check that fails may raise the prompt, so a test sets its
 * state again before the next check. The profile form is pushed either to a bare mock that records
 * calls or to a test page whose stack can be read.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from './modules/login'
import { loginCheck, shortLoginCheck, silentLoginCheck, profileCheck, isLoggedIn } from './login-gate'
import { testPage } from '@/test-page'

type State = { tip: boolean; user: Record<string, unknown> }

function given({ tip, user }: State) {
  const s = useLoginStore()
  s.LOGIN_TIP(tip)
  s.USER_INFO(user)
  return s
}

beforeEach(() => {
  // The store reads storage when first used under a Pinia, so what the previous test saved must be
  // gone by then.
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('login gate', () => {
  it.each<[string, State, boolean, boolean]>([
    ['logged in', { tip: false, user: { Id: 1 } }, true, true],
    ['prompt up with a record (login lapsed)', { tip: true, user: { Id: 1 } }, false, true],
    ['prompt down, no record', { tip: false, user: {} }, false, false],
    ['a record without Id still counts', { tip: false, user: { UserName: 'x' } }, true, true],
  ])('%s: full %s, short %s', (_n, state, full, short) => {
    given(state)
    expect(loginCheck()).toBe(full)
    // A passing check leaves the prompt alone; a failing one leaves it up, even if it was up
    // already.
    expect(useLoginStore().showLoginTip).toBe(full ? state.tip : true)
    given(state)
    expect(shortLoginCheck()).toBe(short)
  })

  it('the silent check never raises the prompt', () => {
    const s = given({ tip: false, user: {} })
    expect(silentLoginCheck()).toBe(false)
    expect(s.showLoginTip).toBe(false)
  })

  it('the profile check opens the profile form only for a logged-in user without Datainit', () => {
    const push = vi.fn(() => true)
    given({ tip: false, user: { Id: 1, Datainit: false } })
    profileCheck({ push })
    given({ tip: false, user: { Id: 1 } })
    profileCheck({ push })
    given({ tip: false, user: { Id: 1, Datainit: true } })
    profileCheck({ push })
    given({ tip: true, user: { Id: 1, Datainit: false } })
    profileCheck({ push })
    // Two pushes from four calls: Datainit false and Datainit missing both count as incomplete,
    // Datainit true doesn't, and the raised prompt stops the fourth call.
    expect(push.mock.calls).toEqual([['information'], ['information']])
    expect(isLoggedIn()).toBe(false)
  })

  it('through a page, the profile form opens over that page only while it is on top', () => {
    const t = testPage({ route: 'gk-volunteer' })
    t.load()
    given({ tip: false, user: { Id: 1, Datainit: false } })
    profileCheck(t.page)
    expect(t.stack()).toEqual(['gk-volunteer', 'information'])
    // Covered by the form: a second check does not stack another one over it.
    profileCheck(t.page)
    expect(t.stack()).toEqual(['gk-volunteer', 'information'])
  })
})
