/**
 * The member's coupons, e-coupons and exchange cards.
 *
 * - Coupons live in the orders store (`couponsOf`), so that a coupon received
 *   here is one the submit page's chooser offers and the order total takes.
 *   The coupon member "卡券会员" (id 5, 13800000005 / demo123) holds platform,
 *   store and merchant coupons of the four statuses (2 normal, 1 used,
 *   3 expired, 4 given away), one offered and not yet received, one with a
 *   video to watch first, one whose activity has stopped.
 * - Giving makes a share log per give (`coupon_share_log_id`); a coupon of
 *   another member or not usable is refused.
 * - The jump check refuses a coupon that is not the member's or not usable,
 *   and goods that are off sale.
 * - E-coupons: held (`receive_amount`) and activated (`active_amount`)
 *   quantities. An activation is a trade of the orders store with the submit
 *   key "ElectronCoupon" that the payment endpoints pay; once it is paid the
 *   quantity moves from held to activated (counted once, on the next read).
 *   An e-coupon has one payable activation at a time: a new order closes the
 *   one still unpaid, so no payment is taken for held coupons another
 *   activation has already moved.
 * - Exchange cards: a code names a points card (type 2) or a gift-pack card
 *   (type 1); "VMCARDPLAIN" names a card without a type. A card binds once.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, type DemoState, type DemoUser } from '../state.ts'
import { addTrade, closeTrade, couponsOf, ordersStore, type DemoUserCoupon } from '../orders-store.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest, type Handler } from '../types.ts'
import { daysAgo, daysAhead, unixDaysAgo } from '../dates.ts'
import { goodsData } from './goods.ts'

export const COUPON_MEMBER = 5
export const COUPON_PAGE_SIZE = 10
export const ECOUPON_KEY = 'ElectronCoupon'

// ---- data ----------------------------------------------------------------------

export interface DemoECoupon {
  id: number
  user_id: number
  e_coupon_id: number
  name: string
  /** activation price of one, text */
  price: string
  /** the page's numbering: -1 not activated, 0 activated, 1 redeemed, 2 expired, 3 given */
  status: number
  receive_amount: number
  active_amount: number
  /** seconds since the epoch */
  end_time: number
}

export interface DemoCard {
  code: string
  card_type: number
  card_id: number
  bound_by: number
}

