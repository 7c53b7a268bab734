/** What the bridge takes from the app at start-up. */
export interface BridgeSettings {
  /** One time-out for every request and download. */
  timeoutMs: number
  appVersion: string
}

export const bridgeSettings: BridgeSettings = { timeoutMs: 60000, appVersion: '' }

export function configureBridge(settings: Partial<BridgeSettings>): void {
  Object.assign(bridgeSettings, settings)
}
