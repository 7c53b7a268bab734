import { getCurrentScope, onScopeDispose, reactive, toRaw } from 'vue'
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { eventBus, type AppEvents } from '@/events'
import { usePage, usePageOrNull, type PageAction, type PageContext } from '@/platform/page'
import { AddCollection, DeleteCollection } from '@/service/modules/library'
import type { CollectionType, UniversityListItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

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

/** What a host does once the service has answered a toggle; the control stays busy until it is done. */
export type AfterToggle = (outcome: ToggleOutcome, msg: string | undefined) => unknown

type Task = () => Promise<unknown>

/**
 * Within this long after a tap, another tap on the same control is the second tap of a double tap:
 * a quick reply must not turn it into a second write.
 */
export const DOUBLE_TAP_MS = 300

/**
 * One action per row and control (call in setup): a second tap on a control goes nowhere until
 * what the first started has ended, nor while it is the second tap of a double tap; the other rows
 * stay tappable meanwhile.
 */
export function useRowActions<K extends string>(page: PageContext = usePage()) {
  type Own = Partial<Record<K, { action: PageAction<[Task]>; tappedAt: number }>>
  // Reactive, so a row redraws as its control turns busy and back.
  const controls = reactive(new WeakMap<object, Own>()) as WeakMap<object, Own>

  function controlOf(row: object, key: K) {
    const raw = toRaw(row)
    if (!controls.has(raw)) controls.set(raw, {})
    const own = controls.get(raw)!
    return (own[key] ??= { action: page.action((task: Task) => task()), tappedAt: -Infinity })
  }

  function run(row: object, key: K, task: Task): Promise<void> {
    const control = controlOf(row, key)
    const now = Date.now()
    if (control.action.busy || now - control.tappedAt < DOUBLE_TAP_MS) return Promise.resolve()
    control.tappedAt = now
    return control.action.run(task)
  }

  return {
    run,
    /** The control is waiting for what its tap started. */
    busy: (row: object, key: K): boolean => controls.get(toRaw(row))?.[key]?.action.busy ?? false,
  }
}

/** The favourite and comparison toggles of a page's rows (call in setup), each control one action. */
export function useCollectionToggle(page: PageContext = usePage()) {
  const store = useLoginStore()
  const actions = useRowActions<CollectionFlag>(page)

  /**
   * Adds the university to the collection of the flag, or takes it out when the flag is set.
   * Only a successful reply flips the flag, in the row itself, and tells every other list on the
   * stack; a refusal shows the reply's message.
   */
  function send(row: UniversityListItem, flag: CollectionFlag, universityId: number | undefined): Promise<{ outcome: ToggleOutcome; msg?: string }> {
    const wasSet = !!row[flag]
    const data = { customerId: store.userInfo.Id, type: TYPE_OF[flag], universityId: universityId ?? 0 }
    return sendSafely(() => (wasSet ? DeleteCollection(data) : AddCollection(data))).then(
      (env) => {
        if (!env.success) {
          toastRefusal(env.msg, page)
          return { outcome: 'refused' as const }
        }
        row[flag] = !wasSet
        if (universityId !== undefined) eventBus.emit('collectionChanged', { universityId, flag, value: !wasSet })
        return { outcome: wasSet ? ('removed' as const) : ('added' as const), msg: env.msg }
      },
      () => ({ outcome: 'rejected' as const }),
    )
  }

  /** A tap on a row's control: the toggle, then the host's follow-up, as one action. */
  function tap(row: UniversityListItem, flag: CollectionFlag, universityId: number | undefined, after?: AfterToggle): Promise<void> {
    return actions.run(row, flag, async () => {
      const { outcome, msg } = await send(row, flag, universityId)
      await after?.(outcome, msg)
    })
  }

  return { tap, busy: (row: UniversityListItem, flag: CollectionFlag) => actions.busy(row, flag) }
}

/**
 * Hears collection changes made on any page until the calling page closes (or the scope it was
 * set up in ends).
 */
export function onCollectionChange(hear: (change: CollectionChange) => void): void {
  eventBus.on('collectionChanged', hear)
  const off = () => eventBus.off('collectionChanged', hear)
  usePageOrNull()?.on('unload', off)
  if (getCurrentScope()) onScopeDispose(off)
}

/**
 * Keeps the rows of a live list in step with toggles made on any page: each row showing the
 * university gets the new flag, or `onChange` decides (the favourites drop an unstarred row).
 */
export function followCollection(
  rows: () => UniversityListItem[],
  idOf: (row: UniversityListItem) => number | undefined,
  onChange?: (change: CollectionChange) => boolean,
): void {
  onCollectionChange((change) => {
    if (onChange?.(change)) return
    for (const row of rows()) {
      if (idOf(row) === change.universityId) row[change.flag] = change.value
    }
  })
}
