import { inject, getCurrentInstance, onUnmounted, type InjectionKey } from 'vue'

export type Query = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pullDownRefresh'
type Hook = (query: Query) => void | Promise<void>

/** What a page instance offers to the page and its parts. */
export interface PageContext {
  readonly key: number
  readonly routeName: string
  on(hook: HookName, fn: Hook): () => void
  setTitle(title: string): void
  stopPullDownRefresh(): void
  scrollToTop(): void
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

/** Sets the navigation-bar title of the calling page. */
export function setTitle(title: string): void {
  usePage().setTitle(title)
}
