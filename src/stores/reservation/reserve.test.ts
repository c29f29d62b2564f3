/*
 * Vitest cases for the pure functions of `./reserve`, with no requests, mocks or Vue state. Raw
 * goods records pass through `readGoods` first, because `selectedSku`, `skuValue`, `chooseValue`
 * and `buildOrderData` work on the selection it makes. The slot cases instead hand plain day
 * arrays to `chooseDay` and `chooseTime`. Several checks use `toBe` on objects, since handing back
 * the same reference is how these functions say that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import {
  buildOrderData,
  chooseDay,
  chooseTime,
  chooseValue,
  navbarAt,
  readGoods,
  selectedSku,
  skuValue,
} from './reserve'

/**
 * Kept as JSON text because `readGoods` parses it. The group order matters: the first part of a
 * `sign_id` belongs to group A and the second to group B, so '6:9' means a6 with b9.
 */
const groups2 = JSON.stringify([
  {
    attr_group_id: 1,
    attr_group_name: 'A',
    attr_list: [
      { attr_id: 5, attr_name: 'a5' },
      { attr_id: 6, attr_name: 'a6' },
    ],
  },
  {
    attr_group_id: 2,
    attr_group_name: 'B',
    attr_list: [
      { attr_id: 9, attr_name: 'b9' },
      { attr_id: 10, attr_name: 'b10' },
    ],
  },
])
/**
 * Skus 2 and 3 tie at 20, so sorting by price gives 2, 3, 1 and sku 2 is chosen in advance. No sku
 * has the pair 5:10. The goods price of 99.00 differs from each sku price, which shows where
 * `skuValue` took its result from.
 */
const goods2 = {
  id: 37,
  price: '99.00',
  is_attr: 1,
  attr_groups: groups2,
  reserve: {
    reserve_type: 0,
    skus: [
      { id: 1, sign_id: '5:9', price: '30', service_min: 60 },
      { id: 2, sign_id: '6:9', price: '20', service_min: 90 },
      { id: 3, sign_id: '6:10', price: '20', service_min: 120 },
    ],
  },
}
const selectedIds = (g: any) =>
  g.attr_groups.flatMap((x: any) => x.attr_list.filter((v: any) => v.isSelected).map((v: any) => v.attr_id))

describe('reading the goods', () => {
  // Each row holds a title, the raw record, the selected value ids in group order and the expected
  // sku id. The second row has a numeric `sign_id`: 79 sorts before 99, so 7 becomes the text '7'
  // and matches `attr_id` 7.
  it.each([
    ['the first of the two cheapest, in reply order', goods2, [6, 9], 2],
    [
      'a one-group sku whose sign_id is a number',
      {
        id: 38,
        is_attr: 1,
        attr_groups: JSON.stringify([
          { attr_group_id: 3, attr_group_name: 'C', attr_list: [{ attr_id: 8 }, { attr_id: 7 }] },
        ]),
        reserve: {
          reserve_type: 0,
          skus: [
            { id: 81, sign_id: 8, price: '99' },
            { id: 71, sign_id: 7, price: '79' },
          ],
        },
      },
      [7],
      71,
    ],
  ])('%s', (_name, raw, values, skuId) => {
    const g = readGoods(raw)
    expect(selectedIds(g)).toEqual(values)
    expect(selectedSku(g)?.id).toBe(skuId)
  })

  // Sku 2 is selected and lasts 90, yet `service_time` is 60: `readGoods` takes it from sku 1
  // before it sorts the list by price.
  it('takes the selected sku price and the first reply sku for the service time', () => {
    const g = readGoods(goods2)
    expect(skuValue(g, 'price')).toBe('20')
    expect(g.service_time).toBe(60)
  })

  // Sorting happens just when there are spec groups, so sku 9 at 50 stays ahead of the cheaper sku
  // 8.
  it('without is_attr the first sku is the selected one, in reply order', () => {
    const g = readGoods({
      id: 39,
      reserve: {
        reserve_type: 1,
        skus: [
          { id: 9, sign_id: '', price: '50' },
          { id: 8, sign_id: '', price: '10' },
        ],
      },
    })
    expect(selectedSku(g)?.id).toBe(9)
  })

  it.each([
    ['a reservation without skus', { id: 1, reserve: { skus: [] } }],
    [
      'spec groups that are not JSON',
      { id: 1, attr_groups: '{oops', reserve: { skus: [{ id: 1, sign_id: '1' }] } },
    ],
  ])('refuses %s', (_n, raw) => {
    expect(() => readGoods(raw)).toThrow()
  })

  it('re-choosing the selected value gives the same record; another value changes the sku', () => {
    const g = readGoods(goods2)
    // `chooseSpec` on the page compares references to decide whether to clear the chosen time, so
    // an equal copy would not be enough here.
    expect(chooseValue(g, 0, 1)).toBe(g)
    const next = chooseValue(g, 1, 1)
    expect(selectedSku(next)?.id).toBe(3)
    // Starts from `g` again, not from `next`: 5:9 is sku 1. Had the call before changed `g` in
    // place, the sign would be 5:10 and no sku would match.
    expect(selectedSku(chooseValue(g, 0, 0))?.id).toBe(1)
  })
})

