// The lazy mode: natures, regions (the user's province first) and up to three major classes
// become the criteria of a whole generated table.
import { reactive } from 'vue'
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { GetMajorClassListByType, GetRegionList } from '@/service/modules/library'
import type { CustomerInfo, Id, LazyCriteria, MajorClass, Region } from '@/service/modules/types'
import { orderRegions } from '../../use-regions'
import { dataYear, NATURES, toggle } from '../use-choices'

export { NATURES }

export const MAX_CLASSES = 3
export const LEVEL_TABS = ['本科', '专科'] as const

export interface Api {
  GetRegionList: typeof GetRegionList
  GetMajorClassListByType: typeof GetMajorClassListByType
}

const defaultApi: Api = { GetRegionList, GetMajorClassListByType }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The criteria in the order the table editor sends them; the user record is read as it stands now. */
export function lazyCriteria(user: CustomerInfo, choice: { areaNames: readonly string[]; nature: readonly number[]; majorIds: readonly Id[] }): LazyCriteria {
  return {
    areaName: user.AreaName,
    areaId: user.AreaId,
    areaNames: [...choice.areaNames],
    nature: [...choice.nature],
    year: dataYear(user),
    score: user.Expectedscore,
    majorIds: [...choice.majorIds],
  }
}

export function useCreateDawdler(user: () => CustomerInfo, api: Api = defaultApi) {
  const page = usePage()
  const state = reactive({
    regions: [] as Region[],
    areaNames: [] as string[],
    nature: [] as number[],
    level: 0,
    classes: [] as MajorClass[],
    majorIds: [] as Id[],
  })
  let classGeneration = 0

  function loadClasses(): Promise<void> {
    const gen = ++classGeneration
    const id = state.level === 1 ? 2 : 1
    // The indicator stays while a later level's list is still on its way.
    return page.block(sendSafely(() => api.GetMajorClassListByType({ id }))).then(
      (env) => {
        if (gen !== classGeneration) return
        if (!env.success) return toastRefusal(env.msg, page)
        state.classes = Array.isArray(env.response) ? (env.response.filter(isRecord) as unknown as MajorClass[]) : []
      },
      () => undefined,
    )
  }

  /** The regions first; the classes follow unless the region request was rejected. */
  function enter(): Promise<void> {
    return sendSafely(() => api.GetRegionList()).then(
      (env) => {
        if (!env.success) toastRefusal(env.msg, page)
        else {
          const rows = Array.isArray(env.response) ? env.response.filter((r): r is Region => isRecord(r) && typeof r.Name === 'string') : []
          state.regions = orderRegions(rows, user().AreaName)
        }
        return loadClasses()
      },
      () => undefined,
    )
  }

  function toggleNature(value: number): void {
    toggle(state.nature, value)
  }

  function toggleRegion(name: string): void {
    toggle(state.areaNames, name)
  }

  function pickLevel(level: number): Promise<void> {
    if (level === state.level) return Promise.resolve()
    state.level = level
    state.majorIds = []
    return loadClasses()
  }

  function toggleClass(id: Id): void {
    const at = state.majorIds.indexOf(id)
    if (at >= 0) state.majorIds.splice(at, 1)
    else if (state.majorIds.length >= MAX_CLASSES) page.toast({ title: '最多只能选三个', icon: 'none', duration: 800 })
    else state.majorIds.push(id)
  }

  /**
   * "一键生成志愿表": the criteria go to the editor as they stand; nothing is sent from here.
   * An action, so a double tap opens one editor.
   */
  const generate = page.action(() => {
    if (!state.majorIds.length) return page.toast({ title: '请选择专业', icon: 'none' })
    page.push('create-valounTable', { Data: JSON.stringify(lazyCriteria(user(), state)) })
  })

  return { state, enter, toggleNature, toggleRegion, pickLevel, toggleClass, generate }
}
