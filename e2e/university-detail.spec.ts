/*
 * Exercises the university detail page signed in, signed out, with failing or late replies, and at
 * every phone size in PHONES. Plan tables are compared with what the service returns for the same
 * query, so no figures are fixed here. Late replies are staged either by a fault on the backend or
 * by holding a request in the browser. Checks that something was not requested or not shown come
 * after a sign that the page has got far enough, since absence proves nothing earlier. Layout is
 * judged by measuring elements inside the page.
 */
import { test, expect, type Page } from './fixtures'
import { apiLogin, fault, lastRequest, openApp, topPage } from './support'
import { PHONES } from './phones'

const DETAIL = '/pages/index/gk-scrollDetal/gk-scrollDetail'
const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  // Without E2E_SHOTS this does nothing, so the calls can stay in the tests. With it set to "out",
  // the name "detail-plan" is written to out/detail-plan.png.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The lines of the plan table as the person reads them. */
async function planLines(page: Page): Promise<string[][]> {
  // Reads all rows in one go and does not wait: a table not yet filled gives an empty array.
  // Callers therefore poll it until it matches.
  return topPage(page)
    .locator('.current-two tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())))
}

/** What the service itself plans for 南京大学 in 江苏省, to compare the table against. */
async function servicePlan(request: import('@playwright/test').APIRequestContext, Year: number): Promise<string[][]> {
  // The spelling of the parameter is the one the page sends too, as the query check in the first
  // test shows, so it must stay as it is.
  const res = await request.get('/api/front/Library/GetPlanBySchollId', {
    params: { UnviersityId: '1006', AreaName: '江苏省', Year: String(Year), Type: '物理类', BatchName: '本科批' },
  })
  const body = (await res.json()) as { response: { Name: string; PlanNum: number; Scoreline: number; Money: number }[] }
  // Numbers become strings because the table cells are read as text. The order of the fields here
  // must match the order of the columns.
  return body.response.map((r) => [r.Name, String(r.PlanNum), String(r.Scoreline), String(r.Money)])
}

test.describe('university detail', () => {
  test('signed in: from a library row through the header, estimate, plan, report and a major', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: '/pages/index/gk-scrollHouse/gk-scrollHouse' })
    await topPage(page).locator('.index-list').filter({ hasText: '南京大学' }).first().click()

    // Looked up again after the click, because the detail page is now the one on top.
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'gk-scrollDetail')
    const header = detail.locator('.scroll-header')
    await expect(header.getByRole('heading', { name: '南京大学' })).toBeVisible()
    for (const tag of ['985', '211', '双一流']) await expect(header.getByText(tag, { exact: true })).toBeVisible()
    // An array demands exactly these labels in this order, so a missing or extra fact fails as
    // well.
    await expect(header.locator('.fact-label')).toHaveText(['江苏省', '公立', '教育部', '本科'])
    await expect(header.locator('.dot')).toHaveCount(3)
    await expect(detail.getByText('校园介绍')).toBeVisible()
    await expect(detail.getByText(/^南京大学位于南京/)).toBeVisible()

    // The estimate goes out after the three entry requests, with the user's fields.
    await expect(detail.getByText(/^预测录取分数线：\d+$/)).toBeVisible()
    // Once this text is shown the estimate has been answered, so its request can be read from the
    // record below.
    await expect(detail.getByText(/^填报建议：.+/)).toBeVisible()
    await expect(detail.getByRole('button', { name: '测测我录取的可能性' })).toBeVisible()
    expect((await lastRequest(request, 'GetUniversityProbability')).query).toEqual({
      CustomerId: '10001',
      Score: '600',
      UniversityId: '1006',
      AreaName: '江苏省',
      AreaId: '821',
      Year: '2021',
    })
    await expect(detail.getByRole('status').filter({ hasText: /^加载中$/ })).toHaveCount(0)
    await shot(page, 'detail-intro')

    await detail.getByRole('tab', { name: '招生计划' }).click()
    await expect(detail.getByText('2020招生计划')).toBeVisible()
    const year = detail.getByRole('combobox', { name: '年份' })
    // The value is the position in the list of years, not the year; the text beside it shows 2020.
    await expect(year).toHaveValue('0')
    await expect(detail.locator('.picker-text')).toHaveText(['2020', '物理类', '本科批'])
    // The service is asked once, before polling starts; only the table is read again until it
    // agrees.
    await expect.poll(() => planLines(page)).toEqual(await servicePlan(request, 2020))
    await shot(page, 'detail-plan')

    await year.selectOption({ label: '2018' })
    // Polled because selecting a year does not wait for the request. It has to come before
    // servicePlan below, which sends the same operation with the same parameters itself and could
    // pass for the page's request.
    await expect.poll(async () => (await lastRequest(request, 'GetPlanBySchollId')).query).toMatchObject({
      UnviersityId: '1006',
      AreaName: '江苏省',
      Year: '2018',
      Type: '物理类',
      BatchName: '本科批',
    })
    await expect.poll(() => planLines(page)).toEqual(await servicePlan(request, 2018))
    await expect(detail.locator('.picker-text').first()).toHaveText('2018')

    // Each switch to the report fetches the details again and draws both charts.
    const detailsAgain = page.waitForResponse((r) => r.url().includes('/Library/GetUniversityDetails'))
    await detail.getByRole('tab', { name: '就业报告' }).click()
    // The details were already loaded on entry, so content on the page would not prove a second
    // fetch; the awaited reply does.
    await detailsAgain
    // One heading for each of the two charts.
    await expect(detail.getByRole('heading', { name: '毕业生就业单位情况百分比' })).toHaveCount(2)
    await expect(detail.locator('#canvasRadar canvas')).toBeVisible()
    await expect(detail.locator('#canvasRadarpie canvas')).toBeVisible()
    await shot(page, 'detail-report')

    // Back on the plan: the pickers still show the year chosen before.
    await detail.getByRole('tab', { name: '招生计划' }).click()
    await expect(detail.locator('.picker-text').first()).toHaveText('2018')

    await detail.getByRole('tab', { name: '简介' }).click()
    // The majors are grouped by category, and the group is opened before the major in it is
    // clicked.
    await detail.getByRole('button', { name: /^工学/ }).click()
    await detail.getByRole('button', { name: '计算机科学与技术' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'major-detail')
    await expect(topPage(page).getByRole('heading', { name: '计算机科学与技术', level: 1 })).toBeVisible()
  })

  test('signed out: details, majors and options load; no estimate is asked', async ({ page, request }) => {
    // No user is passed, so the page opens signed out.
    await openApp(page, { path: `${DETAIL}?id=1258` })
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '北京财贸职业学院' })).toBeVisible()
    await expect(detail.locator('.fact-label')).toHaveText(['北京', '公立', '北京教育厅', '专科'])
    // No pictures: the one fallback slide.
    await expect(detail.locator('.slide')).toHaveAttribute('src', '/static/font/qinghua-detail.png')
    await expect(detail.locator('.dot')).toHaveCount(1)
    // Nothing checked on the page shows that the options have loaded, so the record is polled
    // until it holds the request. This also gives the page time to get past its entry requests
    // before the missing estimate is checked.
    await expect.poll(async () => (await request.get('/__test/last/GetBatchYearBySchoolId')).ok()).toBe(true)
    await expect(detail.getByText('此学校最新招生分数线暂未估测成功')).toBeVisible()
    await expect(detail.getByRole('status').filter({ hasText: /^加载中$/ })).toHaveCount(0)
    expect((await request.get('/__test/last/GetUniversityProbability')).status()).toBe(404)
    // The store holds no user: the page carries the login prompt over what it loaded.
    await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
  })

  test('a junior college without a graduate report draws no chart', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: `${DETAIL}?id=1258` })
    const detail = topPage(page)
    await expect(detail.getByRole('heading', { name: '北京财贸职业学院' })).toBeVisible()
    const detailsAgain = page.waitForResponse((r) => r.url().includes('/Library/GetUniversityDetails'))
    await detail.getByRole('tab', { name: '就业报告' }).click()
    // The missing heading counts only after the reply has come; before that it could simply not be
    // drawn yet.
    await detailsAgain
    await expect(detail.getByText('热门工具')).toBeVisible()
    await expect(detail.getByText('毕业生就业单位情况百分比')).toHaveCount(0)
  })

  test('a plan reply for a year no longer chosen is dropped', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: `${DETAIL}?id=1006` })
    const detail = topPage(page)
    await detail.getByRole('tab', { name: '招生计划' }).click()
    // The table for the first year must be complete before the fault is set. Otherwise the entry
    // request could use up the single delay meant for 2019.
    await expect.poll(() => planLines(page)).toEqual(await servicePlan(request, 2020))

    // Applies to one request: the one for 2019 takes it, and those for 2018, from the page and
    // from servicePlan, are answered without the delay.
    await fault(request, { operation: 'GetPlanBySchollId', mode: 'delay', ms: 1500, times: 1 })
    // The year in the address singles out the delayed reply from the one for 2018.
    const slow = page.waitForResponse((r) => r.url().includes('GetPlanBySchollId') && r.url().includes('Year=2019'))
    const year = detail.getByRole('combobox', { name: '年份' })
    await year.selectOption({ label: '2019' })
    await year.selectOption({ label: '2018' })
    const latest = await servicePlan(request, 2018)
    await expect.poll(() => planLines(page)).toEqual(latest)
    await slow
    // The slow reply came after the one for 2018 and changed nothing.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // A single read, not a poll: after two animation frames a stale table would be on screen, and
    // it must not be there even for a moment.
    expect(await planLines(page)).toEqual(latest)
    await expect(detail.locator('.picker-text').first()).toHaveText('2018')
  })

  test('a refused details reply toasts its msg; a rejected majors reply ends the overlay and stops the estimate', async ({ page, request }) => {
    const user = await apiLogin(request)
    // Two kinds of failure are staged: a reply that refuses with a message, and a plain HTTP 500.
    // Both are set before the page opens, because the entry requests go out at once.
    await fault(request, { operation: 'GetUniversityDetails', mode: 'fail', msg: '院校资料维护中', times: 1 })
    await fault(request, { operation: 'GetUniversityMajor', mode: 'status', status: 500, times: 1 })
    await openApp(page, { user, path: `${DETAIL}?id=1006` })
    const detail = topPage(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('院校资料维护中')
    // The plan is still requested although two other entry requests failed. Waiting for it, and
    // for the loading display to end, gives the 404 check for the estimate its meaning.
    await expect.poll(async () => (await request.get('/__test/last/GetPlanBySchollId')).ok()).toBe(true)
    await expect(detail.getByRole('status').filter({ hasText: /^加载中$/ })).toHaveCount(0)
    // The header keeps its look from before the details: the fallback slide, "私立" and "专科".
    await expect(detail.locator('.fact-label')).toHaveText(['', '私立', '', '专科'])
    await expect(detail.getByText('开设专业')).toHaveCount(0)
    await expect(detail.getByText('此学校最新招生分数线暂未估测成功')).toBeVisible()
    expect((await request.get('/__test/last/GetUniversityProbability')).status()).toBe(404)
    // The plan still came: the tab shows it.
    await detail.getByRole('tab', { name: '招生计划' }).click()
    await expect(detail.getByText('2020招生计划')).toBeVisible()
  })

  test('a missing id leaves an empty page with a notice', async ({ page, request }) => {
    await openApp(page, { path: DETAIL })
    await expect(page.locator('.van-toast:visible')).toHaveText('页面参数有误')
    await expect(topPage(page).getByText('热门工具')).toBeVisible()
    // Without an id the page stops before asking for any details.
    expect((await request.get('/__test/last/GetUniversityDetails')).status()).toBe(404)
  })
})

