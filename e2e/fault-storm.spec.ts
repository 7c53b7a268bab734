import { test, expect, type Page } from '@playwright/test'
import type { RouteRow } from '../src/pages'
import { PAGES, backButton, dismissPopups, findControl, onPage, tally, tappable, trackRequests, watchUncaught } from './page-walk'
import { apiLogin, openApp, resetService, startStorm, stormReport, topPage } from './support'

// Every page that has a file, opened signed in while the service answers from a seeded random
// draw of faults. Reproduce a failure with the seed it prints: E2E_STORM_SEED=<seed>.
const SEED = Number(process.env.E2E_STORM_SEED ?? 20260101)

const TAPS_PER_PAGE = 4
const RAW = /\b(?:undefined|null|NaN)\b|\[object Object\]/

/** Loading states still up: a page's blocking indicator, the blocking toast, page overlays, spinners and the loading-more row. */
function stuckLoading(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = []
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    for (const el of document.querySelectorAll('.page-blocking, .van-toast--loading, .gk-loading, .van-loading, .list-foot')) {
      if (!shown(el)) continue
      if (el.classList.contains('list-foot') && !el.textContent?.includes('加载中')) continue
      // The home tab keeps its loading line until its first successful reply: that is its rule, not a hang.
      if (el.closest('[data-route="index"] .loading-line')) continue
      // A spinner inside an indicator already named counts once.
      if (el.classList.contains('van-loading') && el.closest('.page-blocking, .van-toast--loading, .gk-loading')) continue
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
    watchUncaught(page, () => where, problems)
    const requests = trackRequests(page)
    const quiet = () => requests.quiet()
    // A 401 raises the login prompt: expected under the storm. It is dismissed as a user would.
    const popups = await dismissPopups(page)

    await startStorm(request, SEED)
    let visit = 0
    const open = async (route: RouteRow) => {
      visit++
      // A new query each time makes a full start of the app at that page.
      if (visit === 1) await openApp(page, { user, path: route.path })
      else await page.goto(`/?visit=${visit}#${route.path}`)
      await quiet()
    }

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
        if (route.name === 'pageStart' || (await onPage(page, route))) {
          visited.push(route.name)
          break
        }
      }

      await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await check()

      const controls = await tappable(topPage(page), TAPS_PER_PAGE)
      for (const name of controls) {
        if (!(await onPage(page, route))) await open(route)
        where = `${route.name} › "${name.name}"`
        const control = findControl(topPage(page), name)
        try {
          await control.click({ timeout: 3_000 })
          taps++
        } catch {
          // The control went with a re-render of the page under the storm; the next one is tried.
          continue
        }
        await check()
        if (!(await onPage(page, route))) {
          // The tap opened another page: back to the one under test.
          // A dismissed login prompt may have led home already; then the next round opens the page again.
          const back = backButton(page)
          if (await back.count()) await back.click({ timeout: 3_000 }).catch(() => undefined)
          await quiet()
        }
      }
      where = route.name
      await check()
    }

    const report = await stormReport(request)
    console.log(
      `fault storm, seed ${SEED}: ${visited.length} pages visited, ${taps} taps, ${report.faulty} faulty replies of ${report.replies}, ${popups.prompts} login prompts dismissed`,
    )
    expect(visited).toEqual(PAGES.map((r) => r.name))
    // A storm that spoiled nothing would prove nothing.
    expect(report.faulty).toBeGreaterThan(PAGES.length)
    expect(tally(problems)).toEqual([])
  })
})
