/**
 * Reservation goods: reading the goods record (spec groups, sku order and the
 * cheapest sku chosen in advance), the selected sku, the order data handed to
 * the home-service submit page, the navigation bar on scroll and the comment
 * entries. Pure functions; the page's state lives in `useReserveGoods`.
 */

export interface ReserveTime {
  time?: string
  time_id?: number | string
  time_spec_id?: number | string
}

export interface ReserveSku {
  id: number | string
  sign_id: string | number
  price?: string | number
  original_price?: string | number
  service_min?: number | string
  lately_time?: ReserveTime | null
  [field: string]: unknown
}

export interface AttrValue {
  attr_id: number | string
  attr_name: string
  isSelected?: boolean
}

export interface AttrGroup {
  attr_group_id: number | string
  attr_group_name: string
  attr_list: AttrValue[]
}

export interface ReserveGoods {
  id?: number | string
  goods_name?: string
  subtitle?: string
  cover_pic?: string
  video_url?: string
  video_cover_pic?: string
  sales_num?: number | string
  detail?: string
  bannar_pic?: string
  price?: string | number
  original_price?: string | number
  is_attr?: unknown
  attr_groups?: AttrGroup[] | string
  is_bind_popups?: unknown
  reserve?: {
    reserve_type?: number | string
    service_type?: number | string
    ordering_information?: string
    skus?: ReserveSku[]
  }
  service_time?: unknown
  [field: string]: unknown
}

