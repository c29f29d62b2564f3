import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h as render, resolveComponent } from 'vue'
import { createPinia } from 'pinia'
import { getStorageSync, onLoad } from '@/kit'
import { mountApp } from '@/test/harness'
import { createBackend } from '../../demo-backend/app'
import { allAreas } from '../../demo-backend/areas/index'
import { useGlobals } from '@/template/globals'
import { useMallStore } from '@/template/state/mall'
import { CONFIG_FAILED_MESSAGE } from './boot'

/** What the first page saw in its onLoad. */
let seen: { config: unknown; user: unknown; addon: boolean } | null = null

const Probe = defineComponent({
  setup() {
    const g = useGlobals()
    const store = useMallStore()
    onLoad(() => {
      seen = { config: g.mall_config.value, user: store.userMsg, addon: g.isInstallAddons('Store') }
    })
    return () => render('p', 'probe')
  },
})

const start = (opts: Parameters<typeof mountApp>[1] = {}) => {
  seen = null
  return mountApp('pages/index/index', { pages: { 'pages/index/index': async () => Probe }, ...opts })
}

describe('start-up', () => {
  it('has the mall configuration and the member before the first page’s onLoad', async () => {
    const backend = createBackend({ testMode: true, areas: allAreas })
    backend.state.tokens.set('T-1', 2)
    const h = await start({ storage: { token: 'T-1' }, backend })
    expect(seen?.config).toMatchObject({ copyright: '© Velmora 演示商城' })
    expect(seen?.user).toMatchObject({ user_id: 2, level_name: '金卡会员' })
    expect(seen?.addon).toBe(true)
    expect(JSON.parse(String(getStorageSync('config')))).toMatchObject({ currency_symbol: '¥' })
    expect(h.requestsTo('v1/user/info')[0]?.headers['x-access-token']).toBe('T-1')
  })

  it.each([
    ['a dropped connection', { drop: true } as const],
    ['a malformed body', { raw: '{"code":0,' }],
    ['a refused reply', { code: 500, msg: 'down', data: null }],
  ])('starts with the stored configuration after %s', async (_name, reply) => {
    const stored = { copyright: '上次的配置', theme_color: '#123456' }
    const h = await start({
      replies: { 'v1/default/config': reply },
      storage: { config: JSON.stringify(stored) },
    })
    expect(h.text()).toBe('probe')
    expect(seen?.config).toEqual(stored)
    expect(useGlobals().textColors.value).toBe('#123456')
  })

  it('starts with defaults when no configuration was ever stored', async () => {
    const h = await start({ replies: { 'v1/default/config': { drop: true } } })
    expect(h.text()).toBe('probe')
    expect(seen?.config).toEqual({})
    expect(useGlobals().dollarsSymbol()).toBe('¥')
  })

  it.each([
    ['a dropped connection', { drop: true } as const],
    ['a refused reply', { code: 500, msg: 'down', data: null }],
  ])('a first start after %s says so and asks again until the configuration comes', async (_n, reply) => {
    const h = await start({ replies: { 'v1/default/config': reply } })
    expect(h.modal()).toMatchObject({ content: CONFIG_FAILED_MESSAGE, confirmText: '重试' })
    await h.answerModal(true) // still failing: asked again
    expect(h.requestsTo('v1/default/config')).toHaveLength(2)
    expect(h.modal()).toMatchObject({ content: CONFIG_FAILED_MESSAGE })
    h.reply('v1/default/config', { code: 0, msg: '', data: { copyright: '新配置', theme_color: '#123456' } })
    await h.answerModal(true)
    expect(h.modal()).toBeNull()
    expect(useMallStore().mallConfig).toMatchObject({ copyright: '新配置' })
    expect(JSON.parse(String(getStorageSync('config')))).toMatchObject({ copyright: '新配置' })
  })

  it('a start with a stored configuration asks nothing when the request fails', async () => {
    const h = await start({
      replies: { 'v1/default/config': { drop: true } },
      storage: { config: JSON.stringify({ copyright: '上次的配置' }) },
    })
    expect(h.modal()).toBeNull()
  })

  it('ends a session the back end no longer knows', async () => {
    await start({ storage: { token: 'stale', userInfo: { user_id: 9, mobile: '13800000009' } } })
    expect(seen?.user).toBeNull()
    expect(getStorageSync('token')).toBe('')
  })

  it('keeps the stored member when the member request fails in transport', async () => {
    const user = { user_id: 9, mobile: '13800000009' }
    await start({ storage: { token: 'T', userInfo: user }, replies: { 'v1/user/info': { drop: true } } })
    expect(seen?.user).toEqual(user)
  })

  it('registers the page wrapper as comGlobal for every page', async () => {
    const Wrapped = defineComponent({
      setup: () => () => render(resolveComponent('comGlobal'), null, () => render('p', '正文')),
    })
    const h = await mountApp('pages/index/index', { pages: { 'pages/index/index': async () => Wrapped } })
    expect(h.find('.com-global')?.textContent).toBe('正文')
  })

  it('stops with a clear message when the API root is not an absolute address', async () => {
    vi.resetModules()
    vi.doMock('@/shared/env', async (orig) => {
      const real = await orig<typeof import('@/shared/env')>()
      return { ...real, env: { ...real.env, api_root: '/api' } }
    })
    try {
      const { bootApp } = await import('./boot')
      const pinia = createPinia()
      await expect(bootApp({ app: createApp({}).use(pinia), pinia })).rejects.toThrow(/VITE_API_ROOT/)
    } finally {
      vi.doUnmock('@/shared/env')
      vi.resetModules()
    }
  })
})
