/*
 * Taps too often, too early or after leaving, on each phone size, and checks that the planning
 * pages save, delete or open no more than one action's worth. A test starts `watch` to note
 * requests and errors, signs in through the API, opens a page and uses `fault` to hold back or
 * fail one operation just before it is needed. It then taps during the delay and compares the
 * noted writes, the page stack and the top route with what a single tap would give. Since
 * something that must not happen cannot be awaited, fixed pauses come before those comparisons. A
 * `waitForResponse` is created before the tap that causes the reply, or a quick reply would be
 * missed.
 */
import { test, expect, type Page } from './fixtures'
import { universities } from '../server/data/universities'
import { planMajorsOf } from '../server/rules/plans'
import { PHONES } from './phones'
import { blocking, entered, onRoute, settled, swipeLeft, tapAt, tapTwice, watch } from './planning-taps'
import { ACCOUNTS, apiLogin, fault, openApp, pageStack, topPage } from './support'

// The planning pages under an impatient finger and a slow service: one tap is one action, a page
// the user left moves nothing, and no blocking indicator stays over the page they came back to.

const HUB = '/pages/index/user-volunteer/user-volunteer'
const EDITORS = '/pages/index/user-volunteer/create-valounTable'

/**
 * Taken from the service's own data, so the ids and names in the links below are ones it knows.
 * Both plan lists need at least one major: `plansA[0]` and `plansB[0]` are read while the file
 * loads, and an empty list would stop every test here.
 */
const [uniA, uniB] = [universities[20], universities[61]]
const plansA = planMajorsOf(uniA, '江苏省', 2021)
const plansB = planMajorsOf(uniB, '江苏省', 2021)

/**
 * Links that open each editor directly, keyed by the route name that `onRoute` later expects. The
 * state travels as JSON in one query parameter: an array in `Details` for cwb, an object in
 * `Details` for hld, an object in `Data` for create. Without `encodeURIComponent` a `&` or `#`
 * inside a name would cut the JSON short. `planMagorIds` is spelled the same way in the body
 * posted to SaveVolunteerTable further down, so the key must stay as it is.
 */
const EDITOR_PATHS: Record<string, string> = {
  'cwb-valounTable': `${EDITORS}/cwb-valounTable?Details=${encodeURIComponent(
    JSON.stringify([
      { universityId: uniA.Id, universityName: uniA.Name, planMagorIds: plansA.slice(0, 2).map((p) => p.MajorId) },
      { universityId: uniB.Id, universityName: uniB.Name, planMagorIds: [plansB[0].MajorId] },
    ]),
  )}`,
  'hld-valounTable': `${EDITORS}/hld-valounTable?Details=${encodeURIComponent(
    JSON.stringify({
      customerId: 10001,
      areaId: 821,
      areaName: '江苏省',
      year: 2021,
      score: 600,
      infos: [{ majorName: plansA[0].Name, universitys: [{ UniversityId: uniA.Id, UniversityName: uniA.Name }] }],
    }),
  )}`,
  'create-valounTable': `${EDITORS}/create-valounTable?Data=${encodeURIComponent(
    JSON.stringify({ areaName: '江苏省', areaId: 821, areaNames: [], nature: [], year: 2021, score: 600, majorIds: [117] }),
  )}`,
}

/** Long past every wait of the test: the reply is still on its way when the test ends. */
const SLOW_MS = 20_000
/** What the user sees must be so at once, not once the slow reply has come. */
const AT_ONCE = { timeout: 1500 }

const saveButton = (page: Page) => topPage(page).getByRole('button', { name: '保存我的志愿表' })

/** Waits for the reply of an operation, then long enough for any follow-up of it (500 ms waits). */
async function afterReply(page: Page, reply: Promise<unknown>): Promise<void> {
  // `reply` has to be a promise made before the action. The 900 ms that follow outlast a 500 ms
  // follow-up by 400 ms.
  await reply
  await page.waitForTimeout(900)
}

