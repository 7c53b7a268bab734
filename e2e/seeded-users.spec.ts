/*
 * Signs in as each seeded account, walks the pages and compares what they show with the seed; a
 * last test does the same for a visitor without a sign-in. The signed-in tests start watchRefusals
 * before opening the app and compare its list with an empty one at the end, so a failed read on
 * any page along the way fails the test. On each page they wait for its route, check its data and
 * then call filled. reopen jumps to a page by a full reload instead of by taps.
 */
import { test, expect, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, openApp, topPage, onRoute } from './support'

// Each seeded user walks the pages their seed fills: every one shows that user's data, the
// same on every page, and none shows an empty view or answers a read with "nothing here".

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click()
/**
 * Shared by the history pages of the different tests. The locator is looked up again at each use,
 * so it follows whichever page is on top.
 */
const rows = (page: Page) => topPage(page).locator('.history .row')

/** Every read of the service that did not succeed, as "operation: msg". */
function watchRefusals(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers must keep this same
  // array and read it at the end. Replies that came before the call are not recorded.
  const refused: string[] = []
  page.on('response', async (res) => {
    const url = new URL(res.url())
    // Scripts, pictures and other files are passed over, since they carry no success flag and
    // would all count as refusals.
    if (!url.pathname.startsWith('/api/front/')) return
    // A body that is not JSON becomes null and so counts as refused, with the HTTP status in place
    // of the message. A reply from /api/front/Test/GetHollandStatus with success false and msg "x"
    // is listed as "GetHollandStatus: x".
    const body = (await res.json().catch(() => null)) as { success?: boolean; msg?: string } | null
    if (body?.success !== true) refused.push(`${url.pathname.split('/').pop()}: ${body?.msg ?? res.status()}`)
  })
  return refused
}

/** The page on top has settled and shows no empty view. Call it once the page's own data is on screen. */
async function filled(page: Page): Promise<void> {
  // A count of 0 is met at once on a page that has not drawn anything yet, which is why the page's
  // own data must be checked first. Loading signs are looked for on the whole page, empty views on
  // the top one.
  await expect(page.locator('.gk-loading:visible, .van-toast--loading:visible')).toHaveCount(0)
  await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)
  await expect(topPage(page).locator('.gk-empty')).toHaveCount(0)
}

/** Opens a page from a fresh start of the app, the sign-in kept in storage. */
async function reopen(page: Page, path: string, route: string): Promise<void> {
  // The changing query makes this a full load. With a new hash alone the browser would stay in the
  // same document, and the app would keep its state in memory.
  await page.goto(`/?again=${Date.now()}#${path}`)
  await onRoute(page, route)
}

