/*
 * Drives the reservation service through the demo backend's own API and checks both the replies
 * and the orders left in the store. Two request templates are the base of the bookings: a mall
 * service booked by slot ids (type 0) and a store service booked by technician and day (type 1).
 * Tests spread changes over a template and send it with a member's token. Those that need a
 * backend build their own, so bookings, cancellations and refusal switches do not carry over. The
 * first group covers the shape of the replies, the second the agreement between what the time list
 * offers and what can be booked.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app.ts'
import { allAreas } from './index.ts'
import { reservationRules, reserveDays, slotIds } from './reservation.ts'
import { cancelOrder, closeTrade, ordersOf, ordersStore } from '../orders-store.ts'
import { goodsData } from './goods.ts'
import { callApi as call } from '../testing.ts'

/**
 * Signs in members 1 and 2 as "T1" and "T2". Any other member needs a token set in the test
 * itself, as the coupon cases do for member 5.
 */
function backend(): Backend {
  const b = createBackend({ areas: allAreas })
  b.state.tokens.set('T1', 1)
  b.state.tokens.set('T2', 2)
  return b
}
/**
 * Books sku 3702 of goods 37 on the first offered day, second slot. The time lies wholly in the
 * ids from `slotIds`, which is why `select_time` is empty.
 */
const mall = {
  num: 1,
  attr_id: 3702,
  order_source: 'Reserve',
  service_type: 1,
  select_time: '',
  ...slotIds(0, 1),
}
/**
 * Index 0 is tomorrow and index 2 is the day on which everything is taken. Taking the dates from
 * `reserveDays` keeps the tests independent of the date they run on.
 */
const DAYS = reserveDays().map((d) => d.reserve_time)
/**
 * Names a technician and a day but no slot, in contrast to the mall template.
 */
const store = {
  num: 1,
  attr_id: 13101,
  order_source: 'Reserve',
  service_type: 1,
  tech_id: 3,
  select_time: DAYS[0],
  store_id: 1,
  marketing_type: 'Store',
}
/**
 * Sends as member 1 unless told otherwise; an empty token makes the request a guest's.
 */
const post = (b: Backend, path: string, data: unknown, token = 'T1') =>
  call(b, path, { method: 'POST', body: { data, type: 'reserve_now' }, token })

