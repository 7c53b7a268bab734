// Prints the gzip size of the entry (the JS + CSS index.html references) after a build, and fails above the budget.
// The home path (entry plus what the home tab fetches before its first row) is measured by `npm run bench`.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { entryFiles, gzipBytes } from './entry.mjs'

const BUDGET = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).entryGzipBytes
const dist = 'dist'
let total = 0
for (const f of entryFiles(dist)) {
  const size = gzipBytes(dist, f)
  total += size
  console.log(`entry ${f}: ${(size / 1024).toFixed(1)} kB gzip`)
}
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`entry total: ${(total / 1024).toFixed(1)} kB gzip, ${total} bytes (budget ${BUDGET / 1024} kB); ${chunks} JS chunks`)
if (total > BUDGET) {
  console.error(`entry over budget by ${total - BUDGET} bytes`)
  process.exit(1)
}
