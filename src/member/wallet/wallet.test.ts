/*
 * Pins the wallet's pure rules as tables of input and expected output: the feature list, record
 * kinds, gifts, amounts and cash-out checks. Most rows mix numbers with numeric text, because the
 * functions convert server values with Number before comparing. Order matters throughout: list
 * entries, gift tiers and form rules are checked by position, so reordering them in the code fails
 * here. The cash-out cases also run the rules through $form, which ties the field table in
 * cash-ways to the message a member sees.
 */
import { describe, expect, it } from 'vitest'
import { $form } from '@/template'
import {
  arrivalAmount,
  awaitsConfirm,
  cleanAmount,
  featureList,
  giftsFor,
  rechargeOptions,
  recordKind,
  statusColor,
  withdrawRules,
} from './wallet'

describe('balance home feature list', () => {
  // The balance name differs from the default 余额, so the cases show which labels follow the
  // configured name (钱包转送) and which are fixed text (余额转货币).
  const names = { balance: '钱包', score: '积分' }
  const off = () => false
  const texts = (...a: Parameters<typeof featureList>) => featureList(...a).map((e) => e.text)
  const FIXED = ['我的钱包', '充值记录', '提现记录', '消费记录']

  // A switch counts only when Number gives exactly 1: "1" turns an entry on, while 0, 2 and a
  // missing field leave it out. Without an equity text the name part is empty, hence the bare 转CE.
  it.each([
    ['no switches', {}, {}, off, FIXED],
    [
      'transfer 1, score 0, currency "1"',
      { is_balance_transfer: 1, is_balance_score: 0, is_balance_currency: '1' },
      {},
      off,
      [...FIXED, '钱包转送', '余额转货币'],
    ],
    [
      'every switch, equity named, CardCoupons on',
      { is_balance_transfer: '1', is_balance_score: 1, is_balance_currency: 1 },
      { blance_transfer_equity: 1, blance_convert_ce: '1', text: '权益分' },
      (k: string) => k === 'CardCoupons',
      [...FIXED, '钱包转送', '钱包转积分', '余额转货币', '钱包转权益分', '权益分转CE', '积分余额'],
    ],
    ['equity CE without a name', {}, { blance_convert_ce: 1 }, off, [...FIXED, '转CE']],
    ['equity switch off', {}, { blance_transfer_equity: 0, blance_convert_ce: 2 }, off, FIXED],
  ])('%s', (_n, info, equity, addon, want) => {
    expect(texts(info, equity, names, addon)).toEqual(want)
  })

  it('routes: relative entries under the balance folder, the others as they stand', () => {
    const urls = featureList(
      { is_balance_transfer: 1, is_balance_score: 1, is_balance_currency: 1 },
      { blance_transfer_equity: 1, blance_convert_ce: 1 },
      names,
      () => true,
    ).map((e) => e.url)
    expect(urls).toEqual([
      '/plugins/pages/assets/balance/myWallet',
      '/plugins/pages/assets/balance/list?type=1',
      '/plugins/pages/assets/balance/list?type=2',
      '/plugins/pages/assets/balance/list?type=3',
      '/plugins/pages/assets/balance/transferMoney?modal_type=get_user',
      '/plugins/pages/assets/balance/transferMoney?modal_type=balance',
      '/plugins/pages/assets/balance/transferMoney?modal_type=currency',
      '/plugins2/TavloEquity/transfer',
      '/plugins2/EnergyValue/transfer',
      '/plugins2/CardCoupons/score_card_list_detail',
    ])
  })
})

describe('record kinds', () => {
  // An unlisted type such as 7 misses the title table and gets the plain 记录, yet its empty text
  // falls through to the 消费 wording. Type 9 shares its wording with 2 and differs by the points
  // flag.
  it.each([
    ['1', '充值记录', '暂无充值记录', true, false],
    ['2', '提现记录', '暂无提现记录', false, false],
    ['3', '消费记录', '暂无消费记录', true, false],
    ['9', '提现记录', '暂无提现记录', false, true],
    ['7', '记录', '暂无消费记录', false, false],
    [undefined, '记录', '暂无消费记录', false, false],
  ])('type %s: %s, %s', (type, title, emptyText, money, points) => {
    expect(recordKind(type)).toMatchObject({ title, emptyText, money, points })
  })

  // Only 0, 1 and 2 have a branch of their own; every other status, -1 included, ends in the last
  // colour.
  it.each([
    [0, '#F29F11'],
    ['1', '#F29F11'],
    [2, '#22C117'],
    [3, '#DB0505'],
    [-1, '#DB0505'],
  ])('status %j is drawn in %s', (status, colour) => expect(statusColor(status)).toBe(colour))

  // Each false row breaks one condition: the type, the state, a null transfer result or the
  // status.
  it.each([
    [{ status: 2, type: 'auto', transfer_result: { state: 'WAIT_USER_CONFIRM' } }, true],
    [{ status: '2', type: 'auto', transfer_result: { state: 'WAIT_USER_CONFIRM' } }, true],
    [{ status: 2, type: 'bank', transfer_result: { state: 'WAIT_USER_CONFIRM' } }, false],
    [{ status: 2, type: 'auto', transfer_result: { state: 'SUCCESS' } }, false],
    [{ status: 2, type: 'auto', transfer_result: null }, false],
    [{ status: 1, type: 'auto', transfer_result: { state: 'WAIT_USER_CONFIRM' } }, false],
  ])('确认收款 for %j: %s', (r, want) => expect(awaitsConfirm(r)).toBe(want))
})

