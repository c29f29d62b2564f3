import * as nav from './nav'
import * as ui from './ui'
import * as system from './system'
import { KitError } from './system'
import * as network from './network'
import * as lifecycle from './lifecycle'
import { storage } from './storage'
import { events } from './events'

type Later = typeof import('./later')
type LaterAsync = {
  [K in keyof Later]: Later[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof Later]

let later: Later | undefined
let loading: Promise<Later> | undefined

/**
 * The device and scan services and the others that only a tap needs, fetched on first use
 * (or by `loadLaterServices` when the browser is idle). Each call rejects as
 * the service would when the fetch fails, and the next call fetches again.
 */
export function loadLaterServices(): Promise<Later> {
  loading ??= import('./later').then(
    (m) => (later = m),
    () => {
      loading = undefined
      return Promise.reject(new KitError('load', 'network error'))
    },
  )
  return loading
}

/**
 * Fetches what the start left out at the member's first touch or key, before
 * the tap that needs it: the later services, and the navigator's whole route
 * table and page map.
 */
export function loadRestOnFirstInput(target: EventTarget = document): void {
  const go = () => {
    target.removeEventListener('pointerdown', go, true)
    target.removeEventListener('keydown', go, true)
    loadLaterServices().catch(() => undefined)
    nav.loadRest()
  }
  target.addEventListener('pointerdown', go, true)
  target.addEventListener('keydown', go, true)
}

/** A service of the later part: once it is loaded the call goes straight to it, in the same turn. */
function onFirstUse<K extends LaterAsync>(name: K): Later[K] {
  const call = (...args: unknown[]) => {
    const run = (m: Later) => (m[name] as (...a: unknown[]) => Promise<unknown>)(...args)
    if (later) return run(later)
    return loadLaterServices().then(run, () => Promise.reject(new KitError(name, 'network error')))
  }
  return call as unknown as Later[K]
}

/**
 * The kit's services as one record. Everything above the kit calls through
 * `kit.<name>` so that a start-up step (or a test) may replace a service by name.
 */
function defaults() {
  return {
    navigateTo: nav.navigateTo,
    redirectTo: nav.redirectTo,
    reLaunch: nav.reLaunch,
    switchTab: nav.switchTab,
    navigateBack: nav.navigateBack,
    getCurrentPages: nav.getCurrentPages,
    isRegistered: nav.isRegistered,
    // through `kit.isRegistered`, so that a replaced check holds for both
    whenRegistered: async (route: string): Promise<boolean> => {
      if (!kit.isRegistered(route)) await nav.loadRoutes()
      return kit.isRegistered(route)
    },
    setNavigationBarTitle: lifecycle.setNavigationBarTitle,
    stopPullDownRefresh: lifecycle.stopPullDownRefresh,
    startPullDownRefresh: lifecycle.startPullDownRefresh,
    pageScrollTo: lifecycle.pageScrollTo,
    getStorageSync: storage.get,
    setStorageSync: storage.set,
    removeStorageSync: storage.remove,
    clearStorageSync: storage.clear,
    $on: events.on,
    $once: events.once,
    $off: events.off,
    $emit: events.emit,
    showToast: ui.showToast,
    hideToast: ui.hideToast,
    showLoading: ui.showLoading,
    hideLoading: ui.hideLoading,
    showModal: ui.showModal,
    showActionSheet: ui.showActionSheet,
    previewImage: ui.previewImage,
    setClipboardData: onFirstUse('setClipboardData'),
    getClipboardData: onFirstUse('getClipboardData'),
    makePhoneCall: onFirstUse('makePhoneCall'),
    getSystemInfoSync: system.getSystemInfoSync,
    getLocation: onFirstUse('getLocation'),
    chooseLocation: onFirstUse('chooseLocation'),
    openLocation: onFirstUse('openLocation'),
    scanCode: onFirstUse('scanCode'),
    configureWeChat: onFirstUse('configureWeChat'),
    saveCredential: onFirstUse('saveCredential'),
    getCredential: onFirstUse('getCredential'),
    share: onFirstUse('share'),
    saveImageToPhotosAlbum: onFirstUse('saveImageToPhotosAlbum'),
    saveVideoToPhotosAlbum: onFirstUse('saveVideoToPhotosAlbum'),
    downloadFile: onFirstUse('downloadFile'),
    createCanvas2D: system.createCanvas2D,
    drawableUrl: onFirstUse('drawableUrl'),
    checkPermission: onFirstUse('checkPermission'),
    request: network.request,
    uploadFile: onFirstUse('uploadFile'),
    chooseImage: onFirstUse('chooseImage'),
    requestPayment: onFirstUse('requestPayment'),
  }
}

export type KitServices = ReturnType<typeof defaults>
export type KitServiceName = keyof KitServices

export const kit: KitServices = defaults()

/** Replace one service by name; gives back the one it replaced. */
export function replaceService<K extends KitServiceName>(name: K, impl: KitServices[K]): KitServices[K] {
  const prev = kit[name]
  kit[name] = impl
  return prev
}

/** Put every service back as the kit ships it (tests). */
export function resetServices(): void {
  Object.assign(kit, defaults())
}