describe('order data', () => {
  const base = {
    pageType: 0,
    form: { storeId: '', lat: 23, lng: 113 },
    locationStyle: '',
    selectTech: {},
    selectedDate: '',
    formatTime: '',
  }
  const late = { time: '明天 10:00', time_id: 11, time_spec_id: 22 }
  // Each sku's `time_id` is its own id, so an expected 2 proves that the slot came from the
  // selected sku.
  const g0 = readGoods({
    ...goods2,
    reserve: {
      ...goods2.reserve,
      service_type: 3,
      skus: goods2.reserve.skus.map((s) => ({ ...s, lately_time: { ...late, time_id: s.id } })),
    },
  })

  it('keeps the field order, sends service type 3 as 1 and leaves out an unset technician', () => {
    const { orderData } = buildOrderData({ ...base, goods: g0, selectTimeData: {} })
    // The JSON round trip drops keys whose value is undefined, as `tech_id` is here, just as the
    // page's `JSON.stringify` does when it books.
    expect(Object.keys(JSON.parse(JSON.stringify(orderData)))).toEqual([
      'num',
      'attr_id',
      'location_style',
      'latitude',
      'longitude',
      'order_source',
      'service_type',
      'select_time',
      'time_id',
      'time_spec_id',
    ])
    expect(orderData).toMatchObject({
      attr_id: 2,
      location_style: 1,
      service_type: 1,
      order_source: 'Reserve',
    })
  })

  it.each([
    [
      'a slot from the time page',
      {
        id: 5,
        reserve_time: '2024-05-01',
        week_day: '周三',
        selectObj: { reserve_time_id: 5, time_spec_id: 6 },
      },
      '2024-05-01(周三)',
      5,
      6,
    ],
    [
      'a slot without selectObj',
      { id: 5, reserve_time: '2024-05-01', week_day: '周三' },
      '2024-05-01(周三)',
      0,
      0,
    ],
    ['no slot: the selected sku earliest time', {}, '明天 10:00', 2, 22],
  ])('reserve type 0 with %s', (_n, t, formatTime, timeId, specId) => {
    const r = buildOrderData({ ...base, goods: g0, selectTimeData: t })
    expect(r.formatTime).toBe(formatTime)
    expect(r.orderData).toMatchObject({ time_id: timeId, time_spec_id: specId })
  })

  it('a store page adds store_id and marketing_type', () => {
    const g1 = readGoods({
      id: 131,
      reserve: { reserve_type: 1, service_type: 2, skus: [{ id: 9, sign_id: '' }] },
    })
    const r = buildOrderData({
      ...base,
      pageType: 1,
      form: { storeId: '1', lat: 1, lng: 2 },
      goods: g1,
      selectTech: { id: 3 },
      selectedDate: '2024-05-01',
      formatTime: 'x',
      selectTimeData: {},
    })
    expect(r.orderData).toMatchObject({
      store_id: '1',
      marketing_type: 'Store',
      tech_id: 3,
      select_time: '2024-05-01',
      service_type: 2,
    })
    // Reserve type 1 gets no slot ids, and the caller's `formatTime` comes back as it was.
    expect(r.orderData).not.toHaveProperty('time_id')
    expect(r.formatTime).toBe('x')
  })
})

describe('navigation bar and date pop-up', () => {
  // The bar starts to fade in past 44 and is full 100 px later: 94 gives 50 / 100 = 0.5, while 400
  // is capped at 1.
  it.each([
    [44, 0, '', '#fff'],
    [94, 0.5, '商品详情', '#606266'],
    [144, 1, '商品详情', '#606266'],
    [400, 1, '商品详情', '#606266'],
  ])('at %i px', (top, opacity, title, icon) => {
    expect(navbarAt(top)).toEqual({ navbarOpacity: opacity, navbarTitle: title, backIconColor: icon })
  })

  const days = [
    { reserve_time: 'd1', week_day: 'w1', time_list: [{ id: 1, spec_time: 't1', is_reserve: 1 }] },
    {
      reserve_time: 'd2',
      week_day: 'w2',
      time_list: [
        { id: 2, spec_time: 't2', is_reserve: 0 },
        { id: 3, spec_time: 't3', is_reserve: 1 },
      ],
    },
  ]
  it('a day tap selects its first bookable time; a time that cannot be booked is ignored', () => {
    const d = chooseDay(days, 1)
    expect(d.map((x) => !!x.isSelected)).toEqual([false, true])
    expect(d[1]!.time_list.map((t) => !!t.isSelected)).toEqual([false, true])
    // The first time of d2 has `is_reserve` 0, so the same array comes back.
    expect(chooseTime(d, 1, 0)).toBe(d)
    const t = chooseTime(d, 0, 0)
    expect(t.flatMap((x) => x.time_list.map((y) => !!y.isSelected))).toEqual([true, false, false])
  })
})
