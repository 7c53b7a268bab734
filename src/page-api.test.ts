/*
 * Scans source text with regular expressions and fails when a page, component or composable goes
 * around its page's context. The first test walks the watched folders, passes each file's text to
 * the checker and expects no findings at all. The two tables then run the checker on short
 * snippets, so a pattern that stops matching, or matches too much, is noticed even while the real
 * sources give no findings.
 */
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

// What a page starts must end with it. Pages, their parts and the shared composables schedule,
// navigate, show toasts and dialogs and raise the blocking indicator through their page's context
// (usePage()), never through a bare timer, the global router or the global indicator.
const src = dirname(fileURLToPath(import.meta.url))
const watched = ['pages', 'components', 'composables'].map((d) => join(src, d))

/**
 * Recurses into folders and returns full paths of `.ts` and `.vue` files. Test files are left out,
 * since they may hold forbidden calls as sample text, as this one does.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return filesUnder(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}

const GLOBAL_EFFECTS = ['showLoading', 'hideLoading', 'showToast', 'showModal']

/** What in a file's code goes around its page's context. */
export function bypasses(code: string): string[] {
  const found: string[] = []
  for (const m of code.matchAll(/\b(setTimeout|setInterval)\s*\(/g)) found.push(`a bare ${m[1]}`)
  for (const m of code.matchAll(/\bimport\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const [, names, from] = m
    const typeOnly = /^\s*import\s+type\b/.test(m[0])
    // Keeps the exported name, not the local alias: `parseJsonParam, router as r` gives
    // `parseJsonParam` and `router`, so renaming an import does not hide it. Inline `type X`
    // entries are dropped, because they vanish at run time.
    const values = names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith('type '))
      .map((n) => n.split(/\s+as\s+/)[0])
    if (typeOnly) continue
    if (/platform\/router$/.test(from)) {
      for (const n of values) if (n === 'router' || n === 'PageRouter') found.push(`the global router (${n})`)
    }
    // The path must end at the bridge itself, its index or `ui`; `platform/bridge/system` does not
    // match and stays allowed.
    if (/platform\/bridge(\/ui|\/index)?$/.test(from)) {
      for (const n of values) if (GLOBAL_EFFECTS.includes(n)) found.push(`the global ${n}`)
    }
  }
  // A namespace import names no members to check, so the import as a whole is reported.
  if (/\bimport\s+\*\s+as\s+\w+\s+from\s*['"][^'"]*platform\/(router|bridge(\/ui)?)['"]/.test(code)) found.push('a namespace import of the router or the ui')
  return found
}

describe('pages go through their page context', () => {
  it('no page, part or composable schedules, navigates, shows or blocks around it', () => {
    const offenders = watched
      .flatMap(filesUnder)
      .flatMap((f) => bypasses(readFileSync(f, 'utf8')).map((why) => `${relative(src, f).split(sep).join('/')}: ${why}`))
    // Comparing with an empty list, rather than checking a count, makes a failure print each
    // offending path with its reason.
    expect(offenders).toEqual([])
  })

  it.each([
    ['setTimeout(() => router.back(1), 500)', 'a bare setTimeout'],
    ['const t = window.setInterval(tick, 1000)', 'a bare setInterval'],
    ["import { router } from '@/platform/router'", 'the global router (router)'],
    ["import { parseJsonParam, router as r } from '../../platform/router'", 'the global router (router)'],
    ["import { showLoading, hideLoading } from '@/platform/bridge/ui'", 'the global showLoading'],
    ["import { showToast } from '@/platform/bridge'", 'the global showToast'],
    ["import * as ui from '@/platform/bridge/ui'", 'a namespace import of the router or the ui'],
  ])('finds %s', (code, why) => {
    expect(bypasses(code)).toContain(why)
  })

  it.each([
    "import { parseJsonParam } from '@/platform/router'",
    "import type { PageRouter } from '@/platform/router'",
    "import { usePage } from '@/platform/page'",
    "import { getSystemInfoSync } from '@/platform/bridge/system'",
    'page.later(() => page.back(1), 500)',
    '// a comment that names setTimeout without calling it',
  ])('lets %s pass', (code) => {
    expect(bypasses(code)).toEqual([])
  })
})
