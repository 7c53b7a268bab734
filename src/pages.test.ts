/*
 * Checks the route data both directly and as a PageRouter resolves it from appRoutes, the table
 * start-up installs. Routes are looked up by name and page files by path, so the two keys are
 * tested separately.
 */
import { describe, it, expect } from 'vitest'
import { PageRouter } from '@/platform/router'
import { routes, tabBar } from './pages'
import { appRoutes, pageFiles } from './page-files'

describe('the route table', () => {
  it('has the 65 routes with unique names and paths', () => {
    expect(routes).toHaveLength(65)
    // A Set folds duplicates together, so one repeated name among 65 rows gives a size of 64.
    expect(new Set(routes.map((r) => r.name)).size).toBe(65)
    expect(new Set(routes.map((r) => r.path)).size).toBe(65)
  })

  it('route gk-timeDetails opens the page path gk-timeDetail; a route\'s path names its page file', () => {
    const router = new PageRouter({ table: appRoutes, history: null })
    expect(router.resolve('gk-timeDetails').route.path).toBe('/pages/index/gk-Time/gk-timeDetail')
    expect(pageFiles[router.resolve('gk-scrollHouse').route.path]).toBeTypeOf('function')
  })

  it('titles: SY-report shows the default, Student-start sets its own', () => {
    const router = new PageRouter({ table: appRoutes, history: null })
    // The row itself holds 'Brevani', while the null below comes through resolve unfilled.
    expect(router.resolve('SY-report').route.title).toBe('Brevani')
    expect(router.resolve('Student-start').route.title).toBeNull()
  })

  it('maps page files only: a page\'s own parts under components/ are not pages', () => {
    const paths = Object.keys(pageFiles)
    expect(paths).toContain('/pages/index/index')
    expect(paths).toContain('/pages/pageStart/pageStart')
    expect(paths.filter((p) => p.includes('/components/'))).toEqual([])
  })

  it('every tab is a tab route, and the entry page is pageStart', () => {
    // A tab path without a route makes find return undefined, which fails the match.
    for (const t of tabBar) expect(routes.find((r) => r.path === t.path)).toMatchObject({ name: t.name, tab: true })
    expect(appRoutes.entry).toBe('pageStart')
  })
})
