/*
 * Checks `orderRegions` on plain rows, then `loadRegions` on top of it with the library call and
 * the toast mocked. The loading tests choose an outcome through `reply` or a rejection, then look
 * at two things: what the promise yields and whether a toast was shown. An accepted reply yields a
 * list, while a refused or rejected request yields null, and just the refusal is told to the user.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { Region, ResponseEnvelope } from '@/service/modules/types'

vi.mock('@/service/modules/library', () => ({ GetRegionList: vi.fn() }))
vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))

const { GetRegionList } = await import('@/service/modules/library')
const { showToast } = await import('@/platform/bridge/ui')
const { orderRegions, loadRegions } = await import('./use-regions')

const rows: Region[] = [
  { Id: 0, Code: '000000', Name: '全国' },
  { Id: 1, Code: '110000', Name: '北京' },
  { Id: 821, Code: '320000', Name: '江苏省' },
  { Id: 933, Code: '330000', Name: '浙江省' },
]

/**
 * The defaults describe an accepted reply with a null response; `env` overrides them field by
 * field. The mock keeps its last answer between tests, so each loading test sets its own first.
 */
function reply(env: Partial<ResponseEnvelope<unknown>>): void {
  vi.mocked(GetRegionList).mockResolvedValue({ status: 200, success: true, msg: '', response: null, ...env } as ResponseEnvelope<Region[]>)
}

describe('region ordering', () => {
  it("puts the user's province first, keeping its ids, the rest in server order", () => {
    expect(orderRegions(rows, '江苏省')).toEqual([
      { Id: 821, Code: '320000', Name: '江苏省' },
      { Id: 0, Code: '000000', Name: '全国' },
      { Id: 1, Code: '110000', Name: '北京' },
      { Id: 933, Code: '330000', Name: '浙江省' },
    ])
  })

  it.each([
    ['nobody logged in', undefined],
    ['an empty province', ''],
    ['a province the list does not hold', '台湾省'],
    ['a name that only nearly matches', '江苏'],
    ['a province that is not text', 821],
  ])('%s leaves exactly the server rows in server order', (_case, own) => {
    // 江苏 fails because names must be equal, not merely share a beginning. 821 is the `Id` of a row
    // here, but a value that is not text counts as no province.
    expect(orderRegions(rows, own)).toEqual(rows)
  })

  it('leaves the input list untouched', () => {
    const copy = rows.map((r) => ({ ...r }))
    orderRegions(rows, '浙江省')
    expect(rows).toEqual(copy)
  })
})

describe('loading the region list', () => {
  // Without this, the toast of the refused reply would still be counted when the rejected request
  // asserts that none was shown.
  beforeEach(() => vi.mocked(showToast).mockClear())
  const page = { toast: showToast }

  it('orders the reply for the user', async () => {
    reply({ response: rows })
    expect((await loadRegions(page, '浙江省'))?.map((r) => r.Name)).toEqual(['浙江省', '全国', '北京', '江苏省'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refused reply shows its msg and yields null', async () => {
    reply({ success: false, msg: '地区获取失败' })
    expect(await loadRegions(page, '江苏省')).toBeNull()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '地区获取失败' }))
  })

  it('a rejected request yields null and shows nothing', async () => {
    vi.mocked(GetRegionList).mockRejectedValue(['boom', 400])
    expect(await loadRegions(page, '江苏省')).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a reply without a list yields an empty list', async () => {
    // The rows sit one level too deep, so the response is not an array. The result is an empty
    // list rather than null, which is kept for requests that failed.
    reply({ response: { data: rows } })
    expect(await loadRegions(page, '江苏省')).toEqual([])
  })
})
