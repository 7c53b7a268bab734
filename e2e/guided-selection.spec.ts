/*
 * The choosing steps are opened directly at their routes, without first taking the tests, and the
 * tab is checked as the place where a saved choice appears. Each test logs in through the API,
 * sets up faults or stored choices as needed, then drives the page. What the page shows is checked
 * by locators, and what it sent by lastRequest, which returns the latest request of an operation.
 * Setup therefore has to come before the page load or tap that triggers the request, and a later
 * request hides an earlier one.
 */
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, fault, lastRequest, openApp, topPage, onRoute } from './support'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The exact match keeps a subject's name from also finding longer button names that contain it.
 */
const chip = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const tabChips = (page: Page) => topPage(page).getByRole('region', { name: '我的选科组合' }).locator('.chip')

/**
 * Stores a selection through the API, without the page, under the given user's token. The success
 * check stops a test whose setup failed before it can mislead.
 */
async function saveDirectly(request: APIRequestContext, user: Record<string, unknown>, subjectSelect: string, Status: number) {
  const res = await request.post('/api/front/Test/SaveSubjectSelect', {
    data: { customerId: user.Id, subjectSelect, Status },
    headers: { Authorization: `Bearer ${String(user.Token)}` },
  })
  expect((await res.json()) as unknown).toMatchObject({ success: true })
}

/** Opens the next step and waits for its request to be in. */
async function nextStep(page: Page, route: string) {
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await onRoute(page, route)
}

