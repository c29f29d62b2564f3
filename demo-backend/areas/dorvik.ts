/**
 * The benefits sub-mall: categories, home lists, goods (direct account
 * top-ups, card codes and phone top-ups), order confirmation and creation.
 *
 * Seeded into `state.extra.dorvik` (`DorvikData`):
 * - `categories`: eleven categories, the first of type 1 (the phone top-up, id
 *   7); `categoryCount` says how many the category reply holds (tests set 0 to 11).
 * - `goods`: 1 a direct top-up; 2 card codes with `min_buy_qty` 5 and a script in
 *   its description; 3 card codes out of stock; 4 without skus and with a
 *   `gallery` that is not JSON; 5 another product type; 6 goods whose
 *   confirmation answers `result` false; 11–13 the phone denominations (13 has
 *   no skus, 12 costs 49.5).
 * - `home`: which of `hot` and `recommend` the home reply carries.
 *
 * Orders go into the shared orders store (submit key "DorvikSupplyChain") with
 * their sub-mall fields under `extra.dorvik`; they are paid through the payment
 * area like any trade. The stock an order takes is counted from the orders
 * themselves, so an order that closes unpaid frees it. A paid card-code order
 * gets its cards (random codes) the first time this area looks at it.
 */
import { randomBytes } from 'node:crypto'
import { DORVIK_PATHS as P } from '../../src/shared/paths/dorvik.ts'
import { placeholderImage, type DemoState } from '../state.ts'
import { addTrade, ordersOf, ordersStore, type DemoOrder } from '../orders-store.ts'
import { bodyFields, fail, needLogin, ok, type Area } from '../types.ts'
import { findUser } from '../state.ts'

export const DORVIK_KEY = 'DorvikSupplyChain'
/** seconds an unpaid sub-mall order stays payable */
export const DORVIK_PAY_SECONDS = 600

export interface DorvikCategory {
  id: number
  name: string
  icon: string
  type: number
}

export interface DorvikDemoGoods {
  id: number
  title: string
  price: string
  display_price: string
  product_type: number
  product_type_txt: string
  /** units on sale at the start; what orders take is counted from them */
  stock: number
  min_buy_qty: number
  gallery: string
  video_url: string
  video_cover_pic: string
  image_url: string
  detail_images: string
  skus: Array<{ id: number }>
  sale_num: number
  /** the confirmation answers result false */
  refuse?: boolean
  /** a phone denomination (listed by goods/recharge, not by the home) */
  recharge?: boolean
}

export interface DorvikData {
  categories: DorvikCategory[]
  categoryCount: number
  goods: DorvikDemoGoods[]
  home: { hot: boolean; recommend: boolean }
}

export interface DorvikOrderExtra {
  goods_id: number
  sku_id: number
  product_type: number
  recharge_account: string | null
  cards?: Array<{ card_no: string; card_pwd: string }>
}

export function dorvikData(state: DemoState): DorvikData {
  return state.extra.dorvik as DorvikData
}

const CATEGORY_NAMES = [
  '话费充值',
  '视频会员',
  '音乐会员',
  '影音&会员#1',
  '外卖红包',
  '出行',
  '阅读',
  '游戏',
  '美食',
  '网盘',
  '办公',
]

/** A seeded goods: card codes at 9.90 unless `over` says otherwise. */
export function dorvikGoods(id: number, title: string, over: Partial<DorvikDemoGoods>): DorvikDemoGoods {
  const pic = placeholderImage(title.slice(0, 2), '#EB1615')
  return {
    id,
    title,
    price: '9.90',
    display_price: '10',
    product_type: 2,
    product_type_txt: '卡密',
    stock: 100,
    min_buy_qty: 0,
    gallery: JSON.stringify([{ src: pic }]),
    video_url: '',
    video_cover_pic: '',
    image_url: pic,
    detail_images: `<p>${title}：下单后自动发放。</p>`,
    skus: [{ id: id * 10 + 1 }],
    sale_num: 10 + id,
    ...over,
  }
}

