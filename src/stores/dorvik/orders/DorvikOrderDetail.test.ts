/*
 * Checks the order detail page in two ways. `mountWith` feeds it a canned order to see how fields
 * turn into icon, hint, buttons, facts and amounts; `mountDorvik` with a seeded id runs it against
 * the demo backend, whose order record is then inspected directly. The actions follow one path: a
 * tap, sometimes a confirm, a request, and a second read of the order that redraws the page. The
 * payment group changes the order in the backend while the page still shows the old state, so the
 * page's buttons and the server disagree on purpose.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { componentsNamed } from '@/test/members'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { markTradePaid, ordersStore } from '../../../../demo-backend/orders-store'
import { PATHS, SEED, mountDorvik, orderIn } from './testing'

const DETAIL = '/plugins5/DorvikSupplyChain/orderDetail'
/**
 * Wraps the data in a successful reply. The spread comes after `id: 1`, so a caller may pass an id
 * of its own.
 */
const reply = (data: Record<string, unknown>) => ({ code: 0, msg: '', data: { id: 1, ...data } })
/**
 * Removes all whitespace, so line breaks and indents in the template do not matter to the
 * comparison; null becomes an empty string.
 */
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')

async function mountWith(data: Record<string, unknown>) {
  const { h } = await mountDorvik(`${DETAIL}?id=1`, { replies: { [PATHS.detail]: reply(data) } } as never)
  return h
}

