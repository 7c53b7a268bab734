// Career prospects: the two distributions and the wage line by working years.
import type { ChartInput } from '@/platform/charts/options'
import type { DistributionEntry } from '@/service/modules/types'

export const WAGE_SERIES = '就业年限工资走向'

export interface WageLine {
  years: string[]
  wages: (number | null)[]
}

export interface CareerView {
  trade: DistributionEntry[]
  region: DistributionEntry[]
  /** Null when the working-year texts cannot be read: no chart then. */
  wage: WageLine | null
}

function entries(v: unknown): DistributionEntry[] {
  return Array.isArray(v) ? v.filter((e): e is DistributionEntry => !!e && typeof e === 'object') : []
}

function jsonArray(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Reads a prospects record; an unreadable working-year part leaves the distributions standing. */
export function readCareer(response: unknown): CareerView {
  const rec = response && typeof response === 'object' ? (response as Record<string, unknown>) : {}
  const working = rec.WorkingYear && typeof rec.WorkingYear === 'object' ? (rec.WorkingYear as Record<string, unknown>) : null
  const years = working ? jsonArray(working.WorkingYears) : null
  const wages = working ? jsonArray(working.WorkingYearsWage) : null
  return {
    trade: entries(rec.TradeDistribute),
    region: entries(rec.RegionDistribute),
    wage:
      years && wages
        ? { years: years.map((y) => (typeof y === 'string' || typeof y === 'number' ? String(y) : '')), wages: wages.map((w) => (typeof w === 'number' && Number.isFinite(w) ? w : null)) }
        : null,
  }
}

/** The line chart of wages by working years, as the chart kit takes it. */
export function wageChart(line: WageLine): ChartInput {
  return {
    type: 'line',
    categories: line.years,
    series: [{ name: WAGE_SERIES, data: line.wages }],
    legend: true,
    background: '#FFFFFF',
  }
}

/** How far a bar is filled: the share within 0–100 %, nothing for a value that is no number. */
export function fillPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

/** The bar's label: the value as the service sent it, followed by " %". */
export function percentLabel(value: unknown): string {
  const shown = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' && value.trim() !== '' ? value : '--'
  return `${shown} %`
}
