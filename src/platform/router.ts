import { reactive, markRaw, type Component } from 'vue'
import type { PageContext, Params, Query } from './page'
import { showToast } from './bridge/ui'
import { EMPTY_TABLE, type RouteRow, type RouteTable } from './routes'
import { pageScope } from './page-scope'

type HookName = Parameters<PageContext['on']>[0]
type Hook = (query: Query) => void | Promise<void>

export type { PageLoader, RouteRow, RouteTable } from './routes'

export type PageStatus = 'loading' | 'ready' | 'missing'

export interface PageInstance {
  key: number
  /** The route, or a stand-in row when the name is unknown. */
  route: RouteRow
  query: Query
  status: PageStatus
  component: Component | null
  title: string | null
  visible: boolean
  loaded: boolean
  hooks: Map<HookName, Set<Hook>>
  ctx: PageContext
  /** The router that holds this page. */
  owner: PageRouter
  /** Set by the page host: scroll the page's container to the top, end a pull-down, re-arm the bottom hook. */
  scrollToTop: () => void
  stopPullDown: () => void
  contentGrew: () => void
  /** Closed: it left the stack (or the app started again for another user). */
  closed: boolean
  /** In its entry transition: it takes no tap yet. */
  entering: boolean
  /** It takes no tap for a moment (a row was removed under the finger). */
  holding: boolean
  /** Requests under the page's blocking indicator, and the indicator's text. */
  blocking: number
  blockTitle: string
  /** Called once the page has been shown for the first time, or when it closes before that. */
  settledWaiters: Set<() => void>
  /** The page's own timers, cleared when it closes. */
  timers: Set<ReturnType<typeof setTimeout>>
  /** Run once when the page closes. */
  closers: Set<() => void>
  /** The timers that end `entering` and `holding`. */
  tapTimers: Partial<Record<'entering' | 'holding', ReturnType<typeof setTimeout>>>
}

export type { ParamValue, Params } from './page'

/** How long a page that has just come on top ignores taps, as its entry transition lasts. */
export const ENTRY_MS = 300

let nextKey = 1

/** Hands values to the page as text: records as JSON text, the rest as they print. */
export function encodeParams(params: Params = {}): Query {
  const q: Query = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue
    q[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return q
}

export function queryString(q: Query): string {
  return new URLSearchParams(q).toString()
}


function runHooks(inst: PageInstance, hook: HookName, arg: Query = {}): void {
  const set = inst.hooks.get(hook)
  if (!set) return
  for (const fn of [...set]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<void>).catch === 'function') {
        ;(r as Promise<void>).catch((e: unknown) => console.error(`[page ${inst.route.name}] ${hook} failed`, e))
      }
    } catch (e) {
      console.error(`[page ${inst.route.name}] ${hook} failed`, e)
    }
  }
}

interface RouterState {
  /** Pushed pages, bottom first. */
  stack: PageInstance[]
  /** Resident tab pages, created on first visit. */
  tabs: Record<string, PageInstance>
  /** The tab under the stack, or null when the stack has no tab beneath it. */
  activeTab: string | null
  /** Which transition the newest page gets. */
  transition: 'pop-in' | 'none'
}

export interface HistoryPort {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  go(delta: number): void
}

const browserHistory: HistoryPort = {
  push: (url, depth) => history.pushState({ depth }, '', '#' + url),
  replace: (url, depth) => history.replaceState({ depth }, '', '#' + url),
  go: (delta) => history.go(delta),
}

export class PageRouter {
  readonly state: RouterState
  private routeTable: RouteTable = EMPTY_TABLE
  private byName = new Map<string, RouteRow>()
  private byPath = new Map<string, RouteRow>()
  private historyPort: HistoryPort | null
  /** Pops of the browser history that we caused ourselves and must not act on. */
  private ownPops = 0

  constructor(opts: { table?: RouteTable; history?: HistoryPort | null } = {}) {
    this.historyPort = opts.history === undefined ? browserHistory : opts.history
    this.state = reactive({ stack: [], tabs: {}, activeTab: null, transition: 'none' }) as RouterState
    if (opts.table) this.install(opts.table)
  }