describe('sub-mall order detail', () => {
  // The hint is the order's own `status_tips` first, then the text of the status table, then "-".
  // Status 0 with tips therefore shows 请尽快支付 in place of the ten-minute text, and status 9, which
  // the table does not know, shows its tips or "-". 查看卡密 comes from `order_type` 2 and not from
  // the status.
  it.each([
    [{ order_status: 0 }, 'icon-daifukuan3', '10分钟后订单自动关闭', ['取消订单', '去支付']],
    [{ order_status: 0, status_tips: '请尽快支付' }, 'icon-daifukuan3', '请尽快支付', ['取消订单', '去支付']],
    [{ order_status: 1 }, 'icon-daifahuo', '订单已提交，请稍等', []],
    [{ order_status: 4 }, 'icon-yiwancheng', '订单已完成，充值成功', []],
    [{ order_status: -4 }, undefined, '已取消且退款', []],
    [{ order_status: 9, status_tips: '审核中' }, undefined, '审核中', []],
    [{ order_status: 9 }, undefined, '-', []],
    [{ order_status: 2, order_type: 2 }, undefined, '-', ['查看卡密']],
  ])('%j → icon %s, hint %s, buttons %j', async (data, icon, hint, btns) => {
    const h = await mountWith(data)
    // Status -4 has an empty icon in the table; no icon element is drawn then, so the lookup gives
    // undefined just as for an unknown status.
    expect(h.find('[data-icon]')?.dataset.icon).toBe(icon)
    expect(h.find('.dk-detail__hint')?.textContent).toBe(hint)
    expect(h.findAll('.dk-detail__bar button').map((b) => b.textContent?.trim())).toEqual(btns)
    // With no buttons the bar itself must be absent, not merely empty.
    if (!btns.length) expect(h.find('.dk-detail__bar')).toBeNull()
  })

  it('shows facts only when set and amounts whenever present, 0 included', async () => {
    const h = await mountWith({
      order_status: 1,
      order_no: 'N1',
      order_type_txt: '',
      order_amount: 0,
      price: '5.00',
    })
    // The empty type text is dropped and the times are not in the reply, which leaves the order
    // number. 复制 at its end is the copy control, given to that fact alone.
    expect(h.findAll('.dk-detail__fact').map((e) => squash(e.textContent))).toEqual(['订单编号N1复制'])
    // An amount of 0 is kept although `orderFacts` would drop such a value: amounts are left out
    // only when undefined, null or empty.
    expect(h.findAll('.dk-detail__amount').map((e) => squash(e.textContent))).toEqual([
      '订单金额0¥',
      '实付金额5.00¥',
    ])
    expect(h.find('.dk-detail__account')).not.toBeNull()
  })

  it('copies one card, all cards as a list, and says when there is nothing or the copy failed', async () => {
    const { h } = await mountDorvik(`${DETAIL}?id=${SEED.cards}`)
    expect(h.find('.com-navbar__title')?.textContent).toBe('已发货')
    // The codes must stay out of the page until the user opens them with the cards button.
    expect(h.text()).not.toContain('卡密：X')
    await h.tap('[data-type="cards"]')
    expect(h.findAll('.dk-detail__card-line').length).toBe(2)
    const copied: string[] = []
    // Records the text instead of touching the real clipboard; `void` makes the mock resolve to
    // undefined rather than to the array's new length.
    const spy = vi.spyOn(kit, 'setClipboardData').mockImplementation(async (o) => void copied.push(o.data))
    await h.tap('.dk-detail__copy-all')
    await h.tap('.dk-detail__card-line .dk-detail__copy')
    // Copying all gives the JSON text of an array of lines, while copying one gives the bare line.
    // The entries follow the order of the taps, and the second tap hits the first card.
    expect(copied).toEqual(['["账号：A,卡密：X","账号：B,卡密：Y"]', '账号：A,卡密：X'])
    expect(h.lastToast()).toBe('复制成功')
    // From here the clipboard call rejects, and the page has to turn that into a toast.
    spy.mockRejectedValue(new Error('denied'))
    await h.tap('.dk-detail__copy-all')
    expect(h.lastToast()).toBe('复制失败')
    spy.mockRestore()
    // Card codes may be on screen, but they must not be written to local storage.
    expect(JSON.stringify(localStorage)).not.toContain('卡密')
  })

  it('an order without cards offers no 复制全部, and copying all says 无复制内容', async () => {
    const h = await mountWith({ order_status: 2, order_type: 2 })
    await h.tap('[data-type="cards"]')
    expect(h.findAll('.dk-detail__card-line').length).toBe(0)
    expect(h.find('.dk-detail__copy-all')).toBeNull()
    const spy = vi.spyOn(kit, 'setClipboardData')
    // Without cards there is no button to tap, so the method is called through what the component
    // exposes to reach its own empty check.
    await (componentsNamed(h, 'DorvikOrderDetail')[0]!.exposed as { copyAll(): unknown }).copyAll()
    expect(h.lastToast()).toBe('无复制内容')
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('a reload whose reply carries no cards keeps the cards shown', async () => {
    const { h } = await mountDorvik(`${DETAIL}?id=${SEED.cards}`)
    await h.tap('[data-type="cards"]')
    expect(h.findAll('.dk-detail__card-line').length).toBe(2)
    // The second reply has no `info`, so `cardsOf` gives null for it; the page must then hold on
    // to the cards from the first reply.
    h.reply(PATHS.detail, reply({ id: SEED.cards, order_status: 2, order_type: 2, status_txt: '已发货' }))
    requestPageUpdate()
    // One request is from the opening and one from the refresh. The flush that follows lets the
    // new reply reach the DOM before the rows are read.
    await vi.waitFor(() => expect(h.requestsTo(PATHS.detail).length).toBe(2))
    await h.flush()
    expect(h.findAll('.dk-detail__card-line').map((e) => squash(e.textContent))).toEqual([
      '1账号：A卡密：X复制',
      '2账号：B卡密：Y复制',
    ])
  })

  it('an unpaid order is cancelled after the confirm and read again', async () => {
    const { h, backend } = await mountDorvik(`${DETAIL}?id=${SEED.unpaid}`)
    await h.tap('[data-type="cancel"]')
    expect(h.find('.dk-order-ops__text')?.textContent).toBe('确定要取消该订单吗？')
    await h.tap('.dk-order-ops__ok')
    // The tap on cancel only opened the question; the OK button is what changes the backend's
    // order to -4.
    expect(orderIn(backend, SEED.unpaid)!.status).toBe(-4)
    expect(h.find('.com-navbar__title')?.textContent).toBe('已取消')
    // The second request is the read after the cancel, from which the new title comes.
    expect(h.requestsTo(PATHS.detail).length).toBe(2)
  })

  it('去支付 opens the pop-up with the trade the server answers', async () => {
    const { h, backend } = await mountDorvik(`${DETAIL}?id=${SEED.unpaid}`)
    await h.tap('[data-type="pay"]')
    // The page sends the order id; the trade number checked below is found on the backend's
    // record.
    expect(h.requestsTo(PATHS.rePay)[0]!.body).toMatchObject({ id: SEED.unpaid })
    await vi.waitFor(() => expect(h.find('.kp-payment-popup')).not.toBeNull())
    expect(orderIn(backend, SEED.unpaid)!.trade_no).toBeTruthy()
  })

  it("another member's order answers 订单不存在", async () => {
    const { h } = await mountDorvik(`${DETAIL}?id=${SEED.other}`)
    expect(h.lastToast()).toBe('订单不存在')
    expect(h.find('.dk-detail__status')).toBeNull()
  })
})

describe('sub-mall order detail: payment outcomes', () => {
  const open = async () => {
    const r = await mountDorvik(`${DETAIL}?id=${SEED.unpaid}`)
    // The buttons depend on the loaded order, so the tests wait for the bar before they tap.
    await vi.waitFor(() => expect(r.h.find('.dk-detail__bar')).not.toBeNull())
    return r
  }
  const buttons = (h: Awaited<ReturnType<typeof open>>['h']) =>
    h.findAll('.dk-detail__bar button').map((b) => b.textContent?.trim())

  it.each([
    ['去支付', '订单已支付'],
    ['取消订单', '订单已支付，无法取消'],
  ])(
    '"%s" on an order paid elsewhere says so and the page shows the order as it now is',
    async (btn, msg) => {
      const { h, backend } = await open()
      expect(buttons(h)).toEqual(['取消订单', '去支付'])
      const o = orderIn(backend, SEED.unpaid)!
      // Pays the trade directly in the backend. The page is not told, so its two buttons are still
      // there for an order that no longer allows either action.
      expect(markTradePaid(backend.state, 1, o.trade_no)).toBe('paid')
      await h.tap(btn)
      // Cancel goes through the confirm dialog first, while pay asks the server at once.
      if (btn === '取消订单') await h.tap('.dk-order-ops__ok')
      await h.flush()
      expect(h.lastToast()).toBe(msg)
      // The paid order is now in status 1, which has no buttons, so the bar disappears once the
      // order has been read again.
      await vi.waitFor(() => expect(h.find('.dk-detail__bar')).toBeNull())
      // `o` is the backend's own record, so this shows that the refused cancel did not overwrite
      // the paid status.
      expect(o.status).toBe(1)
    },
  )

  it('"去支付" on an order whose time ran out says it closed', async () => {
    const { h, backend } = await open()
    const o = orderIn(backend, SEED.unpaid)!
    // Moves the expiry one second into the past rather than waiting for the time to run out.
    ordersStore(backend.state).trades.get(o.trade_no)!.expires_at = Date.now() - 1000
    await h.tap('去支付')
    expect(h.lastToast()).toBe('订单已超时关闭')
    await vi.waitFor(() => expect(h.find('.dk-detail__bar')).toBeNull())
  })

  it('a refused payment leads to the sub-mall’s own unpaid orders', async () => {
    const { h } = await open()
    await h.tap('去支付')
    await vi.waitFor(() => expect(h.find('.kp-payment__pay')).not.toBeNull())
    // Set after the pop-up is open, so the refusal falls on the payment and not on the request
    // that fetched the trade.
    h.reply('v1/payment/pay', { code: 1, msg: '余额不足', data: null })
    await h.tap('.kp-payment__pay')
    await h.flush()
    expect(h.toasts()).toContain('余额不足')
    await vi.waitFor(() => expect(h.top()).toBe('plugins5/DorvikSupplyChain/orderList'))
    // Tab 1 is 待付款, where the order still waits after the refusal.
    expect(h.topOptions()).toEqual({ tabIndex: '1' })
  })
})
