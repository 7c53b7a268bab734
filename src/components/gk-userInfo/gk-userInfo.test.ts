/*
 * Mounts the header card against a real login store and checks both of its faces: the logged-out
 * one, where a tap raises the login prompt, and the logged-in one, which shows the stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useLoginStore } from '@/store/modules/login'
import GkUserInfo from './gk-userInfo.vue'

beforeEach(() => {
  // Storage is emptied before the new Pinia is made, so nothing an earlier test left there can
  // reach the new store.
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('header card', () => {
  it('logged out: the default avatar and "登录 / 注册"; a tap on either raises the login prompt', async () => {
    const store = useLoginStore()
    for (const target of ['登录 / 注册', 'avatar'] as const) {
      // Lowered again in each round; otherwise the `true` left by the first tap would pass for the
      // second one.
      store.LOGIN_TIP(false)
      const card = mount(GkUserInfo)
      expect(card.text()).toContain('登录 / 注册')
      expect(card.find('img').attributes('src')).toBe('/static/my/avaimg.png')
      const buttons = card.findAll('button')
      await (target === 'avatar' ? buttons[0] : buttons[1]).trigger('click')
      expect(store.showLoginTip).toBe(true)
      card.unmount()
    }
  })

  it('logged in: name, label, province and score, and the typed name at once', async () => {
    const store = useLoginStore()
    store.USER_INFO({ Id: 1, UserName: '小明', AreaName: '江苏省', Expectedscore: 600, avatar: 'https://img.brevani.example/a.png' })
    store.LOGIN_TIP(false)
    const card = mount(GkUserInfo, { props: { subjectgroup: '物化生' } })
    expect(card.text()).toContain('小明')
    expect(card.text()).toContain('物化生')
    expect(card.text()).toContain('江苏省')
    expect(card.text()).toContain('600分')
    expect(card.find('img').attributes('src')).toBe('https://img.brevani.example/a.png')
    expect(card.findAll('button')).toHaveLength(0)
    // Written straight into the store without `USER_INFO`, so the mounted card has to follow the
    // change of a single field after one tick.
    store.userInfo.UserName = '小明同学'
    await card.vm.$nextTick()
    expect(card.text()).toContain('小明同学')
  })

  it('a record without a picture shows the default avatar', () => {
    useLoginStore().USER_INFO({ Id: 1, UserName: '小明' })
    expect(mount(GkUserInfo).find('img').attributes('src')).toBe('/static/my/avaimg.png')
  })
})
