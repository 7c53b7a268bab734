/*
 * Follows the major library through its catalogue, search and detail pages, comparing the screen
 * with the queries sent to the server. The usual pattern is to start nextQuery, tap or scroll,
 * await the query, and then look at the rows. Starting it after the action could miss the reply or
 * catch a later one. Faults are used to delay, refuse or break a chosen request, to show what the
 * page keeps in that case. The detail tests share openMajor, which turns a major's name into an
 * open page and hands back its id.
 */
import { test, expect, type Page } from './fixtures'
import { apiLogin, fault, lastRequest, openApp, scrollToEnd, topPage } from './support'

const DETAIL = '/pages/index/gk-major/major-detail'
/**
 * Limited to text toasts, so a loading toast that is up at the same moment can't be mistaken for a
 * message.
 */
const toast = (page: Page) => page.locator('.van-toast--text:visible')
/**
 * Passes at once when no loading toast is up, so callers first await the query they caused;
 * otherwise it could succeed before the loading has begun.
 */
const settled = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
const universityRows = (page: Page) => topPage(page).locator('.index-list')

/** Waits for the next reply of an operation and returns the query it was asked with. */
function nextQuery(page: Page, operation: string) {
  // Call it before the action and await it after. The slash and question mark around the name keep
  // longer operation names from matching. Values come back as strings, so SchoolLevel=2 gives {
  // SchoolLevel: '2' }.
  return page
    .waitForResponse((r) => r.url().includes(`/${operation}?`))
    .then((r) => Object.fromEntries(new URL(r.url()).searchParams))
}

