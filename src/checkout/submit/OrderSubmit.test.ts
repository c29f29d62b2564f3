/*
 * Drives the order submit page in a test harness and checks three things: the requests it sends,
 * the state it draws and the page it ends on. A test opens the page with `openSubmit`, acts
 * through taps and input events, then reads requests with `requestsTo` and `sent`. Replies come
 * from the demo back end unless a path is overridden, so some tests can also compare the screen
 * with the orders stored there. The payment pop-up is a stub whose inputs are read back as data.
 * Storage, the page stack and the clock are shared state, so the teardown after a test must run
 * before the next page opens.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanupHarnesses, type Reply } from '@/test/harness'
import { kit } from '@/kit'
import { OPEN_TRADE_KEY } from './submitPage'
import {
  buyNow,
  CREATE,
  CREATED,
  held,
  okReply,
  openSubmit,
  PREVIEW,
  previewData,
  pushSubmit,
  sent,
  type SubmitHarness,
} from './testing'
import { orderRules } from '../../../demo-backend/areas/order'
import { goodsData } from '../../../demo-backend/areas/goods'
import { couponsData } from '../../../demo-backend/areas/coupons'
import { couponsOf, ordersOf } from '../../../demo-backend/orders-store'
import { findUser } from '../../../demo-backend/state'
import type { Backend } from '../../../demo-backend/app'

/**
 * Asked about a trade kept across a reload: in the tests below, `is_pay` 0 lets the page reopen
 * the kept trade and `is_pay` 1 makes the next tap create a new order.
 */
const IS_PAY = 'v1/public/get-is-pay'

// the payment pop-up as the page sees it: its inputs drawn as data, its events as buttons
vi.mock('@/checkout/payment/KpPaymentPopup.vue', () => import('@/checkout/payment/popupStub'))

// the first mount imports the page, the app and the demo back end: do it before the clock starts
beforeAll(
  () =>
    Promise.all([
      import('./OrderSubmit.vue'),
      import('@/pages'),
      import('@/app/boot'),
      import('@/frame/registry'),
    ]),
  60_000,
)

afterEach(async () => {
  // Real timers come back before the awaited teardown. A test that stopped under a fake clock
  // would otherwise leave the teardown waiting on timers that nobody advances.
  vi.useRealTimers()
  await cleanupHarnesses()
})

/** What the page handed the payment pop-up (the first one drawn), or null when none is drawn. */
function payment(h: SubmitHarness): Record<string, any> | null {
  // Drawn and shown are separate states: after a close the stub is still in the document with
  // `shown` false, while null means no pop-up was drawn. Only the first stub is read, so the
  // mini-mall test looks at the second one by itself.
  const el = h.find('.pay-stub')
  return el ? { ...JSON.parse(el.dataset.props!), shown: el.dataset.show === 'true' } : null
}
/**
 * Keeps the currency sign, because some tests compare it; tests that calculate drop it with
 * `slice(1)`. A page without a total gives an empty text instead of failing here.
 */
const total = (h: SubmitHarness) => h.find('[data-total]')?.textContent ?? ''
const pay = (h: SubmitHarness) => h.tap('[data-pay]')
/** Choose coupon 2 (无门槛5元) in the coupon chooser. */
async function chooseCoupon(h: SubmitHarness, id = 2): Promise<void> {
  // The choice takes effect as one step: opening the chooser, picking and confirming lead to a
  // single preview, which the tests that hold replies rely on when they count two gates for a
  // coupon plus points.
  await h.tap('[data-kind="coupon"]')
  await h.tap(`[data-coupon="${id}"]`)
  await h.tap('确定')
}
const toggleScore = (h: SubmitHarness) => h.tap('[data-kind="score"] [role="switch"]')

describe('submit page: options', () => {
  // The path and the marketing type are decided separately. A key outside the accepted ones falls
  // back to the `mall` entry and its preview path, yet `marketing_type` still carries the key as
  // given. `valet-buy` overrides the path even for `Seckill`, again without changing the type.
  it.each([
    ['an unknown key', { key: 'Mch' }, PREVIEW, 'Mch'],
    ['Contribution (not accepted)', { key: 'Contribution' }, PREVIEW, 'Contribution'],
    ['Xhs', { key: 'Xhs' }, PREVIEW, 'Xhs'],
    ['group_buy', { key: 'group_buy' }, 'group-buy/v1/order/preview', 'group_buy'],
    [
      'valet-buy with another key',
      { key: 'Seckill', attr_type: 'valet-buy' },
      'valet-order/v1/order/preview',
      'Seckill',
    ],
    ['no key, no attr_type', { key: undefined, attr_type: undefined }, PREVIEW, 'own'],
  ])('%s previews through %s', async (_, extra, path, marketingType) => {
    // The order data brings its own `marketing_type`, so the rows show which one wins: a given key
    // replaces `own`, and only the row without a key still sends `own`.
    const h = await openSubmit(buyNow(extra, { marketing_type: 'own' }))
    expect(h.requestsTo(path).length).toBeGreaterThan(0)
    expect(sent(h, path, 0).data.marketing_type).toBe(marketingType)
  })

  it('stores its own route under order_route, every option followed by "&"', async () => {
    await openSubmit(
      'key=mall&type=buy_now&params=%7B%22goods_id%22%3A1%2C%22attr_id%22%3A102%2C%22num%22%3A1%7D&goods_ids=%5B1%5D',
    )
    // The option values must stay percent-encoded exactly as they came in. Decoding them would let
    // the quotes and braces of `params` break the stored address when it is opened again.
    expect(kit.getStorageSync('order_route')).toBe(
      '/plugins/pages/order/submit?key=mall&type=buy_now&params=%7B%22goods_id%22%3A1%2C%22attr_id%22%3A102%2C%22num%22%3A1%7D&goods_ids=%5B1%5D&',
    )
  })

  it.each([
    ['goods_ids', { goods_ids: '[1' }],
    ['commonLogistics', { commonLogistics: '{bad' }],
  ])('bad JSON in %s is treated as absent', async (_, extra) => {
    // The stored `comLocation` is broken as well, so both rows also cover bad JSON from storage. A
    // drawn total proves that the preview still went out and was answered.
    const h = await openSubmit(buyNow(extra), { storage: { comLocation: '{not json' } })
    expect(h.toasts()).toEqual([])
    expect(total(h)).toMatch(/^￥\d+\.\d\d$/)
  })

  it('bad JSON in params: a message, no preview, and back after 2000 ms', async () => {
    // `from` puts another page under the submit page, so that going back has somewhere to land and
    // the test can tell leaving from staying.
    const h = await openSubmit({}, { from: 'plugins/pages/settings/about' })
    // The clock is faked before the submit page is pushed, so that the page's 2000 ms timer is
    // created on the fake clock. Faked later, the timer would run in real time and the advances
    // below would not reach it.
    vi.useFakeTimers()
    await pushSubmit('key=mall&type=buy_now&params=%7Bgoods_id')
    await vi.advanceTimersByTimeAsync(50)
    expect(h.top()).toBe('plugins/pages/order/submit')
    expect(h.lastToast()).toBe('订单信息有误，请重新下单')
    expect(h.requestsTo(PREVIEW)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.top()).toBe('plugins/pages/settings/about')
  })

  it('a refused preview on load: its message, and back after 2000 ms', async () => {
    const h = await openSubmit({}, { from: 'plugins/pages/settings/about' })
    h.reply(PREVIEW, { code: 1, msg: '商品已下架', data: null })
    vi.useFakeTimers()
    await pushSubmit(buyNow())
    // The two advances bracket the delay: at 1900 ms the member still sees the page and the
    // message, and at 2100 ms the page has gone back.
    await vi.advanceTimersByTimeAsync(1900)
    expect([h.top(), h.lastToast()]).toEqual(['plugins/pages/order/submit', '商品已下架'])
    await vi.advanceTimersByTimeAsync(200)
    expect(h.top()).toBe('plugins/pages/settings/about')
  })

  it('the proxy-purchase notice opens on load with the ValetOrder add-on', async () => {
    const h = await openSubmit(buyNow({ attr_type: 'valet-buy' }), { addons: { ValetOrder: true } })
    expect(h.modal()).toMatchObject({
      title: '提示',
      content: '此为代购买（帮他人购买），请确认无误后继续操作',
    })
  })
})

