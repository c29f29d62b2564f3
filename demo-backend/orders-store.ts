/**
 * The demo back end's orders, shared by the areas that create, pay, list and
 * cancel them. Kept in `state.extra.orders` (created on first use, so it
 * survives `reset()` only as a fresh, empty store).
 *
 * Shape (`OrdersData`):
 * - `orders`: order id -> `DemoOrder`. Every order belongs to one member
 *   (`user_id`) and one trade (`trade_no`). `status` is the order status
 *   code: 0 unpaid, 1 paid and waiting for shipment, 2 shipped, 3 completed,
 *   5 cancelled, -4 closed (the payment time ran out). Amounts are text with
 *   two decimals; `lines` are the goods lines as the order pages draw them
 *   (`goods_name`, `pic_url`, `price`, `num`, `attr_name` …).
 * - `trades`: trade number -> `DemoTrade`: what one creation asks to be paid
 *   (`total_pay_money` as text, `total_pay_score` for points orders), the
 *   orders it pays (`order_ids`), `user_id`, `status` ("unpaid", "paid",
 *   "closed") and `expires_at` (ms since the epoch; after it an unpaid trade
 *   closes). `trade_id` is a number unique in the store.
 * - `coupons`: user id -> the member's coupons (`DemoUserCoupon`); `status`
 *   2 usable, 1 used. A coupon taken by an unpaid order is `status` 1 with
 *   `order_id` set, and comes back (status 2) when that order closes.
 *
 * What an unpaid order holds, and gives back when it closes or is cancelled
 * (`closeTrade`, `cancelOrder`): the SKU stock of its lines (the creating area
 * takes it from the SKU when the order is created; an order with `holds_stock`
 * false took none), the member's points it
 * deducted (`score_used`) and its coupons. Paying (`markTradePaid`)
 * keeps all three taken. Readers call `closeExpired(state)` first so that a
 * trade past its time is closed before anyone looks at it.
 *
 * Every reader is per member: look orders and trades up through `orderOf`,
 * `ordersOf` and `tradeOf` with the asking member's id.
 */
import { findUser, type DemoState } from './state.ts'
import { goodsData } from './areas/goods.ts'

/** 3, 4 and 7 are completed (4 offers the invoice, 7 the comment) */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 7 | -4

export interface DemoOrderLine {
  goods_id: number
  attr_id: number
  goods_name: string
  attr_name: string
  pic_url: string
  /** unit price, text */
  price: string
  num: number
  /** price × num, text */
  total_price: string
}

export interface DemoOrder {
  id: number
  user_id: number
  order_no: string
  trade_no: string
  mch_id: number
  status: OrderStatus
  /** the order-type key it was created through ("mall", "ScoreMall", "Store" …) */
  submit_key: string
  marketing_type: string
  lines: DemoOrderLine[]
  goods_price: string
  shipping_fee: string
  coupon_discount: string
  member_card_discount: string
  score_deduct_money: string
  /** what the member pays for this order, text */
  total_pay_money: string
  /** points the order took from the member (deduction and points price) */
  score_used: number
  user_coupon_ids: number[]
  /** false when its creation took no SKU stock for its lines (a service booking): nothing to give back */
  holds_stock?: boolean
  /** the delivery address as chosen, or null (pickup, virtual goods) */
  address: Record<string, unknown> | null
  shipping_type: number | string
  remark: string
  /** seconds since the epoch */
  created_at: number
  pay_time: number
  /** fields of the order detail beyond these (shipment, notes, add-on blocks …), as the detail reply carries them */
  extra?: Record<string, unknown>
}

export interface DemoTrade {
  trade_no: string
  trade_id: number
  user_id: number
  order_ids: number[]
  main_order_id: number
  total_pay_money: string
  total_pay_score: number
  status: 'unpaid' | 'paid' | 'closed'
  /** ms since the epoch */
  expires_at: number
  rand_rule: unknown[]
  submit_key: string
}

