import { test, expect, type Locator, type Page } from './fixtures'
import { apiLogin, openApp, topPage } from './support'
import { PHONES, dataRows, followPages, pageToEnd } from './phones'

// Every page-level list of the library pages reaches its last page on any phone: ten short rows
// that don't fill a tall screen ask for the next page at once, and a page that lands while the
// finger is still at the end doesn't stop the list.

interface PagedPage {
  name: string
  path: string
  operation: string
  signedIn?: boolean
  rowsOf?: (body: unknown) => unknown[] | undefined
  rows: (page: Page) => Locator
  /** What the person does before the list shows. */
  start?: (page: Page) => Promise<void>
  /** At least this many pages (a longer seed makes the journey longer, never shorter). */
  pages: number
}

const LISTS: PagedPage[] = [
  {
    name: 'the major search for "工程"',
    path: '/pages/index/gk-major/gk-major-search?Type=1',
    operation: 'uniGetSearchMajor',
    rows: (page) => topPage(page).locator('.results .van-cell'),
    start: async (page) => {
      await topPage(page).getByPlaceholder('请输入专业名称').fill('工程')
      await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    },
    pages: 5,
  },
  {
    name: 'the brochure list',
    path: '/pages/index/gk-scrollDetal/gk-GengraList?id=1001',
    operation: 'GetRequestEnrollmentinproductionResult',
    rowsOf: (body) => (body as { response?: unknown[] } | null)?.response,
    rows: (page) => topPage(page).locator('.brochure-list .cell'),
    pages: 5,
  },
  {
    name: 'the university library',
    path: '/pages/index/gk-scrollHouse/gk-scrollHouse',
    operation: 'GetUniversitys',
    signedIn: true,
    rows: (page) => topPage(page).locator('.index-list'),
    pages: 3,
  },
  {
    name: 'the high-salary majors',
    path: '/pages/index/gk-money/gk-money',
    operation: 'GetMajorSalaryResult',
    rows: (page) => topPage(page).locator('.money .row'),
    pages: 3,
  },
]

for (const phone of PHONES) {
  test.describe(`on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: phone })

    for (const list of LISTS) {
      test(`${list.name} pages to its end, each page asked once`, async ({ page, request }) => {
        const replies = followPages(page, list.operation, list.rowsOf ?? dataRows)
        await openApp(page, { path: list.path, ...(list.signedIn ? { user: await apiLogin(request) } : {}) })
        await list.start?.(page)
        await expect(list.rows(page).first()).toBeVisible()
        await pageToEnd(page, list.rows(page))
        // Each reply is noted once its body is read, which may be after the app drew its rows.
        const shown = await list.rows(page).count()
        await expect.poll(() => replies.reduce((n, r) => n + r.rows, 0)).toBe(shown)

        const asked = replies.map((r) => r.pageIndex)
        expect(asked).toEqual(asked.map((_, i) => i + 1))
        expect(asked.length).toBeGreaterThanOrEqual(list.pages)
        // Full pages, then the short one that ended paging: every row of them is on the screen.
        expect(replies.slice(0, -1).every((r) => r.rows === 10)).toBe(true)
        expect(replies[replies.length - 1].rows).toBeLessThan(10)
        await expect(list.rows(page)).toHaveCount(replies.reduce((n, r) => n + r.rows, 0))
        await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
      })
    }
  })
}
