import { bridgeSettings } from './settings'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  /** A record of fields, or '' for none. GET sends it as the query; other verbs as the body. */
  data: unknown
  headers: Record<string, string>
}

export interface HttpReply {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is no JSON. */
  data: unknown
}

/** Raised when no reply arrives: the network failed or the time-out passed. */
export class NetworkError extends Error {
  readonly timedOut: boolean
  constructor(message: string, timedOut = false) {
    super(message)
    this.name = 'NetworkError'
    this.timedOut = timedOut
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** One name=value pair per field; '' or an empty record gives ''. */
export function toQuery(data: unknown): string {
  if (!isRecord(data)) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, fieldText(v))
  }
  return params.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key ? headers[key] : ''
}

function encodeBody(data: unknown, headers: Record<string, string>): string | undefined {
  if (data === '' || data === undefined) return undefined
  if (headerValue(headers, 'content-type').includes('application/json')) return JSON.stringify(data)
  return isRecord(data) ? toQuery(data) : fieldText(data)
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Sends a request; settles once: with the reply (any transport status) or with a NetworkError. */
export async function httpRequest(opts: HttpRequestOptions): Promise<HttpReply> {
  const get = opts.method === 'GET'
  const url = get ? withQuery(opts.url, toQuery(opts.data)) : opts.url
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, bridgeSettings.timeoutMs)
  try {
    const res = await fetch(url, {
      method: opts.method,
      headers: opts.headers,
      body: get ? undefined : encodeBody(opts.data, opts.headers),
      signal: ctrl.signal,
    })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  } catch {
    throw new NetworkError(timedOut ? 'request timed out' : 'network failure', timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** An object URL for the downloaded bytes; hand it to the installer or revoke it. */
  tempFilePath: string
  blob: Blob
}

export interface DownloadTask {
  readonly promise: Promise<DownloadResult>
  onProgressUpdate(cb: (p: DownloadProgress) => void): void
  abort(): void
}

/** Downloads a file with progress events; abort() or the time-out rejects the promise. */
export function downloadFile(url: string): DownloadTask {
  const ctrl = new AbortController()
  const listeners: Array<(p: DownloadProgress) => void> = []
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, bridgeSettings.timeoutMs)
  const emit = (p: DownloadProgress) => listeners.forEach((cb) => cb(p))
  const promise = (async () => {
    try {
      const res = await fetch(url, { signal: ctrl.signal })
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: Uint8Array<ArrayBuffer>[] = []
      let written = 0
      if (res.body) {
        const reader = res.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value as Uint8Array<ArrayBuffer>)
          written += value.byteLength
          emit({
            progress: total > 0 ? Math.min(100, Math.floor((written / total) * 100)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
      }
      const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
    } catch {
      throw new NetworkError(timedOut ? 'download timed out' : 'download failed', timedOut)
    } finally {
      clearTimeout(timer)
    }
  })()
  return {
    promise,
    onProgressUpdate: (cb) => listeners.push(cb),
    abort: () => ctrl.abort(),
  }
}
