import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { framePages } from '@/frame/pages'
import { kit } from '@/kit'
import { pageOrigin } from '@/shared/env'
import { quietFrameLoading } from './test-frames'
import {
  WEB_VIEW_EMPTY,
  WEB_VIEW_REFUSED,
  parkWebViewUrl,
  parkedWebViewLink,
  safeWebAddress,
  webViewLink,
} from './webview'

beforeEach(quietFrameLoading)

const open = (url: string, storage?: Record<string, unknown>) =>
  mountApp(url, { bare: true, pages: framePages, storage })

const frameSrc = (h: Awaited<ReturnType<typeof open>>) => h.find('iframe')?.getAttribute('src') ?? null

describe('web-view page', () => {
  it('shows an address with "?" and "&" whole, in a sandboxed frame without referrer', async () => {
    const address = 'https://pay.example.com/sign?contract=12&user=7#top'
    const h = await open(webViewLink(address, { title: '合同签字' }))
    expect(frameSrc(h)).toBe(address)
    const frame = h.find('iframe')!
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('frames a page of the app’s own origin without that origin, so it cannot reach the stored token', async () => {
    const own = `${pageOrigin()}/uploads/page.html?a=1&b=2`
    const h = await open(webViewLink(own))
    expect(frameSrc(h)).toBe(own)
    expect(h.find('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('decodes the option url only once', async () => {
    // the address itself holds an encoded value, which must stay encoded
    const address = 'https://a.example.com/p?next=%2Fhome%3Fx%3D1'
    const h = await open(`pages/index/webView?url=${encodeURIComponent(address)}`)
    expect(frameSrc(h)).toBe(address)
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['protocol-relative', '//evil.example.com/x'],
    ['javascript: with leading blanks', '  JavaScript:alert(1)'],
  ])('does not show a %s address', async (_, address) => {
    const h = await open(webViewLink(address))
    expect(h.find('iframe')).toBeNull()
    expect(h.text()).toContain(WEB_VIEW_REFUSED)
  })

  it('says so when the option url does not decode', async () => {
    const h = await open('pages/index/webView?url=https%3A%2F%2Fa.example.com%2F%E0%A4%A')
    expect(h.find('iframe')).toBeNull()
    expect(h.text()).toContain(WEB_VIEW_REFUSED)
  })

  it('says so when it has no address', async () => {
    const h = await open('pages/index/webView')
    expect(h.find('iframe')).toBeNull()
    expect(h.text()).toContain(WEB_VIEW_EMPTY)
  })

  it('shows a parked address once, removes only its key on close, and prefers it over url', async () => {
    const address = 'https://a.example.com/pay?a=1&b=2'
    const h = await open('pages/index/index', { token: 'member-token', config: '{"copyright":"c"}' })
    const key = parkWebViewUrl(address)
    await kit.navigateTo({
      url: `${parkedWebViewLink(key)}&url=${encodeURIComponent('https://other.example.com/')}`,
    })
    await h.flush()
    expect(frameSrc(h)).toBe(address)

    await kit.navigateBack({ delta: 1 })
    await h.flush()
    expect(kit.getStorageSync(key)).toBe('')
    expect(kit.getStorageSync('token')).toBe('member-token')
    expect(kit.getStorageSync('config')).toBe('{"copyright":"c"}')

    await kit.navigateTo({ url: parkedWebViewLink(key) })
    await h.flush()
    expect(h.find('iframe')).toBeNull()
    expect(h.text()).toContain(WEB_VIEW_EMPTY)
  })

  it.each(['token', 'config', 'userInfo'])(
    'neither reads nor removes the key "%s" given as name',
    async (key) => {
      const h = await open('pages/index/index', { [key]: 'https://a.example.com/' })
      await kit.navigateTo({ url: `pages/index/webView?name=${key}` })
      await h.flush()
      expect(h.find('iframe')).toBeNull()
      await kit.navigateBack({ delta: 1 })
      await h.flush()
      expect(kit.getStorageSync(key)).toBe('https://a.example.com/')
    },
  )

  it('does not show a parked address that is not a web address', async () => {
    const key = parkWebViewUrl('javascript:alert(1)')
    const h = await open(parkedWebViewLink(key))
    expect(h.find('iframe')).toBeNull()
    expect(h.text()).toContain(WEB_VIEW_REFUSED)
  })
})

describe('safeWebAddress', () => {
  it.each([
    ['https://a.example.com/x?y=1&z=2', 'https://a.example.com/x?y=1&z=2'],
    ['HTTP://a.example.com', 'HTTP://a.example.com'],
    ['http://', null],
    ['https:///path', null],
    ['ftp://a.example.com/', null],
    ['vbscript:msgbox', null],
    ['http://user:pass@host.example/', null],
    ['http://127.0.0.1:8080@evil.example/', null],
    ['https://user@a.example.com/x', null],
    ['https://a.example.com/x?next=a@b.example', 'https://a.example.com/x?next=a@b.example'],
    ['', null],
    [42, null],
  ])('%s -> %s', (input, expected) => {
    expect(safeWebAddress(input)).toBe(expected)
  })
})