describe('submit page: choices and previews', () => {
  // A refusal means something different once an order is on screen. On load there is nothing to
  // show and the page goes back; here the earlier total is still valid, so only the choice is
  // rolled back and the member stays.
  it('a refused choice: message, no back, the old total kept and the choice undone', async () => {
    const h = await openSubmit(buyNow(), { from: 'plugins/pages/settings/about' })
    await pushSubmit(buyNow())
    await h.flush(8)
    const before = total(h)
    h.reply(PREVIEW, { code: 1, msg: '积分暂不可用', data: null })
    await h.tap('[data-kind="score"] [role="switch"]')
    // Gives the page one full turn of the event loop, so that work it queued after the refusal is
    // done before the switch and the total are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(h.lastToast()).toBe('积分暂不可用')
    expect(sent(h, PREVIEW).data.is_use_score).toBe(1)
    expect(total(h)).toBe(before)
    expect(h.find('[data-kind="score"] [role="switch"]')!.getAttribute('aria-checked')).toBe('false')
    // Dropping the override hands the path back to the demo back end, so the payment below is not
    // refused by the canned reply.
    h.overrides.delete(PREVIEW)
    await pay(h)
    // The choice must leave the order data as well as the switch. If only the switch were reset,
    // the creation would still ask for the points the server refused.
    expect(sent(h, CREATE).data.is_use_score).toBeUndefined()
    expect(h.top()).toBe('plugins/pages/order/submit')
  })

  it('two choices whose replies arrive in reverse order end with the newer one shown and sent', async () => {
    const h = await openSubmit(buyNow())
    const gate = held()
    // `held` keeps a reply back until its gate is released, which lets the test choose the order
    // of arrival. Gates are numbered in the order the requests were sent.
    h.reply(PREVIEW, gate.handler)
    await h.tap('[data-kind="score"] [role="switch"]')
    await h.tap('[data-kind="coupon"]')
    await h.tap('[data-coupon="2"]')
    await h.tap('确定')
    expect(gate.gates).toHaveLength(2)
    const [first, second] = gate.gates
    // The newer preview answers first with 90.00, then the older one with 100.00. A page that drew
    // whatever came last would end on 100.00 although the member's latest choices cost 90.00.
    second!.release(okReply(previewData({ total_pay_money: '90.00' })))
    await h.flush()
    first!.release(okReply(previewData({ total_pay_money: '100.00' })))
    await h.flush()
    expect(total(h)).toBe('￥90.00')
    h.reply(CREATE, okReply(CREATED))
    await pay(h)
    // Both choices belong in the creation: the second preview was sent while points were already
    // on, so its 90.00 covers the points and the coupon together.
    expect(sent(h, CREATE).data).toMatchObject({ is_use_score: 1, user_coupon_ids: [2] })
  })

  it.each([
    ['the overtaken reply first', [0, 1]],
    ['the refusal first', [1, 0]],
  ])(
    'a coupon whose preview was overtaken, then points refused (%s): both undone, the creation is what the screen shows',
    async (_, order) => {
      // Gate 0 belongs to the coupon and gate 1 to the points, with the reply of the same index.
      // The coupon's 90.00 was overtaken by a newer request, so it never confirmed the coupon.
      // When the points are then refused, the last confirmed state is the one before both choices,
      // whichever reply arrives first.
      const h = await openSubmit(buyNow())
      const shown = total(h)
      const gate = held()
      h.reply(PREVIEW, gate.handler)
      await chooseCoupon(h)
      await toggleScore(h)
      expect(gate.gates).toHaveLength(2)
      const replies = [okReply(previewData({ total_pay_money: '90.00' })), { code: 1, msg: '积分暂不可用' }]
      for (const i of order) {
        gate.gates[i]!.release(replies[i] as never)
        await h.flush()
      }
      expect(total(h)).toBe(shown)
      h.overrides.delete(PREVIEW)
      await pay(h)
      // Keeping the coupon here would create an order that costs less than the screen shows. The
      // comparison with the stored order below closes that loop with an amount the back end worked
      // out itself.
      expect(sent(h, CREATE).data.user_coupon_ids).toBeUndefined()
      expect(sent(h, CREATE).data.is_use_score).toBeUndefined()
      const [created] = ordersOf(h.backend.state, 1)
      expect(`￥${created!.total_pay_money}`).toBe(shown)
    },
  )

  it('the coupon chooser keeps the first list it was given while later previews change theirs', async () => {
    const coupons = (ids: number[]) =>
      ids.map((id) => ({ id, name: `券${id}`, sub_price: '1.00', min_price: '0.00' }))
    // the server's list: none at first, all three once points are on, then only the chosen one
    const h = await openSubmit(buyNow(), {
      replies: {
        [PREVIEW]: ({ req }) => {
          const d = (req.body as any).data
          // Plays a server whose list depends on the request: empty without choices, three coupons
          // once points are on, and only coupon 2 once it is chosen. The last step is the trap,
          // since a chooser following it would no longer offer coupons 1 and 3.
          const ids = d.user_coupon_ids?.length ? [2] : d.is_use_score ? [1, 2, 3] : []
          const score = { name: '积分', deduct_val: 100, money: '1.00' }
          return okReply(previewData({ marketing: { deduct: { coupon: { list: coupons(ids) }, score } } }))
        },
      },
    })
    const listed = () => h.findAll('.order-coupon__item').map((e) => e.dataset.coupon)
    expect(h.find('[data-kind="coupon"]')).toBeNull()
    await toggleScore(h)
    await chooseCoupon(h)
    expect(sent(h, PREVIEW).data.user_coupon_ids).toEqual([2])
    // The row on the page follows the latest preview and counts one usable coupon, while the
    // chooser opened next still lists all three from the first list it received.
    expect(h.find('[data-kind="coupon"]')!.textContent).toContain('1张可用')
    await h.tap('[data-kind="coupon"]')
    expect(listed()).toEqual(['1', '2', '3'])
  })

  it('the pay tap waits for the preview in flight and sends what it answered for', async () => {
    const h = await openSubmit(buyNow())
    const gate = held()
    h.reply(PREVIEW, gate.handler)
    await h.tap('[data-kind="score"] [role="switch"]')
    h.reply(CREATE, okReply(CREATED))
    await pay(h)
    // Creating now would send the points choice before the server has priced it. The tap is
    // remembered instead of lost: releasing the preview lets the creation go out without another
    // tap.
    expect(h.requestsTo(CREATE)).toHaveLength(0)
    gate.gates[0]!.release(okReply(previewData({ total_pay_money: '80.00' })))
    await h.flush()
    expect(h.requestsTo(CREATE)).toHaveLength(1)
    expect(payment(h)!.total_pay_money).toBe('80.00')
  })

  it('coupon, points and the first member card change the total the server computes', async () => {
    const h = await openSubmit(buyNow())
    // the first member card is chosen by itself and previewed again
    expect(h.requestsTo(PREVIEW).map((r) => (r.body as any).data.user_card_ids)).toEqual([undefined, [1]])
    // Amounts are compared as differences from this starting total, which already includes the
    // member card. The test therefore doesn't depend on the price of the goods: the coupon takes
    // off 5 and the points another 5.
    const start = Number(total(h).slice(1))
    await h.tap('[data-kind="coupon"]')
    await h.tap('[data-coupon="2"]')
    await h.tap('确定')
    const withCoupon = Number(total(h).slice(1))
    expect(withCoupon).toBeCloseTo(start - 5)
    await h.tap('[data-kind="score"] [role="switch"]')
    expect(Number(total(h).slice(1))).toBeCloseTo(withCoupon - 5)
  })

  it('the address round trip: the chosen address id is sent by the next preview', async () => {
    const h = await openSubmit(buyNow())
    await h.tap('.order-address__card')
    expect([h.top(), h.topOptions().type]).toEqual(['plugins/pages/settings/address', 'address'])
    kit.getCurrentPages()
    const { stack } = await import('@/kit/nav')
    // Plays the address page by emitting on the channel of the page on top of the stack. It has to
    // happen before `navigateBack`, because afterwards the top entry is the submit page.
    stack.at(-1)!.ctx.channel.emit('setAddressId', { id: 2 })
    await kit.navigateBack({ delta: 1 })
    await h.flush(8)
    expect(sent(h, PREVIEW).data.address_id).toBe(2)
    expect(h.text()).toContain('李四')
  })

  it('an address-less member is sent to the new-address page', async () => {
    const h = await openSubmit(buyNow(), { user: 2 })
    expect(h.text()).toContain('请添加收货地址')
    await h.tap('.order-address__card')
    expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/settings/edit-address', { id: '0' }])
  })
})

