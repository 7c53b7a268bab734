/*
 * Browser tests of the app's frame: the first-start guide, the tab bar and page stack, the layers
 * that cover a page, and what is painted before the stylesheet and icon font have arrived. Each
 * test prepares its state first, through seeded storage, a logged-in user or a fault registered
 * with the service, then acts on the page on top and asserts on its `data-route`, its rows or its
 * geometry. A fault has to be registered before the request it is meant to catch. The small
 * helpers call `topPage` on each use, so one expression serves both before and after a navigation.
 */
import { test, expect, type Locator, type Page } from './fixtures'
import { apiLogin, entered, fault, lastRequest, openApp, readStorage, seedStorage, starUniversities, topPage } from './support'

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
    // The flag is stored as the boolean `true`, the same value the later tests seed to skip the
    // guide.
    expect(await readStorage(page, 'launchFlag')).toBe(true)
    // Nothing is left behind the home tab.
    await expect(page.locator('section.page-host')).toHaveCount(1)
    // Reloading drops everything held in memory, so only the stored flag can keep the guide away
    // now.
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
    // The round ends on the tab it began with. Home is thus visited twice, and a count of 4
    // afterwards shows that coming back did not create a fifth page.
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
    // `rec` is percent-encoded JSON, `{"a":1}`, so the address carries characters that a careless
    // rebuild would change or drop.
    await openApp(page, { path: '/pages/index/gk-Time/gk-timeDetail?id=12&rec=%7B%22a%22%3A1%7D' })
    // The route name ends in an `s` that the address lacks, so the two are checked separately.
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-timeDetails')
    await expect(page).toHaveURL(/gk-timeDetail\?id=12&rec=/)
    // The app was opened directly at the detail address, yet one step back lands on the home tab
    // instead of leaving the app.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  })
})

const tabBar = (page: Page) => page.locator('nav.tab-bar')
/** The blocking indicator of the page on top. */
const blocking = (page: Page) => topPage(page).locator('.page-blocking')

/** Whether a tap on the page on top (above the middle, clear of a toast) would land on a blocking indicator. */
function tapLandsOnIndicator(page: Page): Promise<boolean> {
  return topPage(page)
    .locator('.page-body')
    .evaluate((body) => {
      // Viewport coordinates, as `elementFromPoint` expects them. A body at x 0, y 46, 390 wide
      // and 600 high is probed at (195, 196). `closest` also accepts a hit on a child of the
      // indicator, and `!= null` turns both "no element there" and "no such ancestor" into false.
      // This is a single reading without retry, so callers wait for the page to settle first.
      const r = body.getBoundingClientRect()
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 4)?.closest('.page-blocking') != null
    })
}
/**
 * The anchored pattern keeps this overlay apart from the blocking indicator, whose text is
 * "加载中..." with dots.
 */
const pageOverlay = (page: Page) => topPage(page).getByRole('status').filter({ hasText: /^加载中$/ })

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // `boundingBox` gives null for an element that is not visible; the expectation then fails here,
  // before any arithmetic on the result.
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

