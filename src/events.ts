import { createEventBus } from '@/platform/bridge/events'
import type { CustomerInfo } from '@/service/modules/types'

/** App-wide events and their payloads. */
export type AppEvents = {
  Subject: CustomerInfo
  startSearch: unknown
  /** A university went into or out of the favourites (`IsCollection`) or the comparison basket (`IsContrast`). */
  collectionChanged: { universityId: number; flag: 'IsCollection' | 'IsContrast'; value: boolean }
}

export const eventBus = createEventBus<AppEvents>()
