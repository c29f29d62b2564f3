/**
 * Order preview and creation for every order type of the app's registry: one
 * generic handler pair, served on each type's preview and creation endpoint,
 * following the mall's shapes. Totals are always computed here from the goods,
 * SKUs, quantities, the member's coupons, points and member cards: nothing the
 * client says about money is read.
 *
 * Rules of the demo mall:
 * - goods come from `data.goods_id`/`attr_id`/`num` ("buy_now" and the other
 *   single-goods modes) or from the member's cart lines of `data.attr_ids`
 *   ("cart"); a creation takes the SKU stock (held until the order is paid or
 *   closes, see orders-store.ts) and removes the cart lines it used;
 * - member cards: member 1 holds card 1 (5% off the goods); a card named in
 *   `user_card_ids` must be the member's;
 * - coupons (`user_coupon_ids`) must be the member's, usable and reach their
 *   least amount (goods after the card discount); a coupon named twice counts once;
 * - stock: the lines of one order together may take no more of a SKU than it
 *   has (a cart line named twice is one line), so stock never goes below zero;
 * - points: 100 points make 1 yuan, at most half of what is left to pay;
 *   goods whose id is a multiple of 7 also take `system_score` points each
 *   (the `offset` line);
 * - shipping: 10.00 below 99.00 of goods, free from 99.00 and for pickup
 *   (`shipping_type` 2);
 * - goods 5 need the membership rules accepted (`is_sign_agreement`, mall
 *   orders); goods of category 3 bought with `location_style` 3 get the
 *   community delivery options; store orders get store shipping types;
 * - ScoreMall prices goods in points (10 points per yuan of price) and asks
 *   only the shipping in money; CardCoupons orders in the mode
 *   "exchange_now" cost nothing (`is_need_pay` 0) and are paid at creation,
 *   but only against an exchange card of the member's (`card_id` of the order
 *   data: a gift-pack card they bound, not yet exchanged), one piece per card;
 * - a scratch-card prize order names a prize log (`scratch_log_id`) of the
 *   asking member that no live order has redeemed yet (a cancelled or closed
 *   order gives the log or the card back);
 *   group-buying kinds answer `open_group_id`;
 * - `orderRules(state).realAuth = true` makes every creation answer -201
 *   (identity verification needed) without creating anything.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import {
  LOGISTICS_TABLE,
  SUBMIT_TABLE,
  SPECIAL_ENDPOINTS,
  type SubmitKey,
} from '../../src/shared/order-types.ts'
import { findUser, type DemoState } from '../state.ts'
import {
  bodyFields,
  fail,
  needLogin,
  ok,
  type ApiReply,
  type Area,
  type Handler,
  type RouteTable,
} from '../types.ts'
import { goodsData, type DemoGoods, type Sku } from './goods.ts'
import { couponsData } from './coupons.ts'
import { defaultAddress, findMemberAddress, publicAddress } from '../address-store.ts'
import {
  addTrade,
  couponReaches,
  couponsOf,
  markTradePaid,
  ordersStore,
  PAY_SECONDS,
  type DemoUserCoupon,
} from '../orders-store.ts'

export interface MemberCard {
  id: number
  name: string
  /** share of the goods price paid, e.g. 0.95 */
  rate: number
}

/** A scratch-card prize won by one member: one piece of a goods item. */
export interface ScratchLog {
  id: number
  user_id: number
  goods_id: number
  /** the order that redeemed it, 0 for none */
  order_id: number
}

export interface OrderAreaData {
  /** user id -> member cards */
  memberCards: Map<number, MemberCard[]>
  /** every creation answers -201 while set */
  realAuth: boolean
  scratchLogs: ScratchLog[]
  /** exchange card code -> the order that exchanged it */
  cardOrders: Map<string, number>
}

export function orderRules(state: DemoState): OrderAreaData {
  if (!state.extra.orderArea)
    state.extra.orderArea = {
      memberCards: new Map([[1, [{ id: 1, name: '金卡九五折', rate: 0.95 }]]]),
      realAuth: false,
      scratchLogs: [
        { id: 1, user_id: 1, goods_id: 1, order_id: 0 },
        { id: 2, user_id: 1, goods_id: 3, order_id: 0 },
        { id: 3, user_id: 3, goods_id: 2, order_id: 0 },
      ],
      cardOrders: new Map(),
    } satisfies OrderAreaData
  return state.extra.orderArea as OrderAreaData
}

