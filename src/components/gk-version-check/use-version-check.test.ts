import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  downloadFile,
  getSystemInfoSync,
  httpRequest,
  installPackage,
  openURL,
  showModal,
  showToast,
  type DownloadProgress,
  type DownloadResult,
  type DownloadTask,
  type HttpReply,
  type Platform,
} from '@/platform/bridge'
import { useVersionCheck } from './use-version-check'

vi.mock('@/platform/bridge', () => ({
  httpRequest: vi.fn(),
  downloadFile: vi.fn(),
  installPackage: vi.fn(),
  openURL: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  getSystemInfoSync: vi.fn(),
}))

const http = vi.mocked(httpRequest)
const download = vi.mocked(downloadFile)
const install = vi.mocked(installPackage)
const open = vi.mocked(openURL)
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

function answer(response: unknown, statusCode = 200): HttpReply {
  return { statusCode, data: { status: 200, success: true, msg: '', response } }
}
const UPDATE = answer({ IsNeedUpdate: 1, Url: PACKAGE })
const NO_UPDATE = answer({ IsNeedUpdate: 0, Url: '' })

/** A download the test drives by hand. */
function fakeDownload() {
  let progress: (p: DownloadProgress) => void = () => {}
  let resolve!: (r: DownloadResult) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<DownloadResult>((res, rej) => {
    resolve = res
    reject = rej
  })
  const task: DownloadTask = {
    promise,
    onProgressUpdate: (cb) => {
      progress = cb
    },
    abort: vi.fn(() => reject(new Error('aborted'))),
  }
  return {
    task,
    progress: (percent: number) => progress({ progress: percent, totalBytesWritten: percent, totalBytesExpectedToWrite: 100 }),
    finish: (statusCode = 200) => resolve({ statusCode, tempFilePath: 'blob:package', blob: new Blob() }),
    fail: () => reject(new Error('network')),
  }
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0))

beforeEach(() => {
  onPlatform('android')
  http.mockReset().mockResolvedValue(UPDATE)
  download.mockReset()
  install.mockReset().mockResolvedValue()
  open.mockReset().mockReturnValue(true)
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  toast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the check request', () => {
  it.each<[Platform, number]>([
    ['android', 1],
    ['ios', 2],
    ['other', 1],
  ])('on %s sends version, Name and Sort %i, with no Authorization header', async (platform, sort) => {
    onPlatform(platform)
    localStorage.setItem('token', JSON.stringify('secret-token'))
    await useVersionCheck().check()
    expect(http).toHaveBeenCalledTimes(1)
    const req = http.mock.calls[0][0]
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/\/rdapi\/Version\/GetVersionUpdateNew$/)
    expect(req.data).toEqual({ version: '21.03.3101', Name: 'Brevani', Sort: sort })
    expect(Object.keys(req.data as object)).toEqual(['version', 'Name', 'Sort'])
    expect(Object.keys(req.headers).map((h) => h.toLowerCase())).not.toContain('authorization')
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
    await settle()
    expect(install).toHaveBeenCalledWith('blob:package')
    // Done, but the dialog stays in its progress state until the user closes it.
    expect(vc.state).toMatchObject({ show: true, upgrading: true, downloadTime: 100 })
  })

  it('a second "确定" while the first is still asking starts no second download', async () => {
    download.mockReturnValue(fakeDownload().task)
    const vc = useVersionCheck()
    await vc.check()
    await Promise.all([vc.confirm(), vc.confirm()])
    await vc.confirm()
    expect(download).toHaveBeenCalledTimes(1)
  })

  it('"取消下载" aborts, closes, and 200 ms later the dialog is back in its first state', async () => {
    vi.useFakeTimers()
    const { vc, d } = await startDownload()
    d.progress(50)
    vc.abort()
    expect(d.task.abort).toHaveBeenCalled()
    expect(vc.state).toMatchObject({ show: false, downloadTime: 0 })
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
    http.mockResolvedValue(NO_UPDATE)
    await vc.confirm()
    expect(toast).toHaveBeenCalledWith('当前已是最新版本')
    expect(download).not.toHaveBeenCalled()
    expect(vc.state.upgrading).toBe(false)
  })
})

describe('upgrade elsewhere', () => {
  it.each<Platform>(['ios', 'other'])('on %s "确定" opens the Url and shows no progress', async (platform) => {
    onPlatform(platform)
    const vc = useVersionCheck()
    await vc.check()
    await vc.confirm()
    expect(open).toHaveBeenCalledWith(PACKAGE)
    expect(download).not.toHaveBeenCalled()
    expect(vc.state.upgrading).toBe(false)
  })
})

describe('per page', () => {
  it('a download on one page does not show in another page\'s dialog', async () => {
    download.mockReturnValue(fakeDownload().task)
    const home = useVersionCheck()
    await home.check({ silent: true })
    await home.confirm()
    const settings = useVersionCheck()
    await settings.check()
    expect(home.state.upgrading).toBe(true)
    expect(settings.state).toMatchObject({ show: true, upgrading: false, downloadTime: 0 })
  })
})
