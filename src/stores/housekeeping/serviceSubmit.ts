/**
 * The home-service order submit page's state and operations: the options, the
 * previews, the service modes, the address, coupons and deductions, the pay
 * tap with its checks and body, the success page and `recreate`.
 * `ServiceOrderSubmit.vue` draws it.
 *
 * Previews and trades follow the order submit page: only the reply to the
 * newest preview counts, a pay tap waits for the preview in flight, and a tap
 * after a successful creation reopens that trade while its countdown runs and
 * nothing was changed. While that trade is open the page keeps what it was
 * created from: showing the page again does not preview (the order holds the
 * coupons, points and time slot the preview would ask for), and a refused
 * preview never sends the member away. A change closes the open order on the
 * server first, so that the new order gets back what the old one held.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { decodeOption, getOpenerEventChannel, kit, readJsonOption, usePage, type PageOptions } from '@/kit'
import { $env, apiUrl, deepClone, navBack, request, toast, refused } from '@/template'
import type { ApiReply, OrderCreateResult, OrderPreview, OrderPreviewGroup } from '@/shared/types'
import { routeOf, submits, UNEXPECTED_ERROR, type SubmitEntry } from '@/checkout/registry/submits'
import { isEmptyValue, selectOptions, type DeliveryOption } from '@/checkout/submit/submitPage'
import { openTrade, previewQueue } from '@/checkout/submit/previewGate'
import type { DeductHandle } from '@/checkout/components/CardMall.vue'

export const SERVICE_SUBMIT = 'plugins4/Housekeeping/order/submit'
export const STORE_PREVIEW = 'store/v1/order/preview'
export const STORE_CREATE = 'store/v1/order/create'
export const MALL_CREATE = 'v1/order/order/create'
export const SERVICE_DETAIL = '/plugins4/Housekeeping/service_order/detail?id='
export const SERVICE_LIST_PAID = '/plugins4/Housekeeping/service_order/list?tabIndex=0'
export const FAIL_PAGE = '/plugins4/Housekeeping/service_order/list?tabIndex=1'
export const ADDRESS_LIST = '/plugins/pages/settings/address?type=address'
export const NEW_ADDRESS = '/plugins/pages/settings/edit-address?id=0'
const ORDER_WAY = 'orderWay'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The order-type key of a `key` option: "mall" when absent, empty, "null" or "undefined". */
export function serviceKey(key: string | undefined): string {
  const k = decodeOption(key)
  return !k || k === 'null' || k === 'undefined' ? 'mall' : k
}

/** The registry entry of a key; a key without one takes the mall's. */
export function entryOf(key: string): SubmitEntry {
  return (submits as Record<string, SubmitEntry>)[key] ?? submits.mall
}

/** The service modes of a preview: a list of {id, name} or a record of key → name. */
export function modesOf(list: unknown): DeliveryOption[] {
  if (Array.isArray(list)) return list.map((m) => ({ ...m, key: m?.id, name: text(m?.name) }))
  if (list && typeof list === 'object')
    return Object.entries(list as Record<string, unknown>).map(([key, name]) => ({ key, name: text(name) }))
  return []
}

/** The page to open after payment. */
export function successPageOf(key: string, entry: SubmitEntry, data: OrderCreateResult): string {
  if (key === 'Store') return `${SERVICE_DETAIL}${text(data.main_order_id)}`
  const ids = data.transaction?.order_ids
  if (!isEmptyValue(ids)) return `${SERVICE_DETAIL}${text(ids)}`
  return entry.successPage || routeOf(data.pay_success_page) || SERVICE_LIST_PAID
}