/** Whether an order still holds what it redeemed (not cancelled, not closed). */
function holds(state: DemoState, orderId: number): boolean {
  const o = orderId ? ordersStore(state).orders.get(orderId) : undefined
  return !!o && o.status !== 5 && o.status !== -4
}

const GIFT_PACK_CARD = 1

const SIGN_GOODS = new Set([5])
const COMMUNITY_CATE = 3
const FREE_SHIPPING_FROM = 99
const SHIPPING_FEE = 10
const POINTS_PER_YUAN = 100
const SCORE_MALL_POINTS_PER_YUAN = 10
const GROUP_KEYS = new Set<SubmitKey>([
  'group_buy',
  'group_buy_copy',
  'group_rush',
  'group_buy_reward',
  'lucky_group',
])

type Fields = Record<string, unknown>
const cents = (n: number) => Math.round(n * 100) / 100
const money = (n: number) => cents(n).toFixed(2)

function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

function idList(v: unknown): number[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = v.split(',')
    }
  }
  if (!Array.isArray(list)) list = list === undefined || list === null || list === '' ? [] : [list]
  return (list as unknown[]).map((x) => num(x, NaN)).filter((x) => Number.isFinite(x))
}

const truthy = (v: unknown) => v === true || num(v) === 1

interface Line {
  goods: DemoGoods
  sku: Sku
  num: number
}

/** The order data of a request body: `data`, or the body itself (the scratch prize creation). */
function orderDataOf(key: SubmitKey, body: Fields): Fields {
  const d = body.data
  if (d && typeof d === 'object' && !Array.isArray(d)) return d as Fields
  if (typeof d === 'string') {
    try {
      const parsed: unknown = JSON.parse(d)
      if (parsed && typeof parsed === 'object') return parsed as Fields
    } catch {
      /* not JSON */
    }
  }
  return key === 'Scratch' ? body : {}
}

function linesOf(
  state: DemoState,
  userId: number,
  key: SubmitKey,
  body: Fields,
  data: Fields,
): Line[] | string {
  const g = goodsData(state)
  const skuOf = (goodsId: number, attrId: number) => {
    const goods = g.goods.find((x) => x.id === goodsId)
    const sku = g.attrs.get(goodsId)?.skus.find((s) => s.id === attrId)
    return goods && sku ? { goods, sku } : null
  }
  if (key === 'Scratch') {
    // a scratch-card prize: one piece of a mall goods, named by the prize log
    const logId = num(data.scratch_log_id ?? body.scratch_log_id, 0)
    const log = orderRules(state).scratchLogs.find((x) => x.id === logId && x.user_id === userId)
    if (!log) return '奖品不存在'
    if (holds(state, log.order_id)) return '奖品已兑换'
    const goods = g.goods.find((x) => x.id === log.goods_id)
    const sku = g.attrs.get(log.goods_id)?.skus[0]
    if (!goods || !sku) return '奖品不存在'
    return [{ goods, sku, num: 1 }]
  }
  if (body.type === 'cart') {
    const cart = g.carts.get(userId) ?? []
    // a cart line is named once, however often the list repeats it
    const ids = [...new Set(idList(data.attr_ids))]
    if (ids.length === 0) return '请选择商品'
    const out: Line[] = []
    for (const id of ids) {
      const line = cart.find((l) => l.attr_id === id)
      const found = line && skuOf(line.goods_id, line.attr_id)
      if (!line || !found) return '购物车商品不存在'
      out.push({ ...found, num: line.num })
    }
    return out
  }
  const found = skuOf(num(data.goods_id, NaN), num(data.attr_id, NaN))
  if (!found) return '商品不存在'
  if (!found.goods.is_on_sale) return '商品已下架'
  const n = Math.floor(num(data.num, 0))
  if (n < 1) return '请选择数量'
  return [{ ...found, num: n }]
}

interface Computed {
  lines: Line[]
  preview: Record<string, any>
  goodsPrice: number
  shipping: number
  cardDiscount: number
  coupons: DemoUserCoupon[]
  couponDiscount: number
  scoreUsed: number
  scoreMoney: number
  offsetPoints: number
  scorePrice: number
  total: number
  isAddress: boolean
  pickup: boolean
  address: ReturnType<typeof publicAddress> | null
  signAgreement: boolean
  isNeedPay: boolean
  /** the exchange card an "exchange_now" order spends, else empty */
  exchangeCard: string
}

