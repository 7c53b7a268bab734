/*
 * Drives the university library, the favourites page, the rankings and the university name search
 * in a real page, and checks each step twice: on the screen, and in the requests the app sent.
 * Most tests log in through the API, open a path, act, then read the query or body that resulted.
 * Faults are set before the action they are meant to hit, and waits for a request or reply are
 * started before the tap that causes it, since either would otherwise come too late. The small
 * locator helpers look the page up again at each use, so after a navigation they follow whichever
 * page is on top.
 */
import { test, expect, type CDPSession, type Page } from './fixtures'
import { apiLogin, fault, lastRequest, openApp, readStorage, scrollToEnd, starUniversities, topPage, writeCounts, writesBetween } from './support'
import { DOUBLE_TAP_MS, PHONES, doubleTap } from './phones'

const LIBRARY = '/pages/index/gk-scrollHouse/gk-scrollHouse'
/**
 * Matches any visible toast, the loading one too, so a text check on it keeps retrying until the
 * loading toast has given way to the expected words.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const loadingIndicator = (page: Page) => page.locator('.van-toast--loading:visible')
/**
 * The pattern is anchored at both ends, so a status reading 加载中... with its dots is not taken for
 * the overlay.
 */
const overlay = (page: Page) => topPage(page).getByRole('status').filter({ hasText: /^加载中$/ })
const rows = (page: Page) => topPage(page).locator('.index-list')
/**
 * The button is called 收藏 whether or not the row is starred, so this locator still finds it after
 * a tap; the state itself is read from aria-pressed.
 */
