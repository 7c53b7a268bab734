import { test, expect, type Locator, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { routes, type RouteRow } from '../src/pages'
import { apiLogin, openApp, resetService, startStorm, stormReport, topPage } from './support'

// Every page that has a file, opened signed in while the service answers from a seeded random
// draw of faults. Reproduce a failure with the seed it prints: E2E_STORM_SEED=<seed>.
const SEED = Number(process.env.E2E_STORM_SEED ?? 20260101)

/** Pages that exist now; a page added later is covered as soon as its file is there. */
function pageFileExists(route: RouteRow): boolean {
  return existsSync(fileURLToPath(new URL(`../src${route.path}.vue`, import.meta.url)))
}

const PAGES = routes.filter(pageFileExists)

/** Controls a person may tap during the walk: none that signs out or leaves the app. */
const AVOID = /退出|注销|下载|更新|升级|拨打|电话|官网|网址|立即登录/
const TAPS_PER_PAGE = 4

// Errors the app caught only at its last line: a render or hook that threw, a promise nobody handled.
// The app's other console errors log failures it handled itself (storage, a chart), and the
// browser's "Failed to load resource" lines are the storm's own broken replies.
const UNCAUGHT = [/^\[app\] /, /^\[page [^\]]+\] \w+ failed/, /^\[router\] page "[^"]+" failed to load/]
const RAW = /\b(?:undefined|null|NaN)\b|\[object Object\]/

const prompt = (page: Page) => page.getByRole('dialog', { name: '您还没有登录' }).filter({ visible: true })

/** Loading states still up: the blocking toast, page overlays, spinners and the loading-more row. */
function stuckLoading(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = []
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    for (const el of document.querySelectorAll('.van-toast--loading, .gk-loading, .van-loading, .list-foot')) {
      if (!shown(el)) continue
      if (el.classList.contains('list-foot') && !el.textContent?.includes('加载中')) continue
      // The home tab keeps its loading line until its first successful reply: that is its rule, not a hang.
      if (el.closest('[data-route="index"] .loading-line')) continue
      // A spinner inside an indicator already named counts once.
      if (el.classList.contains('van-loading') && el.closest('.van-toast--loading, .gk-loading')) continue
      const where = el.closest('[data-route]')?.getAttribute('data-route') ?? 'app'
      seen.push(`${where}: ${el.className} "${(el.textContent ?? '').trim()}"`)
    }
    return seen
  })
}

/** Lines on screen that show a raw value. */
async function rawValues(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText)
  return text.split('\n').filter((line) => RAW.test(line))
}

