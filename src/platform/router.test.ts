import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageRouter, encodeParams, resolveTarget, loaderFor, parseJsonParam, type HistoryPort } from './router'
import { onLoad, onShow, onHide, onUnload, onReady } from './page'
import PageHost from './shell/PageHost.vue'
import { routes } from '@/pages'

const log: string[] = []

/** A page that writes its lifecycle to the log. */
function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => void log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => void log.push(`${name}:show`))
      onReady(() => void log.push(`${name}:ready`))
      onHide(() => void log.push(`${name}:hide`))
      onUnload(() => void log.push(`${name}:unload`))
      return () => h('div', name)
    },
  })
}

const files = Object.fromEntries(
  routes.map((r) => [`../pages${r.path.replace(/^\/pages/, '')}.vue`, () => Promise.resolve({ default: page(r.name) })]),
)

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
  for (let i = 0; i < 5; i++) await Promise.resolve()
  for (const inst of r.mounted) {
    if (!(inst as unknown as { _m?: boolean })._m) {
      ;(inst as unknown as { _m?: boolean })._m = true
      mount(PageHost, { props: { inst } })
    }
  }
  await nextTick()
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  log.length = 0
})

describe('stack operations', () => {
  it('push hides the page below, back reveals it and unloads the top', async () => {
    const r = new PageRouter({ files, history: null })
    r.pushTab('index')
    await settle(r)
    r.push('gk-scrollHouse')
    await settle(r)
    expect(log).toEqual([
      'index:load:{}',
      'index:show',
      'index:ready',
      'index:hide',
      'gk-scrollHouse:load:{}',
      'gk-scrollHouse:show',
      'gk-scrollHouse:ready',
    ])
    log.length = 0
    r.back()
    expect(log).toEqual(['gk-scrollHouse:unload', 'index:show'])
    expect(r.top?.route.name).toBe('index')
  })

  it('pages that close get onUnload only, while a tab that is left gets onHide', async () => {
    const r = new PageRouter({ files, history: null })
    r.pushTab('index')
    r.push('collect')
    r.push('scroll-ranking')
    await settle(r)
    log.length = 0
    r.pushTab('my')
    await settle(r)
    expect(log).toEqual(['scroll-ranking:unload', 'collect:unload', 'my:load:{}', 'my:show', 'my:ready'])
    log.length = 0
    r.replaceAll('login')
    await settle(r)
    expect(log).toEqual(['my:hide', 'login:load:{}', 'login:show', 'login:ready'])
    log.length = 0
    r.replaceAll('about')
    await settle(r)
    expect(log).toEqual(['login:unload', 'about:load:{}', 'about:show', 'about:ready'])
  })

  it('replace swaps the top page; replaceAll leaves one page; back never closes the last one', async () => {
    const r = new PageRouter({ files, history: null })
    r.replaceAll('login')
    r.push('register')
    r.replace('forgot')
    expect(r.state.stack.map((p) => p.route.name)).toEqual(['login', 'forgot'])
    r.replaceAll('about')
    expect(r.state.stack.map((p) => p.route.name)).toEqual(['about'])
    r.back(3)
    expect(r.state.stack.map((p) => p.route.name)).toEqual(['about'])
  })

  it('pushTab closes every pushed page and keeps each tab resident', async () => {
    const r = new PageRouter({ files, history: null })
    r.pushTab('index')
    const home = r.top
    r.push('collect')
    r.push('scroll-ranking')
    r.pushTab('/pages/my/my')
    expect(r.state.stack).toHaveLength(0)
    expect(r.top?.route.name).toBe('my')
    r.pushTab('index')
    expect(r.top).toBe(home)
    expect(Object.keys(r.state.tabs)).toEqual(['index', 'my'])
  })

  it('replaceAll to a tab route shows the tab with nothing behind it', () => {
    const r = new PageRouter({ files, history: null })
    r.replaceAll('pageStart')
    r.replaceAll('index')
    expect(r.state.stack).toHaveLength(0)
    expect(r.top?.route.name).toBe('index')
    expect(r.canGoBack()).toBe(false)
  })

  it('back(n) closes n pages at once', () => {
    const r = new PageRouter({ files, history: null })
    r.pushTab('index')
    r.push('collect')
    r.push('scroll-ranking')
    r.push('index-search')
    r.back(2)
    expect(r.top?.route.name).toBe('collect')
  })

  it('keeps the browser history in step and treats a foreign pop as the back button', () => {
    const hist = fakeHistory()
    const r = new PageRouter({ files, history: hist })
    r.pushTab('index')
    r.push('gk-scrollDetail', { id: 12 })
    expect(hist.calls).toEqual(['replace /pages/index/index 0', 'push /pages/index/gk-scrollDetal/gk-scrollDetail?id=12 1'])
    r.onPopState(0)
    expect(r.top?.route.name).toBe('index')
    r.push('collect')
    r.back()
    expect(hist.calls.at(-1)).toBe('go -1')
    // The pop that our own go(-1) causes is not a second back.
    r.push('collect')
    r.onPopState(0)
    expect(r.top?.route.name).toBe('collect')
  })
})

