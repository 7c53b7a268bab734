import type { Fields } from '../types'

/** A JSON object, as a body or a list entry must be to carry fields. */
export function isFields(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