describe('reservation area', () => {
  it('serves the mall and store goods with their skus and settings', async () => {
    const b = backend()
    const g = (await call(b, 'reservation-service/v1/goods/detail', { query: { goods_id: '37' } })).data
    expect(g.reserve.skus.map((s: any) => [s.sign_id, s.price])).toEqual([
      ['5:9', '30.00'],
      ['6:9', '20.00'],
      ['6:10', '20.00'],
    ])
    expect(g.reserve.service_type).toBe(3)
    // Goods 131 is a store service, so the mall's detail route refuses it.
    expect((await call(b, 'reservation-service/v1/goods/detail', { query: { goods_id: '131' } })).code).toBe(
      1,
    )
    const settings = async (id: string) =>
      (await call(b, 'store/v1/goods/reserve-detail', { query: { goods_id: id, store_id: '1' } })).data
        .reserve
    expect(await settings('131')).toEqual({ reserve_setting: { employee_selection: 1 } })
    // Without technician selection the settings are an empty object, not a missing field.
    expect(await settings('134')).toEqual({})
  })

  it('answers technicians for type 1 only, days with a technician taken slot, and the full date', async () => {
    const b = backend()
    const techs = (q: Record<string, string>) =>
      call(b, 'reservation-service/v1/order/tech-list', { query: q })
    expect((await techs({ goods_id: '40', sku_id: '4001' })).data.list.map((t: any) => t.name)).toEqual([
      '王师傅',
      '李阿姨',
    ])
    // A type 0 service has no technicians to choose from, which is a successful reply with an
    // empty list. The next line differs: sku 4001 belongs to goods 40, so asking for it under
    // goods 37 is an error.
    expect((await techs({ goods_id: '37', sku_id: '3702' })).data.list).toEqual([])
    expect((await techs({ goods_id: '37', sku_id: '4001' })).code).toBe(1)
    const days = (
      await call(b, 'reservation-service/v1/order/time-list', {
        query: { goods_id: '40', sku_id: '4001', tech_id: '1' },
      })
    ).data.list
    // This slot is taken although the test has booked nothing: the backend starts with it
    // occupied.
    expect(days[0].time_list[0].is_reserve).toBe(0)
    expect(days[2].time_list.every((t: any) => t.is_reserve === 0)).toBe(true)
    const full = (date: string) =>
      call(b, 'reservation-service/v1/order/check-reserve-full', {
        method: 'POST',
        body: { goods_reserve_sku_id: 4001, store_id: 0, date },
      })
    // The full check and the time list must agree on the same day, index 2 in both.
    expect((await full(DAYS[2]!)).data.is_full).toBe(1)
    expect((await full(DAYS[0]!)).data.is_full).toBe(0)
  })

  it('previews a service order per member: modes as a record (mall) or a list (store), the technician, no address', async () => {
    const b = backend()
    const p = (await post(b, 'v1/order/preview', mall)).data
    expect(p.shipping_type_list).toEqual({ '1': '上门服务', '2': '到店服务' })
    expect(p.total_pay_money).toBe('20.00')
    // No address was sent, so the preview picked member 1's own. Member 2 has none and gets an
    // empty array further down.
    expect(p.address_info.id).toBe(1)
    expect(p.group_order_goods[0].goods['37'].reserve).toEqual({ reserve_type: 0 })
    const s = (await post(b, 'store/v1/order/preview', store)).data
    expect(s.shipping_type_list).toEqual([
      { id: 1, name: '上门服务' },
      { id: 2, name: '到店服务' },
    ])
    expect(s.tech).toMatchObject({ name: '赵技师', store: { store_name: '门店1' } })
    expect((await post(b, 'v1/order/preview', mall, 'T2')).data.address_info).toEqual([])
    // another member's address, a store service on the mall path, a guest
    expect((await post(b, 'v1/order/preview', { ...mall, address_id: 1 }, 'T2')).msg).toBe('收货地址不存在')
    expect((await post(b, 'v1/order/preview', store)).code).toBe(1)
    expect((await post(b, 'v1/order/preview', mall, '')).code).not.toBe(0)
  })

  it('creates mall orders with order_ids and store orders with main_order_id; mode 2 needs no address', async () => {
    const b = backend()
    const m = await post(b, 'v1/order/order/create', mall)
    expect(m.data.transaction.order_ids).toHaveLength(1)
    // The two reply shapes exclude each other: `order_ids` for the mall and `main_order_id` for
    // the store. The checks for absence keep one from leaking into the other.
    expect(m.data).not.toHaveProperty('main_order_id')
    const s = await post(b, 'store/v1/order/create', store)
    expect(s.data.main_order_id).toBeGreaterThan(0)
    expect(s.data.transaction).not.toHaveProperty('order_ids')
    expect(ordersOf(b.state, 1).map((o) => [o.submit_key, o.total_pay_money])).toEqual([
      ['mall', '20.00'],
      ['Store', '188.00'],
    ])
    expect((await post(b, 'v1/order/order/create', mall, 'T2')).msg).toBe('请先添加地址')
    // Takes slot 2 because member 1's order above already holds slot 1; with the same slot the
    // request would fail for a reason that has nothing to do with the address.
    expect(
      (await post(b, 'v1/order/order/create', { ...mall, ...slotIds(0, 2), service_type: 2 }, 'T2')).code,
    ).toBe(0)
  })

  it('leaves other orders to the order area and refuses on its switches', async () => {
    const b = backend()
    // Goods 1 is no service, and the missing `shipping_type_list` shows that the reservation code
    // left the preview alone.
    const plain = await post(b, 'v1/order/preview', { goods_id: 1, attr_id: 102, num: 1 })
    expect(plain.code).toBe(0)
    expect(plain.data.shipping_type_list).toBeUndefined()
    // The text set here is the very message the refused request returns. It belongs to this
    // backend's state only.
    reservationRules(b.state).refusePreview = '暂停预约'
    reservationRules(b.state).refuseCreate = '已约满'
    expect((await post(b, 'v1/order/preview', mall)).msg).toBe('暂停预约')
    expect((await post(b, 'store/v1/order/create', store)).msg).toBe('已约满')
    expect((await post(b, 'v1/order/preview', { goods_id: 1, attr_id: 102, num: 1 })).code).toBe(0)
  })
})

