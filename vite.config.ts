import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { firstScreen } from './build/first-screen.ts'
import { BANNER_PATHS } from './src/pages/index/components/banners.ts'
import { entryRoute, routes, tabBar } from './src/pages.ts'

const sample = `http://localhost:${process.env.SAMPLE_PORT ?? '8080'}`

const iconCss = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const iconFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/

/**
 * Vant ships its icon font as base64 inside its stylesheet. Written out as a file, the font no longer
 * weighs on the entry stylesheet (which blocks the first paint); the second, remote source is dropped.
 */
function iconFontAsFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!iconCss.test(id.split('?')[0])) return null
      const m = iconFont.exec(code)
      if (!m) this.error('the icon font was not found in its stylesheet')
      const file = join(dir, 'vant-icon.woff2')
      mkdirSync(dir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: code.replace(m[0], `url("${rel}") format("woff2")`), map: null }
    },
  }
}

/**
 * The entry stylesheet goes after the splash in the body: a stylesheet there holds back only what
 * follows it, so the splash (styled inline) paints at once instead of waiting for the download.
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? []
        if (!links.length) return html
        const marker = '<div id="splash">'
        const at = html.indexOf(marker)
        if (at < 0) throw new Error('index.html has no splash element')
        let out = html
        for (const l of links) out = out.replace(l, '')
        const splashEnd = out.indexOf('</div>', out.indexOf(marker)) + '</div>'.length
        return out.slice(0, splashEnd) + '\n    ' + links.join('\n    ') + out.slice(splashEnd)
      },
    },
  }
}

const compressible = /\.(js|mjs|css|html|svg|json|txt|ico|map)$/i

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/**
 * Brotli and gzip copies beside every text file of the build, made once here at the highest
 * levels, so the server only picks the one the browser accepts instead of compressing per request.
 * A copy that would not be smaller is not written.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!compressible.test(file)) continue
        const body = readFileSync(file)
        const br = brotliCompressSync(body, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
        })
        const gz = gzipSync(body, { level: 9 })
        if (br.length < body.length) writeFileSync(`${file}.br`, br)
        if (gz.length < body.length) writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}

/**
 * Vant's resolver, importing each control from its own folder instead of Vant's index, which names
 * every control: the module graph then says which controls a file uses, as the first screen needs.
 */
function vantParts() {
  const vant = VantResolver()
  return {
    type: 'component' as const,
    resolve(name: string) {
      const r = vant.resolve(name)
      const part = r?.sideEffects?.match(/^(vant\/es\/[^/]+)\/style\/index$/)
      return r && part ? { ...r, from: part[1] } : r
    },
  }
}

const pageFile = (name: string): string => `src${routes.find((r) => r.name === name)!.path}.vue`

// The first screen: the entry page and the first tab (the home tab a returning user lands on),
// and the toast kit start-up fetches at once.
const first = firstScreen({
  root: fileURLToPath(new URL('.', import.meta.url)),
  pages: [pageFile(entryRoute), pageFile(tabBar[0].name)],
  startUp: ['src/platform/bridge/toast-kit.ts'],
  priority: 25,
  refuse: [/[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/],
  // The home tab's first banner, on the host the app is built for.
  picture: (env) => (env.VITE_BANNER_HOST ?? '').replace(/\/$/, '') + BANNER_PATHS[0],
})

export default defineConfig({
  plugins: [
    first.plugin,
    iconFontAsFile(),
    stylesheetAfterSplash(),
    precompress(),
    // Pictures under /static are served as they are, not bundled.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant controls are imported where used; only what a page uses lands in its chunk.
    Components({ resolvers: [vantParts()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: { '/api': sample, '/rdapi': sample, '/banner': sample, '/badge': sample, '/updates': sample, '/favicon.ico': sample },
  },
  // Nothing uses the Options API; leaving it out makes Vue smaller.
  define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Browsers without module preloading still load every chunk; they only miss the head start.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What start-up runs stays one entry; the groups below never take a piece of it.
            { name: 'index', tags: ['$initial'], priority: 30 },
            // What the entry page and the home tab import, less the pages themselves: one file, preloaded.
            first.group,
            // Vant's popup family (toast, pickers, swipes) and its helpers: one file instead of a dozen small ones.
            { name: 'vant-base', test: /node_modules[\\/]vant[\\/]es[\\/](toast|popup|overlay|loading|swipe|swipe-item|composables|utils)[\\/]/, priority: 20 },
            // The request layer and the helpers most pages share.
            { name: 'shared', test: /src[\\/](service|composables|utils|config\.ts|platform[\\/]bridge)/, priority: 10, minShareCount: 2 },
          ],
        },
      },
    },
    // Fonts stay files of their own: inlined as base64 they would make the entry stylesheet heavy and render-blocking.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/i.test(file) ? false : undefined),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
