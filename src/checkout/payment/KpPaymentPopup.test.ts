/*
 * Drives the payment pop-up from opening to its end: a success page, a fail page, a closed pop-up
 * or a member who stays. Most tests go through `host`, which plays the page around the pop-up,
 * records the `colse` and `recreate` events in order and shares one seeded back end with the test.
 * Checks therefore cover three sides: the page on top, the events, and the balance and order
 * status on the server. The last group mounts the mini-mall variant directly, with a canned reply
 * to its own pay address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { replaceService } from '@/kit'
import { markTradePaid } from '../../../demo-backend/orders-store'
import type { ApiReply } from '../../../demo-backend/types'
import KpPaymentPopup from './KpPaymentPopup.vue'
import MinimallPaymentPopup from './MinimallPaymentPopup.vue'
import { mountOnPage, paymentBackend } from './testing'

// The countdown tests replace `setInterval` and `Date`; without this a later test would run on a
// clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

const PAY = 'v1/payment/pay'
const entry = (key: string) => `.kp-payment__method[data-key="${key}"]`

/** A page hosting the pop-up as the submit page does: `colse` clears the show flag. */
async function host(props: Record<string, unknown> = {}, fx = paymentBackend()) {
  // The default for `fx` is evaluated on each call, so every test starts with a fresh trade and
  // balance. A test passes its own `fx` when it has to change the trade before the pop-up mounts.
  const events: string[] = []
  const r = await mountOnPage(
    KpPaymentPopup,
    { show: true, payParams: fx.payParams, countDown: 900, total_pay_money: '59.00', source: 1, ...props },
    { backend: fx.backend, storage: fx.storage },
  )
  // The handler needs `r.props`, which exists only after mounting, so the listeners are added here
  // and the flush below passes them on before the first tap. Closing is up to the host: the pop-up
  // emits `colse`, and clearing `show` is what hides it.
  r.props.onColse = () => {
    events.push('colse')
    r.props.show = false
  }
  r.props.onRecreate = () => events.push('recreate')
  await r.h.flush()
  const pay = () => r.h.tap('.kp-payment__pay')
  // The closed pop-up stays in the document with `display: none`, so the style is read and not the
  // element's presence. A missing element would count as shown.
  const shown = () => (r.h.find('.kp-payment-popup') as HTMLElement | null)?.style.display !== 'none'
  return { ...fx, ...r, events, pay, shown }
}

