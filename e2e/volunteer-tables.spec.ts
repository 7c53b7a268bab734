/*
 * Tests the three table editors and the list of saved tables on their own. The editors are opened
 * directly with their input as JSON in the address, so no selection page has to run first.
 * Expected names, scores and ids come from the server's own data and plan rules, imported here,
 * and are checked both on screen and in the recorded requests. After a save the app moves to the
 * list, where the later tests cover deleting, a visitor without login and an incomplete profile.
 */
import { test, expect, type Locator, type Page } from './fixtures'
import { universities } from '../server/data/universities'
import { planMajorsOf } from '../server/rules/plans'
import { swipeLeft } from './planning-taps'
import { ACCOUNTS, apiLogin, lastRequest, openApp, scrollToEnd, topPage } from './support'

const EDITORS = '/pages/index/user-volunteer/create-valounTable'
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Covers both forms the indicator can take, so a count of 0 means that neither is showing.
 */
const loadingIndicator = (page: Page) => page.locator('.page-blocking:visible, .van-toast--loading:visible')
const tableRows = (page: Page) => topPage(page).locator('.table-row')
const rowOf = (page: Page, name: string) => tableRows(page).filter({ has: page.locator('.name', { hasText: name }) })
const majorsOf = (row: Locator) => row.locator('.major')

// The seed user 小明 is a 江苏省 candidate of 2022: his tables use the 2021 plans of 江苏省.
const [uniA, uniB] = [universities[20], universities[61]]
/**
 * Computed by the same rule module the server has, so the expectations follow the data when it
 * changes. The indexes used below need at least three plans here and two in plansB.
 */
const plansA = planMajorsOf(uniA, '江苏省', 2021)
const plansB = planMajorsOf(uniB, '江苏省', 2021)

/**
 * The JSON is percent-encoded because its quotes, braces and Chinese names can't stand raw in a
 * query. The parameter name depends on the route: `Details` for two of the editors, `Data` for the
 * lazy one.
 */
function editorPath(route: string, param: string, value: unknown): string {
  return `${EDITORS}/${route}?${param}=${encodeURIComponent(JSON.stringify(value))}`
}

