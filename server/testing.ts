import type { FastifyInstance, FastifyReply } from 'fastify'
import { findOperation, operationPath } from './protocol/catalogue'
import type { SampleContext } from './protocol/context'
import { isFields } from './protocol/op'
import type { FaultMode, FaultRule } from './types'

// The test-only switch: registered only when the service is started for tests.

const MODES: readonly FaultMode[] = ['fail', 'status', 'nonjson', 'delay']
const VERSION_CHECK = 'GetVersionUpdateNew'

/**
 * `Number.isInteger` turns away NaN, Infinity and fractions. Both ends of the range count, so with
 * a `max` of 999 both 0 and 999 pass and 1000 does not.
 */
function isCount(v: unknown, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max
}

/** The rule a request asks for, or the reason it can't be set. */
function faultRule(body: unknown): { operation: string; rule: FaultRule } | string {
  if (!isFields(body)) return 'expected a JSON object'
  const { operation, mode, status, msg, ms, times } = body
  // The version check passes by name alone; any other operation must be found in the catalogue, so
  // a misspelt one is refused instead of being stored.
  if (typeof operation !== 'string' || (operation !== VERSION_CHECK && !findOperation(operation))) {
    return 'operation must be an operation of the catalogue or GetVersionUpdateNew'
  }
  // `find` returns the element of `MODES`, so `known` has the type `FaultMode` without a cast.
  const known = MODES.find((m) => m === mode)
  if (!known) return `mode must be one of ${MODES.join(', ')}`
  if (status !== undefined && !isCount(status, 999)) return 'status must be an integer'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text'
  if (ms !== undefined && !isCount(ms, 120000)) return 'ms must be 0 to 120000'
  // `isCount` lets 0 through, so it is excluded separately, leaving 1 to 1000000. A `times` left
  // out stays undefined.
  if (times !== undefined && (!isCount(times, 1e6) || times === 0)) return 'times must be a positive integer'
  return { operation, rule: { mode: known, status, msg, ms, times } }
}

/** The operations that change what a user keeps: the browser tests count how often each is asked for. */
export const WRITE_OPERATIONS = [
  'SaveVolunteerTable',
  'DeleteVolunteerTable',
  'UpdateScore',
  'UpdateCustomerInfo',
  'AddCollection',
  'DeleteCollection',
  'SavePsych',
  'SaveHolland',
  'SaveSubjectSelect',
] as const

interface WriteLog {
  /** Requests of each write operation since the last reset. */
  counts: Map<string, number>
  /** Waits until every write that has come in has been answered, or `ms` has passed. */
  answered(ms: number): Promise<void>
}

/** The longest a reset waits for writes still being answered (a slowed save: the tests slow them by a second or so). */
const WRITES_SETTLE_MS = 5000

/**
 * Counts the requests of each write operation as they arrive, whatever the answer: a second save
 * that went out is a fault of the app even when a fault or a refusal answered it. Also follows the
 * writes not answered yet: a slowed save whose page is long closed still changes the state when its
 * delay is over, and must do so before a reset, not in the seed of the next test.
 */
function followWrites(app: FastifyInstance): WriteLog {
  const counts = new Map<string, number>()
  const byPath = new Map<string, string>()
  for (const operation of WRITE_OPERATIONS) {
    const entry = findOperation(operation)
    if (entry) byPath.set(operationPath(entry), operation)
  }
  const open = new Set<FastifyReply>()
  app.addHook('onRequest', (req, reply, done) => {
    const operation = byPath.get(req.routeOptions.url ?? '')
    if (operation) {
      counts.set(operation, (counts.get(operation) ?? 0) + 1)
      open.add(reply)
    }
    done()
  })
  // The answer is on its way even when the browser has gone; a reply cut off without one
  // (the storm's dropped connection) counts as sent, and never reaches the state.
  app.addHook('onSend', (_req, reply, payload, done) => {
    open.delete(reply)
    done(null, payload)
  })
  return {
    counts,
    async answered(ms) {
      const until = Date.now() + ms
      for (const reply of open) if (reply.sent) open.delete(reply)
      while (open.size > 0 && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 10))
        for (const reply of open) if (reply.sent) open.delete(reply)
      }
    },
  }
}

export function testingRoutes(app: FastifyInstance, sample: SampleContext): void {
  const faults = sample.faults
  const lastRequests = sample.lastRequests
  const storm = sample.storm
  if (!faults || !lastRequests || !storm) return
  const writes = followWrites(app)

  // Write requests since the last reset, by operation: { SaveVolunteerTable: 2, … }.
  app.get('/__test/writes', () => Object.fromEntries(writes.counts))

  // The storm: every operation answered from a random draw that the seed fixes, until stopped.
  app.post('/__test/storm', (req, reply) => {
    const body = req.body
    if (!isFields(body) || !isCount(body.seed, 0xffffffff)) {
      return reply.code(400).send({ error: 'seed must be an integer from 0 to 4294967295' })
    }
    storm.start(body.seed)
    return { ok: true }
  })

  app.delete('/__test/storm', () => {
    storm.stop()
    return storm.report()
  })

  app.get('/__test/storm', () => storm.report())

  app.post('/__test/faults', (req, reply) => {
    const parsed = faultRule(req.body)
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed })
    faults.set(parsed.operation, parsed.rule)
    return { ok: true }
  })

  app.delete('/__test/faults', () => {
    faults.clear()
    return { ok: true }
  })

  // The package the version check offers, switchable per test; reset brings back the configured one.
  const configuredUpdateUrl = sample.settings.updateUrl
  app.post('/__test/version', (req, reply) => {
    const body = req.body
    if (!isFields(body) || typeof body.updateUrl !== 'string') {
      return reply.code(400).send({ error: 'updateUrl must be a text ("" for no update)' })
    }
    sample.settings.updateUrl = body.updateUrl
    return { ok: true }
  })

  app.post('/__test/reset', async () => {
    await writes.answered(WRITES_SETTLE_MS)
    sample.state.reset()
    sample.settings.updateUrl = configuredUpdateUrl
    faults.clear()
    storm.stop()
    lastRequests.clear()
    writes.counts.clear()
    return { ok: true }
  })

  // Whether a code was sent to a phone; the code itself is the configured one and is not shown.
  app.get<{ Params: { phone: string } }>('/__test/sms/:phone', (req) => {
    const now = Date.now()
    const view = (purpose: 'login' | 'reset') => {
      const sent = sample.state.smsCode(purpose, req.params.phone)
      return { sent: sent !== undefined, expired: sent !== undefined && now > sent.expiresAt }
    }
    return { login: view('login'), reset: view('reset') }
  })

  app.get<{ Params: { operation: string } }>('/__test/last/:operation', (req, reply) => {
    const last = lastRequests.get(req.params.operation)
    if (!last) return reply.code(404).send({ error: `no request of ${req.params.operation} yet` })
    return last
  })
}
