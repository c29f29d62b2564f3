/*
 * Runs `initShareUrl` inside a mounted app, since its result can depend on the page stack as well
 * as on the record. The record's spelling is normalised first: either set of field names yields
 * the same title, description, picture and path. The path then feeds the web link, and the route's
 * query stands in when the record brings none.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { framePages } from '@/frame/pages'
import { initShareUrl } from './share'

describe('initShareUrl', () => {
  it.each([
    [
      'the flat record',
      {
        share_title: '好物',
        share_desc: '说明',
        share_pic: 'https://img/p.png',
        share_url: '/plugins/pages/goods/detail?proId=7',
      },
    ],
    [
      'the hook form',
      {
        title: '好物',
        desc: '说明',
        imageUrl: 'https://img/p.png',
        path: 'plugins/pages/goods/detail?proId=7',
      },
    ],
  ])('reads %s', async (_name, record) => {
    await mountApp('plugins/pages/settings/about', { pages: framePages })
    // The second record's path lacks its leading "/" and gets one, so both records end in the same
    // `path` and can share one set of expectations.
    const p = initShareUrl(record)
    expect(p).toMatchObject({
      title: '好物',
      desc: '说明',
      imageUrl: 'https://img/p.png',
      path: '/plugins/pages/goods/detail?proId=7',
    })
    // the mall's web address from the configuration, "#", then the route
    expect(p.href).toMatch(/^http:\/\/[^#]+\/#\/plugins\/pages\/goods\/detail\?proId=7$/)
  })

  it.each([
    ['its query', '/plugins/pages/diy_page/detail?id=5', 'id=5&pid=3', 'id=5&pid=3'],
    ['no query: the route’s own', '/plugins/pages/diy_page/detail?id=5', '', 'id=5'],
  ])('reads the free-form page’s record with %s', async (_name, share_url, query, expected) => {
    await mountApp('plugins/pages/settings/about', { pages: framePages })
    // An empty `query` is falsy, so the part of the path after "?" ("id=5") is used instead; a
    // given one replaces it whole and is not merged.
    const p = initShareUrl({ title: '页面', desc: '说明', imageUrl: 'https://img/a.png', share_url, query })
    expect(p).toMatchObject({
      title: '页面',
      desc: '说明',
      imageUrl: 'https://img/a.png',
      path: '/plugins/pages/diy_page/detail?id=5',
      query: expected,
    })
    // `href` is built from `path` alone: `pid=3` reaches the payload's `query` but not the link.
    expect(p.href).toMatch(/#\/plugins\/pages\/diy_page\/detail\?id=5$/)
  })

  it('shares the page on top with its query when the record has no address', async () => {
    await mountApp('plugins/pages/customerService/index?link=abc', { pages: framePages })
    expect(initShareUrl({ share_title: 't' })).toMatchObject({
      title: 't',
      desc: '',
      imageUrl: '',
      path: '/plugins/pages/customerService/index?link=abc',
    })
  })
})
