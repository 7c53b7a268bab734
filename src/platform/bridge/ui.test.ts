import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, isLoadingShown, preloadToast, showLoading, showToast } from './ui'

/**
 * Three rounds of a Vue tick and a 20 ms timer, some 60 ms, let renders and queued callbacks
 * finish, yet stay far below a notice's default 1500 ms.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 20))
  }
}

const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
const texts = (selector: string) => shown(selector).map((el) => el.textContent?.trim())

beforeAll(async () => {
  preloadToast()
  // Waits for the same module preloadToast has started to fetch; the settle then lets withKit
  // store it, after which its calls run synchronously.
  await import('./toast-kit')
  await settle()
})

afterEach(async () => {
  hideLoading()
  await settle()
})

describe('notices and the blocking indicator', () => {
  it('a notice during a request leaves the indicator and its tap block up until the request ends', async () => {
    showLoading()
    await settle()
    showToast({ title: '地区列表暂不可用', icon: 'none' })
    await settle()
    expect(texts('.van-toast--loading')).toEqual(['加载中...'])
    expect(texts('.van-toast--text')).toEqual(['地区列表暂不可用'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    expect(isLoadingShown()).toBe(true)

    hideLoading()
    await settle()
    expect(shown('.van-toast--loading')).toHaveLength(0)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(texts('.van-toast--text')).toEqual(['地区列表暂不可用'])
  })

  it('a notice after an expired one still shows', async () => {
    // If the previous test's notice is still up, this reopens it with the 30 ms duration;
    // otherwise a new toast opens.
    showToast({ title: '很快就走', duration: 30 })
    await vi.waitFor(() => expect(texts('.van-toast--text')).toEqual([]), { timeout: 2000 })
    showToast('又来一条')
    await vi.waitFor(() => expect(texts('.van-toast--text')).toEqual(['又来一条']))
  })

  it('a newer notice replaces the one still shown; a second indicator call keeps one indicator', async () => {
    showToast('第一条')
    showToast({ title: '第二条', icon: 'none' })
    showLoading()
    showLoading('提交中')
    await settle()
    expect(texts('.van-toast--text')).toEqual(['第二条'])
    expect(texts('.van-toast--loading')).toEqual(['提交中'])
    hideLoading()
    await settle()
    expect(isLoadingShown()).toBe(false)
    expect(shown('.van-toast--loading')).toHaveLength(0)
  })
})

describe('before the toast kit has arrived', () => {
  it('calls apply in the order made: a hidden indicator never shows, a notice shows', async () => {
    // Toasts of the kit loaded so far are closed first: one still timed would remove itself from a body cleared under it.
    const { closeToast } = await import('vant/es/toast')
    closeToast(true)
    await vi.waitFor(() => expect(document.querySelectorAll('.van-toast')).toHaveLength(0), { timeout: 5000 })
    vi.resetModules()
    document.body.innerHTML = ''
    const ui = await import('./ui')
    ui.showLoading()
    ui.showToast('稍后再试')
    ui.hideLoading()
    expect(ui.isLoadingShown()).toBe(false)
    ui.showLoading('提交中')
    ui.hideLoading()
    await vi.waitFor(() => expect(texts('.van-toast--text')).toEqual(['稍后再试']))
    await settle()
    expect(shown('.van-toast--loading')).toHaveLength(0)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)

    ui.showLoading()
    await vi.waitFor(() => expect(texts('.van-toast--loading')).toEqual(['加载中...']))
    ui.hideLoading()
    await settle()
    expect(shown('.van-toast--loading')).toHaveLength(0)
  })
})

describe('a dialog', () => {
  it('takes no tap in its first moments, so a double tap cannot answer it unread', async () => {
    const { showModal, MODAL_ENTRY_MS } = await import('./ui')
    const answer = showModal({ title: '提示', content: '开始新的测评？' })
    await vi.waitFor(() => expect(shown('.van-dialog')).toHaveLength(1))
    await nextTick()
    expect(shown('.van-dialog')[0].hasAttribute('inert')).toBe(true)
    await new Promise((r) => setTimeout(r, MODAL_ENTRY_MS + 20))
    expect(shown('.van-dialog')[0].hasAttribute('inert')).toBe(false)
    shown('.van-dialog__confirm')[0].click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })
})
