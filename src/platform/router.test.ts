/*
 * Drives PageRouter with a small route table of its own, whose pages do nothing but write their
 * lifecycle hooks to one shared log. The router changes its stack and tabs at once, so tests of
 * the stack alone read its state directly. Load, show and ready lines appear only after settle has
 * let the page files load and has mounted a PageHost for each instance. Tests of the hook order
 * therefore await settle after navigating, and clear the log between steps so that each comparison
 * covers one step.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageRouter, encodeParams, parseJsonParam, type HistoryPort, type RouteRow, type RouteTable } from './router'
import { onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh } from './page'
import PageHost from './shell/PageHost.vue'
import { EMPTY_TABLE, pagesByPath } from './routes'

const log: string[] = []

/** A page that writes its lifecycle to the log. */
function page(name: string, opts: { pull?: boolean } = {}) {
  // Each call gives a separate component whose hooks carry the name passed in, so the log tells
  // the pages apart and shows the order across them.
  return defineComponent({
    setup() {
      // Registering the hook is what marks a page as refreshable; the handler itself has nothing
      // to do in these tests.
      if (opts.pull) onPullDownRefresh(() => undefined)
      // The query is logged as JSON, so a test can compare it within the line, as in
      // detail:load:{"id":"3"}, or cut it out and parse it. The void keeps the hook from returning
      // the new length of the log.
      onLoad((q) => void log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => void log.push(`${name}:show`))
      onReady(() => void log.push(`${name}:ready`))
      onHide(() => void log.push(`${name}:hide`))
      onUnload(() => void log.push(`${name}:unload`))
      return () => h('div', name)
    },
  })
}

/**
 * The extras are spread last so that they win over the defaults: the policy row ends up with a
 * null title and not with its name.
 */
const row = (name: string, path: string, extra: Partial<RouteRow> = {}): RouteRow => ({
  name,
  path,
  title: name,
  custom: false,
  tab: false,
  ...extra,
})

/** A small app of its own: two tabs, an entry page and a few pushed pages. */
const routes: RouteRow[] = [
  row('start', '/pages/start/start', { custom: true, title: '' }),
  row('home', '/pages/home/home', { tab: true }),
  row('me', '/pages/me/me', { tab: true }),
  row('login', '/pages/login/login'),
  row('forgot', '/pages/login/forgot'),
  row('register', '/pages/login/register'),
  row('about', '/pages/me/about'),
  row('detail', '/pages/home/detail/detail'),
  row('list', '/pages/home/list'),
  row('ranking', '/pages/home/ranking'),
  row('search', '/pages/home/search'),
  row('policy', '/pages/home/policy/policy-detail', { title: null }),
]

/**
 * Keyed by path, because the router finds a page file through its route's path and not its name.
 * Each entry returns a promise, as a dynamic import does, so a page is not there until pending
 * promises have run.
 */
const files = Object.fromEntries(routes.map((r) => [r.path, () => Promise.resolve({ default: page(r.name) })]))

/**
 * The empty table comes first and fills whatever is not set here. The order of the tab bar
 * matters: its first entry, home, is the tab that goes beneath a page rebuilt from an address.
 */
function table(pages: RouteTable['pages'] = files): RouteTable {
  return {
    ...EMPTY_TABLE,
    routes,
    pages,
    entry: 'start',
    tabBar: [
      { name: 'home', path: '/pages/home/home', text: '首页', icon: '/t/h.png', activeIcon: '/t/h1.png' },
      { name: 'me', path: '/pages/me/me', text: '我', icon: '/t/m.png', activeIcon: '/t/m1.png' },
    ],
  }
}

/**
 * Without a history port the router runs on its own state alone. If pages is left out, undefined
 * reaches table and its default, the full set of files, applies.
 */
function newRouter(opts: { history?: HistoryPort | null; pages?: RouteTable['pages'] } = {}): PageRouter {
  return new PageRouter({ table: table(opts.pages), history: opts.history ?? null })
}

/**
 * Records what the router asks of the browser but never answers with a pop. Tests have to call
 * onPopState themselves, which lets them choose when a pop arrives and at which depth.
 */
function fakeHistory(): HistoryPort & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    push: (url, d) => calls.push(`push ${url} ${d}`),
    replace: (url, d) => calls.push(`replace ${url} ${d}`),
    go: (n) => calls.push(`go ${n}`),
  }
}

/** Mounts every page instance the router holds, as the app shell does. */
async function settle(r: PageRouter) {
  // Several rounds, because a page file passes through a chain of promises before its instance is
  // ready, and each round lets one more link run.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  for (const inst of r.mounted) {
    // The mark on the instance keeps a later settle from mounting the same page again, which would
    // run its setup and log its hooks a second time.
    if (!(inst as unknown as { _m?: boolean })._m) {
      ;(inst as unknown as { _m?: boolean })._m = true
      mount(PageHost, { props: { inst } })
    }
  }
  await nextTick()
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  // Emptied in place, since the hooks of every page push to this same array.
  log.length = 0
})

