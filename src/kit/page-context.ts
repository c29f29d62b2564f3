import { getCurrentInstance, type ComponentInternalInstance } from 'vue'
import type { PageOptions, PageStyle } from './types'

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'navigationBarButtonTap'

/** The kit's record of one open page: one entry of the page stack. */
export interface PageContext {
  /** stack-entry id: goods -> goods gives two pages with two ids */
  id: number
  route: string
  /** the query as it stood in the link */
  query: string
  options: PageOptions
  style: PageStyle
  /** title bar text; setNavigationBarTitle changes it */
  title: string
  hooks: { [K in PageHookName]: Array<(arg?: any) => any> }
  loaded: boolean
  unloaded: boolean
  /** scroll offset kept while the page is covered */
  scrollTop: number
  /** the channel to the page that opened this one */
  channel: import('./event-channel').EventChannel
  /** pull-down refresh indicator shown */
  refreshing: boolean
}

const hostOf = new WeakMap<ComponentInternalInstance, PageContext>()

export function registerPageHost(instance: ComponentInternalInstance, ctx: PageContext): void {
  hostOf.set(instance, ctx)
}

/** The page a component instance is mounted in, if any. */
export function pageOfInstance(instance: ComponentInternalInstance | null): PageContext | null {
  let i = instance
  while (i) {
    const ctx = hostOf.get(i)
    if (ctx) return ctx
    i = i.parent
  }
  return null
}

/** The page of the component whose setup or hook is running now. */
export function currentPage(): PageContext | null {
  return pageOfInstance(getCurrentInstance())
}
