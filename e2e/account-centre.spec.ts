/*
 * Follows a person through the personal centre, the settings page and the fixed texts, and
 * compares the screen with what reached the test service. Most account tests enter through
 * openPersonalCentre, with the user from apiLogin or with none; signed out, the first prompt has
 * to be dismissed before the centre can be used. Requests are judged afterwards by the last one of
 * an operation or by a count of writes, and a fault is set before the tap it should affect. Pages
 * stack, so topPage means the one in front, while the card is found by its route even when
 * covered.
 */
import { test, expect, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, fault, lastRequest, openApp, readStorage, topPage, writeCounts } from './support'
import { doubleTap } from './phones'

/**
 * Found by route and not through topPage, because several tests read the card while the settings
 * page or the profile form lies over it.
 */
const card = (page: Page) => page.locator('[data-route="my"] [data-testid="user-card"]')

/**
 * Goes in by the tab bar, as a person would, and leaves any sign-in prompt standing for the caller
 * to deal with.
 */
async function openPersonalCentre(page: Page, user?: Record<string, unknown>): Promise<void> {
  await openApp(page, { user })
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'my')
}

/** A first start with nobody signed in shows the prompt; "取消" leads home, so come back to the centre. */
async function dismissFirstPrompt(page: Page) {
  // A locator is looked up afresh at each use, so the one returned here also finds the prompt when
  // it is raised again later.
  const prompt = page.getByRole('dialog', { name: '您还没有登录' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
  // Waiting for the home tab first makes sure the cancel has finished its navigation; a tap on the
  // tab before that could be undone by it.
  await expect(topPage(page)).toHaveAttribute('data-route', 'index')
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'my')
  return prompt
}

test.describe('personal centre', () => {
  test('shows the saved profile: name, subjects, province and score, and the six entries', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openPersonalCentre(page, user)
    await expect(card(page)).toContainText('小明')
    await expect(card(page)).toContainText('物化生')
    await expect(card(page)).toContainText('江苏省')
    await expect(card(page)).toContainText('600分')
    const menu = topPage(page).getByRole('navigation', { name: '个人中心' }).getByRole('button')
    // Given a list, the check covers the number of entries, their order and their whole texts.
    await expect(menu).toHaveText(['我的志愿表', '生涯报告', '关于我们', '隐私政策', '用户协议', '设置'])
    // Every show asks for a fresh record, with the token, for the held Id.
    const last = await lastRequest(request, 'GetCustomerInfoById')
    // Query values arrive as text, hence String(); the exact comparison also fails on any further
    // parameter.
    expect(last.query).toEqual({ Id: String(user.Id) })
  })

  test('logged out: asks nothing, offers "登录 / 注册", and a tap raises the login prompt', async ({ page, request }) => {
    await openPersonalCentre(page)
    const prompt = await dismissFirstPrompt(page)
    await expect(card(page)).toContainText('登录 / 注册')
    // The prompt belongs to the first visit: coming back to the centre after a cancel must not
    // raise it again.
    await expect(prompt).toBeHidden()
    await card(page).getByRole('button', { name: '登录 / 注册' }).first().click()
    await expect(prompt).toBeVisible()
    // The service answers 404 for an operation it has no request of. Asked last, this covers both
    // visits and the tap.
    expect((await request.get('/__test/last/GetCustomerInfoById')).status()).toBe(404)
  })

  test('an incomplete profile opens the profile form', async ({ page, request }) => {
    // openPersonalCentre can't be used here: it waits for the centre to be on top, and with this
    // account the form covers it.
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.incomplete) })
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'information')
    // Beneath the form, the centre shows the logged-in card.
    await expect(card(page)).toContainText('用户0002')
  })
})

