import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PageRouter, type PageLoader } from '../router'
import PageHost from './PageHost.vue'
import { closeSplashOnFirstPage } from './splash'

const Start = defineComponent({ setup: () => () => h('div', '引导') })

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
    const files: Record<string, PageLoader> = {
      '../pages/pageStart/pageStart.vue': () => new Promise((r) => (finish = r)),
    }
    const router = new PageRouter({ files, history: null })
    const splash = splashInDocument()
    router.replaceAll('pageStart')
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
    const files: Record<string, PageLoader> = {
      '../pages/pageStart/pageStart.vue': () => Promise.reject(new Error('chunk failed')),
    }
    const router = new PageRouter({ files, history: null })
    const splash = splashInDocument()
    router.replaceAll('pageStart')
    closeSplashOnFirstPage(router, splash)
    expect(splash.isConnected).toBe(true)
    await flush()
    expect(splash.isConnected).toBe(false)
  })
})
