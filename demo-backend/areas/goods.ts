/**
 * Goods and stores: the decoration blocks' component queries, the goods and
 * store goods records, SKUs with stock, the store list and the member's cart.
 *
 * Catalogue (seeded into `state.extra.goods`):
 * - mall goods 1–36 in categories 1–3 (12 each), reservation goods 37–40
 *   (`goods_type` 3) in category 4;
 * - store goods 101–125 in store category 11 and 126–130 in category 12, each
 *   with `store_id` and `show_style` (1: store goods page, 2: store mall goods
 *   page); store reservation goods 131–133 (`goods_type` 3) in category 13;
 * - stores 1–44 in store categories 1–4 (1 food: 24 stores, two pages of 20;
 *   2 leisure, 3 services, 4 family), with up to five coupons, points
 *   deductions and their first goods;
 * - SKUs: goods with an id divisible by 3 have no attribute groups (one default
 *   SKU), the others a colour and a size group; a few SKUs are sold out.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { placeholderImage, type DemoState } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest } from '../types.ts'

/**
 * Money fields are text with two decimals, so arithmetic and sorting convert them with Number
 * first. store_id decides which family a record belongs to: 0 is mall goods, above 0 is store
 * goods.
 */
export interface DemoGoods {
  id: number
  goods_name: string
  subtitle: string
  cover_pic: string
  price: string
  original_price: string
  member_price: string
  sales_num: number
  comment_num: number
  stock: number
  /** 1 ordinary goods, 3 reservation goods */
  goods_type: number
  can_add_to_cart: number
  is_on_sale: number
  is_bind_popups: number
  mch_id: number
  goods_source: string
  /** mall goods: category 1–4; store goods: store category 11–13 */
  cate_id: number
  /** 0 for mall goods */
  store_id: number
  /** store goods: 1 opens the store goods page, 2 the store mall goods page */
  show_style: number
  /**
   * This score and the two below it are left out of a reply unless the request names them; see
   * goodsRecord.
   */
  system_score: number
  Addons_equity: number
  Addons_tavlo_score: number
}

export interface AttrGroup {
  id: number
  name: string
  values: Array<{ id: number; name: string }>
}

/** One SKU (`attr_id`): one value per group, in group order. */
export interface Sku {
  /**
   * Built as goods id times 100 plus a running number from 1, so goods 7 owns 701 to 706. Cart
   * lines store this id as attr_id.
   */
  id: number
  name: string
  values: number[]
  price: string
  stock: number
  pic: string
}

export interface GoodsAttrs {
  goods_id: number
  groups: AttrGroup[]
  skus: Sku[]
}

export interface DemoCoupon {
  id: number
  name: string
  /** amount off, as text */
  sub_price: string
  /** least order amount, as text ("0.00": no threshold) */
  min_price: string
}

export interface DemoStore {
  id: number
  store_name: string
  logo_img: string
  cate_id: number
  praise: string
  sales_volume: number
  address: string
  longitude: number
  latitude: number
  is_show_coupon: number
  coupon_list: DemoCoupon[]
  store_score_deduction: Array<{ id: number; name: string; ratio: string }>
}

/**
 * A line keeps ids and a count, no price or name; cartGroups looks those up when the cart is
 * listed, so a listing shows the current SKU price and stock.
 */
export interface CartLine {
  id: number
  goods_id: number
  attr_id: number
  num: number
  store_id: number
  marketing_type: string
}

/**
 * One object per DemoState, held in state.extra.goods and changed in place by the cart routes. The
 * order of the goods array matters: unsorted lists and the first goods of a store follow it.
 */
export interface GoodsData {
  goods: DemoGoods[]
  attrs: Map<number, GoodsAttrs>
  stores: DemoStore[]
  /** user id -> cart lines */
  carts: Map<number, CartLine[]>
  /**
   * Shared by the carts of all members, so a cart line id is unique across users and not just
   * within one cart.
   */
  nextCartId: number
}

/**
 * This point is both the centre around which seedStores spreads the stores and the fallback of
 * position, so a request without coordinates still gets plausible distances.
 */
