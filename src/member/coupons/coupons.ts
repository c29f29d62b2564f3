/**
 * My coupons: the source tabs and their labels, the usage filters, and the
 * routes a coupon opens (use, details, store, give).
 */

export interface CouponDef {
  appoint_type?: unknown
  goods_ids?: unknown
  is_goods_single?: unknown
  coupon_status?: unknown
  [field: string]: unknown
}

export interface UserCoupon {
  id?: unknown
  coupon_id?: unknown
  from_type?: unknown
  store_id?: unknown
  mch_id?: unknown
  store_arr?: { id?: unknown } | null
  is_receive?: unknown
  video_url?: unknown
  watch_times?: unknown
  coupon?: CouponDef
  [field: string]: unknown
}

export type CountKey = 'platform_coupon_nums' | 'store_coupon_nums' | 'mch_coupon_nums'

export interface SourceTab {
  name: string
  id: number
  key: CountKey
}

export const SOURCE_TABS: readonly SourceTab[] = [
  { name: '平台券', id: 1, key: 'platform_coupon_nums' },
  { name: '门店券', id: 2, key: 'store_coupon_nums' },
  { name: '商户券', id: 3, key: 'mch_coupon_nums' },
]

export const USAGE_FILTERS = [
  { name: '正常', id: 2 },
  { name: '已使用', id: 1 },
  { name: '已失效', id: 3 },
  { name: '已赠送', id: 4 },
] as const

/** The add-on a source tab needs, when it needs one. */
export const TAB_ADDON: Partial<Record<CountKey, string>> = {
  store_coupon_nums: 'Store',
  mch_coupon_nums: 'Mch',
}

/**
 * A tab label without its count: everything inside parentheses (nested pairs
 * count as one part) and the parentheses go; a ")" without its "(" is dropped.
 */
export function filterStr(label: string): string {
  let depth = 0
  let out = ''
  for (const ch of String(label ?? '')) {
    if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (depth === 0) out += ch
  }
  return out
}

export type Counts = Partial<Record<CountKey, unknown>>

export const countLabel = (name: string, count: unknown) => `${name}(${count ?? 0})`

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** Holds no ",". */
export const isSingle = (v: unknown) => !text(v).includes(',')
const present = (v: unknown) => text(v) !== '' && text(v) !== '0'
const enc = encodeURIComponent

/** The coupon's details page (or the menu page for a platform coupon valid in stores). */
export function detailsUrl(c: UserCoupon): string {
  const appoint = text(c.coupon?.appoint_type)
  if (text(c.from_type) === '1' && appoint === '3') return '/pages/menu/index'
  return (
    `/plugins4/newCoupon/couponDetails?from_type=${enc(text(c.from_type))}&coupon_id=${enc(text(c.coupon_id))}` +
    `&store_id=${enc(text(c.store_id))}&user_coupon_id=${enc(text(c.id))}&appoint_type=${enc(appoint)}`
  )
}

export interface UseTarget {
  rule: number
  url: string
  /** the jump check must pass first */
  check: boolean
}

/** Where a coupon is used: the first of the ten rules that matches. */
export function useTarget(c: UserCoupon): UseTarget {
  const from = text(c.from_type)
  const appoint = text(c.coupon?.appoint_type)
  const goods = text(c.coupon?.goods_ids)
  const store = text(c.store_id)
  const mch = text(c.mch_id)
  const single = text(c.coupon?.is_goods_single) === '1'
  const t = (rule: number, url: string, check = false): UseTarget => ({ rule, url, check })
  const storeGoods = `/plugins2/Store/store/storeDetail?store_id=${enc(store)}&goods_id=${enc(goods)}`
  if (from === '1' && appoint === '3') return t(1, '/pages/menu/index')
  if (from === '1' && appoint === '2' && present(store) && isSingle(store)) return t(2, storeGoods)
  if (from === '1' && appoint === '2' && isSingle(goods))
    return t(3, `/plugins/pages/goods/detail?proId=${enc(goods)}`, true)
  if (from === '2' && appoint === '3') return t(4, `/plugins2/Store/store/index?store_id=${enc(store)}`)
  if (from === '2' && appoint === '2' && single) return t(5, storeGoods)
  if (from === '3' && appoint === '3') return t(6, `/plugins/Mch/store/index?mch_id=${enc(mch)}`)
  if (from === '3' && appoint === '2' && single)
    return t(7, `/plugins/Mch/store/storeDetail?mch_id=${enc(mch)}&goods_id=${enc(goods)}`)
  if (from === '3' && isSingle(mch)) return t(8, `/plugins/Mch/store/index?mch_id=${enc(mch)}`)
  if ((c.from_type === 1 || c.from_type === 2) && appoint === '6' && present(store) && isSingle(goods))
    return t(9, storeGoods, true)
  return t(10, detailsUrl(c))
}

/** The video page a coupon is received through. */
export function videoUrl(c: UserCoupon, index: number): string {
  return (
    `/plugins2/Store/coupon/couponVideo?video_url=${enc(text(c.video_url))}&watch_times=${enc(text(c.watch_times))}` +
    `&index=${index}&item=${enc(JSON.stringify(c))}`
  )
}

/** The store page of a received coupon valid in one store. */
export function storePageUrl(c: UserCoupon): string {
  const id = c.store_arr ? text(c.store_arr.id) : ''
  return c.store_arr ? `/plugins2/Store/store/index?store_id=${enc(id)}` : '/plugins2/Store/store/storeindex'
}

export const stoppedActivity = (c: UserCoupon) => ['3', '4'].includes(text(c.coupon?.coupon_status))

export interface ShareIds {
  shareId: number | string
  userCouponId: number | string
  couponShareLogId: number | string
}

/**
 * The link a give shares. The store tab and the others lead to different
 * pages that spell the share-log key differently; the give button's link
 * also carries the tab as `form_type`, the share hooks' link does not.
 */
export function giveLink(fromType: number, ids: ShareIds, logId: number | string, withTab: boolean): string {
  const tab = withTab ? `&form_type=${fromType}` : ''
  const q = (v: unknown) => enc(text(v))
  return fromType === 2
    ? `/plugins2/Store/coupon/type?coupon_id=${q(ids.shareId)}&userCouponId=${q(ids.userCouponId)}&couponShareLogId=${q(logId)}${tab}`
    : `/plugins/pages/coupon/type?coupon_id=${q(ids.shareId)}&userCouponId=${q(ids.userCouponId)}&coupon_share_log_id=${q(logId)}${tab}`
}

export const RECEIVE_CENTRE = '/plugins4/newCoupon/index'
export const TRANSFER_PAGE = '/plugins3/TransferCoupon/index'
