// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { servedApp, unpacked } from './testkit'

// A small build as the build writes it: brotli and gzip copies beside the text files, a stylesheet
// too small for a gzip copy to pay, and a font that has no copies at all.
const script = 'export const rows = [];\n'.repeat(200)
/**
 * The repeated rows let the page shrink far below half its size, which the length check of the
 * accept-encoding table relies on.
 */
const page = '<!doctype html><title>Brevani</title>' + '<div class="row"></div>'.repeat(60)
/**
 * These 13 bytes are fewer than the 18 that gzip's header and trailer take by themselves, so a
 * gzip copy could only be longer.
 */
const sheet = '.a{color:red}'
const font = Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4, 5, 6, 7, 8])
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

const copies = (body: string) => ({ br: brotliCompressSync(body), gz: gzipSync(body) })
/**
 * Names in assets are requested under /assets/, names in beside from the root. Which copies are
 * left out matters as much as which are there: the stylesheet has only .br, the font and the
 * picture have neither.
 */
const build = {
  assets: {
    'index-abc123.js': script,
    'index-abc123.js.br': copies(script).br,
    'index-abc123.js.gz': copies(script).gz,
    'small-abc123.css': sheet,
    'small-abc123.css.br': copies(sheet).br,
    'icons-abc123.woff2': font,
  },
  beside: {
    'index.html': page,
    'index.html.br': copies(page).br,
    'index.html.gz': copies(page).gz,
    'static/img_nodata.png': picture,
  },
}

const served = servedApp(build.assets, { beside: build.beside })

