/*
 * Mounts the bar with a page's context provided and checks when its back arrow is offered. With a
 * page beneath, a tap on the arrow takes the bar's own page off the top; with nothing beneath, the
 * arrow isn't rendered at all.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT } from '@/platform/page'
import { PageRouter, type PageInstance } from '@/platform/router'
import { EMPTY_TABLE, type RouteRow } from '@/platform/routes'
import { testPage } from '@/test-page'
import GkCustomNav from './gk-custom-nav.vue'

describe('the custom bar', () => {
  it('offers the back arrow over a page beneath, and its tap closes its own page', async () => {
    const t = testPage({ route: 'forgot' })
    t.load()
    const bar = mount(GkCustomNav, { props: { title: '忘记密码' }, global: { provide: t.provide } })
    await bar.get('button[aria-label="返回"]').trigger('click')
    expect(t.topName()).not.toBe('forgot')
  })

  it('offers no back arrow on a page opened straight from its address, with nothing beneath', () => {
    const row: RouteRow = { name: 'forgot', path: '/pages/login/forgot', title: '忘记密码', custom: true, tab: false }
    const blank = defineComponent({ render: () => null })
    // The table knows just this one route and there is no history, so replaceAll leaves a single
    // page in the router. Its ctx is provided by hand below.
    const r = new PageRouter({ history: null, table: { ...EMPTY_TABLE, routes: [row], pages: { [row.path]: () => Promise.resolve({ default: blank }) } } })
    const only = r.replaceAll('forgot') as PageInstance
    const bar = mount(GkCustomNav, { props: { title: '忘记密码' }, global: { provide: { [PAGE_CONTEXT as symbol]: only.ctx } } })
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(false)
  })
})