const star = (row: ReturnType<typeof rows>) => row.getByRole('button', { name: '收藏', exact: true })

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(cdp: CDPSession, y = 420): Promise<void> {
  // The height stays the same through the whole gesture and x goes from 320 down to 60, so the
  // page sees 260 pixels of purely horizontal movement.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  for (const x of [280, 220, 160, 100, 60]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // A touchEnd must carry an empty list of points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Notes every text toast the page shows, empty ones included, from the first drawing on. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so recordToasts has to be
  // called before openApp. Called later, it would miss the toasts of the document already loaded.
  await page.addInitScript(() => {
    const seen: string[] = []
    // Remembers the text last noted for each toast element that is up. A mutation that changes
    // neither text nor visibility then adds nothing, while an element reused for new words is
    // noted again.
    const showing = new Map<Element, string>()
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast--text')) {
        const text = (el.textContent ?? '').trim()
        // Forgetting a hidden toast lets the same words count again when they come back: shown,
        // hidden and shown once more gives two entries in the list.
        if (getComputedStyle(el).display === 'none') showing.delete(el)
        else if (showing.get(el) !== text) {
          showing.set(el, text)
          seen.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
}
/**
 * Needs recordToasts to have run before the page was opened; without it there is no list on the
 * window to return.
 */
const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

test.describe('university library', () => {
  test('from the home tools: search, star, find it in the favourites, unstar it there', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user })
    await topPage(page).getByText('院校库', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollHouse')
    await expect(rows(page).first()).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '地区', exact: true })).toBeVisible()

    const first = await lastRequest(request, 'GetUniversitys')
    // Query values arrive as text, so the numbers are compared as strings. toMatchObject leaves
    // room for further parameters that this test doesn't care about.
    expect(first.query).toMatchObject({
      Name: '',
      SubjectLevel: '2',
      AreaName: '江苏省',
      Nature: '0',
      Nhef: '2',
      Sff: '2',
      Syl: '2',
      PageIndex: '1',
      PageSize: '10',
      Type: '-1',
    })

    await topPage(page).getByRole('searchbox').fill('大学')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    // The tap returns before the request has reached the server, so the last request is polled; a
    // single read could still find the first load with its empty Name.
    await expect.poll(async () => (await lastRequest(request, 'GetUniversitys')).query.Name).toBe('大学')
    // The old rows may stay up while the search runs. Reading the first name before the indicator
    // is gone could pick a row that the reply then replaces.
    await expect(loadingIndicator(page)).toBeHidden()
    const row = rows(page).first()
    // Kept to find the same university again on the favourites page, where its position may
    // differ.
    const name = (await row.locator('.name').textContent())!.trim()
    expect(name).toContain('大学')

    await star(row).click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(star(row)).toHaveAttribute('aria-pressed', 'true')
    const added = await lastRequest(request, 'AddCollection')
    // Stars and comparisons go through the same AddCollection operation and differ in type: 1 is
    // sent here, 2 by the comparison button.
    expect(added.body).toMatchObject({ customerId: user.Id, type: 1 })

    await topPage(page).getByRole('button', { name: '收藏院校' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'collect')
    const favourite = rows(page).filter({ hasText: name })
    await expect(favourite).toHaveCount(1)
    await expect(star(favourite)).toHaveAttribute('aria-pressed', 'true')

    await star(favourite).click()
    // Expects an empty page after one removal, so the user must start the test without other
    // favourites.
    await expect(rows(page)).toHaveCount(0)
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    // The removal has to name the very universityId that the star's own request sent, which ties
    // the row on the favourites page to the one starred in the library.
    expect((await lastRequest(request, 'DeleteCollection')).body).toMatchObject({ type: 1, universityId: added.body?.universityId })
  })

  test('the comparison button flips between "加入对比" and "已加入对比" with its toasts', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: LIBRARY })
    const row = rows(page).first()
    // The exact match matters: 加入对比 is also part of 已加入对比, so a loose name would find the button
    // in both states and prove nothing about the flip.
    await row.getByRole('button', { name: '加入对比', exact: true }).click()
    await expect(toast(page)).toHaveText('加入对比成功')
    await expect(row.getByRole('button', { name: '已加入对比' })).toHaveAttribute('aria-pressed', 'true')
    expect((await lastRequest(request, 'AddCollection')).body).toMatchObject({ type: 2 })
    // The button's tap never opens the row.
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollHouse')

    // A tap of its own, not the second of a double tap.
    await page.waitForTimeout(DOUBLE_TAP_MS)
    await row.getByRole('button', { name: '已加入对比' }).click()
    await expect(toast(page)).toHaveText('取消加入')
    await expect(row.getByRole('button', { name: '加入对比', exact: true })).toHaveAttribute('aria-pressed', 'false')
  })

  test('a filter pick asks again from page 1 and its label shows the pick', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: LIBRARY })
    await expect(rows(page).first()).toBeVisible()
    await topPage(page).getByRole('button', { name: '地区', exact: true }).click()
    await page.locator('.van-picker-column__item', { hasText: '全国' }).click()
    // The first request after the pick; later pages may follow at once on a screen the rows don't fill.
    const picked = page.waitForRequest((r) => r.url().includes('/GetUniversitys?'))
    // The wait for the request is already running at this point, because confirming is what sends
    // the pick; choosing an item in the column is not expected to ask yet.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(topPage(page).getByRole('button', { name: '全国', exact: true })).toBeVisible()
    expect(Object.fromEntries(new URL((await picked).url()).searchParams)).toMatchObject({ AreaName: '全国', PageIndex: '1' })
  })

  test('a refused list keeps what is shown and says so once, with its own words', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: LIBRARY })
    const firstName = (await rows(page).first().locator('.name').textContent())!.trim()
    // Set after the first rows are up, so the opening load succeeds and leaves rows to keep. It
    // has no times limit because two requests are to be refused: the search, and the later one
    // from the bottom of the list.
    await fault(request, { operation: 'GetUniversitys', mode: 'fail', msg: '服务端的原话' })
    await topPage(page).getByRole('searchbox').fill('北京')
    await topPage(page).getByRole('searchbox').press('Enter')
    // This page answers a refusal with its own fixed text, and the next check makes sure the
    // server's message is nowhere on the page. The name search page further down does show the
    // server's message.
    await expect(toast(page)).toHaveText('未查询到此数据!')
    await expect(page.getByText('服务端的原话')).toHaveCount(0)
    await expect(rows(page).first().locator('.name')).toHaveText(firstName)
    // The first toast must be gone before the list is scrolled, or the same words checked again
    // below could be the old toast still standing.
    await expect(toast(page)).toBeHidden({ timeout: 5000 })
    // The rows shown are the old search's: the bottom asks the refused search's first page again,
    // never a second page to append to them.
    const asked = page.waitForRequest((r) => r.url().includes('/GetUniversitys?'))
    await scrollToEnd(page, page.locator('section.page-host:visible .page-scroll'))
    expect(Object.fromEntries(new URL((await asked).url()).searchParams)).toMatchObject({ Name: '北京', PageIndex: '1' })
    await expect(toast(page)).toHaveText('未查询到此数据!')
    await expect(loadingIndicator(page)).toHaveCount(0)
    await expect(rows(page).first().locator('.name')).toHaveText(firstName)
  })

  test('a rejected first load leaves no indicator and no overlay up', async ({ page, request }) => {
    const user = await apiLogin(request)
    // Both faults go in before the page opens, as the first load is what is tested. The list is
    // rejected at once while the regions take 1.5 seconds more, so the two replies end at clearly
    // different times.
    await fault(request, { operation: 'GetRegionList', mode: 'delay', ms: 1500 })
    await fault(request, { operation: 'GetUniversitys', mode: 'status', status: 400, msg: '坏请求' })
    await openApp(page, { user, path: LIBRARY })
    // Seeing the overlay first gives the next line its meaning: a check for hidden alone would
    // also pass before the overlay had ever been drawn.
    await expect(overlay(page)).toBeVisible()
    await expect(overlay(page)).toBeHidden({ timeout: 5000 })
    await expect(loadingIndicator(page)).toHaveCount(0)
    await expect(topPage(page).getByText('坏请求')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(0)
    // The late region list still fills the region picker.
    await expect(topPage(page).getByRole('button', { name: '地区', exact: true })).toBeVisible()
  })
})

