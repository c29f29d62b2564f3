/*
 * Mounts the balance home page through openWallet and checks what it shows, which requests it
 * sends and where its buttons lead. The summary reply fills the amounts, while the equity switch
 * is a separate request that depends on the TavloEquity add-on. The two requests fail differently:
 * a refused summary is silent, a refused switch is reported.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openWallet, reply, warmUp } from './testing'

beforeAll(() => warmUp(() => import('./BalanceIndex.vue')), 60_000)

const HOME = 'plugins/pages/assets/balance/index'
const DETAIL = 'v1/balance/detail'
const SWITCH = 'tav-lo-equity/v1/default/get-switch'

type H = Awaited<ReturnType<typeof openWallet>>
const entries = (h: H) => h.findAll('.balance__entry-text').map((e) => e.textContent)
const totals = (h: H) => h.findAll('.balance__total-num').map((e) => e.textContent)

describe('balance home', () => {
  it('shows the balance and today as sent, the totals through keepDecimal, under its own bar', async () => {
    // The sample values separate the two ways of display. now_balance '1234.5' appears unchanged,
    // whereas '12.5' becomes 12.50, the number 7 becomes 7.00 and the unreadable 'x' becomes 0.00.
    const h = await openWallet(HOME, {
      replies: {
        [DETAIL]: reply({
          now_balance: '1234.5',
          today_income: 3,
          top_up_num: '12.5',
          use_num: 'x',
          withdraw_num: 7,
        }),
      },
    })
    expect(h.find('.balance__now')!.textContent).toBe('1234.5')
    expect(h.find('.balance__today')!.textContent).toBe('今日收入3元')
    expect(totals(h)).toEqual(['12.50', '0.00', '7.00'])
    expect(h.find('.van-nav-bar__title')!.textContent).toBe('余额')
    expect(h.requestsTo(DETAIL)[0]!.query).toEqual({ code: 'balance' })
  })

  // The last column is the number of switch requests. CardCoupons is fixed to off in both cases,
  // so TavloEquity is the one thing that differs between the two lists.
  it.each([
    ['off: no equity request and no entries 8 or 9', false, 0],
    ['on: its two entries follow the switched ones', true, 1],
  ])('equity add-on %s', async (_n, on, asked) => {
    const h = await openWallet(HOME, { addons: { TavloEquity: on, CardCoupons: false } })
    expect(h.requestsTo(SWITCH)).toHaveLength(asked)
    const list = ['我的钱包', '充值记录', '提现记录', '消费记录', '余额转送', '余额转积分']
    expect(entries(h)).toEqual(on ? [...list, '余额转权益积分', '权益积分转CE'] : list)
  })

  it('a refused summary leaves zeros silently; a refused equity switch toasts', async () => {
    // Both requests are refused with different messages, so the single toast expected below shows
    // which refusal is reported. The balance reads a plain 0, while the totals keep their two
    // decimals.
    const h = await openWallet(HOME, {
      addons: { TavloEquity: true, CardCoupons: true },
      replies: { [DETAIL]: reply(null, 1, '服务繁忙'), [SWITCH]: reply(null, 1, '未开启') },
    })
    expect(h.find('.balance__now')!.textContent).toBe('0')
    expect(totals(h)).toEqual(['0.00', '0.00', '0.00'])
    expect(entries(h)).toEqual(['我的钱包', '充值记录', '提现记录', '消费记录', '积分余额'])
    expect(h.toasts()).toEqual(['未开启'])
  })

  it('a failed summary request shows nothing', async () => {
    // Here the request itself fails and no reply envelope arrives, unlike the refusal with code 1
    // above; the page must show the same zero.
    const h = await openWallet(HOME, { replies: { [DETAIL]: { drop: true } } })
    expect(h.find('.balance__now')!.textContent).toBe('0')
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['.balance__btn--recharge', 'plugins/pages/center/recharge/recharge', {}],
    ['.balance__btn--withdraw', 'plugins/pages/assets/withdraw/edit', { from: '2' }],
  ])('%s opens %s', async (btn, route, options) => {
    // The full stack is compared, so the target has to be opened on top of the balance page and
    // not in its place. Option values are text, hence '2'.
    const h = await openWallet(HOME)
    await h.tap(btn)
    expect(h.stack()).toEqual([HOME, route])
    expect(h.topOptions()).toEqual(options)
  })

  it('an entry opens its records page', async () => {
    const h = await openWallet(HOME)
    // The third entry is 提现记录, which matches type 2 of the records page.
    await h.tap('.balance__entry:nth-child(3)')
    expect(h.top()).toBe('plugins/pages/assets/balance/list')
    expect(h.topOptions()).toEqual({ type: '2' })
  })
})
