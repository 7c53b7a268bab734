/*
 * Drives the paged list through its reloads and later pages and checks the outcome of each call
 * together with the state it leaves. Most ordering cases use a fetch whose replies are settled by
 * hand, so a late answer can be made to arrive after a newer request. The first group tests the
 * bare PagedList; the cases with a test page go through usePagedList, which ties the list to a
 * page for toasts and for asking for more rows. The last group covers sendSafely alone.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ResponseEnvelope } from '@/service/modules/types'
import { testPage } from '@/test-page'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))

/**
 * Both modules are imported after the mock is registered, so ui.showToast here is the vi.fn that
 * the page's toasts end up in.
 */
const ui = await import('@/platform/bridge/ui')
const { PagedList, sendSafely, usePagedList } = await import('./use-paged-list')

beforeEach(() => {
  // The mock is created once for the whole run; without this, the toast checks would also see
  // calls from earlier cases.
  vi.mocked(ui.showToast).mockClear()
})

type Row = { Id: number }
type Q = { Name: string }

/**
 * With undefined data the envelope is still a success, but its response has no data key at all,
 * which differs from an empty list.
 */
const ok = (data: Row[] | undefined, extra: Record<string, unknown> = {}): ResponseEnvelope<unknown> => ({
  status: 200,
  success: true,
  msg: '',
  response: data === undefined ? { ...extra } : { data, ...extra },
})
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ Id: from + i }))

/** A fetch whose replies the test hands out one by one. */
function controlled() {
  // Indexed by the order of the requests, not by page number: after a reload overtakes page 2,
  // calls[1] is page 2 and calls[2] is page 1 again.
  const calls: Array<{ page: number; query: Q; resolve: (e: ResponseEnvelope<unknown>) => void; reject: (e: unknown) => void }> = []
  const fetch = vi.fn(
    (page: number, _size: number, query: Q) =>
      new Promise<ResponseEnvelope<unknown>>((resolve, reject) => calls.push({ page, query, resolve, reject })),
  )
  return { fetch, calls }
}

