/*
 * Pins the block tables of the free-form page and the home page to lists written out by hand. The
 * first suite compares the two tables with each other and checks how a tag becomes a file name and
 * then a component. The second looks up each expected row by type key and compares tag, inputs and
 * `activeItem`. Both suites pass the same `ctx` and position 4 to the entries, so the values in
 * the expected rows come straight from those two; change them together.
 */
import { describe, expect, it } from 'vitest'
import {
  diyPageTable,
  homeTable,
  tagToFileName,
  blockComponent,
  type BlockContext,
  type BlockEntry,
} from './blockTables'

/**
 * `is_Subscribe` and `isRefresh` are left out, so a `when` condition sees them as undefined until
 * a test spreads them over this record.
 */
const ctx: BlockContext = { tabbarHeight: 40, page_id: 3, community: { id: 1 }, eight_template_id: 7 }

describe('block tables', () => {
  // A set as large as its list proves that no key occurs twice. The home page holds the 38
  // free-form keys plus the 8 listed below, which makes 46.
  it('hold 38 and 46 distinct type keys; the home table holds every free-form key', () => {
    const diy = diyPageTable.map((e) => e.type)
    const home = homeTable.map((e) => e.type)
    expect([diy.length, new Set(diy).size, home.length, new Set(home).size]).toEqual([38, 38, 46, 46])
    expect(diy.filter((t) => !home.includes(t))).toEqual([])
    expect(home.filter((t) => !diy.includes(t))).toEqual([
      'cloud-shop',
      'clockin',
      'operation-center',
      'commodity-location-group',
      'commodity-reserve-group',
      'gift-goods',
      'car-search',
      'bg-music',
    ])
  })

  it('give the home page the same blocks and inputs except where it differs', () => {
    const differs = ['follow-official', 'commodity-group']
    for (const e of diyPageTable) {
      const h = homeTable.find((x) => x.type === e.type)!
      expect([e.type, h.tag]).toEqual([e.type, e.tag])
      // `toBe` asks for the very same object, not an equal one: `homeTable` takes an entry from
      // `diyPageTable` whenever `homeOnly` has none for the key. Overriding another shared key
      // there fails here until the key joins `differs`.
      if (!differs.includes(e.type)) expect(h).toBe(e)
    }
    // An entry without an `inputs` function gives undefined here, whereas `drawn` further down
    // turns that into an empty record.
    const input = (table: typeof homeTable, type: string) =>
      table.find((e) => e.type === type)!.inputs?.(ctx, 4)
    expect(input(diyPageTable, 'commodity-group')).toEqual({ eight_template_id: 7 })
    expect(input(homeTable, 'commodity-group')).toBeUndefined()
    expect(input(homeTable, 'commodity-location-group')).toEqual({ community: { id: 1 } })
    expect(diyPageTable.find((e) => e.type === 'commodity-group')!.inputs!({ tabbarHeight: 0 }, 0)).toEqual(
      {},
    )
  })

  // Only the first letter of each dash-separated part is raised and the rest is kept, so "Store"
  // in the middle of a tag passes through unchanged and "u" becomes a lone "U".
  it.each([
    ['decorate-search', 'DecorateSearch'],
    ['diy-Store-commentstore-list', 'DiyStoreCommentstoreList'],
    ['diy-Store-excellent-list', 'DiyStoreExcellentList'],
    ['form-page', 'FormPage'],
    ['u-tabbar', 'UTabbar'],
  ])('finds %s in the file %s', (tag, file) => {
    expect(tagToFileName(tag)).toBe(file)
  })

  it('has no component for a tag without a file, and one for a tag with a file', () => {
    expect(blockComponent('decorate-no-such-block')).toBeNull()
    // This shows only that a loader was found for the tag: the async component fetches its chunk
    // when it is rendered, which does not happen here.
    expect(blockComponent('decorate-auxiliary-blank')).not.toBeNull()
  })
})

