/*
 * Checks the rules behind the stock page as plain functions: which buttons are greyed or refused,
 * the pick-up total and its limit, the replenish minimum and discount hint, and how cart lines
 * reach the goods. The total and the limit belong together: pickTotal returns a text with three
 * decimals, or null when a weight is unknown, and limitMessage has to accept both. Server values
 * come as numbers or as text, so the tables try both forms.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCart,
  cartLines,
  batchPayRoute,
  discountHint,
  isGreyed,
  limitMessage,
  minimumMessage,
  pickTotal,
  refusal,
  upperBound,
  type CloudStockGoods,
} from './inventory'

describe('goods buttons', () => {
  // Greying and refusing are separate answers: a missing price (null or undefined) leaves the
  // button ungreyed, but the tap is still refused.
  it.each([
    // replenish_price, greyed, refused
    [0, true, '补货价格为0'],
    ['0', true, '补货价格为0'],
    ['', true, '补货价格为0'],
    [null, false, '补货价格为0'],
    [undefined, false, '补货价格为0'],
    ['12.00', false, null],
  ])('replenish with replenish_price %j: greyed %s, refused %j', (price, greyed, refused) => {
    const goods: CloudStockGoods = { replenish_price: price, is_mine: 1 }
    expect(isGreyed('replenish', goods)).toBe(greyed)
    expect(refusal('replenish', goods)).toBe(refused)
  })

  it.each([
    [0, true, '库存为0'],
    ['0', true, '库存为0'],
    [null, false, '库存为0'],
    ['', true, '库存为0'],
    [1, false, null],
  ])('distribution and pick-up with is_mine %j: greyed %s, refused %j', (mine, greyed, refused) => {
    // Both codes follow is_mine alone. The price of 0 is there to show that it has no say, as it
    // would grey the replenish button.
    for (const code of ['distribution', 'pick_up_goods']) {
      expect(isGreyed(code, { is_mine: mine, replenish_price: 0 })).toBe(greyed)
      expect(refusal(code, { is_mine: mine, replenish_price: 0 })).toBe(refused)
    }
  })

  it('details and unknown codes are never greyed nor refused', () => {
    for (const code of ['inventory_details', 'transfer'])
      expect([isGreyed(code, { is_mine: 0, replenish_price: 0 }), refusal(code, { is_mine: 0 })]).toEqual([
        false,
        null,
      ])
  })
})

describe('pick-up total and limit', () => {
  /** loaded goods by id: 1 weighs 2, 2 weighs "0.5", 3 has no weight */
  const goods: Record<string, CloudStockGoods> = {
    '1': { goods_id: 1, weight: 2 },
    '2': { goods_id: '2', weight: '0.5' },
    '3': { goods_id: 3, weight: null },
  }
  // Gives undefined for an id that was not loaded, such as 9 in the cases below.
  const goodsOf = (id: string) => goods[id]
  // The columns are the cart lines by goods id, the counting rule and the expected total. With
  // unit 1 the weights count: "2.7" of goods 1 is cut to 2, and 2 × 2 = 4.000. A line of 0 is
  // skipped before its weight matters, so goods 3 spoils the total only with a count above 0.
  // Otherwise the items are added up, 1 + 4 = 5.000, whether loaded or not.
  it.each([
    ['items', { 1: 1, 2: 2 }, {}, '3.000'],
    ['by weight', { 2: 3 }, { unit: 1 }, '1.500'],
    ['the whole count only', { 1: '2.7' }, { unit: '1' }, '4.000'],
    ['an empty cart', {}, { unit: 1 }, '0.000'],
    ['by weight, goods without a weight outside the cart play no part', { 1: 1, 3: 0 }, { unit: 1 }, '2.000'],
    ['by weight, goods in the cart without a weight leave it unknown', { 1: 1, 3: 2 }, { unit: 1 }, null],
    [
      'by weight, goods in the cart the page never loaded leave it unknown',
      { 1: 1, 9: 1 },
      { unit: 1 },
      null,
    ],
    ['items ignore the weight and count goods not loaded', { 3: 1, 9: 4 }, { unit: 2 }, '5.000'],
    ['a line without a count counts nothing', { 1: 2, 2: undefined }, {}, '2.000'],
  ])('%s', (_n, lines, cartCount, total) => expect(pickTotal(lines, goodsOf, cartCount)).toBe(total))

  // Null must not pass as "below the limit", because nobody can tell whether it is.
  it('an unknown total is refused while the limit applies, and passes without one', () => {
    const limit = { unit: 1, unit_text: 'kg', is_enable_order_num_limit: 1, limit_num: 100 }
    expect(limitMessage(null, limit)).toBe('部分商品没有重量，无法计算提货重量')
    expect(limitMessage(null, { ...limit, is_enable_order_num_limit: 0 })).toBeNull()
  })

  // A total equal to the limit passes, as 10.000 against 10 shows. The wording follows the unit,
  // weight for 1 and items for 2, and a missing unit text simply leaves the number bare.
  it.each([
    [
      '2.500',
      { unit: 1, unit_text: 'kg', is_enable_order_num_limit: 1, limit_num: 2 },
      '超出最大可自提重量,最大可自提重量:2kg!',
    ],
    [
      '11.000',
      { unit: 2, unit_text: '件', is_enable_order_num_limit: 1, limit_num: '10' },
      '超出最大可自提件数,最大可自提件数:10件!',
    ],
    [
      '11.000',
      { unit: 2, is_enable_order_num_limit: 1, limit_num: 10 },
      '超出最大可自提件数,最大可自提件数:10!',
    ],
    ['10.000', { unit: 2, is_enable_order_num_limit: 1, limit_num: 10 }, null],
    ['99.000', { unit: 2, is_enable_order_num_limit: 0, limit_num: 10 }, null],
    ['99.000', {}, null],
  ])('total %s against %j', (total, cartCount, message) =>
    expect(limitMessage(total, cartCount)).toBe(message),
  )
})

