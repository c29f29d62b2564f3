/**
 * Buyer comments as the goods page and the comment page show them: text as
 * text, and only http(s) pictures.
 */
import { buildQuery } from '@/kit'

export const COMMENT_ROUTE = 'plugins/pages/goods/comment'

/** The rating tabs' names and the `type` each sends; any other tab is "all" (0). */
export const TAB_TYPES: Record<string, number> = { 好评: 4, 中评: 2, 差评: 1 }

export function tabType(tab: { name?: unknown } | null | undefined): number {
  const name = typeof tab?.name === 'string' ? tab.name : ''
  return TAB_TYPES[name] ?? 0
}

export interface ShownComment {
  id: unknown
  nickname: string
  avatar: string
  content: string
  pics: string[]
  time: string
  attr: string
  reply: string
  level: unknown
}

const isWebPicture = (v: unknown): v is string => {
  if (typeof v !== 'string' || !/^https?:\/\//i.test(v.trim())) return false
  try {
    const u = new URL(v.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The pictures of a comment that may be shown: http(s) addresses only. */
export function commentPictures(list: unknown): string[] {
  return Array.isArray(list) ? list.filter(isWebPicture).map((p) => p.trim()) : []
}

export function showComment(c: Record<string, any>): ShownComment {
  return {
    id: c.id,
    nickname: text(c.nickname) || '匿名用户',
    avatar: isWebPicture(c.avatar) ? c.avatar : '',
    content: text(c.content),
    pics: commentPictures(c.pic_list),
    time: text(c.created_at),
    attr: text(c.attr_name),
    reply: text(c.reply_content),
    level: c.level,
  }
}

/** The comment page of a goods. */
export function commentPageUrl(goodsId: unknown, storeId?: unknown): string {
  const q: Record<string, unknown> = { goods_id: goodsId }
  if (storeId !== undefined && storeId !== null && storeId !== '' && Number(storeId) > 0) q.store_id = storeId
  return `/${COMMENT_ROUTE}?${buildQuery(q)}`
}
