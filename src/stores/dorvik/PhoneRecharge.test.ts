/*
 * Covers the phone top-up page and the success page behind it. `open` mounts the form with
 * optional canned replies and waits for the denominations; `type` fills in the number, and a tap
 * on the button runs check, confirm, create and pop-up in that order. The tests pin down which
 * input stops that chain and when an earlier trade is reused. The last suite opens the success
 * page directly and follows its link to the order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { proxyRefs } from 'vue'
import type { Harness } from '@/test/harness'
import { componentsNamed, openAs, reply, warmUp } from '@/test/members'
import { DORVIK_PATHS as P } from '@/shared/paths/dorvik'

beforeAll(
  () =>
    warmUp(
      () => import('./PhoneRecharge.vue'),
      () => import('./PhoneRechargeSuccess.vue'),
    ),
  60_000,
)

const ROUTE = 'plugins5/DorvikSupplyChain/phoneRecharge'
const SUCCESS = 'plugins5/DorvikSupplyChain/phoneRechargeSuccess'

/**
 * `replies` replaces single backend answers by path; paths not named in it keep the demo backend's
 * own.
 */
async function open(replies: Record<string, unknown> = {}) {
  const h = await openAs(ROUTE, 1, { replies: replies as never })
  // Seeing the request before checking the loading mark keeps the second wait from passing too
  // early.
  await vi.waitFor(() => expect(h.requestsTo(P.recharge)).toHaveLength(1))
  await vi.waitFor(() => expect(h.loadingShown()).toBe(false))
  await h.flush()
  return h
}

const vm = (h: Harness) => proxyRefs(componentsNamed(h, 'PhoneRecharge')[0]!.exposed!) as any
const popup = (h: Harness) => componentsNamed(h, 'KpPaymentPopup')[0]!.props as Record<string, any>
const field = (h: Harness) => h.find('.phone-recharge__mobile') as HTMLInputElement

/**
 * The input event is what carries the text into the page's model; assigning `value` alone would
 * leave the model as it was.
 */
async function type(h: Harness, text: string) {
  field(h).value = text
  field(h).dispatchEvent(new Event('input'))
  await h.flush()
}

