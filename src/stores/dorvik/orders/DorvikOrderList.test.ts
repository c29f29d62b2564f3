/*
 * Tests the order list page together with the operations behind its buttons. The first group
 * covers what the address and the data decide: starting tab, back route, buttons by status, and
 * which reply wins when tabs change quickly. The second follows pay and cancel through to the demo
 * backend, partly by tapping the page and partly by calling `useDorvikOrderOperations` directly
 * with a counted `reload`. In both, the backend's order record is the final word on what really
 * happened.
 */
import { describe, expect, it, vi } from 'vitest'
import { gate } from '@/test/harness'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { componentsNamed } from '@/test/members'
import { PATHS, SEED, mountDorvik, orderIn } from './testing'

const LIST = '/plugins5/DorvikSupplyChain/orderList'
/**
 * Looks inside one order's card only, so the buttons of its neighbours do not mix in.
 */
const buttons = (h: { findAll(s: string): HTMLElement[] }, id: number) =>
  h.findAll(`[data-order-id="${id}"] .dk-order-list__btn`).map((e) => e.textContent?.trim())

describe('sub-mall order list', () => {
  // `tabIndex` is a position in `TABS`, not a status: 4 opens the fifth tab, which asks for status
  // -4. "x", "1.5" and an absent value fail the whole-number test and fall back to tab 0.
  it.each([
    ['?tabIndex=0', '全部', '999'],
    ['?tabIndex=1', '待付款', '0'],
    ['?tabIndex=4', '已取消', '-4'],
    ['?tabIndex=x', '全部', '999'],
    ['?tabIndex=1.5', '全部', '999'],
    ['', '全部', '999'],
  ])('tabIndex %j opens %s (order_status %s)', async (q, tab, status) => {
    const { h } = await mountDorvik(`${LIST}${q}`)
    expect(h.find('.kp-tabs__tab--active')?.textContent?.trim()).toBe(tab)
    expect(h.requestsTo(PATHS.list)[0]!.query).toMatchObject({ order_status: status, keyword: '', page: '1' })
  })

  // Only `backType` 2 returns to the sub-mall's user page; any other value, or none, goes to the
  // member centre.
  it.each([
    ['?tabIndex=1&backType=2', '/plugins5/DorvikSupplyChain/user'],
    ['?tabIndex=1', '/pages/user/index'],
    ['?backType=1', '/pages/user/index'],
  ])('%s goes back to %s', async (q, back) => {
    const { h } = await mountDorvik(`${LIST}${q}`)
    await h.tap('.order-nav__back')
    // `top()` gives routes without the leading slash, hence the slice.
    expect(h.top()).toBe(back.slice(1))
  })

  it('draws the card buttons by status, compared strictly', async () => {
    const { h } = await mountDorvik(LIST)
    // Status 0 is in the status lists of both entries of `CARD_BUTTONS`, and the result keeps the
    // table's order.
    expect(buttons(h, SEED.unpaid)).toEqual(['立即支付', '查看详情'])
    for (const id of [SEED.processing, SEED.done, SEED.cancelled])
      expect(buttons(h, id!)).toEqual(['查看详情'])
    // These orders match neither entry. `includes` compares strictly, so a status held as text,
    // such as '0', does not match the number 0 and gets no button.
    for (const id of [SEED.cards, SEED.received, SEED.pickup, SEED.picked, SEED.textStatus])
      expect(buttons(h, id!)).toEqual([])
    expect(h.find(`[data-order-id="${SEED.pickup}"] .dk-order-item__status`)?.textContent).toBe('待自提')
    expect(h.text()).not.toContain('视频会员季卡') // member 2's order
  })

  it('a tab change keeps the keyword and restarts at page 1; a late reply of the old tab is dropped', async () => {
    const { h } = await mountDorvik(LIST)
    // The words are typed but not submitted, so their presence in the last request shows that a
    // tab change carries the current input along.
    const input = h.find('.dk-order-list__input') as HTMLInputElement
    input.value = '会员'
    input.dispatchEvent(new Event('input'))
    const held = gate()
    // Keeps the second tab's reply waiting, with an order that would be easy to spot if it were
    // drawn.
    h.reply(PATHS.list, {
      until: held.wait,
      reply: { code: 0, msg: '', data: { list: [{ id: 777, order_status: 0, title: '迟到的' }] } },
    })
    await h.tap('.kp-tabs__tab:nth-child(2)')
    // Removed after the second tab has asked and before the third does, so the third tab gets the
    // backend's ordinary answer.
    h.overrides.delete(PATHS.list)
    await h.tap('.kp-tabs__tab:nth-child(3)')
    held.open()
    await h.flush()
    const sent = h.requestsTo(PATHS.list)
    expect(sent.at(-1)!.query).toMatchObject({ order_status: '1', keyword: '会员', page: '1' })
    expect(h.text()).not.toContain('迟到的')
    expect(h.findAll('.dk-order-item').length).toBe(1)
    expect(h.text()).toContain('音乐会员月卡')
  })

  it("the page's refresh asks the shown page again and lists no order twice", async () => {
    const { h } = await mountDorvik(LIST)
    const before = h.findAll('.dk-order-item').length
    // Guards the comparison at the end, which would pass for an empty list too.
    expect(before).toBeGreaterThan(0)
    requestPageUpdate()
    await h.flush()
    expect(h.requestsTo(PATHS.list).length).toBe(2)
    expect(h.findAll('.dk-order-item').length).toBe(before)
  })

  it('a tap on the goods line opens the order detail once, never reaching the card', async () => {
    const { h } = await mountDorvik(LIST)
    // An id with a slash shows whether the address is built with encoding; a plain number would
    // look the same either way.
    h.reply(PATHS.list, { code: 0, msg: '', data: { list: [{ id: '5/6', order_status: 1, title: 'T' }] } })
    await h.tap('.kp-tabs__tab:nth-child(3)')
    await h.tap('.dk-order-shop')
    // Exactly two entries means one navigation. Had the click also reached the card, a second
    // detail page could be on the stack.
    expect(h.stack()).toEqual([
      'plugins5/DorvikSupplyChain/orderList',
      'plugins5/DorvikSupplyChain/orderDetail',
    ])
    // Accepts the slash both encoded and decoded, so the check does not depend on whether the
    // options were decoded on the way.
    expect(h.topOptions().id).toMatch(/^5(%2F|\/)6$/)
  })

  it('with open_jump the goods line opens the goods page by the encoded product_id', async () => {
    // Mounts the list page for its surroundings; the goods line under test is mounted on its own
    // below, with a parent whose click handler can be watched.
    await mountDorvik(LIST)
    const { mount } = await import('@vue/test-utils')
    const Shop = (await import('./DorvikOrderShop.vue')).default
    const { kit } = await import('@/kit')
    const opened: string[] = []
    const spy = vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
      opened.push(o.url)
      return { eventChannel: undefined as never }
    })
    const card = vi.fn()
    const w = mount({
      components: { Shop },
      setup: () => ({ card, item: { id: 1, product_id: 'a&b' } }),
      template:
        '<div @click="card"><Shop :goods-item="item" open_jump="/plugins5/DorvikSupplyChain/goodsDetail" /></div>',
    })
    await w.find('.dk-order-shop').trigger('click')
    spy.mockRestore()
    w.unmount()
    // The & has to be escaped, or it would end `goods_id` after "a".
    expect(opened).toEqual(['/plugins5/DorvikSupplyChain/goodsDetail?goods_id=a%26b'])
    // The goods line sits inside a clickable element, so it must stop the click from bubbling up.
    expect(card).not.toHaveBeenCalled()
  })
})

