/*
 * Drives the comparison basket through the browser: universities are added from the
 * recommendations or the search, ticked, and compared in a table. The tests check what the page
 * shows and, in several places, which requests the service recorded. Small helpers find rows by
 * name in two lists on the same page, the recommendations and the basket, and most names are read
 * from the screen instead of being fixed. A fault is set just before the action it should hit,
 * because it is spent after one use. The last group runs at phone sizes and compares write counts
 * taken before and after double taps.
 */
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, fault, lastRequest, openApp, topPage, writeCounts, writesBetween } from './support'
import { PHONES, doubleTap } from './phones'

const BASKET = '/pages/index/gk-scrollHouse/scroll-comparison/scroll-comparison'

const footer = (page: Page) => topPage(page).locator('footer')
/**
 * The text filter matches any part of a row, so a name must occur in one row only; with two
 * matches a click would throw.
 */
const recommendedRow = (page: Page, name: string) => topPage(page).locator('.index-list').filter({ hasText: name })
/**
 * An added university stands in both lists at once, so the row's class is what tells the basket
 * entry from the recommendation.
 */
const basketRow = (page: Page, name: string) => topPage(page).locator('.basket-row').filter({ hasText: name })

/** Names of the first recommended rows, as shown. */
async function recommendedNames(page: Page, n: number): Promise<string[]> {
  const names = topPage(page).locator('.index-list .name')
  // Reading all texts does not wait for rows to appear, so the last one needed is awaited first:
  // for n = 2 that is index 1.
  await expect(names.nth(n - 1)).toBeVisible()
  return (await names.allTextContents()).slice(0, n)
}

async function addFromRecommendations(page: Page, name: string): Promise<void> {
  const row = recommendedRow(page, name)
  await row.getByRole('button', { name: '加入对比' }).click()
  // Waiting for both the button and the basket row finishes one addition before the next begins.
  // Tests that check the basket's order rely on this.
  await expect(row.getByRole('button', { name: '已加入对比' })).toBeVisible()
  await expect(basketRow(page, name)).toBeVisible()
}

/** The basket of a user who had none, the first recommendation added and ticked; returns the first two recommendations. */
async function basketWithOneTicked(page: Page, request: APIRequestContext): Promise<[string, string]> {
  await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshShandong), path: BASKET })
  const [a, b] = await recommendedNames(page, 2)
  await addFromRecommendations(page, a)
  await basketRow(page, a).getByRole('checkbox').click()
  // The pattern allows any spacing around the numbers, but the slash must follow the 1, so a count
  // of 11 would not match.
  await expect(footer(page)).toHaveText(/已选\s*1\s*\/\s*12/)
  return [a, b]
}