describe('phone top-up', () => {
  it('the first denomination is preselected; the button shows its price', async () => {
    const h = await open()
    expect(h.findAll('.phone-recharge__tile').map((t) => t.textContent?.trim())).toEqual([
      '30元',
      '50元',
      '100元',
    ])
    expect(h.findAll('.phone-recharge__tile--on')).toHaveLength(1)
    // The sku belongs to the first tile and is set without a tap, so a number is the only thing
    // left to enter.
    expect(vm(h).sku_id).toBe(111)
    expect(h.find('.phone-recharge__btn')?.textContent).toBe('29.90¥  立即充值')
    expect(h.text()).toContain('订单完成后可在订单详情页查看充值信息')
  })

  // Blanks are removed before the check, so three spaces count as no number at all. A "+86" prefix
  // isn't stripped and fails, as do ten or twelve digits and a number starting with 128.
  it.each([
    ['138 1234 5678', '13812345678', null],
    ['12812345678', '12812345678', '手机号码格式不正确'],
    ['1381234567', '1381234567', '手机号码格式不正确'],
    ['138123456789', '138123456789', '手机号码格式不正确'],
    ['+8613812345678', '+8613812345678', '手机号码格式不正确'],
    ['', '', '请先输入手机号'],
    ['   ', '', '请先输入手机号'],
  ])('%j is written back as %j: %s', async (typed, cleaned, error) => {
    const h = await open()
    await type(h, typed)
    await h.tap('.phone-recharge__btn')
    // The cleaned text is written back into the field even when the number is then turned down.
    expect(field(h).value).toBe(cleaned)
    if (error) {
      expect(h.lastToast()).toBe(error)
      expect(h.requestsTo(P.confirm)).toHaveLength(0)
    } else {
      await vi.waitFor(() => expect(popup(h).show).toBe(true))
      expect(h.requestsTo(P.create).map((r) => r.body)).toEqual([
        { sku_id: 111, num: 1, recharge_account: '13812345678' },
      ])
    }
  })

  // The last column is the number of create requests after the second press: 1 when the kept trade
  // is reused, 2 when the sku or the number has changed.
  it.each([
    ['another denomination', async (h: Harness) => h.tap('.phone-recharge__tile:nth-child(2)'), 2],
    ['another number', async (h: Harness) => type(h, '13912345678'), 2],
    ['the same choice', async () => undefined, 1],
  ])('a kept trade is paid again only for the same choice: %s', async (_n, change, creates) => {
    const h = await open()
    await type(h, '13812345678')
    await h.tap('.phone-recharge__btn')
    await vi.waitFor(() => expect(popup(h).show).toBe(true))
    // Remembered before closing, to tell a reopened trade from a new one.
    const first = popup(h).payParams.trade_no
    // Emitting the event on the pop-up's instance closes it as a user would, with the trade left
    // unpaid.
    componentsNamed(h, 'KpPaymentPopup')[0]!.emit('colse')
    await h.flush()
    await change(h)
    await h.tap('.phone-recharge__btn')
    await vi.waitFor(() => expect(popup(h).show).toBe(true))
    await vi.waitFor(() => expect(h.requestsTo(P.create)).toHaveLength(creates))
    const creates2 = h.requestsTo(P.create).map((r) => r.body as { sku_id: number; recharge_account: string })
    if (creates === 1) expect(popup(h).payParams.trade_no).toBe(first)
    else {
      expect(popup(h).payParams.trade_no).not.toBe(first)
      // The two bodies must differ, which shows that the changed choice was sent and not the old
      // one again.
      expect(creates2[1]).not.toEqual(creates2[0])
    }
  })

  it('a denomination without skus: "请先选择充值面额"; 49.5 reaches the pop-up as it is', async () => {
    const h = await open()
    await type(h, '13812345678')
    // This denomination has no skus, so the press stops at the message although the number is
    // valid.
    await h.tap('100元')
    await h.tap('.phone-recharge__btn')
    expect(h.lastToast()).toBe('请先选择充值面额')
    expect(h.requestsTo(P.confirm)).toHaveLength(0)
    await h.tap('50元')
    await h.tap('.phone-recharge__btn')
    await vi.waitFor(() => expect(popup(h).show).toBe(true))
    // The price isn't padded to two decimals: 49.5 stays "49.5".
    expect(popup(h).total_pay_money).toBe('¥49.5')
    // The `&&` yields the order id only once a create request exists; otherwise it would be 0 and
    // the address below wouldn't match.
    const orderId = h.requestsTo(P.create).length && vm(h).pay.order_id
    expect(popup(h).successPage).toBe(`/${SUCCESS}?order_id=${orderId}`)
    expect(popup(h).countDown).toBe(600)
  })

  it('an empty list shows the empty block and the inert button', async () => {
    const h = await open({ [P.recharge]: reply({ recharge: [] }) })
    expect(componentsNamed(h, 'KpEmpty')).toHaveLength(1)
    expect(h.find('.phone-recharge__btn')?.textContent?.trim()).toBe('请先选择充值金额')
    await type(h, '13812345678')
    await h.tap('.phone-recharge__btn')
    // A valid number is already typed, so the silence comes from the missing denomination, not
    // from the number check.
    expect(h.toasts()).toEqual([])
    expect(h.requestsTo(P.confirm)).toHaveLength(0)
  })

  it('result false stops without a message; a refused create shows its message', async () => {
    const h = await open({ [P.confirm]: reply({ result: false }) })
    await type(h, '13812345678')
    await h.tap('.phone-recharge__btn')
    await vi.waitFor(() => expect(h.requestsTo(P.confirm)).toHaveLength(1))
    await h.flush()
    // A `result` of false ends the chain between confirm and create, and quietly.
    expect(h.requestsTo(P.create)).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    // Swaps the answers on the open page, so the same number can be sent again and this time get
    // as far as create.
    h.reply(P.confirm, reply({ result: true }))
    h.reply(P.create, reply(null, 1, '运营商维护中'))
    await h.tap('.phone-recharge__btn')
    await vi.waitFor(() => expect(h.lastToast()).toBe('运营商维护中'))
    expect(popup(h).show).toBe(false)
  })
})

describe('phone top-up success page', () => {
  // An absent `order_id` and an empty one are treated alike: the page stays and shows the message.
  it.each([
    ['?order_id=12', 'plugins5/DorvikSupplyChain/orderDetail', null],
    ['', SUCCESS, '订单有误'],
    ['?order_id=', SUCCESS, '订单有误'],
  ])('opened with %j: "查看订单详情" leads to %s', async (query, route, toast) => {
    const h = await openAs(`${SUCCESS}${query}`, 1)
    expect(h.text()).toContain('运营商已接收订单，请耐心等待充值')
    // current index 3: all three steps show as passed
    expect(h.findAll('.van-step--finish').map((s) => s.textContent?.trim())).toEqual([
      '支付成功',
      '运营商处理中',
      '话费到账',
    ])
    await h.tap('查看订单详情')
    await vi.waitFor(() => expect(h.top()).toBe(route))
    if (toast) expect(h.lastToast()).toBe(toast)
    else {
      // The success page takes `order_id`, but the order page is given the same value as `id`.
      expect(h.topOptions()).toEqual({ id: '12' })
      // The success page is replaced, so going back can't return to it.
      expect(h.stack()).toHaveLength(1)
    }
  })
})
