/*
 * Mounts the tab bar inside a small page and checks its drawing, its settings, navigation and
 * accessibility. Settings travel the way they do in the app: `openBar` puts them into the stored
 * mall configuration, and the bar reads them from there. Screen width and bottom inset are fixed
 * before the app starts, so heights can be compared as exact px. Two module-level refs, the page's
 * click counter and the bar's instance, let tests see what leaves the bar; a page opened later
 * reuses both.
 */
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import { kit, replaceService } from '@/kit'
import UTabbar from './UTabbar.vue'

/**
 * Counts clicks that bubble up to the page around the bar. It is shared by the tests, so `openBar`
 * sets it back to 0.
 */
const pageClicks = ref(0)
/**
 * Gives access to what the bar exposes to its parent, here its reported height.
 */
const barRef = ref<{ height: string } | null>(null)

const TabPage = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'tab-page', onClick: () => pageClicks.value++ }, [
        h('p', '页面内容'),
        h(UTabbar, { ref: barRef }),
      ])
  },
})

/**
 * The entries differ on purpose: 分类 has a count, 购物车 is marked as middle button and has count 0,
 * 发现 has a dot and a route that is not registered, and 我的 has a path without a leading "/" and a
 * count above 99.
 */
const LIST = [
  { pagePath: '/pages/index/index', text: '首页', iconPath: 'home-o', selectedIconPath: 'wap-home' },
  { pagePath: '/pages/menu/index', text: '分类', iconPath: 'apps-o', count: 5 },
  { pagePath: '/pages/cart/index', text: '购物车', iconPath: 'cart-o', midButton: 1, count: 0 },
  { pagePath: '/plugins/pages/no-such/page', text: '发现', iconPath: 'fire-o', isDot: 1 },
  { pagePath: 'pages/user/index', text: '我的', iconPath: 'user-o', count: 120 },
]

/**
 * Opens a page that carries the bar. `tabbar` is spread over the default settings, so a test names
 * just the fields it changes. The three registered routes share one page component, which makes it
 * possible to switch between tabs without loading real pages.
 */
async function openBar(tabbar: Record<string, unknown>, url = 'pages/index/index', themeColor = '#ff4544') {
  pageClicks.value = 0
  const page = async () => ({ default: TabPage })
  const h = await mountApp(url, {
    bare: true,
    pages: { 'pages/index/index': page, 'pages/menu/index': page, 'pages/user/index': page },
    storage: {
      config: {
        theme_color: themeColor,
        tabbar: { show: 1, height: '50px', color: '#999999', activeColor: '#ee0000', list: LIST, ...tabbar },
      },
    },
    // Runs before the app starts, so the first drawing already uses these values. At a width of
    // 375px one rpx is 0.5px. The real service is kept and called, so its other fields stay as
    // they are.
    beforeStart: () => {
      const real = kit.getSystemInfoSync
      replaceService('getSystemInfoSync', () => ({ ...real(), windowWidth: 375, safeAreaBottom: 34 }))
    },
  })
  return h
}