function compute(state: DemoState, userId: number, key: SubmitKey, body: Fields): Computed | ApiReply {
  const user = findUser(state, userId)
  if (!user) return needLogin()
  const data = orderDataOf(key, body)
  const lines = linesOf(state, userId, key, body, data)
  if (typeof lines === 'string') return fail(lines)
  const wanted = new Map<Sku, number>()
  for (const l of lines) wanted.set(l.sku, (wanted.get(l.sku) ?? 0) + l.num)
  for (const [sku, n] of wanted) if (n > sku.stock) return fail('库存不足')

  const scoreMall = key === 'ScoreMall'
  const goodsPrice =
    scoreMall || key === 'Scratch' ? 0 : lines.reduce((s, l) => s + Number(l.sku.price) * l.num, 0)
  const scorePrice = scoreMall
    ? lines.reduce((s, l) => s + Math.round(Number(l.sku.price) * SCORE_MALL_POINTS_PER_YUAN) * l.num, 0)
    : 0
  const offsetPoints = lines.reduce(
    (s, l) => s + (l.goods.id % 7 === 0 ? l.goods.system_score * l.num : 0),
    0,
  )

  const isNeedPay = !(key === 'CardCoupons' && body.type === 'exchange_now')
  let exchangeCard = ''
  if (!isNeedPay) {
    const card = exchangeCardOf(state, userId, data.card_id)
    if (!card) return fail('请先绑定兑换卡')
    if (lines.reduce((n, l) => n + l.num, 0) !== 1) return fail('每张兑换卡仅可兑换一件商品')
    exchangeCard = card
  }
  const isAddress = key !== 'CardCoupons'
  const pickup = num(data.shipping_type) === 2
  const chosen = findMemberAddress(state, userId, data.address_id) ?? defaultAddress(state, userId)
  const address = chosen ? publicAddress(chosen) : null

  // member card
  const cards = orderRules(state).memberCards.get(userId) ?? []
  const cardIds = idList(data.user_card_ids)
  const card = cardIds.length ? cards.find((c) => c.id === cardIds[0]) : undefined
  if (cardIds.length && !card) return fail('会员卡不可用')
  const cardDiscount = card ? cents(goodsPrice * (1 - card.rate)) : 0

  // coupons: only money can be taken off, so an order without goods money (points goods, a prize) takes none
  const mine = couponsOf(state, userId)
  const usable = mine.filter(
    (c) =>
      goodsPrice - cardDiscount > 0 &&
      couponReaches(
        c,
        lines.map((l) => l.goods.id),
      ),
  )
  // a coupon named twice is still one coupon
  const couponIds = [...new Set(idList(data.user_coupon_ids))]
  const coupons: DemoUserCoupon[] = []
  for (const id of couponIds) {
    const c = usable.find((x) => x.id === id)
    if (!c || Number(c.min_price) > goodsPrice - cardDiscount) return fail('优惠券不满足使用条件')
    coupons.push(c)
  }
  const couponDiscount = Math.min(
    cents(coupons.reduce((s, c) => s + Number(c.sub_price), 0)),
    cents(goodsPrice - cardDiscount),
  )

  // points
  const afterCoupons = cents(goodsPrice - cardDiscount - couponDiscount)
  const spare = Math.max(0, user.score - offsetPoints - scorePrice)
  const deductVal = Math.min(spare, Math.floor(afterCoupons * 0.5 * POINTS_PER_YUAN))
  const useScore = truthy(data.is_use_score) && deductVal > 0
  const scoreMoney = useScore ? cents(deductVal / POINTS_PER_YUAN) : 0
  const scoreUsed = useScore ? deductVal : 0

  const shipping = !isAddress || pickup || !isNeedPay || goodsPrice >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE
  const total = isNeedPay ? cents(Math.max(0, afterCoupons - scoreMoney) + shipping) : 0

  const signAgreement = key === 'mall' && lines.some((l) => SIGN_GOODS.has(l.goods.id))

  const groups = new Map<number, Line[]>()
  for (const l of lines) groups.set(l.goods.mch_id, [...(groups.get(l.goods.mch_id) ?? []), l])
  const group_order_goods = [...groups.entries()].map(([mchId, ls]) => ({
    mch_order_info: { mch_id: mchId, mch_name: mchId ? `商户${mchId}` : '平台自营' },
    remark: '',
    goods: Object.fromEntries(
      ls.map((l) => [
        String(l.goods.id),
        {
          num: ls.filter((x) => x.goods.id === l.goods.id).reduce((s, x) => s + x.num, 0),
          goods_details: ls
            .filter((x) => x.goods.id === l.goods.id)
            .map((x) => ({
              goods_id: x.goods.id,
              attr_id: x.sku.id,
              goods_name: x.goods.goods_name,
              attr_name: x.sku.name,
              cover_pic: x.sku.pic || x.goods.cover_pic,
              price: scoreMall
                ? String(Math.round(Number(x.sku.price) * SCORE_MALL_POINTS_PER_YUAN))
                : x.sku.price,
              goods_price: money(Number(x.sku.price) * x.num),
              num: x.num,
            })),
        },
      ]),
    ),
  }))

  const deduct: Record<string, unknown> = {
    shipping_fee: { name: '运费', money: money(shipping) },
  }
  if (offsetPoints > 0) deduct.offset = { name: '消耗积分', money: -offsetPoints }
  // the chooser lists the coupons this order reaches the least amount of
  const fits = usable.filter((c) => Number(c.min_price) <= goodsPrice - cardDiscount)
  deduct.coupon = {
    list: fits.map((c) => ({
      id: c.id,
      coupon_id: c.coupon_id,
      name: c.name,
      sub_price: c.sub_price,
      min_price: c.min_price,
      from_type: c.from_type,
      appoint_type: 1,
      goods_ids: [],
      store_id: 0,
      mch_id: 0,
    })),
    discount_money: money(couponDiscount),
    goods_stock: Object.fromEntries(lines.map((l) => [String(l.sku.id), l.sku.stock])),
    exchange_type_coupon_max_use_num: {},
  }
  deduct.member_card = {
    list: cards.map((c) => ({ id: c.id, name: c.name, discount: String(c.rate * 10) })),
    discount_money: money(cardDiscount),
  }
  if (!scoreMall)
    deduct.score = { name: '积分', deduct_val: deductVal, money: money(deductVal / POINTS_PER_YUAN) }

  const preview: Record<string, any> = {
    group_order_goods,
    marketing: { deduct, credit: {} },
    address_info: address ?? [],
    is_address: isAddress ? 1 : 0,
    is_sign_agreement: signAgreement ? 1 : 0,
    total_pay_money: money(total),
    total_pay_money_not_coupon: money(total + couponDiscount),
    pay_money: money(total),
    goods_price: money(goodsPrice),
    extends_fields: {},
  }
  if (scoreMall) preview.total_pay_score = scorePrice
  if (key === 'CardCoupons') preview.is_need_pay = isNeedPay ? 1 : 0
  if (key === 'Store')
    preview.shipping_type_list = [
      { id: 1, name: '商家配送' },
      { id: 2, name: '到店自提' },
    ]
  if (
    (key === 'mall' || key === 'Rebate') &&
    num(data.location_style) === 3 &&
    lines.every((l) => l.goods.cate_id === COMMUNITY_CATE)
  ) {
    preview.option_list = [
      { key: 1, name: '快递配送', enable: 1 },
      { key: 2, name: '到店自提', enable: 1 },
      { key: 3, name: '团长配送', enable: 0 },
    ]
    preview.shipping_type = data.shipping_type ?? ''
    preview.extends_fields = { Community: { community_info: { id: 7, name: '阳光小区自提点' } } }
  }

  return {
    lines,
    preview,
    goodsPrice,
    shipping,
    cardDiscount,
    coupons,
    couponDiscount,
    scoreUsed,
    scoreMoney,
    offsetPoints,
    scorePrice,
    total,
    isAddress,
    pickup,
    address,
    signAgreement,
    isNeedPay,
    exchangeCard,
  }
}

