/*
 * Runs the request functions against a stubbed `fetch`, so both ends are visible: how a body
 * settles the promise, and which URL and init reach the network. Every test starts with empty
 * storage, a fresh Pinia and a new mock. A test first sets the reply, then makes the call, then
 * checks the result or reads the sent arguments through `lastCall`. The last group covers calls
 * without a reply, with fake timers where the time-out matters.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { doGet, doPostJson, sendRequest } from './request'
import { useLoginStore } from '@/store/modules/login'
import { config } from '@/config'

type FetchArgs = [string, RequestInit]

/**
 * A string goes out as it is, so rows can send broken or empty text; anything else is turned into
 * JSON. The text 'null' therefore arrives as the JSON value null.
 */
function reply(body: unknown, transport = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return new Response(text, { status: transport, headers: { 'content-type': 'application/json' } })
}

let fetchMock: ReturnType<typeof vi.fn>

// Storage is emptied before a store exists, because the login store reads its saved state when
// first used. `sendRequest` calls `useLoginStore()` without arguments, so a Pinia must be active
// by then.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})
// Runs after a failed test too, so a stubbed `localStorage` or fake clock can't leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function lastCall(): FetchArgs {
  return fetchMock.mock.calls.at(-1) as FetchArgs
}

describe('settling on the body status', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['body 200 with transport 200', { status: 200, success: true, msg: 'ok', response: 1 }, 200],
    ['body 200 with transport 500', { status: 200, success: true, msg: 'ok', response: 1 }, 500],
    ['body 200 with success false', { status: 200, success: false, msg: '不行', response: null }, 200],
  ])('%s is fulfilled with the whole body', async (_name, body, transport) => {
    fetchMock.mockResolvedValue(reply(body, transport))
    await expect(doGet('/x')).resolves.toEqual(body)
  })

  // The last column is the exact rejection: a pair for 400 and 401, otherwise the bare msg. The
  // status is compared strictly, so the text '200' falls to the default branch, and a body that is
  // no plain record rejects with undefined.
  it.each<[string, unknown, number, unknown]>([
    ['body 500 with transport 200', { status: 500, success: false, msg: '服务错误' }, 200, '服务错误'],
    ['text "200" is not 200', { status: '200', success: true, msg: '文本状态' }, 200, '文本状态'],
    ['body 400', { status: 400, success: false, msg: '参数有误' }, 200, ['参数有误', 400]],
    ['body 401', { status: 401, success: false, msg: '请登录' }, 200, ['请登录', 401]],
    ['no status field', { success: true, msg: '没有状态' }, 200, '没有状态'],
    ['a body without msg', { status: 503 }, 200, undefined],
    ['a text body', '<html>oops', 200, undefined],
    ['an empty body', '', 200, undefined],
    ['null', 'null', 200, undefined],
    ['an array', '[1,2]', 200, undefined],
  ])('%s rejects', async (_name, body, transport, rejection) => {
    fetchMock.mockResolvedValue(reply(body, transport))
    await expect(doGet('/x')).rejects.toEqual(rejection)
  })

  it('raises the login prompt before a 401 reaches the caller', async () => {
    const store = useLoginStore()
    // A new store starts with the prompt up, so it is lowered first; otherwise the final check
    // would pass without the 401 doing anything.
    store.LOGIN_TIP(false)
    fetchMock.mockResolvedValue(reply({ status: 401, msg: '过期' }))
    // The prompt is read inside the catch handler, which captures its value at the moment of
    // rejection. Reading it after the await would not prove the order.
    const seen = await doGet('/x').catch((e: unknown) => ({ rejected: e, tipAtRejection: store.showLoginTip }))
    expect(seen).toEqual({ rejected: ['过期', 401], tipAtRejection: true })
  })

  it('leaves the prompt alone on a 400', async () => {
    const store = useLoginStore()
    store.LOGIN_TIP(false)
    fetchMock.mockResolvedValue(reply({ status: 400, msg: 'x' }))
    await doGet('/x').catch(() => undefined)
    expect(store.showLoginTip).toBe(false)
  })
})

