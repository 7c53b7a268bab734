import { computed } from 'vue'
import { usePagedList, toastRefusal, type PagedList } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetUniversityCollection } from '@/service/modules/library'
import type { UniversityListItem } from '@/service/modules/types'
import { loginCheck, profileCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'
import { TOGGLE_TOASTS, followCollection, useCollectionToggle } from './use-collection-toggle'

/** The favourites: rows of the user's collection of type 1, each acting on its `UniversityId`. */
export function useCollect() {
  const page = usePage()
  const store = useLoginStore()
  const toggles = useCollectionToggle(page)

  /** Takes a row out; the rows below move up under the finger, so the list takes no tap for a moment. */
  function drop(universityId: number | undefined, row?: UniversityListItem): void {
    const before = list.state.rows.length
    list.state.rows = list.state.rows.filter((r) => r !== row && (universityId === undefined || r.UniversityId !== universityId))
    if (list.state.rows.length !== before) page.holdTaps()
  }

  const list: PagedList<UniversityListItem, undefined> = usePagedList<UniversityListItem, undefined>(
    {
      fetch: (PageIndex, PageSize) =>
        GetUniversityCollection({ CustomerId: store.userInfo.Id, Type: 1, PageIndex, PageSize }),
      // A refused page ends paging here, so a bottom reach doesn't ask again.
      onRefused: (msg) => {
        list.state.hasMore = false
        toastRefusal(msg, page)
      },
    },
    undefined,
  )

  // A university unstarred anywhere leaves the favourites at once; other changes update its row.
  followCollection(
    () => list.state.rows,
    (row) => row.UniversityId,
    (change) => {
      if (change.flag !== 'IsCollection' || change.value) return false
      drop(change.universityId)
      return true
    },
  )

  /** The overlay covers every page request of the favourites. */
  const overlay = computed(() => list.state.reloading || list.state.loadingMore)

  // Set once the login gate has let the page load; until then a bottom reach asks for nothing.
  let admitted = false

  /** Nobody logged in: the prompt comes up and nothing is loaded. */
  function start() {
    if (!loginCheck()) return Promise.resolve('skipped' as const)
    admitted = true
    profileCheck(page)
    return list.reload()
  }

  function loadMore() {
    if (!admitted) return Promise.resolve('skipped' as const)
    return list.loadMore()
  }

  /** The star: unstarring takes the row out, without a toast; starring again fills it. */
  function toggleStar(row: UniversityListItem): Promise<void> {
    return toggles.tap(row, 'IsCollection', row.UniversityId, (outcome) => {
      // Usually gone already through the change event; a row without an id is taken out here.
      if (outcome === 'removed') drop(row.UniversityId, row)
    })
  }

  function toggleContrast(row: UniversityListItem): Promise<void> {
    return toggles.tap(row, 'IsContrast', row.UniversityId, (outcome) => {
      if (outcome === 'added' || outcome === 'removed') page.toast({ title: TOGGLE_TOASTS.IsContrast[outcome], icon: 'none' })
    })
  }

  /** A row whose removal is on its way takes no tap. */
  function removing(row: UniversityListItem): boolean {
    return !!row.IsCollection && toggles.busy(row, 'IsCollection')
  }

  function openDetail(universityId: number | undefined): void {
    if (universityId === undefined) return
    page.push('gk-scrollDetail', { id: universityId })
  }

  return {
    state: list.state,
    keyOf: (row: UniversityListItem) => list.keyOf(row),
    overlay,
    start,
    loadMore,
    toggleStar,
    toggleContrast,
    removing,
    openDetail,
  }
}
