/*
 * Table-driven checks of the link helpers: queries split undecoded, routes parted from their
 * query, and JSON options recovered however often they were encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, readJsonOption, splitUrl } from './options'

describe('query options', () => {
  it('splits on "&" and the first "=", leaving values undecoded', () => {
    // Decoding before the split would turn `b=x%26y` into two pairs, `b=x` and `y`.
    expect(parseQuery('a=1&b=x%26y&c=')).toEqual({ a: '1', b: 'x%26y', c: '' })
    expect(parseQuery('?url=https://x.y/?p=1&k')).toEqual({ url: 'https://x.y/?p=1', k: '' })
  })

  it.each([
    ['/plugins/pages/order/list?tabIndex=1', 'plugins/pages/order/list', 'tabIndex=1'],
    ['plugins/pages/order/list', 'plugins/pages/order/list', ''],
    ['#/pages/index/index?x=1', 'pages/index/index', 'x=1'],
  ])('splitUrl(%s)', (url, route, query) => {
    expect(splitUrl(url)).toEqual({ route, query })
  })

  // The `&` in the list would break an unencoded query, so it must survive every encoding round.
  const value = { goods_id: 3, list: [1, 'a&b'] }
  it.each([
    ['raw', JSON.stringify(value), value],
    ['percent-encoded', encodeURIComponent(JSON.stringify(value)), value],
    ['encoded twice', encodeURIComponent(encodeURIComponent(JSON.stringify(value))), value],
    ['malformed', '{"goods_id":', undefined],
    ['a broken escape', '%E0%A4%A', undefined],
    ['missing', undefined, undefined],
  ])('a JSON option read %s', (_, raw, expected) => {
    // "Missing" is tested as an absent key.
    expect(readJsonOption(raw === undefined ? {} : { params: raw }, 'params')).toEqual(expected)
  })
})
