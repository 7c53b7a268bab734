/*
 * Drives the favourites composable through its returned functions, with the UI and collection
 * calls mocked and the login store and paging real. A case that loads signs in and arranges its
 * replies first, because `start` reads the store and sends the first page at once. The cases then
 * act on rows taken from `state` and check three places: the arguments sent, the rows left and the
 * page stack. The last page made is kept in a shared variable, so navigation and tap holding can
 * be read after the composable has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

// Vitest hoists these mocks above the imports, so `use-collect` and the cases below share the same
// mocked functions.
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/service/modules/library', () => ({
  GetUniversityCollection: vi.fn(),
  AddCollection: vi.fn(),
  DeleteCollection: vi.fn(),
}))

const ui = await import('@/platform/bridge/ui')
const lib = await import('@/service/modules/library')
const { useCollect: makeCollect } = await import('./use-collect')
const { testPage } = await import('@/test-page')

/**
 * Set anew by `useCollect`, so it must be read after that call.
 */
let t: ReturnType<typeof testPage>
/** The favourites on a page of their own, on top. */
function useCollect() {
  t = testPage({ route: 'collect' })
  return t.run(makeCollect)
}

/**
 * `Id` and `UniversityId` differ on purpose: row 2 has 92 and 1002, so acting on the wrong one
 * shows up in the sent data. Two calls repeat the same ids.
 */
const fav = (n: number): UniversityListItem[] =>
  Array.from({ length: n }, (_, i) => ({ Id: 90 + i, UniversityId: 1000 + i, Name: `大学${i}`, AreaName: '北京市', IsCollection: true }))
/**
 * The cast to `never` lets one reply fit the type of whichever mock it is given to.
 */
const ok = (response: unknown) => ({ status: 200, success: true, msg: '', response }) as never

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps replies set with `mockResolvedValue`, so a case
  // that loads should arrange its own.
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

/**
 * `extra` is spread last and therefore wins: `{ Datainit: false }` gives a signed-in user with an
 * incomplete profile.
 */
function signIn(extra: Record<string, unknown> = {}): void {
  const store = useLoginStore()
  store.USER_INFO({ Id: 7, AreaName: '北京市', Datainit: true, ...extra })
  store.LOGIN_TIP(false)
}

