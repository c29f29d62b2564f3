import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { gate, mountApp, type Reply } from '@/test/harness'
import { kit, on } from '@/kit'
import { fireHook, stack } from '@/kit/nav'
import {
  drawnBlocks,
  heard,
  inputsOf,
  item,
  nav,
  stubBlocks,
  unstubBlocks,
} from '@/storefront/decoration/testing'

const ROUTE = 'plugins/pages/diy_page/detail'
const LAYOUT = 'v1/index/diy-index'
const SETTING = 'eight-out-two/v1/default/setting'
const CONFIG = 'v1/default/config'

function page(items: unknown[], extra: Record<string, unknown> = {}): Reply {
  return {
    code: 0,
    msg: '',
    data: { id: 5, content: JSON.stringify(items), is_show_bottom_nav: 0, ...extra },
  }
}
const config = (addons: Record<string, boolean> = {}): Reply => ({ code: 0, msg: '', data: { addons } })
const setting = (data: Record<string, unknown>): Reply => ({ code: 0, msg: '', data })

function open(replies: Record<string, Reply>, id = '5', storage?: Record<string, unknown>) {
  return mountApp(`${ROUTE}?id=${id}`, { replies: { [CONFIG]: config(), ...replies }, storage })
}

beforeEach(stubBlocks)
afterEach(unstubBlocks)

describe('free-form page: loading and drawing', () => {
  it('asks the layout by id and draws the items in list order through the table', async () => {
    const items = [
      nav({ name: '春季专题' }),
      item('search'),
      item('placard', {}, { isShow: false }),
      item('nav'),
      item('popup-advertisement', { imgUrl: 'x.png' }),
      item('group-goods'),
      item('group-goods-copy'),
      item('video'),
      item('scroll-position', { name: 'goods' }),
      item('follow-official'),
      item('smart-form'),
      item('score-mall'),
      item('score-goods-list'),
      item('order-broadcast'),
    ]
    const h = await open({ [LAYOUT]: page(items) })
    expect(h.requestsTo(LAYOUT)[0]!.query).toEqual({ id: '5' })
    expect(h.title()).toBe('春季专题')
    expect(h.find('[data-block="diy-nav"]')).not.toBeNull()
    expect(drawnBlocks(h.topEl())).toEqual([
      'decorate-search',
      'decorate-group-goods',
      'decorate-group-goods',
      'diy-video',
      'decorate-follow-official',
      'form-page',
      'decorate-score-goods-list',
      'decorate-order-broadcast',
    ])
    expect(inputsOf(h.topEl(), 'decorate-group-goods')).toEqual([{ groupStatus: '1' }, { groupStatus: '1' }])
    expect(inputsOf(h.topEl(), 'diy-video')).toEqual([{ index: 7 }])
    expect(inputsOf(h.topEl(), 'form-page')).toEqual([{ page_id: 5 }])
    expect(inputsOf(h.topEl(), 'decorate-order-broadcast')).toEqual([{ tabbarHeight: 0 }])
    // the anchor is an empty element named by the item, not a block
    expect(h.find('.decoration-anchor#goods')).not.toBeNull()
    // blocks get their item; the follow-official block gets nothing at all
    const search = h.find('[data-tag="decorate-search"]')!
    expect([search.dataset.attrs, search.dataset.itemType]).toEqual(['activeItem', 'search'])
    expect(h.find('[data-tag="decorate-follow-official"]')!.dataset.attrs).toBe('')
    expect(h.find('[data-block="u-tabbar"]')).toBeNull()
  })

  it('draws neither bar nor blocks for an empty list, keeps the title and still shows the tab bar', async () => {
    const h = await open({ [LAYOUT]: page([], { is_show_bottom_nav: 1 }) })
    expect(h.find('[data-block="diy-nav"], [data-block="diy-location-nav"]')).toBeNull()
    expect(drawnBlocks(h.topEl())).toEqual([])
    expect(h.title()).toBe('')
    expect(h.find('[data-block="u-tabbar"] [data-tag="u-tabbar"]')).not.toBeNull()
  })

  it.each([
    ['2', 2, 'diy-location-nav'],
    ['3', 3, 'diy-location-nav'],
    ['"3" as text', '3', 'diy-location-nav'],
    ['1', 1, 'diy-nav'],
    ['absent', undefined, 'diy-nav'],
  ])('locationStyle %s draws %s', async (_, locationStyle, bar) => {
    const h = await open({ [LAYOUT]: page([nav({ locationStyle }), item('search')]) })
    expect(
      h.findAll('[data-block="diy-nav"], [data-block="diy-location-nav"]').map((e) => e.dataset.block),
    ).toEqual([bar])
  })

  it('hands only the first pop-up advertisement to diy-alert, even when it is switched off', async () => {
    const ad = (imgUrl: string, isShow: boolean) => item('popup-advertisement', { imgUrl }, { isShow })
    const h = await open({ [LAYOUT]: page([nav(), ad('first.png', false), ad('second.png', true)]) })
    const imgs = h.findAll('.diy-alert img').map((i) => i.getAttribute('src'))
    expect(imgs).toEqual(['first.png'])
  })

  it('draws by the member level', async () => {
    const only2 = {
      permission: [
        {
          list: [
            { level: 2, checked: true },
            { level: 0, checked: false },
          ],
        },
      ],
    }
    const items = [nav(), item('search', {}, only2), item('placard')]
    const guest = await open({ [LAYOUT]: page(items) })
    expect(drawnBlocks(guest.topEl())).toEqual(['decorate-placard'])
    await guest.unmount()
    const member = await open({ [LAYOUT]: page(items) }, '5', { userInfo: { user_id: 7, level: 2 } })
    expect(drawnBlocks(member.topEl())).toEqual(['decorate-search', 'decorate-placard'])
  })
})

