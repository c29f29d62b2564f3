/**
 * The reservation goods page's state and operations: the options (goods,
 * page type, store, the member's position), the goods load, the sku, time
 * and technician choices, the date pop-up, the full check and the booking.
 * `ReserveGoodsDetail.vue` draws it.
 */
import { computed, ref } from 'vue'
import { buildQuery, emit as emitEvent, getStorageSync, kit, requestState, type PageOptions } from '@/kit'
import { $env, isLogin, loginModel, refused, request, toast, useMallStore } from '@/template'
import {
  buildOrderData,
  chooseDay,
  chooseTime,
  chooseValue,
  chosenSlot,
  commentEntry,
  earliest,
  navbarAt,
  readGoods,
  selectedSku as skuOf,
  type ReserveDay,
  type ReserveGoods,
  type SelectTimeData,
} from './reserve'

/**
 * Joined with a page name to open the time, technician, comment and notice pages.
 */
export const RESERVE_FOLDER = '/plugins2/reserveService'
export const SERVICE_SUBMIT_ROUTE = '/plugins4/Housekeeping/order/submit'

/** Goods-detail endpoints by page type (1: a store's reservation goods; else the mall's). */
export const apiConfig: Record<number, { goodsDetail: string }> = {
  0: { goodsDetail: 'reservation-service/v1/goods/detail' },
  1: { goodsDetail: 'store/v1/goods/reserve-detail' },
}
/**
 * Request paths are put straight after `$env` with nothing in between, so a leading slash here
 * would change the address.
 */
export const TECH_LIST = 'reservation-service/v1/order/tech-list'
export const TIME_LIST = 'reservation-service/v1/order/time-list'
export const CHECK_FULL = 'reservation-service/v1/order/check-reserve-full'
export const COMMENTS = 'reservation-service/v1/comment/comments-list'
/**
 * Thrown by `fetchDays` and shown by the other steps that need a sku, when the chosen values match
 * none.
 */
export const NO_SKU = '请先选择完整的规格'

/**
 * A technician is matched by `user_id` in the list, while `id` is what goes out as `tech_id` in
 * the time request and the order. `isStore` marks a choice that is accepted without a `user_id`.
 */
