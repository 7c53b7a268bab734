import { reactive } from 'vue'
import { showToast } from '@/platform/bridge/ui'
import type { ResponseEnvelope } from '@/service/modules/types'

/** How one request of a paged list ended. */
export type PageOutcome = 'ok' | 'refused' | 'rejected' | 'stale' | 'skipped'

export interface PagedListOptions<Row, Q> {
  /** Sends one page; the query is the one the current listing started with. */
  fetch: (pageIndex: number, pageSize: number, query: Q) => Promise<ResponseEnvelope<unknown>>
  pageSize?: number
  /** Picks the rows out of `response`; by default `response.data`. */
  rowsOf?: (response: unknown) => Row[] | undefined
  /** What a `success` false reply does; by default a toast of its `msg`. */
  onRefused?: (msg: string | undefined) => void
  /** Runs on every fulfilled current reply, e.g. to read other fields of `response`. */
  onReply?: (response: unknown, pageIndex: number) => void
}

export interface PagedListState<Row> {
  rows: Row[]
  /** The last page that arrived; 0 before the first. */
  pageIndex: number
  /** Paging is on: a bottom reach may ask for the next page. */
  hasMore: boolean
  /** A later page is on its way (the loading-more row). */
  loadingMore: boolean
  /** Page 1 is on its way. */
  reloading: boolean
  /** A page-1 reply has been received successfully at least once. */
  loadedOnce: boolean
}

function defaultRows<Row>(response: unknown): Row[] | undefined {
  if (response && typeof response === 'object' && Array.isArray((response as { data?: unknown }).data)) {
    return (response as { data: Row[] }).data
  }
  return undefined
}

/**
 * One paged list: page 1 replaces, later pages append, a short page ends paging.
 * A failed page leaves the page number where it was, so the next bottom reach asks again;
 * a reply that belongs to an older query (a newer reload has started since) is dropped.
 */
export class PagedList<Row, Q = undefined> {
  readonly state: PagedListState<Row>
  private opts: PagedListOptions<Row, Q>
  private query: Q
  private generation = 0
  private pendingMore: number | null = null

  constructor(opts: PagedListOptions<Row, Q>, initialQuery: Q) {
    this.opts = opts
    this.query = initialQuery
    this.state = reactive({
      rows: [],
      pageIndex: 0,
      hasMore: true,
      loadingMore: false,
      reloading: false,
      loadedOnce: false,
    }) as PagedListState<Row>
  }

  get pageSize(): number {
    return this.opts.pageSize ?? 10
  }

  /** The query of the current listing (what paging goes on with). */
  get currentQuery(): Q {
    return this.query
  }

  /** Starts again from page 1, with a new query when given. */
  reload(query?: Q): Promise<PageOutcome> {
    if (query !== undefined) this.query = query
    const gen = ++this.generation
    this.pendingMore = null
    this.state.loadingMore = false
    this.state.hasMore = true
    this.state.reloading = true
    return this.request(1, gen)
  }

  /** Asks for the next page while paging is on and no page is on its way. */
  loadMore(): Promise<PageOutcome> {
    if (!this.state.hasMore || this.state.reloading || this.pendingMore !== null) return Promise.resolve('skipped')
    // Nothing has arrived yet (the first page failed): the next page is page 1, asked afresh.
    if (this.state.pageIndex === 0) return this.reload()
    const page = this.state.pageIndex + 1
    this.pendingMore = page
    this.state.loadingMore = true
    return this.request(page, this.generation)
  }

  private request(page: number, gen: number): Promise<PageOutcome> {
    let sent: Promise<ResponseEnvelope<unknown>>
    try {
      sent = this.opts.fetch(page, this.pageSize, this.query)
    } catch (e) {
      sent = Promise.reject(e)
    }
    return sent.then(
      (env) => {
        if (gen !== this.generation) return 'stale'
        this.settle(page)
        if (!env.success) {
          ;(this.opts.onRefused ?? ((m) => showToast({ title: m ?? '', icon: 'none' })))(env.msg)
          return 'refused'
        }
        const rows = (this.opts.rowsOf ?? defaultRows<Row>)(env.response)
        if (page === 1) this.state.rows = rows ? [...rows] : []
        else if (rows) this.state.rows.push(...rows)
        this.state.pageIndex = page
        this.state.hasMore = (rows?.length ?? 0) >= this.pageSize
        if (page === 1) this.state.loadedOnce = true
        this.opts.onReply?.(env.response, page)
        return 'ok'
      },
      () => {
        if (gen !== this.generation) return 'stale'
        this.settle(page)
        return 'rejected'
      },
    )
  }

  private settle(page: number): void {
    if (page === 1) this.state.reloading = false
    else {
      this.pendingMore = null
      this.state.loadingMore = false
    }
  }
}

export function usePagedList<Row, Q = undefined>(opts: PagedListOptions<Row, Q>, initialQuery: Q): PagedList<Row, Q> {
  return new PagedList<Row, Q>(opts, initialQuery)
}
