/**
 * Sharing in the web edition, one way for every page: a page's share record
 * (what its share hooks return) becomes a web address that goes to the
 * browser's share sheet where there is one, and is copied otherwise.
 */
import { kit } from './services'
import { fireHook, stack } from './nav'
import type { SharePayload } from './lifecycle'

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareLinkRecord {
  title?: string
  desc?: string
  /** the full address; when absent it is made from `path` */
  href?: string
  /** an app route with its query ("/plugins/…?a=1") */
  path?: string
}

/** The web-edition address of an app route: this document, "#", the route. */
export function routeHref(path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  const base = window.location.href.split('#')[0]
  return `${base}#/${path.replace(/^\/+/, '')}`
}

/** Hands a share record's address to the share sheet, or copies it; tells what happened, toasting failures. */
export async function shareLink(record: ShareLinkRecord): Promise<ShareOutcome> {
  const href = record.href || (record.path ? routeHref(record.path) : '')
  if (!href) {
    kit.showToast({ title: '暂无可分享的链接', icon: 'none' })
    return 'failed'
  }
  try {
    await kit.share({ type: 0, title: record.title, summary: record.desc, href })
    return 'shared'
  } catch (err) {
    if (/cancel/.test(String((err as Error)?.message ?? ''))) return 'cancelled'
  }
  try {
    await kit.setClipboardData({ data: href })
    kit.showToast({ title: '链接已复制，发送给好友吧', icon: 'none' })
    return 'copied'
  } catch {
    kit.showToast({ title: `请复制链接分享：${href}`, icon: 'none' })
    return 'failed'
  }
}

/**
 * Shares the page on top: runs its share hook (a hook may answer with a
 * promise), and shares the record it returns; a page without one shares its
 * own address.
 */
export async function sharePage(
  hook: 'shareAppMessage' | 'shareTimeline' = 'shareAppMessage',
): Promise<ShareOutcome> {
  const ctx = stack[stack.length - 1]?.ctx
  if (!ctx) return 'failed'
  let payload: SharePayload | undefined
  try {
    payload = (await fireHook(ctx, hook)[0]) as SharePayload | undefined
  } catch {
    payload = undefined
  }
  const query = Object.entries(ctx.options ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const own = `/${ctx.route}${query ? `?${query}` : ''}`
  return shareLink({
    title: payload?.title,
    desc: payload?.desc,
    href: typeof payload?.href === 'string' ? payload.href : undefined,
    path: payload?.path || own,
  })
}
