import mitt from 'mitt'
import type { CustomerInfo } from '@/service/modules/types'

/** App-wide events and their payloads. */
export type AppEvents = {
  Subject: CustomerInfo
  startSearch: unknown
}

export const eventBus = mitt<AppEvents>()
