import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import { framePages } from '@/frame/pages'
import { WEB_VIEW_REFUSED } from './webview'
import { quietFrameLoading } from './test-frames'

beforeEach(quietFrameLoading)
afterEach(() => vi.unstubAllEnvs())

const open = (url: string, storage?: Record<string, unknown>) =>
  mountApp(url, { bare: true, pages: framePages, storage })

const frameSrc = (h: Awaited<ReturnType<typeof open>>) => h.find('iframe')?.getAttribute('src') ?? null

describe('customer-service page', () => {
  it('shows the service page of the option link, decoded once', async () => {
    const link = 'https://kf.example.com/chat?shop=3&lang=zh'
    const h = await open(`plugins/pages/customerService/index?link=${encodeURIComponent(link)}`)
    expect(h.title()).toBe('客服')
    expect(frameSrc(h)).toBe(link)
  })

  it('shows nothing without an address', async () => {
    const h = await open('plugins/pages/customerService/index', { kfType: 1 })
    expect(h.find('iframe')).toBeNull()
    expect(h.text()).toBe('客服')
  })

  it.each([
    [
      'the link was cut at its "&"',
      'https://kf.example.com/chat?shop=3',
      'https://kf.example.com/chat?shop=3&lang=zh',
    ],
    ['another link was given', 'https://other.example.com/kf', 'https://other.example.com/kf'],
    ['no link was given', '', 'https://kf.example.com/chat?shop=3&lang=zh'],
  ])('with kfType 2 and a parked kflink, when %s, shows %s', async (_, option, shown) => {
    const h = await open(`plugins/pages/customerService/index?link=${option}&lang=zh`, {
      kfType: 2,
      kflink: 'https://kf.example.com/chat?shop=3&lang=zh',
    })
    expect(frameSrc(h)).toBe(shown)
  })

  it('does not use a parked kflink after an entry without a link (kfType 1)', async () => {
    const h = await open('plugins/pages/customerService/index?link=https://kf.example.com/chat?shop=3', {
      kfType: 1,
      kflink: 'https://kf.example.com/chat?shop=3&lang=zh',
    })
    expect(frameSrc(h)).toBe('https://kf.example.com/chat?shop=3')
  })

  it('does not show a link that is not a web address', async () => {
    const h = await open(
      `plugins/pages/customerService/index?link=${encodeURIComponent('javascript:alert(1)')}`,
    )
    expect(h.find('iframe')).toBeNull()
    expect(h.text()).toContain(WEB_VIEW_REFUSED)
  })
})

describe('assistant-chat page', () => {
  it('shows the configured service page', async () => {
    vi.stubEnv('VITE_AI_CUSTOMER_SERVICE_URL', 'https://ai.example.com/chat?m=1&x=2')
    const h = await open('plugins3/AiCustomerService/chat')
    expect(h.title()).toBe('智能客服')
    expect(frameSrc(h)).toBe('https://ai.example.com/chat?m=1&x=2')
  })

  it('shows nothing while no address is configured', async () => {
    vi.stubEnv('VITE_AI_CUSTOMER_SERVICE_URL', '')
    const h = await open('plugins3/AiCustomerService/chat')
    expect(h.find('iframe')).toBeNull()
  })
})

describe('placeholder and about pages', () => {
  it.each(['decorate/index', 'customPublic/index'])('%s shows only the package note', async (route) => {
    const h = await open(route)
    expect(h.text()).toBe('组件异步化包，业务代码不放进本文件夹')
    expect(h.title()).toBe('')
  })

  it('the about page is empty under its title', async () => {
    const h = await open('plugins/pages/settings/about')
    expect(h.title()).toBe('关于我们')
    expect(h.find('.about-page')?.textContent).toBe('')
  })
})