describe('sub-mall order operations from the list', () => {
  it('立即支付 asks the server for the trade and opens the pop-up with it', async () => {
    const { h, backend } = await mountDorvik(`${LIST}?tabIndex=1`)
    await h.tap(`[data-order-id="${SEED.unpaid}"] [data-type="pay"]`)
    const sent = h.requestsTo(PATHS.rePay)
    expect(sent.length).toBe(1)
    expect(sent[0]!.body).toMatchObject({ id: SEED.unpaid })
    await vi.waitFor(() => expect(h.find('.kp-payment-popup')).not.toBeNull())
    // The trade number is not read from the screen but from the props handed to the pop-up, and
    // compared with the backend's record.
    const popup = componentsNamed(h, 'KpPaymentPopup')[0]!.props as { payParams: { trade_no: string } }
    expect(popup.payParams.trade_no).toBe(orderIn(backend, SEED.unpaid)!.trade_no)
    // Opening the pop-up pays nothing; the order stays unpaid.
    expect(orderIn(backend, SEED.unpaid)!.status).toBe(0)
  })

  it('an expired order is refused, closed and the list reloads', async () => {
    const { h, backend } = await mountDorvik(`${LIST}?tabIndex=1`)
    const o = orderIn(backend, SEED.unpaid)!
    const { ordersStore } = await import('../../../../demo-backend/orders-store')
    ordersStore(backend.state).trades.get(o.trade_no)!.expires_at = Date.now() - 1000
    await h.tap(`[data-order-id="${SEED.unpaid}"] [data-type="pay"]`)
    expect(h.lastToast()).toBe('订单已超时关闭')
    expect(o.status).toBe(-4)
    // The tab shows unpaid orders only, so the closed order drops out once the list has been
    // loaded again.
    expect(h.findAll(`[data-order-id="${SEED.unpaid}"]`).length).toBe(0)
  })

  it('cancel asks first, cancels and reloads', async () => {
    const { h, backend } = await mountDorvik(`${LIST}?tabIndex=1`)
    const { useDorvikOrderOperations } = await import('./useDorvikOrderOperations')
    const reloads: number[] = []
    // The composable gets its `reload` from the caller; counting the calls shows that it runs once
    // per cancel.
    const ops = useDorvikOrderOperations({ reload: () => reloads.push(1) })
    await ops.handleBtns('cancel', { id: SEED.unpaid, order_status: 0 }, 'detail')
    expect(ops.orderMadal).toMatchObject({ show: true, content: '确定要取消该订单吗？' })
    // `handleBtns` only opens the question. The cancel request must wait for `orderConfirm`.
    expect(h.requestsTo(PATHS.cancel).length).toBe(0)
    await ops.orderConfirm()
    expect(orderIn(backend, SEED.unpaid)!.status).toBe(-4)
    expect(reloads.length).toBe(1)
  })

  it("another member's order is refused", async () => {
    const { h } = await mountDorvik(`${LIST}?tabIndex=1`)
    const { useDorvikOrderOperations } = await import('./useDorvikOrderOperations')
    const ops = useDorvikOrderOperations({ reload: () => undefined })
    // The caller passes status 0, which would allow payment, so the refusal has to come from the
    // server's look at the order's owner.
    await ops.handleBtns('pay', { id: SEED.other, order_status: 0 }, 'list')
    expect(h.lastToast()).toBe('订单不存在')
    expect(ops.is_show_pay.value).toBe(false)
  })
})
