/**
 * The member's choices on the submit page: coupons, member card, points and
 * credit, the delivery option and the shipping type, the contact, the
 * address; each change of the order ends its open trade.
 */
import { kit } from '@/kit'
import { apiUrl, request, toast, refused } from '@/template'
import type { OrderPreviewGroup } from '@/shared/types'
import { UNEXPECTED_ERROR } from '@/checkout/registry/submits'
import { ADDRESS_ROUTE, eq, isEmptyValue, NEW_ADDRESS_ROUTE, text, type DeliveryOption } from './submitPage'
import type { SubmitState } from './submitState'
import type { KeptTradeState } from './useKeptTrade'
import type { SubmitPreview } from './useSubmitPreview'

/**
 * Changes reach the order in two ways. Those passed to `choose` are recorded, end the open trade
 * and preview, and are undone if that preview is refused or lost. The others write their fields
 * directly and call `endOpenTrade` themselves, so a refused preview leaves them in place.
 */
export function useSubmitChoices(s: SubmitState, trade: KeptTradeState, preview: SubmitPreview) {
  const { endOpenTrade } = trade
  const { choose, getOrderPreview } = preview
  const {
    type,
    orderData,
    goods_ids,
    isSpecialCase,
    info,
    groupOrderGoods,
    cart_num,
    address_id,
    contact_name,
    contact_phone,
    selfmobile,
    option_list,
    wayNum,
    shipping_type_com,
    shipping_type,
    member_card_id,
    couponShow,
    member_card_show,
    user_upgrade_agreement,
    marketing_type,
    valetType,
    valet_order_mobile,
  } = s

  // The coupon and member card cases only open their pop-ups; the order stays as it is until
  // `comfirmPop` or `memberCardcomfirmPop` runs.
  function cardClick(payload: Record<string, any>): void {
    switch (payload.type) {
      case 'coupon':
        couponShow.value = true
        return
      case 'member_card':
        member_card_show.value = true
        return
      case 'integral':
        // The assignment has to happen inside the callback: `choose` copies `orderData` before
        // calling it and finds the changed fields by comparing the two. A field set beforehand
        // would not be undone.
        void choose(() => (orderData.is_use_score = payload.is_select_integral ? 1 : 0))
        return
      case 'credit':
        void choose(() => (orderData.is_use_credit = payload.is_use_credit))
        return
      default:
        // Without `params` no field changes, yet the open trade still ends and a preview is still
        // requested.
        void choose(() => Object.assign(orderData, payload.params ?? {}))
    }
  }

  // Applies the coupons picked in the pop-up, raising the quantity when type 4 coupons outnumber
  // the items. With `cart_num` 2, two such coupons take the plain path, while three make `n` 3 and
  // go on to the quantity change.
  async function comfirmPop(choice: { ids: Array<number | string>; type?: number | string }): Promise<void> {
    couponShow.value = false
    const ids = Array.isArray(choice?.ids) ? choice.ids : []
    const exchange = Number(choice?.type) === 4 && (type.value === 'buy_now' || type.value === 'cart')
    if (!exchange || ids.length <= cart_num.value) {
      await choose(() => (orderData.user_coupon_ids = ids))
      return
    }
    // more exchange coupons than items: raise the quantity first
    const n = ids.length
    if (type.value === 'buy_now') {
      // Coupons and quantity change in one choice, so a refused preview restores both together and
      // neither stays without the other.
      await choose(() => {
        orderData.user_coupon_ids = ids
        orderData.num = n
      })
      return
    }
    const attrIds = Array.isArray(orderData.attr_ids) ? orderData.attr_ids : []
    const storeIds = Array.isArray(orderData.store_id) ? orderData.store_id : [orderData.store_id]
    const withMarketing = !!marketing_type.value
    const url = withMarketing ? apiUrl('Store.addCart') : apiUrl('cart.updateCart')
    // The two endpoints are sent different quantities: `Store.addCart` gets the difference and
    // `cart.updateCart` the total. With `cart_num` 2 and three coupons, the first is sent 1 and
    // the second 3.
    const data = withMarketing
      ? { goods_id: goods_ids.value[0], attr_id: attrIds[0], store_id: storeIds[0], num: n - cart_num.value }
      : { goods_id: goods_ids.value[0], attr_id: attrIds[0], num: n }
    try {
      const r = await request({ url, method: 'POST', data, showLoading: true })
      // A refused or failed cart request leaves before `choose`, so the coupons are not applied
      // and an open trade stays open.
      if (refused(r)) return
    } catch {
      toast(UNEXPECTED_ERROR)
      return
    }
    await choose(() => {
      orderData.user_coupon_ids = ids
      if (!withMarketing) orderData.num = n
    })
  }

  function closePop(): void {
    couponShow.value = false
  }
  function memberCardPop(): void {
    member_card_show.value = false
  }
  function memberCardcomfirmPop(choice: { value: number | string }): void {
    member_card_show.value = false
    // `choose` notes the current `member_card_id` before running this callback, which is how a
    // refused preview can bring back the previous card as well as the order fields.
    void choose(() => {
      member_card_id.value = choice?.value ?? ''
      if (!isEmptyValue(choice?.value)) orderData.user_card_ids = [choice.value]
    })
  }

  // Selects a delivery option by rebuilding the list with fresh copies, marking the entry that is
  // the same object or has an equal key.
  function selectOption(option: DeliveryOption): void {
    const list = option_list.value.map((o) => ({ ...o, isSelect: o === option || eq(o.key, option.key) }))
    option_list.value = list
    // `info` carries its own `option_list`, which `goAddress` and the pay checks receive along
    // with the rest of the preview, so both lists are replaced together.
    if (info.value) info.value = { ...info.value, option_list: list }
    wayNum.value = option.key
    shipping_type_com.value = option.name
    orderData.shipping_type = option.key
    // The trade ends before the preview is requested, because the preview waits on
    // `trade.closed()` and must find the cancel request already queued there.
    endOpenTrade()
    void getOrderPreview(true)
  }

  function shippingType(t: { name: string; id: number | string }): void {
    shipping_type.value = t.name
    orderData.shipping_type = t.id
    endOpenTrade()
    void getOrderPreview(true)
  }

  /** An edit of the order outside the previews: the next pay tap creates the order anew. */
  function edited<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    // Wraps a handler so that the trade ends before the field is written. No preview follows.
    return (...a) => {
      endOpenTrade()
      fn(...a)
    }
  }
  const entermobile = edited((e: { detail: { value: string } }) => {
    selfmobile.value = e?.detail?.value ?? ''
    orderData.mobile = selfmobile.value
  })
  const deliveryCname = edited((name: string) => (contact_name.value = name))
  const deliveryPhone = edited((mobile: string) => (contact_phone.value = mobile))
  const deliveryTip = edited((groups: OrderPreviewGroup[]) => (groupOrderGoods.value = groups))
  const updateTime = edited((time: string) => (orderData.appointment_time = time))

  // Previews again, first storing the proxy purchase's mobile if it differs. A missing number
  // counts as an empty string, so an empty stored value and no argument are no change and leave an
  // open trade alone.
  function globalUpdate(mobile?: string): void {
    if (valetType.value === 'valet-buy' && valet_order_mobile.value !== (mobile ?? '')) {
      valet_order_mobile.value = mobile ?? ''
      endOpenTrade()
    }
    // an open trade of an unchanged order: nothing to preview
    if (trade.payable) return
    void getOrderPreview(true)
  }

  // An empty `address_info` array leads to the new-address page; anything else leads to the
  // address list, whose answer arrives through an event.
  function goAddress(): void {
    const addr = info.value?.address_info
    if (Array.isArray(addr) && addr.length === 0) {
      kit.navigateTo({ url: NEW_ADDRESS_ROUTE }).catch(() => undefined)
      return
    }
    if (isSpecialCase.value) {
      kit
        .navigateTo({
          url: ADDRESS_ROUTE,
          events: {
            // For bargain and group-buy orders, showing the page again previews only while the
            // address is empty. The chosen name, phone and address are therefore written to the
            // page here, with no preview to bring them.
            getAddressData: (a: Record<string, any>) => {
              if (!a || typeof a !== 'object') return
              contact_name.value = text(a.name)
              contact_phone.value = text(a.mobile)
              if (info.value) info.value = { ...info.value, address_info: a as never }
              address_id.value = a.id
              orderData.address_id = a.id
              endOpenTrade()
            },
          },
        })
        .catch(() => undefined)
      return
    }
    kit
      .navigateTo({
        url: `${ADDRESS_ROUTE}?type=address`,
        events: {
          // Only the id is stored: the next preview copies it into `orderData`. Ending the trade
          // matters here, since showing the page skips its preview while a trade is payable.
          setAddressId: (a: Record<string, any>) => {
            if (a && a.id !== undefined) {
              address_id.value = a.id
              endOpenTrade()
            }
          },
        },
      })
      .catch(() => undefined)
  }

  function navTo(route: string): void {
    kit.navigateTo({ url: route }).catch(() => undefined)
  }
  function openAgreement(): void {
    navTo(
      `/plugins3/upgradeAgreement/index?upgradeChecked=${user_upgrade_agreement.value ? 'true' : 'false'}`,
    )
  }

  return {
    cardClick,
    comfirmPop,
    closePop,
    memberCardPop,
    memberCardcomfirmPop,
    selectOption,
    shippingType,
    entermobile,
    deliveryCname,
    deliveryPhone,
    deliveryTip,
    updateTime,
    globalUpdate,
    goAddress,
    navTo,
    openAgreement,
  }
}
