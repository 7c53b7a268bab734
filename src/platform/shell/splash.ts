import { watch } from 'vue'
import type { PageRouter } from '../router'

/** True once the page on top has drawn (or shows its missing-page view). */
function firstPageDrawn(router: PageRouter): boolean {
  const t = router.top
  return !!t && (t.loaded || t.status === 'missing')
}

/** The splash stays up until the first page has rendered; it is not closed on a timer. */
export function closeSplashOnFirstPage(router: PageRouter, splash: HTMLElement | null): void {
  if (!splash) return
  if (firstPageDrawn(router)) {
    splash.remove()
    return
  }
  const stop = watch(
    () => firstPageDrawn(router),
    (drawn) => {
      if (!drawn) return
      splash.remove()
      stop()
    },
  )
}
