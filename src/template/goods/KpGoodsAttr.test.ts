/*
 * Tests the goods attribute pop-up by mounting it with scripted backend replies and acting on the
 * rendered elements. The SKUs come from the attribute route, and the tests follow a SKU from that
 * reply to what the pop-up shows, passes to the order page or posts to the cart. The SKU ids are
 * derived from the goods id, so a wrong or stale SKU shows up in the expected values.
 */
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
/**
 * Start state for the cart test: a stored token and a user reply that includes a mobile number.
 */
const member = {
  storage: { token: 'T-1' },
  replies: { 'v1/user/info': { code: 0, msg: '', data: { user_id: 1, mobile: '13800000001' } } },
}

describe('attribute pop-up', () => {
  it('ignores a late SKU reply of goods it showed before', async () => {
    const late = gate()
    // Holds back only the reply for goods 1, so the reply for goods 2 overtakes it.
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
    // Goods 2 is already loaded when the older reply is let go; the order of these steps creates
    // the race.
    late.open()
    await h.flush()
    expect(h.find('.kp-goods-attr__price')?.textContent).toContain('2.00')
    await h.tap('.kp-goods-attr__buy')
    expect(h.top()).toBe('plugins/pages/order/submit')
    // 201 is 2 * 100 + 1, the SKU of goods 2; the stale reply would have given 101.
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
    // The query holds text because it travels in the address, while the cart body below keeps its
    // numbers.
    expect(h.requestsTo(ATTR)[0]?.query).toEqual({ goods_id: '101', store_id: '4' })
    await h.tap('.kp-goods-attr__cart')
    // No value was tapped: the only SKU has no value groups, so 10101 (101 * 100 + 1) is taken as
    // it is.
    expect(h.requestsTo('v1/cart/add')[0]?.body).toMatchObject({
      goods_id: 101,
      attr_id: 10101,
      num: 1,
      store_id: 4,
    })
  })

  it('is a dialog named by its purpose; a keyboard closes it; spec values say which is picked', async () => {
    let closes = 0
    const colours = {
      code: 0,
      msg: '',
      data: {
        goods_id: 7,
        groups: [
          {
            id: 1,
            name: '颜色',
            values: [
              { id: 11, name: '红' },
              { id: 12, name: '蓝' },
            ],
          },
        ],
        skus: [
          { id: 701, name: '红', values: [11], price: '7.00', stock: 3 },
          { id: 702, name: '蓝', values: [12], price: '7.00', stock: 3 },
        ],
      },
    }
    const { h } = await mountBlock(
      KpGoodsAttr,
      { showPop: true, goodsInfo: { id: 7, price: '7.00' }, onClose: () => closes++ },
      { replies: { [ATTR]: colours } },
    )
    expect(h.find('.van-popup')?.getAttribute('aria-label')).toBe('规格')
    expect(h.find('.kp-goods-attr__input')?.getAttribute('aria-label')).toBe('数量')
    // A function rather than a stored list, so that the attributes are read again after the tap.
    const pressed = () =>
      h.findAll('.kp-goods-attr__value').map((v) => [v.textContent?.trim(), v.getAttribute('aria-pressed')])
    // With two SKUs to choose from, neither value starts out picked.
    expect(pressed()).toEqual([
      ['红', 'false'],
      ['蓝', 'false'],
    ])
    await h.tap('.kp-goods-attr__value[data-value-id="12"]')
    expect(pressed()).toEqual([
      ['红', 'false'],
      ['蓝', 'true'],
    ])
    const close = h.find('.van-popup__close-icon')!
    expect([close.getAttribute('role'), close.getAttribute('aria-label')]).toEqual(['button', '关闭'])
    // The key event is sent straight to the close icon, so closing has to work without a click.
    close.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    await h.flush()
    // Exactly one close, so the key press is not handled twice.
    expect(closes).toBe(1)
  })
})
