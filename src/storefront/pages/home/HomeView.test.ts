/*
 * Renders the home view on its own from a hand-made state and checks which parts reach the page in
 * each state. A small page component is registered under the home route, hands its state to the
 * view as props, and is opened through the test app. The add-on switch is one of those props, so a
 * test can turn pop-ups on without any configuration. Most blocks are replaced by stubs that can
 * be found by their `data-block` name, and the assertions compare those names and the inputs the
 * stubs were given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, reactive } from 'vue'
import { mountApp } from '@/test/harness'
import { drawnBlocks, inputsOf, item, nav, stubBlocks, unstubBlocks } from '@/storefront/decoration/testing'
import HomeView, { type HomeViewState } from './HomeView.vue'

const ROUTE = 'pages/index/index'

/**
 * Describes a page that has finished loading: item 0 is a nav, a second item follows, `isShowPage`
 * is set and every add-on is off. Each test passes only the fields it is about; `over` is spread
 * last, so it replaces these defaults, and a given `indexCont` replaces the whole list instead of
 * adding to it.
 */
function baseState(over: Partial<HomeViewState> = {}): HomeViewState {
  return {
    indexCont: [nav(), item('search')],
    isShowPage: true,
    containerStyle: {},
    address_info: {},
    community: {},
    is_Subscribe: false,
    isRefresh: true,
    tabbarHeight: 0,
    page_id: 9,
    card_give_id: '',
    upgradeGiftData: {},
    copyright: '© 演示商城',
    flag: false,
    statusBarHeight: '0',
    alertData: undefined,
    level: 0,
    isInstallAddons: () => false,
    ...over,
  }
}

/** Opens the home route with the view drawn from `state` (no script). */
async function openView(over: Partial<HomeViewState> = {}) {
  const state = reactive(baseState(over)) as HomeViewState
  // The state is spread inside the render function, not in `setup`, so each render reads the
  // current values and a later change to the reactive state would draw the view again.
  const Page = defineComponent({ setup: () => () => render(HomeView, { ...state }) })
  const h = await mountApp(ROUTE, { pages: { [ROUTE]: () => Promise.resolve({ default: Page }) } })
  // A function rather than a value, so the page is read at the moment of the call. `tabbar` lists
  // the place of every bar found, which lets a test tell no bar, one bar and a doubled bar apart.
  const shown = () => ({
    skeleton: !!h.find('[data-block="skeleton-screen"]'),
    tabbar: h.findAll('[data-block="u-tabbar"]').map((e) => e.dataset.place),
    column: !!h.find('.home-page'),
    footer: h.text().includes('© 演示商城'),
  })
  return { h, state, shown }
}

beforeEach(stubBlocks)
afterEach(unstubBlocks)

