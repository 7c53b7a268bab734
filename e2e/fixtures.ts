import { test as base } from '@playwright/test'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { resetService } from './support'

// Every journey runs against a sample service of its own worker, reset before each test, so the
// workers run side by side without seeing each other's users, faults or storm.

// The rest of the test API (expect, Page, Locator…) as Playwright gives it; `test` is the one below.
export * from '@playwright/test'

/** Ports a run takes above its E2E_PORT: one per worker, so runs whose bases are 20 apart never meet. */
export const PORTS_PER_RUN = 19

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const STARTUP_MS = 60_000

export interface SampleService {
  url: string
}

/** Starts `server/main.ts` on the port with the test switches on; resolves once it listens. */
async function startService(port: number, use: (service: SampleService) => Promise<void>): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SAMPLE_FAULTS: '1',
      SAMPLE_SMS_CODE: '123456',
      ...(process.env.SAMPLE_DIST_DIR ? { SAMPLE_DIST_DIR: process.env.SAMPLE_DIST_DIR } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no sample service on port ${port} after ${STARTUP_MS} ms:\n${output}`)), STARTUP_MS)
      let listening = false
      const read = (chunk: Buffer) => {
        // Past the start the log is still drained (a full pipe would stall the service) but not kept.
        if (listening) return
        output += chunk.toString()
        if (output.includes('listening on')) {
          listening = true
          clearTimeout(timer)
          resolve()
        }
      }
      child.stdout.on('data', read)
      child.stderr.on('data', read)
      child.once('exit', (code, signal) => {
        clearTimeout(timer)
        reject(new Error(`the sample service on port ${port} stopped at start (${signal ?? `exit ${code}`}):\n${output}`))
      })
    })
    await use({ url: `http://127.0.0.1:${port}` })
  } finally {
    // The port is free again before a worker that replaces this one starts its own service on it.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
}

export const test = base.extend<{ freshService: void }, { servicePortBase: number; sampleService: SampleService }>({
  servicePortBase: [8391, { scope: 'worker', option: true }],

  // The parallel index (not the worker index, which grows each time a failed worker is replaced)
  // keeps every worker of a run within its own PORTS_PER_RUN ports.
  sampleService: [
    async ({ servicePortBase }, use, workerInfo) => {
      if (workerInfo.parallelIndex >= PORTS_PER_RUN) throw new Error(`at most ${PORTS_PER_RUN} workers: a run has ${PORTS_PER_RUN} ports`)
      await startService(servicePortBase + 1 + workerInfo.parallelIndex, use)
    },
    { scope: 'worker', timeout: STARTUP_MS + 10_000 },
  ],

  baseURL: async ({ sampleService }, use) => {
    await use(sampleService.url)
  },

  // Each test starts from the seed: users, faults, storm, recorded requests, write counts, limits.
  freshService: [
    async ({ request }, use) => {
      await resetService(request)
      await use()
    },
    { auto: true },
  ],
})

