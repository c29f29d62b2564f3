/*
 * Drives the sub-mall goods page through real taps and checks what reaches the backend, the
 * payment pop-up and the page's own state. `open` builds a demo backend and mounts the route on
 * it; the helpers below then read the page through its exposed refs, the pop-up through its props
 * and the traffic through the recorded requests. The first suite covers loading, stock, login and
 * the scrolling bar. The second walks the purchase: buy sheet, confirm request, create request,
 * payment pop-up. Replies arrive asynchronously, so a check on their effect has to wait for it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { proxyRefs } from 'vue'
import { gate, type Harness } from '@/test/harness'
import { componentsNamed, openAs, reply, warmUp } from '@/test/members'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { ordersStore } from '../../../demo-backend/orders-store'
import { DORVIK_PATHS as P } from '@/shared/paths/dorvik'

// The 60,000 ms limit belongs to this hook alone; the tests keep their usual timeout.
beforeAll(() => warmUp(() => import('./DorvikGoodsDetail.vue')), 60_000)

const ROUTE = 'plugins5/DorvikSupplyChain/goodsDetail'

/**
 * A null id opens the route with no query at all. The backend is handed back so that a test can
 * compare the page with the orders stored there.
 */
async function open(goodsId: number | null, userId = 1, opts: Parameters<typeof openAs>[2] = {}) {
  const backend = opts.backend ?? createBackend({ testMode: true, areas: allAreas })
  // `backend` stands after the spread, so the instance returned below is the one the page talks
  // to, even when `opts` has none.
  const h = await openAs(goodsId === null ? ROUTE : `${ROUTE}?goods_id=${goodsId}`, userId, {
    ...opts,
    backend,
  })
  // A refused load would leave the title blank and this wait would time out, so such a test puts
  // `noWait` into `storage` to skip it.
  if (goodsId !== null && !opts.storage?.noWait) await expectText(h, '.dorvik-goods__title')
  await h.flush()
  return { h, backend }
}

/**
 * Retries until the element holds more than blanks; an element not yet drawn gives undefined and
 * counts as a failed try.
 */
async function expectText(h: Harness, sel: string) {
  const { vi } = await import('vitest')
  await vi.waitFor(() => expect(h.find(sel)?.textContent?.trim()).toBeTruthy())
}

/**
 * `proxyRefs` unwraps the exposed refs, so tests read and write them without `.value`. It throws
 * when the page isn't mounted.
 */
const vm = (h: Harness) => proxyRefs(componentsNamed(h, 'DorvikGoodsDetail')[0]!.exposed!) as any
const popup = (h: Harness) => componentsNamed(h, 'KpPaymentPopup')[0]!.props as Record<string, any>
const bodies = (h: Harness, path: string) => h.requestsTo(path).map((r) => r.body)
/**
 * Filtering by `submit_key` keeps orders of other areas in the same store out of the counts.
 */
const dorvikOrders = (backend: ReturnType<typeof createBackend>) =>
  [...ordersStore(backend.state).orders.values()].filter((o) => o.submit_key === 'DorvikSupplyChain')

async function buy(h: Harness) {
  await h.tap('.kp-submit-bar-dk__button')
}

