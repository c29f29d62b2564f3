/**
 * The order submit page's state and operations: options, previews, the
 * member's choices, the checks of the pay tap, the creation and its answer.
 * `OrderSubmit.vue` draws it.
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
import { computed, nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { decodeOption, kit, readJsonOption, usePage, type PageOptions } from '@/kit'
import {
  $env,
  _isMobile,
  apiUrl,
  navBack,
  request,
  toast,
  useGlobals,
  getObjValue,
  deepClone,
} from '@/template'
import type {
  ApiReply,
  OrderCreateResult,
  OrderPreview,
  OrderPreviewGroup,
  orderData,
  payParams as PayParams,
} from '@/shared/types'
import {
  acceptedKey,
  submits,
  UNEXPECTED_ERROR,
  routeOf,
  type CreationResult,
  type SubmitBody,
  type SubmitEntry,
  type SubmitKey,
} from '@/checkout/registry/submits'
import { openTrade, previewQueue } from './previewGate'

export const SUBMIT_ROUTE = 'plugins/pages/order/submit'
export const ADDRESS_ROUTE = '/plugins/pages/settings/address'
export const NEW_ADDRESS_ROUTE = '/plugins/pages/settings/edit-address?id=0'
export const ORDER_LIST_ROUTE = '/plugins/pages/order/list?tabIndex=0'
export const VALET_RECORDS_ROUTE = '/plugins3/ValetOrder/purchasingRecords'
export const CARD_COUPON_ORDERS_ROUTE = '/plugins6/CardCouponsOptimization/orderList'
export const BAD_PARAMS = '订单信息有误，请重新下单'

/** The template's emptiness test: an empty list, a record without keys, or a false value. */
export function isEmptyValue(v: unknown): boolean {
  if (Array.isArray(v)) return v.length === 0
  if (v && typeof v === 'object') return Object.keys(v).length === 0
  return !v
}

const eq = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Storage key of the open trade of the submit page (kept across a reload of the page). */
export const OPEN_TRADE_KEY = 'orderSubmitOpenTrade'

interface KeptTrade {
  route: string
  until: number
  payParams: PayParams
  randRule: unknown[]
  successPage: string
  failPage: string
}

/** The page's own route as stored under `order_route`: every option in order, each followed by "&". */
export function orderRoute(options: PageOptions): string {
  let out = `/${SUBMIT_ROUTE}?`
  for (const [k, v] of Object.entries(options))
    out += `${k}=${typeof v === 'object' && v !== null ? JSON.stringify(v) : v}&`
  return out
}

/** The registry key of a `key` option (27 accepted, else "mall"), and "ValetBuy" for a proxy purchase. */
export function getOrderKey(options: PageOptions): SubmitKey {
  return decodeOption(options.attr_type) === 'valet-buy' ? 'ValetBuy' : acceptedKey(options.key)
}

export interface DeliveryOption {
  key: number | string
  name: string
  enable?: number | string
  isSelect?: boolean
  [field: string]: unknown
}

/** Marks the wanted option (text and number equal; the last match wins), else the first. */
export function selectOptions(list: DeliveryOption[], wanted: unknown): DeliveryOption[] {
  const want = isEmptyValue(wanted) ? list[0]?.key : wanted
  let hit = -1
  list.forEach((o, i) => {
    if (eq(o.key, want)) hit = i
  })
  if (hit < 0) hit = 0
  return list.map((o, i) => ({ ...o, isSelect: i === hit }))
}

/** A JSON text in storage as a record, or null for anything else (bad JSON included). */
function storedJson(key: string): Record<string, any> | null {
  const v = kit.getStorageSync(key)
  if (v && typeof v === 'object') return v as Record<string, any>
  if (typeof v !== 'string' || !v) return null
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, any>) : null
  } catch {
    return null
  }
}

export interface ValetForm {
  valet_order_mobile: string
  valet_order_parent: string
  valet_order_captcha: string
}

