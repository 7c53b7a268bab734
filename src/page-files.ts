import type { Component } from 'vue'
import { pagesByPath, type RouteTable } from '@/platform/routes'
import { entryRoute, routes, tabBar, tabBarStyle, windowStyle } from './pages'

/** Every page file, each in its own chunk; a page's own parts under components/ are no pages. */
export const pageFiles = pagesByPath(import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**']))

/** What start-up hands the router. */
export const appRoutes: RouteTable = { routes, pages: pageFiles, entry: entryRoute, tabBar, tabBarStyle, windowStyle }