test.describe('小明, who has gone through the whole guidance', () => {
  test('the assessment centre: his Holland result and the history of each test he took', async ({ page, request }) => {
    const refused = watchRefusals(page)
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete), path: '/pages/testing/testing' })
    await onRoute(page, 'testing')
    const banner = topPage(page).getByRole('region', { name: '霍兰德' })
    // An array given to toHaveText fixes the number and the order of the buttons as well as their
    // texts.
    await expect(banner.getByRole('button')).toHaveText(['继续测评', '查看结果'])
    await filled(page)

    await banner.getByRole('button', { name: '查看结果' }).click()
    await onRoute(page, 'HLD-result')
    await expect(topPage(page).getByTestId('code-line')).toHaveText('你是ISA型人')
    await expect(topPage(page).getByTestId('type-card')).toHaveCount(3)
    await filled(page)
    await page.goBack()

    // The learning-state tests he took, each with its latest result on the 65-point scale and its cycles.
    for (const [name, cycles] of [
      ['学习多维分析', ['2026年春季测评']],
      ['考试焦虑测验', ['2026年秋季测评', '2026年春季测评']],
    ] as const) {
      // Each round starts and ends on the assessment centre: into the start page, to the latest
      // result and back, to the history and back, then one more step back. A missing goBack would
      // leave the next round looking for its button on the wrong page.
      await topPage(page).getByRole('button', { name: new RegExp(name) }).click()
      await onRoute(page, 'Student-start')
      await topPage(page).getByRole('button', { name: '查看最新结果' }).click()
      await onRoute(page, 'Student-result')
      const lines = topPage(page).locator('.line')
      // allInnerTexts does not wait, so the count has to settle at five before the lines are read.
      await expect(lines).toHaveCount(5)
      for (const line of await lines.allInnerTexts()) {
        // A line ending in "：48(满分65)" gives 48. A line of another shape, such as one with a
        // decimal, gives NaN, which fails both comparisons; the second argument of expect puts the
        // line's text into the failure message.
        const value = Number(/：(\d+)\(满分65\)$/.exec(line)?.[1] ?? NaN)
        expect(value, line).toBeGreaterThanOrEqual(0)
        expect(value, line).toBeLessThanOrEqual(65)
      }
      await filled(page)
      await page.goBack()
      await topPage(page).getByRole('button', { name: '历史报告' }).click()
      await onRoute(page, 'Student-histry')
      // The autumn cycle is expected above the spring one, so this checks the order of the history
      // too.
      await expect(rows(page).locator('.name')).toHaveText([...cycles])
      await filled(page)
      await page.goBack()
      await page.goBack()
      await onRoute(page, 'testing')
    }

    // These two tests have their own start and history pages, and here the number of rows is
    // compared, not their names.
    for (const [name, count] of [
      ['心理健康自评', 1],
      ['人际关系诊断', 2],
    ] as const) {
      await topPage(page).getByRole('button', { name }).click()
      await onRoute(page, 'test_start')
      await topPage(page).getByRole('button', { name: '历史检验报告' }).click()
      await onRoute(page, 'test_histry')
      await expect(rows(page)).toHaveCount(count)
      await filled(page)
      await page.goBack()
      await page.goBack()
      await onRoute(page, 'testing')
    }

    // The banner locator was made before all the walking about; it is resolved again here, with
    // the centre back on top.
    await banner.getByRole('button', { name: '继续测评' }).click()
    await onRoute(page, 'HLD-start')
    await topPage(page).getByRole('button', { name: '历史检验报告' }).click()
    await onRoute(page, 'HLD-histry')
    await expect(rows(page).locator('.name')).toHaveText(['2022年春季测评'])
    await filled(page)
    expect(refused).toEqual([])
  })

  test('the subject selection: his combination, his subject test and the guidance taken again', async ({ page, request }) => {
    const refused = watchRefusals(page)
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete) })
    await tab(page, '选科指导')
    await onRoute(page, 'new-Course')
    const course = topPage(page)
    // The chips must come in this order, the one the other pages below are held to as well.
    await expect(course.getByRole('region', { name: '我的选科组合' }).locator('.chip')).toHaveText(['物理', '化学', '生物'])
    // A chart's content cannot be read from the DOM, so one canvas inside the region stands as
    // proof that it was drawn.
    await expect(course.getByRole('region', { name: '我的学科兴趣' }).locator('canvas')).toHaveCount(1)
    await expect(course.getByRole('region', { name: '我的学科能力' }).locator('canvas')).toHaveCount(1)
    await expect(course.getByRole('region', { name: '我的学科兴趣' }).locator('.card-name')).toHaveText(/物理/)
    await filled(page)

    // "重选" runs the guidance again: both tests are done, so each step leads straight on.
    await course.getByRole('button', { name: '重选' }).click()
    await onRoute(page, 'HLD-start')
    // Exactly one button may be in the actions row, so this also proves that no button to start
    // the test is offered.
    await expect(topPage(page).locator('.actions').getByRole('button')).toHaveText(['下一步'])
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await onRoute(page, 'HLD-result')
    await expect(topPage(page).getByTestId('code-line')).toHaveText('你是ISA型人')
    // The subjects his code's majors require, the same here as on the choice by major below.
    const required = ['物理', '化学', '生物', '历史']
    await expect(topPage(page).locator('.chips .chip')).toHaveText(required)
    await filled(page)
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await onRoute(page, 'MBTI-start')
    // Checked by absence here, so the step to the result below is taken without answering the
    // sheet again.
    await expect(topPage(page).getByRole('button', { name: '开始测评' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await onRoute(page, 'MBTI-result')
    await expect(topPage(page).locator('.chips .chip')).toHaveText(['物理', '化学', '生物'])
    await expect(topPage(page).getByTestId('interest-chart').locator('canvas')).toHaveCount(1)
    await filled(page)

    // The three ways to choose: every card has what he did.
    await reopen(page, '/pages/course/course', 'course')
    // Three picked cards and no action pill belong together: a card still offering to start would
    // fail the second check even if the first passed.
    await expect(topPage(page).locator('.card .picked')).toHaveCount(3)
    await expect(topPage(page).locator('.pill.action')).toHaveCount(0)
    await expect(topPage(page).getByRole('link', { name: '学科兴趣和能力智能选课' }).locator('.pill')).toHaveText(['物理', '化学', '生物'])
    await expect(topPage(page).getByRole('link', { name: '根据专业选科' }).locator('.pill')).toHaveText(required)
    await expect(topPage(page).getByRole('link', { name: '根据成绩选科' }).locator('.pill')).toHaveText(['物理', '化学', '生物'])
    await filled(page)
    await topPage(page).getByRole('link', { name: '根据专业选科' }).click()
    await onRoute(page, 'course-major')
    await expect(topPage(page).getByTestId('holland-code')).toHaveText('ISA')
    // The majors are counted by the buttons inside the list, the subjects below by their list
    // items and texts.
    await expect(topPage(page).getByRole('list', { name: '标签匹配专业' }).getByRole('button')).toHaveCount(12)
    await expect(topPage(page).getByRole('list', { name: '选科推荐' }).getByRole('listitem')).toHaveText(required)
    await filled(page)
    expect(refused).toEqual([])
  })

  test('the personal centre, the career report, the estimates and the filling pages', async ({ page, request }) => {
    const refused = watchRefusals(page)
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete) })
    await onRoute(page, 'index')
    // The 600 and 江苏省 of the home button come back in the banner of the career report, so both
    // pages must read the same profile.
    await expect(topPage(page).getByRole('button', { name: '江苏省 600分' })).toBeVisible()
    await expect(topPage(page).locator('.index-list .name')).toHaveCount(10)
    await filled(page)

    await tab(page, '个人中心')
    await onRoute(page, 'my')
    await expect(topPage(page).getByTestId('user-card')).toContainText('小明')
    await expect(topPage(page).getByTestId('user-card')).toContainText('物化生')
    await topPage(page).getByRole('button', { name: '生涯报告' }).click()
    await onRoute(page, 'SY-report')
    const report = topPage(page)
    await expect(report.locator('.banner-line')).toHaveText(['您的分数: 600', '您的地区: 江苏省', '您的选科: 物化生'])
    // The type names follow the letters of the code ISA in reverse for the last two: I, then S,
    // then A, as in the code itself.
    await expect(report.getByRole('region', { name: '01 专业倾向' }).locator('.type-name')).toHaveText(['I 研究型', 'S 社会型', 'A 艺术型'])
    await expect(report.getByRole('region', { name: '01 专业倾向' }).locator('.major-tag')).toHaveCount(6)
    await expect(report.getByRole('region', { name: '02 您喜欢的学校和专业' }).locator('tbody tr')).toHaveCount(3)
    // Any number of score blocks will do, as long as the first one is visible.
    await expect(report.getByRole('group', { name: '考试焦虑测验' }).locator('.score-block').first()).toBeVisible()
    await expect(report.getByRole('group', { name: '学习多维分析报告' }).locator('canvas')).toHaveCount(1)
    // With exact set, an element matches when its whole text is 未测评, so longer sentences
    // containing the word do not count. The scores and charts above are awaited first, since an
    // undrawn report would also have none.
    await expect(report.getByText('未测评', { exact: true })).toHaveCount(0)
    await filled(page)

    // The report lies several taps from the next pages, so each is opened by its path; the sign-in
    // survives the reload in storage.
    await reopen(page, '/pages/index/gk-enroll/enroll-histry', 'enroll-histry')
    await expect(topPage(page).locator('.row').first()).toContainText('录取概率')
    await filled(page)

    await reopen(page, '/pages/index/user-volunteer/user-volunteer', 'user-volunteer')
    await expect(topPage(page).getByTestId('zn-volunteer')).toContainText('您的选科：物化生')
    await topPage(page).getByRole('button', { name: /个性倾向填报/ }).click()
    await onRoute(page, 'HLD-type')
    await expect(topPage(page).getByTestId('code-line')).toHaveText('你是ISA型人')
    await expect(topPage(page).getByTestId('left-column').locator('.item').first()).toBeVisible()
    await filled(page)
    // Both ways of filling start from this page, so the test must return to it before taking the
    // second.
    await page.goBack()
    await topPage(page).getByRole('button', { name: /冲稳保填报/ }).click()
    await onRoute(page, 'two-index')
    await expect(topPage(page).locator('.tier')).toHaveCount(3)
    await filled(page)
    expect(refused).toEqual([])
  })
})

