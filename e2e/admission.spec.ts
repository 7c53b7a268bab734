/*
 * Covers the admission estimate from end to end: choosing a school, the analysis page, the history
 * of past estimates and the stand-alone search. Figures on the analysis are not fixed in the
 * tests; the page's own request is intercepted with `estimateReply`, and the display is compared
 * with what that reply said. Refused and delayed replies come from `fault`, or from a university
 * id without an estimate. The last block repeats the layout-sensitive checks, on what shows before
 * the reply and on the input's focus, for the sizes in `PHONES`.
 */
import { test, expect, type Page, type Response } from './fixtures'
import { apiLogin, fault, lastRequest, openApp, readStorage, seedStorage, STORE_KEY, topPage } from './support'
import { PHONES } from './phones'

const ENROLL = '/pages/index/gk-enroll/gk-enroll'
const HISTORY = '/pages/index/gk-enroll/enroll-histry'
const SEARCH = '/pages/index/gk-enroll/enroll-search'
const ANALYSIS = '/pages/index/gk-scrollHouse/scroll-comparison/contrast-detail'
/**
 * Folder for screenshots, taken from the environment. When it is unset, `shot` does nothing, and
 * no assertion depends on the pictures.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Restricted to visible toasts, because an element kept in the page after its message has closed
 * would otherwise match too.
 */
const toast = (page: Page) => page.locator('.van-toast--text:visible')

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * The part of the reply that the tests compare with the page. The mixed casing, `YearBatchScores`
 * beside `batchName`, has to match the service's field names exactly, since the JSON is cast
 * without a check.
 */
interface Estimate {
  Name: string
  AreaName: string
  Probability: number
  EstimateScore: number
  YearBatchScores: { year: number; batchName: string; score: number }[]
  Proposal: string
}

/**
 * Call it before the step that sends the request and await it afterwards; it resolves with the
 * first matching response that arrives from then on.
 */
const estimateReply = (page: Page) => page.waitForResponse((r: Response) => r.url().includes('/Volunteer/GetUniversityProbability'))

/** The table as the person reads it, header row first. */
function tableLines(page: Page): Promise<string[][]> {
  // `evaluateAll` reads the rows present at that instant and does not wait for them, so a caller
  // has to poll until the table is filled.
  return topPage(page)
    .getByRole('row')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => (c.textContent ?? '').trim())))
}