export function useOrderSubmit(refs: {
  valetForm: Ref<ValetForm | null>
  verify: Ref<{ open(): void } | null>
  minimallPaymentPopup: Ref<{ setPayType(): void } | null>
}) {
  const page = usePage()
  const g = useGlobals()
  const on = (addon: string) => g.isInstallAddons(addon)

  // order and type
  const submitKey = ref<SubmitKey>('mall')
  const submitConfig = shallowRef<SubmitEntry>(submits.mall)
  const type = ref('')
  const purchaseMode = ref('')
  const orderData = reactive<orderData>({}) as orderData
  const goods_ids = ref<unknown[]>([])
  const submitFrom = ref('')
  const source = ref(1)
  const isSpecialCase = ref(false)
  /** this page's fail page when it differs from the entry's (first purchases) */
  const pageFailPage = ref('')

  // preview results
  const info = ref<OrderPreview | null>(null)
  const groupOrderGoods = ref<OrderPreviewGroup[]>([])
  const marketDeduct = ref<Record<string, any> | null>(null)
  const credit = ref<Record<string, any>>({})
  const couponList = ref<Array<Record<string, any>>>([])
  const maxStock = ref<string | number>('')
  const maxUseNumPerType = ref<Record<string, any>>({})
  const cart_num = ref(0)
  const member_card = ref<Record<string, any> | ''>('')
  const is_need_pay = ref<number>(1)
  const is_sign_agreement = ref(0)
  const show_invite_form = ref(0)

  // address and delivery
  const address_id = ref<number | string>(0)
  const contact_name = ref('')
  const contact_phone = ref('')
  const selfmobile = ref('')
  const location_style = ref(0)
  const option_list = ref<DeliveryOption[]>([])
  const wayNum = ref<number | string>(1)
  const shipping_type_com = ref('')
  const shipping_type = ref<string | undefined>()
  const latitude = ref<number | string>(0)
  const longitude = ref<number | string>(0)
  const is_community = ref<string>('0')

  // member choices
  const member_card_id = ref<number | string>('')
  const couponShow = ref(false)
  const member_card_show = ref(false)

  // add-on extras
  const valetType = ref('')
  const valet_order_mobile = ref('')
  const user_form_id = ref<string | undefined>()
  const upgradeGiftLevel = ref<string | undefined>()
  const is_enable_promote_reward = ref(0)
  const write_user_id = ref('')
  const subsidy_info = ref({ model_id: '', model_phone: '' })
  const limit_show = ref(false)
  const limit_content = ref('您还没有选择运营中心！')

  // pay step
  const user_upgrade_agreement = ref(false)
  const btnDisable = ref(true)
  const payShow = ref(false)
  const minimallPayShow = ref(false)
  const payParams = ref<PayParams | null>(null)
  const successPage = ref('')
  const failPage = ref('')
  const countDown = ref<number | string>('')
  const randRule = ref<unknown[]>([])
  const minimallPaymentUrl = ref('')
  const electronic_sign_show = ref(false)
  const contract_id = ref<string | number>('')
  /** the trade of the last successful creation, while it can still be paid */
  const trade = openTrade()
  /** the closing of an open order that an edit replaced; previews and creations wait for it */
  let closing: Promise<void> = Promise.resolve()
  /** this page's options as `orderRoute` writes them: the open trade is kept under it across a reload */
  let routeKey = ''
  let loaded = false

  // derived
  const address = computed(() => {
    const a = info.value?.address_info as Record<string, unknown> | undefined
    if (!a || isEmptyValue(a) || Array.isArray(a)) return ''
    return ['province', 'city', 'district', 'town', 'community', 'detail'].map((k) => text(a[k])).join(' ')
  })
  const signKind = computed(() => (submitKey.value === 'Store' ? 'store' : '') as 'store' | '')
  /** the total as a number or numeric text (signs are added where it is drawn) */
  const total_pay_money = computed(() => (info.value ? (info.value.total_pay_money ?? '') : ''))
  /** the total as drawn: bargain and group-buy totals with the currency sign, the others with "￥" */
  const totalText = computed(() => {
    const t = text(total_pay_money.value)
    if (t === '') return ''
    if (t.startsWith('￥')) return t
    const mt = orderData.marketing_type
    if ((mt === 'bargain' || mt === 'group_buy') && t.includes('.'))
      return `${g.dollarsSymbol(signKind.value)}${t}`
    return `￥${t}`
  })
  const total_pay_money_not_coupon = computed(() => info.value?.total_pay_money_not_coupon ?? 0)
  const priceLabel = computed(() => submitConfig.value.price)
  const effectiveFailPage = computed(
    () => failPage.value || pageFailPage.value || submitConfig.value.failPage,
  )
  const marketing_type = computed(() =>
    !orderData.marketing_type || orderData.marketing_type === 'mall' ? '' : String(orderData.marketing_type),
  )
  const extendsFieldsCommunity = computed(() =>
    on('Community') && info.value?.extends_fields
      ? ((info.value.extends_fields as Record<string, any>).Community ?? null)
      : info.value,
  )
  const scoreName = computed(() => g.mall_config.value.global_text?.score_name || '积分')
  const isValetOrder = computed(
    () =>
      on('ValetOrder') &&
      valetType.value === 'valet-buy' &&
      !!getObjValue(info.value, 'valet_order.is_valet_order'),
  )
  const isShowPrice = computed(
    () => !(submitKey.value === 'CardCoupons' && purchaseMode.value === 'exchange_now'),
  )
  const payLabel = computed(() =>
    submitKey.value === 'CardCoupons' && Number(is_need_pay.value) === 0 ? '确认提交' : '去支付',
  )
  const couponAttrId = computed(() =>
    type.value === 'cart'
      ? Array.isArray(orderData.attr_ids)
        ? orderData.attr_ids[0]
        : ''
      : orderData.attr_id,
  )

  // ---- loading ---------------------------------------------------------------

  function load(options: PageOptions): boolean {
    routeKey = orderRoute(options)
    kit.setStorageSync('order_route', routeKey)
    restoreOpenTrade()
    is_community.value = options.is_community ?? '0'
    upgradeGiftLevel.value = options.level
    submitKey.value = getOrderKey(options)
    submitConfig.value = submits[submitKey.value]
    type.value = options.type ?? ''
    purchaseMode.value = options.type ?? ''
    if (options.params !== undefined) {
      const parsed = readJsonOption<orderData>(options, 'params')
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        toast(BAD_PARAMS)
        page.after(2000, navBack)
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
    if (on('DoubleCopy') && options.doubleCopyFirst) pageFailPage.value = '/plugins/DoubleCopy/goods/list'
    if (on('ThreeCopy') && options.threeCopyFirst) pageFailPage.value = '/plugins/ThreeCopy/goods/list'
    if (on('ValetOrder')) {
      if (options.attr_type !== undefined) valetType.value = decodeOption(options.attr_type)
      if (valetType.value === 'valet-buy' && !valet_order_mobile.value)
        kit
          .showModal({
            title: '提示',
            content: '此为代购买（帮他人购买），请确认无误后继续操作',
            showCancel: false,
          })
          .catch(() => undefined)
    }
    if (on('SmartForm') && options.user_form_id) user_form_id.value = options.user_form_id
    if (on('WriteOff')) void WriteOffSetting()
    if (submitKey.value === 'bargain' || submitKey.value === 'group_buy') {
      isSpecialCase.value = true
      void getOrderPreview(true)
    }
    loaded = true
    return true
  }

  function show(): void {
    if (!loaded) return
    if (on('OperationCenter')) void orderLimit()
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

  // ---- preview ---------------------------------------------------------------

  const previews = previewQueue()

  /**
   * Preview the current order data. Resolves true when this preview's reply
   * was applied, false when it was refused or lost, null when a newer preview
   * took its place.
   */
  function getOrderPreview(goBackOnError = true): Promise<boolean | null> {
    return previews.run(async (current): Promise<boolean | null> => {
      await closing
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
    groupOrderGoods.value = Array.isArray(data.group_order_goods) ? data.group_order_goods : []
    const deduct = getObjValue<Record<string, any> | null>(data, 'marketing.deduct', null)
    marketDeduct.value = deduct && typeof deduct === 'object' ? deduct : null
    const coupon = marketDeduct.value?.coupon
    if (coupon?.goods_stock) maxStock.value = coupon.goods_stock[text(orderData.attr_id)] ?? ''
    if (coupon?.exchange_type_coupon_max_use_num)
      maxUseNumPerType.value = coupon.exchange_type_coupon_max_use_num
    if (purchaseMode.value === 'cart' || purchaseMode.value === 'buy_now') {
      const first = goods_ids.value[0]
      cart_num.value = Number(getObjValue(groupOrderGoods.value[0], ['goods', text(first), 'num'], 0)) || 0
    }
    const addr = data.address_info as Record<string, any> | undefined
    contact_name.value = text(addr && !Array.isArray(addr) ? addr.name : '')
    contact_phone.value = text(addr && !Array.isArray(addr) ? addr.mobile : '')
    if (submitKey.value === 'mall') {
      is_sign_agreement.value = Number(data.is_sign_agreement) || 0
      if (is_sign_agreement.value === 0) user_upgrade_agreement.value = true
    } else user_upgrade_agreement.value = true
    const options = data.option_list as DeliveryOption[] | undefined
    if (
      on('Community') &&
      (submitKey.value === 'mall' || submitKey.value === 'Rebate') &&
      location_style.value === 3 &&
      !isValetOrder.value &&
      Array.isArray(options) &&
      options.length
    ) {
      option_list.value = selectOptions(options, data.shipping_type)
      const sel = option_list.value.find((o) => o.isSelect)!
      wayNum.value = sel.key
      shipping_type_com.value = sel.name
    }
    if (on('AgriculturalSubsidies')) show_invite_form.value = Number(data.show_invite_form) || 0
    if (on('Store')) {
      credit.value = (getObjValue(data, 'marketing.credit', {}) as Record<string, any>) || {}
      const types = data.shipping_type_list as Array<{ id: number | string; name: string }> | undefined
      if (Array.isArray(types) && types.length && isEmptyValue(orderData.shipping_type)) {
        shipping_type.value = types[0]!.name
        orderData.shipping_type = types[0]!.id
      }
    }
    if (addr && !isEmptyValue(addr) && !Array.isArray(addr)) {
      address_id.value = addr.id
      orderData.address_id = addr.id
    }
    if (couponList.value.length === 0 && coupon && Array.isArray(coupon.list)) couponList.value = coupon.list
    if (on('MembersCard') && marketDeduct.value?.member_card) {
      const card = marketDeduct.value.member_card as Record<string, any>
      member_card.value = card
      const list = card.list
      if (isEmptyValue(member_card_id.value) && Array.isArray(list) && list.length) {
        member_card_id.value = list[0].id
        orderData.user_card_ids = [list[0].id]
        void getOrderPreview(true)
      }
    }
    if (submitKey.value === 'CardCoupons') is_need_pay.value = Number(data.is_need_pay ?? 1)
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

  // ---- choices -----------------------------------------------------------------

  function cardClick(payload: Record<string, any>): void {
    switch (payload.type) {
      case 'coupon':
        couponShow.value = true
        return
      case 'member_card':
        member_card_show.value = true
        return
      case 'integral':
        void choose(() => (orderData.is_use_score = payload.is_select_integral ? 1 : 0))
        return
      case 'credit':
        void choose(() => (orderData.is_use_credit = payload.is_use_credit))
        return
      default:
        void choose(() => Object.assign(orderData, payload.params ?? {}))
    }
  }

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
    const data = withMarketing
      ? { goods_id: goods_ids.value[0], attr_id: attrIds[0], store_id: storeIds[0], num: n - cart_num.value }
      : { goods_id: goods_ids.value[0], attr_id: attrIds[0], num: n }
    try {
      const r = await request({ url, method: 'POST', data, showLoading: true })
      if (r.code !== 0) {
        toast(r.msg)
        return
      }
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
    void choose(() => {
      member_card_id.value = choice?.value ?? ''
      if (!isEmptyValue(choice?.value)) orderData.user_card_ids = [choice.value]
    })
  }

  function selectOption(option: DeliveryOption): void {
    const list = option_list.value.map((o) => ({ ...o, isSelect: o === option || eq(o.key, option.key) }))
    option_list.value = list
    if (info.value) info.value = { ...info.value, option_list: list }
    wayNum.value = option.key
    shipping_type_com.value = option.name
    orderData.shipping_type = option.key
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

  function globalUpdate(mobile?: string): void {
    if (valetType.value === 'valet-buy' && valet_order_mobile.value !== (mobile ?? '')) {
      valet_order_mobile.value = mobile ?? ''
      endOpenTrade()
    }
    // an open trade of an unchanged order: nothing to preview
    if (trade.payable) return
    void getOrderPreview(true)
  }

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

  async function WriteOffSetting(): Promise<void> {
    const attr_ids = orderData.attr_id
      ? orderData.attr_id
      : Array.isArray(orderData.attr_ids)
        ? orderData.attr_ids.join(',')
        : text(orderData.attr_ids)
    try {
      const r = await request({ url: `${$env}write-off/v1/default/setting`, data: { attr_ids } })
      if (r.code === 0) is_enable_promote_reward.value = Number(r.data?.is_enable_promote_reward) || 0
      else toast(r.msg)
    } catch {
      /* the clerk block stays hidden */
    }
  }

  let limitOpen = false
  async function orderLimit(): Promise<void> {
    try {
      const r = await request({ url: `${$env}operation-center/v1/order/limit`, showLoading: true })
      limit_show.value = Number(r.data?.limit) === 1
    } catch {
      return
    }
    if (!limit_show.value || limitOpen) return
    limitOpen = true
    const { confirm } = await kit.showModal({ content: limit_content.value, confirmText: '去选择' })
    limitOpen = false
    limit_show.value = false
    if (confirm) select_operationCenter()
    else handle_limitCancel()
  }
  function select_operationCenter(): void {
    kit.navigateTo({ url: '/plugins3/OperationCenter/select?order=1' }).catch(() => undefined)
  }
  function handle_limitCancel(): void {
    navBack()
  }
  function navTo(route: string): void {
    kit.navigateTo({ url: route }).catch(() => undefined)
  }
  function openAgreement(): void {
    navTo(
      `/plugins3/upgradeAgreement/index?upgradeChecked=${user_upgrade_agreement.value ? 'true' : 'false'}`,
    )
  }

  // ---- pay step --------------------------------------------------------------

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
    const kept = kit.getStorageSync(OPEN_TRADE_KEY) as KeptTrade | null
    return !!kept && typeof kept === 'object' && kept.route === routeKey && Number(kept.until) > Date.now()
  }

  /** Keeps the open trade in storage, so that a reload of this page reopens it instead of creating again. */
  function keepOpenTrade(seconds: unknown): void {
    const s = Number(seconds)
    if (!payParams.value || !(Number.isFinite(s) && s > 0)) return
    const kept: KeptTrade = {
      route: routeKey,
      until: Date.now() + s * 1000,
      payParams: payParams.value,
      randRule: randRule.value,
      successPage: successPage.value,
      failPage: failPage.value,
    }
    kit.setStorageSync(OPEN_TRADE_KEY, kept)
  }

  /**
   * Leaving the page inside the app (a result page replacing it, back) ends the
   * kept trade: a later visit is a new purchase. A reload or a visit to an
   * outside payment page does not run this, so coming back reopens the trade.
   */
  function unload(): void {
    const kept = kit.getStorageSync(OPEN_TRADE_KEY) as KeptTrade | null
    if (kept && typeof kept === 'object' && kept.route === routeKey) kit.removeStorageSync(OPEN_TRADE_KEY)
  }

  /**
   * The open trade kept for this very page (same options), while it can still
   * be paid and the server does not hold it paid (a payment finished at an
   * outside page never unloaded this page).
   */
  function restoreOpenTrade(): void {
    const kept = kit.getStorageSync(OPEN_TRADE_KEY) as KeptTrade | null
    if (!kept || typeof kept !== 'object' || kept.route !== routeKey || !kept.payParams?.trade_no) return
    if (!(Number(kept.until) > Date.now())) {
      kit.removeStorageSync(OPEN_TRADE_KEY)
      return
    }
    request({ url: apiUrl('public.getIsPay'), data: { trade_no: kept.payParams.trade_no } })
      .then((r) => {
        const left = Math.ceil((Number(kept.until) - Date.now()) / 1000)
        if (r.code === 0 && Number(r.data?.is_pay) !== 1 && left > 0 && !payParams.value) reopen(kept, left)
        else if (!payParams.value) kit.removeStorageSync(OPEN_TRADE_KEY)
      })
      .catch(() => undefined)
  }

  function reopen(kept: KeptTrade, left: number): void {
    trade.open(left)
    payParams.value = kept.payParams
    countDown.value = left
    randRule.value = Array.isArray(kept.randRule) ? kept.randRule : []
    successPage.value = String(kept.successPage ?? '')
    failPage.value = String(kept.failPage ?? '')
  }

  /** One tap sequence at a time, whatever starts it: the wait, the points confirm, the checks and the creation. */
  async function handlePayButtonClick(): Promise<void> {
    if (!btnDisable.value) return
    btnDisable.value = false
    try {
      // the pay tap waits until the preview of the current order data has arrived
      await previews.settled()
      await closing
      if (trade.payable && payParams.value) {
        openPayment()
        return
      }
      if (!info.value) return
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

  function merge(fields: Record<string, unknown>): void {
    const old = orderData.extra_info && typeof orderData.extra_info === 'object' ? orderData.extra_info : {}
    orderData.extra_info = { ...old, ...fields }
  }

  async function toPay(): Promise<void> {
    const data = info.value
    if (!data) return
    // 1. display form of a group-buy total: drawn with the sign by `totalText`, kept a number here
    // 2. membership rules
    if (is_sign_agreement.value === 1 && !user_upgrade_agreement.value) return
    // 3.
    orderData.is_agree = 1
    // 4. address
    const pickup = Number(orderData.shipping_type) === 2 || Number(wayNum.value) === 2
    if (!(address_id.value && Number(address_id.value) !== 0) && Number(data.is_address) === 1 && !pickup) {
      toast('请先添加地址')
      return
    }
    // 5. e-signing
    const sign = getObjValue<Record<string, any> | null>(data, 'extends_fields.ElectronicSign', null)
    if (sign && Number(sign.is_sign) === 1) {
      const { confirm } = await kit.showModal({ content: text(sign.tip), confirmText: '确认' })
      if (confirm) await getContract()
      return
    }
    // 6. pickup mobile
    if (on('Store') && Number(data.is_address) === 1 && Number(orderData.shipping_type) === 2) {
      if (!selfmobile.value) {
        const mobile = getObjValue(data, 'address_info.mobile', '')
        if (address_id.value && Number(address_id.value) !== 0 && mobile) orderData.mobile = text(mobile)
        else {
          toast('请输入手机号码')
          // a store pickup cannot be created without a mobile; other orders go on (their contact is tested below)
          if (submitKey.value === 'Store') return
        }
      } else orderData.mobile = selfmobile.value
    }
    // 7. subsidy form
    if (on('AgriculturalSubsidies') && show_invite_form.value === 1) {
      const phone = subsidy_info.value.model_phone
      if (phone && !_isMobile(phone)) {
        toast('请输入正确的手机号')
        return
      }
      orderData.extra_info = { parent: { id: subsidy_info.value.model_id, phone } }
    }
    // 8. community delivery
    if (
      on('Community') &&
      location_style.value === 3 &&
      (submitKey.value === 'mall' || submitKey.value === 'Rebate') &&
      option_list.value.length
    ) {
      orderData.shipping_type = wayNum.value
      let sel: Partial<DeliveryOption> = {}
      for (const o of option_list.value) if (o.isSelect) sel = o
      if (Number(sel.enable) !== 1) {
        toast(Number(sel.key) === 2 ? '所选自提点不支持当前商品！' : '当前商品不支持该配送方式！')
        return
      }
      const community = getObjValue<Record<string, any> | null>(data, 'extends_fields.Community', null)
      const headId = community?.community_info?.id
      if ((Number(sel.key) === 2 || Number(sel.key) === 3) && isEmptyValue(headId)) {
        toast('请先选择自提点！')
        return
      }
      if (Number(orderData.shipping_type) === 2) {
        if (!_isMobile(contact_phone.value)) {
          toast('请输入正确的手机号')
          return
        }
        merge({ head_id: headId, contact_phone: contact_phone.value, contact_name: contact_name.value })
      }
      if (Number(orderData.shipping_type) === 3) merge({ head_id: headId })
    }
    // 9. proxy purchase
    if (
      on('ValetOrder') &&
      valetType.value === 'valet-buy' &&
      getObjValue(data, 'valet_order.is_valet_order')
    ) {
      const card = refs.valetForm.value
      orderData.captcha = card?.valet_order_captcha ?? ''
      if (!_isMobile(card?.valet_order_mobile)) {
        toast('请输入正确的手机号')
        return
      }
      merge({ valet_order: { mobile: card!.valet_order_mobile, parent: card!.valet_order_parent } })
    }
    // 10.–13.
    if (on('BusinessCard')) merge({ business_card: { id: text(kit.getStorageSync('business_card_id')) } })
    if (on('SmartForm') && user_form_id.value) merge({ user_form_id: user_form_id.value })
    if (on('WriteOff') && is_enable_promote_reward.value === 1)
      merge({ write_off: { user_id: write_user_id.value || '' } })
    if (on('UpgradeGift') && upgradeGiftLevel.value) orderData.level = Number(upgradeGiftLevel.value)
    // 14.
    btnDisable.value = false
    let result: CreationResult | null = null
    try {
      result = await submitConfig.value.toPays(
        { data: orderData, type: purchaseMode.value },
        groupOrderGoods.value,
        info.value,
      )
    } catch (e) {
      if (!(e as { shown?: boolean })?.shown) toast(UNEXPECTED_ERROR)
    } finally {
      btnDisable.value = true
    }
    if (result) handleCreation(result)
  }

  function handleCreation(result: CreationResult): void {
    const { reply } = result
    if (reply.code === -201) {
      refs.verify.value?.open()
      return
    }
    if (reply.code !== 0) return
    const data: OrderCreateResult = reply.data ?? {}
    if ((submitKey.value === 'ScoreMall' || submitKey.value === 'DigitalMall') && info.value)
      info.value = { ...info.value, total_pay_money: data.total_pay_money ?? info.value.total_pay_money }
    if (submitKey.value === 'CardCoupons' && Number(is_need_pay.value) === 0) {
      toast('提交成功')
      page.after(1000, () => kit.redirectTo({ url: CARD_COUPON_ORDERS_ROUTE }).catch(() => undefined))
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
      successPage.value = result.successPage || routeOf(data.pay_success_page) || ORDER_LIST_ROUTE
      failPage.value = pageFailPage.value || result.failPage
    }
    trade.open(data.surplus_second)
    keepOpenTrade(data.surplus_second)
    openPayment()
  }

  function openPayment(): void {
    const payMoney = info.value?.pay_money
    if (submitKey.value === 'MiniMall' && (isEmptyValue(payMoney) || Number(payMoney) === 0)) {
      minimallPaymentUrl.value = `${$env}mini-mall/v1/order/pay`
      minimallPayShow.value = true
      void nextTick(() => refs.minimallPaymentPopup.value?.setPayType())
    } else payShow.value = true
  }

  function recreate(): void {
    endOpenTrade()
    const goods = groupOrderGoods.value[0]?.goods ?? {}
    const keys = Object.keys(goods)
    const last = keys.length ? (goods[keys[keys.length - 1]!] as Record<string, any>) : undefined
    if (last?.num !== undefined) orderData.num = last.num
    if (orderData.attr_ids !== undefined) {
      const ids = Array.isArray(orderData.attr_ids) ? orderData.attr_ids : [orderData.attr_ids]
      orderData.attr_id = ids[0]
      purchaseMode.value = 'buy_now'
    }
  }

  // ---- e-signing ---------------------------------------------------------------

  async function getContract(): Promise<void> {
    try {
      const r = await request({
        url: `${$env}electronic-sign/v1/sign/upload-info`,
        method: 'POST',
        showLoading: true,
      })
      if (r.code === 0) {
        contract_id.value = r.data?.id ?? ''
        electronic_sign_show.value = true
        return
      }
      toast(r.msg)
    } catch {
      toast(UNEXPECTED_ERROR)
    }
    page.after(500, () => void getOrderPreview(true))
  }

  async function confirmElectronicSigner(signer: {
    signer_name: string
    signer_phone: string
  }): Promise<void> {
    let url = ''
    try {
      const r = await request({
        url: `${$env}electronic-sign/v1/sign/get-sign-url`,
        method: 'POST',
        showLoading: true,
        data: { id: contract_id.value, ...signer, goods_ids: goods_ids.value },
      })
      if (r.code === 0) url = text(r.data?.signUrl)
      else toast(r.msg)
    } catch {
      toast(UNEXPECTED_ERROR)
    }
    if (url) {
      electronic_sign_show.value = false
      // only a secure address is opened, and only in the web view
      if (!/^https:\/\//i.test(url)) {
        toast('签署地址无效')
        return
      }
      kit
        .navigateTo({ url: `/pages/index/webView?url=${encodeURIComponent(url)}&title=合同签字` })
        .catch(() => undefined)
      return
    }
    page.after(500, () => {
      electronic_sign_show.value = false
      void getOrderPreview(true)
    })
  }

  function closePayment(): void {
    payShow.value = false
  }

  return {
    unload,
    // state
    submitKey,
    submitConfig,
    type,
    purchaseMode,
    orderData,
    goods_ids,
    submitFrom,
    source,
    isSpecialCase,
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
    selfmobile,
    location_style,
    option_list,
    wayNum,
    shipping_type_com,
    shipping_type,
    is_community,
    member_card_id,
    couponShow,
    member_card_show,
    valetType,
    valet_order_mobile,
    is_enable_promote_reward,
    write_user_id,
    subsidy_info,
    limit_show,
    user_upgrade_agreement,
    btnDisable,
    payShow,
    minimallPayShow,
    payParams,
    successPage,
    countDown,
    randRule,
    minimallPaymentUrl,
    electronic_sign_show,
    // derived
    address,
    total_pay_money,
    totalText,
    total_pay_money_not_coupon,
    priceLabel,
    effectiveFailPage,
    marketing_type,
    extendsFieldsCommunity,
    scoreName,
    isValetOrder,
    isShowPrice,
    payLabel,
    couponAttrId,
    // operations
    load,
    show,
    getOrderPreview,
    reload,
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
    handlePayButtonClick,
    toPay,
    recreate,
    confirmElectronicSigner,
    closePayment,
  }
}
