/*
 * Checks the end-of-box test and the loading chain built on it, using plain objects in place of
 * laid-out elements. The mocked loadMore returns a chosen outcome, and that outcome together with
 * the box's measurements decides whether another page is asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { scrolledToEnd, useBoxPaging } from './use-box-paging'
import type { PageOutcome } from './use-paged-list'

/** A box 300 px tall showing `content` px of rows, scrolled down by `top`. */
function boxOf(content: number, top = 0): HTMLElement {
  // scrolledToEnd reads just these three measurements, so a cast object is enough and no layout is
  // needed.
  return { scrollTop: top, clientHeight: 300, scrollHeight: content } as HTMLElement
}

describe('scrolledToEnd', () => {
  // With 1000 px of rows in a 300 px box the limit is a scrollTop of 650: 650 + 300 = 950, which
  // equals 1000 - 50. At 649 the sum is 949 and falls short.
  it.each([
    ['no box yet', null, false],
    ['rows shorter than the box', boxOf(200), true],
    ['at the top of a long list', boxOf(1000), false],
    ['51 px above the end', boxOf(1000, 649), false],
    ['50 px above the end', boxOf(1000, 650), true],
  ])('%s', (_, el, expected) => {
    expect(scrolledToEnd(el)).toBe(expected)
  })
})

describe('useBoxPaging', () => {
  it('keeps asking while the pages do not fill the box, and stops once they do', async () => {
    const box = ref<HTMLElement | null>(boxOf(100))
    // Every page adds 150 px of rows.
    const loadMore = vi.fn(async (): Promise<PageOutcome> => {
      // The box is replaced, not altered; the composable reads box.value at each check and so sees
      // the new height.
      box.value = boxOf(box.value!.scrollHeight + 150)
      return 'ok'
    })
    const paging = useBoxPaging(box, loadMore)
    paging.afterPage('ok')
    // Each round passes through a promise and a nextTick, so several flushes let the chain run out
    // and would also reveal an unwanted third request.
    await flushPromises()
    await flushPromises()
    await flushPromises()
    // 100 → 250 → 400: the third page fills the 300 px box, so nothing more is asked.
    expect(loadMore).toHaveBeenCalledTimes(2)
    expect(box.value!.scrollHeight).toBe(400)
  })

  it.each<PageOutcome>(['refused', 'rejected', 'stale', 'skipped'])('a page that ended %s asks for nothing more', async (outcome) => {
    // The box is not full and loadMore would succeed, so the outcome passed to afterPage is all
    // that can stop the request.
    const loadMore = vi.fn(async (): Promise<PageOutcome> => 'ok')
    const paging = useBoxPaging(ref(boxOf(100)), loadMore)
    paging.afterPage(outcome)
    await flushPromises()
    expect(loadMore).not.toHaveBeenCalled()
  })

  it('a scroll asks for the next page only near the end of the box', async () => {
    const box = ref<HTMLElement | null>(boxOf(1000, 100))
    // 'refused' ends the chain after one request. With 'ok' the box, at 700 + 300 = 1000, would
    // still count as scrolled to its end and ask again.
    const loadMore = vi.fn(async (): Promise<PageOutcome> => 'refused')
    const paging = useBoxPaging(box, loadMore)
    paging.onScroll()
    expect(loadMore).not.toHaveBeenCalled()
    box.value = boxOf(1000, 700)
    paging.onScroll()
    expect(loadMore).toHaveBeenCalledTimes(1)
  })
})
