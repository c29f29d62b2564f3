import { markRaw, reactive, shallowReactive, shallowRef, watchEffect, type Component } from 'vue'
import { EventChannel } from './event-channel'
import { browserHistory, type HistoryAdapter, type HistoryState } from './history'
import { parseQuery, splitUrl } from './options'
import type { PageContext, PageHookName } from './page-context'
import type { KitAppConfig, PageLoader, PageStyle, RouteDef } from './types'

export interface StackEntry {
  ctx: PageContext
  component: Component
}

export interface NavigatorSetup {
  /**
   * The app configuration the start needs: the entry page's route at least.
   * With `moreConfig` it may leave the other routes and the preload rules out.
   */
  config: KitAppConfig
  /**
   * The whole app configuration (every route, the preload rules), fetched on
   * the first open of a route that `config` does not hold, or by `loadRest`;
   * it replaces `config`. The route table is then no part of the start.
   */
  moreConfig?: () => Promise<KitAppConfig>
  /** route -> page loader; a registered route without one shows `fallback` */
  pages: Record<string, PageLoader>
  /**
   * The rest of the page map, fetched on the first open of a route that
   * `pages` does not hold (or a preload of a package it does not cover), so
   * the start carries only the first pages' loaders; `pages` wins over it.
   */
  morePages?: () => Promise<Record<string, PageLoader>>
  fallback: Component
  history?: HistoryAdapter
}

type Callbacks = { success?: (res: any) => void; fail?: (err: Error) => void; complete?: () => void }
export interface NavigateToOptions extends Callbacks {
  url: string
  events?: Record<string, (...args: any[]) => void>
}
export interface UrlOptions extends Callbacks {
  url: string
}
export interface BackOptions extends Callbacks {
  delta?: number
}

interface NavState {
  config: KitAppConfig
  routes: Map<string, RouteDef>
  pages: Record<string, PageLoader>
  /** the rest of the page map until it has arrived and been merged into `pages` */
  morePages: (() => Promise<Record<string, PageLoader>>) | null
  morePending: Promise<void> | null
  /** the whole configuration until it has arrived and replaced `config` */
  moreConfig: (() => Promise<KitAppConfig>) | null
  configPending: Promise<void> | null
  fallback: Component
  history: HistoryAdapter
  generation: number
  nextId: number
  loadedPackages: Set<string>
  unlisten: (() => void) | null
  queue: Promise<unknown>
  /** ends the wait for a history move the kit asked for itself */
  moving: (() => void) | null
  /**
   * The address as the kit last wrote or followed it. When the browser's
   * differs, the member asked for a newer one whose report is on its way.
   */
  address: string
}

/**
 * Write the top page's address: a push adds an entry, a replace rewrites the
 * current one, unless the browser has moved on to an address the kit has not
 * followed yet. That one is newer, and its report opens its page in turn.
 */
function writeAddress(s: NavState, how: 'push' | 'replace', path: string, hs: HistoryState): void {
  if (how === 'replace' && s.history.current() !== s.address) return
  s.history[how](path, hs)
  s.address = s.history.current()
}

/** The open pages, bottom first. PageStack renders every one of them. */
export const stack = shallowReactive<StackEntry[]>([])

let nav: NavState | null = null

function state(): NavState {
  if (!nav) throw new Error('the page stack is not started')
  return nav
}

export function kitConfig(): KitAppConfig {
  return state().config
}

/** Counts the route tables the navigator has had, so that a render asking `isRegistered` follows the arrival of the whole one. */
const routesVersion = shallowRef(0)

/**
 * Whether a route is one of the app's pages, as far as the navigator knows
 * now: before the whole route table has arrived, only the start's routes are.
 * A render that asks is drawn again when the table arrives; code that is about
 * to open a route asks `kit.whenRegistered`.
 */
export function isRegistered(route: string): boolean {
  void routesVersion.value
  return !!nav?.routes.has(splitUrl(route).route)
}