/** The index of the slide on view and of the marked dot, read in one go. */
function slideAndDot(page: Page): Promise<{ slide: number; dot: number }> {
  return topPage(page)
    .locator('.scroll-header')
    .evaluate((header) => {
      // Slide and dot are read in the same call inside the page, so the carousel cannot turn
      // between the two readings.
      const left = header.querySelector('.carousel')!.getBoundingClientRect().left
      const slides = [...header.querySelectorAll('.van-swipe-item')]
      // The slide on view is the one whose left edge is within 2 pixels of the carousel's. Halfway
      // through a turn none is, and the index is -1.
      const slide = slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - left) < 2)
      const dot = [...header.querySelectorAll('.dot')].findIndex((d) => d.classList.contains('active'))
      return { slide, dot }
    })
}

/** Whether an element shows all of its text on one line, neither cut nor broken. */
function whole(el: Element): boolean {
  // Three conditions together: nothing overflows the box, an inline element is not split into
  // several boxes, and the height stays below two font sizes. At 12 pixels the limit is 24, which
  // a line of 18 passes and two lines of 36 fail. The function is sent to the browser by evaluate,
  // so it must not use anything defined outside it.
  const e = el as HTMLElement
  return e.scrollWidth <= e.clientWidth && e.getClientRects().length === 1 && e.offsetHeight < 2 * parseFloat(getComputedStyle(e).fontSize)
}

