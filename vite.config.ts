import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { BLOCK_GROUPS, PAGE_PIECES, blockGroupOf } from './src/storefront/decoration/blockGroups.ts'
import { VantResolver } from '@vant/auto-import-resolver'

// every Vant component's style entry, by the specifier the resolver injects
const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = readdirSync(vantEs)
  .filter((d) => existsSync(`${vantEs}/${d}/style/index.mjs`))
  .map((d) => `vant/es/${d}/style/index`)

/** `npm run dev`: the demo back end answers /api/ (and its /demo/ pages) inside the dev server, on the same origin. */
function demoBackend(): Plugin {
  return {
    name: 'velmora-demo-backend',
    apply: 'serve',
    async configureServer(server) {
      if (process.env.VITEST) return
      const mod = (await server.ssrLoadModule(
        '/demo-backend/server.ts',
      )) as typeof import('./demo-backend/server.ts')
      const { listener } = mod.createListener({ testMode: false })
      server.middlewares.use((req, res, next) => {
        if (req.url === '/api' || req.url?.startsWith('/api/') || req.url?.startsWith('/demo/'))
          listener(req, res)
        else next()
      })
    },
  }
}

/**
 * `virtual:decoration-blocks`: the loaders of the decoration blocks in
 * src/storefront/blocks/. Each group of blockGroups.ts is one dynamic import
 * (one chunk with its CSS); every other block file is one of its own.
 * `virtual:decoration-blocks/<group>` is a group's module.
 */
function decorationBlocks(): Plugin {
  const ID = 'virtual:decoration-blocks'
  const dir = fileURLToPath(new URL('./src/storefront/blocks/', import.meta.url))
  const file = (name: string) => JSON.stringify(`/src/storefront/blocks/${name}.vue`)
  return {
    name: 'velmora-decoration-blocks',
    resolveId(id) {
      if (id === ID || id.startsWith(`${ID}/`)) return `\0${id}`
    },
    configureServer(server) {
      // a block file added or removed while the dev server runs changes the list
      const changed = (path: string) => {
        if (!path.startsWith(dir) || !path.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(`\0${ID}`)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed).on('unlink', changed)
    },
    load(id) {
      if (!id.startsWith(`\0${ID}`)) return
      if (id !== `\0${ID}`) {
        const names = BLOCK_GROUPS[id.slice(ID.length + 2)] ?? []
        return names.map((n) => `export { default as ${n} } from ${file(n)}`).join('\n') + '\n'
      }
      const files = readdirSync(dir)
        .filter((f) => f.endsWith('.vue'))
        .map((f) => f.slice(0, -4))
        .filter((n) => !PAGE_PIECES.includes(n) && !blockGroupOf(n))
      const groups = Object.keys(BLOCK_GROUPS)
        .map((g) => `  ${JSON.stringify(g)}: () => import(${JSON.stringify(`${ID}/${g}`)}),`)
        .join('\n')
      const single = files.map((n) => `  ${n}: () => import(${file(n)}),`).join('\n')
      return `export const groups = {\n${groups}\n}\nexport const single = {\n${single}\n}\n`
    },
  }
}

/**
 * What the home page needs beside the entry, fetched at once from index.html
 * rather than one round trip after another: the home page's chunk and the
 * block groups most layouts draw (module preload for
 * the JS, preload for their CSS, which the chunks attach when they run).
 */
const FIRST_LOAD = [
  '/src/storefront/pages/home/HomeIndex.vue',
  '\0virtual:decoration-blocks/blocks-page',
  '\0virtual:decoration-blocks/blocks-goods',
]

function preloadFirstPage(): Plugin {
  return {
    name: 'velmora-preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set<string>()
        const walk = (name: string, into: Set<string>) => {
          if (into.has(name)) return
          into.add(name)
          const c = bundle[name]
          if (c?.type === 'chunk') for (const i of c.imports) walk(i, into)
        }
        if (entry) walk(entry.fileName, inEntry)
        const js = new Set<string>()
        const css = new Set<string>()
        for (const id of FIRST_LOAD) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(id))
          if (!chunk) continue
          const mine = new Set<string>()
          walk(chunk.fileName, mine)
          for (const f of mine) {
            if (inEntry.has(f)) continue
            js.add(f)
            const c = bundle[f]
            if (c?.type === 'chunk') for (const s of c.viteMetadata?.importedCss ?? []) css.add(s)
          }
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...js].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ]
        return { html, tags }
      },
    },
  }
}

/**
 * Vant's icon font ships inlined in its CSS as base64 (about 26 KB gzip in the
 * first stylesheet) with a fallback on a CDN. The build moves it into a woff2
 * file of its own, drawn with `font-display: swap` so the text never waits for
 * it, and drops the outside fallback.
 */
function iconFontFile(): Plugin {
  const inlined =
    /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)/
  return {
    name: 'velmora-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const m = inlined.exec(css)
        if (!m || !css.includes('font-family:vant-icon')) continue
        const ref = this.emitFile({
          type: 'asset',
          name: 'vant-icon.woff2',
          source: Buffer.from(m[1]!, 'base64'),
        })
        const file = this.getFileName(ref).split('/').pop()!
        asset.source = css
          .replace(inlined, `url(${file}) format("woff2")`)
          .replace(/,url\(\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/, '')
          .replace(/(font-family:vant-icon;[^}]*?)font-display:auto/, '$1font-display:swap')
      }
    },
  }
}

