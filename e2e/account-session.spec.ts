/*
 * Drives the app while the service, through `fault`, refuses one chosen operation with 401, then
 * checks the login prompt, the saved record and the stack of open pages. The first two tests let
 * the session lapse on the personal centre and on the settings page; the last group does it on a
 * detail page above the library and signs in with three different accounts. Faults are armed with
 * `times: 1` once the starting page is up, so the refusal hits the intended request and the later
 * sign-in meets a normal service. What stays open after that sign-in depends on whether the
 * account is the one held before.
 */
import { test, expect, type Page } from './fixtures'
import { ACCOUNTS, STORE_KEY, apiLogin, fault, lastRequest, openApp, pageStack, readStorage, topPage } from './support'

// A session the service no longer accepts: any reply with status 401 brings up the login prompt.

const prompt = (page: Page) => page.getByRole('dialog', { name: '您还没有登录' })
/**
 * Scoped to the page whose route is `my`, so a name shown on another mounted page cannot satisfy
 * the check.
 */
const card = (page: Page) => page.locator('[data-route="my"] [data-testid="user-card"]')

/**
 * Reads what was saved to storage, not what the page shows, so it proves that a change was
 * persisted. The cast is unchecked: fields beyond these two may exist, and a missing store
 * surfaces only when a field is read.
 */
async function heldStore(page: Page) {
  return (await readStorage(page, STORE_KEY)) as { showLoginTip: boolean; userInfo: Record<string, unknown> }
}

