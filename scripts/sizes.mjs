// Prints the gzip size of the entry (the JS + CSS index.html references) after a build, and fails above the budget.
// The home path (entry plus what the home tab fetches before its first row) is measured by `npm run bench`.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).entryGzipBytes
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
// The script and stylesheets index.html runs; the first screen's preloads are the home path's, not the entry's.
const entry = [...html.matchAll(/<(?:script|link rel="stylesheet")[^>]*\s(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let total = 0
for (const f of entry) {
  const size = gzipSync(readFileSync(join(dist, f))).length
  total += size
  console.log(`entry ${f}: ${(size / 1024).toFixed(1)} kB gzip`)
}
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`entry total: ${(total / 1024).toFixed(1)} kB gzip, ${total} bytes (budget ${BUDGET / 1024} kB); ${chunks} JS chunks`)
if (total > BUDGET) {
  console.error(`entry over budget by ${total - BUDGET} bytes`)
  process.exit(1)
}