test.describe('overlays', () => {
  test('a notice during the library\'s first page leaves the indicator and its tap block up until the list arrives', async ({
    page,
    request,
  }) => {
    const user = await apiLogin(request)
    await fault(request, { operation: 'GetRegionList', mode: 'fail', msg: '地区列表暂不可用' })
    // The list is held back for 2.5 seconds so that the refusal of the region list is shown while
    // this request is still pending.
    await fault(request, { operation: 'GetUniversitys', mode: 'delay', ms: 2500 })
    // Listening starts before the app opens, because the request goes out during opening and its
    // response could otherwise be missed.
    const list = page.waitForResponse((r) => r.url().includes('/GetUniversitys?'))
    await openApp(page, { user, path: '/pages/index/gk-scrollHouse/gk-scrollHouse' })
    await expect(page.locator('.van-toast--text:visible')).toHaveText('地区列表暂不可用')
    // Both at once: the refusal is said, and the request under way still holds the page.
    await expect(blocking(page)).toHaveText('加载中...')
    await entered(page)
    expect(await tapLandsOnIndicator(page)).toBe(true)
    await list
    await expect(topPage(page).locator('.index-list').first()).toBeVisible()
    await expect(blocking(page)).toHaveCount(0)
    expect(await tapLandsOnIndicator(page)).toBe(false)
  })

  test('the indicator covers its page only: the bar\'s back works under it, and the page returned to is free', async ({ page, request }) => {
    const user = await apiLogin(request)
    await fault(request, { operation: 'GetUniversitys', mode: 'delay', ms: 4000 })
    await openApp(page, { user, path: '/pages/index/gk-scrollHouse/gk-scrollHouse' })
    await expect(blocking(page)).toHaveText('加载中...')
    await entered(page)
    const bar = await box(topPage(page).locator('.nav-bar'))
    // One pixel is allowed for rounding: with a bar from y 0 to 46, the indicator may start at 45
    // or lower.
    expect((await box(blocking(page))).y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    // Playwright clicks only when the button itself would receive the tap, so this step fails if
    // the indicator covers the bar.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    // Searches the whole document, not just the page on top, so an indicator left showing by the
    // closed page would be found too.
    await expect(page.locator('.page-blocking:visible')).toHaveCount(0)
    await entered(page)
    expect(await tapLandsOnIndicator(page)).toBe(false)
    await expect(topPage(page).locator('.index-list').first()).toBeVisible()
  })

  test('the favourites overlay covers the visible page while a later page loads, however far it is scrolled', async ({
    page,
    request,
  }) => {
    const user = await apiLogin(request)
    // Thirteen favourites make two pages, 10 rows and then 3.
    await starUniversities(request, user, [1003, 1005, 1007, 1009, 1011, 1013, 1015, 1017, 1019, 1021, 1023, 1025, 1027])
    // A short screen, so the ten rows of page 1 reach well below it.
    await page.setViewportSize({ width: 390, height: 560 })
    await openApp(page, { user, path: '/pages/index/gk-scrollHouse/collect' })
    const rows = topPage(page).locator('.index-list')
    await expect(rows).toHaveCount(10)
    await expect(pageOverlay(page)).toHaveCount(0)
    // Set only after page 1 is drawn, so the delay falls on the request for page 2.
    await fault(request, { operation: 'GetUniversityCollection', mode: 'delay', ms: 2000 })
    const scroller = topPage(page).locator('.page-scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(pageOverlay(page)).toBeVisible()
    // A ratio of 1 demands the whole overlay on screen. One laid out inside the scrolled content
    // would have moved partly or fully out of view.
    await expect(pageOverlay(page)).toBeInViewport({ ratio: 1 })
    const [o, s] = [await box(pageOverlay(page)), await box(scroller)]
    // The overlay must match the scroll area's visible box on all four measures, within a pixel of
    // rounding.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(o[k] - s[k])).toBeLessThanOrEqual(1)
    await expect(rows).toHaveCount(13)
    await expect(pageOverlay(page)).toHaveCount(0)
    expect((await lastRequest(request, 'GetUniversityCollection')).query.PageIndex).toBe('2')
  })

  test('signed out on 我的, the login prompt leaves the tab bar free and a tab tap switches', async ({ page }) => {
    await openApp(page, { path: '/pages/my/my' })
    const prompt = page.getByRole('dialog', { name: '您还没有登录' })
    await expect(prompt).toBeVisible()
    const mask = page.getByTestId('login-modal')
    // The mask's bottom edge may pass the top of the tab bar by one pixel at most: with the bar at
    // y 794, it may reach 795.
    expect((await box(mask)).y + (await box(mask)).height).toBeLessThanOrEqual((await box(tabBar(page))).y + 1)
    // The home tab carries no prompt of its own, so the switch leaves none up.
    await page.getByRole('tab', { name: 'Brevani' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    await expect(page.getByRole('tab', { name: 'Brevani' })).toHaveAttribute('aria-selected', 'true')
    await expect(prompt).toBeHidden()
  })

  test('a picker open on the home tab leaves the tab bar free', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request) })
    const home = topPage(page)
    await expect(home.locator('.index-list')).toHaveCount(10)
    await home.getByRole('button', { name: '院校级别' }).click()
    const overlay = page.locator('.van-overlay:visible')
    await expect(overlay).toBeVisible()
    expect((await box(overlay)).y + (await box(overlay)).height).toBeLessThanOrEqual((await box(tabBar(page))).y + 1)
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'my')
  })
})

test.describe('first load', () => {
  test('the splash paints while the stylesheet is still on its way', async ({ page }) => {
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is the real resolver before the route handler below
    // can be called.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/[^/]+\.css$/, async (route) => {
      await held
      await route.continue()
    })
    await seedStorage(page, { launchFlag: true })
    // Waiting for `commit` returns as soon as the navigation has begun. The default wait for
    // `load` would hang, since the stylesheet is freed only further down.
    await page.goto('/', { waitUntil: 'commit' })
    // The browser adds this entry once it has painted content, and the stylesheet is still held at
    // this point, so a length of 1 proves that the paint did not wait for it.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length), { timeout: 5000 })
      .toBe(1)
    await expect(page.locator('#splash')).toHaveText('Brevani')
    release()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('icons draw from the icon font, fetched as a file of its own', async ({ page, request }) => {
    const font = page.waitForResponse((r) => /\/assets\/[^/]+\.woff2$/.test(r.url()), { timeout: 15_000 })
    // The home tab draws its few icons inline; the standard bar's back arrow is one of the font's.
    await openApp(page, { user: await apiLogin(request), path: '/pages/index/gk-scrollHouse/gk-scrollHouse' })
    expect((await font).ok()).toBe(true)
    await expect(topPage(page).getByRole('button', { name: '返回' }).locator('.van-icon')).toBeVisible()
    // A visible icon element can still lack its glyph. The face's `loaded` status shows that the
    // font itself is ready for use.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family === 'vant-icon' && f.status === 'loaded')))
      .toBe(true)
  })
})
