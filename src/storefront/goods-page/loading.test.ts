/*
 * Checks the choices made around loading a goods record: the endpoint, the extra fields, the
 * query, and the marketing type once the reply is in. Each is a plain function called with literal
 * values, so no request is sent. The last test covers the records built for the recommendation
 * list.
 */
import { describe, expect, it } from 'vitest'
import { addonsFields, goodsQuery, recommendRecords, specialEndpoint, typeAfterGoods } from './loading'

/**
 * Stands in for the add-on check: `on('Tavlo')` answers true for 'Tavlo' and false for other keys,
 * and `on()` is false for every key.
 */
const on =
  (...keys: string[]) =>
  (k: string) =>
    keys.includes(k)

describe('goods record loading', () => {
  // The patterns are anchored only at the end, so the address in front of the path may vary.
  it.each([
    ['ScoreMall', /\/score-mall\/v1\/goods\/detail$/],
    ['Rebate', /\/rebate\/v1\/goods\/detail$/],
    ['Seckill', /\/seckill\/v1\/goods\/detail$/],
    ['FunMall', /\/fun-mall\/v1\/goods\/detail$/],
  ])('%s goods have their own endpoint', (type, path) => {
    expect(specialEndpoint(type)).toMatch(path)
  })

  it.each(['mall', '', 'JsTanErp', 'Store'])('"%s" has none (the default goods.detail)', (type) => {
    expect(specialEndpoint(type)).toBeNull()
  })

  // The order of the fields follows the code, not the order of the add-ons: 'TavloEquity' named
  // before 'Tavlo' still gives the Tavlo score first.
  it.each([
    [[], ['system_score']],
    [
      ['FunMall'],
      [
        'Addons_contribute_cy',
        'Addons_frozen_contribute_cy',
        'Addons_midou_cy',
        'Addons_frozen_midou_cy',
        'Addons_gold_coin_cy',
        'system_score',
      ],
    ],
    [
      ['Tavlo', 'FunMall'],
      [
        'Addons_tavlo_score',
        'Addons_contribute_cy',
        'Addons_frozen_contribute_cy',
        'Addons_midou_cy',
        'Addons_frozen_midou_cy',
        'Addons_gold_coin_cy',
        'system_score',
      ],
    ],
    [
      ['TavloEquity', 'Tavlo'],
      ['Addons_tavlo_score', 'Addons_equity', 'system_score'],
    ],
  ])('addonsFields with add-ons %j', (addons, fields) => {
    expect(addonsFields(on(...addons))).toEqual(fields)
  })

  // Columns are the type, the page's own options, the `params` record and the expected query. For
  // Seckill an activity in `params` (9) beats the page's '1', which is used when `params` has
  // none. The mall row shows that `pid` and the activity are dropped for other types.
  it.each([
    ['Rebate', { pid: 0 }, {}, { goods_id: '5', pid: 0 }],
    ['Seckill', { activity_id: '1' }, { activity_id: 9 }, { goods_id: '5', activity_id: 9 }],
    ['Seckill', { activity_id: '1' }, {}, { goods_id: '5', activity_id: '1' }],
    ['mall', { pid: 3, activity_id: '1' }, { activity_id: 9 }, { goods_id: '5' }],
  ])('the %s query', (type, page, params, expected) => {
    const q = goodsQuery({
      goods_id: '5',
      marketingType: type,
      pid: 0,
      activity_id: '',
      ...page,
      paramsData: params,
      addonsFields: ['system_score'],
    })
    expect(q).toEqual({ ...expected, addonsFields: ['system_score'] })
  })

  // Only ScoreMall resists a `goods_source`; an empty or null source leaves the type as it was.
  it.each([
    ['mall', 'JsTanErp', 'JsTanErp'],
    ['', 'JsTanErp', 'JsTanErp'],
    ['ScoreMall', 'JsTanErp', 'ScoreMall'],
    ['Rebate', '', 'Rebate'],
    ['mall', null, 'mall'],
  ])('opened as "%s", goods_source %j -> "%s"', (type, source, after) => {
    expect(typeAfterGoods(type, source)).toBe(after)
  })

  // `open_type` at the top level holds the route, while the one inside `params` is the word
  // 'page'.
  it('recommendations open the goods page by their route, whatever their goods_type', () => {
    const [r] = recommendRecords([{ id: 12, goods_name: '杯', cover_pic: 'p.png', price: '9.00' }])
    expect(r).toMatchObject({
      title: '杯',
      route: '/plugins/pages/goods/detail?proId=12',
      open_type: '/plugins/pages/goods/detail?proId=12',
      navigate: 'navigateTo',
      params: { id: 12, img: 'p.png', is_attr: 0, open_type: 'page', goods_type: 3 },
    })
    expect(recommendRecords(undefined)).toEqual([])
  })
})