interface CouponsData {
  shareLogs: Array<{ id: number; user_id: number; user_coupon_id: number; from_type: number }>
  ecoupons: DemoECoupon[]
  /** trade number -> the e-coupon and quantity it activates */
  activations: Map<string, { ecouponId: number; number: number; applied: boolean }>
  codes: Array<{ code: string; user_e_coupon_id: number; amount: number }>
  cards: DemoCard[]
  nextId: number
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function coupon(id: number, name: string, extra: Partial<DemoUserCoupon>): DemoUserCoupon {
  return {
    id,
    coupon_id: 100 + id,
    name,
    sub_price: '5.00',
    min_price: '0.00',
    from_type: 1,
    status: 2,
    order_id: 0,
    is_receive: 1,
    appoint_type: 1,
    goods_ids: '',
    is_goods_single: 0,
    store_id: '',
    mch_id: '',
    video_url: '',
    watch_times: 0,
    coupon_status: 1,
    ...extra,
  }
}

/** The coupon member's coupons (ids from 501). */
export function seedMemberCoupons(): DemoUserCoupon[] {
  return [
    coupon(501, '商品券 满50减15', {
      sub_price: '15.00',
      min_price: '50.00',
      appoint_type: 2,
      goods_ids: '2',
    }),
    coupon(502, '新人券 无门槛20', { sub_price: '20.00', is_receive: 0 }),
    coupon(503, '看视频领 10元', {
      sub_price: '10.00',
      is_receive: 0,
      video_url: '/static/media/clip.webm',
      watch_times: 15,
    }),
    coupon(504, '全场通用 满100减10', { sub_price: '10.00', min_price: '100.00', coupon_status: 3 }),
    coupon(505, '已用券 满30减3', { sub_price: '3.00', min_price: '30.00', status: 1 }),
    coupon(506, '过期券 满20减2', { sub_price: '2.00', min_price: '20.00', status: 3 }),
    coupon(507, '已赠券 5元', { status: 4 }),
    coupon(511, '门店券 到店减8', { from_type: 2, sub_price: '8.00', appoint_type: 3, store_id: '1' }),
    coupon(512, '门店多店券', {
      from_type: 2,
      sub_price: '6.00',
      appoint_type: 3,
      store_id: '1,2',
      is_receive: 1,
    }),
    coupon(513, '门店商品券', {
      from_type: 2,
      appoint_type: 2,
      store_id: '1',
      goods_ids: '101',
      is_goods_single: 1,
    }),
    coupon(514, '门店已用券', { from_type: 2, status: 1, store_id: '1' }),
    coupon(521, '商户券 满60减6', {
      from_type: 3,
      sub_price: '6.00',
      min_price: '60.00',
      appoint_type: 3,
      mch_id: '1',
    }),
  ]
}

/** A coupon's status that means it has expired. */
const EXPIRED = 3

/** A coupon's last day: gone for an expired one, a month ahead for the others. */
const endOf = (expired: boolean) => (expired ? daysAgo(3, '23:59:59') : daysAhead(30, '23:59:59'))

/** An e-coupon's status that means it has expired ("已过期"). */
const E_COUPON_EXPIRED = 2

function seedECoupons(): DemoECoupon[] {
  const end = (status: number) =>
    status === E_COUPON_EXPIRED ? unixDaysAgo(3, '23:59:59') : unixDaysAgo(-30, '23:59:59')
  const e = (id: number, name: string, status: number, receive: number, active: number, price = '9.90') => ({
    id,
    user_id: COUPON_MEMBER,
    e_coupon_id: 900 + id,
    name,
    price,
    status,
    receive_amount: receive,
    active_amount: active,
    end_time: end(status),
  })
  return [
    e(1, '洗车电子券', -1, 3, 0),
    e(2, '咖啡电子券', 0, 2, 5, '5.00'),
    e(3, '电影电子券', 0, 0, 1, '20.00'),
    e(4, '蛋糕电子券', 1, 0, 0),
    e(5, '停车电子券', 2, 0, 0),
    e(6, '果汁电子券', 3, 0, 0),
  ]
}

function seedCards(): DemoCard[] {
  return [
    { code: 'VMCARDPOINT', card_type: 2, card_id: 21, bound_by: 0 },
    { code: 'VMCARDGIFT', card_type: 1, card_id: 11, bound_by: 0 },
    { code: 'VMCARDPLAIN', card_type: 0, card_id: 31, bound_by: 0 },
  ]
}

function seed(s: DemoState): void {
  if (!findUser(s, COUPON_MEMBER)) {
    const u: DemoUser = {
      id: COUPON_MEMBER,
      mobile: '13800000005',
      password: 'demo123',
      nickname: '卡券会员',
      level: 1,
      level_name: '普通会员',
      avatar_url: '',
      invite_code: 'VM0005',
      balance: '500.00',
      score: 0,
    }
    s.users.push(u)
  }
  // e-coupons may be given to others
  const conf = (s.mallConfig.addons_config ?? {}) as Record<string, unknown>
  s.mallConfig.addons_config = { ...conf, electron_coupon: { is_allow_deal: 1 } }
  const mine = couponsOf(s, COUPON_MEMBER)
  if (!mine.some((c) => c.id === 501)) mine.push(...seedMemberCoupons())
  s.extra.coupons = {
    shareLogs: [],
    ecoupons: seedECoupons(),
    activations: new Map(),
    codes: [],
    cards: seedCards(),
    nextId: 1,
  } satisfies CouponsData
}

export function couponsData(state: DemoState): CouponsData {
  if (!state.extra.coupons) seed(state)
  return state.extra.coupons as CouponsData
}

// ---- coupons -------------------------------------------------------------------

const single = (v: unknown) => !String(v ?? '').includes(',')

function couponRecord(c: DemoUserCoupon) {
  const storeId = c.store_id ?? ''
  return {
    id: c.id,
    coupon_id: c.coupon_id,
    name: c.name,
    sub_price: c.sub_price,
    min_price: c.min_price,
    status: c.status,
    from_type: c.from_type,
    store_id: storeId,
    mch_id: c.mch_id ?? '',
    store_arr: storeId && single(storeId) ? { id: Number(storeId), name: `门店${storeId}` } : null,
    is_receive: c.is_receive ?? 1,
    video_url: c.video_url ?? '',
    watch_times: c.watch_times ?? 0,
    end_time: endOf(c.status === EXPIRED),
    coupon: {
      name: c.name,
      sub_price: c.sub_price,
      min_price: c.min_price,
      appoint_type: c.appoint_type ?? 1,
      goods_ids: c.goods_ids ?? '',
      is_goods_single: c.is_goods_single ?? 0,
      coupon_status: c.coupon_status ?? 1,
    },
  }
}

const statusOf = (v: unknown, fallback = 2) => {
  const n = Number(v)
  return [1, 2, 3, 4].includes(n) ? n : fallback
}

function summary(state: DemoState, userId: number, status: number) {
  const mine = couponsOf(state, userId).filter((c) => c.status === status)
  const n = (t: number) => mine.filter((c) => c.from_type === t).length
  return { platform_coupon_nums: n(1), store_coupon_nums: n(2), mch_coupon_nums: n(3) }
}

function list(req: BackendRequest, state: DemoState, userId: number) {
  const q = req.query
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Math.min(50, Number(q.limit) || COUPON_PAGE_SIZE))
  const rows = couponsOf(state, userId).filter(
    (c) => c.from_type === (Number(q.from_type) || 1) && c.status === statusOf(q.coupon_status),
  )
  return ok({
    list: rows.slice((page - 1) * limit, page * limit).map(couponRecord),
    page_count: Math.max(1, Math.ceil(rows.length / limit)),
    is_effective_coupon_give: false,
    give_type: 0,
  })
}

