/*
 * Drives the tier selection page and the lazy-mode criteria page in a browser against a test
 * backend. The tests sign in through the API, open a page as that user, act on whichever page is
 * on top, and compare what is shown with the request body or query the backend last recorded.
 * Because a recorded request is replaced by the next one of the same operation, a visible effect
 * or a reply is usually awaited before reading it. What is handed to the table editor is read from
 * the hash of the URL.
 */
import { test, expect, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, fault, lastRequest, openApp, scrollToEnd, topPage } from './support'

const TWO_INDEX = '/pages/index/user-volunteer/two-index'
const DAWDLER = '/pages/index/user-volunteer/create-dawdler/create-dawdler'

/**
 * Restricting the match to visible toasts keeps one that is hidden but still in the DOM from
 * satisfying a check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })

/** The parameters of the page on top, as the hash carries them. */
function hashQuery(page: Page): URLSearchParams {
  // The route and its parameters sit behind the "#", where url.searchParams does not see them. For
  // "#/pages/x?Data=1" the slice starts just past the "?" and leaves "Data=1". Without a "?"
  // indexOf gives -1 and the whole hash is parsed, so looking up a parameter gives null.
  // URLSearchParams also undoes the percent-encoding, so the values can go straight to JSON.parse.
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/**
 * Returns once the tier heading is visible, so a test can read the first tier request or click a
 * tier at once. The host it returns scopes later lookups to the page on top.
 */
async function openTiers(page: Page, user: Record<string, unknown>) {
  await openApp(page, { user, path: TWO_INDEX })
  const host = topPage(page)
  await expect(host).toHaveAttribute('data-route', 'two-index')
  await expect(host.getByText('可以冲刺一下的大学')).toBeVisible()
  return host
}

test.describe('rush/steady/safe selection', () => {
  test('tiers load, a tier pages on, ticks at two universities are saved and handed to the editor', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    const host = await openTiers(page, user)

    // The tiers were asked for the user's province, data year, score and the first batch.
    expect((await lastRequest(request, 'GetEnrollmentCWBByPage')).body).toMatchObject({
      year: 2021,
      batchId: 8213,
      score: 600,
      universityAreaName: [],
      areaName: '江苏省',
      areaId: 821,
      MajorIds: [],
    })
    await expect(host.getByText('较为稳妥的大学')).toBeVisible()
    await expect(host.getByText('保底的大学')).toBeVisible()
    await expect(host.getByRole('combobox', { name: '批次' })).toHaveValue('0')
    // Asks only for presence in the DOM, not for visibility.
    await expect(host.getByText('本科批')).toBeAttached()
    await expect(host.getByText('已选学校（0/10）')).toBeVisible()

    const rush = host.locator('[data-tier="冲"]')
    // The label carries the number of universities in the tier, so it is matched by pattern
    // instead of a fixed count.
    await rush.getByRole('button', { name: /^冲\d+所$/ }).click()
    const rows = rush.locator('.uni-row')
    await expect(rows).toHaveCount(10)
    expect((await lastRequest(request, 'GetCWBUniversityDetail')).body).toMatchObject({ PageIndex: 1, PageSize: 10, Type: '冲', batchId: 8213 })

    // Reaching the end asks for the next page, whose ten rows are added to the ten already there
    // instead of replacing them.
    await scrollToEnd(page)
    await expect(rows).toHaveCount(20)
    expect((await lastRequest(request, 'GetCWBUniversityDetail')).body).toMatchObject({ PageIndex: 2, Type: '冲' })

    // Majors at two universities: the first one closes when the second opens.
    const first = rush.locator('.uni').nth(0)
    const second = rush.locator('.uni').nth(1)
    // The name element may hold more than the name. Taking the first line and cutting it at the
    // first space leaves the bare name, which therefore must not contain a space itself.
    const firstName = (await first.locator('.uni-name').innerText()).split('\n')[0].trim().split(' ')[0]
    await first.locator('.uni-row').click()
    await expect(first.getByRole('checkbox').first()).toBeVisible()
    // Has to be read before the second university opens, because that sends the same operation and
    // replaces the recorded request.
    const firstPlans = (await lastRequest(request, 'GetPlanByUniversity')).body?.planIds as string
    await first.getByRole('checkbox').nth(0).click()
    await expect(host.getByText('已选学校（1/10）')).toBeVisible()

    await second.locator('.uni-row').click()
    await expect(second.getByRole('checkbox').first()).toBeVisible()
    // The tick at the first university outlives its checkboxes: they are gone from the DOM here,
    // yet the count below reaches 2 and the save still contains the major.
    await expect(first.getByRole('checkbox')).toHaveCount(0)
    const secondPlans = (await lastRequest(request, 'GetPlanByUniversity')).body?.planIds as string
    // The second box is ticked before the first so that the order of ticking differs from the list
    // order, which the saved ids must follow.
    await second.getByRole('checkbox').nth(1).click()
    await second.getByRole('checkbox').nth(0).click()
    // Two universities, three majors: the count is of universities.
    await expect(host.getByText('已选学校（2/10）')).toBeVisible()

    await host.getByRole('button', { name: '生成志愿表' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Read after the success toast, when the save has been answered.
    const saved = (await lastRequest(request, 'SaveVolunteerTable')).body as { customerId: number; details: { universityId: number; universityName: string; planMagorIds: number[] }[] }
    expect(saved.customerId).toBe(user.Id)
    // The ids come as one comma-separated string in list order: "11,12,13" would give 11 as a0,
    // the major of the first checkbox.
    const [a0] = firstPlans.split(',').map(Number)
    const [b0, b1] = secondPlans.split(',').map(Number)
    // Majors of a university in list order, whatever the order of ticking.
    expect(saved.details.map((d) => d.planMagorIds)).toEqual([[a0], [b0, b1]])
    expect(saved.details[0].universityName).toBe(firstName)

    await expect(topPage(page)).toHaveAttribute('data-route', 'cwb-valounTable')
    // The editor must receive the same details that were saved. A missing parameter becomes null
    // and fails the comparison.
    expect(JSON.parse(hashQuery(page).get('Details') ?? 'null')).toEqual(saved.details)
  })

  test('closing a drawer reloads the tiers with its choices and clears the ticks', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    const host = await openTiers(page, user)
    const steady = host.locator('[data-tier="稳"]')
    await steady.getByRole('button', { name: /^稳\d+所$/ }).click()
    await steady.locator('.uni-row').first().click()
    await steady.getByRole('checkbox').first().click()
    await expect(host.getByText('已选学校（1/10）')).toBeVisible()

    await host.getByRole('button', { name: '学校筛选' }).click()
    const drawer = page.getByRole('dialog', { name: '学校筛选' })
    // "全国" is no province chip.
    await expect(drawer.getByRole('button', { name: '北京', exact: true })).toBeVisible()
    await expect(drawer.getByRole('button', { name: '全国' })).toHaveCount(0)
    await drawer.getByRole('button', { name: '上海', exact: true }).click()
    await drawer.getByRole('button', { name: '公立' }).click()
    await expect(drawer.getByRole('button', { name: '上海', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // The wait is set up before the click, since a quick reply could otherwise be missed. Awaiting
    // it also ensures that the request read next is the reload and not the one from opening the
    // page.
    const reply = page.waitForResponse(/GetEnrollmentCWBByPage/)
    await drawer.getByRole('button', { name: '确定' }).click()
    await reply
    expect((await lastRequest(request, 'GetEnrollmentCWBByPage')).body).toMatchObject({ universityAreaName: ['上海'], Nature: [1] })
    await expect(host.getByText('已选学校（0/10）')).toBeVisible()
    // Not just unticked: the opened university is closed by the reload, so no checkbox is left at
    // all.
    await expect(host.getByRole('checkbox')).toHaveCount(0)

    // The major drawer: another level clears its chips; dismissing the drawer reloads too.
    await host.getByRole('button', { name: '专业筛选' }).click()
    const majors = page.getByRole('dialog', { name: '专业筛选' })
    await majors.getByRole('button', { name: '金融学类' }).click()
    await majors.getByRole('tab', { name: '专科专业' }).click()
    await expect(majors.getByRole('button', { name: '金融学类' })).toHaveCount(0)
    // A choice is made on this level too, so switching back has something to clear. The empty
    // MajorIds in the last request shows that neither choice survived.
    await majors.getByRole('button', { name: '教育类' }).click()
    await majors.getByRole('tab', { name: '本科专业' }).click()
    await expect(majors.getByRole('button', { name: '金融学类' })).toHaveAttribute('aria-pressed', 'false')
    const again = page.waitForResponse(/GetEnrollmentCWBByPage/)
    // A click lands in the centre by default, where the drawer could be in the way; the corner
    // hits the overlay itself.
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } })
    await again
    // The province from the first drawer still applies, so the two drawers' choices are kept
    // separately and sent together.
    expect((await lastRequest(request, 'GetEnrollmentCWBByPage')).body).toMatchObject({ MajorIds: [], universityAreaName: ['上海'] })
  })

  test('re-opening a tier goes on from the page it holds; each tier keeps its own paging', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    const host = await openTiers(page, user)
    const rush = host.locator('[data-tier="冲"]')
    const safe = host.locator('[data-tier="保"]')
    await rush.getByRole('button', { name: /^冲\d+所$/ }).click()
    await expect(rush.locator('.uni-row')).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rush.locator('.uni-row')).toHaveCount(20)
    // Closing and opening again asks nothing; the next page is the third.
    await rush.getByRole('button', { name: /^冲\d+所$/ }).click()
    // Another tier loads its own first page in between. If the paging were shared, the next
    // request for "冲" would not carry PageIndex 3.
    await safe.getByRole('button', { name: /^保\d+所$/ }).click()
    await expect(safe.locator('.uni-row')).toHaveCount(10)
    await rush.getByRole('button', { name: /^冲\d+所$/ }).click()
    await expect(rush.locator('.uni-row')).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rush.getByText('没有更多了')).toBeVisible()
    // The expected total comes from the button itself, "冲25所" giving 25. With three pages of ten
    // the tier can hold at most thirty. A label without digits gives NaN, and the count check
    // fails.
    const total = Number((await rush.getByRole('button', { name: /^冲\d+所$/ }).innerText()).match(/\d+/)?.[0])
    await expect(rush.locator('.uni-row')).toHaveCount(total)
    expect((await lastRequest(request, 'GetCWBUniversityDetail')).body).toMatchObject({ PageIndex: 3, Type: '冲' })
    // No university came twice.
    const names = await rush.locator('.uni-name').allInnerTexts()
    expect(new Set(names).size).toBe(names.length)
  })

  test('nothing ticked says so and saves nothing; a refused save stays on the page', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    const host = await openTiers(page, user)
    await host.getByRole('button', { name: '生成志愿表' }).click()
    await expect(toast(page, '请选择添加学校')).toBeVisible()
    // A 404 from this endpoint means that no such request was recorded.
    expect((await request.get('/__test/last/SaveVolunteerTable')).status()).toBe(404)

    const rush = host.locator('[data-tier="冲"]')
    await rush.getByRole('button', { name: /^冲\d+所$/ }).click()
    await rush.locator('.uni-row').first().click()
    await rush.getByRole('checkbox').first().click()
    // The fault must be in place before the click that sends the save.
    await fault(request, { operation: 'SaveVolunteerTable', mode: 'fail', msg: '志愿表保存人数过多' })
    await host.getByRole('button', { name: '生成志愿表' }).click()
    await expect(toast(page, '志愿表保存人数过多')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'two-index')
    // The tick survives the refusal, so the user can try again without choosing anew.
    await expect(host.getByText('已选学校（1/10）')).toBeVisible()
  })

  test('a province and year without batches shows the no-data view and asks for no tiers', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    // Only the year is replaced. The batches are asked for the year before it, so 2031 leads to a
    // query for 2030.
    await openApp(page, { user: { ...user, Year: 2031 }, path: TWO_INDEX })
    const host = topPage(page)
    await expect(host.getByText('暂无数据')).toBeVisible()
    expect((await lastRequest(request, 'GetBatchByAreaAndYear')).query).toMatchObject({ AreaName: '江苏省', Year: '2030' })
    // Leaving early for lack of batches must still end every loading display. With loading over,
    // the 404 below is not merely a request that has yet to go out.
    await expect(page.locator('.gk-loading:visible, .page-blocking:visible, .van-toast--loading:visible')).toHaveCount(0)
    expect((await request.get('/__test/last/GetEnrollmentCWBByPage')).status()).toBe(404)
  })
})