  /** Takes the app's route table; start-up does this before the first page opens. */
  install(table: RouteTable): void {
    this.routeTable = table
    this.byName = new Map(table.routes.map((r) => [r.name, r]))
    this.byPath = new Map(table.routes.map((r) => [r.path, r]))
  }

  get table(): RouteTable {
    return this.routeTable
  }

  routeByName(name: string): RouteRow | undefined {
    return this.byName.get(name)
  }

  /** Accepts "/pages/x/y" or "pages/x/y". */
  routeByPath(path: string): RouteRow | undefined {
    return this.byPath.get(path.startsWith('/') ? path : '/' + path)
  }

  /** "name" or "/pages/x?a=1" → route row and query; an unknown name gets a stand-in row. */
  resolve(target: string, params?: Params): { route: RouteRow; query: Query } {
    let path = target
    let query: Query = {}
    const qi = target.indexOf('?')
    if (qi >= 0) {
      path = target.slice(0, qi)
      query = Object.fromEntries(new URLSearchParams(target.slice(qi + 1)))
    }
    query = { ...query, ...encodeParams(params) }
    const route = path.includes('/') ? this.routeByPath(path) : this.routeByName(path)
    if (route) return { route, query }
    return { route: { name: path, path: path.includes('/') ? path : '', title: '页面不存在', custom: false, tab: false }, query }
  }

  /** The page the user sees. */
  get top(): PageInstance | null {
    const s = this.state
    if (s.stack.length) return s.stack[s.stack.length - 1]
    return s.activeTab ? (s.tabs[s.activeTab] ?? null) : null
  }

  /** How many pages a back action can close. */
  get depth(): number {
    return this.state.stack.length
  }

  canGoBack(): boolean {
    const s = this.state
    return s.stack.length > 1 || (s.stack.length === 1 && s.activeTab !== null)
  }

  private create(route: RouteRow, query: Query): PageInstance {
    const key = nextKey++
    const hooks = new Map<HookName, Set<Hook>>()
    const inst = reactive({
      key,
      route,
      query,
      status: 'loading',
      component: null,
      title: route.title,
      visible: false,
      loaded: false,
      hooks: markRaw(hooks),
      owner: markRaw(this),
      scrollToTop: () => undefined,
      stopPullDown: () => undefined,
      contentGrew: () => undefined,
      closed: false,
      entering: false,
      holding: false,
      blocking: 0,
      blockTitle: '',
      settledWaiters: markRaw(new Set()),
      timers: markRaw(new Set()),
      closers: markRaw(new Set()),
      tapTimers: markRaw({}),
    }) as unknown as PageInstance
    inst.ctx = markRaw(
      pageScope(inst, this, {
        key,
        routeName: route.name,
        on: (hook: HookName, fn: Hook) => {
          let set = hooks.get(hook)
          if (!set) hooks.set(hook, (set = new Set()))
          set.add(fn)
          return () => set.delete(fn)
        },
        setTitle: (title: string) => {
          inst.title = title
        },
        stopPullDownRefresh: () => inst.stopPullDown(),
        scrollToTop: () => inst.scrollToTop(),
      }),
    )
    const loader = route.path ? this.routeTable.pages[route.path] : undefined
    if (!loader) {
      inst.status = 'missing'
      console.error(`[router] no page file for route "${route.name}"`)
    } else {
      loader().then(
        (mod) => {
          inst.component = markRaw(mod.default)
          inst.status = 'ready'
        },
        (e: unknown) => {
          console.error(`[router] page "${route.name}" failed to load`, e)
          inst.status = 'missing'
          this.settle(inst)
        },
      )
    }
    return inst
  }

  /** Called by the page host once the page's setup has run: load, then show if on top. */
  pageMounted(inst: PageInstance): void {
    if (inst.loaded) return
    inst.loaded = true
    runHooks(inst, 'load', { ...inst.query })
    if (this.top === inst) {
      inst.visible = true
      runHooks(inst, 'show')
    }
    this.settle(inst)
    queueMicrotask(() => runHooks(inst, 'ready'))
  }

  /** The page is on top and open: only then may what it started act on screen. */
  isTop(inst: PageInstance): boolean {
    return !inst.closed && this.top === inst
  }

  /** Resolves once the page has been shown, or has closed or failed before it could be. */
  whenSettled(inst: PageInstance): Promise<void> {
    if (inst.loaded || inst.closed || inst.status === 'missing') return Promise.resolve()
    return new Promise((resolve) => inst.settledWaiters.add(resolve))
  }