function seed(s: DemoState): void {
  s.extra.dorvik = {
    categories: CATEGORY_NAMES.map((name, i) => ({
      id: i === 0 ? 7 : i + 20,
      name,
      icon: placeholderImage(name.slice(0, 1), '#FC604C'),
      type: i === 0 ? 1 : 0,
    })),
    categoryCount: 8,
    goods: [
      dorvikGoods(1, '视频会员月卡直充', {
        product_type: 1,
        product_type_txt: '直充',
        price: '19.90',
        display_price: '20',
      }),
      dorvikGoods(2, '音乐会员月卡卡密', {
        min_buy_qty: 5,
        detail_images: '<p>卡密在订单详情查看。</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
      }),
      dorvikGoods(3, '外卖红包卡密', { stock: 0 }),
      dorvikGoods(4, '网盘会员卡密', { skus: [], gallery: 'not json' }),
      dorvikGoods(5, '阅读会员兑换券', { product_type: 3, product_type_txt: '兑换券', price: '0.10' }),
      dorvikGoods(6, '暂停销售卡密', { refuse: true }),
      dorvikGoods(11, '话费30元', {
        product_type: 1,
        product_type_txt: '话费',
        price: '29.90',
        display_price: '30',
        recharge: true,
      }),
      dorvikGoods(12, '话费50元', {
        product_type: 1,
        product_type_txt: '话费',
        price: '49.5',
        display_price: '50',
        recharge: true,
      }),
      dorvikGoods(13, '话费100元', {
        product_type: 1,
        product_type_txt: '话费',
        price: '99.00',
        display_price: '100',
        skus: [],
        recharge: true,
      }),
    ],
    home: { hot: true, recommend: true },
  } satisfies DorvikData
}

/** The goods of the home's hot and recommended lists (phone denominations are never listed). */
export function homeLists(d: DorvikData): { hot: DorvikDemoGoods[]; recommend: DorvikDemoGoods[] } {
  const list = d.goods.filter((g) => !g.recharge)
  return { hot: list.slice(0, 4), recommend: list.slice(2, 6) }
}

export const dorvikRow = (g: DorvikDemoGoods) => ({
  id: g.id,
  title: g.title,
  image_url: g.image_url,
  price: g.price,
  product_type_txt: g.product_type_txt,
  sale_num: g.sale_num,
})

function isDorvik(o: DemoOrder): boolean {
  return o.submit_key === DORVIK_KEY
}

/** Units of a goods that unpaid and paid orders hold. */
function taken(state: DemoState, goodsId: number): number {
  let n = 0
  for (const o of ordersStore(state).orders.values()) {
    const x = o.extra?.dorvik as DorvikOrderExtra | undefined
    if (isDorvik(o) && x?.goods_id === goodsId && o.status !== 5 && o.status !== -4)
      n += o.lines.reduce((m, l) => m + l.num, 0)
  }
  return n
}

export function stockLeft(state: DemoState, g: DorvikDemoGoods): number {
  return Math.max(0, g.stock - taken(state, g.id))
}

const cardCode = (bytes: number) => randomBytes(bytes).toString('hex').toUpperCase()

/** Gives the member's paid card-code orders their cards. */
export function settleDorvik(state: DemoState, userId: number): void {
  for (const o of ordersOf(state, userId)) {
    const x = o.extra?.dorvik as DorvikOrderExtra | undefined
    if (!isDorvik(o) || !x || x.product_type === 1 || o.status === 0 || o.status === 5 || o.status === -4)
      continue
    if (x.cards) continue
    const num = o.lines.reduce((m, l) => m + l.num, 0)
    x.cards = Array.from({ length: num }, () => ({ card_no: cardCode(6), card_pwd: cardCode(8) }))
  }
}

