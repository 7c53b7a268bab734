import { test, expect } from '@playwright/test'
import { apiLogin, openApp, readStorage, resetService, seedStorage, topPage } from './support'

test.beforeEach(async ({ request }) => {
  await resetService(request)
})

test.describe('first start', () => {
  test('shows the guide, plays it by itself, and its only button opens the home tab for good', async ({ page }) => {
    await page.goto('/')
    const guide = page.locator('.launch-guide')
    await expect(guide).toBeVisible()
    // The splash has gone once the entry page has rendered.
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('.nav-bar:visible')).toHaveCount(0)
    const button = page.getByRole('button', { name: '开启志愿好帮手' })
    // One button in the whole guide, on slide 3.
    await expect(button).toHaveCount(1)
    await expect(page.locator('[data-slide="3"]').getByRole('button', { name: '开启志愿好帮手' })).toHaveCount(1)
    await expect(page.locator('[data-slide="1"] button, [data-slide="2"] button')).toHaveCount(0)
    // Autoplay reaches the last slide without a swipe.
    await expect(button).toBeInViewport({ timeout: 15_000 })
    await button.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    await expect(page.getByRole('tab', { name: 'Brevani' })).toHaveAttribute('aria-selected', 'true')
    expect(await readStorage(page, 'launchFlag')).toBe(true)
    // Nothing is left behind the home tab.
    await expect(page.locator('section.page-host')).toHaveCount(1)
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    await expect(page.locator('.launch-guide')).toHaveCount(0)
  })

  test('a second start goes straight to the home tab', async ({ page }) => {
    await seedStorage(page, { launchFlag: true })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    await expect(page.locator('.launch-guide')).toHaveCount(0)
  })

  test('on a wide screen nothing of the splash stays beside the phone column', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 })
    await seedStorage(page, { launchFlag: true })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    await expect(page.locator('#splash')).toHaveCount(0)
  })
})

test.describe('tabs and the page stack', () => {
  test('the tab bar switches tabs and each tab keeps its page', async ({ page, request }) => {
    // Signed in, so no tab is covered by the login prompt.
    await openApp(page, { user: await apiLogin(request) })
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    for (const [text, route] of [
      ['选科指导', 'new-Course'],
      ['测评中心', 'testing'],
      ['个人中心', 'my'],
      ['Brevani', 'index'],
    ] as const) {
      await page.getByRole('tab', { name: text }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(page.getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
    }
    // Tab pages are created once and stay resident.
    await expect(page.locator('section.page-host.is-tab')).toHaveCount(4)
  })

  test('a page rebuilt from the address keeps its parameters, and the browser back button closes it', async ({ page }) => {
    await openApp(page, { path: '/pages/index/gk-Time/gk-timeDetail?id=12&rec=%7B%22a%22%3A1%7D' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-timeDetails')
    await expect(page).toHaveURL(/gk-timeDetail\?id=12&rec=/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  })
})
