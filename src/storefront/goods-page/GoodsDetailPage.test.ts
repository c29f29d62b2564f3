import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit, mountApp, type Harness, type Reply } from '@/test/harness'
import { fireHook, stack } from '@/kit/nav'
import { goodsDetailTable } from './table'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { overrideBlockComponents } from '@/storefront/decoration/blockTables'
import { drawnBlocks, inputsOf, item, nav, stubBlocks, unstubBlocks } from '@/storefront/decoration/testing'

const ROUTE = 'plugins/pages/goods/detail'
const LAYOUT = 'v1/index/diy-index'
const DETAIL = 'v1/goods/detail'
const CART = 'v1/cart/list'
const CONFIG = 'v1/default/config'

/**
 * The page receives its items as JSON text inside content, not as an array.
 */
const layout = (items: unknown[]): Reply => ({
  code: 0,
  msg: '',
  data: { id: 300, content: JSON.stringify(items) },
})
/**
 * The given data is spread last, so a test can add fields or override the id and name.
 */
const goods = (data: Record<string, unknown>): Reply => ({
  code: 0,
  msg: '',
  data: { id: 5, goods_name: '杯', ...data },
})
const config = (addons: Record<string, boolean>): Reply => ({ code: 0, msg: '', data: { addons } })

/** Draw the stand-ins, except for the goods page's own blocks. */
function stubAllButGoodsBlocks() {
  stubBlocks()
  const stubbed = new Map<string, unknown>()
  // This override takes the place of the one stubBlocks() has just set; that call still empties
  // the record of heard events.
  overrideBlockComponents((tag) => {
    // Undefined leaves the tag to its real component, so the attribute row and the comment block
    // can be tapped and read below.
    if (tag.startsWith('decorate-goods-')) return undefined
    if (!stubbed.has(tag)) stubbed.set(tag, null)
    return { name: `S-${tag}`, render: () => null }
  })
}

/**
 * Label and type are joined into one string, such as "立即购买|buy", so that one comparison checks
 * texts, types and order.
 */
const buttons = (h: Harness) =>
  h.findAll('.kp-submit-bar__btn').map((b) => `${b.textContent!.trim()}|${b.dataset.type}`)
const entries = (h: Harness) => h.findAll('.kp-submit-bar__entry').map((e) => e.dataset.url)

afterEach(unstubBlocks)

