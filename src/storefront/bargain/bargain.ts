/** The bargain goods page's data: its menu, steps, banner and poster. */
import { deepClone } from '@/template'
import { templateStr, type PosterRecord } from '@/template/poster'

export const BARGAIN_ROUTE = '/plugins/bargain/bargain'

export const TOP_MENU = [
  { icon: 'icon-xiazai45', text: '首页', url: '/pages/index/index' },
  { icon: 'icon-time_order', text: '我的', url: '/pages/user/index' },
  { icon: 'icon-xiazai3', text: '购物车', url: '/pages/cart/index' },
] as const

export const PROCEDURE_LIST = [
  { img: 'bargain-procedure1.png', name: '点我砍价' },
  { img: 'bargain-procedure2.png', name: '找人砍价' },
  { img: 'bargain-procedure3.png', name: '价格合适' },
  { img: 'bargain-procedure4.png', name: '优惠购买' },
] as const

export const BTN_ARRS = [
  { type: 'buy', name: '立即购买' },
  { type: 'bargain', name: '立即砍价' },
] as const

/** The goods pictures of `bannar_pic` (a JSON list of addresses); bad text gives none. */
export function parseBanner(text: unknown): string[] {
  if (Array.isArray(text)) return text.filter((x): x is string => typeof x === 'string')
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
  } catch {
    return []
  }
}

export interface BargainPosterReply {
  share_img?: string
  share_title?: string
  min_price?: string | number
  price?: string | number
  avatar_url?: string
  nickname?: string
  qrcode_url?: string
}

type El = { text?: string; url?: string }

/** The bargain poster: the template filled from the poster data reply (no QR code yet). */
export function fillBargainPoster(
  template: PosterRecord,
  d: BargainPosterReply,
  defaultAvatar: string,
): PosterRecord {
  const p = deepClone(template)
  const el = (k: string) => (p[k] ?? {}) as El
  if (d.share_img && el('mainImg').url === templateStr) el('mainImg').url = d.share_img
  el('title').text = String(d.share_title ?? '')
  el('moeny').text = String(d.min_price ?? '')
  el('originalPrice').text = String(d.price ?? '')
  if (el('avarat').url === templateStr) el('avarat').url = d.avatar_url || defaultAvatar
  el('username').text = String(d.nickname ?? '')
  return p
}

/** The navigation bar at a scroll offset. */
export function barAt(scrollTop: number): { is_scroll: boolean; opacity: number; navbarTitle: string } {
  return scrollTop > 0
    ? { is_scroll: true, opacity: scrollTop / 50, navbarTitle: '商品详情' }
    : { is_scroll: false, opacity: 1, navbarTitle: '' }
}
