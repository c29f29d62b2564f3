/** Reading a sub-mall goods record for its page. */
import { DORVIK_ROUTES } from '@/shared/paths/dorvik'

export interface DorvikGoods {
  id?: number | string
  title?: string
  price?: string | number
  display_price?: string | number
  product_type?: number | string
  product_type_txt?: string
  stock?: number | string | boolean
  min_buy_qty?: number | string
  gallery?: unknown
  video_url?: string
  video_cover_pic?: string
  image_url?: string
  detail_images?: string
  skus?: Array<{ id: number | string }>
  goods_name?: string
  cover_pic?: string
}

/** The quantity a goods starts with and its lower bound: `min_buy_qty` for card codes with one, else 1. */
export function startQuantity(g: DorvikGoods): number {
  const min = Number(g.min_buy_qty)
  return Number(g.product_type) === 2 && Number.isInteger(min) && min > 0 ? min : 1
}

/** The banner pictures of `gallery`: JSON text of a non-empty list, each `src` as `pic_url`; else none. */
export function galleryPictures(gallery: unknown): Array<{ pic_url: string }> {
  if (typeof gallery !== 'string' || !gallery) return []
  try {
    const list: unknown = JSON.parse(gallery)
    if (!Array.isArray(list) || !list.length) return []
    return list
      .filter((p): p is { src: unknown } => !!p && typeof p === 'object')
      .map((p) => ({ pic_url: String(p.src ?? '') }))
  } catch {
    return []
  }
}

/** The navigation bar by the scroll offset. */
export function navState(scrollTop: number) {
  const scrolled = scrollTop > 0
  const opacity = scrolled ? scrollTop / 50 : 1
  return {
    is_scroll: scrolled,
    opacity,
    title: scrolled ? '商品详情' : '',
    menuBackground: opacity === 1 ? 'rgba(0, 0, 0, 0.5)' : '#fff',
    menuIcon: opacity === 1 ? '#fff' : '#333',
  }
}

export function sharePayload(g: DorvikGoods) {
  return {
    title: g.goods_name ?? '',
    path: `${DORVIK_ROUTES.goodsDetail}?goods_id=${encodeURIComponent(String(g.id ?? ''))}`,
    imageUrl: g.cover_pic ?? '',
  }
}