describe('submit page: checks of the pay tap', () => {
  // the server selects the option the order asks for (the pickup at first)
  const community =
    (extra: Record<string, unknown> = {}): Reply =>
    ({ req }) =>
      okReply(
        previewData({
          option_list: [
            { key: 1, name: '快递配送', enable: 1 },
            { key: 2, name: '到店自提', enable: 1 },
            { key: 3, name: '团长配送', enable: 0 },
          ],
          shipping_type: (req.body as any).data.shipping_type ?? 2,
          extends_fields: { Community: { community_info: { id: 7, name: '阳光小区自提点' } } },
          ...extra,
        }),
      )
  // The last two columns are the expected message and the expected creation data. Null in both
  // means that the tap stops silently, as with unticked membership rules. `community` echoes the
  // requested `shipping_type` and falls back to 2, so tapping option 3 really selects it; a fixed
  // reply would put the pickup back and the disabled option would never be checked.
  it.each([
    ['unticked membership rules', { preview: okReply(previewData({ is_sign_agreement: 1 })) }, null, null],
    ['no address', { user: 2 as const }, '请先添加地址', null],
    [
      'an unusable delivery option',
      { preview: community(), option: '团长配送' },
      '当前商品不支持该配送方式！',
      null,
    ],
    ['a pickup without its point', { preview: community({ extends_fields: {} }) }, '请先选择自提点！', null],
    [
      'a pickup contact phone that is no mobile',
      { preview: community(), phone: '123' },
      '请输入正确的手机号',
      null,
    ],
    [
      'a community pickup with its contact',
      { preview: community(), phone: '13912345678' },
      null,
      { shipping_type: 2, extra_info: { head_id: 7, contact_phone: '13912345678', contact_name: '张三' } },
    ],
    [
      'a proxy purchase without a mobile',
      { preview: okReply(previewData({ valet_order: { is_valet_order: 1 } })), valet: '' },
      '请输入正确的手机号',
      null,
    ],
    [
      'a proxy purchase with its mobile',
      { preview: okReply(previewData({ valet_order: { is_valet_order: 1 } })), valet: '13700000000' },
      null,
      { captcha: '', extra_info: { valet_order: { mobile: '13700000000', parent: '' } } },
    ],
  ])('%s', async (_, c: Record<string, any>, toastText, createdWith) => {
    // Tests for the field's presence, not its value: the row with an empty mobile is a proxy
    // purchase too and must go through the proxy paths.
    const valet = 'valet' in c
    const path = valet ? 'valet-order/v1/order/preview' : PREVIEW
    const createPath = valet ? 'valet-order/v1/order/create' : CREATE
    const h = await openSubmit(buyNow(valet ? { attr_type: 'valet-buy' } : {}), {
      user: c.user ?? 1,
      addons: valet ? { ValetOrder: true } : {},
      replies: c.preview ? { [path]: c.preview } : {},
    })
    // The proxy notice opens on load, so it is answered before the page is used.
    if (valet) await h.answerModal(true)
    // The creation is made ready to succeed in the refused rows too, so a check that let the tap
    // through would show up as a request.
    h.reply(createPath, okReply(CREATED))
    if (c.option) await h.tap(c.option)
    if (c.phone !== undefined) {
      const input = h.find('input[type="tel"]') as HTMLInputElement
      input.value = c.phone
      input.dispatchEvent(new Event('input'))
    }
    if (valet) {
      const input = h.find('.valet-card input[type="tel"]') as HTMLInputElement
      input.value = c.valet
      input.dispatchEvent(new Event('input'))
    }
    // Messages shown while the page loaded or an option was chosen are left out, so the comparison
    // below covers the pay tap alone and also notices a second message.
    const toasts = h.toasts().length
    await pay(h)
    expect(h.toasts().slice(toasts)).toEqual(toastText ? [toastText] : [])
    if (createdWith) expect(sent(h, createPath).data).toMatchObject(createdWith)
    else expect(h.requestsTo(createPath)).toHaveLength(0)
  })

  it('ticking the membership rules lets the tap go on with is_agree 1', async () => {
    const h = await openSubmit(buyNow({}, { goods_id: 5, attr_id: 502, num: 1 }))
    expect(h.text()).toContain('会员章程')
    const box = h.find('.order-submit__agree input') as HTMLInputElement
    box.click()
    await h.flush()
    await pay(h)
    // The preview and the order come from the demo back end here, so the test also shows that an
    // order carrying this flag is accepted and stored.
    expect(sent(h, CREATE).data.is_agree).toBe(1)
    expect(ordersOf(h.backend.state, 1)).toHaveLength(1)
  })

  // In the second row the number comes from the `Store` entry: its creation copies the mobile of
  // the preview's `address_info` into the order data when the member typed none. A typed number is
  // never replaced.
  it.each([
    ['with a typed mobile', '13912345678', null, '13912345678'],
    ['without a mobile, using the address’s', '', null, '13800000001'],
  ])('a store pickup %s', async (_, mobile, toastText, sentMobile) => {
    const h = await openSubmit(buyNow({ key: 'Store' }))
    await h.tap('到店自提')
    if (mobile) {
      const input = h.find('.order-address-o2o__mobile input') as HTMLInputElement
      input.value = mobile
      input.dispatchEvent(new Event('input'))
    }
    await pay(h)
    expect(h.lastToast() ?? null).toBe(toastText)
    expect(sent(h, 'store/v1/order/create').data).toMatchObject({ shipping_type: 2, mobile: sentMobile })
    expect(payment(h)).toMatchObject({ source: 6, payParams: { source: 6 } })
  })

  it('a store pickup with no mobile and no address ends the tap with 请输入手机号码', async () => {
    // Member 2 has no address, so there is no mobile to fall back on, and the tap must end before
    // the creation.
    const h = await openSubmit(buyNow({ key: 'Store' }), { user: 2 })
    await h.tap('到店自提')
    await pay(h)
    expect(h.lastToast()).toBe('请输入手机号码')
    expect(h.requestsTo('store/v1/order/create')).toHaveLength(0)
  })

  it('a purchase that takes points asks first; cancel sends nothing', async () => {
    const h = await openSubmit(buyNow({}, { goods_id: 7, attr_id: 702, num: 1 }))
    await pay(h)
    expect(h.modal()!.content).toMatch(/^本次购买将扣除 \d+ 积分$/)
    await h.answerModal(false)
    expect(h.requestsTo(CREATE)).toHaveLength(0)
    // The second tap shows that a cancel releases the button; a page that still counted itself
    // busy would ignore it and no confirm could be answered.
    await pay(h)
    await h.answerModal(true)
    expect(h.requestsTo(CREATE)).toHaveLength(1)
  })
})

