import {
  getCurrentInstance,
  onBeforeMount,
  onMounted,
  onUnmounted,
  type ComponentInternalInstance,
} from 'vue'
import { currentPage, pageOfInstance, type PageContext, type PageHookName } from './page-context'
import { EventChannel } from './event-channel'
import { emit as emitEvent } from './events'
import { fireHook, stack } from './nav'
import type { PageOptions } from './types'

const wired = new WeakSet<ComponentInternalInstance>()
const ROOT = Symbol('page root')

/** The page component itself (not a block inside it) is the one the host renders. */
function isPageRoot(inst: ComponentInternalInstance): boolean {
  return !!(inst.parent && (inst.parent as any)[ROOT])
}

export function markPageHost(inst: ComponentInternalInstance): void {
  ;(inst as any)[ROOT] = true
}

function wire(inst: ComponentInternalInstance, ctx: PageContext): void {
  if (wired.has(inst) || !isPageRoot(inst)) return
  wired.add(inst)
  onBeforeMount(() => {
    if (ctx.loaded) return
    ctx.loaded = true
    fireHook(ctx, 'load', ctx.options)
    if (stack[stack.length - 1]?.ctx === ctx) fireHook(ctx, 'show')
  }, inst)
  onMounted(() => fireHook(ctx, 'ready'), inst)
}

function register(name: PageHookName, fn: (arg?: any) => any): void {
  const inst = getCurrentInstance()
  const ctx = pageOfInstance(inst)
  if (!inst || !ctx) {
    console.warn(`[kit] on${name} used outside a page`)
    return
  }
  ctx.hooks[name].push(fn)
  wire(inst, ctx)
  onUnmounted(() => {
    const list = ctx.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }, inst)
}

export const onLoad = (fn: (options: PageOptions) => void | Promise<void>) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export interface SharePayload {
  title?: string
  path?: string
  imageUrl?: string
  desc?: string
  query?: string
  [key: string]: unknown
}
export const onShareAppMessage = (fn: (e?: unknown) => SharePayload | void) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: () => SharePayload | void) => register('shareTimeline', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text?: string }) => void) =>
  register('navigationBarButtonTap', fn)

/** Handle on the page of the calling component, for use after an await. */
export interface PageHandle {
  readonly ctx: PageContext | null
  readonly id: number
  readonly route: string
  readonly options: PageOptions
  /** this page is the one shown */
  isTop(): boolean
  setTitle(title: string): void
  /** raise an event about this page: only listeners mounted on it hear it */
  emit(name: string, payload?: unknown): void
  stopPullDownRefresh(): void
  /**
   * Run `fn` after `ms` unless the page has been covered or closed by then:
   * a navigation scheduled after a toast is dropped when its page is no longer on top.
   */
  after(ms: number, fn: () => void): void
  channel: EventChannel
}

const silent = new EventChannel()

export function usePage(): PageHandle {
  const ctx = currentPage()
  return {
    ctx,
    id: ctx?.id ?? 0,
    route: ctx?.route ?? '',
    options: ctx?.options ?? {},
    isTop: () => !!ctx && stack[stack.length - 1]?.ctx === ctx,
    setTitle: (title) => {
      if (ctx) ctx.title = title
    },
    emit: (name, payload) => emitEvent(name, payload, ctx ?? undefined),
    stopPullDownRefresh: () => {
      if (ctx) ctx.refreshing = false
    },
    channel: ctx?.channel ?? silent,
    after: (ms, fn) => {
      setTimeout(() => {
        if (ctx && !ctx.unloaded && stack[stack.length - 1]?.ctx === ctx) fn()
      }, ms)
    },
  }
}

/** The channel to the page that opened the calling page (does nothing without one). */
export function getOpenerEventChannel(): EventChannel {
  return currentPage()?.channel ?? silent
}

/** Change the title bar of the calling page (the top page when called outside a page). */
export function setNavigationBarTitle(opts: { title: string }): void {
  const ctx = currentPage() ?? stack[stack.length - 1]?.ctx
  if (ctx) ctx.title = opts.title
}

/** End the refresh indicator of the calling page (the top page when called outside a page). */
export function stopPullDownRefresh(): void {
  const ctx = currentPage() ?? stack[stack.length - 1]?.ctx
  if (ctx) ctx.refreshing = false
}

/** Start a pull-down refresh on the top page, when its style enables it. */
export function startPullDownRefresh(): boolean {
  const ctx = stack[stack.length - 1]?.ctx
  if (!ctx || !ctx.style.enablePullDownRefresh) return false
  ctx.refreshing = true
  fireHook(ctx, 'pullDownRefresh')
  return true
}

const scrollers = new WeakMap<PageContext, HTMLElement>()
export function registerScroller(ctx: PageContext, el: HTMLElement | null): void {
  if (el) scrollers.set(ctx, el)
}

/**
 * The element that scrolls the page `el` is drawn in (null outside a page).
 * Content below the page's screen is clipped by it, so an observer that is to
 * see content near the page's screen takes it as its root.
 */
export function pageScrollerOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('.kit-page__body')
}

/** Scroll the top page (an offset, or the first element matching a selector). */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void {
  const ctx = stack[stack.length - 1]?.ctx
  const el = ctx && scrollers.get(ctx)
  if (!el) return
  let topPx = opts.scrollTop ?? 0
  if (opts.selector) {
    const target = el.querySelector(opts.selector) as HTMLElement | null
    if (!target) return
    topPx = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  if (typeof el.scrollTo === 'function')
    el.scrollTo({ top: topPx, behavior: opts.duration ? 'smooth' : 'auto' })
  else el.scrollTop = topPx
}
