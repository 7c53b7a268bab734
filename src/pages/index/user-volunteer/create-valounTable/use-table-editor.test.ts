/*
 * Runs `useTableEditor` in its three kinds, `lazy`, `cwb` and `hld`, each on a test page with the
 * library calls and the toast mocked. A test opens an editor with `editorOn`, passes the page
 * parameter to `start`, arranges the loaded rows and then runs `save`, whose request must follow
 * the order on screen. `loaded` links the two ends: while it is false, a save sends nothing. After
 * an accepted save the editor waits 500 ms before it opens the saved tables, so tests of that
 * stretch use fake timers and step through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { VolunteerTableRow } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/library', () => ({
  GetEnrollmentLazyByPage: vi.fn(),
  GetAutoVolunteerTableDetail: vi.fn(),
  GetHollandVolunteerTableDetail: vi.fn(),
  SaveVolunteerTable: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { testPage } = await import('@/test-page')
const { useTableEditor, detailsOf } = await import('./use-table-editor')
type EditorKind = import('./use-table-editor').EditorKind

/**
 * The page name of each kind; the stack assertions in the saving tests compare against these.
 */
const ROUTES: Record<EditorKind, string> = { lazy: 'create-valounTable', cwb: 'cwb-valounTable', hld: 'hld-valounTable' }

/** An editor on a page of its own; `t` drives the page around it. */
function editorOn(kind: EditorKind) {
  // The editor is set up inside its page and the page is loaded, but nothing is requested until
  // the test calls `start`.
  const t = testPage({ route: ROUTES[kind] })
  const e = t.run(() => useTableEditor(kind))
  t.load()
  return Object.assign(e, { t })
}

/** A reply the test hands out when it likes. */
function deferred() {
  let resolve: (v: unknown) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  // Cast to `never` so that the one helper fits the return type of whichever library call is
  // mocked.
  return { promise: promise as never, resolve, reject }
}
/**
 * Lets pending promise callbacks run without moving the clock. Fake timers do not hold back
 * promises, so this also works where a wait by `setTimeout` would hang. Eight turns leave room for
 * chained `then` steps.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

const ok = (response: unknown, msg = '') => ({ status: 200, success: true, msg, response }) as never
const refused = (msg: string) => ({ status: 200, success: false, msg, response: null }) as never

/** A row with majors whose ids encode university and position: 3101, 3102 … */
function row(id: number, majors: number, extra: Partial<VolunteerTableRow> = {}): VolunteerTableRow {
  // `extra` is spread last, so a test can override the fields built here. Places start at 2 and
  // rise by one per major, which keeps their sum apart from the number of majors.
  return {
    UniversityId: id,
    UniversityName: `大学${id}`,
    Logo: '',
    Rank: id * 3,
    Infos: Array.from({ length: majors }, (_, j) => ({ MajorId: id * 100 + j + 1, PlanName: `专业${id}-${j + 1}`, PlanNum: j + 2, Scoreline: 600 - j, Money: 5000 })),
    ...extra,
  }
}

/**
 * A bare array: this editor wraps it as `details` and adds the customer's id. The other two
 * parameters are objects, whose fields go out at the top level of the request.
 */
const CWB_DETAILS = JSON.stringify([
  { universityId: 31, universityName: '大学31', planMagorIds: [3101, 3102] },
  { universityId: 47, universityName: '大学47', planMagorIds: [4701] },
])
const LAZY_DATA = JSON.stringify({ areaName: '江苏省', areaId: 821, areaNames: ['北京'], nature: [1], year: 2021, score: 600, majorIds: [117, 129] })
const HLD_DETAILS = JSON.stringify({ customerId: 7, areaId: 821, areaName: '江苏省', year: 2021, score: 600, infos: [{ majorName: '法学', universitys: [{ UniversityId: 31, UniversityName: '大学31' }] }] })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // The store is created in the active Pinia, so the new instance has to be set before
  // `useLoginStore` is called. The user's `Id` of 7 is the `customerId` expected in the requests
  // below.
  setActivePinia(createPinia())
  const store = useLoginStore()
  store.USER_INFO({ Id: 7, AreaName: '江苏省', Datainit: true })
  store.LOGIN_TIP(false)
})
// Restored here rather than in the tests, so a failed assertion cannot leave the fake clock to the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An editor with its rows already loaded. The mocked answer stays in force, so a later `start` of
 * the same kind would get these rows again.
 */
