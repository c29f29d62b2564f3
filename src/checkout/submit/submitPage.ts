/**
 * The submit page's routes, texts and option readers; its state and
 * operations are `useOrderSubmit`, which `OrderSubmit.vue` draws.
 */
import { decodeOption, kit, type PageOptions } from '@/kit'
import { acceptedKey, type SubmitKey } from '@/checkout/registry/submits'

export const SUBMIT_ROUTE = 'plugins/pages/order/submit'
export const ADDRESS_ROUTE = '/plugins/pages/settings/address'
export const NEW_ADDRESS_ROUTE = '/plugins/pages/settings/edit-address?id=0'
export const ORDER_LIST_ROUTE = '/plugins/pages/order/list?tabIndex=0'
export const VALET_RECORDS_ROUTE = '/plugins3/ValetOrder/purchasingRecords'
export const CARD_COUPON_ORDERS_ROUTE = '/plugins6/CardCouponsOptimization/orderList'
export const BAD_PARAMS = '订单信息有误，请重新下单'

/** The template's emptiness test: an empty list, a record without keys, or a false value. */
export function isEmptyValue(v: unknown): boolean {
  if (Array.isArray(v)) return v.length === 0
  if (v && typeof v === 'object') return Object.keys(v).length === 0
  return !v
}

export const eq = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Storage key of the open trade of the submit page (kept across a reload of the page). */
export const OPEN_TRADE_KEY = 'orderSubmitOpenTrade'

/** The page's own route as stored under `order_route`: every option in order, each followed by "&". */
export function orderRoute(options: PageOptions): string {
  let out = `/${SUBMIT_ROUTE}?`
  for (const [k, v] of Object.entries(options))
    out += `${k}=${typeof v === 'object' && v !== null ? JSON.stringify(v) : v}&`
  return out
}

/** The registry key of a `key` option (27 accepted, else "mall"), and "ValetBuy" for a proxy purchase. */
export function getOrderKey(options: PageOptions): SubmitKey {
  return decodeOption(options.attr_type) === 'valet-buy' ? 'ValetBuy' : acceptedKey(options.key)
}

export interface DeliveryOption {
  key: number | string
  name: string
  enable?: number | string
  isSelect?: boolean
  [field: string]: unknown
}

/** Marks the wanted option (text and number equal; the last match wins), else the first. */
export function selectOptions(list: DeliveryOption[], wanted: unknown): DeliveryOption[] {
  const want = isEmptyValue(wanted) ? list[0]?.key : wanted
  let hit = -1
  list.forEach((o, i) => {
    if (eq(o.key, want)) hit = i
  })
  if (hit < 0) hit = 0
  return list.map((o, i) => ({ ...o, isSelect: i === hit }))
}

/** A JSON text in storage as a record, or null for anything else (bad JSON included). */
export function storedJson(key: string): Record<string, any> | null {
  const v = kit.getStorageSync(key)
  if (v && typeof v === 'object') return v as Record<string, any>
  if (typeof v !== 'string' || !v) return null
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, any>) : null
  } catch {
    return null
  }
}

export interface ValetForm {
  valet_order_mobile: string
  valet_order_parent: string
  valet_order_captcha: string
}
