/**
 * The member's orders after creation: the order list and detail, the order
 * operations (cancel, remind, confirm receipt, delete, shipping track, fresh
 * pay data), the card secrets of a virtual-card order, poster uploads and the
 * bargain goods page's activity, start and poster data.
 *
 * Orders live in the shared orders store; this area reads and changes them
 * through the asking member only, so another member's order id answers
 * "订单不存在". Orders made on the purchase road show here as they are; the
 * demo member "订单会员" (id 3, 13800000003 / demo123) holds seeded orders of
 * every state the order pages draw (ids from 9001, so they never meet the ids
 * of created orders).
 *
 * Card secrets are kept beside the orders, never inside the detail reply: only
 * `cardsecret.getgoods` hands them out.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, placeholderImage, type DemoState, type DemoUser } from '../state.ts'
import {
  cancelOrder,
  newestFirst,
  ordersOf,
  orderOf,
  ordersStore,
  secondsLeft,
  tradeOf,
  type DemoOrder,
  type DemoOrderLine,
  type OrderStatus,
} from '../orders-store.ts'
import { goodsData } from './goods.ts'
import { bargainActivity } from '../seed/bargains.ts'
import { bodyFields, fail, needLogin, ok, type Area, type HandlerContext } from '../types.ts'
import { daysAgo } from '../dates.ts'

/**
 * The seed gives every order to this id, and the tests issue a token for it.
 */
export const ORDERS_MEMBER = 3
/**
 * An order's id is this number plus its index in SEEDED, so the first is 9001 and the fourteenth
 * 9014. Inserting an entry in the middle shifts the later ids, which the tests name directly.
 */
const SEED_FROM = 9001

/**
 * The whole map is sent with each order record, and the keys are strings because JSON object keys
 * are. Statuses 3 and 4 share one text.
 */
export const ORDER_STATUS_TEXT: Record<string, string> = {
  '0': '待付款',
  '1': '待发货',
  '2': '待收货',
  '3': '已完成',
  '4': '已完成',
  '5': '已取消',
  '7': '待评价',
  '-4': '已关闭',
}

const SHIPPING_TYPE_TEXT: Record<string, string> = { '0': '快递配送', '1': '快递配送', '2': '到店自提' }

/**
 * Keyed by an order's `marketing_type` and sent whole with each record.
 */
const MARKETING_TYPE_MAP: Record<string, string> = {
  GroupBuy: '拼团',
  Bargain: '砍价',
  FunMall: '趣味商城',
  ScoreMall: '积分',
  Seckill: '秒杀',
}

/** Share-poster settings of the seeded orders that offer "晒单". */
export const SUN_SINGLE = {
  setting: 1,
  poster_background: placeholderImage('晒', '#fff3e0'),
  poster_notch: placeholderImage('', '#ffffff'),
  price_font_color: '#ffffff',
  price_bg_color: '#ff4544',
  border_color: '#ff9900',
}

interface CardSecret {
  card_no: string
  card_pwd: string
}

/**
 * Kept under `state.extra.ordersList`, so it belongs to one backend state and is dropped and
 * rebuilt whenever the area is seeded.
 */
export interface OrdersListData {
  /** order id -> its card secrets */
  secrets: Map<number, CardSecret[]>
  /** `${user_id}:${active_id}` -> the member's running bargain */
  bargains: Map<string, number>
  /**
   * Counts up from 1, which leaves 0 free to mean "no bargain yet" in the detail reply.
   */
  nextBargainId: number
  /** uploaded posters (data URLs), newest last */
  posters: string[]
  /** seconds since the epoch when the data was made: the bargain activities run from then */
  startedAt: number
}

/**
 * Makes the data on first use and returns the live object afterwards, so callers change its maps
 * and arrays in place.
 */
export function ordersListData(state: DemoState): OrdersListData {
  if (!state.extra.ordersList)
    state.extra.ordersList = {
      secrets: new Map(),
      bargains: new Map(),
      nextBargainId: 1,
      posters: [],
      startedAt: Math.floor(Date.now() / 1000),
    }
  return state.extra.ordersList as OrdersListData
}

/**
 * Rounds to cents before formatting, so that float noise from sums disappears: 0.1 + 0.2 gives
 * "0.30".
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
/**
 * The fallback covers undefined, text that isn't a number, and infinities. An empty string or null
 * converts to 0 and so does not reach the fallback.
 */
const num = (v: unknown, fallback = 0) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

