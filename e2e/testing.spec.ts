/*
 * Drives the assessment centre and its two kinds of test, learning-state and mental-health, in a
 * browser, and checks both the screen and the requests the service received. A journey signs in
 * through the service, seeds the login into the page's storage, opens a route and works on
 * whichever page is on top, while request bodies and queries are read back from the service.
 * Within the long journeys the order matters: the save creates the result, the history row or the
 * used-up cycle that later steps look for. Faults are set before the page that meets them is
 * opened.
 */
import { test, expect, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, fault, lastRequest, openApp, topPage, onRoute } from './support'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Limited to what is visible because pages lower in the stack stay mounted and may carry a title
 * of their own.
 */
const navTitle = (page: Page) => page.locator('.nav-title:visible')
const confirmDialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/**
 * Without a user no token is stored, so the centre opens signed out.
 */
async function openCentre(page: Page, user?: Record<string, unknown>) {
  await openApp(page, { user, path: '/pages/testing/testing' })
  await onRoute(page, 'testing')
}

/** Answers every question of the sheet on screen with the option of that text, question by question. */
async function answerAll(page: Page, option: string, count: number, from = 1) {
  // The locator is looked up anew on each use, so it follows the sheet as its questions change.
  const sheet = topPage(page)
  // Both ends count: from 2 to 10 gives nine taps. With from above count nothing is tapped and
  // just the finish button is checked.
  for (let n = from; n <= count; n++) {
    // Waiting for the counter before each tap is what makes the loop reliable: a tap during the
    // pause after an answer is dropped, and the rest would then be one question behind.
    await expect(sheet.locator('.progress')).toHaveText(`${n} /${count}`)
    await sheet.getByRole('button', { name: option, exact: true }).click()
  }
  // The finish button is left for the caller to press, since each journey expects something
  // different after it.
  await expect(sheet.getByRole('button', { name: '完成测评' })).toBeVisible()
}

/**
 * Builds the testInfo value for opening a page directly by its path. The encoding keeps the JSON's
 * quotes, braces and any ampersand from breaking the query; the description and join count are
 * fixed filler.
 */
const learningInfo = (id: number, name: string) => encodeURIComponent(JSON.stringify({ Id: id, Name: name, Desc: '介绍', JoinCount: 3 }))

test.describe('assessment centre', () => {
  test('lists the learning-state grid and the mental-health strip from the service, with the Holland banner', async ({ page, request }) => {
    await openCentre(page, await apiLogin(request))
    const centre = topPage(page)
    // A list given to toHaveText checks number and order too, so an extra or moved card fails
    // here.
    await expect(centre.locator('.card .name')).toHaveText(['多元智能', '学习多维分析', '考试焦虑测验', '学习技能测验', '学习风格'])
    await expect(centre.locator('.card').first()).toContainText('已参与：1268人')
    await expect(centre.locator('.picture')).toHaveCount(3)
    await expect(centre.getByRole('button', { name: '人际关系诊断' })).toBeVisible()
    // 小明 has a Holland result: continue or look at it.
    await expect(centre.getByRole('region', { name: '霍兰德' }).getByRole('button')).toHaveText(['继续测评', '查看结果'])
    // Query values come back as text, hence '3' and not 3. toEqual also rules out further
    // parameters.
    expect((await lastRequest(request, 'GetCateSelectByType')).query).toEqual({ Type: '3' })
  })

  test('a user without a Holland result gets the one start button', async ({ page, request }) => {
    await openCentre(page, await apiLogin(request, ACCOUNTS.freshJiangsu))
    await expect(topPage(page).getByRole('region', { name: '霍兰德' }).getByRole('button')).toHaveText(['开始测评'])
  })
})