/** The code of a gift-pack card of the member's with this card id that no live order has exchanged. */
function exchangeCardOf(state: DemoState, userId: number, cardId: unknown): string | undefined {
  const id = num(cardId, NaN)
  const taken = orderRules(state).cardOrders
  return couponsData(state).cards.find(
    (c) =>
      c.card_id === id &&
      c.bound_by === userId &&
      c.card_type === GIFT_PACK_CARD &&
      !holds(state, taken.get(c.code) ?? 0),
  )?.code
}

const isReply = (x: Computed | ApiReply): x is ApiReply => 'code' in x

function previewHandler(key: SubmitKey): Handler {
  return ({ req, state, userId }) => {
    if (req.method !== 'POST') return fail('请使用 POST 提交')
    const c = compute(state, userId, key, bodyFields(req))
    return isReply(c) ? c : ok(c.preview)
  }
}

function remarkText(remark: unknown): string {
  if (typeof remark === 'string') return remark
  if (remark && typeof remark === 'object')
    return Object.values(remark as Record<string, unknown>)
      .map((v) => (v === undefined || v === null ? '' : String(v)))
      .filter(Boolean)
      .join('；')
  return ''
}

function createHandler(key: SubmitKey): Handler {
  return ({ req, state, userId }) => {
    if (req.method !== 'POST') return fail('请使用 POST 提交')
    const body = bodyFields(req)
    const c = compute(state, userId, key, body)
    if (isReply(c)) return c
    if (orderRules(state).realAuth) return fail('请先完成实名认证', -201)
    const data = orderDataOf(key, body)
    if (c.signAgreement && !truthy(data.is_agree)) return fail('请先阅读并同意会员章程')
    if (c.isAddress && !c.pickup && !c.address) return fail('请先添加地址')
    if (c.pickup && key === 'Store' && !String(data.mobile ?? '').trim()) return fail('请输入手机号码')
    const user = findUser(state, userId)!
    const points = c.scoreUsed + c.offsetPoints + c.scorePrice
    if (points > user.score) return fail('积分不足')

    // take what the order holds
    for (const l of c.lines) l.sku.stock -= l.num
    user.score -= points
    if (body.type === 'cart') {
      const g = goodsData(state)
      const used = new Set(c.lines.map((l) => l.sku.id))
      g.carts.set(
        userId,
        (g.carts.get(userId) ?? []).filter((l) => !used.has(l.attr_id)),
      )
    }
    const trade = addTrade(
      state,
      userId,
      key,
      [
        {
          mch_id: c.lines[0]?.goods.mch_id ?? 0,
          submit_key: key,
          marketing_type: String(data.marketing_type ?? ''),
          lines: c.lines.map((l) => ({
            goods_id: l.goods.id,
            attr_id: l.sku.id,
            goods_name: l.goods.goods_name,
            attr_name: l.sku.name,
            pic_url: l.sku.pic || l.goods.cover_pic,
            price: l.sku.price,
            num: l.num,
            total_price: money(Number(l.sku.price) * l.num),
          })),
          goods_price: money(c.goodsPrice),
          shipping_fee: money(c.shipping),
          coupon_discount: money(c.couponDiscount),
          member_card_discount: money(c.cardDiscount),
          score_deduct_money: money(c.scoreMoney),
          total_pay_money: money(c.total),
          score_used: points,
          user_coupon_ids: c.coupons.map((x) => x.id),
          address: c.pickup ? null : c.address,
          shipping_type: (data.shipping_type as number | string | undefined) ?? 1,
          remark: remarkText(data.remark),
          // a points-mall order is priced in points: the detail shows them beside the money
          ...(c.scorePrice > 0 ? { extra: { score: c.scorePrice } } : {}),
        },
      ],
      { total_pay_money: money(c.total), total_pay_score: c.scorePrice },
    )
    for (const coupon of c.coupons) {
      coupon.status = 1
      coupon.order_id = trade.order_ids[0]!
    }
    if (c.exchangeCard) orderRules(state).cardOrders.set(c.exchangeCard, trade.main_order_id)
    if (key === 'Scratch') {
      const logId = num(data.scratch_log_id ?? body.scratch_log_id, 0)
      const log = orderRules(state).scratchLogs.find((x) => x.id === logId && x.user_id === userId)
      if (log) log.order_id = trade.main_order_id
    }
    if (!c.isNeedPay) markTradePaid(state, userId, trade.trade_no)
    const reply: Record<string, unknown> = {
      surplus_second: PAY_SECONDS,
      transaction: {
        trade_no: trade.trade_no,
        trade_id: trade.trade_id,
        order_ids: trade.order_ids,
        rand_rule: [],
      },
      main_order_id: trade.main_order_id,
      order_id: trade.main_order_id,
      pay_success_page: '',
      total_pay_money: trade.total_pay_money,
      is_system: 0,
      is_jump: 0,
    }
    if (key === 'ScoreMall') reply.total_pay_score = c.scorePrice
    if (key === 'CardCoupons') reply.is_need_pay = c.isNeedPay ? 1 : 0
    if (GROUP_KEYS.has(key)) reply.open_group_id = num(data.open_group_id, 0) || trade.trade_id
    return ok(reply, '下单成功')
  }
}

