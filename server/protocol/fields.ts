import type { Fields, PagedData } from '../types'
import { refuse } from './op'

// Readers for request fields. A GET brings every value as text, a JSON body may bring numbers;
// both are accepted. A value that is present but unusable is refused with a clear message.

export function has(f: Fields, key: string): boolean {
  return f[key] !== undefined && f[key] !== null
}

export function text(f: Fields, key: string): string {
  const v = f[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** An integer field; absent or empty gives `fallback`, anything else that is no integer is refused. */
export function int(f: Fields, key: string, fallback: number, msg: string): number {
  const v = f[key]
  if (v === undefined || v === null || v === '') return fallback
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return refuse(msg)
}

/** An integer field limited to the given values. */
export function oneOf<T extends number>(f: Fields, key: string, allowed: readonly T[], fallback: T, msg: string): T {
  const n = int(f, key, fallback, msg)
  const hit = allowed.find((a) => a === n)
  return hit === undefined ? refuse(msg) : hit
}

/** An id as a GET or a JSON body brings it: a whole number, or its digits as text. */
export function isId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v))
}

/**
 * A list field: absent gives none; anything but a list is refused with `msg`, and so is a list
 * longer than `max`, the records it could name, before any work is spent on its entries.
 */
export function listOf(f: Fields, key: string, max: number, msg: string, tooLong = msg): unknown[] {
  const v = f[key]
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) refuse(msg)
  if (v.length > max) refuse(tooLong)
  return v
}

/** The ids of a list, each once, in the order of their first mention; an entry that is no id is refused. */
export function uniqueIds(values: readonly unknown[], msg: string): number[] {
  const ids = new Set<number>()
  for (const v of values) {
    if (!isId(v)) refuse(msg)
    ids.add(Number(v))
  }
  return [...ids]
}

export interface Paging {
  PageIndex: number
  PageSize: number
}

export function paging(f: Fields): Paging {
  const msg = '分页参数有误'
  const PageIndex = int(f, 'PageIndex', 1, msg)
  const PageSize = int(f, 'PageSize', 10, msg)
  if (PageIndex < 1 || PageSize < 1 || PageSize > 100) refuse(msg)
  return { PageIndex, PageSize }
}

export function pageOf<T>(rows: readonly T[], p: Paging): PagedData<T> {
  const start = (p.PageIndex - 1) * p.PageSize
  return { data: rows.slice(start, start + p.PageSize), total: rows.length, PageIndex: p.PageIndex, PageSize: p.PageSize }
}
