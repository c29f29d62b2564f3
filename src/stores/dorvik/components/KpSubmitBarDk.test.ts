/*
 * Mounts the bottom bar alone and checks where its entries lead, what they store and which events
 * its buttons emit. `bar` passes spies as the listeners and can fill the storage first, because
 * the customer service link may come from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/kit'
import { mountOnPage } from '@/checkout/payment/testing'
import KpSubmitBarDk from './KpSubmitBarDk.vue'

const CS = 'plugins/pages/customerService/index'

/**
 * Vue treats the `onClick` and `onBtnClick` props as listeners for `click` and `btnClick`.
 */
async function bar(props: Record<string, unknown>, storage: Record<string, unknown> = {}) {
  const onClick = vi.fn()
  const onBtnClick = vi.fn()
  const r = await mountOnPage(KpSubmitBarDk, { ...props, onClick, onBtnClick }, { storage })
  return { ...r, onClick, onBtnClick }
}

describe('KpSubmitBarDk', () => {
  // The last column is the stored `kfType`: 2 when the entry has its own link, which also wins
  // over `dshlink`, and 1 in the other rows.
  it.each([
    ['kefu without link or dshlink', { name: '客服', url: 'kefu' }, {}, CS, {}, 1],
    [
      'kefu with the stored dshlink',
      { name: '客服', url: 'kefu' },
      { dshlink: 'https://cs.example/a?b=1&c=2' },
      CS,
      { link: encodeURIComponent('https://cs.example/a?b=1&c=2') },
      1,
    ],
    [
      'kefu with its own link',
      { name: '客服', url: 'kefu', link: 'https://kf.example/x' },
      { dshlink: 'https://other' },
      CS,
      { link: encodeURIComponent('https://kf.example/x') },
      2,
    ],
    [
      'an ordinary entry',
      { name: '权益中心', url: '/plugins5/DorvikSupplyChain/user' },
      {},
      'plugins5/DorvikSupplyChain/user',
      {},
      1,
    ],
  ])('%s opens once', async (_n, entry, storage, route, options, kfType) => {
    const { h } = await bar({ barList: [entry] }, storage)
    await h.tap('.kp-submit-bar-dk__entry')
    await vi.waitFor(() => expect(h.top()).toBe(route))
    expect(h.stack()).toHaveLength(2)
    const shown = h.topOptions()
    // Decoding and encoding again gives one form, whether the option arrives encoded or plain.
    expect(
      Object.fromEntries(
        Object.entries(shown).map(([k, v]) => [k, encodeURIComponent(decodeURIComponent(v))]),
      ),
    ).toEqual(options)
    expect(Number(getStorageSync('kfType'))).toBe(kfType)
    if ('link' in entry) expect(getStorageSync('kflink')).toBe(entry.link)
  })

  it('"购物车" with keys "Purchase" opens the purchase cart; "click" emits btnClick', async () => {
    const { h, onBtnClick } = await bar({
      keys: 'Purchase',
      barList: [
        { name: '购物车', url: '/pages/cart/index' },
        { name: '自定义', url: 'click' },
      ],
    })
    await h.tap('自定义')
    expect(onBtnClick).toHaveBeenCalledWith(expect.objectContaining({ name: '自定义' }))
    // A "click" entry only emits; the stack shows that it opens no page.
    expect(h.stack()).toHaveLength(1)
    await h.tap('购物车')
    // With these `keys` the entry's own address, `/pages/cart/index`, is passed over.
    await vi.waitFor(() => expect(h.top()).toBe('plugins/Purchase/cart/index'))
  })

  it('buttons emit their type, except "is_on_sale"', async () => {
    const { h, onClick } = await bar({
      barList: [],
      button: [
        { name: '立即购买', type: 'buy' },
        { name: '已下架', type: 'is_on_sale' },
      ],
    })
    expect(h.find('.kp-submit-bar-dk__entries')).toBeNull()
    await h.tap('已下架')
    await h.tap('立即购买')
    // The off-sale button was tapped first, so a single "buy" call shows that it emitted nothing.
    expect(onClick.mock.calls).toEqual([['buy']])
  })
})
