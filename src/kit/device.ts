/**
 * Device services of the web edition. Where the browser has no equivalent
 * (native share sheet, album, map picker) the call fails with an
 * Error whose message callers can show; it never pretends to succeed.
 */
import { KitError } from './system'
import { jsonOrText, withoutContentType, type RequestSuccess } from './network'

export { KitError, getSystemInfoSync, createCanvas2D, type SystemInfo, type Canvas2D } from './system'
export { request, encodeRequest, type RequestOptions, type RequestSuccess } from './network'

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

export interface UploadOptions {
  url: string
  filePath: string | Blob
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
}

/** The name a file goes up under: by its type ("upload.jpg" for a JPEG), else its own name. */
export function uploadName(file: Blob): string {
  const ext = EXTENSIONS[file.type.toLowerCase()]
  if (ext) return `upload.${ext}`
  return file instanceof File && file.name ? file.name : 'upload'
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
    const file = await toBlob(opts.filePath)
    // a named file, since a blob's name is left to the browser
    form.append(opts.name ?? 'file', new File([file], uploadName(file), { type: file.type }))
    const res = await fetch(opts.url, {
      method: 'POST',
      // the browser writes the multipart type with its boundary
      headers: withoutContentType(opts.header),
      body: form,
      signal: ctrl.signal,
    })
    return { statusCode: res.status, data: jsonOrText(await res.text()), header: {} }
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
