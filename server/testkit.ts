import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer, type ServerOptions } from './app'
import { findOperation, operationPath } from './protocol/catalogue'
import type { CustomerInfo, Fields, PagedData, ResponseEnvelope, UniversityListItem } from './types'

// Helpers for the service's own tests: call operations the way the app does.

export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ smsCode: '246810', ...options })
}

function asQuery(fields: Fields): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
}

/** Calls a catalogue operation: a GET sends the fields as text in the query, a POST as JSON. */
export async function call<T = unknown>(
  app: FastifyInstance,
  operation: string,
  fields: Fields = {},
  token?: string,
): Promise<ResponseEnvelope<T>> {
  const entry = findOperation(operation)
  if (!entry) throw new Error(`no operation ${operation}`)
  const headers: Record<string, string> = { authorization: `Bearer ${token ?? ''}` }
  const res =
    entry.verb === 'GET'
      ? await app.inject({ method: 'GET', url: operationPath(entry), query: asQuery(fields), headers })
      : await app.inject({ method: 'POST', url: operationPath(entry), payload: fields, headers })
  if (res.statusCode !== 200) throw new Error(`${operation} answered HTTP ${res.statusCode}`)
  return res.json<ResponseEnvelope<T>>()
}

export const XIAOMING = { phone: '13800000001', password: 'brevani123' }
export const NEWCOMER = { phone: '13800000002', password: 'brevani123' }
export const XIAOHONG = { phone: '13800000003', password: 'brevani123' }

export async function loginByPassword(app: FastifyInstance, phone: string, password: string): Promise<CustomerInfo> {
  const reply = await call<CustomerInfo>(app, 'Login', { phone, userPwd: password })
  if (!reply.success || !reply.response.Token) throw new Error(`login failed: ${reply.msg}`)
  return reply.response
}

export async function tokenOf(app: FastifyInstance, who: { phone: string; password: string }): Promise<string> {
  return (await loginByPassword(app, who.phone, who.password)).Token ?? ''
}

export function rowsOf(reply: ResponseEnvelope<unknown>): UniversityListItem[] {
  return (reply.response as PagedData<UniversityListItem>).data
}

export interface ServedApp {
  readonly app: FastifyInstance
}

/** The body of an injected reply as the browser reads it, unpacked by its content-encoding. */
export function unpacked(res: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  const coding = res.headers['content-encoding']
  if (coding === 'br') return brotliDecompressSync(res.rawPayload).toString()
  if (coding === 'gzip') return gunzipSync(res.rawPayload).toString()
  if (coding !== undefined) throw new Error(`unexpected content-encoding ${String(coding)}`)
  return res.rawPayload.toString()
}

type Files = Record<string, string | Buffer>

/**
 * One service for the whole file that serves a small built app of its own, from a folder made
 * before the file's tests and removed after them: index.html and the files given under assets/,
 * with `beside` any other files by their path in the build (index.html's compressed copies, a
 * picture under static/) and `options` the service's other settings.
 */
export function servedApp(
  assets: Files = { 'app.js': 'console.log(1)' },
  { beside = {}, options = {} }: { beside?: Files; options?: ServerOptions } = {},
): ServedApp {
  let app: FastifyInstance | undefined
  let dir = ''
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'brevani-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Brevani</title>')
    for (const [name, body] of Object.entries(assets)) writeFileSync(join(dir, 'assets', name), body)
    for (const [path, body] of Object.entries(beside)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true })
      writeFileSync(join(dir, path), body)
    }
    app = testServer({ ...options, distDir: dir })
  })
  afterAll(async () => {
    await app?.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return {
    get app() {
      if (!app) throw new Error('the service starts in beforeAll')
      return app
    },
  }
}

export interface SignedInService {
  readonly app: FastifyInstance
  /** The signed-in person's token, fresh for every test. */
  readonly token: string
}

/**
 * One service for the whole file, its state laid anew before each test and
 * the given person signed in again, so no test sees another's saves.
 */
export function signedInService(who: { phone: string; password: string } = XIAOMING): SignedInService {
  let app: FastifyInstance | undefined
  let token = ''
  const started = (): FastifyInstance => {
    if (!app) throw new Error('the service starts in beforeAll')
    return app
  }
  beforeAll(() => {
    app = testServer()
  })
  beforeEach(async () => {
    started().sample.state.reset()
    token = await tokenOf(started(), who)
  })
  afterAll(() => started().close())
  return {
    get app() {
      return started()
    },
    get token() {
      return token
    },
  }
}
