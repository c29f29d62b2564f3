/**
 * Reservable services: the mall's and the stores' reservation goods with their
 * skus, spec groups and reservation settings, technicians, days and time
 * slots, the full check, comments, and the service orders' preview and
 * creation (orders whose data carries `order_source` "Reserve").
 *
 * Catalogue (seeded into `state.extra.reservation`):
 * - goods 37: reserve type 0, two spec groups, skus priced 30/20/20 with the
 *   sign ids "5:9", "6:9", "6:10", each with its `lately_time`;
 *   `service_type` 3;
 * - goods 38: reserve type 0, one spec group, the cheapest sku's `sign_id` is
 *   the number 7;
 * - goods 39: reserve type 1 without specs (`is_attr` 0), `is_bind_popups` 1;
 * - goods 40: reserve type 1 without specs;
 * - store goods 131–133 (store 1): reserve type 1, `employee_selection` 1, 2
 *   and 3; store goods 134: reserve type 1 without `reserve_setting`.
 * Days are tomorrow and the two days after it (by the server's clock), three
 * slots a day; the third day is full. Every technician's first slot of the
 * first day is taken.
 *
 * Bookings: a booking takes one slot, once, of the technician it names or
 * else of the goods: reserve type 0 the slot its `time_id`/`time_spec_id`
 * name in the time list, reserve type 1 the first free slot of the day in
 * `select_time` (its order names the day only). A slot, a day or a pair of
 * ids the time list does not offer is refused, and so is a technician of
 * another store. A slot is free again once its order is closed or cancelled.
 * `lately_time` is the earliest free slot from the sku's own.
 *
 * Service orders: the preview and the creation of the mall ("order.preview",
 * "v1/order/order/create") and of the stores ("store/v1/order/preview",
 * "store/v1/order/create") take reservation orders here and leave every other
 * order to the order area. Totals are computed from the sku prices, the
 * member's coupons and points. Modes come as a record for the mall and as a
 * list for the stores; mode 2 (到店服务) needs no address. The switches
 * `reservationRules(state).refusePreview` / `refuseCreate` (a message) make
 * every preview or creation answer 1 with that message.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, placeholderImage, type DemoState } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area, type Handler, type RouteTable } from '../types.ts'
import { daysAgo } from '../dates.ts'
import { goodsData } from './goods.ts'
import { defaultAddress, findMemberAddress, publicAddress } from '../address-store.ts'
import {
  addTrade,
  closeExpired,
  couponReaches,
  couponsOf,
  ordersStore,
  PAY_SECONDS,
} from '../orders-store.ts'
import { orderArea } from './order.ts'

export interface ReserveSkuSeed {
  id: number
  sign_id: string | number
  price: string
  original_price: string
  service_min: number
  /** the slot of the day the sku's earliest time starts from; `lately_time` is worked out from it */
  lately_time?: { slot: number }
  name: string
}

export interface ReserveGoodsSeed {
  id: number
  store_id: number
  reserve_type: 0 | 1
  service_type: 1 | 2 | 3
  is_attr: number
  is_bind_popups: number
  attr_groups: Array<{
    attr_group_id: number
    attr_group_name: string
    attr_list: Array<{ attr_id: number; attr_name: string }>
  }>
  skus: ReserveSkuSeed[]
  /** store goods: `employee_selection`, or null for a store without reserve settings */
  employee_selection: 1 | 2 | 3 | null
}

export interface Technician {
  id: number
  user_id: number
  name: string
  avatar: string
  gender: 1 | 2
  age: number
  store_id: number
}

export interface ReservationData {
  goods: Map<number, ReserveGoodsSeed>
  technicians: Technician[]
  /** dates that are fully booked */
  fullDates: Set<string>
  /** "<scope>|<date>|<slot>" -> the order holding the slot; scope "g<goods id>" or "t<technician id>" */
  bookings: Map<string, number>
  refusePreview: string | null
  refuseCreate: string | null
}

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/** The bookable days: tomorrow and the two days after it, by the server's clock. */
export function reserveDays(now = Date.now()): Array<{ reserve_time: string; week_day: string }> {
  return [1, 2, 3].map((k) => {
    const d = new Date(now)
    d.setHours(12, 0, 0, 0)
    d.setDate(d.getDate() + k)
    return {
      reserve_time: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      week_day: WEEK_DAYS[d.getDay()]!,
    }
  })
}
export const SLOTS = ['09:00-10:00', '10:00-11:00', '14:00-15:00']

