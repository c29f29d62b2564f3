/*
 * Checks that searchNames removes one marker per name, and only the first.
 */
import { describe, expect, it } from 'vitest'
import { searchNames } from './regions'

describe('search names', () => {
  // In '县区' the 县 comes first, leaving '区'. A lone '市' leaves '', which matches any record, while
  // a missing city stays undefined and matches none.
  it.each([
    { place: { province: '广东省', city: '广州市', district: '海珠区' }, want: ['广东', '广州', '海珠'] },
    {
      place: { province: '广西壮族自治区', city: '南宁市', district: '邕宁县' },
      want: ['广西壮族自治区', '南宁', '邕宁'],
    },
    { place: { province: '某省', city: '市中市', district: '县区' }, want: ['某', '中市', '区'] },
    { place: { province: '某省', city: '市', district: '区县区' }, want: ['某', '', '县区'] },
    { place: { province: '省会省' }, want: ['会省', undefined, undefined] },
  ])('$place.province $place.city $place.district', ({ place, want }) => {
    const s = searchNames(place)
    expect([s.province, s.city, s.district]).toEqual(want)
  })
})