/**
 * Resolves once the whole route table is known, fetching it when the start's
 * is all the navigator has; also when that fetch fails (the next need asks
 * again), so a caller then goes on with what is known.
 */
export function loadRoutes(): Promise<void> {
  return nav ? loadMoreConfig(nav).catch(() => undefined) : Promise.resolve()
}

export function routeDef(route: string): RouteDef | undefined {
  return nav?.routes.get(splitUrl(route).route)
}

/** The style of a route merged over the window defaults. */
export function effectiveStyle(route: string): PageStyle {
  const s = state()
  return { ...s.config.window, ...(s.routes.get(route)?.style ?? {}) }
}

export function loadedPackages(): string[] {
  return [...(nav?.loadedPackages ?? [])]
}

function emptyHooks(): PageContext['hooks'] {
  const names: PageHookName[] = [
    'load',
    'show',
    'ready',
    'hide',
    'unload',
    'reachBottom',
    'pullDownRefresh',
    'pageScroll',
    'shareAppMessage',
    'shareTimeline',
    'navigationBarButtonTap',
  ]
  return Object.fromEntries(names.map((n) => [n, []])) as unknown as PageContext['hooks']
}

/** Run every listener of a page hook; one failing listener does not stop the others. */
export function fireHook(ctx: PageContext, name: PageHookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const fn of [...ctx.hooks[name]]) {
    try {
      results.push(fn(arg))
    } catch (err) {
      console.error(`[kit] ${name} hook of ${ctx.route} failed`, err)
    }
  }
  return results
}

/**
 * One fetch of what the start left out at a time, its result taken by `take`;
 * a failed fetch is tried again on the next need. Without `fetch` (it has
 * arrived, or the start has it all) there is nothing to wait for.
 */
function fetchOnce<T>(
  s: NavState,
  pending: 'morePending' | 'configPending',
  fetch: (() => Promise<T>) | null,
  take: (value: T) => void,
): Promise<void> {
  if (!fetch) return Promise.resolve()
  s[pending] ??= fetch().then(take, (err: unknown) => {
    s[pending] = null
    throw err
  })
  return s[pending]
}

/** Fetches the rest of the page map once; a failed fetch is tried again on the next open. */
function loadMorePages(s: NavState): Promise<void> {
  return fetchOnce(s, 'morePending', s.morePages, (pages) => {
    s.pages = { ...pages, ...s.pages }
    s.morePages = null
  })
}

/**
 * Fetches the whole configuration once and puts it in place of the start's;
 * a failed fetch is tried again on the next need. The pages opened before it
 * came get the preload rules it brings.
 */
function loadMoreConfig(s: NavState): Promise<void> {
  return fetchOnce(s, 'configPending', s.moreConfig, (config) => {
    if (nav !== s) return
    s.config = config
    s.routes = new Map(config.routes.map((r) => [r.route, r]))
    s.moreConfig = null
    routesVersion.value++
    for (const route of new Set(stack.map((e) => e.ctx.route))) void preloadFor(route)
  })
}

/** Whether a route is registered, after fetching the whole table when needed; false when that fetch fails. */
async function knows(s: NavState, route: string): Promise<boolean> {
  if (!s.routes.has(route)) await loadRoutes()
  return s.routes.has(route)
}

/**
 * Fetches what the start left out (the whole route table and the page map)
 * ahead of the first open that needs it, e.g. at the member's first touch.
 * Failures are left to that open, which asks again.
 */
export function loadRest(): void {
  const s = nav
  if (!s) return
  loadMoreConfig(s).catch(() => undefined)
  loadMorePages(s).catch(() => undefined)
}

