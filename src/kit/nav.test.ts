/*
 * Runs the navigator against an in-memory history and checks that the page stack, the address and
 * the page hooks stay in agreement. Most tests mount the fixture app at an address, navigate
 * through the public functions and compare the stack with the current history entry. Loaders and
 * fetches that the test holds back or makes fail bring out overlapping navigations and recovery
 * after errors. The last two groups start with a partial page map or route table and check when
 * the rest is fetched. Navigator state is module-wide, so the fixtures are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as vnode } from 'vue'
import { mountApp } from '@/test/harness'
import {
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  getCurrentPages,
  isRegistered,
  loadRest,
  loadedPackages,
  setOpenGuard,
  settled,
  stack,
  startNavigator,
  stopNavigator,
} from './nav'
import { memoryHistory } from './history'
import GenericPage from './GenericPage.vue'
import { kit, replaceService } from './services'
import { testConfig, testPages, resetFixtures, hookLog } from './testing/fixtures'
import type { KitAppConfig, PageLoader } from './types'

const open = (url: string) => mountApp(url, { config: testConfig, pages: testPages, bare: true })

beforeEach(resetFixtures)

describe('page stack navigation', () => {
  it('opens, redirects, relaunches and goes back by one and by two', async () => {
    const h = await open('')
    // An empty address opens the configured entry page, home/index.
    expect(h.stack()).toEqual(['home/index'])
    await navigateTo({ url: '/list/index?x=1' })
    await navigateTo({ url: 'goods/detail' })
    await navigateTo({ url: 'plain/index' })
    expect(h.stack()).toEqual(['home/index', 'list/index', 'goods/detail', 'plain/index'])
    // A redirect swaps the top page alone: the depth stays at four and the three lower pages are
    // untouched. The leading slash is not part of the route.
    await redirectTo({ url: '/empty/title' })
    expect(h.stack()).toEqual(['home/index', 'list/index', 'goods/detail', 'empty/title'])
    await navigateBack()
    expect(h.stack()).toEqual(['home/index', 'list/index', 'goods/detail'])
    await navigateBack({ delta: 2 })
    expect(h.stack()).toEqual(['home/index'])
    await navigateTo({ url: 'list/index' })
    await reLaunch({ url: '/goods/detail?proId=9' })
    expect(h.stack()).toEqual(['goods/detail'])
    expect(h.topOptions()).toEqual({ proId: '9' })
  })

  it('goes back no further than the bottom page', async () => {
    const h = await open('')
    await navigateTo({ url: 'list/index' })
    // With two pages open, five steps are cut to the one that is possible, so the bottom page
    // survives.
    await navigateBack({ delta: 5 })
    expect(h.stack()).toEqual(['home/index'])
  })

  it('back from the only page opens the entry page', async () => {
    const h = await open('goods/detail?proId=1')
    expect(h.stack()).toEqual(['goods/detail'])
    await navigateBack()
    // A deep link leaves nothing beneath its page. Going back then puts the entry page in its
    // place instead of emptying the stack.
    expect(h.stack()).toEqual(['home/index'])
  })

  it('rejects an unregistered route and keeps the current page', async () => {
    const h = await open('list/index')
    await expect(navigateTo({ url: '/no/such/page?a=1' })).rejects.toThrow(/no\/such\/page.*not registered/)
    await expect(redirectTo({ url: 'no/such' })).rejects.toThrow(/not registered/)
    expect(h.stack()).toEqual(['list/index'])
    expect(h.text()).toContain('list/index')
  })

  it.each([
    ['a registered route', 'goods/detail?proId=7', ['goods/detail'], { proId: '7' }],
    ['an unregistered route', 'nowhere/index?x=1', ['home/index'], {}],
    ['no route', '', ['home/index'], {}],
  ])('a deep link to %s', async (_, url, stack, options) => {
    const h = await open(url)
    expect(h.stack()).toEqual(stack)
    expect(h.topOptions()).toEqual(options)
  })

  it('follows the browser back button and keeps the lower page state', async () => {
    const h = await open('')
    await h.tap('.inc')
    await h.tap('.inc')
    await navigateTo({ url: 'list/index' })
    expect(h.history.current()).toBe('list/index')
    await h.browserBack()
    expect(h.stack()).toEqual(['home/index'])
    // The count lives in the component's own state, so seeing 2 again means home/index stayed
    // mounted while it was covered.
    expect(h.text()).toContain('count 2')
    expect(h.history.current()).toBe('home/index')
  })

  it('in-app back moves the address too, and a later browser back leaves the stack alone', async () => {
    const h = await open('')
    await navigateTo({ url: 'list/index' })
    await navigateTo({ url: 'goods/detail?proId=1' })
    await navigateBack()
    expect(h.history.current()).toBe('list/index')
    expect(h.stack()).toEqual(['home/index', 'list/index'])
  })

  it('browser back after a relaunch opens the page of the older entry alone', async () => {
    const h = await open('')
    await navigateTo({ url: 'list/index' })
    await reLaunch({ url: 'goods/detail?proId=4' })
    expect(h.stack()).toEqual(['goods/detail'])
    await h.browserBack()
    // The entry reached by going back was written before the relaunch, so its page is no longer in
    // the stack. It is opened by itself, and goods/detail is not kept under or over it.
    expect(h.stack()).toEqual(['home/index'])
    expect(h.history.current()).toBe('home/index')
  })

  it('back then forward does not reopen the closed page', async () => {
    const h = await open('')
    await navigateTo({ url: 'list/index' })
    await h.browserBack()
    expect(h.stack()).toEqual(['home/index'])
    h.history.go(1) // the browser's forward button
    await h.flush()
    // The forward entry still names list/index at depth 1, but that page is gone and the stack has
    // depth 0 only. The navigator keeps the stack and brings the address back to home/index.
    expect(h.stack()).toEqual(['home/index'])
    expect(h.history.current()).toBe('home/index')
  })

  it('an address typed by hand opens that page on top', async () => {
    const h = await open('')
    // `visit` reports a null state, as the browser does for an edited address. Without a depth to
    // compare, the navigator treats it as a new page to open on top.
    h.history.visit('goods/detail?proId=3')
    await h.flush()
    expect(h.stack()).toEqual(['home/index', 'goods/detail'])
    await h.browserBack()
    expect(h.stack()).toEqual(['home/index'])
  })

  it.each([
    ['its page code is on the way', 'code'],
    ['the open guard is waiting (the privacy consent)', 'guard'],
  ])('an address the browser asks for while the start opens its page wins: %s', async (_, hold) => {
    let release!: () => void
    // The promise callback runs at once, so `release` is set before the next statement; this is
    // what the `!` on its declaration relies on.
    const held = new Promise<void>((r) => (release = r))
    const history = memoryHistory('')
    // what each address write of the kit wrote over
    const writes: string[] = []
    const replace = history.replace
    // Reads the current address before passing the write on, so each record shows what was
    // overwritten and by what.
    history.replace = (path, st) => {
      writes.push(`${history.current()} <- ${path}`)
      replace(path, st)
    }
    const pages =
      hold === 'code'
        ? { ...testPages, 'home/index': () => held.then(() => testPages['home/index']!()) }
        : testPages
    if (hold === 'guard') setOpenGuard(() => held.then(() => true))
    try {
      // the start has read the address; the member asks for another before its page is open
      const starting = startNavigator({ config: testConfig, pages, fallback: GenericPage, history })
      // The address changes while the start is still held, either in the page loader or in the
      // guard, depending on the row.
      history.visit('list/index?from=address')
      release()
      await starting
      await settled()
      // A start that finished by writing its own page over the newer address would show up here as
      // `list/index?from=address <- home/index`. The one write allowed over that entry puts the
      // same address back with the kit's state.
      expect(writes.filter((w) => w.startsWith('list/index'))).toEqual([
        'list/index?from=address <- list/index?from=address',
      ])
      expect(history.current()).toBe('list/index?from=address')
      expect(stack.map((e) => e.ctx.route)).toEqual(['home/index', 'list/index'])
    } finally {
      // The guard and the navigator are module state and this test started them without the
      // harness, so it has to release both itself, also after a failed expectation.
      setOpenGuard(null)
      stopNavigator()
    }
  })

  it('goods to goods gives two live pages with their own state', async () => {
    const h = await open('goods/detail?proId=1')
    await h.tap('.inc')
    await h.tap('.open-goods')
    expect(h.stack()).toEqual(['goods/detail', 'goods/detail'])
    const pages = getCurrentPages()
    expect(pages[0]!.id).not.toBe(pages[1]!.id)
    // The new page starts from 0 although the first one, of the same route, stands at 1: the two
    // share no component state.
    expect(h.text()).toContain('count 0')
    expect(h.el.querySelectorAll('.kit-page').length).toBe(2)
    await navigateBack()
    expect(h.text()).toContain('count 1')
    // The second page gets its own `load` with its own options; the first page is not loaded again
    // with them.
    expect(hookLog.filter((l) => l.endsWith(':load({"proId":"2"})'))).toHaveLength(1)
  })

  it('opening the entry page fetches its preload packages', async () => {
    const { loadedPackages } = await import('./nav')
    await open('')
    // Opening home/index marks its own package, named by the empty string, and the goods package
    // from its preload rule. The list package has no reason to be there yet.
    expect(loadedPackages()).toEqual(expect.arrayContaining(['', 'goods']))
    expect(loadedPackages()).not.toContain('list')
  })
})

describe('page loaders', () => {
  it('are given the options of the page they open, and none when a package is preloaded', async () => {
    const calls: [string, unknown][] = []
    const spy =
      (route: string): PageLoader =>
      (options) => {
        calls.push([route, options])
        return testPages[route]!()
      }
    await mountApp('', {
      config: testConfig,
      pages: { ...testPages, 'home/index': spy('home/index'), 'goods/detail': spy('goods/detail') },
      bare: true,
    })
    await navigateTo({ url: '/goods/detail?proId=7&x=a%20b' })
    // the entry page's preload rule fetches the goods package: no options
    expect(calls).toContainEqual(['goods/detail', undefined])
    // Empty options mean a page opened without a query, while undefined means a mere preload, so a
    // loader can tell the two apart. Values arrive undecoded: `a%20b` stays as it is.
    expect(calls).toContainEqual(['home/index', {}])
    expect(calls).toContainEqual(['goods/detail', { proId: '7', x: 'a%20b' }])
  })
})

describe('event channel', () => {
  it('carries events both ways between the opener and the opened page', async () => {
    const h = await open('')
    const heard: string[] = []
    const { eventChannel } = await navigateTo({
      url: 'list/index',
      events: { toOpener: (v: string) => heard.push(v) },
    })
    eventChannel.emit('toOpened', 'hello')
    await h.flush()
    expect(h.find('.received')?.textContent).toBe('hello')
    await h.tap('.reply')
    expect(heard).toEqual([expect.stringMatching(/^from \d+$/)])
  })

  it('a page opened by deep link gets a channel that does nothing', async () => {
    const h = await open('list/index')
    await h.tap('.reply')
    // There is no opener to hear the reply. The tap must simply have no effect, and the page stays
    // on screen.
    expect(h.text()).toContain('list/index')
  })
})

describe('title bar', () => {
  it.each([
    ['custom style draws no bar', 'home/index', null],
    ['a title', 'goods/detail', '商品'],
    ['an empty title draws an empty bar', 'empty/title', ''],
    ['no style keys: an empty bar on the window default', 'plain/index', ''],
  ])('%s', async (_, route, title) => {
    const h = await open(route)
    const bar = h.topEl()!.querySelector('.kit-navbar') as HTMLElement | null
    if (title === null) {
      // Null stands for no bar at all, so there is nothing left to check. The empty string in
      // other rows means that a bar is drawn with an empty title.
      expect(bar).toBeNull()
      return
    }
    expect(bar?.querySelector('.kit-navbar__title')?.textContent).toBe(title)
    // Colours are matched in both notations because DOM implementations differ in how they hand
    // back a hex value.
    expect(bar?.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
    expect(h.topEl()!.style.background).toMatch(/#F2F2F2|rgb\(242, 242, 242\)/i)
  })

  it('setNavigationBarTitle changes the calling page only, and document.title follows the top', async () => {
    const { setNavigationBarTitle } = await import('./lifecycle')
    const h = await open('goods/detail')
    await navigateTo({ url: 'list/index' })
    // This call comes from the test and not from a component's setup, so it acts on the top page,
    // list/index.
    setNavigationBarTitle({ title: '新标题' })
    await h.flush()
    expect(h.title()).toBe('新标题')
    expect(document.title).toBe('新标题')
    await navigateBack()
    // The title is kept per page, so uncovering goods/detail brings its own title back to the bar
    // and to the document.
    expect(h.title()).toBe('商品')
    expect(document.title).toBe('商品')
  })
})

/** A page loader that waits until the test lets it finish. */
function heldLoader(): { loader: PageLoader; release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // The gate stays open once released: a later call of the same loader goes straight through to
  // the fixture page.
  return { loader: () => gate.then(() => testPages['plain/index']!()), release }
}

