import { isSet } from '@/storefront/flags'
/**
 * What the goods group views draw, computed from a block's settings (`data`)
 * and style values (`computedStyle`): layout class, field flags, corner mark,
 * buy button, card frame and the store group's sort bar.
 */
export type StyleRecord = Record<string, string>

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

export { isSet }

const UNITLESS = /^(opacity|z-?index|font-?weight|line-?height|flex|flex-?grow|flex-?shrink|order)$/i

/** A style value as CSS text: plain numbers get "px" (except unitless properties). */
function cssValue(key: string, v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null
  if (typeof v === 'number') return UNITLESS.test(key) ? String(v) : `${v}px`
  if (typeof v === 'string') return v
  return null
}

/** `filterKey`: the entries of a record whose key contains any of the words. */
export function filterKey(record: unknown, words: string[]): StyleRecord {
  const out: StyleRecord = {}
  if (!record || typeof record !== 'object') return out
  for (const [k, v] of Object.entries(record as Record<string, unknown>)) {
    if (!words.some((w) => k.includes(w))) continue
    const css = cssValue(k, v)
    if (css !== null) out[k] = css
  }
  return out
}

/** Every value of a style record, as CSS text. */
export function styleValues(record: unknown): StyleRecord {
  const out: StyleRecord = {}
  if (!record || typeof record !== 'object') return out
  for (const [k, v] of Object.entries(record as Record<string, unknown>)) {
    const css = cssValue(k, v)
    if (css !== null) out[k] = css
  }
  return out
}

/** A picture address as a CSS url(), quoted so that no value can break out of it. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}

// ---- layout ---------------------------------------------------------------------

const LAYOUT_CLASS: Record<number, string> = {
  1: 'diy-goods-contain-full',
  2: 'diy-goods-contain',
  3: 'diy-goods-contain1',
  4: 'diy-goods-contain2',
  5: 'diy-goods-contain3',
  6: 'diy-goods-contain4',
  7: 'diy-goods-contain5',
}

/** The layout number 1–7; an absent style counts as 1. */
export function layoutOf(style: unknown): number {
  const n = num(style)
  return LAYOUT_CLASS[n] ? n : 1
}

export function styleTypeClassArr(style: unknown): string[] {
  return [LAYOUT_CLASS[layoutOf(style)]!]
}

/** Square picture box for every style but 1. */
export function defaultImgClass(style: unknown): string {
  return layoutOf(style) === 1 ? '' : 'img-contain'
}

/** Styles 1, 5 and 7: full width at natural height; otherwise fitted inside the box. */
export function imgMode(style: unknown): 'widthFix' | 'aspectFit' {
  return [1, 5, 7].includes(layoutOf(style)) ? 'widthFix' : 'aspectFit'
}

export function defaultSrc(style: unknown, staticImgUrl: string): string {
  return staticImgUrl + (layoutOf(style) === 1 ? '/diy/default_img.png' : '/diy/default_picture.png')
}

/** Style 7 is one line that scrolls sideways. */
export function flexWrap(style: unknown): StyleRecord {
  return layoutOf(style) === 7 ? { flexWrap: 'nowrap' } : {}
}

/** Layouts that hide the subtitle, sales, list price and buy button. */
export function compactLayout(style: unknown): boolean {
  return [4, 5, 7].includes(layoutOf(style))
}

// ---- field flags --------------------------------------------------------------

export interface Flag {
  show: boolean
  color: string
}

/** label -> [flag name, styles in which it may show] */
export type FlagTable = Record<number, readonly [string, readonly number[]]>

const ALL = [1, 2, 3, 4, 5, 6, 7] as const

const COMMON: FlagTable = {
  1: ['showTitle', ALL],
  2: ['showSubTitle', [1, 2]],
  3: ['goodsPrice', ALL],
  4: ['originalPrice', [1, 2, 3]],
  5: ['goodsSales_num', [1, 2, 3]],
}

export const MALL_FLAGS: FlagTable = {
  ...COMMON,
  6: ['memberPrice', [1, 2, 3]],
  7: ['Addons_tavlo_score', [1, 3]],
  8: ['Addons_equity', [1, 3]],
  9: ['system_score', [1, 3]],
}

export const STORE_FLAGS: FlagTable = { ...COMMON, 6: ['store_distance', ALL] }

export const CLASSIFY_FLAGS: FlagTable = { ...COMMON, 6: ['memberPrice', [1, 2, 3]] }