test.describe('lazy-mode criteria', () => {
  test('the checks, then the criteria go to the table editor as JSON', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshShandong)
    await openApp(page, { user, path: DAWDLER })
    const host = topPage(page)
    await expect(host).toHaveAttribute('data-route', 'create-dawdler')
    // Found by position: the second chip group in the first card. Moving cards or groups on the
    // page breaks this lookup.
    const regionChips = host.locator('.card').first().locator('.chips').nth(1).getByRole('button')
    // The user's province first, "全国" kept among the chips.
    await expect(regionChips.first()).toHaveText('山东省')
    await expect(regionChips.filter({ hasText: '全国' })).toHaveCount(1)
    await expect(host.getByRole('button', { name: '金融学类' })).toBeVisible()

    await host.getByRole('button', { name: '一键生成志愿表' }).click()
    await expect(toast(page, '请选择专业')).toBeVisible()

    // Three classes are the limit, so these are accepted and the fourth below is refused with a
    // toast and stays unpressed.
    for (const name of ['金融学类', '法学类', '哲学类']) await host.getByRole('button', { name }).click()
    await host.getByRole('button', { name: '经济学类' }).click()
    await expect(toast(page, '最多只能选三个')).toBeVisible()
    await expect(host.getByRole('button', { name: '经济学类' })).toHaveAttribute('aria-pressed', 'false')

    // Another level clears the classes.
    await host.getByRole('tab', { name: '专科' }).click()
    await expect(host.getByRole('button', { name: '教育类' })).toBeVisible()
    await host.getByRole('tab', { name: '本科' }).click()
    await expect(host.getByRole('button', { name: '金融学类' })).toHaveAttribute('aria-pressed', 'false')
    await host.getByRole('button', { name: '一键生成志愿表' }).click()
    await expect(toast(page, '请选择专业')).toBeVisible()

    // "法学类" is chosen first, so its id has to lead majorIds at the end.
    await host.getByRole('button', { name: '法学类' }).click()
    await host.getByRole('button', { name: '金融学类' }).click()
    await host.getByRole('button', { name: '私立' }).click()
    // hasText with a plain string matches any part of the text; the anchored pattern demands "北京"
    // alone, apart from surrounding spaces.
    await regionChips.filter({ hasText: /^\s*北京\s*$/ }).click()
    await regionChips.filter({ hasText: '全国' }).click()
    const classes = (await lastRequest(request, 'GetMajorClassListByType')).query
    expect(classes).toEqual({ id: '1' })
    await host.getByRole('button', { name: '一键生成志愿表' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'create-valounTable')
    const data = JSON.parse(hashQuery(page).get('Data') ?? 'null') as Record<string, unknown>
    // Comparing key arrays checks the order of the fields as well as their presence, and admits no
    // extra field.
    expect(Object.keys(data)).toEqual(['areaName', 'areaId', 'areaNames', 'nature', 'year', 'score', 'majorIds'])
    expect(data).toMatchObject({ areaName: '山东省', areaId: 1376, areaNames: ['北京', '全国'], nature: [2], year: 2021, score: 630 })
    // The ids are looked up by name in the service's own list, so the test does not depend on
    // particular numbers.
    const list = (await (await request.get('/api/front/Volunteer/GetMajorClassListByType?id=1')).json()) as { response: { Id: number; Name: string }[] }
    const idOf = (name: string) => list.response.find((c) => c.Name === name)?.Id
    // Class ids in the order of choosing.
    expect(data.majorIds).toEqual([idOf('法学类'), idOf('金融学类')])
  })
})
