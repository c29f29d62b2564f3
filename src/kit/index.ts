export * from './types'
export * from './options'
export { storage, getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { events, on, once, off, emit, emitOnPage } from './events'
export { EventChannel } from './event-channel'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  isRegistered,
  loadRoutes,
  loadRest,
  routeDef,
  effectiveStyle,
  loadedPackages,
  startNavigator,
  stopNavigator,
  settled,
  stack,
  setOpenGuard,
  type OpenGuard,
} from './nav'
export * from './lifecycle'
export { requestState, type RequestState } from './requestState'
export { useCountdown, type Countdown } from './useCountdown'
export * from './ui'
export * from './system'
export * from './network'
export { vTap } from './tap'
// The device and scan services, the credential store and drawable pictures are
// reached through `kit.<name>`, which fetches them on first use; importing their
// modules here (or anything only later pages use: `@/kit/drawable`,
// `@/kit/share-link`) would put them in every start.
export type { ShareOptions, PickedLocation, PaymentRequest, UploadOptions } from './device'
export type { WeChatConfig, ScanResult, ScanOptions } from './scan'
export type { Credential } from './credentials'
export {
  kit,
  replaceService,
  resetServices,
  loadLaterServices,
  loadRestOnFirstInput,
  type KitServices,
  type KitServiceName,
} from './services'
export { currentPage, type PageContext } from './page-context'
export type { ShareOutcome, ShareLinkRecord } from './share-link'
export { default as KitApp } from './KitApp.vue'
export { default as GenericPage } from './GenericPage.vue'
export { default as KitTitleBar } from './KitTitleBar.vue'
