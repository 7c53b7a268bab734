/*
 * Drives the version check with the platform bridge mocked, so no request, download, installer or
 * window is real. A check asks the service and opens the dialog; confirm asks a second time and
 * then downloads and installs on Android, or elsewhere points a window at the address. beforeEach
 * arranges the usual case, an update on Android with a willing installer, and a test overrides
 * what it needs before the step that uses it. Answers and downloads that must arrive at a chosen
 * moment are held back by heldAnswer and fakeDownload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  downloadFile,
  getSystemInfoSync,
  httpRequest,
  installPackage,
  openPendingWindow,
  type DownloadProgress,
  type DownloadResult,
  type DownloadTask,
  type HttpReply,
  type PendingWindow,
  type Platform,
} from '@/platform/bridge'
import { showModal, showToast } from '@/platform/bridge/ui'
import { testPage, type TestPage } from '@/test-page'
import { useVersionCheck as useOnPage } from './use-version-check'

// Vitest lifts this call above the imports, so the composable under test gets the mocks too. A
// bare vi.fn() returns undefined until beforeEach or a test gives it a result.
vi.mock('@/platform/bridge', () => ({
  httpRequest: vi.fn(),
  downloadFile: vi.fn(),
  installPackage: vi.fn(),
  openPendingWindow: vi.fn(),
  getSystemInfoSync: vi.fn(),
}))
vi.mock('@/platform/bridge/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

/**
 * The page made last: after two calls of useVersionCheck in one test, this is the second one's
 * page.
 */
let t: TestPage
/** The dialog of a page of its own, on top. */
function useVersionCheck() {
  t = testPage({ route: 'info' })
  return useOnPage(t.page)
}

const http = vi.mocked(httpRequest)
const download = vi.mocked(downloadFile)
const install = vi.mocked(installPackage)
const openWindow = vi.mocked(openPendingWindow)
const modal = vi.mocked(showModal)
const toast = vi.mocked(showToast)

const PACKAGE = 'https://updates.brevani.example/brevani-update.apk'

function onPlatform(platform: Platform): void {
  vi.mocked(getSystemInfoSync).mockReturnValue({
    platform,
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 0,
    appVersion: '21.03.3101',
  })
}

/**
 * statusCode is the HTTP status, while the status inside the body stays 200. So answer(x, 502) is
 * a server error around an otherwise good envelope.
 */
function answer(response: unknown, statusCode = 200): HttpReply {
  return { statusCode, data: { status: 200, success: true, msg: '', response } }
}
const UPDATE = answer({ IsNeedUpdate: 1, Url: PACKAGE })
const NO_UPDATE = answer({ IsNeedUpdate: 0, Url: '' })

/** A download the test drives by hand. */
function fakeDownload() {
  // Does nothing until a callback is registered, so progress reported earlier is dropped without
  // an error.
  let progress: (p: DownloadProgress) => void = () => {}
  let resolve!: (r: DownloadResult) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so resolve and reject are set before the task is handed out; their
  // "!" relies on that.
  const promise = new Promise<DownloadResult>((res, rej) => {
    resolve = res
    reject = rej
  })
  // abort rejects the promise, and a promise settles once, so a finish after it has no effect
  // unless the test replaces abort.
  const task: DownloadTask = {
    promise,
    onProgressUpdate: (cb) => {
      progress = cb
    },
    abort: vi.fn(() => reject(new Error('aborted'))),
  }
  return {
    task,
    // Calls the callback held in the variable above, not this property. The total is fixed at 100,
    // so 37 stands for both 37 percent and 37 bytes.
    progress: (percent: number) => progress({ progress: percent, totalBytesWritten: percent, totalBytesExpectedToWrite: 100 }),
    // Resolves whatever the status: finish(404) is a download that ended, unlike fail, which
    // rejects.
    finish: (statusCode = 200) => resolve({ statusCode, tempFilePath: 'blob:package', blob: new Blob() }),
    fail: () => reject(new Error('network')),
  }
}