test.describe('guided selection, steps 3 to 5', () => {
  test('江苏省: one of 物理 and 历史, two of four, a major, a recommendation, and the tab shows it', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
    await openApp(page, { user, path: '/pages/course/course-score' })
    await onRoute(page, 'course-score')
    await expect(topPage(page).getByTestId('gk-steps').locator('.step.reached')).toHaveCount(3)
    await expect(topPage(page).getByText('(2选1)')).toBeVisible()

    // Nothing is picked yet, and the one-of-two rule is reported first. With 历史 and one other
    // subject picked, the same button reports the two-of-four rule instead.
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '请选择2选1科目')).toBeVisible()

    // The 2选1 pick moves, and a second tap keeps it.
    await chip(page, '物理').click()
    await chip(page, '历史').click()
    await chip(page, '历史').click()
    await expect(chip(page, '历史')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, '物理')).toHaveAttribute('aria-pressed', 'false')

    await chip(page, '化学').click()
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '4选2选择两门科目')).toBeVisible()
    await chip(page, '生物').click()
    // With 化学 and 生物 already picked, a third of the four is refused and stays unpressed; it
    // doesn't push out an earlier pick.
    await chip(page, '地理').click()
    await expect(toast(page, '最多只能选2个')).toBeVisible()
    await expect(chip(page, '地理')).toHaveAttribute('aria-pressed', 'false')
    // Tapping a pressed subject releases it, which makes room for 政治.
    await chip(page, '生物').click()
    await chip(page, '政治').click()

    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await onRoute(page, 'Major-project')
    // The picks are saved as one-character names with plain commas, and not in tap order: 历史, 化学,
    // 政治 were tapped, 化,政,史 is sent. Status 1 marks this save by subject.
    expect((await lastRequest(request, 'SaveSubjectSelect')).body).toEqual({ customerId: 10003, subjectSelect: '化,政,史', Status: 1 })

    const plan = topPage(page)
    await expect(plan.getByTestId('gk-steps').locator('.step.reached')).toHaveCount(4)
    await expect(plan.locator('.heads span')).toHaveText(['匹配大类', '匹配专业', '科目要求', '操作'])
    expect((await lastRequest(request, 'GetMajorPlanClaim')).query).toEqual({ StudentId: '10003', AreaId: '821', AreaName: '江苏省', Year: '2021' })
    await plan.getByRole('button', { name: '地理科学类' }).click()
    // This requirement text is sent on unchanged as Claim when the recommendations are asked for,
    // as checked below.
    await expect(plan.locator('.major').nth(1)).toContainText('首选历史，再选地理')
    await plan.getByRole('radio', { name: '人文地理与城乡规划' }).check()
    await nextStep(page, 'intellect-five')

    const five = topPage(page)
    // All three keep 历史 and 地理, which the chosen major requires, and differ in the remaining
    // subject. 政治 was picked in step 3, yet the first one does without it.
    await expect(five.locator('.option .title')).toHaveText(['选科推荐1:化学+历史+地理', '选科推荐2:政治+历史+地理', '选科推荐3:生物+历史+地理'])
    expect((await lastRequest(request, 'GetSubjectSelectResult')).query).toEqual({
      CustomerId: '10003',
      MajorName: '人文地理与城乡规划',
      Claim: '首选历史，再选地理',
      Year: '2021',
      AreaId: '821',
      Tag: '',
    })
    // Without a subject test there is nothing to explore: that bar stays empty, with no figure over it.
    const first = five.getByRole('region', { name: '选科推荐1:化学+历史+地理' })
    await expect(first.locator('.value')).toHaveText(['0%', '', '67%'])
    await expect(first.locator('.label')).toHaveText(['职业倾向测试', '学科探索', '擅长科目'])
    // Bar heights follow the figures one pixel per percent, so 67% is 67px, and the empty figure
    // gives a bar of 0px.
    expect(await first.locator('.bar').evaluateAll((bars) => bars.map((b) => getComputedStyle(b).height))).toEqual(['0px', '0px', '67px'])

    await first.getByRole('button', { name: '选择该组合' }).click()
    await expect(toast(page, '选择成功')).toBeVisible()
    await onRoute(page, 'new-Course')
    // Choosing a recommendation saves again, now with full subject names, full-width commas and
    // Status 2. The tab has to split this form as well as the short one from step 3.
    expect((await lastRequest(request, 'SaveSubjectSelect')).body).toEqual({ customerId: 10003, subjectSelect: '化学，历史，地理', Status: 2 })
    await expect(tabChips(page)).toHaveText(['化学', '历史', '地理'])
    await expect(topPage(page).getByRole('button', { name: '重选' })).toBeVisible()
  })

  test('山东省: three of six, a major chosen then dropped by a class switch, and the tab shows the choice', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshShandong)
    await openApp(page, { user, path: '/pages/course/course-score' })
    await onRoute(page, 'course-score')
    // This province has no one-of-two group; any three of the six will do, so the messages below
    // differ from those of 江苏省.
    await expect(topPage(page).getByText('(2选1)')).toHaveCount(0)
    for (const name of ['地理', '物理']) await chip(page, name).click()
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '请选择三门科目')).toBeVisible()
    // This completes the three, so the tap on 化学 that follows is one too many and must leave it
    // unpressed.
    await chip(page, '政治').click()
    await chip(page, '化学').click()
    await expect(toast(page, '最多只能选三个')).toBeVisible()
    await expect(chip(page, '化学')).toHaveAttribute('aria-pressed', 'false')

    // A refused save keeps the picks; the next tap sends the same combination again.
    await fault(request, { operation: 'SaveSubjectSelect', mode: 'fail', msg: '选科保存暂不可用', times: 1 })
    // The fault is limited to one use: this tap gets the refusal and the next one reaches the
    // normal answer, with no picking in between.
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '选科保存暂不可用')).toBeVisible()
    await onRoute(page, 'course-score')
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await onRoute(page, 'Major-project')
    // Tapped as 地理, 物理, 政治 but sent as 物,政,地, so the saved order doesn't depend on the taps.
    expect((await lastRequest(request, 'SaveSubjectSelect')).body).toEqual({ customerId: 10004, subjectSelect: '物,政,地', Status: 1 })

    const plan = topPage(page)
    await expect(plan.locator('.major').first()).toContainText('物理和化学（均需选考）')
    await plan.getByRole('radio', { name: '软件工程' }).check()
    // Opening another class must drop 软件工程. The radios of the new class only show that nothing
    // took its place; the URL and the request below prove that the old choice is gone.
    await plan.getByRole('button', { name: '法学类' }).click()
    await expect(plan.getByRole('radio', { name: '法学' })).not.toBeChecked()
    await expect(plan.getByRole('radio', { name: '知识产权' })).not.toBeChecked()
    await nextStep(page, 'intellect-five')
    // %7B%7D is an encoded empty object: the step may be passed without a major, and the request
    // then carries an empty MajorName and Claim.
    await expect(page).toHaveURL(/MajorInfo=%7B%7D/)

    const five = topPage(page)
    await expect(five.locator('.option')).toHaveCount(3)
    const asked = (await lastRequest(request, 'GetSubjectSelectResult')).query
    expect(asked).toMatchObject({ CustomerId: '10004', MajorName: '', Claim: '', Year: '2021', AreaId: '1376', Tag: '' })
    const firstTitle = (await five.locator('.option .title').first().innerText()).trim()
    // No major narrows the result here, so the test fixes only the form, three known subjects
    // joined by plus signs, and not which ones come first.
    expect(firstTitle).toMatch(/^选科推荐1:(物理|化学|生物|政治|历史|地理)(\+(物理|化学|生物|政治|历史|地理)){2}$/)
    // The combination is taken from the page, so the tab is compared with whatever was
    // recommended.
    const select = firstTitle.replace('选科推荐1:', '')

    await five.locator('.option').first().getByRole('button', { name: '选择该组合' }).click()
    await onRoute(page, 'new-Course')
    await expect(tabChips(page)).toHaveText(select.split('+'))
  })

  test('back from the major plan, "下一步" saves the same picks again', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
    await openApp(page, { user, path: '/pages/course/course-score' })
    for (const name of ['物理', '生物', '地理']) await chip(page, name).click()
    await nextStep(page, 'Major-project')
    // The picks must still be pressed on return, since the second save is made from them without
    // another tap on a subject.
    await page.goBack()
    await onRoute(page, 'course-score')
    await expect(chip(page, '生物')).toHaveAttribute('aria-pressed', 'true')
    // Overwrites the stored choice between the two saves. Without it the last request would still
    // be the page's first save, which has the same body as the expected second one, and the test
    // would pass even if the second tap sent nothing.
    await saveDirectly(request, user, '物,化,生', 1)
    await nextStep(page, 'Major-project')
    expect((await lastRequest(request, 'SaveSubjectSelect')).body).toEqual({ customerId: 10003, subjectSelect: '物,生,地', Status: 1 })
  })

  test('a malformed major parameter gets a toast and the recommendations still come', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    // The parameter decodes to {broken, which isn't valid JSON. The page must warn and carry on as
    // if no major had been given, which the empty MajorName and Claim below confirm.
    await openApp(page, { user, path: '/pages/testing/Major-project/intellect-five?MajorInfo=%7Bbroken' })
    await expect(toast(page, '页面参数有误')).toBeVisible()
    await expect(topPage(page).locator('.option .title').first()).toHaveText('选科推荐1:物理+化学+生物')
    // Tag comes from the Holland result this account already has; in the tests with fresh accounts
    // above it is empty.
    expect((await lastRequest(request, 'GetSubjectSelectResult')).query).toMatchObject({ MajorName: '', Claim: '', Tag: 'ISA' })
  })

  test('a rejected Holland answer ends the loading and asks for no recommendation', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    // Set before the page opens, because the page asks for the Holland status while it loads.
    await fault(request, { operation: 'GetHollandStatus', mode: 'status', status: 500 })
    await openApp(page, { user, path: '/pages/testing/Major-project/intellect-five?MajorInfo=%7B%7D' })
    // Waits until the Holland request has arrived. The checks after it are about things that must
    // not be there, and they would pass at once on a page that had not started yet.
    await expect.poll(async () => (await request.get('/__test/last/GetHollandStatus')).ok()).toBe(true)
    await expect(topPage(page).locator('.gk-loading')).toHaveCount(0)
    // Asked directly, because here the expected outcome is that no such request was recorded.
    expect((await request.get('/__test/last/GetSubjectSelectResult')).ok()).toBe(false)
    await expect(topPage(page).locator('.option')).toHaveCount(0)
  })
})

