/**
 * The order submit page's state and operations: options, previews, the
 * member's choices, the checks of the pay tap, the creation and its answer.
 * `OrderSubmit.vue` draws it; the kept trade, the pay tap's checks, the
 * add-on options and what a preview reply sets are modules of their own.
 *
 * Previews: every preview takes a ticket and only the reply to the newest is
 * applied. The choices made since the last applied preview are undone in the
 * order data when the newest preview is refused (or lost), so what is created
 * is what the screen shows. The pay tap waits for the preview in flight.
 *
 * Creation: one tap sequence at a time (`btnDisable`, the points confirm
 * included); once a creation succeeded, a pay tap reopens the payment of that
 * trade until its countdown runs out, the pop-up asks to `recreate`, or an
 * edit changes the order. While the trade is open the page shows what it was
 * created from: showing the page again does not preview (the order holds the
 * coupons, stock and points the preview would ask for), and a refused preview
 * never sends the member away. An edit closes the open order on the server
 * first, so that the new order gets back what the old one held.
 */
import { kit, readJsonOption, usePage, type PageOptions } from '@/kit'
import { navBack, toastThen, useGlobals } from '@/template'
import type { orderData } from '@/shared/types'
import { submits } from '@/checkout/registry/submits'
import { BAD_PARAMS, getOrderKey, isEmptyValue, orderRoute, storedJson, text } from './submitPage'
import { submitState } from './submitState'
import { useKeptTrade } from './useKeptTrade'
import { useSubmitPreview } from './useSubmitPreview'
import { useSubmitChoices } from './useSubmitChoices'
import { useElectronicSign } from './useElectronicSign'
import { useSubmitPay, type SubmitRefs } from './useSubmitPay'

export function useOrderSubmit(refs: SubmitRefs) {
  const page = usePage()
  const s = submitState(useGlobals())
  const { on, addons } = s
  const trade = useKeptTrade(s)
  const preview = useSubmitPreview(s, trade)
  const { getOrderPreview } = preview
  const sign = useElectronicSign(s, preview)
  let loaded = false
  const {
    submitKey,
    submitConfig,
    type,
    purchaseMode,
    orderData,
    goods_ids,
    submitFrom,
    source,
    isSpecialCase,
    pageFailPage,
    info,
    address_id,
    location_style,
    latitude,
    longitude,
    is_community,
  } = s

  function load(options: PageOptions): boolean {
    const routeKey = orderRoute(options)
    kit.setStorageSync('order_route', routeKey)
    trade.restore(routeKey)
    is_community.value = options.is_community ?? '0'
    submitKey.value = getOrderKey(options)
    submitConfig.value = submits[submitKey.value]
    type.value = options.type ?? ''
    purchaseMode.value = options.type ?? ''
    if (options.params !== undefined) {
      const parsed = readJsonOption<orderData>(options, 'params')
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        toastThen(page, BAD_PARAMS, 2000, navBack)
        return false
      }
      Object.assign(orderData, parsed)
      address_id.value = (orderData.address_id as number | string | undefined) ?? 0
      submitFrom.value = text(orderData.from)
      if (submitKey.value && submitKey.value !== 'mall') orderData.marketing_type = submitKey.value
      if (options.key) orderData.marketing_type = options.key
    }
    if (options.goods_ids !== undefined) {
      const ids = readJsonOption<unknown[]>(options, 'goods_ids')
      goods_ids.value = Array.isArray(ids) ? ids : []
    }
    if (options.commonLogistics !== undefined) {
      const list = readJsonOption<unknown[]>(options, 'commonLogistics')
      if (Array.isArray(list) && list.length) orderData.shipping_type = list[0] as number | string
    }
    if (submitKey.value === 'Store') source.value = 6
    if (on('Community') && submitKey.value !== 'Store') {
      location_style.value = 3
      orderData.location_style = 3
    }
    pageFailPage.value = addons.readOptions(options)
    if (submitKey.value === 'bargain' || submitKey.value === 'group_buy') {
      isSpecialCase.value = true
      void getOrderPreview(true)
    }
    loaded = true
    return true
  }

  function show(): void {
    if (!loaded) return
    if (on('OperationCenter')) void addons.orderLimit()
    if (on('Community') && submitKey.value !== 'Store') {
      const loc = storedJson('comLocation')
      if (loc?.lat) {
        latitude.value = loc.lat
        longitude.value = loc.lng
      }
    }
    // an open trade: the screen shows what it was created from
    if (trade.payable) return
    if (!isSpecialCase.value) void getOrderPreview(true)
    // a bargain or group-buy member who had no address comes back from the new-address page
    else if (info.value && isEmptyValue(info.value.address_info)) void getOrderPreview(true)
  }

  const { previews: _previews, choose: _choose, ...previewOps } = preview
  return {
    ...s,
    unload: trade.unload,
    load,
    show,
    ...previewOps,
    ...useSubmitChoices(s, trade, preview),
    ...useSubmitPay(s, refs, trade, preview, sign),
    confirmElectronicSigner: sign.confirmElectronicSigner,
  }
}
