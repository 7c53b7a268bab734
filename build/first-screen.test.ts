/*
 * Checks staticClosure and preloadTags against small hand-built module graphs and bundles, without
 * running a build. The first group walks a table of imports; the second shares one bundle whose
 * chunks overlap on purpose, so that each thing to leave out (the entry, what it imports, its
 * stylesheet) turns up in a page's needs as well.
 */
import { describe, it, expect } from 'vitest'
import type { Rolldown } from 'vite'
import { preloadTags, staticClosure } from './first-screen'

/** A module graph from a table of static imports (and dynamic ones, which the first screen doesn't follow). */
function graph(statics: Record<string, string[]>, dynamics: Record<string, string[]> = {}) {
  // An id missing from the table gives null, which the walk skips without adding it. That is why
  // /p/chart.ts has a row of its own: a walk that followed dynamic imports would then really add
  // it and fail the test.
  return {
    getModuleInfo: (id: string) =>
      id in statics ? ({ id, importedIds: statics[id], dynamicallyImportedIds: dynamics[id] ?? [] } as unknown as Rolldown.ModuleInfo) : null,
  }
}

describe('the modules of the first screen', () => {
  it('follows static imports through cycles, and not dynamic ones', () => {
    // list.vue and use-list.ts import each other, so the walk ends only because it remembers the
    // ids it has seen.
    const g = graph(
      { '/p/home.vue': ['/p/list.vue', '/p/use-list.ts'], '/p/list.vue': ['/p/use-list.ts'], '/p/use-list.ts': ['/p/list.vue'], '/p/chart.ts': [] },
      { '/p/home.vue': ['/p/chart.ts'] },
    )
    expect([...staticClosure(['/p/home.vue'], g)].sort()).toEqual(['/p/home.vue', '/p/list.vue', '/p/use-list.ts'])
  })

  it('refuses a package index that names every part, saying who imports it', () => {
    // home.vue leads to nav.vue, which is recorded as the importer of the index; the index then
    // matches the pattern and the error names nav.vue, not the root.
    const g = graph({ '/p/home.vue': ['/p/nav.vue'], '/p/nav.vue': ['/nm/vant/es/index.mjs'], '/nm/vant/es/index.mjs': [] })
    expect(() => staticClosure(['/p/home.vue'], g, [/vant\/es\/index\.mjs$/])).toThrow(
      'the first screen imports /nm/vant/es/index.mjs (through /p/nav.vue)',
    )
  })
})

function chunk(fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []): Rolldown.OutputChunk {
  return { type: 'chunk', fileName, moduleIds, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } } as unknown as Rolldown.OutputChunk
}

describe('the preloads index.html gets', () => {
  // The entry brings vendor.js and index.css; home.js lists both again, so neither may show up
  // among the tags.
  const entry = chunk('assets/index.js', ['/p/main.ts'], ['assets/vendor.js'], ['assets/index.css'])
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('assets/vendor.js', ['/nm/vue.js']),
      chunk('assets/pageStart.js', ['/p/pageStart.vue'], ['assets/index.js', 'assets/first.js'], ['assets/pageStart.css']),
      chunk('assets/home.js', ['/p/home.vue'], ['assets/first.js', 'assets/vendor.js'], ['assets/home.css', 'assets/index.css']),
      chunk('assets/first.js', ['/p/list.vue', '/p/toast-kit.ts'], ['assets/index.js'], ['assets/first.css']),
      chunk('assets/library.js', ['/p/library.vue'], ['assets/first.js'], ['assets/library.css']),
    ].map((c) => [c.fileName, c]),
  ) as Rolldown.OutputBundle

  it("names the pages' chunks, what they import and their stylesheets, less what the entry loads already", () => {
    // toast-kit.ts sits in first.js, which both pages import too, yet that chunk gets a single
    // tag.
    const tags = preloadTags(['/p/pageStart.vue', '/p/home.vue', '/p/toast-kit.ts'], bundle, entry, '/')
    const links = tags.map((t) => `${t.attrs!.rel} ${t.attrs!.href}`)
    // Both sides are sorted because the order in which the chunks are walked is not part of the
    // promise.
    expect(links.sort()).toEqual(
      [
        'modulepreload /assets/pageStart.js',
        'modulepreload /assets/home.js',
        'modulepreload /assets/first.js',
        'preload /assets/pageStart.css',
        'preload /assets/home.css',
        'preload /assets/first.css',
      ].sort(),
    )
    expect(tags.every((t) => t.tag === 'link' && t.injectTo === 'head' && t.attrs!.crossorigin === true)).toBe(true)
    expect(tags.filter((t) => t.attrs!.rel === 'preload').every((t) => t.attrs!.as === 'style')).toBe(true)
  })

  it('puts the base in front of each address', () => {
    // Base and file name are joined as they are, so the base has to end in a slash.
    const tags = preloadTags(['/p/home.vue'], bundle, entry, '/app/')
    expect(tags.map((t) => t.attrs!.href)).toContain('/app/assets/home.js')
  })

  it('fails the build when a module of the first screen is in no chunk', () => {
    expect(() => preloadTags(['/p/gone.vue'], bundle, entry, '/')).toThrow("the first screen's module /p/gone.vue is in no chunk")
  })
})