describe('stack operations', () => {
  it('push hides the page below, back reveals it and unloads the top', async () => {
    const r = newRouter()
    r.pushTab('home')
    await settle(r)
    r.push('list')
    await settle(r)
    // The page below is hidden at the push itself, so home:hide comes before list:load, which has
    // to wait for the page file and the mount.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'list:load:{}',
      'list:show',
      'list:ready',
    ])
    log.length = 0
    r.back()
    // No settle in between: closing a page and showing the one below run their hooks before back
    // returns.
    expect(log).toEqual(['list:unload', 'home:show'])
    expect(r.top?.route.name).toBe('home')
  })

  it('pages that close get onUnload only, while a tab that is left gets onHide', async () => {
    const r = newRouter()
    r.pushTab('home')
    r.push('list')
    r.push('ranking')
    await settle(r)
    log.length = 0
    r.pushTab('me')
    await settle(r)
    // Pushed pages close from the top down. The home tab adds no line, because it was already
    // hidden when list was pushed over it.
    expect(log).toEqual(['ranking:unload', 'list:unload', 'me:load:{}', 'me:show', 'me:ready'])
    log.length = 0
    r.replaceAll('login')
    await settle(r)
    // The tab me is only hidden, as tabs stay alive, whereas login, an ordinary page, is unloaded
    // by the next replaceAll below.
    expect(log).toEqual(['me:hide', 'login:load:{}', 'login:show', 'login:ready'])
    log.length = 0
    r.replaceAll('about')
    await settle(r)
    expect(log).toEqual(['login:unload', 'about:load:{}', 'about:show', 'about:ready'])
  })

  it('replace swaps the top page; replaceAll leaves one page; back never closes the last one', async () => {
    const r = newRouter()
    r.replaceAll('login')
    r.push('register')
    r.replace('forgot')
    expect(r.state.stack.map((p) => p.route.name)).toEqual(['login', 'forgot'])
    r.replaceAll('about')
    expect(r.state.stack.map((p) => p.route.name)).toEqual(['about'])
    // Asking for more steps than there are pages must not leave the app without one.
    r.back(3)
    expect(r.state.stack.map((p) => p.route.name)).toEqual(['about'])
  })

  it('pushTab closes every pushed page and keeps each tab resident', async () => {
    const r = newRouter()
    r.pushTab('home')
    const home = r.top
    r.push('list')
    r.push('ranking')
    r.pushTab('/pages/me/me')
    // The stack counts pushed pages only; tabs are held apart, in state.tabs. The tab was named by
    // its path here and by its name elsewhere, and both work.
    expect(r.state.stack).toHaveLength(0)
    expect(r.top?.route.name).toBe('me')
    r.pushTab('home')
    // The same instance, not merely the same route: returning to a tab must not build it anew and
    // lose its state.
    expect(r.top).toBe(home)
    expect(Object.keys(r.state.tabs)).toEqual(['home', 'me'])
  })

  it('replaceAll to a tab route shows the tab with nothing behind it', () => {
    const r = newRouter()
    r.replaceAll('start')
    r.replaceAll('home')
    expect(r.state.stack).toHaveLength(0)
    expect(r.top?.route.name).toBe('home')
    expect(r.canGoBack()).toBe(false)
  })

  it('back(n) closes n pages at once', () => {
    const r = newRouter()
    r.pushTab('home')
    r.push('list')
    r.push('ranking')
    r.push('search')
    // Above the home tab lie list, ranking and search; closing two takes search and ranking away
    // and leaves list on top.
    r.back(2)
    expect(r.top?.route.name).toBe('list')
  })

  it('keeps the browser history in step and treats a foreign pop as the back button', () => {
    const hist = fakeHistory()
    const r = newRouter({ history: hist })
    r.pushTab('home')
    r.push('detail', { id: 12 })
    // The number is the depth: the first page takes over the current history entry at 0, and only
    // a page pushed on top adds an entry, at 1.
    expect(hist.calls).toEqual(['replace /pages/home/home 0', 'push /pages/home/detail/detail?id=12 1'])
    // The router did not ask for this pop, so a return to depth 0 is taken as the user going back
    // and closes detail.
    r.onPopState(0)
    expect(r.top?.route.name).toBe('home')
    r.push('list')
    r.back()
    expect(hist.calls.at(-1)).toBe('go -1')
    // The pop that our own go(-1) causes is not a second back.
    r.push('list')
    r.onPopState(0)
    expect(r.top?.route.name).toBe('list')
  })
})