/** A slot's ids in the time list: `time_id` names the day (by its place) and the slot, `time_spec_id` the slot. */
export const slotIds = (day: number, slot: number) => ({
  time_id: 1000 + day * 10 + slot,
  time_spec_id: 2000 + slot,
})

/** The slot a pair of ids names among the days offered now, or null. */
function slotOf(timeId: unknown, specId: unknown): { day: number; slot: number } | null {
  const t = num(timeId, NaN) - 1000
  const day = Math.floor(t / 10)
  const slot = t - day * 10
  if (!Number.isInteger(t) || day < 0 || day > 2 || slot < 0 || slot >= SLOTS.length) return null
  return num(specId, NaN) === slotIds(day, slot).time_spec_id ? { day, slot } : null
}

/** The sku's preferred slot of the day (its earliest time starts there). */
const lately = (k: number) => ({ slot: k % SLOTS.length })

function seedGoods(): ReserveGoodsSeed[] {
  const area = {
    attr_group_id: 1,
    attr_group_name: '服务面积',
    attr_list: [
      { attr_id: 5, attr_name: '60㎡以下' },
      { attr_id: 6, attr_name: '60㎡以上' },
    ],
  }
  const hours = {
    attr_group_id: 2,
    attr_group_name: '服务时长',
    attr_list: [
      { attr_id: 9, attr_name: '2小时' },
      { attr_id: 10, attr_name: '3小时' },
    ],
  }
  const single = (id: number, price: string, k: number): ReserveSkuSeed => ({
    id,
    sign_id: '',
    price,
    original_price: String(Number(price) + 20),
    service_min: 90,
    lately_time: lately(k),
    name: '标准服务',
  })
  const type1 = (id: number, store: number, es: 1 | 2 | 3 | null, price: string): ReserveGoodsSeed => ({
    id,
    store_id: store,
    reserve_type: 1,
    service_type: 1,
    is_attr: 0,
    is_bind_popups: 0,
    attr_groups: [],
    skus: [single(id * 100 + 1, price, id)],
    employee_selection: es,
  })
  return [
    {
      id: 37,
      store_id: 0,
      reserve_type: 0,
      service_type: 3,
      is_attr: 1,
      is_bind_popups: 0,
      attr_groups: [area, hours],
      skus: [
        {
          id: 3701,
          sign_id: '5:9',
          price: '30.00',
          original_price: '50.00',
          service_min: 120,
          lately_time: lately(0),
          name: '60㎡以下 2小时',
        },
        {
          id: 3702,
          sign_id: '6:9',
          price: '20.00',
          original_price: '40.00',
          service_min: 120,
          lately_time: lately(1),
          name: '60㎡以上 2小时',
        },
        {
          id: 3703,
          sign_id: '6:10',
          price: '20.00',
          original_price: '40.00',
          service_min: 180,
          lately_time: lately(2),
          name: '60㎡以上 3小时',
        },
      ],
      employee_selection: null,
    },
    {
      id: 38,
      store_id: 0,
      reserve_type: 0,
      service_type: 1,
      is_attr: 1,
      is_bind_popups: 0,
      attr_groups: [
        {
          attr_group_id: 3,
          attr_group_name: '机型',
          attr_list: [
            { attr_id: 8, attr_name: '滚筒洗衣机' },
            { attr_id: 7, attr_name: '波轮洗衣机' },
          ],
        },
      ],
      skus: [
        {
          id: 3801,
          sign_id: 8,
          price: '99.00',
          original_price: '129.00',
          service_min: 60,
          lately_time: lately(0),
          name: '滚筒洗衣机',
        },
        {
          id: 3802,
          sign_id: 7,
          price: '79.00',
          original_price: '99.00',
          service_min: 60,
          lately_time: lately(1),
          name: '波轮洗衣机',
        },
      ],
      employee_selection: null,
    },
    { ...type1(39, 0, null, '68.00'), is_bind_popups: 1, service_type: 2 },
    type1(40, 0, null, '45.00'),
    type1(131, 1, 1, '188.00'),
    type1(132, 1, 2, '128.00'),
    type1(133, 1, 3, '88.00'),
    type1(134, 1, null, '58.00'),
  ]
}

