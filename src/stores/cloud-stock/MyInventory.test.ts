/*
 * Drives the stock list page through the test harness against the demo backend: a test opens the
 * page, taps or types, then reads the cards, the bar, the toasts, the top route and the recorded
 * requests. The helpers turn a goods id into selectors, so the cases can speak of goods 101 or
 * 105. The backend state is live and shared with the page, so a test that changes a cart or a rule
 * must do so before the step that makes the page read it. Other tests replace a reply, or hold one
 * behind a gate, to get failures and late answers.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { openAs, queries, reply, warmUp } from '@/test/members'
import { cleanupHarnesses, gate, type Harness } from '@/test/harness'
import { API_PATHS } from '@/template/api-table'
import { AGENT_ID, cloudStockData } from '../../../demo-backend/areas/cloud-stock'
import type { Handler } from '../../../demo-backend/types'
import { CLOUD_STOCK_PATHS as C } from '@/shared/paths/cloud-stock'

// The page module is loaded once up front with a limit of 60 seconds, so a slow first import does
// not count against the first test's own time limit.
beforeAll(() => warmUp(() => import('./MyInventory.vue')), 60_000)
afterEach(() => cleanupHarnesses())

const ROUTE = 'plugins/CloudStock/myInventory'
const LIST = API_PATHS.cloud_stock.InventoryList

/**
 * The options type is taken from the third parameter of openAs, so the two cannot drift apart.
 */
const open = (opts: Parameters<typeof openAs>[2] = {}) => openAs(ROUTE, AGENT_ID, opts)
/**
 * Hands out the backend's own state, which the tests below change in place to prepare carts, stock
 * and rules.
 */
const data = (h: Harness) => cloudStockData(h.backend!.state)
const card = (h: Harness, id: number) => `[data-goods="${id}"]`
/**
 * The "!" checks nothing at run time: if the card or the button is absent, the result is null and
 * the test fails where it is used.
 */
const btn = (h: Harness, id: number, code: string) => h.find(`${card(h, id)} [data-code="${code}"]`)!
/**
 * Null means the card has no number box, as when it offers the add button, so a test can tell "not
 * in the cart" from a box that holds a value.
 */
const boxValue = (h: Harness, id: number) =>
  (h.find(`${card(h, id)} .kp-number-box__input`) as HTMLInputElement | null)?.value ?? null
/**
 * Bodies come in the order the requests were made, so comparing the whole list also proves that no
 * extra request was sent.
 */
const bodies = (h: Harness, path: string) => h.requestsTo(path).map((r) => r.body)
/**
 * All whitespace is removed so that label, amount, unit and hint compare as one string, e.g.
 * "总计：¥135.00最高减5元". Null means that no total is drawn.
 */
const bar = (h: Harness) => h.find('.inventory__total')?.textContent?.replace(/\s+/g, '') ?? null

/**
 * Assigning a value fires no events, so input and blur are dispatched by hand, in the order a real
 * edit gives them. The card must already show its number box: tap the add button first, or the
 * input is null and this throws.
 */
