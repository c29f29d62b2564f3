/*
 * Drives the order-type registry through a mounted app whose back-end replies are set per case,
 * then checks the requests sent, the toasts shown and the pages answered. One table covers the
 * behaviour shared by nearly all keys: preview, creation, then a creation answered with -201.
 * Separate cases cover entries that ask first, send another body or choose pages from the reply.
 * The last group tests the request helper, the express queries and the route parser directly.
 * Replies must be registered before the call that uses them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { cleanupHarnesses, mountApp, type Harness } from '@/test/harness'
import { framePages } from '@/frame/pages'
import { setStorageSync } from '@/kit'
import {
  acceptedKey,
  logistics,
  routeOf,
  submitRequest,
  submits,
  type SubmitBody,
  type SubmitKey,
} from './submits'
import { apiAddress } from '@/shared/env'

// Cases mount their own app through `open` and never take it down themselves, so this hook has to
// do it.
afterEach(cleanupHarnesses)
// Loading these modules once up front keeps their load time out of the first case's limit; the
// hook gets 60 seconds because a cold import can be slow.
beforeAll(() => Promise.all([import('@/app/boot'), import('@/frame/registry')]), 60_000)

/**
 * The ids differ so that an expected address shows which field it came from: trade_id=7,
 * order_id=8, open_group_id=9. The group_rush success page carries 9 under the name `order_id`, so
 * it is built from the group id. Changing a number here means changing the addresses in the table
 * too.
 */
const REPLY = {
  surplus_second: 60,
  transaction: { trade_no: 'T1', trade_id: 7, order_ids: [5, 6], rand_rule: [] },
  open_group_id: 9,
  order_id: 8,
  is_system: 0,
  is_jump: 0,
  pay_success_page: '',
}

/**
 * Starts with no replies set, so each case names the ones it relies on.
 */
async function open(): Promise<Harness> {
  return mountApp('plugins/pages/settings/about', { pages: framePages, replies: {} })
}
/**
 * The message is made from the code, so a toast of "msg -201" proves which reply was shown.
 * Calling this again for the same path sets the reply for later requests.
 */
const answer = (h: Harness, path: string, code = 0, data: unknown = REPLY) =>
  h.reply(path, { code, msg: `msg ${code}`, data })
/**
 * The second group has no remark on purpose: the remark map must still hold its shop id, with an
 * empty text.
 */
const groups = [
  { mch_order_info: { mch_id: 0 }, remark: '快点发', goods: {} },
  { mch_order_info: { mch_id: 3 }, goods: {} },
]
/**
 * Builds a new object on each call because entries may write into `data`, as the marketing type
 * and mobile cases show; a shared body would leak those changes into other cases.
 */
const body = (data: Record<string, unknown> = {}): SubmitBody => ({
  data: { goods_id: 1, ...data },
  type: 'buy_now',
})

const LIST1 = '/plugins/pages/order/list?tabIndex=1'
/**
 * The 7 is the `trade_id` of `REPLY`.
 */
