/*
 * Tests the cloud stock centre by opening its route on the demo back end, as an agent or as a
 * member who is not one, and reading what is drawn: level, tiles, two menus, dialogs and page
 * stack. A test varies the page through a canned index reply, given at opening or set later, or
 * through changed back-end state. Reloads go through `update`, and tests that count tiles wait in
 * `tilesShown` first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openAs, reply, warmUp } from '@/test/members'
import { cleanupHarnesses, type Harness } from '@/test/harness'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { API_PATHS } from '@/template/api-table'
import { AGENT_ID, NON_AGENT_ID } from '../../../demo-backend/areas/cloud-stock'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'

// Both components are imported once up front, so the first test does not spend its own time limit
// on loading them; 60 seconds replaces the hook's shorter default.
beforeAll(
  () =>
    warmUp(
      () => import('./CloudStockIndex.vue'),
      () => import('@/template/components/card-swiper/KpCardSwiper.vue'),
    ),
  60_000,
)
afterEach(() => cleanupHarnesses())

const ROUTE = 'plugins/CloudStock/index'
const INDEX = API_PATHS.cloud_stock.index

const labels = (h: Harness) => h.findAll('.kp-card-swiper__label').map((e) => e.textContent)
const values = (h: Harness) => h.findAll('.kp-card-swiper__value').map((e) => e.textContent)
/**
 * `i` is the position of the menu block on the page: 0 holds the money details and reports, 1 the
 * agent menu. A block that is not drawn makes this throw instead of returning an empty list.
 */
const menu = (h: Harness, i: number) =>
  Array.from(
    h.findAll('.cloud-centre__menu')[i]!.querySelectorAll('.cloud-centre__entry span'),
    (e) => e.textContent,
  )

/** The swiper arrives in a chunk of its own. */
async function tilesShown(h: Harness, n: number) {
  // The assertion is retried until it passes, so a wrong number of tiles shows up as a timeout
  // here.
  await vi.waitFor(() => expect(labels(h)).toHaveLength(n))
}

/**
 * The flush belongs to the reload: without it, the assertions that follow could still read the
 * previous record.
 */
async function update(h: Harness) {
  requestPageUpdate()
  await h.flush()
}

