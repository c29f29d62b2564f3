import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app.ts'
import { allAreas } from './index.ts'
import { reservationRules, reserveDays } from './reservation.ts'
import { ordersOf } from '../orders-store.ts'
import { callApi as call } from '../testing.ts'

function backend(): Backend {
  const b = createBackend({ areas: allAreas })
  b.state.tokens.set('T1', 1)
  b.state.tokens.set('T2', 2)
  return b
}
const mall = {
  num: 1,
  attr_id: 3702,
  order_source: 'Reserve',
  service_type: 1,
  select_time: '',
  time_id: 101,
  time_spec_id: 201,
}
const store = {
  num: 1,
  attr_id: 13101,
  order_source: 'Reserve',
  service_type: 1,
  tech_id: 3,
  select_time: reserveDays()[0]!.reserve_time,
  store_id: 1,
  marketing_type: 'Store',
}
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
    expect((await call(b, 'reservation-service/v1/goods/detail', { query: { goods_id: '131' } })).code).toBe(
      1,
    )
    const settings = async (id: string) =>
      (await call(b, 'store/v1/goods/reserve-detail', { query: { goods_id: id, store_id: '1' } })).data
        .reserve
    expect(await settings('131')).toEqual({ reserve_setting: { employee_selection: 1 } })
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
    expect((await techs({ goods_id: '37', sku_id: '3702' })).data.list).toEqual([])
    expect((await techs({ goods_id: '37', sku_id: '4001' })).code).toBe(1)
    const days = (
      await call(b, 'reservation-service/v1/order/time-list', {
        query: { goods_id: '40', sku_id: '4001', tech_id: '1' },
      })
    ).data.list
    expect(days[0].time_list[0].is_reserve).toBe(0)
    expect(days[2].time_list.every((t: any) => t.is_reserve === 0)).toBe(true)
    const full = (date: string) =>
      call(b, 'reservation-service/v1/order/check-reserve-full', {
        method: 'POST',
        body: { goods_reserve_sku_id: 4001, store_id: 0, date },
      })
    const [first, , last] = reservationRules(b.state).days
    expect((await full(last!.reserve_time)).data.is_full).toBe(1)
    expect((await full(first!.reserve_time)).data.is_full).toBe(0)
  })

  it('previews a service order per member: modes as a record (mall) or a list (store), the technician, no address', async () => {
    const b = backend()
    const p = (await post(b, 'v1/order/preview', mall)).data
    expect(p.shipping_type_list).toEqual({ '1': '上门服务', '2': '到店服务' })
    expect(p.total_pay_money).toBe('20.00')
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
    expect(m.data).not.toHaveProperty('main_order_id')
    const s = await post(b, 'store/v1/order/create', store)
    expect(s.data.main_order_id).toBeGreaterThan(0)
    expect(s.data.transaction).not.toHaveProperty('order_ids')
    expect(ordersOf(b.state, 1).map((o) => [o.submit_key, o.total_pay_money])).toEqual([
      ['mall', '20.00'],
      ['Store', '188.00'],
    ])
    expect((await post(b, 'v1/order/order/create', mall, 'T2')).msg).toBe('请先添加地址')
    expect((await post(b, 'v1/order/order/create', { ...mall, service_type: 2 }, 'T2')).code).toBe(0)
  })

  it('leaves other orders to the order area and refuses on its switches', async () => {
    const b = backend()
    const plain = await post(b, 'v1/order/preview', { goods_id: 1, attr_id: 102, num: 1 })
    expect(plain.code).toBe(0)
    expect(plain.data.shipping_type_list).toBeUndefined()
    reservationRules(b.state).refusePreview = '暂停预约'
    reservationRules(b.state).refuseCreate = '已约满'
    expect((await post(b, 'v1/order/preview', mall)).msg).toBe('暂停预约')
    expect((await post(b, 'store/v1/order/create', store)).msg).toBe('已约满')
    expect((await post(b, 'v1/order/preview', { goods_id: 1, attr_id: 102, num: 1 })).code).toBe(0)
  })
})
