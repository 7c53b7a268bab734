// What the unit tests of the test pages share: a composable run on a page of its own, and what it opened.
import { testPage, type TestPage } from '@/test-page'

/** A loaded page of this route running the composable; what it opens is read back from its stack. */
export function onPage<T>(route: string, make: () => T): { t: TestPage; c: T } {
  const t = testPage({ route })
  t.load()
  return { t, c: t.run(make) }
}

/** The route and query of the page on top. */
export const opened = (t: TestPage) => [t.topName(), { ...t.router.top?.query }]
