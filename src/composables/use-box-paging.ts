import { nextTick, type Ref } from 'vue'
import type { PageOutcome } from './use-paged-list'

/** Within this many px of its end a scroll box counts as scrolled to the end, like the page. */
const END_SLACK = 50

export function scrolledToEnd(el: HTMLElement | null): boolean {
  return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK
}

/**
 * A paged list that scrolls in a box of its own: reaching the box's end asks for the next page.
 * A page that doesn't fill the box leaves nothing to scroll, so the next one is asked at once.
 */
export function useBoxPaging(
  box: Readonly<Ref<HTMLElement | null>>,
  loadMore: () => Promise<PageOutcome>,
): {
  afterPage: (outcome: PageOutcome) => void
  more: () => void
  onScroll: () => void
} {
  function afterPage(outcome: PageOutcome): void {
    if (outcome !== 'ok') return
    void nextTick(() => {
      if (scrolledToEnd(box.value)) more()
    })
  }

  function more(): void {
    void loadMore().then(afterPage)
  }

  function onScroll(): void {
    if (scrolledToEnd(box.value)) more()
  }

  return { afterPage, more, onScroll }
}
