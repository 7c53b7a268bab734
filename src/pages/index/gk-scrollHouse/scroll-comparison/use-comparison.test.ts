import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus } from '@/events'
import { showToast } from '@/platform/bridge/ui'
import { testPage } from '@/test-page'
import { AddCollection, DeleteCollection, GetRecommendUniversity, GetUniversityCollection } from '@/service/modules/library'
import type { CustomerInfo, ResponseEnvelope, UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { basketRowsOf, selectionOf, useComparison, type BasketRow } from './use-comparison'

vi.mock('@/platform/bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/service/modules/library', () => ({
  GetUniversityCollection: vi.fn(),
  GetRecommendUniversity: vi.fn(),
  AddCollection: vi.fn(),
  DeleteCollection: vi.fn(),
}))

const toast = vi.mocked(showToast)
const getBasket = vi.mocked(GetUniversityCollection)
const getRecommend = vi.mocked(GetRecommendUniversity)
const add = vi.mocked(AddCollection)
const del = vi.mocked(DeleteCollection)

const USER: CustomerInfo = { Id: 10001, UserName: '小明', AreaId: 821, AreaName: '江苏省', Expectedscore: 600, Datainit: true }

// Typed as any reply, so one fixture serves every wrapper.
function env(success: boolean, response: unknown, msg = ''): ResponseEnvelope<never> {
  return { status: 200, success, msg, response: response as never }
}
const page = (rows: unknown[]) => env(true, { data: rows })

/** A basket row: the collection entry's own `Id` differs from the university's. */
const inBasket = (universityId: number, name: string): UniversityListItem => ({ Id: 90000 + universityId, UniversityId: universityId, Name: name, IsContrast: true })
const offer = (id: number, isContrast = false): UniversityListItem => ({ Id: id, Name: `院校${id}`, AreaName: '江苏省', IsContrast: isContrast })
const offers = (from: number, n: number) => Array.from({ length: n }, (_, i) => offer(from + i))

let t: ReturnType<typeof testPage>
/** The basket on a page of its own, on top and loaded as the page loads it. */
function opened() {
  t = testPage({ route: 'scroll-comparison' })
  const cmp = t.run(useComparison)
  t.load()
  return cmp
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  for (const m of [toast, getBasket, getRecommend, add, del]) m.mockReset()
})
afterEach(() => {
  eventBus.all.clear()
})

function signIn(user: CustomerInfo = USER) {
  const store = useLoginStore()
  store.USER_INFO(user)
  store.LOGIN_TIP(false)
}

async function started(basket = [inBasket(1006, '南京大学'), inBasket(1040, '北京邮电大学'), inBasket(1233, '西湖大学')], recommended = offers(2001, 10)) {
  signIn()
  getBasket.mockResolvedValue(page(basket))
  getRecommend.mockResolvedValue(page(recommended))
  const cmp = opened()
  await cmp.start()
  return cmp
}

const check = (cmp: ReturnType<typeof useComparison>, ...names: string[]) => {
  for (const n of names) cmp.toggleChecked(cmp.basket.rows.find((r) => r.Name === n) as BasketRow)
}

describe('basket rows and selection', () => {
  it('a reply arrives unchecked and is cut to the twelve the page shows', () => {
    const rows = basketRowsOf({ data: [...Array.from({ length: 13 }, (_, i) => inBasket(1001 + i, `校${i}`)), null] })
    expect(rows).toHaveLength(12)
    expect(rows?.every((r) => r.checked === false)).toBe(true)
    expect(basketRowsOf({ data: null })).toBeUndefined()
  })

  it('the selection is the checked university ids as text, in list order, not the order checked', () => {
    const rows = basketRowsOf({ data: [inBasket(1006, 'a'), inBasket(1040, 'b'), inBasket(1233, 'c')] }) as BasketRow[]
    rows[2].checked = true
    rows[0].checked = true
    expect(selectionOf(rows)).toEqual(['1006', '1233'])
  })
})

