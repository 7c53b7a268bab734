// The version check and the update dialog's state. Each page that carries the dialog gets its own
// state, so a download started on one page never shows in another page's dialog.
import { reactive } from 'vue'
import { config } from '@/config'
import {
  downloadFile,
  getSystemInfoSync,
  httpRequest,
  installPackage,
  openPendingWindow,
  type DownloadTask,
  type PendingWindow,
} from '@/platform/bridge'
import { usePage, type PageContext } from '@/platform/page'

export const VERSION_CHECK_PATH = '/rdapi/Version/GetVersionUpdateNew'
export const NO_UPDATE_TEXT = '当前已是最新版本'
export const DOWNLOAD_FAILED_TEXT = '下载更新文件失败'
export const INSTALL_FAILED_TEXT = '安装失败'
/** The dialog closes first, then falls back to its first state, so it never flashes the wrong one. */
export const RESET_DELAY_MS = 200

export interface VersionUpdateInfo {
  /** 1 (number or text) when a newer version exists. */
  IsNeedUpdate?: number | string
  Url?: string
}

export interface CheckOptions {
  /** True on the home tab: no update means nothing is shown. */
  silent?: boolean
}

/** 'failed' covers a failed request and a reply without a `response` record. */
export type CheckOutcome = 'update' | 'latest' | 'failed'

export interface UpdateDialogState {
  show: boolean
  upgrading: boolean
  /** Download progress in percent, 0 to 100. */
  downloadTime: number
  downloadUrl: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function needsUpdate(info: VersionUpdateInfo): boolean {
  return info.IsNeedUpdate === 1 || info.IsNeedUpdate === '1'
}

/** 1 Android, 2 iOS, 1 on any other system. */
export function sortOf(platform: string): 1 | 2 {
  return platform === 'ios' ? 2 : 1
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Asks the update service; null when the request failed or the reply carries no `response` record. */
export async function requestVersionInfo(): Promise<VersionUpdateInfo | null> {
  const sys = getSystemInfoSync()
  try {
    // Straight through the bridge: the update service gets no login token.
    const reply = await httpRequest({
      url: config.updateHost + VERSION_CHECK_PATH,
      method: 'GET',
      data: { version: sys.appVersion, Name: config.appName, Sort: sortOf(sys.platform) },
      headers: {},
    })
    if (reply.statusCode < 200 || reply.statusCode >= 300) return null
    const body = reply.data
    if (!isRecord(body) || !isRecord(body.response)) return null
    return body.response as VersionUpdateInfo
  } catch {
    return null
  }
}

/**
 * The dialog of one page. Its messages show only while that page is on top, and a check that
 * answers after the user left opens nothing. Call it in setup, or give it the page.
 */
export function useVersionCheck(page: PageContext = usePage()) {
  const state = reactive<UpdateDialogState>({ show: false, upgrading: false, downloadTime: 0, downloadUrl: '' })
  let downloadTask: DownloadTask | null = null
  // The upgrade action asks again before it downloads; a second tap meanwhile must not start a second download.
  let confirming = false
  // Each "确定" is one run; "取消" ends the run under way, so its late answer does nothing.
  let confirmRun = 0
  let pendingWindow: PendingWindow | null = null
  // The finished package's object address, held until the file is handed over or the dialog closes.
  let packageUrl: string | null = null
  let cancelReset: (() => void) | null = null

  /** Asks the service; opens the dialog when there is an update. */
  async function check(opts: CheckOptions = {}): Promise<CheckOutcome> {
    const info = await requestVersionInfo()
    if (!info) return 'failed'
    if (needsUpdate(info)) {
      // After a background download this shows the dialog still in its progress state; the
      // dialog of a page the user has left stays closed.
      if (page.isTop()) state.show = true
      return 'update'
    }
    if (!opts.silent) page.toast(NO_UPDATE_TEXT)
    return 'latest'
  }

  function releasePackage(): void {
    if (packageUrl) URL.revokeObjectURL(packageUrl)
    packageUrl = null
  }

  function downloadFailed(): void {
    void page.modal({ content: DOWNLOAD_FAILED_TEXT, showCancel: false })
  }

  function startDownload(url: string): void {
    state.upgrading = true
    state.downloadUrl = url
    state.downloadTime = 0
    // A package comes only over HTTPS; anything else counts as a failed download.
    if (!isHttps(url)) {
      downloadFailed()
      return
    }
    let task: DownloadTask
    try {
      task = downloadFile(url)
    } catch {
      downloadFailed()
      return
    }
    downloadTask = task
    task.onProgressUpdate((p) => {
      if (downloadTask === task) state.downloadTime = p.progress
    })
    task.promise.then(
      (res) => {
        // An aborted or replaced download has no say any more; nor has a package that isn't one.
        const stale = downloadTask !== task
        if (!stale) downloadTask = null
        if (stale || res.statusCode !== 200) {
          URL.revokeObjectURL(res.tempFilePath)
          return
        }
        packageUrl = res.tempFilePath
        // The system installer asks the user; we never install anything ourselves.
        installPackage(res.tempFilePath)
          .catch(() => page.toast({ title: INSTALL_FAILED_TEXT, icon: 'none' }))
          .finally(() => {
            if (packageUrl === res.tempFilePath) releasePackage()
          })
      },
      () => {
        if (downloadTask !== task) return
        downloadTask = null
        downloadFailed()
      },
    )
  }

  /**
   * "确定": asks again, then downloads on Android or opens the address elsewhere. Call it from the
   * tap itself: elsewhere than Android the window is taken before the wait.
   */
  async function confirm(): Promise<void> {
    if (state.upgrading || confirming) return
    confirming = true
    const run = ++confirmRun
    const win = getSystemInfoSync().platform === 'android' ? null : openPendingWindow()
    pendingWindow = win
    let info: VersionUpdateInfo | null
    try {
      info = await requestVersionInfo()
    } catch {
      info = null
    }
    // "取消" came first: that run is over, its window already closed.
    if (run !== confirmRun) return
    confirming = false
    pendingWindow = null
    if (!info || state.upgrading) {
      win?.close()
      return
    }
    if (!needsUpdate(info)) {
      win?.close()
      page.toast(NO_UPDATE_TEXT)
      return
    }
    const url = typeof info.Url === 'string' ? info.Url : ''
    if (win) win.go(url)
    else startDownload(url)
  }

  /** Ends a "确定" still waiting for its answer: nothing is downloaded or opened later. */
  function endConfirm(): void {
    if (!confirming) return
    confirmRun++
    confirming = false
    pendingWindow?.close()
    pendingWindow = null
  }

  /** "取消" before a download: closes the dialog and ends a "确定" still under way. */
  function close(): void {
    endConfirm()
    state.show = false
    releasePackage()
  }

  /** "取消下载": stops the download and brings the dialog back to its first state. */
  function abort(): void {
    state.downloadTime = 0
    state.show = false
    releasePackage()
    const task = downloadTask
    downloadTask = null
    task?.abort()
    cancelReset?.()
    cancelReset = page.later(() => {
      cancelReset = null
      state.upgrading = false
    }, RESET_DELAY_MS)
  }

  /** "后台下载": hides the dialog; the download and its progress go on. */
  function background(): void {
    state.show = false
    releasePackage()
  }

  return { state, check, confirm, close, abort, background }
}

export type VersionCheck = ReturnType<typeof useVersionCheck>
