/**
 * What an applied preview reply sets on the submit page: its goods groups and
 * deductions, the contact of its address, the agreement, the delivery options
 * of a community order, the store's credit and shipping types, the coupons
 * and the member card. A pure function of the reply and what the page holds;
 * a field left out stays as it is.
 */
import { getObjValue } from '@/template'
import type { OrderPreview, OrderPreviewGroup, orderData } from '@/shared/types'
import type { SubmitKey } from '@/checkout/registry/submits'
import { isEmptyValue, selectOptions, text, type DeliveryOption } from './submitPage'

export interface PreviewContext {
  on: (addon: string) => boolean
  submitKey: SubmitKey
  purchaseMode: string
  order: Readonly<orderData>
  goods_ids: readonly unknown[]
  location_style: number
  /** the order is a proxy purchase (read with the reply applied) */
  isValetOrder: boolean
  /** the page has no coupon list yet */
  noCoupons: boolean
  member_card_id: unknown
}

export interface PreviewFields {
  groupOrderGoods: OrderPreviewGroup[]
  marketDeduct: Record<string, any> | null
  contact_name: string
  contact_phone: string
  user_upgrade_agreement?: boolean
  is_sign_agreement?: number
  maxStock?: string | number
  maxUseNumPerType?: Record<string, any>
  cart_num?: number
  option_list?: DeliveryOption[]
  wayNum?: number | string
  shipping_type_com?: string
  show_invite_form?: number
  credit?: Record<string, any>
  shipping_type?: string
  address_id?: number | string
  couponList?: Array<Record<string, any>>
  member_card?: Record<string, any>
  member_card_id?: number | string
  is_need_pay?: number
  /** the order fields the reply sets */
  order: Partial<orderData>
  /** a member card was chosen for the member: the order is previewed again with it */
  previewAgain: boolean
}

export function readPreview(data: OrderPreview, ctx: PreviewContext): PreviewFields {
  const { on, submitKey } = ctx
  const groupOrderGoods = Array.isArray(data.group_order_goods) ? data.group_order_goods : []
  const deduct = getObjValue<Record<string, any> | null>(data, 'marketing.deduct', null)
  const marketDeduct = deduct && typeof deduct === 'object' ? deduct : null
  const addr = data.address_info as Record<string, any> | undefined
  const out: PreviewFields = {
    groupOrderGoods,
    marketDeduct,
    contact_name: text(addr && !Array.isArray(addr) ? addr.name : ''),
    contact_phone: text(addr && !Array.isArray(addr) ? addr.mobile : ''),
    order: {},
    previewAgain: false,
  }
  const coupon = marketDeduct?.coupon
  if (coupon?.goods_stock) out.maxStock = coupon.goods_stock[text(ctx.order.attr_id)] ?? ''
  if (coupon?.exchange_type_coupon_max_use_num) out.maxUseNumPerType = coupon.exchange_type_coupon_max_use_num
  if (ctx.purchaseMode === 'cart' || ctx.purchaseMode === 'buy_now') {
    const first = ctx.goods_ids[0]
    out.cart_num = Number(getObjValue(groupOrderGoods[0], ['goods', text(first), 'num'], 0)) || 0
  }
  if (submitKey === 'mall') {
    out.is_sign_agreement = Number(data.is_sign_agreement) || 0
    if (out.is_sign_agreement === 0) out.user_upgrade_agreement = true
  } else out.user_upgrade_agreement = true
  const options = data.option_list as DeliveryOption[] | undefined
  if (
    on('Community') &&
    (submitKey === 'mall' || submitKey === 'Rebate') &&
    ctx.location_style === 3 &&
    !ctx.isValetOrder &&
    Array.isArray(options) &&
    options.length
  ) {
    out.option_list = selectOptions(options, data.shipping_type)
    const sel = out.option_list.find((o) => o.isSelect)!
    out.wayNum = sel.key
    out.shipping_type_com = sel.name
  }
  if (on('AgriculturalSubsidies')) out.show_invite_form = Number(data.show_invite_form) || 0
  if (on('Store')) {
    out.credit = (getObjValue(data, 'marketing.credit', {}) as Record<string, any>) || {}
    const types = data.shipping_type_list as Array<{ id: number | string; name: string }> | undefined
    if (Array.isArray(types) && types.length && isEmptyValue(ctx.order.shipping_type)) {
      out.shipping_type = types[0]!.name
      out.order.shipping_type = types[0]!.id
    }
  }
  if (addr && !isEmptyValue(addr) && !Array.isArray(addr)) {
    out.address_id = addr.id
    out.order.address_id = addr.id
  }
  if (ctx.noCoupons && coupon && Array.isArray(coupon.list)) out.couponList = coupon.list
  if (on('MembersCard') && marketDeduct?.member_card) {
    const card = marketDeduct.member_card as Record<string, any>
    out.member_card = card
    const list = card.list
    if (isEmptyValue(ctx.member_card_id) && Array.isArray(list) && list.length) {
      out.member_card_id = list[0].id
      out.order.user_card_ids = [list[0].id]
      out.previewAgain = true
    }
  }
  if (submitKey === 'CardCoupons') out.is_need_pay = Number(data.is_need_pay ?? 1)
  return out
}