describe('payment pop-up: paying', () => {
  it.each([
    ['no success page', undefined, '/plugins/pages/order/list', { tabIndex: '0' }],
    [
      'a registered success page',
      '/plugins/pages/order/detail?id=7',
      '/plugins/pages/order/detail',
      { id: '7' },
    ],
    ['an outside address', 'https://evil.example/x', '/plugins/pages/order/list', { tabIndex: '0' }],
    ['an unregistered route', '/plugins/nothing/here', '/plugins/pages/order/list', { tabIndex: '0' }],
  ])(
    'with %s, the wallet pays and the success page replaces the page',
    async (_n, successPage, route, options) => {
      const { h, pay, user, orderStatus, events } = await host({ successPage })
      expect(h.text()).toContain('59.00')
      await pay()
      // `top()` gives the route without its leading slash. An address outside the app and a route
      // that is not registered both end on the first tab of the order list.
      expect(`/${h.top()}`).toBe(route)
      expect(h.topOptions()).toEqual(options)
      // One page on the stack means that the success page replaced the paying page, so going back
      // cannot return to it.
      expect(h.stack()).toHaveLength(1)
      // The wallet starts at 100.00 and the trade costs 59.00, which leaves 41.00.
      expect(user.balance).toBe('41.00')
      expect(orderStatus()).toBe(1)
      expect(events).toEqual(['colse'])
    },
  )

  // Unlike a success, which falls back to tab 0 of the order list, a refusal without a given page
  // falls back to tab 1.
  it.each([
    ['the given fail page', '/plugins/pages/order/detail?id=3', { id: '3' }],
    ['the order list tab 1 by default', undefined, { tabIndex: '1' }],
  ])('a refused payment opens %s', async (_n, failPage, options) => {
    const { h, pay } = await host({ failPage })
    h.reply(PAY, { code: 1, msg: '余额不足', data: null })
    await pay()
    expect(h.toasts()).toContain('余额不足')
    expect(h.topOptions()).toEqual(options)
  })

  it('two quick taps send one pay request', async () => {
    const { h, backend } = await host()
    let release!: () => void
    // The promise runs its callback at once, so `release` is assigned before anything can call it.
    // Until then the pay request stays unanswered.
    const held = new Promise<void>((r) => (release = r))
    h.reply(PAY, async ({ req }) => {
      await held
      // After the wait the seeded back end handles the request itself, so the trade is really
      // paid. Its body is a JSON string and has to be parsed into the reply object expected here.
      const res = await backend.handle({ ...req, headers: req.headers })
      return JSON.parse((res as { body: string }).body) as ApiReply
    })
    await h.tap('.kp-payment__pay')
    await h.tap('.kp-payment__pay')
    expect(h.requestsTo(PAY)).toHaveLength(1)
    release()
    await h.flush()
    // Counted again after the release, because the second tap could have been queued and sent only
    // once the first was answered.
    expect(h.requestsTo(PAY)).toHaveLength(1)
    expect(h.top()).toBe('plugins/pages/order/list')
  })

  it('a connection dropped during pay opens no success page, and a retry pays', async () => {
    const { h, pay, orderStatus } = await host()
    h.reply(PAY, { drop: true })
    await pay()
    expect(h.lastToast()).toBe('网络连接失败，请稍后重试')
    // A lost connection leaves the result unknown, so neither the success nor the fail page opens
    // and the member can try again.
    expect(h.top()).toBe('pages/index/index')
    // Removes the dropped reply, so the retry reaches the seeded back end.
    h.overrides.delete(PAY)
    await pay()
    expect(h.top()).toBe('plugins/pages/order/list')
    expect(orderStatus()).toBe(1)
  })

  it('a retry of a trade paid meanwhile opens the success page without a second charge', async () => {
    const { h, pay, user, backend, trade } = await host()
    // Marked as paid after mounting, so the pop-up still offers payment. The balance stays at
    // 100.00 because this helper takes nothing from the wallet and the retry must not either.
    markTradePaid(backend.state, 1, trade.trade_no)
    await pay()
    expect(h.top()).toBe('plugins/pages/order/list')
    expect(h.topOptions()).toEqual({ tabIndex: '0' })
    expect(user.balance).toBe('100.00')
  })

  it('an app payment answers with a clear message and the member stays', async () => {
    const { h, pay } = await host()
    await h.tap(entry('1-wechat_h5'))
    await pay()
    expect(h.lastToast()).toBe('网页版不支持微信支付，请选择其他支付方式')
    expect(h.top()).toBe('pages/index/index')
  })

  it('the demo channel leaves for its page with the result routes', async () => {
    const opened: unknown[] = []
    const { h, pay } = await host({ failPage: '/plugins/pages/order/detail?id=3' })
    // Stands in for the service that would leave for the channel's page, and records what it was
    // asked to open.
    replaceService('requestPayment', async (o) => void opened.push(o))
    await h.tap(entry('200-demo_h5'))
    await pay()
    expect(opened).toEqual([
      {
        provider: 'web',
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/demo\/pay-channel\?ticket=/),
      },
    ])
    // The member leaves the app to pay, so the routes to come back to travel with the pay request.
    // The success route is the default one, the fail route the one given by the host.
    expect(h.requestsTo(PAY)[0]!.body).toMatchObject({
      success_route: '/plugins/pages/order/list?tabIndex=0',
      fail_route: '/plugins/pages/order/detail?id=3',
    })
  })
})

