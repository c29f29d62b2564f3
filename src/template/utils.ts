/** Small helpers the pages share. */
import { decodeOption, kit, parseQuery } from '@/kit'
import { pageOrigin } from '@/shared/env'
import { mallStoreIfActive } from './state/mall'

// the storefront's goods and store cards import it alone
export { safeImageSrc } from './safe-src'

/** A deep copy of plain data (records, lists, dates). */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepClone(v)
  return out as T
}

/** The value at a key path ("a.b.0.c" or ["a", "b"]), or `fallback` when any step is missing. */
export function getObjValue<T = unknown>(
  record: unknown,
  path: string | Array<string | number>,
  fallback?: T,
): T {
  const keys = Array.isArray(path) ? path : path.split('.').filter((k) => k !== '')
  let cur: unknown = record
  for (const key of keys) {
    if (cur === null || typeof cur !== 'object') return fallback as T
    cur = (cur as Record<string, unknown>)[String(key)]
  }
  return (cur === undefined || cur === null ? fallback : cur) as T
}

export interface AddrInfo {
  REGION_PROVINCE: string
  REGION_CITY: string
  REGION_COUNTRY: string
  ADDRESS: string
}

/**
 * Splits a picked place's address ("广东省深圳市南山区科技园…") into
 * province, city, district and the rest.
 */
export function getAddrInfo(place: { address?: string; name?: string } | string): AddrInfo {
  let rest = typeof place === 'string' ? place : `${place.address ?? ''}`
  const take = (re: RegExp): string => {
    const m = re.exec(rest)
    if (!m) return ''
    rest = rest.slice(m[0].length)
    return m[0]
  }
  const municipality = take(/^(北京|上海|天津|重庆)市/)
  const province = municipality || take(/^.+?(省|自治区|特别行政区)/)
  // a municipality is its own city
  const city = municipality || take(/^.+?(自治州|地区|盟|市)/)
  const district = take(/^.+?(区|县|旗|市)/)
  if (typeof place !== 'string' && place.name && !rest.includes(place.name)) rest += place.name
  return { REGION_PROVINCE: province, REGION_CITY: city, REGION_COUNTRY: district, ADDRESS: rest }
}

/**
 * Goes back one page, first handing `record` to the previous page through
 * the app-wide event `key` (the previous page listens for it).
 */
export function goNavigateBack(key: string, record: unknown): void {
  kit.$emit(key, record)
  kit.navigateBack({ delta: 1 }).catch(() => undefined)
}

export function isWeChat(): boolean {
  return /MicroMessenger/i.test(kit.getSystemInfoSync().userAgent)
}

/** Height of the kit's title bar plus the status bar, in px. */
export function navBarHeight(): number {
  return 44 + (kit.getSystemInfoSync().statusBarHeight || 0)
}

/** The web edition's base address (origin and path, ending in "/"), before "#". */
export function getHref(): string {
  const path = globalThis.location?.pathname ?? '/'
  return `${pageOrigin()}${path.replace(/[^/]*$/, '')}`
}

/** The mall's web address (`domain.h5_url`), else this edition's own. */
function h5Base(): string {
  const h5 = mallStoreIfActive()?.mallConfig.domain?.h5_url
  return typeof h5 === 'string' && /^https?:\/\//i.test(h5) ? h5 : getHref()
}

/** The full web-edition link of an app path: `h5_url` + "#" + "/route?query". */
export function splicUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  const base = h5Base()
  return `${base.endsWith('/') ? base : `${base}/`}#/${path.replace(/^\/+/, '')}`
}

export type ShareScene = Record<string, string>

/**
 * The share scene of the page on top: its `scene` option (JSON or query
 * text, percent-encoded or not) as a record, or "no" without one.
 */
export async function getScene(): Promise<ShareScene | 'no'> {
  const pages = kit.getCurrentPages()
  const raw = pages[pages.length - 1]?.options?.scene
  if (!raw) return 'no'
  const text = decodeOption(raw)
  try {
    const v: unknown = JSON.parse(text)
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, String(x)]))
    }
  } catch {
    /* not JSON: read it as a query */
  }
  const q = parseQuery(text)
  const out: ShareScene = {}
  for (const [k, v] of Object.entries(q)) out[k] = decodeOption(v)
  return Object.keys(out).length ? out : 'no'
}

/** Resolves with 1 when the phone grants the permission. */
export async function premissionCheck(name: string): Promise<number> {
  return kit.checkPermission(name)
}

/** Cuts a list into pages of `n`. */
export function transArr<T>(list: readonly T[], n: number): T[][] {
  const size = Math.max(1, Math.trunc(n) || 1)
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** Saves an image data URL (or bare base64 PNG) as a download. */
export function downloadImageFromBase64(base64: string, filename = 'image.png'): Promise<void> {
  const url = base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`
  return kit.saveImageToPhotosAlbum({ filePath: url, filename })
}

/** Visit tracking: the web edition sends no tracking; the calls are kept. */
export const Mta = {
  createRouteMap(_routes?: unknown): void {},
  pageView(_route?: string): void {},
}