describe('what is sent for what the browser accepts', () => {
  // The first two are files with both copies in the build. The operation has no file there, yet
  // its reply must follow the same rules.
  const targets = [
    ['a script of the build', '/assets/index-abc123.js', 'application/javascript; charset=utf-8'],
    ['the page', '/', 'text/html; charset=utf-8'],
    ['a long operation reply', '/api/front/Region/GetRegionList', 'application/json; charset=utf-8'],
  ] as const
  // Each case ends with the content-encoding expected, undefined meaning the plain body. A coding
  // without q weighs 1, so "br;q=0.5, gzip" gives gzip; equal weights go to br, and q=0 refuses a
  // coding outright.
  const cases: [string, string | undefined, 'br' | 'gzip' | undefined][] = [
    ['no accept-encoding', undefined, undefined],
    ['an empty one', '', undefined],
    ["Chromium's", 'gzip, deflate, br, zstd', 'br'],
    ['gzip and deflate only', 'gzip, deflate', 'gzip'],
    ['brotli weighed lower', 'br;q=0.5, gzip', 'gzip'],
    ['gzip weighed lower', 'gzip;q=0.8, br', 'br'],
    ['a tie of weights', 'gzip;q=0.4, br;q=0.4', 'br'],
    ['both refused', 'br;q=0, gzip;q=0', undefined],
    ['brotli refused', 'br;q=0, gzip;q=0.1', 'gzip'],
    ['only deflate, which nothing is kept in', 'deflate', undefined],
    ['identity only', 'identity', undefined],
    ['capitals and spaces', ' GZIP ; q=0.9 , BR ', 'br'],
  ]
  // Every target meets every header: 3 targets by 12 cases make 36 tests.
  const table = targets.flatMap(([what, url, type]) => cases.map(([name, header, coding]) => [what, name, url, type, header, coding] as const))

  it.each(table)('%s, %s', async (_what, _case, url, type, header, coding) => {
    // An undefined header is left out of the request altogether, which is a different case from
    // sending an empty one.
    const res = await served.app.inject({ method: 'GET', url, headers: header === undefined ? {} : { 'accept-encoding': header } })
    const plain = await served.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toBe(type)
    // Expected on plain replies as well: without it a shared cache could hand a compressed body to
    // a client that can't read it.
    expect(res.headers.vary).toBe('accept-encoding')
    // The length has to count the bytes as sent, after compression, not those of the original
    // text.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(unpacked(res)).toBe(plain.body)
    if (coding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })

  it('sends the plain file when the accepted copy was not worth writing', async () => {
    const gz = await served.app.inject({ method: 'GET', url: '/assets/small-abc123.css', headers: { 'accept-encoding': 'gzip' } })
    expect(gz.statusCode).toBe(200)
    expect(gz.headers['content-encoding']).toBeUndefined()
    expect(gz.headers['content-type']).toBe('text/css; charset=utf-8')
    // The reply is plain, but a .br copy lies beside the file, so headersFor still has to set
    // vary.
    expect(gz.headers.vary).toBe('accept-encoding')
    expect(gz.body).toBe(sheet)
    const br = await served.app.inject({ method: 'GET', url: '/assets/small-abc123.css', headers: { 'accept-encoding': 'br' } })
    expect(unpacked(br)).toBe(sheet)
    expect(br.headers['content-encoding']).toBe('br')
  })

  it('sends a font, which has no copies, whole and as it is', async () => {
    const res = await served.app.inject({ method: 'GET', url: '/assets/icons-abc123.woff2', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('font/woff2')
    // Compared as bytes, since reading binary data as text could change it.
    expect(res.rawPayload.equals(font)).toBe(true)
  })
})

describe('with the public pictures beside the build, as npm start serves it', () => {
  // Resolved from this module's own location, so the folder the tests are started in doesn't
  // matter.
  const publicDir = fileURLToPath(new URL('../public', import.meta.url))
  // This build brings its own static folder, so servedFiles leaves the public one unregistered.
  const both = servedApp(build.assets, { beside: build.beside, options: { publicDir } })
  // Without the files beside the assets there is no static folder in the build, and servedFiles
  // falls back to the public pictures.
  const bare = servedApp(build.assets, { options: { publicDir } })

  it('still finds the files of the build that have no compressed copy', async () => {
    const res = await both.app.inject({ method: 'GET', url: '/assets/icons-abc123.woff2', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.equals(font)).toBe(true)
    // Here one copy exists but not the accepted one: gzip finds no .gz and must end at the plain
    // file, not at the .br or a 404.
    const sheetRes = await both.app.inject({ method: 'GET', url: '/assets/small-abc123.css', headers: { 'accept-encoding': 'gzip' } })
    expect(sheetRes.body).toBe(sheet)
  })

  it('takes the pictures from the build when it has them, else from the public folder', async () => {
    expect((await both.app.inject({ method: 'GET', url: '/static/img_nodata.png' })).rawPayload.equals(picture)).toBe(true)
    const fromPublic = await bare.app.inject({ method: 'GET', url: '/static/img_nodata.png' })
    expect(fromPublic.statusCode).toBe(200)
    expect(fromPublic.headers['content-type']).toBe('image/png')
    // The build's picture is only 12 bytes long, so a longer body shows that the public file was
    // sent.
    expect(fromPublic.rawPayload.length).toBeGreaterThan(picture.length)
  })
})

describe('how long a browser keeps what it got', () => {
  // Written out here instead of imported, so a changed rule in the server shows up as a failure.
  // The age is 365 days in seconds.
  const IMMUTABLE = 'public, max-age=31536000, immutable'
  it.each([
    ['a hashed script', '/assets/index-abc123.js', 'br', IMMUTABLE],
    ['a hashed script sent plain', '/assets/index-abc123.js', '', IMMUTABLE],
    ['a hashed font', '/assets/icons-abc123.woff2', 'br', IMMUTABLE],
    ['the page at /', '/', 'br', 'no-cache'],
    ['the page by its name', '/index.html', 'gzip', 'no-cache'],
    // A reload of a page of the app asks for / again: its route is in the hash.
    ['a reload of a page of the app', '/?from=reload', '', 'no-cache'],
    ['an unhashed picture', '/static/img_nodata.png', 'br', 'public, max-age=3600'],
    ['a drawn banner', '/banner/banner01.jpg', 'br', 'public, max-age=3600'],
    ['a drawn badge', '/badge/1001.svg', 'br', 'public, max-age=3600'],
    ['an operation', '/api/front/Region/GetRegionList', 'br', 'no-store'],
    ['an operation nobody knows', '/api/front/Nope/Nothing', 'br', 'no-store'],
    ['the version check', '/rdapi/Version/GetVersionUpdateNew?version=1&Name=Brevani&Sort=1', 'br', 'no-store'],
  ])('%s', async (_case, url, accept, rule) => {
    const res = await served.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    // Even the unknown operation is expected to answer 200, so its status alone would not keep it
    // out of a cache.
    expect(res.statusCode).toBe(200)
    // For "/" with br the file sent is index.html.br. headersFor strips the .br before choosing
    // the rule; otherwise the name would not end in .html and the page would be kept for an hour.
    expect(res.headers['cache-control']).toBe(rule)
  })

  it.each([
    ['the page', '/', 'no-cache'],
    ['an unhashed picture', '/static/img_nodata.png', 'public, max-age=3600'],
    ['a drawn banner', '/banner/banner02.jpg', 'public, max-age=3600'],
    ['a drawn badge', '/badge/1001.svg', 'public, max-age=3600'],
  ])('%s is checked again with its tag and answered 304 while it holds', async (_case, url, rule) => {
    const first = await served.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
    const tag = first.headers.etag
    // Checked first because String(tag) below would turn a missing tag into the text "undefined"
    // and hide the cause.
    expect(typeof tag).toBe('string')
    // Sends the same accept-encoding as the first request, so the tag is tested against the form
    // of the file it came with.
    const again = await served.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br', 'if-none-match': String(tag) } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // The 304 has to repeat the rule, as the browser renews its stored copy from these headers.
    expect(again.headers['cache-control']).toBe(rule)
    // The inner quotes belong to the value, since an entity tag is a quoted string. One that
    // matches nothing must bring the full body again.
    const stale = await served.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br', 'if-none-match': '"another"' } })
    expect(stale.statusCode).toBe(200)
    expect(unpacked(stale)).toBe(unpacked(first))
  })
})
