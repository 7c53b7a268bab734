// Settings fixed at build time. Each can be overridden through a Vite env variable.
const env = import.meta.env

export const config = {
  appName: 'Brevani',
  /** Back-end service: scheme and host, no trailing slash. Empty means the page's own origin. */
  baseUrl: trimSlash(env.VITE_BASE_URL ?? ''),
  /** Host of the version check. */
  updateHost: trimSlash(env.VITE_UPDATE_HOST ?? ''),
  /** Host of the home banners. */
  bannerHost: trimSlash(env.VITE_BANNER_HOST ?? ''),
  appVersion: '21.03.3101',
  /** One time-out for every request and download. */
  timeoutMs: 60000,
  primaryColor: '#2676FC',
} as const

function trimSlash(v: string): string {
  return v.endsWith('/') ? v.slice(0, -1) : v
}
