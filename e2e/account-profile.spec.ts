/*
 * Walks the profile form from its three ways in: after registering, after signing in with an
 * incomplete account, and opened directly by openProfileForm. Each test chooses a province, then a
 * year, then subjects, since the first two decide which subject groups are offered, and finally
 * compares the body of UpdateCustomer with what was tapped. In these bodies the numbers follow the
 * subjects: 物理 0, 化学 1, 生物 2, 政治 3, 历史 4, 地理 5. Refused input is tried on the way, so the same
 * form has to recover and still save.
 */
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { ACCOUNTS, STORE_KEY, apiLogin, fault, lastRequest, openApp, readStorage, topPage } from './support'
import { doubleTap } from './phones'

const SMS_CODE = '123456'

/**
 * Filtered by text, so the locator also serves to show, with a count of 0, that a certain message
 * is not on screen.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * Returns once the field shows the new name, so the taps that follow meet the form as it is for
 * that province.
 */
async function chooseProvince(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: /高考地区/ }).click()
  const picker = page.locator('.van-picker')
  await picker.getByText(name, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page).getByRole('button', { name: /高考地区/ })).toContainText(name)
}

/** The form opened straight away for the account whose profile is to fill in. */
async function openProfileForm(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  // The user is returned because a test compares its Id with the studentId that is sent.
  const user = await apiLogin(request, ACCOUNTS.incomplete)
  await openApp(page, { user, path: '/pages/login/information' })
  await expect(topPage(page)).toHaveAttribute('data-route', 'information')
  return user
}

/**
 * Exact, so that a short label such as 物理 doesn't also match a button whose name merely contains
 * it.
 */
function chip(page: Page, label: string) {
  return topPage(page).getByRole('button', { name: label, exact: true })
}

test('register with an SMS code, fill in a 江苏省 profile, land on the home tab', async ({ page, request }) => {
  const phone = '13912345678'
  await openApp(page, { path: '/pages/login/login' })
  await topPage(page).getByRole('button', { name: '立即注册' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'register')
  // topPage is looked up again at each use, so this name fits only as long as the register page is
  // in front; after the redirect below it would mean the form.
  const register = topPage(page)
  await register.getByPlaceholder('请输入手机号').fill(phone)
  await register.getByRole('button', { name: '获取验证码' }).click()
  // The countdown may show any number of seconds; what counts is that no second code can be asked
  // for while it runs.
  await expect(register.getByRole('button', { name: /^\d+秒$/ })).toBeDisabled()
  await register.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await register.getByPlaceholder('请输入6-14位密码').fill('secret-12')
  await register.getByRole('checkbox').click({ position: { x: 6, y: 8 } })
  await register.getByRole('button', { name: '立即注册' }).click()

  // An incomplete profile goes to the form at once, without the server's message.
  await expect(topPage(page)).toHaveAttribute('data-route', 'information')
  await expect(toast(page, '注册成功')).toHaveCount(0)
  // Password and code come back masked as '***', so this proves that both were sent but not what
  // they were; the phone number is compared in full.
  expect((await lastRequest(request, 'Login')).body).toEqual({ phone, userPwd: '***', code: '***' })
  expect(typeof (await readStorage(page, 'token'))).toBe('string')

  await expect(topPage(page).locator('.nav-title')).toHaveText('信息填写')
  await expect(topPage(page).getByText('请填写您的信息')).toBeVisible()
  await chooseProvince(page, '江苏省')
  await chip(page, '2021').click()
  await expect(topPage(page).getByText('(2选1)')).toBeVisible()
  await chip(page, '历史').click()
  await chip(page, '化学').click()
  await chip(page, '生物').click()
  // 历史 is the one of the single group, and 化学 and 生物 already fill the two places of the other, so
  // 地理 is turned down and stays unpressed.
  await chip(page, '地理').click()
  await expect(toast(page, '最多只能选2个')).toBeVisible()
  await expect(chip(page, '地理')).toHaveAttribute('aria-pressed', 'false')
  await topPage(page).getByPlaceholder('请输入你的预估成绩').fill('612')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '填写成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')

  const sent = await lastRequest(request, 'UpdateCustomer')
  // Checks the names, their spelling and their order; Year has its capital in the body as well.
  expect(Object.keys(sent.body ?? {})).toEqual(['studentId', 'areaId', 'areaName', 'subject', 'subjectgroup', 'Year', 'expectedscore'])
  // The pair comes first and the single choice last: 化学, 生物 and 历史 give '1,2,4', although 历史 was
  // tapped first. The score travels as the text that was typed.
  expect(sent.body).toMatchObject({ areaId: '821', areaName: '江苏省', subject: 0, subjectgroup: '1,2,4', Year: '2021', expectedscore: '612' })
  const store = (await readStorage(page, STORE_KEY)) as { userInfo: Record<string, unknown> }
  expect(store.userInfo).toMatchObject({ AreaName: '江苏省', Subjectgroup: '1,2,4', Datainit: true })
  // The form has to save for the signed-in account, so the Id is compared with the one held in the
  // store, type included.
  expect(sent.body?.studentId).toBe(store.userInfo.Id)
})

