/*
 * Tests the pick-up order list as an agent sees it: how each status is drawn, and what each button
 * sends, opens or reloads. The tests tap a button inside one order's card, answer the dialog or
 * pop-up, then check the request bodies, the messages and the number of list requests, where
 * opening the page accounts for the first. Most outcomes come from the demo back end's seeded
 * orders 1 to 7; refusals and odd lists are canned replies.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { componentsNamed, openAs, reply, warmUp } from '@/test/members'
import { cleanupHarnesses, type Harness } from '@/test/harness'
import { answerModal } from '@/kit/ui'
import { API_PATHS } from '@/template/api-table'
import { AGENT_ID, cloudStockData } from '../../../demo-backend/areas/cloud-stock'
import { CLOUD_STOCK_PATHS as C } from '@/shared/paths/cloud-stock'

beforeAll(() => warmUp(() => import('./ExtractGoods.vue')), 60_000)
// Real timers come back before the clean-up, because a test that fails while `setTimeout` is faked
// would otherwise leave it faked for the clean-up and the tests after it.
afterEach(async () => {
  vi.useRealTimers()
  await cleanupHarnesses()
})

const ROUTE = 'plugins/CloudStock/extractGoods'
const LIST = API_PATHS.cloud_stock.list

const open = (opts: Parameters<typeof openAs>[2] = {}) => openAs(ROUTE, AGENT_ID, opts)
const card = (id: number) => `[data-order="${id}"]`
const buttons = (h: Harness, id: number) =>
  h.findAll(`${card(id)} .pickups__btn`).map((b) => b.textContent?.trim())
/**
 * Reads the order from the back end's own state, not from the page, so a test can compare what was
 * stored with what the page passes on.
 */
const order = (h: Harness, id: number) => cloudStockData(h.backend!.state).orders.find((o) => o.id === id)!
/**
 * Comparing the whole array with a one-element list also proves that the request was sent exactly
 * once.
 */
const bodies = (h: Harness, path: string) => h.requestsTo(path).map((r) => r.body)