async function loadPackage(pkg: string): Promise<void> {
  const s = state()
  if (s.loadedPackages.has(pkg)) return
  s.loadedPackages.add(pkg)
  try {
    // a package's pages are known from the whole route table only
    await loadMoreConfig(s)
  } catch {
    s.loadedPackages.delete(pkg)
    return
  }
  if (s.config.routes.some((r) => r.pkg === pkg && !s.pages[r.route])) {
    try {
      await loadMorePages(s)
    } catch {
      s.loadedPackages.delete(pkg)
      return
    }
  }
  const loaders = s.config.routes
    .filter((r) => r.pkg === pkg && s.pages[r.route])
    .map((r) => s.pages[r.route]!)
  await Promise.all(loaders.map((l) => l().catch(() => undefined)))
}

/** Fetch ahead the packages that the preload rules list for a route. */
function preloadFor(route: string): Promise<void> {
  const rule = state().config.preloadRule?.[route]
  if (!rule) return Promise.resolve()
  return Promise.all(rule.packages.map(loadPackage)).then(() => undefined)
}

/**
 * Asked before any page opens (navigate, redirect, relaunch, back from the only
 * page, a move of the browser); the open waits for its answer and is refused
 * on false. The privacy consent of a start on the policy page uses it.
 */
export type OpenGuard = (route: string) => boolean | Promise<boolean>
let openGuard: OpenGuard | null = null

/** Sets (or with null, removes) the guard every page open waits on. */
export function setOpenGuard(guard: OpenGuard | null): void {
  openGuard = guard
}

async function resolvePage(url: string): Promise<{ def: RouteDef; query: string; component: Component }> {
  const s = state()
  const { route, query } = splitUrl(url)
  // what the start left out comes in one round trip: the page map beside the route table,
  // unless the whole table is here and lacks the route
  const mayBeRegistered = s.routes.has(route) || s.moreConfig !== null
  const pages = s.pages[route] || !mayBeRegistered ? null : loadMorePages(s)
  pages?.catch(() => undefined) // awaited below, once the route is known to be registered
  if (!s.routes.has(route)) await loadMoreConfig(s)
  const def = s.routes.get(route)
  if (!def) throw new Error(`page "${route}" is not registered`)
  if (openGuard && !(await openGuard(route))) throw new Error(`page "${route}" may not be opened now`)
  if (pages) await pages
  const loader = s.pages[route]
  let component: Component = s.fallback
  if (loader) {
    const mod = (await loader(parseQuery(query))) as { default?: Component }
    component = (mod && 'default' in mod ? mod.default : mod) as Component
  }
  s.loadedPackages.add(def.pkg)
  void preloadFor(route)
  return { def, query, component }
}

function makeEntry(def: RouteDef, query: string, component: Component, channel: EventChannel): StackEntry {
  const s = state()
  const style = effectiveStyle(def.route)
  const ctx = reactive({
    id: s.nextId++,
    route: def.route,
    query,
    options: parseQuery(query),
    style,
    title: typeof style.navigationBarTitleText === 'string' ? style.navigationBarTitleText : '',
    hooks: markRaw(emptyHooks()),
    loaded: false,
    unloaded: false,
    scrollTop: 0,
    channel: markRaw(channel),
    refreshing: false,
  }) as PageContext
  return { ctx, component: markRaw(component) }
}

function pathOf(ctx: PageContext): string {
  return ctx.query ? `${ctx.route}?${ctx.query}` : ctx.route
}

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function unload(entry: StackEntry): void {
  if (entry.ctx.unloaded) return
  entry.ctx.unloaded = true
  fireHook(entry.ctx, 'unload')
}

/** Navigations run one at a time, in the order they were asked. */
function serial<T>(job: () => Promise<T>, cb: Callbacks): Promise<T> {
  const s = state()
  const run = s.queue.then(job, job)
  s.queue = run.catch(() => undefined)
  return run.then(
    (res) => {
      cb.success?.(res)
      cb.complete?.()
      return res
    },
    (err: Error) => {
      cb.fail?.(err)
      cb.complete?.()
      throw err
    },
  )
}

