/*
 * Runs the payment chooser's screen-free rules over tables of inputs and expected results. Entries
 * built by `method` and a small wallet context go straight into the functions under test, so no
 * page is mounted and no request is sent. The first group covers amounts and wallet texts, the
 * second the countdown, the panel under a method, left-out types and combined payments. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  belowMethod,
  countdownText,
  inCombination,
  toAmount,
  walletCovers,
  walletTexts,
  withoutTypes,
} from './payment'
import { method } from './testing'

/**
 * Wallet values are `unknown` so a case can pass text, a number or undefined. The sign appears
 * only in the greyed "剩余" texts; the other texts use "元" or no unit.
 */
const ctx = (wallet: unknown, wallet_score: unknown, amount: number) => ({
  wallet,
  wallet_score,
  amount,
  sign: '¥',
})
/**
 * With pay type 5 the amount is compared with `wallet`; `wallet_score` plays no part. The 1 or 0
 * decides whether a short balance stays selectable in look or turns grey.
 */
const balance = (combinable: boolean) =>
  method(5, 'balance', { name: '余额', is_wallet: 1, is_enable_group: combinable ? 1 : 0 })
const points = (combinable: boolean) =>
  method(12, 'score', { name: '积分', is_wallet: 1, is_enable_group: combinable ? 1 : 0 })

describe('wallet entry texts', () => {
  it.each([
    [
      'balance, not combinable, covers',
      balance(false),
      ctx('59.00', 0, 59),
      '余额(59.00元)',
      false,
      '',
      false,
    ],
    [
      'balance, not combinable, short',
      balance(false),
      ctx('20', 0, 59),
      '余额(剩余¥20)',
      true,
      '当前可用余额不足',
      true,
    ],
    ['balance, combinable, covers', balance(true), ctx('80', 0, 59), '余额(80元)', false, '', false],
    [
      'balance, combinable, short',
      balance(true),
      ctx('20', 0, 59),
      '余额(20元)',
      false,
      '余额不足，可组合付款',
      false,
    ],
    [
      'points count without score_num',
      method(108, 'score_num', { name: '积分抵扣', is_wallet: 1 }),
      ctx(0, 0, 1),
      '积分抵扣(0)',
      false,
      '',
      false,
    ],
    [
      'points count',
      method(108, 'score_num', { name: '积分抵扣', is_wallet: 1, score_num: 30 }),
      ctx(0, 0, 1),
      '积分抵扣(30)',
      false,
      '',
      false,
    ],
    ['points, not combinable, covers', points(false), ctx(0, 500, 59), '积分(500)', false, '', false],
    ['points absent, amount 0', points(false), ctx(0, undefined, 0), '积分(0)', false, '', false],
    [
      'points, not combinable, short',
      points(false),
      ctx(0, 10, 59),
      '积分(剩余¥10)',
      true,
      '当前可用积分不足',
      true,
    ],
    ['points, combinable, covers', points(true), ctx(0, 60, 59), '积分(60)', false, '', false],
    [
      'points, combinable, short',
      points(true),
      ctx(0, 10, 59),
      '积分(10元)',
      false,
      '积分不足，可组合付款',
      false,
    ],
    [
      'another wallet kind',
      method(30, 'card', { name: '会员卡', is_wallet: 1 }),
      ctx(0, 0, 1),
      '',
      false,
      '',
      false,
    ],
  ])('%s', (_n, m, c, text, greyed, hint, hintGreyed) => {
    // For a wallet of '20' and 59 due, 20 >= 59 fails: the non-combinable entry turns grey with
    // "剩余¥20", while the combinable one stays plain as "20元" with a hint.
    expect(walletTexts(m, c)).toEqual({ text, greyed, hint, hintGreyed })
  })

  it.each([
    ['equal amounts cover', '59.00', 59, true],
    ['text amounts compare as numbers', '100', 9.5, true],
    ['"9.9" is below "10"', '9.9', 10, false],
  ])('%s', (_n, wallet, amount, covers) => {
    // Compared as text, '9.9' would rank above '10' and '100' below '9.5'; these rows fail if the
    // number conversion is dropped.
    expect(walletCovers(balance(false), ctx(wallet, 0, amount))).toBe(covers)
  })

  it.each([
    ['¥59.00', 59],
    ['59', 59],
    [12.5, 12.5],
    ['', NaN],
  ])('amount %j is %d', (v, n) => {
    // `toBe` compares with Object.is, so NaN matches NaN here. An empty text has no digits to
    // match and gives NaN, not 0.
    expect(toAmount(v)).toBe(n)
  })
})

describe('methods, cards and countdown', () => {
  it.each([
    [0, '00:00'],
    [125, '02:05'],
    [5400, '90:00'],
    [3599, '59:59'],
  ])('%d s is %s', (s, text) => {
    // There is no hours field, so minutes run past 59: 5400 / 60 = 90 with remainder 0 gives
    // "90:00".
    expect(countdownText(s)).toBe(text)
  })

  it.each([
    [8, 'any', 'bank'],
    [8, 'fast_pay', 'bank'],
    [16, 'fast_pay', 'bank'],
    [16, 'big_pay', null],
    [18, 'fast_pay', 'huifu'],
    [18, 'big_pay', 'huifu'],
    [18, 'other', null],
    [100, 'offline', 'qr'],
    [200, 'demo_h5', null],
  ])('pay type %d with %s shows %s under it', (t, tt, kind) => {
    // Types 8 and 100 ignore the trade type; 16 needs 'fast_pay', and 18 takes 'fast_pay' or
    // 'big_pay'.
    expect(belowMethod(method(t, tt))).toBe(kind)
  })

  it('no-type leaves out the named pay types', () => {
    const list = [method(5, 'balance'), method(12, 'score'), method(200, 'demo_h5')]
    // Only the number after the last colon counts, so 'default:5' hides the entry whose trade type
    // is 'balance'.
    expect(withoutTypes(list, ['default:5']).map((m) => m.pay_type)).toEqual([12, 200])
    expect(withoutTypes(list, ['default:5', 'score:12']).map((m) => m.pay_type)).toEqual([200])
    expect(withoutTypes(list)).toHaveLength(3)
  })

  it.each([
    ['two entries, both codes match', [5, 200], ['balance', 'demo_h5'], true, true, true],
    ['a record of codes', { a: 5, b: 200 }, { a: 'balance', b: 'demo_h5' }, true, true, true],
    ['style off', [5, 200], ['balance', 'demo_h5'], false, false, false],
    ['one code only', 5, 'balance', true, false, false],
    [
      'trade type matches, pay type does not (loose only)',
      [12, 200],
      ['balance', 'demo_h5'],
      true,
      false,
      true,
    ],
  ])('combination: %s', (_n, pay_type, trade_type, selectedStyle, strict, loose) => {
    const m = method(5, 'balance')
    const s = { pay_type, trade_type, selectedStyle }
    // Codes are compared as text, so 5 matches '5'. A single code yields no list at all and fails
    // the two-code test before `loose` is looked at.
    expect(inCombination(m, s)).toBe(strict)
    expect(inCombination(m, s, true)).toBe(loose)
  })
})
