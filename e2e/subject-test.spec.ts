/*
 * Follows the subject test from its start page to the result, then the three ways to choose
 * subjects and the choice by major. Tests either answer the sheet in the browser or store a
 * finished test with finishSubjectTest, and then check the pages. lastRequest shows what the app
 * really sent, and fault makes the service refuse one call. Expected subjects are derived from the
 * scores saved and from the rule of the account's province, so changing either means working them
 * out again.
 */
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { answerSubjectSheet } from './sheets'
import { ACCOUNTS, apiLogin, fault, lastRequest, openApp, topPage, onRoute } from './support'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Returns the list items, not their texts, so callers can check texts, count, colour or a button
 * inside.
 */
const chipTexts = (page: Page, list: string) => topPage(page).getByRole('list', { name: list }).getByRole('listitem')

const SUBJECTS = ['物理', '化学', '生物', '政治', '历史', '地理']
/**
 * Values go by position in SUBJECTS: [1, 4, 3, 1, 2, 4] gives 物理 1, 化学 4, 生物 3, 政治 1, 历史 2 and 地理
 * 4. Six numbers are needed, since a missing one would become undefined and drop out of the JSON.
 */
const group = (name: string, values: number[]) => ({ name, value: SUBJECTS.map((n, i) => ({ name: n, value: values[i] })) })

/** Takes the subject test through the service, as a finished earlier test. */
async function finishSubjectTest(request: APIRequestContext, user: Record<string, unknown>) {
  // Uses the signed-in user's own token and Id. The category 20 and cycle 1 are the same pair that
  // the result page carries in its URL.
  const res = await request.post('/api/front/Test/SavePsych', {
    headers: { Authorization: `Bearer ${String(user.Token)}` },
    data: { categoryId: 20, studentId: user.Id, cycleTimeId: 1, result: [group('学科兴趣', [1, 4, 3, 1, 2, 4]), group('学科能力', [2, 4, 4, 1, 1, 3])] },
  })
  // Stops the test here if the save was refused, instead of later at a page that shows no result.
  expect(((await res.json()) as { success: boolean }).success).toBe(true)
}

