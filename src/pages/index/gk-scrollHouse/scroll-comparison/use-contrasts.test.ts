import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/bridge/ui'
import { GetUniversityContrasts } from '@/service/modules/library'
import type { ResponseEnvelope, UniversityContrastRow } from '@/service/modules/types'
import { testPage } from '@/test-page'
import { cellsOf, idList, useContrasts as makeTable } from './use-contrasts'

vi.mock('@/platform/bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/service/modules/library', () => ({ GetUniversityContrasts: vi.fn() }))

const toast = vi.mocked(showToast)
const contrasts = vi.mocked(GetUniversityContrasts)
// Typed as any reply, so one fixture serves every wrapper.
const env = (success: boolean, response: unknown, msg = ''): ResponseEnvelope<never> => ({ status: 200, success, msg, response: response as never })

let page: ReturnType<typeof testPage>
/** The table on a page of its own, on top. */
function useContrasts() {
  page = testPage({ route: 'start-comparions' })
  return page.run(makeTable)
}

beforeEach(() => {
  toast.mockReset()
  contrasts.mockReset()
})

describe('the cells of a column', () => {
  it('show each value as received, codes untranslated, null and missing as empty', () => {
    const row: UniversityContrastRow = { Id: 7, Name: '西湖大学', SubjectLevel: 1, Nhef: null, Syl: 0, Nature: '民办' }
    expect(cellsOf(row)).toEqual(['西湖大学', '1', '', '', '0', '民办'])
  })

  it('show nothing for a value that is no plain value', () => {
    expect(cellsOf({ Id: 1, Name: { text: 'x' } as never, Nature: [1] as never })).toEqual(['', '', '', '', '', ''])
  })
})

describe('the ids handed over', () => {
  it.each([
    [['1006', '1040'], ['1006', '1040']],
    [[1006], ['1006']],
    [[], null],
    ['1006', null],
    [[null], null],
    [{ ids: [] }, null],
  ])('%j gives %j', (parsed, ids) => {
    expect(idList(parsed)).toEqual(ids)
  })
})

describe('the table page', () => {
  it('sends the ids unchanged and shows the columns in reply order', async () => {
    const t = useContrasts()
    contrasts.mockResolvedValue(env(true, [{ Id: 1040, Name: '北京邮电大学' }, { Id: 1006, Name: '南京大学' }]))
    const done = t.start({ ids: '["1006","1040"]' })
    expect(t.loading.value).toBe(true)
    await done
    expect(contrasts).toHaveBeenCalledWith({ ids: ['1006', '1040'] })
    expect(t.columns.value.map((c) => c.Id)).toEqual([1040, 1006])
    expect(t.loading.value).toBe(false)
    t.openDetail(t.columns.value[1])
    expect(page.topName()).toBe('contrast-detail')
    expect(page.router.top?.query).toEqual({ id: '1006' })
  })

  it.each([
    ['refused', () => contrasts.mockResolvedValue(env(false, null, '对比服务繁忙')), 1],
    ['rejected', () => contrasts.mockRejectedValue(new Error('offline')), 0],
    ['answered with no list', () => contrasts.mockResolvedValue(env(true, { data: [] })), 0],
  ])('a %s request leaves only the labels and ends the overlay', async (_name, arrange, toasts) => {
    const t = useContrasts()
    arrange()
    await t.start({ ids: '["1006"]' })
    expect(t.columns.value).toEqual([])
    expect(t.loading.value).toBe(false)
    expect(toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toast).toHaveBeenCalledWith({ title: '对比服务繁忙', icon: 'none' })
  })

  it.each([
    ['missing', {}],
    ['not a list', { ids: '"1006"' }],
    ['no JSON', { ids: '[1006' }],
  ])('a %s parameter gets one toast and sends nothing', async (_name, query) => {
    const t = useContrasts()
    await t.start(query)
    expect(contrasts).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '页面参数有误', icon: 'none' })
    expect(t.loading.value).toBe(false)
  })
})
