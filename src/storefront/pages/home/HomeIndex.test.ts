import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountApp, type Reply } from '@/test/harness'
import { overrideBlockComponents, homeTable } from '@/storefront/decoration/blockTables'
import { drawnBlocks, inputsOf, item, nav, stubBlocks, unstubBlocks } from '@/storefront/decoration/testing'

const ROUTE = 'pages/index/index'
const LAYOUT = 'v1/index/diy-index'

function layout(items: unknown[]): Reply {
  return { code: 0, msg: '', data: { id: 100, content: JSON.stringify(items), is_show_bottom_nav: 1 } }
}

beforeEach(stubBlocks)
afterEach(unstubBlocks)

describe('home page', () => {
  it('opens on the seeded home layout with every block type of its table', async () => {
    const h = await mountApp(ROUTE)
    expect(h.top()).toBe(ROUTE)
    expect(h.requestsTo(LAYOUT).map((r) => r.query)).toEqual([{}])
    const tags = homeTable.map((e) => e.tag).filter(Boolean)
    expect(drawnBlocks(h.topEl())).toEqual(tags)
    expect(h.find('.decoration-anchor')).not.toBeNull()
    expect(h.find('[data-block="skeleton-screen"]')).toBeNull()
    expect(h.findAll('[data-block="u-tabbar"]')).toHaveLength(1)
    expect(h.findAll('[data-block^="kp-"]').map((e) => e.dataset.block)).toEqual([
      'kp-card-member',
      'kp-redpack-poster',
      'kp-upgrade-gift-popup',
    ])
    expect(h.text()).toContain('© Velmora 演示商城')
  })

  it.each([
    ['refused', { code: 1, msg: '装修未发布', data: null }, ['装修未发布']],
    ['dropped', { drop: true }, ['网络连接失败，请稍后重试']],
    ['malformed', { code: 0, msg: '', data: { id: 100, content: '[{' } }, []],
  ] as Array<[string, Reply, string[]]>)(
    'a %s layout shows its message and a retry in place of the skeleton, with the tab bar',
    async (_, reply, toasts) => {
      const h = await mountApp(ROUTE, { replies: { [LAYOUT]: reply } })
      expect(h.toasts()).toEqual(toasts)
      expect(h.find('.home-page')).toBeNull()
      expect(h.find('[data-block="skeleton-screen"]')).toBeNull()
      expect(h.findAll('[data-block="u-tabbar"]')).toHaveLength(1)
      // the layout comes on the second try
      h.reply(LAYOUT, layout([nav(), item('search')]))
      await h.tap('重新加载')
      expect(h.requestsTo(LAYOUT)).toHaveLength(2)
      expect(drawnBlocks(h.topEl())).toContain('decorate-search')
      expect(h.find('.layout-retry')).toBeNull()
    },
  )

  it('hides follow-official from a member who follows the official account', async () => {
    const items = [nav(), item('follow-official'), item('search')]
    const h = await mountApp(ROUTE, {
      replies: { [LAYOUT]: layout(items) },
      storage: { userInfo: { user_id: 3, level: 1, is_subscribe: 1 } },
    })
    expect(drawnBlocks(h.topEl())).toEqual(['decorate-search'])
  })

  it('passes the community from the location bar to the location goods group', async () => {
    const community = { id: 12, name: '东区' }
    const items = [nav({ locationStyle: 2 }), item('commodity-location-group')]
    const h = await mountApp(ROUTE, {
      replies: { [LAYOUT]: layout(items) },
      storage: { address_info: { address: '人民路 1 号', community } },
    })
    expect(h.find('[data-block="diy-location-nav"]')!.textContent).toContain('人民路 1 号')
    expect(inputsOf(h.topEl(), 'decorate-commodity-group')).toEqual([{ community }])
  })

  it('gives the broadcast blocks the measured tab bar height', async () => {
    const Bar = defineComponent({
      setup: (_, { expose }) => (expose({ height: '50px' }), () => render('nav')),
    })
    const Plain = defineComponent({ inheritAttrs: false, setup: () => () => render('i') })
    overrideBlockComponents((tag) => (tag === 'u-tabbar' ? Bar : Plain))
    const h = await mountApp(ROUTE, { replies: { [LAYOUT]: layout([nav(), item('order-broadcast')]) } })
    expect(inputsOf(h.topEl(), 'decorate-order-broadcast')).toEqual([{ tabbarHeight: 50 }])
  })
})
