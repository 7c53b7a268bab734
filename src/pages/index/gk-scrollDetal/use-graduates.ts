import type { ChartInput } from '@/platform/charts/options'
import { isSafePicture } from '@/platform/richtext'

// Readers of the texts the service sends for the header pictures and the graduate report.
// None of them throws: a text that does not parse gives no data.

function parsed(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** `Imglist`: a JSON array of picture addresses; anything else means no pictures. */
export function parseImglist(text: unknown): string[] {
  const list = parsed(text)
  if (!Array.isArray(list)) return []
  return list.filter((v): v is string => typeof v === 'string').map((v) => v.trim()).filter(isSafePicture)
}

export interface ColumnData {
  categories: string[]
  values: (number | null)[]
}

/** `provinces`: a JSON array of { province, rate }, in array order. */
export function parseProvinces(text: unknown): ColumnData {
  const list = parsed(text)
  const rows = Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  return {
    categories: rows.map((r) => (typeof r.province === 'string' ? r.province : String(r.province ?? ''))),
    values: rows.map((r) => leadingNumber(r.rate)),
  }
}

/** The number at the start of a value's text ("32.5%" is 32.5); null when there is none. */
export function leadingNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const n = Number.parseFloat(v)
  return Number.isFinite(n) ? n : null
}

export interface PieEntry {
  name: string
  value: number
}

/** `attrs`: one entry per key in the text's order; a value that is no number is left out. */
export function parseAttrs(text: unknown): PieEntry[] {
  const obj = parsed(text)
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return []
  return Object.entries(obj as Record<string, unknown>).flatMap(([name, v]) => {
    const value = leadingNumber(v)
    return value === null ? [] : [{ name, value }]
  })
}

export const COLUMN_SERIES = '毕业生流向%'

export function columnChart(data: ColumnData): ChartInput {
  return { type: 'column', categories: data.categories, series: [{ name: COLUMN_SERIES, data: data.values }], xLabelSuffix: '%', legend: true, background: '#FFFFFF' }
}

export function pieChart(entries: readonly PieEntry[]): ChartInput {
  return { type: 'pie', categories: entries.map((e) => e.name), series: [{ data: entries.map((e) => e.value) }], legend: true, background: '#FFFFFF' }
}