// ---- seed --------------------------------------------------------------------

function seedMember(state: DemoState): void {
  // Seeding again leaves an existing member as it is instead of adding a second one with the same
  // id.
  if (findUser(state, ORDERS_MEMBER)) return
  const u: DemoUser = {
    id: ORDERS_MEMBER,
    mobile: '13800000003',
    password: 'demo123',
    nickname: '订单会员',
    level: 1,
    level_name: '普通会员',
    avatar_url: placeholderImage('订', '#2980b9'),
    invite_code: 'VM0003',
    balance: '1000.00',
    score: 800,
  }
  state.users.push(u)
}

const ADDRESS = {
  name: '王小明',
  mobile: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园南路88号',
}

/**
 * Holds just what differs between seeded orders. `extra` is merged last into the order's own
 * extra, so it can replace the times worked out from the status.
 */
interface SeedOrder {
  status: OrderStatus
  goods: Array<[goodsId: number, num: number]>
  extra?: Record<string, unknown>
  marketing_type?: string
  submit_key?: string
  score?: number
  remark?: string
  secrets?: CardSecret[]
}

/** The seeded orders of member 3, in id order. */
export const SEEDED: SeedOrder[] = [
  { status: 0, goods: [[1, 1]], remark: '请用纸箱包装' },
  { status: 1, goods: [[2, 2]], extra: { memo: JSON.stringify(['已为您优先安排', '', '赠品随单寄出']) } },
  {
    status: 2,
    goods: [[3, 1]],
    extra: {
      consign_time: 0,
      sun_single: SUN_SINGLE,
      express: {
        express: '顺丰速运',
        express_no: 'SF1234567890',
        list: [
          { time: daysAgo(1, '18:00:00'), context: '快件已到达深圳南山营业点' },
          { time: daysAgo(1, '09:00:00'), context: '快件已从广州发出' },
        ],
      },
    },
  },
  {
    status: 3,
    goods: [
      [4, 3],
      [5, 1],
    ],
    extra: { sun_single: SUN_SINGLE },
  },
  { status: 4, goods: [[6, 1]], extra: { is_show_invoice: 1, is_bill: 0 } },
  { status: 5, goods: [[7, 1]] },
  { status: -4, goods: [[8, 1]] },
  { status: 2, goods: [[2, 1]], extra: { is_virtual: 1 } },
  { status: 1, goods: [[3, 1]], submit_key: 'ScoreMall', marketing_type: 'ScoreMall', score: 200 },
  {
    status: 1,
    goods: [[4, 1]],
    marketing_type: 'FunMall',
    extra: { order_source: 'FunMall', extra_info: '¥59.00 + 100积分' },
  },
  {
    status: 1,
    goods: [[5, 1]],
    extra: {
      shipping_type: 2,
      is_community_pickup: 1,
      pickup_info: { name: '南山社区自提点', address: '南山区学府路1号', is_enable_write_off: 1 },
    },
  },
  {
    status: 1,
    goods: [[6, 1]],
    extra: {
      is_valet_order: 1,
      can_refund: 1,
      valet_order_buyer: { id: 1, nickname: '演示会员', avatar_url: '', mobile: '13800000001' },
    },
  },
  {
    status: 3,
    goods: [[7, 1]],
    extra: { CardSecret: { is_show_card_secret: 1 } },
    secrets: [
      { card_no: 'VM-CARD-0001', card_pwd: '8K2P-Q7XD' },
      { card_no: 'VM-CARD-0002', card_pwd: 'Z3N9-LM4T' },
    ],
  },
  { status: 7, goods: [[8, 2]] },
]

/**
 * Turns each SEEDED entry into an order plus a trade of its own. It reads the goods data, which
 * must hold at least one item because the first one is the fallback.
 */
