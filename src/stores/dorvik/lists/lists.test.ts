/*
 * Mounts the two goods list pages at real routes and checks both what they draw and the goods
 * requests they send. A test usually starts with `open`, which returns once the first list request
 * has settled; the small helpers then read the harness's request log and the DOM afresh on each
 * call, so they can be used inside `vi.waitFor`. The filter bar cases run once per page from a
 * shared table, and the tests after them cover what belongs to one page alone. Replies come from
 * seeded data unless a test overrides a path, and the expected counts of goods rest on that data.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { gate, mountApp, type Harness } from '@/test/harness'
import { reply, warmUp } from '@/test/members'
import { DORVIK_PATHS as P } from '@/shared/paths/dorvik'

// Hands both page imports to `warmUp` under a hook limit of 60 seconds. Module loading done here
// does not count against a test's own timeout, nor against `vi.waitFor`, which gives up after one
// second by default.
beforeAll(
  () =>
    warmUp(
      () => import('./CatesGoods.vue'),
      () => import('./MoreGoods.vue'),
    ),
  60_000,
)

const CATES = 'plugins5/DorvikSupplyChain/catesGoods'
const MORE = 'plugins5/DorvikSupplyChain/moreGoods'

/**
 * Resolves only when the page is at rest: one goods request sent, the load-more row past
 * "loading", and pending updates flushed. The count must be exactly 1, so a page that asked twice
 * on opening would fail here. Later request counts in the tests start from this one.
 */
async function open(url: string, replies: Record<string, unknown> = {}) {
  const h = await mountApp(url, { replies: replies as never })
  await vi.waitFor(() => expect(h.requestsTo(P.goodsList)).toHaveLength(1))
  // The optional chaining lets a page without a load-more row through as well, since undefined is
  // not "loading".
  await vi.waitFor(() => expect(h.find('.kp-load-more')?.dataset.status).not.toBe('loading'))
  await h.flush()
  return h
}

/**
 * Query values are compared as text in these tests, so a page number is '1' and not 1.
 */
const sent = (h: Harness) => h.requestsTo(P.goodsList).map((r) => r.query)
/**
 * The non-null assertion relies on `open` having already seen one request.
 */
const last = (h: Harness) => sent(h).at(-1)!
const texts = (h: Harness, sel: string) => h.findAll(sel).map((e) => e.textContent?.trim())
const goodsCount = (h: Harness) => h.findAll('.kp-goods-list-dk__item').length
/**
 * Reads the inline style, so a colour set by a stylesheet would not be seen. Lower-casing lets the
 * result be compared with the lower-case hex values in the table.
 */
const colour = (h: Harness, sel: string) => h.find(sel)?.style.color.toLowerCase()

/**
 * Takes the two steps of a real search: the input event carries the words to the page, then Enter
 * submits them. The flush between them lets the page take in the new words before the key press
 * reads them.
 */
async function typeIn(h: Harness, words: string) {
  const input = h.find('.list-search input') as HTMLInputElement
  input.value = words
  input.dispatchEvent(new Event('input'))
  await h.flush()
  // Both `key` and `keyCode` are set, so a handler that looks at either one recognises Enter.
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
  await h.flush()
}

