// The settings page: nickname (bound to the held record), gender, save and logout.
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/bridge'
import { router } from '@/platform/router'
import { UpdateCustomerInfo } from '@/service/modules/account'
import { loginCheck, profileCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'

export interface GenderRow {
  id: 1 | 2
  name: string
}

export const labelArray: readonly GenderRow[] = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

export const SAVED_TEXT = '保存成功!'
export const BACK_DELAY_MS = 500
export const LOGIN_PATH = '/pages/login/login'

/** The row of the held record's gender (1 or 2, as number or text); 男 for anything else. */
export function savedGender(value: unknown): GenderRow {
  return labelArray.find((r) => value === r.id || value === String(r.id)) ?? labelArray[0]
}

export function useSettings() {
  const store = useLoginStore()
  // Start from what was saved, so a save that leaves the picker alone keeps it.
  const gender = ref<GenderRow>(savedGender(store.userInfo.Gender))
  let backTimer: ReturnType<typeof setTimeout> | null = null

  function onPageLoad(): void {
    if (loginCheck()) profileCheck()
  }

  function chooseGender(id: number): void {
    const row = labelArray.find((r) => r.id === id)
    if (row) gender.value = row
  }

  function save(): Promise<void> {
    const held = store.userInfo
    return UpdateCustomerInfo({ id: held.Id, userName: held.UserName, gender: gender.value.id }).then(
      (reply) => {
        if (!reply.success) {
          // Only the service's own text is shown: no empty notice, nothing raw.
          if (typeof reply.msg === 'string' && reply.msg !== '') showToast(reply.msg)
          return
        }
        showToast(SAVED_TEXT)
        // One pending back, however many saves succeeded: a second would close the page beneath.
        if (backTimer) clearTimeout(backTimer)
        backTimer = setTimeout(() => {
          backTimer = null
          router.back(1)
        }, BACK_DELAY_MS)
      },
      () => {
        // Rejected: nothing changes and nothing raw is shown.
      },
    )
  }

  async function logout(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否选择退出登录?' })
    if (!confirm) return
    store.OUT_LOGIN()
    store.USER_INFO({})
    router.replace(LOGIN_PATH)
  }

  /** The page is gone: a pending back would close whatever is on top now. */
  function dispose(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }

  return { gender, onPageLoad, chooseGender, save, logout, dispose }
}