export interface Technician {
  id?: unknown
  user_id?: unknown
  avatar?: string
  name?: string
  isSelected?: boolean
  isStore?: boolean
  [field: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The member's position: storage `lat`/`lng`, else the location service, else 0. */
async function position(): Promise<{ lat: number | string; lng: number | string }> {
  // Both stored values must be truthy; a lone latitude is not mixed with a longitude from the
  // location service.
  const lat = getStorageSync('lat')
  const lng = getStorageSync('lng')
  if (lat && lng) return { lat: lat as number | string, lng: lng as number | string }
  try {
    const p = await kit.getLocation({ type: 'gcj02' })
    return { lat: p.latitude, lng: p.longitude }
  } catch {
    // A failed or denied location does not stop the page: the requests then go out with 0, 0.
    return { lat: 0, lng: 0 }
  }
}

/** The days of a time-list reply, nothing selected. */
function readDays(data: any): ReserveDay[] {
  // Takes a bare array or an object with a `list`; anything else gives no days. `reserve_time`
  // becomes text so that it can be compared strictly with the date from the technician page.
  const list = Array.isArray(data) ? data : Array.isArray(data?.list) ? data.list : []
  return list.map((d: any) => ({
    ...d,
    reserve_time: text(d.reserve_time),
    week_day: text(d.week_day),
    isSelected: false,
    time_list: (Array.isArray(d.time_list) ? d.time_list : []).map((t: any) => ({ ...t, isSelected: false })),
  }))
}

/**
 * Creates fresh state on each call, so two pages do not share it. `readOptions` has to finish
 * before `loadGoods`, which sends the ids and position it sets. After that `goodsData` leads:
 * `sku` is derived from it, and times, technicians and the booking are asked for by that sku.
 */
export function useReserveGoods() {
  const mall = useMallStore()

  // options (the page mixins)
  const goodsId = ref('')
  const pageType = ref(0)
  const form = ref({
    storeId: '' as string | number,
    lat: 0 as number | string,
    lng: 0 as number | string,
    technicianId: '',
  })

  // goods
  const goodsData = ref<ReserveGoods>({})
  // Filled from the reply of a store page only; on a mall page it stays empty.
  const reserveConfig = ref<Record<string, any>>({})
  // Holds the reply's `is_full` as it came and is read by truthiness in `buttonArr`.
  const isFull = ref<unknown>(false)
  const commentList = ref<Array<Record<string, any>>>([])
  const commentCount = ref(0)
  // The slot from the time page, used for reserve type 0. While it is empty, `buildOrderData`
  // falls back to the sku's `lately_time`.
  const selectTimeData = ref<SelectTimeData>({})
  const referralCodeShow = ref(false)
  const content_images = ref<string[]>([])
  const navbarTitle = ref('')
  const navbarOpacity = ref(0)
  const backIconColor = ref('#fff')
  const navbarBackGround = ref('#ffffff')

  // technicians and times (the page mixins)
  const selectTech = ref<Technician>({})
  const technicianList = ref<Technician[]>([])
  const serviceName = '技师'
  const storeData = ref<Record<string, any>>({})
  // The date sent to the full check and the order. For reserve type 1 an empty value means that no
  // time is chosen and blocks the booking.
  const selectedDate = ref('')
  const selectedTime = ref('')
  const formatTime = ref('')
  // The days behind the pop-up. A tap changes the selection in here first; the booking's time
  // changes when the pop-up is confirmed.
  const dateList = ref<ReserveDay[]>([])
  const isEarliestTime = ref(true)
  const earliestTime = ref('')
  const isTimeLoading = ref(false)
  const showReservePopup = ref(false)

  // May be a number or a text, or undefined before the load, so it is compared through `Number`.
  // Undefined becomes NaN and equals neither 0 nor 1.
  const reserveType = computed(() => goodsData.value.reserve?.reserve_type)
  // Null when the chosen values match no sku, so each user of it checks first.
  const sku = computed(() => skuOf(goodsData.value))
  // Requests of a mall page carry 0 here, whatever store id came with the options.
  const storeId = computed(() => (pageType.value === 1 ? form.value.storeId : 0))
  // NaN without a `reserve_setting`, which then fails both the test for 1 and the test for 2.
  const employeeSelection = computed(() => Number(reserveConfig.value.reserve_setting?.employee_selection))
  const canSelectTech = computed(
    () => Number(reserveType.value) === 1 && (employeeSelection.value === 1 || employeeSelection.value === 2),
  )
  // Without a `reserve_setting` this is true, but on a store page `openTechnicians` still stops
  // until the setting is there.
  const canSelectMoreTech = computed(() => {
    if (form.value.technicianId) return false
    if (pageType.value === 1 && reserveConfig.value.reserve_setting)
      return employeeSelection.value === 1 || employeeSelection.value === 2
    return true
  })
  const buttonArr = computed(() =>
    isFull.value ? [{ name: '预约已满', type: 'is_on_sale' }] : [{ name: '立即预约', type: 'buy' }],
  )

  function showError(msg: string): void {
    toast(msg)
  }

  // ---- options and load ---------------------------------------------------------

  async function readOptions(options: PageOptions): Promise<void> {
    goodsId.value = text(options.goods_id)
    // Anything but 1 counts as a mall page, so an absent or odd option cannot pick an unknown
    // endpoint.
    pageType.value = Number(options.pageType) === 1 ? 1 : 0
    const pos = await position()
    form.value = { storeId: text(options.store_id), lat: pos.lat, lng: pos.lng, technicianId: '' }
  }

  const goodsLoads = requestState()
  async function loadGoods(): Promise<void> {
    // Each load takes a number, and a reply is dropped once a later load has started. Otherwise a
    // slow older reply could overwrite the goods of a newer one.
    const mine = goodsLoads.next()
    const data: Record<string, unknown> = { goods_id: goodsId.value }
    if (pageType.value === 1)
      Object.assign(data, {
        store_id: form.value.storeId,
        latitude: form.value.lat,
        longitude: form.value.lng,
      })
    else data.addonsFields = JSON.stringify(['system_score'])
    let goods: ReserveGoods
    try {
      const r = await request({
        url: `${$env}${apiConfig[pageType.value === 1 ? 1 : 0]!.goodsDetail}`,
        method: 'GET',
        data,
        showLoading: true,
      })
      if (!goodsLoads.isLatest(mine)) return
      if (refused(r)) return
      // The store endpoint wraps the goods next to `reserve` and `store`; the mall endpoint
      // returns the goods record itself.
      const raw = pageType.value === 1 ? r.data?.goods : r.data
      // Throws for a record it cannot read; the catch below then shows its message and the former
      // `goodsData` stays.
      goods = readGoods(raw)
      if (pageType.value === 1) {
        reserveConfig.value = r.data?.reserve && typeof r.data.reserve === 'object' ? r.data.reserve : {}
        storeData.value =
          r.data?.store && typeof r.data.store === 'object' ? r.data.store : { id: form.value.storeId }
      }
    } catch (e) {
      // Checked again so that a failed older load does not raise a message over a newer one.
      if (goodsLoads.isLatest(mine)) toast((e as Error)?.message || '加载失败')
      return
    }
    // Set before the steps below, because `reserveType` and `sku` are computed from it and
    // `getTechnicianList` reads both.
    goodsData.value = goods
    if (Number(reserveType.value) === 0 && goods.reserve) {
      // Display text only. `selectTimeData` stays as it is, and `buildOrderData` looks up the
      // sku's earliest slot by itself when booking.
      selectedTime.value = text(sku.value?.lately_time?.time)
    } else {
      try {
        await getTechnicianList()
      } catch (e) {
        toast((e as Error)?.message || '加载失败')
        return
      }
    }
    // Not awaited, so the load is finished for its caller before the comments arrive.
    // `getComments` catches its own errors, so no rejection is left open.
    void getComments()
  }

  async function getComments(): Promise<void> {
    try {
      const r = await request({
        url: `${$env}${COMMENTS}`,
        method: 'GET',
        data: { page: 1, limit: 1, goods_id: goodsId.value, store_id: storeId.value },
      })
      if (refused(r)) return
      commentCount.value = Number(r.data?.row_count) || 0
      commentList.value = (Array.isArray(r.data?.list) ? r.data.list : []).map(commentEntry)
    } catch {
      /* the comment block stays as it was */
    }
  }

  function globalUpdate(): void {
    void loadGoods()
  }

  // ---- technicians and times (the page mixins) -----------------------------------------

  async function getTechnicianList(): Promise<void> {
    // only a reserve-type-1 service has technicians to choose
    if (Number(reserveType.value) !== 1 || !sku.value) {
      technicianList.value = []
      return
    }
    const r = await request({
      url: `${$env}${TECH_LIST}`,
      method: 'GET',
      data: {
        goods_id: goodsId.value,
        sku_id: sku.value.id,
        store_id: storeId.value,
        latitude: form.value.lat,
        longitude: form.value.lng,
      },
    })
    // Leaves the message to the caller; `loadGoods` catches it and shows it.
    if (r.code !== 0) throw new Error(r.msg)
    const list: Technician[] = Array.isArray(r.data?.list) ? r.data.list : []
    // Marks the current choice again after a reload. The test for a present `user_id` is needed
    // because two missing ids would both become '' and compare as equal.
    technicianList.value = list.map((t) => ({
      ...t,
      isSelected: !!selectTech.value.user_id && text(t.user_id) === text(selectTech.value.user_id),
    }))
  }

  // Loads the days for the current sku and, if it has an `id`, the given technician. It throws on
  // a missing sku or a refused reply and stores nothing, so each caller decides what happens to
  // `dateList`.
  async function fetchDays(tech?: Technician): Promise<ReserveDay[]> {
    if (!sku.value) throw new Error(NO_SKU)
    const data: Record<string, unknown> = {
      goods_id: goodsId.value,
      sku_id: sku.value.id,
      store_id: storeId.value,
    }
    if (tech?.id) data.tech_id = tech.id
    const r = await request({ url: `${$env}${TIME_LIST}`, method: 'GET', data })
    if (r.code !== 0) throw new Error(r.msg)
    return readDays(r.data)
  }

  /**
   * Chooses a technician (or the store) and loads its times with the earliest
   * slot chosen. From the page's show (`keep`), a choice whose time is chosen
   * or loading stays as it is: coming back to the page loses no chosen date.
   */
  async function handleTechnicianSelection(tech: Technician | null | undefined, keep = false): Promise<void> {
    // An empty record, such as the initial `selectTech`, is no choice and ends here without
    // touching the state.
    if (!tech || (!tech.user_id && !tech.isStore)) return
    if (keep && (selectedDate.value || isTimeLoading.value)) return
    selectTech.value = { ...tech, isSelected: true }
    technicianList.value = technicianList.value.map((t) => ({
      ...t,
      isSelected: !!tech.user_id && text(t.user_id) === text(tech.user_id),
    }))
    isTimeLoading.value = true
    try {
      const days = earliest(await fetchDays(tech))
      dateList.value = days ?? []
      const slot = days ? chosenSlot(days) : null
      if (slot) {
        isEarliestTime.value = true
        earliestTime.value = `${slot.day.week_day} ${slot.time.spec_time}`
        setTime(slot.day, slot.time)
      } else {
        // None of the days has a bookable time, so the former choice is cleared; it may belong to
        // another technician.
        selectedDate.value = ''
        selectedTime.value = ''
        formatTime.value = ''
      }
    } finally {
      // Runs on failure too, so the loading flag cannot stick. The error still goes on to the
      // caller, and the check below is then skipped.
      isTimeLoading.value = false
    }
    await checkCanReserve()
  }

  // Writes the three values together so that they describe one slot. For 2024-05-01, 周三 and 10:00,
  // `selectedTime` is '周三 10:00' and `formatTime` is '2024-05-01(周三) 10:00'.
  function setTime(day: ReserveDay, time: { spec_time: string }): void {
    selectedDate.value = day.reserve_time
    selectedTime.value = `${day.week_day} ${time.spec_time}`
    formatTime.value = `${day.reserve_time}(${day.week_day}) ${time.spec_time}`
  }

  /** The technician page's answer: the technician and, when chosen there, the date. */
  async function updateTechnicianList(tech: Technician, date: string): Promise<void> {
    if (!tech) return
    // A technician absent from the loaded list is put in front, so that the marking below has an
    // entry to select.
    if (tech.user_id && !technicianList.value.some((t) => text(t.user_id) === text(tech.user_id)))
      technicianList.value = [{ ...tech }, ...technicianList.value]
    // Without a date the earliest slot is taken, as for a tap on the goods page.
    if (!date) return handleTechnicianSelection(tech)
    selectTech.value = { ...tech, isSelected: true }
    technicianList.value = technicianList.value.map((t) => ({
      ...t,
      isSelected: !!tech.user_id && text(t.user_id) === text(tech.user_id),
    }))
    isTimeLoading.value = true
    try {
      const days = await fetchDays(tech)
      // -1 when the date is not among the days; then nothing is selected and the message at the
      // end appears. A day whose times are all taken ends the same way, since `chooseDay` finds no
      // time to select.
      const di = days.findIndex((d) => d.reserve_time === date)
      dateList.value = di >= 0 ? chooseDay(days, di) : days
    } catch (e) {
      showError((e as Error).message)
      return
    } finally {
      isTimeLoading.value = false
    }
    const slot = chosenSlot(dateList.value)
    if (slot) {
      isEarliestTime.value = false
      setTime(slot.day, slot.time)
      await checkCanReserve()
    } else showError('该日期暂无可预约时间')
  }

  // Preselects the earliest slot in the pop-up without calling `setTime`, so nothing is booked by
  // opening it. Errors are shown here and not passed on, so the promise resolves either way.
  async function getServiceTimeList(): Promise<void> {
    isTimeLoading.value = true
    try {
      dateList.value = earliest(await fetchDays(selectTech.value)) ?? []
    } catch (e) {
      showError((e as Error).message)
    } finally {
      isTimeLoading.value = false
    }
  }

  /** The pop-up's confirm: the chosen day and time become the booking's time. */
  async function handleReserveTimeChange(): Promise<void> {
    const slot = chosenSlot(dateList.value)
    if (!slot) {
      showError('请选择预约时间')
      return
    }
    isEarliestTime.value = false
    setTime(slot.day, slot.time)
    showReservePopup.value = false
    await checkCanReserve()
  }

  // Also moves the selection to the day's first bookable time, so a confirm right after a day tap
  // has a slot if the day offers one.
  function dateSelected(di: number): void {
    dateList.value = chooseDay(dateList.value, di)
  }
  function timeSelected(di: number, ti: number): void {
    dateList.value = chooseTime(dateList.value, di, ti)
  }

  // ---- the page's own members ---------------------------------------------------

  async function checkCanReserve(): Promise<void> {
    // Nothing to check without a date, which lets callers run this after a selection that found no
    // slot.
    if (!selectedDate.value) return
    if (!sku.value) {
      showError(NO_SKU)
      return
    }
    try {
      const r = await request({
        url: `${$env}${CHECK_FULL}`,
        method: 'POST',
        data: { goods_reserve_sku_id: sku.value.id, store_id: storeId.value, date: selectedDate.value },
      })
      if (r.code === 0) isFull.value = r.data?.is_full
      else toast(r.msg)
    } catch {
      /* isFull stays */
    }
  }

  // A tap on the value already chosen returns the same record, and the chosen time survives.
  // Another value drops every time choice, because slots are asked for by sku.
  function chooseSpec(gi: number, vi: number): void {
    const next = chooseValue(goodsData.value, gi, vi)
    if (next === goodsData.value) return
    // Must come before the reloading below, which reads the new `sku`.
    goodsData.value = next
    selectedTime.value = ''
    selectedDate.value = ''
    formatTime.value = ''
    earliestTime.value = ''
    dateList.value = []
    // a slot of the former sku is not this sku's
    selectTimeData.value = {}
    isEarliestTime.value = true
    isTimeLoading.value = true
    // Type 1 reloads the times of the chosen technician or store for the new sku. Other types go
    // straight to `openTime`, which shows the `NO_SKU` message if the new combination does not
    // exist.
    if (Number(reserveType.value) === 1) {
      if (selectTech.value.user_id || selectTech.value.isStore)
        handleTechnicianSelection(selectTech.value)
          .catch(() => undefined)
          .finally(() => (isTimeLoading.value = false))
      else isTimeLoading.value = false
    } else {
      openTime()
      isTimeLoading.value = false
    }
  }

  // Type 0 chooses its time on a separate page and type 1 in the pop-up. A type 1 service first
  // needs a loaded technician list.
  function openTime(): void {
    if (Number(reserveType.value) === 1 && !technicianList.value.length) {
      toast('请先选择技师')
      return
    }
    if (!sku.value) {
      showError(NO_SKU)
      return
    }
    if (Number(reserveType.value) === 0) {
      kit
        .navigateTo({
          url: `${RESERVE_FOLDER}/timeSelect?${buildQuery({ goods_id: goodsId.value, sku_id: sku.value.id })}`,
          events: {
            // The time page answers through this event. `selectTimeData` is what the order is
            // built from; `selectedTime` is just the text on the page.
            update: (t: SelectTimeData) => {
              if (!t || typeof t !== 'object') return
              selectTimeData.value = t
              selectedTime.value = t.selectObj
                ? `${text(t.week_day)} ${text(t.selectObj.spec_time)}`
                : text(t.week_day)
            },
          },
        })
        .catch(() => undefined)
      return
    }
    const open = () => (showReservePopup.value = true)
    // Days already loaded are reused, which keeps the selection made in the pop-up; `chooseSpec`
    // empties them, so a new sku gets its own.
    if (Number(reserveType.value) === 1 && !dateList.value.length) void getServiceTimeList().then(open)
    else open()
  }

  function openTechnicians(): void {
    if (!canSelectMoreTech.value) return
    if (!sku.value) {
      showError(NO_SKU)
      return
    }
    if (pageType.value === 1 && !reserveConfig.value.reserve_setting) return
    // The technician page gets the sku as well as the goods. For a store page the employee setting
    // and store id are added, and the store record goes along when that setting is 1.
    const q: Record<string, unknown> = {
      pageType: pageType.value,
      goods_id: goodsId.value,
      sku_id: sku.value.id,
    }
    if (pageType.value === 1) {
      q.employee_selection = employeeSelection.value
      q.store_id = form.value.storeId
      if (employeeSelection.value === 1) q.storeData = JSON.stringify(storeData.value)
    }
    kit
      .navigateTo({
        url: `${RESERVE_FOLDER}/technicianSelect?${buildQuery(q)}`,
        events: {
          // An absent date becomes '', which makes `updateTechnicianList` take the earliest slot.
          update: (a: { selectedTech?: Technician; selectedDate?: string }) => {
            if (a?.selectedTech) void updateTechnicianList(a.selectedTech, text(a.selectedDate))
          },
        },
      })
      .catch(() => undefined)
  }

  function openComments(): void {
    const q = {
      pageType: pageType.value,
      scoreType: 2,
      store_id: form.value.storeId,
      goods_id: goodsId.value,
    }
    kit.navigateTo({ url: `${RESERVE_FOLDER}/commentList?${buildQuery(q)}` }).catch(() => undefined)
  }
  function openNotice(): void {
    const q = { pageType: pageType.value, store_id: form.value.storeId, goods_id: goodsId.value }
    kit.navigateTo({ url: `${RESERVE_FOLDER}/noticeDetail?${buildQuery(q)}` }).catch(() => undefined)
  }

  // The checks run in order and the first that fails ends the booking: login, phone number,
  // referral pop-up, then the time. No order data is built until all have passed.
  function book(type: string): void {
    try {
      const state = isLogin()
      if (state === 'no-login') {
        loginModel('login')
        toast('未登录')
        return
      }
      if (state === 'no-mobile') {
        emitEvent('bindPhone')
        toast('未绑定手机')
        return
      }
      // Applies to the type 'buy' alone. `referralInvite` sets the flag to 0, so the next attempt
      // gets past this point.
      if (type === 'buy' && goodsData.value.is_bind_popups === 1) {
        referralCodeShow.value = true
        return
      }
      // Type 0 may go on without a choice, since the selected sku's earliest time fills in.
      if (Number(reserveType.value) === 1 && !selectedDate.value) {
        toast('请选择预约时间')
        return
      }
      const built = buildOrderData({
        goods: goodsData.value,
        pageType: pageType.value,
        form: form.value,
        locationStyle: mall.globalLocationStyle,
        selectTech: selectTech.value,
        selectedDate: selectedDate.value,
        selectTimeData: selectTimeData.value,
        formatTime: formatTime.value,
      })
      // For type 0 the text is made from the slot while building, so it is written back; for type
      // 1 it is the same text that was passed in.
      formatTime.value = built.formatTime
      const query = buildQuery({
        type: 'reserve_now',
        key: pageType.value === 1 ? 'Store' : 'mall',
        params: JSON.stringify(built.orderData),
        good_id: goodsData.value.id,
        attr_type: type,
        formatTime: built.formatTime,
      })
      // The surrounding try does not see a rejected promise, so opening the page needs its own
      // catch. The submit page can send `refresh` to have the goods loaded again.
      kit
        .navigateTo({ url: `${SERVICE_SUBMIT_ROUTE}?${query}`, events: { refresh: () => void loadGoods() } })
        .catch((e: unknown) => toast((e as Error)?.message || '打开失败'))
    } catch (e) {
      toast((e as Error)?.message || '预约失败')
    }
  }

  // Leaves `is_bind_popups` as it is, so the pop-up returns at the next 'buy'.
  function referralClose(): void {
    referralCodeShow.value = false
  }
  function referralInvite(): void {
    referralCodeShow.value = false
    // Changes the loaded record only, with no request; the next `loadGoods` brings the server's
    // value back. A new object is made, but spec groups and skus are carried over, so the
    // selection holds.
    goodsData.value = { ...goodsData.value, is_bind_popups: 0 }
  }

  function scrolled(scrollTop: number): void {
    const n = navbarAt(scrollTop)
    navbarOpacity.value = n.navbarOpacity
    navbarTitle.value = n.navbarTitle
    backIconColor.value = n.backIconColor
  }

  function shareData() {
    return {
      share_title: goodsData.value.goods_name,
      share_desc: goodsData.value.subtitle || '',
      share_pic: goodsData.value.cover_pic,
      share_url: `/plugins2/reserveService/goodsDetail?goods_id=${goodsId.value}`,
    }
  }

  // `fetchDays`, `setTime` and `getComments` stay internal; the page reaches them through the
  // operations returned here.
  return {
    goodsId,
    pageType,
    form,
    apiConfig,
    goodsData,
    reserveConfig,
    isFull,
    commentList,
    commentCount,
    selectTimeData,
    referralCodeShow,
    content_images,
    navbarTitle,
    navbarOpacity,
    backIconColor,
    navbarBackGround,
    selectTech,
    technicianList,
    serviceName,
    storeData,
    selectedDate,
    selectedTime,
    formatTime,
    dateList,
    isEarliestTime,
    earliestTime,
    isTimeLoading,
    showReservePopup,
    reserveType,
    sku,
    canSelectTech,
    canSelectMoreTech,
    buttonArr,
    readOptions,
    loadGoods,
    globalUpdate,
    getTechnicianList,
    handleTechnicianSelection,
    updateTechnicianList,
    getServiceTimeList,
    handleReserveTimeChange,
    dateSelected,
    timeSelected,
    checkCanReserve,
    chooseSpec,
    openTime,
    openTechnicians,
    openComments,
    openNotice,
    book,
    referralClose,
    referralInvite,
    scrolled,
    shareData,
    showError,
  }
}
