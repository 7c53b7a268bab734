// The first screen (the entry page, then the home tab with its first rows) is known when the app is
// built. Its modules go into one chunk, and index.html asks for every file it needs at once, so the
// browser doesn't learn of the home tab's files only after the entry, then the entry page, have run.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

export interface FirstScreenOptions {
  /** Project root the paths below are relative to. */
  root: string
  /** The page files the first screen shows; each stays a chunk of its own. */
  pages: string[]
  /** Modules start-up imports lazily at once (they join the shared chunk). */
  startUp?: string[]
  /** The shared chunk's name. */
  name?: string
  /** Its priority among the code-splitting groups. */
  priority?: number
  /** Modules the first screen must not import (a package index that names every part). */
  refuse?: RegExp[]
  /**
   * The picture the first screen paints largest, from the build's env settings: fetched with the
   * page instead of after the app has started and drawn the tab.
   */
  picture?: (env: Record<string, string>) => string
}

type ModuleGraph = Pick<Rolldown.ChunkingContext, 'getModuleInfo'>

const fileOf = (id: string): string => id.split('?')[0]

/**
 * Every module the roots import statically, directly or through others; the roots included.
 * A package index that names every part of its package would bring them all: the first screen
 * imports each part from its own folder, and a build that walks into such an index fails.
 */
export function staticClosure(roots: string[], graph: ModuleGraph, refuse: RegExp[] = []): Set<string> {
  const seen = new Set<string>()
  const from = new Map<string, string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    if (refuse.some((r) => r.test(id))) throw new Error(`the first screen imports ${id} (through ${from.get(id)}): import the part itself`)
    seen.add(id)
    for (const next of info.importedIds) {
      if (!from.has(next)) from.set(next, id)
      todo.push(next)
    }
  }
  return seen
}

/** The chunks a set of chunks needs before it runs: themselves and their static imports, throughout. */
export function chunksNeeded(start: Rolldown.OutputChunk[], bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const out = new Map<string, Rolldown.OutputChunk>()
  const todo = [...start]
  while (todo.length) {
    const c = todo.pop()!
    if (out.has(c.fileName)) continue
    out.set(c.fileName, c)
    for (const f of c.imports) {
      const next = bundle[f]
      if (next?.type === 'chunk') todo.push(next)
    }
  }
  return [...out.values()]
}

/** The preload tags for the first screen's files, less those index.html loads already. */
export function preloadTags(
  roots: string[],
  bundle: Rolldown.OutputBundle,
  entry: Rolldown.OutputChunk,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const start = roots.map((id) => {
    const c = chunks.find((ch) => ch.moduleIds.includes(id))
    if (!c) throw new Error(`the first screen's module ${id} is in no chunk`)
    return c
  })
  const loaded = new Set(chunksNeeded([entry], bundle).map((c) => c.fileName))
  const loadedCss = new Set([...loaded].flatMap((f) => [...((bundle[f] as Rolldown.OutputChunk).viteMetadata?.importedCss ?? [])]))
  const needed = chunksNeeded(start, bundle).filter((c) => !loaded.has(c.fileName))
  const tags: HtmlTagDescriptor[] = []
  const css = new Set<string>()
  for (const c of needed) {
    tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' })
    for (const f of c.viteMetadata?.importedCss ?? []) if (!loadedCss.has(f)) css.add(f)
  }
  // The stylesheets are only fetched here; the page's import adds them to the document as usual,
  // so they cascade in the same order as without the head start.
  for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' })
  return tags
}

/** The first screen's largest picture, asked for at once and ahead of other pictures. */
export function pictureTag(href: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href }, injectTo: 'head' }
}

/**
 * The code-splitting group that gathers what the first screen's pages import (less their own
 * files), and the plugin that preloads the first screen from index.html.
 */
export function firstScreen(opts: FirstScreenOptions): { group: Rolldown.CodeSplittingGroup; plugin: Plugin } {
  const pages = opts.pages.map((p) => resolve(opts.root, p))
  const startUp = (opts.startUp ?? []).map((p) => resolve(opts.root, p))
  const pageFiles = new Set(pages)
  let members: Set<string> | null = null
  let base = '/'
  let env: Record<string, string> = {}

  const group: Rolldown.CodeSplittingGroup = {
    debugName: 'first-screen',
    name: (id, ctx) => {
      members ??= staticClosure([...pages, ...startUp], ctx, opts.refuse)
      return members.has(id) && !pageFiles.has(fileOf(id)) ? (opts.name ?? 'first-screen') : null
    },
    priority: opts.priority ?? 0,
  }

  const plugin: Plugin = {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      env = config.env
    },
    buildStart() {
      // A new build has its own module graph.
      members = null
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const tags = preloadTags([...pages, ...startUp], ctx.bundle, ctx.chunk, base)
        if (opts.picture) tags.push(pictureTag(opts.picture(env)))
        return { html, tags }
      },
    },
  }
  return { group, plugin }
}