test.describe('subject interest and ability test', () => {
  test('start → sheet → result with both charts and the chips → "下一步" opens the choice by score', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshShandong)
    await openApp(page, { user, path: '/pages/testing/MBTI-start/MBTI-start' })
    await onRoute(page, 'MBTI-start')
    const start = topPage(page)
    await expect(start.getByTestId('gk-steps').locator('.step.reached .label')).toHaveText(['职业倾向测试', '科学探究'])
    await expect(start.getByRole('heading', { name: '学科兴趣和能力智能选科' })).toBeVisible()
    await expect(start.getByRole('button', { name: '下一步' })).toHaveCount(0)
    await start.getByRole('button', { name: '开始测评' }).click()

    await onRoute(page, 'MBTI-ing')
    const sheet = topPage(page)
    // The pattern picks out the lettered answers and leaves other buttons of the sheet aside.
    await expect(sheet.getByRole('button', { name: /^[A-D]\./ })).toHaveText(['A.完全符合', 'B.比较符合', 'C.比较不符合', 'D.完全不符合'])
    await answerSubjectSheet(page)
    const finish = sheet.getByRole('button', { name: '完成测评' })
    await finish.click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await onRoute(page, 'MBTI-result')
    await expect(page).toHaveURL(/MBTI-result\?categoryId=20&cycleTimeId=1$/)

    const save = (await lastRequest(request, 'SavePsych')).body as Record<string, unknown>
    // Comparing the key list checks that no field is added or left out, and the order of the
    // fields as well.
    expect(Object.keys(save)).toEqual(['categoryId', 'studentId', 'cycleTimeId', 'result'])
    // Answers A to D score 4 to 1, and the questions alternate between interest and ability. The
    // odd picks A, D, B, C, A, C give 4, 1, 3, 2, 4, 2 for interest; the even picks B, C, A, D, A,
    // B give 3, 2, 4, 1, 4, 3 for ability.
    expect(save.result).toEqual([group('学科兴趣', [4, 1, 3, 2, 4, 2]), group('学科能力', [3, 2, 4, 1, 4, 3])])
    // Query values arrive as text, hence String(user.Id) and the quoted numbers.
    expect((await lastRequest(request, 'SubjectChartRadar')).query).toEqual({ StudentId: String(user.Id), CategoryId: '20', CycleTimeId: '1' })

    const result = topPage(page)
    await expect(result.getByTestId('interest-chart').locator('canvas')).toBeVisible()
    await expect(result.getByTestId('ability-chart').locator('canvas')).toBeVisible()
    // Interest has 物理 and 历史 at 4 and 生物 at 3. Ability has 生物 and 历史 at 4, then 物理 and 地理 level at
    // 3, where 物理 is expected. Equal scores thus keep the order of SUBJECTS.
    await expect(result.getByRole('region', { name: '学科兴趣结果分析图' })).toContainText('学科兴趣学科推荐物理、历史、生物')
    await expect(result.getByRole('region', { name: '学科能力结果分析图' })).toContainText('生物、历史、物理')
    // 山东省 chooses any three of six.
    const chips = result.getByRole('region', { name: '综合推荐学科' }).getByRole('listitem')
    // Adding interest and ability gives 历史 4 + 4 = 8, 物理 4 + 3 = 7 and 生物 3 + 4 = 7, ahead of 地理
    // with 5, which matches the expected three and their order.
    await expect(chips).toHaveText(['历史', '物理', '生物'])
    // toHaveCSS compares the computed style, so colours have to be written in rgb form.
    await expect(chips.nth(0)).toHaveCSS('background-color', 'rgb(38, 118, 252)')
    await expect(chips.nth(1)).toHaveCSS('background-color', 'rgb(252, 38, 38)')
    await expect(chips.nth(2)).toHaveCSS('background-color', 'rgb(49, 183, 90)')

    await result.getByRole('button', { name: '下一步' }).click()
    await onRoute(page, 'course-score')
    await expect(page).toHaveURL(/#\/pages\/course\/course-score$/)

    // Back to the finished sheet: its button stays busy, so the one cycle is not saved twice.
    await page.goBack()
    await onRoute(page, 'MBTI-result')
    await page.goBack()
    await onRoute(page, 'MBTI-ing')
    await expect(topPage(page).getByRole('button', { name: '完成测评' })).toBeDisabled()
  })

  test('a finished test offers only "下一步" on the start page, straight to the result', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
    // The saved scores add up to 物理 3, 化学 8, 生物 7, 政治 2, 历史 3 and 地理 7. 物理 and 历史 are level and
    // the earlier one is expected; of the other four, 化学 leads, and 生物 stands before 地理 at the
    // same 7.
    await finishSubjectTest(request, user)
    await openApp(page, { user, path: '/pages/testing/MBTI-start/MBTI-start' })
    const start = topPage(page)
    await expect(start.getByRole('button', { name: '下一步' })).toBeVisible()
    await expect(start.getByRole('button', { name: '开始测评' })).toHaveCount(0)
    await start.getByRole('button', { name: '下一步' }).click()
    await onRoute(page, 'MBTI-result')
    // 江苏省: one of 物理 and 历史 first, then two of the other four.
    await expect(topPage(page).getByRole('region', { name: '综合推荐学科' }).getByRole('listitem')).toHaveText(['物理', '化学', '生物'])
  })

  test('a refused save toasts its message and lets the sheet send again', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshShandong)
    await openApp(page, { user, path: '/pages/testing/MBTI-start/MBTI-ing' })
    const sheet = topPage(page)
    for (let i = 1; i <= 12; i++) {
      // The same option is tapped on all twelve questions, so the counter is the one sign that the
      // sheet has moved on. Without this wait a tap could land on the question just answered.
      await expect(sheet.locator('.progress')).toHaveText(`${i} /12`)
      await sheet.getByRole('button', { name: 'B.比较符合', exact: true }).click()
    }
    // With times set to 1 the refusal is used up by the first save, and the second click goes
    // through with the same answers.
    await fault(request, { operation: 'SavePsych', mode: 'fail', msg: '保存人数过多，请重试', times: 1 })
    const finish = sheet.getByRole('button', { name: '完成测评' })
    await finish.click()
    await expect(toast(page, '保存人数过多，请重试')).toBeVisible()
    // The button must come back to life after a refusal, unlike after a successful save, where it
    // stays disabled.
    await expect(finish).toBeEnabled()
    await onRoute(page, 'MBTI-ing')
    await finish.click()
    await onRoute(page, 'MBTI-result')
  })
})

