/*
 * Checks the sub-mall's user page: where its order shortcuts lead, and what it shows when the
 * member or the recommended goods are lacking. The member card and the recommended block are fed
 * by separate replies, so each is overridden on its own.
 */
import { describe, expect, it } from 'vitest'
import { PATHS, mountDorvik } from './testing'

const USER = '/plugins5/DorvikSupplyChain/user'
const HOME = 'dorvik-supply-chain/v1/goods/home'

describe('sub-mall user centre', () => {
  // The order line leads to tab 0, all orders, and the four shortcuts to tabs 1 to 4.
  it.each([
    ['.dk-user__orders .dk-user__line', '0'],
    ['.dk-user__shortcut:nth-child(1)', '1'],
    ['.dk-user__shortcut:nth-child(2)', '2'],
    ['.dk-user__shortcut:nth-child(3)', '3'],
    ['.dk-user__shortcut:nth-child(4)', '4'],
  ])('%s opens the order list on tab %s with backType 2', async (sel, tab) => {
    const { h } = await mountDorvik(USER)
    await h.tap(sel)
    expect(h.top()).toBe('plugins5/DorvikSupplyChain/orderList')
    // `backType` 2 is what makes the list's back button return here instead of to the member
    // centre.
    expect(h.topOptions()).toMatchObject({ tabIndex: tab, backType: '2' })
  })

  // Name and id fall back separately: an empty nickname still leaves the id 7 on show, while a
  // reply without a user replaces both.
  it.each([
    [
      'no nickname',
      { code: 0, msg: '', data: { user: { nickname: '', id: 7, avatar_url: '' } } },
      ['无数据', '7'],
    ],
    ['no user', { code: 0, msg: '', data: {} }, ['无数据', '无数据']],
    ['a refused reply', { code: 1, msg: '请先登录', data: null }, ['无数据', '无数据']],
  ])('%s shows 无数据 in its place', async (_n, head, texts) => {
    const { h } = await mountDorvik(USER, { replies: { [PATHS.head]: head } })
    expect([h.find('.dk-user__name')?.textContent, h.find('.dk-user__id')?.textContent]).toEqual(texts)
    // The avatar needs some source even when the reply has none or an empty one.
    expect(h.find('.dk-user__avatar')?.getAttribute('src')).toBeTruthy()
  })

  it('hides the recommended block without recommend; the card still shows', async () => {
    const { h } = await mountDorvik(USER, { replies: { [HOME]: { code: 0, msg: '', data: {} } } })
    expect(h.find('.dk-user__recommend')).toBeNull()
    expect(h.find('.dk-user__name')?.textContent).toBe('演示会员')
  })
})
