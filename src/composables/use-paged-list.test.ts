import { describe, it, expect, vi } from 'vitest'
import { PagedList } from './use-paged-list'
import type { ResponseEnvelope } from '@/service/modules/types'

type Row = { Id: number }
type Q = { Name: string }

const ok = (data: Row[] | undefined, extra: Record<string, unknown> = {}): ResponseEnvelope<unknown> => ({
  status: 200,
  success: true,
  msg: '',
  response: data === undefined ? { ...extra } : { data, ...extra },
})
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ Id: from + i }))

/** A fetch whose replies the test hands out one by one. */
function controlled() {
  const calls: Array<{ page: number; query: Q; resolve: (e: ResponseEnvelope<unknown>) => void; reject: (e: unknown) => void }> = []
  const fetch = vi.fn(
    (page: number, _size: number, query: Q) =>
      new Promise<ResponseEnvelope<unknown>>((resolve, reject) => calls.push({ page, query, resolve, reject })),
  )
  return { fetch, calls }
}

describe('paged list', () => {
  it('page 1 replaces, later pages append, a short page ends paging', async () => {
    const fetch = vi.fn((page: number) => Promise.resolve(ok(page < 3 ? rows(page * 100, 10) : rows(300, 4))))
    const list = new PagedList<Row, Q>({ fetch }, { Name: '' })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(list.state.rows).toHaveLength(24)
    expect(list.state.hasMore).toBe(false)
    expect(await list.loadMore()).toBe('skipped')
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    await list.reload()
    expect(list.state.rows).toEqual(rows(100, 10))
    expect(list.state.hasMore).toBe(true)
  })

  it('a missing list appends nothing on a later page and empties page 1', async () => {
    const replies = [ok(rows(1, 10)), ok(undefined), ok(undefined)]
    const list = new PagedList<Row, Q>({ fetch: () => Promise.resolve(replies.shift()!) }, { Name: '' })
    await list.reload()
    await list.loadMore()
    expect(list.state.rows).toHaveLength(10)
    expect(list.state.hasMore).toBe(false)
    await list.reload()
    expect(list.state.rows).toEqual([])
  })

  it.each(['refused', 'rejected'] as const)('a %s later page keeps the page number; the next reach asks again', async (how) => {
    const onRefused = vi.fn()
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch, onRefused }, { Name: '' })
    const first = list.reload()
    calls[0].resolve(ok(rows(1, 10)))
    await first
    const failed = list.loadMore()
    expect(list.state.loadingMore).toBe(true)
    if (how === 'refused') calls[1].resolve({ status: 200, success: false, msg: '未查询到此数据!', response: null })
    else calls[1].reject(['x', 400])
    expect(await failed).toBe(how)
    expect(list.state.loadingMore).toBe(false)
    expect(list.state.rows).toHaveLength(10)
    expect(onRefused).toHaveBeenCalledTimes(how === 'refused' ? 1 : 0)
    const retry = list.loadMore()
    expect(calls[2].page).toBe(2)
    calls[2].resolve(ok(rows(11, 10)))
    await retry
    expect(list.state.rows.map((r) => r.Id)).toEqual(rows(1, 20).map((r) => r.Id))
  })

  it('drops a reply of an older query and never mixes two result sets', async () => {
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch }, { Name: '' })
    const a = list.reload({ Name: '北京' })
    const b = list.reload({ Name: '上海' })
    calls[1].resolve(ok(rows(500, 3)))
    calls[0].resolve(ok(rows(100, 10)))
    expect(await a).toBe('stale')
    expect(await b).toBe('ok')
    expect(list.state.rows).toEqual(rows(500, 3))
  })

  it('drops a later page that a page-1 reload overtook', async () => {
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch }, { Name: 'a' })
    const p1 = list.reload()
    calls[0].resolve(ok(rows(1, 10)))
    await p1
    const more = list.loadMore()
    const again = list.reload()
    calls[2].resolve(ok(rows(1, 10)))
    calls[1].resolve(ok(rows(11, 10)))
    expect(await again).toBe('ok')
    expect(await more).toBe('stale')
    const ids = list.state.rows.map((r) => r.Id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(10)
  })

  it('pages on with the query of the last listing, not a newer one', async () => {
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch }, { Name: '' })
    const p = list.reload({ Name: '大学' })
    calls[0].resolve(ok(rows(1, 10)))
    await p
    list.loadMore()
    expect(calls[1].query).toEqual({ Name: '大学' })
  })

  it('asks for one later page at a time', async () => {
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch }, { Name: '' })
    const p = list.reload()
    calls[0].resolve(ok(rows(1, 10)))
    await p
    list.loadMore()
    expect(await list.loadMore()).toBe('skipped')
    expect(calls).toHaveLength(2)
  })

  it('after a failed first page, a bottom reach asks page 1 afresh and paging goes on from it', async () => {
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch }, { Name: '' })
    const first = list.reload()
    calls[0].reject(new Error('offline'))
    expect(await first).toBe('rejected')
    const again = list.loadMore()
    expect(calls[1].page).toBe(1)
    calls[1].resolve(ok(rows(1, 10)))
    expect(await again).toBe('ok')
    expect(list.state.loadingMore).toBe(false)
    expect(list.state.reloading).toBe(false)
    const more = list.loadMore()
    expect(calls[2].page).toBe(2)
    calls[2].resolve(ok(rows(11, 10)))
    await more
    expect(list.state.rows).toHaveLength(20)
  })

  it('a fetch that throws is a rejection, not a crash', async () => {
    const list = new PagedList<Row, Q>({ fetch: () => { throw new Error('boom') } }, { Name: '' })
    expect(await list.reload()).toBe('rejected')
    expect(list.state.reloading).toBe(false)
  })
})
