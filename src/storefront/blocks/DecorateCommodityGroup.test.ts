/*
 * Checks the mall goods group block inside the app: which goods it asks for and shows, where a tap
 * on a card or its buy button leads, and how the attribute pop-up turns a choice into an order or
 * a cart line. `mountBlock` gives reactive props, so a test changes the item or community and
 * flushes to see the block fetch again. Replies set by a test replace the demo back end's; other
 * paths get the demo's own answers. The request body carries a form whose JSON text is a list, and
 * the tests read its first entry.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadGoodsAttr } from '@/template/goods/lazy'
import { nextTick } from 'vue'
import { gate } from '@/test/harness'
import { readJsonOption } from '@/kit'
import { useMallStore } from '@/template'
import DecorateCommodityGroup from './DecorateCommodityGroup.vue'
import { item, mountBlock, shownIds } from '@/test/blocks'

// the attribute pop-up loads on the first buy tap: have its module ready, as a browser that fetched it would
beforeAll(() => loadGoodsAttr(), 30_000)

const PATH = 'v1/index/get-components-data'
/**
 * Wraps ids the way a decoration item stores its chosen goods.
 */
const ids = (...list: number[]) => list.map((id) => ({ params: { id } }))
const g = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_name: `商品${id}`,
  price: '9.90',
  ...extra,
})
/**
 * A mall configuration reply that switches add-ons on or off for a test.
 */
const configWith = (addons: Record<string, boolean>) => ({
  code: 0,
  msg: '',
  data: { addons, currency_symbol: '¥' },
})