describe('favourites', () => {
  it('nobody logged in raises the prompt and loads nothing, without an overlay', async () => {
    const f = useCollect()
    await f.start()
    expect(useLoginStore().showLoginTip).toBe(true)
    expect(lib.GetUniversityCollection).not.toHaveBeenCalled()
    expect(f.overlay.value).toBe(false)
  })

  it('asks for the user\'s favourites page by page, fields in order', async () => {
    signIn()
    // The first page is full with 10 rows, so paging goes on; the empty second page ends it.
    vi.mocked(lib.GetUniversityCollection).mockResolvedValueOnce(ok({ data: fav(10) })).mockResolvedValueOnce(ok({ data: [] }))
    const f = useCollect()
    await f.start()
    await f.loadMore()
    // Entries keep the order in which the fields were written, which comparing plain objects would
    // ignore.
    const sent = vi.mocked(lib.GetUniversityCollection).mock.calls.map((c) => Object.entries(c[0] ?? {}))
    expect(sent[0]).toEqual([['CustomerId', 7], ['Type', 1], ['PageIndex', 1], ['PageSize', 10]])
    expect(sent[1]).toContainEqual(['PageIndex', 2])
    expect(f.state.rows).toHaveLength(10)
    expect(f.state.hasMore).toBe(false)
  })

  it('an incomplete profile opens the profile form and still loads', async () => {
    signIn({ Datainit: false })
    vi.mocked(lib.GetUniversityCollection).mockResolvedValue(ok({ data: [] }))
    const loading = useCollect().start()
    // Checked before the wait: `start` runs the profile check synchronously, ahead of the reload.
    expect(t.topName()).toBe('information')
    await loading
    expect(lib.GetUniversityCollection).toHaveBeenCalledTimes(1)
  })

  it('unstarring the third favourite removes exactly that row, by its UniversityId, without a toast', async () => {
    signIn()
    vi.mocked(lib.GetUniversityCollection).mockResolvedValue(ok({ data: fav(5) }))
    vi.mocked(lib.DeleteCollection).mockResolvedValue(ok(null))
    const f = useCollect()
    await f.start()
    // The row is dropped through the change event, and the follow-up's second `drop` then finds
    // nothing to remove.
    await f.toggleStar(f.state.rows[2])
    expect(lib.DeleteCollection).toHaveBeenCalledWith({ customerId: 7, type: 1, universityId: 1002 })
    expect(f.state.rows.map((r) => r.UniversityId)).toEqual([1000, 1001, 1003, 1004])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a refused unstar keeps the row and shows the reply', async () => {
    signIn()
    vi.mocked(lib.GetUniversityCollection).mockResolvedValue(ok({ data: fav(3) }))
    // The flag flips after a successful reply, so a refusal has nothing to roll back.
    vi.mocked(lib.DeleteCollection).mockResolvedValue({ status: 200, success: false, msg: '未收藏该院校', response: null } as never)
    const f = useCollect()
    await f.start()
    await f.toggleStar(f.state.rows[0])
    expect(f.state.rows).toHaveLength(3)
    expect(f.state.rows[0].IsCollection).toBe(true)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '未收藏该院校', icon: 'none' })
  })

  it('the comparison button acts on the UniversityId and says so', async () => {
    signIn()
    vi.mocked(lib.GetUniversityCollection).mockResolvedValue(ok({ data: fav(2) }))
    vi.mocked(lib.AddCollection).mockResolvedValue(ok(null))
    const f = useCollect()
    await f.start()
    // These rows have no `IsContrast`; a missing flag counts as unset, so the tap adds, with type
    // 2. The change event updates the row instead of dropping it, since only a cleared
    // `IsCollection` does that.
    await f.toggleContrast(f.state.rows[1])
    expect(lib.AddCollection).toHaveBeenCalledWith({ customerId: 7, type: 2, universityId: 1001 })
    expect(f.state.rows[1].IsContrast).toBe(true)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '加入对比成功', icon: 'none' })
  })

  it('a refused page shows its message and ends paging', async () => {
    signIn()
    vi.mocked(lib.GetUniversityCollection)
      .mockResolvedValueOnce(ok({ data: fav(10) }))
      .mockResolvedValueOnce({ status: 200, success: false, msg: '查询失败', response: null } as never)
    const f = useCollect()
    await f.start()
    await f.loadMore()
    expect(f.state.hasMore).toBe(false)
    expect(f.state.rows).toHaveLength(10)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '查询失败', icon: 'none' })
    // The refusal set `hasMore` to false, so this bottom reach is skipped without another request.
    expect(await f.loadMore()).toBe('skipped')
  })

  it('a rejected page takes the overlay down and changes nothing', async () => {
    signIn()
    vi.mocked(lib.GetUniversityCollection).mockRejectedValue(['x', 400])
    const f = useCollect()
    const started = f.start()
    // Read before the wait, so the overlay must already be up when `start` returns.
    expect(f.overlay.value).toBe(true)
    await started
    expect(f.overlay.value).toBe(false)
    expect(f.state.rows).toEqual([])
  })

  it('after a rejected first page a bottom reach asks page 1 again, and paging goes on from it', async () => {
    signIn()
    // The replies are used up in this order: a rejection, a full page of 10, then a short page of
    // 3.
    vi.mocked(lib.GetUniversityCollection)
      .mockRejectedValueOnce(['x', 400])
      .mockResolvedValueOnce(ok({ data: fav(10) }))
      .mockResolvedValueOnce(ok({ data: fav(3) }))
    const f = useCollect()
    await f.start()
    // `start` had already admitted the page before its request failed, so this call gets through,
    // and it asks for page 1 because the failed page was not counted.
    await f.loadMore()
    expect(f.overlay.value).toBe(false)
    expect(f.state.loadingMore).toBe(false)
    expect(f.state.rows).toHaveLength(10)
    await f.loadMore()
    const pages = vi.mocked(lib.GetUniversityCollection).mock.calls.map((c) => c[0]?.PageIndex)
    expect(pages).toEqual([1, 1, 2])
    // 10 + 3 rows: the second page repeats the ids 1000 to 1002 and is still appended whole.
    expect(f.state.rows).toHaveLength(13)
    expect(f.overlay.value).toBe(false)
  })

  it('nobody logged in: a bottom reach asks for nothing either', async () => {
    const f = useCollect()
    await f.start()
    // `start` stopped at the login gate and never set `admitted`, so `loadMore` returns before it
    // reaches the list.
    expect(await f.loadMore()).toBe('skipped')
    expect(lib.GetUniversityCollection).not.toHaveBeenCalled()
    expect(f.overlay.value).toBe(false)
  })

  it('a row opens the detail with its UniversityId', () => {
    useCollect().openDetail(1002)
    expect(t.topName()).toBe('gk-scrollDetail')
    // The id is pushed as a number and arrives in the query as text.
    expect(t.router.top?.query).toEqual({ id: '1002' })
  })

  it('an unstar on its way: the row takes no tap and a second tap sends nothing; then the list holds taps', async () => {
    signIn()
    vi.mocked(lib.GetUniversityCollection).mockResolvedValue(ok({ data: fav(3) }))
    let answer: (e: unknown) => void = () => {}
    // The promise's executor runs at once, so `answer` holds the real resolver before the tap, and
    // the case decides when the reply comes.
    vi.mocked(lib.DeleteCollection).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const f = useCollect()
    await f.start()
    const row = f.state.rows[1]
    const tapped = f.toggleStar(row)
    expect(f.removing(row)).toBe(true)
    expect(f.removing(f.state.rows[0])).toBe(false)
    // This wait ends although the first tap is still open: a tap on a busy control resolves at
    // once without running its task.
    await f.toggleStar(row)
    expect(lib.DeleteCollection).toHaveBeenCalledTimes(1)
    answer(ok(null))
    // The tap resolves after the host's follow-up, so the row is gone by the next line.
    await tapped
    expect(f.state.rows.map((r) => r.UniversityId)).toEqual([1000, 1002])
    // The rows that moved up under the finger take no tap for a moment.
    expect(t.inst.holding).toBe(true)
  })
})