describe('what is sent', () => {
  it('sends the headers in order with the stored token', async () => {
    // Stored as JSON text, quotes included; the header expected below carries the bare tok-1.
    localStorage.setItem('token', JSON.stringify('tok-1'))
    fetchMock.mockResolvedValue(reply({ status: 200 }))
    await doPostJson('http://h/api/a', { b: 1, c: 'x' })
    const [url, init] = lastCall()
    expect(url).toBe('http://h/api/a')
    expect(init.method).toBe('POST')
    // Entries keep insertion order, so comparing them as a list checks the order as well as the
    // values.
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['content-type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ])
    expect(init.body).toBe('{"b":1,"c":"x"}')
  })

  it('sends "Bearer " with nothing after it when no token is stored', async () => {
    fetchMock.mockResolvedValue(reply({ status: 200 }))
    await doGet('/x')
    expect((lastCall()[1].headers as Record<string, string>).Authorization).toBe('Bearer ')
  })

  it('still sends, with "Bearer ", when the storage cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    fetchMock.mockResolvedValue(reply({ status: 200, success: true }))
    await expect(doGet('/x')).resolves.toEqual({ status: 200, success: true })
    expect((lastCall()[1].headers as Record<string, string>).Authorization).toBe('Bearer ')
  })

  it('reads the token when the call is made, not when the reply arrives', async () => {
    localStorage.setItem('token', JSON.stringify('old'))
    let finish: (r: Response) => void = () => undefined
    // The promise executor runs at once, so `finish` is already the real resolver before `doGet`
    // starts. The reply is then held back until the token has changed.
    fetchMock.mockReturnValue(new Promise<Response>((r) => (finish = r)))
    const pending = doGet('/x')
    localStorage.setItem('token', JSON.stringify('new'))
    finish(reply({ status: 200 }))
    await pending
    expect((lastCall()[1].headers as Record<string, string>).Authorization).toBe('Bearer old')
  })

  it('sends a GET record as the query and nothing without one', async () => {
    // Builds a new Response per call, since a body can be read only once and this test sends two
    // requests.
    fetchMock.mockImplementation(() => Promise.resolve(reply({ status: 200 })))
    await doGet('/api/q', { PageIndex: 1, Name: '大学', empty: '' })
    // The Chinese text is percent-encoded as UTF-8, three bytes a character, and an empty value
    // keeps its key.
    expect(lastCall()[0]).toBe('/api/q?PageIndex=1&Name=%E5%A4%A7%E5%AD%A6&empty=')
    expect(lastCall()[1].body).toBeUndefined()
    await doGet('/api/q')
    expect(lastCall()[0]).toBe('/api/q')
    expect((lastCall()[1].headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('sendRequest takes another method and content type', async () => {
    fetchMock.mockResolvedValue(reply({ status: 200 }))
    await sendRequest({ url: '/y', method: 'DELETE', contentType: 'text/plain' })
    expect(lastCall()[1].method).toBe('DELETE')
    expect((lastCall()[1].headers as Record<string, string>)['content-type']).toBe('text/plain')
  })
})

describe('no reply', () => {
  it('rejects on a network failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(doGet('/x')).rejects.toBeInstanceOf(Error)
  })

  it('aborts the request when the time-out passes, and not a moment before', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    fetchMock.mockImplementation((_u: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      // Like the real fetch, this one rejects when its signal aborts; otherwise it stays pending
      // forever.
      return new Promise((_res, rej) => signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))))
    })
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // `p` resolves to the error.
    const p = doGet('/slow').catch((e: unknown) => e)
    // Stops one millisecond short of the limit; the single step that follows lands exactly on it.
    await vi.advanceTimersByTimeAsync(config.timeoutMs - 1)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(signal?.aborted).toBe(true)
    expect(await p).toMatchObject({ timedOut: true })
  })

  it('a reply in time leaves no time-out running, so nothing aborts it later', async () => {
    vi.useFakeTimers()
    fetchMock.mockResolvedValue(reply({ status: 200, success: true }))
    await expect(doGet('/fast')).resolves.toEqual({ status: 200, success: true })
    // No pending timer means the time-out was cleared once the reply came, not merely left to fire
    // without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a network failure is no time-out', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(doGet('/x')).rejects.toMatchObject({ timedOut: false })
  })
})