/**
 * A zero timer runs after the promise callbacks already queued, so the steps that follow an answer
 * or a finished download are through. It needs real timers: under fake ones it would wait until
 * the time is advanced.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

/** A check answer the test hands out by hand, to act while "确定" still waits. */
function heldAnswer() {
  let release!: (reply: HttpReply) => void
  // Holds one request only; the ones after it get the default answer again. Call it right before
  // the check or confirm whose request is to wait.
  http.mockReturnValueOnce(new Promise<HttpReply>((r) => (release = r)))
  return (reply: HttpReply) => release(reply)
}

let win: { go: ReturnType<typeof vi.fn<PendingWindow['go']>>; close: ReturnType<typeof vi.fn<PendingWindow['close']>> }
let revoke: ReturnType<typeof vi.fn<(url: string) => void>>

beforeEach(() => {
  onPlatform('android')
  // mockReset also drops unused one-time answers and the call counts, so nothing arranged by one
  // test reaches the next.
  http.mockReset().mockResolvedValue(UPDATE)
  // No default result here: a test that gets as far as a download has to supply the task itself.
  download.mockReset()
  install.mockReset().mockResolvedValue()
  win = { go: vi.fn<PendingWindow['go']>(() => true), close: vi.fn<PendingWindow['close']>() }
  openWindow.mockReset().mockReturnValue(win)
  revoke = vi.fn<(url: string) => void>()
  // "blob:package" is no real object address, so its release is recorded and not carried out.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(revoke)
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  toast.mockReset()
})
afterEach(() => {
  // Needed after the test that uses fake timers, also when it fails halfway; otherwise settle
  // would hang in later tests.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the check request', () => {
  it.each<[Platform, number]>([
    ['android', 1],
    ['ios', 2],
    ['other', 1],
  ])('on %s sends version, Name and Sort %i, with no Authorization header', async (platform, sort) => {
    onPlatform(platform)
    // Without a stored token, the checks that none is sent would pass whatever the code did.
    localStorage.setItem('token', JSON.stringify('secret-token'))
    await useVersionCheck().check()
    expect(http).toHaveBeenCalledTimes(1)
    const req = http.mock.calls[0][0]
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/\/rdapi\/Version\/GetVersionUpdateNew$/)
    expect(req.data).toEqual({ version: '21.03.3101', Name: 'Brevani', Sort: sort })
    // toEqual ignores the order of keys, so the order of the parameters is checked on its own.
    expect(Object.keys(req.data as object)).toEqual(['version', 'Name', 'Sort'])
    expect(Object.keys(req.headers).map((h) => h.toLowerCase())).not.toContain('authorization')
    // Searches the whole request, so the token may not travel in the address or the data either.
    expect(JSON.stringify(req)).not.toContain('secret-token')
    localStorage.clear()
  })
})

describe('check', () => {
  it.each([
    ['IsNeedUpdate 1', { IsNeedUpdate: 1, Url: PACKAGE }],
    ['IsNeedUpdate "1" as text', { IsNeedUpdate: '1', Url: PACKAGE }],
  ])('%s opens the dialog in its first state', async (_case, response) => {
    http.mockResolvedValue(answer(response))
    const vc = useVersionCheck()
    expect(await vc.check({ silent: true })).toBe('update')
    expect(vc.state).toMatchObject({ show: true, upgrading: false, downloadTime: 0 })
    expect(toast).not.toHaveBeenCalled()
  })

  it('no update: silent on the home tab, a toast on the settings page', async () => {
    http.mockResolvedValue(NO_UPDATE)
    const home = useVersionCheck()
    expect(await home.check({ silent: true })).toBe('latest')
    expect(toast).not.toHaveBeenCalled()
    const settings = useVersionCheck()
    await settings.check({ silent: false })
    expect(toast).toHaveBeenCalledWith('当前已是最新版本')
    expect(home.state.show || settings.state.show).toBe(false)
  })

  // Each case is arranged by a function because beforeEach resets http after this table is built.
  // The last one carries a valid update, so nothing but its 502 can make the check fail.
  it.each<[string, () => void]>([
    ['a network failure', () => http.mockRejectedValue(new Error('offline'))],
    ['a reply without response', () => http.mockResolvedValue({ statusCode: 200, data: { status: 200, success: true } })],
    ['a body that is no JSON', () => http.mockResolvedValue({ statusCode: 200, data: '<html>oops' })],
    ['a server error page', () => http.mockResolvedValue(answer({ IsNeedUpdate: 1, Url: PACKAGE }, 502))],
  ])('%s ends the check quietly, even on the settings page', async (_case, arrange) => {
    arrange()
    const vc = useVersionCheck()
    expect(await vc.check({ silent: false })).toBe('failed')
    expect(vc.state.show).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })

  it('"取消" closes the dialog and nothing is downloaded', async () => {
    const vc = useVersionCheck()
    await vc.check()
    vc.close()
    expect(vc.state.show).toBe(false)
    expect(download).not.toHaveBeenCalled()
  })
})

