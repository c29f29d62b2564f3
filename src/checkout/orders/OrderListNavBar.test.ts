/*
 * Mounts the navigation bar of the order list on a page of its own, placed at the route of a real
 * page so that the router accepts it. The tests tap the back button and the menu, then read the
 * page stack to tell a new page from a replaced one. The last group stores a configuration and
 * checks which of its entries survive as menu entries.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { pageLoader } from '@/test/blocks'
import { allPages } from '@/pages'
import { setStorageSync } from '@/kit'
import { kit, mountApp } from '@/test/harness'
import OrderListNavBar from './OrderListNavBar.vue'
import { navMenu } from './list'

const BAR_PAGE = 'plugins/pages/order/creditOrder'
/**
 * Covers the two ways of opening a route plus an unknown `open_type`, which must not lead anywhere
 * although its route exists.
 */
const ENTRIES = [
  { type: 'default', name: '商城订单', url: '/plugins/pages/order/list', open_type: 'redirect' },
  { type: 'equityGoods', name: '权益订单', url: '/plugins/pages/refund/list', open_type: 'navigate' },
  { type: 'store', name: '门店订单', url: '/plugins/pages/refund/index', open_type: 'redirect' },
  { type: 'odd', name: '其他', url: '/plugins/pages/coupon/index', open_type: 'popup' },
]

/** A page holding only the bar, mounted on `below` (or first when empty). */
async function mountBar(props: Record<string, unknown> = {}, below = '', config?: string) {
  const Page = defineComponent({ setup: () => () => render(OrderListNavBar, props) })
  const pages = { ...allPages, [BAR_PAGE]: pageLoader(Page) }
  const h = await mountApp(below ? `/${below}` : `/${BAR_PAGE}`, { pages })
  // the start-up stores the mall configuration; a test's own goes over it
  if (config !== undefined) setStorageSync('config', config)
  // With a page below, the bar opens only here, after the configuration was stored, so it draws
  // from the test's own entries.
  if (below) await kit.navigateTo({ url: `/${BAR_PAGE}` })
  await h.flush()
  return h
}

describe('order list navigation bar', () => {
  // Each case must end with a single page on the stack, whether the target was already below the
  // bar or had to be opened.
  it.each([
    ['first page of the stack', '', '/pages/user/index', 'pages/user/index', 1],
    ['over the user centre', 'pages/user/index', '/pages/user/index', 'pages/user/index', 1],
    ['over another page', 'pages/index/index', '/pages/user/index', 'pages/user/index', 1],
    ['over the page named by goBackUrl', 'pages/index/index', '/pages/index/index', 'pages/index/index', 1],
  ])('back, as the %s, goes to %s', async (_what, below, goBackUrl, top, depth) => {
    const h = await mountBar({ goBackUrl }, below)
    await h.tap('.order-nav__back')
    expect([h.top(), h.stack().length]).toEqual([top, depth])
  })

  it('the menu: the current type stays open, navigate and redirect open their routes, others only close', async () => {
    const h = await mountBar(
      { list: ENTRIES, currentType: 'default', navbarTitle: '我的订单' },
      'pages/user/index',
    )
    expect(h.find('.order-nav__title')?.textContent).toContain('我的订单')
    await h.tap('.order-nav__title')
    expect(h.find('.order-nav__panel')?.style.transform).toBe('translateY(0rpx)')
    await h.tap('.order-nav__entry:nth-child(1)')
    // An empty display means that the dropdown is still open, and 'none' that it is closed. A tap
    // on the current type changes neither page nor menu.
    expect([h.top(), h.find('.order-nav__dropdown')?.style.display]).toEqual([BAR_PAGE, ''])
    await h.tap('.order-nav__entry:nth-child(4)')
    expect([h.top(), h.find('.order-nav__dropdown')?.style.display]).toEqual([BAR_PAGE, 'none'])
    await h.tap('.order-nav__title')
    await h.tap('.order-nav__entry:nth-child(2)')
    // A navigate entry puts its page on top and keeps the bar's page below it.
    expect(h.stack()).toEqual(['pages/user/index', BAR_PAGE, 'plugins/pages/refund/list'])
  })

  it('a redirect entry replaces the page; the mask closes only when asked to', async () => {
    const h = await mountBar({ list: ENTRIES, closeOnClickMask: false }, 'pages/user/index')
    await h.tap('.order-nav__title')
    await h.tap('.order-nav__mask')
    expect(h.find('.order-nav__dropdown')?.style.display).toBe('')
    await h.tap('.order-nav__entry:nth-child(3)')
    // A redirect entry takes the place of the bar's page, so the stack stays at two pages.
    expect(h.stack()).toEqual(['pages/user/index', 'plugins/pages/refund/index'])
  })

  it.each([
    [
      'stored entries',
      JSON.stringify({ order_nav_options: ENTRIES.slice(0, 2) }),
      ['default', 'equityGoods'],
    ],
    ['bad JSON', '{not json', []],
    ['no entries', JSON.stringify({}), []],
    [
      'an unregistered route',
      JSON.stringify({
        order_nav_options: [{ type: 'x', url: '/plugins/nowhere/page', open_type: 'navigate' }],
      }),
      [],
    ],
    [
      'an address as the route',
      JSON.stringify({
        order_nav_options: [{ type: 'x', url: 'https://evil.example/', open_type: 'navigate' }],
      }),
      [],
    ],
  ])('the menu from %s', async (_what, config, types) => {
    const h = await mountBar({}, 'pages/index/index', config)
    // Without a list of its own the menu comes from the stored configuration. Text that cannot be
    // parsed, missing entries and routes that are not registered pages all give an empty menu
    // instead of an error.
    expect(navMenu(undefined).map((e) => e.type)).toEqual(types)
    expect(h.findAll('.order-nav__entry')).toHaveLength(types.length)
  })
})
