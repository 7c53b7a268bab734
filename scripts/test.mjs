// `npm test`: the browser set-up, then the type check, lint, unit tests and build side by side,
// then the browser journeys. Each side-by-side step's output is held back and printed in one
// piece when it ends, so the four never interleave; a summary gives each step's time.
import { spawn } from 'node:child_process'

const CHECKS = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit tests', script: 'test:unit' },
  // The production build in dist/, with its size budget; a run's own folder (SAMPLE_DIST_DIR) is
  // the journeys' to build.
  { name: 'build', script: 'build', env: { SAMPLE_DIST_DIR: undefined } },
]

const results = []
const startedAt = Date.now()
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`
// Colours survive the pipe when the run itself is on a terminal.
const env = process.stdout.isTTY && !process.env.NO_COLOR ? { ...process.env, FORCE_COLOR: '1' } : process.env

/** Runs a command; with `held`, its output is kept and printed in one piece at the end. */
function run(name, command, args, { held = false, extraEnv = {} } = {}) {
  const started = Date.now()
  return new Promise((resolve) => {
    const childEnv = { ...env, ...extraEnv }
    for (const [k, v] of Object.entries(childEnv)) if (v === undefined) delete childEnv[k]
    const child = spawn(command, args, { env: childEnv, stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit' })
    const chunks = []
    if (held) {
      child.stdout.on('data', (c) => chunks.push(c))
      child.stderr.on('data', (c) => chunks.push(c))
    }
    const finish = (code, failure) => {
      const result = { name, ok: code === 0, code, ms: Date.now() - started }
      results.push(result)
      if (held) {
        process.stdout.write(`\n── ${name}: ${result.ok ? 'passed' : 'FAILED'} in ${seconds(result.ms)} ──\n`)
        process.stdout.write(Buffer.concat(chunks))
      }
      if (failure) console.error(`${name}: ${failure}`)
      resolve(result)
    }
    child.once('error', (e) => finish(1, e.message))
    child.once('close', (code, signal) => finish(code ?? 1, signal ? `stopped by ${signal}` : undefined))
  })
}

function summary(skipped) {
  console.log('\n── npm test ──')
  for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'}  ${r.name.padEnd(16)} ${seconds(r.ms).padStart(8)}`)
  for (const name of skipped) console.log(`not run ${name}`)
  const failed = results.filter((r) => !r.ok)
  console.log(failed.length ? `${failed.length} step(s) failed: ${failed.map((r) => r.name).join(', ')}` : 'every step passed')
  console.log(`total ${seconds(Date.now() - startedAt)}`)
  return failed.length ? 1 : 0
}

const setup = await run('browser set-up', process.execPath, ['scripts/test-setup.mjs'])
if (!setup.ok) process.exit(summary([...CHECKS.map((c) => c.name), 'browser journeys']))

console.log(`Running ${CHECKS.map((c) => c.name).join(', ')} side by side…`)
const checks = await Promise.all(CHECKS.map((c) => run(c.name, 'npm', ['run', '--silent', c.script], { held: true, extraEnv: c.env })))
// The journeys need a build, and a red check is quicker to mend than waiting for them first.
if (checks.some((r) => !r.ok)) process.exit(summary(['browser journeys']))

await run('browser journeys', 'npm', ['run', '--silent', 'test:e2e'])
process.exit(summary([]))
