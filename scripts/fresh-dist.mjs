// The browser tests serve dist/: build it again when it is missing or older than what it is built from.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json']

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = 0
  // Tests are not part of the build.
  for (const e of readdirSync(path)) if (!e.endsWith('.test.ts')) t = Math.max(t, newest(join(path, e)))
  return t
}

// A test run may build into a folder of its own (SAMPLE_DIST_DIR), so two runs never share one build.
const dir = process.env.SAMPLE_DIST_DIR || 'dist'
const built = existsSync(join(dir, 'index.html')) ? statSync(join(dir, 'index.html')).mtimeMs : 0
const source = Math.max(...INPUTS.map(newest))
if (built > 0 && built >= source) process.exit(0)

console.log(built ? `${dir}/ is older than the sources: building again.` : `No ${dir}/ yet: building.`)
const r =
  dir === 'dist'
    ? spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
    : spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], { stdio: 'inherit' })
process.exit(r.status ?? 1)
