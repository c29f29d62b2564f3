/**
 * Component queries of the goods and store blocks: one query object per fetch,
 * posted to `index.getComponentsData` as a form body whose one field `form` is
 * the JSON text of a list holding that object. Field order matters to the back
 * end's cache keys, so every builder writes its fields in a fixed order.
 */
import { kit } from '@/kit'
import type { QueryObject } from '@/template/componentsData'

export type { QueryObject }

export const DEFAULT_LONGITUDE = '116.397827'
export const DEFAULT_LATITUDE = '39.909740'

function stored(key: string): unknown {
  const v = kit.getStorageSync(key)
  return v === undefined || v === null ? '' : v
}

/** The member's position from storage (`lng`, `lat`), or the default one when empty. */
export function position(): { longitude: unknown; latitude: unknown } {
  const lng = stored('lng')
  const lat = stored('lat')
  return { longitude: lng === '' ? DEFAULT_LONGITUDE : lng, latitude: lat === '' ? DEFAULT_LATITUDE : lat }
}

/** "system_score", then the Tavlo fields when either Tavlo add-on is on. */
export function addonsFields(isInstallAddons: (key: string) => boolean): string[] {
  const fields = ['system_score']
  if (isInstallAddons('TavloEquity') || isInstallAddons('Tavlo'))
    fields.push('Addons_equity', 'Addons_tavlo_score')
  return fields
}

export interface CommCate {
  id?: unknown
  count?: unknown
  [key: string]: unknown
}

/** Chosen goods ids: the `id` of the `params` of each entry of `goods`, in order. */
export function chosenIds(goods: unknown): unknown[] {
  if (!Array.isArray(goods)) return []
  return goods.map((g) =>
    g && typeof g === 'object' ? (g as { params?: { id?: unknown } }).params?.id : undefined,
  )
}

// ---- mall goods group ---------------------------------------------------------

export function mallCateQuery(cate: CommCate | undefined, addons: string[]): QueryObject {
  return {
    site: 0,
    component: 'commodity-group',
    identify: 'goods_cate',
    id: cate?.id,
    limit: cate?.count,
    addonsFields: addons,
  }
}

export function mallGoodsQuery(ids: unknown[], addons: string[]): QueryObject {
  return {
    site: 1,
    component: 'goods',
    identify: 'goods',
    limit: 10,
    id: JSON.stringify(ids),
    addonsFields: addons,
  }
}

export function locationCateQuery(
  cate: CommCate | undefined,
  communityId: unknown,
  locationStyle: unknown,
): QueryObject {
  return {
    site: 1,
    component: 'commodity-group',
    identify: 'location_goods',
    id: cate?.id,
    type: 'goods_cate',
    limit: cate?.count,
    community_id: communityId,
    location_style: locationStyle,
    addonsFields: ['system_score'],
  }
}

export function locationGoodsQuery(
  ids: unknown[],
  communityId: unknown,
  locationStyle: unknown,
): QueryObject {
  return {
    site: 1,
    component: 'goods',
    identify: 'location_goods',
    limit: 10,
    id: JSON.stringify(ids),
    type: 'goods',
    community_id: communityId,
    location_style: locationStyle,
    addonsFields: ['system_score'],
  }
}

// ---- store goods group ----------------------------------------------------------

export function storeCateQuery(
  cateIds: unknown[],
  count: unknown,
  addons: string[],
  otherParams: QueryObject,
): QueryObject {
  return {
    site: 0,
    component: 'store-commodity-group',
    identify: 'store-commodity-cate',
    cate_id: cateIds,
    limit: count,
    ...position(),
    addonsFields: addons,
    ...otherParams,
  }
}

export function storeGoodsQuery(ids: unknown[], addons: string[], otherParams: QueryObject): QueryObject {
  return {
    site: 1,
    component: 'store-commodity-group-goods',
    identify: 'store-goods',
    limit: ids.length || 10,
    id: JSON.stringify(ids),
    ...position(),
    addonsFields: addons,
    ...otherParams,
  }
}

/**
 * The category choice of the store groups: a list of categories gives their
 * ids and `cateNum` (10 when empty); one record gives its id and `count`.
 */
export function storeCateChoice(
  commCate: unknown,
  cateNum: unknown,
): { cate_id: unknown[]; params_count: unknown } | null {
  if (!commCate) return null
  if (Array.isArray(commCate)) {
    return {
      cate_id: commCate.map((c) => (c && typeof c === 'object' ? (c as CommCate).id : undefined)),
      params_count: cateNum === undefined || cateNum === null || cateNum === '' ? 10 : cateNum,
    }
  }
  if (typeof commCate === 'object') {
    const c = commCate as CommCate
    return { cate_id: [c.id], params_count: c.count }
  }
  return null
}

// ---- store blocks --------------------------------------------------------------

export function bestSellersQuery(ids: unknown[]): QueryObject {
  return { site: 1, component: 'goods', identify: 'best-sellers', limit: 10, id: JSON.stringify(ids) }
}

export function classifyCateQuery(
  cateIds: unknown[],
  count: unknown,
  page: number,
  otherParams: QueryObject,
): QueryObject {
  return {
    site: 0,
    component: 'store-commodity-classify-group',
    identify: 'store_cate_recommend',
    cate_id: cateIds,
    limit: count,
    page,
    ...position(),
    ...otherParams,
  }
}

export function classifyGoodsQuery(ids: unknown[], otherParams: QueryObject): QueryObject {
  return {
    site: 1,
    component: 'diy-store-commodity-classify-group',
    identify: 'store-goods',
    limit: ids.length || 10,
    id: JSON.stringify(ids),
    ...position(),
    ...otherParams,
  }
}

// ---- sending ------------------------------------------------------------------

export { getComponentsData } from '@/template/componentsData'

/** The goods of a reply's list or map, in the list's order or the map's. */
export function goodsOf<T = Record<string, unknown>>(data: unknown): T[] {
  if (Array.isArray(data)) return data.filter((g) => g && typeof g === 'object') as T[]
  if (data && typeof data === 'object')
    return Object.values(data).filter((g) => g && typeof g === 'object') as T[]
  return []
}

/** `handleData`: the goods, each with `title` set to its `goods_name`. */
export function handleData<T extends Record<string, unknown>>(data: unknown): Array<T & { title: unknown }> {
  return goodsOf<T>(data).map((g) => ({ ...g, title: g.goods_name }))
}

/** Same id by value (a number and its decimal text are the same id). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}
