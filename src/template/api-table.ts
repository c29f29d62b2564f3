/**
 * The one table of API keys to endpoint paths, shared by the app's request
 * client and the demo back end. Pure data: no imports, safe in Node and in the
 * browser.
 *
 * Paths are relative to the API root, without a leading "/": add-on, version,
 * controller and action, lower-case words joined by "-"; core mall endpoints
 * have no add-on head. Namespaces are kept in alphabetical order.
 */
export const API_PATHS = {
  default: {
    /** mall configuration (`mall_config`) */
    config: 'v1/default/config',
    /** multipart image upload; reply `data.url` */
    upload: 'v1/default/upload',
  },
  EightOutTwo: {
    /** the add-on's settings; `is_enable_link` and `link_id` tie its template to a free-form page */
    default_setting: 'eight-out-two/v1/default/setting',
  },
  index: {
    /** a decoration page: query `id`, or `template` ("user_center", "goods_detail"); neither = the home page */
    diyIndex: 'v1/index/diy-index',
  },
  passport: {
    /** POST { mobile, password } -> { token, user_info } */
    login: 'v1/passport/login',
    /** POST, ends the session of the sent member token */
    logout: 'v1/passport/logout',
  },
  Store: {
    /** the signed-in store administrator's record (sent with x-access-store-token) */
    adminInfo: 'store/v2/store/admin-info',
  },
  user: {
    /** the signed-in member's record */
    info: 'v1/user/info',
  },
} as const

export type ApiPaths = typeof API_PATHS

/** Every key of the table as text, e.g. "user.info". */
export type ApiKey = {
  [N in keyof ApiPaths]: `${N & string}.${keyof ApiPaths[N] & string}`
}[keyof ApiPaths]