test.describe('admission probability', () => {
  test('home tools → search → pick → "开始测评" → the analysis → its card → the university', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user })
    await topPage(page).getByRole('button', { name: '录取概率', exact: true }).click()
    const enroll = topPage(page)
    await expect(enroll).toHaveAttribute('data-route', 'gk-enroll')
    await expect(enroll.getByText('您的位置:江苏省')).toBeVisible()
    await expect(enroll.getByText('预估分值:600')).toBeVisible()
    await expect(enroll.getByText('科目：物化生')).toBeVisible()

    const box = enroll.getByPlaceholder('输入您喜欢的大学')
    await expect(box).toBeFocused()
    await box.fill('南京')
    await box.press('Enter')
    await expect(enroll.getByRole('button', { name: '南京大学', exact: true })).toBeVisible()
    // `query` holds strings, as they travel in the address, so numbers are compared in quotes in
    // the checks below as well.
    expect((await lastRequest(request, 'GetUniversitList')).query).toEqual({ Name: '南京' })
    await shot(page, 'enroll-hits')

    await enroll.getByRole('button', { name: '南京大学', exact: true }).click()
    await expect(box).toHaveValue('南京大学')
    const reply = estimateReply(page)
    await enroll.getByRole('button', { name: '开始测评' }).click()
    const body = (await (await reply).json()) as { response: Estimate }
    const est = body.response

    const analysis = topPage(page)
    await expect(analysis).toHaveAttribute('data-route', 'contrast-detail')
    // The route lives in the hash part of the address, so the path and the chosen school's id are
    // both read from there.
    expect(new URL(page.url()).hash).toBe(`#${ANALYSIS}?id=1006`)
    expect((await lastRequest(request, 'GetUniversityProbability')).query).toEqual({
      CustomerId: '10001',
      Score: '600',
      AreaName: '江苏省',
      AreaId: '821',
      Year: '2021',
      UniversityId: '1006',
    })
    await expect(analysis.getByText('我的成绩：江苏省物化生600分')).toBeVisible()
    await expect(analysis.getByRole('heading', { name: '南京大学' })).toBeVisible()
    for (const tag of ['985', '211', '双一流', '教育部', '公立', '本科']) await expect(analysis.getByText(tag, { exact: true })).toBeVisible()
    // Compared with the reply: a `Probability` of 72, for example, has to read 72%录取概率, the figure
    // and its caption together.
    await expect(analysis.locator('.box').first()).toHaveText(`${est.Probability}%录取概率`)
    await expect(analysis.locator('.box').nth(1)).toHaveText(`${est.EstimateScore}预测分数线`)
    expect(est.YearBatchScores.length).toBeGreaterThan(0)
    // The expected lines are built from the reply: the header first, then one line per year in the
    // order received, with numbers turned into text because cells are read as text.
    await expect.poll(() => tableLines(page)).toEqual([
      ['年份', '批次', '学校最低分'],
      ...est.YearBatchScores.map((l) => [String(l.year), l.batchName, String(l.score)]),
    ])
    await expect(analysis.getByText('暂无数据')).toHaveCount(0)
    await expect(analysis.getByText('填报建议')).toBeVisible()
    await expect(analysis.getByText(est.Proposal, { exact: true })).toBeVisible()
    // The loading notice must be gone, not merely covered. The anchored pattern avoids matching
    // other status texts that contain the same words.
    await expect(analysis.getByRole('status').filter({ hasText: /^加载中$/ })).toHaveCount(0)
    await shot(page, 'analysis')

    await analysis.getByRole('link', { name: /南京大学/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollDetail')
    expect(new URL(page.url()).hash).toMatch(/gk-scrollDetail\?id=1006$/)

    // Back on the analysis nothing is asked again.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'contrast-detail')
    await expect(topPage(page).getByText(est.Proposal, { exact: true })).toBeVisible()
  })

  test('"开始测评" opens nothing without a chosen school, also after the chosen name was edited', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: ENROLL })
    const enroll = topPage(page)
    const start = enroll.getByRole('button', { name: '开始测评' })
    await start.click()
    await expect(toast(page)).toHaveText('请选择学校')

    const box = enroll.getByPlaceholder('输入您喜欢的大学')
    await box.fill('东南')
    await box.press('Enter')
    await enroll.getByRole('button', { name: '东南大学', exact: true }).click()
    // Dropping the last character leaves a text that no longer names the picked school, so the
    // earlier pick must not be used for the analysis.
    await box.fill('东南大')
    await start.click()
    await expect(toast(page)).toHaveText('请选择学校')
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-enroll')
    await expect(page.getByRole('button', { name: '开始测评' })).toBeVisible()
  })

  test('a university without an estimate: the "提示" dialog with the message, and back', async ({ page, request }) => {
    const user = await apiLogin(request)
    // Created before the app opens, because this page asks for the estimate by itself while
    // loading.
    const reply = estimateReply(page)
    await openApp(page, { user, path: `${ANALYSIS}?id=999999` })
    const { msg } = (await (await reply).json()) as { msg: string }
    // Guards the check on the dialog below: an empty message would be contained in any text, and
    // that check would then prove nothing.
    expect(msg).not.toBe('')
    const dialog = page.getByRole('dialog').filter({ hasText: /^提示/ })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText(msg)
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await expect(topPage(page).getByRole('status').filter({ hasText: /^加载中$/ })).toHaveCount(0)
    await shot(page, 'analysis-refused')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The analysis was opened directly by its address, with no page of the app visited before, so
    // confirming has to lead to the home tab.
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  })

  test('with the login prompt still up, the "提示" dialog does not cover it; cancelling leads home without it', async ({ page, request }) => {
    const user = await apiLogin(request)
    // The lapsed state is written to storage before the first load: a token and a record are
    // present, yet `showLoginTip` is true, so the prompt is up from the start.
    await seedStorage(page, { launchFlag: true, token: user.Token, [STORE_KEY]: { showLoginTip: true, userInfo: user, tagList: [] } })
    const reply = estimateReply(page)
    await page.goto(`/#${ANALYSIS}?id=999999`)
    // Waiting for the refusal matters: only after it has arrived does the absence of a dialog,
    // checked below, mean that it was held back.
    expect(((await (await reply).json()) as { success: boolean }).success).toBe(false)
    const prompt = page.getByRole('dialog', { name: '您还没有登录' }).filter({ visible: true })
    await expect(prompt).toBeVisible()
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    // Checked again at home, since a dialog held back by the prompt could otherwise appear once
    // the prompt is gone.
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0)
  })

  test('the history pages on at its end, and a row reopens the analysis', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: HISTORY })
    const history = topPage(page)
    const rows = history.locator('.row')
    await expect(rows.first()).toContainText('南京大学')
    await expect(rows.first()).toContainText(/分数：\d+/)
    await expect(rows.first()).toContainText(/\d+%录取概率/)
    expect((await lastRequest(request, 'GetProbabilityResult')).query).toEqual({ CustomerId: '10001', PageIndex: '1', PageSize: '10' })
    await shot(page, 'history')

    await rows.last().scrollIntoViewIfNeeded()
    // The list scrolls inside its own element, so that element is moved to its very end, which is
    // what makes the page ask for more.
    await history.locator('.rows').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // With a page size of 10, the first page gives 10 rows and the second adds 2, for 12 in all.
    await expect(rows).toHaveCount(12)
    await expect(history.getByText('没有更多了')).toBeVisible()
    expect((await lastRequest(request, 'GetProbabilityResult')).query).toMatchObject({ PageIndex: '2' })

    const reply = estimateReply(page)
    await rows.filter({ hasText: '东南大学' }).click()
    // The waiter starts before the tap and its body is not needed; awaiting it makes sure the row
    // really caused a new estimate to be requested.
    await reply
    await expect(topPage(page)).toHaveAttribute('data-route', 'contrast-detail')
    expect(new URL(page.url()).hash).toBe(`#${ANALYSIS}?id=1018`)
    await expect(topPage(page).getByRole('heading', { name: '东南大学' })).toBeVisible()

    // Coming back shows the same list; the estimate just made is not asked for again.
    await page.goBack()
    await expect(topPage(page).locator('.row')).toHaveCount(12)
  })

  test('the history signed out: the login prompt and the no-data view', async ({ page }) => {
    await openApp(page, { path: HISTORY })
    await expect(page.getByRole('dialog', { name: '您还没有登录' }).filter({ visible: true })).toBeVisible()
    // Without a user the page shows both: the prompt on top and, beneath it, the empty view in
    // place of rows.
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  })

  test('the stand-alone search keeps the keyword, lists the hits, and a tap goes back', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openApp(page, { user, path: SEARCH })
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-route', 'enroll-search')
    await search.getByPlaceholder('请输入学校名称').fill('东南')
    await search.getByRole('button', { name: '搜索' }).click()
    await expect(search.getByRole('button', { name: '东南大学', exact: true })).toBeVisible()
    expect((await lastRequest(request, 'GetUniversitList')).query).toEqual({ Name: '东南' })
    // The stored value is itself a JSON text holding the list of keywords, hence the comparison
    // with a string and not with an array.
    expect(await readStorage(page, 'OldKeys')).toBe(JSON.stringify(['东南']))
    await shot(page, 'enroll-search')
    await search.getByRole('button', { name: '东南大学', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  })
})