test.describe('favourites', () => {
  test('a favourite removed on the favourites page shows an empty star back in the library, and its tap adds it again', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: LIBRARY })
    const row = rows(page).first()
    const name = (await row.locator('.name').textContent())!.trim()
    await star(row).click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(star(row)).toHaveAttribute('aria-pressed', 'true')

    await topPage(page).getByRole('button', { name: '收藏院校' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'collect')
    const favourite = rows(page).filter({ hasText: name })
    await expect(favourite).toHaveCount(1)
    await star(favourite).click()
    // Waiting for the row to go makes sure the removal has taken effect on this page before going
    // back to the library, which is where the star is checked next.
    await expect(favourite).toHaveCount(0)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollHouse')
    // Looked up by name again instead of by position. The filter matches part of the row's text,
    // so more than one row could qualify, and first() keeps the locator to a single one.
    const again = rows(page).filter({ hasText: name }).first()
    await expect(star(again)).toHaveAttribute('aria-pressed', 'false')
    // Waiting for the request shows that the tap sent an add: a star still wrongly held as pressed
    // would have asked for a removal instead.
    const added = page.waitForRequest((r) => r.url().includes('/UniversityCollection/AddCollection'))
    await star(again).click()
    await added
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(star(again)).toHaveAttribute('aria-pressed', 'true')
  })

  test('nobody logged in gets the login prompt and no list', async ({ page }) => {
    await openApp(page, { path: '/pages/index/gk-scrollHouse/collect' })
    await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await expect(overlay(page)).toHaveCount(0)
  })
})