export const DEFAULT_LONGITUDE = 116.397827
export const DEFAULT_LATITUDE = 39.90974

/**
 * The length must stay 12, because seedGoodsData numbers the mall goods with a step of 12 per
 * category and starts the reservation goods at 37. A thirteenth name would produce duplicate ids.
 */
const MALL_NAMES = [
  '北欧简约陶瓷杯',
  '手工编织收纳篮',
  '纯棉四件套',
  '智能保温壶',
  '真丝眼罩',
  '竹纤维毛巾',
  '香薰蜡烛礼盒',
  '复古黄铜台灯',
  '羊毛混纺围巾',
  '便携蓝牙音箱',
  '不锈钢焖烧罐',
  '植物精油香皂',
]
const MALL_CATES = ['新品上市', '热卖推荐', '家居日用']
const RESERVE_NAMES = ['上门保洁服务', '家电深度清洗', '空调维修预约', '宠物上门喂养']
const STORE_FOOD = [
  '招牌牛肉面',
  '黑椒牛排套餐',
  '鲜虾云吞',
  '蜜汁叉烧饭',
  '酸菜鱼',
  '麻辣香锅',
  '照烧鸡腿饭',
  '番茄肥牛',
  '小笼汤包',
  '香煎三文鱼',
  '菌菇滑鸡煲',
  '干炒牛河',
  '椒盐排骨',
  '冬阴功汤',
  '芝士焗饭',
  '扬州炒饭',
  '宫保鸡丁',
  '鱼香肉丝',
  '水煮牛肉',
  '蒜蓉粉丝蒸扇贝',
  '清蒸鲈鱼',
  '红烧狮子头',
  '葱油拌面',
  '剁椒鱼头',
  '糖醋里脊',
]
const STORE_DRINKS = ['杨枝甘露', '手冲咖啡', '芋泥波波奶茶', '柠檬气泡水', '抹茶拿铁']
const STORE_RESERVE = ['双人烛光晚餐预订', '包间预约', '私房菜定制']
const STORE_NAMES = [
  '味道小馆',
  '山野食堂',
  '城南面馆',
  '海港茶餐厅',
  '暖阳咖啡',
  '拾光甜品',
  '老街烧烤',
  '禾田寿司',
  '川味坊',
  '江南小厨',
  '星空影院',
  '悦动健身',
  '梦想 KTV',
  '童趣乐园',
  '书香阁',
  '静心瑜伽',
  '洁净洗衣',
  '快修家电',
  '爱宠之家',
  '鲜花小铺',
  '美发沙龙',
  '足道养生',
  '便民超市',
  '快递驿站',
]
const COLOURS = ['#ff4544', '#f39c12', '#27ae60', '#2980b9', '#8e44ad', '#16a085']

const money = (n: number) => n.toFixed(2)

/**
 * Derives the whole record from the id, so reseeding yields the same catalogue. For id 1 the base
 * is 19 + 37 = 56, giving price "56.00", original price "72.80", member price "53.20" and a system
 * score of 6. The remainder keeps the base between 19 and 198. Ids divisible by 11 get stock 0,
 * and goodsType 3 turns can_add_to_cart off.
 */
export function mallGoods(id: number, name: string, cate: number, goodsType = 1): DemoGoods {
  const base = 19 + ((id * 37) % 180)
  return {
    id,
    goods_name: name,
    subtitle: goodsType === 3 ? '专业服务 · 可预约上门时间' : '精选好物 · 品质保障',
    cover_pic: placeholderImage(name.slice(0, 1), COLOURS[id % COLOURS.length]),
    price: money(base),
    original_price: money(base * 1.3),
    member_price: money(base * 0.95),
    sales_num: (id * 53) % 900,
    comment_num: (id * 17) % 120,
    stock: id % 11 === 0 ? 0 : 100 + id,
    goods_type: goodsType,
    can_add_to_cart: goodsType === 3 ? 0 : 1,
    is_on_sale: 1,
    is_bind_popups: 0,
    mch_id: 0,
    goods_source: 'mall',
    cate_id: cate,
    store_id: 0,
    show_style: 0,
    system_score: Math.round(base / 10),
    Addons_equity: 0,
    Addons_tavlo_score: 0,
  }
}

