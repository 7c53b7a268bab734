import { reactive } from 'vue'
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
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
  const page = usePage()
  const state = reactive({
    tables: [] as VolunteerTable[],
    /** A successful reply has come: only then does the list replace the no-data view. */
    received: false,
    overlay: false,
    /** Tables whose delete is on its way: their rows take no tap. */
    deleting: [] as Id[],
  })

  /** The login check, then the profile check, then the list. */
  async function start(): Promise<void> {
    if (!loginCheck()) {
      state.overlay = false
      return
    }
    // An incomplete profile gets the form on top; the list loads underneath.
    profileCheck(page)
    state.overlay = true
    try {
      const env = await sendSafely(() => GetVolunteerTableList({ Id: store.userInfo.Id }))
      if (env.success) {
        state.tables = Array.isArray(env.response) ? env.response.filter(isTable) : []
        state.received = true
      } else {
        state.received = false
        toastRefusal(env.msg, page)
      }
    } catch {
      // A rejection keeps what the page shows.
    } finally {
      state.overlay = false
    }
  }

  function open(table: VolunteerTable): void {
    if (state.deleting.includes(table.Id)) return
    page.push('detail', { Id: table.Id })
  }

  const isDeleting = (id: Id) => state.deleting.includes(id)

  /**
   * No confirmation; the row goes when the reply says so, found by its id at that moment. One
   * request per row: its row takes no tap while it is on its way, and once rows moved up under
   * the finger, none does for a moment.
   */
  async function remove(id: Id): Promise<void> {
    if (isDeleting(id)) return
    state.deleting.push(id)
    try {
      const env = await sendSafely(() => DeleteVolunteerTable({ Id: id }))
      if (!env.success) {
        toastRefusal(env.msg, page)
        return
      }
      state.tables = state.tables.filter((t) => t.Id !== id)
      page.holdTaps()
      page.later(() => page.toast({ title: '删除成功!', icon: 'none' }), DELETED_TOAST_DELAY_MS)
    } catch {
      // A rejected delete keeps the row.
    } finally {
      state.deleting = state.deleting.filter((d) => d !== id)
    }
  }

  return { state, start, open, remove, isDeleting }
}
