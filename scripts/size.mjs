// The gzipped JS and CSS that the home route loads first, from Vite's build
// manifest: the entry with its static imports, plus the home page's chunk with
// its static imports. Fails when over budget.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET = { js: 100 * 1024, css: 50 * 1024 }
const manifestPath = 'dist/.vite/manifest.json'
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json is missing: run npm run build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const files = new Set()
const seen = new Set()
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) walk(imp)
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entry) {
  console.error('no entry chunk in the build manifest')
  process.exit(1)
}
walk(entry)
const home = Object.keys(manifest).filter((k) => /storefront\/pages\/home\/[^/]+\.vue$/.test(k))
home.forEach(walk)
let js = 0
let css = 0
for (const f of files) {
  const size = gzipSync(readFileSync(`dist/${f}`), { level: 9 }).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(
  `home route first load (gzip): JS ${kb(js)} of ${kb(BUDGET.js)}, CSS ${kb(css)} of ${kb(BUDGET.css)}`,
)
if (!home.length) console.log('(no home page chunk found in the build)')
if (js > BUDGET.js || css > BUDGET.css) {
  console.error('over the home route budget')
  process.exit(1)
}
