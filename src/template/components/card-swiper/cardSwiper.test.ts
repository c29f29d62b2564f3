/*
 * Tests the asset swiper in two halves. The first calls the pure helpers directly, following
 * entries into slides or pages, then into the box style and the route an entry opens. The second
 * mounts KpCardSwiper in a page through the app harness and taps an entry, checking both the page
 * that ends on top and the payload of the `handle` event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, reactive } from 'vue'
import { cleanupHarnesses, mountApp } from '@/test/harness'
import { useMallStore } from '@/template/state/mall'
import { boxStyle, entryRoute, pagesOf, slidesOf } from './cardSwiper'
import KpCardSwiper from './KpCardSwiper.vue'

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `E${i}`, value: 1000 * i }))

describe('asset swiper: slides, pages and box', () => {
  // Seven entries in three columns give 3, 3 and 1: the remainder gets a shorter slide of its own.
  // The text '2' counts as two columns through `colsOf`. Padding needs more than one slide, so
  // three entries in three columns get none.
  it.each([
    // entries, cols, slide sizes, space under the slides
    [2, 2, [2], false],
    [3, 3, [3], false],
    [4, 3, [3, 1], true],
    [7, 3, [3, 3, 1], true],
    [4, '2', [2, 2], true],
    [0, 3, [], false],
  ])('%i entries in %s columns: slides %j, 7 px under them: %s', (n, cols, sizes, space) => {
    const slides = slidesOf(entries(n), cols)
    expect(slides.map((s) => s.length)).toEqual(sizes)
    const style = boxStyle({ type: 1, background: '#000', slideCount: slides.length, height: '174' })
    expect(style).toEqual({ background: '#000', ...(space ? { paddingBottom: '7px' } : {}) })
  })

  // Only the first page sets the height: up to 5 entries give 174, 6 to 10 give 348. With 11 the
  // second page holds one entry, yet the box stays at 348.
  it.each([
    [0, [], '174'],
    [5, [5], '174'],
    [6, [6], '348'],
    [10, [10], '348'],
    [11, [10, 1], '348'],
  ])('other types: %i entries give pages %j and height %s rpx', (n, sizes, height) => {
    const paged = pagesOf(entries(n))
    expect(paged.pages.map((p) => p.length)).toEqual(sizes)
    expect(paged.height).toBe(height)
    // The empty background writes no key, so the style holds the height alone.
    expect(boxStyle({ type: 2, background: '', slideCount: 0, height: paged.height })).toEqual({
      height: `${height}rpx`,
    })
  })

  it('numbers show without decimals; "*" stays hidden; the caller\'s list is left as it was', () => {
    const list = [
      { title: '积分', value: 12345.6 },
      { title: '余额', value: '*' },
    ]
    // A deep copy, because comparing `list` with itself would miss a change made in place.
    const before = structuredClone(list)
    const [slide] = slidesOf(list, 3)
    // 12345.6 is rounded to 12,346, and the "*" entry gains no `value_1`, hence undefined.
    expect(slide!.map((e) => e.value_1)).toEqual(['12,346', undefined])
    expect(list).toEqual(before)
  })

  it('takes a record as the list of its values in key order', () => {
    // The text under `c` is filtered out, since only objects count as entries.
    expect(slidesOf({ a: { value: 1 }, b: { value: 2 }, c: 'junk' }, 3)[0]!.map((e) => e.value)).toEqual([
      1, 2,
    ])
  })

  // The joint depends on the route: nothing after a closing "&" or "?", "&" when a query exists,
  // "?" otherwise. A code outside `CODED_ENTRIES`, such as `score`, leaves the route alone, and a
  // missing route gives an empty string even for a coded entry.
  it.each([
    [
      'a coded route ending with "&"',
      { code: 'forfeited_amount', route: '/p/income?type=1&' },
      '/p/income?type=1&code=forfeited_amount',
    ],
    [
      'a coded route with a query',
      { code: 'price_difference', route: '/p/income?type=1' },
      '/p/income?type=1&code=price_difference',
    ],
    [
      'a coded route without a query',
      { code: 'pending_level_reward', route: '/p/income' },
      '/p/income?code=pending_level_reward',
    ],
    [
      'a coded route ending with "?"',
      { code: 'settled_level_reward', route: '/p/income?' },
      '/p/income?code=settled_level_reward',
    ],
    ['any other entry', { code: 'score', route: '/p/points?x=1' }, '/p/points?x=1'],
    ['an entry without a route', { code: 'forfeited_amount' }, ''],
  ])('%s', (_n, entry, route) => {
    expect(entryRoute(entry)).toBe(route)
  })
})

describe('asset swiper: taps', () => {
  afterEach(cleanupHarnesses)

  async function mount(data: unknown[]) {
    const props = reactive({ data })
    const handled: unknown[] = []
    const Page = defineComponent({
      // `onHandle` is bound as a listener, so `handled` collects each payload the swiper emits.
      setup: () => () => render(KpCardSwiper, { ...props, onHandle: (p: unknown) => handled.push(p) }),
    })
    const h = await mountApp('pages/index/index', {
      pages: { 'pages/index/index': async () => ({ default: Page }) },
    })
    return { h, handled }
  }

  function signIn() {
    const store = useMallStore()
    store.setToken('t')
    store.setUserInfo({ user_id: 1, mobile: '13800000001' })
  }

  // The last column is the page expected on top after the tap; the index page means that nothing
  // opened. Guest and member use the same valid route, so signing in alone makes the difference.
  it.each([
    ['a guest is sent to sign in', false, '/plugins/pages/settings/points', 'pages/public/login'],
    [
      'a member opens the entry route',
      true,
      '/plugins/pages/settings/points',
      'plugins/pages/settings/points',
    ],
    ['an unregistered route opens nothing', true, '/plugins9/nope/index', 'pages/index/index'],
    ['an outside address opens nothing', true, 'javascript:alert(1)', 'pages/index/index'],
  ])('%s', async (_n, member, route, top) => {
    const { h, handled } = await mount([{ title: '积分', value: 1, route, code: 'score' }])
    if (member) signIn()
    await h.tap('.kp-card-swiper__entry')
    expect(h.top()).toBe(top)
    // The event fires exactly once in every case, even when the navigation is refused or turned to
    // the login page.
    expect(handled).toEqual([{ index: 0, item: expect.objectContaining({ route }) }])
  })
})
