/*
 * Covers the balance recharge page: options and gifts, the typed amount, the closed states,
 * creating and paying a trade, and the poll that waits for the payment. Most tests replace the
 * configuration or a later endpoint with a canned reply and read the outcome from the DOM, the
 * toasts, the page stack and the recorded requests. A created trade's number is kept in storage
 * under KEY, and that stored number is what makes the page poll when it is shown. Time-based tests
 * install fake timers before the page can start the timer they control.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getStorageSync, replaceService } from '@/kit'
import { fireHook, stack } from '@/kit/nav'
import { isLogin } from '@/template'
import { gate, type Reply } from '@/test/harness'
import { openWallet, rechargeForm, reply, walletBackend, warmUp } from './testing'

beforeAll(
  () =>
    warmUp(
      () => import('./Recharge.vue'),
      () => import('@/checkout/payment/KpPayment.vue'),
    ),
  60_000,
)
// Runs after failed tests too, so a test that stops halfway cannot leave its fake timers to the
// next one.
afterEach(() => vi.useRealTimers())

const RECHARGE = 'plugins/pages/center/recharge/recharge'
const SUCCESS = 'plugins/recharge_balance/success'
const CONFIG = 'v1/user/recharge-config'
const CREATE = 'v1/balance/create-recharge'
const IS_PAY = 'v1/balance/get-is-pay'
const PAY = 'v1/payment/pay'
const KEY = 'rechargeTradeNo'

type Opts = Parameters<typeof openWallet>[1]
const open = (opts: Opts = {}) => openWallet(RECHARGE, opts)
type H = Awaited<ReturnType<typeof open>>

const DEMO_METHOD = { pay_type: 200, trade_type: 'demo_h5', name: '演示支付通道', is_wallet: 0 }
/** Chooses the demo channel, then taps "立即充值". */
const submit = async (h: H) => {
  // The method has to be tapped first: without one the chooser asks for it and no trade is
  // created.
  await h.tap('.kp-payment__method[data-key="200-demo_h5"]')
  await h.tap('.com-button')
}
/**
 * A complete settings reply: cfg overrides keys inside config, while more replaces whole outer
 * keys such as list or payment.
 */