async function cwbWith(rows: VolunteerTableRow[]) {
  vi.mocked(lib.GetAutoVolunteerTableDetail).mockResolvedValue(ok(rows))
  const e = editorOn('cwb')
  await e.start({ Details: CWB_DETAILS })
  return e
}

describe('loading the table', () => {
  it('each editor sends its own loader with the parameter, behind the blocking indicator', async () => {
    vi.mocked(lib.GetEnrollmentLazyByPage).mockResolvedValue(ok([row(1, 1)]))
    vi.mocked(lib.GetHollandVolunteerTableDetail).mockResolvedValue(ok([row(2, 1)]))
    await cwbWith([row(3, 1)])
    await editorOn('lazy').start({ Data: LAZY_DATA })
    await editorOn('hld').start({ Details: HLD_DETAILS })

    expect(vi.mocked(lib.GetAutoVolunteerTableDetail).mock.calls[0][0]).toEqual({ customerId: 7, details: JSON.parse(CWB_DETAILS) })
    // Entries are compared instead of the object because arrays are checked in order. `LAZY_DATA`
    // begins with `areaName`, whereas the request begins with `areaId`, so the editor does not
    // simply pass the parsed object on; the paging fields come last.
    expect(Object.entries(vi.mocked(lib.GetEnrollmentLazyByPage).mock.calls[0][0] ?? {})).toEqual([
      ['areaId', 821],
      ['areaName', '江苏省'],
      ['areaNames', ['北京']],
      ['majorIds', [117, 129]],
      ['nature', [1]],
      ['score', 600],
      ['year', 2021],
      ['pageIndex', 1],
      ['pageSize', 100],
    ])
    expect(vi.mocked(lib.GetHollandVolunteerTableDetail).mock.calls[0][0]).toEqual(JSON.parse(HLD_DETAILS))
  })

  it('the blocking indicator covers the load and ends with it, or with the page when it closes first', async () => {
    const reply = deferred()
    vi.mocked(lib.GetAutoVolunteerTableDetail).mockReturnValueOnce(reply.promise)
    const e = editorOn('cwb')
    // Not awaited, so the indicator can be seen while the request is open; it is already up when
    // `start` returns its promise.
    const going = e.start({ Details: CWB_DETAILS })
    expect(e.t.inst.blocking).toBe(1)
    reply.resolve(ok([row(31, 1)]))
    await going
    expect(e.t.inst.blocking).toBe(0)

    const slow = deferred()
    vi.mocked(lib.GetAutoVolunteerTableDetail).mockReturnValueOnce(slow.promise)
    const left = editorOn('cwb')
    const pending = left.start({ Details: CWB_DETAILS })
    // Closing the page releases the indicator although the request is still unanswered.
    left.t.close()
    expect(left.t.inst.blocking).toBe(0)
    slow.resolve(ok([row(31, 1)]))
    await pending
    // The late reply must not release it a second time, which would show as a count below 0.
    expect(left.t.inst.blocking).toBe(0)
  })

  it.each([
    ['cwb', 'Details', '[{"universityId":'],
    ['cwb', 'Details', '{"universityId":31}'],
    ['cwb', 'Details', undefined],
    ['lazy', 'Data', '[1,2]'],
    ['lazy', 'Data', 'not json'],
    ['hld', 'Details', '"text"'],
  ] as const)('a %s editor with %s = %s says so once, asks nothing and offers no save', async (kind, param, text) => {
    const e = editorOn(kind)
    // `start` handles the bad parameter itself and resolves, so a caller needs no catch. The cases
    // cover text that does not parse, a missing value and valid JSON of the wrong shape, such as
    // an object where `cwb` needs an array.
    await expect(e.start({ [param]: text })).resolves.toBeUndefined()
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '页面参数有误', icon: 'none' })
    expect(e.t.inst.blocking).toBe(0)
    expect(lib.GetAutoVolunteerTableDetail).not.toHaveBeenCalled()
    expect(lib.GetEnrollmentLazyByPage).not.toHaveBeenCalled()
    expect(lib.GetHollandVolunteerTableDetail).not.toHaveBeenCalled()
    // A bottom reach after a bad parameter asks for nothing either.
    await e.loadMore()
    expect(lib.GetEnrollmentLazyByPage).not.toHaveBeenCalled()
    expect(e.loaded.value).toBe(false)
    await e.save.run()
    expect(lib.SaveVolunteerTable).not.toHaveBeenCalled()
    // Still the one toast from `start`: neither the bottom reach nor the save adds another.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => Promise.resolve(refused('明细暂不可用')), ['明细暂不可用']],
    ['rejected', () => Promise.reject(undefined), []],
    ['answered without a list', () => Promise.resolve(ok({ data: [row(31, 1)] })), []],
    ['answered with nothing', () => Promise.resolve(ok(null)), []],
  ])('a load %s ends the indicator, is said once at most, and the save stays off', async (_, answer, said) => {
    // An implementation rather than a ready value, so the rejected promise comes into being when
    // the editor asks and is handled there.
    vi.mocked(lib.GetAutoVolunteerTableDetail).mockImplementation(answer as never)
    const e = editorOn('cwb')
    await e.start({ Details: CWB_DETAILS })
    expect(e.t.inst.blocking).toBe(0)
    expect(e.state.rows).toEqual([])
    // Empty rows alone do not tell a failed load from an empty table; `loaded` does. A reply whose
    // list is empty sets it to true, as the lazy save test shows.
    expect(e.loaded.value).toBe(false)
    await e.save.run()
    expect(lib.SaveVolunteerTable).not.toHaveBeenCalled()
    // `showToast` takes text or an options object, so both are reduced to the words shown. Of the
    // four outcomes, the refusal is the one that speaks.
    expect(vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(said)
  })

  it('rows come closed, and a row without a major list gets an empty one', async () => {
    // The first row arrives marked as open and the second with null for its majors; both are put
    // right on loading, so the arranging code can rely on a closed row and a real array.
    const e = await cwbWith([{ ...row(31, 2), scrollStatus: true } as VolunteerTableRow, { ...row(47, 0), Infos: null } as unknown as VolunteerTableRow])
    expect(e.state.rows.map((r) => r.scrollStatus)).toEqual([false, false])
    expect(e.state.rows[1].Infos).toEqual([])
  })
})

