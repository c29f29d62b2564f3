/**
 * The user centre's table from decoration type key to block, in its order.
 * Entries shared with the free-form page are taken from its table; the points
 * goods block is keyed "score-goods-list" here, and the button group and the
 * carousel get no image prefix on this page.
 */
import { diyPageTable, type BlockEntry } from '@/storefront/decoration/blockTables'
import { USER_CENTER_TYPES } from '@/shared/userCenterTypes'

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

/** The user centre's 25 entries. */
export const userCenterTable: readonly BlockEntry[] = USER_CENTER_TYPES.map((type) => {
  const entry = own[type] ?? diyPageTable.find((e) => e.type === type)
  if (!entry) throw new Error(`user centre table: no entry for ${type}`)
  return entry
})
