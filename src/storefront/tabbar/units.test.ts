/*
 * Checks how a reported tab bar height is read as px and then added to the bottom inset.
 */
import { describe, expect, it } from 'vitest'
import { reportedHeightPx, tabbarOffset } from './units'
import { rpxScale } from './units'

describe('tab bar height as a bottom offset', () => {
  // A bare number or decimal text is px here, unlike in the bar's settings, where it is rpx.
  it.each([
    ['px text', '50px', 50],
    ['a bare decimal text', '50', 50],
    ['a number', 48, 48],
    ['rpx text', '100rpx', 100 * rpxScale()],
    ['an unknown unit', '3rem', null],
    ['no height', undefined, null],
    ['an empty text', '', null],
  ])('%s (%j) is %s px', (_n, reported, px) => {
    expect(reportedHeightPx(reported)).toBe(px)
  })

  // A height that cannot be read adds nothing: "3rem" with an inset of 20 gives 20, not null.
  it.each([
    ['50px', 34, 84],
    ['50', 0, 50],
    [undefined, 34, 34],
    ['3rem', 20, 20],
  ])('%j with a %i px safe area gives %i', (reported, inset, offset) => {
    expect(tabbarOffset(reported, inset)).toBe(offset)
  })
})