// The loop declares one test per account when the file is loaded, with the user's name in the
// title. For 小红 the home button must read "江苏省 585分", and her card must contain 小红, 化地物, 江苏省 and
// 585分.
for (const [who, account, area, label, score] of [
  ['小红', ACCOUNTS.freshJiangsu, '江苏省', '化地物', 585],
  ['小刚', ACCOUNTS.freshShandong, '山东省', '物化生', 630],
] as const) {
  test(`${who}, with a profile and no test: home, personal centre and the filling pages show the profile`, async ({ page, request }) => {
    const refused = watchRefusals(page)
    await openApp(page, { user: await apiLogin(request, account) })
    await onRoute(page, 'index')
    await expect(topPage(page).getByRole('button', { name: `${area} ${score}分` })).toBeVisible()
    await expect(topPage(page).locator('.index-list .name')).toHaveCount(10)
    await filled(page)

    await tab(page, '个人中心')
    await onRoute(page, 'my')
    const card = topPage(page).getByTestId('user-card')
    // The parts are checked one by one, so their order on the card and the text between them are
    // left open.
    for (const part of [who, label, area, `${score}分`]) await expect(card).toContainText(part)
    await filled(page)

    await reopen(page, '/pages/index/user-volunteer/user-volunteer', 'user-volunteer')
    await expect(topPage(page).getByTestId('zn-volunteer')).toContainText(`您的分数：${score}`)
    await expect(topPage(page).getByTestId('zn-volunteer')).toContainText(`您的选科：${label}`)
    await topPage(page).getByRole('button', { name: /冲稳保填报/ }).click()
    await onRoute(page, 'two-index')
    // Three tiers are expected for both accounts, whatever their area and score.
    await expect(topPage(page).locator('.tier')).toHaveCount(3)
    await filled(page)
    expect(refused).toEqual([])
  })
}

