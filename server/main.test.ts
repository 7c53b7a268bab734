// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'

/**
 * The parent of this folder becomes the child's working directory, so the relative path
 * server/main.ts resolves wherever the test run was started.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Shared with afterEach, so the service is stopped even when a test fails or times out halfway.
 */
let child: ChildProcess | undefined

afterEach(() => {
  child?.kill('SIGTERM')
  child = undefined
})

/** Starts the service as `npm start` does (without building) and resolves with its first line. */
function startLine(host: string | undefined): Promise<string> {
  // Port 0 lets the system pick a free port, which is why callers must read the real one from the
  // line. Faults are on only for '1', so the empty text keeps them off whatever the outer
  // environment sets.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: host, SAMPLE_FAULTS: '' }
  if (host === undefined) delete env.HOST
  return new Promise((resolve, reject) => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // A chunk may end in the middle of the line, so text is collected until a newline shows that
    // the first line is complete.
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8')
      const line = out.split('\n')[0]
      if (out.includes('\n')) resolve(line)
    })
    // Any error output counts as a failed start. Once the line has resolved the promise, this and
    // the exit handler change nothing, so the later SIGTERM causes no failure.
    child.stderr!.on('data', (chunk: Buffer) => reject(new Error(chunk.toString('utf8'))))
    child.on('exit', (code) => reject(new Error(`the service stopped with ${code}: ${out}`)))
  })
}

const THIS_MACHINE = /^Brevani sample service listening on http:\/\/127\.0\.0\.1:(\d+) \(this machine only; HOST=0\.0\.0\.0 opens it to the network\)$/

/** An address of this machine that other machines on the network could reach, if it has one. */
function networkAddress(): string | undefined {
  // Internal interfaces are left out because a loopback address would prove nothing about the
  // network. A machine with only loopback gives undefined.
  return Object.values(networkInterfaces())
    .flat()
    .find((a) => a !== undefined && a.family === 'IPv4' && !a.internal)?.address
}

describe('start-up line', () => {
  it.each([
    ['0.0.0.0', /^Brevani sample service listening on http:\/\/0\.0\.0\.0:(\d+) \(every address\)$/],
    ['127.0.0.1', THIS_MACHINE],
    ['unset', THIS_MACHINE],
  ])('names the address it listens on for HOST %s, and the port answers', async (host, pattern) => {
    const line = await startLine(host === 'unset' ? undefined : host)
    const m = pattern.exec(line)
    expect(m, line).not.toBeNull()
    const res = await fetch(`http://127.0.0.1:${m![1]}/api/front/Region/GetRegionList`)
    expect(await res.json()).toMatchObject({ status: 200, success: true })
  }, 20000)

  it('without HOST, the network can not reach it', async (ctx) => {
    const outside = networkAddress()
    if (!outside) return ctx.skip()
    const port = THIS_MACHINE.exec(await startLine(undefined))![1]
    // Only a failed connection makes fetch reject; an answer with an error status would resolve
    // and fail this test.
    await expect(fetch(`http://${outside}:${port}/api/front/Region/GetRegionList`)).rejects.toThrow()
  }, 20000)
})

describe('settings', () => {
  it.each([
    ['SAMPLE_TOKEN_DAYS', '0', 'SAMPLE_TOKEN_DAYS must be a positive number of days, not "0"'],
    ['SAMPLE_TOKEN_DAYS', '-3', 'SAMPLE_TOKEN_DAYS must be a positive number of days, not "-3"'],
    ['SAMPLE_TOKEN_DAYS', 'thirty', 'SAMPLE_TOKEN_DAYS must be a positive number of days, not "thirty"'],
    ['SAMPLE_SIGNIN_FAILURES', '0', 'SAMPLE_SIGNIN_FAILURES must be a whole number of at least 1, not "0"'],
    ['SAMPLE_SMS_SENDS_PER_MINUTE', 'lots', 'SAMPLE_SMS_SENDS_PER_MINUTE must be a whole number of at least 1, not "lots"'],
  ])('refuses %s "%s" and does not start', async (name, value, message) => {
    // Here the exit is the expected result, so it resolves instead of rejecting. A service that
    // started anyway would leave the promise pending until the 20 second limit.
    const result = await new Promise<{ code: number | null; err: string }>((resolve) => {
      child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', [name]: value },
        stdio: ['ignore', 'ignore', 'pipe'],
      })
      let err = ''
      child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')))
      child.on('exit', (code) => resolve({ code, err }))
    })
    expect(result.code).toBe(1)
    expect(result.err).toContain(message)
  }, 20000)
})
