/*
 * Walks a browser through the volunteer hub and the score editor opened from its header, checking
 * what the user sees and what the service was asked. Each test signs in through the API with an
 * account whose stored data decides the outcome, then hands that user to `openHub`, which returns
 * once the hub is on top. From there a tap is followed by a wait on `data-route` of the top page,
 * because `topPage` means whichever page is uppermost at that moment. `lastRequest` then shows the
 * query or body that arrived, and `fault` delays or refuses a named operation; it has to be set
 * before the tap that triggers it.
 */
import { test, expect, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, fault, lastRequest, openApp, topPage } from './support'

const HUB = '/pages/index/user-volunteer/user-volunteer'

const header = (page: Page) => topPage(page).getByTestId('zn-volunteer')

/**
 * Without `user` the app opens signed out. The route check holds the test back until the hub is on
 * top, so later `topPage` look-ups cannot hit another page.
 */
async function openHub(page: Page, user?: Record<string, unknown>) {
  await openApp(page, { user, path: HUB })
  await expect(topPage(page)).toHaveAttribute('data-route', 'user-volunteer')
}

test.describe('filling hub', () => {
  test('shows the header and the three cards; signed out, the login prompt comes up over them', async ({ page }) => {
    await openHub(page)
    await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
    // Attached is all that is asked of the cards: the prompt lies over them, so they need not be
    // tappable.
    for (const title of ['个性倾向填报', '冲稳保填报', '懒人模式']) {
      await expect(topPage(page).getByRole('button', { name: title })).toBeAttached()
    }
  })

  test('with a Holland result the personality card opens the selection on the code', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    await openHub(page, user)
    await expect(header(page)).toContainText('您的选科：物化生')
    await topPage(page).getByRole('button', { name: /个性倾向填报/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'HLD-type')
    await expect(page).toHaveURL(/#\/pages\/testing\/HLD-start\/HLD-type\?tag=ISA$/)
    // Query values travel as text, hence `String(user.Id)`. `toEqual` also fails on any extra
    // parameter.
    expect((await lastRequest(request, 'GetHollandStatus')).query).toEqual({ Id: String(user.Id) })
  })

  test('without a result it opens the Holland test for the hub', async ({ page, request }) => {
    await openHub(page, await apiLogin(request, ACCOUNTS.freshJiangsu))
    await topPage(page).getByRole('button', { name: /个性倾向填报/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'HLD-start')
    await expect(page).toHaveURL(/#\/pages\/testing\/HLD-start\/HLD-start\?flag=volunteer$/)
  })

  test('a double tap on the personality card opens one page', async ({ page, request }) => {
    await openHub(page, await apiLogin(request, ACCOUNTS.complete))
    await fault(request, { operation: 'GetHollandStatus', mode: 'delay', ms: 600, times: 2 })
    // The listener starts after the hub has opened, so only look-ups made from here on are
    // counted.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/Test/GetHollandStatus')) asked.push(r.url())
    })
    // Two taps land before the first reply: both would be sent at once, before any page opens.
    await topPage(page)
      .getByRole('button', { name: /个性倾向填报/ })
      .evaluate((card: HTMLElement) => {
        // Both clicks run inside one `evaluate`, so no reply or navigation can come between them.
        // Two Playwright clicks would each wait for the card to be ready and could miss that
        // moment.
        card.click()
        card.click()
      })
    await expect(topPage(page)).toHaveAttribute('data-route', 'HLD-type')
    expect(asked).toHaveLength(1)
    // Counted over the whole document, since a second copy lying under the top page would escape a
    // `topPage` check. The single step back below must land on the hub for the same reason.
    await expect(page.locator('section.page-host[data-route="HLD-type"]')).toHaveCount(1)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user-volunteer')
  })

  test('the other cards open the tier selection and the lazy mode', async ({ page, request }) => {
    await openHub(page, await apiLogin(request, ACCOUNTS.freshShandong))
    await topPage(page).getByRole('button', { name: /冲稳保填报/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'two-index')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user-volunteer')
    await topPage(page).getByRole('button', { name: /懒人模式/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'create-dawdler')
  })
})

test.describe('score editor', () => {
  test('edit icon → two groups for 江苏 → save → the hub header shows the new label and score', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
    await openHub(page, user)
    await expect(header(page)).toContainText('您的选科：化地物')
    await header(page).getByRole('button', { name: '修改信息' }).click()
    // A locator is resolved anew at each use, so `editor` stands for the edit page only while that
    // page is on top.
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-route', 'edit-score')
    await expect(editor.getByText('(2选1)')).toBeVisible()

    // Checks in order: the 2选1 choice first, then two 4选2 picks, then the score.
    const ok = editor.getByRole('button', { name: '确定' })
    await ok.click()
    await expect(page.getByText('请选择2选1科目')).toBeVisible()
    // One choice of the pair and one of the four leave the second group a subject short, so the
    // next message is about 4选2.
    await editor.getByRole('button', { name: '历史' }).click()
    await editor.getByRole('button', { name: '政治' }).click()
    await ok.click()
    await expect(page.getByText('4选2选择两门科目')).toBeVisible()
    await editor.getByRole('button', { name: '生物' }).click()
    await ok.click()
    await expect(page.getByText('请输入有效分数')).toBeVisible()
    await editor.getByPlaceholder('请输入你的预估成绩').fill('577')
    await ok.click()

    await expect(page.getByText('填写成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user-volunteer')
    await expect(header(page)).toContainText('您的选科：政生史')
    await expect(header(page)).toContainText('您的分数：577')
    const sent = await lastRequest(request, 'UpdateScore')
    // 历史 was tapped first but comes last: the codes `3,2,4` follow the order of the header label
    // 政生史.
    expect(sent.body).toEqual({ studentId: user.Id, subject: 0, subjectgroup: '3,2,4', score: '577' })
    // `toEqual` ignores the order of keys, so the order in which the fields were sent is checked
    // separately.
    expect(Object.keys(sent.body ?? {})).toEqual(['studentId', 'subject', 'subjectgroup', 'score'])
  })

  test('six chips elsewhere; a refused save keeps the editor open and the retry sends the same', async ({ page, request }) => {
    await openHub(page, await apiLogin(request, ACCOUNTS.freshShandong))
    await header(page).getByRole('button', { name: '修改信息' }).click()
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-route', 'edit-score')
    await expect(editor.getByText('(2选1)')).toHaveCount(0)
    // These three picks use up the limit. 化学 is then turned away, and the `5,0,4` sent at the end
    // shows it replaced none of them.
    for (const name of ['地理', '物理', '历史']) await editor.getByRole('button', { name }).click()
    await editor.getByRole('button', { name: '化学' }).click()
    await expect(page.getByText('最多只能选三个')).toBeVisible()
    await editor.getByPlaceholder('请输入你的预估成绩').fill('640')

    await fault(request, { operation: 'UpdateScore', mode: 'fail', msg: '服务繁忙，请稍候', times: 1 })
    await editor.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('服务繁忙，请稍候')).toBeVisible()
    await expect(editor).toHaveAttribute('data-route', 'edit-score')

    // Nothing is entered again before this tap, so the body checked below comes from what the
    // editor kept after the refusal.
    await editor.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user-volunteer')
    await expect(header(page)).toContainText('您的选科：地物史')
    expect((await lastRequest(request, 'UpdateScore')).body).toMatchObject({ subjectgroup: '5,0,4', score: '640' })
  })
})
