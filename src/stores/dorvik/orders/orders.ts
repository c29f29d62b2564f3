/**
 * The sub-mall's order record and the tables its list and detail draw by:
 * status texts, tabs, card buttons, the detail's status rows, the facts and
 * amounts, and the card codes of a card-code order.
 */
import { DORVIK_ORDER_ROUTES } from '@/shared/paths/dorvik-orders'

export interface DorvikCard {
  res_card_number?: string
  res_card_pwd?: string
}

export interface DorvikOrder {
  id: number | string
  order_status: number | string
  image_url?: string
  title?: string
  display_price?: string | number
  price?: string | number
  num?: number | string
  attr?: string
  product_id?: number | string
  status_txt?: string
  status_tips?: string
  order_type?: number | string
  order_type_txt?: string
  order_no?: string
  created_at?: string | number
  pay_time?: string | number
  order_amount?: string | number
  recharge_account?: string
  info?: { result?: { cards_info?: DorvikCard[] } }
  [k: string]: unknown
}

export const STATUS_TEXT: Record<string, string> = {
  '0': '待付款',
  '1': '处理中',
  '2': '已发货',
  '3': '已收货',
  '4': '已完成',
  '6': '待自提',
  '7': '自提成功',
  '999': '全部',
  '-4': '已取消',
}

export const TABS = [
  { name: '全部', status: 999 },
  { name: '待付款', status: 0 },
  { name: '处理中', status: 1 },
  { name: '已完成', status: 4 },
  { name: '已取消', status: -4 },
] as const

export type DorvikButtonType = 'pay' | 'cancel' | ''

/** Card buttons in order; a status matches only as the same number. */
export const CARD_BUTTONS: ReadonlyArray<{
  name: string
  status: readonly number[]
  type: DorvikButtonType
}> = [
  { name: '立即支付', status: [0], type: 'pay' },
  { name: '查看详情', status: [0, 1, 4, -4], type: '' },
]

export function cardButtons(order: Pick<DorvikOrder, 'order_status'>) {
  return CARD_BUTTONS.filter((b) => b.status.includes(order.order_status as number))
}

/** The tab of a `tabIndex` option: a whole number 0–4, anything else tab 0. */
export function tabOf(raw: unknown): number {
  const s = String(raw ?? '')
  if (!/^\d+$/.test(s)) return 0
  const n = Number(s)
  return n >= 0 && n < TABS.length ? n : 0
}

/** The back route of the list by its `backType` option. */
export function backRoute(backType: unknown): string {
  return String(backType ?? '') === '2' ? DORVIK_ORDER_ROUTES.user : DORVIK_ORDER_ROUTES.memberCentre
}

export const orderDetailUrl = (id: unknown) =>
  `${DORVIK_ORDER_ROUTES.detail}?id=${encodeURIComponent(String(id ?? ''))}`

export const goodsUrl = (route: string, productId: unknown) =>
  `${route}?goods_id=${encodeURIComponent(String(productId ?? ''))}`

export interface DetailStatus {
  icon: string
  buttons: ReadonlyArray<{ type: 'cancel' | 'pay'; text: string }>
  hint: string
}

export const DETAIL_STATUS: Record<string, DetailStatus> = {
  '0': {
    icon: 'icon-daifukuan3',
    buttons: [
      { type: 'cancel', text: '取消订单' },
      { type: 'pay', text: '去支付' },
    ],
    hint: '10分钟后订单自动关闭',
  },
  '1': { icon: 'icon-daifahuo', buttons: [], hint: '订单已提交，请稍等' },
  '4': { icon: 'icon-yiwancheng', buttons: [], hint: '订单已完成，充值成功' },
  '-4': { icon: '', buttons: [], hint: '已取消且退款' },
}

/** The status row of a number status; a text status or an unknown one has none. */
export function detailStatus(order: Pick<DorvikOrder, 'order_status'>): DetailStatus | undefined {
  const s = order.order_status
  return typeof s === 'number' ? DETAIL_STATUS[String(s)] : undefined
}

export function statusHint(order: DorvikOrder): string {
  return order.status_tips || detailStatus(order)?.hint || '-'
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The facts shown, in order: only those the order has a value for. */
export function orderFacts(order: DorvikOrder, time: (v: unknown) => string) {
  const facts: Array<{ label: string; value: string; copy?: boolean }> = []
  if (isSet(order.order_type_txt)) facts.push({ label: '订单类型', value: String(order.order_type_txt) })
  if (isSet(order.order_no)) facts.push({ label: '订单编号', value: String(order.order_no), copy: true })
  if (isSet(order.created_at)) facts.push({ label: '创建时间', value: time(order.created_at) })
  if (isSet(order.pay_time)) facts.push({ label: '支付时间', value: time(order.pay_time) })
  return facts
}

/** The amounts shown whenever the order has the field, 0 included. */
export function orderAmounts(order: DorvikOrder) {
  const rows: Array<{ label: string; value: string }> = []
  for (const [label, key] of [
    ['订单金额', 'order_amount'],
    ['实付金额', 'price'],
  ] as const) {
    const v = order[key]
    if (v !== undefined && v !== null && v !== '') rows.push({ label, value: String(v) })
  }
  return rows
}

export const isCardOrder = (order: Pick<DorvikOrder, 'order_type'>) => Number(order.order_type) === 2

/** The cards of an order, or null when it carries none. */
export function cardsOf(order: DorvikOrder): DorvikCard[] | null {
  const c = order.info?.result?.cards_info
  return Array.isArray(c) && c.length ? c : null
}

export const cardLine = (c: DorvikCard) => `账号：${c.res_card_number ?? ''},卡密：${c.res_card_pwd ?? ''}`
