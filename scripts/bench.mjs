// Load benchmark: builds, serves the app with the sample service on its own port, and runs Lighthouse
// on the home tab and the university library as a returning user (guide already seen), first with an
// empty cache (cold) and then again in the same profile (a repeat visit). Besides the gzip sizes it
// reads the bytes that went over the wire from the browser's network log, and prints each goal of
// scripts/budgets.json as met or not met, on the median of three runs.
// Not a test: nothing here fails on a number.
// `npm run bench -- --paths` skips Lighthouse and lists the files of the home path instead.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { entryFiles, gzipBytes } from './entry.mjs'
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
const BUDGETS = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8'))
const FIRST_ROW = '.index-list'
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
// Build files a new build renames: a repeat visit should take every one of them from the cache.
const HASHED = /^\/assets\//
const WIRE_KINDS = /\.(m?js|css|woff2?|ttf|otf)$/

/** Builds; while another build of this project holds Vite's lock, waits for it instead of failing. */
function build() {
  const [cmd, args] = DIST === 'dist' ? ['npm', ['run', 'build']] : ['npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir']]
  const end = Date.now() + 10 * 60_000
  for (;;) {
    const r = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' })
    if (r.status === 0) return void process.stderr.write(r.stderr)
    if (!/Found another Vite build process/.test(r.stderr) || Date.now() > end) {
      process.stderr.write(r.stderr)
      throw new Error(`${cmd} ${args.join(' ')} failed`)
    }
    console.log('another build of this project is running: waiting for it')
    spawnSync('sleep', ['5'])
  }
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

const gz = (file) => gzipBytes(DIST, file)
const kB = (n) => `${(n / 1024).toFixed(1)} kB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** The entry as the build's size check counts it. */
function entryBytes() {
  return entryFiles(DIST).reduce((n, f) => n + gz(f), 0)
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

/**
 * Loads the home tab in a new tab of the profile and reads the browser's network log: for each
 * request its path, the bytes that came over the wire (headers included, as the browser counts
 * them; nothing for a copy from the cache), its content-encoding, whether it came from the network
 * (a revalidation did, though the log shows it as a 200) and whether its response had ended when
 * the first recommended row appeared.
 */
async function loadHome(context) {
  const page = await context.newPage()
  await page.addInitScript((selector) => {
    new MutationObserver((_, watch) => {
      if (!document.querySelector(selector)) return
      window.__firstRowAt = performance.now()
      watch.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, FIRST_ROW)
  const cdp = await context.newCDPSession(page)
  const requests = new Map()
  const of = (id) => requests.get(id) ?? requests.set(id, { wire: 0, network: true }).get(id)
  cdp.on('Network.requestWillBeSent', (e) => (of(e.requestId).url = e.request.url))
  cdp.on('Network.requestServedFromCache', (e) => (of(e.requestId).network = false))
  cdp.on('Network.responseReceived', (e) => {
    const r = of(e.requestId)
    r.coding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? ''
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) r.network = false
  })
  cdp.on('Network.loadingFinished', (e) => (of(e.requestId).wire += e.encodedDataLength))
  await cdp.send('Network.enable')
  try {
    await page.goto(`${origin}/`)
    await page.locator(FIRST_ROW).first().waitFor({ timeout: 30_000 })
    // What the first screen starts after its row (pictures, prefetches) counts for the repeat visit.
    await page.waitForLoadState('networkidle')
    const { firstRowAt, ended } = await page.evaluate(() => ({
      firstRowAt: window.__firstRowAt,
      ended: performance.getEntriesByType('resource').map((r) => [r.name, r.responseEnd]),
    }))
    const endOf = new Map(ended)
    return [...requests.values()]
      .filter((r) => r.url?.startsWith(origin))
      .map((r) => {
        const path = new URL(r.url).pathname
        const end = path === '/' ? 0 : endOf.get(r.url)
        return { path, wire: r.wire, coding: r.coding, network: r.network, beforeRow: end !== undefined && end <= firstRowAt }
      })
  } finally {
    await page.close()
  }
}

/** The home tab loaded cold and then again in the same profile. */
async function homePath() {
  const u = await returningUser()
  try {
    const cold = await loadHome(u.context)
    const repeat = await loadHome(u.context)
    const path = cold.filter((r) => r.beforeRow && HASHED.test(r.path))
    const list = path.map((r) => ({ file: r.path.slice(1), gzip: gz(r.path.slice(1)), wire: r.wire, coding: r.coding }))
    const fetchedAgain = repeat.filter((r) => r.network && HASHED.test(r.path)).map((r) => r.path)
    return {
      list,
      files: list.length,
      gzip: list.reduce((n, f) => n + f.gzip, 0),
      // The JS, CSS and fonts before the first row, wherever they come from.
      wire: cold.filter((r) => r.beforeRow && WIRE_KINDS.test(r.path)).reduce((n, r) => n + r.wire, 0),
      wireAll: cold.filter((r) => r.beforeRow).reduce((n, r) => n + r.wire, 0),
      repeatWire: repeat.reduce((n, r) => n + r.wire, 0),
      fetchedAgain,
    }
  } finally {
    await u.close()
  }
}

/** One Lighthouse run; `repeat` loads the page once first, so the run finds what that load cached. */
async function lighthouseRun(url, repeat) {
  const u = await returningUser()
  try {
    if (repeat) {
      const page = await u.context.newPage()
      await page.goto(url)
      await page.waitForLoadState('networkidle')
      await page.close()
    }
    const result = await lighthouse(url, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility'],
    })
    const lhr = result.lhr
    const num = (id) => lhr.audits[id]?.numericValue ?? NaN
    const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter((r) => r.url.startsWith(origin))
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      wire: requests.reduce((n, r) => n + (r.transferSize ?? 0), 0),
      hashedFetched: requests.filter((r) => HASHED.test(new URL(r.url).pathname) && r.transferSize > 0).length,
    }
  } finally {
    await u.close()
  }
}

async function lighthouseRows(repeat) {
  const rows = []
  for (const p of PAGES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`${origin}/${p.hash}`, repeat))
    const m = (k) => median(runs.map((r) => r[k]))
    rows.push({
      page: p.name,
      performance: m('performance'),
      accessibility: m('accessibility'),
      'FCP ms': Math.round(m('fcp')),
      'LCP ms': Math.round(m('lcp')),
      'TBT ms': Math.round(m('tbt')),
      CLS: Number(m('cls').toFixed(3)),
      'wire kB': Number((m('wire') / 1024).toFixed(1)),
      'hashed files fetched': m('hashedFetched'),
    })
  }
  return rows
}

/** Three loads of the home path; the median one is listed, each figure is its median. */
async function homePaths() {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await homePath())
  const m = (k) => median(runs.map((r) => r[k]))
  const listed = runs.find((r) => r.wire === m('wire')) ?? runs[0]
  return {
    list: listed.list,
    files: m('files'),
    gzip: m('gzip'),
    wire: m('wire'),
    wireAll: m('wireAll'),
    repeatWire: m('repeatWire'),
    fetchedAgain: median(runs.map((r) => r.fetchedAgain.length)),
    fetchedAgainList: runs.flatMap((r) => r.fetchedAgain),
  }
}

function printPaths(home) {
  console.log(`\nthe home path: build files fetched before the home tab's first row (cold, median run)`)
  console.log(`${'gzip'.padStart(9)} ${'wire'.padStart(9)}  coding  file`)
  for (const f of home.list) console.log(`${kB(f.gzip).padStart(9)} ${kB(f.wire).padStart(9)}  ${(f.coding || '-').padEnd(6)}  ${f.file}`)
  console.log(`home path: ${kB(home.gzip)} gzip in ${home.files} files`)
  console.log(`over the wire before the first row: ${kB(home.wire)} of JS, CSS and fonts; ${kB(home.wireAll)} with the page and everything else`)
  console.log(`repeat visit: ${kB(home.repeatWire)} over the wire, ${home.fetchedAgain} hashed files fetched from the network`)
  for (const f of new Set(home.fetchedAgainList)) console.log(`  fetched again: ${f}`)
}