test.describe('comparison', () => {
  test('library → 院校对比 → add two → tick both → 开始对比 → the table → 查看详情', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    await openApp(page, { user, path: '/pages/index/gk-scrollHouse/gk-scrollHouse' })
    await topPage(page).getByRole('button', { name: '院校对比' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'scroll-comparison')
    // The test needs an account whose basket is empty at the start. With nothing ticked, the
    // button below must answer with a message and not with a table.
    await expect(topPage(page).getByText('暂无对比院校')).toBeVisible()
    await expect(footer(page)).toHaveText(/已选\s*0\s*\/\s*12/)
    await footer(page).getByRole('button', { name: '开始对比' }).click()
    await expect(page.getByText('请选择对比院校')).toBeVisible()

    const [first, second] = await recommendedNames(page, 2)
    await addFromRecommendations(page, first)
    await addFromRecommendations(page, second)
    const added = await lastRequest(request, 'AddCollection')
    // Two additions were made and this is the later one. Only the named fields are compared, so
    // others in the body do not matter.
    expect(added.body).toMatchObject({ customerId: user.Id, type: 2 })

    await basketRow(page, first).getByRole('checkbox').click()
    await basketRow(page, second).getByRole('checkbox').click()
    await expect(footer(page)).toHaveText(/已选\s*2\s*\/\s*12/)
    await footer(page).getByRole('button', { name: '开始对比' }).click()

    const table = topPage(page)
    await expect(table).toHaveAttribute('data-route', 'start-comparions')
    const sent = await lastRequest(request, 'GetUniversityContrasts')
    const ids = (sent.body?.ids ?? []) as string[]
    // The length comes first for a reason: a missing body becomes an empty list, and `every` on an
    // empty list is true.
    expect(ids).toHaveLength(2)
    expect(ids.every((id) => typeof id === 'string')).toBe(true)
    await expect(table.getByTestId('zn-volunteer')).toContainText('您的选科：物化生')
    await expect(table.getByTestId('zn-volunteer').getByRole('button', { name: '修改信息' })).toHaveCount(0)
    for (const label of ['学校', '本科/专科', '985', '211', '双一流', '办学性质', '录取概率']) {
      // Exact matching keeps a short label such as "学校" from being satisfied by a longer text that
      // contains it.
      await expect(table.locator('.labels').getByText(label, { exact: true })).toBeVisible()
    }
    // Basket order is newest first, and the table keeps the order of the basket.
    await expect(table.getByTestId('contrast-column-0')).toContainText(second)
    await expect(table.getByTestId('contrast-column-1')).toContainText(first)
    await expect(table.getByTestId('contrast-column-0')).toContainText('本科')

    await table.getByTestId('contrast-column-1').getByRole('button', { name: '查看详情' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'contrast-detail')
    // Ids are sent in column order, so the button in column 1 must lead to `ids[1]`. The closing
    // "$" keeps a longer id with the same beginning from matching.
    await expect(page).toHaveURL(new RegExp(`contrast-detail\\?id=${ids[1]}$`))
  })

  test('removing a checked row leaves the other one counted and compared', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshShandong), path: BASKET })
    const [a, b] = await recommendedNames(page, 2)
    await addFromRecommendations(page, a)
    await addFromRecommendations(page, b)
    await basketRow(page, a).getByRole('checkbox').click()
    await basketRow(page, b).getByRole('checkbox').click()
    await basketRow(page, a).getByRole('button', { name: '移除' }).click()
    await expect(page.getByText('已移除对比')).toBeVisible()
    await expect(basketRow(page, a)).toHaveCount(0)
    await expect(recommendedRow(page, a).getByRole('button', { name: '加入对比' })).toBeVisible()
    // Both rows were ticked, so the count falls from 2 to 1: the removed row takes its tick with
    // it.
    await expect(footer(page)).toHaveText(/已选\s*1\s*\/\s*12/)
    await footer(page).getByRole('button', { name: '开始对比' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'start-comparions')
    await expect(topPage(page).getByTestId('contrast-column-0')).toContainText(b)
    await expect(topPage(page).getByTestId('contrast-column-1')).toHaveCount(0)
  })

  test('a refused basket reload after an addition shows no basket and counts nothing', async ({ page, request }) => {
    const [, b] = await basketWithOneTicked(page, request)

    // Set only after the basket has been opened and filled. Earlier, the single failure would be
    // spent on one of those reads and the reload under test would succeed.
    await fault(request, { operation: 'GetUniversityCollection', mode: 'fail', msg: '读取失败了', times: 1 })
    await recommendedRow(page, b).getByRole('button', { name: '加入对比' }).click()
    // The flag follows the collection reply, though the basket could not be read again.
    await expect(recommendedRow(page, b).getByRole('button', { name: '已加入对比' })).toBeVisible()
    await expect(topPage(page).getByText('暂无对比院校')).toBeVisible()
    // One row was ticked before the failed reload, so 0 here shows that no tick outlives the rows
    // it belonged to.
    await expect(footer(page)).toHaveText(/已选\s*0\s*\/\s*12/)
    await footer(page).getByRole('button', { name: '开始对比' }).click()
    await expect(page.getByText('请选择对比院校')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'scroll-comparison')
  })

  test('the search adds to the basket; the basket shows it when opened again', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshShandong), path: BASKET })
    await topPage(page).getByRole('search').click()
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-route', 'search')
    await search.getByPlaceholder('请输入学校名称').fill('南京大学')
    await search.getByPlaceholder('请输入学校名称').press('Enter')
    const hit = search.locator('.index-list').filter({ hasText: '南京大学' }).first()
    await hit.getByRole('button', { name: '加入对比' }).click()
    await expect(hit.getByRole('button', { name: '已加入对比' })).toBeVisible()
    const sent = await lastRequest(request, 'GetUniversitys')
    expect(sent.query).toMatchObject({ Name: '南京大学', Type: '-1', SubjectLevel: '2', PageSize: '10' })

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'scroll-comparison')
    // The reload starts the app afresh, so the row seen next does not come from state the page
    // still held in memory.
    await page.reload()
    await expect(basketRow(page, '南京大学')).toBeVisible()
  })

  test('signed out: the login prompt and nothing asked', async ({ page, request }) => {
    await openApp(page, { path: BASKET })
    await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
    // The service is reset before each test, so a 404 here means that no basket request was
    // recorded during this one.
    expect((await request.get('/__test/last/GetUniversityCollection')).status()).toBe(404)
  })

  test('a refused comparison leaves the header and the labels, without the overlay', async ({ page, request }) => {
    // The table asks for its data as it opens, so the fault has to be in place before the page is.
    await fault(request, { operation: 'GetUniversityContrasts', mode: 'fail', msg: '对比暂不可用', times: 1 })
    await openApp(page, { user: await apiLogin(request), path: '/pages/index/gk-scrollHouse/scroll-comparison/start-comparions?ids=%5B%221006%22%5D' })
    await expect(page.getByText('对比暂不可用')).toBeVisible()
    await expect(topPage(page).getByTestId('zn-volunteer')).toBeVisible()
    await expect(topPage(page).locator('.labels').getByText('学校')).toBeVisible()
    await expect(topPage(page).getByTestId('contrast-column-0')).toHaveCount(0)
    await expect(topPage(page).locator('.gk-loading')).toHaveCount(0)
  })
})

