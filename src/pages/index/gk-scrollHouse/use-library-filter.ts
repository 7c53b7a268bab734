// The library's own filter line: the shared filter bar with its own region and level labels.
import type { Region } from '@/service/modules/types'
import { NATURE_ENTRIES, TAG_ENTRIES, tagCodesAt, type ListFilter, type PickerEntry, type TagCodes } from '../use-filters'

/** The level picker of the library: its heading "层次" and "全部" both ask for every level. */
export const HOUSE_LEVEL_ENTRIES: readonly PickerEntry<number>[] = [
  { text: '层次', value: 2 },
  { text: '本科', value: 1 },
  { text: '专科', value: 0 },
  { text: '全部', value: 2 },
]

export const REGION_HEADING = '地区'

export type HousePickerKey = 'region' | 'level' | 'nature' | 'tag'

/** Picked positions; no region is picked until the user picks one. */
export interface HousePicks {
  region: number | null
  level: number
  nature: number
  tag: number
}

export function initialPicks(): HousePicks {
  return { region: null, level: 0, nature: 0, tag: 0 }
}

/** What one confirmed pick changes in the query. */
export type HousePick =
  | { kind: 'region'; name: string }
  | { kind: 'level'; code: number }
  | { kind: 'nature'; code: number }
  | { kind: 'tag'; codes: TagCodes }

/** The entries a picker lists, as texts. */
export function entryTexts(key: HousePickerKey, regions: readonly Region[]): string[] {
  switch (key) {
    case 'region':
      return regions.map((r) => r.Name)
    case 'level':
      return HOUSE_LEVEL_ENTRIES.map((e) => e.text)
    case 'nature':
      return NATURE_ENTRIES.map((e) => e.text)
    case 'tag':
      return TAG_ENTRIES.map((e) => e.text)
  }
}

/** The label of a picker: the picked entry, the region heading until a region is picked. */
export function pickerLabel(key: HousePickerKey, picks: HousePicks, regions: readonly Region[]): string {
  if (key === 'region') {
    const at = picks.region
    return at === null ? REGION_HEADING : (regions[at]?.Name ?? REGION_HEADING)
  }
  const texts = entryTexts(key, regions)
  return texts[picks[key]] ?? texts[0]
}

/** The pickers shown, in order: the region picker only once there are regions. */
export function visiblePickers(regions: readonly Region[]): HousePickerKey[] {
  return regions.length ? ['region', 'level', 'nature', 'tag'] : ['level', 'nature', 'tag']
}

/** The change a pick at a position makes, or null for a position the picker doesn't hold. */
export function pickAt(key: HousePickerKey, index: number, regions: readonly Region[]): HousePick | null {
  switch (key) {
    case 'region': {
      const region = regions[index]
      return region ? { kind: 'region', name: region.Name } : null
    }
    case 'level': {
      const entry = HOUSE_LEVEL_ENTRIES[index]
      return entry ? { kind: 'level', code: entry.value } : null
    }
    case 'nature': {
      const entry = NATURE_ENTRIES[index]
      return entry ? { kind: 'nature', code: entry.value } : null
    }
    case 'tag':
      return TAG_ENTRIES[index] ? { kind: 'tag', codes: tagCodesAt(index) } : null
  }
}

/** The filter after a pick; every pick sets all three tag codes at once. */
export function applyPick(filter: ListFilter, pick: HousePick): ListFilter {
  switch (pick.kind) {
    case 'region':
      return { ...filter, regionName: pick.name }
    case 'level':
      return { ...filter, SubjectLevel: pick.code }
    case 'nature':
      return { ...filter, Nature: pick.code }
    case 'tag':
      return { ...filter, ...pick.codes }
  }
}
