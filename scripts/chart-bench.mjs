// Chart benchmark: serves the build with the sample service on its own port and, on a throttled
// phone (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4, empty cache), opens each page
// that charts the way a user does, waits 3 s, taps its chart tab (or scrolls its chart into view)
// and times from that tap to the first frame the chart has drawn. Prints the median of three runs.
// Not a test: nothing here fails on a number. `--page <name>` runs only the pages whose name holds it.
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import freshDist from './fresh-dist.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 8479)
const RUNS = Number(process.env.CHART_BENCH_RUNS ?? 3)
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const DIST = process.env.SAMPLE_DIST_DIR || 'dist'
const origin = `http://127.0.0.1:${PORT}`
const GOAL_MS = 500
// A folder to keep a screenshot of each page as timed, to see what was measured.
const SHOTS = process.env.CHART_BENCH_SHOTS
const WAIT_MS = 3000
const ACCOUNT = { phone: '13800000001', userPwd: 'brevani123' }
const STORE_KEY = 'brevani-store-login'
const CHART_CHUNK = /\/assets\/echarts-setup-[^/]+\.js$/

const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_RATE = 4

const top = (page) => page.locator('section.page-host:visible')

/**
 * Each page: where the user starts (its parent, loaded first), the taps that open it, the chart
 * timed, and the tab that shows it (none: the chart is scrolled into view).
 */
const PAGES = [
  {
    name: 'Holland result',
    start: '/#/pages/testing/testing',
    ready: (p) => top(p).getByRole('region', { name: '霍兰德' }).getByRole('button', { name: '查看结果' }),
    open: [(p) => top(p).getByRole('region', { name: '霍兰德' }).getByRole('button', { name: '查看结果' })],
    chart: '#holland-radar',
  },
  {
    name: 'subject test result',
    start: '/#/pages/course/course',
    ready: (p) => top(p).getByRole('link', { name: '学科兴趣和能力智能选课' }).getByText('推荐选科'),
    open: [(p) => top(p).getByRole('link', { name: '学科兴趣和能力智能选课' })],
    chart: '#subject-interest',
  },
  {
    name: 'course-major',
    start: '/#/pages/course/course',
    ready: (p) => top(p).getByRole('link', { name: '根据专业选科' }).getByText('推荐选科'),
    open: [(p) => top(p).getByRole('link', { name: '根据专业选科' })],
    chart: '#course-major-radar',
  },
  {
    name: 'subject-selection tab',
    start: '/',
    ready: (p) => top(p).locator('.index-list').first(),
    open: [(p) => p.getByRole('tab', { name: '选科指导' })],
    chart: '#course-interest',
  },
  {
    name: 'learning-state result',
    start: '/#/pages/testing/testing',
    ready: (p) => top(p).getByRole('button', { name: /学习多维分析/ }),
    open: [(p) => top(p).getByRole('button', { name: /学习多维分析/ }), (p) => top(p).getByRole('button', { name: '查看最新结果' })],
    chart: '#psych-radar',
  },
  {
    name: 'career report',
    start: '/#/pages/my/my',
    ready: (p) => top(p).getByRole('button', { name: '生涯报告' }),
    open: [(p) => top(p).getByRole('button', { name: '生涯报告' })],
    chart: '#report-dimensions-radar',
  },
  {
    name: 'university detail 就业报告',
    start: '/#/pages/index/gk-scrollHouse/gk-scrollHouse',
    ready: (p) => top(p).locator('.index-list').filter({ hasText: '南京大学' }).first(),
    open: [(p) => top(p).locator('.index-list').filter({ hasText: '南京大学' }).first()],
    tab: '就业报告',
    chart: '#canvasRadar',
  },
  {
    name: 'major detail 就业前景',
    start: '/#/pages/index/gk-major/gk-major',
    ready: (p) => top(p).getByRole('button', { name: /^计算机类 \d+专业/ }),
    open: [(p) => top(p).getByRole('button', { name: /^计算机类 \d+专业/ }), (p) => top(p).getByRole('button').filter({ hasText: '计算机科学与技术' }).first()],
    tab: '就业前景',
    chart: '#canvasRadar',
  },
]

const FLAGS = ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