describe('lazy paging', () => {
  it('a full page of 100 keeps paging on, a short page ends it; the other editors never page', async () => {
    // Exactly the page size. Paging goes on for a full page because the length of the reply is
    // what tells whether more may follow.
    const full = Array.from({ length: 100 }, (_, i) => row(i + 1, 1))
    vi.mocked(lib.GetEnrollmentLazyByPage).mockResolvedValueOnce(ok(full)).mockResolvedValueOnce(ok([row(501, 2), row(502, 1)]))
    const e = editorOn('lazy')
    await e.start({ Data: LAZY_DATA })
    expect(e.state.hasMore).toBe(true)
    await e.loadMore()
    expect(vi.mocked(lib.GetEnrollmentLazyByPage).mock.calls[1][0]).toMatchObject({ pageIndex: 2, pageSize: 100 })
    // The second page is appended: 100 + 2 rows. Two is less than 100, so paging ends here.
    expect(e.state.rows).toHaveLength(102)
    expect(e.state.hasMore).toBe(false)
    await e.loadMore()
    expect(lib.GetEnrollmentLazyByPage).toHaveBeenCalledTimes(2)

    const c = await cwbWith(full)
    // 100 rows would count as a full page in the lazy editor; here the single request is the one
    // made by `start`.
    await c.loadMore()
    expect(lib.GetAutoVolunteerTableDetail).toHaveBeenCalledTimes(1)
  })

  it('the lazy rows count their majors and add up their places', async () => {
    vi.mocked(lib.GetEnrollmentLazyByPage).mockResolvedValue(ok([row(31, 3)]))
    const e = editorOn('lazy')
    await e.start({ Data: LAZY_DATA })
    // Places 2 + 3 + 4.
    expect(e.placesOf(e.state.rows[0])).toBe(9)
  })
})

