/*
 * Walks three routes from the volunteer hub to a saved table: by admission tier, by the lazy
 * criteria, and by personality type. Each test picks in the interface, lands in the matching
 * editor, saves, and ends at the list of saved tables. Expected values come mostly from the
 * request bodies the service recorded, read through lastRequest, so the tests compare what was
 * sent with what is shown. Because lastRequest gives the latest call of a name, a body must be
 * read before the next call of the same name replaces it.
 */
import { test, expect, type Page } from './fixtures'
import { planMajorById } from '../server/rules/plans'
import { answerHolland, SIE } from './sheets'
import { ACCOUNTS, apiLogin, lastRequest, openApp, scrollToEnd, topPage, onRoute } from './support'

// The volunteer-table road end to end: the hub, a selection page, its editor, the saved tables.

const HUB = '/pages/index/user-volunteer/user-volunteer'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })
const rows = (page: Page) => topPage(page).locator('.table-row')
/**
 * `hasText` with a string matches any part of the name, so a university whose name is contained in
 * another's would match both rows.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ has: page.locator('.name', { hasText: name }) })

interface Detail {
  universityId: number
  universityName: string
  planMagorIds: number[]
}

/**
 * An id without a plan gives a text such as "missing plan 12", so a failed lookup shows up as a
 * readable mismatch instead of a thrown error.
 */
const planName = (id: number) => planMajorById(id, '江苏省', 2021)?.Name ?? `missing plan ${id}`

test('hub → 冲稳保 → ticks at two universities → the editor arranges them → the saved table shows that order', async ({ page, request }) => {
  const user = await apiLogin(request)
  await openApp(page, { user, path: HUB })
  await topPage(page).getByRole('button', { name: /冲稳保填报/ }).click()
  await onRoute(page, 'two-index')
  const tiers = topPage(page)
  const rush = tiers.locator('[data-tier="冲"]')
  await rush.getByRole('button', { name: /^冲\d+所$/ }).click()
  // The list grows by ten: 10 rows at first, 20 after scrolling to the end.
  await expect(rush.locator('.uni-row')).toHaveCount(10)
  await scrollToEnd(page)
  await expect(rush.locator('.uni-row')).toHaveCount(20)

  const first = rush.locator('.uni').nth(0)
  const second = rush.locator('.uni').nth(1)
  await first.locator('.uni-row').click()
  await first.getByRole('checkbox').nth(0).click()
  await second.locator('.uni-row').click()
  await second.getByRole('checkbox').nth(0).click()
  await second.getByRole('checkbox').nth(1).click()
  // Three ticks at two universities count as 2, so the limit of ten applies to universities, not
  // majors.
  await expect(tiers.getByText('已选学校（2/10）')).toBeVisible()
  await tiers.getByRole('button', { name: '生成志愿表' }).click()

  await onRoute(page, 'cwb-valounTable')
  // The tier page saves its selection before the editor opens. That body tells which universities
  // and majors were ticked, and every later expectation is built from `a` (one major) and `b`
  // (two).
  const [a, b] = ((await lastRequest(request, 'SaveVolunteerTable')).body as { details: Detail[] }).details
  await expect(rows(page).locator('.name')).toHaveText([a.universityName, b.universityName])
  expect((await lastRequest(request, 'GetAutoVolunteerTableDetail')).body).toEqual({ customerId: user.Id, details: [a, b] })

  // The second university goes first; its second major goes up, then its other major is deleted.
  await rowOf(page, b.universityName).getByRole('button', { name: '上移' }).click()
  await expect(rows(page).locator('.name')).toHaveText([b.universityName, a.universityName])
  // Looked up by name, so the locator still finds this row wherever a move puts it.
  const rowB = rowOf(page, b.universityName)
  await rowB.getByRole('button', { name: '展开' }).click()
  // With b's majors as [m0, m1], moving index 1 up gives [m1, m0]; deleting index 1 then removes
  // m0 and leaves [m1].
  await rowB.locator('.major').nth(1).getByRole('button', { name: '上移' }).click()
  await expect(rowB.locator('.major-name')).toHaveText([`专业1:${planName(b.planMagorIds[1])}`, `专业2:${planName(b.planMagorIds[0])}`])
  await rowB.locator('.major').nth(1).getByRole('button', { name: '删除' }).click()
  await expect(rowB.locator('.major')).toHaveCount(1)

  await topPage(page).getByRole('button', { name: '保存我的志愿表' }).click()
  await onRoute(page, 'gk-volunteer')
  const arranged = [
    { universityId: b.universityId, universityName: b.universityName, planMagorIds: [b.planMagorIds[1]] },
    { universityId: a.universityId, universityName: a.universityName, planMagorIds: a.planMagorIds },
  ]
  // The name now yields the editor's save, not the tier page's. The university order is swapped, b
  // keeps one major and a is untouched.
  expect((await lastRequest(request, 'SaveVolunteerTable')).body).toEqual({ customerId: user.Id, details: arranged })

  // The tier page saved its selection once before the editor, so the arranged table is the second.
  await topPage(page).getByRole('button', { name: /志愿表2/ }).click()
  await onRoute(page, 'detail')
  await expect(topPage(page).locator('.uni-name')).toHaveText([b.universityName, a.universityName])
  await expect(topPage(page).locator('.plan-name')).toHaveText([planName(b.planMagorIds[1]), planName(a.planMagorIds[0])])
})

