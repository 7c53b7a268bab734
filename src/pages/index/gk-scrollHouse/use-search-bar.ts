/** The text an `input` of the search bar carries: the text itself or a change record with `detail.value`. */
export function keywordOf(arg: unknown): string {
  if (typeof arg === 'string') return arg
  if (arg && typeof arg === 'object') {
    const detail = (arg as { detail?: unknown }).detail
    if (detail && typeof detail === 'object') {
      const value = (detail as { value?: unknown }).value
      if (typeof value === 'string') return value
    }
  }
  return ''
}
