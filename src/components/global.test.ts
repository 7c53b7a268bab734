/*
 * Mounts the empty-list block and the login prompt and checks what they draw and where the
 * prompt's buttons lead. The prompt's cases share a test page and a Pinia that are both rebuilt
 * before each one, and the prompt reaches the page through provide. A tap is then read back in two
 * places: the store's showLoginTip flag and the page stack.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import GkEmpty from './gk-empty/gk-empty.vue'
import GkLoginModal from './gk-login-modal/gk-login-modal.vue'
import { useLoginStore } from '@/store/modules/login'
import { testPage, type TestPage } from '@/test-page'

describe('gk-empty', () => {
  it('shows the picture and "暂无数据" by default', () => {
    const w = mount(GkEmpty, { props: { imgUrl: 'static/my/Empty_nodata.png' } })
    expect(w.find('img').attributes('src')).toBe('static/my/Empty_nodata.png')
    expect(w.text()).toBe('暂无数据')
  })

  it('slot content replaces the title', () => {
    const w = mount(GkEmpty, { props: { title: '空' }, slots: { default: '<b>自定义</b>' } })
    expect(w.text()).toBe('自定义')
  })
})

describe('gk-login-modal', () => {
  let t: TestPage
  /** The prompt on a page of the stack, over the home tab. */
  const mountPrompt = () => mount(GkLoginModal, { global: { provide: t.provide } })

  beforeEach(() => {
    // The cases below never raise showLoginTip themselves. They count on a new login store over
    // empty storage starting with it on.
    localStorage.clear()
    setActivePinia(createPinia())
    t = testPage({ route: 'gk-volunteer' })
    t.load()
  })

  it('is shown exactly while showLoginTip is set', async () => {
    const store = useLoginStore()
    const w = mountPrompt()
    expect(w.text()).toContain('您还没有登录')
    expect(w.text()).toContain('登录即刻开启品质生活')
    store.LOGIN_TIP(false)
    await w.vm.$nextTick()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a tap outside the dialog leaves it up', async () => {
    const w = mountPrompt()
    await w.find('[data-testid="login-modal"]').trigger('click')
    await w.find('[role="dialog"]').trigger('click')
    expect(useLoginStore().showLoginTip).toBe(true)
  })

  it('"立即登录" clears the flag and replaces the page with login', async () => {
    const w = mountPrompt()
    await w.findAll('button').find((b) => b.text() === '立即登录')!.trigger('click')
    expect(useLoginStore().showLoginTip).toBe(false)
    // The home tab is not part of stack(), so a single entry means gk-volunteer was replaced; a
    // push would have left two.
    expect(t.stack()).toEqual(['login'])
  })

  it('"取消" clears the flag and goes to the home tab', async () => {
    const w = mountPrompt()
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(useLoginStore().showLoginTip).toBe(false)
    expect(t.stack()).toEqual([])
    expect(t.topName()).toBe('index')
  })
})