/**
 * Matches the pills that offer an action; the subject chips on a card are plain .pill elements and
 * are counted separately.
 */
const cardButtons = (page: Page) => topPage(page).locator('.card .pill.action')
const card = (page: Page, title: string) => topPage(page).getByRole('link', { name: title })

test.describe('ways to choose subjects', () => {
  test('a fresh candidate gets three start buttons, each leading to its way in', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshShandong)
    await openApp(page, { user, path: '/pages/course/course' })
    await onRoute(page, 'course')
    // The third label differs, because choosing by score needs no test first.
    await expect(cardButtons(page)).toHaveText(['开始测评', '开始测评', '开始选择'])
    await expect(cardButtons(page).nth(1)).toHaveCSS('color', 'rgb(243, 128, 34)')

    // Each case gives the card's title, the route it opens and the end of the URL. The URL is
    // checked besides the route because it carries parameters, such as Type=1 for the Holland
    // test.
    const cases: [string, string, RegExp][] = [
      ['学科兴趣和能力智能选课', 'MBTI-start', /#\/pages\/testing\/MBTI-start\/MBTI-start$/],
      ['根据专业选科', 'HLD-start', /#\/pages\/testing\/HLD-start\/HLD-start\?Type=1$/],
      ['根据成绩选科', 'course-score', /#\/pages\/course\/course-score$/],
    ]
    for (const [title, route, url] of cases) {
      await card(page, title).click()
      await onRoute(page, route)
      await expect(page).toHaveURL(url)
      // The cards exist on the overview alone, so every case has to return there before the next
      // one.
      await page.goBack()
      await onRoute(page, 'course')
    }
  })

  test('小明 with a Holland code sees its subjects and opens the choice by major with the code', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    await openApp(page, { user, path: '/pages/course/course' })
    const byMajor = card(page, '根据专业选科')
    // Waiting for the chips first makes sure the request has reached the service before
    // lastRequest looks it up.
    await expect(byMajor.locator('.pill')).toHaveText(['物理', '化学', '生物', '历史'])
    await expect(byMajor).toContainText('推荐选科')
    expect((await lastRequest(request, 'GetSubjectSelectByTag')).query).toEqual({ Tag: 'ISA', Year: '2021', AreaId: '821' })
    // 小明 has taken the subject test too: no card offers to start; the saved combination shows one chip a subject.
    await expect(cardButtons(page)).toHaveCount(0)
    await expect(card(page, '学科兴趣和能力智能选课').locator('.pill')).toHaveText(['物理', '化学', '生物'])
    await expect(card(page, '根据成绩选科').locator('.pill')).toHaveText(['物理', '化学', '生物'])
    await byMajor.click()
    await onRoute(page, 'course-major')
    await expect(page).toHaveURL(/course-major\?tag=ISA$/)
  })

  test('after the subject test the first card shows its subjects and opens the result; a new test shows on return', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
    await openApp(page, { user, path: '/pages/course/course' })
    // Fixes the state before the test is taken, so the chips seen later must come from the save
    // made in between.
    await expect(cardButtons(page)).toHaveText(['开始测评', '开始测评', '开始选择'])
    await card(page, '学科兴趣和能力智能选课').click()
    await onRoute(page, 'MBTI-start')
    // The save goes straight to the service while the start page is open, so the app has no part
    // in it. The overview can show the new subjects after goBack only by asking again.
    await finishSubjectTest(request, user)
    await page.goBack()
    await onRoute(page, 'course')
    const first = card(page, '学科兴趣和能力智能选课')
    await expect(first.locator('.pill')).toHaveText(['物理', '化学', '生物'])
    await first.click()
    await onRoute(page, 'MBTI-result')
    await expect(page).toHaveURL(/MBTI-result\?categoryId=20&cycleTimeId=1$/)
  })
})

