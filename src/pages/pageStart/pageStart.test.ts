/*
 * Mounts the entry page against a hand-made page context and checks how it treats the `launchFlag`
 * entry of localStorage: a set flag leads to the home tab, an unset or unreadable one leaves the
 * guide on screen. `start` gathers the load handlers while mounting and runs them afterwards, so
 * router calls can be asserted once it resolves. Both router methods are replaced by spies before
 * each test, so no navigation takes place.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext, type Query } from '@/platform/page'
import { router } from '@/platform/router'
import PageStart from './pageStart.vue'

/** Mounts the entry page and runs its load handler, as the page stack does. */
async function start() {
  const loads: Array<(q: Query) => void | Promise<void>> = []
  const ctx: PageContext = {
    key: 1,
    routeName: 'pageStart',
    on: (hook, fn) => {
      // Handlers for other hooks are dropped, so a test never triggers them.
      if (hook === 'load') loads.push(fn)
      return () => undefined
    },
    setTitle: () => undefined,
    stopPullDownRefresh: () => undefined,
    scrollToTop: () => undefined,
  }
  const w = mount(PageStart, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  for (const fn of loads) await fn({})
  await flushPromises()
  return w
}

const guideButton = (w: Awaited<ReturnType<typeof start>>) =>
  w.findAll('button').find((b) => b.text() === '开启志愿好帮手')

let pushTab: ReturnType<typeof vi.spyOn>
let replaceAll: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  pushTab = vi.spyOn(router, 'pushTab').mockImplementation(() => undefined)
  replaceAll = vi.spyOn(router, 'replaceAll').mockImplementation(() => null)
})

describe('entry page', () => {
  // The stored texts are raw: `"yes"` is a JSON string, while `done` is not valid JSON and still
  // has to count as set.
  it.each<[string, string | null]>([
    ['true', 'true'],
    ['a text', '"yes"'],
    ['a foreign raw text', 'done'],
  ])('switches to the home tab when the flag holds %s', async (_n, stored) => {
    if (stored !== null) localStorage.setItem('launchFlag', stored)
    await start()
    expect(pushTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // With null no entry is written, whereas `""` is an existing entry holding a JSON empty string.
  it.each<[string, string | null]>([
    ['nothing', null],
    ['an empty text', '""'],
    ['zero', '0'],
    ['false', 'false'],
  ])('keeps showing the guide when the flag holds %s', async (_n, stored) => {
    if (stored !== null) localStorage.setItem('launchFlag', stored)
    const w = await start()
    expect(pushTab).not.toHaveBeenCalled()
    expect(guideButton(w)).toBeDefined()
  })

  it('treats a failed read as a first start and sets the flag at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const written = new Map<string, string>()
    // Reads throw while writes land in the map, so the stored flag can be checked without
    // `getItem`.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      setItem: (k: string, v: string) => void written.set(k, v),
      removeItem: (k: string) => void written.delete(k),
    })
    try {
      const w = await start()
      expect(pushTab).not.toHaveBeenCalled()
      expect(guideButton(w)).toBeDefined()
      expect(written.get('launchFlag')).toBe('true')
    } finally {
      // Without this a failed assertion would leave the stub in place, and it has no `clear` for
      // the next `beforeEach`.
      vi.unstubAllGlobals()
    }
  })

  it('the guide button stores the flag and opens the home tab with nothing behind it', async () => {
    const w = await start()
    await guideButton(w)!.trigger('click')
    await flushPromises()
    expect(localStorage.getItem('launchFlag')).toBe('true')
    expect(replaceAll).toHaveBeenCalledWith('index')
  })
})
