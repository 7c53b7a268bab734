import { sendSafely } from '@/composables/use-paged-list'
import { hideLoading, showLoading } from '@/platform/bridge/ui'

// One blocking "加载中..." indicator for requests that may overlap: it goes when the last one is back.
let pending = 0

/** Runs a request under the blocking indicator; the request's own outcome passes through. */
export function underIndicator<T>(send: () => Promise<T>): Promise<T> {
  if (pending++ === 0) showLoading()
  const sent = sendSafely(send)
  return sent.finally(() => {
    pending = Math.max(0, pending - 1)
    if (pending === 0) hideLoading()
  })
}
