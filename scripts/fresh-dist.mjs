// The browser tests serve dist/: build it again when it is missing or older than what it is built from.
// Run as a script, or as the journeys' global set-up (once, before any worker starts a service).
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'

const INPUTS = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json']
const ROOT = fileURLToPath(new URL('..', import.meta.url))

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = 0
  // Tests are not part of the build.
  for (const e of readdirSync(path)) if (!e.endsWith('.test.ts')) t = Math.max(t, newest(join(path, e)))
  return t
}

/** Builds the folder the service will serve when it is stale; throws when the build fails. */
export default function freshDist() {
  // A test run may build into a folder of its own (SAMPLE_DIST_DIR), so two runs never share one build.
  const dir = process.env.SAMPLE_DIST_DIR || 'dist'
  const index = resolve(ROOT, dir, 'index.html')
  const built = existsSync(index) ? statSync(index).mtimeMs : 0
  const source = Math.max(...INPUTS.map((p) => newest(join(ROOT, p))))
  if (built > 0 && built >= source) return

  console.log(built ? `${dir}/ is older than the sources: building again.` : `No ${dir}/ yet: building.`)
  // Vite refuses a second build of the project at a time, whatever its folder; a folder of its own
  // can't clash with another build, so that check is passed by.
  const r =
    dir === 'dist'
      ? spawnSync('npm', ['run', 'build'], { stdio: 'inherit', cwd: ROOT })
      : spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--bypass-lock'], { stdio: 'inherit', cwd: ROOT })
  if (r.status !== 0) throw new Error(`The build of ${dir}/ failed (exit ${r.status ?? r.signal}).`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    freshDist()
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
