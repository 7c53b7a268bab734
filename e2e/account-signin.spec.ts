/*
 * Exercises the login, password reset and agreement pages in a browser, comparing what is shown
 * with the requests the service recorded and with what the app saved. Signing in and resetting
 * both show a message and move to another page a moment later, and much of the suite concerns what
 * happens inside that gap. Tests that must act within it install Playwright's clock before the app
 * opens, freeze it with `holdTime` just before the deciding tap, and then run time forward by
 * exact amounts. The other tests use real time and rely on assertions that retry.
 */
import { test, expect, type Page } from './fixtures'
import { ACCOUNTS, STORE_KEY, fault, lastRequest, openApp, openForgotWithCode, readStorage, topPage } from './support'

const SMS_CODE = '123456'

/**
 * Selects by contained text, so an earlier message still fading out does not get in the way of the
 * one being checked.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Consent on the login page comes only through its popup. */
async function agree(page: Page): Promise<void> {
  // The final check on `aria-checked` makes this wait until the consent has reached the form; a
  // sign-in tapped earlier could be turned away for lack of it.
  await topPage(page).getByRole('button', { name: '《用户协议与隐私协议》' }).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
}

async function openLogin(page: Page): Promise<void> {
  await openApp(page, { path: '/pages/login/login' })
  await expect(topPage(page)).toHaveAttribute('data-route', 'login')
}

/** Signs in with the clock held from the tap on, so the home switch waits for the test. */
async function signInByPassword(page: Page): Promise<void> {
  // The order matters: consent opens and closes a popup, which needs running time, so the clock is
  // held after the fields are filled and just before the tap. Callers must have installed the
  // clock. On return the message is up and the move to the home tab is still pending.
  const login = topPage(page)
  await agree(page)
  await login.getByRole('tab', { name: '密码登录' }).click()
  await login.getByPlaceholder('请输入账号').fill(ACCOUNTS.complete.phone)
  await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.complete.password)
  await holdTime(page)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
}

/**
 * The page's clock stands still from here on: a pending move (home switch, reset's back) waits
 * until the test lets time run, however slow the machine.
 */
async function holdTime(page: Page): Promise<void> {
  // Let what is under way (a popup closing) finish first: the held clock stops transitions too.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  // `pauseAt` can only jump forward, so the target lies a second ahead of now to stay clear of the
  // page's own clock. Timers due within that second still fire, which is why this is called before
  // the tap that starts the pending move.
  await page.clock.pauseAt(new Date(Date.now() + 1000))
}