export function navigateTo(opts: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  return serial(async () => {
    const { def, query, component } = await resolvePage(opts.url)
    const { opener, opened } = EventChannel.pair(opts.events)
    const entry = makeEntry(def, query, component, opened)
    const prev = top()
    if (prev) fireHook(prev.ctx, 'hide')
    stack.push(entry)
    writeAddress(state(), 'push', pathOf(entry.ctx), { g: state().generation, d: stack.length - 1 })
    return { eventChannel: opener }
  }, opts)
}

export function redirectTo(opts: UrlOptions): Promise<void> {
  return serial(async () => {
    const { def, query, component } = await resolvePage(opts.url)
    const entry = makeEntry(def, query, component, new EventChannel())
    const prev = top()
    if (prev) unload(prev)
    stack.splice(Math.max(0, stack.length - 1), prev ? 1 : 0, entry)
    writeAddress(state(), 'replace', pathOf(entry.ctx), { g: state().generation, d: stack.length - 1 })
  }, opts)
}

async function relaunchNow(url: string): Promise<void> {
  const { def, query, component } = await resolvePage(url)
  const entry = makeEntry(def, query, component, new EventChannel())
  for (const e of [...stack].reverse()) unload(e)
  stack.splice(0, stack.length, entry)
  const s = state()
  s.generation++
  writeAddress(s, 'replace', pathOf(entry.ctx), { g: s.generation, d: 0 })
}

export function reLaunch(opts: UrlOptions): Promise<void> {
  return serial(() => relaunchNow(opts.url), opts)
}

/** Tab pages are opened alone, like a relaunch. */
export function switchTab(opts: UrlOptions): Promise<void> {
  return reLaunch(opts)
}

/** How long a history move may take before the kit stops waiting for its report. */
const MOVE_WAIT_MS = 500

/**
 * Move through the browser's history and wait until the move has landed: the
 * browser applies it later, and an entry pushed before then would be undone by it.
 */
function moveHistory(delta: number): Promise<void> {
  const s = state()
  if (delta === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer)
      if (s.moving === done) s.moving = null
      s.address = s.history.current()
      resolve()
    }
    const timer = setTimeout(done, MOVE_WAIT_MS)
    s.moving = done
    s.history.go(delta)
  })
}

function popNow(n: number): void {
  // like a redirect or relaunch, a closing page is still in the stack while its onUnload runs
  for (const e of stack.slice(stack.length - n).reverse()) unload(e)
  stack.splice(stack.length - n, n)
  const t = top()
  if (t) fireHook(t.ctx, 'show')
}

export function navigateBack(opts: BackOptions = {}): Promise<void> {
  return serial(async () => {
    const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
    if (stack.length <= 1) {
      // back from the only page: the entry page
      const entry = state().config.entryPagePath
      if (top()?.ctx.route !== entry) await relaunchNow(entry)
      return
    }
    const n = Math.min(delta, stack.length - 1)
    popNow(n)
    await moveHistory(-n)
  }, opts)
}

export interface PageRecord {
  id: number
  route: string
  options: Record<string, string>
  /** the page's own context, for kit-aware callers */
  $page: PageContext
}

export function getCurrentPages(): PageRecord[] {
  return stack.map((e) => ({ id: e.ctx.id, route: e.ctx.route, options: e.ctx.options, $page: e.ctx }))
}

