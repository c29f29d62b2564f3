/**
 * The goods page's table from decoration type key to block, in its order.
 * The first three blocks are the goods' own (information, comments,
 * description); the others are the storefront's blocks.
 */
import { diyPageTable, type BlockContext, type BlockEntry } from '@/storefront/decoration/blockTables'

/** What the goods page hands its blocks beside the common context. */
export interface GoodsBlockContext extends BlockContext {
  goods: {
    goods_id: string
    attr_name: string
    detail: Record<string, any> | null
    source: number | string
    marketingType: string
    activity_id: string | number
    seckillDetail: Record<string, any> | null
    /** the goods-information block's `change`: a tap that buys with a button kind */
    onChange: (kind: string) => void
  }
}

const goodsOf = (ctx: BlockContext) => (ctx as GoodsBlockContext).goods

const shared = (type: string): BlockEntry => {
  const entry = diyPageTable.find((e) => e.type === type)
  if (!entry) throw new Error(`goods table: no entry for ${type}`)
  return entry
}

export const goodsDetailTable: readonly BlockEntry[] = [
  {
    type: 'goods-info',
    tag: 'decorate-goods-info',
    inputs: (ctx) => {
      const g = goodsOf(ctx)
      return {
        attr_name: g.attr_name,
        detail: g.detail,
        source: g.source,
        marketingType: g.marketingType,
        activity_id: g.activity_id,
        seckillDetail: g.marketingType === 'Seckill' ? g.seckillDetail : null,
        onChange: g.onChange,
      }
    },
  },
  {
    type: 'goods-comment',
    tag: 'decorate-goods-comment',
    when: (ctx) => !!goodsOf(ctx).goods_id,
    inputs: (ctx) => ({
      loadText: { nomore: '暂无评论' },
      showTitle: true,
      showType: 'btn',
      controlNum: true,
      goodsId: goodsOf(ctx).goods_id,
    }),
  },
  { type: 'goods-parse', tag: 'decorate-goods-parse', inputs: (ctx) => ({ detail: goodsOf(ctx).detail }) },
  shared('follow-official'),
  shared('search'),
  shared('button-group'),
  shared('img-button-group'),
  shared('placard'),
  shared('auxiliary-blank'),
  shared('auxiliary-line'),
  shared('title-block'),
  shared('video'),
  { type: 'commodity-group', tag: 'decorate-commodity-group' },
  shared('carousel-img'),
  shared('rubik-cube'),
  shared('img-ad'),
  shared('graphic-details'),
  { type: 'order-broadcast', tag: 'decorate-order-broadcast' },
  shared('commodity-group-tab'),
  shared('position'),
  shared('group-goods'),
  shared('notes-articles'),
  shared('course'),
  { type: 'score-goods-list', tag: 'decorate-score-goods-list' },
]