/**
 * Brotli and gzip copies beside every text file of the build (`app.js.br`,
 * `app.js.gz`), so a static server can send them without compressing on each
 * request.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      const names = [...Object.keys(bundle), 'index.html']
      for (const name of new Set(names)) {
        if (!/\.(js|mjs|css|html|svg|json)$/.test(name) || name.startsWith('.vite/')) continue
        const path = join(outDir, name)
        if (!existsSync(path)) continue
        const raw = readFileSync(path)
        if (raw.length < 256) continue
        writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }))
        writeFileSync(`${path}.br`, brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}

/**
 * Chunks of the build beside the ones its imports give (each dynamic import its
 * own, each set of modules shared by the same importers one more). Left to
 * itself the bundler writes a file for every such set, which gave the home page
 * about twenty files of under 1 KB, each a request and a gzip stream of its
 * own. These groups fold them:
 * - `start`: all the entry needs stays in the entry, whatever else the groups take;
 * - `routes`: the route table, the page map and the API table (`$api`), which the
 *   first open of a page outside the start needs together: one request rather than three;
 * - `vant-base`: what the home page needs of Vant: the shared helpers that the swipe the carousels
 *   use, the icon, the badge and the notice bar import (utilities, locale, a few composables);
 * - `vant-more`: the rest of Vant's helpers (pop-ups, fields, lists …), for the pages that use them;
 * - `home-shared`: the modules the home page shares with other storefront pages
 *   (the block list and its lookup, the page-level blocks, the goods styles and
 *   queries, the template's globals and the picture address check). A group takes
 *   what its modules import as well, unless the entry has it.
 */
const HOME_SHARED = [
  '/src/storefront/decoration/DecorationBlocks.vue',
  '/src/storefront/decoration/pageEvents.ts',
  '/src/storefront/blocks/DiyAlert.vue',
  '/src/storefront/blocks/DiyNav.vue',
  '/src/storefront/blocks/DiyLocationNav.vue',
  '/src/storefront/blocks/KpCopyright.vue',
  '/src/storefront/blocks/parts/blockData.ts',
  '/src/storefront/goods/style.ts',
  '/src/storefront/goods/query.ts',
  '/src/template/latestOnly.ts',
  '/src/template/componentsData.ts',
  '/src/kit/requestState.ts',
  '/src/template/goods/links.ts',
  '/src/storefront/tabbar/units.ts',
  '/src/template/globals.ts',
  '/src/template/safe-src.ts',
]
const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
const API_TABLE = [`${root}/src/template/api.ts`, `${root}/src/template/api-table.ts`]
const CHUNK_GROUPS = [
  { name: 'start', tags: ['$initial' as const], priority: 10 },
  {
    name: 'routes',
    test: (id: string) =>
      id === `${root}/src/pages.ts` || id.startsWith(`${root}/src/frame/registry/`) || API_TABLE.includes(id),
  },
  {
    name: 'vant-base',
    test: /node_modules[\\/](vant[\\/]es[\\/](utils[\\/](basic|props|dom|create|format|constant|with-install|deep-assign)\.|composables[\\/](use-touch|use-expose|on-popup-reopen|use-global-z-index)\.|(locale|style|icon|badge|config-provider|swipe|swipe-item)[\\/])|@vant[\\/]use[\\/])/,
  },
  { name: 'vant-more', test: /node_modules[\\/]vant[\\/]es[\\/](utils|composables)[\\/]/ },
  {
    name: 'home-shared',
    // before `routes`: a page loader that reads these leaves them here, where the home page has them
    priority: 1,
    test: (id: string) =>
      id.endsWith('plugin-vue:export-helper') ||
      HOME_SHARED.some((f) => id === root + f || id.startsWith(`${root}${f}?`)),
  },
]

export default defineConfig({
  // relative asset URLs: the built app works from any folder or static server
  base: './',
  plugins: [
    vue(),
    demoBackend(),
    decorationBlocks(),
    iconFontFile(),
    preloadFirstPage(),
    precompress(),
    // <van-button> etc. in templates -> import { Button } from 'vant' + its CSS
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { include: ['vant/es', ...vantStyles] },
  // every component here and in Vant is written with setup(): Vue's Options API support stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
    // A page opened from the page map fetches all its files at once (the page map
    // is in the `routes` chunk, outside the start): otherwise the browser
    // finds each level of the page's imports only as it reads the one before. Every
    // other dynamic import names only the CSS its chunk needs, and the home page's
    // whole set is preloaded from index.html (preloadFirstPage): the entry carries no
    // list of every page's files, which would grow with each page added. The toast and
    // loading-mask layer brings its Vant parts at once: pages ask with a mask as they open.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId }) =>
        /(^|\/)routes-[^/]*\.js$/.test(hostId) || /(^|\/)KitNotices-[^/]*\.js$/.test(file)
          ? deps
          : deps.filter((d) => d.endsWith('.css')),
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
})
