/**
 * The submit page's previews: every preview takes a ticket and only the reply
 * to the newest is applied. The choices made since the last applied preview
 * are undone in the order data when the newest preview is refused (or lost),
 * so what is created is what the screen shows.
 */
import { usePage } from '@/kit'
import { navBack, toast, deepClone } from '@/template'
import type { ApiReply, OrderPreview } from '@/shared/types'
import { type SubmitBody } from '@/checkout/registry/submits'
import { previewQueue } from './previewGate'
import { readPreview } from './previewReply'
import type { SubmitState } from './submitState'
import type { KeptTradeState } from './useKeptTrade'

export function useSubmitPreview(s: SubmitState, trade: KeptTradeState) {
  const page = usePage()
  const { on } = s
  const { endOpenTrade, holdsOrder } = trade
  const {
    submitKey,
    submitConfig,
    purchaseMode,
    orderData,
    goods_ids,
    info,
    groupOrderGoods,
    marketDeduct,
    credit,
    couponList,
    maxStock,
    maxUseNumPerType,
    cart_num,
    member_card,
    is_need_pay,
    is_sign_agreement,
    show_invite_form,
    address_id,
    contact_name,
    contact_phone,
    location_style,
    option_list,
    wayNum,
    shipping_type_com,
    shipping_type,
    latitude,
    longitude,
    member_card_id,
    user_upgrade_agreement,
    isValetOrder,
    valetType,
    valet_order_mobile,
  } = s

  const previews = previewQueue()

  /**
   * Preview the current order data. Resolves true when this preview's reply
   * was applied, false when it was refused or lost, null when a newer preview
   * took its place.
   */
  function getOrderPreview(goBackOnError = true): Promise<boolean | null> {
    return previews.run(async (current): Promise<boolean | null> => {
      await trade.closed()
      if (!current()) return null
      orderData.address_id = address_id.value
      if (on('Community') && (submitKey.value === 'mall' || submitKey.value === 'Rebate')) {
        orderData.latitude = latitude.value
        orderData.longitude = longitude.value
      }
      if (valetType.value === 'valet-buy')
        orderData.extra_info = {
          valet_order: { mobile: valet_order_mobile.value || '', parent: '' },
          business_card: { id: '' },
          user_form_id: '',
        }
      const body: SubmitBody = { data: orderData, type: purchaseMode.value }
      let reply: ApiReply<OrderPreview>
      try {
        reply = await submitConfig.value.orderPreview(body)
      } catch {
        if (!current()) return null
        undoChoices()
        return false
      }
      if (!current()) return null
      if (reply.code !== 0) {
        undoChoices()
        toast(reply.msg)
        // a page that holds the member's open order keeps them
        if (goBackOnError)
          page.after(2000, () => {
            if (!holdsOrder()) navBack()
          })
        return false
      }
      choices.length = 0
      apply(reply.data ?? ({} as OrderPreview))
      return true
    })
  }

  function apply(data: OrderPreview): void {
    info.value = data
    const f = readPreview(data, {
      on,
      submitKey: submitKey.value,
      purchaseMode: purchaseMode.value,
      order: orderData,
      goods_ids: goods_ids.value,
      location_style: location_style.value,
      isValetOrder: isValetOrder.value,
      noCoupons: couponList.value.length === 0,
      member_card_id: member_card_id.value,
    })
    groupOrderGoods.value = f.groupOrderGoods
    marketDeduct.value = f.marketDeduct
    contact_name.value = f.contact_name
    contact_phone.value = f.contact_phone
    if (f.maxStock !== undefined) maxStock.value = f.maxStock
    if (f.maxUseNumPerType !== undefined) maxUseNumPerType.value = f.maxUseNumPerType
    if (f.cart_num !== undefined) cart_num.value = f.cart_num
    if (f.is_sign_agreement !== undefined) is_sign_agreement.value = f.is_sign_agreement
    if (f.user_upgrade_agreement !== undefined) user_upgrade_agreement.value = f.user_upgrade_agreement
    if (f.option_list !== undefined) option_list.value = f.option_list
    if (f.wayNum !== undefined) wayNum.value = f.wayNum
    if (f.shipping_type_com !== undefined) shipping_type_com.value = f.shipping_type_com
    if (f.show_invite_form !== undefined) show_invite_form.value = f.show_invite_form
    if (f.credit !== undefined) credit.value = f.credit
    if (f.shipping_type !== undefined) shipping_type.value = f.shipping_type
    if (f.address_id !== undefined) address_id.value = f.address_id
    if (f.couponList !== undefined) couponList.value = f.couponList
    if (f.member_card !== undefined) member_card.value = f.member_card
    if (f.member_card_id !== undefined) member_card_id.value = f.member_card_id
    if (f.is_need_pay !== undefined) is_need_pay.value = f.is_need_pay
    Object.assign(orderData, f.order)
    if (f.previewAgain) void getOrderPreview(true)
  }

  /** A choice not yet confirmed by an applied preview: the fields it changed, as they were before it. */
  interface Choice {
    before: Record<string, unknown>
    keys: string[]
    cardId: number | string
  }
  const choices: Choice[] = []

  /** Undo, newest first, every choice made since the last applied preview (the record itself is kept). */
  function undoChoices(): void {
    for (const c of choices.reverse()) {
      for (const k of c.keys) {
        if (k in c.before) orderData[k] = c.before[k]
        else delete orderData[k]
      }
      member_card_id.value = c.cardId
    }
    choices.length = 0
  }

  /**
   * A member's choice: change the order and preview. When the newest preview
   * is refused or lost, this choice is undone with every other one it has not
   * confirmed yet.
   */
  function choose(change: () => void): Promise<boolean | null> {
    const before = deepClone({ ...orderData }) as Record<string, unknown>
    const cardId = member_card_id.value
    change()
    const keys = [...new Set([...Object.keys(before), ...Object.keys(orderData)])].filter(
      (k) => JSON.stringify(before[k]) !== JSON.stringify(orderData[k]),
    )
    choices.push({ before, keys, cardId })
    endOpenTrade()
    return getOrderPreview(false)
  }

  /** Preview again (the wrapper's `update`). */
  function reload(): Promise<boolean | null> {
    return getOrderPreview(true)
  }

  return { previews, getOrderPreview, choose, reload }
}

export type SubmitPreview = ReturnType<typeof useSubmitPreview>