describe('upgrade on Android', () => {
  // Leaves a download running: check makes the first request, confirm the second, and confirm
  // returns while the task's promise is still open. A test that needs a different installer
  // arranges it before the download finishes.
  async function startDownload() {
    const d = fakeDownload()
    download.mockReturnValue(d.task)
    const vc = useVersionCheck()
    await vc.check({ silent: true })
    await vc.confirm()
    return { vc, d }
  }

  it('asks again, downloads the Url with progress, and hands the finished file to the installer', async () => {
    const { vc, d } = await startDownload()
    expect(http).toHaveBeenCalledTimes(2)
    expect(download).toHaveBeenCalledWith(PACKAGE)
    expect(vc.state).toMatchObject({ show: true, upgrading: true, downloadUrl: PACKAGE, downloadTime: 0 })
    d.progress(37)
    expect(vc.state.downloadTime).toBe(37)
    expect(install).not.toHaveBeenCalled()
    d.progress(100)
    d.finish()
    // finish just resolves the promise; the installer is called in a later callback, so the test
    // has to wait for it.
    await settle()
    expect(install).toHaveBeenCalledWith('blob:package')
    // Done, but the dialog stays in its progress state until the user closes it.
    expect(vc.state).toMatchObject({ show: true, upgrading: true, downloadTime: 100 })
  })

  it('a second "确定" while the first is still asking starts no second download', async () => {
    download.mockReturnValue(fakeDownload().task)
    const vc = useVersionCheck()
    await vc.check()
    // Both calls start in the same turn, so the second comes before any answer. The third comes
    // once the download runs, so both phases must turn a repeat away.
    await Promise.all([vc.confirm(), vc.confirm()])
    await vc.confirm()
    expect(download).toHaveBeenCalledTimes(1)
  })

  it('"取消" while "确定" still asks: the late answer downloads nothing, and a new "确定" works', async () => {
    const d = fakeDownload()
    download.mockReturnValue(d.task)
    const vc = useVersionCheck()
    await vc.check()
    // The check above has already had the default answer, so the held one goes to the request of
    // confirm.
    const answer1 = heldAnswer()
    const first = vc.confirm()
    vc.close()
    expect(vc.state.show).toBe(false)
    answer1(UPDATE)
    await first
    await settle()
    expect(download).not.toHaveBeenCalled()
    expect(install).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(vc.state).toMatchObject({ upgrading: false, show: false })

    // The cancelled run does not hold the next one back.
    await vc.check()
    await vc.confirm()
    expect(download).toHaveBeenCalledTimes(1)
    expect(vc.state).toMatchObject({ show: true, upgrading: true })
  })

  it('a cancelled "确定" whose answer comes after a new "确定" began leaves the new one alone', async () => {
    download.mockReturnValue(fakeDownload().task)
    const vc = useVersionCheck()
    await vc.check()
    // Two answers are held in turn, late for the run that is cancelled and fresh for the one after
    // it. The check between them needs the default answer, so fresh is arranged after that check.
    const late = heldAnswer()
    const first = vc.confirm()
    vc.close()
    await vc.check()
    const fresh = heldAnswer()
    const second = vc.confirm()
    // The cancelled run gets its update while the second still waits. The count must be 0 here and
    // 1 after fresh; a run that merely looked at whether some confirm is active would download too
    // early.
    late(UPDATE)
    await first
    expect(download).not.toHaveBeenCalled()
    fresh(UPDATE)
    await second
    expect(download).toHaveBeenCalledTimes(1)
  })

  it('"取消下载" aborts, closes, and 200 ms later the dialog is back in its first state', async () => {
    // Switched on before abort, so that the 200 ms timer it starts is a fake one. startDownload
    // still works, as it waits for promises and not for timers.
    vi.useFakeTimers()
    const { vc, d } = await startDownload()
    d.progress(50)
    vc.abort()
    expect(d.task.abort).toHaveBeenCalled()
    expect(vc.state).toMatchObject({ show: false, downloadTime: 0 })
    // Checks both sides of the limit: still upgrading at 199 ms, reset at 200. The async form also
    // lets promise callbacks run, so the rejection caused by abort has been handled before the
    // checks below.
    await vi.advanceTimersByTimeAsync(199)
    expect(vc.state.upgrading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(vc.state.upgrading).toBe(false)
    // The abort is no failure: no alert, and nothing reaches the installer.
    expect(modal).not.toHaveBeenCalled()
    expect(install).not.toHaveBeenCalled()
    await vc.check()
    expect(vc.state).toMatchObject({ show: true, upgrading: false, downloadTime: 0 })
  })

  it('"后台下载" hides the dialog; the download goes on and the next check shows its progress', async () => {
    const { vc, d } = await startDownload()
    d.progress(20)
    vc.background()
    expect(vc.state.show).toBe(false)
    expect(d.task.abort).not.toHaveBeenCalled()
    // Arrives while the dialog is hidden and must still be recorded: the next check shows 65, not
    // the 20 from before.
    d.progress(65)
    await vc.check({ silent: true })
    expect(vc.state).toMatchObject({ show: true, upgrading: true, downloadTime: 65 })
    // "确定" isn't on offer while downloading, and the upgrade action would do nothing.
    await vc.confirm()
    expect(download).toHaveBeenCalledTimes(1)
    d.finish()
    await settle()
    expect(install).toHaveBeenCalledTimes(1)
  })

  it('the installer refusing the file shows "安装失败"', async () => {
    install.mockRejectedValue(new Error('cannot open'))
    const { d } = await startDownload()
    d.finish()
    await settle()
    expect(toast).toHaveBeenCalledWith({ title: '安装失败', icon: 'none' })
  })

  it('a failed download shows the alert and keeps the progress state', async () => {
    const { vc, d } = await startDownload()
    d.fail()
    await settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '下载更新文件失败', showCancel: false }))
    expect(install).not.toHaveBeenCalled()
    expect(vc.state).toMatchObject({ show: true, upgrading: true })
  })

  it('a download that ends with another status shows nothing and installs nothing', async () => {
    const { d } = await startDownload()
    // A 404 resolves the promise instead of rejecting it, so it doesn't lead to the alert of a
    // failed download.
    d.finish(404)
    await settle()
    expect(install).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['plain http', 'http://updates.brevani.example/brevani-update.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses %s as a failed download', async (_case, url) => {
    // Both requests get this address. It is turned down before downloadFile is called, yet the
    // user sees the same alert and progress state as after a broken download.
    http.mockResolvedValue(answer({ IsNeedUpdate: 1, Url: url }))
    const vc = useVersionCheck()
    await vc.check()
    await vc.confirm()
    expect(download).not.toHaveBeenCalled()
    expect(install).not.toHaveBeenCalled()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '下载更新文件失败' }))
    expect(vc.state.upgrading).toBe(true)
  })

  it('the second ask finding no update shows the toast and downloads nothing', async () => {
    const vc = useVersionCheck()
    await vc.check()
    // Replaces the default after the check has used it, so the two requests get different answers.
    http.mockResolvedValue(NO_UPDATE)
    await vc.confirm()
    expect(toast).toHaveBeenCalledWith('当前已是最新版本')
    expect(download).not.toHaveBeenCalled()
    expect(vc.state.upgrading).toBe(false)
  })
})

