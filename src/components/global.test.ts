/*
 * Mounts two shared components and checks what they render. For the login dialog the tests also
 * follow the login store's showLoginTip flag both ways: changing the flag shows or hides the
 * dialog, and the dialog's buttons lower the flag and then call the router.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import GkEmpty from './gk-empty/gk-empty.vue'
import GkLoginModal from './gk-login-modal/gk-login-modal.vue'
import { useLoginStore } from '@/store/modules/login'
import { router } from '@/platform/router'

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
  // The tests below mount the dialog without raising the flag, so they rely on it being up in a
  // fresh store. Storage is emptied before the new Pinia is made, so nothing one test stored can
  // reach the next test's store.
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
  })

  it('is shown exactly while showLoginTip is set', async () => {
    const store = useLoginStore()
    const w = mount(GkLoginModal)
    expect(w.text()).toContain('您还没有登录')
    expect(w.text()).toContain('登录即刻开启品质生活')
    store.LOGIN_TIP(false)
    // Vue updates the DOM after a flush, so without this wait the old dialog would still be found.
    await w.vm.$nextTick()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a tap outside the dialog leaves it up', async () => {
    const w = mount(GkLoginModal)
    await w.find('[data-testid="login-modal"]').trigger('click')
    await w.find('[role="dialog"]').trigger('click')
    expect(useLoginStore().showLoginTip).toBe(true)
  })

  it('"立即登录" clears the flag and replaces the page with login; "取消" goes home', async () => {
    const replace = vi.spyOn(router, 'replace').mockImplementation(() => ({}) as never)
    const pushTab = vi.spyOn(router, 'pushTab').mockImplementation(() => undefined)
    const w = mount(GkLoginModal)
    const byText = (t: string) => w.findAll('button').find((b) => b.text() === t)!
    await byText('立即登录').trigger('click')
    expect(useLoginStore().showLoginTip).toBe(false)
    expect(replace).toHaveBeenCalledWith('/pages/login/login')
    // The first button lowered the flag and took the dialog away; it must be raised and rendered
    // again before "取消" can be found.
    useLoginStore().LOGIN_TIP(true)
    await w.vm.$nextTick()
    await byText('取消').trigger('click')
    expect(useLoginStore().showLoginTip).toBe(false)
    expect(pushTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
