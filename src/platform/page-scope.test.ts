import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageRouter, ENTRY_MS, type PageInstance, type RouteRow } from './router'
import { onReachBottom, usePage } from './page'
import { createTestPage } from './page-harness'
import { EMPTY_TABLE } from './routes'
import PageHost from './shell/PageHost.vue'

vi.mock('./bridge/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./bridge/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
const ui = await import('./bridge/ui')
const toast = vi.mocked(ui.showToast)
const modal = vi.mocked(ui.showModal)

/** A reply the test hands out when it likes. */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

beforeEach(() => {
  toast.mockClear()
  modal.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('a continuation of a covered or closed page', () => {
  it.each([
    ['covered', (t: ReturnType<typeof createTestPage>) => t.cover()],
    ['closed', (t: ReturnType<typeof createTestPage>) => t.close()],
  ])('updates state while %s, but its navigation, toast and dialog are dropped', async (_, leave) => {
    const t = createTestPage()
    t.load()
    const reply = deferred<string>()
    const state = { saved: '' }
    const answers: unknown[] = []
    const done = reply.promise.then((v) => {
      state.saved = v
      t.page.toast('保存成功')
      answers.push(t.page.push('gk-volunteer'))
      return t.page.modal({ title: '提示' })
    })
    leave(t)
    const stackBefore = t.stack()
    reply.resolve('A')
    const answer = await done
    expect(state.saved).toBe('A')
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(answers).toEqual([false])
    expect(answer).toEqual({ confirm: false, cancel: false })
    expect(t.stack()).toEqual(stackBefore)
  })

  it('acts as usual while the page is on top again', async () => {
    const t = createTestPage()
    t.load()
    t.cover()
    t.uncover()
    t.page.toast('填写成功')
    expect(toast).toHaveBeenCalledWith('填写成功')
    expect(t.page.push('detail')).toBe(true)
    expect(t.topName()).toBe('detail')
  })
})

describe('page timers', () => {
  it('a delayed back closes its own page, or nothing when another page is on top by then', () => {
    vi.useFakeTimers()
    const t = createTestPage({ route: 'edit-score' })
    t.load()
    t.page.later(() => t.page.back(1), 500)
    t.cover('two-index')
    vi.advanceTimersByTime(600)
    expect(t.stack()).toEqual(['test-base', 'edit-score', 'two-index'])

    const u = createTestPage({ route: 'edit-score' })
    u.load()
    u.page.later(() => u.page.back(1), 500)
    vi.advanceTimersByTime(600)
    expect(u.stack()).toEqual(['test-base'])
  })

  it('keep wall-clock time while covered, and end when the page closes (intervals too)', () => {
    vi.useFakeTimers()
    const t = createTestPage()
    t.load()
    let ticks = 0
    let fired = 0
    t.page.every(() => ticks++, 1000)
    t.page.later(() => fired++, 5000)
    t.cover()
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(3)
    t.uncover()
    t.close()
    vi.advanceTimersByTime(10_000)
    expect(ticks).toBe(3)
    expect(fired).toBe(0)
  })

  it('wait() goes on when the page closes, so what follows can still reach the store', async () => {
    vi.useFakeTimers()
    const t = createTestPage()
    t.load()
    let after = false
    const w = t.page.wait(500).then(() => (after = true))
    t.close()
    await w
    expect(after).toBe(true)
    expect(t.page.later(() => undefined, 10)).toBeTypeOf('function')
  })
})

describe('one tap, one action', () => {
  it('is busy from the tap until the page it opens is shown; taps in between do nothing', async () => {
    const t = createTestPage()
    t.load()
    const reply = deferred()
    const send = vi.fn(() => reply.promise)
    const save = t.page.action(async () => {
      await send()
      await t.page.wait(0)
      t.page.push('gk-volunteer')
    })
    void save.run()
    void save.run()
    expect(save.busy).toBe(true)
    reply.resolve()
    await new Promise((r) => setTimeout(r, 5))
    await flush()
    void save.run()
    expect(send).toHaveBeenCalledTimes(1)
    expect(t.stack().filter((n) => n === 'gk-volunteer')).toHaveLength(1)
    expect(save.busy).toBe(false)
  })

  it('ends busy on a refused or failed action, so the user can try again', async () => {
    const t = createTestPage()
    t.load()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const save = t.page.action(() => Promise.reject(new Error('timeout')))
    await save.run()
    expect(save.busy).toBe(false)
    await save.run()
    expect(err).toHaveBeenCalledTimes(2)
    err.mockRestore()
  })

  it('waits for a pushed page that is still loading, and lets go when it closes before showing', async () => {
    const r = new PageRouter({ history: null })
    const loader = deferred<{ default: ReturnType<typeof defineComponent> }>()
    const rows: RouteRow[] = [
      { name: 'a', path: '/pages/a', title: 'a', custom: false, tab: false },
      { name: 'b', path: '/pages/b', title: 'b', custom: false, tab: false },
    ]
    r.install({ ...EMPTY_TABLE, routes: rows, pages: { '/pages/a': () => Promise.resolve({ default: defineComponent({ render: () => null }) }), '/pages/b': () => loader.promise } })
    const a = r.replaceAll('a') as PageInstance
    r.pageMounted(a)
    const go = a.ctx.action(() => a.ctx.push('b'))
    const running = go.run()
    await flush()
    expect(go.busy).toBe(true)
    r.back(1)
    await running
    expect(go.busy).toBe(false)
  })
})

describe('entry, removal and the blocking indicator on screen', () => {
  const Page = defineComponent({
    setup() {
      const page = usePage()
      return () => h('button', { onClick: () => page.holdTaps() }, 'row')
    },
  })
  function hostedRouter() {
    const rows: RouteRow[] = ['a', 'b'].map((n) => ({ name: n, path: `/pages/${n}`, title: n, custom: false, tab: false }))
    return new PageRouter({ history: null, table: { ...EMPTY_TABLE, routes: rows, pages: { '/pages/a': () => Promise.resolve({ default: Page }), '/pages/b': () => Promise.resolve({ default: Page }) } } })
  }

  it('a page just opened, or just come back to, takes no tap until its entry has ended', async () => {
    vi.useFakeTimers()
    const r = hostedRouter()
    r.replaceAll('a')
    const b = r.push('b')
    await flush()
    const host = mount(PageHost, { props: { inst: b } })
    expect(host.attributes('inert')).toBeDefined()
    vi.advanceTimersByTime(ENTRY_MS)
    await nextTick()
    expect(host.attributes('inert')).toBeUndefined()
    r.back(1)
    expect(r.top?.entering).toBe(true)
  })

  it('a list that removed a row takes no tap for a moment', async () => {
    vi.useFakeTimers()
    const r = hostedRouter()
    const a = r.replaceAll('a') as PageInstance
    await flush()
    vi.advanceTimersByTime(ENTRY_MS)
    const host = mount(PageHost, { props: { inst: a } })
    await flush()
    await host.find('button').trigger('click')
    expect(host.attributes('inert')).toBeDefined()
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(host.attributes('inert')).toBeUndefined()
  })

  it('a second removal soon after the first holds taps for the whole time again', () => {
    vi.useFakeTimers()
    const r = hostedRouter()
    const a = r.replaceAll('a') as PageInstance
    vi.advanceTimersByTime(ENTRY_MS)
    a.ctx.holdTaps(300)
    vi.advanceTimersByTime(200)
    a.ctx.holdTaps(300)
    vi.advanceTimersByTime(200)
    expect(a.holding).toBe(true)
    vi.advanceTimersByTime(100)
    expect(a.holding).toBe(false)
  })

  it('covers its own page only, goes when the page is covered or closed, and comes back while still pending', async () => {
    const r = hostedRouter()
    const a = r.replaceAll('a') as PageInstance
    await flush()
    const host = mount(PageHost, { props: { inst: a } })
    await flush()
    const reply = deferred()
    void a.ctx.block(reply.promise)
    await nextTick()
    expect(host.find('.page-blocking').text()).toBe('加载中...')
    // The bar's back is outside the covered body.
    expect(host.find('.page-body .page-blocking').exists()).toBe(true)
    r.push('b')
    await nextTick()
    expect(host.find('.page-blocking').exists()).toBe(false)
    r.back(1)
    await nextTick()
    expect(host.find('.page-blocking').exists()).toBe(true)
    reply.resolve()
    await flush()
    expect(host.find('.page-blocking').exists()).toBe(false)

    const late = deferred()
    const b = r.push('b')
    void b.ctx.block(late.promise)
    r.back(1)
    expect(b.blocking).toBe(0)
  })
})

describe('the bottom hook', () => {
  function scrollerOf(host: ReturnType<typeof mount>, dims: { top: number; client: number; height: number }) {
    const el = host.find('.page-scroll').element as HTMLElement
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => dims.top })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => dims.client })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => dims.height })
    return el
  }

  async function hostedList() {
    const reached = vi.fn()
    const Page = defineComponent({
      setup() {
        onReachBottom(reached)
        return () => h('div', 'rows')
      },
    })
    const rows: RouteRow[] = ['list', 'other'].map((n) => ({ name: n, path: `/pages/${n}`, title: n, custom: false, tab: false }))
    const blank = defineComponent({ render: () => null })
    const r = new PageRouter({
      history: null,
      table: { ...EMPTY_TABLE, routes: rows, pages: { '/pages/list': () => Promise.resolve({ default: Page }), '/pages/other': () => Promise.resolve({ default: blank }) } },
    })
    const inst = r.replaceAll('list') as PageInstance
    await flush()
    const host = mount(PageHost, { props: { inst } })
    await flush()
    return { r, inst, host, reached }
  }
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

  it('fires again when rows arrive while the finger is still within the end zone', async () => {
    const { inst, host, reached } = await hostedList()
    const dims = { top: 560, client: 800, height: 1400 }
    const el = scrollerOf(host, dims)
    await el.dispatchEvent(new Event('scroll'))
    expect(reached).toHaveBeenCalledTimes(1)
    // The next page lands; the next scroll event is already inside the zone.
    dims.height = 1420
    dims.top = 590
    await el.dispatchEvent(new Event('scroll'))
    expect(reached).toHaveBeenCalledTimes(1)
    inst.ctx.contentGrew()
    await nextTick()
    await frame()
    expect(reached).toHaveBeenCalledTimes(2)
  })

  it('asks for the next page at once when the rows do not fill the screen, and not when they do', async () => {
    const { inst, host, reached } = await hostedList()
    const dims = { top: 0, client: 932, height: 700 }
    scrollerOf(host, dims)
    inst.ctx.contentGrew()
    await nextTick()
    await frame()
    expect(reached).toHaveBeenCalledTimes(1)
    dims.height = 1500
    inst.ctx.contentGrew()
    await nextTick()
    await frame()
    expect(reached).toHaveBeenCalledTimes(1)
  })

  it('rows that arrived while the page was covered are looked at when it shows again', async () => {
    const { r, inst, host, reached } = await hostedList()
    scrollerOf(host, { top: 0, client: 932, height: 700 })
    r.push('other')
    inst.ctx.contentGrew()
    await nextTick()
    await frame()
    expect(reached).not.toHaveBeenCalled()
    r.back(1)
    await nextTick()
    await nextTick()
    await frame()
    expect(reached).toHaveBeenCalledTimes(1)
  })
})

describe('a change of user', () => {
  const rows: RouteRow[] = [
    { name: 'index', path: '/pages/index/index', title: '首页', custom: true, tab: true },
    { name: 'my', path: '/pages/my/my', title: '我的', custom: true, tab: true },
    { name: 'information', path: '/pages/login/information', title: '信息填写', custom: false, tab: false },
  ]
  it('closes every page of the previous user and makes the resident tabs anew', () => {
    const t = createTestPage({ route: 'login', routes: rows })
    t.router.pushTab('my')
    const oldTabs = { ...t.router.state.tabs }
    t.router.push('cwb-valounTable')
    t.router.push('gk-volunteer')
    const login = t.router.push('login')
    t.router.pageMounted(login)
    login.entering = false
    expect(login.ctx.restart('index', 'information')).toBe(true)
    expect(t.router.state.stack.map((p) => p.route.name)).toEqual(['information'])
    expect(t.router.state.activeTab).toBe('index')
    expect(Object.keys(t.router.state.tabs)).toEqual(['index'])
    expect(t.router.state.tabs.index).not.toBe(oldTabs.index)
    expect(Object.values(oldTabs).every((p) => p.closed)).toBe(true)
  })
})
