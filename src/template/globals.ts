/**
 * Global page members, ready before the first page's onLoad (the start-up
 * loads the mall configuration first).
 */
import { computed, type ComputedRef } from 'vue'
import { kit } from '@/kit'
import { env } from '@/shared/env'
import type { MallConfig } from '@/shared/types'
import { useMallStore } from './state/mall'
import { handleTime, numSystemVal } from './format'

export const DEFAULT_THEME_COLOR = '#ff4544'
export const DEFAULT_CURRENCY = '¥'

/** A plain grey head, so a member without an avatar never shows a broken image. */
export const FALLBACK_AVATAR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
      '<rect width="120" height="120" fill="#e5e5e5"/><circle cx="60" cy="46" r="22" fill="#bdbdbd"/>' +
      '<path d="M18 116c4-26 22-38 42-38s38 12 42 38z" fill="#bdbdbd"/></svg>',
  )

/** Base of static images, without a trailing "/". */
export function staticImgUrl(config: MallConfig): string {
  return (config.static_img_url || env.STATIC_DOMAIN).replace(/\/+$/, '')
}

export function addonOn(config: MallConfig, key: string): boolean {
  const v = config.addons?.[key]
  return v === true || v === 1
}

/** The currency sign; "store" gives the sign of store orders. */
export function currencySign(config: MallConfig, kind: 'store' | '' = ''): string {
  const base = config.currency_symbol || DEFAULT_CURRENCY
  return kind === 'store' ? config.store_currency_symbol || base : base
}

/** Back one page, or to the entry page when this is the only one. */
export function navBack(): void {
  if (kit.getCurrentPages().length > 1) kit.navigateBack({ delta: 1 }).catch(() => undefined)
  else kit.reLaunch({ url: '/pages/index/index' }).catch(() => undefined)
}

export interface Globals {
  isInstallAddons: (key: string) => boolean
  dollarsSymbol: (kind?: 'store' | '') => string
  textColors: ComputedRef<string>
  static_img_url: ComputedRef<string>
  default_avatar: ComputedRef<string>
  mall_config: ComputedRef<MallConfig>
  navBack: () => void
  numSystemVal: typeof numSystemVal
  handleTime: typeof handleTime
}

/** The global members for a component's setup; they follow the mall configuration. */
export function useGlobals(): Globals {
  const store = useMallStore()
  return {
    isInstallAddons: (key) => addonOn(store.mallConfig, key),
    dollarsSymbol: (kind = '') => currencySign(store.mallConfig, kind),
    textColors: computed(() => store.mallConfig.theme_color || DEFAULT_THEME_COLOR),
    static_img_url: computed(() => staticImgUrl(store.mallConfig)),
    default_avatar: computed(() => store.mallConfig.default_avatar || FALLBACK_AVATAR),
    mall_config: computed(() => store.mallConfig),
    navBack,
    numSystemVal,
    handleTime,
  }
}
