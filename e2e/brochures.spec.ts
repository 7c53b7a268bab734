/*
 * Browser tests of a university's brochure list and of the brochure a tap opens, run without
 * passing a user. The university's id travels in the address, the list fetches further pages as it
 * is scrolled, and a tapped cell asks for its text by the brochure's own id. The tests compare the
 * rows drawn with the requests sent, and check that active markup in a brochure does not run.
 */
import { test, expect, type Page } from './fixtures'
import { lastRequest, openApp, topPage } from './support'
import { followPages, pageToEnd } from './phones'

const LIST = '/pages/index/gk-scrollDetal/gk-GengraList'
const cells = (page: Page) => topPage(page).locator('.brochure-list .cell')

test.describe('admission brochures', () => {
  test('45 brochures come in pages of 10, 10, 10, 10 and 5; one opens with its text', async ({ page, request }) => {
    // Recording has to begin before the app opens, or the first page's reply would be missing from
    // the sequence.
    const replies = followPages(page, 'GetRequestEnrollmentinproductionResult', (body) => (body as { response?: unknown[] }).response)
    const first = page.waitForRequest((r) => r.url().includes('/GetRequestEnrollmentinproductionResult?'))
    await openApp(page, { path: `${LIST}?id=1001` })
    // The whole query is compared, so an extra parameter fails as well; the values are strings
    // because they come from the address.
    expect(Object.fromEntries(new URL((await first).url()).searchParams)).toEqual({ Id: '1001', PageIndex: '1', PageSize: '10' })
    await expect(cells(page).first()).toHaveText('北京大学2020年本科招生章程')
    await pageToEnd(page, cells(page))
    await expect(cells(page)).toHaveCount(45)
    // Each reply is noted once its body is read, which may be after the app drew its rows.
    await expect.poll(() => replies).toEqual([
      { pageIndex: 1, rows: 10 },
      { pageIndex: 2, rows: 10 },
      { pageIndex: 3, rows: 10 },
      { pageIndex: 4, rows: 10 },
      { pageIndex: 5, rows: 5 },
    ])
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/brochure-list.png` })

    await cells(page).nth(1).click()
    const brochure = topPage(page)
    await expect(brochure).toHaveAttribute('data-route', 'gk-Gengra')
    await expect(brochure.getByRole('heading', { name: '北京大学2020年招生简章（补充说明）' })).toBeVisible()
    await expect(brochure.getByRole('heading', { name: '第一章 总则' })).toBeVisible()
    expect((await lastRequest(request, 'GetRequestEnrollmentinproductionDetailResult')).query).toEqual({ Id: '100102' })
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/brochure.png` })
  })

  test('a university without brochures shows an empty list that has ended', async ({ page }) => {
    await openApp(page, { path: `${LIST}?id=1283` })
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    await expect(cells(page)).toHaveCount(0)
  })

  test('a hostile brochure keeps its text and loses its script, handler and script link', async ({ page }) => {
    await openApp(page, { path: `${LIST}?id=1003` })
    await cells(page).nth(2).click()
    const body = topPage(page).locator('.rich-text')
    await expect(body.getByText('报名须知：请按时提交材料。')).toBeVisible()
    await expect(body.getByText('点击查看附件')).toBeVisible()
    expect(await body.evaluate((el) => el.innerHTML)).not.toMatch(/<script|onerror|javascript:/i)
    // A script link acts only when clicked, so the click must come before the globals are read.
    await body.getByText('点击查看附件').click()
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__brochureScript, w.__brochureHandler, w.__brochureLink]
    })
    // All three markers must still be unset, one each for the script, the handler and the link.
    expect(ran).toEqual([undefined, undefined, undefined])
  })
})
