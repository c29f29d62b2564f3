/**
 * Record types that every subsystem reads. Server fields keep the server's
 * snake_case names; fields the app does not read are left open.
 */

/** The envelope of every server reply: `code` 0 means success. */
export interface ApiReply<T = any> {
  code: number
  msg: string
  data: T
}

/** A page of a list reply. */
export interface ListPage<T = unknown> {
  list: T[]
  page_count?: number
  total_count?: number
  [field: string]: unknown
}

/** Reply codes that callers handle by name. */
export const REPLY_CODE = {
  ok: 0,
  /** identity verification needed */
  needRealAuth: -201,
  /** the e-signing limit check */
  signLimit: 406,
  /** business-activity check-in: ignored without a toast */
  checkInIgnored: 999,
  /** check-in not done */
  checkInMissing: -1000,
} as const

export interface Goods {
  id: number | string
  goods_name: string
  subtitle?: string
  cover_pic: string
  price: string | number
  original_price?: string | number
  member_price?: string | number
  sales_num?: number | string
  stock?: number | string
  /** 3 = reservation goods */
  goods_type?: number | string
  can_add_to_cart?: number | boolean
  mch_id?: number | string
  goods_source?: string | number
  is_bind_popups?: number | string
  store_id?: number | string
  /** 1: opened on the store goods page, otherwise on the store mall goods page */
  show_style?: number | string
  /** 0 = off sale */
  is_on_sale?: number | string
  /** 1 = proxy purchase allowed */
  is_valet_order?: number | string
  addons_config?: Record<string, any>
  [field: string]: unknown
}

export type OrderBuyType = 'buy_now' | 'cart' | 'exchange_now' | 'reserve_now'

/** The order being built: the submit page's `params` and the `data` sent beside `type`. */
export interface orderData {
  goods_id?: number | string
  attr_id?: number | string
  attr_ids?: Array<number | string> | string
  num?: number | string
  address_id?: number | string
  marketing_type?: string
  marketing_id?: number | string
  activity_id?: number | string
  user_coupon_ids?: Array<number | string> | string
  user_card_ids?: Array<number | string> | string
  is_use_score?: number | boolean
  is_use_credit?: number | boolean
  shipping_type?: number | string
  store_id?: number | string
  remark?: string | Record<string, string>
  is_agree?: number | boolean
  extra_info?: Record<string, unknown>
  [field: string]: unknown
}

/** The member record in the state store; `user_id` 0 for a guest. */
export interface UserMsg {
  user_id: number
  mobile?: string
  level?: number | string
  level_name?: string
  nickname?: string
  avatar_url?: string
  invite_code?: string
  /** the member card's asset entries */
  capital?: unknown
  [field: string]: unknown
}

export interface ShareSettings {
  share_title?: string
  share_desc?: string
  summary?: string
  share_pic?: string
  share_url?: string
  [field: string]: unknown
}

/** The mall configuration: in the state store and as JSON text under the storage key `config`. */
export interface MallConfig {
  copyright?: string
  domain?: { h5_url?: string; [field: string]: unknown }
  global_text?: { score_name?: string; balance_name?: string; [field: string]: unknown }
  share?: ShareSettings
  user_setting?: { force_user_profile?: 0 | 1 | number; [field: string]: unknown }
  /** add-on switches by add-on key */
  addons?: Record<string, boolean | number>
  currency_symbol?: string
  /** currency sign of store orders, when it differs */
  store_currency_symbol?: string
  theme_color?: string
  static_img_url?: string
  default_avatar?: string
  [field: string]: unknown
}

/** A decorated page from `index.diyIndex`. */
export interface DecorationPage {
  id: number | string
  /** JSON text of the `DecorationItem` list */
  content: string
  is_show_bottom_nav?: number | boolean
  [field: string]: unknown
}

export interface PermissionEntry {
  level: number | string
  checked: boolean
  [field: string]: unknown
}

export interface PermissionGroup {
  list: PermissionEntry[]
  [field: string]: unknown
}