async function type(h: Harness, id: number, value: string) {
  const input = h.find(`${card(h, id)} .kp-number-box__input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await h.flush()
}

describe('stock list', () => {
  it('shows the total, the tabs with both counts and one card per goods of type 1', async () => {
    const h = await open()
    expect(h.find('.inventory__head-total')!.textContent).toBe('432')
    expect(h.findAll('.kp-tabs__tab').map((t) => t.textContent?.trim())).toEqual([
      '复购商品(22)',
      '升级礼包商品(3)',
    ])
    expect(h.findAll('.inventory__card')).toHaveLength(20)
    // the type-2 count is read on its own, the list's paging goes on with type 1
    expect(queries(h, LIST).map((q) => [q.type, q.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ])
    // The latest request was for type 2, so this proves that paging keeps its own type. Page 2
    // brings the last 2 goods, 20 + 2 = 22, which matches the count in the tab and ends the
    // loading.
    await h.reachBottom()
    expect(queries(h, LIST).at(-1)).toMatchObject({ type: '1', page: '2' })
    expect(h.findAll('.inventory__card')).toHaveLength(22)
    expect(h.find('.kp-load-more')!.dataset.status).toBe('nomore')
  })

  // Greyed is read from a data attribute, hence the texts "0" and "1". A null price (101) leaves
  // the button ungreyed, while 0, "" and "0" grey it; the tap is checked separately below, because
  // an ungreyed button can still refuse.
  it.each([
    // goods, code, greyed
    [101, 'replenish', '0'], // null price
    [102, 'replenish', '1'], // 0
    [103, 'replenish', '1'], // ""
    [104, 'replenish', '1'], // "0"
    [105, 'replenish', '0'],
    [102, 'distribution', '1'], // is_mine 0
    [102, 'pick_up_goods', '1'],
    [101, 'pick_up_goods', '0'],
    [102, 'inventory_details', '0'],
  ])('goods %i: the button %s greyed %s', async (id, code, greyed) => {
    const h = await open()
    expect(btn(h, id, code).dataset.greyed).toBe(greyed)
    // The five labels are the same for each case, so greying a button neither removes nor moves
    // it.
    expect(h.findAll(`${card(h, id)} .inventory__btn`).map((b) => b.textContent?.trim())).toEqual([
      '库存明细',
      '补货',
      '分销',
      '提货',
      '转让',
    ])
  })

  // A null toast stands for no toast at all, and ROUTE as the last column means the page stayed on
  // top. Goods 101 is the telling row: its replenish button is not greyed, yet the tap is refused.
  // Transfer on 105 gives neither a toast nor a new page.
  it.each([
    [101, 'replenish', '补货价格为0', ROUTE],
    [104, 'replenish', '补货价格为0', ROUTE],
    [102, 'pick_up_goods', '库存为0', ROUTE],
    [105, 'replenish', null, 'plugins/CloudStock/replenish'],
    [105, 'pick_up_goods', null, 'plugins/CloudStock/pickUpGoods'],
    [105, 'inventory_details', null, 'plugins/CloudStock/inventoryDetails'],
    [105, 'transfer', null, ROUTE],
  ])('goods %i, %s: toast %j, then %s is on top', async (id, code, toast, route) => {
    const h = await open()
    await h.tap(`${card(h, id)} [data-code="${code}"]`)
    expect(h.toasts()).toEqual(toast ? [toast] : [])
    expect(h.top()).toBe(route)
    // Options are compared only when another page opened. The id arrives as text there, since it
    // travelled in a route.
    if (route !== ROUTE) expect(h.topOptions()).toEqual({ goods_id: String(id) })
  })

  it('distribution with an agreement opens the agreement, sanitised, first, then the page for that goods', async () => {
    const h = await open()
    await h.tap(`${card(h, 101)} [data-code="distribution"]`)
    // The tap alone must not navigate; the agreement is drawn over the list, and only accepting it
    // moves on.
    expect(h.top()).toBe(ROUTE)
    await h.flush()
    const body = h.find('.inventory__agreement-body')!
    // The text may come later than the body element, so the check is repeated until it passes or
    // times out.
    await expect.poll(() => body.textContent).toContain('分销前请阅读须知。')
    // drawn through the sanitising view (its own tests check what it strips)
    expect(body.querySelector('.kp-rich-text')).not.toBeNull()
    await h.tap('我已理解并接受上述内容')
    expect(h.top()).toBe('plugins/CloudStock/distribution')
    expect(h.topOptions()).toEqual({ goods_id: '101' })
  })

  it('reads the settings once and the list on every show; a batch mode stays, its counts are read again only on a switch', async () => {
    const h = await open()
    await h.tap('批量提货')
    await h.tap(`${card(h, 101)} .inventory__add`)
    // Any action button would do to leave, but this one also ends the batch mode, which the
    // missing bar confirms after the return.
    await h.tap(`${card(h, 105)} [data-code="inventory_details"]`)
    expect(h.top()).toBe('plugins/CloudStock/inventoryDetails')
    await h.browserBack()
    expect(h.top()).toBe(ROUTE)
    expect(h.requestsTo(C.settings)).toHaveLength(1)
    // Requests of type 2 also go to this path to fetch the tab count, so they are filtered out.
    // The two left are the opening and the return.
    expect(queries(h, LIST).filter((q) => q.type === '1')).toHaveLength(2)
    // the button action ended the mode; switched on again the cart is read anew
    expect(h.find('.inventory__bar')).toBeNull()
    await h.tap('批量提货')
    // The 1 comes from the server cart, where the add before leaving had stored it.
    expect(boxValue(h, 101)).toBe('1')
    // One read for each time the mode was switched on, and none caused by the page merely showing
    // again.
    expect(h.requestsTo(C.pickCart)).toHaveLength(2)
  })

  it('a late list reply of the tab left behind is dropped', async () => {
    const held = gate()
    // Only the first type-1 request waits at the gate; later ones are answered at once. The goods
    // id equals the type, so the card on screen tells whose reply was used.
    let firstType1 = true
    const list: Handler = async (ctx) => {
      const type = ctx.req.query.type
      if (type === '1' && firstType1) {
        firstType1 = false
        await held.wait
      }
      const rows = [{ goods_id: type === '1' ? 1 : 2, goods_name: `type ${type}` }]
      return reply({ list: { list: rows, page_count: 1, count: 1 }, all_stock: 5 })
    }
    const h = await open({ replies: { [LIST]: list } })
    // The 1 in the label comes from the type-2 count, which is answered while the type-1 list is
    // still held.
    await h.tap('升级礼包商品(1)')
    expect(h.findAll('.inventory__card').map((c) => c.dataset.goods)).toEqual(['2'])
    // The old reply arrives only now, with the other tab already drawn. Were it accepted, goods 1
    // would appear among the cards.
    held.open()
    await h.flush()
    expect(h.findAll('.inventory__card').map((c) => c.dataset.goods)).toEqual(['2'])
  })

  it('a failed settings read shows its message, no buttons and no tabs', async () => {
    const h = await open({ replies: { [C.settings]: reply(null, 1, '设置读取失败') } })
    expect(h.toasts()).toContain('设置读取失败')
    expect(h.findAll('.inventory__btn')).toHaveLength(0)
    expect(h.find('.kp-tabs')).toBeNull()
    // The list does not depend on the settings: its cards are drawn even though that read failed.
    expect(h.findAll('.inventory__card')).toHaveLength(20)
  })

  it('an empty list shows the empty block and a pick-up total of 0.000', async () => {
    const h = await open({
      replies: { [LIST]: reply({ list: { list: [], page_count: 0, count: 0 }, all_stock: 0 }) },
    })
    expect(h.find('.kp-empty')).not.toBeNull()
    await h.tap('批量提货')
    // An empty cart has a known total of zero, which differs from the "--" shown when a weight is
    // missing.
    expect(bar(h)).toBe('总计：0.000件')
  })
})

describe('pick-up mode', () => {
  it('adds goods with stock, bounds the typed count by the stock and totals the items', async () => {
    const h = await open()
    await h.tap('批量提货')
    expect(h.find('.inventory__switch--pick')!.textContent?.trim()).toBe('取消批量提货')
    expect(h.find(`${card(h, 101)} .inventory__add`)).not.toBeNull()
    expect(h.find(`${card(h, 102)} .inventory__add`)).toBeNull() // no stock, no control
    await h.tap(`${card(h, 101)} .inventory__add`)
    await h.tap(`${card(h, 105)} .inventory__add`)
    await type(h, 105, '9') // 105 holds 3
    expect(boxValue(h, 105)).toBe('3')
    await h.tap(`${card(h, 101)} .kp-number-box__plus`)
    // Each body carries the new absolute count, not a step. The typed 9 was cut to the stock of 3
    // before sending, so no request holds a 9.
    expect(bodies(h, C.pickSet)).toEqual([
      { goods_id: 101, num: 1 },
      { goods_id: 105, num: 1 },
      { goods_id: 105, num: 3 },
      { goods_id: 101, num: 2 },
    ])
    // 2 of goods 101 and 3 of goods 105 make 5.
    expect(bar(h)).toBe('总计：5.000件')
    // minus back to 0 brings the add button back
    await h.tap(`${card(h, 101)} .kp-number-box__minus`)
    // The count went from 2 to 1 with the first tap and reaches 0 here, which takes goods 101 out
    // of the total.
    await h.tap(`${card(h, 101)} .kp-number-box__minus`)
    expect(h.find(`${card(h, 101)} .inventory__add`)).not.toBeNull()
    expect(bar(h)).toBe('总计：3.000件')
  })

  it('reads the cart by weight, counts from its lines, and refuses a total above the limit', async () => {
    const h = await open()
    // Rule and cart are changed before the switch is tapped, because switching the mode on is what
    // reads them.
    const d = data(h)
    d.pickRule = { unit: 1, unit_text: 'kg', is_enable_order_num_limit: 1, limit_num: 2 }
    d.agents.get(AGENT_ID)!.pickCart = new Map([
      [101, 1], // weight 1.0
      [106, 3], // weight 0.5
    ])
    await h.tap('批量提货')
    expect([boxValue(h, 101), boxValue(h, 106), boxValue(h, 103)]).toEqual(['1', '3', null])
    // 1 × 1.0 + 3 × 0.5 = 2.5, which is above the limit of 2, so the submit below is refused.
    // Goods 103 has no cart line and therefore no box.
    expect(bar(h)).toBe('总计：2.500kg')
    await h.tap('提货到线下')
    expect(h.lastToast()).toBe('超出最大可自提重量,最大可自提重量:2kg!')
    expect(h.top()).toBe(ROUTE)
  })

  // Both cases load goods 121 and differ only in whether the cart holds it. Outside the cart the
  // total stays 2.500; inside, one unknown weight makes the whole total unknown, and the submit is
  // refused with a message of its own instead of slipping past the limit.
  it.each([
    [
      'goods without a weight outside the cart play no part',
      [] as Array<[number, number]>,
      '总计：2.500kg',
      '超出最大可自提重量,最大可自提重量:2kg!',
    ],
    [
      'goods without a weight in the cart leave the total unknown',
      [[121, 1]] as Array<[number, number]>,
      '总计：--kg',
      '部分商品没有重量，无法计算提货重量',
    ],
  ])('by weight, %s, and the limit still holds', async (_n, more, shown, refused) => {
    const h = await open()
    await h.reachBottom() // the second page brings 121, which has no weight
    expect(h.find(card(h, 121))).not.toBeNull()
    const d = data(h)
    d.pickRule = { unit: 1, unit_text: 'kg', is_enable_order_num_limit: 1, limit_num: 2 }
    d.agents.get(AGENT_ID)!.stock.set(121, 5)
    d.agents.get(AGENT_ID)!.pickCart = new Map([[101, 1], [106, 3], ...more])
    await h.tap('批量提货')
    expect(bar(h)).toBe(shown)
    await h.tap('提货到线下')
    expect(h.lastToast()).toBe(refused)
    expect(h.top()).toBe(ROUTE)
  })

  // Both carts get the same 5 items, so one body serves both modes: 5 items in pick-up, and 5 ×
  // 15.00 = 75.00 in replenish.
  it.each([
    ['pick-up', '批量提货', C.pickSet, '总计：5.000件'],
    ['replenish', '批量补货', C.fillSet, '总计：¥75.00'],
  ])(
    '%s mode: when the page shows again the cards and the bar show the server cart, and "+" adds to it',
    async (_n, sw, setPath, shown) => {
      const h = await open()
      const agent = data(h).agents.get(AGENT_ID)!
      await h.tap(sw)
      // the cart holds 5 of goods 105 (one added elsewhere while the page was covered)
      agent.pickCart = new Map([[105, 5]])
      agent.fillCart = new Map([[105, 5]])
      // The stock rises from 3 to 9 because pick-up bounds the count by it; with 3, neither the 5
      // nor the 6 would fit.
      agent.stock.set(105, 9)
      // Navigates directly instead of tapping the card's button, since a button action would end
      // the batch mode that has to survive here.
      await kit.navigateTo({ url: '/plugins/CloudStock/inventoryDetails' })
      await h.flush()
      await h.browserBack()
      await h.flush()
      expect(h.findAll('.inventory__card')).toHaveLength(20)
      expect(boxValue(h, 105)).toBe('5')
      expect(bar(h)).toBe(shown)
      await h.tap(`${card(h, 105)} .kp-number-box__plus`)
      // 6 is the server's 5 plus one. A count kept from before the page was covered would have
      // sent 1.
      expect(bodies(h, setPath).at(-1)).toEqual({ goods_id: 105, num: 6 })
    },
  )

  it('a refused change puts the count back and shows the message', async () => {
    const h = await open()
    await h.tap('批量提货')
    await h.tap(`${card(h, 101)} .inventory__add`)
    // The refusal is set up after the first add, so the count of 1 is accepted and only the step
    // to 2 fails.
    h.reply(C.pickSet, reply(null, 1, '库存不足'))
    await h.tap(`${card(h, 101)} .kp-number-box__plus`)
    expect(h.lastToast()).toBe('库存不足')
    expect(boxValue(h, 101)).toBe('1')
    expect(bar(h)).toBe('总计：1.000件')
  })

  it('takes a remark with "&", "=" and "#" whole to the pay page, and ends the mode', async () => {
    const h = await open()
    await h.tap('批量提货')
    await h.tap(`${card(h, 101)} .inventory__add`)
    await h.tap('添加备注')
    const field = h.find('.kp-remark-popup__field') as HTMLTextAreaElement
    expect(field.placeholder).toBe('请输入...')
    field.value = 'a&b=c#d'
    field.dispatchEvent(new Event('input'))
    await h.tap('确定')
    expect(h.find('.inventory__remark')!.textContent?.trim()).toBe('a&b=c#d')
    await h.tap('提货到线下')
    expect(h.top()).toBe('plugins/CloudStock/pickUpGoodsPay')
    expect(h.topOptions().type).toBe('batch')
    // Read from the opened page, after the remark has gone through the route. Unencoded, the "&"
    // would have cut it down to "a".
    expect(h.find('[data-option="remark"]')!.textContent).toBe('a&b=c#d')
  })

  // The last column is the number of cards afterwards: the 3 goods of the other tab, or the first
  // page of 20 after a reload.
  it.each([
    ['a tab change', async (h: Harness) => h.tap('升级礼包商品(3)'), 3],
    ['a pull-down', async (h: Harness) => h.pullDown(), 20],
  ])('%s ends the batch mode', async (_n, act, cards) => {
    const h = await open()
    await h.tap('批量提货')
    expect(h.find('.inventory__bar')).not.toBeNull()
    await act(h)
    expect(h.find('.inventory__bar')).toBeNull()
    expect(h.find('.inventory__switch--pick')!.textContent?.trim()).toBe('批量提货')
    expect(h.findAll('.inventory__card')).toHaveLength(cards)
  })
})

describe('replenish mode', () => {
  it('shows the server total, the discount hint above the condition, and refuses a count under its minimum', async () => {
    const h = await open()
    await h.tap('批量补货')
    expect(h.find(`${card(h, 102)} .inventory__add`)).not.toBeNull() // whatever the stock
    expect(h.find(`${card(h, 106)} .inventory__min`)!.textContent?.trim()).toBe('(最低2件)')
    await h.tap(`${card(h, 105)} .inventory__add`)
    expect(bar(h)).toBe('总计：¥15.00')
    await h.tap(`${card(h, 110)} .inventory__add`)
    await type(h, 110, '6') // 6 × 20.00
    // 15.00 for goods 105 plus 6 × 20.00 for goods 110 gives 135.00, enough for the discount hint
    // to follow the amount.
    expect(bar(h)).toBe('总计：¥135.00最高减5元')
    await h.tap(`${card(h, 106)} .inventory__add`)
    await h.tap(`${card(h, 108)} .inventory__add`)
    // Goods 106 stands at 1 with a minimum of 2, so the submit is refused and the goods named.
    await h.tap('补货')
    expect(h.lastToast()).toBe('商品 复购商品6 的数量小于最低件数 2')
    expect(h.top()).toBe(ROUTE)
  })

  it('a refused change restores the count and reads the cart again', async () => {
    const h = await open()
    await h.tap('批量补货')
    await h.tap(`${card(h, 102)} .inventory__add`) // price 0: the server refuses
    expect(h.lastToast()).toBe('该商品不可补货')
    expect(h.find(`${card(h, 102)} .inventory__add`)).not.toBeNull()
    // The first read belongs to switching the mode on, the second follows the refusal.
    expect(h.requestsTo(C.fillCart)).toHaveLength(2)
  })

  it('of two cart reads answered out of order, the newer one sets the total', async () => {
    const first = gate()
    let calls = 0
    const cart: Handler = async () => {
      calls++
      // Only the first read is held, so the second one, caused by the add, is answered before it.
      // The held reply has another price and no lines, so using it would show ¥1.00.
      if (calls === 1) {
        await first.wait
        return reply({ replenish_price: '1.00', cart_list: [] })
      }
      return reply({ replenish_price: '15.00', cart_list: [{ goods_id: '105', num: 1 }] })
    }
    const h = await open({ replies: { [C.fillCart]: cart } })
    await h.tap('批量补货')
    await h.tap(`${card(h, 105)} .inventory__add`)
    expect(bar(h)).toBe('总计：¥15.00')
    first.open()
    await h.flush()
    expect(bar(h)).toBe('总计：¥15.00')
    expect(boxValue(h, 105)).toBe('1')
  })

  it('submits with the remark to the replenish pay page', async () => {
    const h = await open()
    await h.tap('批量补货')
    await h.tap(`${card(h, 105)} .inventory__add`)
    await h.tap('补货')
    expect(h.top()).toBe('plugins/CloudStock/repairUpGoodsPay')
    // Without a remark the option is still passed on, as an empty text.
    expect(h.topOptions()).toEqual({ type: 'batch', remark: '' })
  })
})