describe('on load', () => {
  it('signed out: the prompt comes up, nothing is asked, no overlay', async () => {
    const cmp = opened()
    await cmp.start()
    expect(useLoginStore().showLoginTip).toBe(true)
    expect(getBasket).not.toHaveBeenCalled()
    expect(getRecommend).not.toHaveBeenCalled()
    expect(cmp.loading.value).toBe(false)
    await cmp.loadMore()
    expect(getRecommend).not.toHaveBeenCalled()
  })

  it('an incomplete profile opens the profile form and the page still loads', async () => {
    signIn({ ...USER, Datainit: false })
    getBasket.mockResolvedValue(page([]))
    getRecommend.mockResolvedValue(page([]))
    const cmp = opened()
    const loading = cmp.start()
    expect(t.topName()).toBe('information')
    await loading
    expect(getBasket).toHaveBeenCalledWith({ CustomerId: 10001, Type: 2, PageIndex: 1, PageSize: 12 })
  })

  it('asks the basket and the recommendations at once, with the fields in order', async () => {
    await started()
    const sent = getRecommend.mock.calls[0][0]
    expect(sent).toEqual({ Score: 600, PageIndex: 1, PageSize: 10, SubjectLevel: 2, AreaName: '江苏省', Nature: 0, CustomerId: 10001, Nhef: 2, Sff: 2, Syl: 2 })
    expect(Object.keys(sent ?? {})).toEqual(['Score', 'PageIndex', 'PageSize', 'SubjectLevel', 'AreaName', 'Nature', 'CustomerId', 'Nhef', 'Sff', 'Syl'])
  })

  it('hides the overlay as soon as one of the two is rejected', async () => {
    signIn()
    getBasket.mockRejectedValue(new Error('offline'))
    getRecommend.mockReturnValue(new Promise(() => undefined))
    const cmp = opened()
    void cmp.start()
    expect(cmp.loading.value).toBe(true)
    await vi.waitFor(() => expect(cmp.loading.value).toBe(false))
  })

  it('a refused basket shows as empty without a toast; the empty basket gets "请选择对比院校"', async () => {
    signIn()
    getBasket.mockResolvedValue(env(false, null, '暂时无法读取'))
    getRecommend.mockResolvedValue(page([]))
    const cmp = opened()
    await cmp.start()
    expect(cmp.basketShown.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    cmp.startComparison()
    expect(toast).toHaveBeenCalledWith({ title: '请选择对比院校', icon: 'none' })
    expect(t.topName()).toBe('scroll-comparison')
  })
})

describe('checking and comparing', () => {
  it('one checked university is enough; the ids go to the table as text', async () => {
    const cmp = await started()
    check(cmp, '西湖大学', '南京大学')
    check(cmp, '西湖大学')
    expect(cmp.selection.value).toEqual(['1006'])
    cmp.startComparison()
    expect(t.topName()).toBe('start-comparions')
    expect(t.router.top?.query).toEqual({ ids: '["1006"]' })
  })

  it('removing a checked row takes its id out; the recommendations start again, then the toast', async () => {
    const cmp = await started()
    getRecommend.mockResolvedValue(page(offers(2011, 10)))
    await cmp.loadMore()
    getRecommend.mockResolvedValue(page(offers(2021, 10)))
    await cmp.loadMore()
    expect(cmp.recommended.rows).toHaveLength(30)
    check(cmp, '南京大学', '北京邮电大学')

    let reloadDone = false
    getRecommend.mockImplementation(() => Promise.resolve(page(offers(2001, 10))).finally(() => (reloadDone = true)))
    del.mockResolvedValue(env(true, null, '已从对比中移除'))
    toast.mockImplementation(() => expect(reloadDone).toBe(true))
    await cmp.remove(cmp.basket.rows[0])

    expect(del).toHaveBeenCalledWith({ customerId: 10001, type: 2, universityId: 1006 })
    expect(cmp.basket.rows.map((r) => r.Name)).toEqual(['北京邮电大学', '西湖大学'])
    expect(cmp.selection.value).toEqual(['1040'])
    expect(getRecommend.mock.lastCall?.[0]).toMatchObject({ PageIndex: 1 })
    expect(cmp.recommended.rows.map((r) => r.Id)).toEqual(offers(2001, 10).map((r) => r.Id))
    expect(toast).toHaveBeenCalledWith({ title: '已从对比中移除', icon: 'none' })
  })

  it('a removal answered after the user left the basket asks for no recommendations again', async () => {
    const cmp = await started()
    let answer!: (e: unknown) => void
    del.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const calls = getRecommend.mock.calls.length
    const removing = cmp.remove(cmp.basket.rows[0])
    t.close()
    answer(env(true, null, '已从对比中移除'))
    await removing
    expect(cmp.basket.rows.map((r) => r.Name)).toEqual(['北京邮电大学', '西湖大学'])
    expect(getRecommend.mock.calls.length).toBe(calls)
  })

  it('a refused removal toasts and keeps the row', async () => {
    const cmp = await started()
    check(cmp, '南京大学')
    del.mockResolvedValue(env(false, null, '该院校未加入对比了'))
    await cmp.remove(cmp.basket.rows[0])
    expect(toast).toHaveBeenCalledWith({ title: '该院校未加入对比了', icon: 'none' })
    expect(cmp.basket.rows).toHaveLength(3)
    expect(cmp.selection.value).toEqual(['1006'])
  })
})

describe('the recommendation toggles', () => {
  it('adding sends the row id, reloads the basket unchecked, flips the flag and toasts the reply', async () => {
    const cmp = await started()
    check(cmp, '南京大学', '西湖大学')
    const row = cmp.recommended.rows[3]
    add.mockResolvedValue(env(true, null, '已加入对比啦'))
    getBasket.mockResolvedValue(page([inBasket(row.Id, row.Name), inBasket(1006, '南京大学'), inBasket(1040, '北京邮电大学'), inBasket(1233, '西湖大学')]))
    await cmp.toggle(row)
    expect(add).toHaveBeenCalledWith({ customerId: 10001, type: 2, universityId: 2004 })
    expect(row.IsContrast).toBe(true)
    expect(cmp.basket.rows).toHaveLength(4)
    expect(cmp.selection.value).toEqual([])
    expect(toast).toHaveBeenCalledWith({ title: '已加入对比啦', icon: 'none' })
  })

  it('removing through the toggle clears the flag with no toast', async () => {
    const cmp = await started(undefined, [offer(1006, true), ...offers(2002, 9)])
    const row = cmp.recommended.rows[0]
    del.mockResolvedValue(env(true, null, '已移除对比'))
    await cmp.toggle(row)
    expect(del).toHaveBeenCalledWith({ customerId: 10001, type: 2, universityId: 1006 })
    expect(row.IsContrast).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refused toggle keeps the flag and the basket', async () => {
    const cmp = await started()
    const row = cmp.recommended.rows[0]
    add.mockResolvedValue(env(false, null, '对比院校已满'))
    await cmp.toggle(row)
    expect(row.IsContrast).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '对比院校已满', icon: 'none' })
    expect(getBasket).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => getBasket.mockResolvedValue(env(false, null, '稍后再试'))],
    ['rejected', () => getBasket.mockRejectedValue(new Error('timeout'))],
  ])('the flag follows the collection reply even when the basket reload is %s', async (_name, arrange) => {
    const cmp = await started()
    const row = cmp.recommended.rows[1]
    add.mockResolvedValue(env(true, null, '加入成功'))
    arrange()
    await cmp.toggle(row)
    expect(row.IsContrast).toBe(true)
  })

  it('a refused basket reload empties the selection: the footer and the table count no hidden rows', async () => {
    const cmp = await started()
    check(cmp, '南京大学', '北京邮电大学')
    add.mockResolvedValue(env(true, null, '加入成功'))
    getBasket.mockResolvedValue(env(false, null, '稍后再试'))
    await cmp.toggle(cmp.recommended.rows[0])
    expect(cmp.basketShown.value).toBe(false)
    expect(cmp.selection.value).toEqual([])
    cmp.startComparison()
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择对比院校', icon: 'none' })
    expect(t.topName()).toBe('scroll-comparison')
  })
})

