import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import { universityById } from './data/universities'
import { encodePng, type Rgb } from './png'

// Pictures and files the app fetches from the service besides the operations.

const BANNER_WIDTH = 750
const BANNER_HEIGHT = 300

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb
}

const WHITE: Rgb = [255, 255, 255]

// Three plain designs: a gradient with a few light shapes each.
const BANNERS: ((x: number, y: number) => Rgb)[] = [
  (x, y) => {
    const base = mix([38, 118, 252], [98, 178, 255], x / BANNER_WIDTH)
    const inCircle = (cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
    if (inCircle(600, 150, 90)) return mix(base, WHITE, 0.55)
    if (inCircle(480, 230, 40) || inCircle(690, 50, 30)) return mix(base, WHITE, 0.3)
    return base
  },
  (x, y) => {
    const base = mix([255, 140, 64], [238, 95, 135], (x + y) / (BANNER_WIDTH + BANNER_HEIGHT))
    const bar = [0, 1, 2, 3].find((i) => x >= 420 + i * 70 && x < 470 + i * 70 && y >= 240 - i * 45 && y < 260)
    return bar === undefined ? base : mix(base, WHITE, 0.5)
  },
  (x, y) => {
    const base = mix([20, 204, 140], [39, 169, 252], y / BANNER_HEIGHT)
    if ((x + y) % 120 < 18 && x > 380) return mix(base, WHITE, 0.25)
    if ((x - 230) ** 2 + (y - 150) ** 2 <= 70 * 70) return mix(base, WHITE, 0.6)
    return base
  },
]

const bannerCache = new Map<number, Buffer>()

function banner(index: number): Buffer {
  let png = bannerCache.get(index)
  if (!png) {
    png = encodePng(BANNER_WIDTH, BANNER_HEIGHT, BANNERS[index])
    bannerCache.set(index, png)
  }
  return png
}

/** A stand-in update package: fixed pseudo-random bytes behind a zip signature. */
export const UPDATE_PACKAGE: Buffer = (() => {
  const bytes = Buffer.alloc(384 * 1024)
  let seed = 20210331
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0
    bytes[i] = seed >>> 24
  }
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes)
  return bytes
})()

const PACKAGE_CHUNK = 16 * 1024
const PACKAGE_CHUNK_PAUSE_MS = 15

/** Sends the package in pieces with short pauses, so that a download shows its progress. */
function packageStream(): Readable {
  let offset = 0
  return new Readable({
    read() {
      if (offset >= UPDATE_PACKAGE.length) {
        this.push(null)
        return
      }
      const piece = UPDATE_PACKAGE.subarray(offset, offset + PACKAGE_CHUNK)
      offset += piece.length
      setTimeout(() => this.push(piece), PACKAGE_CHUNK_PAUSE_MS)
    },
  })
}

function escapeXml(v: string): string {
  return v.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const BADGE_COLOURS = ['#2676FC', '#14CC8C', '#EE5F87', '#6B66CC', '#FFB100', '#EE6A15', '#27A9FC']

/** A round badge with the university's first character, for rows that show a logo. */
function badgeSvg(id: number, name: string): string {
  const colour = BADGE_COLOURS[id % BADGE_COLOURS.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="58" fill="${colour}"/>` +
    '<circle cx="60" cy="60" r="48" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>' +
    `<text x="60" y="74" font-size="40" text-anchor="middle" fill="#fff">${escapeXml([...name][0] ?? '')}</text>` +
    '</svg>'
  )
}

const ICON_SIZE = 32
const PRIMARY: Rgb = [38, 118, 252]

/** The app's mark: a blue rounded square with the three white lines of a volunteer table. */
function iconPixel(x: number, y: number): Rgb {
  const r = 7
  const cx = Math.min(Math.max(x, r), ICON_SIZE - 1 - r)
  const cy = Math.min(Math.max(y, r), ICON_SIZE - 1 - r)
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return WHITE
  const line = [9, 15, 21].some((top) => y >= top && y < top + 3)
  return line && x >= 8 && x < (y >= 21 ? 18 : 24) ? WHITE : PRIMARY
}

/** An .ico holding one PNG picture, which every current browser reads. */
export const FAVICON: Buffer = (() => {
  const png = encodePng(ICON_SIZE, ICON_SIZE, iconPixel)
  const head = Buffer.alloc(6 + 16)
  head.writeUInt16LE(0, 0) // reserved
  head.writeUInt16LE(1, 2) // an icon
  head.writeUInt16LE(1, 4) // one picture
  head[6] = ICON_SIZE
  head[7] = ICON_SIZE
  head.writeUInt16LE(1, 10) // colour planes
  head.writeUInt16LE(24, 12) // bits per pixel
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(head.length, 18)
  return Buffer.concat([head, png])
})()

const HOUR = 3600

/**
 * A drawn picture keeps its address when its drawing changes, so it is kept only a while; after
 * that the browser asks again with the tag of its copy and gets a bodiless 304 while it still holds.
 */
function sendPicture(req: FastifyRequest, reply: FastifyReply, type: string, body: Buffer | string, seconds: number) {
  const tag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`
  reply.type(type).header('cache-control', `public, max-age=${seconds}`).header('etag', tag)
  const asked = req.headers['if-none-match']
  if (asked !== undefined && asked.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === tag)) return reply.code(304).send()
  return reply.send(body)
}

export function assetRoutes(app: FastifyInstance): void {
  // Browsers ask for it on every first load; without it each start logs a 404.
  app.get('/favicon.ico', (req, reply) => sendPicture(req, reply, 'image/x-icon', FAVICON, 24 * HOUR))

  BANNERS.forEach((_, index) => {
    // The app asks for .jpg names; the pictures are PNG and say so.
    app.get(`/banner/banner0${index + 1}.jpg`, (req, reply) => sendPicture(req, reply, 'image/png', banner(index), HOUR))
  })

  app.get<{ Params: { file: string } }>('/badge/:file', (req, reply) => {
    const m = /^(\d+)\.svg$/.exec(req.params.file)
    const u = m ? universityById(Number(m[1])) : undefined
    if (!u || !u.HasLogo) return reply.callNotFound()
    return sendPicture(req, reply, 'image/svg+xml', badgeSvg(u.Id, u.Name), HOUR)
  })

  app.get('/updates/brevani-update.apk', (_req, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-length', UPDATE_PACKAGE.length)
      .send(packageStream()),
  )
}
