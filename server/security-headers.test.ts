// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testServer } from './testkit'

let dir: string
let app: FastifyInstance
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'brevani-headers-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Brevani</title>')
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
  app = testServer({ distDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('security headers', () => {
  it.each([
    ['the page', '/'],
    ['a script of the app', '/assets/app.js'],
    ['a picture of the service', '/favicon.ico'],
    ['an operation', '/api/front/Region/GetRegionList'],
    ['a missing file', '/assets/nothing.js'],
  ])('come with %s', async (_case, url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.headers['content-security-policy']).toBe("script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