export interface DemoUserCoupon {
  id: number
  coupon_id: number
  name: string
  /** amount off, text */
  sub_price: string
  /** least goods amount, text */
  min_price: string
  /** 1 platform, 2 store, 3 merchant */
  from_type: number
  /** 2 usable, 1 used, 3 expired, 4 given away */
  status: 1 | 2 | 3 | 4
  /** the order holding it, 0 for none */
  order_id: number
  /** the coupon list's fields (the coupons area); absent on the plain seeded coupons */
  /** 0 = offered to the member but not yet received: no order may use it */
  is_receive?: number
  /** range of use: 1 everything, 2 the goods in `goods_ids`, 3 a whole store or merchant, 6 store goods */
  appoint_type?: number
  /** goods ids joined by "," */
  goods_ids?: string
  is_goods_single?: number
  /** store (merchant) ids joined by "," */
  store_id?: string
  mch_id?: string
  video_url?: string
  watch_times?: number
  /** 3 and 4: the coupon's activity has stopped */
  coupon_status?: number
}

/** Whether an order of these goods may use the coupon: received, usable, and reaching the goods. */
export function couponReaches(c: DemoUserCoupon, goodsIds: number[]): boolean {
  if (c.status !== 2 || c.is_receive === 0) return false
  if (c.appoint_type !== 2 || !c.goods_ids) return true
  const ids = c.goods_ids.split(',').map(Number)
  return goodsIds.some((g) => ids.includes(g))
}

export interface OrdersData {
  orders: Map<number, DemoOrder>
  trades: Map<string, DemoTrade>
  coupons: Map<number, DemoUserCoupon[]>
  nextOrderId: number
  nextTradeId: number
}

/** Seconds an unpaid trade stays payable. */
export const PAY_SECONDS = 15 * 60

function seedCoupons(): Map<number, DemoUserCoupon[]> {
  const c = (id: number, name: string, sub: string, min: string): DemoUserCoupon => ({
    id,
    coupon_id: id,
    name,
    sub_price: sub,
    min_price: min,
    from_type: 1,
    status: 2,
    order_id: 0,
  })
  return new Map([
    [
      1,
      [
        c(1, '满50减10', '10.00', '50.00'),
        c(2, '无门槛5元', '5.00', '0.00'),
        c(3, '满500减100', '100.00', '500.00'),
      ],
    ],
    [2, [c(4, '无门槛8元', '8.00', '0.00')]],
  ])
}

export function ordersStore(state: DemoState): OrdersData {
  if (!state.extra.orders) {
    state.extra.orders = {
      orders: new Map(),
      trades: new Map(),
      coupons: seedCoupons(),
      nextOrderId: 1,
      nextTradeId: 1,
    } satisfies OrdersData
  }
  return state.extra.orders as OrdersData
}

export function couponsOf(state: DemoState, userId: number): DemoUserCoupon[] {
  const d = ordersStore(state)
  if (!d.coupons.has(userId)) d.coupons.set(userId, [])
  return d.coupons.get(userId)!
}

export function ordersOf(state: DemoState, userId: number): DemoOrder[] {
  closeExpired(state)
  return [...ordersStore(state).orders.values()].filter((o) => o.user_id === userId)
}

export function orderOf(state: DemoState, userId: number, orderId: unknown): DemoOrder | undefined {
  closeExpired(state)
  const o = ordersStore(state).orders.get(Number(orderId))
  return o && o.user_id === userId ? o : undefined
}

export function tradeOf(state: DemoState, userId: number, tradeNo: unknown): DemoTrade | undefined {
  closeExpired(state)
  const t = ordersStore(state).trades.get(String(tradeNo ?? ''))
  return t && t.user_id === userId ? t : undefined
}

/** Seconds left to pay a trade (0 once it is no longer payable). */
export function secondsLeft(trade: DemoTrade, now = Date.now()): number {
  return trade.status === 'unpaid' ? Math.max(0, Math.ceil((trade.expires_at - now) / 1000)) : 0
}

/** How many of one SKU the member's unpaid orders hold (the stock is already taken for them). */
export function heldBy(state: DemoState, userId: number, attrId: number): number {
  return ordersOf(state, userId)
    .filter((o) => o.status === 0)
    .reduce((n, o) => n + o.lines.filter((l) => l.attr_id === attrId).reduce((m, l) => m + l.num, 0), 0)
}

