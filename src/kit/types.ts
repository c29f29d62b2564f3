import type { Component } from 'vue'

/** Window style of one page; an absent key takes the app's window default. */
export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  disableScroll?: boolean
  /** phone-only and mini-program keys are kept as data */
  [key: string]: unknown
}

/** One registered route with its style and the package it is shipped in. */
export interface RouteDef {
  /** route without a leading "/", e.g. "plugins/pages/order/detail" */
  route: string
  /** package root; "" for the main package */
  pkg: string
  style: PageStyle
  /** natively rendered page on the phone (kept as data) */
  native?: boolean
}

export interface PreloadRule {
  network: 'all' | 'wifi'
  packages: string[]
}

/** What the kit needs of the app configuration. */
export interface KitAppConfig {
  entryPagePath: string
  window: PageStyle
  routes: RouteDef[]
  preloadRule?: Record<string, PreloadRule>
  networkTimeout?: { request?: number; connectSocket?: number; uploadFile?: number; downloadFile?: number }
  appname?: string
}

/** Query options of a page: text, exactly as they stand in the link (not decoded). */
export type PageOptions = Record<string, string>

/**
 * A page's code. An open passes the page's options, so that a loader may start
 * the page's first requests while its code downloads; a preload passes none.
 */
export type PageLoader = (options?: PageOptions) => Promise<{ default: Component } | Component>