describe('recharge options and gifts', () => {
  // The thresholds run downwards, so the last tier reached is not the highest. For 120 the loop
  // first takes the 100 tier, then replaces it with the 50 tier.
  const tiers = {
    give_info: [
      { num: 100, data: [{ type: 'balance', data: 10, name: '元' }] },
      { num: 50, data: [{ type: 'score', data: 5, name: '积分' }] },
    ],
  }
  it.each([
    ['120 reaches both: the last in order (50) wins', tiers, 120, [{ type: 'score', data: 5, name: '积分' }]],
    ['100 reaches both as well', tiers, '100', [{ type: 'score', data: 5, name: '积分' }]],
    ['60 reaches the 50 tier', tiers, 60, [{ type: 'score', data: 5, name: '积分' }]],
    ['40 reaches none', tiers, 40, []],
    ['the custom marker reaches none', tiers, -10, []],
    ['no activity (an empty list)', [], 500, []],
    ['no activity (missing)', undefined, 500, []],
  ])('%s', (_n, active, amount, want) => {
    expect(giftsFor(active, amount)).toEqual(want)
  })

  it('gifts are a copy of the tier', () => {
    const got = giftsFor(tiers, 60)
    got.push({ type: 'x', data: 1 })
    // The push above touched only the returned array; sharing the tier's own array would make this
    // length 2.
    expect(tiers.give_info[1]!.data).toHaveLength(1)
  })

  it.each([
    [[10, 50, 100], true, [10, 50, 100, -10]],
    [['10', 50], 0, [10, 50]],
    [undefined, true, [-10]],
  ])('options of %j (custom %s)', (list, custom, want) => expect(rechargeOptions(list, custom)).toEqual(want))
})

describe('points cash-out amounts', () => {
  // "xy1.2.3" loses its letters, then keeps what lies between the first and second point, giving
  // "1.2". Extra decimals are cut, not rounded: "1.239" becomes "1.23". A lone "0" stays because
  // zeros are dropped only before another digit.
  it.each([
    ['xy1.2.3', '1.2'],
    ['1.239', '1.23'],
    ['007', '7'],
    ['.5', '0.5'],
    ['00.5', '0.5'],
    ['1..', '1'],
    ['1..5', '1.'],
    ['0', '0'],
    ['12a3', '123'],
    ['', ''],
  ])('cleans %j to %j', (raw, want) => expect(cleanAmount(raw)).toBe(want))

  // 1000 at rate 100 is 10, less 6% is 9.40. A zero or missing rate gives no finite result, so
  // "0.00" is returned.
  it.each([
    [1000, 100, 6, '9.40'],
    ['', 100, 6, '0.00'],
    [1, 8, 0, '0.13'],
    [100.5, 100, 0, '1.00'],
    ['abc', 1, 0, '0.00'],
    [100, 0, 0, '0.00'],
    [100, undefined, 0, '0.00'],
  ])('amount %j at rate %j and fee %j%% arrives as %s', (p, rate, fee, want) => {
    expect(arrivalAmount(p, rate, fee)).toBe(want)
  })
})

describe('cash-out checks, in their order, by way', () => {
  // The account type is preset to 1 and the form is spread after it, so a row can blank it, as the
  // second joinpay row does.
  const check = (type: string, form: Record<string, unknown>, min: unknown = 100) =>
    $form.validationOne({ type, bank_account_type: 1, ...form }, withdrawRules(type, min))
  // Ways without payee fields, and the unknown way "", go straight to the amount check.
  it.each([
    ['wechat', {}, '请上传您的微信收款码'],
    ['alipay', {}, '请输入您的支付宝用户名'],
    ['alipay', { name: 'a' }, '请输入您的支付宝账号'],
    ['alipay_offline', { name: 'a' }, '请输入您的支付宝账号'],
    ['alitopay', {}, '请先填写金额'],
    ['alipay_tax', { name: 'a', mobile: '1' }, '请输入您的身份证号'],
    ['alipay_tax', { name: 'a', id_card: '1' }, '请输入您的支付宝绑定的手机号'],
    ['bank_tax', {}, '请先填写金额'],
    ['bank', {}, '请选择你要提现的银行卡'],
    ['joinpay', {}, '请选择你要提现的银行卡'],
    ['joinpay', { bank_account_type: '' }, '请选择账户类型'],
    ['yunfast_pay', {}, '请先填写金额'],
    ['digital', {}, '请输入姓名'],
    ['digital', { name: 'a', mobile: '1' }, '请输入证件号'],
    ['digital', { name: 'a', id_card: '1' }, '请输入手机号'],
    ['', {}, '请先填写金额'],
    ['bank', { bank_account: '6214', price: '99.99' }, '最少提现100元'],
    ['bank', { bank_account: '6214', price: '100' }, ''],
  ])('%s with %j: %j', (type, form, msg) => expect(check(type, form)).toBe(msg))

  it('a way field is reported before the amount; no minimum lets any amount through', () => {
    expect(check('bank', { price: '' })).toBe('请选择你要提现的银行卡')
    // A minimum of "0" becomes a range starting at 0, which 0.01 passes.
    expect(check('alitopay', { price: '0.01' }, '0')).toBe('')
  })
})