test.describe('fault storm', () => {
  test.setTimeout(170_000)

  test('every page survives a storm of faulty replies: no uncaught error, nothing stuck, nothing raw', async ({ page, request }) => {
    await resetService(request)
    const user = await apiLogin(request)

    const problems: string[] = []
    let where = 'start'
    page.on('pageerror', (e) => problems.push(`${where}: uncaught ${e.name}: ${e.message}`))
    page.on('console', (msg) => {
      // The message and the first line of its stack: where it broke, without the framework's frames.
      const [head, at] = msg.text().split('\n')
      if (msg.type() === 'error' && UNCAUGHT.some((re) => re.test(head))) problems.push(`${where}: ${head}${at ? ` ${at.trim()}` : ''}`)
    })

    // Requests under way, so that checks wait until the replies (or their failures) are in.
    const inFlight = new Set<unknown>()
    page.on('request', (r) => {
      if (/\/(api|rdapi)\//.test(r.url())) inFlight.add(r)
    })
    const settle = (r: unknown) => inFlight.delete(r)
    page.on('requestfinished', settle)
    page.on('requestfailed', settle)
    const quiet = () => expect.poll(() => inFlight.size, { timeout: 15_000 }).toBe(0)

    // A 401 raises the login prompt: expected under the storm. Dismiss it as a user would.
    let prompts = 0
    await page.addLocatorHandler(prompt(page), async (dialog) => {
      prompts++
      await dialog.getByRole('button', { name: '取消' }).click({ timeout: 3_000 })
    })
    // A confirm dialog or a picker opened by a tap is closed again, without confirming anything.
    await page.addLocatorHandler(page.locator('.van-dialog').filter({ visible: true }), async (dialog) => {
      const cancel = dialog.locator('.van-dialog__cancel')
      await ((await cancel.count()) ? cancel : dialog.locator('.van-dialog__confirm')).click({ timeout: 3_000 })
    })
    await page.addLocatorHandler(page.locator('.van-overlay').filter({ visible: true }), async (overlay) => {
      await overlay.click({ position: { x: 5, y: 5 }, timeout: 3_000 })
    })

    await startStorm(request, SEED)
    let visit = 0
    const open = async (route: RouteRow) => {
      visit++
      // A new query each time makes a full start of the app at that page.
      if (visit === 1) await openApp(page, { user, path: route.path })
      else await page.goto(`/?visit=${visit}#${route.path}`)
      await quiet()
    }
    const onPage = async (route: RouteRow) => (await topPage(page).getAttribute('data-route')) === route.name

    const check = async () => {
      await quiet()
      try {
        await expect.poll(() => stuckLoading(page), { timeout: 8_000 }).toEqual([])
      } catch {
        problems.push(...(await stuckLoading(page)).map((s) => `${where}: loading left up: ${s}`))
      }
      problems.push(...(await rawValues(page)).map((line) => `${where}: raw value on screen: "${line}"`))
    }

    const visited: string[] = []
    let taps = 0
    for (const route of PAGES) {
      where = route.name
      // A dismissed login prompt leads home; the page is opened again (with fresh draws) until it stays.
      // The entry page moves on by itself, so being opened is all it can show.
      for (let tries = 0; tries < 4; tries++) {
        await open(route)
        if (route.name === 'pageStart' || (await onPage(route))) {
          visited.push(route.name)
          break
        }
      }

      await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await check()

      const controls = await tappable(topPage(page))
      for (const name of controls) {
        if (!(await onPage(route))) await open(route)
        where = `${route.name} › "${name.name}"`
        const control = find(topPage(page), name)
        try {
          await control.click({ timeout: 3_000 })
          taps++
        } catch {
          // The control went with a re-render of the page under the storm; the next one is tried.
          continue
        }
        await check()
        if (!(await onPage(route))) {
          // The tap opened another page: back to the one under test.
          // A dismissed login prompt may have led home already; then the next round opens the page again.
          const back = topPage(page).getByRole('button', { name: '返回', exact: true }).first()
          if (await back.count()) await back.click({ timeout: 3_000 }).catch(() => undefined)
          await quiet()
        }
      }
      where = route.name
      await check()
    }

    const report = await stormReport(request)
    console.log(
      `fault storm, seed ${SEED}: ${visited.length} pages visited, ${taps} taps, ${report.faulty} faulty replies of ${report.replies}, ${prompts} login prompts dismissed`,
    )
    expect(visited).toEqual(PAGES.map((r) => r.name))
    // A storm that spoiled nothing would prove nothing.
    expect(report.faulty).toBeGreaterThan(PAGES.length)
    expect(tally(problems)).toEqual([])
  })
})

/** Each finding once, with how often it came up. */
function tally(lines: string[]): string[] {
  const counts = new Map<string, number>()
  for (const l of lines) counts.set(l, (counts.get(l) ?? 0) + 1)
  return [...counts].map(([l, n]) => (n > 1 ? `${l} (×${n})` : l))
}

interface Control {
  role: 'button' | 'tab'
  /** The aria-label, or else the text shown. */
  name: string
  labelled: boolean
}

function find(pageHost: Locator, c: Control): Locator {
  const all = pageHost.getByRole(c.role).filter({ visible: true })
  if (c.labelled) return pageHost.getByRole(c.role, { name: c.name, exact: true }).filter({ visible: true }).first()
  const text = new RegExp(`^\\s*${c.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s+')}\\s*$`)
  return all.filter({ hasText: text }).first()
}

/** Up to a few named tabs and buttons of the page, tabs first, in screen order. */
async function tappable(pageHost: Locator): Promise<Control[]> {
  const out: Control[] = []
  for (const role of ['tab', 'button'] as const) {
    for (const el of await pageHost.getByRole(role).filter({ visible: true }).all()) {
      const label = await el.getAttribute('aria-label')
      const name = (label ?? (await el.innerText())).trim().replace(/\s+/g, ' ')
      if (!name || name === '返回' || AVOID.test(name) || out.some((c) => c.name === name)) continue
      out.push({ role, name, labelled: label !== null })
      if (out.length >= TAPS_PER_PAGE) return out
    }
  }
  return out
}