/** `permession`: every flag of the table, shown by the `showContent` entries whose style allows it. */
export function fieldFlags(showContent: unknown, style: unknown, table: FlagTable): Record<string, Flag> {
  const flags: Record<string, Flag> = {}
  for (const [name] of Object.values(table)) flags[name] = { show: false, color: '' }
  if (!isSet(style) || !Array.isArray(showContent)) return flags
  const s = num(style)
  for (const entry of showContent) {
    if (!entry || typeof entry !== 'object') continue
    const row = table[num((entry as { label?: unknown }).label)]
    if (!row || !row[1].includes(s)) continue
    const color = (entry as { color?: unknown }).color
    flags[row[0]] = { show: true, color: typeof color === 'string' ? color : '' }
  }
  return flags
}

// ---- corner mark ----------------------------------------------------------------

export interface CornerMark {
  isShowHot: boolean
  hotClass: string[]
  hotStyle: StyleRecord
  hotName: string
}

const MARK_PICTURES: Record<number, string> = {
  1: '/diy/common_label2.png',
  2: '/diy/common_label2_2.png',
  3: '/diy/common_label2_3.png',
}

export function cornerMark(angleMark: unknown, staticImgUrl: string): CornerMark {
  const m = (angleMark && typeof angleMark === 'object' ? angleMark : {}) as Record<string, any>
  const label = num(m.label)
  const markStyle =
    m.angleMarkStyle && typeof m.angleMarkStyle === 'object' ? num(m.angleMarkStyle.label) : NaN
  const hotClass = ['diy-goods-hot']
  if (label === 2 && m.angleMarkStyle && [1, 2, 3].includes(markStyle))
    hotClass.push(`diy-goods-hot${markStyle}`)
  let hotStyle: StyleRecord = {}
  if (label === 3 && typeof m.customImgUrl === 'string' && m.customImgUrl) {
    hotStyle = {
      width: '76px',
      height: '76px',
      backgroundImage: cssUrl(m.customImgUrl),
      backgroundRepeat: 'no-repeat',
      backgroundSize: '76px',
    }
  } else if (label === 2 && MARK_PICTURES[markStyle]) {
    hotStyle = { backgroundImage: cssUrl(staticImgUrl + MARK_PICTURES[markStyle]) }
  }
  const text = m.angleMarkText
  return {
    isShowHot: isSet(m.label) && label !== 1,
    hotClass,
    hotStyle,
    hotName: label === 2 && !isSet(text) ? '热卖' : text === undefined || text === null ? '' : String(text),
  }
}

// ---- buy button -----------------------------------------------------------------

export interface BuyButton {
  isShowGoodsBuy: boolean
  goodsBuyText: string
  goodsBuySrc: string
  goodsBuyStyle: StyleRecord
}

const PADDING = ['3px 7px', '6px 10px', '10px 16px']
const DIAMETER = ['22px', '28px', ' 36px']

/**
 * The buy button: its kind from `shopCartStyle` of the settings (`label`,
 * `text`), its look from `shopCartStyle` of the style values. `pictures`
 * false: labels 3 and 4 draw an empty button (the classify group).
 */
export function buyButton(
  data: Record<string, any> | undefined,
  computed: Record<string, any> | undefined,
  staticImgUrl: string,
  pictures = true,
): BuyButton {
  const kind = (
    data?.shopCartStyle && typeof data.shopCartStyle === 'object' ? data.shopCartStyle : {}
  ) as Record<string, unknown>
  const look = (
    computed?.shopCartStyle && typeof computed.shopCartStyle === 'object' ? computed.shopCartStyle : {}
  ) as Record<string, unknown>
  const label = kind.label === undefined || kind.label === null || kind.label === '' ? 1 : num(kind.label)
  const size = [1, 2, 3].includes(num(look.sizeType)) ? num(look.sizeType) - 1 : 0
  const text = typeof kind.text === 'string' || typeof kind.text === 'number' ? String(kind.text) : ''
  const goodsBuyText = label === 2 ? '+' : label === 3 || label === 4 ? '' : text || '购买'
  let goodsBuySrc = ''
  if (pictures && label === 3) goodsBuySrc = `${staticImgUrl}/diy/car2.png`
  if (pictures && label === 4) goodsBuySrc = `${staticImgUrl}/diy/shopping_cart.png`
  const colours = {
    backgroundColor:
      typeof look.backgroundColor === 'string' && look.backgroundColor ? look.backgroundColor : '#fd463e',
    color: typeof look.color === 'string' && look.color ? look.color : '#fff',
    border: `1px solid ${typeof look.borderColor === 'string' && look.borderColor ? look.borderColor : 'transparent'}`,
  }
  const d = DIAMETER[size]!
  let goodsBuyStyle: StyleRecord = {}
  if (label === 1) {
    goodsBuyStyle = {
      borderRadius: `${isSet(look.borderReduis) ? num(look.borderReduis) || 0 : 0}px`,
      ...colours,
      padding: PADDING[size]!,
    }
  } else if (label === 2) {
    goodsBuyStyle = { borderRadius: '50%', ...colours, width: d, height: d, lineHeight: d }
  } else if (label === 3 || label === 4) {
    goodsBuyStyle = { width: d, height: d, lineHeight: d }
  }
  return { isShowGoodsBuy: num(data?.showShopCart) !== 2, goodsBuyText, goodsBuySrc, goodsBuyStyle }
}

