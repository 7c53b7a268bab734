import { PagedList, type PageOutcome, type PagedListOptions, type PagedListState } from '@/composables/use-paged-list'

/**
 * A paged list that is started again by searches and filters. When the first page of a new
 * listing fails, the rows on screen still belong to the listing before it, so no later page of
 * the new one is appended to them until a first page has arrived.
 */
export class SearchList<Row, Q> {
  readonly list: PagedList<Row, Q>
  private firstPageFailed = false

  constructor(opts: PagedListOptions<Row, Q>, initialQuery: Q) {
    this.list = new PagedList<Row, Q>(opts, initialQuery)
  }

  get state(): PagedListState<Row> {
    return this.list.state
  }

  get currentQuery(): Q {
    return this.list.currentQuery
  }

  reload(query?: Q): Promise<PageOutcome> {
    return this.list.reload(query).then((outcome) => {
      if (outcome === 'ok') this.firstPageFailed = false
      else if (outcome === 'refused' || outcome === 'rejected') this.firstPageFailed = true
      return outcome
    })
  }

  loadMore(): Promise<PageOutcome> {
    if (this.firstPageFailed) return Promise.resolve('skipped')
    return this.list.loadMore()
  }
}
