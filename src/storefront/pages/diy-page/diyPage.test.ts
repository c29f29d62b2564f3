import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { readJsonOption } from '@/kit'
import { item, nav } from '@/storefront/decoration/testing'
import { getShareData, goSearch } from './diyPage'

const share = { title: '春季', desc: '上新', appletImg: 'https://img/s.png' }

describe('free-form page share record', () => {
  it.each([
    ['a member', [nav({ share })], '5', 7, 'id=5&pid=7'],
    ['a guest (user_id 0)', [nav({ share })], '5', 0, 'id=5&pid=0'],
    ['no member record', [nav({ share })], '5', undefined, 'id=5&pid=0'],
  ])('names the sharer as pid for %s', (_, items, id, userId, query) => {
    expect(getShareData(items, id, userId)).toEqual({
      title: '春季',
      desc: '上新',
      imageUrl: 'https://img/s.png',
      share_url: '/plugins/pages/diy_page/detail?id=5',
      query,
    })
  })

  it.each([
    ['no items', []],
    ['item 0 without share', [nav(), item('search', { share })]],
  ])('is none with %s', (_, items) => {
    expect(getShareData(items, '5', 7)).toBeNull()
  })

  it('keeps an odd page id inside its own query field', () => {
    expect(getShareData([nav({ share })], '5&pid=9', 7)!.query).toBe('id=5%26pid%3D9&pid=7')
  })
})

describe('free-form page search entry', () => {
  it('opens the search page for the goods list', async () => {
    const h = await mountApp('plugins/pages/diy_page/detail?id=1', { bare: true })
    await goSearch()
    await h.flush()
    expect(h.top()).toBe('pages/search/index')
    expect(readJsonOption(h.topOptions(), 'from')).toEqual({
      name: 'goods-list',
      url: '/plugins/pages/goods/list',
    })
  })
})