describe('arranging', () => {
  it('opening one row closes the open one; the arrow of an open row closes it', async () => {
    const e = await cwbWith([row(31, 1), row(47, 1), row(52, 1)])
    // Taken from the editor's state, not from the input, so the toggles act on the rows that are
    // shown.
    const [a, b] = e.state.rows
    e.toggleRow(a)
    e.toggleRow(b)
    expect(e.state.rows.map((r) => r.scrollStatus)).toEqual([false, true, false])
    // `b` is the open row, so this closes it and opens no other.
    e.toggleRow(b)
    expect(e.state.rows.map((r) => r.scrollStatus)).toEqual([false, false, false])
  })

  it('universities move with their majors; majors move only inside their university; the save follows the shown order', async () => {
    const e = await cwbWith([row(31, 3), row(47, 2)])
    // 47 moves above 31, so from here on index 0 is 47 and index 1 is 31.
    e.moveRow(1, -1)
    // Moves 3101 one place down among the majors of 31, giving 3102, 3101, 3103.
    e.moveMajor(e.state.rows[1], 0, 1)
    e.moveMajor(e.state.rows[0], 1, 1) // past the end of 47's majors: nothing
    e.moveRow(0, -1) // before the first row: nothing
    expect(detailsOf(e.state.rows)).toEqual([
      { universityId: 47, universityName: '大学47', planMagorIds: [4701, 4702] },
      { universityId: 31, universityName: '大学31', planMagorIds: [3102, 3101, 3103] },
    ])
    // Down and then up restores the former order.
    e.moveMajor(e.state.rows[1], 1, 1)
    // The move before this one put 3101 at index 2, giving 3102, 3103, 3101; moving index 2 up
    // brings it back to the middle.
    e.moveMajor(e.state.rows[1], 2, -1)
    expect(e.state.rows[1].Infos.map((m) => m.MajorId)).toEqual([3102, 3101, 3103])
  })

  it('deleting every major keeps the university, saved with an empty list; the lazy editor deletes nothing', async () => {
    const e = await cwbWith([row(31, 2), row(47, 1)])
    // Deleted from the end, so the index of the remaining major does not shift. Deleting 0 first
    // would leave nothing at index 1.
    e.deleteMajor(e.state.rows[0], 1)
    e.deleteMajor(e.state.rows[0], 0)
    expect(detailsOf(e.state.rows).map((d) => d.planMagorIds)).toEqual([[], [4701]])

    vi.mocked(lib.GetEnrollmentLazyByPage).mockResolvedValue(ok([row(31, 2)]))
    const lazy = editorOn('lazy')
    await lazy.start({ Data: LAZY_DATA })
    lazy.deleteMajor(lazy.state.rows[0], 0)
    // The call is ignored rather than refused with an error, and both majors stay.
    expect(lazy.state.rows[0].Infos).toHaveLength(2)
  })

  it.each([
    ['cwb', '--'],
    ['hld', '--'],
    ['lazy', ''],
  ] as const)('an empty lowest score in the %s editor shows as "%s"', (kind, text) => {
    const e = editorOn(kind)
    // No `start` is needed, as the text depends on the editor's kind and the major passed in.
    // Empty text and null count alike as no score, and a number comes back as text.
    expect(e.scoreOf({ MajorId: 1, PlanNum: 2, Money: 1, Scoreline: '' })).toBe(text)
    expect(e.scoreOf({ MajorId: 1, PlanNum: 2, Money: 1, Scoreline: null })).toBe(text)
    expect(e.scoreOf({ MajorId: 1, PlanNum: 2, Money: 1, Scoreline: 588 })).toBe('588')
  })
})