for (const phone of PHONES) {
  test.describe(`on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: phone })

    const outlined = (page: Page) => topPage(page).locator('.tag.outlined')
    const probability = (page: Page) => topPage(page).locator('.box').first().locator('.figure')

    test('the analysis card: empty outlines and no bare "%" until the reply, then what the reply says', async ({ page, request }) => {
      const user = await apiLogin(request)
      // The reply is held for 1.5 seconds so that the checks on the unfilled card run before it
      // arrives; with a quick reply that state could pass unseen.
      await fault(request, { operation: 'GetUniversityProbability', mode: 'delay', ms: 1500, times: 1 })
      const reply = estimateReply(page)
      await openApp(page, { user, path: `${ANALYSIS}?id=1006` })
      await expect(outlined(page)).toHaveCount(3)
      await expect(outlined(page)).toHaveText(['', '', ''])
      await expect(probability(page)).toHaveText('')
      // Neither kind of ownership may be claimed before the reply; this guards against a default
      // label for the private kind showing while the data is absent.
      await expect(topPage(page).getByText('私立', { exact: true })).toHaveCount(0)
      const est = ((await (await reply).json()) as { response: Estimate }).response
      await expect(outlined(page)).toHaveText(['教育部', '公立', '本科'])
      await expect(probability(page)).toHaveText(`${est.Probability}%`)
    })

    test('a refused analysis leaves the outlines empty and the "%" away behind its dialog', async ({ page, request }) => {
      const user = await apiLogin(request)
      await fault(request, { operation: 'GetUniversityProbability', mode: 'fail', msg: '暂无该校测算数据', times: 1 })
      await openApp(page, { user, path: `${ANALYSIS}?id=1006` })
      const dialog = page.getByRole('dialog').filter({ hasText: /^提示/ })
      // Once the dialog shows the refusal, the reply has been processed, so the empty outlines
      // below are the final state and not just the one before loading.
      await expect(dialog).toContainText('暂无该校测算数据')
      await expect(outlined(page)).toHaveText(['', '', ''])
      await expect(probability(page)).toHaveText('')
    })

    test('gk-enroll: the box has the focus each time the page is opened, not when it is shown again', async ({ page, request }) => {
      const user = await apiLogin(request)
      await openApp(page, { user })
      // Two rounds, because the focus must be set on a second opening as well as on the first.
      // Going back with the page's own button closes it, so the next tap opens it afresh.
      for (let visit = 0; visit < 2; visit++) {
        await topPage(page).getByRole('button', { name: '录取概率', exact: true }).click()
        await expect(topPage(page)).toHaveAttribute('data-route', 'gk-enroll')
        await expect(topPage(page).getByPlaceholder('输入您喜欢的大学')).toBeFocused()
        await topPage(page).getByRole('button', { name: '返回' }).click()
        await expect(topPage(page)).toHaveAttribute('data-route', 'index')
      }

      await topPage(page).getByRole('button', { name: '录取概率', exact: true }).click()
      const box = topPage(page).getByPlaceholder('输入您喜欢的大学')
      await expect(box).toBeFocused()
      await box.fill('南京')
      await box.press('Enter')
      await topPage(page).getByRole('button', { name: '南京大学', exact: true }).click()
      await topPage(page).getByRole('button', { name: '开始测评' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'contrast-detail')
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'gk-enroll')
      // Shown again after a back: the keyboard stays down.
      await page.waitForTimeout(400)
      await expect(topPage(page).getByPlaceholder('输入您喜欢的大学')).not.toBeFocused()
    })
  })
}
