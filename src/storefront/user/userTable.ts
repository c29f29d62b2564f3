/**
 * The user centre's table from decoration type key to block, in its order.
 * Entries shared with the free-form page are taken from its table; the points
 * goods block is keyed "score-goods-list" here, and the button group and the
 * carousel get no image prefix on this page.
 */
import { diyPageTable, type BlockEntry } from '@/storefront/decoration/blockTables'

export const ORDER_LIST_CELL_URL = '/plugins/pages/order/list?tabIndex=0'

const own: Record<string, BlockEntry> = {
  'commission-info': { type: 'commission-info', tag: 'decorate-commission-info' },
  'order-icon-group': {
    type: 'order-icon-group',
    tag: 'diy-order-icon-group',
    inputs: () => ({ cellUrl: ORDER_LIST_CELL_URL }),
    refName: 'orderIconGroup',
  },
  'commonly-icon-group': { type: 'commonly-icon-group', tag: 'diy-commonly-icon-group' },
  'button-group': { type: 'button-group', tag: 'decorate-button-group' },
  'commodity-group': { type: 'commodity-group', tag: 'decorate-commodity-group' },
  'carousel-img': { type: 'carousel-img', tag: 'diy-swiper' },
  'score-goods-list': { type: 'score-goods-list', tag: 'decorate-score-goods-list' },
}

const USER_CENTER_ORDER = [
  'commission-info',
  'order-icon-group',
  'commonly-icon-group',
  'search',
  'button-group',
  'img-button-group',
  'placard',
  'auxiliary-blank',
  'auxiliary-line',
  'title-block',
  'video',
  'commodity-group',
  'carousel-img',
  'img-ad-swiper',
  'rubik-cube',
  'img-ad',
  'graphic-details',
  'order-broadcast',
  'commodity-group-tab',
  'position',
  'group-goods',
  'notes-articles',
  'course',
  'score-goods-list',
  'smart-form',
] as const

/** The user centre's 25 entries. */
export const userCenterTable: readonly BlockEntry[] = USER_CENTER_ORDER.map((type) => {
  const entry = own[type] ?? diyPageTable.find((e) => e.type === type)
  if (!entry) throw new Error(`user centre table: no entry for ${type}`)
  return entry
})
