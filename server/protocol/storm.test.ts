// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer, tokenOf, XIAOMING } from '../testkit'
import { Storm, STORM_KINDS, withNullRows, type StormKind } from './storm'

/**
 * The server lives for the whole file, while the token is taken anew before each test because the
 * state is reset.
 */
let app: FastifyInstance
let base: string
let token: string
beforeAll(async () => {
  app = testServer({ faults: true })
  // Listening on a real port is needed for fetchWire; inject alone would never show a connection
  // cut off by the server.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
afterAll(() => app.close())
beforeEach(async () => {
  // The reset comes before the sign-in, so a storm or fault left by the previous test is gone by
  // then.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = await tokenOf(app, XIAOMING)
})

const RANK = '/api/front/Library/GetUniversityRank?Type=0'
const LIST = '/api/front/Library/GetUniversitys?PageIndex=1&PageSize=3'

/**
 * The seed is typed unknown so that the refusal cases can send values that are no valid seed.
 */
async function storm(seed: unknown) {
  return app.inject({ method: 'POST', url: '/__test/storm', payload: { seed } })
}

type Wire = { kind: 'dropped' } | { kind: 'http'; code: number; text: string }

/** One request over a real connection, so that a dropped one shows as the browser would see it. */
async function fetchWire(path: string): Promise<Wire> {
  // Reading the body is inside the try as well, so a connection lost halfway also counts as
  // dropped.
  try {
    const res = await fetch(base + path, { headers: { authorization: `Bearer ${token}` } })
    return { kind: 'http', code: res.status, text: await res.text() }
  } catch {
    return { kind: 'dropped' }
  }
}

/**
 * Predicts the server's replies with a separate Storm. This works because a kind depends only on
 * the seed, the operation and how many calls of it came before, so the list holds for calls made
 * right after a start.
 */
function kindsOf(seed: number, operation: string, n: number): StormKind[] {
  const s = new Storm()
  s.start(seed)
  return Array.from({ length: n }, () => s.draw(operation)!)
}

describe('storm draw', () => {
  it('repeats itself for a seed, per operation, however calls interleave', () => {
    const a = new Storm()
    a.start(77)
    const alone = Array.from({ length: 30 }, () => a.draw('GetUniversitys'))
    const b = new Storm()
    b.start(77)
    const mixed: (StormKind | undefined)[] = []
    for (let i = 0; i < 30; i++) {
      // The extra draw for another operation must not shift the sequence, as calls are counted per
      // operation.
      b.draw('GetRegionList')
      mixed.push(b.draw('GetUniversitys'))
    }
    expect(mixed).toEqual(alone)
    // Without this check, a draw that ignored its seed would pass.
    expect(kindsOf(78, 'GetUniversitys', 30)).not.toEqual(alone)
  })

  it('draws every kind, faults more often than normal replies', () => {
    const kinds = kindsOf(5, 'GetUniversitys', 400)
    expect(new Set(kinds)).toEqual(new Set(STORM_KINDS))
    const normal = kinds.filter((k) => k === 'normal').length
    // The weights add up to 30 and normal has 6, so about 80 of 400 draws are expected. The upper
    // bound of 200 keeps faults in the majority.
    expect(normal).toBeGreaterThan(40)
    expect(normal).toBeLessThan(200)
  })

  it('draws nothing while off', () => {
    const s = new Storm()
    expect(s.draw('GetUniversitys')).toBeUndefined()
    // Stopping clears only the seed, not the counters; they are zero here because nothing was
    // drawn in between.
    s.start(1)
    s.stop()
    expect(s.draw('GetUniversitys')).toBeUndefined()
    expect(s.report()).toMatchObject({ on: false, replies: 0, faulty: 0 })
  })

  // The nulls go before and after the first row, so code reading either the first row or a later
  // one meets a null. A page keeps its total of 1 although its data grows to three entries, and a
  // value without a list is replaced by a single null row.
  it.each([
    ['an array', [{ a: 1 }, { a: 2 }], [null, { a: 1 }, null, { a: 2 }]],
    ['a page', { data: [{ a: 1 }], total: 1 }, { data: [null, { a: 1 }, null], total: 1 }],
    ['a record', { Id: 3 }, [null]],
    ['nothing', null, [null]],
  ])('puts null rows into %s', (_case, response, expected) => {
    expect(withNullRows({ status: 200, success: true, msg: '', response }).response).toEqual(expected)
  })
})

describe('storm over the wire', () => {
  it('answers each call as its draw says', async () => {
    // This value decides the whole run: 60 draws must include every kind, so changing the seed,
    // the weights or the draw formula can break the last check on seen.
    const seed = 20240608
    const expected = kindsOf(seed, 'GetUniversityRank', 60)
    expect((await storm(seed)).json()).toEqual({ ok: true })
    const seen = new Set<StormKind>()
    for (const kind of expected) {
      const wire = await fetchWire(RANK)
      seen.add(kind)
      if (kind === 'drop') {
        expect(wire).toEqual({ kind: 'dropped' })
        continue
      }
      // Narrows the type for the code below and names the kind when a connection fails
      // unexpectedly.
      if (wire.kind !== 'http') throw new Error(`${kind} came without an answer`)
      if (kind === 'nonjson') {
        expect([wire.code, wire.text]).toEqual([502, '<html>storm'])
        continue
      }
      // The remaining kinds all answer with JSON; a drop and a broken body had to be handled
      // before this parse.
      const body = JSON.parse(wire.text) as Record<string, unknown>
      const rows = body.response as unknown[]
      // The Record type makes the compiler demand a check for each remaining kind, so a kind added
      // to STORM_KINDS can't go unchecked here.
      const check: Record<Exclude<StormKind, 'drop' | 'nonjson'>, () => void> = {
        refuse: () => expect(body).toEqual({ status: 200, success: false, msg: '风暴测试：请稍后再试', response: null }),
        'refuse-bare': () => expect(body).toEqual({ status: 200, success: false, response: null }),
        'status-400': () => expect(body).toMatchObject({ status: 400, success: false, msg: '风暴测试：请稍后再试' }),
        'status-401': () => expect(body).toMatchObject({ status: 401, success: false, msg: '登录已失效，请重新登录' }),
        'status-500': () => expect(body).toMatchObject({ status: 500, success: false }),
        'response-null': () => expect(body).toMatchObject({ status: 200, success: true, response: null }),
        'response-object': () => expect(body).toMatchObject({ status: 200, success: true, response: {} }),
        'response-array': () => expect(body).toMatchObject({ status: 200, success: true, response: [] }),
        'response-text': () => expect(body).toMatchObject({ status: 200, success: true, response: '风暴文本' }),
        'null-rows': () => {
          expect(body).toMatchObject({ status: 200, success: true })
          // The handler really ran for this kind: its first row is still there, moved to index 1
          // between the two nulls.
          expect([rows[0], rows[2]]).toEqual([null, null])
          expect(rows[1]).toMatchObject({ Name: '北京大学', Sort: 1 })
        },
        normal: () => {
          expect(body).toMatchObject({ status: 200, success: true })
          expect(rows[0]).toMatchObject({ Name: '北京大学', Sort: 1 })
        },
      }
      check[kind]()
    }
    // The seed was chosen so that this run meets every kind.
    expect(seen).toEqual(new Set(STORM_KINDS))
    // Asking for the report draws nothing itself, so the count stays at the 60 calls above.
    const report = (await app.inject({ method: 'GET', url: '/__test/storm' })).json()
    const normal = expected.filter((k) => k === 'normal').length
    // Everything but normal counts as faulty, including null-rows, although that reply has success
    // true.
    expect(report).toMatchObject({ on: true, seed, replies: 60, faulty: 60 - normal })
    expect(report.kinds.drop).toBe(expected.filter((k) => k === 'drop').length)
  }, 20000)

  it('puts null rows into a page of a list', async () => {
    const s = new Storm()
    let seed = 1
    // Find a seed whose first list call draws null rows.
    for (; ; seed++) {
      // Each start clears the call counts, so every seed is tried as if for a first call, just as
      // the server will draw it.
      s.start(seed)
      if (s.draw('GetUniversitys') === 'null-rows') break
    }
    await storm(seed)
    const body = JSON.parse(((await fetchWire(LIST)) as { text: string }).text)
    // Three rows from PageSize=3 plus two nulls make five.
    expect(body.response.data).toHaveLength(5)
    expect([body.response.data[0], body.response.data[2]]).toEqual([null, null])
    expect(body.response.data[1]).toMatchObject({ Id: expect.any(Number), Name: expect.any(String) })
    expect(body.response.PageIndex).toBe(1)
  })

  it('lets a fault set for one operation win, and stops on reset', async () => {
    await storm(9)
    // The rule has no times value, so it doesn't wear off and covers all five requests.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { operation: 'GetUniversityRank', mode: 'fail', msg: '单独的故障' } })
    for (let i = 0; i < 5; i++) {
      const wire = await fetchWire(RANK)
      expect(wire.kind === 'http' && JSON.parse(wire.text)).toMatchObject({ success: false, msg: '单独的故障' })
    }
    // A fault set for the operation is answered before the storm draws, so the storm's count stays
    // at zero.
    expect((await app.inject({ method: 'GET', url: '/__test/storm' })).json()).toMatchObject({ replies: 0 })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The reset calls for a new sign-in before the requests below.
    token = await tokenOf(app, XIAOMING)
    // One normal reply could be luck, since a running storm draws normal for about one call in
    // five; ten in a row show that it is off.
    for (let i = 0; i < 10; i++) {
      const wire = await fetchWire(RANK)
      expect(wire.kind === 'http' && JSON.parse(wire.text)).toMatchObject({ status: 200, success: true })
    }
  })

  it('stops on DELETE and answers the count', async () => {
    await storm(3)
    for (let i = 0; i < 8; i++) await fetchWire(RANK)
    // The counts outlive the stop, so the answer still reports the eight replies.
    const stopped = (await app.inject({ method: 'DELETE', url: '/__test/storm' })).json()
    expect(stopped).toMatchObject({ on: false, replies: 8 })
    expect(stopped.faulty).toBe(kindsOf(3, 'GetUniversityRank', 8).filter((k) => k !== 'normal').length)
    const wire = await fetchWire(RANK)
    expect(wire.kind === 'http' && JSON.parse(wire.text)).toMatchObject({ status: 200, success: true })
  })

  // JSON leaves out an undefined value, so the last case sends a body with no seed at all.
  it.each([[-1], [1.5], ['7'], [undefined]])('refuses the seed %j', async (seed) => {
    const res = await storm(seed)
    expect(res.statusCode).toBe(400)
    // A refused seed must not switch the storm on, not even with a converted value: Storm.start
    // itself would turn -1 into 4294967295.
    expect((await app.inject({ method: 'GET', url: '/__test/storm' })).json()).toMatchObject({ on: false })
  })
})