/** The browser moved through history: follow it with the stack. */
function onHistory(hs: HistoryState | null, path: string): void {
  const s = state()
  const current = hs && hs.g === s.generation && hs.d >= 0
  if (s.moving) {
    // the report of a move the kit asked for
    s.moving()
    if (current && hs.d === stack.length - 1) return
  }
  void serial(async () => {
    // from here the kit follows the browser's address
    s.address = s.history.current()
    if (current) {
      if (hs.d < stack.length - 1) {
        popNow(stack.length - 1 - hs.d)
        // a page pushed while this move was on its way moved the address on: put it back on the top page
        const t = top()
        if (t) writeAddress(s, 'replace', pathOf(t.ctx), { g: s.generation, d: stack.length - 1 })
      } else if (hs.d > stack.length - 1) {
        await moveHistory(stack.length - 1 - hs.d) // no forward into closed pages
      }
      return
    }
    // an address typed by hand, or an entry of an earlier relaunch
    const { route } = splitUrl(path)
    if (!(await knows(s, route))) {
      await relaunchNow(s.config.entryPagePath)
      return
    }
    if (hs === null) {
      const { def, query, component } = await resolvePage(path)
      const prev = top()
      if (prev) fireHook(prev.ctx, 'hide')
      stack.push(makeEntry(def, query, component, new EventChannel()))
      writeAddress(s, 'replace', path, { g: s.generation, d: stack.length - 1 })
    } else {
      await relaunchNow(path)
    }
  }, {}).catch((err) => console.error('[kit] history navigation failed', err))
}

/** The top page was hidden by the tab or a page-leave, and has not been shown since. */
let tabHidden = false

function hideTop(): void {
  const t = top()
  if (!t || tabHidden) return
  tabHidden = true
  fireHook(t.ctx, 'hide')
}

function showTop(): void {
  const t = top()
  if (!t || !tabHidden) return
  tabHidden = false
  fireHook(t.ctx, 'show')
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') hideTop()
  else showTop()
}

// Leaving for an outside page (a payment channel) and coming back through the
// back-forward cache restores the app as it was: that return is a page show.
// The tab's visibility may fire as well; the top page hears one hide and one show.
function onPageHide(e: PageTransitionEvent): void {
  if (e.persisted) hideTop()
}
function onPageShow(e: PageTransitionEvent): void {
  if (e.persisted) showTop()
}

/**
 * Start the page stack: the page in the address opens alone (a deep link);
 * an empty or unregistered address opens the entry page.
 */
export async function startNavigator(setup: NavigatorSetup): Promise<void> {
  stopNavigator()
  const history = setup.history ?? browserHistory()
  nav = {
    config: setup.config,
    routes: new Map(setup.config.routes.map((r) => [r.route, r])),
    pages: setup.pages,
    morePages: setup.morePages ?? null,
    morePending: null,
    moreConfig: setup.moreConfig ?? null,
    configPending: null,
    fallback: setup.fallback,
    history,
    generation: Date.now(),
    nextId: 1,
    loadedPackages: new Set(),
    unlisten: null,
    queue: Promise.resolve(),
    moving: null,
    address: history.current(),
  }
  const s = nav
  s.unlisten = history.listen(onHistory)
  tabHidden = false
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility)
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', onPageHide)
    window.addEventListener('pageshow', onPageShow)
  }
  const address = history.current()
  const { route } = splitUrl(address)
  const entry = s.config.entryPagePath
  await serial(async () => {
    if (!route || !(await knows(s, route))) return relaunchNow(entry)
    if (route === entry) return relaunchNow(address)
    try {
      await relaunchNow(address)
    } catch (err) {
      // the linked page could not be loaded: start on the entry page rather than on nothing
      console.error(`[kit] ${route} could not be opened`, err)
      await relaunchNow(entry)
    }
  }, {})
}

export function stopNavigator(): void {
  if (!nav) return
  for (const e of [...stack].reverse()) unload(e)
  stack.splice(0, stack.length)
  nav.unlisten?.()
  nav.moving?.()
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
  if (typeof window !== 'undefined') {
    window.removeEventListener('pagehide', onPageHide)
    window.removeEventListener('pageshow', onPageShow)
  }
  nav = null
}

/** Wait until every navigation asked so far has run. */
export function settled(): Promise<void> {
  return nav ? nav.queue.then(() => undefined) : Promise.resolve()
}

// document.title follows the top page
if (typeof document !== 'undefined') {
  watchEffect(() => {
    const t = stack[stack.length - 1]
    if (t) document.title = t.ctx.title || nav?.config.appname || ''
  })
}
