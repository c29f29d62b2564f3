/*
 * Follows a scheme from the raw server reply to an opened page. Entries pass through handleData
 * and then shownSchemes, so the menu cases test both steps as one chain. The route cases check the
 * text that schemeUrl builds, and then what openScheme does with such a text in a mounted app. The
 * last group pins the route map that schemeUrl falls back on. Apart from the openScheme cases,
 * which mount the app anew each time, the tests work on plain values.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { warmUp } from '@/test/members'
import { handleData, openScheme, schemeUrl, shownSchemes, type SchemeEntry } from './promotion'
import { schemeRoute, schemeRoutes } from './schemeRoutes'

// Loads the home page, where the openScheme cases start, and the two pages they reach. The hook
// gets 60 seconds, because importing these modules can take far longer than a test is allowed.
beforeAll(
  () =>
    warmUp(
      () => import('@/storefront/pages/home/HomeIndex.vue'),
      () => import('@/member/distribution/DistributionIndex.vue'),
      () => import('@/member/starfish/StarfishIndex.vue'),
    ),
  60_000,
)

describe('blanking and the scheme menu', () => {
  // A scheme can drop out at two points. handleData blanks an entry whose flag equals 0, as number
  // or text. An entry with is_install 2 or without the field is not blanked, but shownSchemes
  // still drops it because the value does not equal 1. A missing is_show_at_center does not count
  // as 0, so that entry stays.
  it.each<[string, SchemeEntry, boolean]>([
    ['installed and shown', { is_install: 1, is_show_at_center: 1 }, true],
    ['installed, no is_show_at_center field', { is_install: 1 }, true],
    ['installed as text "1"', { is_install: '1', is_show_at_center: 1 }, true],
    ['installed but hidden', { is_install: 1, is_show_at_center: 0 }, false],
    ['hidden as text "0"', { is_install: 1, is_show_at_center: '0' }, false],
    ['not installed as text "0"', { is_install: '0' }, false],
    ['is_install 2', { is_install: 2, is_show_at_center: 1 }, false],
    ['no is_install field', { is_show_at_center: 1 }, false],
  ])('%s: listed %s', (_n, entry, listed) => {
    const list = handleData({ Agent: { name: '经销商', ...entry } })
    // The list holds one scheme, so a length of 1 means listed and 0 means dropped.
    expect(shownSchemes(list).length === 1).toBe(listed)
  })

  it('blanks hidden entries to empty ones and keeps the reply order', () => {
    const list = handleData({
      Starfish: { name: 'a', is_install: 1 },
      Agent: { name: 'b', is_install: 0 },
      Boss: { name: 'c', is_install: 1 },
    })
    expect(list).toEqual({
      Starfish: { name: 'a', is_install: 1 },
      Agent: {},
      Boss: { name: 'c', is_install: 1 },
    })
    // toEqual above ignores the order of keys, so the order is checked here on the array. Agent
    // has lost its is_install through blanking and is therefore filtered out.
    expect(shownSchemes(list).map((s) => s.key)).toEqual(['Starfish', 'Boss'])
    // Null and arrays both give an empty record, so callers can iterate the result without a
    // check.
    expect(handleData(null)).toEqual({})
    expect(handleData([1, 2])).toEqual({})
  })
})

describe('the entry route of a scheme', () => {
  // The map is consulted just when the entry has no route field, which is why an own empty route
  // gives "" although Agent is in the map. The separator depends on the route: AchievementB
  // already has a query and gets "&name=B", Starfish gets "?name=".
  it.each<[string, SchemeEntry, string, string]>([
    [
      'map route without a query',
      { name: '海星' },
      'Starfish',
      '/plugins2/Starfish/index?name=%E6%B5%B7%E6%98%9F',
    ],
    [
      'map route with a query',
      { name: 'B' },
      'AchievementB',
      '/plugins3/Achievement/index?type=AchievementB&name=B',
    ],
    ['blanks and "&" are encoded', { name: 'a b&c' }, 'Agent', '/plugins3/agent/index?name=a%20b%26c'],
    [
      'the own route wins over the map',
      { name: 'x', route: '/plugins/area/index' },
      'Agent',
      '/plugins/area/index?name=x',
    ],
    ['an own empty route: the map is not asked', { name: 'x', route: '' }, 'Agent', ''],
    ['a key mapped to empty text', { name: 'x' }, 'team_edu', ''],
    ['a key outside the map', { name: 'x' }, 'Nope', ''],
    [
      '"name" as the first parameter stays',
      { route: '/plugins/area/index?name=a&b=1', name: 'x' },
      'K',
      '/plugins/area/index?name=a&b=1',
    ],
    [
      '"name" as a later parameter stays',
      { route: '/plugins/area/index?b=1&name=a', name: 'x' },
      'K',
      '/plugins/area/index?b=1&name=a',
    ],
    [
      'a parameter ending in "name" is another one',
      { route: '/p/a?nickname=a', name: 'x' },
      'K',
      '/p/a?nickname=a&name=x',
    ],
  ])('%s', (_n, entry, key, url) => {
    expect(schemeUrl(entry, key)).toBe(url)
  })

  // The last column is the page expected on top, or null when nothing may open. DailyDividend has
  // a route in the map and still opens nothing, so a map entry alone is not enough.
  it.each<[string, SchemeEntry, string, string | null]>([
    ['a registered map route', { name: '分销' }, 'Distribution', 'plugins/distribution/index'],
    [
      'a registered own route',
      { name: 'x', route: '/plugins2/Starfish/index' },
      'K',
      'plugins2/Starfish/index',
    ],
    ['the unregistered dividend page', { name: 'x' }, 'DailyDividend', null],
    ['an empty own route', { name: 'x', route: '' }, 'Distribution', null],
    ['an outside address', { name: 'x', route: 'https://evil.example/x' }, 'K', null],
    ['a javascript: address', { name: 'x', route: 'javascript:alert(1)' }, 'K', null],
    ['an unregistered route', { name: 'x', route: '/plugins9/Nope/index' }, 'K', null],
  ])('%s', async (_n, entry, key, opened) => {
    // Starting on the home page gives a refused open a known page to stay on.
    const h = await mountApp('pages/index/index')
    const done = await openScheme(entry, key)
    await h.flush()
    expect(done).toBe(opened !== null)
    expect(h.top()).toBe(opened ?? 'pages/index/index')
    expect(h.toasts()).toEqual([])
    // The page option still holds the percent-encoded name, so the expected value is encoded too
    // and not the plain display name.
    if (opened) expect(h.topOptions().name).toBe(encodeURIComponent(String(entry.name)))
  })
})

describe('the scheme route map', () => {
  it('holds 49 keys, five of them without a page', () => {
    expect(Object.keys(schemeRoutes)).toHaveLength(49)
    // Object.keys keeps the order in which these text keys were written, so moving an empty entry
    // within the map also changes this list.
    expect(Object.keys(schemeRoutes).filter((k) => schemeRoutes[k] === '')).toEqual([
      'team_edu',
      'stock',
      'ai_group_buy',
      'course_distribution',
      'course_agent',
    ])
    expect(Object.isFrozen(schemeRoutes)).toBe(true)
  })

  // Keys are case-sensitive: "Boss" is found and "boss" is not. An empty route differs from an
  // unknown key, which gives undefined. The last three names exist on every plain object's
  // prototype, and a plain index lookup would return something for them.
  it.each([
    ['Boss', '/plugins/partner/index'],
    ['WriteOff', '/plugins3/WWriteOff/index'],
    ['ServeBonus', '/plugins/servebonus/index'],
    ['AchievementB', '/plugins3/Achievement/index?type=AchievementB'],
    ['team_edu', ''],
    ['boss', undefined],
    ['distribution', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('%s -> %s', (key, route) => {
    expect(schemeRoute(key)).toBe(route)
  })
})