describe('mall goods group', () => {
  it('shows chosen goods in the chosen order, skipping ids the reply lacks', async () => {
    // The reply is an object keyed by id, and JavaScript walks such keys in ascending order: 12,
    // 25, 30. The shown order 30, 12, 25 can therefore only come from the item; 99 has no record
    // and is skipped.
    const { h } = await mountBlock(
      DecorateCommodityGroup,
      { activeItem: item('commodity-group', { style: 3, goods: ids(30, 12, 25, 99) }) },
      { replies: { [PATH]: { code: 0, msg: '', data: { 12: g(12), 25: g(25), 30: g(30) } } } },
    )
    expect(shownIds(h)).toEqual(['30', '12', '25'])
  })

  it('a category reply gives every goods its title; a reply without goods leaves the list', async () => {
    const { h, props } = await mountBlock(DecorateCommodityGroup, {
      activeItem: item('commodity-group', {
        style: 1,
        chooseGoods: 2,
        commCate: { id: 1, count: 3 },
        showContent: [{ label: 1 }],
      }),
    })
    expect(shownIds(h)).toEqual(['1', '2', '3'])
    expect(h.find('.diy-goods-title')?.textContent?.trim()).toBe('北欧简约陶瓷杯')
    // Null data must not empty the block: the three goods of the first category stay although the
    // item now names another.
    h.reply(PATH, { code: 0, msg: '', data: null })
    props.activeItem = item('commodity-group', { style: 1, chooseGoods: 2, commCate: { id: 2, count: 3 } })
    await h.flush()
    expect(shownIds(h)).toEqual(['1', '2', '3'])
  })

  it('shows the reply to the newest request when an older one answers last', async () => {
    let n = 0
    // Holds the first answer back until `old.open()`, so the two replies arrive in reverse order.
    const old = gate()
    const { h, props } = await mountBlock(
      DecorateCommodityGroup,
      { activeItem: item('commodity-group', { goods: ids(1) }) },
      {
        replies: {
          [PATH]: async ({ req }) => {
            const q = JSON.parse((req.body as { form: string }).form)[0]
            const first = n++ === 0
            // the first (old) request answers after the second
            if (first) await old.wait
            // The id field is itself JSON text inside the form's JSON, so it is parsed a second
            // time; its first id decides which goods this reply holds.
            const id = JSON.parse(q.id)[0]
            return { code: 0, msg: '', data: { [id]: g(id) } }
          },
        },
      },
    )
    props.activeItem = item('commodity-group', { goods: ids(2) })
    await h.flush()
    expect(shownIds(h)).toEqual(['2'])
    // Goods 1 arrives now, after goods 2 is drawn, and must be dropped.
    old.open()
    await h.flush()
    expect(shownIds(h)).toEqual(['2'])
  })

  it('fetches again when the chosen community changes: chosen goods after a second', async () => {
    const { h, props } = await mountBlock(DecorateCommodityGroup, {
      activeItem: item('commodity-location-group', { goods: ids(3) }),
      community: {},
    })
    expect(h.requestsTo(PATH)).toHaveLength(1)
    // Faked only after mounting, so that the first load runs on real time.
    vi.useFakeTimers()
    try {
      props.community = { id: 7 }
      // Lets the block react to the new community and start its delay before the clock moves. At
      // 999 ms there is still one request, at 1000 ms the second goes out.
      await nextTick()
      await vi.advanceTimersByTimeAsync(999)
      expect(h.requestsTo(PATH)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      vi.useRealTimers()
    }
    // The reply is awaited on real timers again.
    await h.flush()
    const last = JSON.parse((h.requestsTo(PATH)[1]!.body as { form: string }).form)[0]
    expect(last.community_id).toBe(7)
  })

  it("a community change asks for the category at once, with the home page's location style", async () => {
    const { h, props } = await mountBlock(DecorateCommodityGroup, {
      activeItem: item('commodity-location-group', { chooseGoods: 2, commCate: { id: 2, count: 4 } }),
      community: {},
    })
    // Set before the community changes, because the request that follows must already carry it.
    // The first request went out with community 0 and no style.
    useMallStore().globalLocationStyle = 3
    props.community = { id: 12 }
    // A flush alone is enough here: unlike chosen goods, a category is asked for without the
    // one-second delay.
    await h.flush()
    const asked = h.requestsTo(PATH).map((r) => JSON.parse((r.body as { form: string }).form)[0])
    expect(asked.map((q) => [q.identify, q.community_id, q.location_style])).toEqual([
      ['location_goods', 0, ''],
      ['location_goods', 12, 3],
    ])
  })

  describe('links', () => {
    // Goods 8 has type 3, reservation goods, which open another page and take `goods_id` where
    // mall goods take `proId`.
    const goods = {
      [PATH]: { code: 0, msg: '', data: { 5: g(5), 8: g(8, { goods_type: 3 }) } },
    }

    // Columns: case name, goods tapped, add-on switches, template id, expected route, expected
    // options. The template id is added to the link only while the add-on is on; with it off, 7 is
    // left out.
    it.each([
      ['mall goods', '5', {}, 0, 'plugins/pages/goods/detail', { proId: '5' }],
      ['reservation goods', '8', {}, 0, 'plugins2/reserveService/goodsDetail', { goods_id: '8' }],
      [
        'EightOutTwo on, template 7',
        '5',
        { EightOutTwo: true },
        7,
        'plugins/pages/goods/detail',
        { proId: '5', eight_template_id: '7' },
      ],
      [
        'EightOutTwo off, template 7',
        '5',
        { EightOutTwo: false },
        7,
        'plugins/pages/goods/detail',
        { proId: '5' },
      ],
    ])('%s', async (_n, id, addons, eight, route, options) => {
      const { h } = await mountBlock(
        DecorateCommodityGroup,
        { activeItem: item('commodity-group', { style: 3, goods: ids(5, 8) }), eight_template_id: eight },
        { replies: { ...goods, 'v1/default/config': configWith(addons) } },
      )
      await h.tap(`.diy-goods-item[data-goods-id="${id}"]`)
      expect(h.top()).toBe(route)
      expect(h.topOptions()).toEqual(options)
    })

    it('a goods card is a link whose picture carries the goods name; Enter on it opens the goods, on its buy button is the button’s', async () => {
      const { h } = await mountBlock(
        DecorateCommodityGroup,
        {
          activeItem: item('commodity-group', {
            style: 3,
            goods: ids(5, 8),
            clickShopCartType: { label: 1 },
          }),
        },
        { replies: goods },
      )
      const card = h.find('.diy-goods-item[data-goods-id="5"]')!
      expect([card.getAttribute('role'), card.tabIndex]).toEqual(['link', 0])
      expect(card.querySelector('.diy-goods-img img')!.getAttribute('alt')).toBe('商品5')
      // Builds a new event for each dispatch. It bubbles, so Enter on the button also reaches the
      // card, which must tell the two apart by where the key was pressed.
      const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
      // a real button takes Enter itself: the card around it leaves the key alone
      card.querySelector('.diy-goods-buy')!.dispatchEvent(enter())
      await h.flush()
      // A scripted key event does not click the button, so one page on the stack shows that the
      // card ignored it.
      expect(h.stack()).toHaveLength(1)
      card.dispatchEvent(enter())
      await h.flush()
      expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/goods/detail', { proId: '5' }])
    })

    it('the buy button without the pop-up opens the goods page without the template id', async () => {
      const { h } = await mountBlock(
        DecorateCommodityGroup,
        {
          activeItem: item('commodity-group', {
            style: 3,
            goods: ids(5, 8),
            clickShopCartType: { label: 1 },
          }),
          eight_template_id: 7,
        },
        { replies: { ...goods, 'v1/default/config': configWith({ EightOutTwo: true }) } },
      )
      // The add-on is on and the template id is 7, yet this way in leaves the id out, unlike a tap
      // on the card.
      await h.tap('.diy-goods-item[data-goods-id="5"] .diy-goods-buy')
      expect([h.top(), h.topOptions()]).toEqual(['plugins/pages/goods/detail', { proId: '5' }])
      await h.browserBack()
      await h.tap('.diy-goods-item[data-goods-id="8"] .diy-goods-buy')
      expect([h.top(), h.topOptions()]).toEqual(['plugins2/reserveService/goodsDetail', { goods_id: '8' }])
    })
  })

  describe('attribute pop-up', () => {
    /** the pop-up's code loads on the first buy tap */
    const popUpDrawn = (h: { find(sel: string): unknown }) =>
      vi.waitFor(() => expect(h.find('.kp-goods-attr__buy')).toBeTruthy())

    // Label 2 makes the buy button open the pop-up; with label 1, as in the link tests, it goes
    // straight to the goods page.
    const popUp = { style: 3, goods: ids(3, 1), clickShopCartType: { label: 2 } }

    it('buy opens the order submit page with key, type, params, goods_ids and attr_type', async () => {
      const { h } = await mountBlock(DecorateCommodityGroup, { activeItem: item('commodity-group', popUp) })
      await h.tap('.diy-goods-item[data-goods-id="1"] .diy-goods-buy')
      await popUpDrawn(h)
      expect(h.requestsTo('v1/goods/detail')[0]!.query).toEqual({ goods_id: '1' })
      // goods 1 has two attribute groups: both must be picked
      await h.tap('.kp-goods-attr__buy')
      expect(h.lastToast()).toBe('请选择款式')
      await h.tap('.kp-goods-attr__value[data-value-id="2"]')
      await h.tap('.kp-goods-attr__value[data-value-id="12"]')
      // Raises the quantity from 1 to 2, the `num` expected below; values 2 and 12 together give
      // SKU 105.
      await h.tap('.kp-goods-attr__plus')
      await h.tap('.kp-goods-attr__buy')
      expect(h.top()).toBe('plugins/pages/order/submit')
      const o = h.topOptions()
      // Compares the order of the options too, not just their names.
      expect(Object.keys(o)).toEqual(['key', 'type', 'params', 'goods_ids', 'attr_type'])
      expect([o.key, o.type, o.attr_type]).toEqual(['mall', 'buy_now', 'buy'])
      expect(readJsonOption(o, 'params')).toEqual({ goods_id: 1, attr_id: 105, num: 2 })
      expect(readJsonOption(o, 'goods_ids')).toEqual([1])
      // the values travel percent-encoded
      expect(o.params).toBe(encodeURIComponent(JSON.stringify({ goods_id: 1, attr_id: 105, num: 2 })))
    })

    it('keeps the quantity within the stock of the chosen SKU', async () => {
      const { h } = await mountBlock(DecorateCommodityGroup, { activeItem: item('commodity-group', popUp) })
      await h.tap('.diy-goods-item[data-goods-id="1"] .diy-goods-buy')
      await popUpDrawn(h)
      // classic / small has 2 left; upgraded / large is sold out
      await h.tap('.kp-goods-attr__value[data-value-id="2"]')
      expect((h.find('.kp-goods-attr__value[data-value-id="13"]') as HTMLButtonElement).disabled).toBe(true)
      // A second tap on a chosen value lets go of it, leaving the choice free for values 1 and 11.
      await h.tap('.kp-goods-attr__value[data-value-id="2"]')
      await h.tap('.kp-goods-attr__value[data-value-id="1"]')
      await h.tap('.kp-goods-attr__value[data-value-id="11"]')
      // Four taps from 1 would reach 5; the stock of 2 stops the count.
      for (let i = 0; i < 4; i++) await h.tap('.kp-goods-attr__plus')
      expect((h.find('.kp-goods-attr__input') as HTMLInputElement).value).toBe('2')
    })

    // Null means no sign-in at all; false is handed to `signIn` and gives a member without a
    // mobile number.
    it.each([
      ['a guest', null],
      ['a member without a mobile number', false],
    ])('adding to the cart as %s opens the sign-in page and adds nothing', async (_n, mobile) => {
      const { h } = await mountBlock(DecorateCommodityGroup, { activeItem: item('commodity-group', popUp) })
      if (mobile !== null) await h.signIn(mobile)
      await h.tap('.diy-goods-item[data-goods-id="3"] .diy-goods-buy')
      await popUpDrawn(h)
      await h.tap('.kp-goods-attr__cart')
      expect(h.top()).toBe('pages/public/login')
      expect(h.requestsTo('v1/cart/add')).toHaveLength(0)
      await h.browserBack()
      // The pop-up counts as closed whether it is hidden or gone from the page.
      expect((h.find('.kp-goods-attr') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
    })

    it('a member adds the chosen SKU to the cart and gets "添加成功"', async () => {
      const { h } = await mountBlock(DecorateCommodityGroup, { activeItem: item('commodity-group', popUp) })
      await h.signIn()
      await h.tap('.diy-goods-item[data-goods-id="3"] .diy-goods-buy')
      await popUpDrawn(h)
      await h.tap('.kp-goods-attr__cart')
      expect(h.lastToast()).toBe('添加成功')
      // No value was tapped, so SKU 301 was chosen without the member's help. The ids travel as
      // numbers, not text.
      expect(h.requestsTo('v1/cart/add').at(-1)!.body).toEqual({
        goods_id: 3,
        attr_id: 301,
        num: 1,
        marketing_type: 'mall',
      })
      // A successful add hides the pop-up but keeps its element.
      expect((h.find('.kp-goods-attr') as HTMLElement).style.display).toBe('none')
    })

    it('SKUs that cannot be loaded say so, and nothing can be ordered', async () => {
      const { h } = await mountBlock(
        DecorateCommodityGroup,
        { activeItem: item('commodity-group', popUp) },
        { replies: { 'v1/goods/attr': { code: 1, msg: '商品不存在', data: null } } },
      )
      await h.tap('.diy-goods-item[data-goods-id="3"] .diy-goods-buy')
      expect(h.lastToast()).toBe('商品不存在')
      // The pop-up still opens and shows its own message in place of the SKUs; tapping buy repeats
      // that message and stays on the page.
      expect(h.find('.kp-goods-attr__loading')?.textContent?.trim()).toBe('规格加载失败')
      await h.tap('.kp-goods-attr__buy')
      expect(h.lastToast()).toBe('规格加载失败')
      expect(h.top()).toBe('pages/index/index')
    })

    it('a refused goods record shows its message and no pop-up', async () => {
      const { h } = await mountBlock(
        DecorateCommodityGroup,
        { activeItem: item('commodity-group', popUp) },
        { replies: { 'v1/goods/detail': { code: 1, msg: '商品已下架', data: null } } },
      )
      await h.tap('.diy-goods-item[data-goods-id="3"] .diy-goods-buy')
      expect(h.lastToast()).toBe('商品已下架')
      expect(h.find('.kp-goods-attr__body')).toBeNull()
      // The goods record is asked for before the SKUs, so a refusal there ends the flow with no
      // SKU request.
      expect(h.requestsTo('v1/goods/attr')).toHaveLength(0)
    })
  })
})
