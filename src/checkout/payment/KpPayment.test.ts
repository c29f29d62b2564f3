/*
 * Mounts the payment chooser on a page and checks what it draws, what a tap selects and what it
 * sends. The first group hands it a fixed list of methods, so nothing depends on a trade; the
 * second gives it a trade from a seeded back end, which supplies the methods and the balance. Taps
 * change the component's state, read through `vm()`, and the tests compare that state with the
 * drawn entries and with the requests the back end received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import KpPayment from './KpPayment.vue'
import { method, mountOnPage, paymentBackend } from './testing'
import type { PaymentMethod } from './payment'

afterEach(() => {
  vi.useRealTimers()
})

const wallet = (more: Partial<PaymentMethod> = {}) =>
  method(5, 'balance', { name: '余额支付', is_wallet: 1, ...more })
const demo = (more: Partial<PaymentMethod> = {}) =>
  method(200, 'demo_h5', { name: '演示支付通道', is_mixed_online: 1, ...more })

/**
 * An entry's key is the pay type and the trade type joined by a hyphen, so `method(5, 'balance')`
 * is found as `5-balance`.
 */
const entry = (key: string) => `.kp-payment__method[data-key="${key}"]`

/** The chooser inline, as a page that places it with a list of its own. */
async function inline(props: Record<string, unknown>) {
  const r = await mountOnPage(KpPayment, props)
  const text = () => r.h.find('.kp-payment')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  return { ...r, text }
}

describe('chooser screen', () => {
  it('an empty list shows both headings and no entries', async () => {
    const { h } = await inline({ list: [] })
    expect(h.findAll('.kp-payment__heading').map((e) => e.textContent)).toEqual([
      '系统支付方式',
      '第三方支付方式',
    ])
    expect(h.findAll('.kp-payment__method')).toHaveLength(0)
  })

  // Type 12 is flagged as a wallet method too and must stay, which shows that the filter goes by
  // the pay type number and not by `is_wallet`.
  it('no-type "default:5" hides pay type 5 (the recharge page)', async () => {
    const { h } = await inline({
      list: [wallet(), method(12, 'score', { is_wallet: 1 }), demo()],
      noType: ['default:5'],
    })
    expect(h.find(entry('5-balance'))).toBeNull()
    expect(h.find(entry('12-score'))).not.toBeNull()
    expect(h.find(entry('200-demo_h5'))).not.toBeNull()
  })

  // Minutes are not rolled over into hours: 125 seconds give 02:05 and 5400 give 90:00. With 0
  // there is no countdown element at all, which the `?? null` in the check turns into null. With
  // `isshow` the time gives way to a general request to hurry.
  it.each([
    [0, false, null],
    [125, false, '请在02:05内完成支付'],
    [5400, false, '请在90:00内完成支付'],
    [125, true, '请尽快完成支付'],
  ])('countdown %d with isshow %s: %s', async (countDown, isshow, line) => {
    const { h } = await inline({ list: [], countDown, isshow })
    const el = h.find('.kp-payment__countdown')
    expect(el?.textContent?.replace(/\s+/g, '') ?? null).toBe(line)
  })

  // An empty label removes the button altogether, which leaves paying to the host page through
  // `submit`.
  it.each([
    ['', false],
    ['立即支付', true],
  ])('btnName %j: pay button %s', async (btnName, shown) => {
    const { h } = await inline({ list: [wallet()], btnName })
    expect(h.find('.kp-payment__pay')?.textContent?.trim() ?? null).toBe(shown ? btnName : null)
  })

  // Types 5 and 12 carry a name here and still must show none. The row with an undefined name
  // guards against the word "undefined" being drawn as text.
  it.each([
    ['pay type 5 shows no name', method(5, 'outside5', { name: '外部余额' }), ''],
    ['pay type 12 shows no name', method(12, 'outside12', { name: '外部积分' }), ''],
    ['no name', method(201, 'noname', { name: undefined }), ''],
    ['a name', demo(), '演示支付通道'],
  ])('outside entry, %s', async (_n, m, name) => {
    const { h } = await inline({ list: [m] })
    const el = h.find(entry(`${m.pay_type}-${m.trade_type}`))!
    expect(el).not.toBeNull()
    expect(el.querySelector('.kp-payment__name')?.textContent ?? '').toBe(name)
    expect(el.textContent).not.toContain('undefined')
  })

  it('renders the tips slot in every entry and a wallet text from the list', async () => {
    const { h, vm } = await inline({
      list: [wallet(), method(108, 'score_num', { name: '积分抵扣', is_wallet: 1 }), demo()],
      total_pay_money: '¥59.00',
    })
    // The list brings no balance of its own, so the test writes it into the state and flushes to
    // have the entry drawn again. No points are set, hence the 0 on the second entry.
    vm().state.wallet = '59.00'
    await h.flush()
    expect(h.find(entry('5-balance'))?.textContent).toContain('余额支付(59.00元)')
    expect(h.find(entry('108-score_num'))?.textContent).toContain('积分抵扣(0)')
  })

  // For type 16 the trade type decides: `fast_pay` needs a card and `big_pay` does not, while type
  // 8 needs one even with an arbitrary trade type. The QR row supplies its image through
  // `qrcode_url`.
  it.each([
    [method(8, 'whatever'), 'bank'],
    [method(16, 'fast_pay'), 'bank'],
    [method(16, 'big_pay'), null],
    [method(100, 'offline', { qrcode_url: 'data:image/png;base64,AA' }), 'qr'],
    [demo(), null],
  ])('selecting %o shows %s under it', async (m, kind) => {
    const { h } = await inline({ list: [m] })
    // Checked before the tap, so that a card line found afterwards can only come from the
    // selection.
    expect(h.find('.kp-payment__card')).toBeNull()
    await h.tap(entry(`${m.pay_type}-${m.trade_type}`))
    expect(h.find('.kp-payment__card')?.textContent?.trim() ?? null).toBe(
      kind === 'bank' ? '添加银行卡›' : null,
    )
    expect(h.find('.kp-payment__qr img') !== null).toBe(kind === 'qr')
  })

  it('a tap on a disabled wallet method selects nothing', async () => {
    const { h, vm } = await inline({ list: [wallet({ is_disable: 1 })] })
    await h.tap(entry('5-balance'))
    expect(vm().state.payTrad).toBe('')
    expect(h.find(`${entry('5-balance')} .kp-payment__disabled`)).not.toBeNull()
    expect(h.lastToast()).toBe('该支付方式暂不可用')
  })
})

