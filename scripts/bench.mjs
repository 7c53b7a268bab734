// Load benchmark: builds, serves the app with the sample service on its own port, and runs Lighthouse
// on the home tab and the university library as a returning user (guide already seen).
// Prints the median of three runs per page. Not a test: nothing here fails on a number.
// `npm run bench -- --paths` skips Lighthouse and lists the files of the home path instead.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'

const PORT = Number(process.env.BENCH_PORT ?? 8479)
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? PORT + 1)
const RUNS = 3
const PATHS_ONLY = process.argv.includes('--paths')
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const origin = `http://127.0.0.1:${PORT}`
// A run may build into a folder of its own, so two runs never share one build.
const DIST = process.env.SAMPLE_DIST_DIR || 'dist'
const PAGES = [
  { name: 'home tab', hash: '' },
  { name: 'university library', hash: '#/pages/index/gk-scrollHouse/gk-scrollHouse' },
]
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

async function waitFor(url, ms = 30_000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer within ${ms} ms`)
}

const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length

function entryBytes() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  return files.reduce((n, f) => n + gz(f), 0)
}

/** A fresh browser profile that has seen the guide; its HTTP cache is empty. */
async function returningUser() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM,
    headless: true,
    args: [...FLAGS.filter((f) => f !== '--headless'), `--remote-debugging-port=${DEBUG_PORT}`],
  })
  // A plain-text address of the app's origin: storage is seeded without loading any of the app.
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(`${origin}/__bench-seed`)
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  return {
    context,
    close: async () => {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The build files the home tab fetches before its first recommended row shows. */
async function homePath() {
  const u = await returningUser()
  try {
    const page = await u.context.newPage()
    const files = new Set()
    page.on('response', (res) => {
      const m = new URL(res.url()).pathname.match(/^\/(assets\/.+)$/)
      if (m) files.add(m[1])
    })
    await page.goto(`${origin}/`)
    await page.locator('.index-list').first().waitFor({ timeout: 30_000 })
    const list = [...files]
    return { files: list.length, bytes: list.reduce((n, f) => n + gz(f), 0), list }
  } finally {
    await u.close()
  }
}

async function lighthouseRun(url) {
  const u = await returningUser()
  try {
    const result = await lighthouse(
      url,
      { port: DEBUG_PORT, output: 'json', logLevel: 'error', disableStorageReset: true, onlyCategories: ['performance', 'accessibility'] },
    )
    const lhr = result.lhr
    const num = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
    }
  } finally {
    await u.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

if (DIST === 'dist') run('npm', ['run', 'build'])
else run('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'])
const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', SAMPLE_FAULTS: '', SAMPLE_DIST_DIR: DIST },
  stdio: ['ignore', 'ignore', 'inherit'],
})
try {
  await waitFor(`${origin}/`)
  const entry = entryBytes()
  const home = await homePath()
  if (PATHS_ONLY) {
    for (const f of home.list) console.log(`${(gz(f) / 1024).toFixed(1).padStart(6)} kB  ${f}`)
    console.log(`home path: ${(home.bytes / 1024).toFixed(1)} kB gzip in ${home.files} files`)
  } else await lighthouseTable(entry, home)
} finally {
  server.kill('SIGTERM')
}

async function lighthouseTable(entry, home) {
  const rows = []
  for (const p of PAGES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`${origin}/${p.hash}`))
    const m = (k) => median(runs.map((r) => r[k]))
    rows.push({
      page: p.name,
      performance: m('performance'),
      accessibility: m('accessibility'),
      'FCP ms': Math.round(m('fcp')),
      'LCP ms': Math.round(m('lcp')),
      'TBT ms': Math.round(m('tbt')),
      CLS: Number(m('cls').toFixed(3)),
    })
  }
  console.log(`\nmedian of ${RUNS} Lighthouse runs (mobile, simulated throttling), returning user`)
  console.table(rows)
  console.log(`entry (index.html's JS + CSS): ${(entry / 1024).toFixed(1)} kB gzip`)
  console.log(`home path (entry + what the home tab fetches before its first row): ${(home.bytes / 1024).toFixed(1)} kB gzip in ${home.files} files`)
}
