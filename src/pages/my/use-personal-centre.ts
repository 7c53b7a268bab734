// The personal centre refreshes the user record on every show and checks the profile on the
// record held at that moment; the subject label follows that same record.
import { ref } from 'vue'
import { usePage } from '@/platform/page'
import { GetCustomerInfoById } from '@/service/modules/library'
import type { CustomerInfo } from '@/service/modules/types'
import { profileCheck } from '@/store/login-gate'
import { isEmptyRecord, useLoginStore } from '@/store/modules/login'
import { SubjectGroupLabel } from '@/utils/subject-label'

export interface MenuEntry {
  name: string
  route: string
  icon: string
}

export const MENU: readonly MenuEntry[] = [
  { name: '我的志愿表', route: 'gk-volunteer', icon: '/static/my/table.png' },
  { name: '生涯报告', route: 'SY-report', icon: '/static/my/table3.png' },
  { name: '关于我们', route: 'about', icon: '/static/my/about.png' },
  { name: '隐私政策', route: 'richtext', icon: '/static/yinsi.png' },
  { name: '用户协议', route: 'richtext', icon: '/static/userxieyi.png' },
  { name: '设置', route: 'info', icon: '/static/my/setting.png' },
]

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Call it in setup. */
export function usePersonalCentre() {
  const page = usePage()
  const store = useLoginStore()
  /** Kept while the tab lives: a record without `Subjectgroup` leaves the last label. */
  const subjectgroup = ref('')

  function refresh(held: CustomerInfo): void {
    const id = held.Id
    GetCustomerInfoById({ Id: id }).then(
      (reply) => {
        if (!reply.success || !isRecord(reply.response) || isEmptyRecord(reply.response)) return
        // A reply that arrives after a logout, or for another user, must not sign anybody back in.
        if (isEmptyRecord(store.userInfo) || store.userInfo.Id !== id) return
        store.USER_INFO(reply.response)
      },
      () => {
        // Refused or lapsed: the held record stays; a 401 has raised the prompt already.
      },
    )
  }

  function onPageShow(): void {
    const held = store.userInfo
    if (isEmptyRecord(held)) return
    refresh(held)
    if (store.showLoginTip) return
    profileCheck(page)
    const label = SubjectGroupLabel(held.Subject, held.Subjectgroup)
    if (label !== null) subjectgroup.value = label
  }

  /** A menu entry opens its page. */
  function openEntry(entry: MenuEntry): void {
    page.push(entry.route)
  }

  return { subjectgroup, onPageShow, openEntry }
}