test.describe('rankings', () => {
  test('switch by tap and by swipe; only the active source fills the table', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request), path: '/pages/index/gk-scrollHouse/scroll-ranking' })
    // Looked up anew at each check, so this one locator follows the active tab from 校友会 to 软科 to
    // QS and back.
    const selected = page.getByRole('tab', { selected: true })
    await expect(selected).toHaveText('校友会')
    // The slides of the other sources can stay in the document, so the rows are taken from the
    // slide that is not hidden from assistive technology.
    const table = topPage(page).locator('.van-swipe-item[aria-hidden="false"] tbody tr')
    await expect(table.first()).toContainText('北京大学')
    // Cells count from 0, so these two checks read the third and fourth columns, which show dashes
    // for this row.
    await expect(table.first().locator('td').nth(2)).toHaveText('--')
    await expect(table.first().locator('td').nth(3)).toHaveText('--')
    expect((await lastRequest(request, 'GetUniversityRank')).query.Type).toBe('0')

    await page.getByRole('tab', { name: '软科' }).click()
    await expect(selected).toHaveText('软科')
    // The Type sent is not the tab's position: 校友会 sends 0, 软科 sends 2 and QS sends 3. Polling is
    // needed because the tab can be marked selected before its request arrives.
    await expect.poll(async () => (await lastRequest(request, 'GetUniversityRank')).query.Type).toBe('2')
    await expect(table.first()).toContainText('清华大学')

    // The swipe is sent as raw touch input over the DevTools protocol, which ties this test to a
    // Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    await swipeLeft(cdp)
    await expect(selected).toHaveText('QS')
    await expect.poll(async () => (await lastRequest(request, 'GetUniversityRank')).query.Type).toBe('3')
    await expect(loadingIndicator(page)).toHaveCount(0)

    await page.getByRole('tab', { name: '校友会' }).click()
    await expect(selected).toHaveText('校友会')
    await expect(table.first()).toContainText('北京大学')
  })
})

test.describe('university name search', () => {
  test('stores the keyword, lists matches, pages on with it, and a row opens the detail', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request), path: '/pages/index/index-search' })
    const field = topPage(page).getByPlaceholder('请输入学校名称')
    await field.fill('大学')
    const firstAsk = page.waitForRequest((r) => r.url().includes('/GetUniversitys?'))
    await field.press('Enter')
    const sent = Object.fromEntries(new URL((await firstAsk).url()).searchParams)
    expect(sent).toMatchObject({ Name: '大学', SubjectLevel: '2', AreaName: '', Nature: '0', PageIndex: '1', PageSize: '10' })
    // The same operation serves the library page, which sends Type -1 and a default region; this
    // search sends no Type and an empty AreaName.
    expect(sent).not.toHaveProperty('Type')
    await expect(rows(page).first()).toContainText('大学')
    expect(JSON.parse((await readStorage(page, 'OldKeys')) as string)).toEqual(['大学'])

    // What is typed after the search does not change the pages that follow.
    await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
    await field.fill('师范')
    const before = await rows(page).count()
    // A count that divides by 10 means the last page was full, so the list still has a reason to
    // ask for another. A tall screen may already have loaded more than one page, which is why the
    // count isn't fixed at 10.
    expect(before % 10).toBe(0)
    await scrollToEnd(page, page.locator('section.page-host:visible .results'))
    await expect(rows(page)).toHaveCount(before + 10)
    // The next page follows from the rows counted before scrolling: 10 rows give 10 / 10 + 1 =
    // page 2, and 20 rows give page 3. Name is still 大学 although the field now reads 师范.
    expect((await lastRequest(request, 'GetUniversitys')).query).toMatchObject({ Name: '大学', PageIndex: String(before / 10 + 1) })

    await field.fill('大学')
    const reply = page.waitForResponse((r) => r.url().includes('/GetUniversitys?'))
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    // The reply is read to learn which university the first row stands for, so the address and the
    // heading of the detail page can be checked against its Id and Name.
    const body = (await (await reply).json()) as { response: { data: { Id: number; Name: string }[] } }
    await expect(rows(page).first()).toBeVisible()
    // Only searches are stored; the text typed in between never was one.
    expect(JSON.parse((await readStorage(page, 'OldKeys')) as string)).toEqual(['大学'])

    await rows(page).first().locator('.name').click()
    // The closing $ makes the id match as a whole; without it, id=10 would also accept an address
    // ending in id=1001.
    await expect(page).toHaveURL(new RegExp(`gk-scrollDetail\\?id=${body.response.data[0].Id}$`))
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollDetail')
    await expect(topPage(page).locator('.scroll-header').getByRole('heading', { name: body.response.data[0].Name })).toBeVisible()
  })

  test('a refused search shows the reply and keeps the rows', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request), path: '/pages/index/index-search' })
    const field = topPage(page).getByPlaceholder('请输入学校名称')
    // Fewer matches than a page, so no further page can still be on its way.
    await field.fill('复旦')
    await field.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    const count = 1
    await fault(request, { operation: 'GetUniversitys', mode: 'fail', msg: '查询太频繁' })
    await field.fill('上海')
    await field.press('Enter')
    // Unlike the library page, this page passes the server's own message on to the person.
    await expect(toast(page)).toHaveText('查询太频繁')
    await expect(rows(page)).toHaveCount(count)
    await expect(rows(page).first()).toContainText('复旦')
  })

  test('a refused search without a message shows no toast at all', async ({ page, request }) => {
    // Has to come before openApp, so that the watcher is in place when the page draws its first
    // toast.
    await recordToasts(page)
    await openApp(page, { user: await apiLogin(request), path: '/pages/index/index-search' })
    const field = topPage(page).getByPlaceholder('请输入学校名称')
    await field.fill('复旦')
    await field.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    // One refusal only, so that the same search can succeed on the second Enter and mark the
    // moment when the toasts may be counted.
    await fault(request, { operation: 'GetUniversitys', mode: 'fail', msg: '', times: 1 })
    await field.fill('上海')
    const refused = page.waitForResponse((r) => r.url().includes('/GetUniversitys?'))
    await field.press('Enter')
    const body = (await (await refused).json()) as { success: boolean; msg: string }
    // Makes sure the refusal really reached the page; otherwise an empty toast list would say
    // nothing about how it was handled.
    expect(body).toMatchObject({ success: false, msg: '' })
    // The same search once more goes through; by the time its rows show, the refusal has long been handled.
    await field.press('Enter')
    await expect(rows(page).first()).toContainText('上海')
    // An empty toast would be recorded as an empty string, so this fails on a blank toast as well
    // as on one with words.
    expect(await toastsShown(page)).toEqual([])
  })
})

