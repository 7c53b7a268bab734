import { test, expect, type Locator, type Page } from './fixtures'
import { doubleTap, PHONES } from './phones'
import { answerHolland, answerSubjectSheet, SIE } from './sheets'
import { ACCOUNTS, apiLogin, entered, fault, openApp, topPage, onRoute, writeCounts } from './support'

// An impatient candidate on the tests and the subject selection: double taps on what saves or
// opens a page, and a back while a slow reply is still out. One tap is one write, and a page the
// user left never opens another one.

const SLOW = { mode: 'delay', ms: 1500 } as const
/** A load slow enough that what follows a back is seen well before its reply, even on a busy machine. */
const SLOWER = { mode: 'delay', ms: 6000 } as const
/** What must hold at once after a back: before the slow reply, which each such journey checks is still out. */
const AT_ONCE = { timeout: 1500 }

const pagesOf = (page: Page, route: string) => page.locator(`section.page-host[data-route="${route}"]`)
const dialog = (page: Page) => page.getByRole('dialog')
/** The blocking "加载中..." wherever it shows. */
const blocking = (page: Page) => page.getByText('加载中...', { exact: true }).filter({ visible: true })

/** The reply of an operation, once the app has it. */
const replyOf = (page: Page, operation: string) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${operation}`))

/** Whether the app has had a reply of the operation since this was called. */
function answered(page: Page, operation: string): () => boolean {
  let got = false
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${operation}`)) got = true
  })
  return () => got
}

/** After a reply: past the 500 ms before a next page would open, and its entry. */
const settle = (page: Page) => page.waitForTimeout(1000)

/** From the centre to the start page of 多元智能, so that back leads to the centre. */
async function learningStart(page: Page) {
  await openApp(page, { user: await apiLogin(page.request), path: '/pages/testing/testing' })
  await onRoute(page, 'testing')
  await topPage(page).getByRole('button', { name: /多元智能/ }).click()
  await onRoute(page, 'Student-start')
}

/** The start page's "开始测评". */
async function learningStartButton(page: Page): Promise<Locator> {
  await learningStart(page)
  return topPage(page).getByRole('button', { name: '开始测评' })
}

