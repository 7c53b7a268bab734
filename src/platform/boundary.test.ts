/*
 * Reads every source file under the platform folder as text, pulls out the module specifiers with
 * regular expressions and fails when one points outside that folder. specifiers does the
 * extraction and leaves judges each result against the location of the file that names it. Two
 * tables of sample imports then check the pair itself, once for ways out and once for permitted
 * imports.
 */
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// The platform layer knows nothing of the app: no file under src/platform reaches outside it,
// except for libraries.
const platform = dirname(fileURLToPath(import.meta.url))
/**
 * Base for the paths in messages, so they read from src, as in pages/a.vue.
 */
const src = resolve(platform, '..')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return filesUnder(p)
    // Other file types give an empty array, which flatMap drops.
    return /\.(ts|vue|tsx|js|mjs)$/.test(name) ? [p] : []
  })
}

/** Every module specifier a file names: imports, re-exports, dynamic imports and globs. */
export function specifiers(code: string): string[] {
  const out: string[] = []
  // One pattern per form of import. The first cannot cross a quote or semicolon, which keeps a
  // match inside one statement; the last captures the whole argument text of a glob.
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"`]([^'"`]+)['"`]\s*\)/g,
    /\bimport\.meta\.glob(?:<[^>]*>)?\(\s*\[?([^)\]]*)/g,
  ]
  for (const re of patterns) {
    for (const m of code.matchAll(re)) {
      // A glob may list several paths, so its captured text is searched again for each quoted
      // string. A leading ! is dropped, so excluded paths are judged as well.
      if (re === patterns[3]) for (const g of m[1].matchAll(/['"`]!?([^'"`]+)['"`]/g)) out.push(g[1])
      else out.push(m[1])
    }
  }
  return out
}

/** Why a specifier in a platform file leaves the platform, or null when it stays inside (or is a library). */
function leaves(file: string, spec: string): string | null {
  if (spec.startsWith('@/')) return spec.startsWith('@/platform/') ? null : 'names the app through @/'
  if (spec.startsWith('.')) {
    // From platform/router.ts, '../pages/a.vue' resolves to src/pages/a.vue, which is
    // '../pages/a.vue' relative to platform. The leading '..' marks it as outside.
    const target = relative(platform, resolve(dirname(file), spec))
    return target.startsWith('..') ? `reaches ${relative(src, resolve(dirname(file), spec)).split(sep).join('/')}` : null
  }
  if (spec.startsWith('/')) return 'names an absolute path'
  // What remains is a bare name such as 'vue', taken as a library.
  return null
}

describe('the platform layer', () => {
  it('imports nothing from outside src/platform but libraries', () => {
    // This file's own fixtures below are texts, not imports.
    const self = fileURLToPath(import.meta.url)
    const found = filesUnder(platform)
      .filter((f) => f !== self)
      .flatMap((f) =>
      specifiers(readFileSync(f, 'utf8'))
        .map((s) => [s, leaves(f, s)] as const)
        .filter(([, why]) => why !== null)
        .map(([s, why]) => `${relative(src, f).split(sep).join('/')}: '${s}' ${why}`),
    )
    // Comparing with an empty list makes a failure print each offending file, specifier and
    // reason.
    expect(found).toEqual([])
  })

  it.each([
    ["import { routes } from '@/pages'", "'@/pages' names the app through @/"],
    ["import type { CustomerInfo } from '@/service/modules/types'", "'@/service/modules/types' names the app through @/"],
    ["const m = import('../pages/a.vue')", "'../pages/a.vue' reaches pages/a.vue"],
    ["export { x } from '../../config'", "'../../config' reaches ../config"],
    ["const f = import.meta.glob<{ default: C }>(['../pages/**/*.vue', '!../pages/**/components/**'])", "'../pages/**/*.vue' reaches pages/**/*.vue"],
    ["import '../styles/theme.css'", "'../styles/theme.css' reaches styles/theme.css"],
  ])('finds a way out in %s', (code, expected) => {
    // The path serves only as a starting point for relative specifiers; the file is not read here.
    const file = join(platform, 'router.ts')
    const why = specifiers(code)
      .map((s) => [s, leaves(file, s)] as const)
      .filter(([, w]) => w !== null)
      .map(([s, w]) => `'${s}' ${w}`)
    // The glob sample yields two findings, and only the first is compared.
    expect(why[0]).toBe(expected)
  })

  it.each([
    "import { ref } from 'vue'",
    "import 'vant/es/toast/style'",
    "import { router } from '@/platform/router'",
    "import { x } from './bridge/ui'",
    "const d = await import('./dialog')",
  ])('lets %s pass', (code) => {
    const file = join(platform, 'router.ts')
    // The single null also proves that one specifier was found; an import the patterns missed
    // would give an empty list and fail.
    expect(specifiers(code).map((s) => leaves(file, s))).toEqual([null])
  })
})
