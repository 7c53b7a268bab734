import type { FastifyInstance } from 'fastify'
import { ok, serve } from '../protocol/op'
import type { VersionUpdateInfo } from '../types'

/** The update check: offers the configured package, or no update when none is configured. */
export function versionRoutes(app: FastifyInstance): void {
  const sample = app.sample
  app.get('/rdapi/Version/GetVersionUpdateNew', (req, reply) =>
    serve(sample, 'GetVersionUpdateNew', req, reply, () => {
      const url = sample.settings.updateUrl
      const info: VersionUpdateInfo = url ? { IsNeedUpdate: 1, Url: url } : { IsNeedUpdate: 0, Url: '' }
      return ok(info, '')
    }),
  )
}
