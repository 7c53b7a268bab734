/*
 * Exercises the bridge modules against the browser's own interfaces: storage round trips, platform
 * and size readings, URL opening, query building, downloads and the event bus. Storage runs on the
 * real localStorage, while window.open and fetch are stubbed where a test needs to control or
 * count them. The hook below undoes both after each test, so no test depends on the one before it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, getStorage, setStorage } from './storage'
import { platformOf, upx2px, getSystemInfoSync } from './system'
import { openURL } from './open-url'
import { downloadFile, toQuery } from './http'
import { createEventBus } from './events'
import { bridgeSettings, configureBridge } from './settings'

afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('storage', () => {
  it.each<[string, unknown]>([
    ['text', 'abc'],
    ['number', 42],
    ['boolean', true],
    ['record', { a: 1, b: ['x'] }],
    ['array', [1, 2, 3]],
    ['JSON text', '["a","b"]'],
  ])('a %s keeps its type', (_n, value) => {
    // The JSON text row guards against double decoding: the string is encoded once more on
    // writing, so it returns as a string and not as an array.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('answers "" for an absent key and the raw text for foreign values', () => {
    expect(getStorageSync('none')).toBe('')
    // Written past setStorageSync and therefore not encoded; parsing fails and decode hands the
    // text back.
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
    removeStorageSync('raw')
    expect(getStorageSync('raw')).toBe('')
  })

  it('async reads reject for an absent key; async writes land', async () => {
    // Unlike getStorageSync, which answers with an empty string, the asynchronous read treats an
    // absent key as an error.
    await expect(getStorage('none')).rejects.toBeInstanceOf(Error)
    await setStorage('launchFlag', true)
    await expect(getStorage('launchFlag')).resolves.toBe(true)
  })
})

describe('system', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ])('%s is %s', (ua, p) => {
    expect(platformOf(ua)).toBe(p)
  })

  it('converts design units at 750 per column width', () => {
    // Read rather than assumed, as the width follows the window up to 480. On a wider window 750
    // units give 480 and 375 give 240.
    const w = getSystemInfoSync().windowWidth
    expect(upx2px(750)).toBeCloseTo(w)
    expect(upx2px(375)).toBeCloseTo(w / 2)
  })

  it('reports the app version that start-up configured', () => {
    // A copy is needed because configureBridge changes the shared object in place; a plain
    // reference would restore the changed version.
    const before = { ...bridgeSettings }
    configureBridge({ appVersion: '9.8.7605' })
    expect(getSystemInfoSync().appVersion).toBe('9.8.7605')
    configureBridge(before)
  })
})

describe('opening a URL', () => {
  // The script and file rows parse as URLs and fail on their protocol; the last row fails in
  // parsing.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', (url, ok) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    expect(openURL(url)).toBe(ok)
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0)
  })
})

describe('http helpers', () => {
  it('builds one pair per field and skips undefined', () => {
    // A null field keeps its name with no value, a space becomes a plus, and an object travels as
    // percent-encoded JSON.
    expect(toQuery({ a: 1, b: 'x y', c: undefined, d: null, e: { f: 1 } })).toBe('a=1&b=x+y&d=&e=%7B%22f%22%3A1%7D')
    expect(toQuery('')).toBe('')
  })

  it('reports download progress and can be aborted', async () => {
    const bytes = new Uint8Array(1000)
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        // Two chunks of 400 and 600 bytes against a length of 1000 give 40 and then 100 percent.
        c.enqueue(bytes.slice(0, 400))
        c.enqueue(bytes.slice(400))
        c.close()
      },
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(stream, { status: 200, headers: { 'content-length': '1000' } }))),
    )
    const task = downloadFile('https://x/pkg.apk')
    const seen: number[] = []
    // The request has already started, but the first chunk is read only after an await, so a
    // listener added in the same turn misses nothing.
    task.onProgressUpdate((p) => seen.push(p.progress))
    const res = await task.promise
    expect(seen).toEqual([40, 100])
    expect(res.statusCode).toBe(200)
    expect(res.blob.size).toBe(1000)

    // This fetch never answers; it settles only when its abort signal fires.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('x', 'AbortError')))),
      ),
    )
    const aborted = downloadFile('https://x/pkg.apk')
    aborted.abort()
    // The AbortError comes out as a NetworkError, and timedOut stays false because only the timer
    // sets it.
    await expect(aborted.promise).rejects.toMatchObject({ name: 'NetworkError', timedOut: false })
  })
})

describe('event bus', () => {
  it('delivers the Subject event to every listener', () => {
    const eventBus = createEventBus<{ Subject: { Id: number } }>()
    const a = vi.fn()
    const b = vi.fn()
    eventBus.on('Subject', a)
    eventBus.on('Subject', b)
    eventBus.emit('Subject', { Id: 1 })
    eventBus.off('Subject', a)
    eventBus.off('Subject', b)
    expect(a).toHaveBeenCalledWith({ Id: 1 })
    expect(b).toHaveBeenCalledWith({ Id: 1 })
  })
})