function seedOrders(state: DemoState): void {
  const store = ordersStore(state)
  const goods = goodsData(state).goods
  // One clock reading serves the whole run, so the gaps between orders are exact days.
  const now = Date.now()
  SEEDED.forEach((o, i) => {
    const id = SEED_FROM + i
    // Name, picture and price are copied from the goods item onto the line. An unknown goods id
    // takes the first item instead of failing.
    const lines: DemoOrderLine[] = o.goods.map(([gid, n]) => {
      const g = goods.find((x) => x.id === gid) ?? goods[0]!
      return {
        goods_id: g.id,
        attr_id: 0,
        goods_name: g.goods_name,
        attr_name: '默认规格',
        pic_url: g.cover_pic,
        price: g.price,
        num: n,
        total_price: money(num(g.price) * n),
      }
    })
    const goodsPrice = lines.reduce((s, l) => s + num(l.total_price), 0)
    const tradeNo = `S${id}`
    // With 14 entries the first order is 14 days old and the last one day old, so a higher id is
    // always the newer order.
    const created = Math.floor(now / 1000) - (SEEDED.length - i) * 86400
    // Times follow from the status: paid 600 s after creation unless the status is 0, 5 or -4;
    // shipped after 7200 s from status 2 up, except 5; signed after 86400 s for 3, 4 and 7. The
    // newest order is exactly one day old, so its sign time is the seeding moment and not in the
    // future. Order 9003 sets its own consign_time of 0, which wins because its extra is spread
    // last.
    const order: DemoOrder = {
      id,
      user_id: ORDERS_MEMBER,
      order_no: `VM2026${id}`,
      trade_no: tradeNo,
      mch_id: 0,
      status: o.status,
      submit_key: o.submit_key ?? 'mall',
      marketing_type: o.marketing_type ?? '',
      lines,
      goods_price: money(goodsPrice),
      shipping_fee: '0.00',
      coupon_discount: '0.00',
      member_card_discount: '0.00',
      score_deduct_money: '0.00',
      total_pay_money: money(goodsPrice),
      score_used: o.score ?? 0,
      user_coupon_ids: [],
      address: { id: 0, ...ADDRESS },
      shipping_type: 1,
      remark: o.remark ?? '',
      created_at: created,
      pay_time: o.status === 0 || o.status === 5 || o.status === -4 ? 0 : created + 600,
      extra: {
        ...(o.score ? { score: o.score } : {}),
        ...(o.status >= 2 && o.status !== 5 ? { consign_time: created + 7200 } : {}),
        ...(o.status === 3 || o.status === 4 || o.status === 7 ? { sign_time: created + 86400 } : {}),
        ...o.extra,
      },
    }
    store.orders.set(id, order)
    // The trade's status is derived from the order's, and the two must agree, since pay data
    // checks the order and then looks up its trade.
    store.trades.set(tradeNo, {
      trade_no: tradeNo,
      trade_id: id,
      user_id: ORDERS_MEMBER,
      order_ids: [id],
      main_order_id: id,
      total_pay_money: order.total_pay_money,
      total_pay_score: 0,
      status: o.status === 0 ? 'unpaid' : o.status === 5 || o.status === -4 ? 'closed' : 'paid',
      // a seeded unpaid order stays payable for a week
      expires_at: now + 7 * 86400 * 1000,
      rand_rule: [],
      submit_key: order.submit_key,
    })
    // Stored apart from the order because everything in `extra` except `express` is copied into
    // the detail record.
    if (o.secrets) ordersListData(state).secrets.set(id, o.secrets)
  })
}

// ---- records -------------------------------------------------------------------

function lineRecord(state: DemoState, o: DemoOrder, l: DemoOrderLine, i: number) {
  // The goods item is needed for the original price alone. The rest comes from the order line, so
  // later changes to the goods don't alter what an old order shows.
  const g = goodsData(state).goods.find((x) => x.id === l.goods_id)
  // The line id combines order and position: the second line of order 9004 is 9004 * 100 + 2 =
  // 900402. Ids stay unique while an order has fewer than 100 lines.
  return {
    id: o.id * 100 + i + 1,
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    attr_name: l.attr_name,
    pic_url: l.pic_url,
    price: l.price,
    original_price: g?.original_price ?? '',
    num: l.num,
    total_price: l.total_price,
    order_status: o.status,
    is_feedback: 0,
    is_show_return_btn: 0,
    goods_type: 1,
    is_give_card_coupons: '',
  }
}