/** Through the confirmation to the sheet, every question answered with the first option. */
async function answeredLearningSheet(page: Page) {
  await learningStart(page)
  await topPage(page).getByRole('button', { name: '开始测评' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'Student-onIng')
  const sheet = topPage(page)
  await expect(sheet.locator('.progress')).toBeVisible()
  const total = Number(await sheet.locator('.progress .total').innerText())
  for (let n = 1; n <= total; n++) {
    await expect(sheet.locator('.progress')).toHaveText(`${n} /${total}`)
    await sheet.getByRole('button', { name: 'A.完全符合', exact: true }).click()
  }
  const finish = sheet.getByRole('button', { name: '完成测评' })
  await expect(finish).toBeEnabled()
  return finish
}

/** The subject test's sheet, every question answered. */
async function answeredSubjectSheet(page: Page): Promise<Locator> {
  await openApp(page, { user: await apiLogin(page.request, ACCOUNTS.freshShandong), path: '/pages/testing/MBTI-start/MBTI-start' })
  await topPage(page).getByRole('button', { name: '开始测评' }).click()
  await onRoute(page, 'MBTI-ing')
  await answerSubjectSheet(page)
  return topPage(page).getByRole('button', { name: '完成测评' })
}

/** From the overview card to the choice by score, three subjects picked. */
async function pickedByScore(page: Page) {
  await openApp(page, { user: await apiLogin(page.request, ACCOUNTS.freshShandong), path: '/pages/course/course' })
  await onRoute(page, 'course')
  await topPage(page).getByRole('link', { name: '根据成绩选科' }).click()
  await onRoute(page, 'course-score')
  for (const name of ['物理', '化学', '地理']) await topPage(page).getByRole('button', { name, exact: true }).click()
  return topPage(page).getByRole('button', { name: '下一步' })
}

/** The recommendation, opened from the major plan without a major. */
async function recommendation(page: Page) {
  await openApp(page, { user: await apiLogin(page.request, ACCOUNTS.freshShandong), path: '/pages/testing/Major-project/Major-project' })
  await onRoute(page, 'Major-project')
  await expect(blocking(page)).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await onRoute(page, 'intellect-five')
  const choose = topPage(page).getByRole('button', { name: '选择该组合' }).first()
  await expect(choose).toBeVisible()
  return choose
}

/** Where a back during a slow reply must leave the user, for each control that waits on one. */
const BACKS: {
  what: string
  operation: string
  /** Brings the user to the control and gives it. */
  reach: (page: Page) => Promise<Locator>
  below: string
  never: string
  notice?: string
}[] = [
  { what: '"开始测评" (the test status)', operation: 'GetTestStatus', reach: learningStartButton, below: 'testing', never: 'Student-onIng' },
  { what: '"完成测评" (the save)', operation: 'SavePsych', reach: answeredLearningSheet, below: 'Student-start', never: 'Student-result', notice: '提交成功' },
  { what: 'the choice by score\'s "下一步"', operation: 'SaveSubjectSelect', reach: pickedByScore, below: 'course', never: 'Major-project', notice: '保存成功' },
  { what: '"选择该组合"', operation: 'SaveSubjectSelect', reach: recommendation, below: 'Major-project', never: 'new-Course', notice: '选择成功' },
]

/** What one double tap on a control that saves must give: one write, and the next page once. */
const DOUBLES: {
  what: string
  reach: (page: Page) => Promise<Locator>
  opens: string
  write: string
  /** What else holds afterwards. */
  after?: (page: Page) => Promise<void>
}[] = [
  { what: '"完成测评" of a learning-state sheet', reach: answeredLearningSheet, opens: 'Student-result', write: 'SavePsych' },
  {
    what: '"完成测评" of the subject test',
    reach: answeredSubjectSheet,
    opens: 'MBTI-result',
    write: 'SavePsych',
    // The finished sheet below the result keeps its button busy.
    after: async (page) => {
      await page.goBack()
      await onRoute(page, 'MBTI-ing')
      await expect(topPage(page).getByRole('button', { name: '完成测评' })).toBeDisabled()
    },
  },
  { what: 'the choice by score\'s "下一步"', reach: pickedByScore, opens: 'Major-project', write: 'SaveSubjectSelect' },
  { what: '"选择该组合"', reach: recommendation, opens: 'new-Course', write: 'SaveSubjectSelect' },
]

// Each journey starts from the seed on its own: they run on whichever worker is free.
test.describe.configure({ mode: 'parallel' })

for (const viewport of PHONES) {
  test.describe(`on a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ viewport })

    for (const b of BACKS) {
      test(`back while ${b.what} is slow: the page below stays, with nothing opened over it`, async ({ page, request }) => {
        const control = await b.reach(page)
        await fault(request, { operation: b.operation, ...SLOW })
        const reply = replyOf(page, b.operation)
        await control.click()
        await page.goBack()
        await onRoute(page, b.below)
        await reply
        await settle(page)
        await onRoute(page, b.below)
        await expect(dialog(page)).toHaveCount(0)
        await expect(pagesOf(page, b.never)).toHaveCount(0)
        if (b.notice) await expect(page.locator('.van-toast').filter({ hasText: b.notice })).toHaveCount(0)
      })
    }

    for (const d of DOUBLES) {
      test(`a double tap on ${d.what} writes once and opens one page`, async ({ page, request }) => {
        const control = await d.reach(page)
        await doubleTap(page, control)
        await onRoute(page, d.opens)
        await settle(page)
        expect(await writeCounts(request)).toEqual({ [d.write]: 1 })
        await expect(pagesOf(page, d.opens)).toHaveCount(1)
        await d.after?.(page)
      })
    }

    test('a double tap on "开始测评" asks once and opens one sheet', async ({ page }) => {
      await learningStart(page)
      await doubleTap(page, topPage(page).getByRole('button', { name: '开始测评' }))
      await expect(dialog(page)).toHaveCount(1)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await onRoute(page, 'Student-onIng')
      await settle(page)
      await expect(dialog(page)).toHaveCount(0)
      await expect(pagesOf(page, 'Student-onIng')).toHaveCount(1)
    })

    test('the Holland test: a double tap on "完成测评" saves once and opens one result', async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request, ACCOUNTS.freshJiangsu), path: '/pages/testing/testing' })
      await topPage(page).getByRole('region', { name: '霍兰德' }).getByRole('button', { name: '开始测评' }).click()
      await onRoute(page, 'HLD-start')
      await topPage(page).getByRole('button', { name: '开始测评' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await onRoute(page, 'HLD-onIng')
      await answerHolland(page, SIE)
      const saved = replyOf(page, 'SaveHolland')
      await doubleTap(page, topPage(page).getByRole('button', { name: '完成测评' }))
      await saved
      // The sheet's clock runs on the page's fake timers: past the pause before the result.
      await page.clock.runFor(1000)
      await onRoute(page, 'HLD-result')
      expect(await writeCounts(request)).toEqual({ SaveHolland: 1 })
      await expect(pagesOf(page, 'HLD-result')).toHaveCount(1)
      await expect(pagesOf(page, 'HLD-onIng')).toHaveCount(0)
    })

    test('the major plan: back while it loads leaves no indicator over the choice by score', async ({ page, request }) => {
      const next = await pickedByScore(page)
      await fault(request, { operation: 'GetMajorPlanClaim', ...SLOWER })
      const planIn = answered(page, 'GetMajorPlanClaim')
      await next.click()
      await onRoute(page, 'Major-project')
      await expect(blocking(page)).toBeVisible()
      // The bar's back stays usable under the indicator, once the page has come in.
      await entered(page)
      await topPage(page).getByRole('button', { name: '返回', exact: true }).click(AT_ONCE)
      await onRoute(page, 'course-score')
      await expect(blocking(page)).toHaveCount(0, AT_ONCE)
      // Its picks take taps while the plan's reply is still out.
      const chip = topPage(page).getByRole('button', { name: '地理', exact: true })
      await chip.click(AT_ONCE)
      await expect(chip).toHaveAttribute('aria-pressed', 'false', AT_ONCE)
      expect(planIn(), "the plan's reply was still out").toBe(false)
    })

    test('the choice by major: back while the majors load leaves no indicator over the overview', async ({ page, request }) => {
      await openApp(page, { user: await apiLogin(request, ACCOUNTS.complete), path: '/pages/course/course' })
      await onRoute(page, 'course')
      const byMajor = topPage(page).getByRole('link', { name: '根据专业选科' })
      await expect(byMajor).toContainText('推荐选科')
      await fault(request, { operation: 'uniGetMajorThree', ...SLOWER })
      const majorsIn = answered(page, 'uniGetMajorThree')
      await byMajor.click()
      await onRoute(page, 'course-major')
      await expect(blocking(page)).toBeVisible()
      await page.goBack()
      await onRoute(page, 'course')
      await expect(blocking(page)).toHaveCount(0, AT_ONCE)
      // The overview takes taps while the majors' reply is still out.
      await topPage(page).getByRole('link', { name: '根据成绩选科' }).click(AT_ONCE)
      await onRoute(page, 'course-score')
      expect(majorsIn(), "the majors' reply was still out").toBe(false)
    })
  })
}
