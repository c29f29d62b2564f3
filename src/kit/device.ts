/**
 * Device services of the web edition. Where the browser has no equivalent
 * (native share sheet, album, map picker) the call fails with an
 * Error whose message callers can show; it never pretends to succeed.
 */

export class KitError extends Error {
  constructor(
    public readonly api: string,
    reason: string,
  ) {
    super(`${api}:fail ${reason}`)
    this.name = 'KitError'
  }
}

const unsupported = (api: string, what: string) => new KitError(api, `网页版不支持${what}`)

// ---- clipboard -------------------------------------------------------------
export async function setClipboardData(opts: { data: string }): Promise<void> {
  const text = String(opts.data ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    /* fall back to a selection copy below */
  }
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  let ok: boolean
  try {
    ok = document.execCommand?.('copy') ?? false
  } catch {
    ok = false
  }
  ta.remove()
  if (!ok) throw new KitError('setClipboardData', '浏览器不允许复制')
}

export async function getClipboardData(): Promise<{ data: string }> {
  if (!navigator.clipboard?.readText) throw unsupported('getClipboardData', '读取剪贴板')
  return { data: await navigator.clipboard.readText() }
}

// ---- phone -----------------------------------------------------------------
export function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = String(opts.phoneNumber ?? '').replace(/[^0-9+\-#*,;]/g, '')
  if (!number) return Promise.reject(new KitError('makePhoneCall', '号码为空'))
  window.location.href = `tel:${number}`
  return Promise.resolve()
}

// ---- system information ----------------------------------------------------
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  uniPlatform: 'web'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  /** bottom safe-area inset in px, for bars at the bottom edge */
  safeAreaBottom: number
  userAgent: string
}

function safeBottom(): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;bottom:0;height:0;padding-bottom:env(safe-area-inset-bottom);visibility:hidden'
    document.body.appendChild(probe)
    const px = parseFloat(getComputedStyle(probe).paddingBottom) || 0
    probe.remove()
    return px
  } catch {
    return 0
  }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent || ''
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const bottom = safeBottom()
  return {
    platform,
    uniPlatform: 'web',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom, left: 0, right: 0 },
    safeAreaBottom: bottom,
    userAgent: ua,
  }
}

// ---- location --------------------------------------------------------------
export function getLocation(
  opts: { type?: string; timeout?: number } = {},
): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(unsupported('getLocation', '定位'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new KitError('getLocation', e.code === 1 ? '定位权限被拒绝' : '定位失败')),
      { enableHighAccuracy: false, timeout: opts.timeout ?? 10000, maximumAge: 60000 },
    )
  })
}

/** A place picked on the map. */
export interface PickedLocation {
  latitude: number
  longitude: number
  address: string
  name: string
}

export function chooseLocation(): Promise<PickedLocation> {
  return Promise.reject(unsupported('chooseLocation', '地图选点'))
}

export function openLocation(opts: { latitude: number; longitude: number; name?: string }): Promise<void> {
  // no map kit in the browser: show the place in the maps site the phone opens for geo links
  window.location.href = `geo:${opts.latitude},${opts.longitude}`
  return Promise.resolve()
}

// ---- payment ---------------------------------------------------------------
export interface PaymentRequest {
  /** "web": a payment page of the provider, opened in place of the app; anything else is an app */
  provider: string
  /** the provider's page (provider "web"): http or https only */
  url?: string
  /** what an app provider would be handed */
  orderInfo?: unknown
}

const PROVIDER_NAMES: Record<string, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  appleiap: 'Apple 支付',
}

/**
 * Starts a payment with an outside provider. The web edition can only leave for
 * the provider's web page (the provider sends the browser back to the app);
 * payment apps are not reachable from a browser, so they fail with a message.
 */