/** Resolves once the service says it listens; fails when it stops or stays silent for 30 s. */
function listening(child) {
  return new Promise((resolve, reject) => {
    let said = ''
    const timer = setTimeout(() => reject(new Error(`no sample service on port ${PORT} after 30 s`)), 30_000)
    child.stdout.on('data', (chunk) => {
      said += chunk
      if (said.includes('listening on')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.once('exit', (code) => reject(new Error(`the sample service stopped at start (exit ${code})`)))
  })
}

async function signIn() {
  const res = await fetch(`${origin}/api/front/Customer/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ACCOUNT),
  })
  const body = await res.json()
  if (!body.success) throw new Error(`sign-in refused: ${body.msg}`)
  return body.response
}

/** In the page: the time of every tap, for the timing below, and the route of the page on top. */
function markTaps() {
  document.addEventListener('click', () => (window.__lastTap = performance.now()), true)
  window.routeOnTop = () => {
    const shown = [...document.querySelectorAll('section.page-host[data-route]')].filter((el) => el.getClientRects().length > 0)
    return shown.at(-1)?.getAttribute('data-route') ?? null
  }
}
const routeOnTop = () => window.routeOnTop()

/**
 * In the page: resolves with the time of the first animation frame at which the chart's canvas,
 * laid out (on a shown tab), has painted its centre (ECharts fills its background there first), or null after 20 s.
 */
function firstDrawn(selector) {
  return new Promise((resolve) => {
    const end = performance.now() + 20_000
    const check = () => {
      const now = performance.now()
      for (const canvas of document.querySelectorAll(`section.page-host ${selector} canvas`)) {
        const r = canvas.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const ctx = canvas.getContext('2d')
        const px = ctx?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data
        if (px && px[3] > 0) return resolve(now)
      }
      if (now > end) return resolve(null)
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

async function measure(browser, user, def) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const entries = { launchFlag: 'true', token: JSON.stringify(user.Token), [STORE_KEY]: JSON.stringify({ showLoginTip: false, userInfo: user, tagList: [] }) }
    await context.addInitScript((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
    }, entries)
    await context.addInitScript(markTaps)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })

    let chunkAt = null
    let opened = false
    let chunkBeforeOpen = false
    page.on('request', (req) => {
      if (!CHART_CHUNK.test(new URL(req.url()).pathname) || chunkAt !== null) return
      chunkAt = Date.now()
      if (!opened) chunkBeforeOpen = true
    })

    await page.goto(`${origin}${def.start}`)
    await def.ready(page).waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    // Pages on the way (a list, a test's start page) must not ask for the chart chunk either.
    let openedAt = 0
    for (const [i, tap] of def.open.entries()) {
      const last = i === def.open.length - 1
      const before = await page.evaluate(routeOnTop)
      const target = tap(page)
      await target.waitFor({ timeout: 30_000 })
      if (last) {
        opened = true
        openedAt = Date.now()
      }
      await target.click({ timeout: 30_000 })
      await page.waitForFunction((r) => routeOnTop() !== r, before, { timeout: 30_000 })
      if (!last) {
        await page.waitForLoadState('networkidle')
        // Past the next page's entry, during which it takes no tap.
        await page.waitForTimeout(500)
      }
    }
    await page.waitForTimeout(Math.max(0, WAIT_MS - (Date.now() - openedAt)))

    const drawn = page.evaluate(firstDrawn, def.chart)
    let start
    if (def.tab) {
      await top(page).getByRole('tab', { name: def.tab }).click()
      start = await page.evaluate(() => window.__lastTap)
    } else {
      start = await page.evaluate((sel) => {
        const box = [...document.querySelectorAll(`section.page-host ${sel}`)].find((el) => el.getClientRects().length > 0)
        box?.scrollIntoView({ block: 'center' })
        return performance.now()
      }, def.chart)
    }
    const at = await drawn
    await top(page).locator(def.chart).first().scrollIntoViewIfNeeded().catch(() => {})
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${def.name.replace(/\W+/g, '-')}.png` })
    return {
      ms: at === null ? null : Math.max(0, at - start),
      chunkAfterOpen: chunkAt === null ? null : chunkAt - openedAt,
      chunkBeforeOpen,
    }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const ok = xs.filter((x) => x !== null).sort((a, b) => a - b)
  return ok.length === xs.length ? ok[Math.floor(ok.length / 2)] : null
}

const only = process.argv.includes('--page') ? process.argv[process.argv.indexOf('--page') + 1] : null
const pages = only ? PAGES.filter((p) => p.name.includes(only)) : PAGES
if (!pages.length) throw new Error(`no page named like "${only}"`)

freshDist()
const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', SAMPLE_FAULTS: '', SAMPLE_DIST_DIR: DIST },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const browser = await chromium.launch({ executablePath: CHROMIUM, args: FLAGS })
try {
  await listening(server)
  const user = await signIn()
  const rows = []
  for (const def of pages) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, user, def))
    const ms = median(runs.map((r) => r.ms))
    const chunk = median(runs.map((r) => r.chunkAfterOpen))
    rows.push({
      page: def.name,
      'tap → drawn ms': ms === null ? 'not drawn' : Math.round(ms),
      goal: ms !== null && ms <= GOAL_MS ? 'met' : 'missed',
      'chart chunk asked, ms after open': chunk === null ? '-' : Math.round(chunk),
      'chart chunk before open': runs.some((r) => r.chunkBeforeOpen) ? 'yes' : 'no',
      runs: runs.map((r) => (r.ms === null ? '-' : Math.round(r.ms))).join(' / '),
    })
  }
  console.log(`\nmedian of ${RUNS} runs: 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU ×${CPU_RATE}, empty cache; tap ${WAIT_MS / 1000} s after the page opened; goal ≤ ${GOAL_MS} ms`)
  console.table(rows)
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
