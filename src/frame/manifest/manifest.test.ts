import { describe, expect, it } from 'vitest'
import { buildManifest, type ManifestSettings } from './manifest'

const settings: ManifestSettings = {
  VITE_APP_ID: '__UNI__TEST001',
  VITE_APP_DESCRIPTION: '会员商城',
  VITE_ADID: '120000',
  VITE_H5_URL: 'https://m.example.com/',
  VITE_ANDROID_PACKAGE_NAME: 'com.example.velmora',
  VITE_ANDROID_KEYSTORE_PASSWORD: 'cGFzc3dvcmQtZm9yLXRlc3Q=',
  VITE_WEIXIN_APP_ID: 'wx0123456789abcdef',
  VITE_WEIXIN_APP_SECRET: '0123456789abcdef0123456789abcdef',
  VITE_APP_SITE_URL: 'https://www.example.com/',
  VITE_AMAP_KEY_ANDROID: 'a'.repeat(32),
  VITE_AMAP_KEY_IOS: 'b'.repeat(32),
}

describe('app manifest', () => {
  const m = buildManifest(settings)

  it('holds the identity, version and platforms', () => {
    expect(m.name).toBe('Velmora')
    expect(m.id).toBe('__UNI__TEST001')
    expect(m.version).toEqual({ name: '1.2.4', code: 124 })
    expect(m.developer).toEqual({ name: '', email: '', url: '' })
    expect(m['@platforms']).toEqual(['android', 'iPhone', 'iPad'])
    expect(m.permissions.Maps).toEqual({ coordType: 'gcj02' })
    // turning the phone does not turn the pages
    expect(m.app.orientation).toBe('portrait-primary')
  })

  it('points both privacy links at the same policy page of the web edition', () => {
    const { template, prompt } = m.distribute.privacy
    expect(prompt).toBe('template')
    expect(template.title).toBe('服务协议和隐私政策')
    expect([template.buttonAccept, template.buttonRefuse]).toEqual(['同意', '不同意'])
    const hrefs = [...template.message.matchAll(/href="([^"]*)"/g)].map((x) => x[1])
    expect(hrefs).toHaveLength(2)
    expect(new Set(hrefs).size).toBe(1)
    expect(hrefs[0]).toMatch(
      /^https:\/\/m\.example\.com\/#\/plugins\/pages\/privacyPolicy\/privacyPolicy\?sign=/,
    )
    expect(template.message.split('<br/>')).toHaveLength(2)
  })

  it('uses one WeChat app id and one universal-link address for login, payment and sharing', () => {
    const { oauth, payment, share } = m.distribute.plugins
    const universal = 'https://www.example.com/apple-app-site-association/'
    for (const wx of [oauth.weixin, payment.weixin, share.weixin]) {
      expect(wx.appid).toBe('wx0123456789abcdef')
      expect(wx.UniversalLinks).toBe(universal)
    }
    expect(oauth.weixin.appsecret).toBe(settings.VITE_WEIXIN_APP_SECRET)
  })

  it('takes ids, keys and passwords only from the settings', () => {
    const empty = buildManifest({})
    expect(empty.id).toBe('')
    expect(empty.distribute.google.password).toBe('')
    expect(empty.distribute.google.packagename).toBe('')
    expect(empty.distribute.plugins.oauth.weixin).toEqual({ appid: '', appsecret: '', UniversalLinks: '' })
    expect(empty.distribute.plugins.maps.amap).toMatchObject({ appkey_android: '', appkey_ios: '' })
    expect(empty.distribute.google.aliasname).toBe('velmora')
    expect(m.distribute.google.password).toBe(settings.VITE_ANDROID_KEYSTORE_PASSWORD)
  })
})
