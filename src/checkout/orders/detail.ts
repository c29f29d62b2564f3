/**
 * The order detail page's rules: the button sets per status and how loading an
 * order changes them, the information and money lines, the return button and
 * return page of a goods line, the jump route of a line, the Morvane cancel
 * filter, the grey write-off button and the merchant notes.
 */
import { handleTime } from '@/template'
import type { OrderButtonType } from './useOrderOperations'
import { isDisabledTextColor, isMorvaneReturn } from './buttons'

export type DetailRecord = Record<string, any>
export type DetailLine = Record<string, any>

export interface StatusButton {
  type: OrderButtonType
  label: string
}

export interface StatusEntry {
  icon: string
  btns: StatusButton[]
  tips: string
}

/** Status code (as text) -> header icon, buttons in display order, second header line. */
export type StatusObj = Record<string, StatusEntry>

const b = (type: OrderButtonType, label: string): StatusButton => ({ type, label })

/** A new `statusObj` for one page: every page instance changes its own copy. */
export function freshStatusObj(): StatusObj {
  return {
    '0': {
      icon: 'icon-daifukuan3',
      btns: [b('cancel', '取消订单'), b('pay', '去支付')],
      tips: '30分钟后订单自动关闭',
    },
    '1': { icon: 'icon-daifahuo', btns: [b('remind', '提醒发货')], tips: '买家已付款' },
    '2': { icon: 'icon-fahuo', btns: [b('wuliu', '查看物流')], tips: '14天后自动收货' },
    '3': {
      icon: 'icon-daipingjia1',
      btns: [b('wuliu', '查看物流'), b('comment', '去评论')],
      tips: '交易完成',
    },
    '4': { icon: 'icon-yiwancheng', btns: [b('wuliu', '查看物流')], tips: '交易完成' },
    '5': { icon: '', btns: [], tips: '订单已取消' },
    '-4': { icon: '', btns: [], tips: '已关闭交易' },
    '7': { icon: 'icon-daipingjia1', btns: [b('comment', '去评论')], tips: '交易完成' },
  }
}

/** A status code as the key of `statusObj` ("1", "-4"); codes arrive as numbers or decimal text. */
export function statusKey(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) && String(v).trim() !== '' ? String(n) : String(v ?? '')
}

const is = (v: unknown, n: number) => String(v ?? '').trim() !== '' && Number(v) === n
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

function prepend(entry: StatusEntry, btn: StatusButton): void {
  if (!entry.btns.some((x) => x.type === btn.type)) entry.btns.unshift(btn)
}
function append(entry: StatusEntry, btn: StatusButton): void {
  if (!entry.btns.some((x) => x.type === btn.type)) entry.btns.push(btn)
}

/** Neither a store order, nor a client-edition order, nor a community pick-up: the address may change. */
export function addressEditable(d: DetailRecord): boolean {
  return (
    (is(d.order_status, 0) || is(d.order_status, 1)) &&
    d.marketing_type !== 'Store' &&
    d.order_source !== 'Morvane' &&
    !set(d.is_community_pickup)
  )
}

/**
 * Applies a loaded order to the page's `statusObj` in place: the return and
 * address buttons, the tips, the deposit-presale and community rules and the
 * virtual order's missing logistics. Idempotent: loading the same order again
 * changes nothing.
 */