export function requestPayment(opts: PaymentRequest): Promise<void> {
  if (opts.provider !== 'web') {
    const what = PROVIDER_NAMES[opts.provider] ?? '该支付方式'
    return Promise.reject(new KitError('requestPayment', `网页版不支持${what}，请选择其他支付方式`))
  }
  let url: URL
  try {
    url = new URL(opts.url ?? '')
  } catch {
    return Promise.reject(new KitError('requestPayment', '支付地址无效'))
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return Promise.reject(new KitError('requestPayment', '支付地址无效'))
  window.location.assign(url.href)
  return Promise.resolve()
}

// ---- code scanning ---------------------------------------------------------
// WeChat SDK, camera scan view or a clear failure: see scan.ts
export { scanCode } from './scan'

// ---- share -----------------------------------------------------------------
export interface ShareOptions {
  provider?: string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
  scene?: string
  miniProgram?: unknown
}

export async function share(opts: ShareOptions): Promise<void> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
  if (!nav.share) throw unsupported('share', '系统分享')
  try {
    await nav.share({ title: opts.title, text: opts.summary, url: opts.href })
  } catch (err) {
    throw new KitError('share', (err as Error)?.name === 'AbortError' ? 'cancel' : '分享失败')
  }
}

// ---- files and album -------------------------------------------------------
function triggerDownload(href: string, filename: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = filename
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function safeFileUrl(api: string, url: string): string {
  if (/^(data:image\/|blob:)/i.test(url)) return url
  try {
    const u = new URL(url, window.location.href)
    if (u.protocol === 'http:' || u.protocol === 'https:') return u.href
  } catch {
    /* fall through */
  }
  throw new KitError(api, '不支持的文件地址')
}

/** The browser's album is the downloads folder. */
/**
 * Browsers ignore `download` on links to other origins and would open the
 * file in place of the app: such files are fetched first and saved from memory.
 */
async function saveFile(api: string, filePath: string, filename: string): Promise<void> {
  const href = safeFileUrl(api, filePath)
  if (/^(data:|blob:)/i.test(href) || new URL(href).origin === window.location.origin) {
    triggerDownload(href, filename)
    return
  }
  let blobUrl: string
  try {
    const res = await fetch(href)
    if (!res.ok) throw new Error(String(res.status))
    blobUrl = URL.createObjectURL(await res.blob())
  } catch {
    throw new KitError(api, '文件下载失败')
  }
  triggerDownload(blobUrl, filename)
  setTimeout(() => URL.revokeObjectURL(blobUrl), 10000)
}

export async function saveImageToPhotosAlbum(opts: { filePath: string; filename?: string }): Promise<void> {
  await saveFile('saveImageToPhotosAlbum', opts.filePath, opts.filename ?? `image-${Date.now()}.png`)
}

export async function saveVideoToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  await saveFile('saveVideoToPhotosAlbum', opts.filePath, `video-${Date.now()}.mp4`)
}

export async function downloadFile(opts: {
  url: string
  timeout?: number
}): Promise<{ tempFilePath: string; statusCode: number }> {
  const href = safeFileUrl('downloadFile', opts.url)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? 60000)
  try {
    const res = await fetch(href, { signal: ctrl.signal })
    const blob = await res.blob()
    return { tempFilePath: URL.createObjectURL(blob), statusCode: res.status }
  } catch {
    throw new KitError('downloadFile', ctrl.signal.aborted ? 'timeout' : '下载失败')
  } finally {
    clearTimeout(timer)
  }
}

// ---- canvas ----------------------------------------------------------------
export interface Canvas2D {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  /** the drawing as an image data URL */
  toTempFilePath(type?: 'png' | 'jpg', quality?: number): string
}

export function createCanvas2D(width: number, height: number, canvas?: HTMLCanvasElement): Canvas2D {
  const c = canvas ?? document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')
  if (!ctx) throw new KitError('createCanvas2D', '浏览器不支持画布')
  return {
    canvas: c,
    ctx,
    toTempFilePath: (type = 'png', quality = 0.92) =>
      c.toDataURL(type === 'jpg' ? 'image/jpeg' : 'image/png', quality),
  }
}

// ---- permissions -------------------------------------------------------------
/** 1 granted, 0 not asked yet, -1 denied. */
/** Asks the browser for the position once, which asks the member when they were not asked yet. */
function askForPosition(): Promise<number> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (e) => resolve(e.code === 1 ? -1 : 0),
      { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
    )
  })
}