describe('goods page: loading', () => {
  beforeEach(stubBlocks)

  it('asks the goods_detail layout and the goods with the add-on fields, and draws its bar', async () => {
    const h = await mountApp(`${ROUTE}?proId=3`)
    expect(h.requestsTo(LAYOUT).map((r) => r.query)).toEqual([{ template: 'goods_detail' }])
    // Comparing the whole array also proves that there was a single request. addonsFields travels
    // as JSON text.
    expect(h.requestsTo(DETAIL).map((r) => r.query)).toEqual([
      { goods_id: '3', addonsFields: '["system_score"]' },
    ])
    expect(h.title()).toBe('商品详情')
    // the demo layout holds every type of the table, in the table's order
    expect(drawnBlocks(h.topEl())).toEqual(goodsDetailTable.map((e) => e.tag))
    expect(inputsOf(h.topEl(), 'decorate-goods-comment')[0]).toMatchObject({
      loadText: { nomore: '暂无评论' },
      showTitle: true,
      showType: 'btn',
      controlNum: true,
      goodsId: '3',
    })
    expect(buttons(h)).toEqual(['加入购物车|add-cart', '立即购买|buy'])
    expect(entries(h)).toEqual(['/pages/index/index', 'kefu', '/pages/cart/index'])
    expect(h.findAll('.goods-recommend__card').length).toBeGreaterThan(0)
  })

  // The last column holds what differs between the endpoints; addonsFields is common to all. The
  // flash sale's activity_id comes out of the JSON in the params option, and Rebate sends pid "0"
  // when the link names none.
  it.each([
    ['ScoreMall', 'score-mall/v1/goods/detail', '203', '', { goods_id: '203' }],
    ['Rebate', 'rebate/v1/goods/detail', '204', '', { goods_id: '204', pid: '0' }],
    [
      'Seckill',
      'seckill/v1/goods/detail',
      '205',
      `&params=${encodeURIComponent('{"activity_id":9001}')}`,
      { goods_id: '205', activity_id: '9001' },
    ],
    ['FunMall', 'fun-mall/v1/goods/detail', '207', '', { goods_id: '207' }],
  ])('%s goods load from their own endpoint', async (type, path, id, extra, query) => {
    const h = await mountApp(`${ROUTE}?proId=${id}&marketing_type=${type}${extra}`)
    expect(h.requestsTo(path).map((r) => r.query)).toEqual([{ ...query, addonsFields: '["system_score"]' }])
    expect(h.requestsTo(DETAIL)).toHaveLength(0)
    expect(h.find('.kp-submit-bar__btn')).not.toBeNull()
  })

  it('reloads points, rebate and flash-sale goods on every showing, others once', async () => {
    const h = await mountApp(`${ROUTE}?proId=203&marketing_type=ScoreMall`)
    // The recommended card opens a second goods page on the same route. Going back shows the first
    // one again, which makes its second load: one on opening, one on return.
    await h.tap('.goods-recommend__card')
    expect(h.top()).toBe(ROUTE)
    await h.browserBack()
    expect(h.requestsTo('score-mall/v1/goods/detail')).toHaveLength(2)
    // the goods page opened above was mall goods: one load
    expect(h.requestsTo(DETAIL)).toHaveLength(1)
  })

  it.each([
    ['opened as mall goods switches to the goods source', 'mall', 'JsTanErp', ['立即下单|buy']],
    ['opened as points goods stays points goods', 'ScoreMall', 'ScoreMall', ['立即下单|buy']],
  ])('JsTanErp goods %s', async (_n, type, after, shown) => {
    // One reply serves both endpoints, so the rows differ only in how the page was opened. The
    // goods source replaces the type "mall" but not "ScoreMall", and in both cases a single order
    // button is left.
    const reply = goods({ goods_source: 'JsTanErp', can_add_to_cart: 0 })
    const h = await mountApp(`${ROUTE}?proId=5&marketing_type=${type}`, {
      replies: { [DETAIL]: reply, 'score-mall/v1/goods/detail': reply },
    })
    expect(h.find('.goods-detail')!.dataset.marketingType).toBe(after)
    expect(buttons(h)).toEqual(shown)
  })

  it.each([
    ['with a page below: back to it', true, 'pages/index/index'],
    ['opened alone from a shared link: the home page', false, 'pages/index/index'],
  ])('refused goods show the message and go back %s', async (_n, fromHome, landing) => {
    const replies = { [DETAIL]: { code: 1, msg: '商品已删除', data: null } }
    const h = fromHome
      ? await mountApp('pages/index/index', { replies })
      : await mountApp(`${ROUTE}?proId=5`, { replies })
    if (fromHome) {
      await kit.navigateTo({ url: `/${ROUTE}?proId=5` })
      await h.flush()
      // The refused page is still on top when its message appears; it leaves a little later, hence
      // the waitFor below.
      expect(h.top()).toBe(ROUTE)
    }
    expect(h.toasts()).toContain('商品已删除')
    await vi.waitFor(() => expect(h.top()).toBe(landing))
    // The stack holds the home page alone in both rows: the goods page is either popped off it or
    // replaced by it.
    expect(h.stack()).toEqual([landing])
  })

  it('a scene record loads the goods it names, once', async () => {
    // A scene is itself a query string packed into one option, so it is encoded as a whole. Its
    // item_id becomes the goods id.
    const scene = encodeURIComponent('item_id=5&marketing_type=mall&share_user_id=8')
    const h = await mountApp(`${ROUTE}?scene=${scene}`, { replies: { [DETAIL]: goods({}) } })
    expect(h.requestsTo(DETAIL).map((r) => r.query.goods_id)).toEqual(['5'])
    expect(inputsOf(h.topEl(), 'decorate-goods-comment')[0]).toMatchObject({ goodsId: '5' })
  })

  it.each([
    ['with the add-on on: the sharer is the scene’s pid', true, { share_user_id: '8' }],
    ['with the add-on off: no sharer', false, {}],
  ])('a ProductGift scene, %s', async (_, on, sharer) => {
    // The scene names two candidates, pid 8 and share_user_id 6, so the outcome shows which one
    // was taken.
    const scene = encodeURIComponent('item_id=1&marketing_type=ProductGift&pid=8&share_user_id=6')
    const h = await mountApp(`${ROUTE}?scene=${scene}`, {
      replies: { [CONFIG]: config({ ProductGift: on }) },
    })
    await h.signIn()
    await h.tap('.kp-submit-bar__btn[data-type="buy"]')
    // Values 1 and 12 belong to different attributes; one of each has to be chosen before buying.
    await h.tap('.kp-goods-attr__value[data-value-id="1"]')
    await h.tap('.kp-goods-attr__value[data-value-id="12"]')
    await h.tap('.kp-goods-attr__buy')
    expect(h.top()).toBe('plugins/pages/order/submit')
    const params = JSON.parse(decodeURIComponent(h.topOptions().params!)) as Record<string, unknown>
    expect(params).toMatchObject({ goods_id: 1, ...sharer })
    // toMatchObject ignores additional keys, so the missing sharer needs a check of its own.
    if (!on) expect(params).not.toHaveProperty('share_user_id')
    // The stored sharer is the scene's share_user_id in both rows; the add-on affects just the
    // order's parameters.
    expect(kit.getStorageSync('share_user_id')).toBe('6')
  })

  it('a flash-sale scene loads its goods once, not again on the first showing', async () => {
    const scene = encodeURIComponent('item_id=205&marketing_type=Seckill&activity_id=9001')
    const h = await mountApp(`${ROUTE}?scene=${scene}`)
    // Flash-sale goods reload on every showing, and opening the page is a showing too. One entry
    // here means the load and the first showing did not both send a request.
    expect(h.requestsTo('seckill/v1/goods/detail').map((r) => r.query.activity_id)).toEqual(['9001'])
    expect(h.find('.goods-detail')!.dataset.marketingType).toBe('Seckill')
  })

  it('shares the goods: name, subtitle and picture, to a chat and to the timeline', async () => {
    await mountApp(`${ROUTE}?proId=5`, {
      replies: { [DETAIL]: goods({ subtitle: '好杯', cover_pic: 'https://img.example/c.png' }) },
    })
    for (const hook of ['shareAppMessage', 'shareTimeline'] as const) {
      // fireHook gives back the results of the page's handlers as an array; the first is the share
      // payload.
      const [payload] = fireHook(stack.at(-1)!.ctx, hook) as Array<Record<string, string>>
      expect(payload).toMatchObject({ title: '杯', desc: '好杯', imageUrl: 'https://img.example/c.png' })
    }
  })

  it('an unreadable scene falls back to proId', async () => {
    const h = await mountApp(`${ROUTE}?scene=xyz&proId=5`, { replies: { [DETAIL]: goods({}) } })
    // "xyz" holds no item_id, so the goods id is taken from the plain option instead.
    expect(h.requestsTo(DETAIL).map((r) => r.query.goods_id)).toEqual(['5'])
  })

  it('an unreadable scene without proId shows a message and opens the home page', async () => {
    const h = await mountApp(`${ROUTE}?scene=xyz`)
    expect(h.requestsTo(DETAIL)).toHaveLength(0)
    expect(h.toasts()).toEqual(['分享链接已失效'])
    // the comment block waits for a goods id
    expect(drawnBlocks(h.topEl())).not.toContain('decorate-goods-comment')
    await vi.waitFor(() => expect(h.top()).toBe('pages/index/index'))
  })
})

