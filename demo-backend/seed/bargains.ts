/**
 * The demo mall's bargain activities: each bargains one goods item of the
 * seeded goods down to `min_price`, and runs for `days` from the start of the
 * demo back end's state. The bargain page's detail and poster data and the
 * storefront's bargain goods cards are read from this one table.
 */
import { seedGoodsData } from '../areas/goods.ts'

export interface BargainActivity {
  id: number
  goods_id: number
  /** the lowest price a bargain reaches, text */
  min_price: string
  people_num: number
  days: number
}

export const BARGAIN_ACTIVITIES: readonly BargainActivity[] = [
  { id: 1, goods_id: 2, min_price: '9.90', people_num: 5, days: 3 },
  { id: 2, goods_id: 7, min_price: '0.00', people_num: 8, days: 7 },
]

export const bargainActivity = (id: number) => BARGAIN_ACTIVITIES.find((a) => a.id === id)

/** The bargain goods cards of the storefront layout: one per activity, with its goods. */
export function bargainCards() {
  const goods = seedGoodsData().goods
  return BARGAIN_ACTIVITIES.map((a) => {
    const g = goods.find((x) => x.id === a.goods_id)!
    return {
      id: a.id,
      goods_name: g.goods_name,
      cover_pic: g.cover_pic,
      price: g.price,
      min_price: a.min_price,
      link: `/plugins/bargain/goodsDetail?active_id=${a.id}`,
    }
  })
}
