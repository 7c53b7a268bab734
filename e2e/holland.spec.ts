/*
 * The same Holland pages are walked in three settings chosen by the start URL: stand-alone with no
 * parameter, guided with Type=1, and for filling with flag=volunteer. The setting decides whether
 * the step header, the subject chips and 下一步 appear, and where 下一步 leads. Tests log in through the
 * API, answer the sheet with answerHolland where a new result is needed, and compare page texts
 * with the last request of each operation. Faults and direct saves are set up before the step that
 * meets them.
 */
import { test, expect, type Page } from './fixtures'
import { answerHolland, SIE } from './sheets'
import { ACCOUNTS, apiLogin, fault, lastRequest, openApp, topPage, onRoute } from './support'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Limited to the visible title, because the text check needs exactly one element and other pages
 * may keep a title in the document.
 */
const navTitle = (page: Page) => page.locator('.nav-title:visible')

test.describe('Holland test', () => {
  test('from the centre banner through the sheet to the result, then the history', async ({ page, request }) => {
    // The whole sheet is answered through the page, hence the longer limit.
    test.setTimeout(180_000)
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshJiangsu), path: '/pages/testing/testing' })
    await topPage(page).getByRole('region', { name: '霍兰德' }).getByRole('button', { name: '开始测评' }).click()
    await onRoute(page, 'HLD-start')
    await expect(navTitle(page)).toHaveText('霍兰德职业兴趣测试')
    const start = topPage(page)
    // Stand-alone: no step header, and no "下一步".
    await expect(start.getByTestId('gk-steps')).toHaveCount(0)
    await expect(start.getByRole('button', { name: '下一步' })).toHaveCount(0)
    await start.getByRole('button', { name: '开始测评' }).click()
    // 暂无 stands where the time of the last test would be, as this account has none. After the
    // sheet is handed in, the same dialog must show a real time.
    const ask = page.getByRole('dialog').filter({ hasText: '您上次的测评时间是暂无,是否继续测试?' })
    await ask.getByRole('button', { name: '确定' }).click()
    await onRoute(page, 'HLD-onIng')
    await expect(topPage(page).locator('.title')).toHaveText('我喜欢自己动手修理坏掉的小物件')
    await expect(topPage(page).getByRole('group', { name: '选项' }).getByRole('button')).toHaveText(['是', '否'])

    await answerHolland(page, SIE)
    await topPage(page).getByRole('button', { name: '完成测评' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await onRoute(page, 'HLD-result')
    // Tags is a JSON string inside the body, so its key order counts in this comparison. The code
    // follows from the counts, highest first: S 15, I 10, E 5 gives SIE.
    expect((await lastRequest(request, 'SaveHolland')).body).toEqual({
      categoryId: 18,
      studentId: 10003,
      cycleTimeId: '1801',
      Tags: '{"R":0,"I":10,"A":0,"S":15,"E":5,"C":0}',
    })

    const result = topPage(page)
    await expect(navTitle(page)).toHaveText('霍兰德测评结果')
    await expect(result.getByTestId('code-line')).toHaveText('你是SIE型人')
    // One card for each letter of the code and in its order, so the first belongs to S and the
    // second to I.
    await expect(result.getByTestId('type-card')).toHaveCount(3)
    await expect(result.getByTestId('type-card').first()).toContainText('共同特点：热情友善')
    await expect(result.getByTestId('type-card').nth(1)).toContainText('典型职业：偏好需要运用知识')
    await expect(result.locator('#holland-radar canvas')).toBeVisible()
    // The result is asked for with cycle 1801, the one just saved; the start page has moved on to
    // 1802 by the time it is read again.
    expect((await lastRequest(request, 'GetHollandResult')).query).toEqual({ StudentId: '10003', CategoryId: '18', CycleTimeId: '1801' })
    // A stand-alone test ends here: no chips, no "下一步".
    await expect(result.getByText('根据标签匹配的专业所对应的限选科目')).toHaveCount(0)
    await expect(result.getByRole('button', { name: '下一步' })).toHaveCount(0)

    // The sheet was replaced: back leads to the start page, which reads the next cycle.
    await page.goBack()
    await onRoute(page, 'HLD-start')
    // The status is read again: the next cycle comes with the time of the test just taken.
    await topPage(page).getByRole('button', { name: '开始测评' }).click()
    const again = page.getByRole('dialog').filter({ hasText: /您上次的测评时间是\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,是否继续测试\?/ })
    // Cancelling leaves the second cycle unused, so the history below still has exactly one row.
    await again.getByRole('button', { name: '取消' }).click()
    await expect(again).toBeHidden()
    await topPage(page).getByRole('button', { name: '历史检验报告' }).click()
    await onRoute(page, 'HLD-histry')
    // The history is opened with the next cycle, 1802, yet it must list the test taken in 1801.
    expect(page.url()).toContain('CycleTimeId=1802')
    const history = topPage(page)
    await expect(history.locator('.row')).toHaveCount(1)
    // The cycle is named by the season it was taken in.
    await expect(history.locator('.row')).toContainText(/\d{4}年[春秋]季测评/)
    await expect(history.locator('.row')).toContainText(/测试时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await history.getByRole('button', { name: '查看结果' }).click()
    await onRoute(page, 'HLD-result')
    await expect(topPage(page).getByTestId('code-line')).toHaveText('你是SIE型人')
    // A result reached from the history also ends there, as after a stand-alone test.
    await expect(topPage(page).getByRole('button', { name: '下一步' })).toHaveCount(0)
  })

  test('guided with a result: only "下一步", which opens the latest result with the subject chips and leads on', async ({ page, request }) => {
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete), path: '/pages/testing/HLD-start/HLD-start?Type=1' })
    const start = topPage(page)
    await expect(start.getByTestId('gk-steps')).toBeVisible()
    await expect(start.getByRole('button', { name: '下一步' })).toBeVisible()
    // With a result present the guided road doesn't offer the test again, so 下一步 is the only way
    // on.
    await expect(start.getByRole('button', { name: '开始测评' })).toHaveCount(0)
    await start.getByRole('button', { name: '下一步' }).click()
    await onRoute(page, 'HLD-result')
    const result = topPage(page)
    await expect(result.getByTestId('code-line')).toHaveText('你是ISA型人')
    await expect(result.locator('.chip')).toHaveText(['物理', '化学', '生物', '历史'])
    await expect(result.locator('.chip').first()).toHaveCSS('background-color', 'rgb(38, 118, 252)')
    // The chips come from a request of their own, made with the code of the result, so a wrong tag
    // here would show subjects for another type.
    expect((await lastRequest(request, 'GetHollandSubject')).query).toEqual({ year: '2021', areaId: '821', tag: 'ISA' })
    await result.getByRole('button', { name: '下一步' }).click()
    await onRoute(page, 'MBTI-start')
    // Type=1 has to be passed along, or the next page would lose the guided setting.
    expect(page.url()).toContain('Type=1')
  })

  test('a refused result says so once and leaves the page usable', async ({ page, request }) => {
    // The fault has to be in place before the page opens, because the result is requested on load.
    await fault(request, { operation: 'GetHollandResult', mode: 'fail', msg: '结果整理中，请稍候' })
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete), path: '/pages/testing/HLD-start/HLD-result?CycleTimeId=0&Type=1' })
    // The visibility check accepts one matching element only, so two toasts with this text would
    // fail it.
    await expect(toast(page, '结果整理中，请稍候')).toBeVisible()
    const result = topPage(page)
    await expect(result.getByRole('status')).toHaveCount(0)
    await expect(result.getByTestId('code-line')).toHaveCount(0)
    // The guided road stays passable without a result: the code line is absent, but 下一步 remains.
    await expect(result.getByRole('button', { name: '下一步' })).toBeVisible()
  })

  test('a test used up in both cycles says so on "开始测评"', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    // Uses up the second cycle through the API; this account already has a result in the first.
    // Answering the sheet again would reach the same state far more slowly.
    const save = await request.post('/api/front/Test/SaveHolland', {
      headers: { Authorization: `Bearer ${String(user.Token)}` },
      data: { categoryId: 18, studentId: 10001, cycleTimeId: 1802, Tags: '{"R":1,"I":0,"A":0,"S":0,"E":0,"C":0}' },
    })
    expect(((await save.json()) as { success: boolean }).success).toBe(true)
    await openApp(page, { user, path: '/pages/testing/HLD-start/HLD-start' })
    // The button stays enabled with no attempts left. The refusal comes as a toast on the tap, and
    // the page must not move on.
    await expect(topPage(page).getByRole('button', { name: '开始测评' })).toBeEnabled()
    await topPage(page).getByRole('button', { name: '开始测评' }).click()
    await expect(toast(page, '测评次数已用完')).toBeVisible()
    await onRoute(page, 'HLD-start')
  })

  test('for filling: the test leads to the selection by type, whose ticks become the table request', async ({ page, request }) => {
    test.setTimeout(180_000)
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshShandong), path: '/pages/testing/HLD-start/HLD-start?flag=volunteer' })
    await topPage(page).getByRole('button', { name: '开始测评' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await onRoute(page, 'HLD-onIng')
    await answerHolland(page, SIE)
    await topPage(page).getByRole('button', { name: '完成测评' }).click()
    await onRoute(page, 'HLD-result')
    const result = topPage(page)
    await expect(result.getByTestId('code-line')).toHaveText('你是SIE型人')
    // This setting lies between the other two: no subject chips as in the guided one, but a 下一步,
    // which leads to the selection by type.
    await expect(result.getByText('根据标签匹配的专业所对应的限选科目')).toHaveCount(0)
    await result.getByRole('button', { name: '下一步' }).click()

    await onRoute(page, 'HLD-type')
    expect(page.url()).toContain('tag=SIE')
    await expect(navTitle(page)).toHaveText('个性倾向填报')
    const sel = topPage(page)
    await expect(sel.getByTestId('code-line')).toHaveText('你是SIE型人')
    await expect(sel.getByTestId('type-card')).toHaveCount(3)
    // The option's value isn't what is sent: 0 is selected here, while the request below carries
    // batchId 1.
    await expect(sel.getByRole('combobox', { name: '批次' })).toHaveValue('0')
    await expect(sel.getByRole('combobox', { name: '批次' }).locator('option')).toHaveText(['本科批', '专科批'])
    await expect(sel.getByRole('group', { name: '学科' }).getByRole('button')).toHaveText(['物理', '化学', '生物', '政治', '历史', '地理'])
    const left = sel.getByTestId('left-column')
    const right = sel.getByTestId('right-column')
    await expect(left.locator('.column-head')).toHaveText(/^招生院校\(\d+\)$/)
    // The first request goes out before any subject is tapped, so subjectClaim is empty. Score and
    // area come from the logged-in account, and the numbers are sent as numbers.
    expect((await lastRequest(request, 'GetEnrollmentTagByPage')).body).toEqual({
      year: 2021,
      score: 630,
      areaName: '山东省',
      areaId: 1376,
      tag: 'SIE',
      subjectClaim: '',
      searchType: 2,
      batchId: 1,
      SearchAreaName: '全国',
    })
    await expect(left.locator('.item').first()).toHaveCSS('background-color', 'rgb(255, 82, 82)')

    // Subjects in the fixed order, whatever the order of the taps.
    await sel.getByRole('button', { name: '化学' }).click()
    await sel.getByRole('button', { name: '物理' }).click()
    // Polled, because each tap may send its own request and the last one seen may still be from
    // the first tap.
    await expect.poll(async () => (await lastRequest(request, 'GetEnrollmentTagByPage')).body?.subjectClaim).toBe('物，化')
    await expect(sel.getByRole('button', { name: '物理' })).toHaveAttribute('aria-pressed', 'true')

    // Six majors of the first university and five of the third: eleven ticks.
    const tickIn = async (entry: number, n: number) => {
      await left.locator('.item').nth(entry).click()
      await expect(left.locator('.item').nth(entry)).toHaveAttribute('aria-pressed', 'true')
      const names = await right.locator('.item span').allTextContents()
      for (let i = 0; i < n; i++) await right.getByRole('checkbox').nth(i).check()
      return { university: ((await left.locator('.item').nth(entry).textContent()) ?? '').trim(), majors: names.slice(0, n) }
    }
    const first = await tickIn(0, 6)
    const third = await tickIn(2, 5)
    // The counter counts ticks, not schools: 6 + 5 gives 11 although only two universities are
    // involved. Going over is allowed while ticking and refused only when the table is asked for.
    await expect(sel.locator('.picked')).toHaveText('已选学校11/10')
    await sel.getByRole('button', { name: '生成志愿表' }).click()
    await expect(toast(page, '只能选择10个学校')).toBeVisible()

    // The right column still shows the third university, so this removes its fifth major. That
    // leaves 6 + 4 = 10, which is just within the limit, and is why only four of its majors are
    // expected below.
    await right.getByRole('checkbox').nth(4).uncheck()
    await expect(sel.locator('.picked')).toHaveText('已选学校10/10')
    // A refused answer keeps the browser on this page, while the request it had sent can still be
    // read.
    await fault(request, { operation: 'GetHollandVolunteerTableDetail', mode: 'fail', msg: '志愿表暂时无法生成' })
    await sel.getByRole('button', { name: '生成志愿表' }).click()
    await expect(toast(page, '志愿表暂时无法生成')).toBeVisible()
    await onRoute(page, 'HLD-type')

    const groups: { majorName: string; universitys: { UniversityId: number; UniversityName: string }[] }[] = []
    const body = (await lastRequest(request, 'GetHollandVolunteerTableDetail')).body as Record<string, unknown>
    // The object comparisons here ignore key order, so the order of the fields is checked
    // separately.
    expect(Object.keys(body)).toEqual(['customerId', 'areaId', 'areaName', 'year', 'score', 'infos'])
    expect(body).toMatchObject({ customerId: 10004, areaId: 1376, areaName: '山东省', year: 2021, score: 630 })
    // Each ticked major gathers its universities, majors in order of first appearance.
    for (const [pick, majors] of [[first, first.majors], [third, third.majors.slice(0, 4)]] as const) {
      for (const name of majors) {
        let g = groups.find((x) => x.majorName === name)
        // The group is stored before it has any university. Later finds return the same object, so
        // a major ticked at both universities ends up as one group with two entries.
        if (!g) groups.push((g = { majorName: name, universitys: [] }))
        // The page shows names only, so the id is checked just for being a number; the cast merely
        // satisfies the declared type.
        g.universitys.push({ UniversityId: expect.any(Number) as unknown as number, UniversityName: pick.university })
      }
    }
    // Array order counts here, both for the groups and for the universities in each.
    expect(body.infos).toEqual(groups)
  })
})