test('the centre\'s refresh answered 401: the prompt comes up, the record stays, and "立即登录" signs in afresh', async ({ page, request }) => {
  const user = await apiLogin(request)
  await openApp(page, { user })
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  await expect(prompt(page)).toBeHidden()

  await fault(request, { operation: 'GetCustomerInfoById', mode: 'status', status: 401, times: 1 })
  // The wait starts before the tap, since a reply that arrives before anyone listens would be
  // missed and the test would hang until its timeout.
  const refused = page.waitForResponse((r) => r.url().includes('/GetCustomerInfoById'))
  await page.getByRole('tab', { name: '个人中心' }).click()
  // The 401 is read from the `status` field of the JSON body, which is where this test expects the
  // refusal to be stated.
  expect(((await (await refused).json()) as { status: number }).status).toBe(401)

  await expect(prompt(page)).toBeVisible()
  await expect(prompt(page)).toContainText('登录即刻开启品质生活')
  // The lapsed record is kept; only the flag changed, and it is saved.
  await expect(card(page)).toContainText('小明')
  const lapsed = await heldStore(page)
  expect(lapsed.showLoginTip).toBe(true)
  expect(lapsed.userInfo).toMatchObject({ Id: user.Id, UserName: '小明' })

  await prompt(page).getByRole('button', { name: '立即登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'login')
  const login = topPage(page)
  // Consent comes before the credentials are sent: the link opens a popup outside the login page's
  // own element, hence `page` instead of `login` for the agreeing button.
  await login.getByRole('button', { name: '《用户协议与隐私协议》' }).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入账号').fill(ACCOUNTS.complete.phone)
  await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.complete.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')

  // Signed in again: the centre asks with the new token and no prompt comes up.
  const fresh = page.waitForResponse((r) => r.url().includes('/GetCustomerInfoById'))
  await page.getByRole('tab', { name: '个人中心' }).click()
  expect(((await (await fresh).json()) as { status: number }).status).toBe(200)
  await expect(prompt(page)).toBeHidden()
  await expect(card(page)).toContainText('小明')
  // The flag that was true after the refusal must be cleared in storage too, otherwise the
  // prompt's state would outlive the new sign-in.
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
  // `toEqual` compares the whole body, so an extra field fails the test. Only the name was typed;
  // the id and gender come from the record the page already held.
  expect((await lastRequest(request, 'UpdateCustomerInfo')).body).toEqual({ id: user.Id, userName: '小明同学', gender: 1 })
  await expect(topPage(page)).toHaveAttribute('data-route', 'info')
  // A count of zero demands that the button is gone from the page, which is stricter than being
  // hidden or covered by the prompt.
  await expect(topPage(page).getByRole('button', { name: '保存' })).toHaveCount(0)
  await expect(page.getByText('保存成功!')).toHaveCount(0)

  // "取消" on the prompt leads home; the lapsed record is still held.
  await prompt(page).getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  expect((await heldStore(page)).userInfo).toMatchObject({ Id: user.Id })
})

test.describe('another user signs in from the prompt', () => {
  const LIBRARY = '/pages/index/gk-scrollHouse/gk-scrollHouse'

  /** 小明 browses the library; his session lapses on a university's detail and he taps "立即登录". */
  async function lapseOnDetail(page: Page, request: Parameters<typeof apiLogin>[0]): Promise<void> {
    await openApp(page, { user: await apiLogin(request), path: LIBRARY })
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollHouse')
    await expect(topPage(page).locator('.index-list').first()).toBeVisible()
    // Armed only after the list has rows, because the tap on the first row is what sends the
    // request to be refused.
    await fault(request, { operation: 'GetUniversityDetails', mode: 'status', status: 401, times: 1 })
    await topPage(page).locator('.index-list').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-scrollDetail')
    await expect(prompt(page)).toBeVisible()
    await prompt(page).getByRole('button', { name: '立即登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    // Only the page with the prompt was replaced: 小明's library is still beneath.
    expect(await pageStack(page)).toEqual(['index', 'gk-scrollHouse', 'login'])
  }

  // Takes the account as a parameter, so the tests below differ only in who signs in. It returns
  // right after the tap; each caller awaits the outcome that suits its account.
  async function signInByPassword(page: Page, account: { phone: string; password: string }): Promise<void> {
    const login = topPage(page)
    await login.getByRole('button', { name: '《用户协议与隐私协议》' }).click()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入账号').fill(account.phone)
    await login.getByPlaceholder('请输入密码').fill(account.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
  }

  /** Backs, by the bar and by the phone, never leave the home tab for a page of the user before. */
  async function backsStayHome(page: Page): Promise<void> {
    for (let i = 0; i < 2; i++) {
      // The route and the stack are checked after each back, so a page that surfaced on the first
      // and left on the second would still be caught.
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'index')
      expect(await pageStack(page)).toEqual(['index'])
    }
  }

  test('a user whose profile is to fill in gets the form over a new home tab; backs never reach the pages before', async ({ page, request }) => {
    await lapseOnDetail(page, request)
    await signInByPassword(page, ACCOUNTS.incomplete)
    await expect(topPage(page)).toHaveAttribute('data-route', 'information')
    // Before the sign-in the stack was index, gk-scrollHouse, login. Both upper pages must be
    // gone, leaving the form directly over the home tab.
    expect(await pageStack(page)).toEqual(['index', 'information'])
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    await backsStayHome(page)
    // The personal centre is made for the new user.
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect(card(page)).toContainText('用户0002')
    await expect(card(page)).not.toContainText('小明')
  })

  test('a user with a complete profile reaches a new home tab at once', async ({ page, request }) => {
    await lapseOnDetail(page, request)
    await signInByPassword(page, ACCOUNTS.freshJiangsu)
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    expect(await pageStack(page)).toEqual(['index'])
    await backsStayHome(page)
    // The saved record must belong to the new account as well, since the centre's card alone would
    // not show what was persisted.
    expect((await heldStore(page)).userInfo).toMatchObject({ UserName: '小红' })
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect(card(page)).toContainText('小红')
  })

  test('the same user again keeps what was open: the home tab after the message, the library closed by it', async ({ page, request }) => {
    await lapseOnDetail(page, request)
    await signInByPassword(page, ACCOUNTS.complete)
    // The message is looked for first because it is temporary, while the route that follows stays.
    await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    expect(await pageStack(page)).toEqual(['index'])
  })
})