  private settle(inst: PageInstance): void {
    const waiters = [...inst.settledWaiters]
    inst.settledWaiters.clear()
    waiters.forEach((w) => w())
  }

  /** The page that has just come on top takes no tap until its entry has ended. */
  private enter(inst: PageInstance | null): void {
    if (inst) this.untappable(inst, 'entering', ENTRY_MS)
  }

  /** The page takes no tap for ms. */
  hold(inst: PageInstance, ms: number): void {
    this.untappable(inst, 'holding', ms)
  }

  /** Sets a no-tap flag for ms; a second call within them starts the ms again. */
  private untappable(inst: PageInstance, flag: 'entering' | 'holding', ms: number): void {
    const last = inst.tapTimers[flag]
    if (last !== undefined) {
      clearTimeout(last)
      inst.timers.delete(last)
    }
    inst[flag] = true
    const t = setTimeout(() => {
      inst.timers.delete(t)
      delete inst.tapTimers[flag]
      inst[flag] = false
    }, ms)
    inst.tapTimers[flag] = t
    inst.timers.add(t)
  }

  reachBottom(inst: PageInstance): void {
    if (this.top === inst) runHooks(inst, 'reachBottom')
  }

  pullDownRefresh(inst: PageInstance): void {
    runHooks(inst, 'pullDownRefresh')
  }

  hasHook(inst: PageInstance, hook: HookName): boolean {
    return (inst.hooks.get(hook)?.size ?? 0) > 0
  }

  private hideTop(): void {
    const t = this.top
    if (t && t.visible) {
      t.visible = false
      if (t.loaded) runHooks(t, 'hide')
    }
  }

  private showTop(): void {
    const t = this.top
    if (t && !t.visible) {
      t.visible = true
      if (t.loaded) runHooks(t, 'show')
    }
  }

  private unload(inst: PageInstance): void {
    inst.visible = false
    inst.closed = true
    // What the page started ends with it: its timers, its indicator, whoever waits for it to show.
    inst.timers.forEach((t) => clearTimeout(t))
    inst.timers.clear()
    inst.tapTimers = {}
    inst.blocking = 0
    inst.entering = false
    inst.holding = false
    this.settle(inst)
    const closers = [...inst.closers]
    inst.closers.clear()
    closers.forEach((c) => c())
    if (inst.loaded) runHooks(inst, 'unload')
  }

  private url(inst: PageInstance | null): string {
    if (!inst) return '/'
    const q = queryString(inst.query)
    return inst.route.path + (q ? '?' + q : '')
  }

  private syncHistory(kind: 'push' | 'replace'): void {
    if (!this.historyPort) return
    const url = this.url(this.top)
    if (kind === 'push') this.historyPort.push(url, this.depth)
    else this.historyPort.replace(url, this.depth)
  }

  /** Opens a page on top, by route name or by "/pages/…?query". */
  push(target: string, params?: Params): PageInstance {
    const { route, query } = this.resolve(target, params)
    if (route.tab) {
      this.pushTab(route.name)
      return this.top as PageInstance
    }
    this.hideTop()
    const inst = this.create(route, query)
    this.state.transition = 'pop-in'
    this.state.stack.push(inst)
    inst.visible = true
    this.enter(inst)
    this.syncHistory('push')
    return inst
  }

  /** Switches to a tab page; every pushed page closes. */
  pushTab(target: string): void {
    const route = target.includes('/') ? this.routeByPath(target.split('?')[0]) : this.routeByName(target)
    if (!route || !route.tab) {
      console.error(`[router] "${target}" is not a tab page`)
      return
    }
    const sameTab = this.state.stack.length === 0 && this.state.activeTab === route.name
    if (sameTab) return
    // A tab that is left stays resident and is hidden; pushed pages close and only unload.
    if (this.state.stack.length === 0) this.hideTop()
    const closing = this.state.stack.splice(0)
    closing.reverse().forEach((p) => this.unload(p))
    if (!this.state.tabs[route.name]) this.state.tabs[route.name] = this.create(route, {})
    this.state.activeTab = route.name
    this.state.transition = 'none'
    this.showTop()
    this.enter(this.top)
    this.syncHistory('replace')
  }