/** The order as the detail page reads it (`OrderDetailRecord`). */
export function detailRecord(state: DemoState, o: DemoOrder): Record<string, unknown> {
  // An order without an address yields empty receiver fields instead of an error.
  const a = (o.address ?? {}) as Record<string, unknown>
  const deduct: Record<string, { name: string; money: string }> = {}
  // The amounts are strings, and "0.00" is truthy, so they have to be converted before the test. A
  // zero discount then gets no entry.
  if (num(o.coupon_discount)) deduct.coupon = { name: '优惠券', money: `-${o.coupon_discount}` }
  if (num(o.score_deduct_money)) deduct.score = { name: '积分抵扣', money: `-${o.score_deduct_money}` }
  if (num(o.member_card_discount)) deduct.member = { name: '会员卡', money: `-${o.member_card_discount}` }
  // Tracking data is left out here and served by the express route. Destructuring makes a new
  // object, so the stored order keeps it.
  const { express: _express, ...extra } = o.extra ?? {}
  // `extra` is spread last and overrides the defaults above it: order 9008 turns is_virtual from 0
  // to 1 this way. Numeric values whose key ends in `_time` become strings, to match the '0'
  // defaults. Any key added to an order's extra therefore reaches the client.
  return {
    id: o.id,
    order_no: o.order_no,
    order_status: o.status,
    order_status_text: ORDER_STATUS_TEXT,
    order_source: '',
    marketing_type: o.marketing_type === 'ScoreMall' ? '' : o.marketing_type,
    marketing_id: 0,
    marketing_type_map: MARKETING_TYPE_MAP,
    marketing: { deduct },
    store_id: 0,
    mall_name: 'Velmora 会员商城',
    mall_logo: placeholderImage('V'),
    shipping_type: o.shipping_type,
    shipping_type_text: SHIPPING_TYPE_TEXT,
    shipping_status: o.status >= 2 ? 1 : 0,
    is_show_return_btn: 0,
    payment_expire_time: 15,
    auto_receiving_time: 14,
    is_virtual: 0,
    receiver_name: String(a.name ?? ''),
    mobile: String(a.mobile ?? ''),
    region_name: [a.province, a.city, a.district].filter(Boolean).join(''),
    address: String(a.detail ?? ''),
    created_at: o.created_at,
    pay_time: String(o.pay_time || 0),
    consign_time: '0',
    sign_time: '0',
    remark: o.remark,
    memo: '',
    shipping_money: o.shipping_fee,
    change_price: '0.00',
    original_goods_price: o.goods_price,
    rand_fee: '0.00',
    pay_money: o.total_pay_money,
    score: '',
    is_show_invoice: 0,
    is_bill: 0,
    detail: o.lines.map((l, i) => lineRecord(state, o, l, i)),
    ...Object.fromEntries(
      Object.entries(extra).map(([k, v]) => [k, /_time$/.test(k) && typeof v === 'number' ? String(v) : v]),
    ),
  }
}

// ---- handlers --------------------------------------------------------------------

const NO_ORDER = '订单不存在'

/** The member's order named by `order_id` of the body or query. */
function asked(ctx: HandlerContext): DemoOrder | undefined {
  // The body wins over the query. The query is used when the body has no `order_id` or a null one.
  const id = bodyFields(ctx.req).order_id ?? ctx.req.query.order_id
  return orderOf(ctx.state, ctx.userId, id)
}

/**
 * Filters first, then sorts, then cuts out the page, so `page_count` describes the filtered rows
 * and not all of the member's orders.
 */
function listHandler(ctx: HandlerContext) {
  const { req, state, userId } = ctx
  if (!findUser(state, userId)) return needLogin()
  const q = req.query
  // 999 stands for no status filter. A missing, empty or unreadable status falls back to it.
  const status = q.status === undefined || q.status === '' ? 999 : num(q.status, 999)
  const keyword = String(q.keyword ?? '').trim()
  // Fractions are cut off and the lowest page is 1, so "2.7" gives page 2 and "0" or "-3" gives
  // page 1.
  const page = Math.max(1, Math.floor(num(q.page, 1)))
  // Held between 1 and 50, with 20 when absent: "200" becomes 50 and "0" becomes 1. The lower
  // bound also keeps the page count from dividing by zero.
  const limit = Math.max(1, Math.min(50, Math.floor(num(q.limit, 20))))
  const credit = q.is_credit === '1'
  // The keyword may match part of the order number or of any line's goods name. Sorting works on
  // the array the filters made, so the one from `ordersOf` keeps its order.
  const rows = ordersOf(state, userId)
    .filter((o) => status === 999 || o.status === status)
    .filter((o) => !credit || num(o.extra?.credit_money) > 0)
    .filter(
      (o) => !keyword || o.order_no.includes(keyword) || o.lines.some((l) => l.goods_name.includes(keyword)),
    )
    .sort(newestFirst)
  // With 14 rows and a limit of 5, page 3 is slice(10, 15) and holds 4 orders. A page past the end
  // gives an empty list.
  const list = rows.slice((page - 1) * limit, page * limit).map((o) => detailRecord(state, o))
  return ok({ list, page_count: Math.max(1, Math.ceil(rows.length / limit)), is_show_invoice: 1 })
}

