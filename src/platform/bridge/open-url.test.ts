/*
 * Tests the window that is opened blank first and given its address later, using a fake window and
 * a spy on window.open. Each test takes a pending window, then calls go or close and checks what
 * reached the fake. Together they fix the rule that a pending window is settled once: after go or
 * close, a further go returns false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPendingWindow } from './open-url'

/** A stand-in for the window the browser hands back. */
function fakeWindow() {
  return {
    closed: false,
    opener: {} as unknown,
    location: { replace: vi.fn<(href: string) => void>() },
    close: vi.fn(function (this: { closed: boolean }) {
      // Mirrors a real window, whose closed flag the code reads before it navigates or closes.
      this.closed = true
    }),
  }
}

let open: ReturnType<typeof vi.fn<typeof window.open>>
let win: ReturnType<typeof fakeWindow>

beforeEach(() => {
  // A fresh fake for each test, since closed and opener are changed along the way.
  win = fakeWindow()
  open = vi.fn<typeof window.open>(() => win as unknown as Window)
  vi.spyOn(window, 'open').mockImplementation(open)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('openPendingWindow', () => {
  it('takes a blank window at once, cut off from the app, and points it at the address later', () => {
    const pending = openPendingWindow()
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][0]).toBe('about:blank')
    // The fake starts with an object as opener, so null proves that the link was cut.
    expect(win.opener).toBeNull()
    expect(pending.go('https://updates.brevani.example/store')).toBe(true)
    expect(win.location.replace).toHaveBeenCalledWith('https://updates.brevani.example/store')
    expect(win.close).not.toHaveBeenCalled()
    // One address per window; a second go opens nothing.
    expect(pending.go('https://updates.brevani.example/other')).toBe(false)
    expect(win.location.replace).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it.each([['a script address', 'javascript:alert(1)'], ['no address', ''], ['a file address', 'file:///etc/passwd']])(
    'refuses %s and closes the window',
    (_case, url) => {
      const pending = openPendingWindow()
      expect(pending.go(url)).toBe(false)
      expect(win.location.replace).not.toHaveBeenCalled()
      // Refusing the address alone would leave an empty tab behind, so go closes the window as
      // well.
      expect(win.close).toHaveBeenCalledTimes(1)
    },
  )

  it('close() shuts the blank window, and a go after it opens nothing', () => {
    const pending = openPendingWindow()
    pending.close()
    expect(win.close).toHaveBeenCalledTimes(1)
    // close has already settled the pending window, so even a valid address is turned down.
    expect(pending.go('https://updates.brevani.example/store')).toBe(false)
    expect(win.location.replace).not.toHaveBeenCalled()
  })

  it('a window the user closed meanwhile is not opened again', () => {
    const pending = openPendingWindow()
    // Set directly instead of through pending.close(), so go is still unsettled and has to notice
    // the closed flag itself.
    win.closed = true
    expect(pending.go('https://updates.brevani.example/store')).toBe(false)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('blocked at the tap, it makes one plain try with the address', () => {
    // Only the first open returns null; the retry inside go gets the default fake again.
    open.mockReturnValueOnce(null)
    const pending = openPendingWindow()
    expect(pending.go('https://updates.brevani.example/store')).toBe(true)
    // This call can pass noopener because no handle is needed once the address is known.
    expect(open).toHaveBeenLastCalledWith('https://updates.brevani.example/store', '_blank', 'noopener,noreferrer')
  })
})
