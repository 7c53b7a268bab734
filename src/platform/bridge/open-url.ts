/** The address as the browser would open it, or null unless it is http or https. */
function openableHref(url: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

/** Opens an address in the system browser; only http and https addresses are opened. */
export function openURL(url: string): boolean {
  const href = openableHref(url)
  if (!href) return false
  window.open(href, '_blank', 'noopener,noreferrer')
  return true
}

/** A window taken at tap time, for an address that is known only after a request. */
export interface PendingWindow {
  /** Points the window at the address (http or https only); false when nothing was opened. */
  go(url: string): boolean
  /** Nothing to open after all: the blank window goes away. */
  close(): void
}

/**
 * Call this in the tap handler itself, before any await: browsers (WebKit above all) block a
 * window opened once a request has been waited for, but not one opened by the tap.
 */
export function openPendingWindow(): PendingWindow {
  let win: Window | null = null
  try {
    // Without "noopener", so that we keep a handle to point it later; the link to us is cut at once.
    win = window.open('about:blank', '_blank')
    if (win) win.opener = null
  } catch {
    win = null
  }
  let settled = false
  const dispose = () => {
    try {
      if (win && !win.closed) win.close()
    } catch {
      // Already gone.
    }
  }
  return {
    go(url: string): boolean {
      if (settled) return false
      settled = true
      const href = openableHref(url)
      if (!href) {
        dispose()
        return false
      }
      // Blocked at tap time after all: one plain try, which some browsers still allow.
      if (!win) return openURL(href)
      // The user closed it meanwhile: that is an answer too.
      if (win.closed) return false
      try {
        win.location.replace(href)
        return true
      } catch {
        dispose()
        return false
      }
    },
    close(): void {
      if (settled) return
      settled = true
      dispose()
    },
  }
}
