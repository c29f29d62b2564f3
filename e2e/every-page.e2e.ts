// Every page of the web edition's page map, opened as the demo member it is
// meant for: no page error, no missing picture, style, font, media or static
// file (nor one asked from another origin), no figure drawn from a missing or
// broken number, and no date that is not a day of the calendar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { createServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { startE2E, type E2E } from './support'

/**
 * The routes of the app's page map, read through the build's own configuration
 * (the page maps' loaders reach the kit, the block tables' virtual modules and
 * the components, which only the app's build resolves).
 */
async function pageRoutes(): Promise<string[]> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  })
  try {
    const { allPages } = (await vite.ssrLoadModule('/src/pages.ts')) as { allPages: Record<string, unknown> }
    return Object.keys(allPages)
  } finally {
    await vite.close()
  }
}

/** The query a page is opened with, where it shows a seeded record; and who opens it. */
interface Visit {
  query?: string
  /** the demo member's mobile (password demo123 unless given); null = a guest */
  member?: string | null
  password?: string
  /** the store back office's administrator is signed in too */
  storeAdmin?: boolean
}

const VISITS: Record<string, Visit> = {
  'pages/public/login': { member: null },
  'pages/index/webView': { query: 'url=%2F%23%2Fplugins%2Fpages%2Fsettings%2Fabout' },
  'plugins/pages/goods/detail': { query: 'proId=3' },
  'plugins/pages/goods/comment': { query: 'goods_id=1' },
  'plugins/pages/diy_page/detail': { query: 'id=1' },
  'plugins/bargain/goodsDetail': { query: 'active_id=1' },
  'plugins/operating_note/detail': { query: 'id=3' },
  'plugins/course/details': { query: 'id=1' },
  'plugins/pages/order/list': { member: '13800000003' },
  'plugins/pages/order/detail': { query: 'id=9001' },
  'plugins2/Store/store/index': { query: 'store_id=1' },
  'plugins2/reserveService/goodsDetail': { query: 'goods_id=37' },
  'plugins5/DorvikSupplyChain/orderDetail': { query: 'id=1' },
  'plugins5/DorvikSupplyChain/goodsDetail': { query: 'goods_id=1' },
  'plugins5/DorvikSupplyChain/catesGoods': { query: 'id=1' },
  'plugins/CloudStock/inventoryDetails': { query: 'goods_id=101' },
  'plugins2/reserveService/timeSelect': { query: 'goods_id=37&sku_id=3701' },
  'plugins2/reserveService/technicianSelect': { query: 'goods_id=37&sku_id=3701&store_id=1' },
  'plugins/pages/bank/card-detail': { query: 'id=1' },
  'plugins/Clerk/index': { query: 'type=admin', storeAdmin: true },
  'plugins2/Store/writeoff/index': { query: 'type=admin', storeAdmin: true },
  'customDesigns/Morvane/Store/writeoff/index': { query: 'type=admin', storeAdmin: true },
  'plugins/Clerk/list': { query: 'type=admin', storeAdmin: true },
  'plugins2/Store/store/storeindex': { storeAdmin: true },
  'plugins/pages/coupon/index': { member: '13800000005' },
  'plugins2/ElectronCoupon/index': { member: '13800000005' },
  'plugins6/CardCouponsOptimization/exchangeEntrance': { member: '13800000005' },
}

const MEMBER = '13800000001'

/** A drawn figure that came from a missing or broken number. */
const BROKEN_FIGURE = /NaN|undefined|null|\d(?:\.\d+)?e[+-]?\d/i
/** A drawn date "YYYY-MM-DD" (or with one-digit parts) that is no day of the calendar. */
function impossibleDate(line: string): boolean {
  for (const [, y, m, d] of line.matchAll(/(?<!\d)((?:19|20)\d\d)-(\d+)-(\d+)/g)) {
    const month = Number(m)
    const day = Number(d)
    if (m!.length > 2 || d!.length > 2 || month < 1 || month > 12 || day < 1) return true
    if (day > new Date(Date.UTC(Number(y), month, 0)).getUTCDate()) return true
  }
  return false
}

/** The kinds of request whose 404 is a broken page; API calls answer their own way. */
const FILE_KINDS = new Set(['image', 'stylesheet', 'font', 'media'])

let e2e: E2E
const tokens = new Map<string, string>()
const contexts = new Map<string, BrowserContext>()

