// The home page as a new shopper meets it, measured in Chromium against the
// demo back end: cold loads of #/pages/index/index, each in a fresh profile.
//
//   npm run bench                      7 throttled runs, a table of medians
//   npm run bench -- --runs 3          fewer runs
//   npm run bench -- --no-throttle     the phone throttle off
//   npm run bench -- --budget          exit 1 when the bytes or any request count is over budget
//   npm run bench -- --steady-budget   exit 1 when the bytes or the code-and-data requests are over
//                                      budget (what CI checks; --bytes-budget is the same)
//   npm run bench -- --json out.json   the runs as JSON as well
//   npm run bench -- --list            every request of the last run, in order
//   npm run bench -- --no-home         only the pages behind a tap (below)
//   npm run bench -- --no-taps         only the home page
//
// The throttle is a phone's: CPU slowed 4x, a slow 4G link (150 ms round trip,
// 1.6 Mbps down, 750 kbps up). Bytes are the gzip size of each JS and CSS file
// the page fetched; the request count runs until the network has been quiet
// for two seconds. Timings move with the load on the machine: read medians.
//
// Requests come in two parts. Code, styles, fonts and data (the document, JS,
// CSS, the icon font, API replies) are decided by the build and the back end's
// data, so they are budgeted: almost the same in every run of one build (a goods
// block just below the first screens asks its goods only when it mounts, so
// one run can have one data request more than another; the budget takes the
// highest run). Pictures and media are printed beside them but not budgeted:
// how many of them load before the page is still depends on time (lazy pictures
// start as the browser's own distance rule and the mounting of blocks near the
// viewport reach them, the carousels and the order broadcast swap theirs on
// timers), so that part moves between runs of one build.
// The budget covers bytes and requests only; timings are printed.
//
// The pages behind the first taps are measured signed in as 13800000001, each
// tap in a fresh profile with the same throttle, from the tap's first touch to
// the first frame after the last code or data response (JS, CSS, API) that
// started after it: a goods card to the goods page, the attribute pop-up's
// 立即购买 to the submit page, the 我的 tab to the user centre, the user centre's
// 我的订单 to the order list. Beside them the round trips in series: with 400 ms
// added to every request and the CPU not slowed, the page is opened by a hash
// change once the start has settled (after a first key, which brings the route
// table), and the time to its last code or data response divided by 400 is how
// many round trips it waited on one after another. Printed, never budgeted.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { CDPSession, Page } from 'playwright-core'
import { startServer } from '../demo-backend/server.ts'
import { launchBrowser } from '../e2e/support.ts'

export const BUDGET = { jsKB: 100, cssKB: 40, requests: 80, steadyRequests: 30 }
const HOME_ROUTE = '#/pages/index/index'
const GOODS_CARD = '.diy-goods-item'
const QUIET_MS = 2000
const LOAD_TIMEOUT_MS = 90_000

const args = process.argv.slice(2)
const flag = (name: string) => args.includes(name)
const option = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const runs = Math.max(1, Number(option('--runs') ?? 7) || 7)
const tapRuns = Math.min(runs, 5)
const throttle = !flag('--no-throttle')
const distDir = fileURLToPath(new URL('../dist/', import.meta.url))

export interface RunFigures {
  jsGzip: number
  jsFiles: number
  cssGzip: number
  cssFiles: number
  requests: number
  /** of them, the code, styles, fonts and data: decided by the build, give or take a block's data */
  steadyRequests: number
  /** of them, pictures and media */
  pictures: number
  firstCard: number | null
  lcp: number | null
  /** the sum of the layout shifts until the page was still */
  layoutShift: number
  /** what shifted, for --list */
  shifted: string[]
  tbt: number
  longTasks: number
  longestTask: number
  /** the longest task while scrolling to the bottom pages in goods */
  longestPagingTask: number | null
  elements: number
  outside: string[]
  /** every address asked for until the page was still, in order */
  urls: string[]
}

/** Resource types whose count depends on time and scrolling, not on the build. */
const PICTURE_TYPES = new Set(['Image', 'Media'])

/** What the page probe records: paint times, long tasks, the first card and layout shifts. */
interface ProbeMarks {
  lcp: number | null
  fcp: number | null
  firstCard: number | null
  tasks: [number, number][]
  shift: number
  shifted: string[]
}

