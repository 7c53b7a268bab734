import { inject, getCurrentInstance, hasInjectionContext, onUnmounted, type InjectionKey } from 'vue'
import type { ModalOptions, ToastOptions } from './bridge/ui'

export type Query = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pullDownRefresh'
type Hook = (query: Query) => void | Promise<void>

export type ParamValue = string | number | boolean | null | undefined | object
export type Params = Record<string, ParamValue>

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

/**
 * A control's action: busy from the tap until what it started has ended, so a second tap
 * in between does nothing. `run` while busy (or while its page is not on top) is ignored.
 */
export interface PageAction<A extends unknown[] = []> {
  readonly busy: boolean
  run(...args: A): Promise<void>
}

/**
 * What a page instance offers to the page and its parts.
 *
 * A page owns what it starts. Its continuations may always update its own state and the store,
 * but what shows on screen or moves between pages (navigation, toast, dialog, the blocking
 * indicator) acts only while the page is on top; while it is covered or after it closed,
 * those are dropped. Its timers keep wall-clock time while it is covered and end with it.
 */
export interface PageContext {
  readonly key: number
  readonly routeName: string
  on(hook: HookName, fn: Hook): () => void
  setTitle(title: string): void
  stopPullDownRefresh(): void
  scrollToTop(): void

  /** The page is the one the user sees. */
  isTop(): boolean
  /** The page has been closed. */
  isClosed(): boolean
  /** A back from the page on top would close something (reactive: use it in a computed). */
  canGoBack(): boolean

  /** Opens a page over this one; false when dropped (this page is not on top). */
  push(target: string, params?: Params): boolean
  /** Replaces this page. */
  replace(target: string, params?: Params): boolean
  /** Closes every page and opens one. */
  replaceAll(target: string, params?: Params): boolean
  /** Switches to a tab page; every pushed page closes. */
  pushTab(target: string): boolean
  /** Closes this page (and n − 1 below it). */
  back(n?: number): boolean
  /** Starts again for a new user: every page closes, the resident tabs are made anew, then `then` opens over the tab. */
  restart(tab: string, then?: string): boolean

  /** Runs fn once after ms; ends when the page closes. Returns a cancel. */
  later(fn: () => void, ms: number): () => void
  /** Runs fn every ms; ends when the page closes. Returns a cancel. */
  every(fn: () => void, ms: number): () => void
  /** Resolves after ms, or when the page closes (whatever follows then can only touch state). */
  wait(ms: number): Promise<void>

  toast(opts: string | ToastOptions): void
  /** A dialog; a dropped one answers neither confirm nor cancel. */
  modal(opts: ModalOptions): Promise<ModalAnswer>
  /** Raises the page's blocking indicator while work is pending (it covers this page only). */
  block<T>(work: Promise<T>, title?: string): Promise<T>

  /** A control's action; busy until fn has settled and the page it opened, if any, is shown. */
  action<A extends unknown[] = []>(fn: (...args: A) => unknown): PageAction<A>
  /** The page takes no tap for ms (after a list removed a row under the finger). */
  holdTaps(ms?: number): void
  /** Rows arrived: the bottom hook is armed again, and fires at once when the content doesn't reach the end. */
  contentGrew(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function register(hook: HookName, fn: Hook): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.warn(`[page] ${hook} hook used outside a page`)
    return
  }
  const off = ctx.on(hook, fn)
  // A part that leaves the page stops hearing its hooks.
  if (getCurrentInstance()) onUnmounted(off)
}

export const onLoad = (fn: (query: Query) => void | Promise<void>) => register('load', fn)
export const onShow = (fn: () => void | Promise<void>) => register('show', () => fn())
export const onHide = (fn: () => void) => register('hide', () => fn())
export const onReady = (fn: () => void | Promise<void>) => register('ready', () => fn())
export const onUnload = (fn: () => void) => register('unload', () => fn())
export const onReachBottom = (fn: () => void | Promise<void>) => register('reachBottom', () => fn())
export const onPullDownRefresh = (fn: () => void | Promise<void>) => register('pullDownRefresh', () => fn())

/** The page this component belongs to. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePage() called outside a page')
  return ctx
}

/** The page this component belongs to, or null outside a page (a part used on its own). */
export function usePageOrNull(): PageContext | null {
  return hasInjectionContext() ? inject(PAGE_CONTEXT, null) : null
}

/** Sets the navigation-bar title of the calling page. */
export function setTitle(title: string): void {
  usePage().setTitle(title)
}
