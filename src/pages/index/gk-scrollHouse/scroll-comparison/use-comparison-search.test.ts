import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus } from '@/events'
import { showToast } from '@/platform/bridge/ui'
import { AddCollection, DeleteCollection, GetUniversitys } from '@/service/modules/library'
import type { ResponseEnvelope, UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { readOldKeys } from '@/utils/old-keys'
import { testPage } from '@/test-page'
import { useComparisonSearch } from './use-comparison-search'

vi.mock('@/platform/bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/service/modules/library', () => ({ GetUniversitys: vi.fn(), AddCollection: vi.fn(), DeleteCollection: vi.fn() }))

const toast = vi.mocked(showToast)
const find = vi.mocked(GetUniversitys)
const add = vi.mocked(AddCollection)
const del = vi.mocked(DeleteCollection)

// Typed as any reply, so one fixture serves every wrapper.
const env = (success: boolean, response: unknown, msg = ''): ResponseEnvelope<never> => ({ status: 200, success, msg, response: response as never })
const hit = (id: number, isContrast = false): UniversityListItem => ({ Id: id, Name: `大学${id}`, AreaName: '北京', IsContrast: isContrast })
const hits = (from: number, n: number) => Array.from({ length: n }, (_, i) => hit(from + i))

let t: ReturnType<typeof testPage>
/** The search on a page of its own, on top. */
function opened() {
  t = testPage({ route: 'search' })
  return t.run(useComparisonSearch)
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  for (const m of [toast, find, add, del]) m.mockReset()
  const store = useLoginStore()
  store.USER_INFO({ Id: 10004, UserName: '小刚', AreaName: '山东省' })
  store.LOGIN_TIP(false)
})
afterEach(() => {
  eventBus.all.clear()
})

describe('the comparison search', () => {
  it('sends the fields in order and keeps the keyword in OldKeys, the empty text too', async () => {
    const s = opened()
    find.mockResolvedValue(env(true, { data: hits(1, 3) }))
    s.keyword.value = ''
    await s.search()
    const sent = find.mock.calls[0][0]
    expect(sent).toEqual({ Name: '', CustomerId: 10004, PageIndex: 1, PageSize: 10, Type: -1, SubjectLevel: 2, Nhef: 2, Sff: 2, Syl: 2, Nature: 0 })
    expect(Object.keys(sent ?? {})).toEqual(['Name', 'CustomerId', 'PageIndex', 'PageSize', 'Type', 'SubjectLevel', 'Nhef', 'Sff', 'Syl', 'Nature'])
    s.keyword.value = '大学'
    await s.search()
    expect(readOldKeys()).toEqual(['大学', ''])
    expect(s.history.value).toEqual(['大学', ''])
  })

  it('the same keyword again after paging starts from page 1', async () => {
    const s = opened()
    s.keyword.value = '师范'
    find.mockResolvedValueOnce(env(true, { data: hits(1, 10) })).mockResolvedValueOnce(env(true, { data: hits(11, 10) }))
    await s.search()
    await s.loadMore()
    expect(s.state.rows).toHaveLength(20)
    find.mockResolvedValueOnce(env(true, { data: hits(1, 4) }))
    await s.search()
    expect(find.mock.lastCall?.[0]).toMatchObject({ Name: '师范', PageIndex: 1 })
    expect(s.state.rows.map((r) => r.Id)).toEqual([1, 2, 3, 4])
    expect(s.state.hasMore).toBe(false)
  })

  it('a refused search toasts its msg and keeps the rows', async () => {
    const s = opened()
    find.mockResolvedValueOnce(env(true, { data: hits(1, 10) })).mockResolvedValueOnce(env(false, null, '搜索太频繁'))
    await s.search()
    await s.loadMore()
    expect(toast).toHaveBeenCalledWith({ title: '搜索太频繁', icon: 'none' })
    expect(s.state.rows).toHaveLength(10)
    expect(s.state.loadingMore).toBe(false)
  })

  it.each([
    ['in the basket: a removal', true, 'del', false],
    ['not in it: an addition', false, 'add', true],
  ] as const)('a toggle of a row %s, flipped without a toast', async (_name, was, call, after) => {
    const s = opened()
    find.mockResolvedValue(env(true, { data: [hit(1006, was)] }))
    await s.search()
    const row = s.state.rows[0]
    ;(call === 'add' ? add : del).mockResolvedValue(env(true, null, '操作好了'))
    await s.toggleContrast(row)
    expect(call === 'add' ? add : del).toHaveBeenCalledWith({ customerId: 10004, type: 2, universityId: 1006 })
    expect(row.IsContrast).toBe(after)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refused toggle toasts and keeps the flag', async () => {
    const s = opened()
    find.mockResolvedValue(env(true, { data: [hit(1006)] }))
    await s.search()
    add.mockResolvedValue(env(false, null, '该院校已加入对比了'))
    await s.toggleContrast(s.state.rows[0])
    expect(s.state.rows[0].IsContrast).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '该院校已加入对比了', icon: 'none' })
  })

  it('a double tap on a toggle sends one write; the basket below hears the change', async () => {
    const s = opened()
    find.mockResolvedValue(env(true, { data: [hit(1006)] }))
    await s.search()
    const heard: unknown[] = []
    eventBus.on('collectionChanged', (c) => heard.push(c))
    let answer: (e: unknown) => void = () => {}
    add.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const first = s.toggleContrast(s.state.rows[0])
    expect(s.contrastBusy(s.state.rows[0])).toBe(true)
    await s.toggleContrast(s.state.rows[0])
    answer(env(true, null))
    await first
    expect(add).toHaveBeenCalledTimes(1)
    expect(s.state.rows[0].IsContrast).toBe(true)
    expect(heard).toEqual([{ universityId: 1006, flag: 'IsContrast', value: true }])
  })
})
