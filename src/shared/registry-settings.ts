import type { PageStyle } from '@/kit/types'

/**
 * The registry's settings that start-up and the request code read before the
 * route list has loaded; kept apart so that reading them does not bring in
 * every route.
 */

/** The UI kit's avatar-cropper page (main package, third page of the registry). */
export const AVATAR_CROPPER_ROUTE = 'uni_modules/kit-avatar-cropper/pages/avatar-cropper'

/** The page the app opens on. */
export const entryPagePath = 'pages/index/index'

/** The default window of every page. */
export const defaultWindow: PageStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F2F2F2',
}

/** The app's name, the title of a page that has none. */
export const appname = 'Velmora'

/** Time-outs in milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
