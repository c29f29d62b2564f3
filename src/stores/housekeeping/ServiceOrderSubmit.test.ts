/*
 * Drives the service booking page in a mounted app against the demo back end and checks what it
 * sends, shows and opens. `openService` signs a member in, opens the page from another one and
 * waits for its preview; the tests then tap, and read the request bodies through `sent` and the
 * payment pop-up through `payment`. Refusals come from rules set on the back end's state or from
 * replaced replies. The later groups follow one unpaid order through closing, changed choices and
 * an ended countdown, to tell when the page reopens its trade and when it creates another order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildQuery, kit } from '@/kit'
import { cleanupHarnesses, mountApp, type Harness, type Reply } from '@/test/harness'
import { createBackend, type Backend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { reservationRules, reserveDays, slotIds } from '../../../demo-backend/areas/reservation'
import { ordersOf } from '../../../demo-backend/orders-store'

// The real pop-up is swapped for a stub whose `.pay-stub` element carries its props and visibility
// as data attributes; `payment` below depends on that.
vi.mock('@/checkout/payment/KpPaymentPopup.vue', () => import('@/checkout/payment/popupStub'))

// Loads the page and app modules once, under a limit of 60 seconds, so that a slow first import
// does not use up the time of whichever test runs first.
beforeAll(
  () => Promise.all([import('./ServiceOrderSubmit.vue'), import('@/pages'), import('@/app/boot')]),
  60_000,
)
afterEach(async () => {
  // Real timers come back before the cleanup, even after a failed test; a cleanup that waits on a
  // timer would otherwise hang on a clock nobody advances.
  vi.useRealTimers()
  await cleanupHarnesses()
})

const SUBMIT = 'plugins4/Housekeeping/order/submit'
const FROM = 'plugins/pages/settings/about'
const MALL_PREVIEW = 'v1/order/preview'
const MALL_CREATE = 'v1/order/order/create'
const STORE_PREVIEW = 'store/v1/order/preview'
const STORE_CREATE = 'store/v1/order/create'
type H = Harness & { backend: Backend }

/** A mall type-0 booking of goods 37 (sku 3702), as the goods page hands it over. */
const mallType0 = {
  num: 1,
  attr_id: 3702,
  location_style: 1,
  latitude: 0,
  longitude: 0,
  order_source: 'Reserve',
  service_type: 1,
  select_time: '',
  ...slotIds(0, 1),
}
/** The first day offered, as the demo back end counts it (tomorrow). */
const DAY = reserveDays()[0]!.reserve_time
/** A mall type-1 booking of goods 40 with technician 1 on the first day offered. */
const mallType1 = {
  num: 1,
  attr_id: 4001,
  location_style: 1,
  latitude: 0,
  longitude: 0,
  order_source: 'Reserve',
  service_type: 1,
  tech_id: 1,
  select_time: DAY,
}
const storeType1 = { ...mallType1, attr_id: 13201, tech_id: 3, store_id: '1', marketing_type: 'Store' }

/**
 * The booking travels as JSON text inside the query. `extra` is spread last, so a test can replace
 * the key or the goods id.
 */
function options(params: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    type: 'reserve_now',
    key: 'mall',
    params: JSON.stringify(params),
    good_id: 37,
    attr_type: 'buy',
    formatTime: '2024-05-01(周三)',
    ...extra,
  }
}

/**
 * Opens the page on top of `FROM`, so there is a page to go back to and one that can receive
 * `events`. A string in `opts` is used as the raw query, for cases such as an absent key.
 * `prepare` changes the back end before anything is mounted, so the first preview already sees it.
 */
async function openService(
  opts: Record<string, unknown> | string,
  o: {
    user?: 1 | 2
    replies?: Record<string, Reply>
    storage?: Record<string, unknown>
    events?: Record<string, (...a: any[]) => void>
    prepare?: (b: Backend) => void
  } = {},
): Promise<H> {
  const backend = createBackend({ testMode: true, areas: allAreas })
  o.prepare?.(backend)
  const user = o.user ?? 1
  // The token is registered in the back end and stored in the app under the same text; both are
  // needed for requests to count as this member's.
  backend.state.tokens.set(`T-${user}`, user)
  const h = (await mountApp(FROM, {
    backend,
    replies: o.replies,
    storage: { token: `T-${user}`, ...o.storage },
  })) as H
  await h.flush(4)
  const query = typeof opts === 'string' ? opts : buildQuery(opts)
  await kit.navigateTo({ url: `/${SUBMIT}?${query}`, events: o.events })
  await h.flush(8)
  return h
}

