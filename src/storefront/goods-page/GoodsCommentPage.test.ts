/*
 * Drives the goods comment page through the app harness: paging, the tabs, reloading, empty and
 * refused replies, pictures and reporting. Tests without their own replies read the demo backend's
 * comments, while the others build replies with reply() so that ids and page counts are known. The
 * helpers read cards, foot status and sent queries afresh at each call, so they can be compared
 * before and after a step.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type Reply } from '@/test/harness'
import { uiState } from '@/kit/ui'
import type { ApiReply } from '../../../demo-backend/types'
import { commentPictures, tabType } from './comments'

const ROUTE = 'plugins/pages/goods/comment'
const LIST = 'v1/goods/comments-list'
const CONFIG = 'v1/default/config'

const cards = (h: Harness) => h.findAll('.comment-card')
const foot = (h: Harness) => h.find('.goods-comment-page__foot')?.dataset.status
const asked = (h: Harness) => h.requestsTo(LIST).map((r) => r.query)
/** Scroll back up and down to the bottom again: the page asks for its next page. */
async function nextPage(h: Harness) {
  await h.scroll(0)
  await h.reachBottom()
}

/**
 * page_count decides when paging ends; tests that tap tabs pass their own list of them in place of
 * the single default.
 */
function reply(list: unknown[], page_count: number, tabs = [{ name: '全部' }]): ApiReply {
  return { code: 0, msg: '', data: { level_arr: [], comment_count: tabs, comments: { list, page_count } } }
}

