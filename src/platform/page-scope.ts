import { reactive } from 'vue'
import { showModal, showToast, type ModalOptions, type ToastOptions } from './bridge/ui'
import type { ModalAnswer, PageAction, PageContext, Params } from './page'
import type { PageInstance, PageRouter } from './router'

/** The part of a page's context the router makes itself: hooks, title, scroll. */
export type PageBasics = Pick<PageContext, 'key' | 'routeName' | 'on' | 'setTitle' | 'stopPullDownRefresh' | 'scrollToTop'>

const DROPPED: ModalAnswer = { confirm: false, cancel: false }

/** How long a list's rows ignore taps after one of them was removed. */
export const HOLD_MS = 300

/**
 * Everything a page starts goes through here, so it acts only while the page is on top and ends
 * when the page closes. State and store updates are never held back: only what moves pages or
 * shows on screen is.
 */
export function pageScope(inst: PageInstance, router: PageRouter, basics: PageBasics): PageContext {
  const onTop = () => router.isTop(inst)
  /** The page this page opened last: an action that opened it waits for it to show. */
  let opened: PageInstance | null = null
  let navigations = 0

  function navigate(go: () => PageInstance | null | void): boolean {
    if (!onTop()) return false
    navigations++
    const next = go()
    opened = next && next !== inst ? next : null
    return true
  }

  function timer(fn: () => void, ms: number, repeat: boolean): () => void {
    if (inst.closed) return () => undefined
    const run = () => {
      if (!repeat) inst.timers.delete(handle)
      try {
        fn()
      } catch (e) {
        console.error(`[page ${inst.route.name}] timer failed`, e)
      }
    }
    // setInterval handles are cleared by clearTimeout too, so one set holds both.
    const handle = repeat ? setInterval(run, ms) : setTimeout(run, ms)
    inst.timers.add(handle)
    return () => {
      clearTimeout(handle)
      inst.timers.delete(handle)
    }
  }

  const ctx: PageContext = {
    ...basics,
    isTop: onTop,
    isClosed: () => inst.closed,
    canGoBack: () => router.canGoBack(),

    push: (target: string, params?: Params) => navigate(() => router.push(target, params)),
    replace: (target: string, params?: Params) => navigate(() => router.replace(target, params)),
    replaceAll: (target: string, params?: Params) => navigate(() => router.replaceAll(target, params)),
    pushTab: (target: string) => navigate(() => router.pushTab(target)),
    back: (n = 1) => navigate(() => router.back(n)),
    restart: (tab: string, then?: string) =>
      navigate(() => {
        router.restart(tab)
        return then ? router.push(then) : null
      }),

    later: (fn, ms) => timer(fn, ms, false),
    every: (fn, ms) => timer(fn, ms, true),
    wait: (ms) =>
      new Promise<void>((resolve) => {
        if (inst.closed) return resolve()
        // A closed page's timers are cleared; whoever waits goes on, and can only touch state.
        const onClose = () => resolve()
        inst.closers.add(onClose)
        timer(() => {
          inst.closers.delete(onClose)
          resolve()
        }, ms, false)
      }),

    toast: (opts: string | ToastOptions) => {
      if (onTop()) showToast(opts)
    },
    modal: (opts: ModalOptions) => (onTop() ? showModal(opts) : Promise.resolve({ ...DROPPED })),
    block: <T>(work: Promise<T>, title = '加载中...') => {
      // A closed page shows nothing again.
      if (inst.closed) return work
      inst.blocking++
      inst.blockTitle = title
      const done = () => {
        if (inst.blocking > 0) inst.blocking--
      }
      work.then(done, done)
      return work
    },

    action: <A extends unknown[]>(fn: (...args: A) => unknown): PageAction<A> => {
      const state = reactive({
        busy: false,
        run: async (...args: A): Promise<void> => {
          if (state.busy || !onTop()) return
          state.busy = true
          const before = navigations
          try {
            await fn(...args)
            // Busy until the page it leads to is on screen: a tap in between can't open a second one.
            if (navigations !== before && opened) await router.whenSettled(opened)
          } catch (e) {
            console.error(`[page ${inst.route.name}] action failed`, e)
          } finally {
            state.busy = false
          }
        },
      })
      return state as PageAction<A>
    },
    holdTaps: (ms = HOLD_MS) => router.hold(inst, ms),
    contentGrew: () => inst.contentGrew(),
  }
  return ctx
}