/**
 * Body of the last request to a path unless `n` picks another; undefined when none was sent.
 */
const sent = (h: Harness, path: string, n = -1): any => h.requestsTo(path).at(n)?.body
/**
 * Throws when the stub is not rendered, so a missing pop-up fails the test rather than reading as
 * hidden.
 */
const payment = (h: Harness) => {
  const el = h.find('.pay-stub')!
  return { ...JSON.parse(el.dataset.props!), shown: el.dataset.show === 'true' }
}
const pay = (h: Harness) => h.tap('[data-pay]')
/**
 * The chosen mode is marked with a trailing "*", which lets one array check the order, the names
 * and the choice.
 */
const modes = (h: Harness) =>
  h.findAll('[data-mode]').map((e) => `${e.textContent!.trim()}${e.classList.contains('on') ? '*' : ''}`)

describe('service submit: options', () => {
  it.each([
    ['absent', 'type=reserve_now&params=' + encodeURIComponent(JSON.stringify(mallType0)), MALL_PREVIEW],
    ['empty', { ...options(mallType0), key: '' }, MALL_PREVIEW],
    ['"null"', { ...options(mallType0), key: 'null' }, MALL_PREVIEW],
    ['"undefined"', { ...options(mallType0), key: 'undefined' }, MALL_PREVIEW],
    ['unknown: the mall entry', { ...options(mallType0), key: 'Somewhere' }, MALL_PREVIEW],
  ])('key %s previews as the mall', async (_n, opts, path) => {
    const h = await openService(opts)
    expect(sent(h, path)).toMatchObject({ type: 'reserve_now', data: { attr_id: 3702, address_id: 0 } })
    await pay(h)
    expect(payment(h)).toMatchObject({ shown: true, source: 1 })
  })

  it('key Store previews and creates at the store endpoints with source 6', async () => {
    const h = await openService(options(storeType1, { key: 'Store', good_id: 132 }))
    expect(h.requestsTo(STORE_PREVIEW)).toHaveLength(1)
    await pay(h)
    expect(h.requestsTo(STORE_CREATE)).toHaveLength(1)
    const p = payment(h)
    expect(p).toMatchObject({ shown: true, source: 6, payParams: { source: 6 } })
    // The newest order in the back end is the one this tap created, so the success page must carry
    // its id.
    const order = ordersOf(h.backend.state, 1).at(-1)!
    expect(p.successPage).toBe(`/plugins4/Housekeeping/service_order/detail?id=${order.id}`)
  })
})

