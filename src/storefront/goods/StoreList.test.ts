/*
 * Draws store cards from plain store records and from decoration entries, then checks pictures,
 * tags, folding and the page that a tap opens. A card's tags are its coupons, cut to two and
 * counted only when shown, plus its points deductions; above three tags the card folds. The tests
 * differ mainly in the `storeList` they hand in, built with `store`, and find a card by its store
 * id through `card`.
 */
import { describe, expect, it } from 'vitest'
import StoreList from './StoreList.vue'
import DiyStoreCommentstoreList from '@/storefront/blocks/DiyStoreCommentstoreList.vue'
import { item, mountBlock } from '@/test/blocks'

/**
 * Names count up by ten, `满10减1`, `满20减1` and so on, so a test can tell which coupons were kept.
 */
const coupons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `满${(i + 1) * 10}减1` }))
const deductions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: '积分抵扣', ratio: 10 }))
/**
 * Coupons are switched on but the lists are empty, so a plain store has no tags; `extra` is spread
 * last and replaces these defaults.
 */
const store = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  store_name: `门店${id}`,
  is_show_coupon: 1,
  coupon_list: [],
  store_score_deduction: [],
  ...extra,
})
const card = (id: number) => `.store-card[data-store-id="${id}"]`

describe('store card list', () => {
  it.each([
    ['a javascript: address', 'javascript:alert(1)', null],
    ['an html data address', 'data:text/html,<script>alert(1)</script>', null],
    ['an https address', 'https://img.example/logo.png', 'https://img.example/logo.png'],
  ])('store logos and goods pictures with %s', async (_n, src, shown) => {
    const { h } = await mountBlock(StoreList, {
      storeList: [
        store(1, {
          logo_img: src,
          goods_list: [{ id: 9, goods_name: '商品', price: '1.00', cover_pic: src }],
        }),
      ],
    })
    const srcs = h.findAll(`${card(1)} img`).map((e) => e.getAttribute('src'))
    // The same address serves as logo and as goods picture, so an accepted one is drawn twice. A
    // refused one draws no `img` element at all, not one with an empty `src`.
    expect(srcs).toEqual(shown === null ? [] : [shown, shown])
  })

  it('cuts more than two coupons to the first two', async () => {
    const { h } = await mountBlock(StoreList, { storeList: [store(1, { coupon_list: coupons(5) })] })
    expect(h.findAll(`${card(1)} .store-card__coupon`).map((e) => e.textContent?.trim())).toEqual([
      '满10减1',
      '满20减1',
    ])
  })

  // The fold control appears from four tags on, counted after the cut: 5 coupons become 2, and
  // with 2 deductions make 4. With `is_show_coupon` 0 the same 2 deductions count alone.
  it.each([
    [
      '5 coupons (cut to 2) and 2 deductions: 4 tags, fold control',
      { coupon_list: coupons(5), store_score_deduction: deductions(2) },
      true,
    ],
    [
      '2 coupons and 1 deduction: 3 tags, none',
      { coupon_list: coupons(2), store_score_deduction: deductions(1) },
      false,
    ],
    [
      'hidden coupons do not count',
      { is_show_coupon: 0, coupon_list: coupons(2), store_score_deduction: deductions(2) },
      false,
    ],
    ['4 deductions alone', { store_score_deduction: deductions(4) }, true],
  ])('%s', async (_n, extra, fold) => {
    const { h } = await mountBlock(StoreList, { storeList: [store(1, extra)] })
    expect(h.find(`${card(1)} .store-card__fold`) !== null).toBe(fold)
  })

  it('the fold control shows all tags and folds them again; its tap does not open the store', async () => {
    const { h } = await mountBlock(StoreList, {
      storeList: [store(1, { store_score_deduction: deductions(5) })],
    })
    // Folded, the card shows the first three of its five tags.
    expect(h.findAll('.store-card__tag')).toHaveLength(3)
    await h.tap('.store-card__fold')
    expect(h.findAll('.store-card__tag')).toHaveLength(5)
    expect(h.find('.store-card__fold')?.textContent?.trim()).toBe('收起')
    await h.tap('.store-card__fold')
    expect(h.findAll('.store-card__tag')).toHaveLength(3)
    // One page on the stack means that the taps on the control did not reach the card, whose own
    // tap would have opened the store page.
    expect(h.stack()).toHaveLength(1)
  })

  // The last entry's route chooses the kind of page for the whole list, while the id comes from
  // the tapped card. In the third case card 3 has a store route, but entry 4 ends the list with a
  // merchant route, so the tap opens the merchant page with `mch_id` 3. `isMch` chooses that page
  // without a route.
  it.each([
    ['a store', [store(3)], false, 'plugins2/Store/store/index', { store_id: '3' }],
    ['isMch set', [store(3)], true, 'plugins/Mch/store/index', { mch_id: '3' }],
    [
      'the last decoration entry has a merchant route',
      [
        { params: { id: 3, store_name: 'A', route: '/plugins2/Store/store/index?store_id=3' } },
        { params: { id: 4, store_name: 'B', route: '/plugins/Mch/store/index?mch_id=4' } },
      ],
      false,
      'plugins/Mch/store/index',
      { mch_id: '3' },
    ],
    [
      'a merchant entry followed by a store entry',
      [
        { params: { id: 3, store_name: 'A', route: '/plugins/Mch/store/index?mch_id=3' } },
        { params: { id: 4, store_name: 'B', route: '/plugins2/Store/store/index?store_id=4' } },
      ],
      false,
      'plugins2/Store/store/index',
      { store_id: '3' },
    ],
  ])('%s', async (_n, storeList, isMch, route, options) => {
    const { h } = await mountBlock(StoreList, { storeList, isMch })
    await h.tap(card(3))
    expect([h.top(), h.topOptions()]).toEqual([route, options])
  })

  it('a decoration entry takes its card fields from params; a goods opens the store goods page', async () => {
    const { h } = await mountBlock(StoreList, {
      storeList: [
        {
          params: {
            id: 8,
            img: 'https://x/l.png',
            store_name: '山野食堂',
            praise: '4.8',
            sales_volume: 90,
            route: '',
          },
          goods_list: [{ id: 106, store_id: 8, goods_name: '麻辣香锅', price: '30.00' }],
        },
      ],
    })
    expect(h.text()).toContain('山野食堂')
    expect(h.find(`${card(8)} .store-card__logo`)?.getAttribute('src')).toBe('https://x/l.png')
    // The goods inside a card has its own tap: it opens the goods page with both ids and not the
    // store page.
    await h.tap('.store-card__goods')
    expect([h.top(), h.topOptions()]).toEqual([
      'plugins2/Store/store/storeDetail',
      { store_id: '8', goods_id: '106' },
    ])
  })

  it('names the points after the mall configuration', async () => {
    const { h } = await mountBlock(
      StoreList,
      { storeList: [store(1, { store_score_deduction: deductions(1) })] },
      {
        storage: { config: JSON.stringify({ global_text: { score_name: '金豆' } }) },
        bare: true,
        replies: {},
      },
    )
    expect(h.find('.store-card__deduction')?.textContent?.trim()).toBe('金豆抵扣10%')
  })

  it('the store block draws the stores chosen in the decoration', async () => {
    const { h } = await mountBlock(DiyStoreCommentstoreList, {
      activeItem: item('store', {
        title: '附近门店',
        list: [
          { params: { id: 2, store_name: '城南面馆', route: '/plugins2/Store/store/index?store_id=2' } },
        ],
      }),
    })
    expect(h.text()).toContain('附近门店')
    await h.tap(card(2))
    expect([h.top(), h.topOptions()]).toEqual(['plugins2/Store/store/index', { store_id: '2' }])
  })
})