/** What each type key draws: [type, tag, further inputs for `ctx` at position 4, given `activeItem`]. */
type Row = [string, string, Record<string, unknown>, boolean]
const DIY = { prefixImg: 'diy/' }
/**
 * The rows stand in the order of `diyPageTable`, because the order test compares the two position
 * by position. An entry marked `bare` has false in the last place.
 */
const FREE_FORM: Row[] = [
  ['follow-official', 'decorate-follow-official', {}, false],
  ['search', 'decorate-search', {}, true],
  ['button-group', 'decorate-button-group', DIY, true],
  ['img-button-group', 'decorate-img-button-group', DIY, true],
  ['placard', 'decorate-placard', {}, true],
  ['auxiliary-blank', 'decorate-auxiliary-blank', {}, true],
  ['auxiliary-line', 'decorate-auxiliary-line', {}, true],
  ['title-block', 'decorate-title-block', {}, true],
  ['video', 'diy-video', { index: 4 }, true],
  ['commodity-group', 'decorate-commodity-group', { eight_template_id: 7 }, true],
  ['carousel-img', 'diy-swiper', DIY, true],
  ['rubik-cube', 'decorate-rubik-cube', {}, true],
  ['img-ad', 'decorate-img-ad', {}, true],
  ['graphic-details', 'decorate-graphic-details', {}, true],
  ['order-broadcast', 'decorate-order-broadcast', { tabbarHeight: 40 }, true],
  ['commodity-group-tab', 'decorate-commodity-group-tab', {}, true],
  ['position', 'diy-position', {}, true],
  ['group-goods', 'decorate-group-goods', { groupStatus: '1' }, true],
  ['group-goods-copy', 'decorate-group-goods', { groupStatus: '1' }, true],
  ['notes-articles', 'decorate-notes-articles', {}, true],
  ['course', 'decorate-course', {}, true],
  ['score-mall', 'decorate-score-goods-list', {}, true],
  ['smart-form', 'form-page', { page_id: 3 }, true],
  ['bargain-goods', 'decorate-bargain-goods', {}, true],
  ['presale-goods', 'decorate-group-goods-earnest', {}, true],
  ['store', 'diy-Store-commentstore-list', {}, true],
  ['store-commodity-group', 'decorate-store-commodity-group', {}, true],
  ['store-commodity-classify-list', 'decorate-store-commodity-classify-list', {}, true],
  ['best-sellers', 'decorate-store-best-sellers', {}, true],
  ['store-cate-recommend', 'decorate-store-cate-recommend', {}, true],
  ['shop-cate-recommend', 'diy-shop-cate-recomment', {}, true],
  ['scroll-position', '', {}, false],
  ['order-multi-broadcast', 'decorate-order-multi-broadcast', { tabbarHeight: 40 }, true],
  ['store-prioritizing', 'diy-Store-excellent-list', {}, true],
  ['scroll-nav', 'diy-scroll-nav', {}, true],
  ['img-ad-swiper', 'decorate-img-ad-swiper', {}, true],
  ['micro-theme', 'decorate-micro-theme', {}, true],
  ['secondary-card', 'decorate-secondary-card', {}, true],
]

/**
 * Rows for the keys only the home page has. They are looked up by type, so their order here is
 * free; `HOME_ORDER` fixes the order on the page. "commodity-location-group" shares its tag with
 * "commodity-group" and differs by its `community` input.
 */
const HOME_OWN: Row[] = [
  ['cloud-shop', 'decorate-cloud-shop', {}, true],
  ['clockin', 'decorate-clock-in', DIY, true],
  ['operation-center', 'decorate-operation-center', DIY, true],
  ['commodity-location-group', 'decorate-commodity-group', { community: { id: 1 } }, true],
  ['commodity-reserve-group', 'decorate-commodity-reserve-group', {}, true],
  ['gift-goods', 'decorate-gift-goods', {}, true],
  ['car-search', 'decorate-car-search', {}, true],
  ['bg-music', 'diy-bg-music', { tabbarHeight: 40 }, true],
]

