import type { FastifyInstance, FastifyReply } from 'fastify'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

// JSON replies are compressed as they go out. zlib's async calls run on libuv's thread pool, which
// the password hashes share, so nothing here blocks the event loop and the levels stay moderate:
// a long list compresses in a millisecond or two instead of tying up a thread.

/** Replies up to this many bytes go as they are: compressing them saves less than it costs. */
export const COMPRESS_ABOVE = 1024

export type Coding = 'br' | 'gzip'

const CODINGS: readonly Coding[] = ['br', 'gzip']

/**
 * The coding to send for an accept-encoding header: the one with the highest weight, brotli on a
 * tie; a coding not named takes the weight of "*". Null means the body goes as it is.
 */
export function acceptedCoding(header: string | string[] | undefined): Coding | null {
  if (header === undefined) return null
  const weights = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    // A weight that can't be read is left out rather than guessed.
    if (q !== undefined && (!/^[01](\.\d{0,3})?$/.test(q.slice(2)) || weight > 1)) continue
    weights.set(name, weight)
  }
  let best: Coding | null = null
  let bestWeight = 0
  for (const c of CODINGS) {
    const w = weights.get(c) ?? weights.get('*') ?? 0
    if (w > bestWeight) {
      best = c
      bestWeight = w
    }
  }
  return best
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

function compress(coding: Coding, body: Buffer): Promise<Buffer> {
  return coding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 6 })
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  const have = typeof vary === 'string' ? vary : ''
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(have)) reply.header('vary', have ? `${have}, accept-encoding` : 'accept-encoding')
}

/**
 * Compresses every JSON reply above the threshold for a browser that takes brotli or gzip. Other
 * bodies go untouched: pictures are compressed already, and a stream (the update package) keeps
 * its length and arrives piece by piece.
 */
export function compressJsonReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
    addVary(reply)
    if (reply.getHeader('content-encoding') !== undefined) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    if (body.length <= COMPRESS_ABOVE) return payload
    const coding = acceptedCoding(req.headers['accept-encoding'])
    if (coding === null) return payload
    const packed = await compress(coding, body)
    reply.header('content-encoding', coding)
    reply.removeHeader('content-length')
    return packed
  })
}