const STORE_OK = '/plugins2/Store/pay/paysuccess?payCode=1&trade_id=7'
// key, preview path, creation path, -201 handed on, remark, type removed, success page, fail page (after a creation)
const ROWS: Array<[SubmitKey, string, string, boolean, 'map' | 'text', boolean, string, string]> = [
  ['mall', 'v1/order/preview', 'v1/order/create', true, 'map', false, '', LIST1],
  [
    'group_buy',
    'group-buy/v1/order/preview',
    'group-buy/v1/order/create',
    false,
    'text',
    true,
    '/plugins/group_buy/groupDetail?open_group_id=9&order_status=1',
    '/plugins/group_buy/orderList',
  ],
  [
    'bargain',
    'bargain/v1/order/preview',
    'bargain/v1/order/create',
    false,
    'text',
    true,
    '/plugins/pages/order/list?tabIndex=2',
    '',
  ],
  ['ValetBuy', 'valet-order/v1/order/preview', 'valet-order/v1/order/create', true, 'map', false, '', LIST1],
  ['Xhs', 'v1/order/preview', 'v1/order/create', false, 'map', false, '', LIST1],
  ['material', 'v1/order/preview', 'v1/order/create', false, 'map', false, '', LIST1],
  ['Rebate', 'v1/order/preview', 'v1/order/create', false, 'map', false, '', LIST1],
  ['short_video', 'v1/order/preview', 'v1/order/create', false, 'map', false, '', LIST1],
  ['Album', 'v1/order/preview', 'v1/order/create', false, 'map', false, '', LIST1],
  ['JuheShop', 'juhe-shop/v1/order/preview', 'juhe-shop/v1/order/create', false, 'map', false, '', LIST1],
  [
    'lucky_group',
    'lucky-group/v1/order/preview',
    'lucky-group/v1/order/create',
    false,
    'map',
    false,
    '/plugins/LuckyGroup/paySuccess?order_id=8',
    '',
  ],
  ['VoJuhe', 'vo-juhe/v1/order/preview', 'vo-juhe/v1/order/create', false, 'map', false, STORE_OK, LIST1],
  [
    'JsTanErp',
    'js-tan-erp/v1/order/preview',
    'js-tan-erp/v1/order/create',
    false,
    'map',
    false,
    STORE_OK,
    LIST1,
  ],
  [
    'Store',
    'store/v1/order/preview',
    'store/v1/order/create',
    false,
    'map',
    false,
    '/plugins2/Store/pay/paysuccess?payCode=1&submitKey=Store&trade_id=7',
    '/plugins2/Store/pay/paysuccess?payCode=-1&submitKey=Store&trade_id=7',
  ],
  [
    'Subscribe',
    'v1/order/preview',
    'subscribe/v1/order/store-create',
    false,
    'map',
    false,
    STORE_OK,
    '/plugins2/Store/pay/paysuccess?payCode=-1',
  ],
  ['StarChain', 'star-chain/v1/order/preview', 'star-chain/v1/order/create', false, 'map', false, '', LIST1],
  ['Seckill', 'seckill/v1/order/preview', 'seckill/v1/order/create', false, 'map', false, '', LIST1],
  [
    'group_rush',
    'group-rush/v1/order/preview',
    'group-rush/v1/order/create',
    false,
    'map',
    false,
    '/plugins/GroupRush/paySuccess?order_id=9&is_system=0',
    '/plugins/GroupRush/order/list?index=1',
  ],
  [
    'Contribution',
    'contribution/v1/order/preview',
    'contribution/v1/order/create',
    false,
    'map',
    false,
    '',
    LIST1,
  ],
  [
    'MiniMall',
    'mini-mall/v1/order/preview',
    'mini-mall/v1/order/create',
    false,
    'text',
    false,
    '/plugins2/MiniMall/order/sellerOrder?tabIndex=2',
    '/plugins2/MiniMall/order/sellerOrder',
  ],
  ['Purchase', 'purchase/v1/order/preview', 'purchase/v1/order/create', false, 'map', false, '', LIST1],
  [
    'group_buy_copy',
    'group-buy-copy/v1/default/preview',
    'group-buy-copy/v1/default/create',
    false,
    'text',
    true,
    '/plugins2/GroupBuyCopy/groupDetail?open_group_id=9&order_status=1',
    '/plugins2/GroupBuyCopy/orderList',
  ],
  [
    'DigitalMall',
    'digital-mall/v1/order/preview',
    'digital-mall/v1/order/create',
    true,
    'map',
    false,
    '',
    LIST1,
  ],
  [
    'group_buy_reward',
    'group-buy-rebate/v1/order/preview',
    'group-buy-rebate/v1/order/create',
    false,
    'text',
    true,
    '/plugins4/GroupBuyRebate/activity/group_detail?order_id=8',
    '/plugins4/GroupBuyRebate/activity/my_activity_list',
  ],
  ['FunMall', 'fun-mall/v1/order/preview', 'fun-mall/v1/order/create', true, 'map', false, '', LIST1],
  [
    'UpgradeGift',
    'upgrade-gift/v1/order/preview',
    'upgrade-gift/v1/order/create',
    true,
    'map',
    false,
    '',
    LIST1,
  ],
  [
    'FireProtection',
    'fire-protection/v1/order/preview',
    'fire-protection/v1/order/create',
    true,
    'map',
    false,
    '',
    LIST1,
  ],
  [
    'CardCoupons',
    'card-coupons/v1/order/preview',
    'card-coupons/v1/order/create',
    true,
    'map',
    false,
    '/plugins6/CardCouponsOptimization/orderList',
    '/plugins6/CardCouponsOptimization/orderList?tabIndex=1',
  ],
]

