/*
 * Mounts the volunteer header on a test page and checks the subject label it builds. The label has
 * two sources: the record the login store holds at mount, and later the payload of the bus's
 * 'Subject' event. The store is renewed for each case, but the event bus is one shared object, so
 * each case unmounts its header at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { eventBus } from '@/events'
import { testPage } from '@/test-page'
import type { CustomerInfo } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import ZnVolunteer from './zn-volunteer.vue'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

const subjects = (w: ReturnType<typeof mount>) => w.find('.subjects').text()

/** The header on a page of its own, as the hub shows it. */
function mountHeader(props: { flagStatus?: boolean } = {}) {
  const t = testPage({ route: 'user-volunteer' })
  const w = mount(ZnVolunteer, { props, global: { provide: t.provide } })
  return Object.assign(w, { t })
}

describe('profile header', () => {
  it('shows score, province and the label built from the held record; the icon opens the editor', async () => {
    // The group's numbers are turned into characters in the order given, not sorted: 1 is 化, 5 is
    // 地 and 0 is 物, so '1,5,0' reads 化地物.
    useLoginStore().USER_INFO({ Id: 1, Expectedscore: 612, AreaName: '江苏省', Subject: 0, Subjectgroup: '1,5,0' })
    const w = mountHeader()
    expect(w.text()).toContain('您的分数：612')
    expect(w.text()).toContain('您的地区：江苏省')
    expect(subjects(w)).toBe('您的选科：化地物')
    await w.get('button[aria-label="修改信息"]').trigger('click')
    expect(w.t.stack().slice(-2)).toEqual(['user-volunteer', 'edit-score'])
    w.unmount()
  })

  it('without flagStatus there is no edit icon, and the label still follows the event', async () => {
    // With Subject 1 the group '0' reads 文综, while under Subject 0 a 0 stands for 物. The group has
    // no meaning without Subject.
    useLoginStore().USER_INFO({ Id: 1, Subject: 1, Subjectgroup: '0' })
    const w = mountHeader({ flagStatus: false })
    expect(w.find('button').exists()).toBe(false)
    expect(subjects(w)).toBe('您的选科：文综')
    eventBus.emit('Subject', { Id: 1, Subject: 0, Subjectgroup: '0,1,2' } as CustomerInfo)
    await w.vm.$nextTick()
    expect(subjects(w)).toBe('您的选科：物化生')
    w.unmount()
  })

  it('keeps its label on an event without payload or group, and stops listening once gone', async () => {
    const store = useLoginStore()
    store.USER_INFO({ Id: 1, Subject: 0, Subjectgroup: '3,4,5' })
    const w = mountHeader()
    eventBus.emit('Subject', undefined as unknown as CustomerInfo)
    eventBus.emit('Subject', { Id: 1, Subject: 0 } as CustomerInfo)
    await w.vm.$nextTick()
    expect(subjects(w)).toBe('您的选科：政史地')
    // A later change of the held record alone does not reach the label.
    store.USER_INFO({ Id: 1, Subject: 0, Subjectgroup: '0,1,2' })
    await w.vm.$nextTick()
    expect(subjects(w)).toBe('您的选科：政史地')
    // Spied on only now, so the call checked below comes from the unmount. The spy still calls the
    // real off, so the listener does go away.
    const off = vi.spyOn(eventBus, 'off')
    w.unmount()
    expect(off).toHaveBeenCalledWith('Subject', expect.any(Function))
    off.mockRestore()
  })

  it('shows no raw "undefined" for a signed-out record', () => {
    const w = mountHeader()
    expect(w.text()).not.toMatch(/undefined|null/)
    w.unmount()
  })
})
