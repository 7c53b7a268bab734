import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'

// The built app as a production server sends it: the brotli or gzip copy the build wrote beside a
// file when the browser takes it, hashed files kept for a year, the page itself asked for again.

/** Hashed build files: a new build gives them new names, so a copy never goes stale. */
const IMMUTABLE = 'public, max-age=31536000, immutable'
/** The page names the hashed files of the current build: the browser checks it on every load. */
const REVALIDATE = 'no-cache'
/** Unhashed pictures keep their names across builds: kept a while, then checked again. */
const KEEP_A_WHILE = 'public, max-age=3600'

const COPY = /\.(br|gz)$/

/** The cache rule of a file of the build, by its path inside the build folder. */
function cacheRuleOf(path: string): string {
  if (path.startsWith('assets/')) return IMMUTABLE
  if (path.endsWith('.html')) return REVALIDATE
  return KEEP_A_WHILE
}

function headersFor(root: string, prefix: string) {
  return (res: { setHeader(name: string, value: string): unknown }, file: string) => {
    const original = file.replace(COPY, '')
    const inside = prefix + relative(root, original).split(sep).join('/')
    res.setHeader('cache-control', cacheRuleOf(inside))
    // What is sent depends on what the browser accepts wherever a compressed copy exists.
    if (original !== file || existsSync(`${file}.br`) || existsSync(`${file}.gz`)) res.setHeader('vary', 'accept-encoding')
  }
}

/**
 * Serves the built app at "/" and, when the build has no pictures of its own (no build yet, or
 * a test's small one), the pictures of the public folder under "/static/".
 */
export function servedFiles(app: FastifyInstance, distDir?: string, publicDir?: string): void {
  const dist = distDir ? resolve(distDir) : ''
  // One root each: with several roots the plugin's fallback from a missing compressed copy skips
  // the plain file of the first root, so a font or a picture of the build would answer 404.
  const common = { preCompressed: true, cacheControl: false, index: ['index.html'] }
  if (dist && existsSync(dist)) {
    app.register(fastifyStatic, { ...common, root: dist, setHeaders: headersFor(dist, '') })
  }
  const pictures = publicDir ? join(resolve(publicDir), 'static') : ''
  if (pictures && existsSync(pictures) && !(dist && existsSync(join(dist, 'static')))) {
    app.register(fastifyStatic, {
      ...common,
      root: pictures,
      prefix: '/static/',
      decorateReply: false,
      setHeaders: headersFor(pictures, 'static/'),
    })
  }
}
