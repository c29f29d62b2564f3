/*
 * Pins down the page registry: the route list built from the folder lines, the style each route
 * ends up with, the grouping into packages and the app settings around them. The tests read the
 * records that the index module builds once on import, and compare them with the folder lines and
 * style tables they come from. Several expectations are fixed counts or whole lists, so adding,
 * removing or moving a page means updating them here.
 */
import { describe, expect, it } from 'vitest'
import {
  AVATAR_CROPPER_ROUTE,
  appConfig,
  appId,
  defaultWindow,
  packageRoot,
  pagesJson,
  parseFolderPages,
  preloadRule,
  routes,
} from './index'
import { ROUTE_FOLDERS } from './routes'
import { NATIVE_ROUTES, PAGE_OPTIONS, PAGE_STYLES } from './styles'

/**
 * Index for the style lookups. A repeated route would collapse into one entry here, so uniqueness
 * is tested on the list itself.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]))
/**
 * Throws for an unknown route, so a mistyped name is reported as such and not as a style mismatch.
 */
const styleOf = (route: string) => {
  const def = byRoute.get(route)
  if (!def) throw new Error(`not registered: ${route}`)
  return def.style
}

describe('route list', () => {
  it('holds 951 distinct routes without a leading "/"', () => {
    // The folder lines give 950 of these; the avatar cropper, which buildRoutes inserts itself, is
    // the last one.
    expect(routes).toHaveLength(951)
    expect(new Set(routes.map((r) => r.route)).size).toBe(951)
    expect(routes.filter((r) => r.route.startsWith('/') || r.route.includes('?'))).toEqual([])
    expect(appConfig.routes).toEqual(routes)
  })

  it('counts 159 custom title bars and 39 pages with pull-down refresh', () => {
    // Counts finished styles, so a page qualifies through its mark or through a table entry, and a
    // table value of false, as for decorate/index, takes it out of the refresh count.
    expect(routes.filter((r) => r.style.navigationStyle === 'custom')).toHaveLength(159)
    expect(routes.filter((r) => r.style.enablePullDownRefresh === true)).toHaveLength(39)
  })

  // The tuples become objects so that the test title can fill in $folder and $count.
  it.each(ROUTE_FOLDERS.map(([folder, count, pages]) => ({ folder, count, pages })))(
    '$folder holds the $count pages it declares',
    ({ folder, count, pages }) => {
      const parsed = parseFolderPages(pages)
      expect(parsed).toHaveLength(count)
      // Finds empty names and any mark or white space that parsing left in a page path.
      expect(parsed.filter((p) => p.page === '' || /[†‡\s]/.test(p.page))).toEqual([])
      // The trailing "/" keeps a folder from counting another whose name merely starts the same
      // way. The count also fails if one folder line lies inside another, since the outer prefix
      // would match the inner pages too.
      expect(routes.filter((r) => r.route.startsWith(`${folder}/`))).toHaveLength(count)
    },
  )

  it('reads the marks of a folder line', () => {
    // Covers no mark, either mark alone and both together; the blanks after the commas must be
    // trimmed away.
    expect(parseFolderPages('index†, list‡, order/list†‡, rule')).toEqual([
      { page: 'index', customBar: true, pullRefresh: false },
      { page: 'list', customBar: false, pullRefresh: true },
      { page: 'order/list', customBar: true, pullRefresh: true },
      { page: 'rule', customBar: false, pullRefresh: false },
    ])
  })

  it('starts with the main package: home, web view, avatar cropper', () => {
    // The cropper goes in before the first route with a non-empty package. That is
    // pages/cart/index here, so it lands at position 2, right after the two pages/index pages.
    expect(routes.slice(0, 4).map((r) => [r.route, r.pkg])).toEqual([
      ['pages/index/index', ''],
      ['pages/index/webView', ''],
      [AVATAR_CROPPER_ROUTE, ''],
      ['pages/cart/index', 'pages/cart'],
    ])
    expect(routes[0]!.route).toBe(appConfig.entryPagePath)
    expect(appConfig.entryPagePath).toBe('pages/index/index')
    // The slice above sees only the start of the list; this makes sure no main-package page turns
    // up further down.
    expect(routes.filter((r) => r.pkg === '')).toHaveLength(3)
  })

  // The order matters beyond this list: buildPagesJson creates its packages in the order in which
  // it first meets them here.
  it('keeps the order of the folder lines', () => {
    const at = (route: string) => routes.findIndex((r) => r.route === route)
    expect(at('plugins/ChannelStoreSupplement/apply')).toBeLessThan(at('plugins2/Store/index'))
    expect(at('plugins2/Store/admin/surrenderSetting')).toBeLessThan(at('plugins2/Card/index'))
    expect(at('plugins4/WriteOff/index')).toBeLessThan(at('plugins5/DorvikSupplyChain/index'))
    expect(routes.at(-1)!.route).toBe('customAddons/PelnorAssets/withdrawList')
  })
})