describe('reservation area: what the time list offers is what can be booked', () => {
  // Hands back the list alone, without code or message, so the test of a refused time list calls
  // the backend directly.
  const timeList = async (b: Backend, q: Record<string, string>) =>
    (await call(b, 'reservation-service/v1/order/time-list', { query: q })).data.list as Array<{
      reserve_time: string
      week_day: string
      time_list: Array<{ id: number; time_spec_id: number; is_reserve: number }>
    }>
  const create = (b: Backend, data: unknown, token = 'T1') => post(b, 'v1/order/order/create', data, token)
  const type1 = { ...store, attr_id: 13101 }
  const storeCreate = (b: Backend, data: unknown, token = 'T1') =>
    post(b, 'store/v1/order/create', data, token)

  it('the days are tomorrow and the two after it, by the clock, with their week days', () => {
    // Half past eleven at night on 30 January, local time. It shows that days are counted by the
    // calendar and not in spans of 24 hours, and that they run over the end of a month.
    const now = new Date(2031, 0, 30, 23, 30).getTime()
    expect(reserveDays(now)).toEqual([
      { reserve_time: '2031-01-31', week_day: '周五' },
      { reserve_time: '2031-02-01', week_day: '周六' },
      { reserve_time: '2031-02-02', week_day: '周日' },
    ])
  })

  it('the time list offers those days, none of them past, and the earliest time is one of its slots', async () => {
    const b = backend()
    const days = await timeList(b, { goods_id: '37', sku_id: '3702' })
    expect(days.map((d) => d.reserve_time)).toEqual(DAYS)
    const today = new Date().toISOString().slice(0, 10)
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain string comparison is
    // enough.
    expect(days.every((d) => d.reserve_time > today)).toBe(true)
    const g = (await call(b, 'reservation-service/v1/goods/detail', { query: { goods_id: '37' } })).data
    const late = g.reserve.skus[1].lately_time
    // Looks the slot up by its time id, then checks that the spec id matches too and that the slot
    // is free: the detail page must not advertise a time the list would not sell.
    const slot = days[0]!.time_list.find((t) => t.id === late.time_id)!
    expect([slot.time_spec_id, slot.is_reserve]).toEqual([late.time_spec_id, 1])
  })

  it.each([
    ['an unknown time_id', { time_id: 999999, time_spec_id: 2001 }],
    ['time ids that do not belong together', { time_id: 1001, time_spec_id: 2002 }],
    ['a day past the offered ones', { time_id: 1030, time_spec_id: 2000 }],
    ['no slot', { time_id: 0, time_spec_id: 0 }],
  ])('type 0 with %s is refused and makes no order', async (_n, ids) => {
    // The ids replace the valid slot of the template while all else stays bookable, so the refusal
    // can only come from the time. The order count shows that nothing was stored before the
    // refusal.
    const b = backend()
    expect(await create(b, { ...mall, ...ids })).toMatchObject({ code: 1, msg: '预约时间不可用' })
    expect(ordersOf(b.state, 1)).toHaveLength(0)
  })

  it.each([
    ['a past day', '2024-05-01', '预约时间不可用'],
    ['a day not offered', '2099-01-01', '预约时间不可用'],
    ['the full day', 'full', '该日期已约满'],
  ])('type 1 on %s is refused and makes no order', async (_n, date, msg) => {
    const b = backend()
    // "full" is a label for the third offered day. That day is on offer but has no room, hence a
    // message different from the one for days that are not offered.
    const day = date === 'full' ? DAYS[2] : date
    expect(await storeCreate(b, { ...type1, select_time: day })).toMatchObject({ code: 1, msg })
    expect(ordersOf(b.state, 1)).toHaveLength(0)
  })

  it('type 0 on the full day is refused', async () => {
    const b = backend()
    expect((await create(b, { ...mall, ...slotIds(2, 0) })).msg).toBe('该时段已约满')
  })

  it('a booked slot is taken: the list shows it, a second booking is refused, the earliest time moves on; a cancel frees it', async () => {
    const b = backend()
    const first = await create(b, mall)
    expect(first.code).toBe(0)
    // First day, second slot: the one `slotIds(0, 1)` put into the template.
    const taken = (await timeList(b, { goods_id: '37', sku_id: '3702' }))[0]!.time_list[1]!
    expect(taken.is_reserve).toBe(0)
    // member 2 has no address: to the store (mode 2)
    const atStore = { ...mall, service_type: 2 }
    // Slots are shared by all members, so member 2 is refused the time member 1 holds.
    expect((await create(b, atStore, 'T2')).msg).toBe('该时段已约满')
    const g = (await call(b, 'reservation-service/v1/goods/detail', { query: { goods_id: '37' } })).data
    // The earliest time moves from slot 1 to slot 2 of the same day.
    expect(g.reserve.skus[1].lately_time).toMatchObject(slotIds(0, 2))
    // another goods keeps its own slots
    expect((await create(b, { ...mall, attr_id: 3802 })).code).toBe(0)
    expect(cancelOrder(b.state, 1, first.data.transaction.order_ids[0])).toBe(true)
    expect((await timeList(b, { goods_id: '37', sku_id: '3702' }))[0]!.time_list[1]!.is_reserve).toBe(1)
    // The same request that was refused above now passes, so the cancel has freed the slot for
    // booking and not just in the list.
    expect((await create(b, atStore, 'T2')).code).toBe(0)
  })

  it("type 1: a technician's day holds as many bookings as it has free slots, then it is full for them", async () => {
    const b = backend()
    const q = { goods_id: '131', sku_id: '13101', tech_id: '3', store_id: '1' }
    // Counted before the first booking, so the loop below fills the day exactly and the next
    // request is one too many.
    const free = (await timeList(b, q))[1]!.time_list.filter((t) => t.is_reserve === 1).length
    expect(free).toBe(3)
    for (let i = 0; i < free; i++)
      expect((await storeCreate(b, { ...type1, select_time: DAYS[1] })).code).toBe(0)
    expect((await storeCreate(b, { ...type1, select_time: DAYS[1] })).msg).toBe('该日期已约满')
    // The bookings named only the day, yet all three slots now show as taken.
    expect((await timeList(b, q))[1]!.time_list.map((t) => t.is_reserve)).toEqual([0, 0, 0])
    // another technician of the store still has the day
    expect((await storeCreate(b, { ...type1, tech_id: 4, select_time: DAYS[1] })).code).toBe(0)
  })

  it.each([
    [
      'a mall service with a store technician',
      'v1/order/order/create',
      { ...mall, attr_id: 4001, tech_id: 3, select_time: '' },
    ],
    ['a store service with a mall technician', 'store/v1/order/create', { ...type1, tech_id: 1 }],
    ['a technician that does not exist', 'store/v1/order/create', { ...type1, tech_id: 99 }],
  ])('%s is refused', async (_n, path, data) => {
    // A technician must belong to the place that offers the service: 1 works for the mall, 3 for
    // the store. A technician from the wrong place gets the same message as one that does not
    // exist.
    const b = backend()
    expect(await post(b, path, data)).toMatchObject({ code: 1, msg: '技师不存在' })
    expect(ordersOf(b.state, 1)).toHaveLength(0)
  })

  it("the time list of another store's technician is refused", async () => {
    const b = backend()
    // No `store_id` is sent and goods 40 is a mall service, so technician 3 of the store does not
    // fit.
    const r = await call(b, 'reservation-service/v1/order/time-list', {
      query: { goods_id: '40', sku_id: '4001', tech_id: '3' },
    })
    expect(r).toMatchObject({ code: 1, msg: '技师不存在' })
  })

  it.each([
    ['cancelled', (b: Backend, id: number) => void cancelOrder(b.state, 1, id)],
    [
      'closed when its time ran out',
      (b: Backend, id: number) =>
        closeTrade(b.state, ordersStore(b.state).trades.get(ordersStore(b.state).orders.get(id)!.trade_no)!),
    ],
  ])('a service order %s gives back no goods stock: it took none', async (_n, end) => {
    // Both ways of ending an order run through the same checks. Closing needs the trade, not the
    // order, so that case goes from the order id to its `trade_no` and from there to the trade.
    const b = backend()
    const sku = goodsData(b.state)
      .attrs.get(37)!
      .skus.find((x) => x.id === 3702)!
    // Stock is read at three points: before the order, after it and after its end. Giving back
    // units that were never taken would push the last figure above the first.
    const before = sku.stock
    const r = await create(b, mall)
    expect(r.code).toBe(0)
    expect(sku.stock).toBe(before)
    end(b, r.data.transaction.order_ids[0])
    // Proves that the order really ended; otherwise unchanged stock would say nothing about the
    // cancel or the close.
    expect(ordersOf(b.state, 1)[0]!.status).not.toBe(0)
    expect(sku.stock).toBe(before)
  })

  it.each([
    ['not yet received', 502],
    ['for other goods only', 513],
  ])('a coupon %s is not offered and takes nothing off a service', async (_n, id) => {
    const b = backend()
    b.state.tokens.set('T5', 5)
    const atStore = { ...mall, service_type: 2 }
    const offered = await call(b, 'v1/order/preview', {
      method: 'POST',
      body: { data: atStore, type: 'reserve_now' },
      token: 'T5',
    })
    // Leaving the coupon out of the preview is only half the rule. The request below names it
    // directly and must be refused as a whole, not accepted at the full price with the coupon
    // ignored.
    expect(offered.data.marketing.deduct.coupon.list.map((c: any) => c.id)).not.toContain(id)
    const r = await post(b, 'v1/order/order/create', { ...atStore, user_coupon_ids: [id] }, 'T5')
    expect(r).toMatchObject({ code: 1, msg: '优惠券不满足使用条件' })
    expect(ordersOf(b.state, 5)).toHaveLength(0)
  })
})
