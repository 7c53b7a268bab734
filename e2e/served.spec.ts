import { test, expect, type Page } from './fixtures'
import { seedStorage } from './support'

// The app as the service sends it to a browser: compressed, and kept by the browser so that a
// returning user's visit fetches none of the build's hashed files again.

const home = (page: Page) => page.locator('section.page-host[data-route="index"]')

interface Loaded {
  path: string
  /** Bytes over the wire, headers included: 0 for a copy taken from the cache, a few hundred for a 304. */
  transferSize: number
}

/** Opens the home tab, waits for its first recommended row and for the network to go quiet. */
async function openHome(page: Page): Promise<Loaded[]> {
  await page.goto('/')
  await expect(home(page).locator('.index-list .name').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((e) => ({ path: new URL(e.name).pathname, transferSize: e.transferSize }))
      .filter((e) => e.path.startsWith('/assets/')),
  )
}

test('the entry script arrives brotli-encoded, and a repeat visit fetches no hashed file from the network', async ({ page, context }) => {
  await seedStorage(page, { launchFlag: true })
  const codings = new Map<string, string | null>()
  page.on('response', async (r) => codings.set(new URL(r.url()).pathname, await r.headerValue('content-encoding')))

  const first = await openHome(page)
  const entry = await page.locator('script[type="module"][src]').getAttribute('src')
  expect(entry).toMatch(/^\/assets\/.+\.js$/)
  expect(codings.get(entry!)).toBe('br')
  // The first visit came over the network: the measure below can tell a fetch from a cached copy.
  expect(first.map((f) => f.path)).toContain(entry)
  expect(first.filter((f) => f.transferSize === 0)).toEqual([])

  const again = await context.newPage()
  const second = await openHome(again)
  expect(second.map((f) => f.path)).toContain(entry)
  expect(second.filter((f) => f.transferSize > 0)).toEqual([])
  await expect(home(again).getByRole('button', { name: '北京 321分' })).toBeVisible()
})