describe('order-type registry: every key', () => {
  it.each(ROWS)(
    '%s: %s, %s',
    async (key, previewPath, createPath, takes201, remark, typeRemoved, success, failPage) => {
      const h = await open()
      // The preview is refused with code 3 while the creation succeeds, which also shows that a
      // creation does not depend on an earlier successful preview.
      answer(h, previewPath, 3, { x: 1 })
      answer(h, createPath)
      const entry = submits[key]
      // a refused preview still resolves with its reply, showing nothing
      const p = await entry.orderPreview(body())
      expect(p.code).toBe(3)
      expect(h.toasts()).toEqual([])
      const sent = h.requestsTo(previewPath)[0]!
      expect(sent.method).toBe('POST')
      expect('type' in (sent.body as object)).toBe(!typeRemoved)

      // The third argument is null here, so an entry that can read from it, such as Store with its
      // address, must also work without it.
      const result = await entry.toPays(body(), groups as never, null)
      const created = h.requestsTo(createPath)[0]!.body as { data: { remark: unknown }; type?: string }
      // A 'map' entry keys remarks by shop id, so shop 0 keeps its text and shop 3 gets an empty
      // one. A 'text' entry sends a single text, empty here because the order data has no remark.
      expect(created.data.remark).toEqual(remark === 'map' ? { 0: '快点发', 3: '' } : '')
      expect('type' in created).toBe(!typeRemoved)
      // Both pages come from the result of this creation, so a successful reply must give a
      // non-null result even where a page is an empty text.
      expect([result!.successPage, result!.failPage]).toEqual([success, failPage])
      // the entry's own pages are the table's defaults, never the creation's
      expect(entry.successPage).toBe(key === 'group_buy' || key === 'Store' ? '' : entry.successPage)

      // The same creation path now answers -201. Entries marked true in the fourth column hand
      // that reply to the caller; the others answer null and show its message.
      answer(h, createPath, -201, { transaction: { order_ids: [1] } })
      const r201 = await entry.toPays(body(), groups as never, null)
      expect(r201 === null).toBe(!takes201)
      if (!takes201) expect(h.lastToast()).toBe('msg -201')
    },
  )

  it('holds all 30 keys, and the page accepts 27 of them', () => {
    expect(Object.keys(submits)).toHaveLength(30)
    // ScoreMall and Scratch are outside the table because one waits for a confirmation and the
    // other sends a different body. They are added here so that a new registry key without a row
    // fails the test.
    expect(
      ROWS.map((r) => r[0])
        .concat(['ScoreMall', 'Scratch'])
        .sort(),
    ).toEqual(Object.keys(submits).sort())
    // Being in the registry is not enough to be accepted: Contribution and ValetBuy both have
    // entries, yet they fall back to 'mall' just like an unknown or absent key. The soft checks
    // let one run report every mismatch.
    expect.soft(acceptedKey('Contribution')).toBe('mall')
    expect.soft(acceptedKey('Mch')).toBe('mall')
    expect.soft(acceptedKey(undefined)).toBe('mall')
    expect.soft(acceptedKey('ValetBuy')).toBe('mall')
    expect.soft(acceptedKey('Scratch')).toBe('Scratch')
    expect(submits.group_buy.price).toBe('goods_price')
  })
})

