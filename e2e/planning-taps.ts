import type { CDPSession, Locator, Page } from '@playwright/test'
import { entered } from './support'

// What the planning journeys share: quick taps as a finger makes them, the writes the app sends,
// the pages on the stack and the errors the app logged.

/** The operations that write to the service. */
const WRITES = ['SaveVolunteerTable', 'DeleteVolunteerTable', 'UpdateScore', 'UpdateCustomerInfo', 'AddCollection', 'DeleteCollection', 'SavePsych', 'SaveHolland', 'SaveSubjectSelect']

/** Counts what the app asks of the service, by operation, and the errors it logs. */
export function watch(page: Page) {
  const asked: string[] = []
  const errors: string[] = []
  page.on('request', (r) => {
    const op = /\/api\/front\/\w+\/(\w+)/.exec(r.url())?.[1]
    if (op) asked.push(op)
  })
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && /action failed|timer failed|unhandled/i.test(m.text())) errors.push(m.text())
  })
  return {
    /** How many requests of an operation went out. */
    count: (op: string) => asked.filter((a) => a === op).length,
    /** Every write that went out, in order. */
    writes: () => asked.filter((a) => WRITES.includes(a)),
    errors,
  }
}

export { entered, onRoute } from './support'

/** A blocking indicator on screen: the page's own, or one over the whole app. */
export const blocking = (page: Page) => page.locator('.page-blocking:visible, .van-toast--loading:visible')

/** Waits until the pushed page has slid in and nothing moves. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

export interface Spot {
  x: number
  y: number
}

/**
 * Taps where the control stands, then again `gap` ms later at the same spot, as an impatient finger
 * does: the later taps land on whatever is there by then. Returns the spot, for a tap later still.
 */
export async function tapTwice(page: Page, control: Locator, gap = 120, times = 2): Promise<Spot> {
  // A page that has just come on top takes no tap yet: the first tap is the user's real one.
  await entered(page)
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(gap)
    await page.mouse.click(spot.x, spot.y)
  }
  return spot
}

export async function tapAt(page: Page, spot: Spot): Promise<void> {
  await page.mouse.click(spot.x, spot.y)
}

/** A finger swipe from right to left across a row. */
export async function swipeLeft(cdp: CDPSession, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (const dx of [40, 90, 140, 190, 240]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - dx, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
