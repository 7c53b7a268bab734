/*
 * Drives the hub composable with a mocked Holland look-up and a stubbed router, so where a card
 * leads is read from the recorded push calls and no page opens. Each test begins with empty local
 * storage and a new Pinia. Tests that need a user sign in before they create the hub, then set the
 * look-up's answer and tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { router } from '@/platform/router'
import { GetHollandStatus } from '@/service/modules/testing'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { useUserVolunteer } from './use-user-volunteer'

vi.mock('@/service/modules/testing', () => ({ GetHollandStatus: vi.fn() }))
const status = vi.mocked(GetHollandStatus)

const USER: CustomerInfo = { Id: 10001, UserName: '小明', AreaId: 821, AreaName: '江苏省', Datainit: false }

/**
 * The cast lets a test answer with null or an object where the type promises a string, which is
 * how the text check on the code is reached.
 */
function reply(success: boolean, response: unknown, msg = ''): ResponseEnvelope<string> {
  return { status: 200, success, msg, response: response as string }
}

let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  status.mockReset()
  push = vi.spyOn(router, 'push').mockImplementation(() => ({}) as never)
})

function signIn() {
  const store = useLoginStore()
  store.USER_INFO(USER)
  // Lowered explicitly, so a prompt seen after start() can only have been raised by start().
  store.LOGIN_TIP(false)
  return store
}

describe('on load', () => {
  it('raises the login prompt when no user record is held', () => {
    const store = useLoginStore()
    useUserVolunteer().start()
    expect(store.showLoginTip).toBe(true)
  })

  it('lets a user with an incomplete profile in, without the profile form', () => {
    const store = signIn()
    useUserVolunteer().start()
    expect(store.showLoginTip).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('the personality card', () => {
  it.each([
    ['a Holland result opens the selection on its code', reply(true, 'ISA'), ['HLD-type', { tag: 'ISA' }]],
    ['no result yet opens the test for the hub', reply(false, null, '暂无测评结果'), ['HLD-start', { flag: 'volunteer' }]],
  ] as const)('%s', async (_name, answer, target) => {
    signIn()
    status.mockResolvedValue(answer)
    await useUserVolunteer().openPersonality()
    expect(status).toHaveBeenCalledWith({ Id: 10001 })
    expect(push.mock.calls).toEqual([target])
  })

  it.each([
    ['a rejection', () => status.mockRejectedValue(new Error('offline'))],
    ['a result without a code', () => status.mockResolvedValue(reply(true, null))],
    ['a result whose code is no text', () => status.mockResolvedValue(reply(true, { Code: 'ISA' }))],
  ])('%s opens nothing', async (_name, arrange) => {
    signIn()
    // Runs inside the test because the mockReset in beforeEach would wipe an answer set while the
    // table is built.
    arrange()
    await useUserVolunteer().openPersonality()
    expect(push).not.toHaveBeenCalled()
  })

  it('a double tap opens one page; a tap after the reply asks again', async () => {
    signIn()
    let answer: (r: ResponseEnvelope<string>) => void = () => undefined
    // The promise stays open until answer() is called, so both taps fall within one look-up. The
    // second returns at once without asking.
    status.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const hub = useUserVolunteer()
    const first = hub.openPersonality()
    const second = hub.openPersonality()
    answer(reply(true, 'RIA'))
    await Promise.all([first, second])
    expect(status).toHaveBeenCalledTimes(1)
    expect(push.mock.calls).toEqual([['HLD-type', { tag: 'RIA' }]])

    status.mockResolvedValueOnce(reply(false, null))
    await hub.openPersonality()
    expect(push.mock.calls[1]).toEqual(['HLD-start', { flag: 'volunteer' }])
  })

  it('after a rejected look-up the card works again', async () => {
    signIn()
    const hub = useUserVolunteer()
    // The answers are used up in order: the first tap rejects, the second gets SEC. If the busy
    // flag were cleared only on success, the second tap would return early and push nothing.
    status.mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(reply(true, 'SEC'))
    await hub.openPersonality()
    await hub.openPersonality()
    expect(push.mock.calls).toEqual([['HLD-type', { tag: 'SEC' }]])
  })
})

describe('the other cards', () => {
  it.each([
    ['openTiers', 'two-index'],
    ['openLazy', 'create-dawdler'],
  ] as const)('%s pushes %s without parameters', (fn, route) => {
    signIn()
    useUserVolunteer()[fn]()
    // Compares the whole argument list, so a second push or an added parameter object fails too.
    expect(push.mock.calls).toEqual([[route]])
  })
})