describe('submit page: one order per tap sequence', () => {
  it('a second press of 去支付 while the points confirm is open makes no second confirm and no second order', async () => {
    const h = await openSubmit(buyNow({}, { goods_id: 7, attr_id: 702, num: 1 }))
    // a press reaches the button as a click whatever the device (Enter, Space, a tap)
    const button = h.find('[data-pay]')!
    button.click()
    await h.flush()
    expect(h.modal()!.content).toMatch(/^本次购买将扣除 /)
    button.click()
    await h.flush()
    await h.answerModal(true)
    // A second confirm opened by the second press would still be on screen after the first was
    // answered. The modal therefore has to be gone before the single creation and the single
    // stored order prove anything.
    expect(h.modal()).toBeNull()
    expect(h.requestsTo(CREATE)).toHaveLength(1)
    expect(ordersOf(h.backend.state, 1)).toHaveLength(1)
  })
})

describe('submit page: creation', () => {
  it('two taps while a creation runs send one creation; a tap after it reopens that trade', async () => {
    const h = await openSubmit(buyNow())
    // Holding the reply keeps the creation running across both taps. With an immediate reply the
    // second tap would test the reopening of a finished trade instead.
    const gate = held()
    h.reply(CREATE, gate.handler)
    await pay(h)
    await pay(h)
    expect(gate.gates).toHaveLength(1)
    gate.gates[0]!.release(okReply(CREATED))
    await h.flush()
    expect(payment(h)).toMatchObject({
      shown: true,
      countDown: 900,
      randRule: [{ a: 1 }],
      payParams: { trade_no: 'T0001', trade_id: 11, order_ids: [21], main_order_id: 21 },
      successPage: '/plugins/pages/order/list?tabIndex=0',
      failPage: '/plugins/pages/order/list?tabIndex=1',
      isShowCloseModel: true,
    })
    // A plain `mall` order carries no `source`, unlike the store order above, which sends 6.
    expect(payment(h)!.payParams.source).toBeUndefined()
    await h.tap('.pay-stub__close')
    expect(payment(h)!.shown).toBe(false)
    // Closing the pop-up does not give up the order. The tap shows the same trade again and the
    // gate count stays at 1; only the recreate event makes the page forget the trade, which brings
    // the count to 2.
    await pay(h)
    expect(gate.gates).toHaveLength(1)
    expect(payment(h)!.shown).toBe(true)
    // recreate: the next tap makes a new order
    await h.tap('.pay-stub__recreate')
    await pay(h)
    expect(gate.gates).toHaveLength(2)
  })

  it('creating leaves one unpaid order on the back end after two quick taps', async () => {
    const h = await openSubmit(buyNow())
    const button = h.find('[data-pay]')!
    // The two clicks follow each other in the same turn, before any promise of the first can
    // continue. The page must therefore mark itself busy synchronously; a flag set after an
    // `await` would let both through.
    button.click()
    button.click()
    await h.flush(8)
    expect(ordersOf(h.backend.state, 1).map((o) => o.status)).toEqual([0])
  })

  it('a creation lost in transit shows 发生了意外错误, is not retried and the button works again', async () => {
    const h = await openSubmit(buyNow())
    // Drops the request instead of answering with a code, which takes the rejecting path of the
    // creation. The page cannot know whether the server stored the order, so it leaves the next
    // attempt to the member.
    h.reply(CREATE, { drop: true })
    await pay(h)
    expect(h.lastToast()).toBe('发生了意外错误')
    expect(h.requestsTo(CREATE)).toHaveLength(1)
    h.reply(CREATE, okReply(CREATED))
    await pay(h)
    expect(h.requestsTo(CREATE)).toHaveLength(2)
  })

  // The rows fix the precedence. A page set by the entry wins, so `bargain` ignores the server's
  // `/x`. An empty entry page gives way to the `route` inside the JSON text of `pay_success_page`,
  // and the order list is the last resort.
  it.each([
    [
      'the server page when the entry has none',
      { pay_success_page: JSON.stringify({ route: '/pages/user/index' }) },
      {},
      '/pages/user/index',
    ],
    ['the order list without either', {}, {}, '/plugins/pages/order/list?tabIndex=0'],
    [
      'the entry page first',
      { pay_success_page: JSON.stringify({ route: '/x' }) },
      { key: 'bargain' },
      '/plugins/pages/order/list?tabIndex=2',
    ],
  ])('success page: %s', async (_, reply, extra, page) => {
    const h = await openSubmit(buyNow(extra))
    h.reply(
      (extra as { key?: string }).key === 'bargain' ? 'bargain/v1/order/create' : CREATE,
      okReply({ ...CREATED, ...reply }),
    )
    await pay(h)
    expect(payment(h)!.successPage).toBe(page)
  })

  it('a proxy purchase leads to the purchasing records, its failure to their second tab', async () => {
    const h = await openSubmit(buyNow({ attr_type: 'valet-buy' }), {
      addons: { ValetOrder: true },
      replies: {
        'valet-order/v1/order/preview': okReply(previewData({ valet_order: { is_valet_order: 1 } })),
      },
    })
    await h.answerModal(true)
    const input = h.find('.valet-card input[type="tel"]') as HTMLInputElement
    input.value = '13700000000'
    input.dispatchEvent(new Event('input'))
    await pay(h)
    expect(payment(h)).toMatchObject({
      successPage: '/plugins3/ValetOrder/purchasingRecords',
      failPage: '/plugins3/ValetOrder/purchasingRecords?tabIndex=1',
    })
  })

  it('-201 opens the identity card, no payment', async () => {
    // With `realAuth` on, the back end answers the creation with -201. That code counts as a
    // reply, not as a failure, but there is no trade to pay, so the pop-up must not be drawn at
    // all.
    const h = await openSubmit(buyNow(), { prepare: (b) => (orderRules(b.state).realAuth = true) })
    await pay(h)
    expect(payment(h)).toBeNull()
    expect(h.find('[aria-label="实名认证"]')).not.toBeNull()
  })

  it('a CardCoupons order that costs nothing: 确认提交, 提交成功, and the card-coupon orders after 1000 ms', async () => {
    const h = await openSubmit(
      buyNow({ key: 'CardCoupons', type: 'exchange_now' }, { num: 1, card_id: 11 }),
      {
        // Binds the card to member 1 before the page opens, so that the member who submits the
        // order is the one who holds it.
        prepare: (b) => (couponsData(b.state).cards.find((c) => c.code === 'VMCARDGIFT')!.bound_by = 1),
      },
    )
    expect(h.find('[data-pay]')!.textContent!.trim()).toBe('确认提交')
    // The clock is faked only once the page is ready. After the first 100 ms the message is up and
    // the page unchanged; the further 1000 ms cover the delay before the order list opens.
    vi.useFakeTimers()
    h.find('[data-pay]')!.click()
    await vi.advanceTimersByTimeAsync(100)
    expect(h.lastToast()).toBe('提交成功')
    expect(h.top()).toBe('plugins/pages/order/submit')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.top()).toBe('plugins6/CardCouponsOptimization/orderList')
    expect(payment(h)).toBeNull()
  })

  it.each([
    ['0', true],
    ['12.00', false],
  ])('a mini-mall order with pay_money %s opens the mini-mall pop-up: %s', async (payMoney, mini) => {
    const h = await openSubmit(buyNow({ key: 'MiniMall' }), {
      replies: {
        'mini-mall/v1/order/preview': okReply(previewData({ pay_money: payMoney })),
        'mini-mall/v1/order/create': okReply(CREATED),
      },
    })
    await pay(h)
    // Both pop-ups are in the document and only one is shown, the normal one first. A `pay_money`
    // of 0 selects the mini-mall pop-up with its own payment address, while 12.00 uses the normal
    // one.
    const [normal, miniPop] = h.findAll('.pay-stub').map((e) => e.dataset.show === 'true')
    expect([normal, miniPop]).toEqual([!mini, mini])
    if (mini) {
      const inputs = JSON.parse(h.findAll('.pay-stub')[1]!.dataset.props!) as { paymentUrl: string }
      expect(inputs.paymentUrl).toMatch(/mini-mall\/v1\/order\/pay$/)
    }
  })
})

