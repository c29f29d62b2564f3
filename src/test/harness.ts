/**
 * Test harness: mounts the app on the kit with pages opened by route, against
 * the demo back end's handlers called in-process (no network), and reads what
 * a user would see and what was sent to the back end.
 */
import { createApp, nextTick, type App, type Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { memoryHistory, type MemoryHistory } from '@/kit/history'
import { getCurrentPages, settled, startNavigator, stopNavigator, stack } from '@/kit/nav'
import { kit, loadLaterServices, resetServices, replaceService } from '@/kit/services'
import { resetUi, uiState, answerModal, answerActionSheet, frontModal } from '@/kit/ui'
import { resetEvents } from '@/kit/events'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { KitError, type RequestOptions, type RequestSuccess, type UploadOptions } from '@/kit/device'
import KitApp from '@/kit/KitApp.vue'
import GenericPage from '@/kit/GenericPage.vue'
import type { KitAppConfig, PageLoader } from '@/kit/types'
import type { ApiReply, BackendRequest, Handler } from '../../demo-backend/types'
import type { Backend } from '../../demo-backend/app'

export interface SentRequest {
  path: string
  method: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  /** the whole address the app asked for */
  url: string
}

export type Reply =
  | ApiReply
  | Handler
  | { drop: true }
  | { raw: string }
  | { delayMs: number; reply: ApiReply }
  /** answered once `until` settles: the test holds the reply by hand */
  | { until: Promise<unknown>; reply: ApiReply }

/** A gate a test opens by hand: replies and handlers wait on `wait` until `open()`. */
export interface Gate {
  wait: Promise<void>
  open(): void
}

export function gate(): Gate {
  let open!: () => void
  const wait = new Promise<void>((r) => (open = r))
  return { wait, open }
}

export interface MountOptions {
  /** app configuration; defaults to the app's own registry */
  config?: KitAppConfig
  /** route -> page loader; defaults to the app's own pages */
  pages?: Record<string, PageLoader>
  /** the rest of the page map, fetched by the navigator on first use (as the app's start does) */
  morePages?: () => Promise<Record<string, PageLoader>>
  /** the whole configuration, fetched on first need when `config` holds the start's routes only */
  moreConfig?: () => Promise<KitAppConfig>
  /** a back end to use instead of a fresh seeded one */
  backend?: Backend
  /** per-test replies by API path, checked before the back end */
  replies?: Record<string, Reply>
  /** storage keys set before start */
  storage?: Record<string, unknown>
  /** runs after the kit services are set and before the first page opens (the app's start-up) */
  beforeStart?: (ctx: { app: App; pinia: Pinia }) => Promise<void> | void
  /** plugins or components to add to the app */
  setupApp?: (app: App) => void
  /** skip the app's own start-up steps (kit-only tests) */
  bare?: boolean
}

const live: Harness[] = []

function splitApiUrl(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://127.0.0.1/')
  const i = u.pathname.indexOf('/api/')
  const path = (i >= 0 ? u.pathname.slice(i + 5) : u.pathname.replace(/^\/+/, '')).replace(/\/+$/, '')
  const query: Record<string, string> = {}
  u.searchParams.forEach((v, k) => (query[k] = v))
  return { path, query }
}

function parseBody(body: string | undefined, headers: Record<string, string>): unknown {
  if (body === undefined) return undefined
  if (/x-www-form-urlencoded/i.test(headers['content-type'] ?? '')) {
    return Object.fromEntries(new URLSearchParams(body))
  }
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export class Harness {
  readonly requests: SentRequest[] = []
  readonly overrides = new Map<string, Reply>()
  el!: HTMLElement
  app!: App
  pinia!: Pinia
  history!: MemoryHistory
  backend: Backend | null = null

  /** Answer `path` with this reply (or handler) from now on. */
  reply(path: string, reply: Reply): this {
    this.overrides.set(path.replace(/^\/+/, ''), reply)
    return this
  }

  requestsTo(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path.replace(/^\/+/, ''))
  }

  async transport(opts: RequestOptions): Promise<RequestSuccess> {
    const { encodeRequest } = await import('@/kit/device')
    const enc = encodeRequest(opts)
    const { path, query } = splitApiUrl(enc.url)
    const headers = Object.fromEntries(
      Object.entries(enc.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    )
    const body = parseBody(enc.body, headers)
    this.requests.push({ path, method: enc.method, query, body, headers, url: enc.url })
    const req: BackendRequest = { method: enc.method, path, query, body, headers }
    const o = this.overrides.get(path)
    if (o) {
      if ('drop' in o) throw new KitError('request', 'network error')
      if ('raw' in o) return { statusCode: 200, data: o.raw, header: {} }
      if ('until' in o) {
        await o.until
        return { statusCode: 200, data: structuredClone(o.reply), header: {} }
      }
      if ('delayMs' in o) {
        await new Promise((r) => setTimeout(r, o.delayMs))
        return { statusCode: 200, data: structuredClone(o.reply), header: {} }
      }
      if (typeof o === 'function') {
        const state = this.backend?.state
        const r = await o({ req, state: state as never, userId: 0, storeAdminId: 0 })
        return { statusCode: 200, data: structuredClone(r), header: {} }
      }
      return { statusCode: 200, data: structuredClone(o), header: {} }
    }
    if (!this.backend)
      return { statusCode: 200, data: { code: 404, msg: `no reply for ${path}`, data: null }, header: {} }
    const res = await this.backend.handle(req)
    if (res.kind === 'drop') throw new KitError('request', 'network error')
    if (res.delayMs) await new Promise((r) => setTimeout(r, res.delayMs))
    let data: unknown = res.body
    try {
      data = JSON.parse(res.body)
    } catch {
      /* malformed on purpose */
    }
    return { statusCode: res.status, data, header: {} }
  }

  async upload(opts: UploadOptions): Promise<RequestSuccess> {
    return this.transport({
      url: opts.url,
      method: 'POST',
      data: { ...(opts.formData ?? {}), [opts.name ?? 'file']: '(file)' },
      header: opts.header,
    })
  }

  /** Let every pending navigation, reply and render finish. */
  async flush(rounds = 5): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await settled()
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
  }

  /** The element of the page on top. */
  topEl(): HTMLElement | null {
    const id = stack[stack.length - 1]?.ctx.id
    return id === undefined ? null : this.el.querySelector(`.kit-page[data-page-id="${id}"]`)
  }

  /** Visible text of the page on top (whitespace folded). */
  text(): string {
    return (this.topEl()?.textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  top(): string {
    return stack[stack.length - 1]?.ctx.route ?? ''
  }

  topOptions(): Record<string, string> {
    return stack[stack.length - 1]?.ctx.options ?? {}
  }

  stack(): string[] {
    return getCurrentPages().map((p) => p.route)
  }

  title(): string {
    return stack[stack.length - 1]?.ctx.title ?? ''
  }

  toasts(): string[] {
    return uiState.toastLog.map((t) => t.title)
  }

  lastToast(): string | undefined {
    return uiState.toastLog[uiState.toastLog.length - 1]?.title
  }

  loadingShown(): boolean {
    return uiState.loadingCount > 0
  }

  modal(): { title?: string; content?: string; confirmText?: string; cancelText?: string } | null {
    return frontModal()
  }

  async answerModal(confirm: boolean): Promise<void> {
    answerModal(confirm)
    await this.flush()
  }

  actionSheet(): string[] | null {
    return uiState.sheet?.itemList ?? null
  }

  async answerActionSheet(index: number | null): Promise<void> {
    answerActionSheet(index)
    await this.flush()
  }

  find(selector: string): HTMLElement | null {
    return this.topEl()?.querySelector(selector) ?? null
  }

  findAll(selector: string): HTMLElement[] {
    return [...(this.topEl()?.querySelectorAll(selector) ?? [])] as HTMLElement[]
  }

  /** Tap the first element of the top page matching a selector, or holding exactly this text. */
  async tap(target: string): Promise<void> {
    // blocks and pages arrive in chunks of their own: on a loaded machine the
    // target may need a few more rounds than one flush, so wait for it
    const deadline = Date.now() + 5000
    let el = this.tapTarget(target)
    while (!el && Date.now() < deadline) {
      await this.flush(1)
      await new Promise((r) => setTimeout(r, 10))
      el = this.tapTarget(target)
    }
    if (!el) throw new Error(`nothing to tap: ${target}`)
    ;(el as HTMLElement).click()
    await this.flush()
  }

  private tapTarget(target: string): Element | null {
    const root = this.topEl()
    let el: Element | null
    try {
      el = root?.querySelector(target) ?? null
    } catch {
      el = null
    }
    if (!el && root) {
      const all = [...root.querySelectorAll('*')].reverse()
      el = all.find((e) => (e.textContent ?? '').trim() === target) ?? null
    }
    return el
  }

  async browserBack(): Promise<void> {
    this.history.back()
    await this.flush()
  }

  /** Scroll the top page; metrics let a test say how tall the content is. */
  async scroll(
    scrollTop: number,
    metrics: { scrollHeight?: number; clientHeight?: number } = {},
  ): Promise<void> {
    const el = this.topEl()?.querySelector('.kit-page__body') as HTMLElement | null
    if (!el) throw new Error('no page on top')
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: metrics.scrollHeight ?? 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: metrics.clientHeight ?? 800 })
    el.scrollTop = scrollTop
    el.dispatchEvent(new Event('scroll'))
    await this.flush()
  }

  /** Scroll the top page to its bottom. */
  async reachBottom(): Promise<void> {
    await this.scroll(1200, { scrollHeight: 2000, clientHeight: 800 })
  }

  /** Pull the top page down past the refresh threshold. */
  async pullDown(): Promise<void> {
    const el = this.topEl()?.querySelector('.kit-page__body') as HTMLElement | null
    if (!el) throw new Error('no page on top')
    el.scrollTop = 0
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    el.dispatchEvent(Object.assign(new Event('touchstart'), touch(100)))
    el.dispatchEvent(Object.assign(new Event('touchmove'), touch(300)))
    el.dispatchEvent(new Event('touchend'))
    await this.flush()
  }

  /**
   * Signs in as the demo member (13800000001) through the back end and puts
   * the token and member into the state store; `mobile` false keeps the
   * member without a mobile number.
   */
  async signIn(mobile = true): Promise<void> {
    if (!this.backend) throw new Error('signIn needs the demo back end')
    const login = await this.backend.handle({
      method: 'POST',
      path: 'v1/passport/login',
      query: {},
      body: { mobile: '13800000001', password: 'demo123' },
      headers: {},
    })
    const { token, user_info } = JSON.parse((login as { body: string }).body).data
    const { useMallStore } = await import('@/template/state/mall')
    const store = useMallStore(this.pinia)
    store.setToken(token)
    store.setUserInfo(mobile ? user_info : { ...user_info, mobile: '' })
    await this.flush()
  }

  async unmount(): Promise<void> {
    stopNavigator()
    this.app?.unmount()
    this.el?.remove()
    const i = live.indexOf(this)
    if (i >= 0) live.splice(i, 1)
  }
}

export async function cleanupHarnesses(): Promise<void> {
  for (const h of [...live]) await h.unmount()
  resetServices()
  resetUi()
  resetEvents()
  clearStorageSync()
  // replies a page's loader asked ahead belong to that test's back end
  try {
    ;(await import('@/template/http')).forgetEarly()
  } catch {
    /* a test that mocks the module has none */
  }
}

async function defaultConfig(): Promise<KitAppConfig> {
  const mod = await import('@/frame/registry')
  return mod.appConfig
}

async function defaultPages(): Promise<Record<string, PageLoader>> {
  const mod = await import('@/pages')
  return mod.allPages
}

async function defaultBackend(): Promise<Backend> {
  const [{ createBackend }, { allAreas }] = await Promise.all([
    import('../../demo-backend/app'),
    import('../../demo-backend/areas/index'),
  ])
  return createBackend({ testMode: true, areas: allAreas })
}

/** Open the app on `url` ("route?query"), as a deep link would. */
export async function mountApp(url: string, opts: MountOptions = {}): Promise<Harness> {
  // as in the app after the member's first touch: the later services answer in the same turn
  await loadLaterServices()
  const h = new Harness()
  live.push(h)
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  h.backend = opts.backend ?? (opts.bare && !opts.replies ? null : await defaultBackend())
  for (const [k, v] of Object.entries(opts.replies ?? {})) h.reply(k, v)
  replaceService('request', (o) => h.transport(o))
  replaceService('uploadFile', (o) => h.upload(o))
  h.el = document.createElement('div')
  document.body.appendChild(h.el)
  h.pinia = createPinia()
  setActivePinia(h.pinia)
  h.app = createApp(KitApp as Component).use(h.pinia)
  opts.setupApp?.(h.app)
  if (!opts.bare) {
    const boot = await import('@/app/boot')
    await boot.bootForTests?.({ app: h.app, pinia: h.pinia })
  }
  await opts.beforeStart?.({ app: h.app, pinia: h.pinia })
  h.history = memoryHistory(url.replace(/^\/+/, ''))
  const config = opts.config ?? (await defaultConfig())
  const pages = opts.pages ?? (opts.config ? {} : await defaultPages())
  h.app.mount(h.el)
  await startNavigator({
    config,
    pages,
    morePages: opts.morePages,
    moreConfig: opts.moreConfig,
    fallback: GenericPage,
    history: h.history,
  })
  await h.flush()
  return h
}

export { kit }
