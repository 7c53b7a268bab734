/*
 * Request paths are recorded from before the first navigation, then compared with what each kind
 * of user should cause: nothing for a returning user, three pictures for a new one.
 */
import { test, expect, type Page } from './fixtures'
import { openApp, topPage } from './support'

// The guide's pictures are fetched only when the guide shows.

/** The guide pictures the browser asks for from now on. */
function guidePictures(page: Page): string[] {
  // The listener keeps filling this array after it is returned, so call this before opening the
  // page or early requests are missed.
  const asked: string[] = []
  page.on('request', (req) => {
    const m = new URL(req.url()).pathname.match(/^\/static\/(yindao\d\.png)$/)
    if (m) asked.push(m[1])
  })
  return asked
}

test('a returning user lands on the home tab and no guide picture is fetched', async ({ page }) => {
  const asked = guidePictures(page)
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  await expect(page.locator('section.page-host[data-route="index"] .index-list').first()).toBeVisible()
  // The check for an empty list doesn't retry, so requests must settle first.
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])
  await expect(page.getByRole('button', { name: '开启志愿好帮手' })).toHaveCount(0)
})

test('a new user sees the guide with its three pictures', async ({ page }) => {
  const asked = guidePictures(page)
  await page.goto('/')
  await expect(page.getByRole('img', { name: '引导页1' })).toBeVisible()
  await expect(page.getByRole('button', { name: '开启志愿好帮手' })).toHaveCount(1)
  // Sorting a copy makes the order of arrival irrelevant.
  await expect.poll(() => [...asked].sort()).toEqual(['yindao1.png', 'yindao2.png', 'yindao3.png'])
})