describe('one tap, one write', () => {
  it('"移除" tapped twice sends one removal; the row takes no tap meanwhile, the list holds taps after', async () => {
    const cmp = await started()
    let answer: (e: unknown) => void = () => {}
    del.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const row = cmp.basket.rows[1]
    const first = cmp.remove(row)
    expect(cmp.removing(row)).toBe(true)
    expect(cmp.removing(cmp.basket.rows[0])).toBe(false)
    await cmp.remove(row)
    expect(del).toHaveBeenCalledTimes(1)
    answer(env(true, null, '已移除对比'))
    await first
    expect(cmp.basket.rows.map((r) => r.Name)).toEqual(['南京大学', '西湖大学'])
    expect(t.inst.holding).toBe(true)
    expect(cmp.removing(row)).toBe(false)
  })

  it('a recommended toggle tapped twice adds once and reloads the basket once', async () => {
    const cmp = await started()
    let answer: (e: unknown) => void = () => {}
    add.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const row = cmp.recommended.rows[0]
    const first = cmp.toggle(row)
    await cmp.toggle(row)
    answer(env(true, null, '加入成功'))
    await first
    expect(add).toHaveBeenCalledTimes(1)
    expect(getBasket).toHaveBeenCalledTimes(2)
    expect(cmp.contrastBusy(row)).toBe(false)
  })

  it('a basket that grew above the recommendations holds taps, so a second tap cannot land on the row moved under it', async () => {
    const cmp = await started()
    const row = cmp.recommended.rows[0]
    add.mockResolvedValue(env(true, null, '加入成功'))
    getBasket.mockResolvedValue(page([inBasket(row.Id, row.Name), inBasket(1006, '南京大学'), inBasket(1040, '北京邮电大学'), inBasket(1233, '西湖大学')]))
    await cmp.toggle(row)
    expect(t.inst.holding).toBe(true)
  })
})

