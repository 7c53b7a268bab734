// A tab page reloads on every show but covers only its first load with the overlay; the overlay
// comes up when the page is first ready, and only if that first load still runs by then.
import { ref, type Ref } from 'vue'

export function useFirstShowOverlay(load: () => Promise<void>): { overlay: Ref<boolean>; onShow: () => Promise<void>; onReady: () => void } {
  const overlay = ref(false)
  let firstStarted = false
  let firstPending = false
  let readyOnce = false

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

  function onReady(): void {
    if (readyOnce) return
    readyOnce = true
    if (firstPending) overlay.value = true
  }

  return { overlay, onShow, onReady }
}
