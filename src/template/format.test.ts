/*
 * Runs each value through both amount formatters, which differ only in the grouping of thousands.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber, keepDecimal } from './format'

describe('amount formatters', () => {
  // Commas are stripped before parsing, so "1,234.5" is read as 1234.5; empty, non-numeric and
  // infinite values all become "0.00".
  it.each([
    [12.5, '12.50', '12.50'],
    ['12.5', '12.50', '12.50'],
    ['1,234.5', '1234.50', '1,234.50'],
    [12345.678, '12345.68', '12,345.68'],
    [0, '0.00', '0.00'],
    ['-3', '-3.00', '-3.00'],
    ['abc', '0.00', '0.00'],
    ['', '0.00', '0.00'],
    ['  ', '0.00', '0.00'],
    [null, '0.00', '0.00'],
    [undefined, '0.00', '0.00'],
    [Number.NaN, '0.00', '0.00'],
    [Infinity, '0.00', '0.00'],
  ])('%j: keepDecimal %s, formatNumber %s', (value, kept, formatted) => {
    expect(keepDecimal(value)).toBe(kept)
    expect(formatNumber(value)).toBe(formatted)
  })
})
