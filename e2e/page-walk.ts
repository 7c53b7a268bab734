import { expect, type Locator, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { routes, type RouteRow } from '../src/pages'
import { topPage } from './support'

// What the walks over every page share: which pages, which controls a person may tap, how a
// tap's requests are awaited, what counts as an uncaught error and how popups are put away.

/** Pages that exist now; a page added later is walked as soon as its file is there. */
function pageFileExists(route: RouteRow): boolean {
  return existsSync(fileURLToPath(new URL(`../src${route.path}.vue`, import.meta.url)))
}

export const PAGES = routes.filter(pageFileExists)

/** Controls a person may tap during a walk: none that signs out or leaves the app. */
export const AVOID = /退出|注销|下载|更新|升级|拨打|电话|官网|网址|立即登录/

// Errors the app caught only at its last line: a render or hook that threw, a promise nobody handled.
// The app's other console errors log failures it handled itself (storage, a chart), and the
// browser's "Failed to load resource" lines are broken replies a walk asked for.
const UNCAUGHT = [/^\[app\] /, /^\[page [^\]]+\] \w+ failed/, /^\[router\] page "[^"]+" failed to load/]

/** Adds each uncaught error of the app to problems, with where the walk was at the time. */
export function watchUncaught(page: Page, where: () => string, problems: string[]): void {
  page.on('pageerror', (e) => problems.push(`${where()}: uncaught ${e.name}: ${e.message}`))
  page.on('console', (msg) => {
    // The message and the first line of its stack: where it broke, without the framework's frames.
    const [head, at] = msg.text().split('\n')
    if (msg.type() === 'error' && UNCAUGHT.some((re) => re.test(head))) problems.push(`${where()}: ${head}${at ? ` ${at.trim()}` : ''}`)
  })
}

export interface RequestLog {
  /** Operations asked for so far, in order: "GetRegionList", "SaveVolunteerTable"… */
  readonly sent: string[]
  /** Whether a request of one of these operations is under way. */
  pending(operations: readonly string[]): boolean
  /** Waits until every request to the service under way has its reply (or its failure). */
  quiet(timeout?: number): Promise<void>
  /**
   * Waits until neither the service nor the app's own code (a page's chunk) has been asked for
   * anything for `ms`: the page has loaded, and what its replies set off has been done.
   */
  idle(ms: number, timeout?: number): Promise<void>
}

const operationOf = (url: string) => new URL(url).pathname.split('/').pop() ?? ''
const isOperation = (url: string) => /\/(api|rdapi)\//.test(url)

/** Follows the app's requests to the service, so that checks wait until the replies are in. */
export function trackRequests(page: Page): RequestLog {
  const inFlight = new Map<unknown, string>()
  const code = new Set<unknown>()
  const sent: string[] = []
  let lastActivity = Date.now()
  page.on('request', (r) => {
    if (isOperation(r.url())) {
      const op = operationOf(r.url())
      inFlight.set(r, op)
      sent.push(op)
    } else if (r.resourceType() === 'script') code.add(r)
    else return
    lastActivity = Date.now()
  })
  const settle = (r: unknown) => {
    if (inFlight.delete(r) || code.delete(r)) lastActivity = Date.now()
  }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  return {
    sent,
    pending: (operations) => [...inFlight.values()].some((op) => operations.includes(op)),
    quiet: (timeout = 15_000) => expect.poll(() => inFlight.size, { timeout }).toBe(0),
    idle: (ms, timeout = 15_000) =>
      expect
        .poll(() => inFlight.size + code.size === 0 && Date.now() - lastActivity >= ms, { timeout, intervals: [50] })
        .toBe(true),
  }
}

const loginPrompt = (page: Page) => page.getByRole('dialog', { name: '您还没有登录' }).filter({ visible: true })

/**
 * Puts away what a tap may open, as a user would, without confirming anything: the login prompt
 * (counted), a confirm dialog, a picker's overlay. Returns how many login prompts came up.
 */
export async function dismissPopups(page: Page): Promise<{ readonly prompts: number }> {
  let prompts = 0
  const prompt = loginPrompt(page)
  const dialog = page.locator('.van-dialog').filter({ visible: true }).first()
  const overlay = page.locator('.van-overlay').filter({ visible: true }).first()
  // One handler for all three: a dialog's overlay shows a moment before the dialog does, and a tap
  // on that overlay closes nothing, so each round looks again at what is up by then.
  await page.addLocatorHandler(overlay.or(dialog).first(), async () => {
    for (let round = 0; round < 5; round++) {
      await dialog.or(prompt).waitFor({ timeout: 400 }).catch(() => undefined)
      let shown: Locator
      if (await prompt.count()) {
        prompts++
        shown = prompt
        await prompt.getByRole('button', { name: '取消' }).click({ timeout: 3_000 })
      } else if (await dialog.count()) {
        shown = dialog
        const cancel = dialog.locator('.van-dialog__cancel')
        await ((await cancel.count()) ? cancel : dialog.locator('.van-dialog__confirm')).click({ timeout: 3_000 })
      } else if (await overlay.count()) {
        shown = overlay
        await overlay.click({ position: { x: 5, y: 5 }, timeout: 3_000 })
      } else return
      await shown.waitFor({ state: 'hidden', timeout: 2_000 }).catch(() => undefined)
    }
  })
  return {
    get prompts() {
      return prompts
    },
  }
}

/** Whether the page on top is the route's. */
export async function onPage(page: Page, route: RouteRow): Promise<boolean> {
  return (await topPage(page).getAttribute('data-route')) === route.name
}

/** The navigation bar's back of the page on top (absent on pages that draw their own bar). */
export function backButton(page: Page): Locator {
  return topPage(page).getByRole('button', { name: '返回', exact: true }).first()
}

/** Each finding once, with how often it came up. */
export function tally(lines: string[]): string[] {
  const counts = new Map<string, number>()
  for (const l of lines) counts.set(l, (counts.get(l) ?? 0) + 1)
  return [...counts].map(([l, n]) => (n > 1 ? `${l} (×${n})` : l))
}

export interface Control {
  role: 'button' | 'tab'
  /** The aria-label, or else the text shown. */
  name: string
  labelled: boolean
}

export function findControl(pageHost: Locator, c: Control): Locator {
  if (c.labelled) return pageHost.getByRole(c.role, { name: c.name, exact: true }).filter({ visible: true }).first()
  // The name is the text as shown (line breaks between blocks); the match reads the text content, which has none.
  const text = new RegExp(`^\\s*${c.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s*')}\\s*$`)
  return pageHost.getByRole(c.role).filter({ visible: true }).filter({ hasText: text }).first()
}

/**
 * Up to `max` named tabs and buttons of the page, in screen order, tabs first; with `first`,
 * the controls whose name it matches come before all others.
 */
export async function tappable(pageHost: Locator, max: number, first?: RegExp): Promise<Control[]> {
  const all: Control[] = []
  for (const role of ['tab', 'button'] as const) {
    for (const el of await pageHost.getByRole(role).filter({ visible: true }).all()) {
      const label = await el.getAttribute('aria-label')
      const name = (label ?? (await el.innerText())).trim().replace(/\s+/g, ' ')
      if (!name || name === '返回' || AVOID.test(name) || all.some((c) => c.name === name)) continue
      all.push({ role, name, labelled: label !== null })
      if (!first && all.length >= max) return all
    }
  }
  if (!first) return all
  return [...all.filter((c) => first.test(c.name)), ...all.filter((c) => !first.test(c.name))].slice(0, max)
}
