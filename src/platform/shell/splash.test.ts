/*
 * Checks that the splash element leaves the document on the router's state, not on a timer. Each
 * test opens an entry page through a loader it controls, starts the splash watch, then lets
 * promises and Vue's queue run. One ends with a rendered page, the other with a rejected load.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PageRouter, type PageLoader } from '../router'
import { EMPTY_TABLE } from '../routes'
import PageHost from './PageHost.vue'
import { closeSplashOnFirstPage } from './splash'

/**
 * A null history keeps the router from writing to the browser's history during a test.
 */
function routerWith(load: PageLoader): PageRouter {
  const routes = [{ name: 'start', path: '/pages/start/start', title: '', custom: true, tab: false }]
  return new PageRouter({ table: { ...EMPTY_TABLE, routes, entry: 'start', pages: { '/pages/start/start': load } }, history: null })
}

const Start = defineComponent({ setup: () => () => h('div', '引导') })

/**
 * Promise callbacks run first, then nextTick lets Vue run watchers and rendering they queued.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

function splashInDocument(): HTMLElement {
  const el = document.createElement('div')
  el.id = 'splash'
  document.body.appendChild(el)
  return el
}

describe('the splash screen', () => {
  it('stays while the entry page is still loading and goes once it has rendered', async () => {
    let finish: (m: { default: Component }) => void = () => undefined
    // Keeps the resolver, so the load stays pending until the test calls finish.
    const router = routerWith(() => new Promise((r) => (finish = r)))
    const splash = splashInDocument()
    router.replaceAll('start')
    closeSplashOnFirstPage(router, splash)
    mount(PageHost, { props: { inst: router.top! } })
    await flush()
    expect(splash.isConnected).toBe(true)
    finish({ default: Start })
    await flush()
    await flush()
    expect(splash.isConnected).toBe(false)
  })

  it('goes when the first page turns out to be missing, rather than staying up for good', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // No PageHost is mounted here, so only the 'missing' status can remove the splash.
    const router = routerWith(() => Promise.reject(new Error('chunk failed')))
    const splash = splashInDocument()
    router.replaceAll('start')
    closeSplashOnFirstPage(router, splash)
    expect(splash.isConnected).toBe(true)
    await flush()
    expect(splash.isConnected).toBe(false)
  })
})
