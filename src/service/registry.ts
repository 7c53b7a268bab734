import { config } from '@/config'

export type UrlMap = Record<string, string>
export type UrlParams = Record<string, string | number>

const PLACEHOLDER = /\{([^{}]+)\}/

/**
 * Endpoint key → path, with the base URL put in front on lookup.
 * The endpoint modules fill it when they load; pages only ever see wrapper functions.
 */
export class UrlRegistry {
  readonly urls: UrlMap = {}

  constructor(readonly baseUrl: string = config.baseUrl) {}

  /** Merges key → path entries; a later entry for the same key replaces the earlier one. */
  extend(map: UrlMap): void {
    Object.assign(this.urls, map)
  }

  /** The full address of a key; the first `{name}` in its path takes `params[name]`. */
  dget(key: string, params?: UrlParams): string {
    // Own keys only, so that names like "toString" count as unknown too.
    if (!Object.hasOwn(this.urls, key)) {
      throw new Error(`No endpoint registered under "${key}"`)
    }
    let path = this.urls[key]
    const m = PLACEHOLDER.exec(path)
    if (m) {
      const name = m[1]
      const value = params && Object.hasOwn(params, name) ? params[name] : undefined
      if (value === undefined) {
        throw new Error(`Endpoint "${key}" needs the parameter "${name}"`)
      }
      // Encoded so that a value can never add segments or a query to the path.
      path = path.slice(0, m.index) + encodeURIComponent(String(value)) + path.slice(m.index + m[0].length)
    }
    return this.baseUrl + path
  }
}

/** The app's one registry. */
export const urlRegistry = new UrlRegistry()