export function reservationRules(state: DemoState): ReservationData {
  if (!state.extra.reservation) {
    const techs: Technician[] = [
      {
        id: 1,
        user_id: 501,
        name: '王师傅',
        avatar: placeholderImage('王'),
        gender: 1,
        age: 35,
        store_id: 0,
      },
      { id: 2, user_id: 502, name: '李阿姨', avatar: '', gender: 2, age: 42, store_id: 0 },
      {
        id: 3,
        user_id: 503,
        name: '赵技师',
        avatar: placeholderImage('赵'),
        gender: 1,
        age: 28,
        store_id: 1,
      },
      { id: 4, user_id: 504, name: '钱技师', avatar: '', gender: 2, age: 31, store_id: 1 },
    ]
    state.extra.reservation = {
      goods: new Map(seedGoods().map((g) => [g.id, g])),
      technicians: techs,
      fullDates: new Set([reserveDays()[2]!.reserve_time]),
      bookings: new Map(),
      refusePreview: null,
      refuseCreate: null,
    } satisfies ReservationData
  }
  return state.extra.reservation as ReservationData
}

type Fields = Record<string, unknown>
const num = (v: unknown, fallback = 0) => (Number.isFinite(Number(v)) ? Number(v) : fallback)
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** Who a booking takes a slot of: the technician when one is chosen, else the goods itself. */
const scopeOf = (goods: ReserveGoodsSeed, tech?: Technician) => (tech ? `t${tech.id}` : `g${goods.id}`)

/**
 * Whether a slot of one of the days offered now is free: not on a full date,
 * not held by an order still open or paid, and (the demo's rule) not the
 * first slot of the first day of a technician.
 */
function slotFree(state: DemoState, scope: string, day: number, slot: number): boolean {
  const rules = reservationRules(state)
  const date = reserveDays()[day]!.reserve_time
  if (rules.fullDates.has(date)) return false
  if (scope.startsWith('t') && day === 0 && slot === 0) return false
  const holder = rules.bookings.get(`${scope}|${date}|${slot}`)
  if (holder === undefined) return true
  closeExpired(state)
  const o = ordersStore(state).orders.get(holder)
  return !o || o.status === -4 || o.status === 5
}

/** The earliest free slot from a sku's preferred one, as `lately_time`; none when every slot is taken. */
function latelyTime(state: DemoState, goods: ReserveGoodsSeed, sku: ReserveSkuSeed) {
  if (!sku.lately_time) return undefined
  const days = reserveDays()
  for (let day = 0; day < days.length; day++)
    for (let slot = day === 0 ? sku.lately_time.slot : 0; slot < SLOTS.length; slot++)
      if (slotFree(state, scopeOf(goods), day, slot))
        return {
          time: `${day === 0 ? '明天' : days[day]!.week_day} ${SLOTS[slot]}`,
          ...slotIds(day, slot),
        }
  return undefined
}

function catalogueGoods(state: DemoState, id: number) {
  return goodsData(state).goods.find((g) => g.id === id)
}

/** The goods record as the reservation page reads it. */
function goodsRecord(state: DemoState, seed: ReserveGoodsSeed) {
  const g = catalogueGoods(state, seed.id)
  const name = g?.goods_name ?? `预约服务${seed.id}`
  const cover = g?.cover_pic ?? placeholderImage(name)
  return {
    id: seed.id,
    goods_name: name,
    subtitle: g?.subtitle ?? '专业团队上门服务',
    cover_pic: cover,
    video_url: '',
    video_cover_pic: '',
    sales_num: g?.sales_num ?? 0,
    price: seed.skus[0]!.price,
    original_price: seed.skus[0]!.original_price,
    detail: `<p>${name}：专业、准时、放心。</p><img src="${cover}" onerror="alert(1)"><script>alert(1)</script>`,
    bannar_pic: JSON.stringify([cover, placeholderImage(`${name}2`, '#4a90e2')]),
    is_attr: seed.is_attr,
    attr_groups: JSON.stringify(seed.attr_groups),
    is_bind_popups: seed.is_bind_popups,
    goods_type: 3,
    reserve: {
      reserve_type: seed.reserve_type,
      service_type: seed.service_type,
      ordering_information: '请提前30分钟预约，服务开始前2小时可免费取消。',
      skus: seed.skus.map(({ name: _n, lately_time: _l, ...s }) => {
        const late = latelyTime(state, seed, { ...s, name: _n, lately_time: _l })
        return late ? { ...s, lately_time: late } : { ...s }
      }),
    },
  }
}

function skuOf(state: DemoState, skuId: unknown) {
  for (const g of reservationRules(state).goods.values()) {
    const sku = g.skus.find((s) => s.id === num(skuId, NaN))
    if (sku) return { goods: g, sku }
  }
  return null
}