/**
 * Starts from the mall record and overrides the subtitle, the store and the page style; the
 * overrides must follow the spread or the mall values would win. Even ids get show_style 1, odd
 * ids 2, so 102 opens the store goods page and 101 the store mall goods page.
 */
function storeGoods(id: number, name: string, cate: number, store: number, goodsType = 1): DemoGoods {
  return {
    ...mallGoods(id, name, cate, goodsType),
    subtitle: goodsType === 3 ? '到店服务 · 需提前预约' : '门店现做 · 到店自提',
    store_id: store,
    show_style: id % 2 === 0 ? 1 : 2,
  }
}

/**
 * Builds the selectable SKUs of one goods record. Without groups there is a single SKU with an
 * empty values list that takes over the price and stock of the goods, for example SKU 301 for
 * goods 3.
 */
export function attrsOf(g: DemoGoods): GoodsAttrs {
  const pic = g.cover_pic
  if (g.id % 3 === 0) {
    return {
      goods_id: g.id,
      groups: [],
      skus: [{ id: g.id * 100 + 1, name: '默认', values: [], price: g.price, stock: g.stock, pic }],
    }
  }
  const colours = [
    { id: 1, name: '经典款' },
    { id: 2, name: '升级款' },
  ]
  const sizes = [
    { id: 11, name: '小份' },
    { id: 12, name: '中份' },
    { id: 13, name: '大份' },
  ]
  const skus: Sku[] = []
  let n = 1
  // The nesting fixes the SKU numbering: sizes run inside styles. Goods 1 gets 101 to 103 for the
  // classic style and 104 to 106 for the upgraded one.
  for (const c of colours) {
    for (const s of sizes) {
      // The upgraded style adds 10 and each size step adds 5. For goods 1 at 56.00, SKU 101 costs
      // 56.00, SKU 103 costs 66.00 and SKU 106 costs 56 + 10 + 10 = 76.00.
      const price = Number(g.price) + (c.id - 1) * 10 + (s.id - 11) * 5
      // the large upgraded one is sold out, the small classic one is nearly gone
      const stock = c.id === 2 && s.id === 13 ? 0 : c.id === 1 && s.id === 11 ? 2 : 20 + g.id
      skus.push({
        id: g.id * 100 + n++,
        name: `${c.name} / ${s.name}`,
        values: [c.id, s.id],
        price: money(price),
        stock,
        pic,
      })
    }
  }
  return {
    goods_id: g.id,
    groups: [
      { id: 1, name: '款式', values: colours },
      { id: 2, name: '规格', values: sizes },
    ],
    skus,
  }
}

/** More food places: branches of the first ten stores. */
const FOOD_BRANCHES = ['望京店', '国贸店', '五道口店', '三里屯店', '西单店', '亦庄店', '通州店']
/** Store category 4: family places. */
const FAMILY_NAMES = ['童心绘画馆', '小小游泳馆', '亲子烘焙坊', '积木创想营', '儿童摄影馆', '趣味科学馆']

/** Store names and their store categories, in id order. */
function storeRows(): Array<{ name: string; cate: number }> {
  // The position in this list becomes the store id in seedStores, so inserting a row in the middle
  // shifts the ids after it and moves the seeded goods to other stores. The first ten names are
  // food, the next six leisure, the remaining eight services.
  const rows = STORE_NAMES.map((name, i) => ({ name, cate: i < 10 ? 1 : i < 16 ? 2 : 3 }))
  // Seven branches of the first two names give 14 more food rows with ids 25 to 38, which brings
  // store category 1 to 24 stores.
  for (const branch of FOOD_BRANCHES)
    for (const base of STORE_NAMES.slice(0, 2)) rows.push({ name: `${base}（${branch}）`, cate: 1 })
  for (const name of FAMILY_NAMES) rows.push({ name, cate: 4 })
  return rows
}

