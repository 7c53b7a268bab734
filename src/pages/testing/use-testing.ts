// The assessment centre: on every show the learning-state grid first, then the mental-health
// strip and the Holland state together. The overlay covers the first load only.
import { ref } from 'vue'
import { usePage } from '@/platform/page'
import { useFirstShowOverlay } from '@/composables/use-first-show-overlay'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetCateSelectByType, GetHollandStatus } from '@/service/modules/testing'
import type { TestCategory } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

function categories(list: unknown): TestCategory[] | null {
  if (!Array.isArray(list)) return null
  return list.filter((c): c is TestCategory => typeof c === 'object' && c !== null && typeof (c as TestCategory).Id === 'number')
}

export function useTesting() {
  const page = usePage()
  const store = useLoginStore()
  const grid = ref<TestCategory[]>([])
  const strip = ref<TestCategory[]>([])
  /** A Holland result exists (false also before the first status reply). */
  const hollandDone = ref(false)
  let round = 0

  async function load(): Promise<void> {
    const mine = ++round
    // A reply of an older show gives way to the newer one.
    const current = () => mine === round
    try {
      const one = await GetCateSelectByType({ Type: 1 })
      if (!current()) return
      if (one.success === true) grid.value = categories(one.response) ?? grid.value
      else toastRefusal(one.msg, page)
    } catch {
      return
    }
    await Promise.allSettled([
      GetCateSelectByType({ Type: 3 }).then((three) => {
        if (!current()) return
        if (three.success === true) strip.value = categories(three.response) ?? strip.value
        else toastRefusal(three.msg, page)
      }),
      // A refusal is the normal answer of a user without a Holland result.
      GetHollandStatus({ Id: store.userInfo.Id }).then((h) => {
        if (current()) hollandDone.value = h.success === true
      }),
    ])
  }

  const { overlay, onShow, onReady } = useFirstShowOverlay(load)

  const startHolland = () => page.push('HLD-start', { Type: 0 })
  const hollandResult = () => page.push('HLD-result', { CycleTimeId: 0 })

  return { grid, strip, hollandDone, overlay, onShow, onReady, startHolland, hollandResult }
}
