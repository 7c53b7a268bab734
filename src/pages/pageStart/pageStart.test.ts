/*
 * Mounts the entry page over different stored values of `launchFlag` and checks whether the user
 * lands on the home tab or stays on the guide. `start` mounts first and runs the load handler
 * second, noting the pictures in between, so a case can judge both the first render and the final
 * page stack. Each `start` replaces the shared `t`, so a case has to store its flag before calling
 * it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPage, type TestPage } from '@/test-page'
import PageStart from './pageStart.vue'

let t: TestPage

/** Pictures the page drew on its first render, before its load handler ran. */
let firstRenderPictures: string[] = []

/** Mounts the entry page and runs its load handler, as the page stack does. */
async function start() {
  t = testPage({ route: 'pageStart' })
  const w = mount(PageStart, { global: { provide: t.provide } })
  // Read before `t.load()`, because the handler may switch pages and the images would then no
  // longer show what the first render asked for.
  firstRenderPictures = w.findAll('img').map((i) => i.attributes('src') ?? '')
  t.load()
  await flushPromises()
  return w
}

const guideButton = (w: Awaited<ReturnType<typeof start>>) =>
  w.findAll('button').find((b) => b.text() === '开启志愿好帮手')

/** The home tab is on screen with no page left over it. */
const atHome = () => t.topName() === 'index' && t.stack().length === 0

beforeEach(() => {
  localStorage.clear()
})

describe('entry page', () => {
  it.each<[string, string | null]>([
    ['true', 'true'],
    ['a text', '"yes"'],
    ['a foreign raw text', 'done'],
  ])('switches to the home tab when the flag holds %s', async (_n, stored) => {
    if (stored !== null) localStorage.setItem('launchFlag', stored)
    await start()
    expect(atHome()).toBe(true)
    // The guide never rendered, so none of its pictures was asked for.
    expect(firstRenderPictures).toEqual([])
  })

  // The stored values are JSON texts. `'0'` has to reach `isFlagSet` as the number 0, since the
  // text "0" would count as set.
  it.each<[string, string | null]>([
    ['nothing', null],
    ['an empty text', '""'],
    ['zero', '0'],
    ['false', 'false'],
  ])('keeps showing the guide when the flag holds %s', async (_n, stored) => {
    if (stored !== null) localStorage.setItem('launchFlag', stored)
    const w = await start()
    expect(t.stack()).toEqual(['pageStart'])
    expect(guideButton(w)).toBeDefined()
    expect(firstRenderPictures).toEqual(['/static/yindao1.png', '/static/yindao2.png', '/static/yindao3.png'])
  })

  it('treats a failed read as a first start and sets the flag at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const written = new Map<string, string>()
    // Reading throws, which leads into the catch branch of `readLaunchFlag`; writes land in
    // `written`, where the case can look them up without `getItem`.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      setItem: (k: string, v: string) => void written.set(k, v),
      removeItem: (k: string) => void written.delete(k),
    })
    try {
      const w = await start()
      expect(t.stack()).toEqual(['pageStart'])
      expect(guideButton(w)).toBeDefined()
      expect(written.get('launchFlag')).toBe('true')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('the guide button stores the flag and opens the home tab with nothing behind it', async () => {
    const w = await start()
    await guideButton(w)!.trigger('click')
    await flushPromises()
    expect(localStorage.getItem('launchFlag')).toBe('true')
    expect(atHome()).toBe(true)
  })
})
