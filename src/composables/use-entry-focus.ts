import { nextTick, type Ref } from 'vue'
import { onLoad, usePage } from '@/platform/page'
import { ENTRY_MS } from '@/platform/router'

/**
 * Gives the box the focus each time its page is opened, not on every show (that would raise the
 * keyboard again on every back). A page that slides in takes no focus until its entry is over, so
 * the box is focused once more then, unless the user has put the focus elsewhere meanwhile.
 */
export function useEntryFocus(box: Readonly<Ref<HTMLElement | null>>): void {
  const page = usePage()
  const focus = () => box.value?.focus()
  const nothingFocused = () => !document.activeElement || document.activeElement === document.body

  onLoad(() => {
    void nextTick(focus)
    page.later(() => {
      if (nothingFocused()) focus()
    }, ENTRY_MS)
  })
}