function isReserveOrder(body: Fields): boolean {
  let d = body.data
  if (typeof d === 'string') {
    try {
      d = JSON.parse(d)
    } catch {
      return false
    }
  }
  return !!d && typeof d === 'object' && (d as Fields).order_source === 'Reserve'
}

function orderFields(body: Fields): Fields {
  const d = body.data
  if (typeof d === 'string') {
    try {
      return JSON.parse(d) as Fields
    } catch {
      return {}
    }
  }
  return d && typeof d === 'object' ? (d as Fields) : {}
}

const MALL_MODES = { '1': '上门服务', '2': '到店服务' }
const STORE_MODES = [
  { id: 1, name: '上门服务' },
  { id: 2, name: '到店服务' },
]

function computeOrder(state: DemoState, userId: number, store: boolean, data: Fields) {
  const user = findUser(state, userId)
  if (!user) return needLogin()
  const found = skuOf(state, data.attr_id)
  if (!found) return fail('服务规格不存在')
  const { goods, sku } = found
  if (store !== goods.store_id > 0) return fail('服务不存在')
  if (store && num(data.store_id) !== goods.store_id) return fail('门店不存在')
  const n = Math.max(1, Math.floor(num(data.num, 1)))
  const addrId = num(data.address_id, 0)
  const chosen = addrId ? findMemberAddress(state, userId, addrId) : defaultAddress(state, userId)
  if (addrId && !chosen) return fail('收货地址不存在')
  const techs = reservationRules(state).technicians
  const tech = data.tech_id ? techs.find((t) => t.id === num(data.tech_id, NaN)) : undefined
  // a technician of the goods' own store (the mall's own for the mall's goods)
  if (data.tech_id && (!tech || tech.store_id !== goods.store_id)) return fail('技师不存在')
  const goodsPrice = Number(sku.price) * n
  const usable = couponsOf(state, userId).filter(
    (c) => couponReaches(c, [goods.id]) && Number(c.min_price) <= goodsPrice,
  )
  const ids = Array.isArray(data.user_coupon_ids) ? data.user_coupon_ids.map((x) => num(x, NaN)) : []
  const coupons = usable.filter((c) => ids.includes(c.id))
  if (ids.length !== coupons.length) return fail('优惠券不满足使用条件')
  const couponOff = Math.min(
    goodsPrice,
    coupons.reduce((s, c) => s + Number(c.sub_price), 0),
  )
  const left = goodsPrice - couponOff
  const deductVal = Math.min(user.score, Math.floor(left * 50))
  const useScore = num(data.is_use_score) === 1 && deductVal > 0
  const scoreMoney = useScore ? deductVal / 100 : 0
  const total = Math.max(0, left - scoreMoney)
  const g = catalogueGoods(state, goods.id)
  const goodsName = g?.goods_name ?? `预约服务${goods.id}`
  const preview = {
    group_order_goods: [
      {
        mch_order_info: {
          mch_id: goods.store_id,
          mch_name: goods.store_id ? `门店${goods.store_id}` : '平台自营',
        },
        remark: '',
        goods: {
          [String(goods.id)]: {
            num: n,
            reserve: { reserve_type: goods.reserve_type },
            goods_details: [
              {
                goods_id: goods.id,
                attr_id: sku.id,
                goods_name: goodsName,
                attr_name: sku.name,
                cover_pic: g?.cover_pic ?? '',
                price: sku.price,
                num: n,
              },
            ],
          },
        },
      },
    ],
    marketing: {
      deduct: {
        coupon: {
          list: usable.map((c) => ({
            id: c.id,
            coupon_id: c.coupon_id,
            name: c.name,
            sub_price: c.sub_price,
            min_price: c.min_price,
            from_type: c.from_type,
          })),
          discount_money: money(couponOff),
        },
        score: { name: '积分', deduct_val: deductVal, money: money(deductVal / 100) },
      },
    },
    address_info: chosen ? publicAddress(chosen) : [],
    shipping_type_list: store ? STORE_MODES : MALL_MODES,
    ...(tech
      ? {
          tech: {
            name: tech.name,
            avatar: tech.avatar,
            gender: tech.gender,
            age: tech.age,
            ...(tech.store_id ? { store: { logo_img: '', store_name: `门店${tech.store_id}` } } : {}),
          },
        }
      : {}),
    service_address: {
      name: goods.store_id ? `门店${goods.store_id}` : '平台服务中心',
      address: '广州市海珠区新港中路1号',
    },
    total_pay_money: money(total),
  }
  return {
    preview,
    tech,
    goods,
    sku,
    n,
    chosen,
    goodsName,
    couponOff,
    scoreUsed: useScore ? deductVal : 0,
    scoreMoney,
    total,
    coupons,
  }
}