describe('navigations that overlap', () => {
  it('back followed at once by an open keeps the opened page, and the address follows it', async () => {
    const h = await open('')
    await navigateTo({ url: 'list/index' })
    // Neither call waits for the other. The back has to finish first and close list/index; if the
    // open went first, the back would close goods/detail instead.
    await Promise.all([navigateBack(), navigateTo({ url: 'goods/detail?proId=4' })])
    await h.flush()
    expect(h.stack()).toEqual(['home/index', 'goods/detail'])
    expect(h.history.current()).toBe('goods/detail?proId=4')
    await h.browserBack()
    expect(h.stack()).toEqual(['home/index'])
    expect(h.history.current()).toBe('home/index')
  })

  it('browser back while a page is still loading leaves the stack and the address agreeing', async () => {
    const held = heldLoader()
    const h = await mountApp('', {
      config: testConfig,
      pages: { ...testPages, 'plain/index': held.loader },
      bare: true,
    })
    await navigateTo({ url: 'list/index' })
    await navigateTo({ url: 'goods/detail' })
    const opening = navigateTo({ url: 'plain/index' })
    h.history.back()
    // Memory history reports a move in a microtask. Waiting for a timer lets that report reach the
    // navigator while plain/index is still held, which is the overlap wanted here.
    await new Promise((r) => setTimeout(r, 0))
    held.release()
    await opening
    await h.flush()
    const top = getCurrentPages().at(-1)!
    expect(h.history.current()).toBe(top.route)
    // The test leaves open which page wins. It asks that the address names the top page and that
    // the entry's depth fits the stack: with three pages open, `d` must be 2.
    expect(h.history.entries[h.history.index]!.state.d).toBe(h.stack().length - 1)
  })

  it('back asked while an open is loading closes the page that opened', async () => {
    const held = heldLoader()
    const h = await mountApp('', {
      config: testConfig,
      pages: { ...testPages, 'plain/index': held.loader },
      bare: true,
    })
    const opening = navigateTo({ url: 'plain/index' })
    // Asked while home/index is still the only page on the stack. The back must wait for the open
    // and then close plain/index, not act on the stack as it is now.
    const back = navigateBack()
    held.release()
    await Promise.all([opening, back])
    await h.flush()
    expect(h.stack()).toEqual(['home/index'])
    expect(h.history.current()).toBe('home/index')
    // opened and closed: every load has its unload
    const plain = hookLog.filter((l) => l.startsWith('plain/index'))
    // Compares counts instead of fixing them, so the rule is that no load is left without its
    // unload.
    expect(plain.filter((l) => l.includes(':load(')).length).toBe(
      plain.filter((l) => l.endsWith(':unload')).length,
    )
  })

  it.each([
    ['not a number', NaN],
    ['zero', 0],
    ['negative', -2],
    ['a fraction', 1.7],
  ])('a back delta that is %s goes back one page', async (_, delta) => {
    const h = await open('')
    await navigateTo({ url: 'list/index' })
    await navigateTo({ url: 'goods/detail' })
    // Clears the lines from opening, so the one `show` counted below belongs to the uncovered
    // list/index. For 1.7 the step is 1; NaN, 0 and -2 are raised to 1.
    hookLog.splice(0)
    await navigateBack({ delta })
    await h.flush()
    expect(h.stack()).toEqual(['home/index', 'list/index'])
    expect(h.history.current()).toBe('list/index')
    expect(hookLog.filter((l) => l.endsWith(':show'))).toHaveLength(1)
  })

  it.each([
    ['an unregistered route', (url: string) => navigateTo({ url: `no/${url}` })],
    ['a page whose chunk fails to load', () => navigateTo({ url: 'goods/detail' })],
    ['a redirect to a failing page', () => redirectTo({ url: 'goods/detail' })],
    ['a relaunch to a failing page', () => reLaunch({ url: 'goods/detail' })],
  ])('%s rejects, keeps the page and lets the next navigation run', async (_, go) => {
    const pages = { ...testPages, 'goods/detail': () => Promise.reject(new Error('chunk failed')) }
    const h = await mountApp('list/index', { config: testConfig, pages, bare: true })
    // The argument matters to the first row alone, where it makes the route `no/x`; the other rows
    // ignore it and fail in the page loader.
    await expect(go('x')).rejects.toThrow()
    expect(h.stack()).toEqual(['list/index'])
    expect(h.history.current()).toBe('list/index')
    // The new page's code has to arrive before the current page is touched, so a failed load
    // leaves no hide or unload behind.
    expect(hookLog.filter((l) => l.endsWith('unload') || l.endsWith('hide'))).toEqual([])
    await navigateTo({ url: 'plain/index' })
    // Navigations run one after another, and a rejected one must not block those that follow.
    expect(h.stack()).toEqual(['list/index', 'plain/index'])
  })

  it('a deep link whose page fails to load opens the entry page', async () => {
    const pages = { ...testPages, 'goods/detail': () => Promise.reject(new Error('chunk failed')) }
    const h = await mountApp('goods/detail?proId=1', { config: testConfig, pages, bare: true })
    // The failure is handled inside the start: mounting does not reject, and the address is
    // rewritten from the failed link to the page actually shown.
    expect(h.stack()).toEqual(['home/index'])
    expect(h.history.current()).toBe('home/index')
  })
})

