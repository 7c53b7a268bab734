import { reactive } from 'vue'
import { toastRefusal } from '@/composables/use-paged-list'
import { showToast } from '@/platform/bridge/ui'
import { router } from '@/platform/router'
import { DeleteVolunteerTable, GetVolunteerTableList } from '@/service/modules/library'
import type { Id, VolunteerTable } from '@/service/modules/types'
import { loginCheck, profileCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'

const DELETED_TOAST_DELAY_MS = 500

function isTable(v: unknown): v is VolunteerTable {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The saved tables of the user: opened, or deleted by a swipe. */
export function useVolunteerList() {
  const store = useLoginStore()
  const state = reactive({
    tables: [] as VolunteerTable[],
    /** A successful reply has come: only then does the list replace the no-data view. */
    received: false,
    overlay: false,
  })

  /** The login check, then the profile check, then the list. */
  async function start(): Promise<void> {
    if (!loginCheck()) {
      state.overlay = false
      return
    }
    profileCheck()
    state.overlay = true
    try {
      const env = await GetVolunteerTableList({ Id: store.userInfo.Id })
      if (env.success) {
        state.tables = Array.isArray(env.response) ? env.response.filter(isTable) : []
        state.received = true
      } else {
        state.received = false
        toastRefusal(env.msg)
      }
    } catch {
      // A rejection keeps what the page shows.
    } finally {
      state.overlay = false
    }
  }

  function open(table: VolunteerTable): void {
    router.push('detail', { Id: table.Id })
  }

  /** No confirmation; the row goes when the reply says so, found by its id at that moment. */
  async function remove(id: Id): Promise<void> {
    try {
      const env = await DeleteVolunteerTable({ Id: id })
      if (!env.success) {
        toastRefusal(env.msg)
        return
      }
      state.tables = state.tables.filter((t) => t.Id !== id)
      setTimeout(() => showToast({ title: '删除成功!', icon: 'none' }), DELETED_TOAST_DELAY_MS)
    } catch {
      // A rejected delete keeps the row.
    }
  }

  return { state, start, open, remove }
}