export function useServiceSubmit() {
  const page = usePage()
  const opener = getOpenerEventChannel()

  const submitKey = ref('mall')
  const submitConfig = shallowRef<SubmitEntry>(submits.mall)
  const purchaseType = ref('')
  const orderData = reactive<Record<string, any>>({})
  const formatTime = ref('')
  const good_id = ref<string | number>(0)
  const source = ref(1)

  const info = ref<OrderPreview | null>(null)
  const groupOrderGoods = ref<OrderPreviewGroup[]>([])
  const marketDeduct = ref<Record<string, any> | null>(null)
  const couponList = ref<Array<Record<string, any>>>([])
  const address_id = ref<number | string>(0)
  const option_list = ref<DeliveryOption[]>([])
  const callType = ref(1)
  const techObj = ref<Record<string, any> | null>(null)
  const shipping_type = ref<number | string>('')
  const isNowReserve = ref(1)
  const btnDisable = ref(true)
  const payShow = ref(false)
  const couponShow = ref(false)
  const payParams = ref<{ trade_no: string; source?: number } | null>(null)
  const countDown = ref<number | string>('')
  const successPage = ref('')

  const previews = previewQueue()
  const trade = openTrade()
  /** the orders of the open trade, closed on the server when a change ends it */
  let openOrders: unknown[] = []
  /** the closing of an open order that a change replaced; previews and creations wait for it */
  let closing: Promise<void> = Promise.resolve()

  /** The order changed: the open trade ends and its orders are closed, giving back what they held. */
  function endOpenTrade(): void {
    const ids = trade.payable ? openOrders : []
    trade.clear()
    openOrders = []
    if (ids.length) closing = closing.then(() => closeOrders(ids))
  }

  async function closeOrders(ids: unknown[]): Promise<void> {
    for (const id of ids) {
      try {
        // a refusal (paid or closed meanwhile) leaves it to the server's next answer
        await request({ url: apiUrl('order.cancel'), method: 'POST', data: { order_id: id } })
      } catch {
        /* the next preview or creation gets the server's word */
      }
    }
  }

  const addressInfo = computed(() => info.value?.address_info as Record<string, any> | unknown[] | undefined)
  const hasAddress = computed(
    () => !!addressInfo.value && !Array.isArray(addressInfo.value) && !isEmptyValue(addressInfo.value),
  )
  const address = computed(() => {
    if (!hasAddress.value) return ''
    const a = addressInfo.value as Record<string, unknown>
    return ['province', 'city', 'district', 'town', 'community', 'detail'].map((k) => text(a[k])).join(' ')
  })
  const total_pay_money = computed(() => (info.value ? (info.value.total_pay_money ?? '') : ''))
  const priceLabel = computed(() => submitConfig.value.price)
  const reserveType = computed(() => {
    const goods = (info.value?.group_order_goods as OrderPreviewGroup[] | undefined)?.[0]?.goods as
      Record<string, any> | undefined
    return goods?.[text(good_id.value)]?.reserve?.reserve_type
  })
  const tech = computed(() => (info.value as Record<string, any> | null)?.tech)

  function load(options: PageOptions): void {
    submitKey.value = serviceKey(options.key)
    submitConfig.value = entryOf(submitKey.value)
    purchaseType.value = decodeOption(options.type)
    if (options.params !== undefined) {
      const parsed = readJsonOption<Record<string, unknown>>(options, 'params')
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        Object.assign(orderData, parsed)
        address_id.value = (parsed.address_id as number | string | undefined) ?? 0
      } else toast('订单信息有误，请重新下单')
    }
    formatTime.value = decodeOption(options.formatTime)
    good_id.value = options.good_id ?? 0
    if (submitKey.value === 'Store') source.value = 6
  }

  const previewUrl = () => (submitKey.value === 'Store' ? `${$env}${STORE_PREVIEW}` : apiUrl('order.preview'))
  const createUrl = () => `${$env}${submitKey.value === 'Store' ? STORE_CREATE : MALL_CREATE}`

  /** Previews the order; `stepBack` on a show or the wrapper's update. */
  function preview(stepBack: boolean): Promise<boolean | null> {
    return previews.run(async (current) => {
      await closing
      if (!current()) return null
      orderData.address_id = address_id.value
      let reply: ApiReply<OrderPreview>
      try {
        reply = await request<OrderPreview>({
          url: previewUrl(),
          method: 'POST',
          data: { data: orderData, type: purchaseType.value },
          showLoading: true,
        })
      } catch {
        if (current()) toast(UNEXPECTED_ERROR)
        return current() ? false : null
      }
      if (!current()) return null
      if (reply.code !== 0) {
        toast(reply.msg)
        // a page that holds the member's open order keeps them
        if (stepBack && !trade.payable) {
          opener.emit('refresh')
          page.after(1500, navBack)
        }
        return false
      }
      apply(reply.data ?? ({} as OrderPreview))
      return true
    })
  }

  function apply(data: OrderPreview): void {
    const d = data as OrderPreview & Record<string, any>
    info.value = d
    groupOrderGoods.value = Array.isArray(d.group_order_goods) ? d.group_order_goods : []
    const deduct = d.marketing?.deduct
    marketDeduct.value = deduct && typeof deduct === 'object' ? deduct : null
    const a = d.address_info as Record<string, any> | unknown[] | undefined
    if (a && !Array.isArray(a) && a.id) {
      address_id.value = a.id
      orderData.address_id = a.id
    }
    const coupon = marketDeduct.value?.coupon
    if (!couponList.value.length && coupon && !isEmptyValue(coupon) && Array.isArray(coupon.list))
      couponList.value = coupon.list
    const modes = modesOf(d.shipping_type_list)
    if (modes.length) {
      option_list.value = selectOptions(modes, kit.getStorageSync(ORDER_WAY))
      const chosen = option_list.value.find((m) => m.isSelect) ?? option_list.value[0]!
      callType.value = parseInt(text(chosen.key), 10) || 0
      techObj.value = d.tech ?? null
    }
  }

  function show(): void {
    // an open trade: the screen shows what it was created from
    if (trade.payable) return
    void preview(true)
  }

  function globalUpdate(): void {
    endOpenTrade()
    void preview(true)
  }

  function selectMode(i: number): void {
    const mode = option_list.value[i]
    if (!mode) return
    option_list.value = option_list.value.map((m, j) => ({ ...m, isSelect: j === i }))
    callType.value = parseInt(text(mode.key), 10) || 0
    kit.setStorageSync(ORDER_WAY, mode.key)
    orderData.shipping_type = callType.value
    endOpenTrade()
  }

  function shippingType(v: number | string): void {
    shipping_type.value = v
  }

  function setReserveNow(v: number): void {
    if (isNowReserve.value !== v) endOpenTrade()
    isNowReserve.value = v
  }

  function goAddress(): void {
    const a = info.value?.address_info
    if (Array.isArray(a) && a.length === 0) {
      kit.navigateTo({ url: NEW_ADDRESS }).catch(() => undefined)
      return
    }
    kit
      .navigateTo({
        url: ADDRESS_LIST,
        events: {
          setAddressId: (chosen: Record<string, any>) => {
            if (chosen && chosen.id !== undefined) {
              address_id.value = chosen.id
              endOpenTrade()
            }
          },
        },
      })
      .catch(() => undefined)
  }

  function cardClick(e: DeductHandle): void {
    if (e.type === 'coupon') {
      couponShow.value = true
      return
    }
    endOpenTrade()
    if (e.type === 'integral' && 'is_select_integral' in e)
      orderData.is_use_score = e.is_select_integral ? 1 : 0
    else if ('params' in e && e.params && typeof e.params === 'object') Object.assign(orderData, e.params)
    else return
    void preview(false)
  }

  function couponConfirm(choice: { ids: Array<number | string> }): void {
    orderData.user_coupon_ids = choice?.ids ?? []
    couponShow.value = false
    endOpenTrade()
    void preview(false)
  }

  async function pay(): Promise<void> {
    if (!btnDisable.value) return
    btnDisable.value = false
    try {
      await previews.settled()
      await closing
      if (!info.value) return
      if (trade.payable && payParams.value) {
        payShow.value = true
        return
      }
      endOpenTrade()
      if (!(callType.value === 2 || (address_id.value && Number(address_id.value) !== 0))) {
        toast('请先添加地址')
        return
      }
      const data = deepClone({ ...orderData })
      if (isNowReserve.value === 2) {
        data.select_time = null
        data.tech_id = null
      }
      const remark: Record<string, unknown> = {}
      for (const g of groupOrderGoods.value) {
        const id = (g?.mch_order_info as Record<string, unknown> | undefined)?.mch_id
        remark[text(id)] = g?.remark
      }
      data.remark = remark
      const a = info.value.address_info as Record<string, any> | unknown[] | undefined
      data.mobile = a && !Array.isArray(a) ? text(a.mobile) : ''
      data.shipping_type = shipping_type.value
      data.service_type = callType.value
      kit.removeStorageSync(ORDER_WAY)
      let reply: ApiReply<OrderCreateResult>
      try {
        reply = await request<OrderCreateResult>({
          url: createUrl(),
          method: 'POST',
          data: { data, type: purchaseType.value },
          showLoading: true,
        })
      } catch {
        toast(UNEXPECTED_ERROR)
        return
      }
      if (refused(reply)) return
      const r = reply.data ?? {}
      countDown.value = r.surplus_second ?? ''
      payParams.value = {
        trade_no: text(r.transaction?.trade_no),
        ...(submitKey.value === 'Store' ? { source: 6 } : {}),
      }
      successPage.value = successPageOf(submitKey.value, submitConfig.value, r)
      trade.open(r.surplus_second)
      const ids = r.transaction?.order_ids
      openOrders =
        Array.isArray(ids) && ids.length ? ids : isEmptyValue(r.main_order_id) ? [] : [r.main_order_id]
      payShow.value = true
    } finally {
      btnDisable.value = true
    }
  }

  function recreate(): void {
    endOpenTrade()
    const goods = (groupOrderGoods.value[0]?.goods ?? {}) as Record<string, any>
    const keys = Object.keys(goods)
    const last = keys.length ? goods[keys[keys.length - 1]!] : undefined
    if (last?.num !== undefined) orderData.num = last.num
    if (orderData.attr_ids !== undefined) {
      const ids = Array.isArray(orderData.attr_ids) ? orderData.attr_ids : [orderData.attr_ids]
      orderData.attr_id = ids[0]
    }
    purchaseType.value = 'buy_now'
  }

  function deliveryTip(groups: OrderPreviewGroup[]): void {
    groupOrderGoods.value = groups
    endOpenTrade()
  }

  return {
    submitKey,
    submitConfig,
    purchaseType,
    orderData,
    formatTime,
    good_id,
    source,
    info,
    groupOrderGoods,
    marketDeduct,
    couponList,
    address_id,
    option_list,
    callType,
    techObj,
    shipping_type,
    isNowReserve,
    btnDisable,
    payShow,
    couponShow,
    payParams,
    countDown,
    successPage,
    failPage: FAIL_PAGE,
    hasAddress,
    address,
    total_pay_money,
    priceLabel,
    reserveType,
    tech,
    load,
    show,
    preview,
    globalUpdate,
    selectMode,
    shippingType,
    setReserveNow,
    goAddress,
    cardClick,
    couponConfirm,
    pay,
    recreate,
    deliveryTip,
  }
}