describe('goods comment page', () => {
  it('pages the 23 comments of goods 3: 10, 10, 3, then "nomore"', async () => {
    const h = await mountApp(`${ROUTE}?goods_id=3`)
    expect(h.title()).toBe('商品评论')
    expect(asked(h)).toEqual([{ goods_id: '3', type: '0', store_id: '', page: '1', limit: '10' }])
    expect(cards(h)).toHaveLength(10)
    expect(foot(h)).toBe('loadmore')
    await nextPage(h)
    expect(cards(h)).toHaveLength(20)
    await nextPage(h)
    expect(cards(h)).toHaveLength(23)
    expect(foot(h)).toBe('nomore')
    await nextPage(h)
    // Paging was asked for three times, but the last time the foot already said "nomore", so no
    // request for page 4 follows.
    expect(asked(h).map((q) => q.page)).toEqual(['1', '2', '3'])
    // the tabs as the server sent them
    expect(h.findAll('.goods-comment-page__tab').map((t) => t.textContent!.trim())).toEqual([
      '全部(23)',
      '好评(15)',
      '中评(4)',
      '差评(4)',
    ])
  })

  // "有图" has no type of its own and gets 0, like "全部". Both rows repeat the type the page opened
  // with and still expect a new request for page 1.
  it.each([
    ['好评', 4],
    ['中评', 2],
    ['差评', 1],
    ['全部', 0],
    ['有图', 0],
  ])('the tab "%s" sends type %i from page 1 with the list emptied', async (name, type) => {
    const tabs = [{ name: '全部' }, { name: '好评' }, { name: '中评' }, { name: '差评' }, { name: '有图' }]
    const h = await mountApp(`${ROUTE}?goods_id=3`, {
      replies: {
        // The id tells which request it answers: type 4, page 1 gives 401. A page count of 2
        // leaves a second page to load before the tab is tapped.
        [LIST]: ({ req }) => reply([{ id: Number(req.query.type) * 100 + Number(req.query.page) }], 2, tabs),
      },
    })
    await nextPage(h)
    expect(cards(h)).toHaveLength(2)
    // nth-child counts from 1, findIndex from 0.
    await h.tap(`.goods-comment-page__tab:nth-child(${tabs.findIndex((t) => t.name === name) + 1})`)
    expect(asked(h).at(-1)).toMatchObject({ type: String(type), page: '1' })
    expect(cards(h).map((c) => c.dataset.commentId)).toEqual([String(type * 100 + 1)])
    expect(tabType({ name })).toBe(type)
  })

  it('drops a late reply of the tab that is no longer chosen', async () => {
    let release: (r: ApiReply) => void = () => undefined
    // The reply for type 4 stays open until release() is called, so the second tab can be chosen
    // and answered first.
    const held = new Promise<ApiReply>((r) => (release = r))
    const tabs = [{ name: '全部' }, { name: '好评' }, { name: '中评' }]
    const h = await mountApp(`${ROUTE}?goods_id=3`, {
      replies: {
        [LIST]: ({ req }) =>
          req.query.type === '4' ? held : reply([{ id: Number(req.query.type) * 100 + 1 }], 1, tabs),
      },
    })
    await h.tap('.goods-comment-page__tab[data-type="4"]')
    await h.tap('.goods-comment-page__tab[data-type="2"]')
    // By now the list shows 201 of type 2. Had the late reply been taken, 401 and 402 would show
    // up among the cards.
    release(reply([{ id: 401 }, { id: 402 }], 1, tabs))
    await h.flush()
    expect(cards(h).map((c) => c.dataset.commentId)).toEqual(['201'])
    expect(h.find('.goods-comment-page__tab.is-chosen')!.dataset.type).toBe('2')
  })

  it("the wrapper's update reloads from page 1 with the list emptied", async () => {
    const { requestPageUpdate } = await import('@/template/components/ComGlobal.vue')
    const h = await mountApp(`${ROUTE}?goods_id=3`)
    await nextPage(h)
    expect(cards(h)).toHaveLength(20)
    requestPageUpdate()
    await h.flush()
    // Two pages were loaded before the update, so falling from 20 cards to 10 shows that the list
    // was replaced, not appended to.
    expect(asked(h).at(-1)).toMatchObject({ page: '1' })
    expect(cards(h)).toHaveLength(10)
  })

  it.each([
    ['no comments at all (page count 0)', reply([], 0)],
    ['one short page', reply([{ id: 1 }], 1)],
  ])('"nomore" for %s', async (_n, r) => {
    const h = await mountApp(`${ROUTE}?goods_id=2`, { replies: { [LIST]: r } })
    // The foot may be missing when there is nothing to page through; that counts as "nomore" here.
    expect(h.find('.goods-comment-page__foot')?.dataset.status ?? 'nomore').toBe('nomore')
    await nextPage(h)
    expect(asked(h)).toHaveLength(1)
  })

  it('shows "暂无评论" for goods without comments; a refused reply changes nothing', async () => {
    const h = await mountApp(`${ROUTE}?goods_id=2`)
    expect(h.text()).toContain('暂无评论')
    // The refusal is set after the first load, so the four tabs on screen come from the earlier
    // good reply and must outlive one whose data is null.
    h.reply(LIST, { code: 1, msg: '系统繁忙', data: null } as Reply)
    await h.tap('.goods-comment-page__tab[data-type="4"]')
    expect(h.findAll('.goods-comment-page__tab')).toHaveLength(4)
  })

  it('without the Store add-on a store_id option is never sent', async () => {
    const h = await mountApp(`${ROUTE}?goods_id=3&store_id=4`, {
      replies: { [CONFIG]: { code: 0, msg: '', data: { addons: { Store: false } } } },
    })
    // With the default config the first test sees an empty store_id in the query; here the key has
    // to be absent, even though the page was opened with store_id=4.
    expect(asked(h)[0]).toEqual({ goods_id: '3', type: '0', page: '1', limit: '10' })
  })

  it('enlarges a picture among its comment\'s pictures, and reports a comment from its "more" button', async () => {
    const h = await mountApp(`${ROUTE}?goods_id=3`)
    const first = cards(h)[0]!
    const pics = [...first.querySelectorAll('.comment-card__pic')] as HTMLImageElement[]
    expect(pics.length).toBeGreaterThan(0)
    pics[0]!.click()
    // The preview gets all pictures of the comment, with the tapped one as the starting index, so
    // the user can swipe to the others.
    expect(uiState.preview).toMatchObject({ urls: pics.map((p) => p.src), current: 0 })
    await h.tap('.goods-comment-page__more')
    expect(h.actionSheet()).toEqual(['举报'])
    await h.answerActionSheet(0)
    expect(h.top()).toBe('plugins4/report/index')
    expect(h.topOptions()).toEqual({ id: first.dataset.commentId, from: 'goods' })
  })

  it('shows comments as text and only http(s) pictures', async () => {
    const evil = {
      id: 9,
      nickname: '<b>x</b>',
      content: '<img src=x onerror=alert(1)>',
      pic_list: ['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'https://img.example/a.png'],
    }
    const h = await mountApp(`${ROUTE}?goods_id=3`, { replies: { [LIST]: reply([evil], 1) } })
    const card = cards(h)[0]!
    // Markup has to survive as literal characters: the text equals the source string, and the tag
    // in the nickname creates no element.
    expect(card.querySelector('.comment-card__content')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(card.querySelector('b')).toBeNull()
    expect([...card.querySelectorAll('.comment-card__pic')].map((p) => p.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
    ])
    // The helper drops other schemes and values that are not text, such as the number 5.
    expect(commentPictures(['http://a/b.png', ' ftp://x', 5])).toEqual(['http://a/b.png'])
  })
})