  /**
   * Starts again for another user: every page closes, the resident tabs too (they are made anew
   * on their next visit), and the given tab opens.
   */
  restart(tab: string): void {
    const s = this.state
    const closing = [...s.stack.splice(0).reverse(), ...Object.values(s.tabs)]
    closing.forEach((p) => this.unload(p))
    s.tabs = {}
    s.activeTab = null
    this.pushTab(tab)
  }

  /** Replaces the top page. Over a tab page this opens the page above the tab, which stays resident. */
  replace(target: string, params?: Params): PageInstance {
    const { route, query } = this.resolve(target, params)
    if (route.tab) {
      this.pushTab(route.name)
      return this.top as PageInstance
    }
    if (this.state.stack.length === 0) return this.push(target, params)
    const old = this.state.stack.pop() as PageInstance
    this.unload(old)
    const inst = this.create(route, query)
    this.state.transition = 'pop-in'
    this.state.stack.push(inst)
    inst.visible = true
    this.enter(inst)
    this.syncHistory('replace')
    return inst
  }

  /** Closes every page and opens one. */
  replaceAll(target: string, params?: Params): PageInstance | null {
    const { route, query } = this.resolve(target, params)
    if (route.tab) {
      this.pushTab(route.name)
      return this.top
    }
    if (this.state.stack.length === 0) this.hideTop()
    const closing = this.state.stack.splice(0)
    closing.reverse().forEach((p) => this.unload(p))
    this.state.activeTab = null
    const inst = this.create(route, query)
    this.state.transition = 'none'
    this.state.stack.push(inst)
    inst.visible = true
    this.enter(inst)
    this.syncHistory('replace')
    return inst
  }

  /** Closes the top n pages; never closes the last page that has no tab beneath it. */
  back(n = 1, fromBrowser = false): void {
    const s = this.state
    const floor = s.activeTab ? 0 : 1
    const count = Math.max(0, Math.min(n, s.stack.length - floor))
    if (count === 0) {
      // Nothing to close: keep the browser's entry on the current page.
      if (fromBrowser) this.syncHistory('push')
      return
    }
    const closing = s.stack.splice(s.stack.length - count, count)
    closing.reverse().forEach((p) => this.unload(p))
    s.transition = 'none'
    this.showTop()
    // The second tap of a double tap on a back control must not land on the page beneath.
    this.enter(this.top)
    if (this.historyPort) {
      if (fromBrowser) this.syncHistory('replace')
      else {
        this.ownPops++
        this.historyPort.go(-count)
      }
    }
  }

  /** The browser moved in its history: a pop we didn't cause is the back button. */
  onPopState(depth: number | undefined): void {
    if (this.ownPops > 0) {
      this.ownPops--
      this.syncHistory('replace')
      return
    }
    const target = typeof depth === 'number' ? depth : 0
    const n = this.depth - target
    if (n > 0) this.back(n, true)
    else this.syncHistory('replace')
  }

  /** Rebuilds the page named by a URL hash; false when the hash names no page. */
  restore(hash: string): boolean {
    const raw = hash.replace(/^#/, '')
    if (!raw || raw === '/') return false
    const path = raw.split('?')[0]
    const route = this.routeByPath(path)
    if (!route || route.name === this.routeTable.entry) return false
    if (route.tab) {
      this.pushTab(route.name)
      return true
    }
    // A rebuilt page gets the home tab beneath it, so back leads home.
    const home = this.routeTable.tabBar[0]
    if (home) this.pushTab(home.name)
    this.push(raw)
    return true
  }

  /** Every instance that is mounted: the resident tabs, then the stack. */
  get mounted(): PageInstance[] {
    return [...Object.values(this.state.tabs), ...this.state.stack]
  }
}

export const router = new PageRouter()

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (e: PopStateEvent) => {
    const d = (e.state as { depth?: number } | null)?.depth
    router.onPopState(d)
  })
}

/** Reads a record handed over as JSON text; a malformed text gets a toast and the fallback. */
export function parseJsonParam<T>(text: string | undefined, fallback: T): T {
  if (text === undefined || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    showToast({ title: '页面参数有误', icon: 'none' })
    console.error('[router] malformed JSON parameter', text)
    return fallback
  }
}