test.describe('the rush/steady/safe editor', () => {
  test('arranged, deleted and saved; the saved table shows the arranged order', async ({ page, request }) => {
    const user = await apiLogin(request)
    const details = [
      { universityId: uniA.Id, universityName: uniA.Name, planMagorIds: plansA.slice(0, 3).map((p) => p.MajorId) },
      { universityId: uniB.Id, universityName: uniB.Name, planMagorIds: [plansB[0].MajorId] },
    ]
    await openApp(page, { user, path: editorPath('cwb-valounTable', 'Details', details) })
    await expect(topPage(page)).toHaveAttribute('data-route', 'cwb-valounTable')
    await expect(tableRows(page).locator('.name')).toHaveText([uniA.Name, uniB.Name])
    // The editor passes the table on as received, with the same order and ids, and adds only the
    // customer.
    expect((await lastRequest(request, 'GetAutoVolunteerTableDetail')).body).toEqual({ customerId: user.Id, details })

    // The ends carry only the move that makes sense.
    const first = rowOf(page, uniA.Name)
    // Limited to the row's head, since the majors inside a row have move buttons of their own. The
    // first row has no "上移" and the last no "下移"; they are absent, not just disabled.
    await expect(first.locator('.row-head').getByRole('button', { name: '上移' })).toHaveCount(0)
    await expect(rowOf(page, uniB.Name).locator('.row-head').getByRole('button', { name: '下移' })).toHaveCount(0)

    await rowOf(page, uniB.Name).getByRole('button', { name: '上移' }).click()
    await expect(tableRows(page).locator('.name')).toHaveText([uniB.Name, uniA.Name])

    // One open row at a time.
    await rowOf(page, uniB.Name).getByRole('button', { name: '展开' }).click()
    await expect(majorsOf(rowOf(page, uniB.Name))).toHaveCount(1)
    const a = rowOf(page, uniA.Name)
    await a.getByRole('button', { name: '展开' }).click()
    // Opening A's row has closed B's, whose majors are gone from the page and not merely hidden.
    await expect(majorsOf(rowOf(page, uniB.Name))).toHaveCount(0)
    await expect(majorsOf(a).locator('.major-name')).toHaveText(plansA.slice(0, 3).map((p, i) => `专业${i + 1}:${p.Name}`))
    await expect(majorsOf(a).first()).toContainText(`最低录取分：${plansA[0].Scoreline}`)

    // Starting from [A0, A1, A2], moving index 1 up gives [A1, A0, A2]; deleting index 2 then
    // leaves [A1, A0]. The labels are renumbered to match.
    await majorsOf(a).nth(1).getByRole('button', { name: '上移' }).click()
    await majorsOf(a).nth(2).getByRole('button', { name: '删除' }).click()
    await expect(majorsOf(a).locator('.major-name')).toHaveText([`专业1:${plansA[1].Name}`, `专业2:${plansA[0].Name}`])

    await topPage(page).getByRole('button', { name: '保存我的志愿表' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-volunteer')
    // The editor saves what is on screen: B first, then A with its two remaining majors in their
    // new order.
    expect((await lastRequest(request, 'SaveVolunteerTable')).body).toEqual({
      customerId: user.Id,
      details: [
        { universityId: uniB.Id, universityName: uniB.Name, planMagorIds: [plansB[0].MajorId] },
        { universityId: uniA.Id, universityName: uniA.Name, planMagorIds: [plansA[1].MajorId, plansA[0].MajorId] },
      ],
    })

    await topPage(page).getByRole('button', { name: /志愿表1/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'detail')
    await expect(topPage(page).locator('.uni-name')).toHaveText([uniB.Name, uniA.Name])
    await expect(topPage(page).locator('.badge')).toHaveText(['1', '2'])
    // Plans are listed across universities in one sequence, B0, A1, A0, so index 1 in the next
    // check is A1.
    await expect(topPage(page).locator('.plan-name')).toHaveText([plansB[0].Name, plansA[1].Name, plansA[0].Name])
    await expect(topPage(page).locator('.plan').nth(1)).toContainText(`计划招生数${plansA[1].PlanNum}`)
  })

  test('a malformed table parameter ends the indicator with a toast, asks nothing and offers no save', async ({ page, request }) => {
    const user = await apiLogin(request)
    // The value is cut off after the colon, so parsing it as JSON fails, while the address itself
    // stays well formed.
    await openApp(page, { user, path: `${EDITORS}/cwb-valounTable?Details=${encodeURIComponent('[{"universityId":')}` })
    await expect(toast(page)).toHaveText('页面参数有误')
    await expect(loadingIndicator(page)).toHaveCount(0)
    // The service answers 404 for a call it has not recorded, which proves that no request was
    // sent. lastRequest is not used here because the status itself is the result.
    expect((await request.get('/__test/last/GetAutoVolunteerTableDetail')).status()).toBe(404)
    // Nothing was loaded, so there is nothing to save.
    await expect(topPage(page).getByRole('button', { name: '保存我的志愿表' })).toBeDisabled()
  })
})

test.describe('the lazy editor', () => {
  test('pages by 100 on scrolling, then saves the whole table', async ({ page, request }) => {
    const user = await apiLogin(request)
    const criteria = { areaName: '江苏省', areaId: 821, areaNames: [], nature: [], year: 2021, score: 600, majorIds: [117] }
    await openApp(page, { user, path: editorPath('create-valounTable', 'Data', criteria) })
    await expect(tableRows(page)).toHaveCount(100)
    // The criteria go out unchanged, with only the paging fields added.
    expect((await lastRequest(request, 'GetEnrollmentLazyByPage')).body).toEqual({ ...criteria, pageIndex: 1, pageSize: 100 })
    await expect(tableRows(page).first()).toContainText(/排名：\d+ 推荐专业：\d+个/)
    await expect(tableRows(page).first()).toContainText(/2019招生人数：\d+/)
    // Checked on the closed row here and again below once it is open, since a delete button could
    // turn up in either state.
    await expect(tableRows(page).first().getByRole('button', { name: '删除' })).toHaveCount(0)

    await scrollToEnd(page)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    const count = await tableRows(page).count()
    // The total lies between 131 and 199, so the second page is partly filled and one scroll
    // reaches the end.
    expect(count).toBeGreaterThan(130)
    expect(count).toBeLessThan(200)
    expect((await lastRequest(request, 'GetEnrollmentLazyByPage')).body).toMatchObject({ pageIndex: 2, pageSize: 100 })

    // No major of the lazy editor can be deleted.
    await tableRows(page).first().getByRole('button', { name: '展开' }).click()
    await expect(majorsOf(tableRows(page).first()).first()).toBeVisible()
    await expect(tableRows(page).first().getByRole('button', { name: '删除' })).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '保存我的志愿表' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-volunteer')
    const saved = (await lastRequest(request, 'SaveVolunteerTable')).body as { details: unknown[] }
    // Equal to the number of rows on screen, so rows loaded by scrolling are saved too.
    expect(saved.details).toHaveLength(count)
  })
})

test.describe('the personality editor', () => {
  test('asks with the request as received and saves the table', async ({ page, request }) => {
    const user = await apiLogin(request)
    // Grouped by major, not by university. B comes first, and its major is the second plan of that
    // university, so neither data order nor a default first plan would pass the checks below.
    const holland = {
      customerId: user.Id,
      areaId: 821,
      areaName: '江苏省',
      year: 2021,
      score: 600,
      infos: [
        { majorName: plansB[1].Name, universitys: [{ UniversityId: uniB.Id, UniversityName: uniB.Name }] },
        { majorName: plansA[0].Name, universitys: [{ UniversityId: uniA.Id, UniversityName: uniA.Name }] },
      ],
    }
    await openApp(page, { user, path: editorPath('hld-valounTable', 'Details', holland) })
    await expect(tableRows(page).locator('.name')).toHaveText([uniB.Name, uniA.Name])
    expect((await lastRequest(request, 'GetHollandVolunteerTableDetail')).body).toEqual(holland)

    const b = rowOf(page, uniB.Name)
    await b.getByRole('button', { name: '展开' }).click()
    await expect(majorsOf(b).first()).toContainText(plansB[1].Name)
    // Unlike the lazy editor, this one lets a major be deleted, even when it is the only one in
    // its row.
    await expect(majorsOf(b).first().getByRole('button', { name: '删除' })).toBeVisible()

    await topPage(page).getByRole('button', { name: '保存我的志愿表' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-volunteer')
    await expect(topPage(page).getByRole('button', { name: /志愿表1/ })).toBeVisible()
  })
})

test.describe('my volunteer tables', () => {
  test('from the personal centre: swipe, 删除, "删除成功!", an empty page without the no-data view', async ({ page, request }) => {
    const user = await apiLogin(request)
    // The table is created through the service directly, so this test doesn't depend on an editor.
    // The call needs the login token.
    const saved = await request.post('/api/front/Volunteer/SaveVolunteerTable', {
      headers: { authorization: `Bearer ${String(user.Token)}` },
      data: { customerId: user.Id, details: [{ universityId: uniA.Id, universityName: uniA.Name, planMagorIds: [plansA[0].MajorId] }] },
    })
    // The reply to a save is the new table's id, which the delete request must send back later.
    const tableId = ((await saved.json()) as { response: number }).response

    await openApp(page, { user })
    await page.getByRole('tab', { name: '个人中心' }).click()
    await topPage(page).getByRole('button', { name: '我的志愿表' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'gk-volunteer')
    const row = topPage(page).getByRole('button', { name: /志愿表1/ })
    await expect(row).toBeVisible()

    const remove = topPage(page).getByRole('button', { name: '删除' })
    // The button is in the page from the start but lies outside the visible area until the row is
    // swiped.
    await expect(remove).not.toBeInViewport()
    // The pushed page slides in first; a swipe during the slide lands beside the row.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    // The swipe is sent through a DevTools session, which Playwright offers only for
    // Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page)
    await swipeLeft(cdp, row)
    await expect(remove).toBeInViewport()
    await expect(remove).toHaveCSS('background-color', 'rgb(253, 59, 49)')
    await expect(remove).toHaveCSS('color', 'rgb(255, 255, 255)')
    await remove.click()

    await expect(row).toHaveCount(0)
    await expect(toast(page)).toHaveText('删除成功!')
    expect((await lastRequest(request, 'DeleteVolunteerTable')).body).toEqual({ Id: tableId })
    // A list emptied by deletion stays blank, whereas a visitor without login gets the no-data
    // view, as the next test shows.
    await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)
  })

  test('nobody logged in: the prompt and the no-data view, without a request', async ({ page, request }) => {
    await openApp(page, { path: '/pages/index/gk-volunteer/gk-volunteer' })
    await expect(page.getByRole('dialog', { name: '您还没有登录' }).filter({ visible: true })).toBeVisible()
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    // A 404 again means the call was never recorded: without a user the page doesn't even ask for
    // the list.
    expect((await request.get('/__test/last/GetVolunteerTableList')).status()).toBe(404)
  })

  test('an incomplete profile is taken to the profile form while the list loads', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.incomplete)
    await openApp(page, { user, path: '/pages/index/gk-volunteer/gk-volunteer' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'information')
    // The move to the form and the list request run side by side, so the request may not be
    // recorded yet when the form appears; polling waits for it.
    await expect.poll(async () => (await request.get('/__test/last/GetVolunteerTableList')).status()).toBe(200)
    // Query values arrive as text, so the numeric id is converted before comparing.
    expect((await lastRequest(request, 'GetVolunteerTableList')).query).toEqual({ Id: String(user.Id) })
  })
})
