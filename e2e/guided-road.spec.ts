/*
 * Two helpers carry the browser along the road, and each test fills the gap between them.
 * throughBothTests ends on course-score, the test taps its province's subjects there, and
 * chooseAndReturn goes on from those picks to the tab. Afterwards lastRequest shows what the
 * browser really sent, which ties the Holland code and the chosen major to the recommendation.
 */
import { test, expect, type Page } from './fixtures'
import { answerHolland, answerSubjectSheet, SIE } from './sheets'
import { ACCOUNTS, apiLogin, lastRequest, openApp, topPage, onRoute } from './support'

// The guided subject selection end to end, for a candidate who has taken no test yet: from the
// tab through the Holland test, the subject test and the three choosing steps back to the tab.

const chip = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
/**
 * The count grows along the road: 1 at the Holland start, 2 at the subject test, 3 at course-score
 * and 5 at the recommendations.
 */
const reached = (page: Page) => topPage(page).getByTestId('gk-steps').locator('.step.reached')

/**
 * Needs an account with no Holland result, because the guided start page of one that has a result
 * offers only 下一步 and no 开始测评.
 */
async function throughBothTests(page: Page, user: Record<string, unknown>) {
  await openApp(page, { user, path: '/pages/course/new-Course/new-Course' })
  await onRoute(page, 'new-Course')
  await topPage(page).getByRole('button', { name: '开始选科' }).click()
  await onRoute(page, 'HLD-start')
  await expect(reached(page)).toHaveCount(1)
  await topPage(page).getByRole('button', { name: '开始测评' }).click()
  // Only the Holland test asks for confirmation; the subject test below opens its sheet straight
  // from the button.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'HLD-onIng')
  await answerHolland(page, SIE)
  await topPage(page).getByRole('button', { name: '完成测评' }).click()
  await onRoute(page, 'HLD-result')
  await expect(topPage(page).getByTestId('code-line')).toHaveText('你是SIE型人')
  await topPage(page).getByRole('button', { name: '下一步' }).click()

  await onRoute(page, 'MBTI-start')
  await expect(reached(page)).toHaveCount(2)
  await topPage(page).getByRole('button', { name: '开始测评' }).click()
  await onRoute(page, 'MBTI-ing')
  await answerSubjectSheet(page)
  await topPage(page).getByRole('button', { name: '完成测评' }).click()
  await onRoute(page, 'MBTI-result')
  await expect(topPage(page).getByTestId('interest-chart').locator('canvas')).toBeVisible()
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await onRoute(page, 'course-score')
  await expect(reached(page)).toHaveCount(3)
}

/**
 * Expects course-score to be open with a complete set of picks. A null className means the major
 * is already listed without opening another class.
 */
async function chooseAndReturn(page: Page, className: string | null, major: string) {
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await onRoute(page, 'Major-project')
  if (className) await topPage(page).getByRole('button', { name: className }).click()
  await topPage(page).getByRole('radio', { name: major }).check()
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await onRoute(page, 'intellect-five')
  await expect(reached(page)).toHaveCount(5)
  const first = topPage(page).locator('.option').first()
  // Read before the tap, since choosing leaves this page and the title is what the tab's chips are
  // compared with.
  const title = (await first.locator('.title').innerText()).trim()
  await first.getByRole('button', { name: '选择该组合' }).click()
  await onRoute(page, 'new-Course')
  const tab = topPage(page)
  // A title such as 选科推荐1:化学+历史+地理 becomes three names, and the chips must match them in number
  // and order.
  await expect(tab.getByRole('region', { name: '我的选科组合' }).locator('.chip')).toHaveText(title.replace(/^选科推荐1:/, '').split('+'))
  await expect(tab.getByRole('region', { name: '我的学科兴趣' }).locator('canvas')).toBeVisible()
  await expect(tab.getByRole('region', { name: '我的学科能力' }).locator('canvas')).toBeVisible()
}

test('江苏省: the tab → Holland → subject test → one of 物理/历史 and two of four → a major → a recommendation → the tab', async ({ page, request }) => {
  // Both question sheets are answered in full through the page, so this test gets a longer limit.
  test.setTimeout(120_000)
  const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
  await throughBothTests(page, user)
  // 历史 settles the one-of-two choice; 政治 and 地理 fill the two-of-four.
  for (const name of ['历史', '政治', '地理']) await chip(page, name).click()
  await chooseAndReturn(page, '地理科学类', '人文地理与城乡规划')
  // The recommendation was asked with the code the Holland test gave.
  expect((await lastRequest(request, 'GetSubjectSelectResult')).query).toMatchObject({ Tag: 'SIE', AreaId: '821', MajorName: '人文地理与城乡规划' })
  // Status 2 belongs to the save made by choosing a recommendation, so this is no longer the
  // earlier save of the picks.
  expect((await lastRequest(request, 'SaveSubjectSelect')).body).toMatchObject({ customerId: 10003, Status: 2 })
})

test('山东省: the same road with three of six', async ({ page, request }) => {
  test.setTimeout(120_000)
  const user = await apiLogin(request, ACCOUNTS.freshShandong)
  await throughBothTests(page, user)
  for (const name of ['物理', '化学', '生物']) await chip(page, name).click()
  await chooseAndReturn(page, null, '软件工程')
  expect((await lastRequest(request, 'GetSubjectSelectResult')).query).toMatchObject({ Tag: 'SIE', AreaId: '1376', MajorName: '软件工程' })
})
