// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { UPDATE_PACKAGE } from './assets'
import { acceptedCoding } from './compression'
import { testServer, unpacked } from './testkit'

const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' }

/**
 * One server serves the whole file, so a fault set in one test could carry into the next; that is
 * why the test state is reset before each of them.
 */
let app: FastifyInstance
beforeAll(() => {
  app = testServer({ faults: true })
  // A reply of exactly the size asked for, to find the edge of the threshold.
  app.get<{ Params: { bytes: string } }>('/api/sized/:bytes', (req, reply) => {
    // The wrapper {"a":""} takes 8 bytes and each x one more, so a request for 1025 gets 1017 x's
    // and a body of exactly 1025 bytes.
    const filler = 'x'.repeat(Number(req.params.bytes) - '{"a":""}'.length)
    return reply.type('application/json; charset=utf-8').send(`{"a":"${filler}"}`)
  })
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})
afterAll(() => app.close())

describe('JSON replies', () => {
  // The threshold itself still goes plain: the hook compresses only bodies longer than
  // COMPRESS_ABOVE, so 1024 stays as it is and 1025 is the first to be packed.
  it.each([
    [1000, undefined],
    [1024, undefined],
    [1025, 'br'],
    [64 * 1024, 'br'],
  ])('of %i bytes go with content-encoding %s', async (bytes, coding) => {
    const res = await app.inject({ method: 'GET', url: `/api/sized/${bytes}`, headers: BROWSER })
    expect(res.headers['content-encoding']).toBe(coding)
    // Expected on the small replies too, because the hook adds vary before it looks at the size.
    expect(res.headers.vary).toBe('accept-encoding')
    // The length has to count the bytes sent, not those before packing; the hook drops the old
    // header for this reason.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    const body = unpacked(res)
    expect(Buffer.byteLength(body)).toBe(bytes)
    expect(JSON.parse(body).a).toHaveLength(bytes - 8)
  })

  it('arrive, unpacked, as the very reply a client without compression gets', async () => {
    const url = '/api/front/Library/GetUniversitys?PageIndex=1&PageSize=20'
    const plain = await app.inject({ method: 'GET', url })
    // A list at or under the threshold would go out plain and leave nothing to compare below.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    for (const accept of ['br', 'gzip']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(res.headers['content-encoding']).toBe(accept)
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
      expect(unpacked(res)).toBe(plain.body)
    }
  })

  it('are compressed after a delay the test switch set, and still arrive whole', async () => {
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { operation: 'GetRegionList', mode: 'delay', ms: 300 } })
    const started = Date.now()
    const res = await app.inject({ method: 'GET', url: '/api/front/Region/GetRegionList', headers: BROWSER })
    // Ten milliseconds of slack, as a timer measured with a whole-millisecond clock can seem to
    // end early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(res.headers['content-encoding']).toBe('br')
    expect(JSON.parse(unpacked(res))).toMatchObject({ status: 200, success: true })
  })
})

describe('other replies go as they are', () => {
  it("the test switch's broken body, which is no JSON", async () => {
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { operation: 'GetRegionList', mode: 'nonjson' } })
    const res = await app.inject({ method: 'GET', url: '/api/front/Region/GetRegionList', headers: BROWSER })
    expect(res.statusCode).toBe(502)
    // The hook turns back at the content type, before it weighs size or coding.
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toBe('<html>oops')
  })

  it('the update package, streamed with its length so the download shows its progress', async () => {
    const res = await app.inject({ method: 'GET', url: '/updates/brevani-update.apk', headers: BROWSER })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(Number(res.headers['content-length'])).toBe(UPDATE_PACKAGE.length)
    expect(res.rawPayload.equals(UPDATE_PACKAGE)).toBe(true)
  })

  it('a drawn picture', async () => {
    const res = await app.inject({ method: 'GET', url: '/banner/banner01.jpg', headers: BROWSER })
    expect(res.headers['content-encoding']).toBeUndefined()
    // The bytes are PNG despite the .jpg in the path; byte 0 of the signature is not ASCII, so the
    // letters are read from bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('the coding taken from accept-encoding', () => {
  // In 'br;q=0, *' brotli is refused and gzip takes the star's weight of 1. In 'gzip;q=2,
  // br;q=0.1' the gzip weight is out of range and dropped, so brotli wins with 0.1.
  it.each([
    [undefined, null],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0.5, gzip', 'gzip'],
    ['*;q=0', null],
    ['gzip;q=2, br;q=0.1', 'br'],
    ['gzip;q=abc', null],
    [['gzip;q=0.5', 'br;q=0.6'], 'br'],
  ] as const)('%j gives %s', (header, coding) => {
    // The cast is needed because "as const" makes the array row a readonly tuple, which string[]
    // does not accept.
    expect(acceptedCoding(header as string | string[] | undefined)).toBe(coding)
  })
})
