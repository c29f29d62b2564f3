/**
 * The order list's rules: its tabs, the status buttons and when they show,
 * the "更多" menu, and the menu entries of the order-list bar.
 */
import { getStorageSync, isRegistered } from '@/kit'
import type { OrderButtonType } from './useOrderOperations'
import { isDisabledTextColor, isMorvaneReturn } from './buttons'

export interface OrderTab {
  name: string
  /** the list filter: a status code, 999 all */
  status: number
  /** lists the orders on credit */
  credit?: boolean
}

export const TAB_ARR: readonly OrderTab[] = [
  { name: '全部', status: 999 },
  { name: '待付款', status: 0 },
  { name: '待发货', status: 1 },
  { name: '待收货', status: 2 },
  { name: '待评价', status: 7 },
  { name: '赊账订单', status: 999, credit: true },
]
export const CREDIT_TAB = 5

/** The tab of a `tabIndex` option: a whole number naming a tab, else tab 0. */
export function tabOf(option: unknown): number {
  const s = String(option ?? '').trim()
  if (!/^\d+$/.test(s)) return 0
  const n = Number(s)
  return n < TAB_ARR.length ? n : 0
}

export interface StatusBtn {
  name: string
  type: OrderButtonType
  status: number[]
}

export const BTN_OBJ: readonly StatusBtn[] = [
  { name: '取消订单', type: 'cancel', status: [0] },
  { name: '去支付', type: 'pay', status: [0] },
  { name: '提醒发货', type: 'remind', status: [1] },
  { name: '查看物流', type: 'wuliu', status: [2, 3] },
  { name: '去评论', type: 'comment', status: [3, 7] },
]

export const MORE_BTN_OBJ = [{ label: '查看物流', type: 'wuliu' as const }]

export type ListOrder = Record<string, any>

export function statusInArr(code: unknown, list: readonly number[]): boolean {
  return String(code ?? '').trim() !== '' && list.includes(Number(code))
}

/** Whether a status button shows for an order beyond its status. */
export function filterBtn(order: ListOrder, btn: StatusBtn): boolean {
  if (btn.type === 'wuliu') return !order.is_virtual || Number(order.is_virtual) === 0
  if (btn.type === 'cancel') return !isMorvaneReturn(order)
  return true
}

const communityPickup = (o: ListOrder) =>
  Number(o.shipping_type) === 2 && !!o.pickup_info && Number(o.pickup_info.is_enable_write_off) === 1

/** The write-off code of a community pick-up order, while it is paid or shipped. */
export function isShowCode(o: ListOrder): boolean {
  return communityPickup(o) && statusInArr(o.order_status, [1, 2])
}

/** "确认收货": a shipped order not redeemed by code. */
export function isShowConfirm(o: ListOrder): boolean {
  return statusInArr(o.order_status, [2]) && !communityPickup(o)
}

export { isDisabledTextColor }

/** "修改地址": an unpaid or paid order that is neither a store order nor a community pick-up. */
export function showsEditAddress(o: ListOrder): boolean {
  return statusInArr(o.order_status, [0, 1]) && o.marketing_type !== 'Store' && !o.is_community_pickup
}

export function invoiceLabel(o: ListOrder, isShowInvoice: unknown): string {
  if (Number(o.order_status) !== 4 || Number(isShowInvoice) !== 1) return ''
  return Number(o.is_bill) === 0 ? '申请开票' : Number(o.is_bill) === 1 ? '开票详情' : ''
}

export interface NavEntry {
  type: string
  url: string
  open_type: string
  name?: string
  label?: string
  [field: string]: unknown
}

/** The route part of a menu address ("/a/b?x=1" -> "a/b"). */
const routeOf = (url: string) => url.replace(/^\/+/, '').split(/[?#]/)[0] ?? ''

/** A menu entry that may be offered: a record with a type and the address of a registered route. */
export function validEntry(e: unknown): e is NavEntry {
  if (!e || typeof e !== 'object') return false
  const x = e as Record<string, unknown>
  return typeof x.type === 'string' && typeof x.url === 'string' && isRegistered(routeOf(x.url))
}

/** The bar's menu: the given entries, else `order_nav_options` of the stored configuration; bad data gives none. */
export function navMenu(list: readonly unknown[] | undefined): NavEntry[] {
  let source: unknown = list && list.length ? list : undefined
  if (!source) {
    let config: unknown = getStorageSync('config')
    if (typeof config === 'string') {
      try {
        config = config ? JSON.parse(config) : null
      } catch {
        config = null
      }
    }
    source = config && typeof config === 'object' ? (config as Record<string, unknown>).order_nav_options : []
  }
  return Array.isArray(source) ? source.filter(validEntry) : []
}
