/**
 * The decoration model: the page and item records the decoration service
 * sends, the visibility test, the page settings carried by item 0 and the
 * items a page reads itself (the pop-up advertisement, scroll anchors).
 */

/** One permission entry: members of `level` see the item while `checked` is set. */
export interface PermissionEntry {
  level?: number | string
  checked?: unknown
  [key: string]: unknown
}

export interface PermissionGroup {
  list?: PermissionEntry[]
  [key: string]: unknown
}

/** One block of a decorated page. */
export interface DecorationItem {
  funcListItem?: { type?: string; [key: string]: unknown }
  isShow?: unknown
  permission?: PermissionGroup[]
  data?: Record<string, any>
  computedStyle?: Record<string, any>
  [key: string]: unknown
}

/** The `data` of an `index.diyIndex` reply. */
export interface DecorationPage {
  id?: number | string
  /** JSON text of the item list */
  content?: string
  is_show_bottom_nav?: unknown
  [key: string]: unknown
}

/** Page settings in the `data` of item 0. */
export interface MainPageStyle {
  defColor?: string
  imgUrl?: string
  paddingLeft?: string | number
  paddingRight?: string | number
  [key: string]: unknown
}

export interface PageShare {
  title?: string
  desc?: string
  appletImg?: string
  [key: string]: unknown
}

/** Present and neither 0, false nor empty text. */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== 0 &&
    value !== false &&
    value !== '' &&
    !Number.isNaN(value)
  )
}

const DECIMAL = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/

/** Equal, taking a number and its decimal text as the same value (2 and "2"). */
export function equalByValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return DECIMAL.test(b) && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return DECIMAL.test(a) && Number(a) === b
  if (typeof a === 'string' && typeof b === 'string') {
    return DECIMAL.test(a) && DECIMAL.test(b) && Number(a) === Number(b)
  }
  return false
}

/** The member level the visibility test uses: the member's `level`, 0 for a guest or without a level. */
export function memberLevel(userMsg: unknown): number | string {
  const level = (userMsg as { level?: unknown } | null | undefined)?.level
  if (!isSet(level)) return 0
  return typeof level === 'number' || typeof level === 'string' ? level : 0
}

/**
 * The visibility test: the item exists, is of the asked type, is switched on,
 * and the last permission entry for the member's level (if any) is checked.
 */
export function permissionHandle(
  item: DecorationItem | null | undefined,
  type: string,
  level: number | string,
): boolean {
  if (!item || typeof item !== 'object') return false
  let visible: unknown = true
  const groups = Array.isArray(item.permission) ? item.permission : []
  for (const group of groups) {
    const list = Array.isArray(group?.list) ? group.list : []
    for (const entry of list) {
      if (entry && equalByValue(entry.level, level)) visible = entry.checked
    }
  }
  return item.funcListItem?.type === type && isSet(item.isShow) && isSet(visible)
}

/** The type key of an item ('' when it has none). */
export function itemType(item: DecorationItem | null | undefined): string {
  const t = item?.funcListItem?.type
  return typeof t === 'string' ? t : ''
}

/**
 * Parse the `content` of a decoration page into its item list; anything that
 * is not JSON text of a list gives null. Elements that are not records become
 * empty records, so positions stay as the server sent them.
 */
export function parseContent(content: unknown): DecorationItem[] | null {
  if (typeof content !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed.map((it) =>
    it && typeof it === 'object' && !Array.isArray(it) ? it : {},
  ) as DecorationItem[]
}

/** The `data` of item 0, or an empty record. */
export function pageSettings(items: DecorationItem[]): Record<string, any> {
  const data = items[0]?.data
  return data && typeof data === 'object' ? data : {}
}

/** `locationStyle` 2 or 3 (by value) asks for the location bar instead of the plain bar. */
export function usesLocationBar(item0: DecorationItem | undefined): boolean {
  const style = item0?.data?.locationStyle
  return equalByValue(style, 2) || equalByValue(style, 3)
}

/** The `data` of the first item of type "popup-advertisement" (switch and permissions are not consulted). */
export function popupAdvertisement(items: DecorationItem[]): Record<string, any> | undefined {
  const ad = items.find((it) => it.funcListItem?.type === 'popup-advertisement')
  return ad ? (ad.data ?? {}) : undefined
}

/** A length as the server gives it: bare numbers are pixels, texts are used unchanged. */
export function cssLength(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return `${v}px`
  if (typeof v === 'string' && v.trim() !== '') return DECIMAL.test(v) ? `${Number(v)}px` : v.trim()
  return undefined
}

/** CSS `url()` for an image address, quoted so that no address can break out of it. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}

/**
 * The style of a page column from item 0's `mainPage`: background colour and
 * image (once, top left, full width), side insets, at least one screen high.
 * Without item 0 there is no style.
 */
export function columnStyle(items: DecorationItem[]): Record<string, string> {
  if (!items[0]) return {}
  const main = (pageSettings(items).mainPage ?? {}) as MainPageStyle
  const style: Record<string, string> = { minHeight: '100vh' }
  if (typeof main.defColor === 'string' && main.defColor) style.backgroundColor = main.defColor
  if (typeof main.imgUrl === 'string' && isSet(main.imgUrl)) {
    style.backgroundImage = cssUrl(main.imgUrl)
    style.backgroundRepeat = 'no-repeat'
    style.backgroundPosition = 'left top'
    style.backgroundSize = '100% auto'
  }
  const left = cssLength(main.paddingLeft)
  const right = cssLength(main.paddingRight)
  if (left) style.paddingLeft = left
  if (right) style.paddingRight = right
  return style
}
