import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/service/modules/testing', () => ({ GetCateSelectByType: vi.fn(), GetHollandStatus: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const { testPage } = await import('@/test-page')
const api = await import('@/service/modules/testing')
const { useTesting } = await import('./use-testing')

function onCentre() {
  const t = testPage({ route: 'testing' })
  return Object.assign(t.run(useTesting), { t })
}

const reply = (response: unknown, success = true, msg = '') => ({ status: 200, success, msg, response }) as never
/**
 * JoinCount is derived from the Id (7 gives 70) merely to fill the record; no test reads it.
 */
const cat = (Id: number, Name: string) => ({ Id, Name, Desc: '', JoinCount: Id * 10 })

/**
 * Hands the promise's own settle functions out, so a test decides when a reply lands. The executor
 * runs synchronously, so the placeholders are replaced before the return.
 */
function deferred() {
  let resolve: (v: unknown) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise: promise as never, resolve, reject }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // The new pinia must be active before useLoginStore is called, or the store would belong to the
  // previous test.
  setActivePinia(createPinia())
  const store = useLoginStore()
  store.USER_INFO({ Id: 4321 })
  store.LOGIN_TIP(false)
})

describe('assessment centre loading', () => {
  it('asks Type 1 first, then Type 3 and the Holland state together; the overlay waits for both', async () => {
    const one = deferred()
    const three = deferred()
    const holland = deferred()
    vi.mocked(api.GetCateSelectByType).mockImplementation((d) => (d?.Type === 1 ? one.promise : three.promise))
    vi.mocked(api.GetHollandStatus).mockReturnValue(holland.promise)
    const c = onCentre()
    const run = c.onShow()
    c.onReady()
    expect(c.overlay.value).toBe(true)
    expect(vi.mocked(api.GetCateSelectByType).mock.calls.map((x) => x[0])).toEqual([{ Type: 1 }])
    expect(api.GetHollandStatus).not.toHaveBeenCalled()

    one.resolve(reply([cat(7, '多元智能'), cat(8, '学习多维分析')]))
    await vi.waitFor(() => expect(api.GetHollandStatus).toHaveBeenCalledWith({ Id: 4321 }))
    expect(vi.mocked(api.GetCateSelectByType).mock.calls.map((x) => x[0])).toEqual([{ Type: 1 }, { Type: 3 }])
    expect(c.grid.value.map((x) => x.Name)).toEqual(['多元智能', '学习多维分析'])

    three.resolve(reply([cat(13, '心理健康自评')]))
    await Promise.resolve()
    expect(c.overlay.value).toBe(true)
    holland.resolve(reply('RIA'))
    await run
    await Promise.resolve()
    expect(c.overlay.value).toBe(false)
    expect(c.strip.value.map((x) => x.Id)).toEqual([13])
    expect(c.hollandDone.value).toBe(true)
  })

  it('later shows reload without the overlay, keep a refused list and read a Holland refusal as no result', async () => {
    vi.mocked(api.GetCateSelectByType).mockResolvedValueOnce(reply([cat(7, '多元智能')])).mockResolvedValueOnce(reply([cat(14, '压力与应对')]))
    vi.mocked(api.GetHollandStatus).mockResolvedValueOnce(reply('RIA')).mockResolvedValueOnce(reply(null, false, '暂无测评结果'))
    const c = onCentre()
    await c.onShow()
    c.onReady()
    expect(c.overlay.value).toBe(false)

    vi.mocked(api.GetCateSelectByType).mockResolvedValueOnce(reply(null, false, '分类维护中')).mockResolvedValueOnce(reply(null, false, '心理分类维护中'))
    await c.onShow()
    c.onReady()
    expect(c.overlay.value).toBe(false)
    expect(c.grid.value.map((x) => x.Id)).toEqual([7])
    expect(c.strip.value.map((x) => x.Id)).toEqual([14])
    expect(c.hollandDone.value).toBe(false)
    expect(vi.mocked(ui.showToast).mock.calls.map((x) => x[0])).toEqual([
      { title: '分类维护中', icon: 'none' },
      { title: '心理分类维护中', icon: 'none' },
    ])
  })

  it('a rejected first list ends the overlay and asks nothing further', async () => {
    vi.mocked(api.GetCateSelectByType).mockRejectedValue(undefined)
    const c = onCentre()
    const run = c.onShow()
    c.onReady()
    expect(c.overlay.value).toBe(true)
    await run
    await Promise.resolve()
    expect(c.overlay.value).toBe(false)
    expect(api.GetHollandStatus).not.toHaveBeenCalled()
  })

  it('the Holland banner opens the start page with Type 0 and the result with the latest cycle', () => {
    const c = onCentre()
    c.startHolland()
    expect([c.t.topName(), c.t.router.top?.query]).toEqual(['HLD-start', { Type: '0' }])
    c.t.uncover()
    c.hollandResult()
    expect([c.t.topName(), c.t.router.top?.query]).toEqual(['HLD-result', { CycleTimeId: '0' }])
  })
})
