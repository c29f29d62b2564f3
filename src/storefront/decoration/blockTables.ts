/**
 * The tables from decoration type key to block component, one per page, and
 * the lookup of block components by tag. Blocks are found by file name in
 * src/storefront/blocks/ (tag in PascalCase) and load as async chunks, a few
 * blocks to a chunk as blockGroups.ts groups them; a tag whose file is
 * missing draws nothing.
 */
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import * as blockModules from 'virtual:decoration-blocks'
import { isSet } from './model'
import { blockGroupOf } from './blockGroups'
import { PENDING_HEIGHT_PX } from './mounting'
import { HOME_BLOCK_TYPES } from '@/shared/block-types'

/** What a page hands the table for the further inputs of its blocks. */
export interface BlockContext {
  /** EightOutTwo template linked to the page; undefined: the input is not given at all */
  eight_template_id?: number | string
  /** bottom offset in px for the broadcast blocks and the background music */
  tabbarHeight: number
  /** the decoration page's id, for the smart-form blocks */
  page_id?: unknown
  /** the community chosen on the home page */
  community?: Record<string, unknown>
  /** set: the follow-official block is not drawn (home page) */
  // `is_Subscribe`: spelled as the callers use it: see CONTRIBUTING.md, names kept as they are
  is_Subscribe?: unknown
  /** the operation-centre block is drawn only while set (home page) */
  isRefresh?: unknown
}

export interface BlockEntry {
  /** decoration type key */
  type: string
  /** block tag; '' for the scroll anchor, which is an element and not a block */
  tag: string
  /** further inputs beside `activeItem`, by prop name */
  inputs?: (ctx: BlockContext, index: number) => Record<string, unknown>
  /** the block is given nothing, not even `activeItem` */
  bare?: boolean
  /** an extra condition of the page */
  when?: (ctx: BlockContext) => boolean
  /** the page collects the drawn blocks under this reference name */
  refName?: string
  /** floats over the page wherever it sits in the list: mounted with the first screen */
  eager?: boolean
}

const DIY = { prefixImg: 'diy/' }
const prefixImg = () => DIY
const tabbarOffset = (ctx: BlockContext) => ({ tabbarHeight: ctx.tabbarHeight })
const groupStatus = () => ({ groupStatus: '1' })

/** The free-form page's 38 entries, in its order. */
export const diyPageTable: readonly BlockEntry[] = [
  { type: 'follow-official', tag: 'decorate-follow-official', bare: true },
  { type: 'search', tag: 'decorate-search' },
  { type: 'button-group', tag: 'decorate-button-group', inputs: prefixImg },
  { type: 'img-button-group', tag: 'decorate-img-button-group', inputs: prefixImg },
  { type: 'placard', tag: 'decorate-placard' },
  { type: 'auxiliary-blank', tag: 'decorate-auxiliary-blank' },
  { type: 'auxiliary-line', tag: 'decorate-auxiliary-line' },
  { type: 'title-block', tag: 'decorate-title-block' },
  { type: 'video', tag: 'diy-video', inputs: (_ctx, index) => ({ index }) },
  {
    type: 'commodity-group',
    tag: 'decorate-commodity-group',
    inputs: (ctx) =>
      ctx.eight_template_id === undefined ? {} : { eight_template_id: ctx.eight_template_id },
  },
  { type: 'carousel-img', tag: 'diy-swiper', inputs: prefixImg },
  { type: 'rubik-cube', tag: 'decorate-rubik-cube' },
  { type: 'img-ad', tag: 'decorate-img-ad' },
  { type: 'graphic-details', tag: 'decorate-graphic-details' },
  { type: 'order-broadcast', tag: 'decorate-order-broadcast', inputs: tabbarOffset, eager: true },
  { type: 'commodity-group-tab', tag: 'decorate-commodity-group-tab' },
  { type: 'position', tag: 'diy-position' },
  { type: 'group-goods', tag: 'decorate-group-goods', inputs: groupStatus },
  { type: 'group-goods-copy', tag: 'decorate-group-goods', inputs: groupStatus },
  { type: 'notes-articles', tag: 'decorate-notes-articles' },
  { type: 'course', tag: 'decorate-course' },
  { type: 'score-mall', tag: 'decorate-score-goods-list' },
  { type: 'smart-form', tag: 'form-page', inputs: (ctx) => ({ page_id: ctx.page_id }) },
  { type: 'bargain-goods', tag: 'decorate-bargain-goods' },
  { type: 'presale-goods', tag: 'decorate-group-goods-earnest' },
  // the tags of 'store' and 'shop-cate-recommend' are spelled as the server's layouts name them: see CONTRIBUTING.md, names kept as they are
  { type: 'store', tag: 'diy-Store-commentstore-list' },
  { type: 'store-commodity-group', tag: 'decorate-store-commodity-group' },
  { type: 'store-commodity-classify-list', tag: 'decorate-store-commodity-classify-list' },
  { type: 'best-sellers', tag: 'decorate-store-best-sellers' },
  { type: 'store-cate-recommend', tag: 'decorate-store-cate-recommend' },
  { type: 'shop-cate-recommend', tag: 'diy-shop-cate-recomment' },
  { type: 'scroll-position', tag: '', bare: true },
  {
    type: 'order-multi-broadcast',
    tag: 'decorate-order-multi-broadcast',
    inputs: tabbarOffset,
    eager: true,
  },
  { type: 'store-prioritizing', tag: 'diy-Store-excellent-list' },
  { type: 'scroll-nav', tag: 'diy-scroll-nav' },
  { type: 'img-ad-swiper', tag: 'decorate-img-ad-swiper' },
  { type: 'micro-theme', tag: 'decorate-micro-theme' },
  { type: 'secondary-card', tag: 'decorate-secondary-card' },
]

