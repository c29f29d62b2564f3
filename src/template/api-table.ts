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
  area: {
    /** GET { town_id } (or the district id with is_district 1) -> a list of communities { id, name } */
    communityList: 'area/v1/community/community-list',
  },
  cart: {
    /** POST { goods_id, attr_id, num, store_id?, marketing_type? }: adds to the member's cart */
    add: 'v1/cart/add',
    /** the member's cart: groups of `list` entries with `is_on_sale` */
    list: 'v1/cart/list',
  },
  default: {
    /** mall configuration (`mall_config`) */
    config: 'v1/default/config',
    /** multipart image upload; reply `data.url` */
    upload: 'v1/default/upload',
  },
  diyForm: {
    /** POST { page_id, form_id, values: { [field key]: text } }: a smart form of a decorated page */
    submit: 'v1/diy-form/submit',
  },
  EightOutTwo: {
    /** the add-on's settings; `is_enable_link` and `link_id` tie its template to a free-form page */
    default_setting: 'eight-out-two/v1/default/setting',
  },
  goods: {
    /** GET { goods_id } -> the mall goods record */
    detail: 'v1/goods/detail',
    /** GET { goods_id, store_id? } -> the goods' attribute groups and SKUs with price and stock */
    attr: 'v1/goods/attr',
  },
  index: {
    /** a decoration page: query `id`, or `template` ("user_center", "goods_detail"); neither = the home page */
    diyIndex: 'v1/index/diy-index',
    /** POST form body, field `form`: JSON text of a list of block queries */
    getComponentsData: 'v1/index/get-components-data',
  },
  /** the promotion centre: totals, the mall's income schemes and the mode (show_type) */
  promotion: {
    center: 'v1/promotion/center',
  },
  /** the dealer scheme: the member's account, income log (`?list_type=` 1 unsettled, 2 settled) and levels */
  'promotion.agent': {
    info: 'agent/v1/default/info',
    levelList: 'agent/v1/default/level-list',
    logList: 'agent/v1/default/log-list',
  },
  /** the boss scheme answers its rights in one request: the member's record with `list` */
  'promotion.boss': {
    rights: 'boss/v1/default/rights',
  },
  /** the promotion centre's commission log and the withdrawal records */
  'promotion.detail': {
    /** GET { time_type "1".."4", start_time?, end_time?, page, limit } -> { list, page_count } */
    commissionList: 'v1/promotion/commission-list',
    /** the withdrawal summary: commission, week_num, month_num, commission_withdrawal, poundage_name */
    cashDetail: 'v1/promotion/cash-detail',
    /** GET { status: "" (all) or 0..3, page, limit } -> { list, page_count } */
    cashList: 'v1/promotion/cash-list',
  },
  /** the distribution scheme, as the dealer scheme; a refused account carries `is_apply` */
  'promotion.distribution': {
    info: 'distribution/v1/default/info',
    levelList: 'distribution/v1/default/level-list',
    logList: 'distribution/v1/default/log-list',
  },
  /** the Starfish scheme: the member's centre record, income entries by tab, dividend releases */
  'promotion.starfish': {
    index: 'starfish/v1/default/index',
    /** GET { settlement_type: "" all, 1 settled, 2 unsettled, page, limit } */
    incomeList: 'starfish/v1/default/income-list',
    /** GET { page, limit } -> releases of the dividend pool */
    bonusLog: 'starfish/v1/default/bonus-log',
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
    /** GET { store_id, goods_id, longitude, latitude } -> the store goods record */
    storeDetail: 'store/v1/store/store-detail',
    /** GET { page, limit, cate_id, longitude, latitude, keyword, sort? } -> { list, page_count } */
    storeList: 'store/v1/store/store-list',
  },
  user: {
    /** the signed-in member's record */
    info: 'v1/user/info',
    /** POST, no data -> the flat region list (`RegionNode`: id, name, level 1 to 3, parent_id) */
    addressInfo: 'v1/user/address-info',
    /** GET { district_id } -> { list } of towns { id, name } */
    townList: 'v1/user/town-list',
    /** GET { page, limit } -> { list, page_count } of the member's addresses, the default first */
    addressList: 'v1/user/address-list',
    /** GET { id } -> one of the member's addresses; another member's answers "地址不存在" */
    addressDetail: 'v1/user/address-detail',
    /** POST the address form (with `id` to update) -> { id } */
    addressSave: 'v1/user/address-save',
    /** GET { id }: deletes one of the member's addresses */
    addressDelete: 'v1/user/address-delete',
    /** GET -> { enabled_community }: 1 when addresses carry a community */
    userAddressCommunity: 'v1/user/user-address-community',
  },
} as const

export type ApiPaths = typeof API_PATHS

/** Every key of the table as text, e.g. "user.info". */
export type ApiKey = {
  [N in keyof ApiPaths]: `${N & string}.${keyof ApiPaths[N] & string}`
}[keyof ApiPaths]
