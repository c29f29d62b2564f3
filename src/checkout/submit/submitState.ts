/**
 * The submit page's state: the order and its type, what the applied preview
 * gave, the address and delivery, the member's choices, the add-on extras and
 * the pay step, with what is drawn from them.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { getObjValue, type Globals } from '@/template'
import type { OrderPreview, OrderPreviewGroup, orderData, payParams as PayParams } from '@/shared/types'
import { submits, type SubmitEntry, type SubmitKey } from '@/checkout/registry/submits'
import { isEmptyValue, text, type DeliveryOption } from './submitPage'
import { useSubmitAddons } from './useSubmitAddons'

/**
 * Builds a new state per call. The add-on extras are made from the order record and the add-on
 * test, so those two have to exist first; the derived values then read the refs and the extras.
 */
export function submitState(g: Globals) {
  const on = (addon: string) => g.isInstallAddons(addon)

  // order and type
  const submitKey = ref<SubmitKey>('mall')
  // Held apart from submitKey and not derived from it: code that changes the key has to set the
  // entry as well, or priceLabel and the entry's fail page stay those of the old one. Being
  // shallow, it reacts to a new entry, not to a change inside one.
  const submitConfig = shallowRef<SubmitEntry>(submits.mall)
  const type = ref('')
  const purchaseMode = ref('')
  // Has to be changed in place: the add-on extras and the computed values below hold this same
  // object, and a new one would leave them reading the old.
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
  // Takes the name of the shipping type from readPreview; the id goes into
  // orderData.shipping_type.
  const shipping_type = ref<string | undefined>()
  const latitude = ref<number | string>(0)
  const longitude = ref<number | string>(0)
  const is_community = ref<string>('0')

  // member choices
  const member_card_id = ref<number | string>('')
  const couponShow = ref(false)
  const member_card_show = ref(false)

  // add-on extras
  const addons = useSubmitAddons(orderData, on)
  // Two members are taken out so that the rest can be spread into the state without them; they
  // stay reachable through addons.
  const { readOptions: _readOptions, orderLimit: _orderLimit, ...extras } = addons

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

  // derived
  const address = computed(() => {
    // A list in place of a record counts as no address. A missing part still leaves its separator:
    // without town and community, three spaces stand before the detail.
    const a = info.value?.address_info as Record<string, unknown> | undefined
    if (!a || isEmptyValue(a) || Array.isArray(a)) return ''
    return ['province', 'city', 'district', 'town', 'community', 'detail'].map((k) => text(a[k])).join(' ')
  })
  const signKind = computed(() => (submitKey.value === 'Store' ? 'store' : '') as 'store' | '')
  /** the total as a number or numeric text (signs are added where it is drawn) */
  const total_pay_money = computed(() => (info.value ? (info.value.total_pay_money ?? '') : ''))
  /** the total as drawn: bargain and group-buy totals with the currency sign, the others with "￥" */
  const totalText = computed(() => {
    // An empty total stays empty instead of becoming a lone sign, and one that already starts with
    // ￥ is not signed twice.
    const t = text(total_pay_money.value)
    if (t === '') return ''
    if (t.startsWith('￥')) return t
    const mt = orderData.marketing_type
    // A bargain total of 61.00 gets the symbol from dollarsSymbol, while 61 has no decimal point
    // and falls through to ￥61.
    if ((mt === 'bargain' || mt === 'group_buy') && t.includes('.'))
      return `${g.dollarsSymbol(signKind.value)}${t}`
    return `￥${t}`
  })
  const total_pay_money_not_coupon = computed(() => info.value?.total_pay_money_not_coupon ?? 0)
  const priceLabel = computed(() => submitConfig.value.price)
  // The first one that isn't empty wins: the page set in failPage, then this page's own, then the
  // entry's.
  const effectiveFailPage = computed(
    () => failPage.value || pageFailPage.value || submitConfig.value.failPage,
  )
  const marketing_type = computed(() =>
    !orderData.marketing_type || orderData.marketing_type === 'mall' ? '' : String(orderData.marketing_type),
  )
  // Without the add-on or extends_fields the whole preview stands in, so readers meet two shapes.
  // Null means no preview yet, or an extends_fields without Community.
  const extendsFieldsCommunity = computed(() =>
    on('Community') && info.value?.extends_fields
      ? ((info.value.extends_fields as Record<string, any>).Community ?? null)
      : info.value,
  )
  const scoreName = computed(() => g.mall_config.value.global_text?.score_name || '积分')
  // Reads the stored preview, so info has to hold the new reply before this goes into the context
  // of readPreview, which leaves out the community delivery options when it is true.
  const isValetOrder = computed(
    () =>
      on('ValetOrder') &&
      extras.valetType.value === 'valet-buy' &&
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

  // The refs are returned as they are, so callers can destructure them and still share the state;
  // orderData is a reactive record, read without value. The extras come last and would win over a
  // field of the same name.
  return {
    on,
    addons,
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
    latitude,
    longitude,
    is_community,
    member_card_id,
    couponShow,
    member_card_show,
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
    electronic_sign_show,
    contract_id,
    address,
    signKind,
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
    ...extras,
  }
}

export type SubmitState = ReturnType<typeof submitState>
