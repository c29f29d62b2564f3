/**
 * The pay step of the submit page: one tap sequence at a time (`btnDisable`,
 * the points confirm included); the tap waits for the preview in flight,
 * reopens an open trade, or checks the order and creates it, then opens the
 * payment of the created trade.
 */
import { nextTick, type Ref } from 'vue'
import { kit, usePage } from '@/kit'
import { $env, toast, toastThen } from '@/template'
import type { OrderCreateResult } from '@/shared/types'
import { UNEXPECTED_ERROR, routeOf, type CreationResult } from '@/checkout/registry/submits'
import {
  CARD_COUPON_ORDERS_ROUTE,
  isEmptyValue,
  ORDER_LIST_ROUTE,
  text,
  VALET_RECORDS_ROUTE,
  type ValetForm,
} from './submitPage'
import { payChecks } from './payChecks'
import type { SubmitState } from './submitState'
import type { KeptTradeState } from './useKeptTrade'
import type { SubmitPreview } from './useSubmitPreview'

/**
 * Components the pay step reaches into. Each may be null, so calls on them are optional and the
 * form is passed to the checks as it is.
 */
export interface SubmitRefs {
  valetForm: Ref<ValetForm | null>
  verify: Ref<{ open(): void } | null>
  minimallPaymentPopup: Ref<{ setPayType(): void } | null>
}

