import { nextTick } from 'vue'
import type { ToastOptions as VantToastOptions, ToastWrapperInstance } from 'vant'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

type Kit = typeof import('./toast-kit')
let kit: Kit | null = null
let kitLoad: Promise<Kit> | null = null

/**
 * Runs fn with the toast kit. The kit stays out of the entry; calls made before it has arrived
 * run in the order they were made once it has.
 */
function withKit(fn: (k: Kit) => void): void {
  if (kit) return fn(kit)
  kitLoad ??= import('./toast-kit').then(
    (k) => (kit = k),
    (e: unknown) => {
      kitLoad = null
      throw e
    },
  )
  kitLoad.then(fn).catch((e: unknown) => console.error('[ui] the toast could not be shown', e))
}

/** Fetches the toast kit ahead of its first use. */
export function preloadToast(): void {
  withKit(() => undefined)
}

let loadingWanted = false
let loadingTitle = ''
let loading: ToastWrapperInstance | null = null
/** A toast instance can be opened again with new options while it is up. */
type Notice = ToastWrapperInstance & { open(o: VantToastOptions): void }
let notice: Notice | null = null

/** A short notice. Accepts a text or the options record. A newer notice replaces the one still up. */
export function showToast(opts: string | ToastOptions): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  const options: VantToastOptions = { message: o.title, type, duration: o.duration ?? 1500, forbidClick: false, wordBreak: 'break-word' }
  withKit((k) => {
    // The notice still up takes the new text, as one toast would; only a closed one makes way for a new toast.
    if (notice) return notice.open(options)
    const t = k.showToast({ ...options, onClose: () => notice === t && (notice = null) }) as Notice
    notice = t
  })
}

/** The blocking "加载中..." indicator around single requests. */
export function showLoading(title = '加载中...'): void {
  loadingWanted = true
  loadingTitle = title
  withKit((k) => {
    if (!loadingWanted) return
    if (loading) loading.message = loadingTitle
    else loading = k.showLoadingToast({ message: loadingTitle, forbidClick: true, duration: 0 })
  })
}

export function hideLoading(): void {
  if (!loadingWanted) return
  loadingWanted = false
  withKit(() => {
    if (loadingWanted || !loading) return
    loading.close()
    loading = null
  })
}

export function isLoadingShown(): boolean {
  return loadingWanted
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** How long a dialog that has just opened ignores taps, as a page does while it comes in. */
export const MODAL_ENTRY_MS = 300

/** The second tap of the double tap that opened a dialog must not answer it unread. */
async function holdTapsWhileOpening(): Promise<void> {
  await nextTick()
  const dialogs = document.querySelectorAll('.van-dialog')
  const opened = dialogs[dialogs.length - 1]
  if (!opened) return
  opened.setAttribute('inert', '')
  setTimeout(() => opened.removeAttribute('inert'), MODAL_ENTRY_MS)
}

/** A modal dialog; resolves with confirm true when "确定" (or the confirm text) was tapped. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#2676FC',
  }
  let dialog: typeof import('./dialog')
  try {
    // Fetched when first needed: no first screen shows a dialog.
    dialog = await import('./dialog')
  } catch (e) {
    console.error('[ui] the dialog could not be loaded', e)
    return { confirm: false, cancel: true }
  }
  const { showDialog, showConfirmDialog } = dialog
  try {
    const answer = opts.showCancel === false ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    void holdTapsWhileOpening()
    await answer
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
