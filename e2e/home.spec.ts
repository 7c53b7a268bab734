/*
 * Checks the home tab in a browser from two sides: what the user sees, and what query the list
 * request carried. A test usually opens the app, signed in if it hands over a user, waits for
 * rows, acts, and then compares the screen with the query or the reply. Faults are queued at the
 * service just ahead of the request they are meant for, so the order of waiting, queueing and
 * scrolling decides which request is hit. The later groups cover the ways out of the tab and the
 * version dialog, which each show of the tab can raise again.
 */
import { test, expect, type Page } from './fixtures'
import { apiLogin, fault, lastRequest, openApp, scrollToEnd, topPage } from './support'

/**
 * Bound to the index section, so an equal label on another page in the document cannot match.
 * Pickers, dialogs and the tab bar are looked up on `page` instead.
 */
const home = (page: Page) => page.locator('section.page-host[data-route="index"]')
/**
 * The locator is evaluated anew at each use, so counts follow the list as it grows.
 * `allTextContents()` does not wait, which is why callers first wait for a row count or for the
 * indicator to go.
 */
const rowNames = (page: Page) => home(page).locator('.index-list .name')

/** Waits for the blocking indicator to go, so the list is settled. */
async function settled(page: Page): Promise<void> {
  // Only a visible toast counts, so one left hidden in the document does not hold this up. It
  // passes at once if the toast has not come up yet, so it cannot prove by itself that a request
  // has started.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

test.describe('logged out', () => {
  test('the bar reads "暂无", the card "北京 321分", and the request asks with Score 0 and CustomerId 0', async ({ page, request }) => {
    await openApp(page)
    await expect(home(page).locator('.index-nav')).toContainText('暂无')
    await expect(home(page).getByRole('button', { name: '北京 321分' })).toBeVisible()
    // A visible row means the list request has been answered, so the query read next is there.
    await expect(rowNames(page).first()).toBeVisible()
    const { query } = await lastRequest(request, 'GetRecommendUniversity')
    // Compares names and their order: a parameter added, dropped or moved fails here.
    expect(Object.keys(query)).toEqual(['Score', 'PageIndex', 'PageSize', 'SubjectLevel', 'AreaName', 'Nature', 'CustomerId', 'Nhef', 'Sff', 'Syl'])
    // The province and score on the card are for display only: the query carries an empty AreaName
    // and Score 0. Values are strings because they come from a query string.
    expect(query).toMatchObject({ Score: '0', CustomerId: '0', PageIndex: '1', PageSize: '10', AreaName: '', SubjectLevel: '2', Nature: '0' })
    // The loading line goes with the first successful reply.
    await expect(home(page).locator('.loading-line')).toHaveCount(0)
  })

  test('the greeting starts to scroll', async ({ page }) => {
    await openApp(page)
    const greeting = home(page).getByText('祝一马当先, 金榜提名')
    await expect(greeting).toBeVisible()
    // A pattern needs to match only part of the class attribute; a plain string would have to
    // equal all of it. The check retries, so scrolling may start a little after the text appears.
    await expect(greeting).toHaveClass(/scrolling/)
  })
})

test.describe('signed in', () => {
  test("shows the user's province and universities recommended for the score", async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user })
    await expect(home(page).locator('.index-nav')).toContainText('江苏省')
    await expect(home(page).getByRole('button', { name: '江苏省 600分' })).toBeVisible()
    // One full page: the list asks for 10 rows at a time.
    await expect(rowNames(page)).toHaveCount(10)
    const { query } = await lastRequest(request, 'GetRecommendUniversity')
    expect(query).toMatchObject({ Score: '600', AreaName: '江苏省', CustomerId: String(user.Id), PageIndex: '1' })
    // The filter bar puts the user's province first.
    await expect(home(page).locator('.gk-screen button').first()).toHaveText('江苏省')
  })

  test('a tag pick reloads from page 1 with that tag only', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request) })
    await expect(rowNames(page)).toHaveCount(10)
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    // Two pages must be on screen before the filter changes, otherwise a reload that appended its
    // rows would be harder to tell from one that replaced them.
    await expect(rowNames(page)).toHaveCount(20)
    await settled(page)

    await home(page).getByRole('button', { name: '院校级别' }).click()
    // The anchors keep out an entry that merely contains 211, since a plain string would match any
    // part of the text.
    await page.locator('.van-picker-column__item', { hasText: /^211$/ }).click()
    // Registered before the confirming click, because a quick reply could be over before a later
    // wait began.
    const reply = page.waitForResponse((r) => r.url().includes('/GetRecommendUniversity?'))
    await page.getByRole('button', { name: '确认' }).click()
    await expect(home(page).getByRole('button', { name: '211', exact: true })).toBeVisible()
    const sent = Object.fromEntries(new URL((await reply).url()).searchParams)
    // With 211 picked, Sff goes out as 1 while Nhef and Syl go out as 2, and the page number is
    // back at 1 after two pages were loaded.
    expect(sent).toMatchObject({ PageIndex: '1', Nhef: '2', Sff: '1', Syl: '2' })
    const body = (await (await reply).json()) as { response: { data: { Name: string }[] } }
    // Page 1 replaced the two pages shown before.
    const names = body.response.data.map((u) => u.Name)
    // With an empty reply the next two checks would pass on an empty list and prove nothing.
    expect(names.length).toBeGreaterThan(0)
    // Given an array, this demands the same number of rows in the same order, so any row left from
    // the earlier pages fails it.
    await expect(rowNames(page)).toHaveText(names)
    for (const row of await home(page).locator('.index-list').all()) await expect(row.locator('.tag-line')).toContainText('211')
  })

  test('a region pick sends that region', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request) })
    await expect(rowNames(page)).toHaveCount(10)
    await settled(page)
    // Without `exact` the name would also match the card "江苏省 600分", and the click would fail on
    // two matches.
    await home(page).getByRole('button', { name: '江苏省', exact: true }).click()
    await page.locator('.van-picker-column__item', { hasText: /^全国$/ }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await settled(page)
    // Polled because `settled` may have passed before the indicator came up, when the last
    // recorded request could still be the one from opening.
    await expect.poll(async () => (await lastRequest(request, 'GetRecommendUniversity')).query.AreaName).toBe('全国')
  })

  test('scrolling three pages, then a tab switch and back, holds each university once from page 1', async ({ page, request }) => {
    const pages: string[] = []
    // Attached before the app opens, so the first load is recorded too. Each entry is the
    // PageIndex of one list request, in the order sent.
    page.on('request', (r) => {
      if (r.url().includes('/GetRecommendUniversity?')) pages.push(new URL(r.url()).searchParams.get('PageIndex') ?? '')
    })
    await openApp(page, { user: await apiLogin(request) })
    await expect(rowNames(page)).toHaveCount(10)
    const firstPage = await rowNames(page).allTextContents()
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    await expect(rowNames(page)).toHaveCount(20)
    await settled(page)
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    // The last page is a short one: 10 + 10 + 7 = 27.
    await expect(rowNames(page)).toHaveCount(27)
    await settled(page)
    // An exact match, so a page asked for twice during the scrolling would fail here.
    expect(pages).toEqual(['1', '2', '3'])

    await page.getByRole('tab', { name: '测评中心' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'testing')
    await page.getByRole('tab', { name: 'Brevani' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    // Three requests came before the switch, so the fourth entry, `pages[3]`, is the first one
    // sent after coming back.
    await expect.poll(() => pages.length).toBeGreaterThan(3)
    await settled(page)
    // Back on the tab the list starts again from page 1 (the bottom may then ask for page 2 at once).
    expect(pages[3]).toBe('1')
    const names = await rowNames(page).allTextContents()
    // Only the first ten are compared, as page 2 may already have been added below them.
    expect(names.slice(0, 10)).toEqual(firstPage)
    // A set drops repeats: 20 names with one repeated would give 19 against 20.
    expect(new Set(names).size).toBe(names.length)
  })

  test('a switch back while a later page is still on its way keeps each university once', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request) })
    await expect(rowNames(page)).toHaveCount(10)
    const firstPage = await rowNames(page).allTextContents()
    await settled(page)
    // Queued only after page 1 has settled, so that the single delayed reply goes to page 2. The
    // delay leaves time for both tab switches.
    await fault(request, { operation: 'GetRecommendUniversity', mode: 'delay', ms: 1500, times: 1 })
    const slowPage2 = page.waitForResponse((r) => r.url().includes('/GetRecommendUniversity?') && r.url().includes('PageIndex=2'))
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    // The tab may be left only once the service has page 2 in hand. Leaving sooner could let the
    // reload's page 1 take the delay instead.
    await expect.poll(() => lastRequest(request, 'GetRecommendUniversity').then((r) => r.query.PageIndex)).toBe('2')
    // Back at the top, so nothing but the reload asks for rows once the tab is back.
    await home(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await page.getByRole('tab', { name: '个人中心' }).click()
    await page.getByRole('tab', { name: 'Brevani' }).click()
    // The delayed page 2 arrives after the new page 1: it belongs to the old listing and is dropped.
    // The indicator stays up until that late reply has been handled, so once it is gone the list is final.
    await slowPage2
    await settled(page)
    // Exactly the first ten rows: late page 2 rows, if appended, would make the list longer and
    // fail this.
    await expect(rowNames(page)).toHaveText(firstPage)
  })

  test('a later page that fails keeps the list and is asked for again', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request) })
    await expect(rowNames(page)).toHaveCount(10)
    await settled(page)
    // In this mode the message is expected on screen, unlike the `status` mode used further down,
    // whose message must stay hidden.
    await fault(request, { operation: 'GetRecommendUniversity', mode: 'fail', msg: '推荐服务繁忙', times: 1 })
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    await expect(page.getByText('推荐服务繁忙')).toBeVisible()
    await settled(page)
    await expect(rowNames(page)).toHaveCount(10)
    // The fault was good for one request, so the same scroll now succeeds.
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    await expect(rowNames(page)).toHaveCount(20)
    // Still page 2: the failed attempt did not move the page number on, so no page is skipped.
    expect((await lastRequest(request, 'GetRecommendUniversity')).query.PageIndex).toBe('2')
  })

  test('a rejected first page ends the indicator and shows no raw error', async ({ page, request }) => {
    // Has to be queued before the app opens, since opening is what sends page 1.
    await fault(request, { operation: 'GetRecommendUniversity', mode: 'status', status: 400, msg: 'raw-failure', times: 1 })
    await openApp(page, { user: await apiLogin(request) })
    await expect(home(page).locator('.loading-line')).toBeVisible()
    await settled(page)
    // A check for absence passes at once, so it means something only after `settled`, when the
    // failed reply has been dealt with.
    await expect(page.getByText('raw-failure')).toHaveCount(0)
    await expect(rowNames(page)).toHaveCount(0)
    await expect(home(page).locator('.gk-empty')).toBeVisible()
  })
})

