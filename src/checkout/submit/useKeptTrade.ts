/**
 * The kept trade of the submit page: once a creation succeeded, a pay tap
 * reopens the payment of that trade until its countdown runs out, the pop-up
 * asks to create it anew, or an edit changes the order. The trade is kept in
 * storage under the page's options, so that a reload of the same page reopens
 * it instead of creating the order again. An edit closes the open order on
 * the server first, so that the new order gets back what the old one held.
 */
import type { Ref } from 'vue'
import { kit } from '@/kit'
import { apiUrl, request } from '@/template'
import type { payParams as PayParams } from '@/shared/types'
import { openTrade } from './previewGate'
import { isEmptyValue, OPEN_TRADE_KEY } from './submitPage'

interface KeptTrade {
  route: string
  until: number
  payParams: PayParams
  randRule: unknown[]
  successPage: string
  failPage: string
}

/** The payment the page shows: what a kept trade is stored with and reopened into. */
export interface ShownPayment {
  payParams: Ref<PayParams | null>
  randRule: Ref<unknown[]>
  successPage: Ref<string>
  failPage: Ref<string>
  countDown: Ref<number | string>
}

export type KeptTradeState = ReturnType<typeof useKeptTrade>

export function useKeptTrade(shown: ShownPayment) {
  const { payParams, randRule, successPage, failPage, countDown } = shown
  /** the trade of the last successful creation, while it can still be paid */
  const trade = openTrade()
  /** the closing of an open order that an edit replaced; previews and creations wait for it */
  let closing: Promise<void> = Promise.resolve()
  /** the page's options as `orderRoute` writes them: the open trade is kept under it across a reload */
  let routeKey = ''

  function kept(): KeptTrade | null {
    const k = kit.getStorageSync(OPEN_TRADE_KEY) as KeptTrade | null
    return k && typeof k === 'object' && k.route === routeKey ? k : null
  }

  /**
   * The order changed, or the pop-up asked to create it anew: the open trade
   * ends, and its orders are closed on the server so that they give back the
   * coupons, stock and points the next order is previewed and created with.
   */
  function endOpenTrade(): void {
    const open = trade.payable ? payParams.value : null
    trade.clear()
    kit.removeStorageSync(OPEN_TRADE_KEY)
    if (open) closing = closing.then(() => closeOrders(open))
  }

  async function closeOrders(p: PayParams): Promise<void> {
    const ids = Array.isArray(p.order_ids) && p.order_ids.length ? p.order_ids : [p.main_order_id]
    for (const id of ids) {
      if (isEmptyValue(id)) continue
      try {
        // a refusal (paid or closed meanwhile) leaves it to the server's next answer
        await request({ url: apiUrl('order.cancel'), method: 'POST', data: { order_id: id } })
      } catch {
        /* the next preview or creation gets the server's word */
      }
    }
  }

  /** The page holds the member's open order: its trade, or the one kept for a reload of this page. */
  function holdsOrder(): boolean {
    if (trade.payable) return true
    const k = kept()
    return !!k && Number(k.until) > Date.now()
  }

  /** A creation succeeded: its trade stays open for `seconds`, and is kept for a reload of this page. */
  function opened(seconds: unknown): void {
    trade.open(seconds)
    const s = Number(seconds)
    if (!payParams.value || !(Number.isFinite(s) && s > 0)) return
    const k: KeptTrade = {
      route: routeKey,
      until: Date.now() + s * 1000,
      payParams: payParams.value,
      randRule: randRule.value,
      successPage: successPage.value,
      failPage: failPage.value,
    }
    kit.setStorageSync(OPEN_TRADE_KEY, k)
  }

  /**
   * Leaving the page inside the app (a result page replacing it, back) ends the
   * kept trade: a later visit is a new purchase. A reload or a visit to an
   * outside payment page does not run this, so coming back reopens the trade.
   */
  function unload(): void {
    if (kept()) kit.removeStorageSync(OPEN_TRADE_KEY)
  }

  /**
   * The page's options are `route`: the open trade kept for this very page
   * (same options) reopens while it can still be paid and the server does not
   * hold it paid (a payment finished at an outside page never unloaded this page).
   */
  function restore(route: string): void {
    routeKey = route
    const k = kept()
    if (!k || !k.payParams?.trade_no) return
    if (!(Number(k.until) > Date.now())) {
      kit.removeStorageSync(OPEN_TRADE_KEY)
      return
    }
    request({ url: apiUrl('public.getIsPay'), data: { trade_no: k.payParams.trade_no } })
      .then((r) => {
        const left = Math.ceil((Number(k.until) - Date.now()) / 1000)
        if (r.code === 0 && Number(r.data?.is_pay) !== 1 && left > 0 && !payParams.value) reopen(k, left)
        else if (!payParams.value) kit.removeStorageSync(OPEN_TRADE_KEY)
      })
      .catch(() => undefined)
  }

  function reopen(k: KeptTrade, left: number): void {
    trade.open(left)
    payParams.value = k.payParams
    countDown.value = left
    randRule.value = Array.isArray(k.randRule) ? k.randRule : []
    successPage.value = String(k.successPage ?? '')
    failPage.value = String(k.failPage ?? '')
  }

  return {
    /** the last created trade can still be paid */
    get payable() {
      return trade.payable
    },
    /** the closing of the orders an edit replaced (resolves at once when there is none) */
    closed: () => closing,
    endOpenTrade,
    holdsOrder,
    opened,
    unload,
    restore,
  }
}
