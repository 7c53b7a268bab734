/*
 * Puts a user into a known state, mostly by writing to the service's API, then opens the app as
 * that user and checks what the screen shows. Prepared writes go through post with the token from
 * apiLogin, and they are awaited before the page opens so that it loads the new state. The last
 * group also types into forms, checking that a refused entry shows its reason before a valid one
 * goes through.
 */
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, lastRequest, openApp, topPage, onRoute } from './support'

// What the sample service now computes and refuses, as a user meets it on screen.

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Builds the address from the operation: AddCollection belongs to UniversityCollection, everything
 * else is sent to Test, so an operation of another controller needs its own case here.
 */
async function post(request: APIRequestContext, operation: string, token: unknown, data: Record<string, unknown>) {
  const controller = operation === 'AddCollection' ? 'UniversityCollection' : 'Test'
  const res = await request.post(`/api/front/${controller}/${operation}`, { data, headers: { authorization: `Bearer ${String(token)}` } })
  const body = (await res.json()) as { success: boolean; msg: string }
  // The verdict is read from the body, and the service's own message becomes the failure text, so
  // a refused preparation stops the test here instead of showing up later as a puzzling screen.
  expect(body.success, body.msg).toBe(true)
}

/** 学习技能测验 as the service asks it: each answer the value of `up` on a question that counts up, `down` on one that counts down. */
async function takeSkills(request: APIRequestContext, user: Record<string, unknown>, up: number, down: number) {
  const res = await request.get('/api/front/Test/GetQuestion?CategoryId=10')
  const questions = ((await res.json()) as { response: { Id: number; IsAddScore: number; QuestionType: string }[] }).response
  // With up 5 and down 1, a question whose IsAddScore is 1 is answered 5 and any other 1. Swapping
  // the two numbers gives the opposite student.
  const second = questions.map((q) => ({ status: q.IsAddScore === 1 ? up : down, tag: q.QuestionType, id: q.Id }))
  await post(request, 'SavePsych', user.Token, { type: 1, categoryId: 10, studentId: user.Id, cycleTimeId: 1001, second })
}

/**
 * The JSON is percent-encoded because its braces, quotes and Chinese text have to pass through a
 * query parameter intact.
 */
const skillsResult = `/pages/testing/Student-start/Student-result?testInfo=${encodeURIComponent(JSON.stringify({ Id: 10, Name: '学习技能测验' }))}&CycleTimeId=0`

test.describe('learning-state results', () => {
  test('a strong student of 学习技能测验 reads 65 and "优秀" on every skill, a weak one "上升空间大"', async ({ page, browser, request }) => {
    const strong = await apiLogin(request, ACCOUNTS.complete)
    await takeSkills(request, strong, 5, 1)
    await openApp(page, { user: strong, path: skillsResult })
    await onRoute(page, 'Student-result')
    const result = topPage(page)
    // An array given to toHaveText also fixes the number and order of elements: exactly five
    // lines, the first being "阅读技能：65(满分65)".
    await expect(result.locator('.line')).toHaveText(['阅读技能', '笔记技能', '记忆技能', '时间管理', '应试技能'].map((n) => `${n}：65(满分65)`))
    await expect(result.locator('.block .score')).toHaveText(Array(6).fill('您的得分：65（满分65）优秀'))

    const weak = await apiLogin(request, ACCOUNTS.freshJiangsu)
    await takeSkills(request, weak, 1, 5)
    // A separate context has its own storage, so the weak student's session does not mix with the
    // strong one's. It is opened by hand here and therefore closed by hand at the end.
    const other = await browser.newContext()
    const weakPage = await other.newPage()
    await openApp(weakPage, { user: weak, path: skillsResult })
    // 13 is a fifth of 65, just as the weak student's answer of 1 is a fifth of the strong one's
    // 5.
    await expect(topPage(weakPage).locator('.line')).toHaveText(Array(5).fill(/：13\(满分65\)$/))
    await expect(topPage(weakPage).locator('.block .score')).toHaveText(Array(6).fill('您的得分：13（满分65）上升空间大'))
    await other.close()
  })
})

test.describe('a Holland retake answered all "否"', () => {
  test('leaves no code: the centre offers the test again, the result has no label and the guided road starts over', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    // Every letter scores 0, so no type stands out from which a code could be formed.
    await post(request, 'SaveHolland', user.Token, { categoryId: 18, studentId: user.Id, cycleTimeId: 1802, Tags: '{"R":0,"I":0,"A":0,"S":0,"E":0,"C":0}' })
    await openApp(page, { user, path: '/pages/testing/testing' })
    await onRoute(page, 'testing')
    await expect(topPage(page).getByRole('region', { name: '霍兰德' }).getByRole('button')).toHaveText(['开始测评'])

    // The changing value before the hash forces a full page load. A change in the hash alone would
    // stay in the same document and keep what the app holds in memory.
    await page.goto('/?again=1#/pages/testing/HLD-start/HLD-result?CycleTimeId=0')
    await onRoute(page, 'HLD-result')
    // The canvas shows that the result page has been drawn; without it, the two zero counts below
    // would also pass on a page still empty.
    await expect(topPage(page).locator('canvas')).toHaveCount(1)
    await expect(topPage(page).getByTestId('code-line')).toHaveCount(0)
    await expect(topPage(page).getByTestId('type-card')).toHaveCount(0)

    await page.goto('/?again=2#/pages/testing/HLD-start/HLD-start?Type=1')
    await onRoute(page, 'HLD-start')
    await expect(topPage(page).getByRole('button', { name: '开始测评' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '下一步' })).toHaveCount(0)
  })
})

