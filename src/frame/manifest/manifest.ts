/**
 * The app manifest: the settings with which the app is packaged for the phones.
 * The packaging build reads it; pages do not. Ids, keys, secrets and passwords
 * are deployment settings (`VITE_*`, see .env.example) and are never written
 * here. No module of the app imports this file, so none of them reaches the web
 * edition's bundle; the privacy prompt reads its texts from ./privacy.
 */
import { PRIVACY_TEXT, privacyMessageMarkup } from './privacy'

/** The deployment settings the manifest reads. */
export interface ManifestSettings {
  VITE_APP_ID?: string
  VITE_APP_DESCRIPTION?: string
  VITE_ADID?: string
  /** the web edition's address, where the privacy links lead */
  VITE_H5_URL?: string
  VITE_ANDROID_PACKAGE_NAME?: string
  VITE_ANDROID_KEYSTORE_ALIAS?: string
  VITE_ANDROID_KEYSTORE_PASSWORD?: string
  VITE_WEIXIN_APP_ID?: string
  VITE_WEIXIN_APP_SECRET?: string
  /** the app's web site, home of the iOS universal links */
  VITE_APP_SITE_URL?: string
  VITE_AMAP_KEY_ANDROID?: string
  VITE_AMAP_KEY_IOS?: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** The iOS universal-link address: the app's web site and "/apple-app-site-association/". */
export function universalLinks(site: string): string {
  return site ? `${site.replace(/\/+$/, '')}/apple-app-site-association/` : ''
}

/** Texts that iOS shows when it asks the user for a permission. */
export const IOS_PRIVACY_DESCRIPTION = {
  NSBluetoothAlwaysUsageDescription: '该应用需要您的同意，才能访问蓝牙配对硬件，如禁止将无法配对硬件',
  NSBluetoothPeripheralUsageDescription: '该应用需要您的同意，才能访问蓝牙配对硬件，如禁止将无法配对硬件',
  NSCameraUsageDescription: '该应用需要您的同意，才能访问相机进行拍摄，如禁止将无法拍照拍摄图片无法更新信息',
  NSContactsUsageDescription: '该应用需要您的同意，才能访问通讯录识别用户，如禁止将无法识别用户',
  NSLocationAlwaysAndWhenInUseUsageDescription:
    '该应用需要您的同意，才能访问定位位置展示附近信息，如禁止将无法展示附近信息',
  NSLocationAlwaysUsageDescription:
    '该应用需要您的同意，才能持续访问定位位置展示持续更新信息，如禁止将无法持续更新位置信息',
  NSLocationWhenInUseUsageDescription:
    '该应用需要您的同意，才能访问定位位置展示附近信息，如禁止将无法展示附近信息',
  NSMicrophoneUsageDescription:
    '该应用需要您的同意,才能访问麦克风进行语音识别转换/录制音频，如禁止将无法识别语音转换/录制音频发送',
  NSPhotoLibraryAddUsageDescription:
    '该应用需要您的同意，才能访问相册进行保存图片，如禁止将无法保存图片到相册',
  NSPhotoLibraryUsageDescription:
    '该应用需要您的同意，才能访问相册进行设置头像等，如禁止将无法选择图片无法更新信息',
  NSSpeechRecognitionUsageDescription:
    '该应用需要您的同意,才能访问麦克风进行语音识别转换/录制音频，如禁止将无法识别语音转换/录制音频发送',
} as const

/** Android permissions, each "android.permission." and its name. */
export const ANDROID_PERMISSIONS: readonly string[] = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'CALL_PHONE',
  'CAMERA',
  'CHANGE_NETWORK_STATE',
  'CHANGE_WIFI_STATE',
  'FLASHLIGHT',
  'GET_ACCOUNTS',
  'INTERNET',
  'MODIFY_AUDIO_SETTINGS',
  'MOUNT_UNMOUNT_FILESYSTEMS',
  'READ_CONTACTS',
  'READ_LOGS',
  'READ_PHONE_STATE',
  'VIBRATE',
  'WAKE_LOCK',
  'WRITE_CONTACTS',
  'WRITE_EXTERNAL_STORAGE',
  'WRITE_SETTINGS',
].map((p) => `android.permission.${p}`)

const BOTH_PLATFORMS = ['ios', 'android'] as const

