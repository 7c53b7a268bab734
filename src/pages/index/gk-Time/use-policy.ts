import { ref } from 'vue'
import { toastRefusal } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { isSafePicture } from '@/platform/richtext'
import { GetExaminationPolicyDetail } from '@/service/modules/library'
import type { ExaminationPolicy } from '@/service/modules/types'
import { loginCheck, profileCheck } from '@/store/login-gate'
import { useLoginStore } from '@/store/modules/login'

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** Only a picture the app can show safely: an http(s) or same-origin address. */
export function pictureAddress(v: unknown): string {
  const src = textOf(v).trim()
  return isSafePicture(src) ? src : ''
}

/** The exam policy of the signed-in user's province. */
export function usePolicy() {
  const page = usePage()
  const store = useLoginStore()
  const policy = ref<ExaminationPolicy>({ Img: '', Title: '', Content: '' })
  const loading = ref(false)

  async function load(): Promise<void> {
    loading.value = true
    try {
      const env = await GetExaminationPolicyDetail({ AreaId: store.userInfo.AreaId })
      if (!env.success) return toastRefusal(env.msg, page)
      const r: unknown = env.response
      if (r && typeof r === 'object') {
        const rec = r as Record<string, unknown>
        policy.value = { Img: pictureAddress(rec.Img), Title: textOf(rec.Title), Content: textOf(rec.Content) }
      }
    } catch {
      // A rejection leaves what is shown; the overlay goes below.
    } finally {
      loading.value = false
    }
  }

  /** The exam-time page: nobody signed in gets the prompt and nothing loads. */
  function startGated(): Promise<void> {
    if (!loginCheck()) return Promise.resolve()
    profileCheck(page)
    return load()
  }

  return { policy, loading, load, startGated }
}
