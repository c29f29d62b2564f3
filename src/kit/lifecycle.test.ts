/*
 * Drives the navigator through a mounted test app and checks which page hooks run, in what order
 * and how often. The fixture pages write their hook calls into the shared `hookLog`, which `log()`
 * rewrites with small page numbers so that expected lists can be spelled out. Later groups mount
 * pages of their own to look at the stack during unload, at hooks registered by blocks and at
 * delayed callbacks. The last group covers the event table that pages share. Fixture state is
 * module-wide, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import { navigateBack, navigateTo, reLaunch, redirectTo, getCurrentPages } from './nav'
import { bottomHeard, hookLog, resetFixtures, testConfig, testPages } from './testing/fixtures'
import { off, on, emit, listenerCount } from './events'

const open = (url: string) => mountApp(url, { config: testConfig, pages: testPages, bare: true })

beforeEach(resetFixtures)

/** hook log with page ids replaced by their order of opening */
function log(): string[] {
  const ids: string[] = []
  // Page ids depend on how many pages were opened before, so they are renumbered by first
  // appearance: if the first line holds `#7:` and a later one `#9:`, they become `#1:` and `#2:`.
  return hookLog.map((l) =>
    l.replace(/#(\d+):/, (_, id: string) => {
      if (!ids.includes(id)) ids.push(id)
      return `#${ids.indexOf(id) + 1}:`
    }),
  )
}

describe('page lifecycle', () => {
  it('runs hooks in order across open, cover, uncover, redirect and relaunch', async () => {
    await open('home/index?a=1')
    await navigateTo({ url: 'list/index' })
    await navigateBack()
    await navigateTo({ url: 'goods/detail' })
    await redirectTo({ url: 'plain/index' })
    await reLaunch({ url: 'list/index?b=2' })
    // A page's `load`, `show` and `ready` run once at opening; being uncovered adds just another
    // `show`. A redirect unloads the old top before the new page loads and leaves the page below
    // silent, so home/index gets no `show` there. The relaunch unloads from the top down:
    // plain/index first, then home/index.
    expect(log()).toEqual([
      'home/index#1:load({"a":"1"})',
      'home/index#1:show',
      'home/index#1:ready',
      'home/index#1:hide',
      'list/index#2:load({})',
      'list/index#2:show',
      'list/index#2:ready',
      'list/index#2:unload',
      'home/index#1:show',
      'home/index#1:hide',
      'goods/detail#3:load({})',
      'goods/detail#3:show',
      'goods/detail#3:ready',
      'goods/detail#3:unload',
      'plain/index#4:load({})',
      'plain/index#4:show',
      'plain/index#4:ready',
      'plain/index#4:unload',
      'home/index#1:unload',
      'list/index#5:load({"b":"2"})',
      'list/index#5:show',
      'list/index#5:ready',
    ])
  })

  it('takes options as undecoded text', async () => {
    const h = await open('goods/detail?a=1&b=x%26y&c=')
    // `x%26y` must not turn into `x&y`: pages decode values themselves. `c=` is kept as a key with
    // empty text instead of being dropped.
    expect(h.topOptions()).toEqual({ a: '1', b: 'x%26y', c: '' })
  })

  it('fires onReachBottom once per arrival at the bottom', async () => {
    const h = await open('list/index')
    await h.scroll(1200) // 2000 - 1200 - 800 = 0: at the bottom
    await h.scroll(1190) // still within 50 px
    await h.scroll(500) // away
    await h.scroll(1160) // 40 px: back at the bottom
    // The arrivals at 1200 and 1160 count. Offset 1190 does not, because the page had not left the
    // bottom zone; 500 leaves 700 px below and arms the hook again.
    expect(log().filter((l) => l.endsWith('reachBottom'))).toHaveLength(2)
  })

  it('uses the page style distance for the bottom', async () => {
    const h = await open('near/index')
    await h.scroll(1110) // 90 px from the bottom: inside 100
    // At 90 px the 50 px distance of the previous test would not fire, so one call shows that the
    // style's value is in use.
    expect(log().filter((l) => l.endsWith('reachBottom'))).toHaveLength(1)
  })

  it.each([
    ['enables it', 'list/index', 1],
    ['does not enable it', 'goods/detail', 0],
  ])('pull-down refresh runs on a page whose style %s', async (_, route, runs) => {
    const h = await open(route)
    await h.pullDown()
    expect(log().filter((l) => l.endsWith('pullDownRefresh'))).toHaveLength(runs)
  })

  it('keeps the scroll offset of a covered page', async () => {
    const h = await open('list/index')
    await h.scroll(300)
    await navigateTo({ url: 'goods/detail' })
    await navigateBack()
    await h.flush()
    expect((h.topEl()!.querySelector('.kit-page__body') as HTMLElement).scrollTop).toBe(300)
  })
})

