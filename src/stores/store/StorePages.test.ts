/*
 * Opens the store home page and the store page with a fixed location and checks which blocks,
 * pictures, tabs and lists they draw. The home tests edit the demo page items, wrap them in a
 * reply for the home request and look at the resulting DOM. The store page tests pick a store by
 * id, tap through its tabs and follow the technician paging and the chat link.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { kit, replaceService } from '@/kit/services'
import { openAs, reply, warmUp } from '@/test/members'
import type { Harness } from '@/test/harness'
import { storeHomeItems } from '../../../demo-backend/areas/store'

beforeAll(
  () =>
    warmUp(
      () => import('./StoreIndex.vue'),
      () => import('./StorePage.vue'),
    ),
  60_000,
)

const HOME = 'store/v1/store/home'
const STAFF = 'store/v1/staff/index'
/**
 * `content` is a JSON string inside the reply, not an array, so the items are stringified here.
 * `hidden` set to 1 switches the page's blocks off.
 */
const home = (items: unknown[], hidden = 0) =>
  reply({
    content: JSON.stringify(items),
    store_conf: { near_shop_title: '附近门店' },
    hidden_special_info: hidden,
  })

async function openHome(r = home(storeHomeItems())) {
  // The location is replaced before the page opens, so the coordinates are the same on every run.
  replaceService('getLocation', async () => ({ latitude: 30, longitude: 114 }))
  return openAs('plugins2/Store/store/storeindex', 0, { replies: { [HOME]: r } })
}

describe('store home', () => {
  it('never draws item 0, draws what permissionHandle allows, then the nearby stores', async () => {
    const items = storeHomeItems()
    // item 0 claims to be a carousel: it still only holds the page settings
    items[0] = { ...items[0]!, funcListItem: { type: 'carousel-img' }, data: { list: [{ img: 'x.png' }] } }
    const h = await openHome(home(items))
    expect(h.findAll('.store-home__blocks .diy-store-list')).toHaveLength(1)
    // The last demo item is a `goods_name` list whose own permission withholds it from this
    // visitor, so no such block may appear.
    expect(h.find('.store-home__blocks [data-names="goods_name"]')).toBeNull()
    expect(h.findAll('.store-home__blocks img[src="x.png"]')).toHaveLength(0)
    expect(h.text()).toContain('附近门店')
    expect(h.requestsTo('store/v1/store/store-list').length).toBeGreaterThan(0)
  })

  it('store-prioritizing entries are named by goods_name, store entries by store_name', async () => {
    const items = storeHomeItems()
    // A permission list with level 0 checked, which lets this visitor see the copied `goods_name`
    // item.
    const everyone = [{ name: '全部', list: [{ level: 0, checked: true }] }]
    // Both spreads are evaluated before `push` adds anything, so `at(-1)` and `at(-2)` are the
    // last two seeded items. Each copy also carries the other name field, empty or different, so a
    // block reading the wrong field would fail.
    items.push(
      {
        ...items.at(-1)!,
        permission: everyone,
        data: { list: [{ id: 3, goods_name: '精选门店', store_name: '' }] },
      },
      { ...items.at(-2)!, data: { list: [{ id: 4, store_name: '普通门店', goods_name: '别的名字' }] } },
    )
    const h = await openHome(home(items))
    // Collects the card names under one kind of list, in document order; the seeded store list
    // therefore comes before the pushed one.
    const names = (sel: string) =>
      h.findAll(`.store-home__blocks ${sel} .store-card__name`).map((n) => n.textContent)
    expect(names('[data-names="goods_name"]')).toEqual(['精选门店'])
    expect(names('[data-names="store_name"]')).toEqual(['示例门店一', '普通门店'])
  })

  it('hiddenSpecialInfo: no blocks and no nearby area, the search box and the bottom bar stay', async () => {
    const h = await openHome(home(storeHomeItems(), 1))
    expect(h.find('.store-home__blocks')).toBeNull()
    expect(h.find('.near-by')).toBeNull()
    expect(h.find('.store-home__search input[placeholder="搜索"]')).not.toBeNull()
    expect(h.find('.custom-tab-bar')).not.toBeNull()
  })

  it('the cart picture comes from static_img_url', async () => {
    const h = await openHome()
    expect(h.find('.store-home__cart')!.getAttribute('src')).toMatch(/\/addons\/Store\/cart\.png$/)
  })
})

async function openStore(id: string): Promise<Harness> {
  replaceService('getLocation', async () => ({ latitude: 30.5, longitude: 114.3 }))
  return openAs(`plugins2/Store/store/index?store_id=${id}`, 0)
}

describe('store page, second layout', () => {
  // Store 1 has a background of its own, delivered as an SVG data address; store 2 has none and
  // falls back to the add-on's picture.
  it.each([
    ['its own store_background', '1', /^data:image\/svg/],
    ['the default picture without one', '2', /\/addons\/Store\/storeIndexbg\.png$/],
  ])('header picture: %s', async (_n, id, src) => {
    const h = await openStore(id)
    expect(h.find('.store-page__header-picture')!.getAttribute('src')).toMatch(src)
  })

  // The cart button belongs to the two goods tabs and must be gone on the other three.
  it.each([
    ['商品', true],
    ['商家', false],
    ['评价', false],
    ['平台商品', true],
    ['技师', false],
  ])('tab %s: cart button %s', async (tab, shown) => {
    const h = await openStore('1')
    await h.tap(tab)
    expect(h.find('.cart-button') !== null).toBe(shown)
  })

  it('the techs tab lists technicians and pages them on reaching the bottom', async () => {
    const h = await openStore('1')
    await h.tap('技师')
    expect(h.findAll('.tech-list__item')).toHaveLength(5)
    // Query values arrive as text, so the numbers 30.5 and 114.3 from `getLocation` are compared
    // as strings.
    expect(h.requestsTo(STAFF)[0]!.query).toMatchObject({
      store_id: '1',
      store_lat: '30.5',
      store_lng: '114.3',
    })
    await h.reachBottom()
    await h.flush()
    expect(h.findAll('.tech-list__item')).toHaveLength(10)
  })

  it('merchant details: chat opens the customer-service page', async () => {
    const h = await openStore('1')
    await h.tap('商家')
    await h.tap('.store-specifics__chat')
    expect(h.top()).toBe('plugins/pages/customerService/index')
    // Two pages in the stack mean that the chat was opened on top of the store page, which is
    // still there to go back to.
    expect(kit.getCurrentPages()).toHaveLength(2)
  })
})
