import { showToast } from '@/platform/bridge/ui'
import { AddCollection, DeleteCollection } from '@/service/modules/library'
import type { CollectionType, UniversityListItem } from '@/service/modules/types'

/** The row flag of each server-side collection. */
export type CollectionFlag = 'IsCollection' | 'IsContrast'

const TYPE_OF: Record<CollectionFlag, CollectionType> = { IsCollection: 1, IsContrast: 2 }

/** Texts of a successful toggle on the library and in the favourites' comparison button. */
export const TOGGLE_TOASTS: Record<CollectionFlag, { added: string; removed: string }> = {
  IsCollection: { added: '收藏成功', removed: '取消收藏' },
  IsContrast: { added: '加入对比成功', removed: '取消加入' },
}

export type ToggleOutcome = 'added' | 'removed' | 'refused' | 'rejected'

/**
 * Adds the university to the collection of the flag, or takes it out when the flag is set.
 * Only a successful reply flips the flag, in the row itself; a refusal shows the reply's message.
 */
export function toggleCollection(
  row: UniversityListItem,
  flag: CollectionFlag,
  universityId: number | undefined,
  customerId: number | undefined,
): Promise<ToggleOutcome> {
  const wasSet = !!row[flag]
  const data = { customerId, type: TYPE_OF[flag], universityId: universityId ?? 0 }
  let sent: ReturnType<typeof AddCollection>
  try {
    sent = wasSet ? DeleteCollection(data) : AddCollection(data)
  } catch (e) {
    sent = Promise.reject(e)
  }
  return sent.then(
    (env): ToggleOutcome => {
      if (!env.success) {
        if (env.msg) showToast({ title: env.msg, icon: 'none' })
        return 'refused'
      }
      row[flag] = !wasSet
      return wasSet ? 'removed' : 'added'
    },
    (): ToggleOutcome => 'rejected',
  )
}
