// Load probe of the sample service: starts it on its own port and measures what one heavy client
// does to everybody else. Not a test: it prints figures and fails on nothing.
//   node scripts/load-probe.mjs [stall] [flood] [save]     (all three without arguments)
// stall: one request of up to 1 MiB against the list operations, and how long a small request
//        sent meanwhile waits;
// flood: 50 clients signing in with wrong passwords (on three phones, then on a new phone each
//        time), and what a new visitor waits meanwhile;
// save:  one user saving volunteer tables for 20 s, saves per second at the start and the end.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const PORT = Number(process.env.PROBE_PORT ?? 8487)
const origin = `http://127.0.0.1:${PORT}`
const wanted = process.argv.slice(2)
const runs = (name) => wanted.length === 0 || wanted.includes(name)
const XIAOMING = { phone: '13800000001', userPwd: process.env.SAMPLE_SEED_PASSWORD || 'brevani123' }

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

async function post(operation, controller, body, token = '') {
  const t0 = performance.now()
  const res = await fetch(`${origin}/api/front/${controller}/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  const text = await res.text()
  return { ms: performance.now() - t0, bytes: text.length, json: JSON.parse(text) }
}

async function timed(path) {
  const t0 = performance.now()
  const res = await fetch(origin + path)
  await res.arrayBuffer()
  return performance.now() - t0
}

async function start() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', SAMPLE_FAULTS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve)
    child.once('exit', (code) => reject(new Error(`the service stopped with ${code}`)))
  })
  return child
}

/** Sends small requests one after another while `work` runs; the longest of their waits. */
async function longestWaitDuring(work, path = '/api/front/Region/GetRegionList') {
  let running = true
  let longest = 0
  const ticker = (async () => {
    while (running) {
      longest = Math.max(longest, await timed(path))
      await sleep(5)
    }
  })()
  await sleep(30)
  const result = await work()
  running = false
  await ticker
  return { result, longest }
}

const fmt = (ms) => `${Math.round(ms)} ms`

/** A JSON list of ids, repeated from `ids`, as long as fits in `limit` bytes. */
function idList(ids, limit, join = ',') {
  const parts = []
  let size = 2
  for (let i = 0; size < limit; i++) {
    const s = String(ids[i % ids.length])
    size += s.length + join.length
    parts.push(s)
  }
  parts.pop()
  return parts
}

async function stall(token) {
  console.log('\nOne request of up to 1 MiB; the longest wait of a small request sent meanwhile:')
  const limit = 1024 * 1024 - 200
  const tier = { batchId: 8213, year: 2021, score: 600, areaId: 821, MajorIds: [], Type: '冲', PageIndex: 1, PageSize: 10 }
  const uniIds = idList([1001, 1002, 1006, 1018], limit - JSON.stringify(tier).length)
  const planIds = idList([100100, 100101, 100600], limit - 20).join(',')
  const details = []
  for (let size = 40; size < limit - 200; ) {
    const d = { universityId: 1006, planMagorIds: [100600, 100601, 100602, 100603] }
    size += JSON.stringify(d).length + 1
    details.push(d)
  }
  const cases = [
    ['GetCWBUniversityDetail', `${uniIds.length} ids`, { ...tier, universityIds: uniIds.map(Number) }],
    ['GetPlanByUniversity', `${planIds.split(',').length} ids`, { planIds }],
    ['SaveVolunteerTable', `${details.length} rows`, { customerId: 10001, details }],
    ['GetAutoVolunteerTableDetail', `${details.length} rows`, { customerId: 10001, details }],
  ]
  for (const [operation, what, body] of cases) {
    const text = JSON.stringify(body)
    const { result, longest } = await longestWaitDuring(() => post(operation, 'Volunteer', text, token))
    const answer = result.json.success ? `answered ${(result.bytes / 1e6).toFixed(1)} MB` : `refused "${result.json.msg}"`
    console.log(`  ${operation} with ${what} (${(text.length / 1024).toFixed(0)} KiB): ${fmt(result.ms)}, ${answer}; other request waited up to ${fmt(longest)}`)
  }
}

async function flood(spray) {
  const clients = 50
  const seconds = 6
  const how = spray ? 'each time another phone' : 'three phones'
  console.log(`\n${clients} clients signing in with wrong passwords for ${seconds} s (${how}); a new visitor meanwhile:`)
  let running = true
  let attempts = 0
  const phones = ['13800000001', '13800000003', '13900000000']
  const phone = (i) => (spray ? `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` : phones[i % phones.length])
  const attackers = Array.from({ length: clients }, async (_, i) => {
    while (running) {
      await post('Login', 'Customer', { phone: phone(i), userPwd: `wrong${i}` })
      attempts++
    }
  })
  await sleep(1000)
  const samples = { op: [], file: [], signIn: [] }
  const file = existsSync('dist/index.html') ? '/' : '/favicon.ico'
  const end = Date.now() + (seconds - 1) * 1000
  while (Date.now() < end) {
    samples.op.push(await timed('/api/front/Region/GetRegionList'))
    samples.file.push(await timed(file))
    samples.signIn.push((await post('Login', 'Customer', { phone: '13800000004', userPwd: XIAOMING.userPwd })).ms)
    await sleep(100)
  }
  running = false
  await Promise.all(attackers)
  const stats = (xs) => {
    const s = [...xs].sort((a, b) => a - b)
    return `median ${fmt(s[Math.floor(s.length / 2)])}, longest ${fmt(s[s.length - 1])} (${s.length} tries)`
  }
  console.log(`  ${attempts} wrong attempts answered`)
  console.log(`  another operation: ${stats(samples.op)}`)
  console.log(`  a file (${file}): ${stats(samples.file)}`)
  console.log(`  a sign-in with the right password: ${stats(samples.signIn)}`)
}

async function save(token) {
  const seconds = 20
  console.log(`\nOne user saving volunteer tables for ${seconds} s (saves a second, per 2 s):`)
  const body = JSON.stringify({ customerId: 10001, details: [{ universityId: 1006, planMagorIds: [100600, 100601] }] })
  const perWindow = []
  let refused = ''
  const end = Date.now() + seconds * 1000
  while (Date.now() < end) {
    const windowEnd = Date.now() + 2000
    let n = 0
    while (Date.now() < windowEnd) {
      const r = await post('SaveVolunteerTable', 'Volunteer', body, token)
      if (!r.json.success) refused = r.json.msg
      n++
    }
    perWindow.push(Math.round(n / 2))
  }
  const t0 = performance.now()
  const list = await fetch(`${origin}/api/front/Volunteer/GetVolunteerTableList?Id=10001`, { headers: { authorization: `Bearer ${token}` } })
  const tables = (await list.json()).response?.length ?? 0
  console.log(`  ${perWindow.join(', ')}${refused ? ` (refused meanwhile: "${refused}")` : ''}`)
  console.log(`  the user's table list holds ${tables} tables (read in ${fmt(performance.now() - t0)})`)
}

const child = await start()
try {
  const token = (await post('Login', 'Customer', XIAOMING)).json.response.Token
  if (runs('stall')) await stall(token)
  if (runs('save')) await save(token)
  if (runs('flood')) {
    await flood(false)
    await flood(true)
  }
} finally {
  child.kill('SIGTERM')
}