/**
 * Builds the handler for actions allowed from given statuses only. `act` runs after every check
 * has passed, may change the stored order in place, and returns the message for the reply.
 */
function statusAction(
  from: OrderStatus[],
  refusal: string,
  act: (ctx: HandlerContext, o: DemoOrder) => string,
) {
  return (ctx: HandlerContext) => {
    if (!findUser(ctx.state, ctx.userId)) return needLogin()
    const o = asked(ctx)
    if (!o) return fail(NO_ORDER)
    // Checked after the lookup, so the status refusal is given only for the member's own orders.
    if (!from.includes(o.status)) return fail(refusal)
    return ok(null, act(ctx, o))
  }
}

/**
 * Gives undefined both for an unknown activity and for one whose goods item is missing, so callers
 * have a single refusal to handle.
 */
function bargainGoods(state: DemoState, activeId: number) {
  const a = bargainActivity(activeId)
  const g = a && goodsData(state).goods.find((x) => x.id === a.goods_id)
  if (!g) return undefined
  // A shallow copy, so the added picture field doesn't end up on the shared goods item. The
  // pictures are sent as a JSON string, not as an array.
  return {
    ...g,
    bannar_pic: JSON.stringify([g.cover_pic, placeholderImage('砍', '#e67e22')]),
  }
}

