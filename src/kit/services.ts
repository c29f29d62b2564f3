import * as nav from './nav'
import * as ui from './ui'
import * as device from './device'
import * as scan from './scan'
import * as credentials from './credentials'
import * as drawable from './drawable'
import * as lifecycle from './lifecycle'
import { storage } from './storage'
import { events } from './events'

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
    setClipboardData: device.setClipboardData,
    getClipboardData: device.getClipboardData,
    makePhoneCall: device.makePhoneCall,
    getSystemInfoSync: device.getSystemInfoSync,
    getLocation: device.getLocation,
    chooseLocation: device.chooseLocation,
    openLocation: device.openLocation,
    scanCode: scan.scanCode,
    configureWeChat: scan.configureWeChat,
    saveCredential: credentials.saveCredential,
    getCredential: credentials.getCredential,
    share: device.share,
    saveImageToPhotosAlbum: device.saveImageToPhotosAlbum,
    saveVideoToPhotosAlbum: device.saveVideoToPhotosAlbum,
    downloadFile: device.downloadFile,
    createCanvas2D: device.createCanvas2D,
    drawableUrl: drawable.drawableUrl,
    checkPermission: device.checkPermission,
    request: device.request,
    uploadFile: device.uploadFile,
    chooseImage: device.chooseImage,
    requestPayment: device.requestPayment,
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
