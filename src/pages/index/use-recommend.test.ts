/*
 * Checks the request built for recommended universities and the paged list that sends it. The fake
 * service keeps each request open and records its query, so a test can answer out of order, refuse
 * or reject. A request is recorded as soon as the list is asked, which is why queries are read
 * before anything is awaited. The user comes in through a getter and can be swapped between two
 * requests, and the page in `t` shows how many requests hold the indicator.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { CustomerInfo, GetRecommendUniversityRequest, ResponseEnvelope, UniversityListItem } from '@/service/modules/types'

vi.mock('@/platform/bridge/ui', () => ({ showToast: vi.fn() }))

const ui = await import('@/platform/bridge/ui')
const recommend = await import('./use-recommend')
const { recommendQuery } = recommend
const { unrestrictedFilter } = await import('./use-filters')
const { testPage } = await import('@/test-page')

/** The list on a page of its own; `t` is that page. */
function useRecommendList(...args: Parameters<typeof recommend.useRecommendList>) {
  const t = testPage()
  const home = t.run(() => recommend.useRecommendList(...args))
  // The page is loaded after the list has been created on it. The load by itself sends no request
  // here: `calls[0]` in the tests is the first one they ask for.
  t.load()
  return Object.assign(home, { t })
}

const jiangsu: CustomerInfo = { Id: 5, AreaName: '江苏省', Expectedscore: '600' }

describe('recommendation request', () => {
  it('sends the fields in order, with the user score, province and id', () => {
    const q = recommendQuery(jiangsu, unrestrictedFilter(), 1)
    // Compared as entries because `toEqual` ignores the key order of objects but not the order of
    // an array.
    expect(Object.entries(q)).toEqual([
      ['Score', '600'],
      ['PageIndex', 1],
      ['PageSize', 10],
      ['SubjectLevel', 2],
      ['AreaName', '江苏省'],
      ['Nature', 0],
      ['CustomerId', 5],
      ['Nhef', 2],
      ['Sff', 2],
      ['Syl', 2],
    ])
  })

  it.each<[string, CustomerInfo]>([
    ['nobody logged in', {}],
    ['a user without score or id', { AreaName: '北京', Expectedscore: '', Id: undefined }],
  ])('%s: Score 0 and CustomerId 0', (_case, user) => {
    const q = recommendQuery(user, unrestrictedFilter(), 3)
    // An empty score text and a missing id both go out as the number 0, while the page index
    // passes through unchanged.
    expect([q.Score, q.CustomerId, q.PageIndex]).toEqual([0, 0, 3])
  })

  it('a picked region wins over the user province', () => {
    // `全国` is sent like any other region name; only an empty `regionName` falls back to the user's
    // province.
    expect(recommendQuery(jiangsu, { ...unrestrictedFilter(), regionName: '全国' }, 1).AreaName).toBe('全国')
  })
})

type Reply = { resolve: (env: ResponseEnvelope<unknown>) => void; reject: (e: unknown) => void; query: GetRecommendUniversityRequest }

/** A fake wrapper whose replies the test hands out one by one. */
function service() {
  // Indexed by order of request, not by page number: after a failed page 2, the repeated request
  // for page 2 is `calls[2]`.
  const calls: Reply[] = []
  const fetch = vi.fn(
    (query?: GetRecommendUniversityRequest) =>
      new Promise<ResponseEnvelope<{ data?: UniversityListItem[] }>>((resolve, reject) => {
        // The promise executor runs at once, so the entry is there as soon as `fetch` returns. The
        // assertion on `query` is needed because the wrapper's parameter is optional.
        calls.push({ resolve: resolve as Reply['resolve'], reject, query: query! })
      }),
  )
  return { calls, fetch }
}

/**
 * Ids run on from `from`: `rows(11, 3)` gives 11, 12 and 13, so a test can tell from the ids which
 * page a row came from.
 */
