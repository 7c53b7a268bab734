/*
 * Mounts the filter bar of four pickers and checks the labels it shows and the events it emits for
 * its parent. The region list comes from a mocked request and the user's province from the login
 * store, so both are set before mounting and the reply is flushed before anything is read. Picks
 * go through the real Vant picker's elements: open by the current label, tap an entry, confirm.
 * Since a confirmed entry becomes the button's label, a second pick has to look for the new text.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Region } from '@/service/modules/types'
import { testPage } from '@/test-page'

vi.mock('@/service/modules/library', () => ({ GetRegionList: vi.fn() }))

const { GetRegionList } = await import('@/service/modules/library')
const { useLoginStore } = await import('@/store/modules/login')
const GkScreen = (await import('./gk-screen.vue')).default

/**
 * The user's province 江苏省 stands third here, so a test can tell whether it was moved to the front.
 */
const regions: Region[] = [
  { Id: 0, Code: '000000', Name: '全国' },
  { Id: 1, Code: '110000', Name: '北京' },
  { Id: 821, Code: '320000', Name: '江苏省' },
  { Id: 933, Code: '330000', Name: '浙江省' },
]

/**
 * With no areaName the store is left without a user, which is the case of nobody logged in. A
 * reply passed in replaces the successful region list.
 */
async function screen(opts: { areaName?: string; reply?: Promise<unknown> } = {}) {
  vi.mocked(GetRegionList).mockReturnValue(
    (opts.reply ?? Promise.resolve({ status: 200, success: true, msg: '', response: regions })) as ReturnType<typeof GetRegionList>,
  )
  if (opts.areaName !== undefined) useLoginStore().USER_INFO({ Id: 5, AreaName: opts.areaName })
  const w = mount(GkScreen, { global: { provide: testPage().provide } })
  await flushPromises()
  return w
}

/**
 * Read from the DOM on each call, so the result reflects the labels at that moment; the order is
 * that of the buttons on screen.
 */
const labels = (w: Awaited<ReturnType<typeof screen>>) => w.findAll('button.picker').map((b) => b.text())

/** Taps a picker button; the picker itself arrives with its own file (its first import is slow on a busy machine). */
async function open(w: Awaited<ReturnType<typeof screen>>, button: ReturnType<typeof w.find>) {
  await button.trigger('click')
  await vi.waitFor(() => expect(w.find('.van-picker').exists()).toBe(true), { timeout: 10_000 })
}

/** Opens a picker by its label, taps the entry with the given text and confirms. */
async function pick(w: Awaited<ReturnType<typeof screen>>, label: string, entry: string) {
  // The label must be the one currently shown; after 985 has been picked, the rank picker is found
  // as "985" and no longer as "院校级别".
  await open(w, w.findAll('button.picker').find((b) => b.text() === label)!)
  const option = w.findAll('.van-picker-column__item').find((o) => o.text() === entry)
  // Checked before the tap so that a missing entry fails with its name instead of an error on
  // undefined.
  expect(option, `entry ${entry}`).toBeDefined()
  await option!.trigger('click')
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('gk-screen', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
  })

  it("shows the four pickers, the user's province first", async () => {
    const w = await screen({ areaName: '江苏省' })
    expect(labels(w)).toEqual(['江苏省', '全部学科', '办学性质', '院校级别'])
    await open(w, w.find('button.picker-region'))
    // The province moves to the front and is not repeated; the other rows keep the server's order.
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['江苏省', '全国', '北京', '浙江省'])
  })

  it('nobody logged in: the region label is the first server row', async () => {
    const w = await screen()
    expect(labels(w)[0]).toBe('全国')
  })

  // The table holds functions, so the rejected promise is created only when its case runs. Created
  // with the table, it could be reported as an unhandled rejection before a component handles it.
  it.each<[string, () => Promise<unknown>]>([
    ['a refused reply', () => Promise.resolve({ status: 200, success: false, msg: '失败', response: null })],
    ['a rejected request', () => Promise.reject(['x', 400])],
  ])('after %s the region picker stays absent', async (_case, reply) => {
    const w = await screen({ areaName: '江苏省', reply: reply() })
    // Only three labels remain, so code that takes the region label from position 0 would read
    // another picker here.
    expect(labels(w)).toEqual(['全部学科', '办学性质', '院校级别'])
  })

  it('a region pick emits its name and becomes the label', async () => {
    const w = await screen({ areaName: '江苏省' })
    await pick(w, '江苏省', '北京')
    expect(w.emitted('bindyearChange')).toEqual([['北京']])
    expect(labels(w)[0]).toBe('北京')
  })

  // The two numbers in the record are numbered differently: 专科 is majorName 0 with index 2, while
  // 全部学科 is majorName 2 with index 0.
  it.each([
    ['本科', { majorName: 1, index: 1 }],
    ['专科', { majorName: 0, index: 2 }],
    ['全部学科', { majorName: 2, index: 0 }],
  ])('level "%s" emits %j', async (entry, record) => {
    const w = await screen()
    // 全部学科 is already the starting choice, so another level is picked first to make returning to
    // it a real change.
    if (entry === '全部学科') await pick(w, '全部学科', '专科')
    await pick(w, labels(w)[1], entry)
    // The 全部学科 case picks twice, so the last event is the one to compare.
    expect(w.emitted('bindMajorListChange')?.at(-1)).toEqual([record])
    expect(labels(w)[1]).toBe(entry)
  })

  it.each([
    ['公立', 1],
    ['私立', 2],
    ['全部', 0],
  ])('nature "%s" emits %i', async (entry, code) => {
    const w = await screen()
    await pick(w, '办学性质', entry)
    expect(w.emitted('bindNatureChange')).toEqual([[code]])
  })

  // The payload is compared as text, so the key order Syl, Nhef, Sff counts too. For the three
  // named ranks one key is 1 and the others 2; 其它 sends 0 throughout and 全部 sends 2.
  it.each([
    ['985', '{"Syl":2,"Nhef":1,"Sff":2}'],
    ['211', '{"Syl":2,"Nhef":2,"Sff":1}'],
    ['双一流', '{"Syl":1,"Nhef":2,"Sff":2}'],
    ['其它', '{"Syl":0,"Nhef":0,"Sff":0}'],
    ['全部', '{"Syl":2,"Nhef":2,"Sff":2}'],
  ])('tag "%s" emits the JSON text %s', async (entry, json) => {
    const w = await screen()
    await pick(w, '院校级别', entry)
    expect(w.emitted('bindRankChange')).toEqual([[json]])
  })

  it('picking the heading "院校级别" again emits all three codes 2', async () => {
    const w = await screen()
    await pick(w, '院校级别', '985')
    await pick(w, '985', '院校级别')
    expect(w.emitted('bindRankChange')?.at(-1)).toEqual(['{"Syl":2,"Nhef":2,"Sff":2}'])
  })

  it('cancelling a picker emits nothing and keeps the label', async () => {
    const w = await screen()
    await open(w, w.find('button.picker-nature'))
    // Another entry is selected before cancelling, so the test shows that a selection alone,
    // without the confirm button, changes nothing.
    await w.findAll('.van-picker-column__item')[1].trigger('click')
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('bindNatureChange')).toBeUndefined()
    expect(labels(w)).toContain('办学性质')
  })
})
