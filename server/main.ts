import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildServer } from './app'
import { limitsFromEnv, type Limits } from './rules/limits'

// Settings come from the environment; see the README for what each one does.
const env = process.env
const port = Number(env.PORT ?? 8080)
// This machine only unless HOST says otherwise: the SMS code and seed password are public.
const host = env.HOST || '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`)
  process.exit(1)
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/

/** Where the service listens, and whether the network reaches it or how to let it. */
function boundAddress(info: AddressInfo | string | null): string {
  if (info === null || typeof info === 'string') return String(info)
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address
  const url = `http://${host}:${info.port}`
  if (info.address === '0.0.0.0' || info.address === '::') return `${url} (every address)`
  if (LOOPBACK.test(info.address)) return `${url} (this machine only; HOST=0.0.0.0 opens it to the network)`
  return url
}

const tokenDays = Number(env.SAMPLE_TOKEN_DAYS || 30)
if (!Number.isFinite(tokenDays) || tokenDays <= 0) {
  console.error(`SAMPLE_TOKEN_DAYS must be a positive number of days, not "${env.SAMPLE_TOKEN_DAYS}"`)
  process.exit(1)
}

let limits: Limits
try {
  limits = limitsFromEnv(env)
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
}

const app = buildServer({
  smsCode: env.SAMPLE_SMS_CODE || '123456',
  faults: env.SAMPLE_FAULTS === '1',
  updateUrl: env.SAMPLE_UPDATE_URL ?? '',
  seedPassword: env.SAMPLE_SEED_PASSWORD || undefined,
  tokenDays,
  limits,
  // A second build (a parallel test run, say) can be served from a folder of its own.
  distDir: env.SAMPLE_DIST_DIR ? resolve(env.SAMPLE_DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url)),
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so a second one of the same kind ends the
  // process at once if closing hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

try {
  await app.listen({ port, host })
  // The address listen() returns is one of several when the host is 0.0.0.0 or ::; say what is bound.
  console.log(`Brevani sample service listening on ${boundAddress(app.server.address())}`)
} catch (e) {
  console.error('The sample service could not start:', e instanceof Error ? e.message : e)
  process.exit(1)
}