describe('styles', () => {
  it('registers every route that the style tables and preload rules name', () => {
    const named = [...Object.keys(PAGE_STYLES), ...Object.keys(PAGE_OPTIONS), ...Object.keys(preloadRule)]
    // Styles are looked up by exact route, so a misspelled key would simply never apply; this
    // check brings it to light.
    expect(named.filter((route) => !byRoute.has(route))).toEqual([])
  })

  it.each([
    [
      'pages/public/login',
      { navigationBarTitleText: '登录', navigationBarBackgroundColor: '#F6F6F6', backgroundColor: '#FFF' },
    ],
    [
      'plugins/pages/order/submit',
      { navigationBarTitleText: '提交订单', navigationBarBackgroundColor: '#FFF', backgroundColor: '#FFF' },
    ],
    ['plugins/pages/order/list', { navigationStyle: 'custom', enablePullDownRefresh: true }],
    ['pages/index/index', { navigationStyle: 'custom', titleNView: false }],
    ['pages/search/index', { navigationBarTitleText: '搜索' }],
    ['plugins3/AiCustomerService/chat', { navigationBarTitleText: '智能客服' }],
    ['decorate/index', { navigationBarTitleText: '', enablePullDownRefresh: false }],
    ['customPublic/index', { navigationBarTitleText: '', enablePullDownRefresh: false }],
    ['plugins2/Store/dealPayment/index', { navigationStyle: 'custom', disableScroll: true }],
    [
      AVATAR_CROPPER_ROUTE,
      {
        navigationBarTitleText: '头像裁剪',
        navigationBarBackgroundColor: '#000000',
        navigationBarTextStyle: 'white',
      },
    ],
    ['plugins/bargain/rule', { navigationBarTitleText: '砍价规则' }],
    // the mark and the table entry together
    ['plugins2/ElectronCoupon/index', { navigationBarTitleText: '电子券', enablePullDownRefresh: true }],
  ] as const)('%s has exactly its style', (route, style) => {
    // The whole object is compared, so a surplus key fails as well as a missing one. For
    // plugins2/Store/dealPayment/index, navigationStyle comes from the mark in the folder line and
    // disableScroll from PAGE_OPTIONS.
    expect(styleOf(route)).toEqual(style)
  })

  it('gives a route without marks or table entry no style keys, so the window defaults apply', () => {
    expect(styleOf('plugins/pages/settings/paypass')).toEqual({})
    expect(styleOf('customAddons/GiftGoods/count')).toEqual({})
    expect(appConfig.window).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#FFFFFF',
      backgroundColor: '#F2F2F2',
    })
    // The same object, not just an equal one, serves as the global style.
    expect(pagesJson.globalStyle).toBe(defaultWindow)
  })

  it('gives the five Pk pages the reach-bottom distance, the pull indicator and their refresh switch', () => {
    const pk = routes.filter((r) => r.route.startsWith('plugins2/Pk/'))
    // The false values are written out in PAGE_OPTIONS, so they differ from an absent key, which
    // would leave the choice to the window default.
    expect(pk.map((r) => [r.route.slice('plugins2/Pk/'.length), r.style.enablePullDownRefresh])).toEqual([
      ['index', false],
      ['detailed', true],
      ['personalPk', true],
      ['payResult', true],
      ['rule', false],
    ])
    for (const r of pk) {
      expect(r.style.onReachBottomDistance).toBe(50)
      expect(r.style.pullToRefresh).toEqual({ style: 'circle', color: '#2BD009' })
    }
  })

  it('flags the three natively rendered pages with their phone keys', () => {
    // Order counts as well: NATIVE_ROUTES has to follow the registry order for this to hold.
    expect(routes.filter((r) => r.native).map((r) => r.route)).toEqual(NATIVE_ROUTES)
    // Three of the keys come from the shared native style; navigationStyle comes from the page's
    // mark.
    expect(styleOf('plugins/short_video/index')).toEqual({
      navigationStyle: 'custom',
      titleNView: false,
      softinputMode: 'adjustResize',
      softinputNavBar: 'none',
    })
    // The detail pages share the keyboard setting but are not natively rendered themselves.
    expect(styleOf('plugins/operating_note/detail')).toEqual({ softinputMode: 'adjustResize' })
    expect(styleOf('plugins/littleRedBook/detail/index')).toEqual({ softinputMode: 'adjustResize' })
  })

  it('keeps the title-bar button, the payment plugin component and the no-bounce option', () => {
    expect(styleOf('plugins/HiGo/MerchantHiCurrency/give_edit')).toEqual({
      bounce: 'none',
      titleNView: { buttons: [{ text: '打赏规则', fontSize: '14px', color: '#bc0100' }] },
    })
    expect(styleOf('plugins/pages/transferPay/transferPay')).toEqual({
      usingComponents: { 'join-pay': 'plugin://joinpay-plugin/join-pay' },
    })
  })
})

