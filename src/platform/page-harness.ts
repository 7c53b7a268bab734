import { createApp, defineComponent, type Component } from 'vue'
import { PAGE_CONTEXT, type PageContext, type Query } from './page'
import { PageRouter, type PageInstance, type Params } from './router'
import { EMPTY_TABLE, type RouteRow } from './routes'

// For tests: one page on a router of its own, so a page's rules can be driven without a screen.

const Blank: Component = defineComponent({ render: () => null })

/** A router whose unknown names are pages that open at once, so what a page opens can be read back. */
class TestRouter extends PageRouter {
  private rows = new Map<string, RouteRow>()

  constructor(routes: readonly RouteRow[]) {
    super({ history: null })
    for (const r of routes) this.rows.set(r.name, r)
    this.refresh()
  }

  private refresh(): void {
    const rows = [...this.rows.values()]
    this.install({
      ...EMPTY_TABLE,
      routes: rows,
      pages: Object.fromEntries(rows.map((r) => [r.path, () => Promise.resolve({ default: Blank })])),
      tabBar: rows.filter((r) => r.tab).map((r) => ({ name: r.name, path: r.path, text: r.name, icon: '', activeIcon: '' })),
    })
  }

  override resolve(target: string, params?: Params): { route: RouteRow; query: Query } {
    const name = target.split('?')[0]
    if (!name.includes('/') && !this.rows.has(name)) {
      this.rows.set(name, { name, path: `/pages/test/${name}`, title: name, custom: false, tab: false })
      this.refresh()
    }
    return super.resolve(target, params)
  }

  /** Pages other than the one under test are mounted at once, as if their chunk had arrived. */
  mountTop(except: PageInstance | null): void {
    const top = this.top
    if (top && top !== except && !top.loaded) this.pageMounted(top)
  }
}

export interface TestPage {
  router: PageRouter
  inst: PageInstance
  page: PageContext
  /** Runs fn (a composable) with this page as the page it belongs to. */
  run<T>(fn: () => T): T
  /** Provide this to a mounted component: `mount(C, { global: { provide: t.provide } })`. */
  provide: Record<symbol, PageContext>
  /** Loads and shows the page: its onLoad and onShow hooks run. */
  load(query?: Query): void
  /** Opens another page over it (its onHide runs). */
  cover(name?: string): void
  /** Closes the page over it (its onShow runs). */
  uncover(): void
  /** Closes the page itself (its onUnload runs). */
  close(): void
  /** The route names of the stack, bottom first, and of the page on top. */
  stack(): string[]
  topName(): string | null
  /** The page's bottom hook, as a scroll to the end fires it. */
  reachBottom(): void
}

export interface TestPageOptions {
  /** The route of the page under test; by default a page named "test-page". */
  route?: string
  query?: Query
  /** Rows for the names the page opens (tabs among them); other names become plain pages. */
  routes?: readonly RouteRow[]
}

export function createTestPage(opts: TestPageOptions = {}): TestPage {
  const router = new TestRouter(opts.routes ?? [])
  const tab = (opts.routes ?? []).find((r) => r.tab)
  if (tab) router.pushTab(tab.name)
  else router.replaceAll('test-base')
  router.mountTop(null)
  const inst = router.push(opts.route ?? 'test-page', opts.query)
  inst.entering = false
  const page = inst.ctx
  const provide = { [PAGE_CONTEXT as symbol]: page }

  // Whatever the page opens is mounted as soon as it is opened.
  for (const m of ['push', 'replace', 'replaceAll', 'pushTab', 'back', 'restart'] as const) {
    const orig = router[m].bind(router) as (...a: unknown[]) => unknown
    ;(router as unknown as Record<string, unknown>)[m] = (...a: unknown[]) => {
      const r = orig(...a)
      router.mountTop(inst)
      return r
    }
  }

  return {
    router,
    inst,
    page,
    provide,
    run<T>(fn: () => T): T {
      const app = createApp({})
      app.provide(PAGE_CONTEXT, page)
      return app.runWithContext(fn)
    },
    load(query?: Query) {
      if (query) inst.query = query
      router.pageMounted(inst)
    },
    cover(name = 'test-cover') {
      router.push(name)
    },
    uncover() {
      router.back(1)
    },
    close() {
      if (router.top === inst) router.back(1)
      else {
        // Close it and what covers it.
        const above = router.state.stack.length - router.state.stack.indexOf(inst)
        router.back(above)
      }
    },
    stack: () => router.state.stack.map((p) => p.route.name),
    topName: () => router.top?.route.name ?? null,
    reachBottom: () => router.reachBottom(inst),
  }
}