/** Runs in the page before any of its scripts: paint, long-task and first-card marks. */
function pageProbe(card: string) {
  const w = window as unknown as { __bench: Record<string, unknown> }
  const b: ProbeMarks = {
    lcp: null,
    fcp: null,
    firstCard: null,
    tasks: [],
    shift: 0,
    shifted: [],
  }
  w.__bench = b as unknown as Record<string, unknown>
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  // layout shifts of the load (the bench scrolls by script, which is no input)
  type Shift = PerformanceEntry & {
    value: number
    hadRecentInput: boolean
    sources?: { node?: Node | null }[]
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Shift[]) {
      if (e.hadRecentInput) continue
      b.shift += e.value
      for (const src of e.sources ?? []) {
        const el = src.node instanceof Element ? src.node : src.node?.parentElement
        if (el)
          b.shifted.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${e.value.toFixed(3)}`)
      }
    }
  }).observe({ type: 'layout-shift', buffered: true })
  const mo = new MutationObserver(() => {
    if (b.firstCard !== null || !document.querySelector(card)) return
    mo.disconnect()
    // the frame that draws it
    requestAnimationFrame(() => setTimeout(() => (b.firstCard = performance.now()), 0))
  })
  document.addEventListener('DOMContentLoaded', () =>
    mo.observe(document.body, { childList: true, subtree: true }),
  )
}

interface NetLog {
  inflight: Set<string>
  lastActivity: number
  count: number
  /** pictures and media among them */
  pictures: number
  /** same-origin JS and CSS paths */
  scripts: Set<string>
  styles: Set<string>
  urls: string[]
}

function watchNetwork(cdp: CDPSession): NetLog {
  const log: NetLog = {
    inflight: new Set(),
    lastActivity: Date.now(),
    count: 0,
    pictures: 0,
    scripts: new Set(),
    styles: new Set(),
    urls: [],
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^(data|blob|about):/.test(e.request.url)) return
    if (!log.inflight.has(e.requestId)) {
      log.count++
      if (PICTURE_TYPES.has(e.type ?? '')) log.pictures++
    }
    log.inflight.add(e.requestId)
    log.urls.push(e.request.url)
    log.lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    const path = new URL(e.response.url).pathname
    if (e.type === 'Script') log.scripts.add(path)
    else if (e.type === 'Stylesheet') log.styles.add(path)
  })
  const done = (e: { requestId: string }) => {
    log.inflight.delete(e.requestId)
    log.lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return log
}

async function quiet(log: NetLog, page: Page): Promise<void> {
  const until = Date.now() + LOAD_TIMEOUT_MS
  while (Date.now() < until) {
    await page.waitForTimeout(200)
    if (log.inflight.size === 0 && Date.now() - log.lastActivity >= QUIET_MS) return
  }
  throw new Error('the page never went quiet')
}

function gzipOf(paths: Set<string>): number {
  let sum = 0
  for (const p of paths) {
    const file = `${distDir}${decodeURIComponent(p).replace(/^\/+/, '')}`
    if (existsSync(file)) sum += gzipSync(readFileSync(file), { level: 9 }).length
  }
  return sum
}

async function oneRun(base: string, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(() => localStorage.setItem('privacyConsent', '\u0001json:true'))
  await context.addInitScript(pageProbe, GOODS_CARD)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  const log = watchNetwork(cdp)
  await page.goto(`${base}${HOME_ROUTE}`)
  await quiet(log, page)
  const requests = log.count
  const pictures = log.pictures
  const scripts = new Set(log.scripts)
  const styles = new Set(log.styles)
  const probe = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as ProbeMarks
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  const from = probe.fcp ?? 0
  const loadTasks = probe.tasks.filter(([start]) => start >= from)
  const tbt = loadTasks.reduce((s, [, d]) => s + Math.max(0, d - 50), 0)
  const longestTask = probe.tasks.reduce((m, [, d]) => Math.max(m, d), 0)

  // paging in goods: to the bottom of the home page a few times
  const before = probe.tasks.length
  let longestPagingTask: number | null = null
  const scroller = `.kit-page[data-route="pages/index/index"] .kit-page__body`
  if (await page.locator(scroller).count()) {
    for (let i = 0; i < 3; i++) {
      await page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement
        el.scrollTop = el.scrollHeight
      }, scroller)
      await quiet(log, page)
    }
    const tasks = (await page.evaluate(
      () => (window as unknown as { __bench: { tasks: [number, number][] } }).__bench.tasks,
    )) as [number, number][]
    longestPagingTask = tasks.slice(before).reduce((m, [, d]) => Math.max(m, d), 0)
  }
  await context.close()
  return {
    jsGzip: gzipOf(scripts),
    jsFiles: scripts.size,
    cssGzip: gzipOf(styles),
    cssFiles: styles.size,
    requests,
    steadyRequests: requests - pictures,
    pictures,
    firstCard: probe.firstCard,
    lcp: probe.lcp,
    layoutShift: probe.shift,
    shifted: probe.shifted,
    tbt,
    longTasks: loadTasks.length,
    longestTask,
    longestPagingTask,
    elements,
    outside: log.urls.filter((u) => !/^https?:\/\/127\.0\.0\.1[:/]/.test(u)),
    urls: log.urls.slice(0, requests),
  }
}

/**
 * Unthrottled: from a tap on the first goods card of the home page (its first
 * touch event) to the goods page drawn (its page on top and a frame painted), in ms.
 */
async function tapToGoods(
  base: string,
  browser: Awaited<ReturnType<typeof launchBrowser>>,
): Promise<number | null> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(() => localStorage.setItem('privacyConsent', '\u0001json:true'))
  const page = await context.newPage()
  try {
    await page.goto(`${base}${HOME_ROUTE}`)
    const card = page.locator(`${GOODS_CARD} .diy-goods-title`).first()
    await card.waitFor({ timeout: LOAD_TIMEOUT_MS })
    await card.scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    // a touch: from its first event (the app fetches what a tap needs from there) to the goods page drawn
    const drawn = page.evaluate(
      () =>
        new Promise<number>((done) => {
          let t0 = 0
          document.addEventListener('pointerdown', () => (t0 ||= performance.now()), {
            capture: true,
            once: true,
          })
          const mo = new MutationObserver(() => {
            if (!document.querySelector('.kit-page[data-route="plugins/pages/goods/detail"]')) return
            mo.disconnect()
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0))
          })
          mo.observe(document.body, { childList: true, subtree: true })
        }),
    )
    await card.tap()
    return await drawn
  } catch (e) {
    console.error('tap to goods page:', e instanceof Error ? e.message.split('\n')[0] : e)
    return null
  } finally {
    await context.close()
  }
}

/** What the tap probe records in the page: the tap's first touch and the frames after it. */
interface TapMarks {
  armed: boolean
  t0: number
  frames: number[]
}

/** Runs in the page before its scripts: once armed, the first touch starts a log of frames. */
function tapProbe() {
  performance.setResourceTimingBufferSize(5000)
  const m: TapMarks = { armed: false, t0: 0, frames: [] }
  ;(window as unknown as { __tap: TapMarks }).__tap = m
  const frame = (t: number) => {
    m.frames.push(t)
    if (m.frames.length < 2000) requestAnimationFrame(frame)
  }
  document.addEventListener(
    'pointerdown',
    () => {
      if (!m.armed || m.t0) return
      m.t0 = performance.now()
      requestAnimationFrame(frame)
    },
    { capture: true },
  )
}

/** After the page is still: the code and data responses that started at or after `t0`, and the frame after the last. */
function codeAndDataSince(t0: number): {
  last: number
  requests: number
  frame: number | null
  list: string[]
} {
  const code = (e: PerformanceResourceTiming) => {
    const u = new URL(e.name)
    return u.origin === location.origin && (/\.(js|css)$/.test(u.pathname) || u.pathname.includes('/api/'))
  }
  const mine = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (e) => e.startTime >= t0 && code(e),
  )
  const last = mine.reduce((m, e) => Math.max(m, e.responseEnd), t0)
  const list = mine.map(
    (e) => `${Math.round(e.startTime - t0)}–${Math.round(e.responseEnd - t0)} ${new URL(e.name).pathname}`,
  )
  const frames = (window as unknown as { __tap?: TapMarks }).__tap?.frames ?? []
  return { last, requests: mine.length, frame: frames.find((f) => f > last) ?? null, list }
}

interface TapFlow {
  name: string
  /** where the member stands before the tap */
  from: string
  /** made ready for the tap (a pop-up opened …); returns what to tap */
  ready: (page: Page) => Promise<ReturnType<Page['locator']>>
  /** the page the tap opens */
  to: string
  /** the address the round-trip measure opens by a hash change; the string the flow ends on when absent */
  hash?: string
}

const pageSel = (route: string) => `.kit-page[data-route="${route}"]`

const TAP_FLOWS: TapFlow[] = [
  {
    name: 'goods card → goods page',
    from: HOME_ROUTE,
    ready: async (page) =>
      page.locator(`${pageSel('pages/index/index')} ${GOODS_CARD} .diy-goods-title`).first(),
    to: 'plugins/pages/goods/detail',
    hash: '#/plugins/pages/goods/detail?proId=3',
  },
  {
    name: 'spec pop-up 立即购买 → submit page',
    from: '#/plugins/pages/goods/detail?proId=3',
    ready: async (page) => {
      const buy = page.locator(
        `${pageSel('plugins/pages/goods/detail')} .kp-submit-bar__btn[data-type="buy"]`,
      )
      await buy.waitFor({ timeout: LOAD_TIMEOUT_MS })
      await buy.tap()
      return page.locator('.kp-goods-attr__buy')
    },
    to: 'plugins/pages/order/submit',
  },
  {
    name: '我的 tab → user centre',
    from: HOME_ROUTE,
    ready: async (page) =>
      page.locator(`${pageSel('pages/index/index')} .u-tabbar__item`, { hasText: '我的' }),
    to: 'pages/user/index',
    hash: '#/pages/user/index',
  },
  {
    name: '我的订单 → order list',
    from: '#/pages/user/index',
    ready: async (page) => page.locator(`${pageSel('pages/user/index')} .order-state-icons__head`).first(),
    to: 'plugins/pages/order/list',
    hash: '#/plugins/pages/order/list?tabIndex=0',
  },
]

interface TapFigures {
  /** tap to the frame after its last code or data response, in ms */
  complete: number | null
  /** code and data requests the tap started */
  requests: number
  /** the address the tap ended on */
  hash: string
}

async function memberToken(base: string): Promise<string> {
  const res = await fetch(`${base}api/v1/passport/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', password: 'demo123' }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

async function memberContext(browser: Awaited<ReturnType<typeof launchBrowser>>, token: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((t: string) => {
    localStorage.setItem('privacyConsent', '\u0001json:true')
    localStorage.setItem('token', t)
  }, token)
  // tsx names the probes' inner functions through a helper of its own
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await context.addInitScript(tapProbe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  return { context, page, cdp, log: watchNetwork(cdp) }
}

/** One tap of a flow, throttled, signed in, in a fresh profile. */
async function oneTap(
  base: string,
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  flow: TapFlow,
): Promise<TapFigures> {
  const { context, page, cdp, log } = await memberContext(browser, await memberToken(base))
  try {
    if (throttle) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    }
    await page.goto(`${base}${flow.from}`)
    const target = await flow.ready(page)
    await target.waitFor({ timeout: LOAD_TIMEOUT_MS })
    await target.scrollIntoViewIfNeeded()
    await quiet(log, page)
    await page.evaluate(() => ((window as unknown as { __tap: TapMarks }).__tap.armed = true))
    await target.tap()
    await page.locator(pageSel(flow.to)).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await quiet(log, page)
    const t0 = await page.evaluate(() => (window as unknown as { __tap: TapMarks }).__tap.t0)
    const r = await page.evaluate(codeAndDataSince, t0)
    if (flag('--list')) console.log(`\n${flow.name}, by the tap (start–end ms):\n  ${r.list.join('\n  ')}`)
    return {
      complete: r.frame === null ? null : r.frame - t0,
      requests: r.requests,
      hash: await page.evaluate(() => location.hash),
    }
  } catch (e) {
    console.error(`${flow.name}:`, e instanceof Error ? e.message.split('\n')[0] : e)
    return { complete: null, requests: 0, hash: '' }
  } finally {
    await context.close()
  }
}

const ROUND_TRIP_MS = 400

/**
 * Round trips in series: 400 ms added to every request, the CPU as it is; the
 * home page settles (a key brings the route table), then a hash change opens
 * the page; the time to its last code or data response over 400 ms.
 */
async function roundTrips(
  base: string,
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  flow: TapFlow,
  hash: string,
): Promise<number | null> {
  const { context, page, cdp, log } = await memberContext(browser, await memberToken(base))
  try {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
    await page.goto(`${base}${HOME_ROUTE}`)
    await page
      .locator(`${pageSel('pages/index/index')} ${GOODS_CARD}`)
      .first()
      .waitFor({ timeout: LOAD_TIMEOUT_MS })
    await page.keyboard.press('Shift')
    await quiet(log, page)
    const t0 = await page.evaluate((h: string) => {
      const t = performance.now()
      location.hash = h
      return t
    }, hash)
    await page.locator(pageSel(flow.to)).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await quiet(log, page)
    const r = await page.evaluate(codeAndDataSince, t0)
    if (flag('--list'))
      console.log(`\n${flow.name}, by a hash change (start–end ms):\n  ${r.list.join('\n  ')}`)
    return (r.last - t0) / ROUND_TRIP_MS
  } catch (e) {
    console.error(`${flow.name}, round trips:`, e instanceof Error ? e.message.split('\n')[0] : e)
    return null
  } finally {
    await context.close()
  }
}

function median(xs: (number | null)[]): number | null {
  const v = xs.filter((x): x is number => x !== null).sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m]! : (v[m - 1]! + v[m]!) / 2
}

const kb = (n: number | null) => (n === null ? '–' : `${(n / 1024).toFixed(1)} KB`)
const sec = (n: number | null) => (n === null ? '–' : `${(n / 1000).toFixed(2)} s`)
const ms = (n: number | null) => (n === null ? '–' : `${Math.round(n)} ms`)

async function main() {
  if (!existsSync(`${distDir}index.html`)) {
    console.error('dist/ is missing: run npm run build first')
    process.exit(1)
  }
  const server = await startServer({ port: 0, distDir, testMode: true })
  const browser = await launchBrowser()
  const all: RunFigures[] = []
  const taps: (number | null)[] = []
  const flows = TAP_FLOWS.map(() => ({ runs: [] as TapFigures[], trips: [] as (number | null)[] }))
  try {
    for (let i = 0; i < (flag('--no-home') ? 0 : runs); i++) {
      await fetch(`${server.url}__test/reset`, { method: 'POST' })
      const r = await oneRun(server.url, browser)
      all.push(r)
      console.log(
        `run ${i + 1}/${runs}: JS ${kb(r.jsGzip)} in ${r.jsFiles}, CSS ${kb(r.cssGzip)} in ${r.cssFiles}, ` +
          `${r.requests} requests (${r.steadyRequests} code and data), card ${sec(r.firstCard)}, LCP ${sec(r.lcp)}, TBT ${ms(r.tbt)}`,
      )
    }
    if (!flag('--no-home'))
      for (let i = 0; i < Math.min(runs, 3); i++) taps.push(await tapToGoods(server.url, browser))
    if (!flag('--no-taps'))
      for (const [f, flow] of TAP_FLOWS.entries()) {
        const into = flows[f]!
        for (let i = 0; i < tapRuns; i++) {
          await fetch(`${server.url}__test/reset`, { method: 'POST' })
          into.runs.push(await oneTap(server.url, browser, flow))
        }
        const hash = flow.hash ?? into.runs.find((r) => r.hash)?.hash
        for (let i = 0; hash && i < Math.min(runs, 3); i++) {
          await fetch(`${server.url}__test/reset`, { method: 'POST' })
          into.trips.push(await roundTrips(server.url, browser, flow, hash))
        }
        const last = into.runs[into.runs.length - 1]
        console.log(
          `${flow.name}: ${into.runs.map((r) => ms(r.complete)).join(', ')}; ` +
            `${last?.requests ?? 0} code and data requests; round trips ${into.trips.map((t) => (t === null ? '–' : t.toFixed(1))).join(', ')}`,
        )
      }
  } finally {
    await browser.close()
    await server.close()
  }
  if (!flag('--no-taps')) {
    console.log(
      `\npages behind a tap, signed in as 13800000001, median of ${tapRuns}` +
        (throttle ? ' (CPU 4x slower, slow 4G)' : ' (no throttle)') +
        `; round trips in series (400 ms a request, CPU as is), median of ${Math.min(runs, 3)}:\n`,
    )
    console.log(
      '| tap | tap to complete | code and data requests | round trips in series |\n|---|---|---|---|',
    )
    for (const [f, flow] of TAP_FLOWS.entries()) {
      const { runs: rs, trips } = flows[f]!
      const trip = median(trips)
      console.log(
        `| ${flow.name} | ${ms(median(rs.map((r) => r.complete)))} | ${median(rs.map((r) => r.requests)) ?? '–'} | ${trip === null ? '–' : trip.toFixed(1)} |`,
      )
    }
  }
  if (!all.length) return
  const med = (k: keyof RunFigures) => median(all.map((r) => r[k] as number | null))
  const rows: [string, string][] = [
    ['JS fetched to draw the home page (gzip)', `${kb(med('jsGzip'))} in ${med('jsFiles')} files`],
    ['CSS fetched (gzip)', `${kb(med('cssGzip'))} in ${med('cssFiles')} files`],
    ['requests until the page is still', String(med('requests'))],
    ['  of them code, styles, fonts and data (steady)', String(med('steadyRequests'))],
    ['  of them pictures and media (move with time)', String(med('pictures'))],
    ['first goods card drawn', sec(med('firstCard'))],
    ['largest contentful paint', sec(med('lcp'))],
    ['layout shift (sum until still)', (med('layoutShift') ?? 0).toFixed(3)],
    ['total blocking time', ms(med('tbt'))],
    ['long tasks (over 50 ms) after first paint', String(med('longTasks'))],
    ['longest task while loading', ms(med('longestTask'))],
    ['longest task while paging in goods on scroll', ms(med('longestPagingTask'))],
    ['elements on the page', String(med('elements'))],
    ['tap on a goods card to the goods page drawn (no throttle)', ms(median(taps))],
  ]
  console.log(
    `\nhome page, median of ${runs} cold load${runs > 1 ? 's' : ''}` +
      (throttle ? ' (CPU 4x slower, slow 4G: 150 ms, 1.6 Mbps)' : ' (no throttle)') +
      ':\n',
  )
  console.log('| figure | value |\n|---|---|')
  for (const [k, v] of rows) console.log(`| ${k} | ${v} |`)
  if (flag('--list')) {
    console.log('\nrequests of the last run:')
    for (const u of all[all.length - 1]!.urls) {
      const path = new URL(u).pathname
      const one = /\.(js|css)$/.test(path) ? ` ${kb(gzipOf(new Set([path])))}` : ''
      console.log(`  ${path}${new URL(u).search}${one}`)
    }
  }
  if (flag('--list') && all[all.length - 1]!.shifted.length)
    console.log(`\nwhat shifted in the last run:\n  ${all[all.length - 1]!.shifted.join('\n  ')}`)
  if (flag('--json')) writeFileSync(option('--json') ?? 'bench.json', JSON.stringify(all, null, 2))

  const outside = [...new Set(all.flatMap((r) => r.outside))]
  const over: string[] = []
  const js = med('jsGzip')! / 1024
  const css = med('cssGzip')! / 1024
  const requests = med('requests')!
  // the steady figures: decided by the build and its data
  const steady: string[] = []
  if (js > BUDGET.jsKB) steady.push(`JS ${js.toFixed(1)} KB > ${BUDGET.jsKB} KB`)
  if (css > BUDGET.cssKB) steady.push(`CSS ${css.toFixed(1)} KB > ${BUDGET.cssKB} KB`)
  // every run's, not the median: one run over is a request more in that build
  const steadyRequests = Math.max(...all.map((r) => r.steadyRequests))
  if (steadyRequests > BUDGET.steadyRequests)
    steady.push(`${steadyRequests} code-and-data requests > ${BUDGET.steadyRequests}`)
  if (outside.length) steady.push(`requests off 127.0.0.1: ${outside.join(', ')}`)
  over.push(...steady)
  if (requests > BUDGET.requests) over.push(`${requests} requests > ${BUDGET.requests}`)
  console.log(
    `\nbudget: JS ≤ ${BUDGET.jsKB} KB, CSS ≤ ${BUDGET.cssKB} KB, ` +
      `code-and-data requests ≤ ${BUDGET.steadyRequests} (checked by CI), ` +
      `all requests ≤ ${BUDGET.requests}` +
      (over.length ? ` — over: ${over.join('; ')}` : ' — within'),
  )
  if (flag('--budget') && over.length) process.exit(1)
  if ((flag('--steady-budget') || flag('--bytes-budget')) && steady.length) process.exit(1)
}

await main()
