/*
 * Runs the order detail page against the demo backend, with seeded orders that each stand for one
 * state or kind of order. A test opens an order, taps or emits an event, flushes the pending work,
 * and then compares what is drawn with the requests sent, the page stack, the toasts and sometimes
 * the backend's own state. Counting requests matters as much as reading the page, since double
 * taps, reloads and closed pages show up there first.
 */
import { describe, expect, it, vi } from 'vitest'
import { replaceService } from '@/kit'
import { ordersStore } from '../../../demo-backend/orders-store'
import { kit } from '@/test/harness'
import {
  DETAIL,
  LIST,
  PATHS,
  SEED,
  mountDetail,
  mountList,
  orderStatus,
  ordersBackend,
  squash,
} from './testing'
import { callApi } from '../../../demo-backend/testing'
import { findUser } from '../../../demo-backend/state'

/**
 * Returns the labels of the foot in drawing order, so a comparison with `toEqual` checks the order
 * of the buttons as well as their presence.
 */
const buttons = (h: { findAll(s: string): HTMLElement[] }) =>
  h.findAll('.order-detail__foot .order-detail__btn').map((e) => e.textContent?.trim())

describe('order detail page', () => {
  it('shows the paid order: header, address, lines, information and money', async () => {
    const { h } = await mountDetail(SEED.paid)
    expect(squash(h.find('.order-detail__head')?.textContent)).toBe('待发货买家已付款')
    expect(h.find('.order-detail__title')?.textContent).toBe('待发货')
    expect(h.text()).toContain('王小明')
    expect(h.findAll('.order-detail__line')).toHaveLength(1)
    expect(squash(h.find('.order-detail__row--order_no')?.textContent)).toBe('订单编号VM20269002复制')
    expect(h.find('.order-detail__row--pay_money')?.textContent).toMatch(/实付款\s*¥\d+\.\d\d/)
    expect(buttons(h)).toEqual(['修改地址', '提醒发货'])
    // merchant notes skip the empty text and count from 1
    expect(h.findAll('.order-detail__note').map((e) => e.textContent)).toEqual([
      '备注1：已为您优先安排',
      '备注2：赠品随单寄出',
    ])
  })

  // Each row is one seeded order with the exact buttons it offers. An empty list means that no
  // button may be drawn at all, as for the cancelled order.
  it.each([
    [SEED.unpaid, ['修改地址', '取消订单', '去支付']],
    [SEED.shipped, ['查看物流', '确认收货']],
    [SEED.virtual, ['确认收货']],
    [SEED.completed, ['查看物流', '去评论']],
    [SEED.invoice, ['申请开票', '查看物流']],
    [SEED.cancelled, []],
    [SEED.closed, ['删除订单']],
    [SEED.secrets, ['虚拟卡密', '查看物流', '去评论']],
  ])('order %s offers %j', async (id, expected) => {
    const { h } = await mountDetail(id)
    expect(buttons(h)).toEqual(expected)
  })

  it('"changeAddress" reloads while the page is open, with the same buttons, and not after it closed', async () => {
    // Starts on the list so that there is a page to go back to when the detail closes.
    const { h } = await mountList()
    await h.tap(`[data-order-id="${SEED.unpaid}"] .order-list__head`)
    expect(h.top()).toBe(DETAIL)
    kit.$emit('changeAddress')
    await h.flush()
    expect(buttons(h)).toEqual(['修改地址', '取消订单', '去支付'])
    // One request comes from opening the page and one from the event. The count must still be 2
    // after the page has closed and the event fires again; a listener left behind would make it 3.
    expect(h.requestsTo(PATHS.detail)).toHaveLength(2)
    await h.browserBack()
    expect(h.top()).toBe(LIST)
    kit.$emit('changeAddress')
    await h.flush()
    expect(h.requestsTo(PATHS.detail)).toHaveLength(2)
  })

  it('cancel asks first, then cancels once and reloads to the cancelled state', async () => {
    const { h, backend } = await mountDetail(SEED.unpaid)
    await h.tap('[data-type="cancel"]')
    expect(h.find('.order-ops__confirm')?.textContent).toContain('确定要取消该订单吗')
    const ok = h.find('.order-ops__confirm .order-ops__ok') as HTMLElement
    // Both clicks land before anything is flushed, so the second arrives while the first is still
    // being handled. It must not send another cancel.
    ok.click()
    ok.click()
    await h.flush()
    expect(h.requestsTo(PATHS.cancel)).toHaveLength(1)
    expect(orderStatus(backend, SEED.unpaid)).toBe(5)
    // The cancel is followed by a reload of the order, and this second flush lets its reply reach
    // the page before the title is read.
    await h.flush()
    expect(h.find('.order-detail__title')?.textContent).toBe('已取消')
    expect(buttons(h)).toEqual([])
  })

  // Both rows end with the list as the only page, but by different ways: with the list below, the
  // detail is closed; without it, the list takes the place of the detail.
  it.each([
    ['the list below it: back to the list, without the order', true, [LIST]],
    ['no page below it: the order list in its place', false, [LIST]],
  ])('a delete leaves the page, with %s', async (_, fromList, stack) => {
    const { h, backend } = fromList ? await mountList() : await mountDetail(SEED.closed)
    if (fromList) await h.tap(`[data-order-id="${SEED.closed}"] .order-list__head`)
    expect(h.top()).toBe(DETAIL)
    await h.tap('[data-type="delete"]')
    ;(h.find('.order-ops__confirm .order-ops__ok') as HTMLElement).click()
    await h.flush()
    await h.flush()
    expect(ordersStore(backend.state).orders.has(SEED.closed)).toBe(false)
    expect(h.stack()).toEqual(stack)
    expect(h.toasts()).toContain('删除成功')
    expect(h.toasts()).not.toContain('订单不存在')
    // Only the opening may ask for the order. A reload after the delete would look for an order
    // that is gone and toast 订单不存在.
    expect(h.requestsTo(PATHS.detail)).toHaveLength(1)
    expect(h.find(`[data-order-id="${SEED.closed}"]`)).toBeNull()
  })

  it('a double tap on 去支付 asks the pay data once and opens the pop-up with the fresh trade', async () => {
    const { h } = await mountDetail(SEED.unpaid)
    const pay = h.find('[data-type="pay"]') as HTMLElement
    pay.click()
    pay.click()
    await h.flush()
    expect(h.requestsTo(PATHS.payData)).toHaveLength(1)
    // The request carries just the id of the order; the trade comes from the reply.
    expect(h.requestsTo(PATHS.payData)[0]!.body).toEqual({ order_id: SEED.unpaid })
    // Polls for the pop-up, as it need not be drawn by the time one flush is over.
    await vi.waitFor(() => expect(h.find('.kp-payment-popup, .payment-popup')).not.toBeNull())
  })

  it("another member's order id answers 订单不存在", async () => {
    // The page is opened as member 1, who does not own this order, so it gets an error instead of
    // data and draws no foot.
    const { h } = await mountDetail(SEED.paid, { userId: 1 })
    expect(h.lastToast()).toBe('订单不存在')
    expect(h.find('.order-detail__foot')).toBeNull()
  })

  it('card secrets show only in their pop-up', async () => {
    const { h } = await mountDetail(SEED.secrets)
    // The text must be absent before the tap; otherwise the match below could come from the page
    // instead of the pop-up.
    expect(h.text()).not.toContain('8K2P-Q7XD')
    await h.tap('.order-detail__secret')
    expect(h.find('.order-card-secret')?.textContent).toContain('8K2P-Q7XD')
  })

  it('a points order shows 订单金额 as money plus points', async () => {
    const { h } = await mountDetail(SEED.points)
    expect(squash(h.find('.order-detail__row--original_goods_price')?.textContent)).toMatch(
      /^订单金额¥[\d.]+\+200积分$/,
    )
  })

  it('a points-mall order made by the member shows its points in 订单金额, not only the money', async () => {
    const backend = ordersBackend()
    // The member needs enough points before the order is placed, since the goods are paid for with
    // points.
    findUser(backend.state, 3)!.score = 5000
    const made = await callApi(backend, 'score-mall/v1/order/create', {
      method: 'POST',
      token: 'T-3',
      body: { type: 'buy_now', data: { goods_id: 3, attr_id: 301, num: 1, shipping_type: 2 } },
    })
    const points = made.data.total_pay_score
    // The points are read from the reply rather than fixed in the test. This check keeps the
    // comparison below from passing with a total of zero points.
    expect(points).toBeGreaterThan(0)
    // The page must use the same backend, because the new order exists only in that state.
    const { h } = await mountDetail(made.data.main_order_id, { backend })
    expect(squash(h.find('.order-detail__row--original_goods_price')?.textContent)).toBe(
      `订单金额¥0.00+${points}积分`,
    )
  })

  it('a FunMall order shows 运费, 商家改价, 随机减 and 订单金额 from extra_info', async () => {
    const { h } = await mountDetail(SEED.funMall)
    const rows = h
      .findAll('.order-detail__money .order-detail__row .order-detail__label')
      .map((e) => e.textContent)
    // Compares the labels as a list, so a missing, extra or misplaced row fails.
    expect(rows).toEqual(['运费', '商家改价', '随机减', '订单金额'])
    expect(h.find('.order-detail__row--extra_info')?.textContent).toContain('¥59.00 + 100积分')
  })

  it('a tap on a goods line opens its goods page', async () => {
    const { h } = await mountDetail(SEED.paid)
    await h.tap('.order-detail__line .order-shop')
    expect(h.top()).toBe('plugins/pages/goods/detail')
  })
  // The rows cover a status that has its own message, a reply without any secrets, and a failed
  // reply. The last expects undefined: its `msg` must not be toasted.
  it.each([
    [{ code: 0, msg: '', data: { status: 3 } }, '卡密已经赠送完，请您下次再参与'],
    [{ code: 0, msg: '', data: {} }, '暂无卡密信息'],
    [{ code: 1, msg: '不显示', data: null }, undefined],
  ])('card secrets answering %j toast %j and open no pop-up', async (reply, toast) => {
    const { h } = await mountDetail(SEED.secrets)
    // The reply is replaced after the page has loaded and before the tap that asks for the
    // secrets.
    h.reply(PATHS.secrets, reply)
    await h.tap('.order-detail__secret')
    expect(h.lastToast()).toBe(toast)
    expect(h.find('.order-card-secret')).toBeNull()
  })

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('copying the order number (clipboard works: %s) toasts %s', async (works, toast) => {
    const { h } = await mountDetail(SEED.paid)
    const copied: string[] = []
    // Stands in for the clipboard. When it throws, nothing is recorded, so the failure case
    // expects both the failure toast and an empty `copied`.
    replaceService('setClipboardData', async ({ data }: { data: string }) => {
      if (!works) throw new Error('denied')
      copied.push(data)
    })
    await h.tap('.order-detail__row--order_no .order-detail__copy')
    expect([h.lastToast(), copied]).toEqual([toast, works ? ['VM20269002'] : []])
  })
  it('names, remarks and notes are drawn as text', async () => {
    const { h, backend } = await mountDetail(SEED.paid)
    // Changes the order inside the backend after the page was drawn; the event emitted below makes
    // the page load it again with the markup in its texts.
    const o = ordersStore(backend.state).orders.get(SEED.paid)!
    o.remark = '<b>快点</b>'
    o.address = { ...o.address, name: '<img src=x onerror=alert(1)>' }
    // The notes are stored as the JSON text of an array, so the array is stringified here.
    o.extra = { ...o.extra, memo: JSON.stringify(['<i>note</i>']) }
    kit.$emit('changeAddress')
    await h.flush()
    expect(h.find('.order-detail img[src="x"]')).toBeNull()
    // The page may hold b or i elements of its own; only those whose text comes from the order
    // would mean that the markup was interpreted.
    expect(h.findAll('b, i').some((e) => ['快点', 'note'].includes(e.textContent ?? ''))).toBe(false)
    expect(h.text()).toContain('<b>快点</b>')
    expect(h.text()).toContain('备注1：<i>note</i>')
  })
  it('查看物流 shows the shipment of the order', async () => {
    const { h } = await mountDetail(SEED.shipped)
    await h.tap('[data-type="wuliu"]')
    expect(squash(h.find('.order-ops__track')?.textContent)).toContain(
      '顺丰速运SF1234567890快件已到达深圳南山营业点',
    )
    await h.tap('.order-ops__track .order-ops__ok')
    expect(h.find('.order-ops__track')).toBeNull()
  })

  it('a proxy purchase shows its buyer; a community pick-up shows no delivery address', async () => {
    const { h } = await mountDetail(SEED.valet)
    expect(squash(h.find('.order-detail__valet')?.textContent)).toBe(
      '代购人：演示会员（ID：1）手机号：13800000001',
    )
    // A second mount with its own harness, renamed so that the two pages are not mixed up.
    const { h: pickup } = await mountDetail(SEED.pickup)
    expect(pickup.find('.order-address')).toBeNull()
  })
})
