/*
 * Checks the sub-mall's calculating helpers from tables of inputs and expected results, without
 * mounting a page or sending a request. The rows cover amounts, the phone number, the category
 * layout and the goods record, with weight on blank, malformed and boundary input.
 */
import { describe, expect, it } from 'vitest'
import { firstSkuId, lineTotal, toCents } from './purchase'
import { checkMobile } from './recharge'
import { categoryLayout, middleLength } from './layout'
import { galleryPictures, navState, sharePayload, startQuantity } from './goods'

describe('sub-mall amounts', () => {
  // 9.9 becomes 990 cents, times 3 is 2970, shown as "29.70". Blank and non-numeric prices have
  // NaN cents, which `lineTotal` turns into "0.00" rather than showing "NaN".
  it.each([
    ['9.9', 3, '29.70'],
    ['0.1', 3, '0.30'],
    [19.9, 1, '19.90'],
    ['49.5', 1, '49.50'],
    ['', 2, '0.00'],
    ['abc', 2, '0.00'],
  ])('%s × %s → %s', (price, num, shown) => {
    expect(lineTotal(price, num)).toBe(shown)
  })

  it('cents and the first sku', () => {
    expect(toCents('9.90')).toBe(990)
    // `Number('')` would be 0, so `toCents` tests for blank text itself; a missing price must not
    // pass as a price of zero.
    expect(toCents('')).toBeNaN()
    expect(firstSkuId([{ id: 201 }, { id: 202 }])).toBe(201)
    // The second argument is what comes back when there is no first sku, whether the list is empty
    // or absent.
    expect(firstSkuId([], 0)).toBe(0)
    expect(firstSkuId(undefined, 7)).toBe(7)
  })
})

describe('phone number check', () => {
  // `\s` also matches tabs and the no-break space, so pasted numbers pass. A "+86" prefix is not
  // whitespace: it stays and fails the pattern, which wants 1 first, then 3 to 9, then nine
  // digits.
  it.each([
    ['138 1234 5678', '13812345678', ''],
    ['\t139 0000\u00a00000 ', '13900000000', ''],
    ['12812345678', '12812345678', '手机号码格式不正确'],
    ['1381234567', '1381234567', '手机号码格式不正确'],
    ['138123456789', '138123456789', '手机号码格式不正确'],
    ['+8613812345678', '+8613812345678', '手机号码格式不正确'],
    ['', '', '请先输入手机号'],
    ['   ', '', '请先输入手机号'],
    [undefined, '', '请先输入手机号'],
  ])('%j → %j %j', (raw, mobile, error) => {
    expect(checkMobile(raw)).toEqual({ mobile, error })
  })
})

describe('category layout', () => {
  const cats = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
  it.each([
    [0, 'none', [], null],
    [1, 'grid', [1], null],
    [4, 'grid', [4], null],
    [5, 'scroll', [5], 1],
    [7, 'scroll', [7], 1],
    [8, 'grid', [4, 4], null],
    [9, 'scroll', [5, 4], 2],
    [10, 'scroll', [5, 5], 2],
    [11, 'scroll', [6, 5], 2],
  ])('%s categories → %s %j', (n, kind, sizes, rows) => {
    const l = categoryLayout(cats(n))
    expect(l.kind).toBe(kind)
    if (l.kind === 'grid') expect(l.grids.map((g) => g.length)).toEqual(sizes)
    if (l.kind === 'scroll') {
      expect(l.rows.map((r) => r.length)).toEqual(sizes)
      expect(l.scroll).toEqual({ rows, styleType: 1, lL: n, is_scroll: true })
      // Joined again, the rows give the categories in their first order, with none lost or
      // doubled.
      expect(l.rows.flat()).toEqual(cats(n))
    }
    // The middle length is the longer first row, and only above 8: 9 gives 5, while 8 gives 0
    // although its grids hold 4 each.
    expect(middleLength(n)).toBe(n > 8 ? sizes[0] : 0)
  })
})

describe('goods record', () => {
  it.each([
    [{ product_type: 2, min_buy_qty: 5 }, 5],
    [{ product_type: 2, min_buy_qty: 0 }, 1],
    [{ product_type: 2 }, 1],
    [{ product_type: 1, min_buy_qty: 5 }, 1],
  ])('%j starts at %s', (g, n) => {
    expect(startQuantity(g)).toBe(n)
  })

  it.each([
    [JSON.stringify([{ src: 'a.png' }, { src: 'b.png' }]), ['a.png', 'b.png']],
    ['[]', []],
    ['not json', []],
    ['{"src":"a.png"}', []],
    ['', []],
    [null, []],
  ])('gallery %j', (gallery, pics) => {
    expect(galleryPictures(gallery).map((p) => p.pic_url)).toEqual(pics)
  })

  it.each([
    [0, false, 1, '', 'rgba(0, 0, 0, 0.5)', '#fff'],
    [25, true, 0.5, '商品详情', '#fff', '#333'],
    [50, true, 1, '商品详情', 'rgba(0, 0, 0, 0.5)', '#fff'],
  ])('scroll %s', (top, is_scroll, opacity, title, menuBackground, menuIcon) => {
    expect(navState(top)).toEqual({ is_scroll, opacity, title, menuBackground, menuIcon })
  })

  it('share payload', () => {
    expect(sharePayload({ id: 2, goods_name: '卡密', cover_pic: 'c.png', title: '别的' })).toEqual({
      title: '卡密',
      path: '/plugins5/DorvikSupplyChain/goodsDetail?goods_id=2',
      imageUrl: 'c.png',
    })
  })
})