test.describe('subject-selection tab', () => {
  test('with nothing saved: the header, "开始选科", no charts; the button starts the Holland test with Type 1', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshShandong)
    await openApp(page, { user, path: '/pages/course/new-Course/new-Course' })
    await onRoute(page, 'new-Course')
    await expect(topPage(page).getByTestId('zn-volunteer')).toContainText('630')
    await expect(topPage(page).getByRole('button', { name: '开始选科' })).toBeVisible()
    await expect(topPage(page).getByRole('region', { name: '我的学科兴趣' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '开始选科' }).click()
    await onRoute(page, 'HLD-start')
    // The end anchor makes Type=1 the whole of the query: it selects the guided form of the
    // Holland pages and nothing else is passed.
    await expect(page).toHaveURL(/HLD-start\?Type=1$/)
  })

  test('with a recommendation saved: its chips, both cards, and "重选" leads to the Holland test', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    await openApp(page, { user, path: '/pages/course/new-Course/new-Course' })
    await expect(tabChips(page)).toHaveText(['物理', '化学', '生物'])
    await expect(topPage(page).getByRole('region', { name: '我的学科兴趣' })).toBeVisible()
    await expect(topPage(page).getByRole('region', { name: '我的学科能力' })).toBeVisible()
    expect((await lastRequest(request, 'SubjectChartRadar')).query).toEqual({ StudentId: '10001', CategoryId: '20', CycleTimeId: '1' })
    await topPage(page).getByRole('button', { name: '重选' }).click()
    await expect(page).toHaveURL(/HLD-start\?Type=1$/)
  })

  test('a choice by score shows one chip per subject, and a refused answer shows the start button', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
    // Saved before the page opens so that the tab's first request finds it. The short comma form
    // gives one-character chips, whereas a chosen recommendation gives full names.
    await saveDirectly(request, user, '物,化,地', 1)
    await openApp(page, { user, path: '/pages/course/new-Course/new-Course' })
    await expect(tabChips(page)).toHaveText(['物', '化', '地'])

    // Away and back: the tab asks again on its show.
    await fault(request, { operation: 'GetSubjectSelect', mode: 'fail', msg: '暂未选科' })
    const tabs = page.getByRole('navigation', { name: '主导航' })
    await tabs.getByRole('tab', { name: 'Brevani' }).click()
    await onRoute(page, 'index')
    await tabs.getByRole('tab', { name: '选科指导' }).click()
    // A refusal must clear the chips of the earlier answer, not leave them beside the start
    // button.
    await expect(topPage(page).getByRole('button', { name: '开始选科' })).toBeVisible()
    await expect(tabChips(page)).toHaveCount(0)
  })

  test('a lapsed login raises the prompt on the tab and ends the overlay', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
    // Unlike the fail mode, which answers with a message for a toast, this one fails at the HTTP
    // level with 401, and the page must raise the login prompt.
    await fault(request, { operation: 'GetSubjectSelect', mode: 'status', status: 401 })
    await openApp(page, { user, path: '/pages/course/new-Course/new-Course' })
    await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
    // The prompt alone isn't enough: the loading overlay must end too, and the tab falls back to
    // its state with nothing saved.
    await expect(topPage(page).locator('.gk-loading')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '开始选科' })).toBeVisible()
  })
})
