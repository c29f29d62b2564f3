/*
 * Checks the helpers that turn a goods block's settings and style values into classes, CSS values,
 * button texts and picture addresses. They are plain functions, so nothing is mounted and the
 * tests share only a constant picture root. Much of the weight lies on fallbacks: an absent style,
 * unknown labels, empty texts, and numbers that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import {
  CLASSIFY_FLAGS,
  MALL_FLAGS,
  STORE_FLAGS,
  addUnit,
  buyButton,
  cornerMark,
  defaultSrc,
  fieldFlags,
  goodsCardStyle,
  imgMode,
  sortEntries,
  storeTitleStyle,
  styleTypeClassArr,
} from './style'

/**
 * Has no trailing slash, because the helpers append paths that begin with one.
 */
const S = 'https://static.example/img'

describe('layout by style', () => {
  // An absent style counts as layout 1, and the text '5' is converted to the number 5. Class
  // suffixes do not match style numbers: style 5 gives `diy-goods-contain3`.
  it.each([
    [undefined, 'diy-goods-contain-full', 'widthFix', '/diy/default_img.png'],
    [1, 'diy-goods-contain-full', 'widthFix', '/diy/default_img.png'],
    [2, 'diy-goods-contain', 'aspectFit', '/diy/default_picture.png'],
    ['5', 'diy-goods-contain3', 'widthFix', '/diy/default_picture.png'],
    [7, 'diy-goods-contain5', 'widthFix', '/diy/default_picture.png'],
  ])('style %s', (style, cls, mode, placeholder) => {
    expect(styleTypeClassArr(style)).toEqual([cls])
    expect(imgMode(style)).toBe(mode)
    expect(defaultSrc(style, S)).toBe(S + placeholder)
  })
})

describe('field flags', () => {
  // Lists the visible flags in table order, not label order, because `fieldFlags` creates every
  // flag before it reads the labels. Labels [9, 6] therefore give `memberPrice` before
  // `system_score`.
  const shown = (flags: Record<string, { show: boolean }>) =>
    Object.entries(flags)
      .filter(([, f]) => f.show)
      .map(([k]) => k)

  // Unlike the layout helpers, `fieldFlags` does not treat an absent style as 1: it returns with
  // every flag hidden. The same label can mean different fields, as 6 does in the mall and store
  // tables. In the last row 42 has no table entry, while the text '1' still matches label 1.
  it.each([
    ['no style shows nothing', MALL_FLAGS, undefined, [1, 3], []],
    ['list price hidden in style 5', MALL_FLAGS, 5, [4], []],
    ['title shows in style 7', MALL_FLAGS, 7, [1], ['showTitle']],
    ['mall label 9 in style 3', MALL_FLAGS, 3, [9, 6], ['memberPrice', 'system_score']],
    ['store label 6 is the distance, in any style', STORE_FLAGS, 7, [6, 7, 9], ['store_distance']],
    ['classify ignores labels above 6', CLASSIFY_FLAGS, 1, [6, 7, 8, 9], ['memberPrice']],
    ['unknown labels are ignored', MALL_FLAGS, 1, [42, '1'], ['showTitle']],
  ])('%s', (_name, table, style, labels, expected) => {
    const content = (labels as unknown[]).map((label) => ({ label, color: '#123' }))
    const flags = fieldFlags(content, style, table)
    expect(shown(flags)).toEqual(expected)
    for (const k of expected as string[]) expect(flags[k]!.color).toBe('#123')
  })
})

describe('corner mark', () => {
  // Label 1 hides the mark but its text is still returned. The "热卖" fallback belongs to label 2
  // alone; an absent mark gives an empty name.
  it.each([
    ['label 2 without text', { label: 2, angleMarkStyle: { label: 2 } }, true, '热卖', 'diy-goods-hot2'],
    ['label 1', { label: 1, angleMarkText: '新品' }, false, '新品', undefined],
    [
      'label 3 picture',
      { label: 3, angleMarkText: '爆款', customImgUrl: 'https://x/a.png' },
      true,
      '爆款',
      undefined,
    ],
    ['absent', undefined, false, '', undefined],
  ])('%s', (_n, mark, show, name, extraClass) => {
    const m = cornerMark(mark, S)
    expect(m.isShowHot).toBe(show)
    expect(m.hotName).toBe(name)
    if (extraClass) expect(m.hotClass).toEqual(['diy-goods-hot', extraClass])
  })

  it('draws the built-in mark picture or a 76 px custom picture', () => {
    expect(cornerMark({ label: 2, angleMarkStyle: { label: 3 } }, S).hotStyle.backgroundImage).toBe(
      `url("${S}/diy/common_label2_3.png")`,
    )
    const custom = cornerMark({ label: 3, customImgUrl: 'https://x/a".png' }, S).hotStyle
    expect(custom).toMatchObject({ width: '76px', height: '76px', backgroundSize: '76px' })
    // a quote in the address cannot end the url()
    expect(custom.backgroundImage).toBe('url("https://x/a%22.png")')
  })
})