const rows = (from: number, n: number): UniversityListItem[] => Array.from({ length: n }, (_, i) => ({ Id: from + i, Name: `U${from + i}` }))
const ok = (data?: UniversityListItem[]) => ({ status: 200, success: true, msg: '', response: data === undefined ? {} : { data } })

describe('recommendation list', () => {
  let user: CustomerInfo
  beforeEach(() => {
    // A fresh copy for each test. The lists get `() => user` and not the object, so a test may
    // reassign the variable later.
    user = { ...jiangsu }
    vi.mocked(ui.showToast).mockClear()
  })

  it('appends later pages and stops paging on a short page', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    const p1 = home.reload()
    s.calls[0].resolve(ok(rows(1, 10)))
    await p1
    const p2 = home.loadMore()
    expect(s.calls[1].query.PageIndex).toBe(2)
    // Three rows are fewer than the page size of 10, which marks the end of the list.
    s.calls[1].resolve(ok(rows(11, 3)))
    await p2
    expect(home.state.rows.map((r) => r.Id)).toEqual([...Array(13).keys()].map((i) => i + 1))
    expect(home.state.hasMore).toBe(false)
    // Skipped without a request, hence the fetch count of two below.
    expect(await home.loadMore()).toBe('skipped')
    expect(s.fetch).toHaveBeenCalledTimes(2)
  })

  it('a page of exactly 10 keeps paging on; an empty next page ends it and leaves the list', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    const p1 = home.reload()
    s.calls[0].resolve(ok(rows(1, 10)))
    await p1
    expect(home.state.hasMore).toBe(true)
    const p2 = home.loadMore()
    // With exactly 10 rows the list cannot know that it is complete; only this empty page tells
    // it.
    s.calls[1].resolve(ok([]))
    await p2
    expect(home.state.rows).toHaveLength(10)
    expect(home.state.hasMore).toBe(false)
  })

  it.each<[string, (r: Reply) => void]>([
    ['refused', (r) => r.resolve({ status: 200, success: false, msg: '服务繁忙', response: null })],
    ['rejected', (r) => r.reject(['x', 400])],
  ])('a %s later page keeps the list and asks for the same page next time', async (_case, fail) => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    const p1 = home.reload()
    s.calls[0].resolve(ok(rows(1, 10)))
    await p1
    const p2 = home.loadMore()
    fail(s.calls[1])
    await p2
    expect(home.state.rows).toHaveLength(10)
    home.loadMore()
    // The failed page did not move the page counter, so the same page is asked for again.
    expect(s.calls[2].query.PageIndex).toBe(2)
    // Only the repeated request is still open; the failed one has given up its share of the
    // indicator.
    expect(home.t.inst.blocking).toBe(1)
  })

  it.each<[string, (r: Reply) => void]>([
    ['refused', (r) => r.resolve({ status: 200, success: false, msg: '服务繁忙', response: null })],
    ['rejected', (r) => r.reject(['x', 400])],
  ])('after a %s first page a bottom reach asks page 1 again, and the next one page 2', async (_case, fail) => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    const p1 = home.reload()
    fail(s.calls[0])
    await p1
    const again = home.loadMore()
    // No first page has arrived yet, so the bottom reach stands in for the reload instead of
    // skipping or asking for page 2.
    expect(s.calls[1].query.PageIndex).toBe(1)
    s.calls[1].resolve(ok(rows(1, 10)))
    await again
    expect(home.state.loadedOnce).toBe(true)
    const next = home.loadMore()
    // The optional chaining makes a request that was not sent fail this expectation rather than
    // throw.
    expect(s.calls[2]?.query.PageIndex).toBe(2)
    s.calls[2].resolve(ok(rows(11, 10)))
    await next
    expect(home.state.rows.map((r) => r.Id)).toEqual([...Array(20).keys()].map((i) => i + 1))
  })

  it('a refused page shows its msg', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    const p1 = home.reload()
    s.calls[0].resolve({ status: 200, success: false, msg: '服务繁忙', response: null })
    await p1
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
    expect(home.state.loadedOnce).toBe(false)
  })

  it('a filter change reloads from page 1 with the new codes, and a reply for the old filter is dropped', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    const old = home.reload()
    // The first reload is still open here, so two requests with different filters are on their way
    // at once.
    const fresh = home.setTags('{"Syl":2,"Nhef":1,"Sff":2}')
    expect(s.calls[1].query).toMatchObject({ PageIndex: 1, Nhef: 1, Sff: 2, Syl: 2 })
    s.calls[1].resolve(ok(rows(100, 2)))
    // The old filter's reply comes last and carries more rows. Were it accepted, ids 1 to 10 would
    // replace 100 and 101.
    s.calls[0].resolve(ok(rows(1, 10)))
    expect(await fresh).toBe('ok')
    expect(await old).toBe('stale')
    expect(home.state.rows.map((r) => r.Id)).toEqual([100, 101])
  })

  // Each case names the fields its pick must change; `toMatchObject` leaves the rest of the query
  // unchecked.
  it.each<[string, (h: ReturnType<typeof recommend.useRecommendList>) => unknown, Partial<GetRecommendUniversityRequest>]>([
    ['region', (h) => h.setRegion('北京'), { AreaName: '北京' }],
    ['level', (h) => h.setLevel({ majorName: 0 }), { SubjectLevel: 0 }],
    ['nature', (h) => h.setNature(2), { Nature: 2 }],
    ['tag', (h) => h.setTags('{"Syl":0,"Nhef":0,"Sff":0}'), { Nhef: 0, Sff: 0, Syl: 0 }],
  ])('a %s pick goes out on page 1', (_case, act, fields) => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    // Not awaited, since the request stays open and only its query matters.
    act(home)
    expect(s.calls[0].query).toMatchObject({ PageIndex: 1, ...fields })
  })

  it('a malformed tag text changes nothing and sends nothing', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    // `JSON.parse` fails on this text, so the setter returns its skipped value before touching the
    // filter or reloading.
    expect(await home.setTags('oops')).toBe('skipped')
    expect(s.fetch).not.toHaveBeenCalled()
  })

  it('a reload while a later page is on its way holds each university once', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    let p = home.reload()
    s.calls[0].resolve(ok(rows(1, 10)))
    await p
    p = home.loadMore()
    s.calls[1].resolve(ok(rows(11, 10)))
    await p
    const pending = home.loadMore() // page 3 still on its way when the tab comes back
    const back = home.reload()
    // `calls[3]` is the reload and `calls[2]` is page 3. The reload is answered first, so page 3
    // arrives on a list that has started again; appended, it would leave ids 21 to 30 right after
    // 10.
    s.calls[3].resolve(ok(rows(1, 10)))
    s.calls[2].resolve(ok(rows(21, 10)))
    await Promise.all([pending, back])
    const ids = home.state.rows.map((r) => r.Id)
    expect(ids).toEqual([...Array(10).keys()].map((i) => i + 1))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('reads the user afresh: a changed score goes out with the next request', () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    home.reload()
    // The variable gets a new object, so a list that had kept the first one would send the old
    // score again.
    user = { ...user, Expectedscore: 620, AreaName: '浙江省' }
    home.reload()
    // The score goes out in the form the user record has it: text the first time, a number the
    // second.
    expect(s.calls.map((c) => [c.query.Score, c.query.AreaName])).toEqual([
      ['600', '江苏省'],
      [620, '浙江省'],
    ])
  })

  it('the tab’s indicator stays up until every request has ended', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    const a = home.reload()
    const b = home.reload()
    expect(home.t.inst.blocking).toBe(2)
    // The first reload is already outdated by the second, yet its end still has to lower the
    // count, or the indicator would stay up for good.
    s.calls[0].reject(new Error('network'))
    await a
    expect(home.t.inst.blocking).toBe(1)
    s.calls[1].resolve(ok([]))
    await b
    expect(home.t.inst.blocking).toBe(0)
  })

  it('a full page tells the page that rows arrived, so a short screen asks for the next one', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    const grew = vi.fn()
    // Replaced on the page instance before the first reload, so both pages are counted.
    home.t.inst.contentGrew = grew
    const p1 = home.reload()
    s.calls[0].resolve(ok(rows(1, 10)))
    await p1
    expect(grew).toHaveBeenCalledTimes(1)
    const p2 = home.loadMore()
    s.calls[1].resolve(ok(rows(11, 3)))
    await p2
    // The short second page has nothing after it, so the count stays at one.
    expect(grew).toHaveBeenCalledTimes(1)
  })

  /** Page 1 to 3 of the unrestricted list, as after scrolling down twice. */
  async function threePages(s: ReturnType<typeof service>, home: ReturnType<typeof useRecommendList>) {
    // Needs a fresh service, because the first answer goes to `calls[0]`. It leaves three settled
    // requests behind, so the caller's next one is `calls[3]`.
    let p = home.reload()
    s.calls[0].resolve(ok(rows(1, 10)))
    await p
    for (const from of [11, 21]) {
      p = home.loadMore()
      // The newest request is the page just asked for; `from` 11 and 21 make the ids run from 1 to
      // 30 without a gap.
      s.calls[s.calls.length - 1].resolve(ok(rows(from, 10)))
      await p
    }
    expect(home.state.rows).toHaveLength(30)
  }

  it.each<[string, (r: Reply) => void]>([
    ['refused', (r) => r.resolve({ status: 200, success: false, msg: '服务繁忙', response: null })],
    ['rejected', (r) => r.reject(['x', 400])],
  ])('scrolled to page 3, a tag pick whose page 1 is %s: the bottom asks page 1 with the pick, not page 4', async (_case, fail) => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    await threePages(s, home)
    const picked = home.setTags('{"Syl":2,"Nhef":2,"Sff":1}')
    fail(s.calls[3])
    await picked
    const reach = home.loadMore()
    // Thirty rows of the old filter are still on screen, but page 4 of the new pick would skip its
    // first thirty, so paging starts over.
    expect(s.calls[4].query).toMatchObject({ PageIndex: 1, Nhef: 2, Sff: 1, Syl: 2 })
    s.calls[4].resolve(ok(rows(200, 10)))
    await reach
    // The ten new rows replace the thirty old ones instead of following them.
    expect(home.state.rows.map((r) => r.Id)).toEqual(rows(200, 10).map((r) => r.Id))
  })

  it('a reload on show that fails after the score and province changed is asked again from page 1', async () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    await threePages(s, home)
    // The filter itself is untouched: here the listing changes only through the user's score and
    // province.
    user = { ...user, Expectedscore: 655, AreaName: '浙江省' }
    const shown = home.reload()
    s.calls[3].reject(new Error('offline'))
    await shown
    void home.loadMore()
    // The retry reads the user again, so it carries the new score and province together with page
    // 1.
    expect(s.calls[4].query).toMatchObject({ PageIndex: 1, Score: 655, AreaName: '浙江省' })
  })

  it('sends each tag code in its own field', () => {
    const s = service()
    const home = useRecommendList(() => user, s.fetch)
    // Three different values, so two codes swapped on the way from the text to the request would
    // show.
    void home.setTags('{"Syl":0,"Nhef":1,"Sff":2}')
    expect(s.calls[0].query).toMatchObject({ Nhef: 1, Sff: 2, Syl: 0 })
    expect(recommendQuery(jiangsu, { ...unrestrictedFilter(), Nhef: 0, Sff: 1, Syl: 2 }, 1)).toMatchObject({ Nhef: 0, Sff: 1, Syl: 2 })
  })
})