describe('saving', () => {
  it('sends the arranged table, toasts the reply and opens the saved tables 500 ms later', async () => {
    vi.useFakeTimers()
    vi.mocked(lib.SaveVolunteerTable).mockResolvedValue(ok(12, '已存为志愿表3'))
    const e = await cwbWith([row(31, 1), row(47, 1)])
    e.moveRow(0, 1)
    // Not awaited: the action lasts until the 500 ms are over, and under fake timers they pass
    // when the test advances the clock.
    const saving = e.save.run()
    // Brings the mocked reply in while the clock stands still, so the request and the toast are
    // checked before the wait begins to run.
    await flush()
    expect(lib.SaveVolunteerTable).toHaveBeenCalledWith({
      customerId: 7,
      details: [
        { universityId: 47, universityName: '大学47', planMagorIds: [4701] },
        { universityId: 31, universityName: '大学31', planMagorIds: [3101] },
      ],
    })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已存为志愿表3', icon: 'none' })
    // 499 ms and then 1 ms pin the delay from both sides: at 499 the editor is still on top, at
    // 500 the saved tables open.
    await vi.advanceTimersByTimeAsync(499)
    expect(e.t.topName()).toBe('cwb-valounTable')
    await vi.advanceTimersByTimeAsync(1)
    await saving
    expect(e.t.stack().slice(-2)).toEqual(['cwb-valounTable', 'gk-volunteer'])
  })

  it('the lazy editor shows its own text after a save, whatever the reply says; an empty table is a table', async () => {
    vi.mocked(lib.SaveVolunteerTable).mockResolvedValue(ok(12, '已存为志愿表3'))
    vi.mocked(lib.GetEnrollmentLazyByPage).mockResolvedValue(ok([]))
    const e = editorOn('lazy')
    await e.start({ Data: LAZY_DATA })
    // An empty list is a valid table, so the save is on and goes out with empty `details`.
    expect(e.loaded.value).toBe(true)
    // Runs on the real clock, so the promise settles after the actual delay.
    await e.save.run()
    expect(lib.SaveVolunteerTable).toHaveBeenCalledWith({ customerId: 7, details: [] })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none' })
  })

  it('is busy from the tap until the saved tables show: taps before the reply and in the 500 ms after it save once', async () => {
    vi.useFakeTimers()
    const reply = deferred()
    vi.mocked(lib.SaveVolunteerTable).mockReturnValueOnce(reply.promise)
    const e = await cwbWith([row(31, 1)])
    const first = e.save.run()
    expect(e.save.busy).toBe(true)
    // Can be awaited although the first save is unanswered: a tap during a running action ends
    // without waiting for it.
    await e.save.run()
    reply.resolve(ok(12, '保存成功'))
    await flush()
    // The reply is in and the page waits to move on: still one action.
    expect(e.save.busy).toBe(true)
    // A tap at 200 ms falls inside the delay; the 300 ms after it complete the 500.
    await vi.advanceTimersByTimeAsync(200)
    await e.save.run()
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(lib.SaveVolunteerTable).toHaveBeenCalledTimes(1)
    expect(e.t.stack().filter((r) => r === 'gk-volunteer')).toHaveLength(1)
  })

  it('a refused save is told and frees the button; a rejected one frees it silently; neither moves on', async () => {
    // One answer for each tap: the first save is refused, the second rejected. The second request
    // also proves that the refusal freed the button.
    vi.mocked(lib.SaveVolunteerTable).mockResolvedValueOnce(refused('今日保存次数已达上限')).mockRejectedValueOnce(new Error('offline'))
    const e = await cwbWith([row(31, 1)])
    await e.save.run()
    expect(e.save.busy).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '今日保存次数已达上限', icon: 'none' })
    await e.save.run()
    expect(lib.SaveVolunteerTable).toHaveBeenCalledTimes(2)
    expect(e.save.busy).toBe(false)
    // The one toast is the refusal's; the rejected save added none.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(e.t.topName()).toBe('cwb-valounTable')
  })

  it.each([
    ['goes back', (t: ReturnType<typeof testPage>) => t.close()],
    ['opens another page', (t: ReturnType<typeof testPage>) => t.cover('gk-scrollDetail')],
  ])('when the user %s before the saved tables open, nothing opens over what they see', async (_, leave) => {
    vi.useFakeTimers()
    vi.mocked(lib.SaveVolunteerTable).mockResolvedValue(ok(12, '保存成功'))
    const e = await cwbWith([row(31, 1)])
    const saving = e.save.run()
    await flush()
    // The save has been accepted and the delay is running, so leaving here falls between the reply
    // and the move to the saved tables.
    leave(e.t)
    const before = e.t.stack()
    // 600 ms is past the 500, so the moment for opening the saved tables has come and gone when
    // the stacks are compared.
    await vi.advanceTimersByTimeAsync(600)
    await saving
    expect(e.t.stack()).toEqual(before)
    expect(lib.SaveVolunteerTable).toHaveBeenCalledTimes(1)
  })
})