describe('sub-mall goods page', () => {
  it('loads card codes at their least quantity, draws the card and the description as sanitised HTML', async () => {
    const { h } = await open(2)
    // `startQuantity` gives the minimum only for product type 2 with a positive whole
    // `min_buy_qty`, and 1 otherwise.
    expect(vm(h).buy_num).toBe(5)
    expect(vm(h).min_buy_qty).toBe(5)
    expect(h.find('.dorvik-goods__stock')?.textContent).toBe('库存：有货')
    expect(h.find('.dorvik-goods__face')?.textContent).toBe('面值：10元')
    // The title that `open` waited for doesn't prove that the description is drawn yet, so this
    // polls.
    await vi_wait(() => expect(h.find('.dorvik-goods__detail')?.innerHTML).toContain('卡密在订单详情查看'))
    // the description goes through the sanitising view (its own tests run the sanitiser)
    expect(h.find('.dorvik-goods__detail .kp-rich-text')).not.toBeNull()
    await buy(h)
    expect(vm(h).showBuy).toBe(true)
    // Five pieces for 49.50 make 9.90 apiece, so the total already uses the starting quantity.
    expect(h.text()).toContain('合计：49.50')
  })

  // Both rows use the same goods, so the member alone decides: member 1 stays on the page with no
  // sheet, while 0 is sent to the login.
  it.each([
    [3, 1, false, null],
    [3, 0, false, 'passport/login'],
  ])('out of stock goods %s for member %s: grey, the tap opens %s', async (id, userId, shown, login) => {
    const { h } = await open(id, userId)
    const btn = h.find('.kp-submit-bar-dk__button') as HTMLElement
    // The same grey may be read back as hex or as rgb, depending on how the DOM writes styles out.
    expect(btn.style.background).toMatch(/#c8c9cc|rgb\(200, 201, 204\)/)
    await buy(h)
    expect(vm(h).showBuy).toBe(shown)
    if (login) expect(h.top()).toMatch(/login/)
    else expect(h.top()).toBe(ROUTE)
  })

  it('a missing goods_id loads nothing and the buy button does nothing', async () => {
    const { h } = await open(null)
    expect(h.requestsTo(P.detail)).toHaveLength(0)
    await buy(h)
    expect(vm(h).showBuy).toBe(false)
  })

  it('a refused load shows its message', async () => {
    // Goods 999 is refused, so no title will come and `noWait` is needed.
    const { h } = await open(999, 1, { storage: { noWait: 1 } })
    await vi_wait(() => expect(h.lastToast()).toBe('商品不存在'))
  })

  it('scrolling sets the bar title and opacity', async () => {
    const { h } = await open(2)
    await h.scroll(25)
    // `navState(25)` gives 25 / 50 = 0.5. At offset 0 the opacity is 1 rather than 0, and the
    // title is emptied.
    expect(vm(h).nav).toMatchObject({ opacity: 0.5, title: '商品详情', is_scroll: true })
    await h.scroll(0)
    expect(vm(h).nav).toMatchObject({ opacity: 1, title: '', is_scroll: false })
  })
})

/**
 * Repeats `fn` until it stops throwing. As a function declaration it is hoisted, so the suite
 * above can call it too.
 */
async function vi_wait(fn: () => void) {
  const { vi } = await import('vitest')
  await vi.waitFor(fn)
}

describe('sub-mall purchase sequence', () => {
  it('a direct top-up asks for the account, then confirms and creates in one press', async () => {
    const { h, backend } = await open(1)
    await buy(h)
    // With the account still blank, the press must stop at the message, before any confirm request
    // goes out.
    await h.tap('.dorvik-buy__confirm')
    expect(h.lastToast()).toBe('请输入充值账户')
    expect(h.requestsTo(P.confirm)).toHaveLength(0)
    const input = h.find('.dorvik-buy__account') as HTMLInputElement
    input.value = 'qq10086'
    // Assigning `value` from code fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await h.tap('.dorvik-buy__confirm')
    await vi_wait(() => expect(popup(h).show).toBe(true))
    // Confirm carries just the sku and the number; the account joins them in the create body.
    expect(bodies(h, P.confirm)).toEqual([{ sku_id: 11, num: 1 }])
    expect(bodies(h, P.create)).toEqual([{ sku_id: 11, num: 1, recharge_account: 'qq10086' }])
    expect(popup(h)).toMatchObject({
      countDown: 600,
      total_pay_money: '¥19.90',
      successPage: '/plugins5/DorvikSupplyChain/orderList?tabIndex=0',
      // a refused payment stays in the sub-mall: its unpaid orders
      failPage: '/plugins5/DorvikSupplyChain/orderList?tabIndex=1',
      isShowCloseModel: true,
    })
    // Comparing with the stored order shows that the pop-up pays the trade the backend made, for
    // the same 19.90.
    const [order] = dorvikOrders(backend)
    expect(popup(h).payParams).toEqual({ trade_no: order!.trade_no })
    expect(order!.total_pay_money).toBe('19.90')
  })

  // Unlike the one-press top-up, card codes need two presses, and the order comes into being only
  // at the second.
  it('card codes: confirm moves to state 2, "去支付" creates; closing and paying again reopens the same trade', async () => {
    const { h, backend } = await open(2)
    await buy(h)
    await h.tap('.dorvik-buy__confirm')
    await vi_wait(() => expect(vm(h).order_state).toBe(2))
    expect(h.requestsTo(P.create)).toHaveLength(0)
    expect(h.find('.dorvik-buy__count')?.textContent).toBe('数量：X5')
    await h.tap('.dorvik-buy__pay')
    await vi_wait(() => expect(popup(h).show).toBe(true))
    // Card codes have no account to fill in, yet the field is still sent, as null.
    expect(bodies(h, P.create)).toEqual([{ sku_id: 21, num: 5, recharge_account: null }])
    expect(popup(h).total_pay_money).toBe('¥49.50')
    const trade = popup(h).payParams.trade_no
    // Writes through the unwrapped ref, which closes the pop-up without touching the kept trade.
    vm(h).pay.show = false
    await h.flush()
    await h.tap('.dorvik-buy__pay')
    expect(popup(h).show).toBe(true)
    expect(popup(h).payParams.trade_no).toBe(trade)
    // Still one create after two presses on pay: the second press reused the kept trade number
    // instead of ordering twice.
    expect(h.requestsTo(P.create)).toHaveLength(1)
    expect(dorvikOrders(backend)).toHaveLength(1)
    expect(vm(h).showBuy).toBe(true)
  })

  it('an ended countdown lets the next press create a new order', async () => {
    const { h, backend } = await open(2)
    await buy(h)
    await h.tap('.dorvik-buy__confirm')
    await vi_wait(() => expect(vm(h).order_state).toBe(2))
    await h.tap('.dorvik-buy__pay')
    await vi_wait(() => expect(popup(h).show).toBe(true))
    // Emitted from the pop-up itself, so the test needn't wait out the 600 countdown. After it the
    // kept trade is no longer reused.
    componentsNamed(h, 'KpPaymentPopup')[0]!.emit('recreate')
    vm(h).pay.show = false
    await h.flush()
    await h.tap('.dorvik-buy__pay')
    await vi_wait(() => expect(h.requestsTo(P.create)).toHaveLength(2))
    // The first order stays in the store beside the new one, hence two.
    expect(dorvikOrders(backend)).toHaveLength(2)
  })

  // Goods without skus still send a confirm, with `sku_id` 0, and the refusal brings the message.
  // A reply with `result` false brings none, so `lastToast` is undefined.
  it.each([
    ['no skus', 4, [{ sku_id: 0, num: 1 }], '该商品暂不可购买'],
    ['result false', 6, [{ sku_id: 61, num: 1 }], undefined],
  ])('%s: confirm sends %j, stays in state 1', async (_n, id, sent, toast) => {
    const { h } = await open(id)
    await buy(h)
    await h.tap('.dorvik-buy__confirm')
    await vi_wait(() => expect(h.requestsTo(P.confirm)).toHaveLength(1))
    // The wait above ends once the request is sent; the flush lets its reply be handled before the
    // test checks that nothing moved on.
    await h.flush()
    expect(bodies(h, P.confirm)).toEqual(sent)
    expect(vm(h).order_state).toBe(1)
    expect(h.lastToast()).toBe(toast)
    expect(vm(h).showBuy).toBe(true)
  })

  it('another product type follows the card-code path without account or totals', async () => {
    const { h } = await open(5)
    await buy(h)
    expect(h.find('.dorvik-buy__account')).toBeNull()
    expect(h.find('.dorvik-buy__total')).toBeNull()
    await h.tap('.dorvik-buy__confirm')
    await vi_wait(() => expect(vm(h).order_state).toBe(2))
    await h.tap('.dorvik-buy__pay')
    await vi_wait(() => expect(popup(h).show).toBe(true))
    expect(popup(h).total_pay_money).toBe('¥0.10')
  })

  it('a refused create shows its message and leaves both pop-ups as they were', async () => {
    // Only create is overridden, so confirm still succeeds and the page reaches state 2 before the
    // refusal.
    const { h } = await open(2, 1, { replies: { [P.create]: reply(null, 1, '库存不足') } })
    await buy(h)
    await h.tap('.dorvik-buy__confirm')
    await vi_wait(() => expect(vm(h).order_state).toBe(2))
    await h.tap('.dorvik-buy__pay')
    await vi_wait(() => expect(h.lastToast()).toBe('库存不足'))
    expect(popup(h).show).toBe(false)
    expect(vm(h).showBuy).toBe(true)
  })

  it('two quick taps send one confirm and one create', async () => {
    // The gate holds back the confirm reply, so the second tap surely lands while the first is
    // pending. Without it the reply could slip in between the taps and the guard would go
    // untested.
    const g = gate()
    const { h } = await open(1, 1, {
      replies: { [P.confirm]: { until: g.wait, reply: reply({ result: true }) } },
    })
    await buy(h)
    const input = h.find('.dorvik-buy__account') as HTMLInputElement
    input.value = 'qq10086'
    input.dispatchEvent(new Event('input'))
    await h.tap('.dorvik-buy__confirm')
    await h.tap('.dorvik-buy__confirm')
    g.open()
    await vi_wait(() => expect(popup(h).show).toBe(true))
    expect(h.requestsTo(P.confirm)).toHaveLength(1)
    expect(h.requestsTo(P.create)).toHaveLength(1)
  })
})
