/*
 * Drives useUserVolunteer through a real login store and a test page, with only the Holland status
 * request mocked. A test signs in if it needs a user, opens the hub, taps a card and then reads
 * which pages lie above the hub, so the checks rest mostly on navigation. Store, storage and mock
 * are renewed before each test, and signIn writes to the store made active there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { GetHollandStatus } from '@/service/modules/testing'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { testPage } from '@/test-page'
import { useUserVolunteer } from './use-user-volunteer'

// Vitest hoists this above the imports, so the hub receives the same mock as the test. The factory
// replaces the whole module, which leaves GetHollandStatus as its only export.
vi.mock('@/service/modules/testing', () => ({ GetHollandStatus: vi.fn() }))
const status = vi.mocked(GetHollandStatus)

const USER: CustomerInfo = { Id: 10001, UserName: '小明', AreaId: 821, AreaName: '江苏省', Datainit: false }

/**
 * The status stays 200 even for a refusal; only success tells the two apart. The cast lets cases
 * pass null or an object where the type promises a string.
 */
function reply(success: boolean, response: unknown, msg = ''): ResponseEnvelope<string> {
  return { status: 200, success, msg, response: response as string }
}

/** A reply the test hands out when it likes. */
function deferred() {
  // The placeholder satisfies the compiler; the Promise executor runs synchronously, so the real
  // resolve has replaced it before the return.
  let resolve: (v: ResponseEnvelope<string>) => void = () => undefined
  const promise = new Promise<ResponseEnvelope<string>>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Also drops replies queued with the Once variants and the call count, so
  // toHaveBeenCalledTimes(1) counts one test's calls.
  status.mockReset()
})

function signIn() {
  const store = useLoginStore()
  store.USER_INFO(USER)
  store.LOGIN_TIP(false)
  return store
}

/** The hub on its page over the home tab. */
function openHub() {
  const t = testPage({ route: 'user-volunteer' })
  const hub = t.run(() => useUserVolunteer())
  t.load()
  /** What was opened over the hub, as route name and query. */
  const opened = () => t.router.state.stack.slice(t.router.state.stack.indexOf(t.inst) + 1).map((p) => [p.route.name, p.query])
  // Extends the hub object itself instead of copying it. opened reads the stack when called, and
  // expects the hub to be on it still.
  return Object.assign(hub, { t, opened })
}

describe('on load', () => {
  it('raises the login prompt when no user record is held', () => {
    const store = useLoginStore()
    openHub().start()
    expect(store.showLoginTip).toBe(true)
  })

  it('lets a user with an incomplete profile in, without the profile form', () => {
    const store = signIn()
    const hub = openHub()
    hub.start()
    expect(store.showLoginTip).toBe(false)
    expect(hub.t.topName()).toBe('user-volunteer')
  })
})

describe('the personality card', () => {
  it.each([
    ['a Holland result opens the selection on its code', reply(true, 'ISA'), ['HLD-type', { tag: 'ISA' }]],
    ['no result yet opens the test for the hub', reply(false, null, '暂无测评结果'), ['HLD-start', { flag: 'volunteer' }]],
    ['a result with an empty code counts as none', reply(true, ''), ['HLD-start', { flag: 'volunteer' }]],
    ['a result without a code counts as none', reply(true, null), ['HLD-start', { flag: 'volunteer' }]],
    ['a result whose code is no text counts as none', reply(true, { Code: 'ISA' }), ['HLD-start', { flag: 'volunteer' }]],
  ] as const)('%s', async (_name, answer, target) => {
    signIn()
    status.mockResolvedValue(answer)
    const hub = openHub()
    await hub.openPersonality()
    expect(status).toHaveBeenCalledWith({ Id: 10001 })
    expect(hub.opened()).toEqual([target])
  })

  it('a rejection opens nothing, and the card works again', async () => {
    signIn()
    status.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reply(true, 'SEC'))
    const hub = openHub()
    await hub.openPersonality()
    expect(hub.opened()).toEqual([])
    // Busy has to end after a rejection too, or the second tap below would be dropped.
    expect(hub.personality.busy).toBe(false)
    await hub.openPersonality()
    expect(hub.opened()).toEqual([['HLD-type', { tag: 'SEC' }]])
  })

  it('is busy from the tap until the page shows: a double tap asks once and opens one page', async () => {
    signIn()
    const answer = deferred()
    status.mockReturnValueOnce(answer.promise)
    const hub = openHub()
    // Left without await so that busy can be checked while the reply is still pending.
    const first = hub.openPersonality()
    expect(hub.personality.busy).toBe(true)
    const second = hub.openPersonality()
    answer.resolve(reply(true, 'RIA'))
    await Promise.all([first, second])
    expect(status).toHaveBeenCalledTimes(1)
    expect(hub.opened()).toEqual([['HLD-type', { tag: 'RIA' }]])
    expect(hub.personality.busy).toBe(false)
  })

  it.each([
    ['went back', (t: ReturnType<typeof testPage>) => t.close()],
    ['opened the tier selection', (t: ReturnType<typeof testPage>) => t.cover('two-index')],
  ])('a slow reply opens nothing once the user %s', async (_, leave) => {
    signIn()
    const answer = deferred()
    status.mockReturnValueOnce(answer.promise)
    const hub = openHub()
    const going = hub.openPersonality()
    leave(hub.t)
    // Taken after leaving, so the comparison shows only what the late reply does. The whole stack
    // is compared because the hub may be gone from it.
    const before = hub.t.stack()
    answer.resolve(reply(true, 'RIA'))
    await going
    expect(hub.t.stack()).toEqual(before)
  })
})

describe('the other cards', () => {
  it.each([
    ['openTiers', 'two-index'],
    ['openLazy', 'create-dawdler'],
  ] as const)('%s pushes %s without parameters', (fn, route) => {
    signIn()
    const hub = openHub()
    // Nothing is awaited here, so the push must happen within the call.
    hub[fn]()
    expect(hub.opened()).toEqual([[route, {}]])
  })
})
