/**
 * The in-app web view: which addresses it may show, and how callers hand it an
 * address, either percent-encoded in the option `url` or parked in local
 * storage under a key passed as the option `name`.
 */
import { buildQuery, kit, type PageOptions } from '@/kit'
import { safeWebAddress } from './web-address'

export { safeWebAddress }

export const WEBVIEW_ROUTE = 'pages/index/webView'

/** Shown instead of an address that the web view may not open. */
export const WEB_VIEW_REFUSED = '该地址无法在应用内打开，仅支持以 http:// 或 https:// 开头的网页'

/** Shown when the web view was opened without an address, or its parked address is gone. */
export const WEB_VIEW_EMPTY = '没有可以打开的网页'

/**
 * Keys parked for the web view start with this prefix. The web view reads and
 * removes only such keys, so a `name` option can never reach the member's
 * token, the mall configuration or any other stored value.
 */
export const WEBVIEW_PARK_PREFIX = 'webview:'

export function isParkedKey(name: string): boolean {
  return name.startsWith(WEBVIEW_PARK_PREFIX) && name.length > WEBVIEW_PARK_PREFIX.length
}

/** What an outside page in the web view may do. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/**
 * The sandbox of a framed address. A page of the app's own origin is framed
 * without its origin, so that it cannot reach the app's storage (the member's
 * token) or lift its own sandbox.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    /* not an address: no origin to keep */
  }
  return origin !== '' && origin !== appOrigin ? WEB_VIEW_SANDBOX : 'allow-scripts allow-forms allow-popups'
}

let parked = 0

/**
 * Parks an address for the web view and gives the key to pass as its `name`
 * option. The web view removes the key when it closes, so the address is used once.
 */
export function parkWebViewUrl(address: string, name?: string): string {
  parked += 1
  const suffix = name || `${Date.now().toString(36)}-${parked}`
  const key = suffix.startsWith(WEBVIEW_PARK_PREFIX) ? suffix : WEBVIEW_PARK_PREFIX + suffix
  kit.setStorageSync(key, address)
  return key
}

/** Route of the web view showing `address` (percent-encoded in `url`), with any further options. */
export function webViewLink(address: string, extra: Record<string, string> = {}): string {
  return `/${WEBVIEW_ROUTE}?${buildQuery({ url: address, ...extra })}`
}

/** Route of the web view showing an address parked under `key` (see parkWebViewUrl). */
export function parkedWebViewLink(key: string): string {
  return `/${WEBVIEW_ROUTE}?${buildQuery({ name: key })}`
}

/** Decodes an option's text once; null when it holds a malformed escape. */
export function decodeOnce(value: string | undefined): string | null {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

export type WebViewSource =
  /** show this address */
  | { kind: 'show'; address: string; name: string }
  /** no address was given, or none is parked under `name` */
  | { kind: 'empty'; name: string }
  /** an address was given that the web view may not show */
  | { kind: 'refused'; name: string }

/**
 * What the web view shows for its options. With `name`, the address parked under
 * that key (the option `url` is then not read); otherwise the option `url`,
 * percent-decoded once.
 */
export function webViewSource(options: PageOptions): WebViewSource {
  const rawName = options.name ?? ''
  if (rawName !== '') {
    const name = decodeOnce(rawName) ?? rawName
    if (!isParkedKey(name)) return { kind: 'refused', name: '' }
    const stored = kit.getStorageSync(name)
    if (typeof stored !== 'string' || stored.trim() === '') return { kind: 'empty', name }
    const address = safeWebAddress(stored)
    return address ? { kind: 'show', address, name } : { kind: 'refused', name }
  }
  const decoded = decodeOnce(options.url)
  if (decoded === null) return { kind: 'refused', name: '' }
  if (decoded.trim() === '') return { kind: 'empty', name: '' }
  const address = safeWebAddress(decoded)
  return address ? { kind: 'show', address, name: '' } : { kind: 'refused', name: '' }
}

/** Removes the parked address of a web view that closes (only keys parked for it). */
export function releaseParked(name: string): void {
  if (name && isParkedKey(name)) kit.removeStorageSync(name)
}