describe('free-form page: failures', () => {
  const content = (text: string): Reply => ({
    code: 0,
    msg: '',
    data: { id: 5, content: text, is_show_bottom_nav: 1 },
  })
  it.each([
    ['a non-zero code', { code: 1, msg: '页面不存在', data: null }, ['页面不存在']],
    ['a content that is a JSON record', content('{"a":1}'), []],
    ['a content that is not JSON', content('[{'), []],
    ['a failed transport', { drop: true }, ['网络连接失败，请稍后重试']],
  ] as Array<[string, Reply, string[]]>)('%s leaves the page empty', async (_, reply, toasts) => {
    const h = await open({ [LAYOUT]: reply })
    expect(h.toasts()).toEqual(toasts)
    expect(h.find('.decoration-item, [data-block]')).toBeNull()
    expect(h.loadingShown()).toBe(false)
  })

  it.each([
    ['a refused layout', { code: 1, msg: '页面不存在', data: null }],
    ['a dropped layout', { drop: true }],
    ['a malformed layout', content('[{')],
  ] as Array<[string, Reply]>)(
    '%s of a page opened alone gives the title bar, whose back leads home, and a retry',
    async (_, reply) => {
      const h = await open({ [LAYOUT]: reply })
      expect(h.find('.kit-title-bar')).not.toBeNull()
      h.reply(LAYOUT, page([nav({ name: '春季专题' }), item('search')]))
      await h.tap('重新加载')
      expect(h.requestsTo(LAYOUT)).toHaveLength(2)
      expect(drawnBlocks(h.topEl())).toEqual(['decorate-search'])
      expect(h.find('.kit-title-bar, .layout-retry')).toBeNull()
      await h.unmount()

      const again = await open({ [LAYOUT]: reply })
      await again.tap('.kit-title-bar .kit-navbar__back')
      expect(again.stack()).toEqual(['pages/index/index'])
    },
  )

  it('a failed layout of a page opened from another: back closes it', async () => {
    const h = await mountApp('plugins/pages/settings/about', {
      replies: { [CONFIG]: config(), [LAYOUT]: { code: 1, msg: '页面不存在', data: null } },
    })
    await kit.navigateTo({ url: `/${ROUTE}?id=5` })
    await h.flush()
    await h.tap('.kit-title-bar .kit-navbar__back')
    expect(h.stack()).toEqual(['plugins/pages/settings/about'])
  })

  it('an empty list draws the title bar in place of the missing bar, and no retry', async () => {
    const h = await open({ [LAYOUT]: page([]) })
    expect(h.find('.kit-title-bar')).not.toBeNull()
    expect(h.find('.layout-retry')).toBeNull()
  })
})