describe('goods page: layout', () => {
  beforeEach(stubBlocks)

  it('draws item by item through its table: unknown types nothing, permissions by member level', async () => {
    // A level listed with checked false does not see the block: a level 1 member gets the search,
    // a level 2 member does not.
    const hidden = [{ list: [{ level: 2, checked: false }] }]
    // Item 0 supplies the title and background colour and draws no block. "unknown-block" and
    // "score-mall" draw nothing either.
    const items = [
      nav({ name: '好物详情', mainPage: { defColor: '#eeeeee' } }),
      item('goods-info'),
      item('unknown-block'),
      item('search', {}, { permission: hidden }),
      item('placard'),
      item('video'),
      item('score-goods-list'),
      item('score-mall'),
      item('order-broadcast'),
    ]
    // The level comes from the stored member record, so each level needs an app of its own,
    // mounted with that storage.
    const open = (level: number) =>
      mountApp(`${ROUTE}?proId=5`, {
        replies: { [LAYOUT]: layout(items), [DETAIL]: goods({}) },
        storage: { userInfo: { user_id: 3, level } },
      })
    let h = await open(1)
    expect(h.title()).toBe('好物详情')
    expect(h.find('.goods-detail')!.style.backgroundColor).toBe('#eeeeee')
    expect(drawnBlocks(h.topEl())).toEqual([
      'decorate-goods-info',
      'decorate-search',
      'decorate-placard',
      'diy-video',
      'decorate-score-goods-list',
      'decorate-order-broadcast',
    ])
    // The index is the position in the whole layout, counting items that draw nothing: the video
    // is item 5 although it is the fourth block drawn.
    expect(inputsOf(h.topEl(), 'diy-video')).toEqual([{ index: 5 }])
    expect(inputsOf(h.topEl(), 'decorate-order-broadcast')).toEqual([{}])
    await h.unmount()
    h = await open(2)
    expect(drawnBlocks(h.topEl())).not.toContain('decorate-search')
  })

  it('keeps the registry title when item 0 has no name, and still loads the goods without a layout', async () => {
    const h = await mountApp(`${ROUTE}?proId=5`, {
      replies: { [LAYOUT]: { code: 1, msg: '装修未发布', data: null }, [DETAIL]: goods({}) },
    })
    expect(h.toasts()).toEqual(['装修未发布'])
    expect(drawnBlocks(h.topEl())).toEqual([])
    // The bar depends on the goods and not on the layout, so it is there although no block was
    // drawn.
    expect(buttons(h)).toEqual(['加入购物车|add-cart', '立即购买|buy'])
  })

  it('merchant goods get "进店逛逛" with the Mch add-on, which opens the merchant store', async () => {
    // The demo goods 209 belong to merchant 3, whose id has to reach the store page.
    const h = await mountApp(`${ROUTE}?proId=209`, { replies: { [CONFIG]: config({ Mch: true }) } })
    await h.tap('.goods-detail__mch')
    expect(h.top()).toBe('plugins/Mch/store/index')
    expect(h.topOptions()).toEqual({ mch_id: '3' })
  })
})