describe('home view: what shows in which state', () => {
  // Columns after the name: state overrides, skeleton shown, places of the tab bar, page column
  // shown. The skeleton depends on item 0 and not on `isShowPage`: the fifth row has items but no
  // `isShowPage` and shows neither skeleton nor column, while the last row has `isShowPage` but an
  // empty list and still shows the skeleton. `flag` moves the bar outside the column, where it is
  // present even during loading.
  it.each([
    ['loading, flag set', { indexCont: [], isShowPage: false, flag: true }, true, ['outside'], false],
    ['loading, flag not set', { indexCont: [], isShowPage: false, flag: false }, true, [], false],
    ['loaded, flag set', { flag: true }, false, ['outside'], true],
    ['loaded, flag not set', { flag: false }, false, ['column'], true],
    ['loaded, isShowPage not set', { isShowPage: false, flag: false }, false, [], false],
    ['isShowPage set but no item 0', { indexCont: [], flag: false }, true, [], false],
  ] as Array<[string, Partial<HomeViewState>, boolean, string[], boolean]>)(
    '%s',
    async (_, over, skeleton, tabbar, column) => {
      const { shown } = await openView(over)
      // The footer has no column of its own in the table because it is expected exactly when the
      // page column is.
      expect(shown()).toEqual({ skeleton, tabbar, column, footer: column })
    },
  )

  it('draws no item, footer or add-on pop-up while isShowPage is not set', async () => {
    // The add-on switch answers true for everything here, so an absent pop-up can only be due to
    // `isShowPage`.
    const { h } = await openView({ isShowPage: false, isInstallAddons: () => true })
    expect(drawnBlocks(h.topEl())).toEqual([])
    expect(h.find('[data-block^="kp-"]')).toBeNull()
  })

  // The expected names are in document order, so the second row also fixes the order in which the
  // three pop-ups are placed.
  it.each([
    ['all off', () => false, []],
    ['all on', () => true, ['kp-card-member', 'kp-redpack-poster', 'kp-upgrade-gift-popup']],
    ['only ShareRedpack', (k: string) => k === 'ShareRedpack', ['kp-redpack-poster']],
  ])('places the add-on pop-ups by switch: %s', async (_, isInstallAddons, placed) => {
    const { h } = await openView({ isInstallAddons })
    expect(h.findAll('[data-block^="kp-"]').map((e) => e.dataset.block)).toEqual(placed)
  })

  // Columns after the name: item type, state overrides, blocks expected. An empty list means that
  // the item draws nothing. `score-mall` is drawn by the score goods list block, whereas an item
  // of type `score-goods-list` draws nothing on this page.
  it.each([
    ['follow-official while is_Subscribe', 'follow-official', { is_Subscribe: 1 }, []],
    [
      'follow-official while not subscribed',
      'follow-official',
      { is_Subscribe: 0 },
      ['decorate-follow-official'],
    ],
    [
      'operation-center while isRefresh',
      'operation-center',
      { isRefresh: true },
      ['decorate-operation-center'],
    ],
    ['operation-center while not isRefresh', 'operation-center', { isRefresh: false }, []],
    ['score-mall', 'score-mall', {}, ['decorate-score-goods-list']],
    ['score-goods-list', 'score-goods-list', {}, []],
    ['clockin', 'clockin', {}, ['decorate-clock-in']],
    ['bg-music', 'bg-music', {}, ['diy-bg-music']],
  ] as Array<[string, string, Partial<HomeViewState>, string[]]>)(
    'draws %s',
    async (_, type, over, blocks) => {
      const { h } = await openView({ indexCont: [nav(), item(type)], ...over })
      // The nav at position 0 is not among the drawn blocks, so the expected list holds just what
      // the second item produced.
      expect(drawnBlocks(h.topEl())).toEqual(blocks)
    },
  )

  it('gives community only to the location goods group, and no eight_template_id to either', async () => {
    const community = { id: 3, name: '东区' }
    const { h } = await openView({
      indexCont: [nav(), item('commodity-location-group'), item('commodity-group')],
      community,
      tabbarHeight: 50,
    })
    expect(drawnBlocks(h.topEl())).toEqual(['decorate-commodity-group', 'decorate-commodity-group'])
    // Both items end in the same block, so the inputs come back as two entries in list order: the
    // location group first with `community`, then the plain group with nothing. `tabbarHeight` is
    // set to 50 to show that neither group receives it.
    expect(inputsOf(h.topEl(), 'decorate-commodity-group')).toEqual([{ community }, {}])
  })

  it('gives tabbarHeight to both broadcasts and the background music, page_id to the smart form', async () => {
    const types = ['order-broadcast', 'order-multi-broadcast', 'bg-music', 'smart-form']
    const { h } = await openView({ indexCont: [nav(), ...types.map((t) => item(t))], tabbarHeight: 56 })
    // Each of the four types draws a different tag, so the first inputs found for a tag belong to
    // that item and the result keeps the order of `types`. The page id 9 comes from the base
    // state.
    expect(drawnBlocks(h.topEl()).map((tag) => inputsOf(h.topEl(), tag)[0])).toEqual([
      { tabbarHeight: 56 },
      { tabbarHeight: 56 },
      { tabbarHeight: 56 },
      { page_id: 9 },
    ])
  })

  // The style may arrive as a number or as text: 3 and "2" both select the location bar, 1 the
  // plain one. Looking for both bars at once also proves that the other one is absent.
  it.each([
    [3, 'diy-location-nav'],
    ['2', 'diy-location-nav'],
    [1, 'diy-nav'],
  ])('locationStyle %j gives %s', async (locationStyle, bar) => {
    const { h } = await openView({ indexCont: [nav({ locationStyle })] })
    expect(
      h.findAll('[data-block="diy-nav"], [data-block="diy-location-nav"]').map((e) => e.dataset.block),
    ).toEqual([bar])
  })
})