export const ordersListArea: Area = {
  name: 'orders-list',
  // The old data must go before `seedOrders` runs, because that step writes the card secrets into
  // the new data. Deleting it afterwards would lose them. It also restarts bargain ids and the
  // activities' start time.
  seed: (s) => {
    delete s.extra.ordersList
    seedMember(s)
    seedOrders(s)
  },
  routes: {
    [API_PATHS.order.list]: listHandler,

    [API_PATHS.order.detail]: (ctx) => {
      if (!findUser(ctx.state, ctx.userId)) return needLogin()
      const o = asked(ctx)
      return o ? ok(detailRecord(ctx.state, o)) : fail(NO_ORDER)
    },

    // Doesn't use `statusAction`: `cancelOrder` decides whether the status still allows it, and a
    // false result becomes the refusal.
    [API_PATHS.order.cancel]: (ctx) => {
      if (!findUser(ctx.state, ctx.userId)) return needLogin()
      const o = asked(ctx)
      if (!o) return fail(NO_ORDER)
      return cancelOrder(ctx.state, ctx.userId, o.id)
        ? ok(null, '订单已取消')
        : fail('订单状态已改变，无法取消')
    },

    [API_PATHS.order.remind]: statusAction([1], '订单不是待发货状态', () => '已提醒商家尽快发货'),

    [API_PATHS.order.confirm]: statusAction([2], '订单不是待收货状态', (_ctx, o) => {
      // `o` is the stored order, so the change lasts and a second confirm is refused, as status 3
      // is not in the allowed list.
      o.status = 3
      o.extra = { ...o.extra, sign_time: Math.floor(Date.now() / 1000) }
      return '确认收货成功'
    }),

    [API_PATHS.order.delete]: statusAction([-4], '只能删除已关闭的订单', (ctx, o) => {
      ordersStore(ctx.state).orders.delete(o.id)
      return '删除成功'
    }),

    [API_PATHS.order.express]: (ctx) => {
      if (!findUser(ctx.state, ctx.userId)) return needLogin()
      const o = asked(ctx)
      if (!o) return fail(NO_ORDER)
      // An order without tracking data gets the same shape with empty values, so the reply is
      // still a success.
      const e = o.extra?.express as Record<string, unknown> | undefined
      return ok(e ?? { express: '', express_no: '', list: [] })
    },

    [API_PATHS.order.payData]: (ctx) => {
      if (!findUser(ctx.state, ctx.userId)) return needLogin()
      const o = asked(ctx)
      if (!o) return fail(NO_ORDER)
      // A closed order is refused here, before its trade is looked up.
      if (o.status !== 0) return fail(o.status === 1 ? '订单已支付' : '订单已超时关闭')
      // The reply describes the trade, which can cover several orders, so the amount to pay is the
      // trade's total and not this order's.
      const t = tradeOf(ctx.state, ctx.userId, o.trade_no)
      // A missing trade counts as no time left and so gets the same refusal as an expired one.
      const left = t ? secondsLeft(t) : 0
      if (!t || left <= 0) return fail('订单已超时关闭')
      return ok({
        trade_no: t.trade_no,
        trade_id: t.trade_id,
        order_ids: t.order_ids,
        main_order_id: t.main_order_id,
        total_pay_money: t.total_pay_money,
        surplus_second: left,
        rand_rule: t.rand_rule,
      })
    },

    [API_PATHS.cardsecret.getgoods]: (ctx) => {
      if (!findUser(ctx.state, ctx.userId)) return needLogin()
      const o = asked(ctx)
      if (!o) return fail(NO_ORDER)
      // Orders without stored secrets still answer with success, but with status 3 and no list. Of
      // the seeded orders, 9013 is the one that has them.
      const list = ordersListData(ctx.state).secrets.get(o.id)
      return ok(list ? { list, status: 1 } : { status: 3 })
    },

    [API_PATHS.default.posterUpload]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const file = bodyFields(req).file
      // The pattern is anchored at both ends and accepts png or jpeg with a non-empty base64 part.
      // It checks the form of the text; the image is not decoded.
      if (typeof file !== 'string' || !/^data:image\/(png|jpeg);base64,[A-Za-z0-9+/=]+$/.test(file))
        return fail('图片格式不正确')
      // The limit counts characters of the data URL. Base64 uses 4 characters for 3 bytes, so
      // 8388608 characters hold about 6 MB of image.
      if (file.length > 8 * 1024 * 1024) return fail('图片过大')
      ordersListData(state).posters.push(file)
      return ok({ url: file })
    },

    [API_PATHS.default.posterIndex]: ({ req, state, userId }) => {
      // Source 13 is the one kind of poster this route answers; a missing source reads as 0 and is
      // refused.
      if (num(req.query.source) !== 13) return fail('海报类型不存在')
      const activeId = num(req.query.active_id)
      const g = bargainGoods(state, activeId)
      if (!g) return fail('砍价活动不存在')
      // Login is not required: without a user the avatar and nickname are empty and the shared
      // user id is 0.
      const user = findUser(state, userId)
      // Encoding keeps both values inside the single `scene` parameter: activity 1 shared by
      // member 3 becomes active_id%3D1%26share_user_id%3D3.
      const scene = encodeURIComponent(`active_id=${activeId}&share_user_id=${user?.id ?? 0}`)
      return ok({
        share_img: g.cover_pic,
        share_title: g.goods_name,
        min_price: bargainActivity(activeId)!.min_price,
        price: g.price,
        avatar_url: user?.avatar_url ?? '',
        nickname: user?.nickname ?? '',
        qrcode_url: `/plugins/bargain/goodsDetail?scene=${scene}`,
      })
    },

    [API_PATHS.bargain.detail]: ({ req, state, userId }) => {
      const activeId = num(req.query.active_id)
      const goods = bargainGoods(state, activeId)
      if (!goods) return fail('砍价活动不存在')
      // Can't be undefined here, since `bargainGoods` has already found the same activity.
      const a = bargainActivity(activeId)!
      // The end time is counted from `startedAt`, so it stays fixed between requests: an activity
      // of 2 days ends 172800 s after the data was made. A member who hasn't started a bargain
      // gets bargain_order_id 0.
      return ok({
        id: activeId,
        active_id: activeId,
        min_price: a.min_price,
        price: goods.price,
        people_num: a.people_num,
        end_time: ordersListData(state).startedAt + a.days * 86400,
        bargain_order_id: ordersListData(state).bargains.get(`${userId}:${activeId}`) ?? 0,
        goods,
      })
    },

    [API_PATHS.bargain.release]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const activeId = num(bodyFields(req).active_id)
      // Checked before an id is handed out, so an unknown activity neither uses up a number nor
      // leaves an entry.
      if (!bargainGoods(state, activeId)) return fail('砍价活动不存在')
      const d = ordersListData(state)
      const key = `${userId}:${activeId}`
      // A member's first start of an activity takes the next number and a repeat keeps the stored
      // one. The key has the same form as in the detail route, which is how that route finds the
      // bargain.
      if (!d.bargains.has(key)) d.bargains.set(key, d.nextBargainId++)
      return ok({ bargain_order_id: d.bargains.get(key) }, '发起砍价成功')
    },
  },
}
