/*
 * Four browser tests drive the app and its service through the tab icon, a password reset that
 * ends a sign-in elsewhere, the limit on wrong reset codes, and the ranking data. Where a test
 * inspects a reply, it calls waitForResponse before the action that sends the request and awaits
 * the promise afterwards, so a quick reply cannot be missed. The reset tests share SMS_CODE as the
 * right code and find messages through the toast helper.
 */
import { test, expect, type Page } from './fixtures'
import { apiLogin, openApp, openForgotWithCode, topPage } from './support'

const SMS_CODE = '123456'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('the favicon is there, and the browser reads it as a 32-pixel picture', async ({ page }) => {
  // Headless runs don't fetch the tab icon themselves; the page asks for it as the tab strip would.
  await openApp(page)
  // decode() rejects when the file is missing or is not an image, which fails the test here. The
  // natural sizes are read after it because they are 0 until the picture has loaded.
  const size = await page.evaluate(async () => {
    const img = new Image()
    img.src = '/favicon.ico'
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([32, 32])
})

test('a password reset on another phone ends the sign-in here: the next request raises the login prompt', async ({ page, browser, request }) => {
  const user = await apiLogin(request)
  await openApp(page, { user })
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.locator('[data-route="my"] [data-testid="user-card"]')).toContainText('小明')

  // A new browser context has its own cookies and storage, so it acts as a second device and
  // leaves the first page's stored sign-in untouched.
  const other = await browser.newContext()
  const phone = await other.newPage()
  const forgot = await openForgotWithCode(phone)
  await forgot.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await forgot.getByPlaceholder('请设置新密码').fill('fresh-pass-2')
  await forgot.getByRole('button', { name: '确认' }).click()
  await expect(toast(phone, '重置密码成功')).toBeVisible()
  await other.close()

  // Back on the first phone, the centre asks for the record again and is told the login is gone.
  const reply = page.waitForResponse((r) => r.url().includes('/GetCustomerInfoById'))
  await page.getByRole('tab', { name: 'Brevani' }).click()
  await page.getByRole('tab', { name: '个人中心' }).click()
  // The 401 is looked for in the JSON body, not in the HTTP status line.
  expect(await (await reply).json()).toMatchObject({ status: 401, success: false })
  await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
})

test('the fifth wrong code voids it and holds the phone: the right code after that is refused too', async ({ page }) => {
  const forgot = await openForgotWithCode(page)
  await forgot.getByPlaceholder('请设置新密码').fill('fresh-pass-3')
  const code = forgot.getByPlaceholder('请输入验证码')
  const confirm = forgot.getByRole('button', { name: '确认' })
  // The loop sends 987651 to 987654. Awaiting the reply each time keeps the attempts apart, so the
  // 987655 below is the fifth.
  for (let i = 1; i <= 4; i++) {
    const reply = page.waitForResponse((r) => r.url().includes('/ResetPwd'))
    await code.fill(`98765${i}`)
    await confirm.click()
    expect(await (await reply).json()).toMatchObject({ success: false, msg: '验证码错误' })
  }
  await code.fill('987655')
  await confirm.click()
  const held = '验证码错误次数过多，请30分钟后再试'
  await expect(toast(page, held)).toBeVisible()
  // The toast has to be gone before the sixth attempt, so the old message is not still on screen
  // when the right code is sent.
  await expect(toast(page, held)).toHaveCount(0)
  const reply = page.waitForResponse((r) => r.url().includes('/ResetPwd'))
  await code.fill(SMS_CODE)
  await confirm.click()
  expect(await (await reply).json()).toMatchObject({ success: false, msg: held })
  await expect(topPage(page)).toHaveAttribute('data-route', 'forgot')
})

test('the rankings page is sent three editions of each source', async ({ page, request }) => {
  const reply = page.waitForResponse((r) => r.url().includes('/GetUniversityRank'))
  await openApp(page, { user: await apiLogin(request), path: '/pages/index/gk-scrollHouse/scroll-ranking' })
  const body = (await (await reply).json()) as { response: { Name: string; Sort: number; Sort2019: number; Sort2018: number }[] }
  // Three different fields carry the editions. The table cell below must show 7, the value of
  // Sort, not the 8 of the two older ones.
  expect(body.response.find((r) => r.Name === '南京大学')).toMatchObject({ Sort: 7, Sort2019: 8, Sort2018: 8 })
  await expect(topPage(page).getByRole('row').filter({ hasText: '南京大学' }).getByRole('cell').nth(1)).toHaveText('7')
})
