/**
 * The mall template's public API for pages and components.
 */
import { defineAsyncComponent } from 'vue'
import { env } from '@/shared/env'

export { $http, request, storeRequest, morvaneRequest, toast, isLogin, loginModel, uploadFile } from './http'
export { setUserInfo, setStoreAdminInfo, getPlatform, saveUser, RequestError, LOGIN_ROUTE } from './http'
export type { HttpOptions, LoginState, UploadFileOptions, RequestErrorKind } from './http'
export { $api, apiUrl, type ApiAddresses } from './api'
export { API_PATHS, type ApiKey } from './api-table'
export { useGlobals, navBack, type Globals } from './globals'
export { numSystemVal, handleTime, keepDecimal, formatNumber } from './format'
export { refused, toastThen } from './toastThen'
export {
  useZvGetList,
  mergeRows,
  type ZvGetList,
  type LoadStatus,
  type PagingOptions,
  type PagingFailure,
} from './paging'
export { useMallStore, storedConfig, STORAGE_KEYS, type MallStore } from './state/mall'
export { defineStoreModule, useStoreModule, type StoreModule } from './state/modules'
export { couponConfig, postreceiveCoupon, type ReceivableCoupon } from './coupon'
export { $share, initShareUrl, type ShareRecord, type ShareHookPayload } from './share'
export { $form, _isMobile, validationOne, type FormRule } from './form'
export {
  deepClone,
  getObjValue,
  getAddrInfo,
  goNavigateBack,
  isWeChat,
  navBarHeight,
  getHref,
  getScene,
  splicUrl,
  premissionCheck,
  transArr,
  downloadImageFromBase64,
  Mta,
  safeImageSrc,
  type AddrInfo,
  type ShareScene,
} from './utils'
/** The rich-text view, loaded the first time one is drawn. */
export { KpRichText } from './components/lazy'
/** The asset swiper `kp-card-swiper` (member card, cloud stock centre). */
export const KpCardSwiper = defineAsyncComponent(() => import('./components/card-swiper/KpCardSwiper.vue'))
/** The avatar cropper page announces a crop on this app-wide event. */
export { AVATAR_CROPPER_EVENT } from './cropper/crop'

/** The API base address pages append relative paths to (ends with "/"). */
export const $env: string = env.api_root