test.describe('after a failed first page', () => {
  test('the end of the page asks page 1 again, and paging goes on from it', async ({ page, request }) => {
    await fault(request, { operation: 'GetRecommendUniversity', mode: 'status', status: 400, times: 1 })
    await openApp(page, { user: await apiLogin(request) })
    await expect(home(page).locator('.gk-empty')).toBeVisible()
    await settled(page)
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    await expect(rowNames(page)).toHaveCount(10)
    // Nothing was loaded, so the bottom reach repeats page 1; only after that succeeds does the
    // next one ask for page 2.
    expect((await lastRequest(request, 'GetRecommendUniversity')).query.PageIndex).toBe('1')
    await settled(page)
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    await expect(rowNames(page)).toHaveCount(20)
    expect((await lastRequest(request, 'GetRecommendUniversity')).query.PageIndex).toBe('2')
  })
})

test.describe('a filter change refused after scrolling down', () => {
  test('the next bottom reach asks page 1 with the new filter, not page 4 of the old rows', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request) })
    await expect(rowNames(page)).toHaveCount(10)
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    await expect(rowNames(page)).toHaveCount(20)
    await settled(page)
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    await expect(rowNames(page)).toHaveCount(27)
    await settled(page)
    // Three pages are loaded, so plain paging would go on with page 4.
    expect((await lastRequest(request, 'GetRecommendUniversity')).query.PageIndex).toBe('3')
    const oldRows = await rowNames(page).allTextContents()

    await fault(request, { operation: 'GetRecommendUniversity', mode: 'fail', msg: '推荐暂不可用', times: 1 })
    await home(page).getByRole('button', { name: '院校级别' }).click()
    await page.locator('.van-picker-column__item', { hasText: /^211$/ }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('推荐暂不可用')).toBeVisible()
    await settled(page)
    expect((await lastRequest(request, 'GetRecommendUniversity')).query).toMatchObject({ PageIndex: '1', Sff: '1' })
    // The refused reload leaves all 27 old rows on screen although the new filter is already in
    // force, so the rows shown and the filter no longer belong together.
    await expect(rowNames(page)).toHaveText(oldRows)

    // Both waits start before the scroll: the request shows what was asked for, the reply which
    // rows must then be shown.
    const asked = page.waitForRequest((r) => r.url().includes('/GetRecommendUniversity?'))
    const reply = page.waitForResponse((r) => r.url().includes('/GetRecommendUniversity?'))
    await scrollToEnd(page, home(page).locator('.page-scroll'))
    expect(Object.fromEntries(new URL((await asked).url()).searchParams)).toMatchObject({ PageIndex: '1', Nhef: '2', Sff: '1', Syl: '2' })
    const body = (await (await reply).json()) as { response: { data: { Name: string }[] } }
    // The new filter's first page replaces the old rows; nothing is appended to them.
    await expect(rowNames(page)).toHaveText(body.response.data.map((u) => u.Name))
    for (const row of await home(page).locator('.index-list').all()) await expect(row.locator('.tag-line')).toContainText('211')
  })
})

