/**
 * Where a tap on a goods or a store leads. Every link opens as a new page on
 * the page stack; a refused navigation leaves the current page as it is.
 */
import { buildQuery, kit } from '@/kit'

export const MALL_GOODS_ROUTE = 'plugins/pages/goods/detail'
export const RESERVE_GOODS_ROUTE = 'plugins2/reserveService/goodsDetail'
export const STORE_GOODS_ROUTE = 'plugins2/Store/store/storeDetail'
export const STORE_MALL_GOODS_ROUTE = 'plugins2/Store/mall/shopDetail'
export const STORE_HOME_ROUTE = 'plugins2/Store/store/index'
export const MCH_STORE_ROUTE = 'plugins/Mch/store/index'
export const EXCELLENT_LIST_ROUTE = 'plugins2/Store/store/excellentList'
export const ORDER_SUBMIT_ROUTE = 'plugins/pages/order/submit'

export interface GoodsLike {
  id?: unknown
  goods_type?: unknown
  store_id?: unknown
  show_style?: unknown
  [key: string]: unknown
}

const isReservation = (g: GoodsLike) => Number(g.goods_type) === 3

function url(route: string, params: Record<string, unknown>): string {
  const q = buildQuery(params)
  return `/${route}${q ? `?${q}` : ''}`
}

/** The reservation goods page; store goods carry `pageType` 1 and their store. */
export function reserveGoodsUrl(g: GoodsLike, ofStore: boolean): string {
  return ofStore
    ? url(RESERVE_GOODS_ROUTE, { pageType: 1, store_id: g.store_id, goods_id: g.id })
    : url(RESERVE_GOODS_ROUTE, { goods_id: g.id })
}

export function storeDetailUrl(g: GoodsLike): string {
  return url(STORE_GOODS_ROUTE, { store_id: g.store_id, goods_id: g.id })
}

/** A store goods: the store goods page for `show_style` 1, else the store mall goods page. */
export function storeGoodsUrl(g: GoodsLike): string {
  return Number(g.show_style) === 1
    ? storeDetailUrl(g)
    : url(STORE_MALL_GOODS_ROUTE, { store_id: g.store_id, goods_id: g.id })
}

/** The goods page of a store goods group's goods: reservation, store goods or store mall goods. */
export function storeGroupGoodsUrl(g: GoodsLike): string {
  return isReservation(g) ? reserveGoodsUrl(g, true) : storeGoodsUrl(g)
}

/** The mall goods page; with a template id of the EightOutTwo add-on when one is given. */
export function mallGoodsUrl(id: unknown, eightTemplateId?: unknown): string {
  return eightTemplateId === undefined
    ? url(MALL_GOODS_ROUTE, { proId: id })
    : url(MALL_GOODS_ROUTE, { proId: id, eight_template_id: eightTemplateId })
}

/** The page of a mall goods group's goods. */
export function mallGroupGoodsUrl(g: GoodsLike, eightTemplateId?: unknown): string {
  return isReservation(g) ? reserveGoodsUrl(g, false) : mallGoodsUrl(g.id, eightTemplateId)
}

export function storeHomeUrl(storeId: unknown): string {
  return url(STORE_HOME_ROUTE, { store_id: storeId })
}

export function mchStoreUrl(mchId: unknown): string {
  return url(MCH_STORE_ROUTE, { mch_id: mchId })
}

export { isReservation }

/** Opens a page of this app; never rejects. */
export async function openPage(target: string): Promise<boolean> {
  try {
    await kit.navigateTo({ url: target })
    return true
  } catch {
    return false
  }
}
