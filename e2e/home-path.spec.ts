import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { test, expect, type Page } from './fixtures'
import { openApp } from './support'

// The home path: the build files a returning user's browser fetches, with an empty cache, before the
// home tab shows its first recommended row. It has a budget, so it can't grow back unnoticed.

const ROOT = new URL('..', import.meta.url).pathname
const DIST = join(ROOT, process.env.SAMPLE_DIST_DIR || 'dist')
const budgets = JSON.parse(readFileSync(join(ROOT, 'scripts/budgets.json'), 'utf8')) as { homePathGzipBytes: number; homePathFiles: number }

/** Gzip size of a file of the served build, as the bench counts it. */
const gzipBytes = (file: string): number => gzipSync(readFileSync(join(DIST, file))).length

/** Opens the app as a returning user; resolves with the build files fetched before the first row, in order. */
async function homePath(page: Page): Promise<string[]> {
  const files: string[] = []
  page.on('request', (req) => {
    const m = new URL(req.url()).pathname.match(/^\/(assets\/.+)$/)
    if (m && !files.includes(m[1])) files.push(m[1])
  })
  await openApp(page)
  await expect(page.locator('section.page-host[data-route="index"] .index-list').first()).toBeVisible()
  return [...files]
}

/** The files index.html names: its script, stylesheet and preloads. */
async function namedByIndexHtml(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text()
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])
}

test('the home path stays within its budget of bytes and files', async ({ page }) => {
  const files = await homePath(page)
  const sizes = files.map((f) => ({ file: f, gzip: gzipBytes(f) }))
  const total = sizes.reduce((n, s) => n + s.gzip, 0)
  const listing = sizes.map((s) => `${(s.gzip / 1024).toFixed(1).padStart(6)} kB  ${s.file}`).join('\n')
  // The entry is among them: a measure that saw nothing would pass any budget.
  const entry = (await namedByIndexHtml(page)).find((f) => f.endsWith('.js'))
  expect(files).toContain(entry)
  expect.soft(total, `home path ${(total / 1024).toFixed(1)} kB gzip:\n${listing}`).toBeLessThanOrEqual(budgets.homePathGzipBytes)
  expect(files.length, `home path in ${files.length} files:\n${listing}`).toBeLessThanOrEqual(budgets.homePathFiles)
})

test('index.html names every script and stylesheet of the home path, so they load together', async ({ page }) => {
  const files = await homePath(page)
  const named = await namedByIndexHtml(page)
  // A file found only once another has run is one more round trip before the first row.
  expect(files.filter((f) => /\.(js|css)$/.test(f) && !named.includes(f))).toEqual([])
  // No chart code before the first row.
  expect(files.filter((f) => /chart/i.test(f))).toEqual([])
})

test('the first banner is asked for with the page, and the others only once it has come', async ({ page }) => {
  const html = await (await page.request.get('/')).text()
  expect(html).toMatch(/<link rel="preload" as="image" fetchpriority="high" href="\/banner\/banner01\.jpg">/)
  const events: string[] = []
  page.on('requestfinished', (req) => {
    const m = new URL(req.url()).pathname.match(/^\/banner\/(banner0\d)\.jpg$/)
    if (m) events.push(`${m[1]} done`)
  })
  page.on('request', (req) => {
    const m = new URL(req.url()).pathname.match(/^\/banner\/(banner0\d)\.jpg$/)
    if (m) events.push(`${m[1]} asked`)
  })
  await openApp(page)
  await expect(page.locator('img.banner[src$="banner03.jpg"]')).toHaveCount(1)
  await expect.poll(() => events.filter((e) => e.endsWith('done')).length).toBe(3)
  expect(events.indexOf('banner01 done')).toBeLessThan(events.indexOf('banner02 asked'))
  expect(events.indexOf('banner01 done')).toBeLessThan(events.indexOf('banner03 asked'))
  expect(events.filter((e) => e === 'banner01 asked')).toHaveLength(1)
})