export function useSubmitPay(
  s: SubmitState,
  refs: SubmitRefs,
  trade: KeptTradeState,
  preview: SubmitPreview,
  sign: { getContract(): Promise<void> },
) {
  const page = usePage()
  const { on } = s
  const { endOpenTrade } = trade
  const { previews } = preview
  const { getContract } = sign
  const {
    submitKey,
    submitConfig,
    purchaseMode,
    orderData,
    pageFailPage,
    info,
    groupOrderGoods,
    marketDeduct,
    is_need_pay,
    is_sign_agreement,
    show_invite_form,
    address_id,
    contact_name,
    contact_phone,
    selfmobile,
    location_style,
    option_list,
    wayNum,
    user_upgrade_agreement,
    btnDisable,
    payShow,
    minimallPayShow,
    payParams,
    successPage,
    failPage,
    countDown,
    randRule,
    minimallPaymentUrl,
    scoreName,
    isValetOrder,
    valetType,
    user_form_id,
    upgradeGiftLevel,
    is_enable_promote_reward,
    write_user_id,
    subsidy_info,
  } = s

  /** One tap sequence at a time, whatever starts it: the wait, the points confirm, the checks and the creation. */
  async function handlePayButtonClick(): Promise<void> {
    // `btnDisable` reads the other way round: true means a tap may start, false means one is
    // running. No await separates the test from the assignment, so a second tap stops here.
    if (!btnDisable.value) return
    btnDisable.value = false
    try {
      // the pay tap waits until the preview of the current order data has arrived
      await previews.settled()
      // Cancelling a replaced order must finish before a new one is created, or the new order
      // could miss the coupons, stock and points still held by the old one.
      await trade.closed()
      // Tested after both waits, since the trade may have ended meanwhile. A trade still open
      // leads straight to its payment and no order is created.
      if (trade.payable && payParams.value) {
        openPayment()
        return
      }
      if (!info.value) return
      // No payable trade with payment data is left at this point, so this sends no cancel request;
      // it clears the finished trade and its stored copy.
      endOpenTrade()
      const offset = marketDeduct.value?.offset
      if (offset) {
        const { confirm } = await kit.showModal({
          title: '提示',
          content: `本次购买将扣除 ${Math.abs(Number(offset.money) || 0)} ${scoreName.value}`,
        })
        if (!confirm) return
      }
      await toPay()
    } finally {
      btnDisable.value = true
    }
  }

  // Checks the order, then creates it. It is also returned to the page, so it tests `info` and
  // holds `btnDisable` during the request without relying on `handlePayButtonClick`.
  async function toPay(): Promise<void> {
    const data = info.value
    if (!data) return
    const check = payChecks({
      data,
      order: orderData,
      on,
      submitKey: submitKey.value,
      is_sign_agreement: is_sign_agreement.value,
      user_upgrade_agreement: user_upgrade_agreement.value,
      address_id: address_id.value,
      wayNum: wayNum.value,
      selfmobile: selfmobile.value,
      show_invite_form: show_invite_form.value,
      subsidy_info: subsidy_info.value,
      location_style: location_style.value,
      option_list: option_list.value,
      contact_name: contact_name.value,
      contact_phone: contact_phone.value,
      valetType: valetType.value,
      valetForm: refs.valetForm.value,
      business_card_id: on('BusinessCard') ? kit.getStorageSync('business_card_id') : '',
      user_form_id: user_form_id.value,
      is_enable_promote_reward: is_enable_promote_reward.value,
      write_user_id: write_user_id.value,
      upgradeGiftLevel: upgradeGiftLevel.value,
    })
    // The fields found by the checks are merged before `next` is looked at, so they stay in
    // `orderData` even when the tap stops here.
    Object.assign(orderData, check.set)
    check.toasts.forEach(toast)
    // The signing branch ends this run without creating an order.
    if (check.next === 'sign') {
      const { confirm } = await kit.showModal({ content: check.signTip ?? '', confirmText: '确认' })
      if (confirm) await getContract()
      return
    }
    if (check.next === 'stop') return
    // the creation
    btnDisable.value = false
    let result: CreationResult | null = null
    try {
      result = await submitConfig.value.toPays(
        { data: orderData, type: purchaseMode.value },
        groupOrderGoods.value,
        info.value,
      )
    } catch (e) {
      // An error marked `shown` has already been reported, so it gets no second toast. `result`
      // stays null and nothing is opened.
      if (!(e as { shown?: boolean })?.shown) toast(UNEXPECTED_ERROR)
    } finally {
      btnDisable.value = true
    }
    if (result) handleCreation(result)
  }

  function handleCreation(result: CreationResult): void {
    const { reply } = result
    // With this code the verify component opens and the method returns before any payment data is
    // set, so there is no trade to reopen.
    if (reply.code === -201) {
      refs.verify.value?.open()
      return
    }
    if (reply.code !== 0) return
    const data: OrderCreateResult = reply.data ?? {}
    if ((submitKey.value === 'ScoreMall' || submitKey.value === 'DigitalMall') && info.value)
      info.value = { ...info.value, total_pay_money: data.total_pay_money ?? info.value.total_pay_money }
    // Leaves before `payParams` and `trade.opened`: with nothing to pay, the member goes to the
    // orders page after the toast and no trade is kept.
    if (submitKey.value === 'CardCoupons' && Number(is_need_pay.value) === 0) {
      toastThen(page, '提交成功', 1000, () => kit.redirectTo({ url: CARD_COUPON_ORDERS_ROUTE }))
      return
    }
    countDown.value = data.surplus_second ?? ''
    randRule.value = Array.isArray(data.transaction?.rand_rule)
      ? (data.transaction!.rand_rule as unknown[])
      : []
    payParams.value = {
      trade_no: text(data.transaction?.trade_no),
      trade_id: data.transaction?.trade_id,
      order_ids: data.transaction?.order_ids,
      main_order_id: data.main_order_id,
      ...(submitKey.value === 'Store' ? { source: 6 } : {}),
    }
    if (isValetOrder.value) {
      successPage.value = VALET_RECORDS_ROUTE
      failPage.value = `${VALET_RECORDS_ROUTE}?tabIndex=1`
    } else {
      // The first non-empty page wins: the creation result's, then the reply's, then the order
      // list. For failures, a page set by the add-on options comes before the result's own.
      successPage.value = result.successPage || routeOf(data.pay_success_page) || ORDER_LIST_ROUTE
      failPage.value = pageFailPage.value || result.failPage
    }
    // Must follow the assignments above, because `opened` stores the payment data, rules and pages
    // as they are now. With `surplus_second` 900 the stored trade lasts 900000 ms; without a
    // positive number nothing is stored.
    trade.opened(data.surplus_second)
    openPayment()
  }

  // Serves both new and reopened trades. For MiniMall, a `pay_money` that is empty or zero, such
  // as "0.00", opens the separate pop-up; other cases use the common one.
  function openPayment(): void {
    const payMoney = info.value?.pay_money
    if (submitKey.value === 'MiniMall' && (isEmptyValue(payMoney) || Number(payMoney) === 0)) {
      minimallPaymentUrl.value = `${$env}mini-mall/v1/order/pay`
      minimallPayShow.value = true
      // `setPayType` waits for the next render, since the pop-up may only be mounted once
      // `minimallPayShow` has taken effect.
      void nextTick(() => refs.minimallPaymentPopup.value?.setPayType())
    } else payShow.value = true
  }

  // Ends the trade and prepares the order data, but creates nothing itself; the next pay tap does
  // that.
  function recreate(): void {
    endOpenTrade()
    const goods = groupOrderGoods.value[0]?.goods ?? {}
    const keys = Object.keys(goods)
    // The quantity comes from the last key of the first group's goods. Integer-like keys are
    // ordered by number, so among "12" and "5" the last is "12".
    const last = keys.length ? (goods[keys[keys.length - 1]!] as Record<string, any>) : undefined
    if (last?.num !== undefined) orderData.num = last.num
    if (orderData.attr_ids !== undefined) {
      const ids = Array.isArray(orderData.attr_ids) ? orderData.attr_ids : [orderData.attr_ids]
      orderData.attr_id = ids[0]
      // Later previews and creations send `purchaseMode` as their type, so they run as a direct
      // purchase from here on.
      purchaseMode.value = 'buy_now'
    }
  }

  // Only hides the pop-up. The trade stays open, so another pay tap reopens the same payment.
  function closePayment(): void {
    payShow.value = false
  }

  return { handlePayButtonClick, toPay, recreate, closePayment }
}
