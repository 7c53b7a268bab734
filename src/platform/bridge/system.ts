import { bridgeSettings } from './settings'

export type Platform = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  appVersion: string
}

/** The column the app is laid out in: the window, or the phone-width column on a wide screen. */
const MAX_WIDTH = 480

export function platformOf(userAgent: string): Platform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  const h = typeof window === 'undefined' ? 667 : window.innerHeight || 667
  return {
    platform: platformOf(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    windowWidth: Math.min(w, MAX_WIDTH),
    windowHeight: h,
    // A browser draws no status bar inside the page.
    statusBarHeight: 0,
    appVersion: bridgeSettings.appVersion,
  }
}

/** Design units (750 per screen width) to CSS pixels. */
export function upx2px(units: number): number {
  return (units * getSystemInfoSync().windowWidth) / 750
}