describe('paged list', () => {
  it('page 1 replaces, later pages append, a short page ends paging', async () => {
    // Ten rows count as a full page. Pages 1 and 2 are full and page 3 brings 4, so the list holds
    // 10 + 10 + 4 = 24 and paging ends there.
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
    // The second reply answers page 2 and the third answers the reload, so the same missing list
    // is met once as a later page and once as page 1.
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
    // The flag is up as soon as loadMore has been called, before any reply, so a loading row can
    // show at once.
    expect(list.state.loadingMore).toBe(true)
    // Refused means the request succeeded but the envelope says success false; rejected means the
    // promise itself failed. Only the first reaches onRefused.
    if (how === 'refused') calls[1].resolve({ status: 200, success: false, msg: '未查询到此数据!', response: null })
    else calls[1].reject(['x', 400])
    expect(await failed).toBe(how)
    expect(list.state.loadingMore).toBe(false)
    expect(list.state.rows).toHaveLength(10)
    expect(onRefused).toHaveBeenCalledTimes(how === 'refused' ? 1 : 0)
    const retry = list.loadMore()
    // The page number moves on only when a page has arrived, so the retry asks for page 2 again
    // and no rows are skipped.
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
    // The newer query is answered first, so the older reply comes last and would overwrite the
    // list if arrival order decided.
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
    // Had the overtaken page been appended, its Ids 11 to 20 would have raised the count to 20.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(10)
  })

  it('pages on with the query of the last listing, not a newer one', async () => {
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch }, { Name: '' })
    const p = list.reload({ Name: '大学' })
    calls[0].resolve(ok(rows(1, 10)))
    await p
    // Not awaited, since this reply never comes. The request is recorded during the call itself,
    // so its query can be read straight away.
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
    // No first page has been listed, so there is nothing to go on from: this loadMore acts as a
    // reload and asks for page 1, not page 2.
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

  it.each(['refused', 'rejected'] as const)(
    'a new query whose first page is %s never pages on from the old rows: the bottom asks its page 1 again',
    async (how) => {
      const { fetch, calls } = controlled()
      const list = new PagedList<Row, Q>({ fetch, onRefused: () => {} }, { Name: '' })
      const p1 = list.reload()
      calls[0].resolve(ok(rows(1, 10)))
      await p1
      // Two more full pages bring the list to page 3 with Ids 1 to 30, so a wrong continuation
      // after the new query would ask for page 4.
      for (const from of [11, 21]) {
        const more = list.loadMore()
        calls[calls.length - 1].resolve(ok(rows(from, 10)))
        await more
      }
      expect(list.state.pageIndex).toBe(3)

      const changed = list.reload({ Name: '师范' })
      if (how === 'refused') calls[3].resolve({ status: 200, success: false, msg: '稍后再试', response: null })
      else calls[3].reject(['x', 400])
      expect(await changed).toBe(how)
      // The old rows stay on screen, but they are not the new query's.
      expect(list.state.rows).toHaveLength(30)

      const reach = list.loadMore()
      expect(calls[4]).toMatchObject({ page: 1, query: { Name: '师范' } })
      // This reach runs as a reload, so the loading row for later pages stays off although
      // loadMore was called.
      expect(list.state.loadingMore).toBe(false)
      calls[4].resolve(ok(rows(500, 10)))
      expect(await reach).toBe('ok')
      // The new page 1 replaces all 30 old rows; appending would have mixed two result sets.
      expect(list.state.rows).toEqual(rows(500, 10))
      const next = list.loadMore()
      expect(calls[5]).toMatchObject({ page: 2, query: { Name: '师范' } })
      calls[5].resolve(ok(rows(510, 3)))
      await next
      expect(list.state.rows.map((r) => r.Id)).toEqual([...rows(500, 10), ...rows(510, 3)].map((r) => r.Id))
    },
  )

  it('a later page rejected after a reload overtook it does not free the way for a second copy of page 2', async () => {
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch }, { Name: '' })
    const p1 = list.reload()
    calls[0].resolve(ok(rows(1, 10)))
    await p1
    const oldMore = list.loadMore()
    const again = list.reload()
    calls[2].resolve(ok(rows(1, 10)))
    await again
    const newMore = list.loadMore()
    expect(calls[3].page).toBe(2)
    // calls[1] is the page 2 that the reload overtook, calls[3] the one now under way. The old
    // failure must not clear the loading flag, which belongs to the new request.
    calls[1].reject(new Error('timeout'))
    expect(await oldMore).toBe('stale')
    // The new page 2 is still on its way: its loading row stays and no duplicate goes out.
    expect(list.state.loadingMore).toBe(true)
    expect(await list.loadMore()).toBe('skipped')
    expect(calls).toHaveLength(4)
    calls[3].resolve(ok(rows(11, 10)))
    await newMore
    expect(list.state.rows).toHaveLength(20)
  })

  it('a first page rejected after a newer reload leaves the newer one in charge', async () => {
    const { fetch, calls } = controlled()
    const list = new PagedList<Row, Q>({ fetch }, { Name: '' })
    const a = list.reload({ Name: '北京' })
    const b = list.reload({ Name: '上海' })
    calls[0].reject(new Error('offline'))
    expect(await a).toBe('stale')
    // The failed request is no longer the current one, so it leaves the flag to the second reload.
    // While that runs, loadMore is skipped.
    expect(list.state.reloading).toBe(true)
    expect(await list.loadMore()).toBe('skipped')
    expect(calls).toHaveLength(2)
    calls[1].resolve(ok(rows(1, 10)))
    await b
    expect(list.state.reloading).toBe(false)
  })

  it('leaves out a null entry instead of failing the page, and a full page with one keeps paging on', async () => {
    // Ten entries, one of them null. Whether the page is full is judged by the ten received, not
    // by the nine kept, so paging goes on; the second reply has two entries and ends it.
    const broken = [...rows(1, 4), null, ...rows(6, 5)] as unknown as Row[]
    const replies = [ok(broken), ok([rows(20, 1)[0], null] as unknown as Row[])]
    const list = new PagedList<Row, Q>({ fetch: () => Promise.resolve(replies.shift()!) }, { Name: '' })
    expect(await list.reload()).toBe('ok')
    expect(list.state.rows.map((r) => r.Id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10])
    expect(list.state.hasMore).toBe(true)
    expect(await list.loadMore()).toBe('ok')
    expect(list.state.rows.map((r) => r.Id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 20])
    expect(list.state.hasMore).toBe(false)
  })

  it('keys each row apart, also a university that comes again on a later page, and keeps a row its key', async () => {
    const replies = [ok(rows(1, 10)), ok([{ Id: 3 }, { Id: 11 }])]
    const list = new PagedList<Row, Q>({ fetch: () => Promise.resolve(replies.shift()!) }, { Name: '' })
    await list.reload()
    await list.loadMore()
    const keys = list.state.rows.map((r) => list.keyOf(r))
    // Id 3 comes twice, at positions 2 and 10, yet the 12 rows give 12 keys, so a key can't rest
    // on the Id alone.
    expect(new Set(keys).size).toBe(12)
    expect(list.state.rows[2].Id).toBe(list.state.rows[10].Id)
    // Removing the first row shifts the others up by one. Their keys stay the same, so a key can't
    // be the row's position either.
    list.state.rows.splice(0, 1)
    expect(list.state.rows.map((r) => list.keyOf(r))).toEqual(keys.slice(1))
  })

  describe('a refusal by default', () => {
    it.each<[string, unknown, string[]]>([
      ['shows a message with text', '服务忙，请稍后', ['服务忙，请稍后']],
      ['shows nothing for an empty message', '', []],
      ['shows nothing for blanks only', '   ', []],
      ['shows nothing without a message', undefined, []],
      ['shows nothing for a null message', null, []],
      ['shows nothing for a message that is no text', { code: 9 }, []],
    ])('%s', async (_case, msg, shown) => {
      // usePagedList needs a page around it, so the list is made inside t.run; its default refusal
      // message then goes out as that page's toast.
      const t = testPage()
      t.load()
      const list = t.run(() =>
        usePagedList<Row, Q>(
          { fetch: () => Promise.resolve({ status: 200, success: false, msg, response: null } as unknown as ResponseEnvelope<unknown>) },
          { Name: '' },
        ),
      )
      expect(await list.reload()).toBe('refused')
      expect(vi.mocked(ui.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))).toEqual(shown)
    })

    it('is not shown once the user has left the page', async () => {
      const t = testPage()
      t.load()
      let answer!: (e: ResponseEnvelope<unknown>) => void
      const list = t.run(() => usePagedList<Row, Q>({ fetch: () => new Promise((r) => (answer = r)) }, { Name: '' }))
      // The reload has to start before answer is called, because answer is assigned only when
      // fetch runs.
      const done = list.reload()
      // Another page now lies on top. The outcome is still 'refused'; only the toast is held back.
      t.cover()
      answer({ status: 200, success: false, msg: '服务忙，请稍后', response: null } as unknown as ResponseEnvelope<unknown>)
      expect(await done).toBe('refused')
      expect(ui.showToast).not.toHaveBeenCalled()
    })
  })

  it('a list in a box of its own leaves the page\'s bottom hook alone, but still says its refusals on the page', async () => {
    const t = testPage()
    t.load()
    // A full first page would normally report growth to the page, as the next case shows. With
    // inBox the box does its own paging, so the spy must stay untouched.
    const grew = vi.spyOn(t.inst, 'contentGrew')
    const replies = [
      { status: 200, success: true, msg: '', response: { data: Array.from({ length: 10 }, (_, i) => ({ Id: i })) } },
      { status: 200, success: false, msg: '服务忙，请稍后', response: null },
    ] as unknown as ResponseEnvelope<unknown>[]
    const list = t.run(() => usePagedList<Row, Q>({ inBox: true, fetch: () => Promise.resolve(replies.shift()!) }, { Name: '' }))
    await list.reload()
    expect(await list.loadMore()).toBe('refused')
    expect(grew).not.toHaveBeenCalled()
    expect(vi.mocked(ui.showToast)).toHaveBeenCalledWith({ title: '服务忙，请稍后', icon: 'none' })
  })

  it('tells its page when rows arrive with more to come, so a short screen asks for the next page', async () => {
    const t = testPage()
    t.load()
    const grew = vi.spyOn(t.inst, 'contentGrew')
    // The full page of 10 leaves more to fetch and is reported; the page of 3 ends paging, so the
    // count stays at 1.
    const pages = [10, 3]
    const list = t.run(() =>
      usePagedList<Row, Q>(
        {
          fetch: () => {
            const n = pages.shift() ?? 0
            return Promise.resolve({ status: 200, success: true, msg: '', response: { data: Array.from({ length: n }, (_, i) => ({ Id: i })) } } as unknown as ResponseEnvelope<unknown>)
          },
        },
        { Name: '' },
      ),
    )
    await list.reload()
    expect(grew).toHaveBeenCalledTimes(1)
    // The short last page ends paging: nothing more to ask for.
    await list.loadMore()
    expect(grew).toHaveBeenCalledTimes(1)
  })
})

describe('sendSafely', () => {
  it('hands a wrapper that throws before sending back as a rejection, not a throw', async () => {
    const fault = new Error('参数无法编码')
    let sent: Promise<unknown> | undefined
    // The call sits inside the checked function so that a synchronous throw would fail here. The
    // same error object must then come back through the promise.
    expect(() => {
      sent = sendSafely(() => {
        throw fault
      })
    }).not.toThrow()
    await expect(sent).rejects.toBe(fault)
  })

  it('passes the request through as it settles', async () => {
    const reply = { success: true, status: 200, msg: '已送达', response: [7, 9] }
    // toBe checks identity: the caller gets the very reply object, not a copy or a reshaped one.
    await expect(sendSafely(() => Promise.resolve(reply))).resolves.toBe(reply)
    await expect(sendSafely(() => Promise.reject(new Error('断网了')))).rejects.toThrow('断网了')
  })
})