describe('payment pop-up: the trade', () => {
  it('colse keeps the trade: reopening pays the same trade', async () => {
    const { h, props, events, pay, trade, shown } = await host()
    await h.tap('.kp-payment-popup__close')
    expect(events).toEqual(['colse'])
    expect(shown()).toBe(false)
    props.show = true
    await h.flush()
    // Reopening loads the methods a second time, with the same trade number in both requests; no
    // new trade is created for it.
    expect(h.requestsTo('v1/payment/methods').map((r) => r.query.trade_no)).toEqual([
      trade.trade_no,
      trade.trade_no,
    ])
    await pay()
    expect(h.requestsTo(PAY).map((r) => (r.body as { trade_no: string }).trade_no)).toEqual([trade.trade_no])
  })

  it('with is-show-close-model, closing asks first', async () => {
    const { h, events } = await host({ isShowCloseModel: true })
    await h.tap('.kp-payment-popup__close')
    expect(h.modal()?.content).toBe('订单尚未支付，确定要放弃付款吗？')
    await h.answerModal(false)
    // Declining the question must emit nothing, as the host would otherwise hide the pop-up.
    expect(events).toEqual([])
    await h.tap('.kp-payment-popup__close')
    await h.answerModal(true)
    expect(events).toEqual(['colse'])
  })

  it('at the countdown end no payment is offered and the fail page opens', async () => {
    // Only the interval functions and `Date` are replaced; `setTimeout` stays real, so code
    // waiting on it still runs during a flush. This comes before the fixture is built, so the
    // trade and the pop-up share one clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const fx = paymentBackend()
    // The server's expiry is set to the same 3 seconds as the countdown. After 2 seconds the line
    // reads 00:01, and one more ends it.
    fx.trade.expires_at = Date.now() + 3000
    const { h, events } = await host({ countDown: 3 }, fx)
    expect(h.find('.kp-payment__countdown')?.textContent?.replace(/\s+/g, '')).toBe('请在00:03内完成支付')
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.find('.kp-payment__countdown')?.textContent?.replace(/\s+/g, '')).toBe('请在00:01内完成支付')
    vi.advanceTimersByTime(1000)
    await h.flush()
    // The order matters to a host: it hears `recreate` before the pop-up closes.
    expect(events).toEqual(['recreate', 'colse'])
    expect(h.toasts()).toContain('支付已超时，订单已关闭')
    expect(h.topOptions()).toEqual({ tabIndex: '1' })
    expect(h.requestsTo(PAY)).toHaveLength(0)
  })

  it('a countdown that ends while the pop-up is closed asks the host to recreate and leaves the member there', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const fx = paymentBackend()
    fx.trade.expires_at = Date.now() + 2000
    const { h, events } = await host({ countDown: 2 }, fx)
    await h.tap('.kp-payment-popup__close')
    vi.advanceTimersByTime(2000)
    await h.flush()
    // The `colse` comes from the tap and the `recreate` from the countdown, which keeps running
    // while hidden. With the pop-up closed there is no second `colse` and no move to the fail
    // page.
    expect(events).toEqual(['colse', 'recreate'])
    expect(h.top()).toBe('pages/index/index')
  })

  it('an expired trade refused by the server asks the host to recreate and opens the fail page', async () => {
    const fx = paymentBackend()
    const { h, pay, events, orderStatus } = await host({}, fx)
    // Changed after mounting, so the pop-up still counts down from 900 seconds and learns of the
    // expiry only from the server's refusal.
    fx.trade.expires_at = Date.now() - 1
    await pay()
    expect(h.toasts()).toContain('订单已超时关闭')
    expect(events).toEqual(['recreate', 'colse'])
    expect(orderStatus()).toBe(-4)
    expect(h.topOptions()).toEqual({ tabIndex: '1' })
  })

  it('"已完成支付" with an unpaid answer keeps the member in the dialog; a paid answer opens the success page', async () => {
    const { h, pay, backend, trade } = await host()
    await h.tap(entry('100-offline'))
    expect(h.find('.kp-payment__qr img')).not.toBeNull()
    await pay()
    const dialog = () => h.find('.kp-payment__confirm') as HTMLElement | null
    expect(dialog()?.textContent).toContain('已完成支付')
    await h.tap('.kp-payment__confirm .van-dialog__confirm')
    // The confirm button does not take the member's word for it: it asks the server, and an unpaid
    // answer puts a notice in the dialog, which stays open.
    expect(h.requestsTo('v1/public/get-is-pay')).toHaveLength(1)
    expect(dialog()?.textContent).toContain('订单尚未支付，请完成支付后再确认')
    expect(dialog()?.style.display).not.toBe('none')
    expect(h.top()).toBe('pages/index/index')
    // Plays the payment made outside the page, so the second confirm gets a paid answer.
    markTradePaid(backend.state, 1, trade.trade_no)
    await h.tap('.kp-payment__confirm .van-dialog__confirm')
    expect(h.top()).toBe('plugins/pages/order/list')
  })
})

describe('mini-mall payment pop-up', () => {
  it('pays through its own address and setPayType picks a wallet method', async () => {
    const fx = paymentBackend()
    const { h, vm } = await mountOnPage(
      MinimallPaymentPopup,
      { show: true, payParams: fx.payParams, paymentUrl: 'http://127.0.0.1/api/mini-mall/v1/order/pay' },
      {
        backend: fx.backend,
        storage: fx.storage,
        replies: { 'mini-mall/v1/order/pay': { code: 0, msg: '', data: { is_pay: 1 } } },
      },
    )
    // Moves the selection to an outside method first, so that the wallet entry found selected
    // below is the work of `setPayType`.
    await h.tap(entry('200-demo_h5'))
    await vm().setPayType()
    await h.flush()
    expect(h.find(entry('5-balance'))?.classList.contains('is-selected')).toBe(true)
    await h.tap('.kp-payment__pay')
    expect(h.requestsTo('mini-mall/v1/order/pay')[0]!.body).toMatchObject({ pay_type: '5' })
    expect(h.top()).toBe('plugins/pages/order/list')
  })
})