describe('cloud stock centre', () => {
  it('shows the level, the shown tiles in order with their values, and both menus', async () => {
    const h = await openAs(ROUTE, AGENT_ID)
    expect(h.find('.cloud-centre__level')!.textContent).toBe('区域代理')
    await tilesShown(h, 9)
    expect(labels(h)).toEqual([
      '库存货值',
      '冻结货款',
      '货款余额',
      '云仓冻结',
      '待结算平级奖',
      '已结算平级奖',
      '差价利润',
      '流失金额',
      '本月销售',
    ])
    // Values pair with the labels above by position: the seventh label, 差价利润, goes with 15.20, the
    // amount the tile test below expects in the opened page's params.
    expect(values(h)).toEqual(['3580.00', '0', '1200.50', '0', '0', '66.00', '15.20', '3.00', '990.00'])
    expect(h.find('.cloud-centre__tiles')!.dataset.style).toBe('2')
    expect(menu(h, 0)).toEqual(['资金明细', '积分明细', '我的报表'])
    expect(menu(h, 1)).toEqual([
      '我的库存',
      '我的提货单',
      '我的供货商',
      '批发商管理',
      '设定代理身份',
      '代理库存',
      '价差礼包',
      '协议列表',
      '我的设置',
    ])
  })

  it('adds "我的设置" once over reloads, and only when the reply asks for it', async () => {
    const h = await openAs(ROUTE, AGENT_ID)
    await update(h)
    await update(h)
    // One request from opening and two from the updates make three, so the single menu entry is
    // not just the result of a skipped reload.
    expect(h.requestsTo(INDEX)).toHaveLength(3)
    expect(menu(h, 1).filter((n) => n === '我的设置')).toHaveLength(1)

    // The flag is now 0, yet the entry is still expected: on a page already open, a later reply
    // does not take it away.
    h.reply(INDEX, reply({ agent_level_name: 'L', cloud_stock_index: [], is_show_setting: 0 }))
    await update(h)
    expect(menu(h, 1).filter((n) => n === '我的设置')).toHaveLength(1)
  })

  // The flag is the string "0", which is truthy in JavaScript, so a bare truthiness check in the
  // page would wrongly add the entry.
  it('without "is_show_setting" 1 the agent menu has no "我的设置"', async () => {
    const h = await openAs(ROUTE, AGENT_ID, {
      replies: { [INDEX]: reply({ agent_level_name: 'L', cloud_stock_index: [], is_show_setting: '0' }) },
    })
    expect(menu(h, 1).at(-1)).toBe('协议列表')
  })

  // Three tiles give style 1, where the nine tiles of the seeded reply give style 2.
  it('with three tiles uses layout style 1', async () => {
    const three = ['agent_price', 'agent_stock_goods_amount', 'loss_amount'].map((code) => ({
      code,
      is_show: true,
      name: code,
    }))
    const h = await openAs(ROUTE, AGENT_ID, { replies: { [INDEX]: reply({ cloud_stock_index: three }) } })
    await tilesShown(h, 3)
    expect(h.find('.cloud-centre__tiles')!.dataset.style).toBe('1')
  })

  // The message goes to the dialog alone, with no toast, and closing it leaves the member on the
  // same page.
  it('a refusal opens the dialog with the message and one button that closes it', async () => {
    const refused = await openAs(ROUTE, NON_AGENT_ID)
    expect(refused.modal()).toMatchObject({ content: '您还不是云仓代理', showCancel: false })
    expect(refused.toasts()).toEqual([])
    await refused.answerModal(true)
    expect(refused.modal()).toBeNull()
    expect(refused.top()).toBe(ROUTE)
  })

  it('a refused reload keeps the record shown', async () => {
    const h = await openAs(ROUTE, AGENT_ID)
    await tilesShown(h, 9)
    // Code 1 with null data must not overwrite the record: the level and all nine tiles are
    // checked after the dialog appears.
    h.reply(INDEX, reply(null, 1, '系统繁忙'))
    await update(h)
    expect(h.modal()?.content).toBe('系统繁忙')
    expect(h.find('.cloud-centre__level')!.textContent).toBe('区域代理')
    expect(labels(h)).toHaveLength(9)
  })

  it.each([
    ['库存货值', 'plugins/CloudStock/myInventory', {}],
    ['差价利润', 'customAddons/VitalityPartners2/index', { params: '{"difference_profit":"15.20"}' }],
  ])('tapping the tile %s opens %s', async (label, route, shown) => {
    const h = await openAs(ROUTE, AGENT_ID)
    await h.tap(label)
    expect(h.top()).toBe(route)
    for (const [k, v] of Object.entries(shown)) expect(h.find(`[data-option="${k}"]`)!.textContent).toBe(v)
  })

  it('a tile without a route opens nothing; a menu entry opens its page in the folder', async () => {
    const h = await openAs(ROUTE, AGENT_ID)
    await h.tap('冻结货款')
    expect(h.stack()).toEqual([ROUTE])
    await h.tap('我的提货单')
    expect(h.top()).toBe('plugins/CloudStock/extractGoods')
  })

  it('with the protocol add-on off the agent menu has no "协议列表", "我的设置" last', async () => {
    const backend = createBackend({ testMode: true, areas: allAreas })
    // The add-on is switched off before the page opens; the nine agent entries of the first test
    // then become eight.
    backend.state.mallConfig.addons.CloudStockProtocol = false
    const h = await openAs(ROUTE, AGENT_ID, { backend })
    expect(menu(h, 1)).toHaveLength(8)
    expect(menu(h, 1)).not.toContain('协议列表')
    expect(menu(h, 1).at(-1)).toBe('我的设置')
  })

  // The JSON stands unencoded in the address with a trailing `&`, and the null inside it must
  // survive as text.
  it('the award page reads its params raw as well as encoded', async () => {
    const h = await openAs('customAddons/VitalityPartners2/index?params={"loss_amount":null}&', AGENT_ID)
    expect(h.find('[data-option="params"]')!.textContent).toBe('{"loss_amount":null}')
  })
})