test.describe('sign-in', () => {
  test('by password: the server message, then the home tab a moment later, signed in', async ({ page, request }) => {
    await openLogin(page)
    const login = topPage(page)
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入账号').fill(ACCOUNTS.complete.phone)
    await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.complete.password)
    // Without consent nothing is sent.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '请阅读用户协议')).toBeVisible()
    await agree(page)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    // The switch waits for the toast to be read.
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    // The line above passes at once while the login page is still on top; this one retries until
    // the delayed switch has happened.
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')

    // The service's recorder masks secrets; that the password itself went out shows in the sign-in.
    expect((await lastRequest(request, 'Login')).body).toEqual({ phone: ACCOUNTS.complete.phone, userPwd: '***' })
    const token = await readStorage(page, 'token')
    expect(typeof token).toBe('string')
    expect((token as string).length).toBeGreaterThan(10)
    const store = (await readStorage(page, STORE_KEY)) as { showLoginTip: boolean; userInfo: Record<string, unknown> }
    // Storage is read only after the home tab is up, by which time the token, the cleared flag and
    // the user's record are all expected to be saved.
    expect(store.showLoginTip).toBe(false)
    expect(store.userInfo).toMatchObject({ Id: 10001, Datainit: true })
    // Neither the token nor the password shows in the address.
    expect(page.url()).not.toContain(token as string)
    expect(page.url()).not.toContain(ACCOUNTS.complete.password)
  })

  test('by SMS code: the button counts down, the code signs in', async ({ page, request }) => {
    await openLogin(page)
    const login = topPage(page)
    // A malformed number is tried first: it brings up the format message. The countdown is checked
    // only after the valid number that follows.
    await login.getByPlaceholder('请输入手机号').fill('12012345678')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '输入手机号格式错误')).toBeVisible()

    await login.getByPlaceholder('请输入手机号').fill(ACCOUNTS.complete.phone)
    await login.getByRole('button', { name: '获取验证码' }).click()
    // The pattern matches a label made only of digits and the seconds sign. The locator is looked
    // up anew for each check, so it keeps finding the button while the number changes.
    const counting = login.getByRole('button', { name: /^\d+秒$/ })
    await expect(counting).toBeDisabled()
    // Up to two seconds may pass between the tap and this check, so 60, 59 and 58 are all
    // accepted.
    await expect(counting).toHaveText(/^(60|59|58)秒$/)
    expect((await lastRequest(request, 'SendLogin')).body).toEqual({ phone: ACCOUNTS.complete.phone })

    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await agree(page)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    // By SMS the body carries `code` and no `userPwd`, the reverse of the password way, although
    // both go to the same `Login` operation.
    expect((await lastRequest(request, 'Login')).body).toEqual({ phone: ACCOUNTS.complete.phone, code: '***' })
  })

  test('a refused sign-in shows the server message, keeps the fields, and the button works again', async ({ page, request }) => {
    await openLogin(page)
    const login = topPage(page)
    await agree(page)
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入账号').fill(ACCOUNTS.complete.phone)
    await login.getByPlaceholder('请输入密码').fill('not-the-password')
    const button = login.getByRole('button', { name: '登录', exact: true })
    await button.click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(button).toBeEnabled()
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.complete.phone)
    // A refusal must leave no token behind, or the app could later take the person for signed in.
    expect(await readStorage(page, 'token')).toBeNull()

    // A rejected request ends the busy state too, and nothing raw is shown.
    await fault(request, { operation: 'Login', mode: 'nonjson', times: 1 })
    await button.click()
    await expect(button).toBeEnabled()
    await expect(page.getByText('oops')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')

    // Only the password is replaced. The account and the consent given at the start must have
    // survived both failures for this last tap to succeed.
    await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.complete.password)
    await button.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  })

  test.describe('leaving the login page within the second after signing in', () => {
    // Installed before the page is opened, so that the timers the app sets are under the test's
    // control from the start.
    test.beforeEach(async ({ page }) => {
      await page.clock.install()
    })

    for (const [how, link] of [
      ['"立即注册"', '立即注册'],
      ['"忘记密码"', '忘记密码'],
    ] as const) {
      test(`by ${how}: the page opened stays, no switch to the home tab`, async ({ page }) => {
        await openLogin(page)
        await signInByPassword(page)
        await topPage(page).getByRole('button', { name: link }).click()
        const opened = link === '立即注册' ? 'register' : 'forgot'
        await expect(topPage(page)).toHaveAttribute('data-route', opened)
        // The home switch is due one second after signing in, so three seconds leave ample room
        // for a switch that was not cancelled to show itself.
        await page.clock.runFor(3000)
        await expect(topPage(page)).toHaveAttribute('data-route', opened)
        // Signed in all the same.
        expect(((await readStorage(page, STORE_KEY)) as { showLoginTip: boolean }).showLoginTip).toBe(false)
      })
    }

    test('by the browser\'s back: the personal centre stays, signed in', async ({ page }) => {
      // Starts signed out, so the centre raises the prompt and the login page opens from there.
      // That puts the centre right behind it, which is where the browser's back must land.
      await openApp(page)
      await page.getByRole('tab', { name: '个人中心' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'my')
      const prompt = page.getByRole('dialog', { name: '您还没有登录' })
      await prompt.getByRole('button', { name: '立即登录' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'login')
      await signInByPassword(page)
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'my')
      await page.clock.runFor(3000)
      await expect(topPage(page)).toHaveAttribute('data-route', 'my')
      await expect(page.locator('[data-route="my"] [data-testid="user-card"]')).toContainText('小明')
    })

    test('staying, the home tab follows after the second', async ({ page }) => {
      await openLogin(page)
      await signInByPassword(page)
      // The clock has stood still since before the tap, so the delay can be checked to the
      // millisecond: after 999 ms the login page is still on top, and 1 ms more brings the home
      // tab.
      await page.clock.runFor(999)
      await expect(topPage(page)).toHaveAttribute('data-route', 'login')
      await page.clock.runFor(1)
      await expect(topPage(page)).toHaveAttribute('data-route', 'index')
    })
  })

  test('the two ways share the phone; the reset way appears only with the password way', async ({ page }) => {
    await openLogin(page)
    const login = topPage(page)
    // The number is typed under the SMS way and read back under the password way, whose field has
    // another placeholder but the same value.
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await expect(login.getByRole('button', { name: '忘记密码' })).toHaveCount(0)
    await login.getByRole('tab', { name: '密码登录' }).click()
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue('13800000001')
    await expect(login.getByRole('button', { name: '忘记密码' })).toBeVisible()
  })
})