function usableCoupon(state: DemoState, userId: number, id: unknown): DemoUserCoupon | string {
  const c = couponsOf(state, userId).find((x) => x.id === Number(id))
  if (!c) return '优惠券不存在'
  if (c.status !== 2) return '优惠券已不可用'
  return c
}

function jumpCheck(req: BackendRequest, state: DemoState, userId: number) {
  const c = usableCoupon(state, userId, req.query.user_coupon_id)
  if (typeof c === 'string') return fail(c)
  if (c.is_receive === 0) return fail('请先领取优惠券')
  const goods = goodsData(state).goods.find((g) => g.id === Number(req.query.goods_id))
  if (!goods || !goods.is_on_sale) return fail('商品已下架')
  return ok(null)
}

function give(req: BackendRequest, state: DemoState, userId: number, fromType: number) {
  const b = bodyFields(req)
  const c = usableCoupon(state, userId, b.user_coupon_id)
  if (typeof c === 'string') return fail(c)
  if (c.from_type !== fromType && !(fromType === 1 && c.from_type === 3)) return fail('优惠券不存在')
  if (fromType === 1 && Number(b.coupon_id) !== c.coupon_id) return fail('优惠券不存在')
  const d = couponsData(state)
  const id = d.nextId++
  d.shareLogs.push({ id, user_id: userId, user_coupon_id: c.id, from_type: c.from_type })
  return ok({ coupon_share_log_id: id })
}

function receive(req: BackendRequest, state: DemoState, userId: number) {
  const b = bodyFields(req)
  const c = couponsOf(state, userId).find((x) => x.id === Number(b.user_coupon_id))
  if (!c || c.status !== 2) return fail('优惠券不存在')
  if (c.is_receive !== 0) return fail('已领取')
  c.is_receive = 1
  return ok(null, '领取成功')
}

// ---- e-coupons -------------------------------------------------------------------

/** Paid activations move their quantity from held to activated, once. */
function applyActivations(state: DemoState): void {
  const d = couponsData(state)
  for (const [tradeNo, a] of d.activations) {
    if (a.applied || ordersStore(state).trades.get(tradeNo)?.status !== 'paid') continue
    a.applied = true
    const e = d.ecoupons.find((x) => x.id === a.ecouponId)
    if (!e) continue
    const n = Math.min(a.number, e.receive_amount)
    e.receive_amount -= n
    e.active_amount += n
    if (e.status === -1) e.status = 0
  }
}

function ecouponList(req: BackendRequest, state: DemoState, userId: number) {
  applyActivations(state)
  const status = Number(req.query.coupon_status) - 1
  const page = Math.max(1, Number(req.query.page) || 1)
  const limit = Math.max(1, Number(req.query.limit) || 10)
  const rows = couponsData(state).ecoupons.filter(
    (e) => e.user_id === userId && (status === -1 ? e.receive_amount > 0 : e.status === status),
  )
  return ok({
    page_data: {
      list: rows.slice((page - 1) * limit, page * limit).map((e) => ({ ...e })),
      page_count: Math.max(1, Math.ceil(rows.length / limit)),
    },
  })
}

function ecouponOf(state: DemoState, userId: number, id: unknown): DemoECoupon | undefined {
  return couponsData(state).ecoupons.find((e) => e.id === Number(id) && e.user_id === userId)
}