describe('the page map fetched on first use', () => {
  // `rest` holds the fixture pages other than the two in the start map, so opening one of them
  // needs the second fetch.
  const { 'home/index': home, 'goods/detail': goods, ...rest } = testPages
  const setup = (more: () => Promise<Record<string, PageLoader>>) =>
    mountApp('', {
      config: testConfig,
      // the home page and the package its preload rule names are held at the start
      pages: { 'home/index': home!, 'goods/detail': goods! },
      morePages: more,
      bare: true,
    })

  it('opens the first page without it, then fetches it once for the other pages', async () => {
    const more = vi.fn(async () => rest)
    const h = await setup(more)
    expect(h.stack()).toEqual(['home/index'])
    // The preload of the goods package is served by the start map as well, so the entry page gives
    // no reason to fetch the rest.
    expect(more).not.toHaveBeenCalled()
    await navigateTo({ url: 'list/index?x=1' })
    await navigateTo({ url: 'plain/index' })
    expect(h.stack()).toEqual(['home/index', 'list/index', 'plain/index'])
    expect(h.text()).toContain('plain/index')
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('keeps the route table: an unregistered route rejects, a registered one without a page is generic', async () => {
    const more = vi.fn(async () => rest)
    const h = await setup(more)
    await expect(navigateTo({ url: 'no/such' })).rejects.toThrow(/not registered/)
    // The route table alone decides this refusal, before the page map is asked for.
    expect(more).not.toHaveBeenCalled()
    await navigateTo({ url: 'nopage/index' })
    expect(h.stack()).toEqual(['home/index', 'nopage/index'])
    // nopage/index is in the route table but has no loader in either map. The generic page may be
    // drawn only after the full map has been fetched, since until then a loader could still turn
    // up.
    expect(h.text()).toContain('无页面')
  })

  it('a failed fetch fails that open only and is asked again on the next', async () => {
    const more = vi.fn<() => Promise<Record<string, PageLoader>>>()
    more.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(rest)
    const h = await setup(more)
    await expect(navigateTo({ url: 'list/index' })).rejects.toThrow('offline')
    expect(h.stack()).toEqual(['home/index'])
    await navigateTo({ url: 'list/index' })
    expect(h.stack()).toEqual(['home/index', 'list/index'])
    // The second call shows that a failed fetch is not remembered; a kept rejected promise would
    // fail the later opens too.
    expect(more).toHaveBeenCalledTimes(2)
  })

  it('a deep link to a page outside the start map opens it', async () => {
    const more = vi.fn(async () => rest)
    const h = await mountApp('plain/index', {
      config: testConfig,
      pages: { 'home/index': home! },
      morePages: more,
      bare: true,
    })
    expect(h.stack()).toEqual(['plain/index'])
  })
})

describe('the route table fetched on first need', () => {
  // The start table knows just its first route and has no preload rules, so nothing at the start
  // asks for the rest of the table.
  const startConfig: KitAppConfig = { ...testConfig, routes: testConfig.routes.slice(0, 1), preloadRule: {} }
  // the home page shows whether the list page is known, as a block drawing a link would
  const KnowsList = defineComponent(
    () => () => vnode('p', { class: 'knows' }, isRegistered('list/index') ? 'known' : 'unknown'),
  )
  const pages = { ...testPages, 'home/index': async () => ({ default: KnowsList }) }
  const setup = (url: string, more: () => Promise<KitAppConfig>) =>
    mountApp(url, { config: startConfig, moreConfig: more, pages, bare: true })

  it('opens the entry page without it; a render asking for a route follows its arrival', async () => {
    // Does nothing until `more` is called, which puts the real resolver here. The call count is
    // checked first, so `arrive` is sure to settle the pending fetch.
    let arrive: (c: KitAppConfig) => void = () => undefined
    const more = vi.fn(() => new Promise<KitAppConfig>((r) => (arrive = r)))
    const h = await setup('', more)
    expect(h.stack()).toEqual(['home/index'])
    expect(more).not.toHaveBeenCalled()
    expect(h.text()).toContain('unknown')
    loadRest()
    expect(more).toHaveBeenCalledTimes(1)
    arrive(testConfig)
    await h.flush()
    expect(h.text()).toContain('known')
    // This is the deciding check: 'unknown' also contains 'known', so the line above would pass
    // before the redraw as well.
    expect(h.text()).not.toContain('unknown')
  })

  it('an open outside the start fetches it once; a route it lacks is still refused', async () => {
    const more = vi.fn(async () => testConfig)
    const h = await setup('', more)
    await navigateTo({ url: 'list/index?x=1' })
    expect(h.stack()).toEqual(['home/index', 'list/index'])
    expect(h.text()).toContain('列表') // the title from the fetched route's style
    // The full table is already here, so the refusal is final and needs no new fetch; the count of
    // 1 below covers all three navigations.
    await expect(navigateTo({ url: 'no/such' })).rejects.toThrow(/not registered/)
    await navigateTo({ url: 'plain/index' })
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('an open outside the start asks the route table and the page map side by side', async () => {
    let arrive: (c: KitAppConfig) => void = () => undefined
    const config = vi.fn(() => new Promise<KitAppConfig>((r) => (arrive = r)))
    // Leaves list/index out of the start pages, so that opening it needs both the table and the
    // page map.
    const { 'list/index': _list, ...startPages } = testPages
    const more = vi.fn(async () => testPages)
    const h = await mountApp('', {
      config: startConfig,
      moreConfig: config,
      pages: startPages,
      morePages: more,
      bare: true,
    })
    const opened = navigateTo({ url: 'list/index' })
    // the page map is asked while the table is still on its way
    await vi.waitFor(() => expect(more).toHaveBeenCalledTimes(1))
    expect(config).toHaveBeenCalledTimes(1)
    arrive(testConfig)
    await opened
    expect(h.stack()).toEqual(['home/index', 'list/index'])
  })

  it('a failed fetch fails that open only and is asked again on the next', async () => {
    const more = vi.fn<() => Promise<KitAppConfig>>()
    more.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(testConfig)
    const h = await setup('', more)
    await expect(navigateTo({ url: 'list/index' })).rejects.toThrow('offline')
    expect(h.stack()).toEqual(['home/index'])
    await navigateTo({ url: 'list/index' })
    expect(h.stack()).toEqual(['home/index', 'list/index'])
    // One call failed and one succeeded: the table is asked for again after an error, just as the
    // page map is.
    expect(more).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a route the whole table has', 'goods/detail?proId=3', ['goods/detail']],
    ['a route it lacks', 'nowhere/index', ['home/index']],
  ])('a deep link to %s', async (_, url, stack) => {
    const h = await setup(
      url,
      vi.fn(async () => testConfig),
    )
    // For a route missing from the start table, the start has to wait for the full one before it
    // can choose between the linked page and the entry page.
    expect(h.stack()).toEqual(stack)
  })

  it('a deep link starts on the entry page when the table cannot be fetched', async () => {
    const h = await setup('goods/detail', () => Promise.reject(new Error('offline')))
    // Without the table the link cannot be confirmed, so the start falls back to the route it does
    // know instead of failing.
    expect(h.stack()).toEqual(['home/index'])
  })

  it('the preload rules it brings run for the page already open', async () => {
    const goods = vi.fn(testPages['goods/detail']!)
    const h = await mountApp('', {
      config: startConfig,
      moreConfig: async () => testConfig,
      pages: { ...pages, 'goods/detail': goods },
      bare: true,
    })
    expect(goods).not.toHaveBeenCalled()
    loadRest()
    await h.flush()
    // home/index was opened under a table without preload rules. When the full table arrives, its
    // rule for that page is applied late, with no new navigation.
    expect(goods).toHaveBeenCalled()
    expect(loadedPackages()).toContain('goods')
  })

  it('kit.whenRegistered answers after the fetch, and follows a replaced check', async () => {
    const more = vi.fn(async () => testConfig)
    await setup('', more)
    expect(await kit.whenRegistered('home/index')).toBe(true)
    // home/index is in the start table, so a yes needs no fetch. A no can be given only from the
    // full table.
    expect(more).not.toHaveBeenCalled()
    expect(await kit.whenRegistered('/list/index?x=1')).toBe(true)
    expect(await kit.whenRegistered('no/such')).toBe(false)
    expect(more).toHaveBeenCalledTimes(1)
    replaceService('isRegistered', (r: string) => r === 'no/such')
    // The answer goes through the replaceable service, so the substitute's yes wins over the
    // table, which has just said no for the same route.
    expect(await kit.whenRegistered('no/such')).toBe(true)
  })
})
