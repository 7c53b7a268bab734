// What the build's size check and the load benchmark both count as the entry.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The gzip size of one file of the build. */
export const gzipBytes = (dist, file) => gzipSync(readFileSync(join(dist, file))).length

/** The script and stylesheets index.html runs; the first screen's preloads are the home path's, not the entry's. */
export function entryFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  return [...html.matchAll(/<(?:script|link rel="stylesheet")[^>]*\s(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
}
