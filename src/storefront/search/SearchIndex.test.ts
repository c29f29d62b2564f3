/*
 * Checks the search page in the running app and, separately, the function that turns its `from`
 * option into an address. The page tests type words, press Enter and look at the page on top or at
 * the toasts; the table at the end calls `searchTarget` directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { warmUp } from '@/test/members'
import { searchTarget } from './searchTarget'

// Loads the page component ahead of the tests, so that its first import does not count against the
// time limit of a single test.
beforeAll(() => warmUp(() => import('./SearchIndex.vue')), 60_000)

/**
 * Types the words and submits them with Enter. The flush between the two events lets the page take
 * in the typed text before the key press reads it.
 */
async function search(h: Harness, words: string) {
  const input = h.find('.search-page__field input') as HTMLInputElement
  input.value = words
  input.dispatchEvent(new Event('input'))
  await h.flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
  await h.flush()
}

describe('search page', () => {
  it('from the sub-mall: the words, encoded, open its search results', async () => {
    const h = await mountApp('/plugins5/DorvikSupplyChain/index')
    await h.tap('.dorvik-home__search')
    expect([h.top(), h.topOptions()]).toEqual(['pages/search/index', { from: 'dorvik-list' }])
    await search(h, ' 视频&会员 ')
    await vi.waitFor(() => expect(h.top()).toBe('plugins5/DorvikSupplyChain/moreGoods'))
    // The surrounding blanks are gone, and the keyword is still encoded when the results page
    // receives it. Encoding is what keeps the "&" from ending the keyword and starting another
    // query parameter.
    expect(h.topOptions()).toEqual({ type: 'search', keyword: encodeURIComponent('视频&会员') })
  })

  it('no words: a hint, and the page stays', async () => {
    const h = await mountApp('/pages/search/index?from=dorvik-list')
    await search(h, '   ')
    await h.tap('.search-page__go')
    // One hint comes from Enter and one from the button, so both ways of submitting refuse words
    // that are only blanks.
    expect(h.toasts()).toEqual(['请输入搜索内容', '请输入搜索内容'])
    expect(h.stack()).toEqual(['pages/search/index'])
  })

  // The words are "a+b", so the keyword must read "a%2Bb". A `from` record may be given encoded,
  // and its `url` is taken only when it starts with "/"; the address of another site and a missing
  // `from` both give null.
  it.each([
    [{ from: 'dorvik-list' }, '/plugins5/DorvikSupplyChain/moreGoods?type=search&keyword=a%2Bb'],
    [
      { from: encodeURIComponent(JSON.stringify({ name: 'goods-list', url: '/plugins/pages/goods/list' })) },
      '/plugins/pages/goods/list?keyword=a%2Bb',
    ],
    [{ from: JSON.stringify({ url: 'https://evil.example/' }) }, null],
    [{}, null],
  ])('from %j leads to %s', (options, url) => {
    expect(searchTarget(options, 'a+b')).toBe(url)
  })
})