/** One block of a decorated page; item 0 holds the page settings. */
export interface DecorationItem {
  funcListItem: { type: string; [field: string]: unknown }
  isShow?: boolean | number
  permission?: PermissionGroup[]
  data?: Record<string, any>
  computedStyle?: Record<string, unknown>
  [field: string]: unknown
}

/** Order status codes; they arrive as numbers or as decimal text and are compared by value. */
export const ORDER_STATUS = {
  unpaid: 0,
  /** paid, waiting for shipment */
  paid: 1,
  shipped: 2,
  /** 3, 4 and 7 are completed */
  completed: [3, 4, 7],
  cancelled: 5,
  closed: -4,
  /** all statuses, in list filters */
  all: 999,
} as const

/** A merchant group of an order preview. */
export interface OrderPreviewGroup {
  mch_order_info: { mch_id: number | string; [field: string]: unknown }
  remark?: string
  /** goods lines keyed by goods id */
  goods: Record<string, Record<string, unknown>>
  [field: string]: unknown
}

export interface OrderPreview {
  group_order_goods: OrderPreviewGroup[]
  marketing?: { deduct?: unknown[]; [field: string]: unknown }
  address_info?: DeliveryAddress | Record<string, unknown> | null
  is_address?: number | boolean
  total_pay_money: string | number
  [field: string]: unknown
}

export interface OrderCreateResult {
  /** seconds left to pay */
  surplus_second?: number | string
  transaction?: {
    trade_no: string
    trade_id: number | string
    order_ids: Array<number | string> | string
    rand_rule?: unknown
    [field: string]: unknown
  }
  main_order_id?: number | string
  /** JSON text holding `route` */
  pay_success_page?: string
  /** the group that a group-buying order opened or joined */
  open_group_id?: number | string
  order_id?: number | string
  is_system?: number | boolean
  /** 1 = take the route in `pay_success_page` */
  is_jump?: number | string
  total_pay_money?: string | number
  [field: string]: unknown
}

/** What the payment pop-up pays; smaller flows pass `trade_no` alone. */
export interface payParams {
  trade_no: string
  trade_id?: number | string
  order_ids?: Array<number | string> | string
  main_order_id?: number | string
  /** 6 for store orders */
  source?: number
  [field: string]: unknown
}

/**
 * One payment method; the choice is keyed `pay_type` + "-" + `trade_type`.
 * Pay types: 5 balance, 12 points wallet, 108 points count, 8 and 16 bank card,
 * 18 bank card of the second card channel, 100 offline transfer by QR code.
 */
export interface PaymentMethod {
  pay_type: number | string
  trade_type: string
  name: string
  img?: string
  action?: string
  /** 1 = under "系统支付方式", else under "第三方支付方式" */
  is_wallet?: number | string
  /** a wallet method that may be combined with an outside method */
  is_enable_group?: number | string
  /** an outside method that may take part in a combined payment */
  is_mixed_online?: number | string
  is_disable?: number | string | boolean
  score_num?: number | string
  qrcode_url?: string
  [field: string]: unknown
}

export interface DeliveryAddress {
  id: number | string
  name: string
  mobile: string
  province: string
  province_id?: number | string
  city: string
  city_id?: number | string
  district: string
  district_id?: number | string
  town?: string
  town_id?: number | string
  community?: string
  community_id?: number | string
  detail: string
  is_default?: number | boolean
  [field: string]: unknown
}

/** A region; towns and communities are fetched per district. */
export interface RegionNode {
  id: number | string
  name: string
  /** 1 province, 2 city, 3 district */
  level: number | string
  parent_id: number | string
  [field: string]: unknown
}

export interface UserCoupon {
  id: number | string
  coupon_id: number | string
  /** 1 platform, 2 store, 3 merchant */
  from_type: number | string
  appoint_type?: number | string
  goods_ids?: Array<number | string> | string
  store_id?: number | string
  mch_id?: number | string
  [field: string]: unknown
}

/** The coupon list's status filter. */
export const COUPON_STATUS = { normal: 2, used: 1, expired: 3, givenAway: 4 } as const

export type { EnvConfig } from '@/shared/env'