test.describe('password reset', () => {
  test('forgot → "重置密码成功" → back to the login page; the new password works', async ({ page, request }) => {
    // The service's own words differ from the page's fixed text: the page shows its own.
    await page.route('**/api/front/Customer/ResetPwd', async (route) => {
      // The real service still handles the reset; only `msg` is swapped in its reply. The password
      // therefore does change, and the later sign-in can prove it.
      const response = await route.fetch()
      const body = (await response.json()) as Record<string, unknown>
      await route.fulfill({ response, json: { ...body, msg: '密码已更新' } })
    })
    await openLogin(page)
    await topPage(page).getByRole('tab', { name: '密码登录' }).click()
    // The reset page is opened from the password way on purpose: the return must find the login
    // page as it was left, with that way still chosen.
    await topPage(page).getByRole('button', { name: '忘记密码' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'forgot')
    const forgot = topPage(page)
    await expect(forgot.getByRole('heading', { name: '忘记密码' })).toBeVisible()
    await forgot.getByPlaceholder('请输入手机号').fill(ACCOUNTS.complete.phone)
    await forgot.getByRole('button', { name: '获取验证码' }).click()
    await expect(forgot.getByRole('button', { name: /^\d+秒$/ })).toBeDisabled()
    expect((await lastRequest(request, 'SendReset')).body).toEqual({ phone: ACCOUNTS.complete.phone })
    await forgot.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await forgot.getByPlaceholder('请设置新密码').fill('fresh-pass-1')
    await forgot.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '重置密码成功')).toBeVisible()
    await expect(page.getByText('密码已更新')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    // The login page below kept its way and its phone.
    await expect(topPage(page).getByPlaceholder('请输入账号')).toBeVisible()
    expect((await lastRequest(request, 'ResetPwd')).body).toEqual({
      phone: ACCOUNTS.complete.phone,
      userPwd: '***',
      code: '***',
    })
    // Sent straight to the service, past the page, so success here depends only on the new
    // password having been stored.
    const relogin = await request.post('/api/front/Customer/Login', { data: { phone: ACCOUNTS.complete.phone, userPwd: 'fresh-pass-1' } })
    expect(((await relogin.json()) as { success: boolean }).success).toBe(true)
  })

  test('a refused reset shows the message; "返回登录" opens a new login page', async ({ page }) => {
    await openApp(page, { path: '/pages/login/forgot' })
    const forgot = topPage(page)
    await expect(forgot).toHaveAttribute('data-route', 'forgot')
    await forgot.getByPlaceholder('请输入手机号').fill(ACCOUNTS.complete.phone)
    // A new password the service takes, but no code.
    await forgot.getByPlaceholder('请设置新密码').fill('fresh-pass-2')
    await forgot.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    await expect(forgot.getByRole('button', { name: '确认' })).toBeEnabled()
    // Counted before the tap: one more host afterwards means a login page was added on top, not
    // that an existing page was returned to.
    const pages = await page.locator('section.page-host').count()
    await forgot.getByRole('button', { name: '返回登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    await expect(page.locator('section.page-host')).toHaveCount(pages + 1)
  })

  test('"返回登录" during the reset\'s pause keeps the new login page on top', async ({ page, request }) => {
    await page.clock.install()
    const forgot = await openForgotWithCode(page)
    expect((await lastRequest(request, 'SendReset')).body).toEqual({ phone: ACCOUNTS.complete.phone })
    await forgot.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await forgot.getByPlaceholder('请设置新密码').fill('fresh-pass-2')
    // Held before confirming, so the reset's own move back stays pending while the test taps the
    // other button during the pause.
    await holdTime(page)
    await forgot.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '重置密码成功')).toBeVisible()
    // Near its left end: the toast covers the button's middle.
    await forgot.getByRole('button', { name: '返回登录' }).click({ position: { x: 16, y: 12 } })
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    const hosts = page.locator('section.page-host')
    // Counted once the new login page is on top. If the pending back still ran, it would close a
    // page and this number would drop.
    const mounted = await hosts.count()
    await page.clock.runFor(2000)
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    // The reset page is still beneath: nothing was closed.
    await expect(hosts).toHaveCount(mounted)
    await expect(page.locator('section.page-host[data-route="forgot"]')).toHaveCount(1)
  })
})

test.describe('agreements', () => {
  test('the consent popup opens the agreement page; back, the popup still asks', async ({ page }) => {
    await openLogin(page)
    // Ticking the box directly is not possible here: the tap opens the consent popup, and the box
    // stays unticked until the person agrees.
    await topPage(page).getByRole('checkbox').click()
    await page.getByRole('button', { name: '《注册协议》' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'richtext')
    await expect(topPage(page).locator('.nav-title')).toHaveText('用户协议或隐私协议')
    // The title holds Chinese characters, which the browser may percent-encode in the address, so
    // the address is decoded before comparing.
    expect(decodeURIComponent(page.url())).toContain('/pages/login/richtext?field=protocol_register&title=注册协议')
    await topPage(page).locator('.nav-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    await page.getByRole('button', { name: '《隐私协议》' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'richtext')
    expect(decodeURIComponent(page.url())).toContain('/pages/login/richtext?field=protocol_privacy&title=隐私协议')
    // The first agreement was left by the page's own back button and this one by the browser's;
    // the popup has to outlast both.
    await page.goBack()
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(topPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  })

  test('on the register page the row toggles consent and its link opens the agreement page', async ({ page }) => {
    await openApp(page, { path: '/pages/login/register' })
    const register = topPage(page)
    await expect(register).toHaveAttribute('data-route', 'register')
    const row = register.getByRole('checkbox')
    // Two taps on the same button show the order of the checks: without consent the agreement
    // message comes first, and once consent is given the missing password is reported.
    await register.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '请先同意协议！')).toBeVisible()
    // On the mark, clear of the link.
    await row.click({ position: { x: 6, y: 8 } })
    await expect(row).toHaveAttribute('aria-checked', 'true')
    await register.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '请填写密码！')).toBeVisible()
    await register.getByText('《用户协议与隐私协议》').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'richtext')
    await page.goBack()
    // The link sits on the row, so its tap toggled consent as well.
    await expect(row).toHaveAttribute('aria-checked', 'false')
  })
})