test.describe('major library', () => {
  test('home tools → catalogue → 专科专业 → a class → a major → its three tabs', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user })
    await topPage(page).getByRole('button', { name: '专业库', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-major')
    await expect(topPage(page).getByRole('heading', { name: '工学' })).toBeVisible()
    // toEqual, unlike toMatchObject, also fails on extra parameters: the catalogue is asked with
    // the level and nothing else.
    expect((await lastRequest(request, 'uniGetMajorInfo')).query).toEqual({ SchoolLevel: '1' })
    // The button's name includes the number of majors, which tells the two levels apart: 计算机类 has
    // 8 here and 7 under 专科专业.
    const undergraduateComputing = topPage(page).getByRole('button', { name: /^计算机类 8专业/ })
    await expect(undergraduateComputing).toBeVisible()
    await expect(undergraduateComputing.locator('.van-cell__right-icon')).toHaveCount(0)

    const junior = nextQuery(page, 'uniGetMajorInfo')
    await topPage(page).getByRole('tab', { name: '专科专业' }).click()
    expect(await junior).toEqual({ SchoolLevel: '2' })
    await expect(topPage(page).getByRole('heading', { name: '电子与信息大类' })).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '工学' })).toHaveCount(0)
    // Junior-college rows keep the row's arrow; undergraduate rows had none.
    const computing = topPage(page).getByRole('button', { name: /^计算机类 7专业/ })
    await expect(computing.locator('.van-cell__right-icon')).toHaveCount(1)

    await computing.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-major-list')
    const majors = topPage(page).getByRole('button')
    await expect(majors.filter({ hasText: '软件技术' })).toBeVisible()
    // The pattern picks out the majors from the other buttons on the page, and 7 agrees with the
    // number on the class row. count() doesn't wait, so the visible check above has to come first.
    expect(await majors.filter({ hasText: /技术|安全/ }).count()).toBe(7)

    await majors.filter({ hasText: '软件技术' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'major-detail')
    await expect(topPage(page).getByRole('heading', { name: '软件技术', level: 1 })).toBeVisible()
    await expect(topPage(page).getByText('专业层次：本科 学制年限：四年')).toBeVisible()
    // A junior-college major has no postgraduate text: its fallback shows.
    await expect(topPage(page).getByText('暂无考研方向内容~')).toBeVisible()
    await expect(topPage(page).getByText('热门工具')).toBeVisible()

    const schools = nextQuery(page, 'GetRelevantSchool')
    await topPage(page).getByRole('tab', { name: '开设院校' }).click()
    const sent = await schools
    expect(sent).toMatchObject({ PageIndex: '1', PageSize: '10', SubjectLevel: '2', AreaName: '江苏省', Nature: '0', Score: '600', Nhef: '2', Sff: '2', Syl: '2' })
    // The id was reached by tapping and isn't known to the test, so it is enough that a positive
    // number is sent.
    expect(Number(sent.MajorId)).toBeGreaterThan(0)
    await expect(universityRows(page).first()).toBeVisible()
    // Checks for hidden instead of absent, because a tab's panel may stay in the document after
    // another tab is chosen.
    await expect(topPage(page).getByText('暂无考研方向内容~')).toBeHidden()

    const career = page.waitForResponse((r) => r.url().includes('/GetCareerProspects?'))
    await topPage(page).getByRole('tab', { name: '就业前景' }).click()
    await career
    // Later checks look inside this panel alone, so equal text in the panels of the other tabs
    // can't satisfy them.
    const panel = topPage(page).getByRole('tabpanel', { name: '就业前景' })
    await expect(panel.getByRole('progressbar', { name: '信息传输、软件和信息技术服务业' })).toBeVisible()
    await expect(panel.getByRole('progressbar', { name: '广东省' })).toBeVisible()
    await expect(panel.locator('#canvasRadar canvas')).toBeVisible()
    await expect(panel.getByText('( 注：此模块数据来源“阳光高考”)')).toHaveCount(3)
  })

  test('a catalogue reply for a level left behind does not fill the other tab', async ({ page, request }) => {
    await openApp(page, { path: '/pages/index/gk-major/gk-major' })
    await expect(topPage(page).getByRole('heading', { name: '工学' })).toBeVisible()
    // Only the next request is held for 1.5 seconds. Level 2 is asked first and takes the delay,
    // then level 1 is asked and answers straight away, so the replies arrive in the opposite order
    // to the taps.
    await fault(request, { operation: 'uniGetMajorInfo', mode: 'delay', ms: 1500, times: 1 })
    const slow = page.waitForResponse((r) => r.url().includes('SchoolLevel=2'))
    await topPage(page).getByRole('tab', { name: '专科专业' }).click()
    const fast = page.waitForResponse((r) => r.url().includes('SchoolLevel=1'))
    await topPage(page).getByRole('tab', { name: '本科专业' }).click()
    await fast
    // The late reply must have arrived before the headings are checked; without this wait the test
    // would pass while the level 2 catalogue was still on its way.
    await slow
    await expect(topPage(page).getByRole('heading', { name: '工学' })).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '电子与信息大类' })).toHaveCount(0)
  })

  test('a refused catalogue keeps what was shown and says so', async ({ page, request }) => {
    await openApp(page, { path: '/pages/index/gk-major/gk-major' })
    await expect(topPage(page).getByRole('heading', { name: '工学' })).toBeVisible()
    // Set after the first catalogue is shown, so the refusal hits the tab change and there is
    // something on the page to keep.
    await fault(request, { operation: 'uniGetMajorInfo', mode: 'fail', msg: '专业目录维护中', times: 1 })
    await topPage(page).getByRole('tab', { name: '专科专业' }).click()
    await expect(toast(page)).toHaveText('专业目录维护中')
    await expect(topPage(page).getByRole('heading', { name: '工学' })).toBeVisible()
  })
})