function activeOrder(req: BackendRequest, state: DemoState, userId: number) {
  // what was paid meanwhile is held no more
  applyActivations(state)
  const b = bodyFields(req)
  const e = ecouponOf(state, userId, b.user_coupon_id)
  if (!e) return fail('电子券不存在')
  const n = Number(b.number)
  if (!Number.isInteger(n) || n < 1) return fail('激活数量不正确')
  if (n > e.receive_amount) return fail(`激活数量不能超过${e.receive_amount}`)
  // one payable activation per e-coupon: a new order closes the one still open
  const d = couponsData(state)
  for (const [tradeNo, a] of d.activations) {
    const open = ordersStore(state).trades.get(tradeNo)
    if (a.ecouponId === e.id && !a.applied && open?.status === 'unpaid') closeTrade(state, open)
  }
  const price = money(Number(e.price) * n)
  const trade = addTrade(state, userId, ECOUPON_KEY, [], { total_pay_money: price, total_pay_score: 0 })
  d.activations.set(trade.trade_no, { ecouponId: e.id, number: n, applied: false })
  return ok({ result: { trade_no: trade.trade_no, trade_id: trade.trade_id, price } })
}

function codeCreate(req: BackendRequest, state: DemoState, userId: number) {
  applyActivations(state)
  const b = bodyFields(req)
  const e = ecouponOf(state, userId, b.user_e_coupon_id)
  if (!e) return fail('电子券不存在')
  const n = Number(b.amount)
  if (!Number.isInteger(n) || n < 1 || n > e.active_amount) return fail(`核销数量不能超过${e.active_amount}`)
  const d = couponsData(state)
  const code = `EC${String(e.id).padStart(4, '0')}${String(d.nextId++).padStart(6, '0')}`
  d.codes.push({ code, user_e_coupon_id: e.id, amount: n })
  return ok({ code })
}

// ---- exchange cards ----------------------------------------------------------------

const CARD_SETTING = {
  title: '卡券兑换',
  is_enter_exchange: true,
  consumer_hotline: '400-800-1234',
  enter_exchange_text: '请在卡片背面刮开涂层，输入兑换码与图形验证码后兑换。',
  exchange_explain: '每张兑换卡仅可兑换一次，兑换后不可退换。',
}

function cardOf(state: DemoState, code: unknown): DemoCard | undefined {
  const c = String(code ?? '').trim()
  return couponsData(state).cards.find((x) => x.code === c)
}

function cardInfo(req: BackendRequest, state: DemoState, userId: number) {
  const card = cardOf(state, req.query.card_code)
  if (!card) return fail('兑换码不存在')
  if (card.bound_by && card.bound_by !== userId) return fail('该卡已被他人兑换')
  return ok(card.card_type ? { card_type: card.card_type, card_id: card.card_id } : { card_id: card.card_id })
}

function binding(req: BackendRequest, state: DemoState, userId: number) {
  const b = bodyFields(req)
  const card = cardOf(state, b.card_code)
  if (!card) return fail('兑换码不存在')
  if (card.bound_by) return fail(card.bound_by === userId ? '该卡已绑定' : '该卡已被他人兑换')
  card.bound_by = userId
  return ok(null, '兑换成功')
}

// ---- routes ------------------------------------------------------------------------

const P = API_PATHS

function member(fn: (req: BackendRequest, state: DemoState, userId: number) => ReturnType<Handler>): Handler {
  return ({ req, state, userId }) => {
    if (!findUser(state, userId)) return needLogin()
    couponsData(state)
    return fn(req, state, userId)
  }
}

export const couponsArea: Area = {
  name: 'coupons',
  seed,
  routes: {
    [P.coupon.mySummary]: member((req, state, uid) =>
      ok(summary(state, uid, statusOf(req.query.coupon_status))),
    ),
    [P.coupon.myList]: member(list),
    [P.coupon.jumpCheck]: member(jumpCheck),
    [P.coupon.give]: member((req, state, uid) => give(req, state, uid, 1)),
    [P.Store.couponGive]: member((req, state, uid) => give(req, state, uid, 2)),
    [P.coupon.receive]: member(receive),
    [P.ElectronCoupon.couponConf]: member(() => ok({ customize_name: '我的电子券' })),
    [P.ElectronCoupon.getUserCouponList]: member(ecouponList),
    [P.ElectronCoupon.activeOrder]: member(activeOrder),
    [P.ElectronCoupon.codeCreate]: member(codeCreate),
    [P.cardCoupons.getSetting]: () => ok({ ...CARD_SETTING }),
    [P.cardCoupons.getCardInfo]: member(cardInfo),
    [P.cardCoupons.binding]: member(binding),
  },
}
