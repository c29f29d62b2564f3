/*
 * Opens small store pages by route with member id 0 and checks the text, elements, title, requests
 * or navigation each one produces.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openAs, warmUp } from '@/test/members'
import { recordNavigation } from '@/stores/writeoff/testing'

beforeAll(() => warmUp(), 60_000)

describe('small store pages', () => {
  // The two remark rows cover the page without and with a `detail` option; the second is
  // percent-encoded and must show decoded, as 少辣.
  it.each([
    ['customDesigns/Morvane/Store/overview', '销售概况'],
    ['plugins2/Store/orderSales/remark', '暂无备注信息'],
    ['plugins2/Store/orderSales/remark?detail=%E5%B0%91%E8%BE%A3', '少辣'],
    ['plugins2/Store/shopManage/index', '视频管理'],
  ])('%s shows %s', async (url, text) => {
    const h = await openAs(url, 0)
    expect(h.text()).toContain(text)
  })

  it('the cake delivery area draws one empty element', async () => {
    const h = await openAs('plugins2/Cake/goods/delivery_area', 0)
    expect(h.find('.delivery-area')).not.toBeNull()
    expect(h.text()).toBe('')
  })

  it('shop management opens the video management', async () => {
    const h = await openAs('plugins2/Store/shopManage/index', 0)
    // Recording starts once the page is open, so the list holds just the address that the tap asks
    // for.
    const urls = recordNavigation()
    await h.tap('视频管理')
    expect(urls).toEqual(['/plugins2/Store/shopManage/videoManage'])
  })

  it('the merchant store list draws the store list block with the stores', async () => {
    const h = await openAs('plugins/Mch/store/storeList', 0)
    expect(h.title()).toBe('优选好店')
    expect(h.requestsTo('store/v1/store/store-list')).toHaveLength(1)
    expect(h.text().length).toBeGreaterThan(0)
  })
})