const cents = (price: string) => Math.round(Number(price) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

function bySku(d: DorvikData, skuId: unknown): DorvikDemoGoods | undefined {
  const id = Number(skuId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  return d.goods.find((g) => g.skus.some((s) => s.id === id))
}

function count(raw: unknown): number | null {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 && n <= 999 ? n : null
}

const MOBILE = /^1[3-9]\d{9}$/

export const dorvikArea: Area = {
  name: 'dorvik',
  seed,
  routes: {
    [P.categories]: ({ state }) => {
      const d = dorvikData(state)
      return ok(d.categories.slice(0, d.categoryCount).map((c) => ({ ...c })))
    },

    [P.home]: ({ state }) => {
      const d = dorvikData(state)
      const { hot, recommend } = homeLists(d)
      const data: Record<string, unknown> = {}
      if (d.home.hot) data.hot = hot.map(dorvikRow)
      if (d.home.recommend) data.recommend = recommend.map(dorvikRow)
      return ok(data)
    },

    [P.detail]: ({ req, state }) => {
      const g = dorvikData(state).goods.find((x) => x.id === Number(req.query.id))
      if (!g) return fail('商品不存在')
      const { refuse: _r, recharge: _c, ...rest } = g
      return ok({
        ...structuredClone(rest),
        stock: stockLeft(state, g),
        goods_name: g.title,
        cover_pic: g.image_url,
      })
    },

    [P.recharge]: ({ state }) =>
      ok({
        recharge: dorvikData(state)
          .goods.filter((g) => g.recharge)
          .map((g) => ({
            id: g.id,
            display_price: g.display_price,
            price: g.price,
            skus: structuredClone(g.skus),
          })),
      }),

    [P.confirm]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      settleDorvik(state, userId)
      const b = bodyFields(req)
      const g = bySku(dorvikData(state), b.sku_id)
      if (!g) return fail('该商品暂不可购买')
      const num = count(b.num)
      if (num === null) return fail('购买数量有误')
      if (g.refuse) return ok({ result: false })
      if (stockLeft(state, g) < num) return fail('库存不足')
      return ok({ result: true })
    },

    [P.create]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      settleDorvik(state, userId)
      const b = bodyFields(req)
      const g = bySku(dorvikData(state), b.sku_id)
      if (!g || g.refuse) return fail('该商品暂不可购买')
      const num = count(b.num)
      if (num === null) return fail('购买数量有误')
      if (g.product_type === 2 && g.min_buy_qty > 0 && num < g.min_buy_qty)
        return fail(`最少购买${g.min_buy_qty}件`)
      if (g.product_type === 1 && num !== 1) return fail('直充商品每次购买1件')
      const account = typeof b.recharge_account === 'string' ? b.recharge_account.trim() : ''
      if (g.product_type === 1 && !account) return fail('请输入充值账户')
      if (g.recharge && !MOBILE.test(account)) return fail('手机号码格式不正确')
      if (stockLeft(state, g) < num) return fail('库存不足')
      const total = yuan(cents(g.price) * num)
      const extra: DorvikOrderExtra = {
        goods_id: g.id,
        sku_id: Number(b.sku_id),
        product_type: g.product_type,
        recharge_account: g.product_type === 1 ? account : null,
      }
      const trade = addTrade(
        state,
        userId,
        DORVIK_KEY,
        [
          {
            mch_id: 0,
            submit_key: DORVIK_KEY,
            marketing_type: 'dorvik',
            // no mall goods or sku behind the line: the sub-mall's stock is counted here
            lines: [
              {
                goods_id: 0,
                attr_id: 0,
                goods_name: g.title,
                attr_name: g.product_type_txt,
                pic_url: g.image_url,
                price: yuan(cents(g.price)),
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
            extra: { dorvik: extra },
          },
        ],
        { total_pay_money: total, total_pay_score: 0 },
      )
      trade.expires_at = Date.now() + DORVIK_PAY_SECONDS * 1000
      return ok({
        order_id: trade.main_order_id,
        surplus_second: DORVIK_PAY_SECONDS,
        total_pay_money: total,
        transaction: { trade_no: trade.trade_no, trade_id: trade.trade_id, order_ids: trade.order_ids },
      })
    },
  },
}