/** The API path of a registry endpoint (a table key or a path). */
function pathOf(endpoint: string): string {
  if (endpoint.includes('/')) return endpoint
  const [ns, k] = endpoint.split('.') as [string, string]
  const path = (API_PATHS as unknown as Record<string, Record<string, string>>)[ns]?.[k]
  if (!path) throw new Error(`unknown API key in the order registry: ${endpoint}`)
  return path
}

function orderRoutes(): RouteTable {
  const routes: RouteTable = {}
  const add = (endpoint: string, handler: Handler) => {
    const path = pathOf(endpoint)
    // endpoints shared by several types (order.preview …) are served once, as the first type
    if (!routes[path]) routes[path] = handler
  }
  for (const key of Object.keys(SUBMIT_TABLE) as SubmitKey[]) {
    const row = SUBMIT_TABLE[key]
    add(row.preview, previewHandler(key))
    add(row.create, createHandler(key))
  }
  add(SPECIAL_ENDPOINTS.storeSubscribePreview, previewHandler('Store'))
  add(SPECIAL_ENDPOINTS.storeSubscribeCreate, createHandler('Subscribe'))
  add(SPECIAL_ENDPOINTS.orderSource, ({ userId }) => (userId ? ok(null) : needLogin()))
  add('cart.updateCart', ({ req, state, userId }) => {
    if (!userId) return needLogin()
    const f = bodyFields(req)
    const line = (goodsData(state).carts.get(userId) ?? []).find(
      (l) => l.goods_id === num(f.goods_id, NaN) && l.attr_id === num(f.attr_id, NaN),
    )
    if (!line) return fail('购物车商品不存在')
    const n = Math.floor(num(f.num, 0))
    const sku = goodsData(state)
      .attrs.get(line.goods_id)
      ?.skus.find((s) => s.id === line.attr_id)
    if (n < 1) return fail('请选择数量')
    if (!sku || n > sku.stock) return fail('库存不足')
    line.num = n
    return ok({ num: n })
  })
  // shipping tracks: the demo mall ships nothing, so every order answers an empty track
  // the main mall's track (order.express) is served with the order pages, from the order's own shipment
  for (const ep of Object.values(LOGISTICS_TABLE))
    if (pathOf(ep) !== API_PATHS.order.express)
      add(ep, ({ userId }) => (userId ? ok({ express: '', express_no: '', list: [] }) : needLogin()))
  add('Store.addCart', ({ req, state, userId }) => {
    if (!userId) return needLogin()
    const f = bodyFields(req)
    const g = goodsData(state)
    const sku = g.attrs.get(num(f.goods_id, NaN))?.skus.find((s) => s.id === num(f.attr_id, NaN))
    const n = Math.floor(num(f.num, 0))
    if (!sku) return fail('请选择规格')
    if (n < 1) return fail('请选择数量')
    const lines = g.carts.get(userId) ?? []
    const line = lines.find((l) => l.goods_id === num(f.goods_id) && l.attr_id === sku.id)
    const total = (line?.num ?? 0) + n
    if (total > sku.stock) return fail('库存不足')
    if (line) line.num = total
    else
      lines.push({
        id: g.nextCartId++,
        goods_id: num(f.goods_id),
        attr_id: sku.id,
        num: n,
        store_id: num(f.store_id),
        marketing_type: '',
      })
    g.carts.set(userId, lines)
    return ok({ num: total }, '添加成功')
  })
  return routes
}

export const orderArea: Area = {
  name: 'order',
  seed: (s) => {
    delete s.extra.orderArea
    orderRules(s)
  },
  routes: orderRoutes(),
}
