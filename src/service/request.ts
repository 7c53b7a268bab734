import { httpRequest, type HttpMethod } from '@/platform/bridge/http'
import { getStorageSync } from '@/platform/bridge/storage'
import { useLoginStore } from '@/store/modules/login'
import type { ResponseEnvelope } from './modules/types'

export type RequestData = Record<string, unknown> | ''

export interface RequestDescription {
  url: string
  data?: RequestData
  contentType?: string
  method?: HttpMethod
}

/** What a rejected request carries: [msg, 400 | 401], a bare msg, or an Error when no reply came. */
export type RequestRejection = [string | undefined, 400 | 401] | string | undefined | Error

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function readToken(): string {
  let t: unknown
  try {
    t = getStorageSync('token')
  } catch (e) {
    // Storage we cannot read holds no token we could send; the request still goes out and settles.
    console.error('[request] cannot read token', e)
    return ''
  }
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

/**
 * Sends one request and settles on the body's own `status`, never on the transport code:
 * 200 fulfils with the whole body, 400/401 reject with [msg, code], anything else with msg.
 */
export function sendRequest<T = unknown>(desc: RequestDescription): Promise<ResponseEnvelope<T>> {
  // The token is read now, at call time: a token stored later doesn't change this request.
  const token = readToken()
  const headers: Record<string, string> = {
    'content-type': desc.contentType ?? FORM,
    Authorization: 'Bearer ' + token,
  }
  const method = desc.method ?? 'GET'
  return httpRequest({ url: desc.url, method, data: desc.data ?? '', headers }).then((reply) => {
    const body = reply.data
    if (!isRecord(body)) return Promise.reject(undefined)
    const msg = typeof body.msg === 'string' ? body.msg : undefined
    switch (body.status) {
      case 200:
        return body as unknown as ResponseEnvelope<T>
      case 400:
        return Promise.reject([msg, 400])
      case 401:
        // Raise the login prompt before the caller sees the rejection.
        useLoginStore().LOGIN_TIP(true)
        return Promise.reject([msg, 401])
      default:
        return Promise.reject(msg)
    }
  })
}

type Verb = <T = unknown>(url: string, data?: RequestData, contentType?: string) => Promise<ResponseEnvelope<T>>

function verb(method: HttpMethod, fixedType?: string): Verb {
  return (url, data = '', contentType) =>
    sendRequest({ url, data, method, contentType: fixedType ?? contentType ?? FORM })
}

export const doGet = verb('GET')
export const doPost = verb('POST')
export const doPut = verb('PUT')
export const doDelete = verb('DELETE')
export const doGetJson = verb('GET', JSON_TYPE)
export const doPostJson = verb('POST', JSON_TYPE)
export const doPUT = verb('PUT', JSON_TYPE)
export const doDELETE = verb('DELETE', JSON_TYPE)
