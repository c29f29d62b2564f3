import { describe, expect, it } from 'vitest'
import { gate } from '@/test/harness'
import { mountBlock } from '@/test/blocks'
import type { Handler } from '../../../demo-backend/types'
import KpGoodsAttr from './KpGoodsAttr.vue'

const ATTR = 'v1/goods/attr'
/** One SKU without value groups: goods g has SKU g*100+1. */
const attrs = (g: number, price: string) => ({
  code: 0,
  msg: '',
  data: { goods_id: g, groups: [], skus: [{ id: g * 100 + 1, name: '默认', values: [], price, stock: 5 }] },
})
const member = {
  storage: { token: 'T-1' },
  replies: { 'v1/user/info': { code: 0, msg: '', data: { user_id: 1, mobile: '13800000001' } } },
}

describe('attribute pop-up', () => {
  it('ignores a late SKU reply of goods it showed before', async () => {
    const late = gate()
    const reply: Handler = async ({ req }) => {
      if (req.query.goods_id === '1') {
        await late.wait
        return attrs(1, '1.00')
      }
      return attrs(2, '2.00')
    }
    const { h, props } = await mountBlock(
      KpGoodsAttr,
      { showPop: true, goodsInfo: { id: 1, price: '1.00' } },
      { replies: { [ATTR]: reply } },
    )
    props.goodsInfo = { id: 2, price: '2.00' }
    await h.flush()
    late.open()
    await h.flush()
    expect(h.find('.kp-goods-attr__price')?.textContent).toContain('2.00')
    await h.tap('.kp-goods-attr__buy')
    expect(h.top()).toBe('plugins/pages/order/submit')
    expect(JSON.parse(decodeURIComponent(h.topOptions().params!))).toMatchObject({
      goods_id: 2,
      attr_id: 201,
    })
  })

  it('puts store goods into the cart with their store_id', async () => {
    const { h } = await mountBlock(
      KpGoodsAttr,
      { showPop: true, goodsInfo: { id: 101, store_id: 4, price: '9.90' } },
      {
        ...member,
        replies: {
          ...member.replies,
          [ATTR]: attrs(101, '9.90'),
          'v1/cart/add': { code: 0, msg: '', data: null },
        },
      },
    )
    expect(h.requestsTo(ATTR)[0]?.query).toEqual({ goods_id: '101', store_id: '4' })
    await h.tap('.kp-goods-attr__cart')
    expect(h.requestsTo('v1/cart/add')[0]?.body).toMatchObject({
      goods_id: 101,
      attr_id: 10101,
      num: 1,
      store_id: 4,
    })
  })
})