export function applyLoadedOrder(
  statusObj: StatusObj,
  d: DetailRecord,
  addon: (key: string) => boolean,
): void {
  const key = statusKey(d.order_status)
  const cur = statusObj[key]
  if (!cur) return
  if (is(d.is_show_return_btn, 1)) prepend(cur, b('confrim_exchange', '放弃退换货'))
  if (addressEditable(d)) prepend(cur, b('edit_address', '修改地址'))
  if (key === '0') statusObj['0']!.tips = `${d.payment_expire_time ?? ''}分钟后订单自动关闭`
  if (key === '2') statusObj['2']!.tips = `${d.auto_receiving_time ?? ''}天后自动收货`
  const presale = addon('DepositPresale') && d.marketing_type === 'DepositPresale'
  if (presale) for (const k of ['0', '1', '2', '3']) if (statusObj[k]) statusObj[k]!.btns = []
  const shipped = statusObj['2']
  if (addon('Community') && is(d.shipping_type, 2) && d.pickup_info) {
    if (is(d.pickup_info.is_enable_write_off, 1)) {
      if (cur.btns.length) append(cur, b('verificationCode', '核销码'))
    } else if (shipped?.btns.length) append(shipped, b('confrim', '确认收货'))
  } else if (!presale && shipped?.btns.length) append(shipped, b('confrim', '确认收货'))
  if (set(d.is_virtual)) cur.btns = cur.btns.filter((x) => x.type !== 'wuliu')
}

export interface InfoLine {
  type: string
  name: string
}

const ORDER_INFO: InfoLine[] = [
  { type: 'order_no', name: '订单编号' },
  { type: 'created_at', name: '创建时间' },
  { type: 'pay_time', name: '支付时间' },
  { type: 'consign_time', name: '发货时间' },
  { type: 'sign_time', name: '确认收货' },
  { type: 'shipping_type', name: '配送方式' },
  { type: 'remark', name: '买家留言' },
]
const MARKET_INFO: InfoLine[] = [
  { type: 'shipping_money', name: '运费' },
  { type: 'change_price', name: '商家改价' },
  { type: 'original_goods_price', name: '订单金额' },
  { type: 'rand_fee', name: '随机减' },
  { type: 'pay_money', name: '实付款' },
]
const TIMES = new Set(['created_at', 'pay_time', 'consign_time', 'sign_time'])

/** The information and money lines of an order (`handlerObj`). */
export function handlerObj(d: DetailRecord): { orderInfo: InfoLine[]; marketInfo: InfoLine[] } {
  let orderInfo = ORDER_INFO.map((x) => ({ ...x }))
  let marketInfo = MARKET_INFO.map((x) => ({ ...x }))
  if (d.marketing_type === 'FunMall' || d.marketing_type === 'DigitalMall') {
    marketInfo = marketInfo.filter((x) => x.type !== 'original_goods_price' && x.type !== 'pay_money')
    marketInfo.push({ type: 'extra_info', name: '订单金额' })
  }
  if (set(d.is_virtual)) orderInfo = orderInfo.filter((x) => x.type !== 'shipping_type')
  orderInfo = orderInfo.filter(
    (x) => !(['pay_time', 'consign_time', 'sign_time'].includes(x.type) && String(d[x.type]) === '0'),
  )
  return { orderInfo, marketInfo }
}

/** Whether an information line is drawn: the record's field is non-empty and not 0. */
export function infoShown(d: DetailRecord, line: InfoLine): boolean {
  return set(d[line.type])
}

/** The value of an information line (`getFormats`). */
export function getFormats(d: DetailRecord, line: InfoLine): string {
  const v = d[line.type]
  if (TIMES.has(line.type)) return handleTime(v)
  if (line.type === 'shipping_type') return String(d.shipping_type_text?.[String(v)] ?? '')
  return String(v ?? '')
}

/** The text of a money line, after the currency sign `sign`. */
export function moneyText(d: DetailRecord, line: InfoLine, sign: string, scoreName: string): string {
  const points = set(d.score) ? `+${d.score} ${scoreName}` : ''
  switch (line.type) {
    case 'pay_money':
      return `${sign}${d.pay_money ?? ''}${points}`
    case 'original_goods_price':
      return points ? `${sign}${d.pay_money ?? ''}${points}` : `${sign}${d.original_goods_price ?? ''}`
    case 'extra_info':
      return String(d.extra_info ?? '')
    default:
      return `${sign}${d[line.type] ?? ''}`
  }
}

