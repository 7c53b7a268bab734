import { computed } from 'vue'
import { showToast } from '@/platform/bridge/ui'
import { router } from '@/platform/router'
import { PagedList, toastRefusal } from '@/composables/use-paged-list'
import { GetUniversityCollection } from '@/service/modules/library'
import type { UniversityListItem } from '@/service/modules/types'
import { loginCheck, profileCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'
import { TOGGLE_TOASTS, followCollection, toggleCollection, type CollectionFlag } from './use-collection-toggle'

/** The favourites: rows of the user's collection of type 1, each acting on its `UniversityId`. */
export function useCollect() {
  const store = useLoginStore()

  const list: PagedList<UniversityListItem, undefined> = new PagedList<UniversityListItem, undefined>(
    {
      fetch: (PageIndex, PageSize) =>
        GetUniversityCollection({ CustomerId: store.userInfo.Id, Type: 1, PageIndex, PageSize }),
      // A refused page ends paging here, so a bottom reach doesn't ask again.
      onRefused: (msg) => {
        list.state.hasMore = false
        toastRefusal(msg)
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
      list.state.rows = list.state.rows.filter((row) => row.UniversityId !== change.universityId)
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
    profileCheck()
    return list.reload()
  }

  function loadMore() {
    if (!admitted) return Promise.resolve('skipped' as const)
    return list.loadMore()
  }

  function toggleStar(row: UniversityListItem) {
    return toggleCollection(row, 'IsCollection', row.UniversityId, store.userInfo.Id).then((outcome) => {
      // Usually gone already through the change event; a row without an id is taken out here.
      if (outcome === 'removed') {
        const at = list.state.rows.indexOf(row)
        if (at >= 0) list.state.rows.splice(at, 1)
      }
      return outcome
    })
  }

  function toggleContrast(row: UniversityListItem) {
    const flag: CollectionFlag = 'IsContrast'
    return toggleCollection(row, flag, row.UniversityId, store.userInfo.Id).then((outcome) => {
      if (outcome === 'added' || outcome === 'removed') showToast({ title: TOGGLE_TOASTS[flag][outcome], icon: 'none' })
      return outcome
    })
  }

  function openDetail(universityId: number | undefined): void {
    if (universityId === undefined) return
    router.push('gk-scrollDetail', { id: universityId })
  }

  return { state: list.state, keyOf: (row: UniversityListItem) => list.keyOf(row), overlay, start, loadMore, toggleStar, toggleContrast, openDetail }
}
