/*
 * Tests the pure helpers of the decoration model, with no page or request involved. The suites
 * follow an item's way to the screen: the visibility test, the loose value comparisons it rests
 * on, then parsing a page's content and reading settings out of its items. Many rows mix numbers
 * with their text form, since levels and styles are accepted either way.
 */
import { describe, expect, it } from 'vitest'
import {
  columnStyle,
  equalByValue,
  isSet,
  memberLevel,
  parseContent,
  permissionHandle,
  popupAdvertisement,
  usesLocationBar,
  type DecorationItem,
} from './model'

const entry = (level: number | string, checked: unknown) => ({ level, checked })
/**
 * By default a switched-on "search" item without permissions, hence visible. `over` replaces whole
 * top-level fields, and an explicit undefined replaces the default as well.
 */
const item = (over: Partial<DecorationItem> = {}): DecorationItem => ({
  funcListItem: { type: 'search' },
  isShow: true,
  data: {},
  ...over,
})

describe('permissionHandle', () => {
  // Each matching entry overwrites the one before it, across groups too. In the third row level 2
  // is first set to false, then "2" in the second group sets it to 1, so the item shows. With no
  // matching entry the starting value true stands.
  it.each([
    ['level 2: (2, shown) then ("2", hidden)', 2, [[entry(2, true), entry('2', false)]], false],
    ['level 2: ("2", hidden) then (2, shown)', 2, [[entry('2', false), entry(2, true)]], true],
    [
      'level 2: the last match across groups wins',
      2,
      [[entry(2, false)], [entry(1, false), entry('2', 1)]],
      true,
    ],
    ['guest: only entries for levels 1 and 2', 0, [[entry(1, false), entry(2, false)]], true],
    ['guest: an entry for level 0 not checked', 0, [[entry(1, true), entry(0, false)]], false],
    ['guest: an entry for level "0" with empty text', 0, [[entry('0', '')]], false],
    ['level 1: entries of other levels only', 1, [[entry(2, false)]], true],
  ])('%s', (_, level, groups, shown) => {
    const permission = groups.map((list) => ({ list }))
    expect(permissionHandle(item({ permission }), 'search', level)).toBe(shown)
  })

  // The switch and the permissions must both agree, so a checked entry cannot bring back an item
  // that is switched off.
  it.each([
    ['isShow not set', { isShow: undefined }],
    ['isShow 0', { isShow: 0 }],
    [
      'isShow false, though every entry shows it',
      { isShow: false, permission: [{ list: [entry(0, true)] }] },
    ],
    ['isShow empty text', { isShow: '' }],
  ])('hides an item with %s', (_, over) => {
    expect(permissionHandle(item(over as Partial<DecorationItem>), 'search', 0)).toBe(false)
  })

  // Anything that is not an array counts as an empty list, so malformed permissions leave the item
  // visible instead of throwing.
  it.each([
    ['no permission', {}],
    ['permission not a list', { permission: 'x' as never }],
    ['groups without list', { permission: [{}, { list: null as never }] }],
  ])('tests an item with %s as if it had no entries', (_, over) => {
    expect(permissionHandle(item(over), 'search', 3)).toBe(true)
  })

  it('is false for another type key and for a missing item', () => {
    expect(permissionHandle(item(), 'placard', 0)).toBe(false)
    expect(permissionHandle(undefined, 'search', 0)).toBe(false)
    expect(permissionHandle(item({ funcListItem: undefined }), 'search', 0)).toBe(false)
  })
})

describe('values', () => {
  // Empty text does not equal 0, although `Number('')` is 0, because the text must first look like
  // a decimal number. "abc" equals itself through the identity check alone.
  it.each([
    [2, '2', true],
    ['2', 2, true],
    ['2.0', 2, true],
    [0, '0', true],
    [2, '3', false],
    [0, '', false],
    [0, false, false],
    [0, null, false],
    ['abc', 'abc', true],
  ])('equalByValue(%j, %j) is %s', (a, b, eq) => {
    expect(equalByValue(a, b)).toBe(eq)
  })

  it.each([
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['x', true],
    [true, true],
  ])('isSet(%j) is %s', (v, set) => {
    expect(isSet(v)).toBe(set)
  })

  // A text level keeps its type; `equalByValue` later matches "2" with 2.
  it.each([
    [null, 0],
    [{}, 0],
    [{ level: '' }, 0],
    [{ level: 3 }, 3],
    [{ level: '2' }, '2'],
  ])('memberLevel(%j) is %j', (user, level) => {
    expect(memberLevel(user)).toBe(level)
  })
})

describe('page records', () => {
  // An empty list is a valid page and must stay distinct from null, which means the content could
  // not be read as a list.
  it.each([
    ['a JSON list', '[{"funcListItem":{"type":"search"}}]', 1],
    ['an empty list', '[]', 0],
    ['a JSON record', '{"a":1}', null],
    ['broken JSON', '[{', null],
    ['no content', undefined, null],
  ])('parseContent of %s', (_, content, length) => {
    const items = parseContent(content)
    expect(items === null ? null : items.length).toBe(length)
  })

  // The null element becomes an empty record rather than being dropped, which would move "search"
  // from index 1 to index 0.
  it('keeps list positions when an element is not a record', () => {
    const items = parseContent('[null, {"funcListItem":{"type":"search"}}]')!
    expect(items).toHaveLength(2)
    expect(items[1]!.funcListItem?.type).toBe('search')
  })

  it.each([
    [2, true],
    [3, true],
    ['3', true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('locationStyle %j uses the location bar: %s', (locationStyle, yes) => {
    expect(usesLocationBar(item({ data: { locationStyle } }))).toBe(yes)
  })

  // The first match is switched off and still wins, because only the type is consulted.
  it('feeds the pop-up advertisement from the first such item only, switched off or not', () => {
    const items = [
      item(),
      item({ funcListItem: { type: 'popup-advertisement' }, isShow: false, data: { imgUrl: 'a.png' } }),
      item({ funcListItem: { type: 'popup-advertisement' }, data: { imgUrl: 'b.png' } }),
    ]
    expect(popupAdvertisement(items)).toEqual({ imgUrl: 'a.png' })
    expect(popupAdvertisement([item()])).toBeUndefined()
  })

  it('styles the column from item 0 and not without it', () => {
    const main = { defColor: '#fff000', imgUrl: 'https://x/bg.png', paddingLeft: 10, paddingRight: '8px' }
    // The bare number 10 gains a pixel unit, while "8px" is already a length and passes unchanged.
    expect(columnStyle([item({ data: { mainPage: main } })])).toEqual({
      minHeight: '100vh',
      backgroundColor: '#fff000',
      backgroundImage: 'url("https://x/bg.png")',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'left top',
      backgroundSize: '100% auto',
      paddingLeft: '10px',
      paddingRight: '8px',
    })
    // An empty image address adds none of the background keys, but the minimum height stays as
    // long as item 0 exists.
    expect(columnStyle([item({ data: { mainPage: { imgUrl: '' } } })])).toEqual({ minHeight: '100vh' })
    expect(columnStyle([])).toEqual({})
  })

  it('keeps an image address inside its url()', () => {
    const style = columnStyle([item({ data: { mainPage: { imgUrl: 'a") ; color: red; ("' } } })])
    // Only the double quotes are encoded here, as %22. Brackets and semicolons may stay, since
    // inside a quoted CSS string they end nothing.
    expect(style.backgroundImage).toBe('url("a%22) ; color: red; (%22")')
  })
})
