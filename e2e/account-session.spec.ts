/*
 * Makes the service answer one request with status 401 and checks that the login prompt appears
 * while the user's record is kept. The fault is set after the app has opened and just before the
 * action meant to meet it, because it works once and an earlier request for the same operation
 * would use it up. Screen, response and stored record are then compared, first for a refresh of
 * the personal centre and then for a save in the settings.
 */
import { test, expect, type Page } from '@playwright/test'
import { ACCOUNTS, STORE_KEY, apiLogin, fault, lastRequest, openApp, readStorage, resetService, topPage } from './support'

// A session the service no longer accepts: any reply with status 401 brings up the login prompt.

test.beforeEach(async ({ request }) => {
  await resetService(request)
})

const prompt = (page: Page) => page.getByRole('dialog', { name: '您还没有登录' })
const card = (page: Page) => page.locator('[data-route="my"] [data-testid="user-card"]')

/**
 * Reads the store once, without retrying, so call it only after the screen shows that the change
 * has happened.
 */
async function heldStore(page: Page) {
  return (await readStorage(page, STORE_KEY)) as { showLoginTip: boolean; userInfo: Record<string, unknown> }
}

test('the centre\'s refresh answered 401: the prompt comes up, the record stays, and "立即登录" signs in afresh', async ({ page, request }) => {
  const user = await apiLogin(request)
  await openApp(page, { user })
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  // Shows that no prompt was up before the fault, so the one seen later comes from the refused
  // refresh.
  await expect(prompt(page)).toBeHidden()

  await fault(request, { operation: 'GetCustomerInfoById', mode: 'status', status: 401, times: 1 })
  const refused = page.waitForResponse((r) => r.url().includes('/GetCustomerInfoById'))
  await page.getByRole('tab', { name: '个人中心' }).click()
  // The status is read from the JSON body, not from the HTTP response, as this is the field the
  // test relies on. Awaiting it also proves that the fault met this request.
  expect(((await (await refused).json()) as { status: number }).status).toBe(401)

  await expect(prompt(page)).toBeVisible()
  await expect(prompt(page)).toContainText('登录即刻开启品质生活')
  // The lapsed record is kept; only the flag changed, and it is saved.
  await expect(card(page)).toContainText('小明')
  const lapsed = await heldStore(page)
  expect(lapsed.showLoginTip).toBe(true)
  // Matches only the two named fields: the record must be the same user's, and its other fields
  // are free to differ.
  expect(lapsed.userInfo).toMatchObject({ Id: user.Id, UserName: '小明' })

  await prompt(page).getByRole('button', { name: '立即登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'login')
  const login = topPage(page)
  await login.getByRole('button', { name: '《用户协议与隐私协议》' }).click()
  // The popup lies outside the login page's own section, so its button is looked up from page and
  // not from login.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入账号').fill(ACCOUNTS.complete.phone)
  await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.complete.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')

  // Signed in again: the centre asks with the new token and no prompt comes up.
  const fresh = page.waitForResponse((r) => r.url().includes('/GetCustomerInfoById'))
  await page.getByRole('tab', { name: '个人中心' }).click()
  // The single fault is used up, so the refresh after the new sign-in gets a normal answer.
  expect(((await (await fresh).json()) as { status: number }).status).toBe(200)
  await expect(prompt(page)).toBeHidden()
  await expect(card(page)).toContainText('小明')
  // The new sign-in must also clear the saved flag, or a reload could bring the prompt back.
  expect((await heldStore(page)).showLoginTip).toBe(false)
})

test('a save answered 401 on the settings page: the prompt replaces the form and nothing is reported saved', async ({ page, request }) => {
  const user = await apiLogin(request)
  await openApp(page, { user, path: '/pages/my/info' })
  await expect(topPage(page)).toHaveAttribute('data-route', 'info')
  await topPage(page).getByRole('textbox').fill('小明同学')

  await fault(request, { operation: 'UpdateCustomerInfo', mode: 'status', status: 401, times: 1 })
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(prompt(page)).toBeVisible()
  // The request did go out with the typed name. What follows therefore tests the handling of the
  // refusal, not a save that was never sent.
  expect((await lastRequest(request, 'UpdateCustomerInfo')).body).toEqual({ id: user.Id, userName: '小明同学', gender: 1 })
  await expect(topPage(page)).toHaveAttribute('data-route', 'info')
  // A count of 0 means that the form is gone from the page and not merely covered by the prompt.
  await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveCount(0)
  await expect(page.getByText('保存成功!')).toHaveCount(0)

  // "取消" on the prompt leads home; the lapsed record is still held.
  await prompt(page).getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  expect((await heldStore(page)).userInfo).toMatchObject({ Id: user.Id })
})
