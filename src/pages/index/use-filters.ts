// Filter codes of the university list filter bar, and the tools grid shared by several pages.
import type { TagFilterCode } from '@/service/modules/types'

/** One entry of a picker: the label shown and the code sent. */
export interface PickerEntry<V> {
  text: string
  value: V
}

/** `SubjectLevel`: 2 all levels, 1 undergraduate, 0 junior college. */
export const LEVEL_ENTRIES: readonly PickerEntry<number>[] = [
  { text: '全部学科', value: 2 },
  { text: '本科', value: 1 },
  { text: '专科', value: 0 },
]

/** `Nature`: the heading and "全部" both mean no restriction. */
export const NATURE_ENTRIES: readonly PickerEntry<number>[] = [
  { text: '办学性质', value: 0 },
  { text: '公立', value: 1 },
  { text: '私立', value: 2 },
  { text: '全部', value: 0 },
]

/** The three tag codes a list request sends. */
export interface TagCodes {
  Nhef: TagFilterCode
  Sff: TagFilterCode
  Syl: TagFilterCode
}

/** A pick sets all three codes at once, so one tag never narrows by the other two. */
export const TAG_ENTRIES: readonly PickerEntry<TagCodes>[] = [
  { text: '院校级别', value: { Nhef: 2, Sff: 2, Syl: 2 } },
  { text: '985', value: { Nhef: 1, Sff: 2, Syl: 2 } },
  { text: '211', value: { Nhef: 2, Sff: 1, Syl: 2 } },
  { text: '双一流', value: { Nhef: 2, Sff: 2, Syl: 1 } },
  { text: '其它', value: { Nhef: 0, Sff: 0, Syl: 0 } },
  { text: '全部', value: { Nhef: 2, Sff: 2, Syl: 2 } },
]

export const ANY_TAGS: Readonly<TagCodes> = { Nhef: 2, Sff: 2, Syl: 2 }

/** The codes of a tag-picker position; an unknown position means no restriction. */
export function tagCodesAt(index: number): TagCodes {
  return { ...(TAG_ENTRIES[index]?.value ?? ANY_TAGS) }
}

/** The JSON text the filter bar hands over, keys in the order `Syl`, `Nhef`, `Sff`. */
export function tagCodesJson(codes: TagCodes): string {
  return JSON.stringify({ Syl: codes.Syl, Nhef: codes.Nhef, Sff: codes.Sff })
}

function isTagCode(v: unknown): v is TagFilterCode {
  return v === 0 || v === 1 || v === 2
}

/** Reads the filter bar's JSON text back; anything malformed yields null so the host keeps its codes. */
export function parseTagCodes(text: string): TagCodes | null {
  let rec: unknown
  try {
    rec = JSON.parse(text)
  } catch {
    return null
  }
  if (!rec || typeof rec !== 'object') return null
  const { Nhef, Sff, Syl } = rec as Record<string, unknown>
  if (!isTagCode(Nhef) || !isTagCode(Sff) || !isTagCode(Syl)) return null
  return { Nhef, Sff, Syl }
}

/** What a host of the filter bar keeps and sends. */
export interface ListFilter extends TagCodes {
  SubjectLevel: number
  Nature: number
  /** Empty until a region is picked: the request then carries the user's own province. */
  regionName: string
}

/** Where every host starts: no restriction at all. */
export function unrestrictedFilter(): ListFilter {
  return { SubjectLevel: 2, Nature: 0, regionName: '', ...ANY_TAGS }
}

/** The region a request carries: the picked one, else the user's own. */
export function areaNameFor(filter: Pick<ListFilter, 'regionName'>, userAreaName: unknown): string {
  if (filter.regionName) return filter.regionName
  return typeof userAreaName === 'string' ? userAreaName : ''
}

/** The filter bar's four events: each changes one field of the filter, then the list starts again. */
export function filterSetters<R>(filter: ListFilter, reload: () => Promise<R>, skipped: R) {
  return {
    setRegion(name: string): Promise<R> {
      filter.regionName = name
      return reload()
    },
    setLevel(pick: { majorName: number }): Promise<R> {
      filter.SubjectLevel = pick.majorName
      return reload()
    },
    setNature(code: number): Promise<R> {
      filter.Nature = code
      return reload()
    },
    setTags(json: string): Promise<R> {
      const codes = parseTagCodes(json)
      if (!codes) return Promise.resolve(skipped)
      Object.assign(filter, codes)
      return reload()
    },
  }
}

/** One tile of the tools grid; a tap pushes the route `name`. */
export interface MenuTile {
  image: string
  title: string
  name: string
}

export const TOOLS: readonly MenuTile[] = [
  { image: '/static/font/font_f1.png', title: '院校库', name: 'gk-scrollHouse' },
  { image: '/static/font/font_f2.png', title: '专业库', name: 'gk-major' },
  { image: '/static/font/font_f3.png', title: '高考时间', name: 'gk-time' },
  { image: '/static/font/font_f4.png', title: '高薪推荐', name: 'gk-money' },
  { image: '/static/font/font_f5.png', title: '院校对比', name: 'scroll-comparison' },
  { image: '/static/font/font_f6.png', title: '志愿表', name: 'gk-volunteer' },
  { image: '/static/font/font_f7.png', title: '录取概率', name: 'gk-enroll' },
]
