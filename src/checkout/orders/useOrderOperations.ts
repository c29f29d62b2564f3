/**
 * The order operations that the order list and the order detail share:
 * `handleBtns(type, order, mode)` runs one button's action, asking first in
 * the confirm dialog `orderMadal` when the action changes the order
 * (`orderConfirm` sends it), and then brings the page up to date through the
 * host's `reload`.
 *
 * One request at a time: a second tap while an action's request is on its way,
 * or a second confirm of the same dialog, sends nothing.
 *
 * Re-paying asks the server for the order's pay data every time (the trade it
 * answers is the one still open, with the seconds left) and mounts a fresh
 * payment pop-up with it; an order whose time ran out answers with its message
 * and the page reloads to show it closed.
 */
import { reactive, ref } from 'vue'
import { kit } from '@/kit'
import { apiUrl, refused, request, toast, type ApiKey } from '@/template'
import { useOrderDialogs } from './useOrderDialogs'

export type OrderMode = 'detail' | 'list'

export type OrderButtonType =
  | 'cancel'
  | 'pay'
  | 'remind'
  | 'wuliu'
  | 'comment'
  // `confrim`, `confrim_exchange`: spelled as the callers use it: see CONTRIBUTING.md, names kept as they are
  | 'confrim'
  | 'confrim_exchange'
  | 'edit_address'
  | 'verificationCode'
  | 'inspect'
  | 'invoice'
  | 'delete'
  | 'creditpay'

/** The order fields the operations read. */
export type OrderRecord = Record<string, any> & { id?: number | string }

export const ORDER_LIST_ROUTE = '/plugins/pages/order/list'
export const ORDER_DETAIL_ROUTE = '/plugins/pages/order/detail'
/** The fail page of a re-payment: the unpaid tab of the order list. */
export const REPAY_FAIL_PAGE = `${ORDER_LIST_ROUTE}?tabIndex=1`

/** Confirm texts of the actions that change the order, and their endpoints. */
export const CONFIRMED: Partial<Record<OrderButtonType, { content: string; key: ApiKey }>> = {
  cancel: { content: '确定要取消该订单吗？', key: 'order.cancel' },
  confrim: { content: '确认已经收到商品了吗？', key: 'order.confirm' },
  delete: { content: '确定要删除该订单吗？删除后无法恢复', key: 'order.delete' },
}

/** Routes that an action opens, by the order id. */
export const ACTION_ROUTES: Partial<Record<OrderButtonType, (o: OrderRecord) => string>> = {
  comment: (o) => `/plugins/pages/comment/edit?order_id=${o.id}`,
  edit_address: (o) => `/plugins7/editAddress/address?order_id=${o.id}`,
  confrim_exchange: () => '/plugins/pages/refund/list',
  creditpay: (o) => `/plugins/pages/order/creditOrder?order_id=${o.id}`,
  invoice: (o) =>
    Number(o.is_bill) === 1
      ? `/plugins3/OrderInvoice/detail?order_id=${o.id}`
      : `/plugins3/OrderInvoice/applyInvoice?order_id=${o.id}`,
}

export interface OrderOperationsHost {
  /** brings the page up to date after an action changed the order */
  reload: (order: OrderRecord, type: OrderButtonType) => unknown
}

export interface ExpressTrack {
  express: string
  express_no: string
  list: Array<{ time?: string; context?: string }>
}

