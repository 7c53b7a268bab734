import { refuse } from './op'
import type { Fields, PagedData } from './types'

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
