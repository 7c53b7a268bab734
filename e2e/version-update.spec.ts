/*
 * Drives the version check of the settings page in a browser, against a test service whose offered
 * package address is set per test. The usual order is openSettings, then offerUpdate, then a tap
 * on "版本号" that asks the service and opens the dialog, then "确定", which asks once more before
 * acting. holdNextCheck freezes that second answer and mapPackage can freeze the package itself,
 * so a test can act while either is pending. On Android the outcome is seen as a download event
 * and object addresses; on iOS it is seen as a popup window.
 */
import { test, expect, type APIRequestContext, type BrowserContext, type Page } from './fixtures'
import { apiLogin, lastRequest, openApp, topPage } from './support'

// The service offers this address; the browser test maps it onto the service's own package.
const PACKAGE_URL = 'https://updates.brevani.example/updates/brevani-update.apk'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * The expect makes a refused setup call fail here, rather than later as a dialog that never opens.
 */
async function offerUpdate(request: APIRequestContext, updateUrl: string): Promise<void> {
  expect((await request.post('/__test/version', { data: { updateUrl } })).ok()).toBe(true)
}

/** Serves the https package from the service; `hold` keeps the answer back until it resolves. */
async function mapPackage(context: BrowserContext, baseURL: string, hold?: Promise<void>): Promise<void> {
  // The route sits on the context, so it also covers requests from windows other than the first
  // page.
  await context.route(PACKAGE_URL, async (route) => {
    // While this waits, the app has no response at all, not even headers, so the download stays
    // pending. Without `hold` the answer goes out at once.
    if (hold) await hold
    const response = await route.fetch({ url: `${baseURL}/updates/brevani-update.apk` })
    // The package address has another origin than the app, so a script may read the body only if
    // the response carries this header. The service's own headers are kept and only this one is
    // added or replaced.
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } })
  })
}

/** Opened straight at the settings page: the home tab, which checks on its own, is never created. */
async function openSettings(page: Page, request: APIRequestContext): Promise<void> {
  await openApp(page, { user: await apiLogin(request), path: '/pages/my/info' })
  await expect(topPage(page)).toHaveAttribute('data-route', 'info')
}

/**
 * The name pattern covers both states of the dialog, the offer and the running upgrade, so one
 * locator keeps matching when the title changes. Tests tell the states apart by the text inside.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: /当前版本号|正在升级/ })

const CHECK = '**/rdapi/Version/GetVersionUpdateNew?*'

/** Holds back the answer to the next version check (the one "确定" sends) until the test releases it. */
async function holdNextCheck(page: Page): Promise<{ release: () => void; answered: Promise<unknown> }> {
  // The promise executor runs synchronously, so `release` is assigned before it is returned; the
  // `!` tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Only one request is held, because `times: 1` drops the handler after its first use. Call this
  // once the check that opened the dialog has been answered, or that one would be caught instead
  // of the one "确定" sends.
  await page.route(
    CHECK,
    async (route) => {
      await held
      await route.continue()
    },
    { times: 1 },
  )
  // The response wait starts here, before anyone can release the answer, so it can't be missed.
  // `answered` is wrapped in an object on purpose: an async function returning the bare promise
  // would wait for it, and the caller would never get `release`.
  return { release, answered: page.waitForResponse((r) => r.url().includes('/rdapi/Version/GetVersionUpdateNew')) }
}

/** Counts requests for the package, whoever sends them. */
function countPackageFetches(context: BrowserContext): () => number {
  // The listener counts from this call on, so it has to be set up before the taps being tested.
  // The returned function reads the current count each time it is called.
  let n = 0
  context.on('request', (r) => {
    if (r.url() === PACKAGE_URL) n++
  })
  return () => n
}

test('no update: "版本号" says the version is the latest, and no dialog opens', async ({ page, request }) => {
  await openSettings(page, request)
  await topPage(page).getByRole('button', { name: /版本号/ }).click()
  await expect(page.getByText('当前已是最新版本')).toBeVisible()
  // The message above is already visible, so the reply has been handled and a hidden dialog is a
  // result, not just a dialog that hasn't come yet.
  await expect(dialog(page)).toBeHidden()
})

