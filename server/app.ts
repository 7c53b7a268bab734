import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { assetRoutes } from './assets'
import { compressJsonReplies } from './compression'
import { DEFAULT_SEED_PASSWORD } from './data/users'
import { FaultSwitch, type SampleContext } from './protocol/context'
import { failure, placeholderRoutes } from './protocol/op'
import { Storm } from './protocol/storm'
import { customerRoutes } from './routes/customer'
import { examinationPolicyRoutes } from './routes/examinationPolicy'
import { hollandRoutes } from './routes/holland'
import { libraryRoutes } from './routes/library'
import { majorSalaryRoutes } from './routes/majorSalary'
import { regionRoutes } from './routes/region'
import { reportRoutes } from './routes/report'
import { subjectSelectRoutes } from './routes/subject-select'
import { subjectTestRoutes } from './routes/subject-test'
import { testRoutes } from './routes/test'
import { universityCollectionRoutes } from './routes/universityCollection'
import { versionRoutes } from './routes/version'
import { volunteerRoutes } from './routes/volunteer'
import { Passwords } from './rules/auth'
import { DEFAULT_LIMITS, type Limits } from './rules/limits'
import { servedFiles } from './served'
import { SampleState } from './state/sample-state'
import { testingRoutes } from './testing'
import type { LastRequest } from './types'

export interface ServerOptions {
  /** The SMS code the service accepts (default "123456"). */
  smsCode?: string
  /** Turns on the test-only fault switch and request recorder. */
  faults?: boolean
  /** Package address offered by the version check; empty or absent: no update. */
  updateUrl?: string
  /** The built app, served at "/" when the folder exists. */
  distDir?: string
  /** Pictures under /static, served when the folder exists and the built app lacks them. */
  publicDir?: string
  logger?: boolean
  /** Password of the sample accounts (default "brevani123"). */
  seedPassword?: string
  /** Days a sign-in token stays good (default 30). */
  tokenDays?: number
  /** What one phone, one user or everybody may do; the rest keep their defaults. */
  limits?: Partial<Limits>
}

// Only the app's own script files run: no inline or injected script, no plugins, no other base,
// no framing by another site. Styles, pictures and connections stay open: server rich text carries
// style attributes and outside pictures, and the update host is a setting.
export const CONTENT_SECURITY_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'"

function isOperationPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/rdapi/')
}

/** The sample service, ready for `listen` or `inject`. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false })
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits }
  const sample: SampleContext = {
    state: new SampleState(options.seedPassword ?? DEFAULT_SEED_PASSWORD, options.tokenDays, limits),
    settings: { smsCode: options.smsCode ?? '123456', updateUrl: options.updateUrl ?? '' },
    passwords: new Passwords(limits.hashesAtOnce),
    faults: options.faults ? new FaultSwitch() : null,
    storm: options.faults ? new Storm() : null,
    lastRequests: options.faults ? new Map<string, LastRequest>() : null,
    implemented: new Set(),
  }
  app.decorate('sample', sample)

  app.addHook('onRequest', async (req, reply) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY)
    reply.header('x-content-type-options', 'nosniff')
    // Answers are about one user at one moment: no browser or proxy keeps a copy.
    if (isOperationPath(req.url)) reply.header('cache-control', 'no-store')
  })
  compressJsonReplies(app)

  // A JSON request without a body (a call without fields) reads as no fields, not as an error.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text === '') done(null, {})
    else parseJson(req, text, done)
  })

  // Whatever goes wrong with an operation, the app still gets an envelope it can read.
  app.setErrorHandler<FastifyError>((err, req, reply) => {
    const clientError = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500
    if (!clientError) req.log.error(err)
    if (isOperationPath(req.url)) {
      return reply.code(200).send(clientError ? failure(400, '请求内容格式有误') : failure(500, '服务器开小差了，请稍后再试'))
    }
    return reply.code(clientError ? err.statusCode! : 500).send({ error: clientError ? err.message : 'Internal Server Error' })
  })
  app.setNotFoundHandler((req, reply) => {
    if (isOperationPath(req.url)) return reply.code(200).send(failure(404, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  customerRoutes(app)
  regionRoutes(app)
  libraryRoutes(app)
  examinationPolicyRoutes(app)
  majorSalaryRoutes(app)
  universityCollectionRoutes(app)
  volunteerRoutes(app)
  testRoutes(app)
  subjectTestRoutes(app)
  subjectSelectRoutes(app)
  hollandRoutes(app)
  reportRoutes(app)
  placeholderRoutes(app)
  versionRoutes(app)
  assetRoutes(app)
  testingRoutes(app, sample)

  servedFiles(app, options.distDir, options.publicDir)

  return app
}