// ---- card frame -----------------------------------------------------------------

/** The frame of `tabItem`: "border" a 1 px line, "shandow" a soft shadow, in its colour. */
export function frameStyle(tabItem: unknown): StyleRecord {
  if (!tabItem || typeof tabItem !== 'object') return {}
  const t = tabItem as { value?: unknown; color?: unknown }
  const color = typeof t.color === 'string' ? t.color : ''
  if (t.value === 'border') return { border: `1px solid ${color}` }
  if (t.value === 'shandow') return { boxShadow: `0 0 10px ${color}` }
  return {}
}

/** `goodsStyle`: background `iptBg`, the border values of `searchIpts` and the frame. */
export function goodsCardStyle(computed: Record<string, any> | undefined): StyleRecord {
  const c = computed ?? {}
  return {
    ...(typeof c.iptBg === 'string' && c.iptBg ? { background: c.iptBg } : {}),
    ...filterKey(c.searchIpts, ['border']),
    ...frameStyle(c.tabItem),
  }
}

// ---- sort bar -----------------------------------------------------------------

export interface SortEntry {
  name: string
  code: string
}

export const SORT_ENTRIES: readonly SortEntry[] = [
  { name: '距离', code: 'distance' },
  { name: '价格', code: 'price' },
  { name: '销量', code: 'sales_num' },
  { name: '评论', code: 'comment_num' },
]

/** The offered sort entries, always in the fixed order. */
export function sortEntries(setting: unknown): SortEntry[] {
  if (!Array.isArray(setting) || setting.length === 0) return [...SORT_ENTRIES]
  const codes = setting.map(String)
  return SORT_ENTRIES.filter((e) => codes.includes(e.code))
}

/** The next shared sort order: "asc" becomes "desc", anything else "asc". */
export function flipOrder(order: string): 'asc' | 'desc' {
  return order === 'asc' ? 'desc' : 'asc'
}

// ---- store blocks ---------------------------------------------------------------

const isLength = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v))

const px = (v: unknown): string | null =>
  isLength(v) ? `${Number(v)}px` : typeof v === 'string' && v ? v : null

/** `addUnit`: a plain number (as text) gets the unit; anything else stays as it is. */
export function addUnit(value: unknown = 'auto', unit = 'px'): string {
  const text = String(value)
  return /^[+-]?(\d+\.?\d*|\.\d+|\d\.\d+e\+\d+)$/.test(text) ? `${text}${unit}` : text
}

/** `titleStyle`: the spacing above and below a store block's title; 10px unless a number of 0 or more. */
export function storeTitleStyle(data: Record<string, any> | undefined): StyleRecord {
  const pad = (v: unknown) => (isLength(v) && Number(v) >= 0 ? `${Number(v)}px` : '10px')
  return { paddingTop: pad(data?.paddingTop), paddingBottom: pad(data?.paddingBottom) }
}

/** `goodsStyle` of the store blocks: space below, background, every `searchIpts` value and the frame. */
export function storeCardStyle(computed: Record<string, any> | undefined): StyleRecord {
  const c = computed ?? {}
  const out: StyleRecord = {}
  const spacing = px(c.spacing)
  if (spacing) out.marginBottom = spacing
  if (typeof c.goodsBg === 'string' && c.goodsBg) out.background = c.goodsBg
  return { ...out, ...styleValues(c.searchIpts), ...frameStyle(c.tabItem) }
}

/** `luckyGroupBox`: the block frame's inner spacing and background. */
export function luckyGroupBox(computed: Record<string, any> | undefined): StyleRecord {
  const c = computed ?? {}
  const out: StyleRecord = {}
  const top = px(c.marginTop)
  const side = px(c.aroundMargin)
  const bottom = px(c.marginBottom)
  if (top) out.paddingTop = top
  if (side) {
    out.paddingLeft = side
    out.paddingRight = side
  }
  if (bottom) out.paddingBottom = bottom
  if (typeof c.boxBg === 'string' && c.boxBg) out.background = c.boxBg
  return out
}