test.describe('choice by major', () => {
  test('shows the radar, the code, the matching majors and the chips; a major opens its detail', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    await openApp(page, { user, path: '/pages/course/course-major?tag=ISA' })
    await onRoute(page, 'course-major')
    // This locator is used again after the major's detail has been opened and closed. It is
    // resolved at each use, so it finds the page then on top.
    const p = topPage(page)
    await expect(p.getByTestId('holland-radar').locator('canvas')).toBeVisible()
    await expect(p.getByTestId('holland-code')).toHaveText('ISA')
    await expect(chipTexts(page, '选科推荐')).toHaveText(['物理', '化学', '生物', '历史'])
    // The fourth chip must not have the blue that the first recommended chip has on the subject
    // result page.
    await expect(chipTexts(page, '选科推荐').nth(3)).not.toHaveCSS('background-color', 'rgb(38, 118, 252)')
    const majors = chipTexts(page, '标签匹配专业')
    // The list has to be on screen before the request is looked up and the name is read, as
    // innerText alone would not check for a visible row.
    await expect(majors.first()).toBeVisible()
    expect((await lastRequest(request, 'uniGetMajorThree')).query).toEqual({ Tags: 'ISA', Year: '2021', AreaName: '江苏省', AreaId: '821', Score: '600' })
    const name = (await majors.first().innerText()).trim()
    // The name is read from the page instead of being fixed in the test. An empty one must be
    // ruled out, because toContainText with an empty string would pass on any detail page.
    expect(name).not.toBe('')
    await majors.first().getByRole('button').click()
    await onRoute(page, 'major-detail')
    await expect(page).toHaveURL(/major-detail\?id=\d+$/)
    await expect(topPage(page)).toContainText(name)
    await page.goBack()
    await onRoute(page, 'course-major')

    await p.getByRole('button', { name: '查看详情' }).click()
    await onRoute(page, 'HLD-result')
    // The code on this page opens the Holland result with cycle 0 in the URL, not with a numbered
    // test cycle.
    await expect(page).toHaveURL(/HLD-result\?CycleTimeId=0$/)
  })

  test('"关闭" goes back to the overview; a refused subject reply says so and asks for no majors', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    await openApp(page, { user, path: '/pages/course/course' })
    // The overview has asked for its own chips before the faults are set.
    await expect(card(page, '根据专业选科').locator('.pill')).toHaveText(['物理', '化学', '生物', '历史'])
    // The single refusal is meant for the request of the choice by major, the next one to ask for
    // subjects by tag.
    await fault(request, { operation: 'GetSubjectSelectByTag', mode: 'fail', msg: '选科数据更新中', times: 1 })
    await card(page, '根据专业选科').click()
    await onRoute(page, 'course-major')
    await expect(toast(page, '选科数据更新中')).toBeVisible()
    await expect(topPage(page).getByTestId('holland-code')).toHaveText('ISA')
    // Checked after the toast, when the refusal has already been handled. The code is still shown,
    // as it comes with the page's URL and not from the refused reply.
    await expect(chipTexts(page, '标签匹配专业')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await onRoute(page, 'course')
    // The majors were never asked for.
    expect((await request.get('/__test/last/uniGetMajorThree')).status()).toBe(404)
  })
})
