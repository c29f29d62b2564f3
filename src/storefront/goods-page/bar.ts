/**
 * The goods page's bottom bar: its shortcut entries (`barList`), its action
 * buttons (`buttonArr`, with the `jumpType` handed to the attribute pop-up) and the
 * cart count shown on the cart entry.
 */
import { isSet } from '@/storefront/decoration/model'

export interface BarEntry {
  name: string
  icons: string
  /** a route, or "kefu" for customer service */
  url: string
  /**
   * Set on the service entry only; the other entries leave it undefined.
   */
  isMch?: boolean
}

/**
 * "is_on_sale" is the kind of the single button shown when the goods are off sale, not of goods
 * that can be bought.
 */
export type ButtonKind = 'add-cart' | 'buy' | 'valet-buy' | 'is_on_sale'

export interface BarButton {
  name: string
  type: ButtonKind
  style: Record<string, string>
}

export interface BarInput {
  /**
   * Null, undefined or a record without a usable id all mean that the goods have not arrived.
   */
  detail: Record<string, any> | null | undefined
  marketingType: string
  /**
   * Read only for FireProtection, where it goes into the cart route.
   */
  meetingplace_id: string
  /** add-on DoubleCopy with `doubleCopyFirst`, or add-on ThreeCopy with `threeCopyFirst` */
  firstPurchase: boolean
  /** add-on ProductGift and marketing type "ProductGift" */
  productGift: boolean
}

export interface ButtonInput extends BarInput {
  /**
   * The background of the main button, under white text, and the text colour of the secondary
   * ones.
   */
  textColors: string
  /** add-on ValetOrder */
  valetOrder: boolean
}

export const HOME_ROUTE = '/pages/index/index'
export const CART_ROUTE = '/pages/cart/index'
export const FIRE_CART_ROUTE = '/customDesigns/FireProtection/pages/courseVenue/cart'

const ICON_HOME = 'icon-xiazai45'
const ICON_KEFU = 'icon-kefu2'
const ICON_CART = 'icon-xiazai3'

/**
 * An id of 0 still counts as goods; only undefined, null and '' do not.
 */
const hasGoods = (d: BarInput['detail']) => !!d && d.id !== undefined && d.id !== null && d.id !== ''

/**
 * Starts from home, service and cart and trims that list. The later steps cut by position, so home
 * must stay first and cart last until they have run.
 */
export function barList(input: BarInput): BarEntry[] {
  const { detail, marketingType } = input
  if (!hasGoods(detail)) {
    return [
      { name: '', icons: ICON_HOME, url: HOME_ROUTE },
      { name: '', icons: ICON_CART, url: CART_ROUTE },
    ]
  }
  const d = detail as Record<string, any>
  // Returns before the steps below, so `home_text`, a hidden service entry, first purchase and
  // gift goods change nothing here. The venue id is encoded: '4&x=1' becomes '4%26x%3D1' and
  // cannot add a second option to the route.
  if (marketingType === 'FireProtection') {
    return [
      { name: '客服', icons: ICON_KEFU, url: 'kefu', isMch: false },
      {
        name: '购物车',
        icons: ICON_CART,
        url: `${FIRE_CART_ROUTE}?meetingplace_id=${encodeURIComponent(input.meetingplace_id)}`,
      },
    ]
  }
  let list: BarEntry[] = [
    { name: '首页', icons: ICON_HOME, url: HOME_ROUTE },
    { name: '客服', icons: ICON_KEFU, url: 'kefu' },
    { name: '购物车', icons: ICON_CART, url: CART_ROUTE },
  ]
  if (isSet(d.customer_service?.hide_service_entry) || marketingType === 'Seckill') {
    list = list.filter((e) => e.url !== 'kefu')
  }
  // Index 0 is still home here, since the filter above can only take out the middle entry.
  if (typeof d.home_text === 'string' && d.home_text !== '') list[0] = { ...list[0]!, name: d.home_text }
  // A missing `mch_id` becomes NaN, which is not above 0, so the mark is false.
  const isMch = Number(d.mch_id) > 0
  list = list.map((e) => (e.name === '客服' ? { ...e, isMch } : e))
  // Drops home and cart by position: three entries leave the service one, two leave none.
  if (input.firstPurchase) list = list.slice(1, -1)
  if (input.productGift) list = list.slice(0, -1)
  return list
}

/** Marketing types that sell without the cart unless the goods say they can go in it. */
export const NO_CART_TYPES = [
  'ScoreMall',
  'JuheShop',
  'VoJuhe',
  'Seckill',
  'Contribution',
  'VoDingDong',
  'VoShangTong',
  'JsTanErp',
]

/**
 * The rules run in order and each works on what the previous one left, so moving one changes the
 * outcome. Off sale replaces the buttons chosen so far, and gift goods replace even that. Neither
 * resets `jumpType`.
 */
export function buttonArr(input: ButtonInput): { buttons: BarButton[]; jumpType: string } {
  const d = (input.detail ?? {}) as Record<string, any>
  const type = input.marketingType
  const main = { background: input.textColors, color: '#fff' }
  let jumpType = ''
  let buttons: BarButton[] = [
    { name: '加入购物车', type: 'add-cart', style: { color: input.textColors } },
    { name: '立即购买', type: 'buy', style: main },
  ]
  // Drops the cart button and renames the remaining one, which keeps its main style.
  if (NO_CART_TYPES.includes(type) && !isSet(d.can_add_to_cart)) {
    buttons = buttons.slice(1).map((b) => ({ ...b, name: '立即下单', type: 'buy' }))
    jumpType = type
  }
  // Removes whichever button leads: the cart button normally, but the only one left for a type
  // without cart, giving an empty list.
  if (input.firstPurchase) buttons = buttons.slice(1)
  if (
    input.valetOrder &&
    type !== 'UpgradeGift' &&
    d.is_valet_order === 1 &&
    isSet(d.addons_config?.ValetOrder?.is_show_valet_order_btn)
  ) {
    // The guard keeps an emptied list from gaining a proxy button. Mall goods turn from cart and
    // buy into proxy and buy.
    if (buttons[0]) buttons[0] = { ...buttons[0], name: '代购买', type: 'valet-buy' }
    if (type === 'JsTanErp') {
      buttons = [...buttons, { name: '立即下单', type: 'buy', style: { color: input.textColors } }]
      // Already set above unless the goods can go in the cart; then this line is what sets it.
      jumpType = 'JsTanErp'
    }
  }
  // A missing `is_on_sale` counts as on sale; only 0 or '0' takes the goods off.
  if (hasGoods(input.detail) && (d.is_on_sale === 0 || d.is_on_sale === '0')) {
    buttons = [{ name: '已下架', type: 'is_on_sale', style: { color: '#999' } }]
  }
  if (input.productGift) buttons = [{ name: '立即购买', type: 'buy', style: main }]
  return { buttons, jumpType }
}

/** Entries of the cart reply's groups whose `is_on_sale` is exactly the number 1. */
export function countOnSale(data: unknown): number {
  // A reply that is not a list of groups counts as 0 instead of throwing.
  if (!Array.isArray(data)) return 0
  let n = 0
  for (const group of data) {
    const list = (group as { list?: unknown } | null)?.list
    if (!Array.isArray(list)) continue
    for (const entry of list) if ((entry as { is_on_sale?: unknown } | null)?.is_on_sale === 1) n++
  }
  return n
}
