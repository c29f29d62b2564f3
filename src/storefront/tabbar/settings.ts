/**
 * The tab bar's settings, read from the mall configuration's `tabbar` record:
 *
 * ```
 * tabbar: {
 *   show: 1,                     // nothing is drawn unless set
 *   bgColor: '#ffffff',          // bar, buttons and the middle button's ring
 *   color: '#909399',            // icon and label of the other tabs
 *   activeColor: '#ff4544',      // icon and label of the current page's tab (default: theme_color)
 *   shadow: 1, borderTop: 0,
 *   height: '50px',              // bare numbers are rpx
 *   midButton: 1, midButtonSize: 90, iconSize: 40, textSize: 24,
 *   customIconPrefix: 'custom-icon',
 *   showPlaceholder: 1,
 *   list: [{ pagePath: '/pages/index/index', text: '首页', iconPath: 'home-o',
 *            selectedIconPath: 'wap-home', midButton: 0, customIcon: 0, count: 0, isDot: 0 }],
 * }
 * ```
 * Icons are names of the UI kit's icon font, names of the custom icon font
 * (`customIcon` set) or image addresses.
 */
import type { Length } from './units'
import { isSet } from '@/storefront/flags'

export interface TabEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  midButton: boolean
  customIcon: boolean
  count: number
  isDot: boolean
}

export interface TabbarSettings {
  showTabbar: boolean
  newList: TabEntry[]
  newBgColor: string
  color: string
  activeColor: string
  newShadow: boolean
  borderTop: boolean
  height: Length
  midButton: boolean
  midButtonSize: Length
  iconSize: Length
  textSize: Length
  customIconPrefix: string
  showTabbarPlaceholder: boolean
}

function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback
}

function length(v: unknown, fallback: Length): Length {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim()) return /^\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : v.trim()
  return fallback
}

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function entry(raw: unknown): TabEntry | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const iconPath = text(r.iconPath)
  return {
    pagePath: text(r.pagePath),
    text: text(r.text),
    iconPath,
    selectedIconPath: text(r.selectedIconPath) || iconPath,
    midButton: isSet(r.midButton),
    customIcon: isSet(r.customIcon),
    count: count(r.count),
    isDot: isSet(r.isDot),
  }
}

export function readTabbarSettings(config: Record<string, unknown> | null | undefined): TabbarSettings {
  const raw = config?.tabbar
  const t = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const list = (Array.isArray(t.list) ? t.list : []).map(entry).filter((e): e is TabEntry => e !== null)
  const theme = text(config?.theme_color, '#ff4544')
  return {
    showTabbar: isSet(t.show) && list.length > 0,
    newList: list,
    newBgColor: text(t.bgColor) || '#ffffff',
    color: text(t.color) || '#909399',
    activeColor: text(t.activeColor) || theme,
    newShadow: isSet(t.shadow),
    borderTop: isSet(t.borderTop),
    height: length(t.height, '50px'),
    midButton: isSet(t.midButton),
    midButtonSize: length(t.midButtonSize, 90),
    iconSize: length(t.iconSize, 40),
    textSize: length(t.textSize, 24),
    customIconPrefix: text(t.customIconPrefix) || 'custom-icon',
    showTabbarPlaceholder: isSet(t.showPlaceholder),
  }
}
