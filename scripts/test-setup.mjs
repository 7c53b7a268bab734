// Makes sure the browser tests can run: Debian's Chromium and a CJK font (Chinese text).
// Installs them through apt-get when running as root; otherwise says what is missing and stops.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const PACKAGES = { chromium: 'chromium', font: 'fonts-noto-cjk' }
const CJK = /cjk|wenquanyi|wqy|droid sans fallback|source han|han sans/i

function onPath(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0
}

function hasChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured)
  return existsSync('/usr/bin/chromium')
}

function fontFiles(dir, depth = 0) {
  if (depth > 6 || !existsSync(dir)) return []
  const out = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.isDirectory()) out.push(...fontFiles(join(dir, e.name), depth + 1))
    else out.push(e.name)
  }
  return out
}

function hasCjkFont() {
  // The whole list is read before it is searched: no pipe that a matching grep could break.
  if (onPath('fc-list')) {
    try {
      if (CJK.test(execFileSync('fc-list', { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }))) return true
    } catch {
      // fall through to the font folders
    }
  }
  return ['/usr/share/fonts', '/usr/local/share/fonts'].some((d) => fontFiles(d).some((f) => CJK.test(f)))
}

const missing = []
if (!hasChromium()) missing.push(PACKAGES.chromium)
if (!hasCjkFont()) missing.push(PACKAGES.font)
if (missing.length === 0) process.exit(0)

const root = typeof process.getuid === 'function' && process.getuid() === 0
if (!root || !onPath('apt-get')) {
  console.error(
    `The browser tests need Chromium and a CJK font: install Debian's packages ${PACKAGES.chromium} and ${PACKAGES.font}` +
      ' (or set CHROMIUM_PATH to a Chromium), then run the tests again.',
  )
  process.exit(1)
}

console.log(`Installing ${missing.join(' and ')} for the browser tests…`)
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
// Wait for a busy package lock instead of failing on it.
const lock = ['-o', 'DPkg::Lock::Timeout=300']
for (const args of [
  ['update', '-qq', ...lock],
  ['install', '-y', '-qq', '--no-install-recommends', ...lock, ...missing],
]) {
  const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env })
  if (r.status !== 0) {
    console.error(`apt-get ${args[0]} failed (exit ${r.status}); install ${missing.join(' and ')} by hand.`)
    process.exit(1)
  }
}
if (!hasChromium() || !hasCjkFont()) {
  console.error(`After installing, ${missing.join(' and ')} still cannot be found.`)
  process.exit(1)
}