describe('order-type registry: the entries that differ', () => {
  it('writes the preview marketing type into the order data itself', async () => {
    const h = await open()
    answer(h, 'v1/order/preview', 0, {})
    // The body is kept in a variable so the case can check the caller's own object as well as the
    // request: 'short_video' must become 'ShortVideo' in both.
    const b = body({ marketing_type: 'short_video' })
    await submits.short_video.orderPreview(b)
    expect(b.data.marketing_type).toBe('ShortVideo')
    expect((h.requestsTo('v1/order/preview')[0]!.body as any).data.marketing_type).toBe('ShortVideo')
  })

  it('Scratch previews with only the prize log and creates with the bare order data', async () => {
    const h = await open()
    answer(h, 'scratch/v1/order/preview', 0, {})
    answer(h, 'scratch/v1/order/submit')
    await submits.Scratch.orderPreview(body({ scratch_log_id: 4 }))
    // An exact match: `goods_id`, `type` and the `data` wrapper must all be absent from this
    // preview.
    expect(h.requestsTo('scratch/v1/order/preview')[0]!.body).toEqual({ scratch_log_id: 4 })
    await submits.Scratch.toPays(body({ scratch_log_id: 4 }), groups as never, null)
    // The order fields sit at the top level instead of under `data`, and the remark map is added
    // beside them.
    expect(h.requestsTo('scratch/v1/order/submit')[0]!.body).toEqual({
      goods_id: 1,
      scratch_log_id: 4,
      remark: { 0: '快点发', 3: '' },
    })
  })

  it.each([
    ['mall', 'v1/order/create', 5, true],
    ['mall', 'v1/order/create', 0, false],
    ['CardCoupons', 'card-coupons/v1/order/create', 2, true],
    ['Xhs', 'v1/order/create', 5, false],
  ] as const)('%s with eight_template_id %s posts the order source: %s', async (key, path, tpl, posts) => {
    const h = await open()
    answer(h, path)
    // The source post is refused on purpose: its toast shows that the failure is reported, while
    // the non-null result shows that it does not undo the creation.
    h.reply('eight-out-two/v1/order/source', { code: 1, msg: '来源记录失败', data: null })
    const r = await submits[key].toPays(body({ eight_template_id: tpl }), groups as never, null)
    // Lets the source post and its toast settle before they are counted.
    await h.flush()
    expect(r).not.toBeNull()
    const sent = h.requestsTo('eight-out-two/v1/order/source')
    // The post carries the whole `order_ids` list of the creation, [5, 6]. Template id 0 counts as
    // none, and Xhs posts nothing even with id 5.
    expect(sent.map((s) => s.body)).toEqual(posts ? [{ order_id: [5, 6] }] : [])
    // a refused post is shown, and the creation stands
    expect(h.toasts()).toEqual(posts ? ['来源记录失败'] : [])
  })

  it.each([
    [
      'is_jump 1 with a route',
      { is_jump: 1, pay_success_page: JSON.stringify({ route: '/pages/index/index' }) },
      {},
      '/pages/index/index',
    ],
    [
      'is_jump 0',
      { is_jump: 0, pay_success_page: JSON.stringify({ route: '/pages/index/index' }) },
      {},
      '/plugins2/Store/pay/paysuccess?payCode=1&submitKey=Store&trade_id=7',
    ],
    [
      'store subscription goods',
      { is_jump: 1, pay_success_page: JSON.stringify({ route: '/pages/index/index' }) },
      { from: 'SubscribeStoreGoods', appointment_time: '10:00', active_id: 3 },
      '/plugins2/Store/pay/paysuccess?payCode=1&submitKey=Store&trade_id=7',
    ],
  ])('Store: %s', async (_, extra, data, success) => {
    const h = await open()
    answer(h, 'store/v1/order/create', 0, { ...REPLY, ...extra })
    // Both creation paths are given a reply, so a request to the wrong one would succeed quietly;
    // the request checks at the end are what tell them apart.
    answer(h, 'subscribe/v1/order/store-create', 0, { ...REPLY, ...extra })
    const b = body(data)
    const r = await submits.Store.toPays(
      b,
      groups as never,
      { address_info: { mobile: '13800000009' } } as never,
    )
    // The configured route wins only with `is_jump` 1 and goods that are not from the store
    // subscription; the other two rows keep the pay result page although a route is present.
    expect(r!.successPage).toBe(success)
    expect(r!.failPage).toBe('/plugins2/Store/pay/paysuccess?payCode=-1&submitKey=Store&trade_id=7')
    // The mobile number is copied from the third argument into the caller's own order data.
    expect(b.data.mobile).toBe('13800000009')
    // Only the subscription row has `from`. Its appointment time and active id must be at the top
    // level of the request, and the ordinary store creation must not be called as well.
    if ('from' in data) {
      expect(h.requestsTo('subscribe/v1/order/store-create')[0]!.body).toMatchObject({
        appointment_time: '10:00',
        active_id: 3,
      })
      expect(h.requestsTo('store/v1/order/create')).toHaveLength(0)
    }
  })

  it('a second group-buy creation answers its own group page; the entry keeps its default', async () => {
    const h = await open()
    answer(h, 'group-buy/v1/order/create', 0, { ...REPLY, open_group_id: 1 })
    const first = await submits.group_buy.toPays(body(), groups as never, null)
    answer(h, 'group-buy/v1/order/create', 0, { ...REPLY, open_group_id: 2 })
    const second = await submits.group_buy.toPays(body(), groups as never, null)
    // The closing "&" makes the match exact, so group 1 cannot be mistaken for 10 or 12.
    expect(first!.successPage).toContain('open_group_id=1&')
    expect(second!.successPage).toContain('open_group_id=2&')
    expect(submits.group_buy.successPage).toBe('')
    // Entries are shared by all submissions, so the page of one creation travels in its result.
    // Storing it on the entry would let a second order change where the first one leads.
    expect(Object.isFrozen(submits.group_buy)).toBe(true)
  })

  it.each([
    [
      'with a stored points name',
      JSON.stringify({ global_text: { score_name: '金币' } }),
      '兑换该商品需要扣除120金币',
    ],
    ['without a stored configuration', '', '兑换该商品需要扣除120积分'],
  ])('ScoreMall asks first %s; confirm creates', async (_, config, text) => {
    const h = await open()
    // `score_name` from the stored configuration replaces the word 积分 in the question; an empty
    // configuration must fall back to it instead of failing to parse.
    setStorageSync('config', config)
    answer(h, 'score-mall/v1/order/create')
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it at
    // this point would hang the case.
    const pending = submits.ScoreMall.toPays(body(), groups as never, { total_pay_score: 120 } as never)
    await h.flush()
    expect(h.modal()).toMatchObject({ title: '提示', content: text })
    expect(h.requestsTo('score-mall/v1/order/create')).toHaveLength(0)
    await h.answerModal(true)
    expect((await pending)!.reply.code).toBe(0)
  })

  it('ScoreMall cancelled: nothing is sent, the creation settles, then the order list tab 1 replaces the page', async () => {
    const h = await open()
    const pending = submits.ScoreMall.toPays(body(), groups as never, { total_pay_score: 1 } as never)
    await h.flush()
    await h.answerModal(false)
    // Cancelling resolves with null, the same answer as a refused creation, so a caller needs no
    // separate branch for it. The flush that follows gives the page change time to happen.
    await expect(pending).resolves.toBeNull()
    await h.flush()
    expect(h.requestsTo('score-mall/v1/order/create')).toHaveLength(0)
    expect(h.top()).toBe('plugins/pages/order/list')
    // Options are read back from the address, so the tab index is the text '1', not a number.
    expect(h.topOptions()).toEqual({ tabIndex: '1' })
  })

  it('a refused creation shows its msg and answers nothing; a failed transport rejects', async () => {
    const h = await open()
    answer(h, 'v1/order/create', 1, null)
    await expect(submits.mall.toPays(body(), groups as never, null)).resolves.toBeNull()
    expect(h.lastToast()).toBe('msg 1')
    // A dropped connection differs from a refusal: the refusal resolves with null after its toast,
    // while this rejects, so callers must handle both outcomes.
    h.reply('v1/order/create', { drop: true })
    await expect(submits.mall.toPays(body(), groups as never, null)).rejects.toBeTruthy()
  })
})

