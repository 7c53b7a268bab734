import { regions } from './regions'
import type { UniversitySeed } from './universities'

// Admission batches per province and data year. Provinces on the new exam (one undergraduate
// batch) differ from the rest (first and second batch). A batch id names its province and kind,
// so a tier request can tell which universities a batch admits.

export type BatchKind = 'first' | 'second' | 'undergraduate' | 'college'

interface KindSeed {
  code: number
  Name: string
  admits: (u: UniversitySeed) => boolean
}

const KINDS: Record<BatchKind, KindSeed> = {
  first: { code: 1, Name: '本科一批', admits: (u) => u.Level === 1 && u.Nature === 1 },
  second: { code: 2, Name: '本科二批', admits: (u) => u.Level === 1 && u.Nature === 0 },
  undergraduate: { code: 3, Name: '本科批', admits: (u) => u.Level === 1 },
  college: { code: 4, Name: '专科批', admits: (u) => u.Level === 0 },
}

/** Provinces whose plans come in one undergraduate batch. */
const ONE_UNDERGRADUATE_BATCH = new Set(['江苏省', '上海', '浙江省', '北京', '天津', '山东省', '海南省'])

/** Years the sample holds plans for. */
export const BATCH_YEARS = [2018, 2019, 2020, 2021] as const

export interface BatchRecord {
  Id: number
  Name: string
}

export interface BatchInfo extends BatchRecord {
  areaName: string
  admits: (u: UniversitySeed) => boolean
}

function kindsOf(areaName: string): BatchKind[] {
  return ONE_UNDERGRADUATE_BATCH.has(areaName) ? ['undergraduate', 'college'] : ['first', 'second', 'college']
}

function regionOf(areaName: string) {
  return regions.find((r) => r.Name === areaName && r.Name !== '全国')
}

/** The batches of a province in a data year; none for a province or year without plans. */
export function batchesOf(areaName: string, year: number): BatchRecord[] {
  const region = regionOf(areaName)
  if (!region || !BATCH_YEARS.some((y) => y === year)) return []
  return kindsOf(areaName).map((k) => ({ Id: region.Id * 10 + KINDS[k].code, Name: KINDS[k].Name }))
}

/** The batch behind an id, or undefined for an id no province has. */
export function batchById(id: number): BatchInfo | undefined {
  if (!Number.isInteger(id) || id <= 0) return undefined
  const region = regions.find((r) => r.Id === Math.floor(id / 10) && r.Name !== '全国')
  if (!region) return undefined
  const kind = kindsOf(region.Name).find((k) => KINDS[k].code === id % 10)
  return kind ? { Id: id, Name: KINDS[kind].Name, areaName: region.Name, admits: KINDS[kind].admits } : undefined
}

/** The province name behind an `areaId` (the region's id). */
export function areaNameOfId(areaId: number): string | undefined {
  return regions.find((r) => r.Id === areaId && r.Name !== '全国')?.Name
}
