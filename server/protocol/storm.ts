import type { ResponseEnvelope } from '../types'
import { isFields } from './is-fields'

// The storm: a test-only mode that answers operations from a seeded random draw of faults,
// so one browser run walks the app through every reply shape it must survive.

export const STORM_KINDS = [
  'refuse',
  'refuse-bare',
  'status-400',
  'status-401',
  'status-500',
  'nonjson',
  'drop',
  'response-null',
  'response-object',
  'response-array',
  'response-text',
  'null-rows',
  'normal',
] as const

export type StormKind = (typeof STORM_KINDS)[number]

/** Draw weights: every fault about equally likely, normal replies a bit more often than any one fault. */
const WEIGHTS: Record<StormKind, number> = {
  refuse: 2,
  'refuse-bare': 2,
  'status-400': 2,
  'status-401': 1,
  'status-500': 2,
  nonjson: 2,
  drop: 2,
  'response-null': 2,
  'response-object': 2,
  'response-array': 2,
  'response-text': 2,
  'null-rows': 3,
  normal: 6,
}

const TOTAL = STORM_KINDS.reduce((sum, k) => sum + WEIGHTS[k], 0)

/** A 32-bit hash of a text (FNV-1a), to give each operation its own stream. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** One value in [0, 1) from a 32-bit state (mulberry32's output step). */
function unit(state: number): number {
  let t = (state + 0x6d2b79f5) >>> 0
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

export interface StormReport {
  on: boolean
  seed: number | null
  replies: number
  faulty: number
  kinds: Partial<Record<StormKind, number>>
}

export class Storm {
  private seed: number | null = null
  private calls = new Map<string, number>()
  private replies = 0
  private kinds = new Map<StormKind, number>()

  start(seed: number): void {
    this.seed = seed >>> 0
    this.calls.clear()
    this.kinds.clear()
    this.replies = 0
  }

  stop(): void {
    this.seed = null
  }

  get on(): boolean {
    return this.seed !== null
  }

  /**
   * The kind of reply for this call, or undefined while the storm is off. The n-th call of an
   * operation gets the same kind under the same seed, however the calls of different operations interleave.
   */
  draw(operation: string): StormKind | undefined {
    if (this.seed === null) return undefined
    const n = this.calls.get(operation) ?? 0
    this.calls.set(operation, n + 1)
    const state = (Math.imul(hash(operation) ^ this.seed, 0x9e3779b1) + Math.imul(n, 0x85ebca6b)) >>> 0
    let pick = unit(state) * TOTAL
    let kind: StormKind = 'normal'
    for (const k of STORM_KINDS) {
      pick -= WEIGHTS[k]
      if (pick < 0) {
        kind = k
        break
      }
    }
    this.replies += 1
    this.kinds.set(kind, (this.kinds.get(kind) ?? 0) + 1)
    return kind
  }

  report(): StormReport {
    return {
      on: this.on,
      seed: this.seed,
      replies: this.replies,
      faulty: this.replies - (this.kinds.get('normal') ?? 0),
      kinds: Object.fromEntries(this.kinds),
    }
  }
}

/** The normal reply with a null row put first into its list; a reply without a list becomes `[null]`. */
export function withNullRows(env: ResponseEnvelope): ResponseEnvelope {
  const r = env.response
  if (Array.isArray(r)) return { ...env, response: [null, ...r.slice(0, 1), null, ...r.slice(1)] }
  if (isFields(r) && Array.isArray(r.data)) {
    const rows = r.data as unknown[]
    return { ...env, response: { ...r, data: [null, ...rows.slice(0, 1), null, ...rows.slice(1)] } }
  }
  return { ...env, response: [null] }
}