test('用户0002, whose profile is not filled in: the profile form opens over the centre that names them', async ({ page, request }) => {
  const refused = watchRefusals(page)
  await openApp(page, { user: await apiLogin(request, ACCOUNTS.incomplete) })
  await tab(page, '个人中心')
  await onRoute(page, 'information')
  await expect(topPage(page).getByText('请填写您的信息')).toBeVisible()
  await filled(page)
  // The form is the top page now, so topPage would miss the card. The centre is still in the
  // document beneath it and is found by its route name.
  await expect(page.locator('[data-route="my"] [data-testid="user-card"]')).toContainText('用户0002')
  expect(refused).toEqual([])
})

test('a visitor who has not signed in looks through the assessment centre without being asked again', async ({ page }) => {
  // The personal centre asks a visitor to sign in; "取消" leads home.
  await openApp(page, { path: '/pages/my/my' })
  const prompt = page.getByRole('dialog', { name: '您还没有登录' })
  await prompt.getByRole('button', { name: '取消' }).click()
  // The prompt must be closed here, or the check inside the loop could not tell a new one from
  // this one.
  await expect(prompt).toHaveCount(0)
  await onRoute(page, 'index')

  // Two rounds, because a prompt might come up on a later visit and not on the first. Awaiting a
  // status reply in both also shows that the centre asks the service again each time it is shown.
  for (let show = 1; show <= 2; show++) {
    const holland = page.waitForResponse((r) => r.url().includes('/Test/GetHollandStatus'))
    await tab(page, '测评中心')
    await onRoute(page, 'testing')
    // No token: answered as for someone without a result, not as a lapsed sign-in.
    expect(await (await holland).json()).toMatchObject({ status: 200, success: false })
    await expect(topPage(page).getByRole('region', { name: '霍兰德' }).getByRole('button')).toHaveText(['开始测评'])
    await expect(topPage(page).locator('.card')).toHaveCount(5)
    // Checked after the reply and the five cards have arrived; earlier, it would pass before a
    // prompt had the chance to open.
    await expect(prompt).toHaveCount(0)
    await tab(page, 'Brevani')
    await onRoute(page, 'index')
  }
})