/** 冲稳保 with one major ticked at the first university of the rush tier. */
async function tiersWithOneTick(page: Page) {
  // Expects 冲稳保 to be on top already. The returned `host` is resolved at each use, so it no longer
  // means this page once another one covers it.
  const host = topPage(page)
  const rush = host.locator('[data-tier="冲"]')
  // The number in the button's name depends on the data, so the pattern accepts any, such as 冲12所.
  await rush.getByRole('button', { name: /^冲\d+所$/ }).click()
  const first = rush.locator('.uni').first()
  await first.locator('.uni-row').click()
  await first.getByRole('checkbox').first().click()
  // Waiting for the count makes sure the page has taken in the tick before the caller taps on.
  await expect(host.getByText('已选学校（1/10）')).toBeVisible()
  return host
}

// Each journey starts from the seed on its own: they run on whichever worker is free.
test.describe.configure({ mode: 'parallel' })

for (const phone of PHONES) {
  // The size in the title keeps the test names distinct between the two runs, as Playwright
  // refuses duplicates within a file.
  test.describe(`on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: phone })

    for (const editor of Object.keys(EDITOR_PATHS)) {
      test(`${editor}: taps before a slow save's reply and in the wait after it save one table`, async ({ page, request }) => {
        // Started before the app opens, so errors thrown during loading are noted as well.
        const seen = watch(page)
        await openApp(page, { user: await apiLogin(request), path: EDITOR_PATHS[editor] })
        await onRoute(page, editor)
        await expect(topPage(page).locator('.table-row').first()).toBeVisible()
        await expect(saveButton(page)).toBeEnabled()
        await fault(request, { operation: 'SaveVolunteerTable', mode: 'delay', ms: 400, times: 1 })
        // Two taps 150 ms apart before the reply, a third one while the page waits to move on.
        const spot = await tapTwice(page, saveButton(page), 150, 2)
        // With the 150 ms between the first two taps this comes to about 600 ms, past the 400 ms
        // for which the reply is held. The third tap therefore falls after the save has been
        // answered.
        await page.waitForTimeout(450)
        // Goes to the remembered spot rather than the button: a locator click would wait for the
        // button to be ready, while a finger hits whatever is there by now.
        await tapAt(page, spot)
        await onRoute(page, 'gk-volunteer')
        await page.waitForTimeout(600)
        // The whole list is compared, so a write of any other kind fails here too.
        expect(seen.writes()).toEqual(['SaveVolunteerTable'])
        expect((await pageStack(page)).filter((r) => r === 'gk-volunteer')).toHaveLength(1)
        // The list confirms it from the service's side: a second save would have shown up as 志愿表2.
        await expect(topPage(page).getByRole('button', { name: /志愿表1/ })).toBeVisible()
        await expect(topPage(page).getByRole('button', { name: /志愿表2/ })).toHaveCount(0)
        expect(seen.errors).toEqual([])
      })
    }

    test('an editor whose load failed offers no save, and says so once', async ({ page, request }) => {
      const seen = watch(page)
      // Set before the app opens, because the editor asks for its table as soon as it loads.
      await fault(request, { operation: 'GetAutoVolunteerTableDetail', mode: 'status', status: 500, times: 1 })
      await openApp(page, { user: await apiLogin(request), path: EDITOR_PATHS['cwb-valounTable'] })
      await onRoute(page, 'cwb-valounTable')
      await expect(blocking(page)).toHaveCount(0)
      await expect(saveButton(page)).toBeDisabled()
      await tapTwice(page, saveButton(page))
      // Time for a wrongly sent save to show up before the count is read.
      await page.waitForTimeout(600)
      expect(seen.count('SaveVolunteerTable')).toBe(0)
      await onRoute(page, 'cwb-valounTable')
      await expect(page.getByText('保存成功')).toHaveCount(0)
    })

    test('冲稳保: a double tap on "生成志愿表" and a tap in the wait save once and open one editor', async ({ page, request }) => {
      const seen = watch(page)
      await openApp(page, { user: await apiLogin(request), path: HUB })
      await topPage(page).getByRole('button', { name: /冲稳保填报/ }).click()
      await onRoute(page, 'two-index')
      const host = await tiersWithOneTick(page)
      await fault(request, { operation: 'SaveVolunteerTable', mode: 'delay', ms: 300, times: 1 })
      const generate = host.getByRole('button', { name: '生成志愿表' })
      const spot = await tapTwice(page, generate, 150, 2)
      // About 550 ms after the first tap, so the 300 ms reply is in and the third tap falls in the
      // wait before the editor opens or on the editor itself.
      await page.waitForTimeout(400)
      await tapAt(page, spot)
      await onRoute(page, 'cwb-valounTable')
      await expect(topPage(page).locator('.table-row').first()).toBeVisible()
      await page.waitForTimeout(800)
      // The editor's own save is not touched by those taps.
      expect(seen.writes()).toEqual(['SaveVolunteerTable'])
      expect((await pageStack(page)).filter((r) => r === 'cwb-valounTable')).toHaveLength(1)
      // Checked again after the pause: a stray tap that reached the editor's save button could
      // have moved the user on from it.
      await onRoute(page, 'cwb-valounTable')
      expect(seen.errors).toEqual([])
    })

    test('懒人模式: the second tap of "一键生成志愿表" does not save the table it opened', async ({ page, request }) => {
      const seen = watch(page)
      await openApp(page, { user: await apiLogin(request), path: HUB })
      await topPage(page).getByRole('button', { name: /懒人模式/ }).click()
      await onRoute(page, 'create-dawdler')
      await topPage(page).getByRole('button', { name: '数学类' }).click()
      await tapTwice(page, topPage(page).getByRole('button', { name: '一键生成志愿表' }), 120, 3)
      await onRoute(page, 'create-valounTable')
      await expect(topPage(page).locator('.table-row').first()).toBeVisible()
      await page.waitForTimeout(800)
      // Unlike 冲稳保, this way opens the editor without saving first, so a single write would
      // already come from the repeated tap.
      expect(seen.writes()).toEqual([])
      expect((await pageStack(page)).filter((r) => r === 'create-valounTable')).toHaveLength(1)
      await onRoute(page, 'create-valounTable')
    })

    test('个性倾向: the second tap of "生成志愿表" does not save the table it opened', async ({ page, request }) => {
      const seen = watch(page)
      await openApp(page, { user: await apiLogin(request), path: '/pages/testing/HLD-start/HLD-type?tag=ISA' })
      const sel = topPage(page)
      await onRoute(page, 'HLD-type')
      await sel.getByTestId('right-column').getByRole('checkbox').first().check()
      await tapTwice(page, sel.getByRole('button', { name: '生成志愿表' }), 120, 3)
      await onRoute(page, 'hld-valounTable')
      await expect(topPage(page).locator('.table-row').first()).toBeVisible()
      await page.waitForTimeout(800)
      expect(seen.writes()).toEqual([])
      // Once by the selection, once by the editor it opened.
      expect(seen.count('GetHollandVolunteerTableDetail')).toBe(2)
      await onRoute(page, 'hld-valounTable')
    })

    // Without the delay the second tap, 120 ms later, may find the reply already in; with 800 ms
    // it falls while the deletion is still under way. Both moments must end in one deletion.
    for (const slow of [false, true]) {
      test(`我的志愿表: a double tap on "删除" deletes one table and opens none${slow ? ' (a slow reply)' : ''}`, async ({ page, request }) => {
        const user = await apiLogin(request)
        const auth = { authorization: `Bearer ${String(user.Token)}` }
        // Two tables are needed: with only one, a second deletion would have nothing left to hit.
        // They are saved one after the other through the API, outside the page that `watch`
        // follows.
        for (const u of [uniA, uniB]) {
          const plans = u === uniA ? plansA : plansB
          const saved = await request.post('/api/front/Volunteer/SaveVolunteerTable', {
            headers: auth,
            data: { customerId: user.Id, details: [{ universityId: u.Id, universityName: u.Name, planMagorIds: [plans[0].MajorId] }] },
          })
          // Stops at the setup if a table was not stored, rather than later at a list entry that
          // never appears.
          expect(saved.ok()).toBe(true)
        }
        const seen = watch(page)
        await openApp(page, { user, path: '/pages/index/gk-volunteer/gk-volunteer' })
        const first = topPage(page).getByRole('button', { name: /志愿表1/ })
        await expect(first).toBeVisible()
        await settled(page)
        // `newCDPSession` works in Chromium only, so this test depends on that browser.
        await swipeLeft(await page.context().newCDPSession(page), first)
        const remove = topPage(page).getByRole('button', { name: '删除' }).first()
        // An element outside the screen can still count as visible to Playwright. Being in the
        // viewport is what shows that the swipe uncovered the button.
        await expect(remove).toBeInViewport()
        if (slow) await fault(request, { operation: 'DeleteVolunteerTable', mode: 'delay', ms: 800, times: 1 })
        const reply = page.waitForResponse(/DeleteVolunteerTable/)
        await tapTwice(page, remove, 120, 3)
        await afterReply(page, reply)
        expect(seen.count('DeleteVolunteerTable')).toBe(1)
        await onRoute(page, 'gk-volunteer')
        await expect(topPage(page).getByRole('button', { name: /志愿表1/ })).toHaveCount(0)
        // The remaining table keeps its name 志愿表2, which tells which of the two was deleted.
        await expect(topPage(page).getByRole('button', { name: /志愿表2/ })).toBeVisible()
        expect(seen.errors).toEqual([])
      })
    }

    test('the score editor: a slow save that lands after the user went back closes nothing', async ({ page, request }) => {
      const seen = watch(page)
      await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshShandong), path: HUB })
      await topPage(page).getByRole('button', { name: /冲稳保填报/ }).click()
      await onRoute(page, 'two-index')
      await tiersWithOneTick(page)
      await topPage(page).getByRole('button', { name: '修改信息' }).click()
      await onRoute(page, 'edit-score')
      const editor = topPage(page)
      for (const name of ['物理', '化学', '地理']) await editor.getByRole('button', { name }).click()
      await editor.getByPlaceholder('请输入你的预估成绩').fill('577')
      // The 1200 ms must outlast the step back below, otherwise the save would land while the
      // editor is still open.
      await fault(request, { operation: 'UpdateScore', mode: 'delay', ms: 1200, times: 1 })
      const reply = page.waitForResponse(/UpdateScore/)
      await editor.getByRole('button', { name: '确定' }).click()
      await page.goBack()
      await onRoute(page, 'two-index')
      // The stack as the user left it, read while the reply is still held. Comparing it after the
      // reply reveals any page closed or opened by the late answer.
      const left = await pageStack(page)
      await afterReply(page, reply)
      expect(await pageStack(page)).toEqual(left)
      await onRoute(page, 'two-index')
      // The server took the score: the header of the page below shows it, the ticks are still there.
      await expect(topPage(page).getByTestId('zn-volunteer')).toContainText('您的分数：577')
      await expect(topPage(page).getByText('已选学校（1/10）')).toBeVisible()
      await expect(page.getByText('填写成功')).toHaveCount(0)
      // Only the score may have been written: the ticked major stays a selection on the page and
      // is not saved as a table.
      expect(seen.writes()).toEqual(['UpdateScore'])
      expect(seen.errors).toEqual([])
    })

    // Two ways to leave: going back takes the user off the hub, while another card puts a page on
    // top and keeps the hub beneath it. The late reply must move neither.
    for (const leave of ['back', 'another card'] as const) {
      test(`the hub: a slow Holland look-up opens nothing once the user left (${leave})`, async ({ page, request }) => {
        const seen = watch(page)
        await openApp(page, { user: await apiLogin(request), path: HUB })
        await onRoute(page, 'user-volunteer')
        await fault(request, { operation: 'GetHollandStatus', mode: 'delay', ms: 1200, times: 1 })
        const reply = page.waitForResponse(/GetHollandStatus/)
        const card = topPage(page).getByRole('button', { name: /个性倾向填报/ })
        await tapTwice(page, card)
        if (leave === 'back') {
          await page.goBack()
          await onRoute(page, 'index')
        } else {
          await topPage(page).getByRole('button', { name: /冲稳保填报/ }).click()
          await onRoute(page, 'two-index')
        }
        const left = await pageStack(page)
        await afterReply(page, reply)
        expect(await pageStack(page)).toEqual(left)
        // The double tap is covered here as well: two taps, one look-up.
        expect(seen.count('GetHollandStatus')).toBe(1)
        expect(seen.errors).toEqual([])
      })
    }

    test('冲稳保 with a slow tier list: the bar’s back works under the indicator, the hub is left uncovered', async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request), path: HUB })
      await onRoute(page, 'user-volunteer')
      await fault(request, { operation: 'GetEnrollmentCWBByPage', mode: 'delay', ms: SLOW_MS, times: 1 })
      await topPage(page).getByRole('button', { name: /冲稳保填报/ }).click()
      await onRoute(page, 'two-index')
      // The indicator has to be seen first. Otherwise the later check for none could pass simply
      // because it had not come up yet.
      await expect(blocking(page)).toBeVisible()
      await entered(page)
      // A Playwright click waits until the target itself would receive it, so succeeding within
      // 1500 ms shows that the indicator does not cover the bar.
      await topPage(page).getByRole('button', { name: '返回' }).click(AT_ONCE)
      await onRoute(page, 'user-volunteer')
      await expect(blocking(page)).toHaveCount(0, AT_ONCE)
      // The hub takes taps at once.
      await topPage(page).getByRole('button', { name: /懒人模式/ }).click(AT_ONCE)
      await expect(topPage(page)).toHaveAttribute('data-route', 'create-dawdler', AT_ONCE)
    })

    // `op` has to be a request the page makes while loading, since holding it back is what keeps
    // the indicator up.
    const slowLoads = [
      { card: /冲稳保填报/, route: 'two-index', op: 'GetEnrollmentCWBByPage' },
      { card: /懒人模式/, route: 'create-dawdler', op: 'GetMajorClassListByType' },
    ]
    for (const s of slowLoads) {
      test(`${s.route} with a slow load: the phone's back leaves no indicator over the hub`, async ({ page, request }) => {
        await openApp(page, { user: await apiLogin(request), path: HUB })
        await onRoute(page, 'user-volunteer')
        await fault(request, { operation: s.op, mode: 'delay', ms: SLOW_MS, times: 1 })
        await topPage(page).getByRole('button', { name: s.card }).click()
        await onRoute(page, s.route)
        await expect(blocking(page)).toBeVisible()
        // The browser's own back, as opposed to the bar's button in the test above.
        await page.goBack()
        await onRoute(page, 'user-volunteer')
        await expect(blocking(page)).toHaveCount(0, AT_ONCE)
        // Opens a card other than the two being slowed, so the page that follows depends on no
        // held reply.
        await topPage(page).getByRole('button', { name: /个性倾向填报/ }).click(AT_ONCE)
        await expect(topPage(page)).toHaveAttribute('data-route', 'HLD-type', AT_ONCE)
      })
    }

    test('个性倾向 with a slow match list: back leaves no indicator over the hub', async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request), path: HUB })
      await onRoute(page, 'user-volunteer')
      // Only the match list is held. The Holland look-up that comes before it answers as usual, so
      // the selection page does open.
      await fault(request, { operation: 'GetEnrollmentTagByPage', mode: 'delay', ms: SLOW_MS, times: 1 })
      await topPage(page).getByRole('button', { name: /个性倾向填报/ }).click()
      await onRoute(page, 'HLD-type')
      await expect(blocking(page)).toBeVisible()
      await page.goBack()
      await onRoute(page, 'user-volunteer')
      // The held reply is still some 20 s away, so the indicator can only have gone because the
      // page was left.
      await expect(blocking(page)).toHaveCount(0, AT_ONCE)
      await topPage(page).getByRole('button', { name: /懒人模式/ }).click(AT_ONCE)
      await expect(topPage(page)).toHaveAttribute('data-route', 'create-dawdler', AT_ONCE)
    })
  })
}
