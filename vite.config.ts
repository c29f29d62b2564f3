import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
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

export default defineConfig({
  // relative asset URLs: the built app works from any folder or static server
  base: './',
  plugins: [
    vue(),
    demoBackend(),
    precompress(),
    // <van-button> etc. in templates -> import { Button } from 'vant' + its CSS
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { include: ['vant/es', ...vantStyles] },
  build: { manifest: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
})
