import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

/** The key under which the app keeps its login store. */
export const STORE_KEY = 'brevani-store-login'

export const ACCOUNTS = {
  complete: { phone: '13800000001', password: 'brevani123' },
  incomplete: { phone: '13800000002', password: 'brevani123' },
  /** Complete profiles without any test taken: 江苏省 (the two-group province) and 山东省. */
  freshJiangsu: { phone: '13800000003', password: 'brevani123' },
  freshShandong: { phone: '13800000004', password: 'brevani123' },
} as const

/** Back to the seeded state: users, faults, storm, recorded requests, write counts and limits. */
export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset')).ok()).toBe(true)
}

export interface FaultSpec {
  operation: string
  mode: 'fail' | 'status' | 'nonjson' | 'delay'
  status?: number
  msg?: string
  ms?: number
  times?: number
}

export async function fault(request: APIRequestContext, spec: FaultSpec): Promise<void> {
  expect((await request.post('/__test/faults', { data: spec })).ok()).toBe(true)
}

/**
 * The last request the service received for an operation. A page asks for its data once it is
 * open, so the first request of an operation is waited for until it has arrived.
 */
export async function lastRequest(
  request: APIRequestContext,
  operation: string,
): Promise<{ query: Record<string, string>; body: Record<string, unknown> | null }> {
  const read = () => request.get(`/__test/last/${operation}`)
  let res = await read()
  if (res.status() === 404) {
    await expect.poll(async () => (res = await read()).status(), { message: `a request of ${operation} reaches the service` }).toBe(200)
  }
  expect(res.ok()).toBe(true)
  return (await res.json()) as { query: Record<string, string>; body: Record<string, unknown> | null }
}

/** Stars universities for the user through the service, newest last. */
export async function starUniversities(request: APIRequestContext, user: Record<string, unknown>, ids: number[]): Promise<void> {
  for (const universityId of ids) {
    const res = await request.post('/api/front/UniversityCollection/AddCollection', {
      headers: { Authorization: `Bearer ${String(user.Token)}` },
      data: { customerId: user.Id, type: 1, universityId },
    })
    expect(((await res.json()) as { success: boolean }).success).toBe(true)
  }
}

/** Signs in through the service and returns the user record with its token. */
export async function apiLogin(
  request: APIRequestContext,
  account: { phone: string; password: string } = ACCOUNTS.complete,
): Promise<Record<string, unknown>> {
  const res = await request.post('/api/front/Customer/Login', { data: { phone: account.phone, userPwd: account.password } })
  const body = (await res.json()) as { status: number; success: boolean; response: Record<string, unknown> }
  expect(body.success).toBe(true)
  return body.response
}

/** What the phone's storage holds before the app starts (values as the app stores them: JSON text). */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((e: Record<string, string>) => {
    // Only on the first load of this test: a reload then sees what the app itself stored.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
  }, Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])))
}

/** Opens the app past the guide, optionally signed in, at a page path (e.g. "/pages/my/my"). */
export async function openApp(
  page: Page,
  opts: { user?: Record<string, unknown>; path?: string } = {},
): Promise<void> {
  const entries: Record<string, unknown> = { launchFlag: true }
  if (opts.user) {
    entries.token = opts.user.Token
    entries[STORE_KEY] = { showLoginTip: false, userInfo: opts.user, tagList: [] }
  }
  await seedStorage(page, entries)
  await page.goto(opts.path ? `/#${opts.path}` : '/')
}

/** The page the user sees now (the top of the page stack). */
export function topPage(page: Page) {
  return page.locator('section.page-host:visible')
}

/** Reads a storage key as the app stored it. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return null
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  }, key)
}

/** What the storm has answered so far. */
export interface StormReport {
  on: boolean
  seed: number | null
  replies: number
  faulty: number
  kinds: Record<string, number>
}

/** Answers every operation from a random draw of faults that the seed fixes, until reset. */
export async function startStorm(request: APIRequestContext, seed: number): Promise<void> {
  expect((await request.post('/__test/storm', { data: { seed } })).ok()).toBe(true)
}

export async function stormReport(request: APIRequestContext): Promise<StormReport> {
  const res = await request.get('/__test/storm')
  expect(res.ok()).toBe(true)
  return (await res.json()) as StormReport
}

/** Opens the reset page and asks a code for the complete account's phone. */
export async function openForgotWithCode(page: Page): Promise<ReturnType<typeof topPage>> {
  await openApp(page, { path: '/pages/login/forgot' })
  const forgot = topPage(page)
  await expect(forgot).toHaveAttribute('data-route', 'forgot')
  await forgot.getByPlaceholder('请输入手机号').fill(ACCOUNTS.complete.phone)
  await forgot.getByRole('button', { name: '获取验证码' }).click()
  await expect(forgot.getByRole('button', { name: /^\d+秒$/ })).toBeDisabled()
  return forgot
}

/** Scrolls a page (the one on top, or the given scroll area) to its end as a finger would; the end asks for the next page. */
export async function scrollToEnd(page: Page, scroller: Locator = topPage(page).locator('.page-scroll')): Promise<void> {
  await scroller.evaluate(async (el) => {
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
    await frames()
    el.scrollTo({ top: el.scrollHeight })
    await frames()
  })
}

/** Every fault switched off; what the service keeps stays. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__test/faults')).ok()).toBe(true)
}

/** Write requests the service received since the last reset, by operation: { SaveVolunteerTable: 1, … }. */
export async function writeCounts(request: APIRequestContext): Promise<Record<string, number>> {
  const res = await request.get('/__test/writes')
  expect(res.ok()).toBe(true)
  return (await res.json()) as Record<string, number>
}

/** The write requests between two readings of writeCounts, by operation. */
export function writesBetween(before: Record<string, number>, after: Record<string, number>): Record<string, number> {
  const out: Record<string, number> = {}
  for (const [op, n] of Object.entries(after)) if (n > (before[op] ?? 0)) out[op] = n - (before[op] ?? 0)
  return out
}

/** The pages mounted, as the screen holds them: the resident tabs, then the stack, bottom first. */
export function pageStack(page: Page): Promise<string[]> {
  return page.locator('section.page-host[data-route]').evaluateAll((hosts) => hosts.map((h) => h.getAttribute('data-route') ?? ''))
}

/** Waits for the page on top to be the given route. */
export const onRoute = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)

/** Waits until the page on top takes taps: its entry is over. */
export async function entered(page: Page): Promise<void> {
  await expect(topPage(page)).not.toHaveAttribute('inert', /.*/)
}