/**
 * Varies the stores by index with remainders, so the result is the same on each run. Store 2
 * (index 1) gets praise "4.7", 509 sales, two coupons and one deduction. Coupon and deduction ids
 * are store id times 10 plus a number from 1; with at most five per list they cannot run into the
 * next store's range.
 */
function seedStores(): DemoStore[] {
  return storeRows().map(({ name: store_name, cate }, i) => {
    const id = i + 1
    // The fallback satisfies the type of an indexed read; the remainder keeps the index within the
    // six entries.
    const couponCount = [5, 2, 3, 0, 1, 4][i % 6] ?? 0
    const deductionCount = [2, 1, 0, 2, 1, 0][i % 6] ?? 0
    return {
      id,
      store_name,
      logo_img: placeholderImage(store_name.slice(0, 1), COLOURS[i % COLOURS.length]),
      cate_id: cate,
      praise: (4 + ((i * 7) % 10) / 10).toFixed(1),
      sales_volume: 120 + ((i * 389) % 4000),
      address: `北京市东城区示范街 ${id} 号`,
      longitude: DEFAULT_LONGITUDE + ((i % 5) - 2) * 0.011,
      latitude: DEFAULT_LATITUDE + ((i % 7) - 3) * 0.009,
      is_show_coupon: i % 6 === 5 ? 0 : 1,
      coupon_list: Array.from({ length: couponCount }, (_, k) => ({
        id: id * 10 + k + 1,
        name: `满${(k + 1) * 50}减${(k + 1) * 5}`,
        sub_price: money((k + 1) * 5),
        min_price: money((k + 1) * 50),
      })),
      store_score_deduction: Array.from({ length: deductionCount }, (_, k) => ({
        id: id * 10 + k + 1,
        name: k === 0 ? '积分抵扣 10%' : '积分抵扣 20%',
        ratio: k === 0 ? '10' : '20',
      })),
    }
  })
}

/**
 * Builds goods first, then the SKUs from the finished goods, so prices and pictures agree between
 * both. The carts start empty.
 */
export function seedGoodsData(): GoodsData {
  const goods: DemoGoods[] = []
  // Ids run on across categories: category 2 starts at 1 * 12 + 0 + 1 = 13 and repeats the first
  // name with the suffix for its second generation.
  for (let c = 0; c < MALL_CATES.length; c++) {
    MALL_NAMES.forEach((name, k) =>
      goods.push(mallGoods(c * 12 + k + 1, `${name}${c ? ` ${c + 1}代` : ''}`, c + 1)),
    )
  }
  RESERVE_NAMES.forEach((name, k) => goods.push(mallGoods(37 + k, name, 4, 3)))
  // Spreads the 25 dishes over stores 1 to 5, five each: store 1 gets 101, 106, 111, 116 and 121.
  // The drinks below alternate between stores 5 and 6, and the reservations belong to store 1.
  STORE_FOOD.forEach((name, k) => goods.push(storeGoods(101 + k, name, 11, (k % 5) + 1)))
  STORE_DRINKS.forEach((name, k) => goods.push(storeGoods(126 + k, name, 12, 5 + (k % 2))))
  STORE_RESERVE.forEach((name, k) => goods.push(storeGoods(131 + k, name, 13, 1, 3)))
  const attrs = new Map(goods.map((g) => [g.id, attrsOf(g)]))
  return { goods, attrs, stores: seedStores(), carts: new Map(), nextCartId: 1 }
}

/**
 * Seeds on first use when the area's seed has not run, then hands out the same live object, so a
 * change made through it is seen by later requests on that state.
 */
export function goodsData(state: DemoState): GoodsData {
  if (!state.extra.goods) state.extra.goods = seedGoodsData()
  return state.extra.goods as GoodsData
}

// ---- helpers ---------------------------------------------------------------

type Fields = Record<string, unknown>

/**
 * Number turns null and an empty string into 0, so the fallback covers missing values (undefined)
 * and text that is not a number. Callers pass NaN as fallback when a missing id must match
 * nothing, since NaN equals no id.
 */