/** A money line is drawn whenever the record has its field. */
export function moneyShown(d: DetailRecord, line: InfoLine): boolean {
  return line.type in d && d[line.type] !== undefined && d[line.type] !== null
}

const RETURNABLE = [1, 2, 3, 6, 7]

/** The first "退换" of a goods line. */
export function shouldShowRefundButton(
  line: DetailLine,
  d: DetailRecord,
  addon: (key: string) => boolean,
): boolean {
  if (!is(line.is_feedback, 0) || !RETURNABLE.some((n) => is(line.order_status, n))) return false
  if (set(d.is_community_order) && !set(line.community_goods_setting?.enable_refund_1)) return false
  if (
    d.order_source === 'CardCoupons' &&
    !(addon('ValetOrder') && set(d.is_valet_order) && set(d.can_refund))
  )
    return false
  return d.marketing_type !== 'FullGiftActivity'
}

/** The second "退换": a completed line of goods type 2 whose return button is on. */
export function showsSecondRefund(line: DetailLine): boolean {
  return (
    is(line.is_feedback, 0) &&
    is(line.order_status, 4) &&
    is(line.is_show_return_btn, 1) &&
    is(line.goods_type, 2)
  )
}

const REFUND_BY_SOURCE: Record<string, string> = {
  JuheShop: '/plugins/JuheShop/refund',
  VoJuhe: '/plugins/VoJuhe/refund',
  StarChain: '/plugins/StarChain/refund',
}
const REFUND_DEFAULT = '/plugins/pages/refund/index'

/** The return page of a goods line (`navTo`). */
export function refundUrl(line: DetailLine, d: DetailRecord): string {
  const source = d.order_source === 'CardCoupons' ? line.order_source : d.order_source
  const path = REFUND_BY_SOURCE[String(source ?? '')] ?? REFUND_DEFAULT
  return `${path}?order_detail_id=${line.id}&shipping_status=${d.shipping_status ?? ''}`
}

/** The route a goods line opens, or "" (the line does not open). */
export function getJumpUrl(line: DetailLine, marketingType: unknown, d: DetailRecord): string {
  const mt = String(marketingType ?? '')
  if (!mt) return `/plugins/pages/goods/detail?proId=${line.goods_id}&marketing_type=${mt}`
  if (mt === 'GroupBuy') return `/plugins/group_buy/goodsDetail?active_id=${d.marketing_id}`
  if (mt === 'Bargain') return `/plugins/bargain/goodsDetail?active_id=${d.marketing_id}`
  if (mt === 'Store')
    return `/plugins2/Store/store/storeDetail?store_id=${d.store_id}&goods_id=${line.goods_id}`
  return ''
}

/** Record of a JSON text, or null. */

/** False only for the cancel of an unpaid client-edition order already tied to its rp order. */
export function filterBtn(d: DetailRecord, type: string): boolean {
  if (type !== 'cancel' || !is(d.order_status, 0)) return true
  return !isMorvaneReturn(d)
}

export { isDisabledTextColor }

/** The merchant notes of `memo` (a JSON list of texts): the non-empty ones, in order. */
export function memoNotes(memo: unknown): string[] {
  if (typeof memo !== 'string' || !memo.trim()) return []
  try {
    const v: unknown = JSON.parse(memo)
    return Array.isArray(v) ? v.filter((x) => typeof x === 'string' && x.trim() !== '') : []
  } catch {
    return []
  }
}

/** The status header: "pickup" (a completed community pick-up), "status", or "none". */
export function headerKind(d: DetailRecord, statusObj: StatusObj): 'pickup' | 'status' | 'none' {
  if (!statusObj[statusKey(d.order_status)]) return 'none'
  const pickup = set(d.is_community_pickup)
  if (pickup && is(d.order_status, 7)) return 'pickup'
  if (!pickup && !is(d.order_status, 7)) return 'status'
  return 'none'
}