test.describe('learning-state test', () => {
  test('from the centre through the sheet to the result, then the latest result and the history', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openCentre(page, user)
    await topPage(page).getByRole('button', { name: /多元智能/ }).click()
    await onRoute(page, 'Student-start')
    await expect(navTitle(page)).toHaveText('多元智能')
    // Nothing taken yet: no latest result.
    await expect(topPage(page).getByRole('button', { name: '开始测评' })).toBeVisible()
    // A count of zero would pass on a page still loading, so it is checked after the start button
    // has appeared.
    await expect(topPage(page).getByRole('button', { name: '查看最新结果' })).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '开始测评' }).click()
    // 暂无 fills the place of the time when the category has not been taken; the mental-health
    // journey below sees a real time there.
    const ask = confirmDialog(page, '您上次的测评时间是暂无,是否继续测试?')
    await expect(ask).toContainText('提示')
    await ask.getByRole('button', { name: '确定' }).click()
    await onRoute(page, 'Student-onIng')
    await expect(navTitle(page)).toHaveText('多元智能')
    const sheet = topPage(page)
    await expect(sheet.getByRole('button', { name: /^[A-E]\./ })).toHaveText(['A.完全符合', 'B.大致符合', 'C.部分符合', 'D.小部分符合', 'E.完全不符'])
    await expect(sheet.locator('.title')).toHaveText('我能清楚地用文字表达自己的想法')

    // A second tap within the pause answers nothing more: the sheet moves on by one question.
    await sheet.getByRole('button', { name: 'B.大致符合', exact: true }).dblclick()
    await expect(sheet.locator('.progress')).toHaveText('2 /10')
    await expect(sheet.locator('.title')).toHaveText('读到好的文章时，我会记住其中的句子')
    // Starts at 2 because the double tap above has already answered question 1.
    await answerAll(page, 'B.大致符合', 10, 2)
    await sheet.getByRole('button', { name: '完成测评' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await onRoute(page, 'Student-result')

    const save = (await lastRequest(request, 'SavePsych')).body as Record<string, unknown>
    // Compares the names in the order they were sent and allows no extra field, which
    // toMatchObject on the next line would let through.
    expect(Object.keys(save)).toEqual(['type', 'categoryId', 'studentId', 'cycleTimeId', 'second'])
    expect(save).toMatchObject({ type: 1, categoryId: 7, studentId: user.Id, cycleTimeId: '701' })
    const second = save.second as Record<string, unknown>[]
    expect(second).toHaveLength(10)
    // Question 4 is unscored: no Status at all; question 1 is scored.
    expect(second[0]).toEqual({ status: 4, tag: '语言智能', id: 101, Status: 4 })
    // The body has been through JSON, so a missing Status here means the key was not sent at all,
    // not that it was undefined.
    expect(second[3]).toEqual({ status: 4, tag: '逻辑数学智能', id: 104 })

    // The result replaced the sheet.
    const result = topPage(page)
    await expect(navTitle(page)).toHaveText('多元智能结果')
    await expect(result.getByText('语言智能：52(满分65)')).toBeVisible()
    await expect(result.getByText('多元智能结果分析')).toBeVisible()
    await expect(result.getByText('多元智能分布')).toBeVisible()
    await expect(result.locator('.block').first()).toContainText('您的得分：44（满分65）良好')
    await expect(result.locator('.suggess strong').first()).toBeVisible()
    await expect(result.locator('canvas').first()).toBeVisible()
    // The cycle asked for, 701, is the one the save carried, which ties this result to the sheet
    // just finished.
    expect((await lastRequest(request, 'GetPsychDetail')).query).toEqual({ CategoryId: '7', StudentId: String(user.Id), CycleTimeId: '701' })

    await result.getByRole('button', { name: '返回', exact: true }).click()
    await onRoute(page, 'Student-start')
    await topPage(page).getByRole('button', { name: '查看最新结果' }).click()
    await onRoute(page, 'Student-result')
    await expect(topPage(page).getByText('语言智能：52(满分65)')).toBeVisible()
    // The service already holds an earlier GetPsychDetail, with 701, so lastRequest returns at
    // once. Waiting for the score text first ensures the newer request has arrived; the latest
    // result is asked for with cycle 0.
    expect((await lastRequest(request, 'GetPsychDetail')).query.CycleTimeId).toBe('0')

    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await topPage(page).getByRole('button', { name: '历史报告' }).click()
    await onRoute(page, 'Student-histry')
    const row = topPage(page).getByRole('listitem')
    await expect(row).toHaveCount(1)
    // The cycle is named by the season it was taken in.
    await expect(row).toContainText(/\d{4}年[春秋]季测评/)
    await expect(row).toContainText(/测试时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await row.getByRole('button', { name: '查看结果' }).click()
    await onRoute(page, 'Student-result')
    // The result asks once it is open: the request may still be on its way.
    await expect.poll(async () => (await lastRequest(request, 'GetPsychDetail')).query.CycleTimeId).toBe('701')
  })

  test('a used-up category says so and opens no sheet', async ({ page, request }) => {
    await openCentre(page, await apiLogin(request))
    await topPage(page).getByRole('button', { name: /考试焦虑测验/ }).click()
    await onRoute(page, 'Student-start')
    await topPage(page).getByRole('button', { name: '开始测评' }).click()
    await expect(toast(page, '测评次数已用完')).toBeVisible()
    await onRoute(page, 'Student-start')
    // Checked after the toast, when the service's refusal is known; any earlier and the dialog
    // might simply not have opened yet.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a result of 学习多维分析 shows score and maximum without a grade', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request), path: `/pages/testing/Student-start/Student-result?testInfo=${learningInfo(8, '学习多维分析')}&CycleTimeId=0` })
    const result = topPage(page)
    await expect(result.locator('.block').first()).toContainText('您的得分：52（满分65）')
    await expect(result.locator('.grade')).toHaveCount(0)
  })

  test('a refused question list shows the message and leaves the options inert', async ({ page, request }) => {
    // Set before the page opens, because the sheet asks for its questions on opening.
    await fault(request, { operation: 'GetQuestion', mode: 'fail', msg: '题库维护中，稍后再来' })
    await openApp(page, { user: await apiLogin(request), path: `/pages/testing/Student-start/Student-onIng?testInfo=${learningInfo(10, '学习技能测验')}&CycleTimeId=1001` })
    await expect(toast(page, '题库维护中，稍后再来')).toBeVisible()
    const sheet = topPage(page)
    // The options are drawn even without questions, so the tap itself goes through; what must not
    // happen is that it selects anything.
    await sheet.getByRole('button', { name: 'A.很不符合自己的情况' }).click()
    await expect(sheet.getByRole('button', { name: 'A.很不符合自己的情况' })).toHaveAttribute('aria-pressed', 'false')
    await expect(sheet.locator('.progress')).toHaveCount(0)
  })
})

