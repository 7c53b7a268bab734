import { expect, type Locator, type Page } from '@playwright/test'
import { topPage } from './support'

// What the library journeys share: the two phone sizes they run on, a person's double tap, and
// paging a list to its end as a finger does.

/** The phones the library journeys run on: a common one and a tall one. */
export const PHONES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const

/** Within this long, a second tap on a control is the second tap of a double tap (one action). */
export const DOUBLE_TAP_MS = 300

/** Two taps on the same spot, 120 ms apart, as an impatient finger gives them. */
export async function doubleTap(page: Page, control: Locator): Promise<void> {
  // As a person does: the first tap comes once the control is there to be tapped, the page in
  // place and no blocking indicator over it.
  await expect(page.locator('.page-blocking')).toHaveCount(0)
  await control.click({ trial: true })
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(120)
  await page.mouse.click(x, y)
}

export interface PagedReply {
  pageIndex: number
  rows: number
}

/** Notes each reply of a paged operation: the page it answered and how many rows it held. */
export function followPages(page: Page, operation: string, rowsOf: (body: unknown) => unknown[] | undefined): PagedReply[] {
  const seen: PagedReply[] = []
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (!url.pathname.endsWith(`/${operation}`)) return
    const body: unknown = await r.json().catch(() => null)
    seen.push({ pageIndex: Number(url.searchParams.get('PageIndex')), rows: rowsOf(body)?.length ?? 0 })
  })
  return seen
}

/** `response.data` of a reply, the rows of most paged lists. */
export const dataRows = (body: unknown): unknown[] | undefined =>
  (body as { response?: { data?: unknown[] } } | null)?.response?.data

/**
 * A flick that carries the page on top straight to its end: its scroll events land in the last
 * 50 px at once, never passing through the part above (as momentum does with the finger still moving).
 */
export async function flickToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      el.scrollTop = el.scrollHeight
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    })
}

/**
 * Flicks the page on top to its end, as often as it takes, until the list says "没有更多了". A list
 * that stops before (neither loading nor ended, further flicks doing nothing) fails here.
 */
export async function pageToEnd(page: Page, rows: Locator, maxSwipes = 12): Promise<void> {
  const end = topPage(page).getByText('没有更多了')
  for (let swipe = 0; swipe < maxSwipes; swipe++) {
    if (await end.isVisible()) return
    const before = await rows.count()
    await flickToEnd(page)
    await expect.poll(async () => (await end.isVisible()) || (await rows.count()) > before, { timeout: 5_000 }).toBe(true)
  }
  await expect(end).toBeVisible()
}
