/*
 * Browser tests of the career report, reached through the personal tab. The report depends on its
 * cycle request: if that is refused or lost, the page ends on "未测评"; otherwise the sections are
 * filled by requests of their own, so a failure in one can hide its section and leave the others.
 * The tests compare what is drawn with what was asked for. Listeners and faults are set up before
 * `openReport`, because the report's requests start as the page opens.
 */
import { test, expect, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, fault, openApp, topPage, onRoute } from './support'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The app keeps its route in the hash, where `URL.searchParams` does not look, so the query is cut
 * out by hand. `#/detail?id=10028` yields `id` = `10028`, and a hash without a question mark
 * yields an empty set.
 */
const hashQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')

/** Every request of an operation the page sends, as its query. */
function recordQueries(page: Page, operation: string): Record<string, string>[] {
  // The array is returned at once and goes on filling as requests are sent, so a caller has to
  // poll it before relying on its length.
  const seen: Record<string, string>[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith(`/${operation}`)) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

async function openReport(page: Page, user: Record<string, unknown>) {
  await openApp(page, { user })
  // Each route is awaited before the next tap, since `topPage` could otherwise still find the page
  // being left.
  await page.getByRole('tab', { name: '个人中心' }).click()
  await onRoute(page, 'my')
  await topPage(page).getByRole('button', { name: '生涯报告' }).click()
  await onRoute(page, 'SY-report')
}

test.describe('career report', () => {
  test('shows the profile, the Holland types with their majors, the liked schools and the tests taken', async ({ page, request }) => {
    const user = await apiLogin(request)
    const details = recordQueries(page, 'GetPsychDetail')
    const majors = page.waitForResponse((r) => r.url().includes('/uniGetMajorThree?'))
    await openReport(page, user)
    const report = topPage(page)

    await expect(report.locator('.banner-line')).toHaveText(['您的分数: 600', '您的地区: 江苏省', '您的选科: 物化生'])

    const holland = report.getByRole('region', { name: '01 专业倾向' })
    await expect(holland.locator('.type-name')).toHaveText(['I 研究型', 'S 社会型', 'A 艺术型'])
    // The type letters are joined in the order shown above: I, S, A.
    expect(new URL((await majors).url()).searchParams.toString()).toBe('Tags=ISA')

    const liked = report.getByRole('region', { name: '02 您喜欢的学校和专业' })
    await expect(liked.getByRole('columnheader')).toHaveText(['序号', '学校名称', '专业名称'])
    // A row's text is its cells run together, hence position, school and major without spaces. The
    // array form also fixes the number and order of rows.
    await expect(liked.locator('tbody tr')).toHaveText([/^1南京大学计算机科学与技术$/, /^2东南大学电子信息工程$/, /^3北京师范大学教育学$/])

    const psych = report.getByRole('region', { name: '03 心理测量' })
    await expect(psych.getByRole('heading', { level: 3 })).toHaveText(['多元智能测评结果', '考试焦虑测验', '学习技能测验', '学习风格测评', '学习多维分析报告'])
    // 小明 took the anxiety test twice and the multi-dimensional one once; nothing else.
    const anxiety = psych.getByRole('group', { name: '考试焦虑测验' })
    await expect(anxiety.locator('.score-block').first()).toContainText(/\d+分满分65分/)
    // A test that was not taken keeps its heading but has no score block.
    await expect(psych.getByRole('group', { name: '学习技能测验' }).locator('.score-block')).toHaveCount(0)
    await expect(psych.locator('#report-dimensions-radar canvas')).toHaveCount(1)
    await expect(psych.locator('#report-intelligence-radar, #report-intelligence-column, #report-style-radar')).toHaveCount(0)
    // Only the tests taken were asked for, each with its own latest cycle.
    await expect.poll(() => details.length).toBe(2)
    // Sorted because the order in which the two requests leave is not part of the check. Category
    // 8 is the multi-dimensional test; 9 is the anxiety test, asked for with its latest cycle,
    // 902, alone although it was taken twice.
    expect(details.map((q) => [q.CategoryId, q.CycleTimeId]).sort()).toEqual([
      ['8', '801'],
      ['9', '902'],
    ])
    await expect(page.locator('.gk-loading')).toHaveCount(0)
  })

  test('folds twelve majors to six, unfolds and folds again; a major opens its detail', async ({ page, request }) => {
    await openReport(page, await apiLogin(request))
    const holland = topPage(page).getByRole('region', { name: '01 专业倾向' })
    const tags = holland.locator('.major-tag')
    // The code's letters take turns: I, S, I, A, I, S.
    await expect(tags).toHaveText(['数学与应用数学', '社会学', '信息与计算科学', '汉语言文学', '数理基础科学', '社会工作'])

    await holland.getByRole('button', { name: '展开' }).click()
    await expect(tags).toHaveCount(12)
    await expect(tags.last()).toHaveText('汉语国际教育')
    await holland.getByRole('button', { name: '收起' }).click()
    await expect(tags).toHaveCount(6)
    await expect(holland.getByRole('button', { name: '展开' })).toBeVisible()

    // `hasText` matches part of a text, so `first()` settles on one tag should another contain the
    // same words.
    await tags.filter({ hasText: '社会学' }).first().click()
    await onRoute(page, 'major-detail')
    expect(hashQuery(page).get('id')).toBe('10028')
    await page.goBack()
    await onRoute(page, 'SY-report')
    // The page stays as it was: still folded, nothing asked again.
    await expect(tags).toHaveCount(6)
  })

  test('"详细" opens the learning-state result of the cycle the report shows', async ({ page, request }) => {
    await openReport(page, await apiLogin(request))
    const block = topPage(page).getByRole('group', { name: '学习多维分析报告' })
    await expect(block.locator('canvas')).toHaveCount(1)
    // The report itself sends a request for category 8. Listening starts only once its canvas is
    // drawn, so that request has passed and only the result page's own can match.
    const detail = page.waitForRequest((r) => r.url().includes('/GetPsychDetail?') && r.url().includes('CategoryId=8'))
    await block.getByRole('button', { name: '详细' }).click()
    await onRoute(page, 'Student-result')
    const q = hashQuery(page)
    expect(q.get('CycleTimeId')).toBe('801')
    // `testInfo` is an object sent as JSON. If it is missing, parsing the empty string throws and
    // the test fails here.
    expect(JSON.parse(q.get('testInfo') ?? '')).toEqual({ Id: 8, Name: '学习多维分析' })
    expect(new URL((await detail).url()).searchParams.get('CycleTimeId')).toBe('801')
    await expect(topPage(page).getByRole('heading', { level: 2, name: '学习多维分析结果', exact: true })).toBeVisible()
  })

  test('a Holland result that cannot be read hides its section and leaves the others', async ({ page, request }) => {
    await fault(request, { operation: 'GetHollandResult', mode: 'status', status: 404, msg: 'GetHollandResult 暂未开放' })
    await fault(request, { operation: 'GetLikeSchoolMajor', mode: 'fail', msg: '收藏读取失败' })
    await openReport(page, await apiLogin(request))
    const report = topPage(page)
    await expect(toast(page, '收藏读取失败')).toBeVisible()
    // The scores are awaited first: on a page that is still loading, the two absence checks below
    // would pass at once and prove nothing.
    await expect(report.getByRole('group', { name: '考试焦虑测验' }).locator('.score-block').first()).toBeVisible()
    await expect(report.getByRole('region', { name: '01 专业倾向' })).toHaveCount(0)
    await expect(report.getByRole('region', { name: '02 您喜欢的学校和专业' })).toHaveCount(0)
    await expect(report.getByRole('region', { name: '03 心理测量' })).toBeVisible()
  })

  test('a user without any test sees "未测评" and the report asks nothing more', async ({ page, request }) => {
    // Operation names in the order they were sent, taken from the last path segment:
    // `/api/front/X/GetPsychDetail` is noted as `GetPsychDetail`.
    const sent: string[] = []
    page.on('request', (r) => {
      const m = /\/api\/front\/\w+\/(\w+)/.exec(r.url())
      if (m) sent.push(m[1]!)
    })
    const cycles = page.waitForResponse((r) => r.url().includes('/GetReportCycleInfo?'))
    await openReport(page, await apiLogin(request, ACCOUNTS.freshJiangsu))
    expect(await (await cycles).json()).toMatchObject({ success: false, msg: '暂无测评报告' })
    await expect(toast(page, '暂无测评报告')).toBeVisible()
    await expect(topPage(page).getByText('未测评', { exact: true })).toBeVisible()
    await expect(topPage(page).locator('img[src="/static/img_nodata.png"]')).toBeVisible()
    await expect(topPage(page).locator('.banner')).toHaveCount(0)
    await expect(page.locator('.gk-loading')).toHaveCount(0)
    // Keeps what was sent after the first cycle request. Had that request never been noted,
    // `indexOf` would give -1 and the slice would keep the whole list, which makes the check
    // stricter.
    const after = sent.slice(sent.indexOf('GetReportCycleInfo') + 1)
    // Only the report's four follow-up operations are forbidden; other requests may still go out.
    expect(after.filter((op) => ['GetPsychDetail', 'GetHollandResult', 'GetLikeSchoolMajor', 'uniGetMajorThree'].includes(op))).toEqual([])
  })

  test('a cycle request that fails at the network level ends the overlay on "未测评"', async ({ page, request }) => {
    // The delay keeps the overlay up long enough to be seen before the connection drops.
    await fault(request, { operation: 'GetReportCycleInfo', mode: 'delay', ms: 600 })
    await page.route('**/GetReportCycleInfo?**', async (route) => {
      // Let the service see the request, then drop the answer.
      await route.fetch().catch(() => undefined)
      await route.abort('connectionreset')
    })
    await openReport(page, await apiLogin(request))
    // The overlay must be seen first; checking only for its absence could pass before it had
    // appeared.
    await expect(page.locator('.gk-loading')).toBeVisible()
    await expect(page.locator('.gk-loading')).toHaveCount(0)
    await expect(topPage(page).getByText('未测评', { exact: true })).toBeVisible()
  })
})