function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** A list of ids given as a list, as JSON text of a list, or as one id. */
function idList(v: unknown): number[] {
  // "[1,2]" parses to a list, "5" parses to a single number that is wrapped below, and "1,2" is
  // not JSON and so is split at the commas.
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = v.split(',')
    }
  }
  if (!Array.isArray(list)) list = list === undefined || list === null || list === '' ? [] : [list]
  // Drops entries that are not finite numbers instead of failing, so "1,x,3" gives 1 and 3.
  return (list as unknown[]).map((x) => num(x, NaN)).filter((x) => Number.isFinite(x))
}

/** The `addonsFields` of a goods query (JSON text of a list); "system_score" when none are asked. */
export function askedFields(v: unknown): string[] {
  // A JSON list replaces the default altogether: "[]" asks for no score at all, while missing or
  // unreadable text falls back to system_score.
  if (typeof v !== 'string' || !v) return ['system_score']
  try {
    const list: unknown = JSON.parse(v)
    return Array.isArray(list) ? list.map(String) : ['system_score']
  } catch {
    return ['system_score']
  }
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Arguments go
 * longitude first, in degrees.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // Rounding can push the root slightly above 1, where asin would return NaN; the cap prevents
  // that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Below one kilometre the text is in whole metres: 0.938 gives "938m" and 3.54 gives "3.5km".
 */
function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

function position(q: Fields): { lng: number; lat: number } {
  return { lng: num(q.longitude, DEFAULT_LONGITUDE), lat: num(q.latitude, DEFAULT_LATITUDE) }
}

/** The goods record as replies carry it: only the asked add-on scores. */
export function goodsRecord(g: DemoGoods, addons: string[] = []): Record<string, unknown> {
  // Takes the scores and cate_id out, so a reply does not carry them by accident. The goods detail
  // route puts cate_id back itself.
  const { system_score, Addons_equity, Addons_tavlo_score, cate_id: _c, ...rest } = g
  const out: Record<string, unknown> = { ...rest }
  const scores: Record<string, number> = { system_score, Addons_equity, Addons_tavlo_score }
  // Names that are not known scores are skipped, so a request cannot add arbitrary keys through
  // its field list.
  for (const a of addons) if (a in scores) out[a] = scores[a]
  return out
}

/**
 * Adds the store name and the distance from the given point, once as text for display and once as
 * kilometres with three decimals. If no store matches, the name is empty and the distance 0.
 */
function storeGoodsRecord(d: GoodsData, g: DemoGoods, addons: string[], lng: number, lat: number) {
  const store = d.stores.find((s) => s.id === g.store_id)
  const km = store ? distanceKm(lng, lat, store.longitude, store.latitude) : 0
  return {
    ...goodsRecord(g, addons),
    store_name: store?.store_name ?? '',
    store_distance: distanceText(km),
    distance: Number(km.toFixed(3)),
  }
}

/**
 * Sorts a copy, because the input may be the shared catalogue array. Without a key the same array
 * comes back in its order. The sort is stable, so equal keys keep catalogue order in both
 * directions.
 */
function sorted<T>(list: T[], key: ((x: T) => number) | null, desc: boolean): T[] {
  if (!key) return list
  return [...list].sort((a, b) => (desc ? key(b) - key(a) : key(a) - key(b)))
}

/**
 * Returns a function that maps goods to a number, or null for an unknown sort name, which sorted
 * takes as "leave the order". Prices are converted because as text "100.00" would come before
 * "56.00".
 */
function sortKey(d: GoodsData, sort: unknown, lng: number, lat: number): ((g: DemoGoods) => number) | null {
  switch (sort) {
    case 'price':
      return (g) => Number(g.price)
    case 'sales_num':
      return (g) => g.sales_num
    case 'comment_num':
      return (g) => g.comment_num
    case 'distance':
      return (g) => {
        const s = d.stores.find((x) => x.id === g.store_id)
        return s ? distanceKm(lng, lat, s.longitude, s.latitude) : 0
      }
    default:
      return null
  }
}

/** Picks goods by id; the reply is a map keyed by id (an object: ids come out in ascending order). */
function byIds(
  d: GoodsData,
  ids: number[],
  limit: number,
  keep: (g: DemoGoods) => boolean,
  shape: (g: DemoGoods) => unknown,
) {
  const out: Record<string, unknown> = {}
  // The limit cuts the asked ids before they are looked up, so an unknown or rejected id still
  // uses up a place. With ids 101, 1, 2 and limit 2, a mall query returns goods 1 alone. Repeated
  // ids collapse into one key.
  for (const id of ids.slice(0, Math.max(0, limit))) {
    const g = d.goods.find((x) => x.id === id)
    if (g && keep(g)) out[String(id)] = shape(g)
  }
  return out
}

const isMall = (g: DemoGoods) => g.store_id === 0
const isStore = (g: DemoGoods) => g.store_id > 0

// ---- component queries -----------------------------------------------------

/** One block query of `index.getComponentsData`, answered with the `data` its block reads. */
export function answerQuery(d: GoodsData, q: Fields): unknown {
  // Here the field list is a real array, since the whole form was already parsed from JSON;
  // askedFields handles the text form used in query strings.
  const addons = Array.isArray(q.addonsFields) ? q.addonsFields.map(String) : []
  const limit = num(q.limit, 10)
  const { lng, lat } = position(q)
  const storeShape = (g: DemoGoods) => storeGoodsRecord(d, g, addons, lng, lat)
  const mallShape = (g: DemoGoods) => goodsRecord(g, addons)
  // Both names together select the reply shape, and the shapes differ: a list inside a list, a map
  // keyed by id, or an object with a list. A block reads its own shape, so a new case has to match
  // its block.
  switch (`${q.component}|${q.identify}`) {
    case 'commodity-group|goods_cate':
    case 'commodity-group|location_goods': {
      const cate = num(q.id)
      const list = d.goods.filter((g) => isMall(g) && g.cate_id === cate).slice(0, limit)
      return [list.map(mallShape)]
    }
    case 'goods|goods':
    case 'goods|location_goods':
      return byIds(d, idList(q.id), limit, isMall, mallShape)
    case 'goods|best-sellers':
      return byIds(d, idList(q.id), limit, isStore, storeShape)
    case 'store-commodity-group|store-commodity-cate': {
      const cates = idList(q.cate_id)
      const list = d.goods.filter((g) => isStore(g) && cates.includes(g.cate_id))
      const key = sortKey(d, q.sort, lng, lat)
      // Sorting comes before the cut; the other way round would sort just the first goods of the
      // catalogue rather than pick the cheapest or nearest.
      return {
        list: sorted(list, key, q.sort_type === 'desc')
          .slice(0, limit)
          .map(storeShape),
      }
    }
    case 'store-commodity-group-goods|store-goods':
    case 'diy-store-commodity-classify-group|store-goods': {
      const ids = idList(q.id)
      return byIds(d, ids, limit, isStore, storeShape)
    }
    case 'store-commodity-classify-group|store_cate_recommend': {
      const cates = idList(q.cate_id)
      // At least 1, so the page count below does not divide by zero.
      const size = Math.max(1, limit)
      const page = Math.max(1, num(q.page, 1))
      const key = sortKey(d, q.sort, lng, lat)
      const all = sorted(
        d.goods.filter((g) => isStore(g) && cates.includes(g.cate_id)),
        key,
        q.sort_type === 'desc',
      )
      // Category 11 has 25 goods, so a size of 10 gives three pages with five goods on the last. A
      // page past the end has an empty list, and an empty result still counts as one page.
      return {
        list: all.slice((page - 1) * size, page * size).map(storeShape),
        page_count: Math.max(1, Math.ceil(all.length / size)),
        total_count: all.length,
      }
    }
    default:
      return null
  }
}

/**
 * The queries arrive as JSON text in the body field form. Returns null unless it is a list whose
 * entries are all objects; an empty list passes here and is turned down by the route.
 */
function parseForm(req: BackendRequest): Fields[] | null {
  const raw = bodyFields(req).form
  if (typeof raw !== 'string') return null
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) && list.every((x) => x && typeof x === 'object') ? (list as Fields[]) : null
  } catch {
    return null
  }
}