describe('u-tabbar', () => {
  it('draws nothing, placeholder included, while the bar is switched off', async () => {
    // The placeholder is switched on here, which shows that `show: 0` wins over it.
    const h = await openBar({ show: 0, showPlaceholder: 1 })
    expect(h.find('.u-tabbar')).toBeNull()
    expect(h.find('.u-tabbar__placeholder')).toBeNull()
    expect(h.text()).toBe('页面内容')
  })

  it.each([
    // 50px bar + 48rpx (24px on a 375px screen) + 34px inset
    ['with the raised middle button', 1, '108px', 1],
    ['without it (an entry marked middle is drawn as an ordinary tab)', 0, '84px', 0],
  ])('takes the room of the bar %s', async (_, midButton, height, mids) => {
    const h = await openBar({ midButton, showPlaceholder: 1 })
    // Traced for the first row: 50 + 48 × 0.5 + 34 = 108. Without the raised button the 24px fall
    // away and 84 remain.
    expect(h.find('.u-tabbar__placeholder')!.style.height).toBe(height)
    expect(h.findAll('.u-tabbar__item--mid')).toHaveLength(mids)
    expect(h.findAll('.u-tabbar__ring')).toHaveLength(mids)
    // All five labels are expected in both rows, so raising the middle entry neither drops nor
    // moves it.
    expect(h.findAll('.u-tabbar__text').map((e) => e.textContent!.trim())).toEqual([
      '首页',
      '分类',
      '购物车',
      '发现',
      '我的',
    ])
  })

  // The extra 24px depend on the bar's own `midButton` setting, not on whether an entry is marked,
  // so the height stays 108px.
  it('raises no entry and draws no ring when no entry is marked middle, but keeps the room of one', async () => {
    const list = LIST.map((e) => ({ ...e, midButton: 0 }))
    const h = await openBar({ midButton: 1, showPlaceholder: 1, list })
    expect(h.findAll('.u-tabbar__item--mid, .u-tabbar__ring')).toHaveLength(0)
    expect(h.find('.u-tabbar__placeholder')!.style.height).toBe('108px')
  })

  it('draws no placeholder unless asked, and reports its height in px', async () => {
    // A bare number is rpx, so 100 becomes 100 × 0.5 = 50px on this screen. The reported height is
    // that of the bar alone, without the 34px inset.
    const h = await openBar({ height: 100 })
    expect(h.find('.u-tabbar__placeholder')).toBeNull()
    expect(barRef.value?.height).toBe('50px')
  })

  it('puts badges by count and dot; count 0 without a dot has none', async () => {
    const h = await openBar({})
    // Reduces each tab to one word: 'none' without a badge, 'dot' for a dot, otherwise the badge's
    // text. A count of 120 is shown as "99+".
    const badges = h.findAll('.u-tabbar__item').map((item) => {
      const b = item.querySelector('.van-badge')
      if (!b) return 'none'
      return b.classList.contains('van-badge--dot') ? 'dot' : b.textContent!.trim()
    })
    expect(badges).toEqual(['none', '5', 'none', 'dot', '99+'])
  })

  it('marks the current page’s tab with the active colour and icon', async () => {
    const h = await openBar({})
    const [home, menu] = h.findAll('.u-tabbar__item')
    expect(home!.classList.contains('u-tabbar__item--current')).toBe(true)
    expect(home!.querySelector<HTMLElement>('.u-tabbar__text')!.style.color).toBe('#ee0000')
    expect(home!.querySelector('.van-icon')!.className).toContain('van-icon-wap-home')
    expect(menu!.querySelector<HTMLElement>('.u-tabbar__text')!.style.color).toBe('#999999')
  })

  it('takes the mall’s theme colour for the current tab when the bar sets no active colour', async () => {
    // An empty text counts as not set, so the colour falls back to `theme_color`. The other tab
    // keeps the ordinary colour.
    const h = await openBar({ activeColor: '' }, 'pages/index/index', '#1a7f37')
    const [home, menu] = h.findAll('.u-tabbar__text')
    expect(home!.style.color).toBe('#1a7f37')
    expect(menu!.style.color).toBe('#999999')
  })

  // An entry with a query is current only when the page's query agrees with it, so two entries of
  // the same route can be told apart. An entry without a query matches its route alone, which is
  // why `from=share` does not prevent the mark.
  it.each([
    ['the entry of the same route and query', 'pages/menu/index?type=2', ['二类']],
    ['no entry when the query differs', 'pages/menu/index?type=3', []],
    ['the entry without a query, whatever the page’s query', 'pages/index/index?from=share', ['首页']],
  ])('marks %s as current', async (_, url, current) => {
    const list = [
      LIST[0],
      { pagePath: '/pages/menu/index?type=1', text: '一类', iconPath: 'apps-o' },
      { pagePath: '/pages/menu/index?type=2', text: '二类', iconPath: 'apps-o' },
    ]
    const h = await openBar({ list }, url)
    const marked = h.findAll('.u-tabbar__item--current .u-tabbar__text').map((e) => e.textContent?.trim())
    expect(marked).toEqual(current)
  })

  // The last column lists the addresses handed to `switchTab`. A path without a leading "/" gets
  // one. The current tab and an unregistered route give an empty list, meaning that the call is
  // not made at all.
  it.each([
    ['another tab', '分类', ['/pages/menu/index']],
    ['a tab without a leading "/"', '我的', ['/pages/user/index']],
    ['the current page’s tab', '首页', []],
    ['a tab of an unregistered route', '发现', []],
  ])('a tap on %s opens %j (at most once) and never reaches the page', async (_, label, opened) => {
    const h = await openBar({})
    const switchTab = vi.fn(async () => undefined)
    replaceService('switchTab', switchTab)
    await h.tap(label)
    expect(switchTab.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(opened)
    // The bar sits inside the page's clickable element, so a counter still at 0 shows that the
    // click did not bubble out.
    expect(pageClicks.value).toBe(0)
  })

  // Uses the real `switchTab`, unlike the test before it: the page that was open must leave the
  // stack instead of staying below the new one.
  it('opens the tapped tab as the only page', async () => {
    const h = await openBar({})
    await h.tap('分类')
    expect(h.stack()).toEqual(['pages/menu/index'])
  })

  it('is a navigation region of links named by their text, the current one marked, a picture icon decorating', async () => {
    // The first two entries use pictures and the last one a font icon, so both kinds of icon are
    // covered in one bar.
    const list = [
      { ...LIST[0], iconPath: '/static/home.png', selectedIconPath: '/static/home-on.png' },
      { ...LIST[1], iconPath: 'https://img.example/menu.png' },
      LIST[4],
    ]
    const h = await openBar({ list, midButton: 1 })
    const nav = h.find('nav.u-tabbar')!
    const links = [...nav.querySelectorAll<HTMLElement>('[role="link"]')]
    expect(links.map((l) => [l.textContent!.trim(), l.tabIndex, l.getAttribute('aria-current')])).toEqual([
      ['首页', 0, 'page'],
      // a badge's count is read with its tab
      ['5分类', 0, null],
      ['99+我的', 0, null],
    ])
    // a font icon's glyph is no part of the name
    expect(nav.querySelectorAll('.van-icon:not(:has(img)):not([aria-hidden="true"])')).toHaveLength(0)
    // Only 我的 has a font icon, hence one hidden icon. The two pictures are checked below by their
    // empty `alt`, which keeps them out of the link's name as well.
    expect(nav.querySelectorAll('.van-icon[aria-hidden="true"]')).toHaveLength(1)
    const pictures = [...nav.querySelectorAll('img')]
    expect(pictures.map((p) => [p.getAttribute('src'), p.getAttribute('alt')])).toEqual([
      ['/static/home-on.png', ''],
      ['https://img.example/menu.png', ''],
    ])
  })

  it('a keyboard opens a tab with Enter', async () => {
    const h = await openBar({})
    const switchTab = vi.fn(async () => undefined)
    replaceService('switchTab', switchTab)
    // Entry 1 is 分类, which is not the current page, so Enter has somewhere to go.
    const menu = h.findAll('.u-tabbar__item')[1]!
    menu.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    await h.flush()
    expect(switchTab.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual([
      '/pages/menu/index',
    ])
  })

  // The move must be both cancelled, so that it does not scroll the page, and stopped, so that the
  // listener on the surrounding element never hears it. The event has to be created cancelable, or
  // `defaultPrevented` would stay false whatever the bar does.
  it('swallows a touch move on the bar', async () => {
    const h = await openBar({})
    const outer = vi.fn()
    h.find('.tab-page')!.addEventListener('touchmove', outer)
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    h.find('.u-tabbar__item')!.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect(outer).not.toHaveBeenCalled()
  })
})