describe('packages', () => {
  // Gives undefined for an unknown root, so the optional chaining below ends in a failed
  // expectation instead of a type error.
  const sub = (root: string) => pagesJson.subPackages.find((p) => p.root === root)

  // Covers the ways a root is chosen: pages/index goes to the main package, other sub-folders of
  // pages become their own, the whole-folder names keep only their first segment, and the rest use
  // the full folder. So plugins/pages stays whole, because "plugins" is not one of the
  // whole-folder names.
  it.each([
    ['pages', 'index/webView', ''],
    ['pages', 'public/login', 'pages/public'],
    ['plugins/pages', 'order/detail', 'plugins/pages'],
    ['plugins2/Store', 'admin/login', 'plugins2/Store'],
    ['plugins3/WeChatChannel', 'index', 'plugins3'],
    ['plugins4/LoveMall', 'task/index', 'plugins4'],
    ['customDesigns/FireProtection', 'pages/index/index', 'customDesigns'],
  ])('%s/%s is shipped in "%s"', (folder, page, root) => {
    expect(packageRoot(folder, page)).toBe(root)
  })

  it('lists the packages in registry order with paths relative to their root', () => {
    expect(pagesJson.pages.map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/index/webView',
      AVATAR_CROPPER_ROUTE,
    ])
    expect(pagesJson.subPackages.slice(0, 9).map((p) => p.root)).toEqual([
      'pages/cart',
      'pages/search',
      'pages/user',
      'pages/public',
      'pages/menu',
      'decorate',
      'customPublic',
      'plugins/pages',
      'plugins/public',
    ])
    // The root and its slash are cut off: "pages/public" has 12 characters, so pages/public/login
    // is sliced at 13 and leaves "login".
    expect(sub('pages/public')?.pages.map((p) => p.path)).toEqual(['login', 'registered', 'forget'])
    expect(sub('plugins/group_buy')?.pages[0]).toEqual({
      path: 'index',
      style: { navigationStyle: 'custom' },
    })
    const flat = [
      ...pagesJson.pages.map((p) => p.path),
      ...pagesJson.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
    ]
    // Joining root and path gives back the full routes. The order matches only while the pages of
    // a package stand together in the registry; a package split by another folder would be
    // gathered at its first place.
    expect(flat).toEqual(routes.map((r) => r.route))
  })

  it('ships plugins3 and plugins4 as one package each', () => {
    expect(sub('plugins3')?.pages).toHaveLength(117)
    expect(sub('plugins4')?.pages).toHaveLength(92)
    // Prefix matching also catches a feature folder that slipped out into a package of its own.
    expect(
      pagesJson.subPackages.filter((p) => p.root.startsWith('plugins3') || p.root.startsWith('plugins4')),
    ).toHaveLength(2)
  })

  it('has one package per feature folder under plugins/ and plugins2/', () => {
    // The pattern accepts plugins/ and plugins2/ but not plugins3/ and up. Each such folder needs
    // a single line, since a repeated one would appear twice here but form only one package.
    const featureFolders = ROUTE_FOLDERS.map(([f]) => f).filter((f) => /^plugins2?\//.test(f))
    const roots = pagesJson.subPackages.map((p) => p.root).filter((r) => /^plugins2?\//.test(r))
    expect(roots).toEqual(featureFolders)
  })

  it('keeps the native flag in the package record', () => {
    expect(sub('plugins/short_video')?.pages[0]).toMatchObject({ path: 'index', native: true })
    // Ordinary pages leave the key out altogether instead of carrying false.
    expect(sub('plugins/short_video')?.pages[1]).not.toHaveProperty('native')
  })
})

describe('app configuration', () => {
  it('preloads decorate and customPublic from the pages that need them, on any network', () => {
    expect(appConfig.preloadRule).toEqual({
      'pages/public/login': { network: 'all', packages: ['decorate'] },
      'pages/index/index': { network: 'all', packages: ['decorate', 'customPublic'] },
      'plugins/pages/goods/detail': { network: 'all', packages: ['decorate'] },
      'customDesigns/FireProtection/pages/scheduleSetup/scheduleSetup': {
        network: 'all',
        packages: ['customPublic'],
      },
    })
    const roots = new Set(pagesJson.subPackages.map((p) => p.root))
    // Collects package names that match no sub-package root; a preload rule can only name roots
    // that exist.
    expect(Object.values(preloadRule).flatMap((r) => r.packages.filter((p) => !roots.has(p)))).toEqual([])
    expect(pagesJson.preloadRule).toBe(preloadRule)
  })

  it('holds the time-outs, start screen and app settings', () => {
    expect(appConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
    expect(appConfig.splashscreen).toEqual({ alwaysShowBeforeRender: true, autoclose: false })
    expect(appConfig.darkmode).toBe(false)
    expect(appConfig.appname).toBe('Velmora')
    // The id comes from the build environment, so only its type can be fixed here.
    expect(typeof appId.appid).toBe('string')
  })
})
