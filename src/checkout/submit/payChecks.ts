/**
 * The checks of a pay tap on the submit page, before the order is created:
 * the membership agreement, the address, the e-signing, the pick-up mobile,
 * the subsidy form, the community delivery, the proxy purchase and the add-on
 * fields the order carries. A pure function of what the page holds: it says
 * which order fields to set (set also when the tap stops there), what to
 * show, and whether the creation goes on.
 */
import { _isMobile, getObjValue } from '@/template'
import type { OrderPreview, orderData } from '@/shared/types'
import type { SubmitKey } from '@/checkout/registry/submits'
import { isEmptyValue, text, type DeliveryOption, type ValetForm } from './submitPage'

export interface PayCheckInput {
  /** the applied preview */
  data: OrderPreview
  order: Readonly<orderData>
  on: (addon: string) => boolean
  submitKey: SubmitKey
  is_sign_agreement: number
  user_upgrade_agreement: boolean
  address_id: unknown
  wayNum: unknown
  selfmobile: string
  show_invite_form: number
  subsidy_info: { model_id: string; model_phone: string }
  location_style: number
  option_list: readonly DeliveryOption[]
  contact_name: string
  contact_phone: string
  valetType: string
  valetForm: ValetForm | null
  business_card_id: unknown
  user_form_id: string | undefined
  is_enable_promote_reward: number
  write_user_id: string
  upgradeGiftLevel: string | undefined
}

export interface PayCheck {
  /** the order fields to set, also when the tap stops */
  set: Partial<orderData>
  /** the messages to show, in order */
  toasts: string[]
  /** "create": the order is created; "stop": the tap ends; "sign": the e-signing comes first */
  next: 'create' | 'stop' | 'sign'
  /** the e-signing's notice */
  signTip?: string
}

export function payChecks(input: PayCheckInput): PayCheck {
  const { data, order, on, submitKey } = input
  const set: Partial<orderData> = {}
  const get = (k: string): unknown => (k in set ? set[k] : order[k])
  const merge = (fields: Record<string, unknown>) => {
    const old = get('extra_info')
    set.extra_info = { ...(old && typeof old === 'object' ? old : {}), ...fields }
  }
  const toasts: string[] = []
  const stop = (toast?: string): PayCheck => {
    if (toast) toasts.push(toast)
    return { set, toasts, next: 'stop' }
  }
  const hasAddress = !!(input.address_id && Number(input.address_id) !== 0)

  // membership rules
  if (input.is_sign_agreement === 1 && !input.user_upgrade_agreement) return stop()
  set.is_agree = 1
  // address
  const pickup = Number(get('shipping_type')) === 2 || Number(input.wayNum) === 2
  if (!hasAddress && Number(data.is_address) === 1 && !pickup) return stop('请先添加地址')
  // e-signing
  const sign = getObjValue<Record<string, any> | null>(data, 'extends_fields.ElectronicSign', null)
  if (sign && Number(sign.is_sign) === 1) return { set, toasts, next: 'sign', signTip: text(sign.tip) }
  // pick-up mobile
  if (on('Store') && Number(data.is_address) === 1 && Number(get('shipping_type')) === 2) {
    if (!input.selfmobile) {
      const mobile = getObjValue(data, 'address_info.mobile', '')
      if (hasAddress && mobile) set.mobile = text(mobile)
      else {
        // a store pickup cannot be created without a mobile; other orders go on (their contact is tested below)
        toasts.push('请输入手机号码')
        if (submitKey === 'Store') return stop()
      }
    } else set.mobile = input.selfmobile
  }
  // subsidy form
  if (on('AgriculturalSubsidies') && input.show_invite_form === 1) {
    const phone = input.subsidy_info.model_phone
    if (phone && !_isMobile(phone)) return stop('请输入正确的手机号')
    set.extra_info = { parent: { id: input.subsidy_info.model_id, phone } }
  }
  // community delivery
  if (
    on('Community') &&
    input.location_style === 3 &&
    (submitKey === 'mall' || submitKey === 'Rebate') &&
    input.option_list.length
  ) {
    set.shipping_type = input.wayNum as number | string
    let sel: Partial<DeliveryOption> = {}
    for (const o of input.option_list) if (o.isSelect) sel = o
    if (Number(sel.enable) !== 1)
      return stop(Number(sel.key) === 2 ? '所选自提点不支持当前商品！' : '当前商品不支持该配送方式！')
    const community = getObjValue<Record<string, any> | null>(data, 'extends_fields.Community', null)
    const headId = community?.community_info?.id
    if ((Number(sel.key) === 2 || Number(sel.key) === 3) && isEmptyValue(headId))
      return stop('请先选择自提点！')
    if (Number(get('shipping_type')) === 2) {
      if (!_isMobile(input.contact_phone)) return stop('请输入正确的手机号')
      merge({ head_id: headId, contact_phone: input.contact_phone, contact_name: input.contact_name })
    }
    if (Number(get('shipping_type')) === 3) merge({ head_id: headId })
  }
  // proxy purchase
  if (
    on('ValetOrder') &&
    input.valetType === 'valet-buy' &&
    getObjValue(data, 'valet_order.is_valet_order')
  ) {
    const card = input.valetForm
    set.captcha = card?.valet_order_captcha ?? ''
    if (!_isMobile(card?.valet_order_mobile)) return stop('请输入正确的手机号')
    merge({ valet_order: { mobile: card!.valet_order_mobile, parent: card!.valet_order_parent } })
  }
  // the add-on fields
  if (on('BusinessCard')) merge({ business_card: { id: text(input.business_card_id) } })
  if (on('SmartForm') && input.user_form_id) merge({ user_form_id: input.user_form_id })
  if (on('WriteOff') && input.is_enable_promote_reward === 1)
    merge({ write_off: { user_id: input.write_user_id || '' } })
  if (on('UpgradeGift') && input.upgradeGiftLevel) set.level = Number(input.upgradeGiftLevel)
  return { set, toasts, next: 'create' }
}
