/*
 * Checks the goods page's bottom bar as plain data, without mounting a page. Each table row
 * changes a few fields of one plain mall goods input, and the result is flattened to short
 * strings, so a missing, extra or reordered entry fails the row. Entries, buttons and the cart
 * count are covered apart from one another, and styles and the merchant mark have tests of their
 * own because the flattened strings leave them out.
 */
import { describe, expect, it } from 'vitest'
import { barList, buttonArr, countOnSale, type BarInput } from './bar'

/**
 * The spread over this input is shallow: a row that gives `detail` replaces the whole record. That
 * is why such rows repeat `id: 1`; without an id the goods would count as not yet arrived and the
 * two unnamed icons would come back instead.
 */
const base: BarInput = {
  detail: { id: 1 },
  marketingType: 'mall',
  meetingplace_id: '',
  firstPurchase: false,
  productGift: false,
}
const C = '#ff4544'
/**
 * Icons and `isMch` are left out of the string, so a row says nothing about them.
 */
const names = (input: Partial<BarInput>) => barList({ ...base, ...input }).map((e) => `${e.name}|${e.url}`)

describe('bar entries', () => {
  // The rows cover both early returns (no goods, FireProtection) and the steps that trim the three
  // default entries. With first purchase and a hidden service entry, the service goes first,
  // leaving home and cart, and then both ends are cut, which leaves an empty list.
  it.each<[string, Partial<BarInput>, string[]]>([
    [
      'goods not yet arrived: two unnamed icons',
      { detail: null },
      ['|/pages/index/index', '|/pages/cart/index'],
    ],
    ['mall goods', {}, ['首页|/pages/index/index', '客服|kefu', '购物车|/pages/cart/index']],
    [
      'Seckill: never customer service',
      { marketingType: 'Seckill' },
      ['首页|/pages/index/index', '购物车|/pages/cart/index'],
    ],
    [
      'service entry hidden by the goods',
      { detail: { id: 1, customer_service: { hide_service_entry: 1 } } },
      ['首页|/pages/index/index', '购物车|/pages/cart/index'],
    ],
    [
      'home_text names the first entry',
      { detail: { id: 1, home_text: '商城' } },
      ['商城|/pages/index/index', '客服|kefu', '购物车|/pages/cart/index'],
    ],
    ['first purchase keeps only customer service', { firstPurchase: true }, ['客服|kefu']],
    [
      'first purchase with the service hidden keeps nothing',
      { firstPurchase: true, detail: { id: 1, customer_service: { hide_service_entry: 1 } } },
      [],
    ],
    ['ProductGift drops the cart', { productGift: true }, ['首页|/pages/index/index', '客服|kefu']],
    [
      'FireProtection: service and the course-venue cart of its venue, encoded',
      { marketingType: 'FireProtection', meetingplace_id: '4&x=1' },
      ['客服|kefu', '购物车|/customDesigns/FireProtection/pages/courseVenue/cart?meetingplace_id=4%26x%3D1'],
    ],
  ])('%s', (_n, input, expected) => {
    expect(names(input)).toEqual(expected)
  })

  it('marks the service entry of merchant goods', () => {
    // The entry is found by its url, not by its place in the list. `mch_id` is compared as a
    // number, so the text '2' marks a merchant just as 3 does, while 0 does not.
    const kefu = (mch_id: unknown) =>
      barList({ ...base, detail: { id: 1, mch_id } }).find((e) => e.url === 'kefu')
    expect([kefu(3)?.isMch, kefu(0)?.isMch, kefu('2')?.isMch]).toEqual([true, false, true])
  })
})

type ButtonCase = [string, Partial<BarInput> & { valetOrder?: boolean }, string[], string]

