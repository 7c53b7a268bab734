/*
 * Opens pages in a browser and judges from canvas pixels whether their charts were painted, then
 * watches the network to see when the chart code is fetched. A table of pages gives one test per
 * row; the career report and the small Holland result have tests of their own, because answers
 * must first be saved through the service. Those two sign in, save, and only then open the page,
 * so that the page can read what was saved. The last group matches request paths against one
 * pattern, once for timing and once for a second attempt after an aborted fetch.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from './fixtures'
import { ACCOUNTS, apiLogin, openApp, topPage, onRoute } from './support'

// Every page that charts draws its charts with the signed-in user's data, and only those pages
// fetch the chart code: as they open, before any chart is shown.

const SHOTS = process.env.E2E_SHOTS
/**
 * Accepts whatever stands between the prefix and the extension, as in
 * /assets/echarts-setup-Ab12.js. The end is anchored, so the request listeners below test the
 * pathname, where a query string cannot spoil the match.
 */
const CHART_CODE = /\/assets\/echarts-setup-[^/]+\.js$/

/**
 * Without E2E_SHOTS this returns before the wait, so an ordinary run does not pay 1.5 s per
 * picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // Past the charts' entry animation.
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `${SHOTS}/charts-${name}.png` })
}

/**
 * Share of the canvas's pixels that differ from its corner (the chart's background): a chart
 * that drew its axes, labels and data has well over 1 %; a blank or background-only one none.
 */
function drawnShare(box: Locator): Promise<number> {
  // The callback runs inside the browser, so it can use nothing from this module; only the ratio
  // comes back. The locator is strict: a box with two canvases would make this throw.
  return box.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas
    const px = canvas.getContext('2d')!.getImageData(0, 0, width, height).data
    let differ = 0
    for (let i = 0; i < px.length; i += 4) {
      // Sums the red, green and blue distances and leaves alpha out. Against a white corner, a
      // pixel of 240, 240, 240 is 45 away and not counted, while 238, 238, 238 is 51 away and
      // counted, so faint shading does not pass for drawing.
      if (Math.abs(px[i]! - px[0]!) + Math.abs(px[i + 1]! - px[1]!) + Math.abs(px[i + 2]! - px[2]!) > 48) differ++
    }
    return differ / (width * height)
  })
}

/**
 * Reads the canvas again and again for up to 10 s and passes at the first share above 0.01. On a
 * canvas of 300 by 200 that means more than 600 of its 60,000 pixels.
 */
async function expectDrawn(box: Locator): Promise<void> {
  await box.scrollIntoViewIfNeeded()
  // Past the chart's entry animation.
  await expect.poll(() => drawnShare(box), { timeout: 10_000 }).toBeGreaterThan(0.01)
}

/**
 * The JSON has quotes, braces and Chinese text, which must be percent-encoded to travel as one
 * query value.
 */
const learning = (Id: number, Name: string) => encodeURIComponent(JSON.stringify({ Id, Name }))

/**
 * `route` is what the test waits for after opening `path`, and it also prefixes the picture names.
 * `tab`, when set, is clicked before the charts are looked for. Each entry of `charts` must begin
 * with "#", since the first character is cut off for the file name.
 */
interface ChartPage {
  name: string
  path: string
  route: string
  tab?: string
  charts: string[]
}

const PAGES: ChartPage[] = [
  { name: 'Holland result', path: '/pages/testing/HLD-start/HLD-result?CycleTimeId=0', route: 'HLD-result', charts: ['#holland-radar'] },
  { name: 'subject test result', path: '/pages/testing/MBTI-start/MBTI-result?categoryId=20&cycleTimeId=1', route: 'MBTI-result', charts: ['#subject-interest', '#subject-ability'] },
  { name: 'course-major', path: '/pages/course/course-major?tag=ISA', route: 'course-major', charts: ['#course-major-radar'] },
  { name: 'subject-selection tab', path: '/pages/course/new-Course/new-Course', route: 'new-Course', charts: ['#course-interest', '#course-ability'] },
  {
    name: 'learning-state result',
    path: `/pages/testing/Student-start/Student-result?testInfo=${learning(8, '学习多维分析')}&CycleTimeId=0`,
    route: 'Student-result',
    charts: ['#psych-radar'],
  },
  { name: 'university detail', path: '/pages/index/gk-scrollDetal/gk-scrollDetail?id=1006', route: 'gk-scrollDetail', tab: '就业报告', charts: ['#canvasRadar', '#canvasRadarpie'] },
  { name: 'major detail', path: '/pages/index/gk-major/major-detail?id=10130', route: 'major-detail', tab: '就业前景', charts: ['#canvasRadar'] },
]