for (const phone of PHONES) {
  test.describe(`on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: phone })

    test('back from the search, the basket lists what the search added, its ticks cleared', async ({ page, request }) => {
      const [a, b] = await basketWithOneTicked(page, request)

      await topPage(page).getByRole('search').click()
      const search = topPage(page)
      await expect(search).toHaveAttribute('data-route', 'search')
      await search.getByPlaceholder('请输入学校名称').fill(b)
      await search.getByPlaceholder('请输入学校名称').press('Enter')
      const hit = search.locator('.index-list').filter({ hasText: b }).first()
      // Additions made while preparing the basket are already in this count, so the difference
      // taken later covers the double tap alone.
      const before = await writeCounts(request)
      // A slow reply: the second tap of the double tap comes while the first is on its way.
      await fault(request, { operation: 'AddCollection', mode: 'delay', ms: 600, times: 1 })
      await doubleTap(page, hit.getByRole('button', { name: '加入对比' }))
      await expect(hit.getByRole('button', { name: '已加入对比' })).toBeVisible()
      // Leaves time for a stray second write to reach the service before the count is read.
      await page.waitForTimeout(300)
      expect(writesBetween(before, await writeCounts(request)).AddCollection).toBe(1)

      // Set up before going back, so that a quick reply is not missed. Awaiting it ensures the
      // basket has been read again before its rows are checked.
      const basketRead = page.waitForResponse((r) => r.url().includes('/GetUniversityCollection?'))
      await search.getByRole('button', { name: '返回' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'scroll-comparison')
      await basketRead
      await expect(basketRow(page, b)).toBeVisible()
      await expect(basketRow(page, a)).toBeVisible()
      await expect(footer(page)).toHaveText(/已选\s*0\s*\/\s*12/)
      await expect(recommendedRow(page, b).getByRole('button', { name: '已加入对比' })).toBeVisible()
      await expect(topPage(page).getByText('暂无对比院校')).toHaveCount(0)
    })

    test('one write per tap: a double tap on a toggle adds once, a double tap on "移除" removes one row only', async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshShandong), path: BASKET })
      const [a, b] = await recommendedNames(page, 2)
      const start = await writeCounts(request)
      // A quick reply: the basket grows above the recommendations before the second tap comes,
      // moving another row's "加入对比" under the finger.
      await doubleTap(page, recommendedRow(page, a).getByRole('button', { name: '加入对比' }))
      await expect(basketRow(page, a)).toBeVisible()
      await expect(recommendedRow(page, a).getByRole('button', { name: '已加入对比' })).toBeVisible()
      await addFromRecommendations(page, b)
      const added = await writeCounts(request)
      // One write for the double tap on the first row and one for the second row. A third would
      // mean that the extra tap had also added something.
      expect(writesBetween(start, added).AddCollection).toBe(2)

      // Newest first: b, then a moves up under the finger once b is gone.
      await expect(topPage(page).locator('.basket-row .name')).toHaveText([b, a])
      await page.waitForTimeout(400)
      await doubleTap(page, basketRow(page, b).getByRole('button', { name: '移除' }))
      await expect(basketRow(page, b)).toHaveCount(0)
      // A second removal would need a moment to show; without the pause the remaining row could be
      // seen just before it went.
      await page.waitForTimeout(400)
      await expect(basketRow(page, a)).toBeVisible()
      // `added` now serves as the baseline, so only removals made since the two additions are
      // counted.
      expect(writesBetween(added, await writeCounts(request)).DeleteCollection).toBe(1)
    })
  })
}