for (const phone of PHONES) {
  test.describe(`on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: phone })

    test('a double tap on a star or on "加入对比" in the library writes once', async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request), path: LIBRARY })
      const row = rows(page).nth(2)
      await expect(row).toBeVisible()
      // The check below uses the difference between two counts, so writes made before this point
      // don't matter.
      const before = await writeCounts(request)
      // Slow replies: each second tap comes while the first is still on its way.
      await fault(request, { operation: 'AddCollection', mode: 'delay', ms: 600, times: 2 })
      await doubleTap(page, star(row))
      await expect(star(row)).toHaveAttribute('aria-pressed', 'true')
      await doubleTap(page, row.getByRole('button', { name: '加入对比' }))
      await expect(row.getByRole('button', { name: '已加入对比' })).toBeVisible()
      // Gives a stray second write time to reach the server; counting straight away could miss it.
      await page.waitForTimeout(300)
      // The star and the comparison button both write through AddCollection, so one write each
      // makes 2. Four would mean that both double taps had gone through twice.
      expect(writesBetween(before, await writeCounts(request)).AddCollection).toBe(2)
      await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollHouse')
    })

    test("a double tap on a favourite's star takes out that row alone and opens nothing", async ({ page, request }) => {
      const user = await apiLogin(request)
      // Seeds three favourites through the API, so the test starts from a known list without going
      // through the library page.
      await starUniversities(request, user, [1001, 1002, 1003])
      await openApp(page, { user, path: '/pages/index/gk-scrollHouse/collect' })
      await expect(rows(page)).toHaveCount(3)
      // Read before the tap, because the check afterwards needs the original order to tell which
      // row went.
      const names = await rows(page).locator('.name').allInnerTexts()
      const before = await writeCounts(request)
      await fault(request, { operation: 'DeleteCollection', mode: 'delay', ms: 400, times: 1 })
      await doubleTap(page, star(rows(page).first()))
      await expect(rows(page)).toHaveCount(2)
      await page.waitForTimeout(400)
      // When the first row goes, the next one moves up under the finger. Of three names exactly
      // the last two must remain, in order, so a second tap that hit the neighbour would show
      // here.
      await expect(rows(page).locator('.name')).toHaveText(names.slice(1))
      expect(writesBetween(before, await writeCounts(request)).DeleteCollection).toBe(1)
      await expect(topPage(page)).toHaveAttribute('data-route', 'collect')
    })
  })
}
