// Key-value storage over localStorage. Values keep their JSON type on the way back.

const PREFIX = ''

function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value)
}

function decode(text: string | null): unknown {
  if (text === null) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Written by something else: hand back the raw text.
    return text
  }
}

/** The stored value, or '' when the key is absent (as the phone's storage answers). Throws when storage is unusable. */
export function getStorageSync(key: string): unknown {
  return decode(localStorage.getItem(PREFIX + key))
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, encode(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function getStorage(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        const raw = localStorage.getItem(PREFIX + key)
        if (raw === null) reject(new Error('data not found'))
        else resolve(decode(raw))
      } catch (e) {
        reject(e)
      }
    })
  })
}

/** Asynchronous write; callers that don't wait get no report of a failure. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (e) {
        reject(e)
      }
    })
  })
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        removeStorageSync(key)
        resolve()
      } catch (e) {
        reject(e)
      }
    })
  })
}
