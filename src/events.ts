import { createEventBus } from '@/platform/bridge/events'
import type { CustomerInfo } from '@/service/modules/types'

/** App-wide events and their payloads. */
export type AppEvents = {
  Subject: CustomerInfo
  startSearch: unknown
}

export const eventBus = createEventBus<AppEvents>()