/** Give back what an unpaid order holds: stock, points, coupons. */
function release(state: DemoState, order: DemoOrder): void {
  const g = goodsData(state)
  for (const l of order.holds_stock === false ? [] : order.lines) {
    const sku = g.attrs.get(l.goods_id)?.skus.find((s) => s.id === l.attr_id)
    if (sku) sku.stock += l.num
  }
  const user = findUser(state, order.user_id)
  if (user) user.score += order.score_used
  for (const c of couponsOf(state, order.user_id)) {
    if (c.order_id === order.id) {
      c.status = 2
      c.order_id = 0
    }
  }
}

/** Close an unpaid trade and its unpaid orders (status -4), giving back what they held. */
export function closeTrade(state: DemoState, trade: DemoTrade): void {
  if (trade.status !== 'unpaid') return
  trade.status = 'closed'
  const d = ordersStore(state)
  for (const id of trade.order_ids) {
    const o = d.orders.get(id)
    if (o && o.status === 0) {
      o.status = -4
      release(state, o)
    }
  }
}

/** Cancel one unpaid order of its member (status 5); false when it is not theirs or not unpaid. */
export function cancelOrder(state: DemoState, userId: number, orderId: unknown): boolean {
  const o = orderOf(state, userId, orderId)
  if (!o || o.status !== 0) return false
  o.status = 5
  release(state, o)
  const t = ordersStore(state).trades.get(o.trade_no)
  if (t && t.order_ids.every((id) => ordersStore(state).orders.get(id)?.status !== 0)) t.status = 'closed'
  return true
}

/** Close every unpaid trade whose time has run out. */
export function closeExpired(state: DemoState, now = Date.now()): void {
  for (const t of ordersStore(state).trades.values())
    if (t.status === 'unpaid' && t.expires_at <= now) closeTrade(state, t)
}

/**
 * Mark a member's unpaid trade paid: the trade and its unpaid orders (status
 * 1, `pay_time` now). Idempotent: a trade already paid answers "paid" again
 * without a second change. Gives the trade's state after the call, or
 * "missing" when the member has no such trade.
 */
export function markTradePaid(
  state: DemoState,
  userId: number,
  tradeNo: unknown,
  now = Date.now(),
): 'paid' | 'closed' | 'missing' {
  const t = tradeOf(state, userId, tradeNo)
  if (!t) return 'missing'
  if (t.status !== 'unpaid') return t.status
  t.status = 'paid'
  const d = ordersStore(state)
  for (const id of t.order_ids) {
    const o = d.orders.get(id)
    if (o && o.status === 0) {
      o.status = 1
      o.pay_time = Math.floor(now / 1000)
    }
  }
  return 'paid'
}

/** Order lists run newest first: by the time an order was placed, then by id. */
export function newestFirst(a: DemoOrder, b: DemoOrder): number {
  return b.created_at - a.created_at || b.id - a.id
}

/** Store a new trade with its orders; ids and numbers are given here. */
export function addTrade(
  state: DemoState,
  userId: number,
  submitKey: string,
  orders: Array<
    Omit<DemoOrder, 'id' | 'order_no' | 'trade_no' | 'user_id' | 'status' | 'created_at' | 'pay_time'>
  >,
  totals: { total_pay_money: string; total_pay_score: number },
  now = Date.now(),
): DemoTrade {
  const d = ordersStore(state)
  const tradeId = d.nextTradeId++
  const tradeNo = `T${String(now).slice(-8)}${String(tradeId).padStart(4, '0')}`
  const ids: number[] = []
  for (const o of orders) {
    const id = d.nextOrderId++
    ids.push(id)
    d.orders.set(id, {
      ...o,
      id,
      user_id: userId,
      order_no: `O${String(now).slice(-8)}${String(id).padStart(4, '0')}`,
      trade_no: tradeNo,
      status: 0,
      created_at: Math.floor(now / 1000),
      pay_time: 0,
    })
  }
  const trade: DemoTrade = {
    trade_no: tradeNo,
    trade_id: tradeId,
    user_id: userId,
    order_ids: ids,
    main_order_id: ids[0] ?? 0,
    total_pay_money: totals.total_pay_money,
    total_pay_score: totals.total_pay_score,
    status: 'unpaid',
    expires_at: now + PAY_SECONDS * 1000,
    rand_rule: [],
    submit_key: submitKey,
  }
  d.trades.set(tradeNo, trade)
  return trade
}
