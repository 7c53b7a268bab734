/*
 * Checks the saved-table list and the view of one saved table against mocked service calls. Each
 * composable runs on a test page of its own, which records the routes pushed, the tap hold and the
 * timers that belong to the page. The list tests sign a user in through the real login store
 * first, because `start` sends nothing without one. Where timing matters, fake timers are switched
 * on before the composable is made, and real ones come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/library', () => ({ GetVolunteerTableList: vi.fn(), DeleteVolunteerTable: vi.fn(), GetVolunteerTableDetail: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { testPage } = await import('@/test-page')
const list = await import('./use-volunteer-list')
const detail = await import('./use-table-detail')

/** The saved tables on their page; `t` drives the page around them. */
function useVolunteerList() {
  const t = testPage({ route: 'gk-volunteer' })
  const l = t.run(() => list.useVolunteerList())
  // The page is loaded only once the composable exists on it. `Object.assign` then adds `t` to the
  // composable's own object, so `l.state` remains the live reactive state.
  t.load()
  return Object.assign(l, { t })
}

function useTableDetail() {
  const t = testPage({ route: 'detail' })
  return t.run(() => detail.useTableDetail())
}

/**
 * The cast to `never` lets one helper feed mocks with different reply types, broken payloads
 * included.
 */
const ok = (response: unknown, msg = '') => ({ status: 200, success: true, msg, response }) as never
const refused = (msg: string) => ({ status: 200, success: false, msg, response: null }) as never
const TABLES = [
  { Id: 41, Name: '志愿表1', CreateTime: '2026-06-25 10:00:00' },
  { Id: 58, Name: '志愿表2', CreateTime: '2026-06-26 09:30:00' },
]

