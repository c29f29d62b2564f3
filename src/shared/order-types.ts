/**
 * The order types as data: for each order-type key, the goods-line price
 * field, the preview and creation endpoints, the reply codes a creation
 * accepts, the remark shape, whether `type` leaves the body, and the result
 * pages. Pure data (no imports): the demo back end reads it too, to serve
 * every order type's endpoints.
 *
 * An endpoint is an API-table key ("order.preview") or a path under the API
 * root ("valet-order/v1/order/create"): paths hold a "/", keys do not.
 *
 * Result pages written after a creation are templates: `{field}` takes that
 * field of the creation reply's data ("{transaction.trade_id}").
 */

export type RemarkShape = 'map' | 'text'

export interface SubmitRow {
  /** the goods-line field the goods rows show as the unit price */
  price: 'price' | 'goods_price'
  preview: string
  create: string
  /** creation reply codes handed to the page; others are shown and dropped */
  codes: readonly number[]
  remark: RemarkShape
  /** the body loses `type` before the preview and the creation */
  dropType?: boolean
  /** written into `data.marketing_type` before the preview */
  previewMarketingType?: string
  /** posts the EightOutTwo order source after a creation */
  orderSource?: boolean
  /** store subscription goods (`from` "SubscribeStoreGoods") are created through `subscribe.storeCreate` */
  storeSubscription?: boolean
  successPage: string
  failPage: string
  /** result pages of one creation, from the reply's data (code 0 only) */
  written?: { successPage?: string; failPage?: string }
}

const ORDER_LIST_UNPAID = '/plugins/pages/order/list?tabIndex=1'
const STORE_PAY_SUCCESS = '/plugins2/Store/pay/paysuccess?payCode=1&trade_id={transaction.trade_id}'

const plain = (preview: string, create: string, more: Partial<SubmitRow> = {}): SubmitRow => ({
  price: 'price',
  preview,
  create,
  codes: [0],
  remark: 'map',
  successPage: '',
  failPage: ORDER_LIST_UNPAID,
  ...more,
})

/** Group-buying kinds: one remark text, `type` removed, goods price. */
const grouped = (preview: string, create: string, more: Partial<SubmitRow>): SubmitRow =>
  plain(preview, create, { price: 'goods_price', remark: 'text', dropType: true, ...more })