test('signing in with an incomplete profile opens the form at once; a refused save is sent again with the same data', async ({ page, request }) => {
  await openApp(page, { path: '/pages/login/login' })
  const login = topPage(page)
  // Ticking the box raises a question here, and the next step has to agree to it before the
  // sign-in can go on.
  await login.getByRole('checkbox').click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入账号').fill(ACCOUNTS.incomplete.phone)
  await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.incomplete.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'information')
  await expect(toast(page, '登录成功')).toHaveCount(0)

  const confirm = topPage(page).getByRole('button', { name: '确定' })
  // Nothing is filled in yet, and the province is the first thing missed.
  await confirm.click()
  await expect(toast(page, '请先选择省份')).toBeVisible()
  await chooseProvince(page, '江苏省')
  await chip(page, '2022').click()
  await chip(page, '物理').click()
  await chip(page, '政治').click()
  await topPage(page).getByPlaceholder('请输入你的预估成绩').fill('590')
  await confirm.click()
  // 政治 alone is one of the two needed, so the form refuses although a score is there.
  await expect(toast(page, '4选2选择两门科目')).toBeVisible()
  await chip(page, '地理').click()

  // The fault is used up by one request, so the second tap on the same button gets through.
  await fault(request, { operation: 'UpdateCustomer', mode: 'fail', msg: '服务器开小差了', times: 1 })
  await confirm.click()
  await expect(toast(page, '服务器开小差了')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'information')
  // Taken before the second attempt, which takes its place as the last request; the service keeps
  // a refused one too.
  const first = await lastRequest(request, 'UpdateCustomer')
  await expect(chip(page, '物理')).toHaveAttribute('aria-pressed', 'true')

  await confirm.click()
  await expect(toast(page, '填写成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  const second = await lastRequest(request, 'UpdateCustomer')
  // Nothing was touched between the two saves, so any difference would mean the refusal had
  // changed the form's data.
  expect(second.body).toEqual(first.body)
  // 政治 and 地理 come before the single 物理, hence '3,5,0'.
  expect(second.body).toMatchObject({ subject: 0, subjectgroup: '3,5,0', Year: '2022', expectedscore: '590' })
})

test('上海 offers three of six; after 江苏省 the single group comes back', async ({ page, request }) => {
  const user = await openProfileForm(page, request)
  await chooseProvince(page, '江苏省')
  await chip(page, '2021').click()
  await expect(topPage(page).getByText('(4选2)')).toBeVisible()
  // A new province clears the chosen year, as 上海 may group the subjects differently for it.
  await chooseProvince(page, '上海')
  // The year must be tapped again; until then the layout stays.
  await expect(chip(page, '2021')).toHaveAttribute('aria-pressed', 'false')
  await chip(page, '2021').click()
  // With one group of six there is no pair to choose from, so the hint for the pair has to be
  // gone.
  await expect(topPage(page).getByText('(4选2)')).toHaveCount(0)
  for (const s of ['历史', '物理', '地理']) await chip(page, s).click()
  // Three are already pressed, so this fourth tap is refused, and 化学 is missing from the body
  // below.
  await chip(page, '化学').click()
  await expect(toast(page, '最多只能选三个')).toBeVisible()
  // A score of 0 is filled in but not valid, which is a different refusal from an empty field.
  await topPage(page).getByPlaceholder('请输入你的预估成绩').fill('0')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入有效分数')).toBeVisible()
  await topPage(page).getByPlaceholder('请输入你的预估成绩').fill('520')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  // In the three-of-six layout the order of the taps is kept: 历史, 物理, 地理 give '4,0,5', neither
  // sorted nor regrouped.
  expect((await lastRequest(request, 'UpdateCustomer')).body).toMatchObject({
    studentId: user.Id,
    areaId: '802',
    areaName: '上海',
    subject: 0,
    subjectgroup: '4,0,5',
    Year: '2021',
    expectedscore: '520',
  })
})

test('a double tap on "确定" during a slow save sends one save and lands on the home tab once', async ({ page, request }) => {
  await openProfileForm(page, request)
  await chooseProvince(page, '山东省')
  await chip(page, '2022').click()
  for (const s of ['物理', '化学', '生物']) await chip(page, s).click()
  await topPage(page).getByPlaceholder('请输入你的预估成绩').fill('600')

  const saves: string[] = []
  // Listens from before the taps and counts what leaves the page itself, whatever the service
  // makes of it.
  page.on('request', (r) => {
    if (r.url().endsWith('/Customer/UpdateCustomer')) saves.push(r.url())
  })
  await fault(request, { operation: 'UpdateCustomer', mode: 'delay', ms: 1200, times: 1 })
  const confirm = topPage(page).getByRole('button', { name: '确定' })
  await doubleTap(page, confirm)
  await expect(toast(page, '填写成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  // Read after the delayed save has ended and the home tab is shown, so a second request sent
  // during the wait would be in the list.
  expect(saves).toHaveLength(1)
  expect((await lastRequest(request, 'UpdateCustomer')).body).toMatchObject({ areaName: '山东省', subjectgroup: '0,1,2' })
})
