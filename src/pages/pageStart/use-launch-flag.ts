/** Any stored value counts as set, unless it is absent, empty, false or zero. */
export function isFlagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0)
}
