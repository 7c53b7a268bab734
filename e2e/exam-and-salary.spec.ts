/*
 * Covers the exam time picture, the policy text and the list of high-salary majors. Each test
 * opens a page by its path and waits for what it shows; where the request matters, the service's
 * record is read afterwards, once the page has had reason to ask. The salary list is opened
 * without a user, while the exam time is tried both signed out and signed in.
 */
import { test, expect, type Page } from './fixtures'
import { apiLogin, lastRequest, openApp, scrollToEnd, topPage } from './support'

const rows = (page: Page) => topPage(page).locator('.money .row')

test.describe('exam time and policy', () => {
  test('signed out, the exam time raises the login prompt and asks nothing', async ({ page, request }) => {
    await openApp(page, { path: '/pages/index/gk-Time/gk-time' })
    await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
    await expect(topPage(page).locator('.picture')).toHaveCount(0)
    // The prompt has been awaited by now, so the page has already reacted when the absence of a
    // request is checked.
    expect((await request.get('/__test/last/GetExaminationPolicyDetail')).status()).toBe(404)
  })

  test("signed in, the exam time shows the picture of the user's province", async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: '/pages/index/gk-Time/gk-time' })
    const picture = topPage(page).getByRole('img', { name: '高考时间' })
    await expect(picture).toHaveAttribute('src', '/exam-time/821.svg')
    // The address alone does not prove that the picture arrived: the natural width stays 0 until
    // an image has loaded, and also when loading fails.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Compares the whole query, so an additional parameter would fail too. The area is the number
    // in the picture's file name.
    expect((await lastRequest(request, 'GetExaminationPolicyDetail')).query).toEqual({ AreaId: '821' })
    await expect(topPage(page).getByRole('status').filter({ hasText: /^加载中$/ })).toHaveCount(0)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/exam-time.png` })
  })

  test('the policy page shows the title and the policy text', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: '/pages/index/gk-Time/gk-timeDetail' })
    await expect(topPage(page).getByRole('heading', { name: '2021年江苏省普通高考政策' })).toBeVisible()
    // The plus signs are escaped because a bare one would mean repetition, and the text would not
    // be found.
    await expect(topPage(page).getByText(/“3\+1\+2”考试模式/)).toBeVisible()
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/policy.png` })
  })
})

test.describe('high-salary majors', () => {
  test('pages the undergraduate list, switches to junior college from page 1, opens a major', async ({ page, request }) => {
    await openApp(page, { path: '/pages/index/gk-money/gk-money' })
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('计算机科学与技术')
    await expect(rows(page).first()).toContainText('¥ 12680')
    await expect(rows(page).first()).toContainText('此数据来源于阳光高考网')
    await expect(rows(page).first()).toContainText('学制：四年 > 工学')
    await scrollToEnd(page)
    // Scrolling to the end appends the second page of 10 to the first.
    await expect(rows(page)).toHaveCount(20)
    expect((await lastRequest(request, 'GetMajorSalaryResult')).query).toEqual({ Type: '1', PageIndex: '2', PageSize: '10' })
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/money.png` })

    await topPage(page).getByRole('tab', { name: '专科专业' }).click()
    // Back to 10 rows: the new tab replaces the 20 shown before. Had it appended, there would be
    // 30.
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('计算机应用技术')
    expect((await lastRequest(request, 'GetMajorSalaryResult')).query).toEqual({ Type: '2', PageIndex: '1', PageSize: '10' })

    await rows(page).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'major-detail')
    // The row opens the catalogue's own major: the detail is the one of the major tapped.
    await expect(topPage(page).getByRole('heading', { name: '计算机应用技术', level: 1 })).toBeVisible()
  })
})