describe('service submit: modes, address and time', () => {
  const listModes = [
    { id: 1, name: '上门服务' },
    { id: 2, name: '到店服务' },
  ]
  const recordModes = { '1': '上门服务', '2': '到店服务' }
  // Runs the real preview handler and replaces only the list of modes, leaving the rest of the
  // reply as the back end makes it. The member is fixed to 1, so it suits only tests signed in as
  // that member.
  const previewWith =
    (list: unknown): Reply =>
    (ctx) => {
      const inner = allAreas.find((a) => a.name === 'order')!.routes[MALL_PREVIEW]!
      return Promise.resolve(inner({ ...ctx, state: ctx.state, userId: 1 })).then((r: any) => ({
        ...r,
        data: { ...r.data, shipping_type_list: list },
      }))
    }

  // `mallType0` arrives with `service_type` 1, so the rows expecting 2 show that the stored mode
  // overrides the handed-over value in the create. A stored "9" matches no mode and falls back to
  // the first.
  it.each([
    ['a list', listModes, '2', ['上门服务', '到店服务*'], 2],
    ['a record', recordModes, '2', ['上门服务', '到店服务*'], 2],
    ['a list, unknown orderWay', listModes, '9', ['上门服务*', '到店服务'], 1],
  ])('modes as %s', async (_n, list, way, shown, callType) => {
    const h = await openService(options(mallType0), {
      storage: { orderWay: way },
      replies: { [MALL_PREVIEW]: previewWith(list) },
    })
    expect(modes(h)).toEqual(shown)
    await pay(h)
    expect(sent(h, MALL_CREATE).data).toMatchObject({ service_type: callType, shipping_type: callType })
    // the create removes the stored choice
    expect(kit.getStorageSync('orderWay')).toBeFalsy()
  })

  it('a mode tap stores it and sends it; mode 2 shows the service address', async () => {
    const h = await openService(options(mallType0))
    expect(modes(h)).toEqual(['上门服务*', '到店服务'])
    await h.tap('到店服务')
    expect(kit.getStorageSync('orderWay')).toBe('2')
    expect(h.find('[data-service-address]')?.textContent).toContain('平台服务中心')
    // Changing the mode sends no second preview; the one request is from opening the page.
    expect(h.requestsTo(MALL_PREVIEW)).toHaveLength(1)
  })

  it.each([
    ['mode 2 creates without an address', true, 1],
    ['another mode says 请先添加地址', false, 0],
  ])('a member without an address: %s', async (_n, pickMode2, creates) => {
    // Member 2 has no address. Mode 2 lets the create through without one, while the default mode
    // stops before any request.
    const h = await openService(options(mallType0), { user: 2 })
    if (pickMode2) await h.tap('到店服务')
    await pay(h)
    expect(h.requestsTo(MALL_CREATE)).toHaveLength(creates)
    if (!creates) expect(h.lastToast()).toBe('请先添加地址')
  })

  it('the address list answers the chosen address; the next preview and the create use it', async () => {
    const h = await openService(options(mallType0))
    await h.tap('.order-address__card')
    expect(h.top()).toBe('plugins/pages/settings/address')
    expect(h.topOptions()).toMatchObject({ type: 'address' })
    await h.tap('[data-address-id="2"]')
    // Going back and the preview that follows are both asynchronous. `sent` reads the latest
    // preview, so the second wait lasts until one carries address 2; paying earlier could still
    // use the old address.
    await vi.waitFor(() => expect(h.top()).toBe(SUBMIT))
    await vi.waitFor(() => expect(sent(h, MALL_PREVIEW).data.address_id).toBe(2))
    await pay(h)
    expect(sent(h, MALL_CREATE).data.address_id).toBe(2)
  })

  it('the address block opens the new-address page for a member without one', async () => {
    const h = await openService(options(mallType0), { user: 2 })
    await h.tap('.order-address__card')
    expect(h.top()).toBe('plugins/pages/settings/edit-address')
  })

  it("another member's address is refused by the back end", async () => {
    // An address id inside the handed-over booking goes into the first preview as it is, where a
    // booking without one sends 0.
    const h = await openService(options({ ...mallType0, address_id: 999 }))
    expect(sent(h, MALL_PREVIEW).data.address_id).toBe(999)
    expect(h.lastToast()).toBe('收货地址不存在')
  })

  it('type 1 shows the time and the technician; 暂不预约 hides them and sends null time and technician', async () => {
    const h = await openService(
      options(mallType1, { good_id: 40, formatTime: '2024-05-01(周三) 10:00-11:00' }),
    )
    expect(h.find('[data-time]')?.textContent).toContain('2024-05-01(周三) 10:00-11:00')
    expect(h.find('[data-tech]')?.textContent).toContain('王师傅')
    expect(h.find('[data-tech]')?.textContent).toContain('35岁')
    await h.tap('[data-reserve-now="2"]')
    expect(h.find('[data-time]')).toBeNull()
    expect(h.find('[data-tech]')).toBeNull()
    await pay(h)
    // The booking came with technician 1 and a day, so the nulls show that the choice clears both
    // while keeping the keys in the body.
    expect(sent(h, MALL_CREATE).data).toMatchObject({ select_time: null, tech_id: null })
  })

  it('type 0 shows no radio group and keeps its slot in the create body', async () => {
    const h = await openService(options(mallType0))
    expect(h.find('[data-reserve]')).toBeNull()
    await pay(h)
    // Compares the whole body, so an unexpected extra field fails too. The preview for this
    // booking sends `address_id` 0; the create carries the member's actual address, 1.
    expect(sent(h, MALL_CREATE)).toEqual({
      type: 'reserve_now',
      data: {
        ...mallType0,
        address_id: 1,
        remark: { '0': '' },
        mobile: '13800000001',
        shipping_type: 1,
        service_type: 1,
      },
    })
  })
})