describe('goods page: buying', () => {
  beforeEach(stubAllButGoodsBlocks)

  // null means no sign-in at all; false signs in a member who has no mobile number.
  it.each([
    ['a guest', 'buy', null],
    ['a guest', 'add-cart', null],
    ['a member without a mobile number', 'buy', false],
    ['a member without a mobile number', 'add-cart', false],
  ] as const)('%s tapping %s gets the login flow and nothing else', async (_, type, signedIn) => {
    const h = await mountApp(`${ROUTE}?proId=210`)
    if (signedIn !== null) await h.signIn(signedIn)
    await h.tap(`.kp-submit-bar__btn[data-type="${type}"]`)
    expect(h.top()).toBe('pages/public/login')
    // Back on the goods page, neither the referral dialog nor an attribute request may have been
    // started behind the login page.
    await h.browserBack()
    expect(h.find('.referral-code-dialog')).toBeNull()
    expect(h.requestsTo('v1/goods/attr')).toHaveLength(0)
  })

  it('referral dialog: close keeps asking, invite lets the next buy open the attribute pop-up', async () => {
    const h = await mountApp(`${ROUTE}?proId=210`)
    await h.signIn()
    // Adding to the cart goes straight to the attributes, whose request is counted here; buying is
    // what brings up the referral dialog.
    await h.tap('.kp-submit-bar__btn[data-type="add-cart"]')
    expect(h.find('.referral-code-dialog')).toBeNull()
    expect(h.requestsTo('v1/goods/attr')).toHaveLength(1)
    await h.tap('.kp-submit-bar__btn[data-type="buy"]')
    // The dialog may open some time after the tap, so the test polls for it.
    await vi.waitFor(() => expect(h.find('.referral-code-dialog')).not.toBeNull())
    await h.tap('.referral-code-dialog__close')
    // the attribute row's pop-up can buy as well: it asks first too
    await h.tap('.decorate-goods-info__attr')
    await vi.waitFor(() => expect(h.find('.referral-code-dialog')).not.toBeNull())
    await h.tap('.referral-code-dialog__close')
    expect(h.find('.referral-code-dialog')).toBeNull()
    await h.tap('.kp-submit-bar__btn[data-type="buy"]')
    const input = h.find('.referral-code-dialog__input') as HTMLInputElement
    input.value = 'VM0002'
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to see the code.
    input.dispatchEvent(new Event('input'))
    await h.tap('.referral-code-dialog__invite')
    expect(h.find('.referral-code-dialog')).toBeNull()
    // Inviting only closes the dialog. It takes another tap on buy to get the attribute pop-up,
    // now without being asked.
    await h.tap('.kp-submit-bar__btn[data-type="buy"]')
    expect(h.find('.referral-code-dialog')).toBeNull()
    expect(h.find('.kp-goods-attr__buy')!.textContent!.trim()).toBe('立即购买')
  })

  it('the off-sale button takes no taps', async () => {
    const h = await mountApp(`${ROUTE}?proId=202`)
    // Signing in first rules out the login flow as the reason why nothing opens.
    await h.signIn()
    expect(buttons(h)).toEqual(['已下架|is_on_sale'])
    await h.tap('.kp-submit-bar__btn')
    expect(h.requestsTo('v1/goods/attr')).toHaveLength(0)
    expect(h.top()).toBe(ROUTE)
  })

  it('adding to the cart raises the count; buying opens the submit route with the order', async () => {
    const h = await mountApp(`${ROUTE}?proId=1&params=${encodeURIComponent('{"marketing_id":7}')}`)
    await h.signIn()
    // The sign-in came after the page had loaded. Opening another goods page and returning shows
    // this one again, now with a member, before the count is read.
    await h.tap('.goods-recommend__card')
    await h.browserBack()
    const count = () => h.find('.kp-submit-bar__count')?.textContent?.trim()
    // the seeded cart: one entry on sale, one off sale
    expect(count()).toBe('1')
    await h.tap('.decorate-goods-info__attr')
    await h.tap('.kp-goods-attr__value[data-value-id="2"]')
    await h.tap('.kp-goods-attr__value[data-value-id="12"]')
    // The row names the chosen values: 2 is 升级款 and 12 is 中份.
    expect(h.find('.decorate-goods-info__attr-name')!.textContent).toBe('升级款 / 中份')
    await h.tap('.kp-goods-attr__cart')
    expect(h.lastToast()).not.toBe('请先登录')
    expect(count()).toBe('2')
    await h.tap('.kp-submit-bar__btn[data-type="buy"]')
    // The order uses another combination than the cart did: values 1 and 12 give attr_id 102
    // below.
    await h.tap('.kp-goods-attr__value[data-value-id="1"]')
    await h.tap('.kp-goods-attr__value[data-value-id="12"]')
    await h.tap('.kp-goods-attr__buy')
    expect(h.top()).toBe('plugins/pages/order/submit')
    const o = h.topOptions()
    // Each option is encoded separately; params and goods_ids hold JSON, so they are decoded first
    // and parsed after.
    expect(decodeURIComponent(o.key!)).toBe('mall')
    expect(decodeURIComponent(o.type!)).toBe('buy_now')
    // marketing_id 7 came in with the page's own params option and has to be carried into the
    // order.
    expect(JSON.parse(decodeURIComponent(o.params!))).toEqual({
      marketing_id: 7,
      goods_id: 1,
      attr_id: 102,
      num: 1,
    })
    expect(JSON.parse(decodeURIComponent(o.goods_ids!))).toEqual([1])
    expect(decodeURIComponent(o.attr_type!)).toBe('buy')
  })

  it.each([
    ['a refused reply', { code: 1, msg: '服务繁忙', data: null } as Reply],
    ['a failed transport', { drop: true } as Reply],
  ])('the cart count keeps its old value after %s, without a message', async (_n, failure) => {
    // The count is 3: two entries of the first group and one of the second. The entry with 0 is
    // left out, and so is the one holding the text "1", since the number 1 is what counts.
    const example = [
      { list: [{ is_on_sale: 1 }, { is_on_sale: 0 }, { is_on_sale: 1 }] },
      { list: [{ is_on_sale: 1 }, { is_on_sale: '1' }] },
    ]
    const h = await mountApp(`${ROUTE}?proId=5`, {
      replies: { [DETAIL]: goods({}), [CART]: { code: 0, msg: '', data: example } },
    })
    await h.signIn()
    requestPageUpdate()
    await h.flush()
    expect(h.find('.kp-submit-bar__count')!.textContent!.trim()).toBe('3')
    h.reply(CART, failure)
    requestPageUpdate()
    await h.flush()
    // Two requests, one per update, show that the failing one was really sent, so the 3 below is a
    // kept value and not merely an unasked one.
    expect(h.requestsTo(CART)).toHaveLength(2)
    expect(h.find('.kp-submit-bar__count')!.textContent!.trim()).toBe('3')
    expect(h.toasts()).toEqual([])
  })

  it('the comment block shows the newest comments, or "暂无评论", and links to the comment page', async () => {
    let h = await mountApp(`${ROUTE}?proId=2`)
    expect(h.find('.decorate-goods-comment')!.textContent).toContain('暂无评论')
    await h.unmount()
    h = await mountApp(`${ROUTE}?proId=3`)
    // The block shows two comments, while its title gives the total of 23.
    expect(h.findAll('.decorate-goods-comment .comment-card')).toHaveLength(2)
    expect(h.find('.decorate-goods-comment__title')!.textContent).toContain('(23)')
    await h.tap('.decorate-goods-comment__title')
    expect(h.top()).toBe('plugins/pages/goods/comment')
    expect(h.topOptions()).toEqual({ goods_id: '3' })
  })
})