describe('bar buttons', () => {
  // Goods that meet both conditions proxy purchase puts on the record itself; the add-on flag and
  // the marketing type are left to the row. `extra` is spread last so that a row can spoil one
  // condition, as `is_valet_order: '1'` does.
  const valetGoods = (extra: Record<string, unknown> = {}) => ({
    id: 1,
    is_valet_order: 1,
    addons_config: { ValetOrder: { is_show_valet_order_btn: 1 } },
    ...extra,
  })
  // The last column is the expected `jumpType`. It stays empty for ScoreMall goods that can go in
  // the cart, and stays 'Seckill' even where no button is left.
  it.each<ButtonCase>([
    ['goods not yet arrived: the default two', { detail: null }, ['加入购物车|add-cart', '立即购买|buy'], ''],
    ['mall goods', {}, ['加入购物车|add-cart', '立即购买|buy'], ''],
    ['ScoreMall without cart', { marketingType: 'ScoreMall' }, ['立即下单|buy'], 'ScoreMall'],
    [
      'ScoreMall goods that can go in the cart',
      { marketingType: 'ScoreMall', detail: { id: 1, can_add_to_cart: 1 } },
      ['加入购物车|add-cart', '立即购买|buy'],
      '',
    ],
    ['first purchase', { firstPurchase: true }, ['立即购买|buy'], ''],
    [
      'first purchase of a type without cart loses both',
      { firstPurchase: true, marketingType: 'Seckill' },
      [],
      'Seckill',
    ],
    [
      'JsTanErp with proxy purchase',
      { marketingType: 'JsTanErp', valetOrder: true, detail: valetGoods() },
      ['代购买|valet-buy', '立即下单|buy'],
      'JsTanErp',
    ],
    [
      'proxy purchase of mall goods',
      { valetOrder: true, detail: valetGoods() },
      ['代购买|valet-buy', '立即购买|buy'],
      '',
    ],
    [
      'proxy purchase needs the add-on',
      { detail: valetGoods() },
      ['加入购物车|add-cart', '立即购买|buy'],
      '',
    ],
    [
      'proxy purchase needs is_valet_order exactly 1',
      { valetOrder: true, detail: valetGoods({ is_valet_order: '1' }) },
      ['加入购物车|add-cart', '立即购买|buy'],
      '',
    ],
    [
      'not for UpgradeGift',
      { valetOrder: true, marketingType: 'UpgradeGift', detail: valetGoods() },
      ['加入购物车|add-cart', '立即购买|buy'],
      '',
    ],
    ['off sale', { detail: { id: 1, is_on_sale: 0 } }, ['已下架|is_on_sale'], ''],
    [
      'off-sale gift goods still sell',
      { productGift: true, detail: { id: 1, is_on_sale: 0 } },
      ['立即购买|buy'],
      '',
    ],
  ])('%s', (_n, input, expected, jumpType) => {
    // `input` is spread last, so a row's own `valetOrder: true` wins over the false set here.
    const r = buttonArr({ ...base, textColors: C, valetOrder: false, ...input })
    expect(r.buttons.map((b) => `${b.name}|${b.type}`)).toEqual(expected)
    expect(r.jumpType).toBe(jumpType)
  })

  it('the main button has the theme background; proxy purchase keeps the style of the button it replaces', () => {
    const r = buttonArr({
      ...base,
      textColors: C,
      valetOrder: true,
      marketingType: 'JsTanErp',
      detail: valetGoods(),
    })
    // JsTanErp first loses the cart button, so the proxy button takes over the main one and its
    // background. The ordering button added after it has only the text colour.
    expect(r.buttons.map((b) => b.style)).toEqual([{ background: C, color: '#fff' }, { color: C }])
    const off = buttonArr({ ...base, textColors: C, valetOrder: false, detail: { id: 1, is_on_sale: 0 } })
    expect(off.buttons[0]!.style).toEqual({ color: '#999' })
  })
})

describe('cart count', () => {
  // In the first row the first group gives 2 and the second gives 1, because the text '1' is not
  // counted: 3 in all.
  it.each([
    [
      'the on-sale entries of every group, 1 as a number only',
      [
        { list: [{ is_on_sale: 1 }, { is_on_sale: 0 }, { is_on_sale: 1 }] },
        { list: [{ is_on_sale: 1 }, { is_on_sale: '1' }] },
      ],
      3,
    ],
    ['no groups', [], 0],
    ['not a list', { list: [] }, 0],
    ['a group without a list', [{}, { list: [{ is_on_sale: 1 }] }], 1],
  ])('%s', (_n, data, n) => {
    expect(countOnSale(data)).toBe(n)
  })
})