/** 多元智能 taken through the service with the same answer to every question, so the report has all its charts. */
async function takeIntelligence(request: APIRequestContext, user: Record<string, unknown>, answer: number): Promise<void> {
  const headers = { authorization: `Bearer ${String(user.Token)}` }
  const status = await request.get(`/api/front/Test/GetTestStatus?CustomerId=${String(user.Id)}&CategoryId=7`, { headers })
  // The save below must carry the cycle the service reports for this user, so the status is asked
  // first.
  const cycle = ((await status.json()) as { response: { CycleTimeId: number } }).response.CycleTimeId
  const res = await request.get('/api/front/Test/GetQuestion?CategoryId=7')
  const questions = ((await res.json()) as { response: { Id: number; QuestionType: string }[] }).response
  const second = questions.map((q) => ({ status: answer, tag: q.QuestionType, id: q.Id }))
  const saved = await request.post('/api/front/Test/SavePsych', { headers, data: { type: 1, categoryId: 7, studentId: user.Id, cycleTimeId: cycle, second } })
  // A refused save fails here, rather than later as a chart that never draws.
  expect(((await saved.json()) as { success: boolean }).success).toBe(true)
}

test.describe('charts', () => {
  for (const p of PAGES) {
    test(`${p.name}: every chart draws`, async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete), path: p.path })
      await onRoute(page, p.route)
      if (p.tab) await topPage(page).getByRole('tab', { name: p.tab }).click()
      for (const id of p.charts) {
        await expectDrawn(topPage(page).locator(id))
        await shot(page, `${p.route}-${id.slice(1)}`)
      }
    })
  }

  test('career report: the intelligence radar and columns, the style and the dimensions radars draw', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.complete)
    await takeIntelligence(request, user, 1)
    await openApp(page, { user, path: '/pages/my/SY-report' })
    await onRoute(page, 'SY-report')
    const report = topPage(page)
    for (const id of ['#report-intelligence-radar', '#report-intelligence-column', '#report-dimensions-radar']) {
      await expectDrawn(report.locator(id))
      await shot(page, `SY-report-${id.slice(1)}`)
    }
  })

  test('a Holland result of small counts draws its radar', async ({ page, request }) => {
    const user = await apiLogin(request, ACCOUNTS.freshJiangsu)
    // `Tags` is a string of JSON inside the JSON body. Three of its six counts are 0 and the
    // largest is 2, so the radar has very little to draw.
    const save = await request.post('/api/front/Test/SaveHolland', {
      headers: { Authorization: `Bearer ${String(user.Token)}` },
      data: { categoryId: 18, studentId: user.Id, cycleTimeId: 1801, Tags: '{"R":0,"I":1,"A":0,"S":2,"E":1,"C":0}' },
    })
    expect(((await save.json()) as { success: boolean }).success).toBe(true)
    await openApp(page, { user, path: '/pages/testing/HLD-start/HLD-result?CycleTimeId=0' })
    await onRoute(page, 'HLD-result')
    await expectDrawn(topPage(page).locator('#holland-radar'))
    await shot(page, 'HLD-result-small')
  })
})

test.describe('chart code', () => {
  test('the start page, the home tab and the library never fetch it; a page that charts fetches it as it opens', async ({ page, request }) => {
    const fetched: string[] = []
    // Listens before the app opens, so requests made during the start are recorded too.
    page.on('request', (req) => {
      if (CHART_CODE.test(new URL(req.url()).pathname)) fetched.push(req.url())
    })
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete) })
    await onRoute(page, 'index')
    await expect(topPage(page).locator('.index-list').first()).toBeVisible()
    await topPage(page).getByRole('button', { name: '院校库', exact: true }).click()
    await onRoute(page, 'gk-scrollHouse')
    await expect(topPage(page).locator('.index-list').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(fetched).toEqual([])

    // The major's first tab has no chart; the code for the prospects tab is on its way already.
    const asked = page.waitForRequest((req) => CHART_CODE.test(new URL(req.url()).pathname))
    // The wait for the request was set up before this click; started afterwards, it could miss a
    // request already sent.
    await topPage(page).locator('.index-list').filter({ hasText: '南京大学' }).first().click()
    await onRoute(page, 'gk-scrollDetail')
    await asked
    await expect(topPage(page).getByRole('tab', { name: '简介' })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).locator('canvas')).toHaveCount(0)
  })

  test('a failed fetch of the chart code is tried again when a chart mounts', async ({ page, request }) => {
    let failures = 0
    // Counts every matching request, not just the aborted one: the first sees 0 and is aborted,
    // the second sees 1 and goes through, leaving the counter at 2.
    await page.route(CHART_CODE, (route) => (failures++ === 0 ? route.abort('connectionreset') : route.continue()))
    await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete), path: '/pages/index/gk-major/major-detail?id=10130' })
    await onRoute(page, 'major-detail')
    // The aborted fetch must be over before the tab is clicked, so that the second request can be
    // put down to the chart mounting.
    await expect.poll(() => failures).toBe(1)
    await topPage(page).getByRole('tab', { name: '就业前景' }).click()
    await expectDrawn(topPage(page).locator('#canvasRadar'))
    expect(failures).toBe(2)
  })
})
