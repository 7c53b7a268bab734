import { getCurrentScope, onScopeDispose } from 'vue'
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { eventBus, type AppEvents } from '@/events'
import { AddCollection, DeleteCollection } from '@/service/modules/library'
import type { CollectionType, UniversityListItem } from '@/service/modules/types'

/** The row flag of each server-side collection. */
export type CollectionFlag = 'IsCollection' | 'IsContrast'

export type CollectionChange = AppEvents['collectionChanged']

const TYPE_OF: Record<CollectionFlag, CollectionType> = { IsCollection: 1, IsContrast: 2 }

/** Texts of a successful toggle on the library and in the favourites' comparison button. */
export const TOGGLE_TOASTS: Record<CollectionFlag, { added: string; removed: string }> = {
  IsCollection: { added: '收藏成功', removed: '取消收藏' },
  IsContrast: { added: '加入对比成功', removed: '取消加入' },
}

export type ToggleOutcome = 'added' | 'removed' | 'refused' | 'rejected'

/**
 * Adds the university to the collection of the flag, or takes it out when the flag is set.
 * Only a successful reply flips the flag, in the row itself, and tells every other list on the
 * stack; a refusal shows the reply's message.
 */
export function toggleCollection(
  row: UniversityListItem,
  flag: CollectionFlag,
  universityId: number | undefined,
  customerId: number | undefined,
  /** Hears the `msg` of a successful reply, for hosts that show the service's own text. */
  onDone?: (msg: string | undefined) => void,
): Promise<ToggleOutcome> {
  const wasSet = !!row[flag]
  const data = { customerId, type: TYPE_OF[flag], universityId: universityId ?? 0 }
  const sent = sendSafely(() => wasSet ? DeleteCollection(data) : AddCollection(data))
  return sent.then(
    (env): ToggleOutcome => {
      if (!env.success) {
        toastRefusal(env.msg)
        return 'refused'
      }
      row[flag] = !wasSet
      if (universityId !== undefined) eventBus.emit('collectionChanged', { universityId, flag, value: !wasSet })
      onDone?.(env.msg)
      return wasSet ? 'removed' : 'added'
    },
    (): ToggleOutcome => 'rejected',
  )
}

/**
 * Keeps the rows of a live list in step with toggles made on any page: each row showing the
 * university gets the new flag, or `onChange` decides (the favourites drop an unstarred row).
 * Heard until the page that holds the list goes away.
 */
export function followCollection(
  rows: () => UniversityListItem[],
  idOf: (row: UniversityListItem) => number | undefined,
  onChange?: (change: CollectionChange) => boolean,
): void {
  const hear = (change: CollectionChange) => {
    if (onChange?.(change)) return
    for (const row of rows()) {
      if (idOf(row) === change.universityId) row[change.flag] = change.value
    }
  }
  eventBus.on('collectionChanged', hear)
  if (getCurrentScope()) onScopeDispose(() => eventBus.off('collectionChanged', hear))
}