describe('returning to the app from an outside page', () => {
  function setVisibility(state: 'hidden' | 'visible') {
    // The property is defined on the document object itself and stays configurable, so that the
    // next call can define it again with the other state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
    const e = new Event(type) as Event & { persisted: boolean }
    // A plain `Event` carries no `persisted` flag, so it is added by hand. True stands for a page
    // that goes into, or comes out of, the back-forward cache.
    Object.defineProperty(e, 'persisted', { value: persisted })
    window.dispatchEvent(e)
  }

  it.each([
    ['the tab hidden and shown again', () => setVisibility('hidden'), () => setVisibility('visible')],
    [
      'the page restored from the back-forward cache',
      () => pageTransition('pagehide', true),
      () => pageTransition('pageshow', true),
    ],
    [
      'both: the cache restore and the tab coming back',
      () => {
        // Leaving and returning each raise two browser events here, in mirrored order. The four
        // together must still come out as one hide and one show.
        pageTransition('pagehide', true)
        setVisibility('hidden')
      },
      () => {
        setVisibility('visible')
        pageTransition('pageshow', true)
      },
    ],
  ])('%s: the top page hears one hide and one show', async (_n, leave, back) => {
    await open('home/index')
    await navigateTo({ url: 'list/index' })
    // Drops the lines from opening both pages. Numbering in `log()` starts afresh too, which is
    // why list/index is #1 below although it was opened second.
    hookLog.splice(0)
    leave()
    back()
    expect(log()).toEqual(['list/index#1:hide', 'list/index#1:show'])
  })

  it('a first page load (not from the cache) and a visible tab that was never hidden fire nothing', async () => {
    await open('home/index')
    hookLog.splice(0)
    pageTransition('pageshow', false)
    setVisibility('visible')
    expect(hookLog).toEqual([])
  })
})

describe('the stack seen from onUnload', () => {
  it.each([
    ['back', () => navigateBack()],
    ['redirect', () => redirectTo({ url: 'plain/index' })],
    ['relaunch', () => reLaunch({ url: 'plain/index' })],
  ])('a page closed by %s is still on the stack while its onUnload runs', async (_, close) => {
    const { usePage, onUnload } = await import('./lifecycle')
    const { defineComponent, h: render } = await import('vue')
    const seen: string[][] = []
    const Page = defineComponent({
      setup() {
        const page = usePage()
        // The stack is read inside the hook, not after the close, so the recorded routes are those
        // present at the moment `onUnload` runs.
        onUnload(() => seen.push(getCurrentPages().map((p) => p.route)))
        return () => render('p', page.route)
      },
    })
    const loader = () => Promise.resolve({ default: Page })
    await mountApp('home/index', {
      config: testConfig,
      pages: {
        'home/index': testPages['home/index']!,
        'goods/detail': loader,
        'plain/index': testPages['plain/index']!,
      },
      bare: true,
    })
    await navigateTo({ url: 'goods/detail' })
    await close()
    expect(seen[0]).toEqual(['home/index', 'goods/detail'])
  })
})