export async function checkPermission(name: string): Promise<number> {
  if (name === 'ACCESS_FINE_LOCATION' || name === 'ACCESS_COARSE_LOCATION') {
    if (!navigator.geolocation) return -1
    let state: PermissionState | undefined
    try {
      state = (await navigator.permissions?.query({ name: 'geolocation' as PermissionName }))?.state
    } catch {
      state = undefined
    }
    if (state === 'granted') return 1
    if (state === 'denied') return -1
    // not asked yet (or no permissions API): the phone would ask now, so does the browser
    return askForPosition()
  }
  // downloads stand in for external storage: always allowed in a browser
  if (name === 'EXTERNAL_STORAGE' || name === 'WRITE_EXTERNAL_STORAGE' || name === 'READ_EXTERNAL_STORAGE')
    return 1
  return -1
}

// ---- network -----------------------------------------------------------------
export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}
export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const k = Object.keys(header).find((h) => h.toLowerCase() === name.toLowerCase())
  return k ? header[k] : undefined
}

function formEncode(data: unknown): string {
  if (typeof data === 'string') return data
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries((data ?? {}) as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    p.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

const isContentType = (name: string): boolean => /^content-?type$/i.test(name)

/** The headers without any spelling of the content type (the kit or the browser sets it once). */
function withoutContentType(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) if (!isContentType(k)) out[k] = v
  return out
}

/** Where the body's encoding is decided: GET data to the query, POST to JSON or a form body. */
export function encodeRequest(opts: RequestOptions): {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
} {
  const method = (opts.method ?? 'GET').toUpperCase()
  const headers = withoutContentType(opts.header)
  const ct = headerValue(opts.header, 'content-type') ?? headerValue(opts.header, 'contentType')
  if (method === 'GET' || method === 'DELETE') {
    if (ct) headers['content-type'] = ct
    const q = formEncode(opts.data)
    const url = q ? opts.url + (opts.url.includes('?') ? '&' : '?') + q : opts.url
    return { url, method, headers }
  }
  if (ct && /x-www-form-urlencoded/i.test(ct)) {
    headers['content-type'] = ct
    return { url: opts.url, method, headers, body: formEncode(opts.data) }
  }
  headers['content-type'] = ct && /json/i.test(ct) ? ct : 'application/json'
  return { url: opts.url, method, headers, body: JSON.stringify(opts.data ?? {}) }
}

/** HTTP request; rejects for a failed transport or the time-out, resolves for any status. */
export async function request(opts: RequestOptions): Promise<RequestSuccess> {
  const enc = encodeRequest(opts)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? 60000)
  try {
    const res = await fetch(enc.url, {
      method: enc.method,
      headers: enc.headers,
      body: enc.body,
      signal: ctrl.signal,
    })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* not JSON: the caller decides */
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data, header }
  } catch {
    throw new KitError('request', ctrl.signal.aborted ? 'timeout' : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  filePath: string | Blob
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

async function toBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

export async function uploadFile(opts: UploadOptions): Promise<RequestSuccess> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? 60000)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name ?? 'file', await toBlob(opts.filePath), 'upload.png')
    const res = await fetch(opts.url, {
      method: 'POST',
      // the browser writes the multipart type with its boundary
      headers: withoutContentType(opts.header),
      body: form,
      signal: ctrl.signal,
    })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* not JSON */
    }
    return { statusCode: res.status, data, header: {} }
  } catch {
    throw new KitError('uploadFile', ctrl.signal.aborted ? 'timeout' : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

/** Pick images from the phone: a file input in the browser. */
export function chooseImage(
  opts: { count?: number } = {},
): Promise<{ tempFilePaths: string[]; tempFiles: File[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    // the picker closed without a choice
    input.addEventListener('cancel', () => reject(new KitError('chooseImage', 'cancel')))
    input.onchange = () => {
      const files = [...(input.files ?? [])].slice(0, opts.count ?? 9)
      if (!files.length) reject(new KitError('chooseImage', 'cancel'))
      else resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
    }
    input.click()
  })
}
