// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { servedApp } from './testkit'

const served = servedApp()

describe('security headers', () => {
  // The cases mix static paths, an operation and a missing file, and the status goes unchecked, so
  // an error reply has to carry the headers too.
  it.each([
    ['the page', '/'],
    ['a script of the app', '/assets/app.js'],
    ['a picture of the service', '/favicon.ico'],
    ['an operation', '/api/front/Region/GetRegionList'],
    ['a missing file', '/assets/nothing.js'],
  ])('come with %s', async (_case, url) => {
    const res = await served.app.inject({ method: 'GET', url })
    // Compared as a whole string, so even reordering the directives fails.
    expect(res.headers['content-security-policy']).toBe("script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