describe('chooser with a trade', () => {
  // `props` is spread last, so a test can override the trade or the button label. The balance
  // decides the case: the trade costs 59, which 100.00 covers and 20.00 does not.
  async function withTrade(balance: string, props: Record<string, unknown> = {}) {
    const fx = paymentBackend({ balance })
    const r = await mountOnPage(
      KpPayment,
      { payParams: fx.payParams, btnName: '立即支付', ...props },
      { backend: fx.backend, storage: fx.storage },
    )
    return { ...fx, ...r }
  }

  it('loads the methods and the wallet, and picks a wallet that covers the amount', async () => {
    const { h, vm } = await withTrade('100.00')
    expect(h.find(entry('5-balance'))?.textContent).toContain('余额支付(100.00元)')
    expect(vm().state.payTrad).toBe('5-balance')
    expect(h.find(entry('5-balance'))?.classList.contains('is-selected')).toBe(true)
    // Both 14 and 15 minutes are accepted because a second may pass between creating the trade and
    // drawing the line.
    expect(h.find('.kp-payment__countdown')?.textContent).toMatch(/请在1[45]:\d\d内完成支付/)
  })

  // The wallet is not picked in advance here, as 20 does not cover 59. Tapping it leaves 59 - 20 =
  // 39 to pay, and the shortfall line goes away once an outside method takes over that rest.
  it('a balance short of the amount combines with an outside method that may mix', async () => {
    const { h, vm } = await withTrade('20.00')
    expect(vm().state.payTrad).toBe('')
    await h.tap(entry('5-balance'))
    expect(h.find(entry('5-balance'))?.textContent).toContain('余额不足，可组合付款')
    expect(h.find('.kp-payment__shortfall')?.textContent?.replace(/\s+/g, '')).toBe(
      '还差￥39，请选择下方现金支付方式',
    )
    await h.tap(entry('200-demo_h5'))
    // `pay_type` is an array while two methods are combined and a plain number for a single one,
    // as the check after the last tap shows. Code that reads it must handle both forms.
    expect(vm().state.pay_type).toEqual([5, 200])
    expect(vm().state.combination).toBe('combination')
    expect(h.find('.kp-payment__shortfall')).toBeNull()
    expect(h.find(`${entry('5-balance')} .kp-payment__combination`)).not.toBeNull()
    expect(h.find(`${entry('200-demo_h5')} .kp-payment__combination`)).not.toBeNull()
    // an outside method that may not mix replaces the combination
    await h.tap(entry('1-wechat_h5'))
    expect(vm().state.pay_type).toBe(1)
    expect(vm().state.selectedStyle).toBe(false)
  })

  it('a card line opens the card sheet; the chosen card shows by its masked name and is sent', async () => {
    const { h, backend } = await withTrade('100.00')
    // The card line is drawn only under a selected card method, so this tap has to come before the
    // one that opens the sheet.
    await h.tap(entry('8-fast_pay'))
    await h.tap('.kp-payment__card')
    const cards = h.findAll('.kp-add-bank__card')
    expect(cards.map((c) => c.textContent?.trim())).toEqual(['招商银行(尾号6214)', '建设银行(尾号0832)'])
    await h.tap('.kp-add-bank__card[data-card-id="2"]')
    expect(h.find('.kp-payment__card-name')?.textContent).toBe('建设银行(尾号0832)')
    // the card stays across selections
    await h.tap(entry('5-balance'))
    await h.tap(entry('8-fast_pay'))
    expect(h.find('.kp-payment__card-name')?.textContent).toBe('建设银行(尾号0832)')
    await h.tap('.kp-payment__pay')
    const sent = h.requestsTo('v1/payment/pay')[0]!.body as Record<string, unknown>
    // The pay type is sent as a string, whereas the card id goes out as a number although the test
    // picks it by a string attribute.
    expect(sent).toMatchObject({ pay_type: '8', trade_type: 'fast_pay', bank_id: 2 })
    // The balance is untouched, so the wallet selected in between left nothing behind in the card
    // payment.
    expect(backend.state.users[0]!.balance).toBe('100.00')
  })

  it('a card payment without a card asks for one and sends nothing', async () => {
    const { h, vm } = await withTrade('100.00')
    await h.tap(entry('8-fast_pay'))
    await h.tap('.kp-payment__pay')
    expect(h.lastToast()).toBe('请选择银行卡')
    expect(vm().state.is_show_bank).toBe(true)
    expect(h.requestsTo('v1/payment/pay')).toHaveLength(0)
  })

  it('submit(replyData) pays the trade of the reply (inline hosts)', async () => {
    const fx = paymentBackend({ balance: '100.00' })
    const { h, vm } = await mountOnPage(
      KpPayment,
      { list: [wallet({ name: '余额' })], source: 1 },
      { backend: fx.backend, storage: fx.storage },
    )
    // No trade is passed as a prop, so the test sets the balance and the amount itself. 100.00
    // covers 59, which makes the tap below a full wallet payment and not the first half of a
    // combination.
    vm().state.wallet = '100.00'
    vm().state.newTotalPayMoney = 59
    await h.tap(entry('5-balance'))
    // The trade number arrives only with this call, as when a host page creates the order first
    // and then pays it.
    await vm().submit({ trade_no: fx.trade.trade_no })
    await h.flush()
    expect(h.requestsTo('v1/payment/pay')[0]!.body).toMatchObject({ trade_no: fx.trade.trade_no, source: 1 })
    expect(fx.orderStatus()).toBe(1)
  })
})
