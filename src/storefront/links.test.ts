import { describe, expect, it, vi } from 'vitest'
import type { KitAppConfig } from '@/kit'
import { mountApp } from '@/test/harness'
import { appConfig } from '@/frame/registry'
import { startConfig } from '@/frame/registry/start'
import { allPages } from '@/pages'
import { isOpenable, openLink, type Link } from './links'

const open = () => mountApp('pages/index/index', { bare: true })

describe('openLink', () => {
  it.each<[string, Link, string[], Record<string, string>]>([
    [
      'a registered route with "/" and a query',
      '/plugins/pages/goods/detail?id=12&from=diy',
      ['pages/index/index', 'plugins/pages/goods/detail'],
      { id: '12', from: 'diy' },
    ],
    ['a registered route without "/"', 'pages/cart/index', ['pages/index/index', 'pages/cart/index'], {}],
    [
      'a record whose route is registered',
      { route: '/plugins/pages/goods/list?cat_id=3', url: 'https://x.test/' },
      ['pages/index/index', 'plugins/pages/goods/list'],
      { cat_id: '3' },
    ],
    [
      'an https address',
      'https://shop.example.com/a?b=1&c=2',
      ['pages/index/index', 'pages/index/webView'],
      { url: encodeURIComponent('https://shop.example.com/a?b=1&c=2') },
    ],
    [
      'an http address in a record',
      { url: ' http://example.com/x ' },
      ['pages/index/index', 'pages/index/webView'],
      { url: encodeURIComponent('http://example.com/x') },
    ],
  ])('opens %s', async (_, link, stack, options) => {
    const h = await open()
    await expect(openLink(link)).resolves.toBe(true)
    await h.flush()
    expect(h.stack()).toEqual(stack)
    expect(h.topOptions()).toEqual(options)
  })

  it.each<[string, Link]>([
    ['an unregistered route', '/plugins/pages/nowhere/index?id=1'],
    ['a record with an unregistered route and no url', { route: 'no/such/page' }],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a javascript: address with blanks and capitals', '  JavaScript:alert(1)'],
    ['a javascript: address in a record', { url: 'javascript:void(0)' }],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a protocol-relative address', '//evil.example.com/x'],
    ['an address with user and password', 'http://user:pass@host.example/'],
    ['an address whose user information looks like the host', 'http://127.0.0.1:8080@evil.example/'],
    ['an address with user information in a record', { url: 'https://u@a.example.com/' }],
    ['an empty link', ''],
    ['no link', undefined],
    ['a record without route or url', { name: 'x' }],
  ])('does nothing for %s', async (_, link) => {
    const h = await open()
    await expect(openLink(link)).resolves.toBe(false)
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('openLink before the whole route table has arrived', () => {
  const startOnly = (more: () => Promise<KitAppConfig>) =>
    mountApp('pages/index/index', { bare: true, config: startConfig, moreConfig: more, pages: allPages })

  it.each<[string, Link, string[]]>([
    [
      'a route outside the start',
      '/plugins/pages/goods/detail?id=12',
      ['pages/index/index', 'plugins/pages/goods/detail'],
    ],
    [
      'a record whose route is unknown and whose url is a page',
      { route: 'no/such/page', url: 'pages/cart/index' },
      ['pages/index/index', 'pages/cart/index'],
    ],
    ['an unregistered route', 'plugins/pages/nowhere/index', ['pages/index/index']],
  ])('fetches it once for %s', async (_, link, stack) => {
    const more = vi.fn(async () => appConfig)
    const h = await startOnly(more)
    expect(isOpenable(link)).toBe(false)
    await expect(openLink(link)).resolves.toBe(stack.length > 1)
    await h.flush()
    expect(h.stack()).toEqual(stack)
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('refuses the link when the table cannot be fetched', async () => {
    const h = await startOnly(() => Promise.reject(new Error('offline')))
    await expect(openLink('/plugins/pages/goods/detail?id=12')).resolves.toBe(false)
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