/**
 * Written out in full because the home page does not follow the free-form order: "smart-form", for
 * instance, comes last here but stands between "score-mall" and "bargain-goods" there.
 */
const HOME_ORDER = [
  'cloud-shop', 'follow-official', 'search', 'button-group', 'clockin', 'operation-center', 'img-button-group',
  'placard', 'auxiliary-blank', 'auxiliary-line', 'title-block', 'video', 'commodity-location-group',
  'commodity-group', 'commodity-reserve-group', 'carousel-img', 'rubik-cube', 'img-ad', 'graphic-details',
  'order-broadcast', 'commodity-group-tab', 'position', 'group-goods', 'group-goods-copy', 'notes-articles',
  'course', 'score-mall', 'bargain-goods', 'presale-goods', 'store', 'micro-theme', 'store-commodity-group',
  'store-commodity-classify-list', 'best-sellers', 'store-cate-recommend', 'shop-cate-recommend',
  'scroll-position', 'store-prioritizing', 'gift-goods', 'scroll-nav', 'img-ad-swiper', 'car-search',
  'secondary-card', 'order-multi-broadcast', 'bg-music', 'smart-form',
] // prettier-ignore

function drawn(table: readonly BlockEntry[], type: string) {
  // Reduces an entry to what a row can state. `when`, `refName` and `eager` are not part of the
  // result, so the rows say nothing about them.
  const e = table.find((x) => x.type === type)
  if (!e) return undefined
  return { tag: e.tag, inputs: e.inputs?.(ctx, 4) ?? {}, activeItem: !e.bare }
}

describe('block tables, entry by entry', () => {
  it('keep the pages’ orders', () => {
    expect(diyPageTable.map((e) => e.type)).toEqual(FREE_FORM.map(([type]) => type))
    expect(homeTable.map((e) => e.type)).toEqual(HOME_ORDER)
  })

  it.each(FREE_FORM)('free-form "%s" draws "%s" with %j', (type, tag, inputs, activeItem) => {
    expect(drawn(diyPageTable, type)).toEqual({ tag, inputs, activeItem })
  })

  // The free-form rows serve the home page too, except that its "commodity-group" entry has no
  // inputs and so expects an empty record instead of the template id.
  it.each([
    ...FREE_FORM.map(([type, tag, inputs, activeItem]): Row =>
      type === 'commodity-group' ? [type, tag, {}, activeItem] : [type, tag, inputs, activeItem],
    ),
    ...HOME_OWN,
  ])('home "%s" draws "%s" with %j', (type, tag, inputs, activeItem) => {
    expect(drawn(homeTable, type)).toEqual({ tag, inputs, activeItem })
  })

  // The two conditions run in opposite directions: a set `is_Subscribe` hides its block, while a
  // set `isRefresh` shows its own. The "search" row carries values that would hide both blocks and
  // is still drawn, as its entry has no condition.
  it.each([
    ['follow-official', { is_Subscribe: 1 }, false],
    ['follow-official', { is_Subscribe: 0 }, true],
    ['operation-center', { isRefresh: 0 }, false],
    ['operation-center', { isRefresh: true }, true],
    ['search', { is_Subscribe: 1, isRefresh: 0 }, true],
  ])('home "%s" with %j is drawn: %s', (type, over, shown) => {
    const e = homeTable.find((x) => x.type === type)!
    expect(e.when ? e.when({ ...ctx, ...over }) : true).toBe(shown)
  })

  it('draw nothing for a type key the page has no entry for', () => {
    // Lookup goes by type key, never by tag: the block tagged "decorate-score-goods-list" is
    // reached through the key "score-mall".
    expect(drawn(homeTable, 'score-goods-list')).toBeUndefined()
    expect(drawn(diyPageTable, 'cloud-shop')).toBeUndefined()
    expect(drawn(diyPageTable, 'nav')).toBeUndefined()
  })
})