/** A time slot as the time page sends it back. */
export interface SelectTimeData {
  id?: unknown
  reserve_time?: string
  week_day?: string
  selectObj?: { reserve_time_id?: unknown; time_spec_id?: unknown; spec_time?: string }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The goods record read for the page: spec groups parsed, skus sorted by price
 * (stable) and the first sku's values selected. Throws when it cannot be read
 * (a reservation without skus, spec groups that are not JSON text).
 */
export function readGoods(raw: unknown): ReserveGoods {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('商品信息有误')
  const goods: ReserveGoods = { ...(raw as ReserveGoods) }
  if (goods.reserve) {
    const skus = goods.reserve.skus
    if (!Array.isArray(skus) || !skus.length) throw new Error('该服务暂无可预约规格')
    goods.reserve = { ...goods.reserve, skus: [...skus] }
    goods.service_time = skus[0]!.service_min
  }
  if (goods.attr_groups) {
    let groups: AttrGroup[]
    try {
      groups = typeof goods.attr_groups === 'string' ? JSON.parse(goods.attr_groups) : goods.attr_groups
    } catch {
      throw new Error('商品规格有误')
    }
    if (!Array.isArray(groups)) throw new Error('商品规格有误')
    const skus = goods.reserve?.skus ?? []
    // Array.prototype.sort is stable: equal prices keep the reply's order
    skus.sort((a, b) => Number(a.price) - Number(b.price))
    const parts = skus.length ? text(skus[0]!.sign_id).split(':') : []
    goods.attr_groups = groups.map((g, i) => ({
      ...g,
      attr_list: (g.attr_list ?? []).map((v) => ({
        ...v,
        isSelected: parts[i] !== undefined && text(v.attr_id) === parts[i],
      })),
    }))
  }
  return goods
}

/** The selected sku of the goods, or null. */
export function selectedSku(goods: ReserveGoods): ReserveSku | null {
  if (!goods || !goods.id) return null
  const skus = goods.reserve?.skus ?? []
  if (!goods.is_attr) return skus[0] ?? null
  const groups = goods.attr_groups
  if (!Array.isArray(groups)) return null
  const ids: string[] = []
  for (const g of groups) {
    const v = (g.attr_list ?? []).find((x) => x.isSelected)
    if (!v) return null
    ids.push(text(v.attr_id))
  }
  const sign = ids.join(':')
  return skus.find((s) => text(s.sign_id) === sign) ?? null
}

/** The goods with one value of a group chosen; the same record when it was chosen already. */
export function chooseValue(goods: ReserveGoods, groupIndex: number, valueIndex: number): ReserveGoods {
  const groups = goods.attr_groups
  if (!Array.isArray(groups)) return goods
  const value = groups[groupIndex]?.attr_list?.[valueIndex]
  if (!value || value.isSelected) return goods
  return {
    ...goods,
    attr_groups: groups.map((g, i) =>
      i === groupIndex
        ? { ...g, attr_list: g.attr_list.map((v, j) => ({ ...v, isSelected: j === valueIndex })) }
        : g,
    ),
  }
}

/** The selected sku's value, else the goods' own (an empty or zero sku value counts as none). */
export function skuValue(
  goods: ReserveGoods,
  field: 'price' | 'original_price' | 'service_min',
): string | number {
  const v = selectedSku(goods)?.[field]
  if (v !== undefined && v !== null && v !== '' && Number(v) !== 0) return v
  if (field === 'service_min') return 0
  return (goods[field] as string | number | undefined) ?? ''
}

/** The banner's images. */
export function bannerOf(goods: ReserveGoods): string[] {
  if (!goods.bannar_pic) return []
  try {
    const list: unknown = JSON.parse(goods.bannar_pic)
    return Array.isArray(list) ? list.map(text).filter(Boolean) : []
  } catch {
    return []
  }
}

export interface OrderDataInput {
  goods: ReserveGoods
  pageType: number
  form: { storeId: string | number; lat: number | string; lng: number | string }
  locationStyle: unknown
  selectTech: { id?: unknown }
  selectedDate: string
  selectTimeData: SelectTimeData
  /** the time text the mixins set (reserve type 1) */
  formatTime: string
}

/** The base order data, fields in their order, and the time text for the submit page. */
export function buildOrderData(i: OrderDataInput): {
  orderData: Record<string, unknown>
  formatTime: string
} {
  const sku = selectedSku(i.goods)
  const reserve = i.goods.reserve
  const serviceType = reserve ? (Number(reserve.service_type) === 3 ? 1 : reserve.service_type) : 1
  const orderData: Record<string, unknown> = {
    num: 1,
    attr_id: sku?.id ?? 0,
    location_style:
      i.locationStyle === '' || i.locationStyle === undefined || i.locationStyle === null
        ? 1
        : i.locationStyle,
    latitude: i.form.lat,
    longitude: i.form.lng,
    order_source: 'Reserve',
    service_type: serviceType,
    tech_id: i.selectTech?.id === '' ? undefined : i.selectTech?.id,
    select_time: i.selectedDate,
  }
  if (i.pageType === 1) {
    orderData.store_id = i.form.storeId
    orderData.marketing_type = 'Store'
  }
  let formatTime = i.formatTime
  if (reserve && Number(reserve.reserve_type) === 0) {
    const t = i.selectTimeData
    if (t && t.id) {
      orderData.time_id = t.selectObj?.reserve_time_id ?? 0
      orderData.time_spec_id = t.selectObj?.time_spec_id ?? 0
      formatTime = `${text(t.reserve_time)}(${text(t.week_day)})`
    } else {
      // the selected sku's earliest time: an order never carries another sku's slot
      const late = sku?.lately_time
      orderData.time_id = late?.time_id || 0
      orderData.time_spec_id = late?.time_spec_id || 0
      formatTime = text(late?.time)
    }
  }
  return { orderData, formatTime }
}

/** The navigation bar at a scroll top. */
export function navbarAt(scrollTop: number): {
  navbarOpacity: number
  navbarTitle: string
  backIconColor: string
} {
  const offset = scrollTop - 44
  if (offset > 0)
    return { navbarOpacity: Math.min(1, offset / 100), navbarTitle: '商品详情', backIconColor: '#606266' }
  return { navbarOpacity: 0, navbarTitle: '', backIconColor: '#fff' }
}

/** A server comment as the comment block shows it. */
export function commentEntry(c: Record<string, any>) {
  return {
    ...c,
    id: c.id,
    avatar_url: c.avatar_url || c.tech_user_avatar || '',
    nickname: c.nickname || c.tech_user_name,
    created_at: c.created_at,
    score: c.score,
    content: c.content,
    tags: Array.isArray(c.tags) ? c.tags : [],
    images: Array.isArray(c.pic_url) ? c.pic_url : [],
    staff_score: c.staff_score,
    environment_score: c.environment_score,
    service_score: c.service_score,
  }
}

/** A day of the time list with its times. */
export interface ReserveDay {
  reserve_time: string
  week_day: string
  isSelected?: boolean
  time_list: Array<{
    id: unknown
    time_spec_id?: unknown
    spec_time: string
    is_reserve: unknown
    isSelected?: boolean
  }>
}

/** The days with day `di` chosen and its first bookable time selected. */
export function chooseDay(days: ReserveDay[], di: number): ReserveDay[] {
  return days.map((d, i) => {
    if (i !== di) return { ...d, isSelected: false }
    const first = d.time_list.findIndex((t) => !!Number(t.is_reserve))
    return {
      ...d,
      isSelected: true,
      time_list: d.time_list.map((t, j) => ({ ...t, isSelected: j === first })),
    }
  })
}

/** The days with time `ti` of day `di` as the only selected time; unchanged when it cannot be booked. */
export function chooseTime(days: ReserveDay[], di: number, ti: number): ReserveDay[] {
  const t = days[di]?.time_list[ti]
  if (!t || !Number(t.is_reserve)) return days
  return days.map((d, i) => ({
    ...d,
    time_list: d.time_list.map((x, j) => ({ ...x, isSelected: i === di && j === ti })),
  }))
}

/** The days with the earliest bookable slot chosen, or null when none can be booked. */
export function earliest(days: ReserveDay[]): ReserveDay[] | null {
  const di = days.findIndex((d) => d.time_list.some((t) => !!Number(t.is_reserve)))
  return di < 0 ? null : chooseDay(days, di)
}

/** The chosen day and time of the days. */
export function chosenSlot(days: ReserveDay[]) {
  for (const d of days) {
    if (!d.isSelected) continue
    const t = d.time_list.find((x) => x.isSelected)
    if (t) return { day: d, time: t }
  }
  return null
}
