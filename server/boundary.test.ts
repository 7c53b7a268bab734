// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

// The service reads from the bottom up: the shared records, the seed data, the rules worked out
// from it, the state that holds what users do, the protocol every operation is answered by, the
// routes, and the app that starts it all. A file imports from its own layer or the ones below,
// type-only imports included, and no files import each other in a circle.
const server = dirname(fileURLToPath(import.meta.url))

const LAYERS = ['shared records', 'seed data', 'rules', 'state', 'protocol', 'routes', 'app'] as const
type Layer = (typeof LAYERS)[number]

const FOLDERS: Readonly<Record<string, Layer>> = {
  data: 'seed data',
  rules: 'rules',
  state: 'state',
  protocol: 'protocol',
  routes: 'routes',
}

/** The layer of a file of the service, given by its path inside server/; null for a path that has none. */
function layerOf(path: string): Layer | null {
  const parts = path.split('/')
  if (parts.length === 1) return path === 'types.ts' ? 'shared records' : 'app'
  return parts.length === 2 ? (FOLDERS[parts[0]] ?? null) : null
}

const rank = (layer: Layer) => LAYERS.indexOf(layer)

/** The service's own files, tests left out (a test may use the test kit on top). */
function serviceFiles(dir = server): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return serviceFiles(p)
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [relative(server, p).split(sep).join('/')] : []
  })
}

/** Every module a file names: imports, type-only imports, re-exports and dynamic imports. */
function specifiers(code: string): string[] {
  return ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName)
}

/** The file inside server/ a relative specifier names; a library gives null. */
function target(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null
  const base = resolve(server, dirname(from), spec)
  const file = [`${base}.ts`, join(base, 'index.ts')].find((f) => existsSync(f)) ?? `${base}.ts`
  return relative(server, file).split(sep).join('/')
}

/** Why an import of a file goes against the layers, or null when it keeps to them. */
function against(from: string, spec: string): string | null {
  const to = target(from, spec)
  if (to === null) return null
  if (to.startsWith('..')) return 'reaches outside the service'
  const own = layerOf(from)
  const theirs = layerOf(to)
  if (own === null || theirs === null) return `names ${to}, which sits in no layer`
  return rank(theirs) > rank(own) ? `reaches up from ${own} to ${theirs}` : null
}

/** The circles of a graph of imports, each as the files in it, sorted. */
function circles(imports: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components; a component of more than one file, or a file that
  // imports itself, is a circle.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    for (const w of imports.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const component: string[] = []
    let w: string
    do {
      w = stack.pop()!
      component.push(w)
    } while (w !== v)
    if (component.length > 1 || (imports.get(v) ?? []).includes(v)) found.push(component.sort())
  }
  for (const v of [...imports.keys()].sort()) if (!index.has(v)) visit(v)
  return found
}

describe('the layers of the service', () => {
  const files = serviceFiles()
  const importsOf = new Map(
    files.map((f) => [f, specifiers(readFileSync(join(server, f), 'utf8')).map((s) => [s, target(f, s)] as const)]),
  )

  it('put every file of the service in one of them', () => {
    expect(files.filter((f) => layerOf(f) === null)).toEqual([])
  })

  it('import from their own layer or the ones below, never from above', () => {
    const found = files.flatMap((f) =>
      importsOf
        .get(f)!
        .map(([s]) => [s, against(f, s)] as const)
        .filter(([, why]) => why !== null)
        .map(([s, why]) => `${f}: '${s}' ${why}`),
    )
    expect(found).toEqual([])
  })

  it('have no files that import each other in a circle', () => {
    const graph = new Map(
      [...importsOf].map(([f, specs]) => [f, specs.map(([, t]) => t).filter((t): t is string => t !== null)]),
    )
    expect(circles(graph).map((c) => c.join(', '))).toEqual([])
  })

  it.each([
    ['rules/plans.ts', "import type { SampleState } from '../state/sample-state'", 'reaches up from rules to state'],
    ['data/tests.ts', "export { ok } from '../protocol/op'", 'reaches up from seed data to protocol'],
    ['state/test-book.ts', "const app = await import('../app')", 'reaches up from state to app'],
    ['types.ts', "import type { UniversitySeed } from './data/universities'", 'reaches up from shared records to seed data'],
    ['routes/test.ts', "import { routes } from '../../src/pages'", 'reaches outside the service'],
    ['rules/tiers.ts', "import { x } from '../helpers/y'", 'names helpers/y.ts, which sits in no layer'],
  ])('finds an import against them in %s: %s', (file, code, why) => {
    expect(specifiers(code).map((s) => against(file, s))).toEqual([why])
  })

  it.each([
    ['rules/plans.ts', "import { universities } from '../data/universities'"],
    ['rules/probability.ts', "import { lineFor } from './plans'"],
    ['routes/test.ts', "import type { FastifyInstance } from 'fastify'"],
    ['app.ts', "import { customerRoutes } from './routes/customer'"],
    ['protocol/op.ts', "import type { ResponseEnvelope } from '../types'"],
  ])('let %s take %s', (file, code) => {
    expect(specifiers(code).map((s) => against(file, s))).toEqual([null])
  })

  it('find a circle however it closes, and none in a chain', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['d.ts']],
      ['e.ts', ['a.ts']],
    ])
    expect(circles(graph)).toEqual([['d.ts'], ['a.ts', 'b.ts', 'c.ts']])
    expect(circles(new Map([['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', []]]))).toEqual([])
  })
})
