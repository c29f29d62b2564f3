/**
 * Imports run one way: kit ← shared ← template ← frame ← storefront, checkout
 * ← member, stores ← the start (src/app, src/main.ts, src/pages.ts). A folder
 * never imports from one above it or from a sibling of its own level, and the
 * demo back end reads only src/shared and the API table.
 *
 * Tests mount pages, so a test file or a test helper (`*.test.ts`,
 * `testing.ts`, src/test) may also import the harness, the start and the page
 * maps (`pages.ts`).
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

const LEVEL: Record<string, number> = {
  kit: 0,
  shared: 1,
  template: 2,
  frame: 3,
  storefront: 4,
  checkout: 4,
  member: 5,
  stores: 5,
  app: 6,
}
const API_TABLE = 'src/template/api-table.ts'

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) sources(p, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/** The repository path an import names, or null for a package. */
function target(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const ext of ['', '.ts', '.vue', '/index.ts']) {
    const p = base + ext
    if (existsSync(p) && statSync(p).isFile()) return relative(root, p)
  }
  return relative(root, base)
}

/** The folder an app file belongs to: a level name, 'test', or 'app' for the start. */
function folderOf(path: string): string {
  const [top, second = ''] = path.split('/')
  if (top !== 'src') return top!
  const name = second.replace(/\.(ts|vue)$/, '')
  if (name in LEVEL || name === 'test') return name
  return 'app'
}

const isTestCode = (path: string) =>
  /\.test\.ts$/.test(path) || /(^|\/)testing\.ts$/.test(path) || path.startsWith('src/test/')
const mountsPages = (path: string) =>
  path.startsWith('src/test/') || folderOf(path) === 'app' || /(^|\/)pages\.ts$/.test(path)

/** The imports of one file (path from the repository root) that run against the grain. */
function checkImports(from: string, text: string): string[] {
  const file = join(root, from)
  const specs = [
    ...text.matchAll(/(?:^|[\s;])(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
  ].map((m) => m[1]!)
  const bad: string[] = []
  for (const spec of specs) {
    const to = target(file, spec)
    if (!to || !/^(src|demo-backend)\//.test(to)) continue
    const a = folderOf(from)
    const b = folderOf(to)
    let ok: boolean
    if (a === 'demo-backend') {
      // the demo's own tests may read app modules to check that both sides agree
      ok = b === 'demo-backend' || b === 'shared' || to === API_TABLE || from.endsWith('.test.ts')
    } else if (b === 'demo-backend') {
      ok = isTestCode(from)
    } else if (isTestCode(from) && (b === 'test' || mountsPages(to))) {
      ok = true
    } else if (a === 'test') {
      ok = true
    } else if (b === 'test') {
      ok = false
    } else {
      ok = a === b || LEVEL[b]! < LEVEL[a]!
    }
    if (!ok) bad.push(`${from} -> ${spec}`)
  }
  return bad
}

describe('import direction', () => {
  it('no import in the app or the demo back end runs against the grain', () => {
    const files = [...sources(join(root, 'src')), ...sources(join(root, 'demo-backend'))]
    expect(files.length).toBeGreaterThan(100)
    const bad = files.flatMap((f) => checkImports(relative(root, f), readFileSync(f, 'utf8')))
    expect(bad).toEqual([])
  })

  it.each([
    ['src/template/x.ts', "import { env } from '@/frame/request'", false],
    ['src/template/x.ts', "import { kit } from '@/kit'", true],
    ['src/shared/x.ts', "import type { ApiReply } from '@/template/api'", false],
    ['src/storefront/x.ts', "import { a } from '@/checkout/orders/list'", false],
    ['src/member/x.ts', "import { a } from '@/checkout/orders/list'", true],
    ['src/kit/x.ts', "const m = () => import('@/template/http')", false],
    ['src/kit/x.ts', "export { b } from '../shared/types'", false],
    ['demo-backend/areas/x.ts', "import { w } from '../../src/member/wallet/wallet.ts'", false],
    ['demo-backend/areas/x.ts', "import { API_PATHS } from '../../src/template/api-table.ts'", true],
    ['demo-backend/areas/x.ts', "import type { ApiReply } from '../../src/shared/types.ts'", true],
    ['src/member/x.ts', "import { allAreas } from '../../demo-backend/areas/index'", false],
    ['src/member/x.test.ts', "import { allAreas } from '../../demo-backend/areas/index'", true],
    ['src/template/x.test.ts', "import { mountApp } from '@/test/harness'", true],
    ['src/template/x.ts', "import { mountApp } from '@/test/harness'", false],
    ['src/template/x.test.ts', "import { allPages } from '@/pages'", true],
    ['src/template/x.test.ts', "import { a } from '@/storefront/goods/query'", false],
  ])('%s: %s → allowed %s', (path, line, allowed) => {
    expect(checkImports(path, line).length === 0).toBe(allowed)
  })
})