// Each row gives a page's address with its own active and idle arrow colours; the behaviour
// expected of the bar is the same for both.
describe.each([
  ['category goods', CATES, '#ec2020', '#b9b9b9'],
  ['more goods', `${MORE}?type=0`, '#ff4544', '#a8a8ac'],
])('%s: the filter bar', (_name, url, active, grey) => {
  it('"价格", "价格", "销量" ask price asc, price desc, then sales asc, each from page 1 of an empty list', async () => {
    const h = await open(url)
    // The order matters: the second tap on price reverses the direction, and the move to sales
    // must not carry that "desc" along.
    const want = [
      ['price', 'asc'],
      ['price', 'desc'],
      ['sales', 'asc'],
    ]
    for (const [field, sort] of want) {
      await h.tap(`.list-filter-bar__sort[data-field="${field === 'price' ? 'price' : 'sales'}"]`)
      // Waiting inside the loop ties each request to its tap; without it the next tap could come
      // before the previous request was seen.
      await vi.waitFor(() => expect(last(h)).toMatchObject({ sort_type: field, sort, page: '1' }))
    }
    // A sort replaces the rows. If the three replies were appended to the first page, the list
    // would hold 80 goods instead of 20.
    await vi.waitFor(() => expect(goodsCount(h)).toBe(20))
    const label = (f: string) => colour(h, `[data-field="${f}"] .list-filter-bar__label`)
    expect(label('sales')).toBe(active)
    expect(label('price')).not.toBe(active)
    expect(colour(h, '[data-field="sales"] .list-filter-bar__up')).toBe(active)
    // The opposite arrow of the chosen field and the price arrow lit by the first tap must both be
    // back to the idle colour.
    for (const arrow of [
      '[data-field="sales"] .list-filter-bar__down',
      '[data-field="price"] .list-filter-bar__up',
    ])
      expect(colour(h, arrow)).toBe(grey)
    // The values are sales counts taken from the row text: "销量12" becomes 12.
    const prices = h
      .findAll('.kp-goods-list-dk__sales')
      .map((e) => Number(e.textContent!.replace('销量', '')))
    // `sort` works in place, so it is given a copy; sorting the array itself would compare it with
    // itself and pass in any order. The comparator keeps the order numeric, with 9 before 10.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('a type choice shows its label, sends its key as text and starts again at page 1; the view switch asks nothing', async () => {
    const h = await open(url)
    // Going to page 2 first makes the return to page 1 visible; from a fresh list the type request
    // would say page 1 anyway.
    await h.reachBottom()
    await vi.waitFor(() => expect(last(h).page).toBe('2'))
    expect(texts(h, '.list-filter-bar__type-txt')).toEqual(['类型'])
    await h.tap('.kit-picker__face')
    // Confirming without moving the wheel takes the option it stands on, here 直充 with the key 1,
    // sent as '1'.
    await h.tap('.van-picker__confirm')
    await vi.waitFor(() => expect(last(h)).toMatchObject({ product_type: '1', page: '1' }))
    expect(texts(h, '.list-filter-bar__type-txt')).toEqual(['直充'])
    await vi.waitFor(() => expect(texts(h, '.kp-goods-list-dk__tag').every((t) => t === '直充')).toBe(true))
    // The count is taken after the type request has gone out, so any growth by the end could only
    // come from the view switch.
    const asked = sent(h).length
    expect(h.find('.kp-goods-list-dk__goods')?.classList.contains('is-grid')).toBe(true)
    await h.tap('.list-filter-bar__view')
    expect(h.find('.kp-goods-list-dk__goods')?.classList.contains('is-rows')).toBe(true)
    expect(h.find('.list-filter-bar__view')?.dataset.view).toBe('list')
    expect(sent(h)).toHaveLength(asked)
  })
})

