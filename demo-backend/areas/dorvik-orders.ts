/**
 * The benefits sub-mall's orders: the member's list by status and keyword, one
 * order's detail, cancel and re-pay. The orders are those of the shared orders
 * store whose submit key is "DorvikSupplyChain" (the sub-mall's purchase area
 * puts its new orders there, with their sub-mall fields under `extra.dorvik`).
 *
 * Seeded for member 1: one order of each status 0, 1, 2, 3, 4, 6, 7, -4, one
 * whose status the server sends as the text "0", a paid card-code order with
 * two cards (no `pay_time`, `order_amount` 0) and a paid top-up; member 2 owns
 * one unpaid order. An order of another member answers "订单不存在".
 */
import type { DemoState } from '../state.ts'
import { findUser } from '../state.ts'
import {
  closeTrade,
  newestFirst,
  ordersOf,
  ordersStore,
  secondsLeft,
  type DemoOrder,
} from '../orders-store.ts'
import { DORVIK_ORDER_PATHS as P } from '../../src/shared/paths/dorvik-orders.ts'
import { dorvikData, settleDorvik } from './dorvik.ts'
import { bodyFields, fail, needLogin, ok, type Area } from '../types.ts'

const DORVIK_KEY = 'DorvikSupplyChain'

/** The sub-mall fields of an order; the seeded ones may carry what the store's types do not. */
interface OrderExtra {
  goods_id: number
  product_type: number
  recharge_account: string | null
  cards?: Array<{ card_no: string; card_pwd: string }>
  display_price?: string
  /** a status the shared store has no code for (6, or the text "0") */
  order_status?: number | string
  order_amount?: string | number
}

const STATUS_TXT: Record<string, string> = {
  '0': '待付款',
  '1': '处理中',
  '2': '已发货',
  '3': '已收货',
  '4': '已完成',
  '6': '待自提',
  '7': '自提成功',
  '-4': '已取消',
}

const extraOf = (o: DemoOrder) => (o.extra?.dorvik ?? {}) as OrderExtra
const isDorvik = (o: DemoOrder) => o.submit_key === DORVIK_KEY
const statusOf = (o: DemoOrder): number | string => extraOf(o).order_status ?? o.status