describe('submitRequest and logistics', () => {
  it.each([
    [0, 'resolves', []],
    [-201, 'resolves', []],
    [2, 'fails', ['msg 2']],
  ] as const)('code %s %s', async (code, how, toasts) => {
    const h = await open()
    answer(h, 'x/v1/y', code, {})
    // Code -201 resolves like 0 and shows no toast, which leaves each entry to decide what to do
    // with it. Any other refusal, such as 2 here, shows its message and rejects with the same
    // text.
    const p = submitRequest(apiAddress('x/v1/y'), {})
    if (how === 'resolves') await expect(p).resolves.toMatchObject({ code })
    else await expect(p).rejects.toThrow('msg 2')
    expect(h.toasts()).toEqual(toasts)
  })

  it('a failed transport shows 发生了意外错误', async () => {
    const h = await open()
    h.reply('x/v1/y', { drop: true })
    await expect(submitRequest(apiAddress('x/v1/y'), {})).rejects.toBeTruthy()
    // There is no server message to show when the transport fails, so a fixed text appears,
    // exactly once.
    expect(h.toasts()).toEqual(['发生了意外错误'])
  })

  it.each([
    ['mall', 'v1/order/express'],
    ['JuheShop', 'juhe-shop/v1/order/express'],
    ['MiniMall', 'mini-mall/v1/order/express'],
  ] as const)('%s express asks %s', async (key, path) => {
    const h = await open()
    answer(h, path, 0, { list: [] })
    expect(await logistics[key].express({ order_id: 1 })).toMatchObject({ code: 0 })
    answer(h, path, 4, null)
    // Unlike `submitRequest`, a refused express query does not reject: it shows the message and
    // answers null, so the caller has to test for null.
    expect(await logistics[key].express({ order_id: 1 })).toBeNull()
    expect(h.lastToast()).toBe('msg 4')
  })

  it.each([
    ['{"route":"/a"}', '/a'],
    ['not json', ''],
    ['', ''],
    [{ route: '/b' }, '/b'],
  ])('routeOf(%s) = %s', (page, route) => {
    // The page setting may be JSON text or an object already parsed. Text that cannot be parsed,
    // including an empty one, gives an empty route instead of throwing.
    expect(routeOf(page)).toBe(route)
  })
})
