/*
 * Covers the order icons and their count badges, run inside the app against a demo back end. The
 * local `mount` opens a session, seeds orders and then starts the page, handing back the app, the
 * back end and access to the block's instance. Tests can thus add orders later and call
 * getOrderStistics to load the counts again. The last test mounts the service-order toolbar, which
 * draws the same kind of icons but has its own counts and list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarnesses, mountApp } from '@/test/harness'
import { blockPage, item, mountBlock, pageLoader, HOME } from '@/test/blocks'
import { ordersIn, session } from '@/storefront/user/testing'
import type { OrderStatus } from '../../../demo-backend/orders-store'
import DiyOrderIconGroup from './DiyOrderIconGroup.vue'
import DiyServiceOrderGroup from './user/DiyServiceOrderGroup.vue'

const STATS = 'v1/order/statistics'

afterEach(cleanupHarnesses)

/**
 * Orders are seeded before the app starts, because the block asks for its counts on mounting.
 * Member 2 always gets four orders of status 0, which must never show up in the counts of member
 * 1. A userId of 0 gives a guest.
 */
async function mount(userId = 1, statuses: OrderStatus[] = []) {
  const s = session(userId)
  ordersIn(s.backend, 1, statuses)
  ordersIn(s.backend, 2, [0, 0, 0, 0])
  let instance: { getOrderStistics: () => Promise<void> } | null = null
  const Page = blockPage([
    {
      block: DiyOrderIconGroup,
      props: { activeItem: item('order-icon-group', {}), cellUrl: '/plugins/pages/order/list?tabIndex=0' },
      onRef: (el) => (instance = el),
    },
  ])
  const h = await mountApp(HOME, { ...s, pages: { [HOME]: pageLoader(Page) } })
  // The instance is handed out through a function because onRef fills the variable while the page
  // renders; the function reads it at the time of the call.
  return { h, backend: s.backend, instance: () => instance! }
}

/**
 * A missing badge is read as an empty string, so an icon without a count still yields a pair.
 */
const badges = (h: Awaited<ReturnType<typeof mount>>['h']) =>
  h
    .findAll('.order-state-icons__item')
    .map((e) => [
      e.querySelector('.order-state-icons__label')!.textContent,
      e.querySelector('.order-state-icons__badge')?.textContent ?? '',
    ])

describe('order icon group', () => {
  it("shows the counts of the member's own orders by state", async () => {
    // Seven orders are seeded but the badges add up to six: an order whose status has no icon here
    // is not added to another. With the four orders of member 2 mixed in, the first badge would
    // show 6 instead of 2.
    const { h } = await mount(1, [0, 0, 1, 2, 3, 5, -4])
    expect(badges(h)).toEqual([
      ['待付款', '2'],
      ['待发货', '1'],
      ['待收货', '1'],
      ['已完成', '1'],
      ['已取消', '1'],
    ])
  })

  it.each([
    ['待付款', '/plugins/pages/order/list', { tabIndex: '1' }],
    ['已完成', '/plugins/pages/order/list', { tabIndex: '4' }],
    ['全部订单', '/plugins/pages/order/list', { tabIndex: '0' }],
  ])('"%s" opens the order list on its tab', async (label, route, options) => {
    const { h } = await mount()
    const target =
      label === '全部订单'
        ? '.order-state-icons__head'
        : `.order-state-icons__item[data-state="${label === '待付款' ? 'wait_pay' : 'finished'}"]`
    await h.tap(target)
    // top() gives the route without a leading slash, so one is added to match the table.
    expect(`/${h.top()}`).toBe(route)
    expect(h.topOptions()).toEqual(options)
  })

  it.each([
    ['Enter', '.order-state-icons__item[data-state="wait_pay"]', '1'],
    [' ', '.order-state-icons__head', '0'],
  ])(
    'a keyboard reaches the entries, named by their text, and %j opens the list',
    async (key, target, tab) => {
      const { h } = await mount(1, [0])
      const entries = h.findAll('.order-state-icons__head, .order-state-icons__item')
      expect(entries.map((e) => [e.getAttribute('role'), e.tabIndex])).toEqual(
        entries.map(() => ['button', 0]),
      )
      // Index 0 is the head, so index 1 is the first icon. Its badge comes before its label in the
      // markup, hence "1" directly followed by the text.
      expect(entries[1]!.textContent).toBe('1待付款')
      // An event built by hand neither bubbles nor can be cancelled unless told to; a real key
      // press does both.
      h.find(target)!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await h.flush()
      expect(h.top()).toBe('plugins/pages/order/list')
      expect(h.topOptions()).toEqual({ tabIndex: tab })
    },
  )

  it('a guest asks for no counts, sees none, and is sent to sign in', async () => {
    const { h } = await mount(0)
    expect(h.requestsTo(STATS)).toHaveLength(0)
    // Even without a request, no icon may show a stray number such as 0.
    expect(badges(h).every(([, b]) => b === '')).toBe(true)
    await h.tap('.order-state-icons__item[data-state="wait_pay"]')
    expect(h.top()).toBe('pages/public/login')
  })

  it('reloads on getOrderStistics; calls while a request is on its way share it', async () => {
    const { h, backend, instance } = await mount(1, [0])
    expect(h.requestsTo(STATS)).toHaveLength(1)
    ordersIn(backend, 1, [0, 0])
    // Both calls start before a reply can arrive and so share one request: with the load on
    // mounting that makes two in total, not three. The badge goes from 1 to 1 + 2 = 3, so the
    // shared reply includes the new orders.
    await Promise.all([instance().getOrderStistics(), instance().getOrderStistics()])
    await h.flush()
    expect(h.requestsTo(STATS)).toHaveLength(2)
    expect(badges(h)[0]).toEqual(['待付款', '3'])
  })

  it('a count above 99 shows as "99+"; a lost reply keeps the counts shown', async () => {
    const { h, instance } = await mount(1, [0])
    h.reply(STATS, { code: 0, msg: '', data: { wait_pay: 120 } })
    await instance().getOrderStistics()
    await h.flush()
    expect(badges(h)[0]).toEqual(['待付款', '99+'])
    // The reply is lost after "99+" is on display. Awaiting the call also shows that it does not
    // reject, as a rejection would fail the test here.
    h.reply(STATS, { drop: true })
    await instance().getOrderStistics()
    await h.flush()
    expect(badges(h)[0]).toEqual(['待付款', '99+'])
  })

  it('the service-order toolbar asks for the service counts and opens the service order list', async () => {
    const s = session(1)
    const { h } = await mountBlock(DiyServiceOrderGroup, { activeItem: item('order-icon-group', {}) }, s)
    // The full list is compared, so a further request for the ordinary order counts, without the
    // type, would fail the test.
    expect(h.requestsTo(STATS).map((r) => r.query)).toEqual([{ type: 'service' }])
    await h.tap('.order-state-icons__item[data-state="wait_service"]')
    expect(h.top()).toBe('plugins4/Housekeeping/service_order/list')
    expect(h.topOptions()).toEqual({ tabIndex: '2' })
  })
})
