// The majors of one second-level class: the whole class comes in one reply.
import { ref } from 'vue'
import { toastRefusal } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { uniGetMajorThree } from '@/service/modules/library'
import type { MajorListItem, ResponseEnvelope, UniGetMajorThreeRequest } from '@/service/modules/types'

export const MISSING_CLASS = '未指定专业类别'

type FetchThree = (data: UniGetMajorThreeRequest) => Promise<ResponseEnvelope<MajorListItem[]>>

/**
 * The service call is a parameter with a default, so a caller can pass another function of the
 * same shape.
 */
export function useMajorList(fetch: FetchThree = uniGetMajorThree) {
  const page = usePage()
  const rows = ref<MajorListItem[]>([])

  function load(categoryclassid: string | undefined): Promise<void> {
    // A missing or blank class id shows a toast, sends no request and leaves the rows as they
    // were.
    if (typeof categoryclassid !== 'string' || categoryclassid.trim() === '') {
      page.toast({ title: MISSING_CLASS, icon: 'none' })
      return Promise.resolve()
    }
    return fetch({ categoryclassid }).then(
      (env) => {
        if (!env.success) return toastRefusal(env.msg, page)
        // A successful reply without an array empties the list, and null or primitive entries are
        // dropped: [a, null, b] leaves two rows. A refused or rejected request keeps the earlier
        // rows.
        rows.value = Array.isArray(env.response) ? env.response.filter((r) => !!r && typeof r === 'object') : []
      },
      () => undefined,
    )
  }

  return { rows, load }
}