describe('parameters', () => {
  it('travel as text and records as JSON text', () => {
    // Numbers and flags become text, objects become JSON, and a key whose value is undefined is
    // left out instead of travelling as the word "undefined".
    expect(encodeParams({ id: 12, flag: true, rec: { a: [1, 2] }, s: 'x', none: undefined })).toEqual({
      id: '12',
      flag: 'true',
      rec: '{"a":[1,2]}',
      s: 'x',
    })
  })

  it('a page path with a query is read back', () => {
    const { route, query } = newRouter().resolve('/pages/login/login?from=x', { y: 2 })
    expect(route.name).toBe('login')
    // The query in the path and the separate parameters are merged, and the number 2 comes out as
    // text like any other parameter.
    expect(query).toEqual({ from: 'x', y: '2' })
  })

  it('the parsed record equals the one handed over', async () => {
    const r = newRouter()
    const rec = { Name: '南京大学', Ids: [1, 2], nested: { ok: true } }
    r.pushTab('home')
    r.push('detail', { item: rec })
    await settle(r)
    const loadLine = log.find((l) => l.startsWith('detail:load:')) as string
    // Two layers of JSON are undone: this one belongs to the log line, and the item inside is
    // still text until parseJsonParam reads it.
    const q = JSON.parse(loadLine.slice('detail:load:'.length)) as { item: string }
    expect(parseJsonParam(q.item, null)).toEqual(rec)
  })

  it('a malformed JSON parameter gives the fallback, not a crash', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(parseJsonParam('{bad', { x: 1 })).toEqual({ x: 1 })
    expect(err).toHaveBeenCalled()
  })
})

describe('the route table handed over at start-up', () => {
  it('opens the page file of the route\'s path, and names no page of the app itself', async () => {
    const r = new PageRouter({ history: null })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Before a table is installed every name is unknown, home included, and push answers with a
    // missing page instead of throwing.
    expect(r.push('home').status).toBe('missing')
    r.install(table())
    const inst = r.push('policy')
    expect(inst.route.path).toBe('/pages/home/policy/policy-detail')
    expect(inst.route.title).toBeNull()
    await settle(r)
    expect(inst.status).toBe('ready')
    expect(log).toContain('policy:load:{}')
  })

  it('a rebuilt page gets the first tab beneath it; the entry page is never rebuilt', () => {
    const r = newRouter()
    expect(r.restore('#/pages/start/start')).toBe(false)
    expect(r.restore('#/pages/home/detail/detail?id=3')).toBe(true)
    // Detail is not a tab, so the router puts the first tab beneath it and the back button has
    // somewhere to lead.
    expect(r.state.activeTab).toBe('home')
    expect(r.top?.query).toEqual({ id: '3' })
    expect(newRouter().restore('#/pages/me/me')).toBe(true)
  })

  it('the tab beneath a rebuilt page draws and loads only when it is first shown', async () => {
    const r = newRouter()
    r.restore('#/pages/home/detail/detail?id=3')
    await settle(r)
    // Home is the active tab beneath but has logged nothing, although settle mounted every
    // instance the router holds: it is not among them until back shows it.
    expect(log).toEqual(['detail:load:{"id":"3"}', 'detail:show', 'detail:ready'])
    log.length = 0
    r.back()
    await settle(r)
    expect(log).toEqual(['detail:unload', 'home:load:{}', 'home:show', 'home:ready'])
  })

  it('maps a glob of page files to route paths', () => {
    // Both relative prefixes lead to the same form, so ./pages/a/b.vue becomes /pages/a/b, and a
    // file outside a pages folder is left out.
    const load = () => Promise.resolve({ default: page('x') })
    expect(Object.keys(pagesByPath({ './pages/a/b.vue': load, '../pages/c/d/e.vue': load, './other/f.vue': load }))).toEqual([
      '/pages/a/b',
      '/pages/c/d/e',
    ])
  })
})

describe('pull-down refresh', () => {
  it('a page whose pull-down hook is registered is drawn inside the pull-down control, fetched on demand; one without is not', async () => {
    const withPull = page('可下拉', { pull: true })
    const r = newRouter({ pages: { ...files, '/pages/home/list': () => Promise.resolve({ default: withPull }) } })
    r.pushTab('home')
    const pulled = r.push('list')
    await settle(r)
    // Mounted a second time here because settle keeps its own wrappers to itself, and the test
    // needs one to look into.
    const w = mount(PageHost, { props: { inst: pulled } })
    // The pull-down control is fetched only when a page needs it, so its arrival is polled for and
    // not tied to a fixed number of ticks.
    await vi.waitFor(async () => {
      await nextTick()
      expect(w.find('.van-pull-refresh').exists()).toBe(true)
    })
    expect(w.find('.van-pull-refresh').text()).toContain('可下拉')
    const plain = mount(PageHost, { props: { inst: r.push('about') } })
    await settle(r)
    expect(plain.text()).toContain('about')
    expect(plain.find('.van-pull-refresh').exists()).toBe(false)
  })
})

describe('a page that does not exist yet', () => {
  it('shows the missing-page view with the route name', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The routes are known but no page file exists for them, unlike the next test, where the name
    // itself is unknown. Both must end in the missing view.
    const r = newRouter({ pages: {} })
    r.pushTab('home')
    r.push('list')
    const w = mount(PageHost, { props: { inst: r.top! } })
    await nextTick()
    expect(w.text()).toContain('页面不存在')
    expect(w.text()).toContain('list')
  })

  it('an unknown route name also lands on the missing view', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const r = newRouter()
    const inst = r.push('no-such-page')
    expect(inst.status).toBe('missing')
    // The made-up name is kept on the instance, so the missing view can say which page was asked
    // for.
    expect(inst.route.name).toBe('no-such-page')
  })
})