describe('service submit: creation and payment', () => {
  // The rows go down the order of sources: an order id leads to its detail, otherwise the route
  // inside the JSON text of `pay_success_page` is used, otherwise the list on tab 0. The fail page
  // is the same in all three.
  it.each([
    [
      'order_ids',
      { transaction: { trade_no: 'T1', order_ids: [21] } },
      '/plugins4/Housekeeping/service_order/detail?id=21',
    ],
    [
      'pay_success_page',
      { transaction: { trade_no: 'T1' }, pay_success_page: '{"route":"/plugins/pages/order/list"}' },
      '/plugins/pages/order/list',
    ],
    ['nothing', { transaction: { trade_no: 'T1' } }, '/plugins4/Housekeeping/service_order/list?tabIndex=0'],
  ])('mall success page from %s', async (_n, data, page) => {
    const h = await openService(options(mallType0), {
      replies: { [MALL_CREATE]: { code: 0, msg: '', data: { surplus_second: 900, ...data } } },
    })
    await pay(h)
    expect(payment(h)).toMatchObject({
      successPage: page,
      failPage: '/plugins4/Housekeeping/service_order/list?tabIndex=1',
      payParams: { trade_no: 'T1' },
    })
  })

  it('a refused preview on show: refresh to the opener, back after 1500 ms', async () => {
    const refresh = vi.fn()
    const backend = createBackend({ testMode: true, areas: allAreas })
    backend.state.tokens.set('T-1', 1)
    reservationRules(backend.state).refusePreview = '服务已下架'
    const h = await mountApp(FROM, { backend, storage: { token: 'T-1' } })
    await h.flush(4)
    // The clock is faked after the app has settled but before the page opens, because the delay
    // before going back starts during that opening. This is why the test mounts by itself instead
    // of using `openService`.
    vi.useFakeTimers()
    await kit.navigateTo({ url: `/${SUBMIT}?${buildQuery(options(mallType0))}`, events: { refresh } })
    await vi.advanceTimersByTimeAsync(1400)
    // At 1400 ms the message and a single refresh have happened but the page is still there; 200
    // ms more passes the 1500 ms mark and it is gone.
    expect([h.top(), h.lastToast(), refresh.mock.calls.length]).toEqual([SUBMIT, '服务已下架', 1])
    await vi.advanceTimersByTimeAsync(200)
    expect(h.top()).toBe(FROM)
  })

  it('a refused preview after a coupon choice only shows its message', async () => {
    const h = await openService(options(mallType0), {
      prepare: (b) => void (b.state.mallConfig.addons.coupon = true),
    })
    // Set after the page has opened, so the first preview succeeds and only the one following the
    // coupon dialog is refused.
    reservationRules(h.backend.state).refusePreview = '优惠券不可用'
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h.find('[data-kind="coupon"]')!.click()
    await vi.advanceTimersByTimeAsync(50)
    ;(document.querySelector('.order-coupon__ok') as HTMLElement).click()
    // 3000 ms is well past the 1500 ms after which a refusal on show goes back, so still being on
    // the page proves that no return was scheduled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.requestsTo(MALL_PREVIEW)).toHaveLength(2)
    // The dialog was confirmed without picking a coupon, hence the empty list; even that triggers
    // a new preview.
    expect(sent(h, MALL_PREVIEW).data.user_coupon_ids).toEqual([])
    expect([h.top(), h.lastToast()]).toEqual([SUBMIT, '优惠券不可用'])
  })

  it('a refused create: message, the button usable again, the next tap creates again', async () => {
    const h = await openService(options(mallType0))
    reservationRules(h.backend.state).refuseCreate = '该时段已约满'
    await pay(h)
    expect(h.lastToast()).toBe('该时段已约满')
    expect(h.top()).toBe(SUBMIT)
    expect(h.find('[data-pay]')!.getAttribute('aria-disabled')).toBe('false')
    // With the refusal lifted, the same choice goes through, which shows that the failed create
    // left neither a lock nor a kept trade behind.
    reservationRules(h.backend.state).refuseCreate = null
    await pay(h)
    expect(h.requestsTo(MALL_CREATE)).toHaveLength(2)
    expect(payment(h).shown).toBe(true)
  })

  it('a changed choice or the end of the countdown makes the next tap create anew', async () => {
    const h = await openService(options(mallType0))
    await pay(h)
    await h.tap('.pay-stub__close')
    // The mode is part of what identifies the open trade, so this tap alone makes the next payment
    // create a second order.
    await h.tap('到店服务')
    await pay(h)
    expect(h.requestsTo(MALL_CREATE)).toHaveLength(2)
    expect(sent(h, MALL_CREATE).data.service_type).toBe(2)
    await h.tap('.pay-stub__close')
    // Only `Date` is faked, so real timers keep the harness's waits running. The choice is
    // unchanged since the second create, so the third can come only from the clock having moved
    // past the countdown.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 901_000)
    await pay(h)
    expect(h.requestsTo(MALL_CREATE)).toHaveLength(3)
  })

  it('two taps make one order; a tap while the trade is open reopens it; recreate creates anew', async () => {
    const h = await openService(options(mallType0))
    // Both clicks fire with no wait between them, so the second lands while the first create is
    // still on its way and must be ignored.
    h.find('[data-pay]')!.click()
    h.find('[data-pay]')!.click()
    await h.flush()
    expect(h.requestsTo(MALL_CREATE)).toHaveLength(1)
    await h.tap('.pay-stub__close')
    await pay(h)
    expect(h.requestsTo(MALL_CREATE)).toHaveLength(1)
    expect(payment(h).shown).toBe(true)
    // Closing keeps the trade for the next tap, but recreate drops it: the same choice then sends
    // a second create, and with type "buy_now" where the first create of a booking sends
    // "reserve_now".
    await h.tap('.pay-stub__recreate')
    await h.tap('.pay-stub__close')
    await pay(h)
    expect(h.requestsTo(MALL_CREATE)).toHaveLength(2)
    expect(sent(h, MALL_CREATE).type).toBe('buy_now')
  })
})