describe('parameters', () => {
  it('travel as text and records as JSON text', () => {
    expect(encodeParams({ id: 12, flag: true, rec: { a: [1, 2] }, s: 'x', none: undefined })).toEqual({
      id: '12',
      flag: 'true',
      rec: '{"a":[1,2]}',
      s: 'x',
    })
  })

  it('a page path with a query is read back', () => {
    const { route, query } = resolveTarget('/pages/login/login?from=x', { y: 2 })
    expect(route.name).toBe('login')
    expect(query).toEqual({ from: 'x', y: '2' })
  })

  it('the parsed record equals the one handed over', async () => {
    const r = new PageRouter({ files, history: null })
    const rec = { Name: '南京大学', Ids: [1, 2], nested: { ok: true } }
    r.pushTab('index')
    r.push('gk-scrollDetail', { item: rec })
    await settle(r)
    const loadLine = log.find((l) => l.startsWith('gk-scrollDetail:load:')) as string
    const q = JSON.parse(loadLine.slice('gk-scrollDetail:load:'.length)) as { item: string }
    expect(parseJsonParam(q.item, null)).toEqual(rec)
  })

  it('a malformed JSON parameter gives the fallback, not a crash', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(parseJsonParam('{bad', { x: 1 })).toEqual({ x: 1 })
    expect(err).toHaveBeenCalled()
  })
})

describe('the route table', () => {
  it('has the 65 routes with unique names and paths', () => {
    expect(routes).toHaveLength(65)
    expect(new Set(routes.map((r) => r.name)).size).toBe(65)
    expect(new Set(routes.map((r) => r.path)).size).toBe(65)
  })

  it('opens the page file gk-timeDetail for route gk-timeDetails', () => {
    const r = resolveTarget('gk-timeDetails').route
    expect(r.path).toBe('/pages/index/gk-Time/gk-timeDetail')
    expect(loaderFor(r.path, files)).toBe(files['../pages/index/gk-Time/gk-timeDetail.vue'])
  })

  it('titles: SY-report shows the default, Student-start sets its own', () => {
    expect(resolveTarget('SY-report').route.title).toBe('Brevani')
    expect(resolveTarget('Student-start').route.title).toBeNull()
  })
})

describe('a page that does not exist yet', () => {
  it('shows the missing-page view with the route name', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const r = new PageRouter({ files: {}, history: null })
    r.pushTab('index')
    r.push('collect')
    const w = mount(PageHost, { props: { inst: r.top! } })
    await nextTick()
    expect(w.text()).toContain('页面不存在')
    expect(w.text()).toContain('collect')
  })

  it('an unknown route name also lands on the missing view', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const r = new PageRouter({ files, history: null })
    const inst = r.push('no-such-page')
    expect(inst.status).toBe('missing')
    expect(inst.route.name).toBe('no-such-page')
  })
})