describe('submit page: the other order roads', () => {
  // The order starts with 2 items, and exchange coupons can raise that number. Three coupons make
  // a direct purchase 3 items, while one coupon leaves it at 2. A mall cart is updated to the new
  // total, 3. A store cart gets only the missing piece, 3 - 2 = 1, through `cart/add`, and its
  // order data stays at 2.
  it.each([
    ['buy_now, mall', { type: 'buy_now' }, 3, null, { num: 3 }],
    ['buy_now, fewer coupons than items', { type: 'buy_now' }, 1, null, { num: 2 }],
    ['cart, mall', { type: 'cart' }, 3, 'v1/cart/update-cart', { num: 3 }],
    ['cart, marketing order', { type: 'cart', key: 'Store' }, 3, 'store/v1/cart/add', { num: 2 }],
  ])('exchange coupons (%s)', async (_, extra, chosen, cartPath, data) => {
    const key = (extra as { key?: string }).key ?? 'mall'
    const path = key === 'Store' ? 'store/v1/order/preview' : PREVIEW
    const list = [1, 2, 3].map((id) => ({ id, type: 4, name: `兑换券${id}`, sub_price: '0', min_price: '0' }))
    const h = await openSubmit(buyNow(extra, { attr_ids: [102], store_id: [1] }), {
      replies: {
        [path]: okReply(
          previewData({ marketing: { deduct: { coupon: { list, goods_stock: { 102: 10 } } } } }),
        ),
        ...(cartPath ? { [cartPath]: okReply({}) } : {}),
      },
    })
    await h.tap('[data-kind="coupon"]')
    for (let i = 1; i <= chosen; i++) await h.tap(`[data-coupon="${i}"]`)
    await h.tap('确定')
    expect(sent(h, path).data).toMatchObject({
      user_coupon_ids: list.slice(0, chosen).map((c) => c.id),
      ...data,
    })
    if (cartPath)
      expect(sent(h, cartPath)).toMatchObject({ goods_id: 1, attr_id: 102, num: key === 'Store' ? 1 : 3 })
  })

  it('a refused cart change of exchange coupons shows its message, does not preview, and the coupons are not created', async () => {
    const list = [1, 2, 3].map((id) => ({ id, type: 4, name: `券${id}` }))
    const h = await openSubmit(buyNow({ type: 'cart' }, { attr_ids: [102] }), {
      replies: {
        [PREVIEW]: okReply(previewData({ marketing: { deduct: { coupon: { list } } } })),
        'v1/cart/update-cart': { code: 1, msg: '库存不足', data: null },
        [CREATE]: okReply(CREATED),
      },
    })
    // The baseline is taken after loading, so an equal count later means that the refused cart
    // change stopped the flow before its preview. The cart change has to succeed first, or the
    // preview would price items the cart does not hold.
    const previews = h.requestsTo(PREVIEW).length
    await h.tap('[data-kind="coupon"]')
    for (const id of [1, 2, 3]) await h.tap(`[data-coupon="${id}"]`)
    await h.tap('确定')
    expect(h.lastToast()).toBe('库存不足')
    expect(h.requestsTo(PREVIEW)).toHaveLength(previews)
    // the screen still shows the order without them
    await pay(h)
    // The chosen coupons must not linger in the order data: the member still sees the old order,
    // and that is what the creation has to send.
    expect(sent(h, CREATE).data.user_coupon_ids).toBeUndefined()
  })

  it('e-signing: notice, contract, signer form, then the https signing page in the web view', async () => {
    const h = await openSubmit(buyNow(), {
      replies: {
        [PREVIEW]: okReply(
          previewData({ extends_fields: { ElectronicSign: { is_sign: 1, tip: '请先签署购买合同' } } }),
        ),
        'electronic-sign/v1/sign/upload-info': okReply({ id: 9 }),
        'electronic-sign/v1/sign/get-sign-url': okReply({ signUrl: 'https://sign.example.com/c?id=9' }),
      },
    })
    await pay(h)
    expect(h.modal()).toMatchObject({ content: '请先签署购买合同', confirmText: '确认' })
    await h.answerModal(true)
    const [name, phone] = h.findAll('.sign-pop__field input') as HTMLInputElement[]
    name!.value = '张三'
    name!.dispatchEvent(new Event('input'))
    phone!.value = '13800000001'
    phone!.dispatchEvent(new Event('input'))
    await h.tap('.sign-pop__ok')
    // The id 9 comes from the reply to `upload-info`, so the contract has to be uploaded before
    // the signing address can be asked for.
    expect(sent(h, 'electronic-sign/v1/sign/get-sign-url')).toEqual({
      id: 9,
      signer_name: '张三',
      signer_phone: '13800000001',
      goods_ids: [1],
    })
    expect(h.top()).toBe('pages/index/webView')
    // The address is encoded as one option value. Left as it is, its own `?` and `=` would mix
    // with the options of the web view page.
    expect(h.topOptions()).toMatchObject({ url: encodeURIComponent('https://sign.example.com/c?id=9') })
    expect(h.requestsTo(CREATE)).toHaveLength(0)
  })

  it('a signing address that is not https is not opened', async () => {
    const h = await openSubmit(buyNow(), {
      replies: {
        [PREVIEW]: okReply(previewData({ extends_fields: { ElectronicSign: { is_sign: 1, tip: '签' } } })),
        'electronic-sign/v1/sign/upload-info': okReply({ id: 9 }),
        'electronic-sign/v1/sign/get-sign-url': okReply({ signUrl: 'javascript:alert(1)' }),
      },
    })
    await pay(h)
    await h.answerModal(true)
    await h.tap('.sign-pop__ok')
    // Only an https address may reach the web view; any other scheme ends with this message and
    // leaves the member on the submit page.
    expect(h.lastToast()).toBe('签署地址无效')
    expect(h.top()).toBe('plugins/pages/order/submit')
  })

  it('the operation-centre check: confirm opens the choice, on every show while it is missing', async () => {
    const h = await openSubmit(buyNow(), {
      addons: { OperationCenter: true },
      replies: { 'operation-center/v1/order/limit': okReply({ limit: 1 }) },
    })
    expect(h.modal()).toMatchObject({ content: '您还没有选择运营中心！', confirmText: '去选择' })
    await h.answerModal(true)
    expect([h.top(), h.topOptions()]).toEqual(['plugins3/OperationCenter/select', { order: '1' }])
  })

  it('the write-off clerk field: asked by SKU, shown when enabled, sent at payment', async () => {
    const h = await openSubmit(buyNow(), {
      addons: { WriteOff: true },
      replies: { 'write-off/v1/default/setting': okReply({ is_enable_promote_reward: 1 }) },
    })
    // The query takes the SKU ids as one text, here with a single id. The clerk's number below is
    // likewise sent as the typed text, not as a number.
    expect(h.requestsTo('write-off/v1/default/setting')[0]!.query).toEqual({ attr_ids: '102' })
    expect(h.text()).toContain('选择核销员')
    const input = h.find('.order-submit__writeoff input') as HTMLInputElement
    input.value = '88'
    input.dispatchEvent(new Event('input'))
    await pay(h)
    expect(sent(h, CREATE).data.extra_info).toMatchObject({ write_off: { user_id: '88' } })
  })

  it('after recreate a cart order is created as buy_now with the first SKU', async () => {
    const h = await openSubmit(buyNow({ type: 'cart' }, { attr_ids: [102, 103] }), {
      replies: { [PREVIEW]: okReply(previewData()), [CREATE]: okReply(CREATED) },
    })
    await pay(h)
    expect(sent(h, CREATE).type).toBe('cart')
    await h.tap('.pay-stub__recreate')
    await pay(h)
    // A cart order names its SKUs in `attr_ids`, a direct purchase takes a single `attr_id`. The
    // switch therefore keeps only the first of 102 and 103, with the quantity of 2.
    expect(sent(h, CREATE)).toMatchObject({ type: 'buy_now', data: { attr_id: 102, num: 2 } })
  })

  it('a DoubleCopy first purchase changes its own fail page, not the next order’s', async () => {
    const first = await openSubmit(buyNow({ doubleCopyFirst: 'true' }), {
      addons: { DoubleCopy: true },
      replies: { [CREATE]: okReply(CREATED) },
    })
    await pay(first)
    expect(payment(first)!.failPage).toBe('/plugins/DoubleCopy/goods/list')
    // Only the pages and their harness go away here; the module with the shared `submits` entries
    // stays loaded. A fail page written to the entry instead of kept by the first page would show
    // up in the second order.
    await cleanupHarnesses()
    const next = await openSubmit(buyNow(), {
      addons: { DoubleCopy: true },
      replies: { [CREATE]: okReply(CREATED) },
    })
    await pay(next)
    expect(payment(next)!.failPage).toBe('/plugins/pages/order/list?tabIndex=1')
  })

  it('each submit page keeps its own purchase mode', async () => {
    const h = await openSubmit(buyNow({ type: 'cart' }, { attr_ids: [102] }), {
      replies: { [PREVIEW]: okReply(previewData()) },
    })
    // The second submit page sits on top of the first with the other mode. Going back makes the
    // first page preview again, and a mode shared between the two would now send `buy_now` for a
    // cart order.
    await pushSubmit(buyNow({ type: 'buy_now' }))
    await h.flush(8)
    await kit.navigateBack({ delta: 1 })
    await h.flush(8)
    expect(sent(h, PREVIEW).type).toBe('cart')
  })

  // The two signs look alike but are different characters: the total of the first two keys uses
  // the half-width ¥, `mall` the full-width ￥. The subtotal keeps the full-width sign for all
  // three.
  it.each([
    ['bargain', 'bargain/v1/order/preview', '¥122.00'],
    ['group_buy', 'group-buy/v1/order/preview', '¥122.00'],
    ['mall', PREVIEW, '￥122.00'],
  ])('%s total is drawn as %s and created from the number', async (key, path, drawn) => {
    const h = await openSubmit(buyNow({ key }), { replies: { [path]: okReply(previewData()) } })
    expect(total(h)).toBe(drawn)
    expect(h.find('[data-kind="subtotal"]')!.textContent).toContain('￥122.00')
  })

  it('a bargain order takes its address from the address list’s getAddressData, without a preview', async () => {
    const h = await openSubmit(buyNow({ key: 'bargain' }))
    const previews = h.requestsTo('bargain/v1/order/preview').length
    await h.tap('.order-address__card')
    expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/settings/address', {}])
    const { stack } = await import('@/kit/nav')
    stack
      .at(-1)!
      .ctx.channel.emit('getAddressData', { id: 2, name: '李四', mobile: '13900000002', detail: 'x' })
    await kit.navigateBack({ delta: 1 })
    await h.flush(8)
    // The bargain page takes the whole address record from the event, so it can draw the new name
    // without asking the server. The id still has to reach the order data, which the creation
    // below confirms.
    expect(h.requestsTo('bargain/v1/order/preview')).toHaveLength(previews)
    expect(h.text()).toContain('李四')
    await pay(h)
    expect(sent(h, 'bargain/v1/order/create').data.address_id).toBe(2)
  })

  // Option keys can arrive as text while `shipping_type` is a number, so 3 has to match `'3'`. A
  // type that no option has, such as 9, selects the first option instead of leaving none selected.
  it.each([
    ['the preview’s option when it is not first', 3, '团长配送'],
    ['the first option when none matches', 9, '快递配送'],
  ])('delivery options select %s', async (_, wanted, chosen) => {
    const h = await openSubmit(buyNow(), {
      replies: {
        [PREVIEW]: okReply(
          previewData({
            option_list: [
              { key: 1, name: '快递配送', enable: 1 },
              { key: '3', name: '团长配送', enable: 1 },
            ],
            shipping_type: wanted,
          }),
        ),
      },
    })
    expect(h.find('.order-submit__option.on')!.textContent).toBe(chosen)
  })

  it('a ScoreMall order draws its goods in points, asks for the points; its created amount replaces the total', async () => {
    const h = await openSubmit(buyNow({ key: 'ScoreMall' }), {
      replies: { 'score-mall/v1/order/create': okReply({ ...CREATED, total_pay_money: '10.00' }) },
    })
    // goods 1 at 61.00 is 610 points in the demo points mall
    expect(h.find('.order-shop__price')!.textContent).toBe('610积分')
    expect(h.find('[data-kind="coupon"]')).toBeNull()
    await pay(h)
    expect(h.modal()!.content).toMatch(/^兑换该商品需要扣除\d+积分$/)
    await h.answerModal(true)
    // The amount of the creation reply wins over the previewed one, in the pop-up as well as on
    // the page, so the member sees the same figure in both places.
    expect(payment(h)!.total_pay_money).toBe('10.00')
    expect(total(h)).toBe('￥10.00')
  })

  it('a ScoreMall cancel settles the creation and shows the order list tab 1', async () => {
    const h = await openSubmit(buyNow({ key: 'ScoreMall' }))
    await pay(h)
    await h.answerModal(false)
    // On a cancel the `ScoreMall` entry first resolves with null and opens its fail page from a
    // zero-delay timer. This flush gives the timer time to run before the top page is read.
    await h.flush()
    expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/order/list', { tabIndex: '1' }])
    expect(h.requestsTo('score-mall/v1/order/create')).toHaveLength(0)
  })

  // Card 1 was already chosen by the page itself, so tapping it clears the choice. Confirming
  // without a card makes the page pick the first one again, which is why the last preview still
  // carries `[1]`.
  it('choosing no member card leads to the first card again', async () => {
    const h = await openSubmit(buyNow())
    await h.tap('[data-kind="member_card"]')
    await h.tap('[data-card="1"]')
    await h.tap('确定')
    expect(sent(h, PREVIEW).data.user_card_ids).toEqual([1])
  })
})

