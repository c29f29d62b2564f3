/*
 * Checks how the goods page turns its route options into one settled record. The rows mostly
 * combine options that compete for the same field, so they pin which one wins, along with what
 * happens to malformed `params` and how add-ons gate the submit route. Add-ons are given as a
 * simple lookup, so each case states exactly which are switched on.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsOptions, readParams } from './options'

/**
 * Called with no keys it reports every add-on as off.
 */
const on =
  (...keys: string[]) =>
  (k: string) =>
    keys.includes(k)
/**
 * Builds a `params` option as the reader expects it: JSON text, percent-encoded once.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('goods page options', () => {
  // In the "%2520" row the note travels as 'a%2520b' and one decoding gives 'a%20b'; a second
  // would turn it into 'a b'. An expected record names only the fields its row is about.
  it.each([
    [
      'Store goods open as mall goods, their params handed on unchanged',
      { proId: '7', marketing_type: 'Store', params: enc({ marketing_type: 'Store', store_id: 4 }) },
      { goods_id: '7', marketingType: 'mall', paramsData: { marketing_type: 'Store', store_id: 4 } },
    ],
    ['Mch goods open as mall goods', { proId: '7', marketing_type: 'Mch' }, { marketingType: 'mall' }],
    [
      'params beats marketing_id',
      { proId: '1', marketing_id: '5', params: enc({ marketing_id: 9 }) },
      { paramsData: { marketing_id: 9 } },
    ],
    ['marketing_id alone', { proId: '1', marketing_id: '5' }, { paramsData: { marketing_id: '5' } }],
    [
      'params is decoded exactly once: "%2520" stays "%20"',
      { params: encodeURIComponent('{"note":"a%20b"}') },
      { paramsData: { note: 'a%20b' } },
    ],
    [
      'FireProtection meetingplace_id becomes a number beside the order source, over params',
      { marketing_type: 'FireProtection', meetingplace_id: '4', params: enc({ x: 1 }) },
      { paramsData: { meetingplace_id: 4, order_source: 'FireProtection' }, meetingplace_id: '4' },
    ],
    [
      'meetingplace_id of other types is not read',
      { meetingplace_id: '4' },
      { paramsData: {}, meetingplace_id: '' },
    ],
    ['pid is 0 when absent', { proId: '1' }, { pid: 0, activity_id: '' }],
    ['pid and activity_id are kept', { pid: '12', activity_id: '9001' }, { pid: '12', activity_id: '9001' }],
  ])('%s', (_name, options, expected) => {
    expect(readGoodsOptions(options, on())).toMatchObject(expected)
  })

  // The first value fails in decoding and the second in parsing. The other three are valid JSON
  // but not a plain record, which is refused too.
  it.each([
    ['a bad "%"', '%E0%A4%A'],
    ['bad JSON', encodeURIComponent('{"a":')],
    ['a list', enc([1, 2])],
    ['a number', '5'],
    ['null', 'null'],
  ])('a params option holding %s is ignored', (_name, raw) => {
    expect(readParams(raw)).toBeNull()
    // The ignored option must not wipe what was read earlier, so `marketing_id` still supplies the
    // record.
    expect(readGoodsOptions({ proId: '1', marketing_id: '3', params: raw }, on()).paramsData).toEqual({
      marketing_id: '3',
    })
  })

  // The last two columns are the submit route and `doubleCopyFirst`. When the upgrade-gift route
  // wins, the first-purchase flag stays true, because only the route is overwritten. In the last
  // row the level decodes to '2&type=cart' and is encoded again, so it remains a single value.
  it.each([
    ['no add-on: no submit route', { doubleCopyFirst: 'true', level: '2' }, on(), '', false],
    [
      'DoubleCopy',
      { doubleCopyFirst: 'true' },
      on('DoubleCopy'),
      '/plugins/pages/order/submit?doubleCopyFirst=true',
      true,
    ],
    [
      'the upgrade-gift route wins over the first-purchase one',
      { doubleCopyFirst: 'true', level: '3' },
      on('DoubleCopy', 'UpgradeGift'),
      '/plugins/pages/order/submit?level=3',
      true,
    ],
    [
      'a level cannot add options of its own',
      { level: encodeURIComponent('2&type=cart') },
      on('UpgradeGift'),
      '/plugins/pages/order/submit?level=2%26type%3Dcart',
      false,
    ],
  ])('submit route: %s', (_name, options, addons, skipUrl, first) => {
    const o = readGoodsOptions(options, addons)
    expect(o.skipUrl).toBe(skipUrl)
    expect(o.doubleCopyFirst).toBe(first)
  })
})