/** The home page's own entries and the ones that differ from the free-form page. */
const homeOnly: Record<string, BlockEntry> = {
  'cloud-shop': { type: 'cloud-shop', tag: 'decorate-cloud-shop' },
  'follow-official': {
    type: 'follow-official',
    tag: 'decorate-follow-official',
    bare: true,
    when: (ctx) => !isSet(ctx.is_Subscribe),
  },
  clockin: { type: 'clockin', tag: 'decorate-clock-in', inputs: prefixImg },
  'operation-center': {
    type: 'operation-center',
    tag: 'decorate-operation-center',
    inputs: prefixImg,
    when: (ctx) => isSet(ctx.isRefresh),
  },
  'commodity-location-group': {
    type: 'commodity-location-group',
    tag: 'decorate-commodity-group',
    inputs: (ctx) => ({ community: ctx.community ?? {} }),
  },
  'commodity-group': { type: 'commodity-group', tag: 'decorate-commodity-group' },
  'commodity-reserve-group': { type: 'commodity-reserve-group', tag: 'decorate-commodity-reserve-group' },
  'gift-goods': { type: 'gift-goods', tag: 'decorate-gift-goods' },
  'car-search': { type: 'car-search', tag: 'decorate-car-search' },
  'bg-music': { type: 'bg-music', tag: 'diy-bg-music', inputs: tabbarOffset, refName: 'bgmRef', eager: true },
}

/** The home page's 46 entries, in its order. */
export const homeTable: readonly BlockEntry[] = HOME_BLOCK_TYPES.map((type) => {
  const entry = homeOnly[type] ?? diyPageTable.find((e) => e.type === type)
  if (!entry) throw new Error(`home table: no entry for ${type}`)
  return entry
})

/** Type key -> entry, for drawing. */
export function indexTable(table: readonly BlockEntry[]): Map<string, BlockEntry> {
  const map = new Map<string, BlockEntry>()
  for (const e of table) if (!map.has(e.type)) map.set(e.type, e)
  return map
}

/** "diy-Store-commentstore-list" -> "DiyStoreCommentstoreList" */
export function tagToFileName(tag: string): string {
  return tag
    .split('-')
    .filter(Boolean)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')
}

type Loader = () => Promise<Component>

/** File name -> loader of its component: through its group's chunk, or its own. */
function loaderFor(tag: string): Loader | undefined {
  const name = tagToFileName(tag)
  const group = blockGroupOf(name)
  if (group) {
    const load = blockModules.groups[group]
    return load && (() => load().then((m) => m[name] as Component))
  }
  const load = blockModules.single[name]
  return load && (() => load().then((m) => m.default as Component))
}

/**
 * Starts fetching the chunks of the blocks `tags` draw, all at once, so that a
 * layout's blocks arrive together rather than one after another as they mount.
 */
export function preloadBlocks(tags: Iterable<string>): void {
  const groups = new Set<string>()
  for (const tag of tags) {
    if (!tag) continue
    const name = tagToFileName(tag)
    const group = blockGroupOf(name)
    if (group) groups.add(group)
    else void blockModules.single[name]?.().catch(() => undefined)
  }
  for (const g of groups) void blockModules.groups[g]?.().catch(() => undefined)
}

const BlockLoading = defineComponent(
  () => () => h('div', { class: 'decoration-item__loading', style: { height: `${PENDING_HEIGHT_PX}px` } }),
)

const cache = new Map<string, Component | null>()
let override: ((tag: string) => Component | null | undefined) | null = null

/**
 * The component of a block tag, loaded on first use as its own chunk; null
 * when there is no such block in this edition.
 */
export function blockComponent(tag: string): Component | null {
  if (override) {
    const c = override(tag)
    if (c !== undefined) return c
  }
  if (cache.has(tag)) return cache.get(tag) ?? null
  const load = loaderFor(tag)
  // while its code is on the way a block holds the waiting height, so the
  // blocks below stay where they will be rather than sliding up into reach
  const comp = load ? defineAsyncComponent({ loader: load, loadingComponent: BlockLoading, delay: 0 }) : null
  cache.set(tag, comp)
  return comp
}

/** Tests: draw blocks with other components (undefined from `fn` keeps the real block). */
export function overrideBlockComponents(fn: ((tag: string) => Component | null | undefined) | null): void {
  override = fn
}

const tabbarFiles = import.meta.glob('/src/storefront/tabbar/UTabbar.vue') as Record<
  string,
  () => Promise<unknown>
>
let tabbarComp: Component | null | undefined

/** The bottom tab bar `u-tabbar`, or null while this edition has none. */
export function tabbarComponent(): Component | null {
  if (override) {
    const c = override('u-tabbar')
    if (c !== undefined) return c
  }
  if (tabbarComp === undefined) {
    const load = tabbarFiles['/src/storefront/tabbar/UTabbar.vue']
    tabbarComp = load
      ? defineAsyncComponent(() => load().then((m) => (m as { default: Component }).default))
      : null
  }
  return tabbarComp
}
