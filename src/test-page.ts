import { createTestPage, type TestPage, type TestPageOptions } from '@/platform/page-harness'
import { routes } from './pages'

/** For tests: a page of this app on a router of its own, knowing the app's routes and tabs. */
export function testPage(opts: Omit<TestPageOptions, 'routes'> = {}): TestPage {
  return createTestPage({ routes, ...opts })
}

export type { TestPage }