describe('back from the search', () => {
  it('a toggle made on the search page reloads the basket when the basket shows again, ticks cleared', async () => {
    const cmp = await started()
    check(cmp, '南京大学')
    t.cover('search')
    getBasket.mockResolvedValue(page([inBasket(2004, '院校2004'), inBasket(1006, '南京大学'), inBasket(1040, '北京邮电大学'), inBasket(1233, '西湖大学')]))
    eventBus.emit('collectionChanged', { universityId: 2004, flag: 'IsContrast', value: true })
    expect(getBasket).toHaveBeenCalledTimes(1)
    t.uncover()
    await vi.waitFor(() => expect(cmp.basket.rows).toHaveLength(4))
    expect(getBasket).toHaveBeenCalledTimes(2)
    expect(cmp.selection.value).toEqual([])
    // The recommended row shows the new state too.
    expect(cmp.recommended.rows.find((r) => r.Id === 2004)?.IsContrast).toBe(true)
  })

  it('shown again with nothing changed, or after a favourite changed, the basket is not asked again', async () => {
    const cmp = await started()
    check(cmp, '南京大学')
    t.cover('gk-scrollDetail')
    eventBus.emit('collectionChanged', { universityId: 2004, flag: 'IsCollection', value: true })
    t.uncover()
    t.cover('search')
    t.uncover()
    await Promise.resolve()
    expect(getBasket).toHaveBeenCalledTimes(1)
    expect(cmp.selection.value).toEqual(['1006'])
  })

  it('a change the basket page made itself does not reload it again on the next show', async () => {
    const cmp = await started()
    add.mockResolvedValue(env(true, null, '加入成功'))
    await cmp.toggle(cmp.recommended.rows[0])
    expect(getBasket).toHaveBeenCalledTimes(2)
    t.cover('search')
    t.uncover()
    await Promise.resolve()
    expect(getBasket).toHaveBeenCalledTimes(2)
  })
})

describe('the filter bar', () => {
  it('each event stores its value and starts again from page 1', async () => {
    const cmp = await started()
    getRecommend.mockResolvedValue(page(offers(2011, 10)))
    await cmp.loadMore()
    await cmp.setLevel({ majorName: 1 })
    await cmp.setRegion('上海')
    await cmp.setNature(2)
    await cmp.setTags('{"Nhef":1,"Sff":2,"Syl":0}')
    expect(getRecommend.mock.lastCall?.[0]).toEqual({
      Score: 600,
      PageIndex: 1,
      PageSize: 10,
      SubjectLevel: 1,
      AreaName: '上海',
      Nature: 2,
      CustomerId: 10001,
      Nhef: 1,
      Sff: 2,
      Syl: 0,
    })
  })
})
