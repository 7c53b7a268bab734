// The settings page: nickname (bound to the held record), gender, save and logout.
import { ref } from 'vue'
import { usePage } from '@/platform/page'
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

/** Call it in setup. */
export function useSettings() {
  const page = usePage()
  const store = useLoginStore()
  // Start from what was saved, so a save that leaves the picker alone keeps it.
  const gender = ref<GenderRow>(savedGender(store.userInfo.Gender))

  function onPageLoad(): void {
    if (loginCheck()) profileCheck(page)
  }

  function chooseGender(id: number): void {
    const row = labelArray.find((r) => r.id === id)
    if (row) gender.value = row
  }

  // The pause before going back is part of the tap: a second save in it would close the page beneath.
  const save = page.action(async () => {
    const held = store.userInfo
    let reply: Awaited<ReturnType<typeof UpdateCustomerInfo>>
    try {
      reply = await UpdateCustomerInfo({ id: held.Id, userName: held.UserName, gender: gender.value.id })
    } catch {
      // Rejected: nothing changes and nothing raw is shown.
      return
    }
    if (!reply.success) {
      // Only the service's own text is shown: no empty notice, nothing raw.
      if (typeof reply.msg === 'string' && reply.msg !== '') page.toast(reply.msg)
      return
    }
    page.toast(SAVED_TEXT)
    await page.wait(BACK_DELAY_MS)
    page.back(1)
  })

  const logout = page.action(async () => {
    const { confirm } = await page.modal({ title: '提示', content: '是否选择退出登录?' })
    if (!confirm) return
    store.OUT_LOGIN()
    store.USER_INFO({})
    page.replace(LOGIN_PATH)
  })

  return { gender, onPageLoad, chooseGender, save, logout }
}
