/*
 * Checks the choice rules and the submit link against a small table of two groups with two values
 * each. The choice cases pass that shared table, or a reduced one with a single SKU. The link
 * cases build an address and take it apart again, so they check what a receiving page would read
 * and not the raw text.
 */
import { describe, expect, it } from 'vitest'
import { readJsonOption, parseQuery, splitUrl } from '@/kit'
import { clampNum, skuFor, startChoice, submitUrl, valueAvailable, type GoodsAttrs } from './attrs'

/**
 * SKU 102 has no stock, and 104 holds a value id and its stock as text, so comparison by text and
 * stock conversion are both exercised.
 */
const attrs: GoodsAttrs = {
  groups: [
    {
      id: 1,
      name: '款式',
      values: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
    },
    {
      id: 2,
      name: '规格',
      values: [
        { id: 11, name: 'S' },
        { id: 12, name: 'L' },
      ],
    },
  ],
  skus: [
    { id: 101, name: 'A / S', values: [1, 11], price: '1', stock: 3 },
    { id: 102, name: 'A / L', values: [1, 12], price: '2', stock: 0 },
    { id: 103, name: 'B / S', values: [2, 11], price: '3', stock: 1 },
    { id: 104, name: 'B / L', values: [2, '12'], price: '4', stock: '5' },
  ],
}

describe('SKU choice', () => {
  it('finds the SKU of a full choice only', () => {
    expect(skuFor(attrs, [2, 12])?.id).toBe(104)
    expect(skuFor(attrs, [2, null])).toBeNull()
    expect(skuFor({ groups: [], skus: [attrs.skus[0]!] }, [])?.id).toBe(101)
  })

  // Value 12 beside 1 exists only as SKU 102 with stock 0, so it is closed; beside 2 it is SKU
  // 104, whose stock '5' opens it.
  it.each([
    [1, 12, [1, null], false],
    [1, 12, [2, null], true],
    [0, 1, [null, 12], false],
    [0, 1, [null, null], true],
  ])('group %s value %s with %o picked: %s', (group, value, chosen, open) => {
    expect(valueAvailable(attrs, group, value, chosen)).toBe(open)
  })

  it('starts with the only SKU picked, else nothing', () => {
    expect(startChoice(attrs)).toEqual([null, null])
    expect(startChoice({ groups: attrs.groups, skus: [attrs.skus[3]!] })).toEqual([2, '12'])
  })

  // The upper limit is max(1, stock), so 4 within stock 0 gives min(4, 1) = 1.
  it.each([
    [0, 5, 1],
    [7, 5, 5],
    ['3', 5, 3],
    ['x', 5, 1],
    [4, 0, 1],
  ])('quantity %s within stock %s is %s', (n, stock, out) => expect(clampNum(n, stock)).toBe(out))
})

describe('submit link', () => {
  const link = {
    key: 'mall',
    type: 'buy_now',
    params: { goods_id: 1, num: 2, remark: 'a&b=c' },
    goodsIds: [1],
    attrType: 'buy',
  }

  it('percent-encodes every option so JSON with "&" and "=" survives', () => {
    const { route, query } = splitUrl(submitUrl(link))
    const o = parseQuery(query)
    expect(route).toBe('plugins/pages/order/submit')
    expect(readJsonOption(o, 'params')).toEqual(link.params)
    expect(readJsonOption(o, 'goods_ids')).toEqual([1])
  })

  // Object.keys follows insertion order, so this list also checks the order of the options in the
  // link.
  it('keeps the options of a given submit route first', () => {
    const url = submitUrl({
      ...link,
      jumpUrl: '/plugins/pages/order/submit?doubleCopyFirst=true',
      attrType: 'valet-buy',
    })
    const o = parseQuery(splitUrl(url).query)
    expect(Object.keys(o)).toEqual(['doubleCopyFirst', 'key', 'type', 'params', 'goods_ids', 'attr_type'])
    expect(o.attr_type).toBe('valet-buy')
  })
})