test.describe('settings', () => {
  test('a typed nickname shows in the card at once, and "保存" sends it, then goes back', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openPersonalCentre(page, user)
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'info')
    await expect(page.locator('.nav-title:visible')).toHaveText('个人信息')
    await expect(topPage(page).getByText('21.03.3101')).toBeVisible()
    // The button's name holds label and value together, with or without space between them.
    await expect(topPage(page).getByRole('button', { name: /性别\s*男/ })).toBeVisible()

    const nickname = topPage(page).getByRole('textbox')
    await expect(nickname).toHaveValue('小明')
    // fill() replaces the whole field and doesn't leave it or press anything, so what changes next
    // comes from typing alone.
    await nickname.fill('小明同学')
    // The card beneath reads the same record: the name is there before any save.
    await expect(card(page)).toContainText('小明同学')
    // No update has been sent yet, so the name in the card can't have come from the service.
    expect((await request.get('/__test/last/UpdateCustomerInfo')).status()).toBe(404)

    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('保存成功!')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'my')
    const sent = await lastRequest(request, 'UpdateCustomerInfo')
    // Compared whole, so the body may hold these three fields and no more. The gender wasn't
    // touched: 1 is the 男 shown when the page opened.
    expect(sent.body).toEqual({ id: user.Id, userName: '小明同学', gender: 1 })
    // The refresh on return brings the saved name back from the service.
    await expect(card(page)).toContainText('小明同学')
  })

  test('a double tap on "保存" during a slow save saves once and goes back to the centre', async ({ page, request }) => {
    await openPersonalCentre(page, await apiLogin(request))
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'info')
    // The delay holds the first save open for 1.2 seconds, so the second tap falls while it is
    // still running.
    await fault(request, { operation: 'UpdateCustomerInfo', mode: 'delay', ms: 1200, times: 1 })
    const save = topPage(page).getByRole('button', { name: '保存' })
    // The success message shows that at least one of the two taps got through; the count at the
    // end shows that it was just one.
    await doubleTap(page, save)
    await expect(page.getByText('保存成功!')).toBeVisible()
    // A tap during the pause before going back sends nothing either.
    await save.click({ timeout: 300 }).catch(() => undefined)
    await expect(topPage(page)).toHaveAttribute('data-route', 'my')
    // A count is needed here, because the last request alone would look the same after two equal
    // saves.
    expect((await writeCounts(request)).UpdateCustomerInfo).toBe(1)
  })

  test('choosing 女 sends gender 2', async ({ page, request }) => {
    await openPersonalCentre(page, await apiLogin(request))
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await topPage(page).getByText('性别').click()
    await page.getByRole('button', { name: '女' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    // Waits for the choice to show in the settings row, so the save doesn't run ahead of the
    // picker.
    await expect(topPage(page).getByRole('button', { name: /性别\s*女/ })).toBeVisible()
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'my')
    // Looks at the gender alone; the whole body is compared in the nickname test.
    expect((await lastRequest(request, 'UpdateCustomerInfo')).body).toMatchObject({ gender: 2 })
  })

  test('a saved 女 stays when only the nickname is saved later', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openPersonalCentre(page, user)
    // The backslash is doubled because the pattern is built from a string: gender('女') looks for
    // 性别\s*女.
    const gender = (name: string) => topPage(page).getByRole('button', { name: new RegExp(`性别\\s*${name}`) })
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'info')
    await topPage(page).getByText('性别').click()
    await page.getByRole('button', { name: '女' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(gender('女')).toBeVisible()
    // The wait starts before the save and is awaited later. Begun after the tap, it could miss a
    // refresh that has already come in.
    const refreshed = page.waitForResponse((r) => r.url().includes('/GetCustomerInfoById'))
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'my')
    // The centre's refresh brings back the record as saved.
    expect(((await (await refreshed).json()) as { response: { Gender: unknown } }).response.Gender).toBe(2)

    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'info')
    // The reopened page has to start from the saved value, or the next save would send a different
    // gender.
    await expect(gender('女')).toBeVisible()
    await topPage(page).getByRole('textbox').fill('小红')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'my')
    // The picker wasn't opened this time, so the 2 comes from the record the page was filled with.
    expect((await lastRequest(request, 'UpdateCustomerInfo')).body).toEqual({ id: user.Id, userName: '小红', gender: 2 })
  })

  test('logout asks first; confirmed, the login page replaces the settings page and the centre is logged out', async ({ page, request }) => {
    await openPersonalCentre(page, await apiLogin(request))
    await topPage(page).getByRole('button', { name: '设置' }).click()

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    // The locator is used for both rounds, the cancelled one and the confirmed one, as it finds
    // whichever dialog is open.
    const ask = page.getByRole('dialog').filter({ hasText: '是否选择退出登录?' })
    await expect(ask).toContainText('提示')
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'info')
    // Cancelling must leave the session alone, so the token is still stored; the second round then
    // starts signed in.
    expect(await readStorage(page, 'token')).not.toBeNull()

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    // The session is kept in several entries, and each has to let go of the account: the token,
    // the user record and the store's own saved state.
    expect(await readStorage(page, 'token')).toBeNull()
    expect(await readStorage(page, 'userInfo')).toBeNull()
    // The saved state is searched as raw text, so the name is found wherever in the record it
    // might remain.
    expect(await page.evaluate(() => localStorage.getItem('brevani-store-login'))).not.toContain('小明')

    // The login page draws no bar of its own; the system back action closes it.
    await page.goBack()
    // One step back reaches the centre, which shows that login took the place of settings; had it
    // been opened on top, settings would appear here.
    await expect(topPage(page)).toHaveAttribute('data-route', 'my')
    await expect(card(page)).toContainText('登录 / 注册')
  })
})