describe('service submit: a page that holds the open order', () => {
  // Member 1's orders with status 0, the ones counted as open here.
  const open = (h: H) => ordersOf(h.backend.state, 1).filter((o) => o.status === 0)

  it('coupon, pay, close, the address list and back: still on the page, the tap pays the same order', async () => {
    const h = await openService(options(mallType0), {
      prepare: (b) => void (b.state.mallConfig.addons.coupon = true),
    })
    await h.tap('[data-kind="coupon"]')
    await h.tap('[data-coupon="2"]')
    await h.tap('确定')
    expect(sent(h, MALL_PREVIEW).data.user_coupon_ids).toEqual([2])
    await pay(h)
    const first = payment(h).payParams.trade_no
    await h.tap('.pay-stub__close')
    // Remembers how many toasts there were, so that only those shown after coming back are
    // compared.
    const toasts = h.toasts().length
    await h.tap('.order-address__card')
    expect(h.top()).toBe('plugins/pages/settings/address')
    vi.useFakeTimers()
    await kit.navigateBack({ delta: 1 })
    // Longer than the 1500 ms delay of a refused preview, so a refusal on return would already
    // have closed the page or left a toast. Real timers return before the next tap.
    await vi.advanceTimersByTimeAsync(2500)
    vi.useRealTimers()
    expect([h.top(), h.toasts().slice(toasts)]).toEqual([SUBMIT, []])
    await pay(h)
    // The same trade number and a single open order show that the pop-up was reopened for the
    // first order, with coupon 2 still on it.
    expect([payment(h).shown, payment(h).payParams.trade_no]).toEqual([true, first])
    expect(open(h)).toHaveLength(1)
    expect(open(h)[0]!.user_coupon_ids).toEqual([2])
  })

  it.each([
    ['a mode', (h: H) => h.tap('到店服务')],
    [
      'an address',
      async (h: H) => {
        await h.tap('.order-address__card')
        await h.tap('[data-address-id="2"]')
        await vi.waitFor(() => expect(h.top()).toBe(SUBMIT))
      },
    ],
  ])('after %s changed, the new order takes the slot the open one gave back', async (_n, change) => {
    const h = await openService(options(mallType0))
    await pay(h)
    const first = payment(h).payParams.trade_no
    await h.tap('.pay-stub__close')
    await change(h)
    // Lets whatever the change set off settle before paying, such as the preview after returning
    // from the address list.
    await h.flush(4)
    await pay(h)
    expect(h.requestsTo(MALL_CREATE)).toHaveLength(2)
    expect(payment(h).shown).toBe(true)
    expect(payment(h).payParams.trade_no).not.toBe(first)
    // Two creates but one open order: the first has left status 0, so its slot is free for the
    // second.
    expect(open(h)).toHaveLength(1)
  })
})
