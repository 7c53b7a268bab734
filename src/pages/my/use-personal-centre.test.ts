/*
 * Checks what the personal centre does on a show: it refreshes the held user record, sends an
 * incomplete profile to its form and builds the subject label. The tests run the composable in a
 * test page without mounting a component, and call its onPageShow by hand. Each test starts with a
 * fresh login store, and the mocked service answers by default with another name and other
 * subjects, so held and refreshed data can be told apart. signIn comes before the show, which
 * reads the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { testPage, type TestPage } from '@/test-page'
import { GetCustomerInfoById } from '@/service/modules/library'
import type { CustomerInfo, ResponseEnvelope } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { MENU, usePersonalCentre } from './use-personal-centre'

vi.mock('@/service/modules/library', () => ({ GetCustomerInfoById: vi.fn() }))

const fetchUser = vi.mocked(GetCustomerInfoById)

function reply(success: boolean, response: unknown): ResponseEnvelope<CustomerInfo> {
  return { status: 200, success, msg: success ? '' : '查询失败', response: response as CustomerInfo }
}

const HELD: CustomerInfo = {
  Id: 10001,
  UserName: '小明',
  AreaName: '江苏省',
  Expectedscore: 600,
  Subject: 0,
  Subjectgroup: '0,3,4',
  Datainit: true,
}

let t: TestPage
/** The personal-centre tab, shown. */
function openCentre() {
  t = testPage({ route: 'my' })
  return t.run(() => usePersonalCentre())
}
/**
 * A zero timeout fires after the pending promise callbacks, so a mocked reply has been handled by
 * then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

function signIn(user: CustomerInfo = HELD, prompt = false) {
  const store = useLoginStore()
  store.USER_INFO(user)
  store.LOGIN_TIP(prompt)
  return store
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // The reset also drops answers set by the test before, such as a rejection, which would
  // otherwise carry over.
  fetchUser.mockReset().mockResolvedValue(reply(true, { ...HELD, UserName: '服务器上的名字', Subjectgroup: '1,2,5' }))
})

describe('on every show', () => {
  it('asks for the record by Id and takes the reply; the label follows the record held at the show', async () => {
    const store = signIn()
    const pc = openCentre()
    pc.onPageShow()
    expect(fetchUser).toHaveBeenCalledWith({ Id: 10001 })
    // The label is built during the show, before the reply: 0,3,4 reads 物政史. The reply's 1,2,5
    // becomes 化生地 only at the second show.
    expect(pc.subjectgroup.value).toBe('物政史')
    await settle()
    expect(store.userInfo.UserName).toBe('服务器上的名字')
    // The refreshed subjects reach the label at the next show.
    expect(pc.subjectgroup.value).toBe('物政史')
    pc.onPageShow()
    expect(pc.subjectgroup.value).toBe('化生地')
  })

  it('arts/science mode with "0" shows 文综', () => {
    signIn({ ...HELD, Subject: 1, Subjectgroup: '0' })
    const pc = openCentre()
    pc.onPageShow()
    expect(pc.subjectgroup.value).toBe('文综')
  })

  it('a record without Subjectgroup keeps the label shown before', async () => {
    const store = signIn()
    const pc = openCentre()
    pc.onPageShow()
    // Nothing is awaited before the last check, so the first show's reply, with subjects 1,2,5,
    // cannot land and put a group back into the store.
    store.USER_INFO({ Id: 10001, UserName: '小明', Datainit: true })
    fetchUser.mockResolvedValue(reply(true, { Id: 10001, Datainit: true }))
    pc.onPageShow()
    expect(pc.subjectgroup.value).toBe('物政史')
  })

  it('logged out: sends nothing, opens nothing, raises nothing', () => {
    const store = useLoginStore()
    store.LOGIN_TIP(false)
    openCentre().onPageShow()
    expect(fetchUser).not.toHaveBeenCalled()
    expect(t.stack()).toEqual([])
    expect(store.showLoginTip).toBe(false)
  })

  it('an incomplete profile opens the profile form on every show', () => {
    signIn({ ...HELD, Datainit: false })
    const pc = openCentre()
    pc.onPageShow()
    expect(t.stack()).toEqual(['information'])
    // Going back takes the form off the stack, so the single entry found after the second show was
    // pushed by that show.
    t.router.back(1)
    pc.onPageShow()
    expect(t.stack()).toEqual(['information'])
  })

  it('a menu entry opens its page', () => {
    signIn()
    const pc = openCentre()
    pc.openEntry(MENU.find((e) => e.name === '生涯报告')!)
    expect(t.stack()).toEqual(['SY-report'])
  })

  it('with the prompt up it still refreshes, but checks nothing and builds no label', () => {
    signIn({ ...HELD, Datainit: false }, true)
    const pc = openCentre()
    pc.onPageShow()
    expect(fetchUser).toHaveBeenCalled()
    expect(t.stack()).toEqual([])
    expect(pc.subjectgroup.value).toBe('')
  })

  it.each<[string, () => void]>([
    ['refused', () => fetchUser.mockResolvedValue(reply(false, null))],
    ['rejected', () => fetchUser.mockRejectedValue(['登录已失效', 401])],
    ['answered with no record', () => fetchUser.mockResolvedValue(reply(true, null))],
  ])('a refresh that is %s keeps the held record', async (_case, arrange) => {
    // Must precede the show, which sends the request at once.
    arrange()
    const store = signIn()
    openCentre().onPageShow()
    await settle()
    expect(store.userInfo).toEqual(HELD)
  })

  it('a refresh that lands after a logout signs nobody back in', async () => {
    let answer!: (r: ResponseEnvelope<CustomerInfo>) => void
    fetchUser.mockReturnValue(new Promise((r) => (answer = r)))
    const store = signIn()
    openCentre().onPageShow()
    // The logout falls between request and reply: the record for 10001 then arrives at an empty
    // store and must not fill it.
    store.USER_INFO({})
    answer(reply(true, HELD))
    await settle()
    expect(store.userInfo).toEqual({})
  })
})

