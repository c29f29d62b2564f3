/**
 * The sub-mall's order operations, the twin of the main mall's: `handleBtns`
 * with "pay", "cancel" or no type for the list or the detail, the confirm
 * dialog `orderMadal` that `orderConfirm` sends, and the payment pop-up's
 * inputs.
 *
 * Paying asks the server for the order's open trade every time; an order paid
 * elsewhere or whose time ran out is refused there, and the host reloads to
 * show it as it now is. A refused or ended payment leads to the sub-mall's
 * unpaid orders.
 * Cancelling asks first with the main mall's confirm text. One request at a
 * time: taps while one is on its way send nothing.
 */
import { kit } from '@/kit'
import { apiAddress } from '@/shared/env'
import { refused, request, toast } from '@/template'
import { CONFIRMED } from '@/checkout/orders/useOrderOperations'
import { useOrderDialogs } from '@/checkout/orders/useOrderDialogs'
import {
  DORVIK_ORDER_PATHS,
  DORVIK_PAY_FAIL_PAGE,
  DORVIK_PAY_SUCCESS_PAGE,
} from '@/shared/paths/dorvik-orders'
import { orderDetailUrl, type DorvikButtonType, type DorvikOrder } from './orders'

export type DorvikOrderMode = 'list' | 'detail'

export interface DorvikOrderHost {
  /** brings the page up to date after a cancel or a refused payment */
  reload: () => unknown
}

export function useDorvikOrderOperations(host: DorvikOrderHost) {
  const { steps, ...dialogs } = useOrderDialogs<DorvikOrder>(DORVIK_PAY_FAIL_PAGE)
  dialogs.pay_success_page.value = DORVIK_PAY_SUCCESS_PAGE
  const { guarded } = steps

  const post = (path: string, order: DorvikOrder) =>
    request<any>({ url: apiAddress(path), method: 'POST', data: { id: order.id }, showLoading: true })

  async function pay(order: DorvikOrder): Promise<void> {
    await guarded(async () => {
      const r = await post(DORVIK_ORDER_PATHS.rePay, order)
      if (refused(r)) {
        await host.reload()
        return
      }
      const d = (r.data ?? {}) as Record<string, any>
      const tradeNo = String(d.transaction?.trade_no ?? '')
      if (!tradeNo) {
        toast('支付信息有误，请稍后重试')
        return
      }
      steps.openPay({
        payParams: { trade_no: tradeNo },
        total_pay_money: String(d.total_pay_money ?? ''),
        countDown: Math.max(0, Number(d.surplus_second) || 0),
        order_id: d.order_id ?? order.id,
        randRule: [],
        successPage: DORVIK_PAY_SUCCESS_PAGE,
      })
    })
  }

  /** Runs one button's action for an order; `mode` says which page asks. */
  // `handleBtns`: spelled as the callers use it: see CONTRIBUTING.md, names kept as they are
  async function handleBtns(type: DorvikButtonType | string, order: DorvikOrder, mode: DorvikOrderMode) {
    if (type === 'pay') return pay(order)
    if (type === 'cancel') return steps.ask(order, CONFIRMED.cancel!.content)
    if (mode === 'list') kit.navigateTo({ url: orderDetailUrl(order.id) }).catch(() => undefined)
  }

  /**
   * The confirm dialog's confirm: cancels the pending order once. A refusal
   * (the order was paid or closed meanwhile) also brings the page up to date.
   */
  async function orderConfirm(): Promise<void> {
    await steps.confirmed(async (order) => {
      const r = await post(DORVIK_ORDER_PATHS.cancel, order)
      if (r.msg) toast(r.msg)
      await host.reload()
    })
  }

  return {
    ...dialogs,
    handleBtns,
    orderConfirm,
  }
}

export type DorvikOrderOperations = ReturnType<typeof useDorvikOrderOperations>