export function buildManifest(settings: ManifestSettings) {
  const wxAppId = text(settings.VITE_WEIXIN_APP_ID)
  const links = universalLinks(text(settings.VITE_APP_SITE_URL))
  return {
    name: 'Velmora',
    /** the app's id on the kit's platform (the same setting as the app-id record) */
    id: text(settings.VITE_APP_ID),
    version: { name: '1.2.4', code: 124 },
    description: text(settings.VITE_APP_DESCRIPTION),
    developer: { name: '', email: '', url: '' },
    '@platforms': ['android', 'iPhone', 'iPad'],
    /** phone modules the app may use */
    permissions: {
      Payment: {},
      Maps: { coordType: 'gcj02' },
      Share: {},
      OAuth: {},
      barcode: {},
      Barcode: {},
      camera: {},
      Camera: {},
      Contacts: {},
      Record: {},
      VideoPlayer: {},
      /** draws the natively rendered pages */
      NativeRenderer: {},
    },
    /** the phone section: window and start-up */
    app: {
      /** closes without delay once the first web view ("1") is ready */
      splashscreen: { autoclose: true, delay: 0, waiting: true, target: 'id:1' },
      popGesture: 'close',
      launchwebview: { render: 'always', id: '1', kernel: 'WKWebview' },
      statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#FFFFFF' },
      safearea: { bottom: { offset: 'auto' } },
      compatible: { ignoreVersion: true },
      /** portrait only: turning the phone does not turn the pages */
      orientation: 'portrait-primary',
      allowsInlineMediaPlayback: true,
      useragent: { concatenate: true },
      /** the kit's own usage statistics are not collected */
      statistics: { enable: false },
      adid: text(settings.VITE_ADID),
    },
    distribute: {
      privacy: {
        prompt: 'template',
        template: {
          title: PRIVACY_TEXT.title,
          message: privacyMessageMarkup(text(settings.VITE_H5_URL)),
          buttonAccept: PRIVACY_TEXT.buttonAccept,
          buttonRefuse: PRIVACY_TEXT.buttonRefuse,
        },
      },
      splashscreen: {
        androidStyle: 'default',
        useOriginalMsgbox: true,
        android: {
          hdpi: 'res/splash/480x762.png',
          xhdpi: 'res/splash/720x1242.png',
          xxhdpi: 'res/splash/1080x1882.png',
        },
        iosStyle: 'common',
        ios: { storyboard: 'res/splash/launch.storyboard' },
      },
      icons: {
        android: {
          hdpi: 'res/icons/72x72.png',
          xhdpi: 'res/icons/96x96.png',
          xxhdpi: 'res/icons/144x144.png',
          xxxhdpi: 'res/icons/192x192.png',
        },
        ios: {
          prerendered: false,
          appstore: 'res/icons/1024x1024.png',
          iphone: {
            app: 'res/icons/120x120.png',
            'app@3x': 'res/icons/180x180.png',
            notification: 'res/icons/40x40.png',
            'notification@3x': 'res/icons/60x60.png',
            settings: 'res/icons/58x58.png',
            'settings@3x': 'res/icons/87x87.png',
            spotlight: 'res/icons/80x80.png',
            'spotlight@3x': 'res/icons/120x120.png',
          },
          ipad: {
            app: 'res/icons/76x76.png',
            'app@2x': 'res/icons/152x152.png',
            notification: 'res/icons/20x20.png',
            'notification@2x': 'res/icons/40x40.png',
            'proapp@2x': 'res/icons/167x167.png',
            settings: 'res/icons/29x29.png',
            'settings@2x': 'res/icons/58x58.png',
            spotlight: 'res/icons/40x40.png',
            'spotlight@2x': 'res/icons/80x80.png',
          },
        },
      },
      google: {
        abiFilters: ['armeabi-v7a', 'arm64-v8a'],
        targetSdkVersion: 32,
        autoSdkPermissions: true,
        custompermissions: true,
        features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
        permissions: ANDROID_PERMISSIONS,
        /** other apps open this app through this URL scheme */
        schemes: 'paymentback',
        packagename: text(settings.VITE_ANDROID_PACKAGE_NAME),
        keystore: 'google-keystore.keystore',
        aliasname: text(settings.VITE_ANDROID_KEYSTORE_ALIAS) || 'velmora',
        password: text(settings.VITE_ANDROID_KEYSTORE_PASSWORD),
      },
      apple: {
        devices: 'universal',
        dSYMs: false,
        /** the advertising identifier is not used */
        idfa: false,
        privacyDescription: IOS_PRIVACY_DESCRIPTION,
      },
      plugins: {
        oauth: {
          weixin: {
            appid: wxAppId,
            appsecret: text(settings.VITE_WEIXIN_APP_SECRET),
            UniversalLinks: links,
          },
        },
        payment: {
          alipay: { platforms: BOTH_PLATFORMS },
          weixin: { platforms: BOTH_PLATFORMS, appid: wxAppId, UniversalLinks: links },
        },
        share: { weixin: { appid: wxAppId, UniversalLinks: links } },
        maps: {
          amap: {
            description: '地图插件',
            appkey_android: text(settings.VITE_AMAP_KEY_ANDROID),
            appkey_ios: text(settings.VITE_AMAP_KEY_IOS),
          },
        },
        audio: { mp3: { description: 'Android平台录音支持MP3格式文件' } },
        /** no advertising provider */
        ad: {},
      },
    },
  } as const
}

export type AppManifest = ReturnType<typeof buildManifest>

export const manifest: AppManifest = buildManifest(import.meta.env as ManifestSettings)