test.describe('fixed texts', () => {
  // Checks that the agreement page is in front and hands back its text, so callers can compare the
  // texts from different ways in.
  async function agreementText(page: Page): Promise<string> {
    await expect(topPage(page)).toHaveAttribute('data-route', 'richtext')
    await expect(page.locator('.nav-title:visible')).toHaveText('用户协议或隐私协议')
    const text = await topPage(page).locator('article').innerText()
    // A known heading keeps two empty articles from counting as the same text.
    expect(text).toContain('Brevani用户信息与隐私保护')
    return text
  }

  test('the agreement from the personal centre is the text the login popup opens', async ({ page }) => {
    await openPersonalCentre(page)
    await dismissFirstPrompt(page)

    await topPage(page).getByRole('button', { name: '用户协议' }).click()
    const fromCentre = await agreementText(page)
    // Pages beneath keep their own bar in the document, so the visible back button is the one to
    // press.
    await page.locator('.nav-back:visible').click()
    await topPage(page).getByRole('button', { name: '隐私政策' }).click()
    // 隐私政策 and 用户协议 are two entries to one text, so it must match to the letter.
    expect(await agreementText(page)).toBe(fromCentre)
    await page.locator('.nav-back:visible').click()

    await card(page).getByRole('button', { name: '登录 / 注册' }).first().click()
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'login')
    // Each turn opens the popup, follows one link, comes back and declines, so the second link
    // starts from the same closed popup as the first.
    for (const link of ['《注册协议》', '《隐私协议》']) {
      await topPage(page).getByRole('button', { name: '《用户协议与隐私协议》' }).click()
      await page.getByRole('button', { name: link }).click()
      expect(await agreementText(page)).toBe(fromCentre)
      await page.locator('.nav-back:visible').click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'login')
      // The popup is still open after the return from the text; left so, it would stand in the way
      // of the next turn.
      await page.getByRole('button', { name: '不同意' }).click()
    }
  })

  test('about shows its card of six paragraphs', async ({ page }) => {
    await openApp(page, { path: '/pages/my/about' })
    await expect(page.locator('.nav-title:visible')).toHaveText('关于我们')
    // Counts every paragraph element on the page, so one added outside the card would change the
    // result too.
    const paragraphs = topPage(page).locator('p')
    await expect(paragraphs).toHaveCount(6)
    await expect(paragraphs.first()).toHaveText(/^Brevani/)
  })

  test('the service terms show an empty card', async ({ page }) => {
    await openApp(page, { path: '/pages/my/service' })
    await expect(page.locator('.nav-title:visible')).toHaveText('服务条款')
    // Visible means the card takes up room on the screen, which the empty text below doesn't
    // prove.
    await expect(topPage(page).getByTestId('service-card')).toBeVisible()
    await expect(topPage(page).getByTestId('service-card')).toHaveText('')
  })
})