export function useOrderOperations(host: OrderOperationsHost) {
  const { steps, ...dialogs } = useOrderDialogs<{ type: OrderButtonType; order: OrderRecord }>(
    REPAY_FAIL_PAGE,
  )
  const { guarded } = steps
  const updateInfo = reactive<{ code: string; is_verify: number; store_list: unknown[] }>({
    code: '',
    is_verify: 0,
    store_list: [],
  })
  const inspectShow = ref(false)
  const verificationShow = ref(false)
  const verificationCode = ref('')
  const showModal = ref(false)
  const content = ref('')
  /** the track shown by "查看物流" */
  const track = ref<ExpressTrack | null>(null)
  /** a store order's typed pick-up mobile */
  const storeMobile = ref('')
  const storeShipping = ref<{ name?: string; id?: number | string } | null>(null)

  async function send(key: ApiKey, order: OrderRecord, method: 'GET' | 'POST' = 'POST') {
    return request<any>({ url: apiUrl(key), method, data: { order_id: order.id }, showLoading: true })
  }

  function open(url: string): void {
    kit.navigateTo({ url }).catch(() => undefined)
  }

  async function pay(order: OrderRecord, mode: OrderMode): Promise<void> {
    await guarded(async () => {
      const r = await send('order.payData', order)
      if (refused(r)) {
        await host.reload(order, 'pay')
        return
      }
      const d = (r.data ?? {}) as Record<string, any>
      dialogs.pay_fail_page.value = REPAY_FAIL_PAGE
      steps.openPay({
        payParams: {
          trade_no: String(d.trade_no ?? ''),
          trade_id: d.trade_id,
          order_ids: d.order_ids,
          main_order_id: d.main_order_id,
        },
        total_pay_money: String(d.total_pay_money ?? ''),
        randRule: d.rand_rule ?? [],
        countDown: Number(d.surplus_second) || 0,
        order_id: order.id ?? '',
        successPage:
          mode === 'detail' ? `${ORDER_DETAIL_ROUTE}?id=${order.id}` : `${ORDER_LIST_ROUTE}?tabIndex=2`,
      })
    })
  }

  async function wuliu(order: OrderRecord): Promise<void> {
    await guarded(async () => {
      const r = await send('order.express', order)
      if (refused(r)) return
      const d = (r.data ?? {}) as Partial<ExpressTrack>
      track.value = {
        express: String(d.express ?? ''),
        express_no: String(d.express_no ?? ''),
        list: Array.isArray(d.list) ? d.list : [],
      }
    })
  }

  async function remind(order: OrderRecord): Promise<void> {
    await guarded(async () => {
      const r = await send('order.remind', order)
      toast(r.msg || (r.code === 0 ? '已提醒商家发货' : '提醒失败'))
    })
  }

  /** Runs one button's action for an order; `mode` says which page asks. */
  // `handleBtns`: spelled as the callers use it: see CONTRIBUTING.md, names kept as they are
  async function handleBtns(
    type: OrderButtonType | string,
    order: OrderRecord,
    mode: OrderMode,
  ): Promise<void> {
    const t = type as OrderButtonType
    const ask = CONFIRMED[t]
    if (ask) return steps.ask({ type: t, order }, ask.content)
    switch (t) {
      case 'pay':
        return pay(order, mode)
      case 'remind':
        return remind(order)
      case 'wuliu':
        return wuliu(order)
      case 'verificationCode':
        verificationCode.value = String(order.verify_code ?? order.order_no ?? '')
        verificationShow.value = true
        return
      case 'inspect': {
        const v = (order.VerifyVoucher ?? {}) as Record<string, any>
        const code = v.code ?? order.verify_code ?? order.order_no ?? ''
        if (!code) {
          content.value = '当前商品未配货，暂时无法查看核销码'
          showModal.value = true
          return
        }
        updateInfo.code = String(code)
        updateInfo.is_verify = Number(v.is_verify) || 0
        updateInfo.store_list = Array.isArray(v.store_list) ? v.store_list : []
        inspectShow.value = true
        return
      }
      default: {
        const route = ACTION_ROUTES[t]
        if (route) open(route(order))
      }
    }
  }

  /** The confirm dialog's confirm: sends the pending action once. */
  async function orderConfirm(): Promise<void> {
    await steps.confirmed(async (p) => {
      const r = await send(CONFIRMED[p.type]!.key, p.order)
      if (refused(r)) return
      if (r.msg) toast(r.msg)
      await host.reload(p.order, p.type)
    })
  }

  // the store address block of a store order
  function shippingType(e: { name?: string; id?: number | string }): void {
    storeShipping.value = e
  }
  function entermobile(e: { detail?: { value?: string } }): void {
    storeMobile.value = String(e?.detail?.value ?? '')
  }
  function goAddress(order: OrderRecord): void {
    const s = (order.store ?? order.store_info ?? {}) as Record<string, any>
    const latitude = Number(s.latitude)
    const longitude = Number(s.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (!latitude && !longitude)) return
    kit.openLocation({ latitude, longitude, name: String(s.name ?? '') }).catch(() => undefined)
  }

  return {
    ...dialogs,
    updateInfo,
    inspectShow,
    verificationShow,
    verificationCode,
    showModal,
    content,
    track,
    storeMobile,
    storeShipping,
    handleBtns,
    orderConfirm,
    shippingType,
    entermobile,
    goAddress,
  }
}

export type OrderOperations = ReturnType<typeof useOrderOperations>