describe('category goods', () => {
  it('id "12": the strip of its children, the chips of the first, cate 12, nothing selected; 11 chips fold at 10', async () => {
    const h = await open(`${CATES}?id=12&title=${encodeURIComponent('会员权益')}`)
    expect(h.title()).toBe('会员权益')
    // These are the values sent before the user has chosen anything: empty text for the keyword
    // and sort, '0' for the type.
    expect(sent(h)[0]).toMatchObject({
      cate: '12',
      keyword: '',
      sort: '',
      sort_type: '',
      product_type: '0',
      page: '1',
    })
    expect(texts(h, '.cates-goods__cate-name')).toEqual(['视频', '音乐', '阅读'])
    // The chips shown belong to the first child, yet neither that child nor a chip is marked, and
    // the request above still asks for the parent, 12.
    expect(h.findAll('.is-selected')).toHaveLength(0)
    // a category without an icon of its own shows the default one
    expect(h.find('[data-cate-id="123"] img')?.getAttribute('src')).toMatch(/\/default-cate-icon\.png$/)
    // With 11 chips, 10 are drawn and the arrow points down; one tap draws the eleventh and turns
    // the arrow up.
    expect(h.findAll('.cates-goods__chip')).toHaveLength(10)
    expect(h.find('.cates-goods__fold')?.classList.contains('van-icon-arrow-down')).toBe(true)
    await h.tap('.cates-goods__fold')
    expect(h.findAll('.cates-goods__chip')).toHaveLength(11)
    expect(h.find('.cates-goods__fold')?.classList.contains('van-icon-arrow-up')).toBe(true)
    expect(goodsCount(h)).toBe(15)
  })

  it('a strip choice selects it, lists its chips unselected and its goods; a chip keeps the strip selection', async () => {
    const h = await open(`${CATES}?id=12`)
    // Picks a chip while no strip entry has been chosen, which gives the later strip choice an old
    // chip selection to clear.
    await h.tap('[data-cate-id="1205"]')
    await vi.waitFor(() => expect(last(h).cate).toBe('1205'))
    // The selector is scoped to the strip because chips carry `data-cate-id` too.
    await h.tap('.cates-goods__strip [data-cate-id="122"]')
    await vi.waitFor(() => expect(last(h)).toMatchObject({ cate: '122', page: '1' }))
    expect(texts(h, '.cates-goods__chip')).toEqual(['QQ音乐', '网易云'])
    // Two chips stay within the limit of 10, so there is no fold control.
    expect(h.find('.cates-goods__fold')).toBeNull()
    expect(h.findAll('.cates-goods__chip.is-selected')).toHaveLength(0)
    await vi.waitFor(() => expect(goodsCount(h)).toBe(2))
    await h.tap('[data-cate-id="1222"]')
    await vi.waitFor(() => expect(last(h).cate).toBe('1222'))
    expect(texts(h, '.is-selected')).toEqual(['音乐', '网易云'])
    await vi.waitFor(() => expect(texts(h, '.kp-goods-list-dk__name')).toEqual(['QQ音乐绿钻月卡']))
    // a category without child: no chips
    await h.tap('.cates-goods__strip [data-cate-id="123"]')
    await vi.waitFor(() => expect(last(h).cate).toBe('123'))
    // The chip block itself must go, not just its contents, while the goods of category 123 are
    // still asked for.
    expect(h.find('.cates-goods__chips')).toBeNull()
  })

  it.each([
    ['no id', `${CATES}`, '0'],
    ['an id not in the tree', `${CATES}?id=99`, '99'],
    ['a category without children', `${CATES}?id=22`, '22'],
  ])('%s: no strip, no chips, cate %s', async (_n, url, cate) => {
    const h = await open(url)
    // The id from the address goes into the request whether or not the tree knows it: 99 is sent
    // as '99', and no id at all becomes '0'.
    expect(sent(h)[0]!.cate).toBe(cate)
    expect(h.find('.cates-goods__strip')).toBeNull()
    expect(h.find('.cates-goods__chips')).toBeNull()
  })

  it('a refused tree shows nothing and leaves the strip empty; the goods still load', async () => {
    // Code 1 makes this a refused reply. The tree and the goods are separate requests, so the
    // failure of one must not hold back the other, and its message must not reach the user as a
    // toast.
    const h = await open(`${CATES}?id=12`, { [P.tree]: reply(null, 1, '分类出错') })
    expect(h.find('.cates-goods__strip')).toBeNull()
    expect(h.toasts()).not.toContain('分类出错')
    expect(goodsCount(h)).toBe(15)
  })

  it.each([
    [encodeURIComponent('影音&会员#1'), '影音&会员#1'],
    ['%E8%A7%86%E9', '%E8%A7%86%E9'],
  ])('the title %s shows as %s', async (raw, shown) => {
    // The first title has to be encoded, as a raw & or # would cut the query short. The second
    // ends in %E9, the first byte of an unfinished UTF-8 sequence, on which `decodeURIComponent`
    // throws; the raw text is then shown.
    const h = await open(`${CATES}?id=21&title=${raw}`)
    expect(h.title()).toBe(shown)
  })

  it('the search reloads with the words; the next page appends; a goods opens its sub-mall page', async () => {
    const h = await open(CATES)
    expect(goodsCount(h)).toBe(20)
    await h.reachBottom()
    // The 23 goods make a first page of 20 and a last one of 3, and the rows of both stay on
    // screen.
    await vi.waitFor(() => expect(goodsCount(h)).toBe(23))
    expect(h.find('.kp-load-more')?.dataset.status).toBe('nomore')
    await typeIn(h, '年卡')
    await vi.waitFor(() => expect(last(h)).toMatchObject({ keyword: '年卡', page: '1' }))
    await vi.waitFor(() => expect(goodsCount(h)).toBe(3))
    await h.tap('.list-search__go')
    // The fourth request follows the opening, page 2 and the Enter search. It shows that the
    // button searches again even though the words have not changed.
    await vi.waitFor(() => expect(sent(h)).toHaveLength(4))
    await h.tap('.kp-goods-list-dk__item')
    expect([h.top(), h.topOptions()]).toEqual(['plugins5/DorvikSupplyChain/goodsDetail', { goods_id: '43' }])
  })

  it('a late reply for a sort no longer chosen is dropped', async () => {
    const h = await open(CATES)
    const held = gate()
    // Holds the price reply behind the gate, with a row title and a type label that occur nowhere
    // else in the test, so either would give the late reply away if it were applied.
    h.reply(P.goodsList, {
      until: held.wait,
      reply: reply({ list: [{ id: 900, title: '迟到的价格排序' }], product_types: { 9: '旧' } }),
    })
    await h.tap('[data-field="price"]')
    // The price request has already taken the held reply; removing the override lets the sales
    // request get the ordinary answer.
    h.overrides.delete(P.goodsList)
    await h.tap('[data-field="sales"]')
    // The newer list must be on screen before the gate opens, otherwise the old reply would not
    // really be the late one.
    await vi.waitFor(() => expect(goodsCount(h)).toBe(20))
    held.open()
    await h.flush()
    expect(h.text()).not.toContain('迟到的价格排序')
    expect(last(h)).toMatchObject({ sort_type: 'sales', sort: 'desc' })
    // the types are those of the latest reply
    await h.tap('.kit-picker__face')
    expect(texts(h, '.van-picker-column__item')).toEqual(['直充', '卡密'])
  })
})

