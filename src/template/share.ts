/**
 * `$share`: turns a share record into the payload a page's share hooks return.
 * Record forms accepted: the flat `share_title / share_desc / share_pic /
 * share_url`, the hook form `title / desc / imageUrl / path`, and the
 * free-form page's `title / desc / imageUrl / share_url / query`, whose
 * `query` (e.g. "id=5&pid=3") is the payload's `query`.
 */
import { kit, type SharePayload } from '@/kit'
import { splicUrl } from './utils'

export interface ShareRecord {
  share_title?: string
  share_desc?: string
  share_pic?: string
  share_url?: string
  title?: string
  desc?: string
  imageUrl?: string
  path?: string
  /** the query of a timeline share (the free-form page adds the sharing member as `pid`) */
  query?: string
  [field: string]: unknown
}

export interface ShareHookPayload extends SharePayload {
  title: string
  desc: string
  imageUrl: string
  /** the app route with its query, with a leading "/" */
  path: string
  /** the query of a timeline share: the record's `query`, else that of `path` */
  query: string
  /** the full web-edition link of `path` */
  href: string
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

/** The page on top as "/route?query". */
function currentPath(): string {
  const pages = kit.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return '/pages/index/index'
  const query = Object.entries(top.options ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `/${top.route}${query ? `?${query}` : ''}`
}

const isWebAddress = (v: string) => /^https?:\/\//i.test(v)

export function initShareUrl(record: ShareRecord = {}): ShareHookPayload {
  const raw = str(record.share_url ?? record.path).trim()
  const path = raw ? (isWebAddress(raw) || raw.startsWith('/') ? raw : `/${raw}`) : currentPath()
  const own = isWebAddress(path) ? '' : (path.split(/\?(.*)/s)[1] ?? '')
  return {
    title: str(record.share_title ?? record.title),
    desc: str(record.share_desc ?? record.desc),
    imageUrl: str(record.share_pic ?? record.imageUrl),
    path,
    // the timeline share's query: the record's own, else the route's
    query: str(record.query).trim().replace(/^\?+/, '') || own,
    href: splicUrl(path),
  }
}

export const $share = { initShareUrl }
