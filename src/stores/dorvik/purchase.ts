/**
 * The sub-mall's purchase sequence, shared by its goods page, the phone top-up
 * and the order pages: the order is confirmed with the server, then created,
 * then paid in the payment pop-up.
 *
 * One confirm or create runs at a time: taps while one runs are ignored. While
 * the countdown of the last created order runs, asking again for the same
 * unit, quantity and account reopens the pop-up for that trade instead of
 * creating a second order; a changed choice or an ended countdown creates a
 * new one.
 */
import { apiAddress } from '@/shared/env'
import { reactive } from 'vue'
import { requestState } from '@/kit'
import { isLogin, loginModel, request, RequestError, toast } from '@/template'
import type { payParams as PayParams } from '@/shared/types'
import { DORVIK_PATHS, DORVIK_ROUTES } from '@/shared/paths/dorvik'
import { DORVIK_PAY_FAIL_PAGE } from '@/shared/paths/dorvik-orders'

export interface PurchaseChoice {
  sku_id: number
  num: number
  /** the account of a direct top-up; null for card codes */
  recharge_account: string | null
}

export interface CreateResult {
  order_id?: number | string
  surplus_second?: number | string
  transaction?: { trade_no?: string }
}

/** Cents of an amount given as a number or numeric text (NaN when it is none). */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim())
  return String(v ?? '').trim() === '' || !Number.isFinite(n) ? NaN : Math.round(n * 100)
}

/** price × quantity with two decimals, counted in whole cents ("29.70" for 9.9 × 3). */
export function lineTotal(price: unknown, num: number): string {
  const c = toCents(price)
  if (!Number.isFinite(c)) return '0.00'
  return ((c * Math.max(0, Math.floor(num))) / 100).toFixed(2)
}

/** The sub-mall's first sku of a goods record, or 0 when it has none. */
export function firstSkuId(skus: unknown, keep = 0): number {
  const first = Array.isArray(skus) ? (skus[0] as { id?: unknown } | undefined) : undefined
  const id = Number(first?.id)
  return Number.isFinite(id) && first ? id : keep
}

/**
 * The buy button's gate: a guest (or a member without a mobile) is sent to
 * sign in whatever the stock; out of stock nothing happens; else the buy
 * pop-up opens.
 */
export function buyGate(stock: unknown): 'login' | 'none' | 'open' {
  const state = isLogin()
  if (state === 'no-login' || state === 'no-mobile') {
    loginModel('login')
    return 'login'
  }
  return Number(stock) && stock ? 'open' : 'none'
}

const choiceKey = (c: PurchaseChoice) => JSON.stringify([c.sku_id, c.num, c.recharge_account ?? null])

/** The state and steps of one page's purchases. */
export function usePurchase(opts: { successPage?: (res: CreateResult) => string } = {}) {
  /** one purchase step at a time */
  const steps = requestState()
  const busy = steps.busy
  /** inputs of the payment pop-up */
  const pay = reactive({
    show: false,
    countDown: 0 as number,
    payParams: null as PayParams | null,
    successPage: '',
    /** a refused or ended payment stays in the sub-mall: its unpaid orders */
    failPage: DORVIK_PAY_FAIL_PAGE,
    order_id: 0 as number | string,
  })
  let kept: { key: string; until: number } | null = null

  async function post<T>(url: string, data: Record<string, unknown>) {
    try {
      const res = await request<T>({ url: apiAddress(url), method: 'POST', data, showLoading: true })
      if (res.code !== 0) {
        toast(res.msg)
        return null
      }
      return res
    } catch (e) {
      toast(e instanceof RequestError ? e.msg : '网络异常，请稍后再试')
      return null
    }
  }

  /** Reopens the pop-up for the unpaid order of this same choice while its countdown runs. */
  function reopen(choice: PurchaseChoice): boolean {
    if (!kept || !pay.payParams || kept.key !== choiceKey(choice) || Date.now() >= kept.until) return false
    pay.countDown = Math.max(0, Math.ceil((kept.until - Date.now()) / 1000))
    pay.show = true
    return true
  }

  async function runCreate(choice: PurchaseChoice): Promise<boolean> {
    const res = await post<CreateResult>(DORVIK_PATHS.create, { ...choice })
    if (!res) return false
    const d = res.data ?? {}
    const seconds = Number(d.surplus_second) || 0
    pay.countDown = seconds
    pay.payParams = { trade_no: String(d.transaction?.trade_no ?? '') }
    pay.order_id = d.order_id ?? 0
    pay.successPage = opts.successPage ? opts.successPage(d) : `${DORVIK_ROUTES.orderList}?tabIndex=0`
    pay.failPage = DORVIK_PAY_FAIL_PAGE
    kept = { key: choiceKey(choice), until: Date.now() + seconds * 1000 }
    pay.show = true
    return true
  }

  function guarded<T>(run: () => Promise<T>, idle: T): Promise<T> {
    return steps.once(run, idle)
  }

  /** Confirms the choice; true when the server lets it go on (`result` true). */
  function confirm(choice: PurchaseChoice): Promise<boolean> {
    return guarded(async () => {
      const res = await post<{ result?: unknown }>(DORVIK_PATHS.confirm, {
        sku_id: choice.sku_id,
        num: choice.num,
      })
      return !!res && res.data?.result === true
    }, false)
  }

  /** Creates the order and opens the payment pop-up (or reopens the kept one). */
  function create(choice: PurchaseChoice): Promise<boolean> {
    if (reopen(choice)) return Promise.resolve(true)
    return guarded(() => runCreate(choice), false)
  }

  /** Confirm, then create at once (direct top-ups and the phone top-up). */
  function confirmAndCreate(choice: PurchaseChoice): Promise<boolean> {
    if (reopen(choice)) return Promise.resolve(true)
    return guarded(async () => {
      const res = await post<{ result?: unknown }>(DORVIK_PATHS.confirm, {
        sku_id: choice.sku_id,
        num: choice.num,
      })
      if (!res || res.data?.result !== true) return false
      return runCreate(choice)
    }, false)
  }

  /** The pop-up's `colse`: only hides it; the trade stays payable. */
  function close(): void {
    pay.show = false
  }

  /** The pop-up's `recreate`: the kept trade can no longer be paid, the next press creates anew. */
  function forget(): void {
    kept = null
  }

  return { busy, pay, confirm, create, confirmAndCreate, close, forget }
}

export type Purchase = ReturnType<typeof usePurchase>
