import { sendSafely } from '@/composables/use-paged-list'
import { usePage, type PageContext } from '@/platform/page'

/** Sends a request under the page's blocking "加载中..."; the request's own outcome passes through. */
export type UnderIndicator = <T>(send: () => Promise<T>) => Promise<T>

/**
 * The blocking indicator of the calling page (call in setup). Requests that overlap share it: it
 * goes when the last one is back, and it belongs to this page alone, so it never covers another.
 */
export function useIndicator(page: PageContext = usePage()): UnderIndicator {
  return (send) => page.block(sendSafely(send))
}