const config = (cfg: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  reply({
    config: { is_open_recharge: 1, is_user_recharge_num: 1, min_recharge_num: 10, active: [], ...cfg },
    list: [10, 50, 100],
    balance: '88.8',
    payment: [DEMO_METHOD],
    ...more,
  })
const { tiles, highlighted, gifts, tapTile, type } = rechargeForm
const show = (h: H) => {
  fireHook(stack[stack.length - 1]!.ctx, 'show')
  return h.flush()
}
const sent = (h: H) => h.requestsTo(CREATE).map((r) => (r.body as { pay_price: unknown }).pay_price)

describe('recharge: options and gifts', () => {
  it('draws the balance, one tile per option with the custom one last, the first chosen', async () => {
    const h = await open({ replies: { [CONFIG]: config() } })
    expect(h.title()).toBe('充值')
    expect(h.find('.recharge__balance')!.textContent).toBe('88.8')
    expect(tiles(h)).toEqual(['10元', '50元', '100元', '其他金额'])
    // The index counts tiles from 0 and is -1 when none is highlighted.
    expect(highlighted(h)).toBe(0)
    expect(h.find('.recharge__input')).toBeNull()
    expect(h.find('.recharge__voucher')).toBeNull()
  })

  it.each([
    ['10元', []],
    ['100元', ['送5元']],
    ['200元', ['送15元', '送200积分', '满100减10元券无门槛5元券']],
  ])('the seeded tiers: %s earns %j', async (tile, want) => {
    const h = await open()
    await tapTile(h, tile)
    // The 200 tier takes the place of the 100 tier: its 15 yuan are shown alone, not on top of the
    // 5.
    expect(gifts(h)).toEqual(want)
  })

  it('tiers {100}, {50}: 120 shows the 50 tier, the last one reached in order; unknown gift types are not drawn', async () => {
    const active = {
      give_info: [
        { num: 100, data: [{ type: 'balance', data: 10, name: '元' }] },
        {
          num: 50,
          data: [
            { type: 'score', data: 5, name: '积分' },
            { type: 'card', data: 1, name: '张' },
          ],
        },
      ],
    }
    // 120 reaches both tiers. The later entry in the list wins, not the larger one, so the order
    // in which the server sends its tiers decides the gift. Sent as {50}, {100}, the same amount
    // would show the 10 yuan.
    const h = await open({ replies: { [CONFIG]: config({ active }, { list: [120] }) } })
    expect(gifts(h)).toEqual(['送5积分'])
  })

  it('an activity sent as an empty list gives no gifts block', async () => {
    const h = await open({ replies: { [CONFIG]: config({ active: [] }, { list: [1000] }) } })
    expect(h.find('.recharge__gifts')).toBeNull()
  })

  it('methods of pay types 5, 12 and "5" never reach the chooser', async () => {
    const m = (pay_type: unknown, name: string) => ({ pay_type, trade_type: name, name, is_wallet: 0 })
    const payment = [m(5, 'a'), m(12, 'b'), m('5', 'c'), m(200, 'demo_h5'), m(1, 'wechat_h5')]
    const h = await open({ replies: { [CONFIG]: config({}, { payment }) } })
    // The string "5" is dropped like the number 5, so the filter must not depend on the type the
    // server sends. The remaining methods keep their order.
    expect(h.findAll('.kp-payment__method').map((e) => e.dataset.key)).toEqual(['200-demo_h5', '1-wechat_h5'])
  })

  it('the voucher button opens the offline voucher page', async () => {
    // The button depends on this flag; the plain configuration, which lacks it, draws none.
    const h = await open({ replies: { [CONFIG]: config({ is_open_recharge_offline: 1 }) } })
    await h.tap('.recharge__voucher')
    expect(h.top()).toBe('plugins3/OfflineRechargeVoucher/index')
  })
})

describe('recharge: the custom amount', () => {
  it.each([
    ['nothing typed, minimum 10', 10, null, '最少充值10元', []],
    ['5 typed, minimum 10', 10, '5', '最少充值10元', []],
    ['12.5 typed', 10, '12.5', null, ['12.5']],
    ['nothing typed, no minimum', 0, null, '请输入充值金额', []],
    ['"." typed, no minimum', 0, '.', '请输入正确的充值金额', []],
  ])('%s', async (_n, min, typed, toast, body) => {
    // Creation is refused with a marker text. A row that toasts 停 got as far as the server, while
    // any other toast means the page stopped the amount itself.
    const h = await open({
      replies: { [CONFIG]: config({ min_recharge_num: min }), [CREATE]: reply(null, 1, '停') },
    })
    await tapTile(h, '其他金额')
    expect(h.find('.recharge__input')).not.toBeNull()
    if (typed !== null) await type(h, typed)
    await submit(h)
    expect(sent(h)).toEqual(body)
    // With a minimum set, an empty field gets the minimum message; the request to enter an amount
    // appears only when the minimum is 0.
    expect(h.toasts()).toEqual(toast ? [toast] : ['停'])
  })

  it('the tip shows while the typed amount is below the minimum', async () => {
    const h = await open({ replies: { [CONFIG]: config({ min_recharge_num: 10 }) } })
    await tapTile(h, '其他金额')
    expect(h.find('.recharge__tip')!.textContent).toBe('最低充值10元')
    // An amount equal to the minimum is enough, so the tip goes away at 10 and not at 11.
    await type(h, '10')
    expect(h.find('.recharge__tip')).toBeNull()
  })

  it('typed digits show their gifts from the first digit; a decimal point leaves them', async () => {
    const h = await open()
    await tapTile(h, '其他金额')
    await type(h, '2')
    expect(gifts(h)).toEqual([])
    await type(h, '200')
    expect(gifts(h)).toHaveLength(3)
    // Gifts are worked out again only for text made of digits alone. "200.5" is not, so the three
    // gifts found for "200" stay until "150" is typed, which falls to the 100 tier.
    await type(h, '200.5')
    expect(gifts(h)).toHaveLength(3)
    await type(h, '150')
    expect(gifts(h)).toEqual(['送5元'])
  })

  it('a preset below the minimum is sent without the minimum test', async () => {
    const h = await open({
      replies: { [CONFIG]: config({ min_recharge_num: 100 }), [CREATE]: reply(null, 1, '停') },
    })
    // No tile is tapped: the first preset, 10, is chosen on opening and goes out although the
    // minimum is 100. The minimum guards the custom amount.
    await submit(h)
    expect(sent(h)).toEqual([10])
  })

  it('a later show keeps the chosen option, its highlight and the typed text together, and sends what is shown', async () => {
    const h = await open({ replies: { [CONFIG]: config(), [CREATE]: reply(null, 1, '停') } })
    await tapTile(h, '其他金额')
    await type(h, '30')
    // The show loads the same options again. setOptions finds the custom marker still at index 3,
    // as before, and so keeps the highlight, the amount and the typed text.
    await show(h)
    expect(highlighted(h)).toBe(3)
    expect((h.find('.recharge__input') as HTMLInputElement).value).toBe('30')
    await submit(h)
    expect(sent(h)).toEqual(['30'])
  })

  it('when the options change under the choice, the first option is chosen again with its highlight', async () => {
    const h = await open({ replies: { [CONFIG]: config(), [CREATE]: reply(null, 1, '停') } })
    await tapTile(h, '100元')
    // The choice sat at index 2 with value 100. The new options are 20, 40 and the custom marker,
    // so index 2 no longer holds 100 and everything returns to the first option. Keeping the index
    // alone would have turned the choice into a custom amount.
    h.reply(CONFIG, config({}, { list: [20, 40] }))
    await show(h)
    expect(highlighted(h)).toBe(0)
    await submit(h)
    expect(sent(h)).toEqual([20])
  })
})

describe('recharge: switched off', () => {
  it('is_open_recharge 0: the toast, and back one page 3000 ms later', async () => {
    const backend = walletBackend()
    backend.state.extra.wallet = undefined
    // Holds back the settings reply until the fake clock is installed; otherwise the page could
    // start its 3000 ms wait on the real clock.
    const g = gate()
    const h = await openWallet('plugins/pages/assets/balance/index', { backend })
    h.reply(CONFIG, { until: g.wait, reply: config({ is_open_recharge: '0' }) })
    await h.tap('.balance__btn--recharge')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    g.open()
    // Advancing by 0 ms moves no timer forward but lets the waiting promises run, so the reply is
    // handled and the countdown begins.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.toasts()).toContain('当前未开通充值功能 3s回退到上一页')
    // 2900 ms is just short of the limit and the page is still there; another 200 ms make 3100 and
    // take it past.
    await vi.advanceTimersByTimeAsync(2900)
    expect(h.top()).toBe(RECHARGE)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await h.flush()
    expect(h.stack()).toEqual(['plugins/pages/assets/balance/index'])
  })

  it('a configuration without the open flag shows the unavailable view, whose button goes home', async () => {
    // A missing flag is a case of its own, apart from a flag of 0: the page stays and explains
    // itself instead of going back after a delay.
    const h = await open({ replies: { [CONFIG]: reply({ config: {}, list: [10] }) } })
    expect(h.text()).toContain('充值不可用')
    await h.tap('.recharge__closed .com-button')
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('recharge: creating and paying', () => {
  it('creates the trade, keeps its number under the key and pays it with the chosen method', async () => {
    const opened: unknown[] = []
    const h = await open()
    replaceService('requestPayment', async (o) => void opened.push(o))
    await tapTile(h, '50元')
    await h.tap('.kp-payment__method[data-key="200-demo_h5"]')
    await h.tap('.com-button')
    // The number read from storage must be the one in the pay request below, which ties the stored
    // trade to the one being paid.
    const tradeNo = getStorageSync(KEY)
    expect(tradeNo).toMatch(/^T/)
    expect(sent(h)).toEqual([50])
    const pay = h.requestsTo(PAY)[0]!.body as Record<string, unknown>
    // The route is sent with a leading slash, which the page's own path in RECHARGE does not have.
    expect(pay).toMatchObject({
      trade_no: tradeNo,
      pay_type: '200',
      source: 1,
      success_route: `/${RECHARGE}`,
    })
    expect(opened).toHaveLength(1)
  })

  it('a second tap while the trade is being created sends nothing more', async () => {
    // The gate keeps the creation unanswered, so the second tap surely falls while the first is
    // still under way.
    const g = gate()
    const h = await open({ replies: { [CREATE]: { until: g.wait, reply: reply(null, 1, '停') } } })
    await submit(h)
    await h.tap('.com-button')
    g.open()
    await h.flush()
    expect(sent(h)).toEqual([10])
  })

  it('the form keeps its own guard: a second submit while creating sends nothing, whatever the button lets through', async () => {
    const g = gate()
    const h = await open({ replies: { [CREATE]: { until: g.wait, reply: reply(null, 1, '停') } } })
    await h.tap('.kp-payment__method[data-key="200-demo_h5"]')
    // the button's own check is passed by: its click event reaches the form directly
    const button = (h.find('.recharge__foot .com-button') as any).__vueParentComponent
    // Both clicks come without a flush between them, so no new rendering can disable the button in
    // time. Only a guard set at once in the submit handler keeps the second from creating another
    // trade.
    button.emit('click')
    button.emit('click')
    await h.flush()
    expect(sent(h)).toEqual([10])
    g.open()
    await h.flush()
    // Once the refusal has arrived, the guard must be free again: this click creates, giving [10,
    // 10]. A guard left set would block the form after a single failure.
    button.emit('click')
    await h.flush()
    expect(sent(h)).toEqual([10, 10])
  })

  it('without a chosen method nothing is created: the chooser asks for one', async () => {
    const h = await open()
    await h.tap('.com-button')
    // The second tap shows that a stopped attempt leaves no lock behind; the submit further down
    // still creates a trade.
    await h.tap('.com-button')
    expect(h.requestsTo(CREATE)).toHaveLength(0)
    expect(h.toasts()).toEqual(['请选择支付方式', '请选择支付方式'])
    await submit(h)
    expect(h.requestsTo(CREATE)).toHaveLength(1)
  })

  it.each([
    ['23 digits', '1'.repeat(23), '单次充值不能超过99999999.99元'],
    ['9 whole digits', '100000000', '单次充值不能超过99999999.99元'],
    ['three decimals', '12.345', '请输入正确的充值金额'],
    ['an exponent', '1e5', '请输入正确的充值金额'],
  ])('a typed amount the server could not keep (%s) is refused on the page', async (_n, typed, msg) => {
    // The minimum is 0 so that its check cannot answer before the checks on format and size.
    const h = await open({ replies: { [CONFIG]: config({ min_recharge_num: 0 }) } })
    await tapTile(h, '其他金额')
    await type(h, typed)
    await submit(h)
    expect(h.requestsTo(CREATE)).toHaveLength(0)
    // 1e5 is a valid number to JavaScript, so converting the text would let it pass as 100000; the
    // check has to look at the text itself.
    expect(h.toasts()).toEqual([msg])
  })

  it('the largest amount that can be kept is sent as typed', async () => {
    const h = await open({
      replies: { [CONFIG]: config({ min_recharge_num: 0 }), [CREATE]: reply(null, 1, '停') },
    })
    await tapTile(h, '其他金额')
    await type(h, '99999999.99')
    await submit(h)
    // The limit itself is allowed, and the amount stays a string all the way, so no digit is lost
    // to number conversion.
    expect(sent(h)).toEqual(['99999999.99'])
  })

  it('a refused creation toasts and stores nothing', async () => {
    const h = await open({ replies: { [CREATE]: reply(null, 1, '充值已关闭') } })
    await submit(h)
    expect(h.toasts()).toEqual(['充值已关闭'])
    // Without a stored number, a later visit has no trade to poll for.
    expect(getStorageSync(KEY)).toBe('')
    expect(h.requestsTo(PAY)).toHaveLength(0)
  })
})

describe('recharge: the paid-state poll', () => {
  const paid = (is_pay: number) => reply({ is_pay })
  // Fakes the interval functions before mounting, because the page starts its poll while opening;
  // setTimeout stays real. The spread comes last, so passing replies in opts replaces the
  // paid-state reply as well.
  async function polling(isPay: Reply, opts: Opts = {}) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await open({ storage: { [KEY]: 'T-R1' }, replies: { [IS_PAY]: isPay }, ...opts })
    return h
  }
  // One step is one poll period of 2000 ms. Flushing after each step lets the answer be handled
  // before the next period, which is how a poll that should stop gets the chance to.
  const tick = async (h: H, n = 1) => {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(2000)
      await h.flush()
    }
  }
  const asked = (h: H) => h.requestsTo(IS_PAY).length

  it('the member is signed in for these tests', async () => {
    await open()
    // The poll runs only for a signed-in member, so the counts below would mean nothing if this
    // failed.
    expect(isLogin()).toBe('login')
  })

  it('unpaid: one request, then the poll stops and the trade stays; the next show asks once more', async () => {
    const h = await polling(paid(0))
    expect(asked(h)).toBe(0)
    await tick(h, 5)
    // Five periods pass but one request is sent: an answer of "unpaid" ends the poll, and only the
    // next show starts it again.
    expect(h.requestsTo(IS_PAY).map((r) => r.query)).toEqual([{ trade_no: 'T-R1' }])
    expect(getStorageSync(KEY)).toBe('T-R1')
    await show(h)
    await tick(h, 5)
    expect(asked(h)).toBe(2)
  })

  it('paid: the key is removed and the page gives way to the success page once, though two replies say paid', async () => {
    const g = gate()
    const h = await polling({ until: g.wait, reply: paid(1) })
    await tick(h)
    await show(h)
    await tick(h)
    // Both requests are now in flight, one from before the show and one from after. When the gate
    // opens, both say paid, and the second must not navigate again.
    expect(asked(h)).toBe(2)
    g.open()
    await h.flush()
    expect(getStorageSync(KEY)).toBe('')
    expect(h.stack()).toEqual([SUCCESS])
    expect(h.title()).toBe('充值')
  })

  it('a failed request only waits for the next tick', async () => {
    const h = await polling({ drop: true })
    await tick(h, 3)
    // Unlike an answer, a dropped request does not end the poll, so three periods give three
    // requests.
    expect(asked(h)).toBe(3)
    h.reply(IS_PAY, paid(1))
    await tick(h)
    expect(h.top()).toBe(SUCCESS)
  })

  it('at most 20 ticks over the page life; after that each show sends one request', async () => {
    const h = await polling({ drop: true })
    await tick(h, 25)
    expect(asked(h)).toBe(20)
    await show(h)
    await tick(h, 5)
    // The limit of 20 is not reset by a show. The show after it is still worth one request, 20 + 1
    // = 21, even though that request fails too.
    expect(asked(h)).toBe(21)
  })

  it('a refused reply ends the poll as well', async () => {
    const h = await polling(reply(null, 1, '订单不存在'))
    // A refusal is an answer, so it counts like "unpaid"; it is also silent, with no toast for the
    // member.
    await tick(h, 4)
    expect(asked(h)).toBe(1)
    expect(h.toasts()).toEqual([])
  })

  it.each<[string, Opts]>([
    ['no stored trade', { storage: {} }],
    ['signed out', { userId: 0, storage: { [KEY]: 'T-R1' } }],
    ['the recharge_balance add-on off', { addons: { recharge_balance: false }, storage: { [KEY]: 'T-R1' } }],
  ])('%s: no poll at all', async (_n, more) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The reply would say paid, so a poll started by mistake would both be counted and leave the
    // page.
    const h = await open({ replies: { [IS_PAY]: paid(1) }, ...more })
    await tick(h, 3)
    expect(asked(h)).toBe(0)
  })

  it('leaving the page stops the poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Starts from the balance page so that there is a page to go back to. The interval would
    // outlive the recharge page if leaving did not clear it.
    const h = await openWallet('plugins/pages/assets/balance/index', { storage: { [KEY]: 'T-R1' } })
    await h.tap('.balance__btn--recharge')
    await h.browserBack()
    await tick(h, 3)
    expect(asked(h)).toBe(0)
  })
})