test.describe('on Android', () => {
  test('the dialog downloads the package with progress, hands it to the system and releases its address', async ({ page, context, request, baseURL }) => {
    let release!: () => void
    // The package is held from the start, which keeps the download in progress through all the
    // dialog checks until `release()` further down.
    await mapPackage(context, baseURL!, new Promise<void>((r) => (release = r)))
    // Notes every object address the app makes and releases.
    await page.addInitScript(() => {
      // An init script affects only documents loaded after it is added, so this has to come before
      // openSettings navigates.
      const made: string[] = []
      const released: string[] = []
      // The native functions are kept, bound to URL, so the replacements can record an address and
      // still do the real work.
      const create = URL.createObjectURL.bind(URL)
      const revoke = URL.revokeObjectURL.bind(URL)
      URL.createObjectURL = (obj: Blob | MediaSource) => {
        const url = create(obj)
        made.push(url)
        return url
      }
      URL.revokeObjectURL = (url: string) => {
        released.push(url)
        revoke(url)
      }
      Object.assign(window, { __objectUrls: { made, released } })
    })
    await openSettings(page, request)
    await offerUpdate(request, PACKAGE_URL)

    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    await expect(dialog(page)).toContainText('当前版本号21.03.3101')
    await expect(dialog(page)).toContainText('本次版本更新描述内容:')
    for (const line of ['1.修复部分问题', '2.优化用户体验', '3.提升APP使用性能']) await expect(dialog(page)).toContainText(line)
    // Sent straight to the update service: the running version, the app name, Sort 1 on Android, no login token.
    const check = await lastRequest(request, 'GetVersionUpdateNew')
    // An exact match: an extra query parameter would fail the test, as would a missing one.
    expect(check.query).toEqual({ version: '21.03.3101', Name: 'Brevani', Sort: '1' })
    expect(check).toMatchObject({ headers: { authorization: false } })

    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('正在升级')
    await expect(dialog(page)).toContainText('正在为您下载,请耐心等待')
    // No byte of the package has arrived yet, so the bar must appear as soon as the download
    // starts.
    await expect(dialog(page).getByRole('progressbar')).toBeVisible()

    // "后台下载" hides the dialog; the next check finds it still downloading.
    await dialog(page).getByRole('button', { name: '后台下载' }).click()
    await expect(dialog(page)).toBeHidden()
    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    await expect(dialog(page)).toContainText('正在升级')

    // The wait is created before the package is released; the other way round, a fast download
    // could fire its event unobserved.
    const handedOver = page.waitForEvent('download')
    release()
    const download = await handedOver
    expect(download.suggestedFilename()).toBe('brevani-update.apk')
    // Released once handed over, and the file the system got is whole.
    const urls = () => page.evaluate(() => (window as unknown as { __objectUrls: { made: string[]; released: string[] } }).__objectUrls)
    // The release may follow the download event by a moment, hence polling rather than a single
    // read.
    await expect.poll(async () => (await urls()).released).toHaveLength(1)
    const { made, released } = await urls()
    expect(made).toHaveLength(1)
    // One address made and the same one released: neither a leak nor a release of something else.
    expect(released).toEqual(made)
    // Checks the effect, not just the recorded call: fetching a revoked object address rejects,
    // which maps to 'released', while a live one would give 'readable'.
    expect(await page.evaluate((u) => fetch(u).then(() => 'readable', () => 'released'), made[0])).toBe('released')
    const original = await (await request.get('/updates/brevani-update.apk')).body()
    const { readFile } = await import('node:fs/promises')
    // Compared byte for byte with what the service serves directly, so a truncated or altered file
    // fails.
    expect((await readFile(await download.path())).equals(original)).toBe(true)
    await expect(dialog(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
    await expect(dialog(page)).toContainText('100%')
    // It stays in the progress state until the user closes it.
    await expect(dialog(page)).toContainText('正在升级')
  })

  test('"取消下载" stops it, and the next opening shows the first state again', async ({ page, context, request, baseURL }) => {
    // This promise never settles, so the package never arrives and the only way out of the
    // progress state is the cancel button.
    await mapPackage(context, baseURL!, new Promise<void>(() => undefined))
    await openSettings(page, request)
    await offerUpdate(request, PACKAGE_URL)
    let downloads = 0
    page.on('download', () => downloads++)

    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('正在升级')
    await dialog(page).getByRole('button', { name: '取消下载' }).click()
    await expect(dialog(page)).toBeHidden()
    // A download stopped by the user must not be reported as a failed one.
    await expect(page.getByText('下载更新文件失败')).toBeHidden()

    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    await expect(dialog(page)).toContainText('1.修复部分问题')
    await expect(dialog(page).getByRole('button', { name: '确定' })).toBeVisible()
    expect(downloads).toBe(0)
  })

  test('"取消" while "确定" still asks: the answer that comes later downloads nothing', async ({ page, context, request, baseURL }) => {
    await mapPackage(context, baseURL!)
    const fetches = countPackageFetches(context)
    let downloads = 0
    page.on('download', () => downloads++)
    await openSettings(page, request)
    await offerUpdate(request, PACKAGE_URL)

    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    await expect(dialog(page)).toContainText('1.修复部分问题')
    // Set up only after the offer text is showing, so the check held is the one "确定" sends.
    const check = await holdNextCheck(page)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    check.release()
    // Waiting for the late answer to arrive gives the app its chance to react wrongly before the
    // assertions below look.
    await check.answered

    // The next opening starts fresh: no download was started by the late answer.
    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    await expect(dialog(page)).toContainText('1.修复部分问题')
    await expect(dialog(page)).not.toContainText('正在升级')
    expect(fetches()).toBe(0)
    expect(downloads).toBe(0)
  })

  test('a package offered over plain http is refused', async ({ page, request, baseURL }) => {
    await openSettings(page, request)
    await offerUpdate(request, `${baseURL}/updates/brevani-update.apk`)
    let fetched = false
    // Listens for the path rather than PACKAGE_URL, since the offered address here is the
    // service's own.
    page.on('request', (r) => {
      if (r.url().includes('/updates/')) fetched = true
    })
    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('下载更新文件失败')).toBeVisible()
    // The refusal message is already on screen, so the address was rejected without being
    // requested.
    expect(fetched).toBe(false)
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: IPHONE_UA })

  test.beforeEach(async ({ context }) => {
    // Answers with an HTML page, so the popup shows text that can be asserted. Being on the
    // context, the route applies to the popup as well.
    await context.route(PACKAGE_URL, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }))
  })

  test('"确定" takes the window at the tap, opens the address in it, and shows no progress', async ({ page, context, request }) => {
    await openSettings(page, request)
    await offerUpdate(request, PACKAGE_URL)

    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    // The dialog comes with the reply: by then the service has the request.
    await expect(dialog(page)).toBeVisible()
    expect((await lastRequest(request, 'GetVersionUpdateNew')).query).toMatchObject({ Sort: '2' })
    const check = await holdNextCheck(page)
    // Listens before the tap, since the window opens during it.
    const opened = context.waitForEvent('page')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The window exists while the answer is still held: popup rules let only the tap open one.
    const popup = await opened
    check.release()
    await check.answered
    await popup.waitForURL(PACKAGE_URL)
    await expect(popup.getByText('store')).toBeVisible()
    await expect(dialog(page)).not.toContainText('正在升级')
    await expect(dialog(page).getByRole('progressbar')).toHaveCount(0)
  })

  test('"取消" while "确定" still asks closes the window, and the late answer opens nothing', async ({ page, context, request }) => {
    const fetches = countPackageFetches(context)
    await openSettings(page, request)
    await offerUpdate(request, PACKAGE_URL)

    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    const check = await holdNextCheck(page)
    const opened = context.waitForEvent('page')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const popup = await opened
    const gone = popup.waitForEvent('close')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // The window has to close while the answer is still held, which shows that "取消" closes it and
    // not the reply.
    await gone
    check.release()
    await check.answered

    // One more round trip to the service, then nothing else has been opened.
    await topPage(page).getByRole('button', { name: /版本号/ }).click()
    await expect(dialog(page)).toContainText('1.修复部分问题')
    // A closed window leaves the context's list, so only the original page may remain.
    expect(context.pages()).toEqual([page])
    expect(fetches()).toBe(0)
  })
})