test('hub → 懒人模式 → the checks → the generated table pages on scrolling → saved', async ({ page, request }) => {
  const user = await apiLogin(request)
  await openApp(page, { user, path: HUB })
  await topPage(page).getByRole('button', { name: /懒人模式/ }).click()
  await onRoute(page, 'create-dawdler')
  const criteria = topPage(page)
  await criteria.getByRole('button', { name: '一键生成志愿表' }).click()
  // Without a chosen major the button only shows this message, so the next click can be made on
  // the same page.
  await expect(toast(page, '请选择专业')).toBeVisible()
  await criteria.getByRole('button', { name: '数学类' }).click()
  await criteria.getByRole('button', { name: '一键生成志愿表' }).click()

  await onRoute(page, 'create-valounTable')
  await expect(rows(page)).toHaveCount(100)
  expect((await lastRequest(request, 'GetEnrollmentLazyByPage')).body).toMatchObject({ areaName: '江苏省', score: 600, pageIndex: 1, pageSize: 100 })
  await scrollToEnd(page)
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()
  // Counted only once the end-of-list text is visible; earlier, the second page could still be
  // adding rows.
  const count = await rows(page).count()
  expect(count).toBeGreaterThan(100)
  expect((await lastRequest(request, 'GetEnrollmentLazyByPage')).body).toMatchObject({ pageIndex: 2 })

  await topPage(page).getByRole('button', { name: '保存我的志愿表' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onRoute(page, 'gk-volunteer')
  // The save carries rows from both pages, not just the first 100.
  expect(((await lastRequest(request, 'SaveVolunteerTable')).body as { details: unknown[] }).details).toHaveLength(count)
  await expect(topPage(page).getByRole('button', { name: /志愿表1/ })).toBeVisible()
})

test('hub without a Holland code → the test → the selection by type → 10 ticks → its editor → saved', async ({ page, request }) => {
  // This run answers the whole test before the selection even begins, so it gets two minutes.
  test.setTimeout(120_000)
  const user = await apiLogin(request, ACCOUNTS.freshShandong)
  await openApp(page, { user, path: HUB })
  await topPage(page).getByRole('button', { name: /个性倾向填报/ }).click()
  // This account has no Holland code yet, so the hub leads to the start of the test instead of the
  // selection.
  await onRoute(page, 'HLD-start')
  await topPage(page).getByRole('button', { name: '开始测评' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'HLD-onIng')
  await answerHolland(page, SIE)
  await topPage(page).getByRole('button', { name: '完成测评' }).click()
  await onRoute(page, 'HLD-result')
  await topPage(page).getByRole('button', { name: '下一步' }).click()

  await onRoute(page, 'HLD-type')
  const sel = topPage(page)
  const left = sel.getByTestId('left-column')
  const right = sel.getByTestId('right-column')
  await expect(left.locator('.item').first()).toBeVisible()
  // Waits until the left entry is marked as pressed before ticking, so the ticks don't land on the
  // previous entry's list. `check()` leaves a box that is already ticked alone, where a click
  // would clear it.
  const tickIn = async (entry: number, n: number) => {
    await left.locator('.item').nth(entry).click()
    await expect(left.locator('.item').nth(entry)).toHaveAttribute('aria-pressed', 'true')
    for (let i = 0; i < n; i++) await right.getByRole('checkbox').nth(i).check()
  }
  // 6 + 5 = 11 ticks, one more than allowed, so generating is refused. Clearing the fifth box of
  // the entry still open brings it to 6 + 4 = 10.
  await tickIn(0, 6)
  await tickIn(2, 5)
  await sel.getByRole('button', { name: '生成志愿表' }).click()
  await expect(toast(page, '只能选择10个学校')).toBeVisible()
  await right.getByRole('checkbox').nth(4).uncheck()
  await expect(sel.locator('.picked')).toHaveText('已选学校10/10')
  await sel.getByRole('button', { name: '生成志愿表' }).click()

  await onRoute(page, 'hld-valounTable')
  const asked = (await lastRequest(request, 'GetHollandVolunteerTableDetail')).body as { infos: { universitys: { UniversityName: string }[] }[] }
  // The editor repeats the selection's request and shows one row a university, in order of first appearance.
  const names = [...new Set(asked.infos.flatMap((g) => g.universitys.map((u) => u.UniversityName)))]
  await expect(rows(page).locator('.name')).toHaveText(names)
  await topPage(page).getByRole('button', { name: '保存我的志愿表' }).click()
  await onRoute(page, 'gk-volunteer')
  const saved = (await lastRequest(request, 'SaveVolunteerTable')).body as { customerId: number; details: Detail[] }
  expect(saved.customerId).toBe(10004)
  expect(saved.details.map((d) => d.universityName)).toEqual(names)
  // A university picked under several majors shares one row, so rows may be fewer than ten, but
  // the major ids must still add up to the ten ticks.
  expect(saved.details.reduce((n, d) => n + d.planMagorIds.length, 0)).toBe(10)
})