test.describe('major search', () => {
  // A shorter phone: ten rows then fill more than a screen, so the end can be scrolled to.
  test.use({ viewport: { width: 390, height: 480 } })

  test('from the 专科 tab: finds by name with the button only, pages with the last search, a new search starts over', async ({ page }) => {
    await openApp(page, { path: '/pages/index/gk-major/gk-major' })
    // The level chosen here travels on to the search page: the queries below carry Type 2 because
    // of this tab.
    await topPage(page).getByRole('tab', { name: '专科专业' }).click()
    await expect(topPage(page).getByRole('heading', { name: '电子与信息大类' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '搜索专业' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-major-search')
    const box = topPage(page).getByPlaceholder('请输入专业名称')
    await expect(box).toBeFocused()

    await box.fill('  技术 ')
    // The spaces around the word are dropped from the box itself, so the heading and the query
    // both work with 技术.
    await expect(box).toHaveValue('技术')
    // Enter changes the heading, which follows the box, but brings no rows: the search waits for
    // the button.
    await box.press('Enter')
    await expect(topPage(page).getByRole('heading', { name: '搜索 “技术”' })).toBeVisible()
    const hits = topPage(page).locator('.results .van-cell')
    await expect(hits).toHaveCount(0)

    const first = nextQuery(page, 'uniGetSearchMajor')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    expect(await first).toEqual({ Name: '技术', PageIndex: '1', PageSize: '10', Type: '2' })
    await expect(hits).toHaveCount(10)

    // Text typed since the search does not change what paging asks for.
    await box.fill('技术应用')
    const second = nextQuery(page, 'uniGetSearchMajor')
    await scrollToEnd(page)
    expect(await second).toEqual({ Name: '技术', PageIndex: '2', PageSize: '10', Type: '2' })
    // The second page is added below the first, 10 + 10 rows, while the heading already shows the
    // text typed since. Rows and heading may therefore belong to different words until the next
    // search.
    await expect(hits).toHaveCount(20)
    await expect(topPage(page).getByRole('heading', { name: '搜索 “技术应用”' })).toBeVisible()

    // Emptying the box hides the results; typing again shows them until the next search.
    await topPage(page).getByRole('button', { name: '清空' }).click()
    await expect(topPage(page).locator('.results')).toHaveCount(0)
    await box.fill('护理')
    // The 20 rows of the last search were hidden with the empty box, not thrown away, so any typed
    // text brings them back even though they don't match it.
    await expect(hits).toHaveCount(20)
    const fresh = nextQuery(page, 'uniGetSearchMajor')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    expect(await fresh).toEqual({ Name: '护理', PageIndex: '1', PageSize: '10', Type: '2' })
    // The new search replaces the 20 old rows instead of adding to them. One row is less than a
    // page of 10, so the list also knows that it has ended.
    await expect(hits).toHaveCount(1)
    await expect(hits).toHaveText('护理')
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()

    await hits.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'major-detail')
    await expect(topPage(page).getByRole('heading', { name: '护理', level: 1 })).toBeVisible()
  })

  test('a failed later page is asked again at the next end of the list', async ({ page, request }) => {
    await openApp(page, { path: '/pages/index/gk-major/gk-major-search?Type=1' })
    await topPage(page).getByPlaceholder('请输入专业名称').fill('工程')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    const hits = topPage(page).locator('.results .van-cell')
    await expect(hits).toHaveCount(10)
    // Set once the first ten rows are up, so that page 2 is the request that fails. With times: 1
    // the second attempt goes through.
    await fault(request, { operation: 'uniGetSearchMajor', mode: 'status', status: 500, times: 1 })
    const failed = nextQuery(page, 'uniGetSearchMajor')
    await scrollToEnd(page)
    expect((await failed).PageIndex).toBe('2')
    // The failed request has to be finished on the page as well; scrolling while the list still
    // counts as loading might not ask again.
    await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
    // Leaving the end and coming back makes a new arrival at the end of the list; staying at the
    // bottom would give no new scroll.
    await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    const again = nextQuery(page, 'uniGetSearchMajor')
    await scrollToEnd(page)
    // The page number must not move on after a failure. Asking for page 3 here would leave a gap
    // of ten rows in the list.
    expect((await again).PageIndex).toBe('2')
    await expect(hits).toHaveCount(20)
  })
})

test.describe('major detail', () => {
  // Finds the major's id by searching through the API, logs in, and opens the detail page,
  // returning once the heading shows the name. The major must be among the first ten hits, or
  // there is no id to open.
  async function openMajor(page: Page, request: Parameters<typeof apiLogin>[0], name: string) {
    const found = await request.get('/api/front/Library/uniGetSearchMajor', { params: { Name: name, PageIndex: 1, PageSize: 10, Type: 1 } })
    const body = (await found.json()) as { response: { data: { Id: number; Name: string }[] } }
    // The search also returns names that merely contain the word, so the hit is chosen by its full
    // name and not by taking the first.
    const major = body.response.data.find((m) => m.Name === name)!
    const user = await apiLogin(request)
    await openApp(page, { user, path: `${DETAIL}?id=${major.Id}` })
    await expect(topPage(page).getByRole('heading', { name, level: 1 })).toBeVisible()
    return major.Id
  }

  test('开设院校: a filter starts again from page 1, the list pages, and a tab change comes back to page 1', async ({ page, request }) => {
    await openMajor(page, request, '计算机科学与技术')
    const start = nextQuery(page, 'GetRelevantSchool')
    await topPage(page).getByRole('tab', { name: '开设院校' }).click()
    expect(await start).toMatchObject({ AreaName: '江苏省', PageIndex: '1' })
    await settled(page)

    await topPage(page).getByRole('button', { name: '江苏省', exact: true }).click()
    // Anchored so that the item must read 北京 and nothing more; a plain text filter would accept
    // longer names containing it.
    await page.locator('.van-picker-column__item', { hasText: /^北京$/ }).click()
    const region = nextQuery(page, 'GetRelevantSchool')
    await page.getByRole('button', { name: '确认' }).click()
    expect(await region).toMatchObject({ AreaName: '北京', PageIndex: '1', SubjectLevel: '2' })
    await expect(universityRows(page)).toHaveCount(10)
    await settled(page)

    const second = nextQuery(page, 'GetRelevantSchool')
    await scrollToEnd(page)
    expect(await second).toMatchObject({ AreaName: '北京', PageIndex: '2' })
    await expect(universityRows(page)).toHaveCount(20)
    await settled(page)

    await topPage(page).getByRole('button', { name: '院校级别' }).click()
    await page.locator('.van-picker-column__item', { hasText: /^985$/ }).click()
    const tagged = nextQuery(page, 'GetRelevantSchool')
    await page.getByRole('button', { name: '确认' }).click()
    // The region picked earlier stays in force, the page goes back from 2 to 1, and of the three
    // flags only Nhef changes, from 2 to 1.
    expect(await tagged).toMatchObject({ AreaName: '北京', PageIndex: '1', Nhef: '1', Sff: '2', Syl: '2' })
    await settled(page)
    // allInnerTexts reads the rows once without retrying, so the list has to be settled before
    // this line.
    const names = await universityRows(page).locator('.name').allInnerTexts()
    expect(names).toContain('清华大学')
    // Fewer than ten rows means that the first page was also the last, which is why the end text
    // is expected next.
    expect(names.length).toBeLessThan(10)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()

    await topPage(page).getByRole('tab', { name: '专业介绍' }).click()
    const back = nextQuery(page, 'GetRelevantSchool')
    await topPage(page).getByRole('tab', { name: '开设院校' }).click()
    // Coming back to the tab asks again from page 1 but keeps both filters, so the person's picks
    // outlive the tab change.
    expect(await back).toMatchObject({ AreaName: '北京', PageIndex: '1', Nhef: '1' })

    await universityRows(page).filter({ hasText: '清华大学' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollDetail')
  })

  test('就业前景: bars and the wage chart, drawn again on every entry; a refusal keeps them', async ({ page, request }) => {
    const id = await openMajor(page, request, '临床医学')
    const career = page.waitForResponse((r) => r.url().includes('/GetCareerProspects?'))
    await topPage(page).getByRole('tab', { name: '就业前景' }).click()
    // The expected name and percentage are taken from the reply itself, so the test doesn't depend
    // on particular figures in the data.
    const body = (await (await career).json()) as { response: { TradeDistribute: { name: string; data: number }[] } }
    expect((await lastRequest(request, 'GetCareerProspects')).query).toEqual({ MajorId: String(id) })
    const panel = topPage(page).getByRole('tabpanel', { name: '就业前景' })
    const firstTrade = body.response.TradeDistribute[0]
    await expect(panel.getByRole('progressbar', { name: firstTrade.name })).toHaveAttribute('aria-valuenow', String(firstTrade.data))
    // Several bars can show the same percentage, so first() keeps the check to a single element.
    await expect(panel.getByText(`${firstTrade.data} %`).first()).toBeVisible()
    await expect(panel.locator('#canvasRadar canvas')).toBeVisible()

    await topPage(page).getByRole('tab', { name: '专业介绍' }).click()
    // Set while another tab is open: entering 就业前景 again asks the server again, and that second
    // request is the one refused.
    await fault(request, { operation: 'GetCareerProspects', mode: 'fail', msg: '就业数据更新中', times: 1 })
    await topPage(page).getByRole('tab', { name: '就业前景' }).click()
    await expect(toast(page)).toHaveText('就业数据更新中')
    // The bars and the chart can only come from the first entry's reply, as the second brought no
    // data; a page that cleared them before asking would fail here.
    await expect(panel.getByRole('progressbar', { name: firstTrade.name })).toBeVisible()
    await expect(panel.locator('#canvasRadar canvas')).toBeVisible()
  })

  test('a missing major id gets a toast, and the page still stands with its fallbacks', async ({ page }) => {
    // Opens the path without an id, so the page has no major to ask for and must fall back on its
    // own texts.
    await openApp(page, { path: DETAIL })
    await expect(toast(page)).toHaveText('未指定专业')
    await expect(topPage(page).getByText('暂无专业介绍内容~')).toBeVisible()
    await expect(topPage(page).getByText('热门工具')).toBeVisible()
  })
})
