import { getStorageSync, setStorage } from '@/platform/bridge/storage'

/** Any stored value counts as set, unless it is absent, empty, false or zero. */
export function isFlagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0)
}

/**
 * True when the user has been through the guide. An unreadable flag counts as a first start, and
 * the flag is set at once (not awaited) so the next start skips the guide.
 */
export function readLaunchFlag(): boolean {
  let flag: unknown
  try {
    flag = getStorageSync('launchFlag')
  } catch (e) {
    console.error('[pageStart] cannot read launchFlag', e)
    setStorage('launchFlag', true).catch(() => undefined)
    return false
  }
  return isFlagSet(flag)
}
