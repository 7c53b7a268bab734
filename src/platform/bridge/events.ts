import mitt, { type Emitter, type EventType } from 'mitt'

/** An event bus for the events the app declares: names and their payloads. */
export function createEventBus<Events extends Record<EventType, unknown>>(): Emitter<Events> {
  return mitt<Events>()
}
