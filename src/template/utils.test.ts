/*
 * Exercises helpers from three modules: mostly pure functions checked by input and output, with
 * `getScene` apart because it reads the options of the page on top and so needs a mounted app.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { framePages } from '@/frame/pages'
import { deepClone, getAddrInfo, getObjValue, getScene, transArr } from './utils'
import { handleTime, numSystemVal } from './format'
import { _isMobile } from './form'

describe('small helpers', () => {
  it('deepClone copies nested records and lists', () => {
    const a = { x: [{ y: 1 }], d: new Date(0) }
    const b = deepClone(a)
    b.x[0]!.y = 2
    expect(a.x[0]!.y).toBe(1)
    expect(b.d).not.toBe(a.d)
  })

  it.each([
    ['a.b.0.c', 'found'],
    [['a', 'b', 0, 'c'], 'found'],
    ['a.x.y', 'dflt'],
    ['a.b.1', 'dflt'],
  ])('getObjValue %j', (path, expected) => {
    // "a.x.y" stops at the missing `x`, before `y` is read; "a.b.1" walks the whole path but ends
    // on undefined. Both give the fallback.
    expect(getObjValue({ a: { b: [{ c: 'found' }] } }, path as string, 'dflt')).toBe(expected)
  })

  it.each([
    ['广东省深圳市南山区科技园南路1号', ['广东省', '深圳市', '南山区', '科技园南路1号']],
    ['北京市朝阳区建国路88号', ['北京市', '北京市', '朝阳区', '建国路88号']],
    ['新疆维吾尔自治区乌鲁木齐市天山区解放路', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区', '解放路']],
  ])('getAddrInfo %s', (address, [p, c, d, rest]) => {
    // A municipality fills province and city from one match that is cut off once: "北京市朝阳区建国路88号"
    // leaves "朝阳区建国路88号" for the district step.
    expect(getAddrInfo({ address })).toEqual({
      REGION_PROVINCE: p,
      REGION_CITY: c,
      REGION_COUNTRY: d,
      ADDRESS: rest,
    })
  })

  it('transArr cuts pages of n', () => {
    // The last page keeps the remainder, here the single 5, and is not padded.
    expect(transArr([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(transArr([], 3)).toEqual([])
  })

  it.each([
    [12000, 0, '12,000'],
    ['1234.5', 2, '1,234.50'],
    ['*', 2, '*'],
    ['', 2, ''],
  ])('numSystemVal(%j, %i, "en") = %j', (v, d, out) => {
    expect(numSystemVal(v, d, 'en')).toBe(out)
  })

  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00'],
    ['0', ''],
    ['', ''],
  ])('handleTime(%j)', (t, out) => {
    expect(handleTime(t)).toBe(out)
  })

  it('handleTime reads Unix seconds', () => {
    // 1714528800 is 02:00 UTC on 1 May 2024. The pattern leaves the hour open, so it fits
    // whole-hour zones from UTC−2 eastwards.
    expect(handleTime(1714528800)).toMatch(/^2024-05-0[12] \d\d:00:00$/)
  })

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['', false],
  ])('_isMobile(%j) = %s', (v, ok) => {
    expect(_isMobile(v)).toBe(ok)
  })
})

describe('getScene', () => {
  const ABOUT = 'plugins/pages/settings/about'
  it.each([
    [
      'a query-form scene, its values percent-decoded',
      `scene=${encodeURIComponent(`pid=5&name=${encodeURIComponent('会员 A&B')}`)}`,
      { pid: '5', name: '会员 A&B' },
    ],
    ['a query-form scene not encoded at all', 'scene=pid', { pid: '' }],
    ['a JSON scene', `scene=${encodeURIComponent('{"pid":5,"id":"x"}')}`, { pid: '5', id: 'x' }],
    ['no scene', 'a=1', 'no'],
  ])('%s', async (_, query, expected) => {
    // The name in the first case is encoded twice because its "&" must stay escaped until the
    // scene is split into pairs; values are decoded after that. The bare `pid` isn't JSON, so it
    // is read as a query key with an empty value. In the JSON case the number 5 comes back as the
    // string "5".
    await mountApp(`${ABOUT}?${query}`, { pages: framePages })
    await expect(getScene()).resolves.toEqual(expected)
  })
})
