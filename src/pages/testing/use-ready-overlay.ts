// The loading overlay of a sheet: on from the page's ready event while the questions are still asked, off once they answer.
import { ref, watch, type Ref } from 'vue'
import { onReady } from '@/platform/page'

export function useReadyOverlay(asking: Ref<boolean>, enabled = true): Ref<boolean> {
  const overlay = ref(false)
  onReady(() => {
    if (enabled) overlay.value = asking.value
  })
  watch(asking, (now) => {
    if (!now) overlay.value = false
  })
  return overlay
}