// ---- stores -------------------------------------------------------------------

function storeRecord(d: GoodsData, s: DemoStore, lng: number, lat: number) {
  // Store records carry the distance as text, unlike store goods, which also have the number. The
  // goods preview takes the first three in catalogue order: 101, 106 and 111 for store 1, and an
  // empty list for stores without goods.
  const km = distanceKm(lng, lat, s.longitude, s.latitude)
  return {
    ...s,
    distance: distanceText(km),
    goods_list: d.goods
      .filter((g) => g.store_id === s.id)
      .slice(0, 3)
      .map((g) => ({
        id: g.id,
        store_id: g.store_id,
        goods_name: g.goods_name,
        cover_pic: g.cover_pic,
        price: g.price,
      })),
  }
}

// ---- cart ---------------------------------------------------------------------

function cartGroups(d: GoodsData, lines: CartLine[]) {
  // Groups cart lines by store, with mall goods under key 0. A Map keeps insertion order, so
  // groups appear in the order of their first line.
  const groups = new Map<number, { store_id: number; name: string; list: unknown[] }>()
  for (const line of lines) {
    const g = d.goods.find((x) => x.id === line.goods_id)
    const sku = d.attrs.get(line.goods_id)?.skus.find((k) => k.id === line.attr_id)
    // A line whose goods or SKU cannot be found is left out of the listing but stays in the stored
    // cart.
    if (!g || !sku) continue
    const group = groups.get(line.store_id) ?? {
      store_id: line.store_id,
      name: line.store_id ? (d.stores.find((s) => s.id === line.store_id)?.store_name ?? '门店') : '平台自营',
      list: [],
    }
    group.list.push({
      id: line.id,
      goods_id: g.id,
      attr_id: sku.id,
      attr_name: sku.name,
      num: line.num,
      goods_name: g.goods_name,
      cover_pic: g.cover_pic,
      price: sku.price,
      stock: sku.stock,
      is_on_sale: g.is_on_sale,
      marketing_type: line.marketing_type,
    })
    groups.set(line.store_id, group)
  }
  return [...groups.values()]
}

