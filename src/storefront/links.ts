/**
 * Opening links that come from server data (decoration blocks, the tab bar).
 *
 * A link is either text or a record with `route` and/or `url`:
 * - an http(s) address opens the web-view page with the address percent-encoded
 *   in its option `url`;
 * - anything else is taken as a page route ("/route?query" or "route?query") and
 *   opened only when the route is registered;
 * - everything else (other schemes such as `javascript:`, unknown routes, empty
 *   values) does nothing.
 */
import { kit, splitUrl } from '@/kit'
import { safeWebAddress } from '@/frame/shell/web-address'

export const WEB_VIEW_ROUTE = 'pages/index/webView'

/** A link record as decoration data carries it: the first of `route` and `url` that can be opened is used. */
export interface LinkRecord {
  route?: string
  url?: string
  [field: string]: unknown
}

export type Link = string | LinkRecord | null | undefined

/** What a link leads to, or null when it must not be opened. */
export type LinkTarget = { kind: 'route'; url: string } | { kind: 'web'; url: string }

/** The web view's own check: http(s) only, and no user information in the address. */
function isWebAddress(text: string): boolean {
  return safeWebAddress(text) !== null
}

/** Whether the text starts with a scheme ("javascript:", "tel:", "weixin://" …). */
function hasScheme(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text)
}

/** The texts a link may lead by, in the order they are tried. */
function textsOf(link: Link): unknown[] {
  if (typeof link === 'string') return [link]
  if (!link || typeof link !== 'object') return []
  return [link.route, link.url]
}

/** The page route a text names, or "" when it is empty, a web address or has another scheme. */
function routeOfText(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!text || isWebAddress(text) || hasScheme(text)) return ''
  return splitUrl(text).route
}

function targetOfText(value: unknown): LinkTarget | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  if (isWebAddress(text)) return { kind: 'web', url: text }
  if (hasScheme(text)) return null
  const { route, query } = splitUrl(text)
  if (!route || !kit.isRegistered(route)) return null
  return { kind: 'route', url: `/${route}${query ? `?${query}` : ''}` }
}

/**
 * Decide where a link leads without opening it, by the routes known now (a
 * render that asks is drawn again when the whole route table arrives).
 */
export function linkTarget(link: Link): LinkTarget | null {
  for (const text of textsOf(link)) {
    const target = targetOfText(text)
    if (target) return target
  }
  return null
}

/** Whether a link would open anything (blocks use it to mark tappable entries). */
export function isOpenable(link: Link): boolean {
  return linkTarget(link) !== null
}

/**
 * Open a link from server data. Resolves true when a page was opened, false
 * when the link was refused or the navigation failed; it never rejects.
 */
export async function openLink(link: Link): Promise<boolean> {
  // a page outside the start's few is known once the whole route table is there
  for (const text of textsOf(link)) {
    const route = routeOfText(text)
    if (route && (await kit.whenRegistered(route))) break
  }
  const target = linkTarget(link)
  if (!target) return false
  const url = target.kind === 'web' ? `/${WEB_VIEW_ROUTE}?url=${encodeURIComponent(target.url)}` : target.url
  try {
    await kit.navigateTo({ url })
    return true
  } catch {
    return false
  }
}
