import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, type Passwords } from '../rules/auth'
import type { SampleState } from '../state/sample-state'
import type { CatalogueEntry, Controller, Fields, LastRequest, ResponseEnvelope, StoredUser, Verb } from '../types'
import { catalogue, findOperation, operationPath } from './catalogue'
import { isFields } from './is-fields'
import type { SampleContext, Settings } from './context'
import { withNullRows, type StormKind } from './storm'

export const LOGIN_EXPIRED = '登录已失效，请重新登录'
const BUSY = '服务繁忙，请稍后再试'
const BROKEN = '服务器开小差了，请稍后再试'

/** A refusal of the request: answered with `success` false and this message. */
export class Refusal extends Error {}

/** No user behind the request's token: answered with `status` 401. */
export class LoginRequired extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg)
}

export function ok<T>(response: T, msg = '操作成功'): ResponseEnvelope<T> {
  return { status: 200, success: true, msg, response }
}

export function failure(status: number, msg: string): ResponseEnvelope<null> {
  return { status, success: false, msg, response: null }
}

export interface OpContext {
  /** The query of a GET, the JSON body of a POST. */
  input: Fields
  state: SampleState
  settings: Settings
  passwords: Passwords
  /** The token's user, or null when the request carries no token; an unknown token is a lapsed login. */
  optionalUser(): StoredUser | null
  /** The token's user; without one the request is answered with 401. */
  requireUser(): StoredUser
}

export type OpHandler = (ctx: OpContext) => ResponseEnvelope | Promise<ResponseEnvelope>

export { isFields }

function contextFor(sample: SampleContext, req: FastifyRequest): OpContext {
  const raw = req.method === 'GET' ? req.query : req.body
  const input = isFields(raw) ? raw : {}
  const token = bearerToken(req.headers.authorization)
  const user = token ? (sample.state.userByToken(token) ?? null) : null
  return {
    input,
    state: sample.state,
    settings: sample.settings,
    passwords: sample.passwords,
    optionalUser() {
      if (token && !user) throw new LoginRequired()
      return user
    },
    requireUser() {
      if (!user) throw new LoginRequired()
      return user
    },
  }
}

// Values of these fields are never kept by the request recorder.
const SECRET_FIELDS = new Set(['userPwd', 'code', 'password', 'Token', 'token'])

function redacted(v: unknown): unknown {
  if (!isFields(v)) return v ?? null
  const out: Fields = {}
  for (const [k, value] of Object.entries(v)) {
    out[k] = SECRET_FIELDS.has(k) && value !== '' ? '***' : value
  }
  return out
}

function record(sample: SampleContext, operation: string, req: FastifyRequest): void {
  if (!sample.lastRequests) return
  const entry: LastRequest = {
    query: (redacted(req.query) as Fields | null) ?? {},
    body: req.method === 'GET' ? null : redacted(req.body),
    headers: {
      authorization: req.headers.authorization !== undefined,
      token: bearerToken(req.headers.authorization) !== '',
    },
  }
  sample.lastRequests.set(operation, entry)
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Answers one operation: records the request, applies a test fault if one is set, runs the
 * handler and wraps whatever comes out of it (a refusal, a lapsed login, a fault) in an envelope.
 */
export async function serve(
  sample: SampleContext,
  operation: string,
  req: FastifyRequest,
  reply: FastifyReply,
  run: () => ResponseEnvelope | Promise<ResponseEnvelope>,
): Promise<FastifyReply> {
  record(sample, operation, req)
  const fault = sample.faults?.take(operation)
  if (fault?.mode === 'fail') return reply.send(failure(200, fault.msg ?? BUSY))
  if (fault?.mode === 'status') {
    const status = fault.status ?? 500
    return reply.send(failure(status, fault.msg ?? (status === 401 ? LOGIN_EXPIRED : BUSY)))
  }
  if (fault?.mode === 'nonjson') return reply.code(502).type('text/html; charset=utf-8').send('<html>oops')
  if (fault?.mode === 'delay') await sleep(fault.ms ?? 1000)
  // A fault set for this operation wins over the storm.
  const storm = fault ? undefined : sample.storm?.draw(operation)
  if (storm && storm !== 'normal' && storm !== 'null-rows') return stormReply(storm, req, reply)
  let env: ResponseEnvelope
  try {
    env = await run()
  } catch (e) {
    if (e instanceof Refusal) env = failure(200, e.message)
    else if (e instanceof LoginRequired) env = failure(401, LOGIN_EXPIRED)
    else {
      req.log.error(e)
      env = failure(500, BROKEN)
    }
  }
  return reply.send(storm === 'null-rows' ? withNullRows(env) : env)
}

const STORM_MSG = '风暴测试：请稍后再试'

/** A storm reply that needs no handler: a refusal, a rejection, a broken body or an odd payload. */
function stormReply(kind: Exclude<StormKind, 'normal' | 'null-rows'>, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  switch (kind) {
    case 'refuse':
      return reply.send(failure(200, STORM_MSG))
    case 'refuse-bare':
      return reply.send({ status: 200, success: false, response: null })
    case 'status-400':
      return reply.send(failure(400, STORM_MSG))
    case 'status-401':
      return reply.send(failure(401, LOGIN_EXPIRED))
    case 'status-500':
      return reply.send(failure(500, STORM_MSG))
    case 'nonjson':
      return reply.code(502).type('text/html; charset=utf-8').send('<html>storm')
    case 'drop':
      // The connection goes without an answer, as a dropped network would leave it.
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    case 'response-null':
      return reply.send(ok(null))
    case 'response-object':
      return reply.send(ok({}))
    case 'response-array':
      return reply.send(ok([]))
    case 'response-text':
      return reply.send(ok('风暴文本'))
  }
}

function route(app: FastifyInstance, entry: CatalogueEntry, handler: OpHandler): void {
  const sample = app.sample
  app.route({
    method: entry.verb,
    url: operationPath(entry),
    handler: (req, reply) => serve(sample, entry.operation, req, reply, () => handler(contextFor(sample, req))),
  })
}

/** Registers the handler of one catalogue operation at its path. */
export function op(app: FastifyInstance, verb: Verb, controller: Controller, operation: string, handler: OpHandler): void {
  const entry = findOperation(operation)
  if (!entry || entry.verb !== verb || entry.controller !== controller) {
    throw new Error(`${verb} ${controller}/${operation} is not an operation of the catalogue`)
  }
  if (app.sample.implemented.has(operation)) throw new Error(`${operation} has two handlers`)
  app.sample.implemented.add(operation)
  route(app, entry, handler)
}

/** Every catalogue operation without a handler answers that it is not open yet. Register last. */
export function placeholderRoutes(app: FastifyInstance): void {
  for (const entry of catalogue) {
    if (app.sample.implemented.has(entry.operation)) continue
    route(app, entry, () => failure(404, `${entry.operation} 暂未开放`))
  }
}