test.describe('the recommendation of step 5', () => {
  test('scores "学科探索" from 小明’s subject test', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    await openApp(page, { user, path: `/pages/testing/Major-project/intellect-five?MajorInfo=${encodeURIComponent('{}')}` })
    await onRoute(page, 'intellect-five')
    const first = topPage(page).getByRole('region', { name: '选科推荐1:物理+化学+生物' })
    // Each entry is the whole text of one bar, percentage and label together, so the order of the
    // bars is checked too.
    await expect(first.locator('.bar-col')).toHaveText(['61%职业倾向测试', '92%学科探索', '100%擅长科目'])
  })
})

test.describe('what a user types', () => {
  test('the score editor refuses "6o0" with the service’s reason and saves " 612 " as 612', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshShandong), path: '/pages/index/user-volunteer/user-volunteer' })
    const header = topPage(page).getByTestId('zn-volunteer')
    // The starting score differs from the 612 typed later, so the final check cannot pass on the
    // old value.
    await expect(header).toContainText('您的分数：630')
    await header.getByRole('button', { name: '修改信息' }).click()
    await onRoute(page, 'edit-score')
    const editor = topPage(page)
    for (const name of ['物理', '化学', '生物']) await editor.getByRole('button', { name }).click()
    await editor.getByPlaceholder('请输入你的预估成绩').fill('6o0')
    await editor.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '分数须为1-750之间的整数')).toBeVisible()
    // Checked after the refusal is on screen; together with the route check below it shows that
    // the editor neither reported success nor closed.
    await expect(toast(page, '填写成功')).toHaveCount(0)
    await onRoute(page, 'edit-score')

    await editor.getByPlaceholder('请输入你的预估成绩').fill(' 612 ')
    await editor.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '填写成功')).toBeVisible()
    await onRoute(page, 'user-volunteer')
    // The score is read back from the volunteer page after the editor has closed, so it shows the
    // saved number and not the text left in the field.
    await expect(topPage(page).getByTestId('zn-volunteer')).toContainText('您的分数：612')
  })

  test('registering asks for a password of 6 to 14 characters', async ({ page, request }) => {
    await openApp(page, { path: '/pages/login/register' })
    const register = topPage(page)
    await register.getByPlaceholder('请输入手机号').fill('13712340000')
    await register.getByRole('button', { name: '获取验证码' }).click()
    // The button turns into a countdown in seconds, so the form goes on only after the request for
    // a code has taken effect.
    await expect(register.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
    await register.getByPlaceholder('请输入验证码').fill('123456')
    // Five characters, one short of the minimum; "abc123" below has six and sits exactly on the
    // lower limit.
    await register.getByPlaceholder('请输入6-14位密码').fill('abc12')
    await register.getByRole('checkbox').click({ position: { x: 6, y: 8 } })
    await register.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '请输入6-14位密码')).toBeVisible()
    await onRoute(page, 'register')

    await register.getByPlaceholder('请输入6-14位密码').fill('abc123')
    await register.getByRole('button', { name: '立即注册' }).click()
    await onRoute(page, 'information')
    // Reaching the information page is not the whole check: the last Login the service received
    // must carry the number just registered.
    expect((await lastRequest(request, 'Login')).body).toMatchObject({ phone: '13712340000' })
  })

  test('the comparison basket refuses a 13th university and says it is full', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    // The ids 1001 to 1012 make twelve entries, written one after another so that the basket is
    // full before the page opens.
    for (let id = 1001; id <= 1012; id++) await post(request, 'AddCollection', user.Token, { customerId: user.Id, type: 2, universityId: id })
    await openApp(page, { user, path: '/pages/index/gk-scrollHouse/scroll-comparison/scroll-comparison' })
    await onRoute(page, 'scroll-comparison')
    await expect(topPage(page).locator('.basket-row')).toHaveCount(12)
    // Takes the first university that still offers the button with exactly this text, which makes
    // it the thirteenth candidate.
    const row = topPage(page).locator('.index-list').filter({ has: page.getByRole('button', { name: '加入对比', exact: true }) }).first()
    await row.getByRole('button', { name: '加入对比', exact: true }).click()
    await expect(toast(page, /对比栏已满/)).toBeVisible()
    await expect(row.getByRole('button', { name: '加入对比', exact: true })).toBeVisible()
    // The count is still twelve after the refusal, so the new university neither joined the basket
    // nor pushed another one out.
    await expect(topPage(page).locator('.basket-row')).toHaveCount(12)
  })
})
