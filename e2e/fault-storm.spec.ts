import { test, expect, type Page } from './fixtures'
import { PAGES, backButton, dismissPopups, findControl, onPage, tally, tappable, trackRequests, watchUncaught } from './page-walk'
import { apiLogin, openApp, startStorm, stormReport, topPage } from './support'

// Every page that has a file, opened signed in while the service answers from a seeded random
// draw of faults. Reproduce a failure with the run's seed it prints: E2E_STORM_SEED=<seed>.
const SEED = Number(process.env.E2E_STORM_SEED ?? 20260101)

const TAPS_PER_PAGE = 4
const MAX_VISITS = 6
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
  // Each page is a test of its own, on whichever worker is free.
  test.describe.configure({ mode: 'parallel', timeout: 60_000 })

  PAGES.forEach((route, index) => {
    // Each page draws from a seed of its own, fixed by the run's seed and the page's place in the list.
    const seed = (SEED + index) >>> 0

    test(`${route.name} survives a storm of faulty replies: no uncaught error, nothing stuck, nothing raw`, async ({ page, request }) => {
      const user = await apiLogin(request)

      const problems: string[] = []
      let where = route.name
      watchUncaught(page, () => where, problems)
      const requests = trackRequests(page)
      const quiet = () => requests.quiet()
      // A 401 raises the login prompt: expected under the storm. It is dismissed as a user would.
      const popups = await dismissPopups(page)

      await startStorm(request, seed)
      let visit = 0
      const open = async () => {
        visit++
        // A new query each time makes a full start of the app at the page.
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

      // A dismissed login prompt leads home; the page is opened again (with fresh draws) until it
      // stays, and until the storm has spoiled a reply: many pages ask for one or two things only,
      // and some for nothing at all until tapped. The entry page moves on by itself, so being
      // opened is all it can show.
      let visited = false
      let spoiled = false
      for (let tries = 0; tries < MAX_VISITS && !(visited && spoiled); tries++) {
        await open()
        visited = route.name === 'pageStart' || (await onPage(page, route))
        const { replies, faulty } = await stormReport(request)
        spoiled = faulty > 0 || replies === 0
      }

      await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await check()

      let taps = 0
      for (const control of await tappable(topPage(page), TAPS_PER_PAGE)) {
        if (!(await onPage(page, route))) await open()
        where = `${route.name} › "${control.name}"`
        try {
          await findControl(topPage(page), control).click({ timeout: 3_000 })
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

      const report = await stormReport(request)
      console.log(
        `fault storm ${route.name}, seed ${seed} (E2E_STORM_SEED=${SEED}): ${visit} visits, ${taps} taps, ${report.faulty} faulty replies of ${report.replies}, ${popups.prompts} login prompts dismissed`,
      )
      expect(visited, `${route.name} opened within ${MAX_VISITS} tries`).toBe(true)
      // A storm that spoiled nothing of what the page asked for would prove nothing.
      if (report.replies > 0) expect(report.faulty, 'faulty replies').toBeGreaterThan(0)
      expect(tally(problems)).toEqual([])
    })
  })
})