describe('page hooks of blocks', () => {
  it('a block removed by v-if no longer hears the page hooks; shown again, it hears them once', async () => {
    const { onPageScroll, onReachBottom } = await import('./lifecycle')
    const { defineComponent, h: render, ref } = await import('vue')
    const heard: string[] = []
    const shown = ref(true)
    const Block = defineComponent({
      setup() {
        // The block is not the page's root component, yet its hooks land in the page's own hook
        // lists. Unmounting the block has to take them out again, or the removed block would go on
        // hearing the page.
        onPageScroll(() => heard.push('scroll'))
        onReachBottom(() => heard.push('bottom'))
        return () => render('i', 'block')
      },
    })
    const Page = defineComponent({
      // `shown` is read inside the render function, so changing it redraws the page and unmounts
      // or recreates the block.
      setup: () => () => render('div', [shown.value ? render(Block) : null]),
    })
    const h = await mountApp('list/index', {
      config: testConfig,
      pages: { 'list/index': () => Promise.resolve({ default: Page }) },
      bare: true,
    })
    await h.reachBottom()
    expect(heard).toEqual(['scroll', 'bottom'])
    shown.value = false
    await h.flush()
    heard.length = 0
    // Moves away from the bottom first, so that the next call is a new arrival. Without this,
    // silence could merely mean that the hook had not been armed again.
    await h.scroll(0)
    await h.reachBottom()
    expect(heard).toEqual([])
    shown.value = true
    await h.flush()
    await h.scroll(0)
    await h.reachBottom()
    // The scroll to 0 gives one 'scroll', the arrival at the bottom gives 'scroll' and 'bottom'. A
    // registration left over from the first block would double these entries.
    expect(heard).toEqual(['scroll', 'scroll', 'bottom'])
  })
})

describe('delayed navigation', () => {
  it('runs only while its page is still on top', async () => {
    const { usePage } = await import('./lifecycle')
    const { defineComponent, h: render } = await import('vue')
    const ran: string[] = []
    const handles = new Map<string, ReturnType<typeof usePage>>()
    const Page = defineComponent({
      setup() {
        const page = usePage()
        handles.set(page.route, page)
        return () => render('p', page.route)
      },
    })
    const loader = () => Promise.resolve({ default: Page })
    const h = await mountApp('list/index', {
      config: testConfig,
      pages: { 'list/index': loader, 'goods/detail': loader },
      bare: true,
    })
    // the timers run on the test's clock: no real delay can race the navigation
    vi.useFakeTimers()
    try {
      handles.get('list/index')!.after(20, () => ran.push('list/index'))
      await navigateTo({ url: 'goods/detail' }) // covers list/index before its timer ends
      handles.get('goods/detail')!.after(20, () => ran.push('goods/detail'))
      // Both timers are due at 20 ms on the fake clock. The first finds goods/detail on top
      // instead of its own page and drops its callback; the second finds its page on top and runs.
      await vi.advanceTimersByTimeAsync(20)
      expect(ran).toEqual(['goods/detail'])
    } finally {
      // Real timers come back even when the expectation throws, so that later tests are not left
      // waiting on a stopped clock.
      vi.useRealTimers()
    }
    await h.flush()
  })
})

describe('app-wide events', () => {
  it('a block on a lower page does not hear the top page raise bottom-reached', async () => {
    const h = await open('list/index')
    await navigateTo({ url: 'goods/detail' })
    await h.reachBottom()
    const top = getCurrentPages()[1]!
    // Both pages are mounted and listening, but the event carries the id of the page that raised
    // it, and `emit` skips listeners registered on another page.
    expect(bottomHeard).toEqual([`goods/detail#${top.id}`])
  })

  it('off removes only the listener it is given', () => {
    const heard: string[] = []
    const a = () => heard.push('a')
    const b = () => heard.push('b')
    on('changeAddress', a)
    on('changeAddress', b)
    off('changeAddress', a)
    emit('changeAddress')
    expect(heard).toEqual(['b'])
    expect(listenerCount('changeAddress')).toBe(1)
  })

  it('a destroyed page removes its listeners and leaves the others', async () => {
    await open('list/index')
    await navigateTo({ url: 'goods/detail' })
    // Each of the two open pages holds one listener. After the back, one must be left: the covered
    // page's own, not zero as clearing by event name would give.
    expect(listenerCount('onPullDownRefresh')).toBe(2)
    await navigateBack()
    expect(listenerCount('onPullDownRefresh')).toBe(1)
  })
})