test.describe('mental-health test', () => {
  test('from the strip through the sheet to the notice, which leads back to the centre', async ({ page, request }) => {
    const user = await apiLogin(request)
    await openCentre(page, user)
    await topPage(page).getByRole('button', { name: '心理健康自评' }).click()
    await onRoute(page, 'test_start')
    await expect(navTitle(page)).toHaveText('心理健康自评')
    await expect(topPage(page).getByRole('button', { name: '历史检验报告' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '开始测评' }).click()
    const ask = confirmDialog(page, '您上次的测评时间是2026-04-02 21:11:45,是否继续测试?')
    await ask.getByRole('button', { name: '确定' }).click()
    await onRoute(page, 'test_ing')

    await answerAll(page, 'A.很不符合自己的情况', 10)
    await topPage(page).getByRole('button', { name: '完成测评' }).click()
    const notice = confirmDialog(page, '测评完成,如要查看请联系我们')
    await expect(notice).toContainText('提示')
    await expect(notice.getByRole('button')).toHaveText(['确定'])

    const save = (await lastRequest(request, 'SavePsych')).body as Record<string, unknown>
    // Same operation as the learning-state save, but with type 3 instead of 1.
    expect(save).toMatchObject({ type: 3, categoryId: 13, cycleTimeId: '1302' })
    const second = save.second as Record<string, unknown>[]
    // Unscored questions are reversed, scored ones kept.
    expect(second[0]).toEqual({ status: 1, tag: '情绪状态', id: 1301, Status: 4 })
    // Both questions got the same option, worth 1: the reversed one above sends Status 4, this one
    // keeps 1.
    expect(second[1]).toEqual({ status: 1, tag: '情绪状态', id: 1302, Status: 1 })

    await notice.getByRole('button', { name: '确定' }).click()
    await onRoute(page, 'testing')
    // Nothing of the test is left beneath the centre.
    await expect(page.locator('section.page-host[data-route^="test_"]')).toHaveCount(0)

    // The cycle is used up now.
    await topPage(page).getByRole('button', { name: '心理健康自评' }).click()
    await topPage(page).getByRole('button', { name: '开始测评' }).click()
    await expect(toast(page, '测评次数已用完')).toBeVisible()
  })

  test('the history lists the cycles taken, and an empty one shows the no-data view', async ({ page, request }) => {
    const user = await apiLogin(request)
    const info = encodeURIComponent(JSON.stringify({ Id: 15, Name: '人际关系诊断', Desc: '', JoinCount: 1 }))
    await openApp(page, { user, path: `/pages/testing/test_histry?testInfo=${info}` })
    const rows = topPage(page).getByRole('listitem')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('2026年秋季测评')
    await expect(rows.first()).toContainText('测试时间：2026-11-01 09:48:27')
    await rows.first().getByRole('button', { name: '查看结果' }).click()
    // Even from the history a mental-health result is not opened; the user gets the same notice as
    // after finishing.
    await expect(confirmDialog(page, '测评完成,如要查看请联系我们')).toBeVisible()

    const empty = encodeURIComponent(JSON.stringify({ Id: 14, Name: '压力与应对', Desc: '', JoinCount: 1 }))
    // The changed query before the hash forces a full load; a new hash alone would stay in the
    // same document. The login survives because it is kept in localStorage.
    await page.goto(`/?again=1#/pages/testing/test_histry?testInfo=${empty}`)
    await expect(topPage(page).locator('.gk-empty img')).toHaveAttribute('src', '/static/my/Empty_nodata.png')
  })
})

test.describe('signed out', () => {
  for (const [route, path] of [
    ['test_start', '/pages/testing/test_start'],
    ['Student-start', '/pages/testing/Student-start/Student-start'],
  ] as const) {
    test(`${route} raises the login prompt and offers no button`, async ({ page, request }) => {
      await openApp(page, { path: `${path}?testInfo=${learningInfo(7, '多元智能')}` })
      await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
      await onRoute(page, route)
      await expect(topPage(page).getByRole('button', { name: '开始测评' })).toHaveCount(0)
      // Asks the service directly because lastRequest treats 404 as not yet arrived and would wait
      // until it failed. Here 404 is the wanted answer: no request for the list was sent.
      expect((await request.get('/__test/last/GetPsychListByCateAndCustomerId')).status()).toBe(404)
    })
  }

  test('the centre carries the login prompt and still lists the tests', async ({ page }) => {
    await openApp(page, { path: '/pages/my/my' })
    await expect(page.getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
    await page.getByRole('tab', { name: '测评中心' }).click()
    await onRoute(page, 'testing')
    // Looked up inside the top page, so a prompt belonging to the page left behind does not count.
    await expect(topPage(page).getByRole('dialog', { name: '您还没有登录' })).toBeVisible()
    await expect(topPage(page).locator('.card')).toHaveCount(5)
  })

  test('a start page without its category gets a notice, not a blank crash', async ({ page, request }) => {
    // Decodes to {broken, which is not valid JSON, so the page has no category to work with.
    await openApp(page, { user: await apiLogin(request), path: '/pages/testing/test_start?testInfo=%7Bbroken' })
    await expect(toast(page, '页面参数有误')).toBeVisible()
    await onRoute(page, 'test_start')
  })
})
