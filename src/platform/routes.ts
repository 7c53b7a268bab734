import type { Component } from 'vue'

// What the app hands the router at start-up: its pages, its tab bar and its window defaults.

export interface RouteRow {
  name: string
  path: string
  title: string | null
  /** The page draws its own top bar (or none). */
  custom: boolean
  tab: boolean
  pullDown?: boolean
}

export interface TabItem {
  name: string
  path: string
  text: string
  icon: string
  activeIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
}

export interface WindowStyle {
  titleText: string
  textColor: string
  barColor: string
  background: string
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteTable {
  routes: readonly RouteRow[]
  /** The loader of each page file, by route path ("/pages/x/y"). */
  pages: Readonly<Record<string, PageLoader>>
  /** The route opened on a start that names no page. */
  entry: string
  /** The tabs in bar order; the first is home, beneath any page rebuilt from the address. */
  tabBar: readonly TabItem[]
  tabBarStyle: TabBarStyle
  windowStyle: WindowStyle
}

/** A table with nothing in it, until start-up installs the app's. */
export const EMPTY_TABLE: RouteTable = {
  routes: [],
  pages: {},
  entry: '',
  tabBar: [],
  tabBarStyle: { color: '#999999', selectedColor: '#333333', borderColor: '#000000', backgroundColor: '#ffffff' },
  windowStyle: { titleText: '', textColor: '#ffffff', barColor: '#333333', background: '#ffffff' },
}

/** Maps a glob of page files ("./pages/x/y.vue" or "../pages/x/y.vue") to loaders by route path. */
export function pagesByPath(files: Record<string, PageLoader>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    const at = file.indexOf('/pages/')
    if (at >= 0) out[file.slice(at).replace(/\.vue$/, '')] = load
  }
  return out
}