describe('submit page: an open trade', () => {
  it.each([
    ['a changed choice', (h: SubmitHarness) => h.tap('[data-kind="score"] [role="switch"]')],
    [
      'a changed note to the merchant',
      async (h: SubmitHarness) => {
        const input = h.find('.order-card__remark input') as HTMLInputElement
        input.value = '周末送'
        // The note counts as changed on `change`, when the field is left, not on each `input`.
        input.dispatchEvent(new Event('change'))
        await h.flush()
      },
    ],
  ])('after %s the next tap creates a new order', async (_, change) => {
    const h = await openSubmit(buyNow())
    await pay(h)
    expect(h.requestsTo(CREATE)).toHaveLength(1)
    await change(h)
    await pay(h)
    expect(h.requestsTo(CREATE)).toHaveLength(2)
  })
  const sku102 = (b: { state: Parameters<typeof goodsData>[0] }) =>
    goodsData(b.state)
      .attrs.get(1)!
      .skus.find((x) => x.id === 102)!
  // In these rows the member's own unpaid order uses up something a new preview would need: the
  // coupon, the last 2 pieces for an order of 2, or points. Asking again on return would be
  // refused because of that very order, so the page must keep what it shows and neither complain
  // nor go back.
  it.each([
    ['a coupon', chooseCoupon, {}],
    ['the last pieces of a SKU', async () => {}, { prepare: (b: any) => (sku102(b).stock = 2) }],
    ['points', toggleScore, { prepare: (b: any) => (findUser(b.state, 1)!.score = 500) }],
  ])(
    'an order holding %s: back from the address list the page stays, shows it and reopens its trade',
    async (_, choose, opts) => {
      const h = await openSubmit(buyNow(), { from: 'plugins/pages/settings/about', ...opts })
      await pushSubmit(buyNow())
      await h.flush(8)
      await choose(h)
      const shown = total(h)
      await pay(h)
      const tradeNo = payment(h)!.payParams.trade_no
      await h.tap('.pay-stub__close')
      const toasts = h.toasts().length
      await h.tap('.order-address__card')
      expect(h.top()).toBe('plugins/pages/settings/address')
      // Faked before the return, so that a going-back timer started by it would be on this clock.
      // Advancing 2500 ms passes the 2000 ms delay used for a refused first preview.
      vi.useFakeTimers()
      await kit.navigateBack({ delta: 1 })
      await vi.advanceTimersByTimeAsync(2500)
      vi.useRealTimers()
      expect([h.top(), total(h), h.toasts().slice(toasts)]).toEqual(['plugins/pages/order/submit', shown, []])
      await pay(h)
      expect(h.requestsTo(CREATE)).toHaveLength(1)
      expect(payment(h)).toMatchObject({ shown: true, payParams: { trade_no: tradeNo } })
      const orders = ordersOf(h.backend.state, 1)
      // One order with status 0 shows that the trade was reopened: a second creation would add an
      // order, and closing the first would change its status.
      expect(orders.map((o) => o.status)).toEqual([0])
      expect(`￥${orders[0]!.total_pay_money}`).toBe(shown)
    },
  )

  it.each([
    [
      'a note to the merchant',
      async (h: SubmitHarness) => {
        const input = h.find('.order-card__remark input') as HTMLInputElement
        input.value = '周末送'
        input.dispatchEvent(new Event('change'))
        await h.flush()
      },
    ],
    ['points switched on', toggleScore],
    [
      'another address',
      async (h: SubmitHarness) => {
        await h.tap('.order-address__card')
        const { stack } = await import('@/kit/nav')
        stack.at(-1)!.ctx.channel.emit('setAddressId', { id: 2 })
        await kit.navigateBack({ delta: 1 })
        await h.flush(8)
      },
    ],
  ])(
    'after %s the open order is closed first, and the new one holds the coupon and what the screen shows',
    async (_, edit) => {
      const h = await openSubmit(buyNow())
      await chooseCoupon(h)
      await pay(h)
      await h.tap('.pay-stub__close')
      await edit(h)
      const toasts = h.toasts().length
      await pay(h)
      expect(h.toasts().slice(toasts)).toEqual([])
      const orders = ordersOf(h.backend.state, 1)
      // Status 5 is the closed order and 0 the new unpaid one, oldest first. The closing has to
      // come first: while the old order is open it still holds coupon 2, and the new creation
      // could not use it.
      expect(orders.map((o) => o.status)).toEqual([5, 0])
      expect(orders[1]).toMatchObject({ user_coupon_ids: [2], coupon_discount: '5.00' })
      expect(`￥${orders[1]!.total_pay_money}`).toBe(total(h))
      expect(payment(h)).toMatchObject({ shown: true, payParams: { trade_no: orders[1]!.trade_no } })
      // The coupon must end up tied to the second order. This shows that it was released by the
      // closing and taken again, not merely listed in the new order.
      expect(couponsOf(h.backend.state, 1).find((c) => c.id === 2)).toMatchObject({
        status: 1,
        order_id: orders[1]!.id,
      })
    },
  )

  it('after the proxy mobile changes the open order is closed first, and the new one holds the coupon', async () => {
    const VALET_PREVIEW = 'valet-order/v1/order/preview'
    let backend: Backend
    // the demo back end's own preview, with the proxy-purchase card switched on
    const valetPreview: Reply = async ({ req }) => {
      // Passes the request on to the demo back end and alters only its answer, so prices and
      // coupons stay those of its real state and the creation can be compared with them.
      const r = await backend.handle({
        method: 'POST',
        path: VALET_PREVIEW,
        query: {},
        body: req.body,
        headers: { 'x-access-token': 'T-1' },
      })
      const reply = JSON.parse((r as { body: string }).body)
      // Only a successful reply is changed; a refusal may carry no data to write to.
      if (reply.code === 0) reply.data.valet_order = { is_valet_order: 1 }
      return reply
    }
    const h = await openSubmit(buyNow({ attr_type: 'valet-buy' }), {
      addons: { ValetOrder: true },
      // `prepare` hands over the back end before the page sends its first preview, so `backend` is
      // set by the time `valetPreview` reads it.
      prepare: (b) => (backend = b),
      replies: { [VALET_PREVIEW]: valetPreview },
    })
    await h.answerModal(true)
    const typeMobile = async (mobile: string) => {
      const input = h.find('.valet-card input[type="tel"]') as HTMLInputElement
      input.value = mobile
      input.dispatchEvent(new Event('input'))
      // Both events are fired, as a browser does when a typed field is left, so the new mobile
      // counts as a finished edit.
      input.dispatchEvent(new Event('change'))
      await h.flush()
    }
    await typeMobile('13700000000')
    await chooseCoupon(h)
    await pay(h)
    await h.tap('.pay-stub__close')
    await typeMobile('13700000009')
    const toasts = h.toasts().length
    await pay(h)
    expect(h.toasts().slice(toasts)).toEqual([])
    const orders = ordersOf(h.backend.state, 1)
    expect(orders.map((o) => [o.status, o.user_coupon_ids])).toEqual([
      [5, [2]],
      [0, [2]],
    ])
    expect(sent(h, 'valet-order/v1/order/create').data.extra_info.valet_order.mobile).toBe('13700000009')
  })

  it('a reload of the page reopens the open trade instead of creating again; leaving the page ends it', async () => {
    const first = await openSubmit(buyNow())
    await pay(first)
    const tradeNo = payment(first)!.payParams.trade_no
    // a reload: the document goes with the page, storage stays (the harness's teardown runs the unload hooks)
    const kept = kit.getStorageSync(OPEN_TRADE_KEY)
    expect(kept).toMatchObject({ payParams: { trade_no: tradeNo } })
    // The teardown also runs the hooks that end the kept trade, as leaving the page does. The copy
    // taken before is therefore written back afterwards; writing it earlier would lose it.
    await first.unmount()
    kit.setStorageSync(OPEN_TRADE_KEY, kept)
    const again = await openSubmit(buyNow(), { replies: { [IS_PAY]: okReply({ is_pay: 0 }) } })
    await pay(again)
    expect(again.requestsTo(CREATE)).toHaveLength(0)
    expect(payment(again)).toMatchObject({ shown: true, payParams: { trade_no: tradeNo } })
    // The countdown goes on from the first creation with its 900 seconds. The margin of 10 allows
    // for the time the test itself takes.
    expect(Number(payment(again)!.countDown)).toBeGreaterThan(890)
    // another order's options do not take it
    await again.unmount()
    kit.setStorageSync(OPEN_TRADE_KEY, kept)
    // The kept trade belongs to the route it was created from. Three items instead of the usual 2
    // give another route, so the trade is ignored and a new order is created, which then takes its
    // place in storage.
    const other = await openSubmit(buyNow({}, { num: 3 }), { replies: { [IS_PAY]: okReply({ is_pay: 0 }) } })
    await pay(other)
    expect(other.requestsTo(CREATE)).toHaveLength(1)
    expect(kit.getStorageSync(OPEN_TRADE_KEY)).toMatchObject({ route: expect.stringContaining('num') })
    // leaving the page inside the app ends the kept trade
    await kit.redirectTo({ url: '/plugins/pages/order/list?tabIndex=0' })
    await other.flush()
    expect(kit.getStorageSync(OPEN_TRADE_KEY)).toBeFalsy()
  })

  it('after a reload, a preview refused for what the kept order holds leaves the member on the page, which reopens that trade', async () => {
    const first = await openSubmit(buyNow())
    await pay(first)
    const kept = kit.getStorageSync(OPEN_TRADE_KEY) as { payParams: { trade_no: string } }
    await first.unmount()
    // the kept order holds the last pieces of the SKU
    const h = await openSubmit(
      {},
      {
        from: 'plugins/pages/settings/about',
        // The back end has no pieces left, so the first preview is refused. Without a kept trade
        // that would send the member back after 2000 ms; here the member must stay to be able to
        // pay the order that holds those pieces.
        prepare: (b) => (sku102(b).stock = 0),
        replies: { [IS_PAY]: okReply({ is_pay: 0 }) },
      },
    )
    // Written after the earlier page was torn down, which clears the key, and before the submit
    // page is pushed, so that the page finds the trade when it loads.
    kit.setStorageSync(OPEN_TRADE_KEY, kept)
    vi.useFakeTimers()
    await pushSubmit(buyNow())
    await vi.advanceTimersByTimeAsync(2500)
    vi.useRealTimers()
    expect([h.top(), h.lastToast()]).toEqual(['plugins/pages/order/submit', '库存不足'])
    await pay(h)
    expect(h.requestsTo(CREATE)).toHaveLength(0)
    expect(payment(h)).toMatchObject({ shown: true, payParams: { trade_no: kept.payParams.trade_no } })
  })

  it('a kept trade the server holds paid is not reopened: the next tap creates a new order', async () => {
    const first = await openSubmit(buyNow())
    await pay(first)
    const kept = kit.getStorageSync(OPEN_TRADE_KEY)
    await first.unmount()
    kit.setStorageSync(OPEN_TRADE_KEY, kept)
    const again = await openSubmit(buyNow(), { replies: { [IS_PAY]: okReply({ is_pay: 1 }) } })
    await pay(again)
    // Reopening a paid trade would ask for the money twice. The page asks the server once, and the
    // tap then goes straight to a new creation.
    expect(again.requestsTo(CREATE)).toHaveLength(1)
    expect(again.requestsTo(IS_PAY)).toHaveLength(1)
  })

  it('once the countdown has run out the next tap creates a new order', async () => {
    const h = await openSubmit(buyNow())
    await pay(h)
    await h.tap('.pay-stub__close')
    // Only `Date` is faked. Timers keep running in real time, so taps and flushes work as usual
    // while the clock can jump.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The trade lives for 900 seconds. At 899 the tap still reopens it; the further 2 seconds make
    // 901, and the next tap creates a new order. The expiry is judged by the clock at the time of
    // the tap, without waiting for a timer.
    vi.setSystemTime(Date.now() + 899_000)
    await pay(h)
    expect(h.requestsTo(CREATE)).toHaveLength(1)
    vi.setSystemTime(Date.now() + 2_000)
    await pay(h)
    expect(h.requestsTo(CREATE)).toHaveLength(2)
  })
})

describe('submit page: add-on fields of the creation', () => {
  // The fields land in different places and types: the card id and the form id go into
  // `extra_info` as text, while `level` sits at the top of the order data and is turned from `'3'`
  // into the number 3.
  it.each([
    ['BusinessCard', { BusinessCard: true }, {}, { extra_info: { business_card: { id: '66' } } }],
    ['SmartForm', { SmartForm: true }, { user_form_id: '12' }, { extra_info: { user_form_id: '12' } }],
    ['UpgradeGift level', { UpgradeGift: true }, { key: 'UpgradeGift', level: '3' }, { level: 3 }],
  ])('%s', async (_, addons, extra, created) => {
    const key = (extra as { key?: string }).key
    const path = key === 'UpgradeGift' ? 'upgrade-gift/v1/order/create' : CREATE
    const h = await openSubmit(buyNow(extra), { addons, storage: { business_card_id: '66' } })
    await pay(h)
    expect(sent(h, path).data).toMatchObject(created)
    expect(payment(h)!.shown).toBe(true)
  })
})