describe('replenish checks', () => {
  // A has a count of 0, so it is not in the cart and its minimum is ignored; B meets its own. C
  // and D both fall short, and the first in list order is named.
  it('names the first entry in the cart under its minimum', () => {
    const list: CloudStockGoods[] = [
      { goods_name: 'A', num: 0, min_replenish: 5 },
      { goods_name: 'B', num: 3, min_replenish: 2 },
      { goods_name: 'C', num: 1, min_replenish: 2 },
      { goods_name: 'D', num: 1, min_replenish: 4 },
    ]
    expect(minimumMessage(list)).toBe('商品 C 的数量小于最低件数 2')
    expect(minimumMessage([{ goods_name: 'E', num: 2, min_replenish: 2 }])).toBeNull()
  })

  // The total has to be above the condition, not equal to it: 100.01 gives the hint and 100.00
  // does not.
  it.each([
    [{ is_enable_rand_fee: 1, condition: [{ total_price: '100', rand_max: 5 }] }, '100.01', '最高减5元'],
    [{ is_enable_rand_fee: 1, condition: [{ total_price: '100', rand_max: 5 }] }, '100.00', null],
    [{ is_enable_rand_fee: 0, condition: [{ total_price: '1', rand_max: 5 }] }, '100', null],
    [{ is_enable_rand_fee: 1, condition: [] }, '100', null],
  ])('discount hint of %j at %s', (settings, total, hint) => expect(discountHint(settings, total)).toBe(hint))

  it('bounds the count by the stock, or by the remaining quantity (99999 when null)', () => {
    // Pick-up looks at the stock only, so the smaller remaining quantity of 2 is ignored, and the
    // text "7" becomes a number.
    expect(upperBound('pick', { agent_stock: '7', remaining_quantity: 2 })).toBe(7)
    expect(upperBound('fill', { agent_stock: 7, remaining_quantity: 2 })).toBe(2)
    expect(upperBound('fill', { remaining_quantity: null })).toBe(99999)
  })
})

describe('carts and pay routes', () => {
  it('sets every count from the cart by goods id, number or text alike', () => {
    const list: CloudStockGoods[] = [{ goods_id: 1, num: 4 }, { goods_id: '2' }, { goods_id: 3 }]
    applyCart(
      list,
      cartLines([
        { goods_id: '1', num: 2 },
        { goods_id: 2, num: 5 },
        { goods_id: 99, num: 1 },
      ]),
    )
    // The cart replaces the counts instead of adding to them: the old 4 becomes 2, and goods 3,
    // which has no line, is set to 0. The line for 99 matches no goods and is passed over.
    expect(list.map((g) => g.num)).toEqual([2, 5, 0])
  })

  it('keeps a remark with "&", "=", "#" and "?" whole in the pay route', () => {
    const route = batchPayRoute('pick', 'a&b=c#d?')
    expect(route).toBe('/plugins/CloudStock/pickUpGoodsPay?type=batch&remark=a%26b%3Dc%23d%3F')
    // Decoding what follows "remark=" gives back the exact text, so no character ended the option
    // early.
    expect(decodeURIComponent(route.split('remark=')[1]!)).toBe('a&b=c#d?')
    expect(batchPayRoute('fill', '')).toBe('/plugins/CloudStock/repairUpGoodsPay?type=batch&remark=')
  })
})