for (const phone of PHONES) {
  test.describe(`on a ${phone.width}×${phone.height} phone`, () => {
    // Holds for this describe block only, so the tests above keep their usual viewport.
    test.use({ viewport: phone })

    test('the carousel dots follow the slide, also after a switch to "就业报告" reloads the details', async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request), path: `${DETAIL}?id=1006` })
      const detail = topPage(page)
      await expect(detail.locator('.dot')).toHaveCount(3)
      // The carousel turns by itself: wait for a slide past the first.
      await expect.poll(async () => (await slideAndDot(page)).slide, { timeout: 10_000 }).toBeGreaterThan(0)
      // Set up while a later slide is on view. A reload that put the carousel or the dots back to
      // the start on their own would leave them apart.
      const details = page.waitForResponse((r) => r.url().includes('/Library/GetUniversityDetails'))
      await detail.getByRole('tab', { name: '就业报告' }).click()
      await details
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const now = await slideAndDot(page)
      // A slide on view, so that a dot matching it says something.
      expect(now.slide).toBeGreaterThanOrEqual(0)
      expect(now.dot).toBe(now.slide)
      await detail.getByRole('tab', { name: '简介' }).click()
      // This time the reply is not awaited: two frames after the switch, slide and dot must agree
      // whether or not the details have come.
      await detail.getByRole('tab', { name: '就业报告' }).click()
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const again = await slideAndDot(page)
      expect(again.slide).toBeGreaterThanOrEqual(0)
      expect(again.dot).toBe(again.slide)
    })

    test('a short introduction that came while another tab was shown has no "…" and no "展开全文"', async ({ page, request }) => {
      // The details come late and with a one-line introduction; the user is on "招生计划" meanwhile.
      let release: () => void = () => {}
      // The executor runs at once, so release is the real resolver before any request can reach
      // the route below.
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/Library/GetUniversityDetails?*', async (route) => {
        // The real reply is fetched and only its introduction replaced, so the rest of the page
        // gets genuine data. The reply is then held until release is called.
        const res = await route.fetch()
        const body = (await res.json()) as { response: { universityResult: { Description: string } } }
        body.response.universityResult.Description = '南京大学位于南京。'
        await held
        // Passing the fetched response keeps its status and headers, while json replaces the body.
        await route.fulfill({ response: res, json: body })
      })
      await openApp(page, { user: await apiLogin(request), path: `${DETAIL}?id=1006` })
      const detail = topPage(page)
      await detail.getByRole('tab', { name: '招生计划' }).click()
      // The tab has been switched by now, so the reply arrives while the introduction is not
      // shown. The wait is set up before release so that the reply cannot slip past it.
      const details = page.waitForResponse((r) => r.url().includes('/Library/GetUniversityDetails'))
      release()
      await details
      // The heading shows that the page has taken in the details; only then does the test return
      // to the introduction.
      await expect(detail.locator('.scroll-header').getByRole('heading', { name: '南京大学' })).toBeVisible()
      await detail.getByRole('tab', { name: '简介' }).click()
      await expect(detail.getByText('南京大学位于南京。')).toBeVisible()
      await expect(detail.getByRole('button', { name: '展开全文' })).toHaveCount(0)
      await expect(detail.locator('.text-shrink').getByText('...')).toHaveCount(0)
    })

    test('the header of 新疆大学: "双一流" on one line and the province whole; only the affiliation may be cut', async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request), path: `${DETAIL}?id=1114` })
      const header = topPage(page).locator('.scroll-header')
      await expect(header.getByRole('heading', { name: '新疆大学' })).toBeVisible()
      // Text that is cut off by styling is still complete in the DOM, so this passes for a
      // shortened affiliation too. Whether a label is fully visible is measured below.
      await expect(header.locator('.fact-label')).toHaveText(['新疆维吾尔自治区', '公立', '新疆维吾尔自治区教育厅', '本科'])
      for (const tag of ['211', '双一流']) expect(await header.locator('.tag', { hasText: tag }).evaluate(whole)).toBe(true)
      const labels = header.locator('.fact-label')
      // Index 2 is the affiliation, the longest label and the one allowed to give way, so it is
      // left out.
      for (const i of [0, 1, 3]) expect(await labels.nth(i).evaluate(whole)).toBe(true)
      // The row of facts stays within the screen.
      const facts = await header.locator('.facts').evaluate((el) => el.scrollWidth <= el.clientWidth)
      // If a long label pushed the row wider than its box, scrollWidth would exceed clientWidth.
      expect(facts).toBe(true)
      await expect(header.getByRole('heading', { name: '新疆大学' })).toBeVisible()
      // The width in the name keeps phones of different widths from overwriting each other's
      // picture.
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-header-${phone.width}.png` })
    })
  })
}
