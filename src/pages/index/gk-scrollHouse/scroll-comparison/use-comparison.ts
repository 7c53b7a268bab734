import { computed, reactive, ref } from 'vue'
import { PagedList, sendSafely, toastRefusal, type PageOutcome } from '@/composables/use-paged-list'
import { eventBus } from '@/events'
import { showToast } from '@/platform/bridge/ui'
import { router } from '@/platform/router'
import { DeleteCollection, GetRecommendUniversity, GetUniversityCollection } from '@/service/modules/library'
import type { UniversityListItem } from '@/service/modules/types'
import { loginCheck, profileCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'
import { followCollection, toggleCollection } from '../use-collection-toggle'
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
  const store = useLoginStore()
  const user = () => store.userInfo
  /** True after a successful basket reply, false after a refused one. */
  const loaded = ref(false)
  const loading = ref(false)
  const filter = reactive<ListFilter>(unrestrictedFilter())
  let admitted = false

  const basket = new PagedList<BasketRow, undefined>(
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

  const recommended = new PagedList<UniversityListItem, ListFilter>(
    {
      pageSize: RECOMMEND_PAGE_SIZE,
      fetch: (pageIndex, pageSize, query) => GetRecommendUniversity(recommendQuery(user(), query, pageIndex, pageSize)),
    },
    { ...filter },
  )

  // A toggle on another page (the search) keeps these rows' flags true to the basket.
  followCollection(() => recommended.state.rows, (row) => row.Id)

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
    profileCheck()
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

  /** "移除": out of the basket; the recommendations start again so their toggles show it. */
  function remove(row: BasketRow): Promise<void> {
    const universityId = row.UniversityId
    const sent = sendSafely(() => DeleteCollection({ customerId: user().Id, type: 2, universityId: universityId ?? 0 }))
    return sent.then(
      (env) => {
        if (!env.success) {
          toastRefusal(env.msg)
          return
        }
        const at = basket.state.rows.indexOf(row)
        if (at >= 0) basket.state.rows.splice(at, 1)
        if (typeof universityId === 'number') eventBus.emit('collectionChanged', { universityId, flag: 'IsContrast', value: false })
        return reloadRecommended().then(() => toastRefusal(env.msg))
      },
      () => undefined,
    )
  }

  /** A recommended row's toggle; the flag flips on the collection reply, then the basket reloads. */
  function toggle(row: UniversityListItem): Promise<void> {
    const adding = !row.IsContrast
    let msg: string | undefined
    return toggleCollection(row, 'IsContrast', row.Id, user().Id, (m) => (msg = m)).then((outcome) => {
      if (outcome !== 'added' && outcome !== 'removed') return
      return basket.reload().then(() => {
        if (adding) toastRefusal(msg)
      })
    })
  }

  function startComparison(): void {
    const ids = selection.value
    if (ids.length === 0) {
      showToast({ title: '请选择对比院校', icon: 'none' })
      return
    }
    router.push('start-comparions', { ids: [...ids] })
  }

  function openSearch(): void {
    router.push('search')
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
    startComparison,
    openSearch,
    ...setters,
  }
}
