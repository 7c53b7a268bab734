// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { servedApp } from './testkit'

// Fifty clients signing in with wrong passwords, each time on another phone so that no lock
// spares the hashing: everybody else is still answered at once.

const CLIENTS = 50
const BIG = 1024 * 1024
const served = servedApp({ 'big.js': Buffer.alloc(BIG, 'a') })
let origin = ''

beforeAll(async () => {
  const app: FastifyInstance = served.app
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun. The requests go through real sockets because the test measures waiting time.
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

async function wrongSignIn(n: number): Promise<void> {
  // Padding to eight digits gives an eleven-digit phone: 7 becomes 13900000007.
  const phone = `139${String(n).padStart(8, '0')}`
  const res = await fetch(`${origin}/api/front/Customer/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, userPwd: 'not-the-password' }),
  })
  // Reading the body to its end finishes the exchange and frees the connection for the next
  // request.
  await res.arrayBuffer()
}

async function timed(path: string): Promise<{ ms: number; bytes: number; status: number }> {
  const started = performance.now()
  const res = await fetch(origin + path)
  const body = await res.arrayBuffer()
  return { ms: performance.now() - started, bytes: body.byteLength, status: res.status }
}

describe('under a sign-in flood', () => {
  it('a file, a large file and another operation each answer within 200 ms', async () => {
    let running = true
    let attempts = 0
    let next = 0
    const flood = Array.from({ length: CLIENTS }, async () => {
      while (running) {
        // The counter is raised before the await, so no two clients ever get the same number.
        await wrongSignIn(next++)
        attempts++
      }
    })
    // Let the flood fill the queue of hashes first.
    await new Promise((r) => setTimeout(r, 500))
    const waits: Record<string, number[]> = { file: [], large: [], operation: [] }
    try {
      for (let i = 0; i < 5; i++) {
        const file = await timed('/')
        const large = await timed('/assets/big.js')
        const operation = await timed('/api/front/Library/GetUniversitys?PageIndex=1&PageSize=100')
        expect([file.status, large.status, operation.status]).toEqual([200, 200, 200])
        expect(large.bytes).toBe(BIG)
        waits.file.push(file.ms)
        waits.large.push(large.ms)
        waits.operation.push(operation.ms)
      }
    } finally {
      // The clients loop until this flag falls, so it is cleared even when an expectation above
      // fails; otherwise they would go on after the test.
      running = false
      await Promise.all(flood)
    }
    // More than 50 finished sign-ins show that the flood really ran during the measurements.
    expect(attempts).toBeGreaterThan(CLIENTS)
    // The slowest of the five rounds counts, not the average, and the label names the kind that
    // was late.
    for (const [what, ms] of Object.entries(waits)) expect(Math.max(...ms), what).toBeLessThan(200)
  }, 30000)
})
