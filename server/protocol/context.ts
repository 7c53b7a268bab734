import type { Passwords } from '../rules/auth'
import type { SampleState } from '../state/sample-state'
import type { FaultRule, LastRequest } from '../types'
import type { Storm } from './storm'

export interface Settings {
  /** The one SMS code the service accepts. */
  smsCode: string
  /** Package address the version check offers; '' means no update. */
  updateUrl: string
}

/** Per-operation faults for browser tests; only present when the test switch is on. */
export class FaultSwitch {
  private rules = new Map<string, FaultRule>()

  set(operation: string, rule: FaultRule): void {
    this.rules.set(operation, rule)
  }

  clear(): void {
    this.rules.clear()
  }

  /** The fault for this reply, if any; a rule with `times` wears off after that many replies. */
  take(operation: string): FaultRule | undefined {
    const rule = this.rules.get(operation)
    if (!rule) return undefined
    if (rule.times !== undefined) {
      if (rule.times <= 1) this.rules.delete(operation)
      else this.rules.set(operation, { ...rule, times: rule.times - 1 })
    }
    return rule
  }
}

/** What the service holds for one running instance, reachable from every route as `app.sample`. */
export interface SampleContext {
  state: SampleState
  settings: Settings
  /** Hashing in turns, off the event loop. */
  passwords: Passwords
  faults: FaultSwitch | null
  /** Seeded random faults for every operation; only present when the test switch is on. */
  storm: Storm | null
  /** Last request of each operation, kept only while the test switch is on. */
  lastRequests: Map<string, LastRequest> | null
  implemented: Set<string>
}

declare module 'fastify' {
  interface FastifyInstance {
    sample: SampleContext
  }
}