async function memberToken(mobile: string, password: string): Promise<string> {
  const res = await fetch(`${e2e.base}api/v1/passport/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  })
  const { data } = (await res.json()) as { data: { token: string } }
  return data.token
}

/** One browser profile per member (and store administrator), made once and reused for that member's pages. */
async function contextFor(visit: Visit): Promise<BrowserContext> {
  const member = visit.member === undefined ? MEMBER : visit.member
  const key = `${member ?? 'guest'}${visit.storeAdmin ? '+store' : ''}`
  const known = contexts.get(key)
  if (known) return known
  const { context, page } = await e2e.newPage()
  await page.close()
  if (member) {
    let token = tokens.get(member)
    if (!token) {
      token = await memberToken(member, visit.password ?? 'demo123')
      tokens.set(member, token)
    }
    await context.addInitScript((t: string) => localStorage.setItem('token', t), token)
  }
  if (visit.storeAdmin) {
    const storeToken = `e2e-store-${contexts.size}`
    e2e.server.backend.state.storeTokens.set(storeToken, 1)
    await context.addInitScript((t: string) => localStorage.setItem('storeToken', t), storeToken)
  }
  contexts.set(key, context)
  return context
}

interface Findings {
  errors: string[]
  missing: string[]
}

/**
 * Waits until the page has no request in flight and has drawn two frames since
 * the last one ended, again and again until a round starts none (a page that
 * keeps asking, such as a carousel's next picture, is taken as it is after 50).
 */
async function settle(page: Page, inFlight: () => number, started: () => number): Promise<void> {
  for (let round = 0; round < 50; round++) {
    const before = started()
    await expect.poll(inFlight, { timeout: 30_000, interval: 20 }).toBe(0)
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    )
    if (started() === before && inFlight() === 0) return
  }
}

/** Scrolls the top page's body a screen at a time to its end, settling after each screen. */
async function walkDown(page: Page, settleNow: () => Promise<void>): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const more = await page.evaluate(() => {
      const bodies = document.querySelectorAll('.kit-page .kit-page__body')
      const body = bodies[bodies.length - 1] as HTMLElement | undefined
      if (!body || body.scrollTop + body.clientHeight >= body.scrollHeight - 1) return false
      body.scrollBy(0, body.clientHeight)
      return true
    })
    if (!more) return
    await settleNow()
  }
}

async function visit(route: string): Promise<Findings> {
  const plan = VISITS[route] ?? {}
  const context = await contextFor(plan)
  const page = await context.newPage()
  const found: Findings = { errors: [], missing: [] }
  let inFlight = 0
  let started = 0
  const begin = () => {
    inFlight++
    started++
  }
  const end = () => {
    inFlight--
  }
  page.on('request', (req) => {
    begin()
    // the demo serves every picture and clip itself
    const url = req.url()
    if (FILE_KINDS.has(req.resourceType()) && !/^(data:|blob:)/.test(url) && !url.startsWith(e2e.base))
      found.missing.push(`${req.resourceType()} from another origin: ${url}`)
  })
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  page.on('pageerror', (e) => found.errors.push(e.message))
  page.on('response', (r) => {
    const req: Request = r.request()
    const url = new URL(r.url())
    const isFile = FILE_KINDS.has(req.resourceType()) || !url.pathname.startsWith('/api/')
    if (r.status() === 404 && isFile) found.missing.push(`${req.resourceType()} ${url.pathname}`)
  })
  try {
    await page.goto(`${e2e.base}#/${route}${plan.query ? `?${plan.query}` : ''}`)
    await page.locator(`.kit-page[data-route="${route}"]`).last().waitFor({ timeout: 30_000 })
    const settleNow = () =>
      settle(
        page,
        () => inFlight,
        () => started,
      )
    await settleNow()
    await walkDown(page, settleNow)
    const text = await page.locator('body').innerText()
    const broken = text.split('\n').filter((line) => BROKEN_FIGURE.test(line) || impossibleDate(line))
    for (const line of broken) found.errors.push(`drawn: ${line.trim()}`)
  } finally {
    await page.close()
  }
  return found
}

beforeAll(async () => {
  e2e = await startE2E()
}, 60_000)
afterAll(async () => {
  for (const c of contexts.values()) await c.close()
  await e2e?.close()
})

describe('every page of the page map', () => {
  it('opens without a page error, a missing file or a broken figure', { timeout: 600_000 }, async () => {
    const report: Record<string, Findings> = {}
    const routes = await pageRoutes()
    expect(routes.length).toBeGreaterThan(50)
    for (const route of routes) {
      const found = await visit(route)
      if (found.errors.length || found.missing.length) report[route] = found
    }
    expect(report).toEqual({})
  })

  it('a course chapter plays: its video loads and draws frames', async () => {
    const context = await contextFor({ member: '13800000002', password: 'demo456' })
    const page = await context.newPage()
    await page.goto(`${e2e.base}#/plugins/course/details?id=3`)
    const video = page.locator('.kit-page[data-route="plugins/course/details"] #myVideo')
    await video.waitFor({ state: 'attached' })
    // HAVE_CURRENT_DATA: the clip was fetched and decoded
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#myVideo')
      return !!v && !v.error && v.readyState >= 2 && v.videoWidth > 0
    })
    await page.close()
  })
})
