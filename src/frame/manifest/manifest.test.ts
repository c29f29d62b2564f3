/*
 * Builds the manifest from fixed settings and checks the plain object that comes back. One result
 * is shared by the cases, which only read it; a second, built from no settings at all, shows what
 * each missing value turns into. Values derived from the settings get cases of their own, while
 * most fixed packaging values are looked up by dotted path in a table.
 */
import { describe, expect, it } from 'vitest'
import { buildManifest, type ManifestSettings } from './manifest'

/**
 * Sets every field but the keystore alias, which therefore takes its default. Both web addresses
 * end in a slash on purpose for the checks below: the links built from them must not double it.
 */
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
    // The name and the code are separate literals in the manifest, so a new version has to change
    // both there and here.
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
    // The address is HTML-escaped before it goes into the anchor, so a quote inside it would be
    // "&quot;" and the group ends at the attribute's own closing quote.
    const hrefs = [...template.message.matchAll(/href="([^"]*)"/g)].map((x) => x[1])
    expect(hrefs).toHaveLength(2)
    // Two links but one distinct address: both titles lead to the same page.
    expect(new Set(hrefs).size).toBe(1)
    // The pattern stops after "sign=", because the sign comes from the environment and not from
    // the settings passed in.
    expect(hrefs[0]).toMatch(
      /^https:\/\/m\.example\.com\/#\/plugins\/pages\/privacyPolicy\/privacyPolicy\?sign=/,
    )
    // Two paragraphs joined by one break give two pieces. Text segments are escaped, so they
    // cannot add a break of their own.
    expect(template.message.split('<br/>')).toHaveLength(2)
  })

  it('uses one WeChat app id and one universal-link address for login, payment and sharing', () => {
    const { oauth, payment, share } = m.distribute.plugins
    // universalLinks strips the slashes at the end of the site before adding its path, so exactly
    // one slash stands between them.
    const universal = 'https://www.example.com/apple-app-site-association/'
    for (const wx of [oauth.weixin, payment.weixin, share.weixin]) {
      expect(wx.appid).toBe('wx0123456789abcdef')
      expect(wx.UniversalLinks).toBe(universal)
    }
    // Only the login entry carries the app secret; payment and sharing have the id and the link
    // address alone.
    expect(oauth.weixin.appsecret).toBe(settings.VITE_WEIXIN_APP_SECRET)
  })

  it('takes ids, keys and passwords only from the settings', () => {
    // A missing setting becomes an empty string and not undefined, so its key stays in the
    // manifest.
    const empty = buildManifest({})
    expect(empty.id).toBe('')
    expect(empty.distribute.google.password).toBe('')
    expect(empty.distribute.google.packagename).toBe('')
    // Without a site the universal link is empty too, not a bare path with no host.
    expect(empty.distribute.plugins.oauth.weixin).toEqual({ appid: '', appsecret: '', UniversalLinks: '' })
    expect(empty.distribute.plugins.maps.amap).toMatchObject({ appkey_android: '', appkey_ios: '' })
    // The alias is the one setting with a fallback: its empty text gives way to the default name.
    expect(empty.distribute.google.aliasname).toBe('velmora')
    expect(m.distribute.google.password).toBe(settings.VITE_ANDROID_KEYSTORE_PASSWORD)
  })

  // Each row is a dotted path into the manifest and the exact value expected there. A deliberate
  // change to a packaging value needs its row changed as well.
  it.each<[string, unknown]>([
    ['app.splashscreen', { autoclose: true, delay: 0, waiting: true, target: 'id:1' }],
    ['app.popGesture', 'close'],
    ['app.launchwebview', { render: 'always', id: '1', kernel: 'WKWebview' }],
    ['app.statusbar', { immersed: 'supportedDevice', style: 'dark', background: '#FFFFFF' }],
    ['app.safearea', { bottom: { offset: 'auto' } }],
    ['app.compatible', { ignoreVersion: true }],
    ['app.allowsInlineMediaPlayback', true],
    ['app.useragent', { concatenate: true }],
    ['app.adid', '120000'],
    ['distribute.google.abiFilters', ['armeabi-v7a', 'arm64-v8a']],
    ['distribute.google.targetSdkVersion', 32],
    ['distribute.google.autoSdkPermissions', true],
    ['distribute.google.custompermissions', true],
    ['distribute.google.features', ['android.hardware.camera', 'android.hardware.camera.autofocus']],
    ['distribute.google.schemes', 'paymentback'],
    ['distribute.google.keystore', 'google-keystore.keystore'],
    ['distribute.apple.devices', 'universal'],
    ['distribute.apple.dSYMs', false],
    ['distribute.apple.idfa', false],
    ['distribute.splashscreen.androidStyle', 'default'],
    ['distribute.splashscreen.useOriginalMsgbox', true],
    ['distribute.splashscreen.iosStyle', 'common'],
    ['distribute.icons.ios.prerendered', false],
    ['distribute.plugins.maps.amap.description', '地图插件'],
    ['distribute.plugins.audio.mp3.description', 'Android平台录音支持MP3格式文件'],
    ['distribute.plugins.ad', {}],
  ])('%s holds the packaging value', (path, expected) => {
    // Walks one key per step: "app.adid" goes from the manifest to its app section and then to
    // "120000". A wrong last key gives undefined and fails the comparison; a wrong earlier one
    // throws. A key that itself contains a dot cannot be reached this way.
    const value = path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], m)
    expect(value).toEqual(expected)
  })

  it('lists the phone modules and the Android permissions', () => {
    // Allows further modules: NativeRenderer is in the manifest but not in this list. The two
    // spellings of barcode and of camera are separate keys, and both must stay.
    expect(Object.keys(m.permissions)).toEqual(
      expect.arrayContaining([
        'Payment',
        'Maps',
        'Share',
        'OAuth',
        'barcode',
        'Barcode',
        'camera',
        'Camera',
        'Contacts',
        'Record',
        'VideoPlayer',
      ]),
    )
    // The count pins the whole list while the names below only sample it, so adding or dropping a
    // permission means changing this number.
    expect(m.distribute.google.permissions).toHaveLength(20)
    expect(m.distribute.google.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.READ_CONTACTS',
        'android.permission.WRITE_SETTINGS',
      ]),
    )
    expect(Object.keys(m.distribute.apple.privacyDescription)).toHaveLength(11)
    expect(m.distribute.plugins.payment.alipay.platforms).toEqual(expect.arrayContaining(['ios', 'android']))
  })
})