describe('upgrade elsewhere', () => {
  it.each<Platform>(['ios', 'other'])('on %s the tap takes a window at once, the answer points it at the Url; no progress', async (platform) => {
    onPlatform(platform)
    const vc = useVersionCheck()
    await vc.check()
    const answerNow = heldAnswer()
    // Not awaited, so the check below sees only what confirm does before its first wait.
    const done = vc.confirm()
    // Taken by the tap itself, before the answer: popup rules allow nothing later.
    expect(openWindow).toHaveBeenCalledTimes(1)
    expect(win.go).not.toHaveBeenCalled()
    answerNow(UPDATE)
    await done
    expect(win.go).toHaveBeenCalledWith(PACKAGE)
    expect(win.close).not.toHaveBeenCalled()
    expect(download).not.toHaveBeenCalled()
    expect(vc.state.upgrading).toBe(false)
  })

  it('"取消" while the answer is awaited closes the window, and the late answer opens nothing', async () => {
    onPlatform('ios')
    const vc = useVersionCheck()
    await vc.check()
    const answerLate = heldAnswer()
    const done = vc.confirm()
    vc.close()
    // Counted before the late answer is let in: close itself must shut the window, not the run
    // when it resumes.
    expect(win.close).toHaveBeenCalledTimes(1)
    answerLate(UPDATE)
    await done
    expect(win.go).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // arrange runs after the check, so its one-time answer goes to the request of confirm. A proper
  // "no update" earns a toast, while a failed answer stays quiet; the window is closed in both
  // cases.
  it.each<[string, () => void, boolean]>([
    ['no update after all', () => http.mockResolvedValueOnce(NO_UPDATE), true],
    ['a failed answer', () => http.mockRejectedValueOnce(new Error('offline')), false],
  ])('%s closes the blank window', async (_case, arrange, toastShown) => {
    onPlatform('ios')
    const vc = useVersionCheck()
    await vc.check()
    arrange()
    await vc.confirm()
    expect(win.close).toHaveBeenCalledTimes(1)
    expect(win.go).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(toastShown ? 1 : 0)
    if (toastShown) expect(toast).toHaveBeenCalledWith('当前已是最新版本')
  })

  it('a second "确定" while the first waits takes no second window', async () => {
    onPlatform('ios')
    const vc = useVersionCheck()
    await vc.check()
    await Promise.all([vc.confirm(), vc.confirm()])
    expect(openWindow).toHaveBeenCalledTimes(1)
    // The refused second tap must not stop the first run, which still points its window at the
    // address.
    expect(win.go).toHaveBeenCalledTimes(1)
  })
})

describe('the package\'s object address', () => {
  // Takes a download to its end with the given status and returns the composable. The installer's
  // behaviour must be arranged before the call, because settle lets the handover happen. The check
  // after 60 percent shows that the address is kept while the download runs.
  async function finished(statusCode = 200) {
    const d = fakeDownload()
    download.mockReturnValue(d.task)
    const vc = useVersionCheck()
    await vc.check()
    await vc.confirm()
    d.progress(60)
    expect(revoke).not.toHaveBeenCalled()
    d.finish(statusCode)
    await settle()
    return vc
  }

  it('is released once the file is handed to the installer, not before', async () => {
    let handOver!: () => void
    // Keeps the installer busy until handOver is called, so the time before and after the handover
    // can be told apart.
    install.mockReturnValue(new Promise<void>((r) => (handOver = r)))
    await finished()
    expect(install).toHaveBeenCalledWith('blob:package')
    expect(revoke).not.toHaveBeenCalled()
    handOver()
    await settle()
    expect(revoke).toHaveBeenCalledWith('blob:package')
    expect(revoke).toHaveBeenCalledTimes(1)
  })

  it('is released when the installer refuses it, with "安装失败"', async () => {
    install.mockRejectedValue(new Error('cannot open'))
    await finished()
    expect(toast).toHaveBeenCalledWith({ title: '安装失败', icon: 'none' })
    expect(revoke).toHaveBeenCalledWith('blob:package')
  })

  it('is released at once when the download ends with another status', async () => {
    await finished(404)
    expect(install).not.toHaveBeenCalled()
    expect(revoke).toHaveBeenCalledWith('blob:package')
  })

  it('is released when the dialog closes while the installer still has it', async () => {
    // Never settles, so the release can't come from the installer finishing and must come from
    // closing the dialog.
    install.mockReturnValue(new Promise<void>(() => undefined))
    const vc = await finished()
    expect(revoke).not.toHaveBeenCalled()
    vc.background()
    expect(revoke).toHaveBeenCalledWith('blob:package')
    // A second way of closing finds the address already released and must not release it again.
    vc.abort()
    expect(revoke).toHaveBeenCalledTimes(1)
  })

  it('of a download that finishes after "取消下载" is released and never installed', async () => {
    const d = fakeDownload()
    // This download ignores the abort and finishes anyway.
    d.task.abort = vi.fn()
    download.mockReturnValue(d.task)
    const vc = useVersionCheck()
    await vc.check()
    await vc.confirm()
    vc.abort()
    // The replaced abort doesn't reject, so the promise is still open and this resolves it with a
    // file that is no longer wanted.
    d.finish()
    await settle()
    expect(install).not.toHaveBeenCalled()
    expect(revoke).toHaveBeenCalledWith('blob:package')
  })
})

describe('a page the user has left', () => {
  it('a check that answers after the user left opens no dialog and shows no toast', async () => {
    // Arranged ahead of the check, so here it is the first request that waits.
    const release = heldAnswer()
    const vc = useVersionCheck()
    const checked = vc.check()
    t.cover('about')
    release(UPDATE)
    // The result still reports the update; being covered holds back the dialog, not the answer.
    expect(await checked).toBe('update')
    expect(vc.state.show).toBe(false)
    t.uncover()
    // Built on the same page, now on top again, as useVersionCheck would make a new one. This
    // second round covers the toast of "no update", the first the dialog.
    const again = useOnPage(t.page)
    http.mockResolvedValue(NO_UPDATE)
    const latest = again.check()
    // The mocked answer is already resolved, but its callbacks can't run before the await below,
    // so the page is covered in time.
    t.cover('about')
    await latest
    expect(toast).not.toHaveBeenCalled()
  })

  it('a download that fails while the page is covered raises no alert over the other page', async () => {
    const dl = fakeDownload()
    download.mockReturnValue(dl.task)
    const vc = useVersionCheck()
    await vc.check()
    await vc.confirm()
    vc.background()
    t.cover('about')
    dl.fail()
    await settle()
    expect(modal).not.toHaveBeenCalled()
    // The failure leaves the same progress state as on a page in view; just the alert is missing.
    expect(vc.state.upgrading).toBe(true)
  })
})

describe('per page', () => {
  it('a download on one page does not show in another page\'s dialog', async () => {
    // Never finished, so the download still runs when the other page makes its check.
    download.mockReturnValue(fakeDownload().task)
    const home = useVersionCheck()
    await home.check({ silent: true })
    await home.confirm()
    // Makes a second page with its own state. If the two shared it, this check would show the
    // running download, as a check after "后台下载" does on one page.
    const settings = useVersionCheck()
    await settings.check()
    expect(home.state.upgrading).toBe(true)
    expect(settings.state).toMatchObject({ show: true, upgrading: false, downloadTime: 0 })
  })
})