describe('more goods', () => {
  it.each([
    ['1', { is_hot: '1' }, '热门商品列表', 4],
    ['2', { is_recommend: '1' }, '推荐商品列表', 4],
    ['9', {}, '商品列表', 20],
    [undefined, {}, '商品列表', 20],
  ])('type %s sends %j, titled %s', async (type, fields, title, n) => {
    // An undefined type opens the route with no query at all, which must behave like the unknown
    // type 9: no flag and the general title.
    const h = await open(type === undefined ? MORE : `${MORE}?type=${type}`)
    const q = sent(h)[0]!
    expect(q).toMatchObject({ ...fields, keyword: '', cate: '0', page: '1' })
    // `toMatchObject` ignores extra keys, so a flag that the row does not expect needs a check of
    // its own. For type 1 this means no `is_recommend`.
    if (!('is_hot' in fields)) expect(q).not.toHaveProperty('is_hot')
    if (!('is_recommend' in fields)) expect(q).not.toHaveProperty('is_recommend')
    expect(h.title()).toBe(title)
    expect(goodsCount(h)).toBe(n)
    expect(h.find('.list-filter-bar')).not.toBeNull()
    expect(h.find('.list-search__go')).not.toBeNull()
    expect(h.findAll('.kp-goods-list-dk__sales')).toHaveLength(n)
  })

  it('search results: the keyword decoded, no filter bar, no search button, "立即抢购" in place of the sales', async () => {
    const h = await open(`${MORE}?type=search&keyword=%E8%AF%9D`, {
      [P.goodsList]: reply({
        list: [
          { id: 1, title: '话费A', price: '9.90', product_type_txt: '', sale_num: 3 },
          { id: 2, title: '话费B', price: '19.90', product_type_txt: '卡密', sale_num: 0 },
        ],
      }),
    })
    // The three bytes %E8%AF%9D are the UTF-8 form of 话, so the request carries the character and
    // not the escapes.
    expect(sent(h)[0]).toMatchObject({ keyword: '话' })
    expect(h.title()).toBe('商品列表')
    expect(h.find('.list-filter-bar')).toBeNull()
    expect(h.find('.list-search__go')).toBeNull()
    expect((h.find('.list-search input') as HTMLInputElement).value).toBe('话')
    expect(texts(h, '.kp-goods-list-dk__buy')).toEqual(['立即抢购', '立即抢购'])
    expect(h.find('.kp-goods-list-dk__sales')).toBeNull()
    // The first good has an empty type text and falls back to 未知; the second shows its own.
    expect(texts(h, '.kp-goods-list-dk__tag')).toEqual(['未知', '卡密'])
    expect(texts(h, '.kp-goods-list-dk__price')).toEqual(['9.90¥', '19.90¥'])
    // the keyboard's confirm still searches
    await typeIn(h, '话费B')
    await vi.waitFor(() => expect(last(h)).toMatchObject({ keyword: '话费B', page: '1' }))
  })

  it.each([
    ['%E8%AF', '%E8%AF'],
    ['a%20b', 'a b'],
  ])('a keyword %s is searched as %j', async (raw, words) => {
    // %E8%AF is two bytes of a three-byte character and cannot be decoded, so it is searched as
    // typed. a%20b decodes normally to "a b".
    const h = await open(`${MORE}?type=search&keyword=${raw}`)
    expect(sent(h)[0]!.keyword).toBe(words)
  })

  it('the seeded goods with an empty type text show "未知"; sales 0 shows', async () => {
    const h = await open(`${MORE}?type=0`)
    // Loads the second page too, so goods 47 and 37 are in the DOM whichever page holds them.
    await h.reachBottom()
    await vi.waitFor(() => expect(goodsCount(h)).toBe(23))
    expect(h.find('[data-goods-id="47"] .kp-goods-list-dk__tag')?.textContent).toBe('未知')
    // Zero is a real sales figure and must not be treated as an absent one.
    expect(h.find('[data-goods-id="37"] .kp-goods-list-dk__sales')?.textContent).toBe('销量0')
  })
})
