/*
 * Runs the order list page against the demo backend and covers its tabs, search, card buttons and
 * the operations started from a card. A tab becomes the filter of the list request, and the reply
 * becomes the cards. Cancel, delete and pay then act on one order, and where the order changes the
 * list must follow. The tests compare the drawn cards with the queries sent and with the state of
 * the backend.
 */
import { describe, expect, it, vi } from 'vitest'
import { gate } from '@/test/harness'
import { LIST, PATHS, SEED, mountList, orderStatus, squash } from './testing'
import { ordersOf } from '../../../demo-backend/orders-store'
import { ORDER_STATUS_TEXT } from '../../../demo-backend/areas/orders-list'

const METHODS = 'v1/payment/methods'

/**
 * Looks only inside the card of the given order, so buttons of other cards cannot satisfy a test.
 */
const cardButtons = (h: { findAll(s: string): HTMLElement[] }, id: number) =>
  h.findAll(`[data-order-id="${id}"] .order-list__actions button`).map((e) => e.textContent?.trim())

describe('order list page', () => {
  // A `tabIndex` that is missing, fractional, not a number or out of range opens tab 0, which asks
  // for status 999. A valid tab 2 asks for status 1.
  it.each([
    ['', 0, '999'],
    ['?tabIndex=2', 2, '1'],
    ['?tabIndex=1.5', 0, '999'],
    ['?tabIndex=abc', 0, '999'],
    ['?tabIndex=9', 0, '999'],
  ])('tabIndex %j opens tab %i (status %s)', async (query, tab, status) => {
    const { h } = await mountList(query)
    expect(h.find('.kp-tabs__tab--active')?.textContent?.trim()).toBe(['全部', '待付款', '待发货'][tab])
    expect(h.requestsTo(PATHS.list)[0]!.query).toMatchObject({ status, page: '1' })
  })

  it.each([1, 2, 3, 4])(
    'status tab %i lists exactly the orders the server names by the tab’s name',
    async (tab) => {
      const { h, backend } = await mountList(`?tabIndex=${tab}`)
      const name = h.find('.kp-tabs__tab--active')?.textContent?.trim()
      // The expected ids are worked out from the backend itself: the orders of member 3 whose
      // status text equals the name of the active tab.
      const named = ordersOf(backend.state, 3)
        .filter((o) => ORDER_STATUS_TEXT[String(o.status)] === name)
        .map((o) => o.id)
      const shown = h.findAll('.order-list__card').map((e) => Number(e.dataset.orderId))
      // Without this, a tab with no orders on either side would pass by comparing two empty lists.
      expect(named.length).toBeGreaterThan(0)
      // Both sides are sorted the same way, so this compares which orders are shown, not their
      // order on the page.
      expect(shown.sort()).toEqual(named.sort())
      expect(h.findAll('.order-list__status').map((e) => e.textContent?.trim())).toEqual(
        shown.map(() => name),
      )
    },
  )

  it('draws the buttons of every card by status and flags', async () => {
    const { h } = await mountList()
    expect(cardButtons(h, SEED.unpaid)).toEqual(['取消订单', '去支付', '修改地址'])
    expect(cardButtons(h, SEED.paid)).toEqual(['提醒发货', '修改地址'])
    expect(cardButtons(h, SEED.shipped)).toEqual(['查看物流', '确认收货'])
    expect(cardButtons(h, SEED.virtual)).toEqual(['确认收货'])
    expect(cardButtons(h, SEED.closed)).toEqual(['删除订单'])
    // The card of this order draws one button and puts 更多 beside it, while the detail page also
    // offers 查看物流 directly.
    expect(cardButtons(h, SEED.invoice)).toEqual(['申请开票'])
    expect(h.find(`[data-order-id="${SEED.invoice}"] .order-list__more`)?.textContent?.trim()).toBe('更多')
    // a community pick-up order: its write-off code, no change of address
    expect(cardButtons(h, SEED.pickup)).toEqual(['提醒发货', '核销码'])
    expect(h.text()).not.toContain('立即还款')
  })

  it('the credit tab shows the credit line and 立即还款 on every card', async () => {
    const { h } = await mountList('?tabIndex=5')
    expect(h.requestsTo(PATHS.list)[0]!.query).toMatchObject({ is_credit: '1' })
    // The reply is replaced after the first load, so the pull-down is what brings the credit order
    // onto the page.
    h.reply(PATHS.list, {
      code: 0,
      msg: '',
      data: { list: [{ id: 1, order_status: 1, down_payments: '10.00', credit_money: '20.00', detail: [] }] },
    })
    await h.pullDown()
    expect(squash(h.find('.order-list__credit')?.textContent)).toBe('已支付金额¥10.00，剩余支付金额¥20.00')
    expect(cardButtons(h, 1)).toContain('立即还款')
  })

  it('a search and a tab change restart at page 1; a late reply of the previous tab is dropped', async () => {
    const { h } = await mountList()
    const held = gate()
    // Holds back the reply for the second tab until the gate opens. It carries order 77, so that
    // order appearing later would mean a stale reply was drawn.
    h.reply(PATHS.list, {
      until: held.wait,
      reply: { code: 0, msg: '', data: { list: [{ id: 77, order_status: 0, detail: [] }] } },
    })
    await h.tap('.kp-tabs__tab:nth-child(2)')
    // The held request is already on its way; removing the override lets the request of the third
    // tab get the backend's normal answer.
    h.overrides.delete(PATHS.list)
    await h.tap('.kp-tabs__tab:nth-child(3)')
    // The late reply arrives only now, after the third tab has become the active one.
    held.open()
    await h.flush()
    expect(h.find('[data-order-id="77"]')).toBeNull()
    expect(h.findAll('.order-list__card').length).toBeGreaterThan(0)
    const input = h.find('.order-list__input') as HTMLInputElement
    input.value = 'VM20269002'
    input.dispatchEvent(new Event('input'))
    await h.tap('.order-list__go')
    const last = h.requestsTo(PATHS.list).at(-1)!
    // The search keeps the status of the active tab and starts at page 1 again.
    expect(last.query).toMatchObject({ keyword: 'VM20269002', page: '1', status: '1' })
    expect(h.findAll('.order-list__card').map((e) => e.dataset.orderId)).toEqual([String(SEED.paid)])
  })

  it('cancel from the list asks, cancels once and reloads', async () => {
    const { h, backend } = await mountList('?tabIndex=1')
    await h.tap(`[data-order-id="${SEED.unpaid}"] [data-type="cancel"]`)
    const ok = h.find('.order-ops__confirm .order-ops__ok') as HTMLElement
    // Two clicks before any flush must still send a single cancel.
    ok.click()
    ok.click()
    await h.flush()
    expect(h.requestsTo(PATHS.cancel)).toHaveLength(1)
    expect(orderStatus(backend, SEED.unpaid)).toBe(5)
    // The order now has status 5, so the reloaded list of unpaid orders no longer holds it.
    expect(h.find(`[data-order-id="${SEED.unpaid}"]`)).toBeNull()
    expect(h.top()).toBe(LIST)
  })

  it('pay opens the pop-up with the fresh trade, whose fail page is the unpaid tab', async () => {
    const { h } = await mountList('?tabIndex=1')
    await h.tap(`[data-order-id="${SEED.unpaid}"] [data-type="pay"]`)
    expect(h.requestsTo(PATHS.payData)).toHaveLength(1)
    await vi.waitFor(() => expect(h.find('.kp-payment-popup')).not.toBeNull())
    // The pop-up asks for the payment methods of the trade it was given, so the last such request
    // shows which trade it opened with.
    await vi.waitFor(() => expect(h.requestsTo(METHODS).at(-1)?.query.trade_no).toBe('S9001'))
    // closed and tapped again: the pay data is asked again, in a new pop-up
    await h.tap('.kp-payment-popup__close')
    expect(h.find('.kp-payment-popup')).toBeNull()
    await h.tap(`[data-order-id="${SEED.unpaid}"] [data-type="pay"]`)
    expect(h.requestsTo(PATHS.payData)).toHaveLength(2)
    await vi.waitFor(() => expect(h.find('.kp-payment-popup')).not.toBeNull())
  })

  it('an expired order answers 订单已超时关闭 and the list reloads', async () => {
    const { h } = await mountList('?tabIndex=1')
    h.reply(PATHS.payData, { code: 1, msg: '订单已超时关闭', data: null })
    // Taken before the tap, so the check below counts exactly one reload caused by the refused
    // payment.
    const before = h.requestsTo(PATHS.list).length
    await h.tap(`[data-order-id="${SEED.unpaid}"] [data-type="pay"]`)
    expect(h.lastToast()).toBe('订单已超时关闭')
    expect(h.find('.kp-payment-popup')).toBeNull()
    expect(h.requestsTo(PATHS.list).length).toBe(before + 1)
  })

  it('deleting a closed order removes it', async () => {
    const { h, backend } = await mountList()
    await h.tap(`[data-order-id="${SEED.closed}"] [data-type="delete"]`)
    await h.tap('.order-ops__confirm .order-ops__ok')
    // No status is found for the order any more, so it is gone from the backend and not merely
    // hidden on the page.
    expect(orderStatus(backend, SEED.closed)).toBeUndefined()
    expect(h.find(`[data-order-id="${SEED.closed}"]`)).toBeNull()
  })

  it('a tap on a card opens its detail', async () => {
    const { h } = await mountList()
    await h.tap(`[data-order-id="${SEED.paid}"] .order-list__head`)
    // The id travels in the route, so the detail page receives it as text.
    expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/order/detail', { id: String(SEED.paid) }])
  })
})
