import { reactive, toRaw } from 'vue'
import { usePageOrNull, type PageContext } from '@/platform/page'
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
  /** The page the list lives on: told when rows arrive, and shows the refusals. */
  page?: PageContext | null
  /**
   * The list scrolls in a box of its own (use-box-paging asks for its pages), not with the page:
   * the page's bottom hook is not armed by its rows.
   */
  inBox?: boolean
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

/** A refusal's `msg` is shown only when it is text with something in it. */
export function refusalText(msg: unknown): string | null {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null
}

/**
 * The one refusal rule of the lists: a toast of `msg`, nothing for an empty or missing one.
 * The toast belongs to the page that asked: it shows only while that page is on top.
 */
export function toastRefusal(msg: unknown, page: Pick<PageContext, 'toast'> | null): void {
  const text = refusalText(msg)
  if (text !== null) page?.toast({ title: text, icon: 'none' })
}

/** Runs a request; a wrapper that throws before it sends counts as a rejected request. */
export function sendSafely<T>(send: () => Promise<T>): Promise<T> {
  try {
    return send()
  } catch (e) {
    return Promise.reject(e)
  }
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
 * Until the first page of a new query has arrived, the rows shown still belong to the query
 * before it, so a bottom reach asks that first page again instead of a later one.
 */
export class PagedList<Row, Q = undefined> {
  readonly state: PagedListState<Row>
  private opts: PagedListOptions<Row, Q>
  private query: Q
  private generation = 0
  private pendingMore: number | null = null
  private awaitingFirstPage = true
  private keys = new WeakMap<object, number>()
  private nextKey = 0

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
    this.awaitingFirstPage = true
    return this.request(1, gen)
  }

  /** Asks for the next page while paging is on and no page is on its way. */
  loadMore(): Promise<PageOutcome> {
    if (!this.state.hasMore || this.state.reloading || this.pendingMore !== null) return Promise.resolve('skipped')
    // The current query's first page never came: ask it again rather than page on from rows of an older query.
    if (this.awaitingFirstPage) return this.reload()
    const page = this.state.pageIndex + 1
    this.pendingMore = page
    this.state.loadingMore = true
    return this.request(page, this.generation)
  }

  /** A key for `v-for` that stays with the row: the same university on two pages gets two keys. */
  keyOf(row: Row): number {
    const raw = toRaw(row) as object
    let key = this.keys.get(raw)
    if (key === undefined) {
      key = ++this.nextKey
      this.keys.set(raw, key)
    }
    return key
  }

  private request(page: number, gen: number): Promise<PageOutcome> {
    const sent = sendSafely(() => this.opts.fetch(page, this.pageSize, this.query))
    return sent.then(
      (env) => {
        if (gen !== this.generation) return 'stale'
        this.settle(page)
        if (!env.success) {
          if (this.opts.onRefused) this.opts.onRefused(env.msg)
          else toastRefusal(env.msg, this.opts.page ?? null)
          return 'refused'
        }
        const got = (this.opts.rowsOf ?? defaultRows<Row>)(env.response)
        // A broken entry is left out; the page still counts as full for paging.
        const rows = got?.filter((r) => r !== null && typeof r === 'object')
        if (page === 1) this.state.rows = rows ?? []
        else if (rows) this.state.rows.push(...rows)
        this.state.pageIndex = page
        this.state.hasMore = (got?.length ?? 0) >= this.pageSize
        if (page === 1) {
          this.state.loadedOnce = true
          this.awaitingFirstPage = false
        }
        this.opts.onReply?.(env.response, page)
        // The rows may not reach the end of the page, or landed while the finger stayed there.
        if (this.state.hasMore && !this.opts.inBox) this.opts.page?.contentGrew()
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

/** A paged list of the calling page (the page is found when called in a component's setup). */
export function usePagedList<Row, Q = undefined>(opts: PagedListOptions<Row, Q>, initialQuery: Q): PagedList<Row, Q> {
  return new PagedList<Row, Q>({ page: usePageOrNull(), ...opts }, initialQuery)
}