describe('free-form page: EightOutTwo link', () => {
  const layout = page([nav(), item('commodity-group'), item('commodity-group')])

  it('sends no settings request and gives no eight_template_id while the add-on is off', async () => {
    const h = await open({ [LAYOUT]: layout, [SETTING]: setting({ is_enable_link: 1, link_id: 5 }) })
    expect(h.requestsTo(SETTING)).toHaveLength(0)
    expect(inputsOf(h.topEl(), 'decorate-commodity-group')).toEqual([{}, {}])
  })

  it.each([
    ['linked to this page', { is_enable_link: 1, link_id: 5 }, 5],
    ['linked by text values', { is_enable_link: '1', link_id: '5' }, '5'],
    ['linked to another page', { is_enable_link: 1, link_id: 6 }, 0],
    ['with the link off', { is_enable_link: 0, link_id: 5 }, 0],
  ])('gives the goods groups the template id when %s', async (_, data, id) => {
    const h = await open({
      [CONFIG]: config({ EightOutTwo: true }),
      [LAYOUT]: layout,
      [SETTING]: setting(data),
    })
    expect(h.requestsTo(SETTING)).toHaveLength(1)
    expect(inputsOf(h.topEl(), 'decorate-commodity-group')).toEqual([
      { eight_template_id: id },
      { eight_template_id: id },
    ])
  })

  it('gives 0 for a refused settings reply, silently', async () => {
    const h = await open({
      [CONFIG]: config({ EightOutTwo: true }),
      [LAYOUT]: layout,
      [SETTING]: { code: 1, msg: '未开启', data: { is_enable_link: 1, link_id: 5 } },
    })
    expect(inputsOf(h.topEl(), 'decorate-commodity-group')[0]).toEqual({ eight_template_id: 0 })
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['the layout first', ['layout', 'setting'] as const],
    ['the settings first', ['setting', 'layout'] as const],
  ])('gives the same result with %s', async (_, order) => {
    const gates = { layout: gate(), setting: gate() }
    const h = await open({
      [CONFIG]: config({ EightOutTwo: true }),
      [LAYOUT]: { until: gates.layout.wait, reply: layout as never },
      [SETTING]: { until: gates.setting.wait, reply: setting({ is_enable_link: 1, link_id: 5 }) as never },
    })
    for (const name of order) {
      gates[name].open()
      await h.flush()
    }
    expect(inputsOf(h.topEl(), 'decorate-commodity-group')).toEqual([
      { eight_template_id: 5 },
      { eight_template_id: 5 },
    ])
  })
})

describe('free-form page: page events and share', () => {
  it('tells only the blocks of this page of each scroll and each arrival at the bottom', async () => {
    const outside: unknown[] = []
    on('onPullDownRefresh', () => outside.push('bottom'))
    const h = await open({ [LAYOUT]: page([nav(), item('store')]) })
    await h.scroll(120)
    await h.reachBottom()
    await h.scroll(0)
    await h.reachBottom()
    const events = heard.filter(([tag]) => tag === 'diy-Store-commentstore-list').map(([, e, p]) => [e, p])
    expect(events.filter(([e]) => e === 'onPullDownRefresh')).toHaveLength(2)
    expect(events.filter(([e]) => e === 'onPageScroll').map(([, p]) => p)).toEqual([120, 1200, 0, 1200])
    expect(outside).toEqual([])
  })

  it('shares item 0 share record with this page id and the member as pid', async () => {
    const share = { title: '春季', desc: '上新', appletImg: 'https://img/s.png' }
    const h = await open({ [LAYOUT]: page([nav({ share })]) }, '5', { userInfo: { user_id: 7, level: 1 } })
    const [payload] = fireHook(stack.at(-1)!.ctx, 'shareAppMessage') as Array<Record<string, string>>
    expect(payload).toMatchObject({
      title: '春季',
      desc: '上新',
      imageUrl: 'https://img/s.png',
      path: '/plugins/pages/diy_page/detail?id=5',
      query: 'id=5&pid=7',
    })
    const [timeline] = fireHook(stack.at(-1)!.ctx, 'shareTimeline') as Array<Record<string, string>>
    expect(timeline).toEqual(payload)
    expect(h.title()).toBe('页面')
  })
})
