/*
 * Checks how a centre record becomes tiles, menus and routes, without mounting a page. The
 * server's list of entries picks the tiles and their order, while the record supplies amounts and
 * the fields packed into the award route. That route is also taken apart again and read with the
 * kit's option reader, so both ends of the format are covered.
 */
import { describe, expect, it } from 'vitest'
import { AWARD_ROUTE, agentMenu, cloudRoute, tileStyle, tilesOf, type CentreRecord } from './centre'
import { readJsonOption } from '@/kit'

/**
 * Key order matters here, since the routes are compared as text: the literal must list its fields
 * in the order the tile picks them. The closing "&" belongs to the route.
 */
const award = (json: unknown) => `${AWARD_ROUTE}${encodeURIComponent(JSON.stringify(json))}&`

/**
 * Mixes amounts with the empty forms: "", null, a numeric 0 and the text "0.00". The field
 * equal_award_frozen_price is left out on purpose for the pending award tile.
 */
const record: CentreRecord = {
  agent_stock_goods_amount: '3580.00',
  agent_frozen_price: '12.00',
  agent_price: '0.00',
  cloud_warehouse_frozen_price: '',
  cloud_warehouse_price: '800.00',
  equal_award_price: '66.00',
  total_equal_award_price: null,
  difference_profit: '15.20',
  loss_amount: 0,
  month_sales: '990.00',
}

describe('centre tiles', () => {
  // "0.00", "", 0 and a missing field all show as the number 0, while other amounts keep their
  // text. A code outside the tile table is itself used as the field name and opens nothing, as
  // month_sales shows.
  it.each([
    ['agent_stock_goods_amount', '3580.00', './myInventory'],
    ['agent_frozen_price', '12.00', ''],
    ['agent_price', 0, './balance'],
    ['cloud_warehouse_frozen_price', 0, './loanAmount'],
    ['cloud_warehouse_price', '800.00', './loanAmount?tabIndex=1'],
    // the pending award is missing from the reply: shown as 0 and left out of the JSON, null kept
    ['pending_level_reward', 0, award({ equal_award_price: '66.00', total_equal_award_price: null })],
    ['settled_level_reward', '66.00', award({ equal_award_price: '66.00', total_equal_award_price: null })],
    ['price_difference', '15.20', award({ difference_profit: '15.20' })],
    ['forfeited_amount', 0, award({ loss_amount: 0 })],
    ['month_sales', '990.00', ''],
    ['no_such_field', 0, ''],
  ])('%s shows %j and opens %j', (code, value, route) => {
    const [tile] = tilesOf({ ...record, cloud_stock_index: [{ code, is_show: true, name: 'x' }] })
    expect(tile).toEqual({ code, is_show: true, name: 'x', value, route })
  })

  it('leaves out hidden entries, keeps the server order and closes up', () => {
    // Visibility goes by truthiness, so 0 and 1 work like false and true.
    const tiles = tilesOf({
      ...record,
      cloud_stock_index: [
        { code: 'agent_price', is_show: true },
        { code: 'agent_stock_goods_amount', is_show: false },
        { code: 'loss_amount', is_show: 0 },
        { code: 'cloud_warehouse_price', is_show: 1 },
      ],
    })
    expect(tiles.map((t) => t.code)).toEqual(['agent_price', 'cloud_warehouse_price'])
    expect(tilesOf(null)).toEqual([])
    expect(tilesOf({ cloud_stock_index: 'bad' })).toEqual([])
  })

  it('puts the award JSON into the route encoded, so a value cannot add options; the award page reads it back', () => {
    const [tile] = tilesOf({
      difference_profit: 'x&code=evil#y',
      cloud_stock_index: [{ code: 'price_difference', is_show: true }],
    })
    // Splits the query by hand, at the first "=" of each piece; the filter drops the empty piece
    // after the closing "&". Unencoded, the value would have produced a second option named code.
    const query = tile!.route.slice(tile!.route.indexOf('?') + 1)
    const options = Object.fromEntries(
      query
        .split('&')
        .filter(Boolean)
        .map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]),
    )
    expect(Object.keys(options)).toEqual(['params'])
    expect(readJsonOption(options, 'params')).toEqual({ difference_profit: 'x&code=evil#y' })
  })

  // 3 and 4 are the two sides of the boundary.
  it.each([
    [3, 1],
    [4, 2],
    [0, 1],
  ])('%i tiles use layout style %i', (n, style) => expect(tileStyle(n)).toBe(style))
})

describe('centre menus and routes', () => {
  it.each([
    [false, 7],
    [true, 8],
  ])('with the protocol add-on %s the agent menu has %i entries', (on, n) => {
    const menu = agentMenu(on)
    expect(menu).toHaveLength(n)
    expect(menu[0]).toEqual({
      name: '我的库存',
      url: './myInventory',
      icon: 'addons/CloudStock/myInventory.png',
    })
    // Index 6 is the last fixed entry. The add-on's entry goes after it, so this position holds in
    // both cases.
    expect(menu[6]!.icon).toBe('addons/CloudStock/priceDifferenceGiftPackageList.png')
    expect(menu.at(-1)!.name).toBe(on ? '协议列表' : '价差礼包')
  })

  it('resolves page-relative routes into the cloud stock folder', () => {
    expect(cloudRoute('./loanAmount?tabIndex=1')).toBe('/plugins/CloudStock/loanAmount?tabIndex=1')
    expect(cloudRoute('/customAddons/PriceDifferenceGiftPackage/index')).toBe(
      '/customAddons/PriceDifferenceGiftPackage/index',
    )
  })
})