beforeEach(() => {
  vi.clearAllMocks()
  // Storage and store are both renewed, so a user signed in by one test is not still logged in for
  // the next.
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

function signIn(extra: Record<string, unknown> = {}): void {
  const store = useLoginStore()
  // `extra` is spread last and so overrides the defaults: `{ Datainit: false }` gives a signed-in
  // user whose profile is incomplete.
  store.USER_INFO({ Id: 7, AreaName: '江苏省', Datainit: true, ...extra })
  store.LOGIN_TIP(false)
}

/** Signed in, on the list of the two tables, every delete answered as given. */
async function listed(deleted: unknown = ok(null)) {
  signIn()
  vi.mocked(lib.GetVolunteerTableList).mockResolvedValue(ok(TABLES))
  vi.mocked(lib.DeleteVolunteerTable).mockResolvedValue(deleted as never)
  const l = useVolunteerList()
  await l.start()
  return l
}

describe('the saved-table list', () => {
  it('nobody logged in: the prompt, no request, no overlay, the no-data view', async () => {
    const l = useVolunteerList()
    await l.start()
    expect(useLoginStore().showLoginTip).toBe(true)
    expect(lib.GetVolunteerTableList).not.toHaveBeenCalled()
    expect(l.state).toMatchObject({ overlay: false, received: false })
  })

  it('asks for the user’s tables; the overlay covers the request', async () => {
    signIn()
    vi.mocked(lib.GetVolunteerTableList).mockResolvedValue(ok(TABLES))
    const l = useVolunteerList()
    // Not awaited yet: `start` runs up to its first `await` at once, so the overlay is already up
    // when the next line reads it.
    const going = l.start()
    expect(l.state.overlay).toBe(true)
    await going
    expect(lib.GetVolunteerTableList).toHaveBeenCalledWith({ Id: 7 })
    expect(l.state).toMatchObject({ overlay: false, received: true, tables: TABLES })
    l.open(l.state.tables[1])
    expect(l.t.topName()).toBe('detail')
    // The list pushes the number 58, and the route's query holds it as the text '58'.
    expect(l.t.router.top?.query).toEqual({ Id: '58' })
  })

  it('an incomplete profile opens the profile form and the list still loads', async () => {
    signIn({ Datainit: false })
    vi.mocked(lib.GetVolunteerTableList).mockResolvedValue(ok([]))
    const l = useVolunteerList()
    await l.start()
    // The form lies on top while the same `start` call goes on to request the list, so both
    // effects show after one await.
    expect(l.t.topName()).toBe('information')
    expect(l.state).toMatchObject({ received: true, tables: [] })
  })

  it.each([
    ['received an empty list', () => Promise.resolve(ok([])), true, null],
    ['refused', () => Promise.resolve(refused('列表暂不可用')), false, '列表暂不可用'],
    ['rejected', () => Promise.reject(['登录已失效', 401]), false, null],
  ])('%s: received is %s', async (_, reply, received, toast) => {
    signIn()
    // The cases hold functions, not promises, so the rejected promise comes into being only when
    // the list asks and is handled right away.
    vi.mocked(lib.GetVolunteerTableList).mockImplementation(reply as never)
    const l = useVolunteerList()
    await l.start()
    expect(l.state.received).toBe(received)
    expect(l.state.overlay).toBe(false)
    if (toast) expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a deletion removes its own row when its reply comes, and says so 500 ms later', async () => {
    vi.useFakeTimers()
    signIn()
    vi.mocked(lib.GetVolunteerTableList).mockResolvedValue(ok(TABLES))
    // The placeholder gives the variable a value until the mock runs and stores the real resolver
    // in it.
    let answerFirst: (v: unknown) => void = () => undefined
    vi.mocked(lib.DeleteVolunteerTable)
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as never)
      .mockResolvedValueOnce(ok(null, '删除成功'))
    const l = useVolunteerList()
    await l.start()
    const first = l.remove(41)
    // The second delete is answered while the first is still open. Removal goes by id on the
    // current rows, so 58 leaves and 41 stays although it was asked first.
    await l.remove(58)
    expect(l.state.tables.map((t) => t.Id)).toEqual([41])
    answerFirst(ok(null))
    await first
    expect(lib.DeleteVolunteerTable).toHaveBeenNthCalledWith(1, { Id: 41 })
    expect(l.state.tables).toEqual([])
    // An emptied list still counts as received, so deleting the last row does not turn into the
    // no-data view.
    expect(l.state.received).toBe(true)
    // The fake clock has not moved since the deletes, so both toasts are due at 500 ms and none
    // may show at 499.
    vi.advanceTimersByTime(499)
    expect(ui.showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The title is the composable's fixed text with the exclamation mark, not the `删除成功` that the
    // reply carried.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功!', icon: 'none' })
  })

  it('a row whose delete is on its way takes no tap: one request per row, and it does not open', async () => {
    signIn()
    vi.mocked(lib.GetVolunteerTableList).mockResolvedValue(ok(TABLES))
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(lib.DeleteVolunteerTable).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const l = useVolunteerList()
    await l.start()
    const first = l.remove(41)
    expect(l.isDeleting(41)).toBe(true)
    expect(l.isDeleting(58)).toBe(false)
    // Returns at once although the first delete is still open, because the id is already in
    // `deleting`. Without that guard a second request would go out.
    await l.remove(41)
    // Opening checks the same `deleting` list, so the top page stays the list itself.
    l.open(l.state.tables[0])
    expect(lib.DeleteVolunteerTable).toHaveBeenCalledTimes(1)
    expect(l.t.topName()).toBe('gk-volunteer')
    answer(refused('志愿表不存在'))
    await first
    // A refused delete gives the row back.
    expect(l.isDeleting(41)).toBe(false)
    l.open(l.state.tables[0])
    expect(l.t.topName()).toBe('detail')
  })

  it('after a row is removed the rows take no tap for 300 ms', async () => {
    vi.useFakeTimers()
    const l = await listed()
    expect(l.t.inst.holding).toBe(false)
    await l.remove(41)
    // The hold starts with the removal, not with the tap, since that is when the rows below move
    // up.
    expect(l.t.inst.holding).toBe(true)
    vi.advanceTimersByTime(299)
    expect(l.t.inst.holding).toBe(true)
    vi.advanceTimersByTime(1)
    expect(l.t.inst.holding).toBe(false)
  })

  it('the toast of a deletion whose page was left is not shown over the next page', async () => {
    vi.useFakeTimers()
    const l = await listed()
    await l.remove(41)
    l.t.close()
    // 600 ms is past the 500 ms delay, so the toast would have shown by now had the page stayed
    // open.
    vi.advanceTimersByTime(600)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a refused deletion keeps the row and shows the reply', async () => {
    const l = await listed(refused('志愿表不存在'))
    await l.remove(58)
    expect(l.state.tables).toEqual(TABLES)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '志愿表不存在', icon: 'none' })
  })
})

describe('one saved table', () => {
  it('asks by the route id and keeps the reply order; a broken line is left out', async () => {
    // Two kinds of damage: a null among the majors is dropped while its neighbour stays, and an
    // `Infos` that is no array becomes an empty one. The university row is kept in both cases.
    vi.mocked(lib.GetVolunteerTableDetail).mockResolvedValue(
      ok([
        { UniversityId: 3, UniversityName: '南京大学', Infos: [{ MajorId: 301, PlanName: '法学', PlanNum: 5 }, null] },
        { UniversityId: 9, UniversityName: '东南大学', Infos: 'x' },
      ]),
    )
    const d = useTableDetail()
    await d.start('41')
    expect(lib.GetVolunteerTableDetail).toHaveBeenCalledWith({ Id: '41' })
    expect(d.rows.value.map((r) => [r.UniversityName, r.Infos.map((m) => m.PlanName)])).toEqual([
      ['南京大学', ['法学']],
      ['东南大学', []],
    ])
  })

  it('a refused table shows the reply and stays empty', async () => {
    vi.mocked(lib.GetVolunteerTableDetail).mockResolvedValue(refused('志愿表不存在'))
    const d = useTableDetail()
    await d.start('99')
    // A refusal returns before the rows are assigned, so they keep their initial empty array.
    expect(d.rows.value).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '志愿表不存在', icon: 'none' })
  })
})