test.describe('leaving the home tab', () => {
  test('a row opens the university detail with its id', async ({ page }) => {
    await openApp(page)
    const first = rowNames(page).first()
    await expect(first).toBeVisible()
    await first.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollDetail')
    // The route lives in the hash, so the id has to be read there; the address's own search part
    // would not hold it.
    expect(new URL(page.url()).hash).toMatch(/gk-scrollDetail\?id=\d+$/)
  })

  test('the search field opens the name search', async ({ page }) => {
    await openApp(page)
    await home(page).getByRole('button', { name: '查院校/查专业' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index-search')
  })

  // Makes one test per pair, so a further tile needs only a further line. `as const` keeps each
  // pair a fixed two-element tuple.
  for (const [title, route] of [
    ['院校库', 'gk-scrollHouse'],
    ['录取概率', 'gk-enroll'],
  ] as const) {
    test(`the tool tile "${title}" opens ${route}`, async ({ page }) => {
      await openApp(page)
      await home(page).getByRole('button', { name: title, exact: true }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
    })
  }

  test('the first banner opens intelligent filling, the third switches to the assessment tab', async ({ page }) => {
    await openApp(page)
    await home(page).getByRole('img', { name: '横幅 1' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user-volunteer')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    // The carousel turns by itself; wait for the third picture rather than swiping.
    const third = home(page).getByRole('img', { name: '横幅 3' })
    // A slide outside the visible strip can still count as visible, hence the viewport check. The
    // longer limit gives the carousel time to come round.
    await expect(third).toBeInViewport({ timeout: 15_000 })
    await third.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'testing')
  })

  test('the card opens intelligent filling', async ({ page }) => {
    await openApp(page)
    await home(page).getByRole('button', { name: '北京 321分' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user-volunteer')
  })
})

test.describe('version check on the home tab', () => {
  test('no update: every show asks, without the login token, and shows nothing', async ({ page, request }) => {
    // One entry per reply: the length counts the checks, and an `undefined` entry stands for a
    // request sent without an authorization header.
    const checks: (string | undefined)[] = []
    // Counted on the reply, so the dialog would have had its chance to open.
    page.on('response', (r) => {
      if (r.url().includes('/rdapi/Version/GetVersionUpdateNew')) checks.push(r.request().headers()['authorization'])
    })
    await openApp(page, { user: await apiLogin(request) })
    await expect(rowNames(page).first()).toBeVisible()
    await expect.poll(() => checks.length).toBe(1)
    await page.getByRole('tab', { name: '个人中心' }).click()
    await page.getByRole('tab', { name: 'Brevani' }).click()
    await expect.poll(() => checks.length).toBe(2)
    // Both entries are undefined even though the user is signed in.
    expect(checks).toEqual([undefined, undefined])
    await expect(page.getByText('当前已是最新版本')).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: /当前版本号/ })).toHaveCount(0)
  })

  test('an update opens the dialog on the home tab, and again on the next show', async ({ page, request }) => {
    // Set before the app opens, because the first show already asks. Checking `ok()` makes a
    // failed setup show up here rather than as a missing dialog.
    expect((await request.post('/__test/version', { data: { updateUrl: 'https://example.invalid/brevani.apk' } })).ok()).toBe(true)
    await openApp(page)
    const dialog = page.getByRole('dialog', { name: /当前版本号/ })
    await expect(dialog).toContainText('当前版本号21.03.3101')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog must be seen to close first; otherwise the last check could be met by the same
    // dialog still being open.
    await expect(dialog).toBeHidden()
    await page.getByRole('tab', { name: '测评中心' }).click()
    await page.getByRole('tab', { name: 'Brevani' }).click()
    await expect(dialog).toBeVisible()
  })
})
