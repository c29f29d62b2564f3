/**
 * Data of the goods-like template blocks (group buying, bargain, presale,
 * points goods, courses, times cards, reservation and gift goods):
 *
 * ```
 * data: {
 *   title?: string, moreText?: string, moreLink?: Link,
 *   layout?: 'grid' | 'list' | 'scroll',
 *   list: [{ id, goods_name, cover_pic, price, original_price?, link, ...fields of the block }]
 * }
 * ```
 */
import { computed, type ComputedRef, type CSSProperties } from 'vue'
import { useGlobals } from '@/template/globals'
import { rows, text, useBlock, useImg, type BlockProps, type GoodsCard, type Row } from './blockData'

export interface GoodsBlock {
  style: ComputedRef<CSSProperties>
  title: ComputedRef<string>
  moreText: ComputedRef<string>
  moreRow: ComputedRef<Row | null>
  layout: ComputedRef<string>
  cards: ComputedRef<GoodsCard[]>
  accent: ComputedRef<string>
}

/** `money(v)`: the currency sign and the amount, '' for no amount. */
export type Money = (v: unknown) => string

export function useGoodsBlock(
  props: Readonly<BlockProps>,
  card: (row: Row, money: Money) => Partial<GoodsCard>,
  filter: (row: Row) => boolean = () => true,
): GoodsBlock {
  const { data, style } = useBlock(props)
  const { dollarsSymbol, textColors } = useGlobals()
  const img = useImg()
  const money: Money = (v) => {
    const t = text(v)
    return t ? `${dollarsSymbol()}${t}` : ''
  }
  return {
    style,
    title: computed(() => text(data.value.title)),
    moreText: computed(() => text(data.value.moreText) || '更多'),
    moreRow: computed(() => (data.value.moreLink ? ({ link: data.value.moreLink } as Row) : null)),
    layout: computed(() => text(data.value.layout) || 'grid'),
    accent: textColors,
    cards: computed(() =>
      rows(data.value.list)
        .filter(filter)
        .map((row) => ({
          img: img(row.cover_pic),
          name: text(row.goods_name),
          price: money(row.price),
          original: money(row.original_price),
          row,
          ...card(row, money),
        })),
    ),
  }
}