function time(sec: number): string {
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function row(o: DemoOrder): Record<string, unknown> {
  const x = extraOf(o)
  const l = o.lines[0]!
  const status = statusOf(o)
  const card = x.product_type === 2
  const r: Record<string, unknown> = {
    id: o.id,
    order_no: o.order_no,
    order_status: status,
    status_txt: STATUS_TXT[String(status)] ?? '',
    image_url: l.pic_url,
    title: l.goods_name,
    display_price: x.display_price ?? l.price,
    price: o.total_pay_money,
    num: l.num,
    attr: l.attr_name,
    product_id: x.goods_id,
    order_type: card ? 2 : 1,
    order_type_txt: card ? '卡密' : '直充',
    order_amount: x.order_amount ?? o.goods_price,
    recharge_account: x.recharge_account ?? '',
    created_at: time(o.created_at),
  }
  if (o.pay_time) r.pay_time = time(o.pay_time)
  if (x.cards?.length)
    r.info = {
      result: { cards_info: x.cards.map((c) => ({ res_card_number: c.card_no, res_card_pwd: c.card_pwd })) },
    }
  return r
}

function mine(state: DemoState, userId: number, id: unknown): DemoOrder | undefined {
  return ordersOf(state, userId).find((o) => isDorvik(o) && o.id === Number(id))
}

/** Seeded ids start here, clear of the ids the shared store counts out. */
export const SEED_BASE = 9500

function seedOrder(
  s: DemoState,
  userId: number,
  title: string,
  price: string,
  x: OrderExtra,
  status: DemoOrder['status'],
  num = 1,
): DemoOrder {
  const d = ordersStore(s)
  let id = SEED_BASE
  while (d.orders.has(id)) id++
  const total = (Number(price) * num).toFixed(2)
  const now = Math.floor(Date.now() / 1000)
  const trade_no = `TD${id}`
  const o: DemoOrder = {
    id,
    user_id: userId,
    order_no: `DK2026${String(id).padStart(8, '0')}`,
    trade_no,
    mch_id: 0,
    status,
    submit_key: DORVIK_KEY,
    marketing_type: 'dorvik',
    lines: [
      {
        goods_id: 0,
        attr_id: 0,
        goods_name: title,
        attr_name: x.product_type === 2 ? '卡密' : '直充',
        pic_url: dorvikData(s).goods.find((g) => g.id === x.goods_id)?.image_url ?? '',
        price,
        num,
        total_price: total,
      },
    ],
    goods_price: total,
    shipping_fee: '0.00',
    coupon_discount: '0.00',
    member_card_discount: '0.00',
    score_deduct_money: '0.00',
    total_pay_money: total,
    score_used: 0,
    user_coupon_ids: [],
    address: null,
    shipping_type: 0,
    remark: '',
    // a minute apart, the last seeded the newest
    created_at: now - (SEED_BASE + Object.keys(DORVIK_ORDER_SEED).length - id) * 60,
    pay_time: status === 0 || status === -4 ? 0 : now,
    extra: { dorvik: x },
  }
  d.orders.set(id, o)
  d.trades.set(trade_no, {
    trade_no,
    trade_id: id,
    user_id: userId,
    order_ids: [id],
    main_order_id: id,
    total_pay_money: total,
    total_pay_score: 0,
    status: status === 0 ? 'unpaid' : status === -4 ? 'closed' : 'paid',
    expires_at: Date.now() + 600 * 1000,
    rand_rule: [],
    submit_key: DORVIK_KEY,
  })
  return o
}

/** Seeded order ids (member 1's, and `other` of member 2), by what they show. */
export const DORVIK_ORDER_SEED = {
  unpaid: 9500,
  processing: 9501,
  cards: 9502,
  received: 9503,
  done: 9504,
  pickup: 9505,
  picked: 9506,
  cancelled: 9507,
  textStatus: 9508,
  other: 9509,
} as const

/**
 * The seeded orders go into the shared store the first time this area is asked,
 * so the other order areas see none of them (their counts and ids stay theirs).
 */
function seed(s: DemoState): void {
  if (s.extra.dorvikOrdersSeeded) return
  s.extra.dorvikOrdersSeeded = true
  const top = (account: string): OrderExtra => ({ goods_id: 1, product_type: 1, recharge_account: account })
  const codes: OrderExtra = { goods_id: 2, product_type: 2, recharge_account: null }
  const add = (_name: keyof typeof DORVIK_ORDER_SEED, o: DemoOrder) => o.id
  add('unpaid', seedOrder(s, 1, '视频会员月卡', '19.90', top('13800000001'), 0))
  add('processing', seedOrder(s, 1, '音乐会员月卡', '15.00', top('13800000002'), 1))
  add(
    'cards',
    seedOrder(
      s,
      1,
      '外卖红包卡',
      '5.00',
      {
        ...codes,
        order_amount: 0,
        cards: [
          { card_no: 'A', card_pwd: 'X' },
          { card_no: 'B', card_pwd: 'Y' },
        ],
      },
      2,
      2,
    ),
  )
  const cards = ordersStore(s).orders.get(DORVIK_ORDER_SEED.cards)!
  cards.pay_time = 0
  add('received', seedOrder(s, 1, '阅读会员', '9.90', top('13800000003'), 3))
  add('done', seedOrder(s, 1, '网盘会员', '25.00', top('13800000004'), 4))
  add('pickup', seedOrder(s, 1, '出行券', '8.00', { ...codes, order_status: 6 }, 1))
  add('picked', seedOrder(s, 1, '美食券', '6.00', codes, 7))
  add('cancelled', seedOrder(s, 1, '游戏点卡', '30.00', codes, -4))
  add('textStatus', seedOrder(s, 1, '办公会员', '12.00', { ...top('13800000005'), order_status: '0' }, 1))
  add('other', seedOrder(s, 2, '视频会员季卡', '49.00', top('13900000009'), 0))
}

export const dorvikOrdersArea: Area = {
  name: 'dorvik-orders',
  routes: {
    [P.head]: ({ state, userId }) => {
      const u = findUser(state, userId)
      if (!u) return ok({})
      return ok({ user: { nickname: u.nickname ?? '', id: u.id, avatar_url: u.avatar_url ?? '' } })
    },

    [P.list]: ({ req, state, userId }) => {
      seed(state)
      if (!findUser(state, userId)) return needLogin()
      settleDorvik(state, userId)
      const status = String(req.query.order_status ?? '999')
      const kw = String(req.query.keyword ?? '').trim()
      const page = Math.max(1, Number(req.query.page) || 1)
      const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 10))
      const rows = ordersOf(state, userId)
        .filter(isDorvik)
        .filter((o) => status === '999' || statusOf(o) === Number(status))
        .filter((o) => !kw || o.lines[0]!.goods_name.includes(kw) || o.order_no.includes(kw))
        .sort(newestFirst)
      return ok({
        list: rows.slice((page - 1) * limit, page * limit).map(row),
        page_count: Math.max(1, Math.ceil(rows.length / limit)),
      })
    },

    [P.detail]: ({ req, state, userId }) => {
      seed(state)
      if (!findUser(state, userId)) return needLogin()
      settleDorvik(state, userId)
      const o = mine(state, userId, req.query.id)
      return o ? ok(row(o)) : fail('订单不存在')
    },

    [P.cancel]: ({ req, state, userId }) => {
      seed(state)
      if (!findUser(state, userId)) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const o = mine(state, userId, bodyFields(req).id)
      if (!o) return fail('订单不存在')
      if (statusOf(o) === -4) return fail('订单已关闭，无需取消')
      if (statusOf(o) !== 0) return fail('订单已支付，无法取消')
      const t = ordersStore(state).trades.get(o.trade_no)
      if (t) closeTrade(state, t)
      o.status = -4
      return ok(null, '取消成功')
    },

    [P.rePay]: ({ req, state, userId }) => {
      seed(state)
      if (!findUser(state, userId)) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const id = bodyFields(req).id
      const raw = ordersStore(state).orders.get(Number(id))
      const t =
        raw && raw.user_id === userId && isDorvik(raw)
          ? ordersStore(state).trades.get(raw.trade_no)
          : undefined
      if (raw && t && raw.status === 0 && t.status === 'unpaid' && secondsLeft(t) <= 0) {
        closeTrade(state, t)
        return fail('订单已超时关闭')
      }
      const o = mine(state, userId, id)
      if (!o) return fail('订单不存在')
      // paid elsewhere (another tab, another device) is not closed
      if (t?.status === 'paid' || (statusOf(o) !== 0 && statusOf(o) !== -4)) return fail('订单已支付')
      if (statusOf(o) !== 0 || !t || t.status !== 'unpaid') return fail('订单已超时关闭')
      return ok({
        order_id: o.id,
        surplus_second: secondsLeft(t),
        total_pay_money: t.total_pay_money,
        transaction: { trade_no: t.trade_no, trade_id: t.trade_id, order_ids: t.order_ids },
      })
    },
  },
}