describe('buy button', () => {
  // The second column is the kind from the settings, the third the look from the style values.
  // `sizeType` 2 picks the second size, 28px; a missing or unknown one, such as 9, falls back to
  // the first, 22px or '3px 7px'.
  it.each([
    [
      'label 2: a "+" circle of 28 px',
      { label: 2 },
      { sizeType: 2 },
      '+',
      { borderRadius: '50%', width: '28px' },
    ],
    [
      'label 1, empty text: "购买"',
      { label: 1, text: '' },
      {},
      '购买',
      { padding: '3px 7px', borderRadius: '0px' },
    ],
    [
      'no label: the text',
      { text: '抢' },
      { sizeType: 3, borderReduis: 6 },
      '抢',
      { padding: '10px 16px', borderRadius: '6px' },
    ],
    ['label 3: picture only', { label: 3 }, { sizeType: 9 }, '', { width: '22px', lineHeight: '22px' }],
  ])('%s', (_n, kind, look, text, style) => {
    const b = buyButton({ shopCartStyle: kind }, { shopCartStyle: look }, S)
    expect(b.goodsBuyText).toBe(text)
    expect(b.goodsBuyStyle).toMatchObject(style)
  })

  it('defaults its colours, hides on showShopCart 2, and the classify group draws no picture', () => {
    expect(buyButton({}, {}, S).goodsBuyStyle).toMatchObject({ backgroundColor: '#fd463e', color: '#fff' })
    expect(buyButton({ showShopCart: 2 }, {}, S).isShowGoodsBuy).toBe(false)
    // The last argument decides about pictures: label 4 yields the cart picture by default and an
    // empty address when it is false.
    expect(buyButton({ shopCartStyle: { label: 4 } }, {}, S).goodsBuySrc).toBe(`${S}/diy/shopping_cart.png`)
    expect(buyButton({ shopCartStyle: { label: 4 } }, {}, S, false).goodsBuySrc).toBe('')
  })
})

describe('card styles', () => {
  // From `searchIpts` only keys containing "border" survive, so `marginTop` is dropped and the
  // number 8 becomes '8px'. `toEqual` would fail on a leftover key.
  it('takes the border values of searchIpts and the frame of tabItem', () => {
    expect(
      goodsCardStyle({
        iptBg: '#fafafa',
        searchIpts: { borderRadius: 8, marginTop: '4px' },
        tabItem: { value: 'shandow', color: '#ccc' },
      }),
    ).toEqual({ background: '#fafafa', borderRadius: '8px', boxShadow: '0 0 10px #ccc' })
    expect(goodsCardStyle({ tabItem: { value: 'border', color: 'red' } })).toEqual({
      border: '1px solid red',
    })
  })

  // Zero is a real setting and must stay '0px'; a plain truthiness test would turn it into the
  // 10px default, which is meant for values like -2.
  it('title spacing takes numbers of 0 or more only', () => {
    expect(storeTitleStyle({ paddingTop: 0, paddingBottom: -2 })).toEqual({
      paddingTop: '0px',
      paddingBottom: '10px',
    })
  })
})

describe('sort entries', () => {
  // The fixed list is filtered by the setting, so distance comes before sales although the setting
  // names them the other way round. No setting offers all four.
  it('keep the fixed order whatever the setting says', () => {
    expect(sortEntries(['sales_num', 'distance']).map((e) => e.name)).toEqual(['距离', '销量'])
    expect(sortEntries(undefined).map((e) => e.code)).toEqual([
      'distance',
      'price',
      'sales_num',
      'comment_num',
    ])
  })
})

describe('addUnit', () => {
  // The whole text must be a number to get the unit: '12rpx' already carries one and stays as it
  // is, while '.5' and the exponent form '1.5e+3' are accepted.
  it.each([
    [12, '12px'],
    ['auto', 'auto'],
    [-3.5, '-3.5px'],
    ['12rpx', '12rpx'],
    ['.5', '.5px'],
    ['1.5e+3', '1.5e+3px'],
  ])('%s -> %s', (v, out) => expect(addUnit(v)).toBe(out))

  it('defaults to auto', () => expect(addUnit()).toBe('auto'))
})