const isFail = (x: unknown): x is ReturnType<typeof fail> => !!x && typeof x === 'object' && 'code' in x

function reservePreview(store: boolean): Handler {
  return ({ req, state, userId }) => {
    const rules = reservationRules(state)
    if (rules.refusePreview) return fail(rules.refusePreview)
    const c = computeOrder(state, userId, store, orderFields(bodyFields(req)))
    return isFail(c) ? c : ok(c.preview)
  }
}

function reserveCreate(store: boolean): Handler {
  return ({ req, state, userId }) => {
    const rules = reservationRules(state)
    if (rules.refuseCreate) return fail(rules.refuseCreate)
    const data = orderFields(bodyFields(req))
    const c = computeOrder(state, userId, store, data)
    if (isFail(c)) return c
    const mode = num(data.service_type, 1)
    if (mode !== 2 && !c.chosen) return fail('请先添加地址')
    // the slot this booking takes: what the time list offers, free, and only once
    const days = reserveDays()
    let booked: { day: number; slot: number } | null = null
    if (c.goods.reserve_type === 0) {
      booked = slotOf(data.time_id, data.time_spec_id)
      if (!booked) return fail('预约时间不可用')
      if (!slotFree(state, scopeOf(c.goods), booked.day, booked.slot)) return fail('该时段已约满')
    } else if (data.select_time) {
      const day = days.findIndex((d) => d.reserve_time === data.select_time)
      if (day < 0) return fail('预约时间不可用')
      // the order names the day only: it takes the day's first free slot
      const slot = SLOTS.findIndex((_t, i) => slotFree(state, scopeOf(c.goods, c.tech), day, i))
      if (slot < 0) return fail('该日期已约满')
      booked = { day, slot }
    }
    const user = findUser(state, userId)!
    user.score -= c.scoreUsed
    const key = store ? 'Store' : 'mall'
    const trade = addTrade(
      state,
      userId,
      key,
      [
        {
          mch_id: c.goods.store_id,
          submit_key: key,
          marketing_type: 'Reserve',
          lines: [
            {
              goods_id: c.goods.id,
              attr_id: c.sku.id,
              goods_name: c.goodsName,
              attr_name: c.sku.name,
              pic_url: '',
              price: c.sku.price,
              num: c.n,
              total_price: money(Number(c.sku.price) * c.n),
            },
          ],
          goods_price: money(Number(c.sku.price) * c.n),
          shipping_fee: '0.00',
          coupon_discount: money(c.couponOff),
          member_card_discount: '0.00',
          score_deduct_money: money(c.scoreMoney),
          total_pay_money: money(c.total),
          score_used: c.scoreUsed,
          user_coupon_ids: c.coupons.map((x) => x.id),
          // a booking takes a time slot, not goods stock
          holds_stock: false,
          address: mode === 2 || !c.chosen ? null : publicAddress(c.chosen),
          shipping_type: mode,
          remark: '',
        },
      ],
      { total_pay_money: money(c.total), total_pay_score: 0 },
    )
    for (const coupon of c.coupons) {
      coupon.status = 1
      coupon.order_id = trade.order_ids[0]!
    }
    if (booked) {
      const scope = c.goods.reserve_type === 0 ? scopeOf(c.goods) : scopeOf(c.goods, c.tech)
      rules.bookings.set(`${scope}|${days[booked.day]!.reserve_time}|${booked.slot}`, trade.order_ids[0]!)
    }
    return ok(
      {
        surplus_second: PAY_SECONDS,
        transaction: store
          ? { trade_no: trade.trade_no, trade_id: trade.trade_id }
          : { trade_no: trade.trade_no, trade_id: trade.trade_id, order_ids: trade.order_ids },
        ...(store ? { main_order_id: trade.main_order_id } : {}),
        pay_success_page: '',
        total_pay_money: trade.total_pay_money,
      },
      '下单成功',
    )
  }
}