// ---- area ---------------------------------------------------------------------

export const goodsArea: Area = {
  name: 'goods',
  seed: (s) => {
    s.extra.goods = seedGoodsData()
  },
  routes: {
    [API_PATHS.index.getComponentsData]: ({ req, state }) => {
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const queries = parseForm(req)
      if (!queries || queries.length === 0) return fail('参数错误：form')
      const d = goodsData(state)
      // An unknown block answers null and keeps its place, so the answers still line up with the
      // queries.
      const answers = queries.map((q) => answerQuery(d, q))
      // a single query gets its own answer; several get one answer each, in order
      return ok(queries.length === 1 ? answers[0] : answers)
    },

    [API_PATHS.goods.detail]: ({ req, state }) => {
      const d = goodsData(state)
      const g = d.goods.find((x) => x.id === num(req.query.goods_id, NaN))
      if (!g) return fail('商品不存在')
      const asked = askedFields(req.query.addonsFields)
      // the goods page's fields (description, recommendations, service …), seeded by its area
      const extras = (state.extra.goodsDetailExtras as Record<number, Fields> | undefined)?.[g.id]
      // The spread order decides conflicts: extras come last and replace fields of the same name
      // in the goods record.
      return ok({ ...goodsRecord(g, asked), cate_id: g.cate_id, ...extras })
    },

    [API_PATHS.goods.attr]: ({ req, state }) => {
      const d = goodsData(state)
      const attrs = d.attrs.get(num(req.query.goods_id, NaN))
      return attrs ? ok(attrs) : fail('商品不存在')
    },

    [API_PATHS.Store.storeDetail]: ({ req, state }) => {
      const d = goodsData(state)
      const q = req.query
      const g = d.goods.find((x) => x.id === num(q.goods_id, NaN) && x.store_id > 0)
      // Both ids must agree: goods 101 belongs to store 1, so asking for it with store_id 2 fails
      // as if it did not exist.
      if (!g || g.store_id !== num(q.store_id, NaN)) return fail('门店商品不存在')
      const { lng, lat } = position(q)
      const store = d.stores.find((s) => s.id === g.store_id)
      const record = storeGoodsRecord(d, g, ['system_score'], lng, lat)
      // The same record is given twice, flattened at the top level and under goods, next to the
      // full store record.
      return ok({ ...record, store: store ? storeRecord(d, store, lng, lat) : null, goods: record })
    },

    [API_PATHS.Store.storeList]: ({ req, state }) => {
      const d = goodsData(state)
      const q = req.query
      const { lng, lat } = position(q)
      const limit = Math.max(1, num(q.limit, 20))
      const page = Math.max(1, num(q.page, 1))
      const keyword = String(q.keyword ?? '').trim()
      // An absent category or keyword does not restrict the list. The filter also yields a fresh
      // array, so the stored order is untouched.
      let list = d.stores.filter(
        (s) => (!q.cate_id || s.cate_id === num(q.cate_id)) && (!keyword || s.store_name.includes(keyword)),
      )
      const dist = (s: DemoStore) => distanceKm(lng, lat, s.longitude, s.latitude)
      // Nearest first when no sort is given; sales and praise run from high to low, and an unknown
      // sort leaves the stores in id order.
      if (q.sort === 'distance' || !q.sort) list = sorted(list, dist, false)
      else if (q.sort === 'sales_volume') list = sorted(list, (s) => s.sales_volume, true)
      else if (q.sort === 'praise') list = sorted(list, (s) => Number(s.praise), true)
      return ok({
        list: list.slice((page - 1) * limit, page * limit).map((s) => storeRecord(d, s, lng, lat)),
        page_count: Math.max(1, Math.ceil(list.length / limit)),
        total_count: list.length,
      })
    },

    [API_PATHS.cart.add]: ({ req, state, userId }) => {
      if (!userId) return needLogin()
      const d = goodsData(state)
      const f = bodyFields(req)
      const g = d.goods.find((x) => x.id === num(f.goods_id, NaN))
      if (!g || !g.is_on_sale) return fail('商品已下架')
      if (g.goods_type === 3) return fail('预约商品无法加入购物车')
      // The SKU is searched within this goods record, so an attr_id that belongs to other goods is
      // refused.
      const sku = d.attrs.get(g.id)?.skus.find((k) => k.id === num(f.attr_id, NaN))
      if (!sku) return fail('请选择规格')
      // Fractions are rounded down, so 2.7 adds two and 0.5 is refused.
      const n = Math.floor(num(f.num, 0))
      if (n < 1) return fail('请选择数量')
      const lines = d.carts.get(userId) ?? []
      const line = lines.find((l) => l.goods_id === g.id && l.attr_id === sku.id)
      // The stock check counts what is already in the cart. SKU 101 has stock 2: with one in the
      // cart, adding two makes 3 and is refused with the cart unchanged. Adding does not reserve
      // or lower stock.
      const total = (line?.num ?? 0) + n
      if (total > sku.stock) return fail('库存不足')
      // The same SKU is merged into its line, which keeps its id and the marketing_type of the
      // first add.
      if (line) line.num = total
      else
        lines.push({
          id: d.nextCartId++,
          goods_id: g.id,
          attr_id: sku.id,
          num: n,
          store_id: g.store_id,
          marketing_type: String(f.marketing_type ?? ''),
        })
      // Needed for a member's first add, when the list was created above and is not yet in the
      // map.
      d.carts.set(userId, lines)
      return ok({ cart_id: (line ?? lines[lines.length - 1])!.id, num: total }, '添加成功')
    },

    [API_PATHS.cart.list]: ({ state, userId }) => {
      if (!userId) return needLogin()
      const d = goodsData(state)
      return ok(cartGroups(d, d.carts.get(userId) ?? []))
    },
  },
}