export const SUBMIT_TABLE = {
  mall: plain('order.preview', 'order.create', { codes: [0, -201], orderSource: true }),
  group_buy: grouped('group_buy.preview', 'group_buy.create', {
    failPage: '/plugins/group_buy/orderList',
    written: { successPage: '/plugins/group_buy/groupDetail?open_group_id={open_group_id}&order_status=1' },
  }),
  bargain: grouped('bargain.preview', 'bargain.create', {
    successPage: '/plugins/pages/order/list?tabIndex=2',
    failPage: '',
  }),
  ValetBuy: plain('valet-order/v1/order/preview', 'valet-order/v1/order/create', {
    codes: [0, -201],
    orderSource: true,
  }),
  Xhs: plain('order.preview', 'order.create', { previewMarketingType: 'Xhs' }),
  material: plain('order.preview', 'order.create', { previewMarketingType: 'Material' }),
  Rebate: plain('order.preview', 'order.create'),
  short_video: plain('order.preview', 'order.create', { previewMarketingType: 'ShortVideo' }),
  ScoreMall: plain('scoreMall.preview', 'scoreMall.create'),
  Album: plain('order.preview', 'order.create', { previewMarketingType: 'Album' }),
  JuheShop: plain('juheShop.preview', 'juheShop.create'),
  lucky_group: plain('LuckyGroup.preview', 'LuckyGroup.create', {
    failPage: '',
    written: { successPage: '/plugins/LuckyGroup/paySuccess?order_id={order_id}' },
  }),
  Scratch: plain('scratch.orderPreview', 'scratch.orderSubmit', {
    successPage: '/plugins/pages/order/list?tabIndex=0',
  }),
  VoJuhe: plain('voJuhe.preview', 'voJuhe.create', {
    storeSubscription: true,
    written: { successPage: STORE_PAY_SUCCESS },
  }),
  JsTanErp: plain('jsTanErp.preview', 'jsTanErp.create', {
    storeSubscription: true,
    written: { successPage: STORE_PAY_SUCCESS },
  }),
  Store: plain('Store.Preview', 'Store.createorder', {
    storeSubscription: true,
    failPage: '/plugins2/Store/pay/paysuccess?payCode=-1&submitKey=Store',
  }),
  Subscribe: plain('order.preview', 'subscribe.create', {
    failPage: '/plugins2/Store/pay/paysuccess?payCode=-1',
    written: { successPage: STORE_PAY_SUCCESS },
  }),
  StarChain: plain('StarChain.preview', 'StarChain.create'),
  Seckill: plain('Seckill.Preview', 'Seckill.createorder'),
  group_rush: plain('GroupRush.preview', 'GroupRush.create', {
    failPage: '/plugins/GroupRush/order/list?index=1',
    written: { successPage: '/plugins/GroupRush/paySuccess?order_id={open_group_id}&is_system={is_system}' },
  }),
  Contribution: plain('contribution.preview', 'contribution.create'),
  MiniMall: plain('MiniMall.preview', 'MiniMall.create', {
    price: 'goods_price',
    remark: 'text',
    successPage: '/plugins2/MiniMall/order/sellerOrder?tabIndex=2',
    failPage: '/plugins2/MiniMall/order/sellerOrder',
  }),
  Purchase: plain('Purchase.preview', 'Purchase.create', { previewMarketingType: 'Purchase' }),
  group_buy_copy: grouped('group-buy-copy/v1/default/preview', 'group-buy-copy/v1/default/create', {
    failPage: '/plugins2/GroupBuyCopy/orderList',
    written: {
      successPage: '/plugins2/GroupBuyCopy/groupDetail?open_group_id={open_group_id}&order_status=1',
    },
  }),
  DigitalMall: plain('digital-mall/v1/order/preview', 'digital-mall/v1/order/create', { codes: [0, -201] }),
  group_buy_reward: grouped('group-buy-rebate/v1/order/preview', 'group-buy-rebate/v1/order/create', {
    failPage: '/plugins4/GroupBuyRebate/activity/my_activity_list',
    written: { successPage: '/plugins4/GroupBuyRebate/activity/group_detail?order_id={order_id}' },
  }),
  FunMall: plain('fun-mall/v1/order/preview', 'fun-mall/v1/order/create', { codes: [0, -201] }),
  // built by the entry factory: creation through the module's request wrapper (0 and -201 handed on)
  UpgradeGift: plain('upgrade-gift/v1/order/preview', 'upgrade-gift/v1/order/create', { codes: [0, -201] }),
  FireProtection: plain('fire-protection/v1/order/preview', 'fire-protection/v1/order/create', {
    codes: [0, -201],
  }),
  CardCoupons: plain('card-coupons/v1/order/preview', 'card-coupons/v1/order/create', {
    codes: [0, -201],
    orderSource: true,
    successPage: '/plugins6/CardCouponsOptimization/orderList',
    failPage: '/plugins6/CardCouponsOptimization/orderList?tabIndex=1',
  }),
} as const satisfies Record<string, SubmitRow>

export type SubmitKey = keyof typeof SUBMIT_TABLE

/** The entries built by the template's entry factory. */
export const FACTORY_KEYS: readonly SubmitKey[] = ['UpgradeGift', 'FireProtection']

/** Endpoints that only some orders of an entry use. */
export const SPECIAL_ENDPOINTS = {
  /** store subscription goods, and the Subscribe entry unless `from` is "SubscribeGoods" */
  storeSubscribeCreate: 'subscribe.storeCreate',
  /** the Subscribe entry's preview of store subscription goods */
  storeSubscribePreview: 'Store.preview',
  orderSource: 'EightOutTwo.order_source',
} as const

/** The 27 keys the submit page accepts; any other key becomes "mall". */
export const ACCEPTED_KEYS: readonly SubmitKey[] = [
  'group_buy',
  'bargain',
  'Xhs',
  'material',
  'Rebate',
  'short_video',
  'ScoreMall',
  'Album',
  'JuheShop',
  'lucky_group',
  'Scratch',
  'VoJuhe',
  'Store',
  'StarChain',
  'Seckill',
  'Subscribe',
  'group_rush',
  'Purchase',
  'MiniMall',
  'group_buy_copy',
  'DigitalMall',
  'group_buy_reward',
  'FunMall',
  'JsTanErp',
  'UpgradeGift',
  'FireProtection',
  'CardCoupons',
]

/** Express (shipping-track) queries by order type. */
export const LOGISTICS_TABLE = {
  mall: 'order.express',
  Seckill: 'order.express',
  CardCoupons: 'order.express',
  JsTanErp: 'order.express',
  JuheShop: 'juheShop.express',
  StarChain: 'StarChain.express',
  MiniMall: 'MiniMall.express',
} as const

/** A result-page template filled from a creation reply's data; a missing field gives "". */
export function fillPage(template: string, data: unknown): string {
  return template.replace(/\{([\w.]+)\}/g, (_, path: string) => {
    let cur: unknown = data
    for (const k of path.split('.'))
      cur = cur !== null && typeof cur === 'object' ? (cur as any)[k] : undefined
    return cur === undefined || cur === null ? '' : String(cur)
  })
}
