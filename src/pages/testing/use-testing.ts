// The assessment centre: on every show the learning-state grid first, then the mental-health
// strip and the Holland state together. The overlay covers the first load only.
import { ref } from 'vue'
import { router } from '@/platform/router'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetCateSelectByType, GetHollandStatus } from '@/service/modules/testing'
import type { TestCategory } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

function categories(list: unknown): TestCategory[] | null {
  if (!Array.isArray(list)) return null
  return list.filter((c): c is TestCategory => typeof c === 'object' && c !== null && typeof (c as TestCategory).Id === 'number')
}

export function useTesting() {
  const store = useLoginStore()
  const grid = ref<TestCategory[]>([])
  const strip = ref<TestCategory[]>([])
  /** A Holland result exists (false also before the first status reply). */
  const hollandDone = ref(false)
  const overlay = ref(false)
  let readyOnce = false
  let firstStarted = false
  let firstPending = false
  let round = 0

  async function load(): Promise<void> {
    const mine = ++round
    // A reply of an older show gives way to the newer one.
    const current = () => mine === round
    try {
      const one = await GetCateSelectByType({ Type: 1 })
      if (!current()) return
      if (one.success === true) grid.value = categories(one.response) ?? grid.value
      else toastRefusal(one.msg)
    } catch {
      return
    }
    await Promise.allSettled([
      GetCateSelectByType({ Type: 3 }).then((three) => {
        if (!current()) return
        if (three.success === true) strip.value = categories(three.response) ?? strip.value
        else toastRefusal(three.msg)
      }),
      // A refusal is the normal answer of a user without a Holland result.
      GetHollandStatus({ Id: store.userInfo.Id }).then((h) => {
        if (current()) hollandDone.value = h.success === true
      }),
    ])
  }

  function onShow(): Promise<void> {
    const run = load()
    if (!firstStarted) {
      firstStarted = true
      firstPending = true
      void run.finally(() => {
        firstPending = false
        overlay.value = false
      })
    }
    return run
  }

  /** The overlay comes up when the page is first ready, while the first load still runs. */
  function onReady(): void {
    if (readyOnce) return
    readyOnce = true
    if (firstPending) overlay.value = true
  }

  const startHolland = () => router.push('HLD-start', { Type: 0 })
  const hollandResult = () => router.push('HLD-result', { CycleTimeId: 0 })

  return { grid, strip, hollandDone, overlay, onShow, onReady, startHolland, hollandResult }
}
