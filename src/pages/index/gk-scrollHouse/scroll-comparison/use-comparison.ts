import { computed, reactive, ref } from 'vue'
import { sendSafely, toastRefusal, usePagedList, type PageOutcome } from '@/composables/use-paged-list'
import { eventBus } from '@/events'
import { onShow, usePage } from '@/platform/page'
import { DeleteCollection, GetRecommendUniversity, GetUniversityCollection } from '@/service/modules/library'
import type { UniversityListItem } from '@/service/modules/types'
import { loginCheck, profileCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'
import { followCollection, onCollectionChange, useCollectionToggle, useRowActions } from '../use-collection-toggle'
import { recommendQuery } from '../../use-recommend'
import { filterSetters, unrestrictedFilter, type ListFilter } from '../../use-filters'

/** The basket is read as one page; its first entries are all it ever shows. */
export const BASKET_SIZE = 12
export const RECOMMEND_PAGE_SIZE = 10

export type BasketRow = UniversityListItem & { checked: boolean }

/** The basket rows of a reply, each unchecked; entries past the basket's size are not shown. */
export function basketRowsOf(response: unknown): BasketRow[] | undefined {
  const data = response && typeof response === 'object' ? (response as { data?: unknown }).data : undefined
  if (!Array.isArray(data)) return undefined
  return data
    .filter((r): r is UniversityListItem => r !== null && typeof r === 'object')
    .slice(0, BASKET_SIZE)
    .map((r) => ({ ...r, checked: false }))
}

/** The checked rows' university ids, as text, in list order. */
export function selectionOf(rows: readonly BasketRow[]): string[] {
  return rows.filter((r) => r.checked && r.UniversityId !== undefined && r.UniversityId !== null).map((r) => String(r.UniversityId))
}

/** The basket page: the user's comparison basket with its check boxes, and recommendations to add from. */
export function useComparison() {
  const page = usePage()
  const store = useLoginStore()
  const toggles = useCollectionToggle(page)
  const removals = useRowActions<'remove'>(page)
  const user = () => store.userInfo
  /** True after a successful basket reply, false after a refused one. */
  const loaded = ref(false)
  const loading = ref(false)
  const filter = reactive<ListFilter>(unrestrictedFilter())
  let admitted = false

  const basket = usePagedList<BasketRow, undefined>(
    {
      pageSize: BASKET_SIZE,
      fetch: (PageIndex, PageSize) => GetUniversityCollection({ CustomerId: user().Id, Type: 2, PageIndex, PageSize }),
      rowsOf: basketRowsOf,
      // A refused basket shows as empty: no toast, and nothing hidden stays selected.
      onRefused: () => {
        loaded.value = false
        for (const row of basket.state.rows) row.checked = false
      },
      onReply: () => {
        loaded.value = true
      },
    },
    undefined,
  )

  const recommended = usePagedList<UniversityListItem, ListFilter>(
    {
      pageSize: RECOMMEND_PAGE_SIZE,
      fetch: (pageIndex, pageSize, query) => GetRecommendUniversity(recommendQuery(user(), query, pageIndex, pageSize)),
    },
    { ...filter },
  )

  // A toggle on another page (the search) keeps these rows' flags true to the basket, and the
  // basket itself is read again when the page is back on top.
  followCollection(() => recommended.state.rows, (row) => row.Id)
  let changedElsewhere = false
  onCollectionChange((change) => {
    if (change.flag === 'IsContrast' && !page.isTop()) changedElsewhere = true
  })
  onShow(() => {
    if (!admitted || !changedElsewhere) return
    changedElsewhere = false
    void basket.reload()
  })

  /** What the footer counts and the table gets; nothing while the basket shows as empty. */
  const selection = computed(() => (loaded.value ? selectionOf(basket.state.rows) : []))
  const basketShown = computed(() => loaded.value && basket.state.rows.length > 0)

  function reloadRecommended(): Promise<PageOutcome> {
    return recommended.reload({ ...filter })
  }

  const setters = filterSetters(filter, reloadRecommended, 'skipped' as PageOutcome)

  /** Nobody signed in: the prompt comes up and nothing is asked. */
  function start(): Promise<void> {
    if (!loginCheck()) return Promise.resolve()
    admitted = true
    profileCheck(page)
    loading.value = true
    const done = (outcome: PageOutcome) => {
      if (outcome === 'rejected') loading.value = false
    }
    return Promise.all([basket.reload().then(done), reloadRecommended().then(done)]).then(() => {
      loading.value = false
    })
  }

  function loadMore(): Promise<PageOutcome> {
    if (!admitted) return Promise.resolve('skipped')
    return recommended.loadMore()
  }

  function toggleChecked(row: BasketRow): void {
    row.checked = !row.checked
  }

  /**
   * "移除": out of the basket; the recommendations start again so their toggles show it. The row
   * takes no tap while it goes, and the rows that move up under the finger none for a moment.
   */
  function remove(row: BasketRow): Promise<void> {
    return removals.run(row, 'remove', async () => {
      const universityId = row.UniversityId
      const env = await sendSafely(() => DeleteCollection({ customerId: user().Id, type: 2, universityId: universityId ?? 0 })).catch(() => null)
      if (!env) return
      if (!env.success) return toastRefusal(env.msg, page)
      const at = basket.state.rows.indexOf(row)
      if (at >= 0) {
        basket.state.rows.splice(at, 1)
        page.holdTaps()
      }
      if (typeof universityId === 'number') eventBus.emit('collectionChanged', { universityId, flag: 'IsContrast', value: false })
      // A basket the user has left has no list to refresh.
      if (page.isClosed()) return
      await reloadRecommended()
      toastRefusal(env.msg, page)
    })
  }

  /** A recommended row's toggle; the flag flips on the collection reply, then the basket reloads. */
  function toggle(row: UniversityListItem): Promise<void> {
    const adding = !row.IsContrast
    return toggles.tap(row, 'IsContrast', row.Id, async (outcome, msg) => {
      if (outcome !== 'added' && outcome !== 'removed') return
      if (page.isClosed()) return
      const shown = basket.state.rows.length
      await basket.reload()
      // The basket stands above the recommendations: a row more or less moves them under the finger.
      if (basket.state.rows.length !== shown) page.holdTaps()
      if (adding) toastRefusal(msg, page)
    })
  }

  function startComparison(): void {
    const ids = selection.value
    if (ids.length === 0) {
      page.toast({ title: '请选择对比院校', icon: 'none' })
      return
    }
    page.push('start-comparions', { ids: [...ids] })
  }

  function openSearch(): void {
    page.push('search')
  }

  return {
    basket: basket.state,
    recommended: recommended.state,
    keyOf: (row: UniversityListItem) => recommended.keyOf(row),
    basketKeyOf: (row: BasketRow) => basket.keyOf(row),
    loaded,
    loading,
    selection,
    basketShown,
    start,
    loadMore,
    toggleChecked,
    remove,
    toggle,
    removing: (row: BasketRow) => removals.busy(row, 'remove'),
    contrastBusy: (row: UniversityListItem) => toggles.busy(row, 'IsContrast'),
    startComparison,
    openSearch,
    ...setters,
  }
}