/** Reservation orders go to `mine`, every other order to the order area's own handler. */
function takeReserveOrders(routes: RouteTable, path: string, mine: Handler): void {
  const inner = routes[path]
  if (!inner) throw new Error(`the order area serves no ${path}`)
  routes[path] = (ctx) => (isReserveOrder(bodyFields(ctx.req)) ? mine(ctx) : inner(ctx))
}
takeReserveOrders(orderArea.routes, API_PATHS.order.preview, reservePreview(false))
takeReserveOrders(orderArea.routes, 'store/v1/order/preview', reservePreview(true))
takeReserveOrders(orderArea.routes, 'store/v1/order/create', reserveCreate(true))

function goodsSeed(state: DemoState, id: unknown, store: boolean) {
  const g = reservationRules(state).goods.get(num(id, NaN))
  return g && store === g.store_id > 0 ? g : undefined
}

export const reservationArea: Area = {
  name: 'reservation',
  seed: (s) => void reservationRules(s),
  routes: {
    // the service orders' own creation path; any other order here is a mall order
    'v1/order/order/create': (ctx) =>
      isReserveOrder(bodyFields(ctx.req))
        ? reserveCreate(false)(ctx)
        : orderArea.routes[API_PATHS.order.create]!(ctx),
    'reservation-service/v1/goods/detail': ({ req, state }) => {
      const g = goodsSeed(state, req.query.goods_id, false)
      return g ? ok(goodsRecord(state, g)) : fail('商品不存在')
    },
    'store/v1/goods/reserve-detail': ({ req, state }) => {
      const g = goodsSeed(state, req.query.goods_id, true)
      if (!g || num(req.query.store_id) !== g.store_id) return fail('商品不存在')
      return ok({
        goods: goodsRecord(state, g),
        reserve:
          g.employee_selection === null
            ? {}
            : { reserve_setting: { employee_selection: g.employee_selection } },
        store: { id: g.store_id, store_name: `门店${g.store_id}`, logo_img: '' },
      })
    },
    'reservation-service/v1/comment/comments-list': ({ req }) => {
      const id = num(req.query.goods_id)
      const list = [
        {
          id: id * 10 + 1,
          avatar_url: '',
          tech_user_avatar: placeholderImage('评'),
          nickname: '',
          tech_user_name: '赵技师',
          created_at: daysAgo(8).slice(0, 16),
          score: 5,
          content: '准时到达，服务很细致。',
          pic_url: [],
          staff_score: 5,
          environment_score: 5,
          service_score: 5,
        },
      ]
      return ok({ row_count: num(req.query.store_id) ? 12 : 0, list: num(req.query.store_id) ? list : [] })
    },
    'reservation-service/v1/order/check-reserve-full': ({ req, state }) => {
      const f = bodyFields(req)
      const found = skuOf(state, f.goods_reserve_sku_id)
      if (!found) return fail('服务规格不存在')
      // a day not offered (a past one) is as full as a day without a free slot
      const day = reserveDays().findIndex((d) => d.reserve_time === String(f.date ?? ''))
      const open = day >= 0 && SLOTS.some((_t, i) => slotFree(state, scopeOf(found.goods), day, i))
      return ok({ is_full: open ? 0 : 1 })
    },
    'reservation-service/v1/order/tech-list': ({ req, state }) => {
      const found = skuOf(state, req.query.sku_id)
      if (!found || found.goods.id !== num(req.query.goods_id, NaN)) return fail('服务规格不存在')
      const list = reservationRules(state)
        .technicians.filter((t) => t.store_id === found.goods.store_id)
        .map((t) => ({ id: t.id, user_id: t.user_id, name: t.name, avatar: t.avatar }))
      return ok({ list: found.goods.reserve_type === 1 ? list : [] })
    },
    'reservation-service/v1/order/time-list': ({ req, state }) => {
      const found = skuOf(state, req.query.sku_id)
      if (!found || found.goods.id !== num(req.query.goods_id, NaN)) return fail('服务规格不存在')
      const techId = num(req.query.tech_id, 0)
      const tech = techId ? reservationRules(state).technicians.find((t) => t.id === techId) : undefined
      if (techId && (!tech || tech.store_id !== found.goods.store_id)) return fail('技师不存在')
      const scope = scopeOf(found.goods, tech)
      return ok({
        list: reserveDays().map((d, di) => ({
          ...d,
          time_list: SLOTS.map((t, ti) => {
            const ids = slotIds(di, ti)
            return {
              id: ids.time_id,
              time_spec_id: ids.time_spec_id,
              spec_time: t,
              is_reserve: slotFree(state, scope, di, ti) ? 1 : 0,
            }
          }),
        })),
      })
    },
  } satisfies RouteTable,
}