function printGoals(entry, home, cold) {
  const goals = [
    ['entry (index.html\'s JS + CSS) gzip', `≤ ${kB(BUDGETS.entryGzipBytes)}`, kB(entry), entry <= BUDGETS.entryGzipBytes],
    [
      'home path gzip, files',
      `≤ ${kB(BUDGETS.homePathGzipBytes)} in ≤ ${BUDGETS.homePathFiles}`,
      `${kB(home.gzip)} in ${home.files}`,
      home.gzip <= BUDGETS.homePathGzipBytes && home.files <= BUDGETS.homePathFiles,
    ],
    [
      "JS, CSS, fonts over the wire before the home tab's first row",
      `≤ ${kB(BUDGETS.homeWireBytesBeforeFirstRow)}`,
      kB(home.wire),
      home.wire <= BUDGETS.homeWireBytesBeforeFirstRow,
    ],
    ['hashed files a repeat visit fetches', '0', String(home.fetchedAgain), home.fetchedAgain === 0],
  ]
  for (const row of cold ?? []) {
    const tbt = BUDGETS.tbtMs[row.page]
    goals.push(
      [`${row.page}: LCP, cold`, `≤ ${BUDGETS.lcpMs} ms`, `${row['LCP ms']} ms`, row['LCP ms'] <= BUDGETS.lcpMs],
      [`${row.page}: performance, cold`, `≥ ${BUDGETS.performance}`, String(row.performance), row.performance >= BUDGETS.performance],
    )
    if (tbt !== undefined) goals.push([`${row.page}: TBT, cold`, `≤ ${tbt} ms`, `${row['TBT ms']} ms`, row['TBT ms'] <= tbt])
  }
  console.log(`\ngoals (median of ${RUNS}), from scripts/budgets.json`)
  const width = Math.max(...goals.map((g) => g[0].length))
  for (const [what, goal, got, met] of goals) {
    console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${what.padEnd(width)}  ${got.padStart(16)}  (goal ${goal})`)
  }
  const missed = goals.filter((g) => !g[3]).length
  console.log(missed ? `\n${missed} of ${goals.length} goals not met.` : `\nall ${goals.length} goals met.`)
}

build()
const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', SAMPLE_FAULTS: '', SAMPLE_DIST_DIR: DIST },
  stdio: ['ignore', 'ignore', 'inherit'],
})
try {
  await waitFor(`${origin}/`)
  const entry = entryBytes()
  const home = await homePaths()
  printPaths(home)
  if (PATHS_ONLY) printGoals(entry, home, null)
  else {
    const cold = await lighthouseRows(false)
    const repeat = await lighthouseRows(true)
    const when = `median of ${RUNS} Lighthouse runs (mobile, simulated throttling), returning user, ${new Date().toISOString()}`
    console.log(`\n${when}\ncold (empty cache):`)
    console.table(cold)
    console.log('repeat visit (same profile, after one load):')
    console.table(repeat)
    printGoals(entry, home, cold)
  }
} finally {
  server.kill('SIGTERM')
}