describe('pick-up orders', () => {
  // Button order counts, since the lists are compared as arrays. Order 7 has a status without text
  // or colour and must still draw its card.
  it.each([
    [1, '待发货', '#FF8720', ['修改地址', '修改备注']],
    [2, '已发货', '#1FBC29', ['查看物流', '确认收货', '修改地址']],
    [3, '已完成', '#4985E9', ['查看物流']],
    [4, '待支付', '#EB3534', ['取消自提', '重新支付', '修改地址', '修改备注']],
    [5, '已取消', '#999999', []],
    [6, '已关闭', '#EB3534', []],
    [7, '', '', []],
  ])('order %i: status %j in %s with the buttons %j', async (id, text, colour, btns) => {
    const h = await open()
    const status = h.find(`${card(id)} .pickups__status`) as HTMLElement
    expect(status.textContent?.trim()).toBe(text)
    expect(status.style.color).toBe(colour)
    // The background is the text colour with the alpha byte 1A appended, about 10% opacity:
    // #FF8720 becomes #FF87201A. Without a colour, appending would give the invalid value "1A",
    // hence `transparent`.
    expect(status.style.background).toBe(colour ? `${colour}1A` : 'transparent')
    expect(buttons(h, id)).toEqual(btns)
  })

  it('shows the goods lines, a line without goods with its count alone, the consignee and both remarks', async () => {
    const h = await open()
    // The cards run from the highest order id down to the lowest.
    expect(h.findAll('.pickups__card').map((c) => c.dataset.order)).toEqual([
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ])
    const lines = h.findAll(`${card(4)} .pickups__line`)
    // The first line of order 4 has no goods: its name and image address are empty strings, but
    // its count of 4 is still shown.
    expect(lines.map((l) => l.querySelector('.pickups__goods-name')!.textContent)).toEqual(['', '复购商品6'])
    expect(lines.map((l) => l.querySelector('.pickups__num')!.textContent)).toEqual(['数量：4', '数量：1'])
    expect((lines[0]!.querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('')
    expect(h.find(`${card(4)} .pickups__consignee`)!.textContent).toBe('张三 13800000001')
    expect(h.find(`${card(1)}`)!.textContent).toContain('买家备注：工作日送货')
    expect(h.find(`${card(2)}`)!.textContent).toContain('卖家备注：已用顺丰发出')
    expect(h.find(`${card(3)} .pickups__remark`)).toBeNull()
    expect(h.find(`${card(1)}`)!.textContent).toContain('提货编号：1')
  })

  // Two dialogs follow each other here: the question, then the success notice. The list is
  // requested at opening, again once the receipt succeeds while the notice is still up, and a
  // third time when the notice is confirmed.
  it('receipt: asks, confirms, tells "收货成功" and reloads; confirming the notice reloads again', async () => {
    const h = await open()
    await h.tap(`${card(2)} [data-action="receipt"]`)
    expect(h.modal()).toMatchObject({ title: '提示', content: '是否对该商品进行收货？' })
    await h.answerModal(true)
    expect(bodies(h, API_PATHS.cloud_stock.confirm)).toEqual([{ order_id: 2 }])
    expect(h.modal()).toMatchObject({ title: '', content: '收货成功' })
    expect(h.requestsTo(LIST)).toHaveLength(2)
    expect(h.find(`${card(2)}`)!.dataset.status).toBe('2')
    await h.answerModal(true)
    expect(h.requestsTo(LIST)).toHaveLength(3)
  })

  it('cancel: shows the server message and reloads 500 ms later', async () => {
    const h = await open()
    await h.tap(`${card(4)} [data-action="cancel"]`)
    expect(h.modal()).toMatchObject({ title: '提示', content: '取消自提？' })
    // Timers are faked only after the question is open, and only the two timeout functions, so
    // that the reload delay can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const settle = async () => {
      // Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
      // clock, so the 500 ms delay stays whole; the repeated rounds let chained steps finish.
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
    }
    answerModal(true)
    await settle()
    expect(bodies(h, C.cancel)).toEqual([{ id: 4 }])
    expect(h.lastToast()).toBe('提货单已取消')
    expect(h.requestsTo(LIST)).toHaveLength(1)
    // 499 ms must not reload and one more must, which pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.requestsTo(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(h.requestsTo(LIST)).toHaveLength(2)
    // The real clock has to return before the flush, which lets the reloaded list be drawn.
    vi.useRealTimers()
    await h.flush()
    expect(h.find(`${card(4)}`)!.dataset.status).toBe('4')
  })

  // Neither a declined question nor a refused payment may reload: the list count stays at the one
  // request from opening, and the payment pop-up stays hidden.
  it('cancelling the dialog sends nothing; a refused action shows its message and keeps the list', async () => {
    const h = await open()
    await h.tap(`${card(4)} [data-action="cancel"]`)
    await h.answerModal(false)
    expect(h.requestsTo(C.cancel)).toHaveLength(0)
    h.reply(C.rePay, reply(null, 1, '该订单无需支付'))
    await h.tap(`${card(4)} [data-action="repay"]`)
    expect(h.lastToast()).toBe('该订单无需支付')
    expect(componentsNamed(h, 'KpPaymentPopup')[0]!.props.show).toBe(false)
    expect(h.requestsTo(LIST)).toHaveLength(1)
  })

  it("pay again opens the payment pop-up with the order's trade and the result pages; again while it is open, the same trade", async () => {
    const h = await open()
    await h.tap(`${card(4)} [data-action="repay"]`)
    expect(bodies(h, C.rePay)).toEqual([{ order_id: 4 }])
    const popup = componentsNamed(h, 'KpPaymentPopup')[0]!
    const first = order(h, 4).trade_no
    expect(first).not.toBe('')
    expect(popup.props).toMatchObject({
      show: true,
      payParams: { trade_no: first },
      successPage: '/plugins/CloudStock/deliverySuccess?type=pickup',
      failPage: '/plugins/CloudStock/deliverySuccess?type=replenish_f',
    })
    // The page hides the pop-up on an event spelled `colse`; the name must match exactly on both
    // sides, or `show` stays true.
    popup.emit('colse')
    await h.flush()
    expect(popup.props.show).toBe(false)
    await h.tap(`${card(4)} [data-action="repay"]`)
    // Paying again after closing reuses the stored trade number instead of creating a second trade
    // for the same order.
    expect(order(h, 4).trade_no).toBe(first)
    expect(popup.props.payParams).toEqual({ trade_no: first })
  })

  // Order 1 has a buyer remark, yet the field does not show it. Confirming without typing
  // therefore sends an empty string and erases the old remark, which the last check confirms.
  it('remark: the field opens empty, an empty remark is sent as "" and clears it', async () => {
    const h = await open()
    await h.tap(`${card(1)} [data-action="remark"]`)
    const field = h.find('.kp-remark-popup__field') as HTMLTextAreaElement
    expect(h.find('.kp-remark-popup__title')!.textContent).toBe('货品备注')
    expect(field.placeholder).toBe('请输入备注内容')
    expect(field.value).toBe('')
    await h.tap('确定')
    expect(bodies(h, C.editRemark)).toEqual([{ id: 1, remark: '' }])
    expect(h.lastToast()).toBe('备注修改成功')
    expect(h.find('.kp-remark-popup')).toBeNull()
    expect(h.requestsTo(LIST)).toHaveLength(2)
    expect(h.find(`${card(1)}`)!.textContent).not.toContain('买家备注')
  })

  // Ids arrive as strings because they travel in the page address, and the two pages use different
  // keys: `id` for logistics, `order_id` with `edit_type` for the address.
  it.each([
    ['logistics', 2, 'plugins/CloudStock/viewLogistics', { id: '2' }],
    ['address', 1, 'plugins7/editAddress/address', { order_id: '1', edit_type: 'CloudStock' }],
  ])('%s opens its page for the order', async (action, id, route, options) => {
    const h = await open()
    await h.tap(`${card(id)} [data-action="${action}"]`)
    expect(h.top()).toBe(route)
    expect(h.topOptions()).toEqual(options)
  })

  // The reply has no `send_status_map`, so looking up the text for status 0 must give an empty
  // string, not an error or "undefined".
  it('a list without status texts shows none', async () => {
    const h = await open({ replies: { [LIST]: reply({ list: [{ id: 1, send_status: 0 }], page_count: 1 }) } })
    expect(h.find('.pickups__status')!.textContent?.trim()).toBe('')
  })

  it('an empty list shows the empty block and no foot', async () => {
    const empty = await open({ replies: { [LIST]: reply({ list: [], page_count: 0, send_status_map: {} }) } })
    expect(empty.find('.kp-empty')).not.toBeNull()
    expect(empty.find('.kp-load-more')).toBeNull()
  })
})
