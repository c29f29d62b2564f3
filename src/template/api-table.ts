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
  'assets.balance': {
    /** GET { code: "balance" } -> the wallet summary (now_balance, today_income, top_up_num, use_num, withdraw_num, is_balance_*) */
    detail: 'v1/balance/detail',
    /** GET { page, type } (1 recharge, 2 cash-out, 3 spending) -> { list, page_count } of balance records */
    balanceList: 'v1/balance/balance-list',
    /** POST { pay_price } -> { trade_no, trade_id, pay_price }: a recharge trade the payment endpoints pay */
    createRecharge: 'v1/balance/create-recharge',
    /** GET { trade_no } -> { is_pay } (1 = the recharge trade is paid) */
    getIsPay: 'v1/balance/get-is-pay',
    /** GET { page } -> { list, page_count } of the member's points cash-outs */
    scoreWithdrawList: 'v1/user/score/withdraw-list',
  },
  bank: {
    /** GET { id } -> the member's card with `addons_bank_card_list` (channel entries with `is_sign`) */
    cardDetail: 'v1/bank/card-detail',
    /** POST { id }: unbinds the member's card from a channel without its own rule */
    unbind: 'v1/bank/unbind',
    /** POST { id, captcha }: unbinds the card from JoinPay; the code comes from `joinPaySendCode` */
    joinPayUnbind: 'join-pay/v1/bank/unbind',
    /** POST { id }: sends JoinPay's unbinding code to the card's phone */
    joinPaySendCode: 'join-pay/v1/bank/send-code',
    /** POST { id }: unbinds the card from UnionPay (no code) */
    unionPayUnbind: 'union-pay/v1/bank/unbind',
  },
  bargain: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'bargain/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'bargain/v1/order/create',
    /** GET { active_id } -> the activity with its `goods` and the member's `bargain_order_id` */
    detail: 'bargain/v1/goods/detail',
    /** POST { active_id }: starts the member's bargain -> { bargain_order_id } */
    release: 'bargain/v1/order/release',
  },
  BusinessActivity: {
    /** POST { id }: the member's check-in to a business activity */
    signIn: 'business-activity/v1/sign-in/sign-in',
  },
  cardCoupons: {
    /** GET -> the exchange entrance's settings: title, is_enter_exchange, consumer_hotline and its texts */
    getSetting: 'card-coupons/v1/card/get-setting',
    /** GET { card_code } -> { card_type (1 gift pack, 2 points), card_id } */
    getCardInfo: 'card-coupons/v1/card/get-card-info',
    /** POST { type, card_code }: binds the exchange card to the member; `msg` is shown */
    binding: 'card-coupons/v1/default/binding',
  },
  BusinessCard: {
    /** GET { card_id? } -> { detail_data, goods_list, images, video_url, video_cover_pic, introduction, tags, ... } */
    detail: 'business-card/v1/card/detail',
    /** POST { card_id }: the member stars (or un-stars) the card */
    star: 'business-card/v1/card/star',
    /** POST { card_id, tag_id }: the member likes (or un-likes) a tag of the card */
    tagLike: 'business-card/v1/card/tag-like',
    /** POST { instruct }: runs a card command; -> { card_id } of the card it opens */
    command: 'business-card/v1/card/command',
  },
  cart: {
    /** POST { goods_id, attr_id, num, store_id?, marketing_type? }: adds to the member's cart */
    add: 'v1/cart/add',
    /** the member's cart: groups of `list` entries with `is_on_sale` */
    list: 'v1/cart/list',
    /** POST { goods_id, attr_id, num }: sets the quantity of the member's cart line */
    updateCart: 'v1/cart/update-cart',
  },
  cardsecret: {
    /** GET { order_id } -> { list (the order's card secrets), status (3: all given away) } */
    getgoods: 'card-secret/v1/order/goods',
  },
  cloud_stock: {
    /** GET: the agent's cloud stock centre: `agent_level_name`, the tiles `cloud_stock_index`, their amounts, `is_show_setting` */
    index: 'cloud-stock/v1/index/agent-index',
    /** GET { type, page, limit }: the agent's stock of a type: { list: { list, page_count, count }, all_stock } */
    InventoryList: 'cloud-stock/v1/cs-goods/inventory-list',
    /** GET { page, limit }: the agent's pick-up orders: { list, page_count, send_status_map } */
    list: 'cloud-stock/v1/cs-orders/agent-order-list',
    /** POST { order_id }: confirms the receipt of a shipped pick-up order */
    confirm: 'cloud-stock/v1/cs-orders/confirm-receipt',
    /** GET { goods_id?, changes_type, date, page, limit }: stock changes: { list, page_count, changes_type_map } */
    stockLog: 'cloud-stock/v1/cs-goods/stock-log',
  },
  contribution: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'contribution/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'contribution/v1/order/create',
  },
  coupon: {
    /** GET { coupon_status } -> { platform_coupon_nums, store_coupon_nums, mch_coupon_nums } */
    mySummary: 'coupon/v1/coupon/my-coupon-summary',
    /** GET { from_type, coupon_status, page, limit } -> { list, page_count, is_effective_coupon_give, give_type } */
    myList: 'coupon/v1/coupon/my-coupon-list',
    /** GET { goods_id, user_coupon_id, from_type }: may the coupon be used on these goods now */
    jumpCheck: 'coupon/v1/coupon/jump-check',
    /** POST { user_coupon_id, coupon_id } -> { coupon_share_log_id }: gives the coupon through a share link */
    give: 'coupon/v1/default/coupon-give',
    /** POST { user_coupon_id, coupon_id, from_type }: receives a coupon offered to the member */
    receive: 'coupon/v1/coupon/receive-coupon',
  },
  course: {
    /** GET { id } -> { course, sell_type, is_bought, can_see_time, is_great, catalogue, goods_list } */
    detail: 'course/v1/course/detail',
    /** GET { id, chapter_id } -> { video_url, can_see_time, access } (a trial's address for members without access) */
    chapter: 'course/v1/course/chapter',
    /** GET { id, page, limit } -> { list, page_count } of text comments */
    comments: 'course/v1/course/comment-list',
    /** POST { id }: likes or un-likes the course -> { is_great, likes } */
    like: 'course/v1/course/like',
    /** POST { id }: the member shared a course that is watched free after sharing */
    share: 'course/v1/course/share',
    /** POST { id }: a course order; -> `OrderCreateResult`, or { is_bought: 1 } for a free course */
    order: 'course/v1/order/create',
  },
  default: {
    /** mall configuration (`mall_config`) */
    config: 'v1/default/config',
    /** multipart image upload; reply `data.url` */
    upload: 'v1/default/upload',
    /** POST { mobile }: sends a verification code to the number (one per minute) */
    sendSmsCode: 'v1/default/send-sms-code',
    /** POST { file: image data URL }: stores a drawn poster; reply `data.url` */
    posterUpload: 'v1/default/poster-upload',
    /** GET { source (13: bargain), active_id? } -> the poster's texts, pictures and `qrcode_url` */
    posterIndex: 'v1/default/poster-index',
  },
  diyForm: {
    /** POST { page_id, form_id, values: { [field key]: text } }: a smart form of a decorated page */
    submit: 'v1/diy-form/submit',
  },
  ElectronCoupon: {
    /** POST -> { customize_name }: the e-coupon settings */
    couponConf: 'electron-coupon/v1/default/coupon-conf',
    /** GET { coupon_status, page, limit } -> { page_data: { list, page_count } } */
    getUserCouponList: 'electron-coupon/v1/coupon/user-coupon-list',
    /** POST { user_coupon_id, number } -> { result: payParams with price, success_page? }: an activation trade */
    activeOrder: 'electron-coupon/v1/order/active-order',
    /** POST { user_e_coupon_id, amount } -> { code }: a redemption code for activated e-coupons */
    codeCreate: 'electron-coupon/v1/coupon/code-create',
  },
  EightOutTwo: {
    /** the add-on's settings; `is_enable_link` and `link_id` tie its template to a free-form page */
    default_setting: 'eight-out-two/v1/default/setting',
    /** POST { order_id }: records the add-on as the source of the created orders */
    order_source: 'eight-out-two/v1/order/source',
  },
  goods: {
    /** GET { goods_id } -> the mall goods record */
    detail: 'v1/goods/detail',
    /** GET { goods_id, store_id? } -> the goods' attribute groups and SKUs with price and stock */
    attr: 'v1/goods/attr',
    /** GET { goods_id, type, store_id?, page, limit } -> { level_arr, comment_count, comments: { list, page_count } } */
    commentsList: 'v1/goods/comments-list',
  },
  group_buy: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'group-buy/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'group-buy/v1/order/create',
  },
  GroupRush: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'group-rush/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'group-rush/v1/order/create',
  },
  index: {
    /** a decoration page: query `id`, or `template` ("user_center", "goods_detail"); neither = the home page */
    diyIndex: 'v1/index/diy-index',
    /** POST form body, field `form`: JSON text of a list of block queries */
    getComponentsData: 'v1/index/get-components-data',
  },
  jsTanErp: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'js-tan-erp/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'js-tan-erp/v1/order/create',
  },
  juheShop: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'juhe-shop/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'juhe-shop/v1/order/create',
    /** POST: the shipping track of an order */
    express: 'juhe-shop/v1/order/express',
  },
  LuckyGroup: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'lucky-group/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'lucky-group/v1/order/create',
  },
  MiniMall: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'mini-mall/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'mini-mall/v1/order/create',
    /** POST: the shipping track of an order */
    express: 'mini-mall/v1/order/express',
  },
  material: {
    /** POST { material_id } -> { nickname, avatar_url, download_slogans, qrcode_url }: the member's poster data */
    downloadData: 'material/v1/default/download-data',
    /** POST { material_id }: records one download of the material */
    download: 'material/v1/default/download',
    /** POST { id }: deletes one of the member's own materials */
    delete: 'material/v1/default/delete',
  },
  note: {
    /** GET { id } -> { detail (the note, or [] when there is none), is_like, can_ready, is_follow } */
    detail: 'operating-note/v1/note/detail',
    /** POST { id } -> { state, num, content }: the reward for reading the note (state 1: given now) */
    viewReward: 'operating-note/v1/note/view-reward',
    /** GET { id, page } -> { list, count, page_count }: comments with their first replies */
    getComment: 'operating-note/v1/comment/list',
    /** GET { reply_id, page } -> { list, page_count, page_size }: the replies under a comment */
    getReply: 'operating-note/v1/comment/reply-list',
    /** POST { note_content_id, content } -> the new comment record */
    createReply: 'operating-note/v1/comment/create',
    /** POST { id }: likes the note, or takes the like back */
    likes: 'operating-note/v1/note/likes',
    /** POST { id }: the member shared the note (a share reward may follow) */
    share: 'operating-note/v1/note/share',
    /** GET { user_id } -> the sharing member's record (nickname, avatar, mobile) */
    getUserInfo: 'operating-note/v1/note/user-info',
    /** POST { id } -> { state, arr: { transaction } }: unlocks the note (points at once, money by a trade) */
    buy: 'operating-note/v1/note/buy',
  },
  order: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'v1/order/create',
    /** POST: the shipping track of an order */
    express: 'v1/order/express',
    /** GET { type? ("service": reservation and home-service orders) } -> order counts by state */
    statistics: 'v1/order/statistics',
    /** GET { status (999 all), keyword, page, limit, is_credit? } -> { list, page_count, is_show_invoice } */
    list: 'v1/order/list',
    /** GET { order_id, out_trade_no? } -> `OrderDetailRecord` */
    detail: 'v1/order/detail',
    /** POST { order_id }: cancels an unpaid order */
    cancel: 'v1/order/cancel',
    /** POST { order_id }: reminds the shop to ship a paid order */
    remind: 'v1/order/remind',
    /** POST { order_id }: confirms the receipt of a shipped order */
    confirm: 'v1/order/confirm',
    /** POST { order_id }: deletes a closed order */
    delete: 'v1/order/delete',
    /** POST { order_id }: the pay data of an unpaid order -> { trade_no, trade_id, order_ids, total_pay_money, surplus_second, rand_rule } */
    payData: 'v1/order/pay-data',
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
  PelnorAssets: {
    /** GET -> { user_info: { amount }, setting }: the points cash-out settings and the points available */
    withdrawSetting: 'pel-nor/v1/user/withdraw-setting',
    /** POST the cash-out form (type, price and the way's payee fields) */
    withdraw: 'pel-nor/v1/user/withdraw',
  },
  passport: {
    /** POST { mobile, password } -> { token, user_info } */
    login: 'v1/passport/login',
    /** POST, ends the session of the sent member token */
    logout: 'v1/passport/logout',
  },
  payment: {
    /** GET { trade_no, source } -> { list (PaymentMethod), wallet, wallet_score, total_pay_money, surplus_second, bank_cards } */
    methods: 'v1/payment/methods',
    /**
     * POST { trade_no, trade_id, pay_type, trade_type, source, bank_id?, success_route?, fail_route? }:
     * `pay_type` and `trade_type` are one code, or two joined by "," for a combined payment;
     * -> { is_pay: 1 } paid, or { is_pay: 0 } with `pay_url` (a web channel), `provider` (an app) or `offline` 1
     */
    pay: 'v1/payment/pay',
  },
  public: {
    /** GET { trade_no } -> { is_pay } (1 = the server holds the trade paid) */
    getIsPay: 'v1/public/get-is-pay',
    /** POST { follow_id }: follows the member, or stops following */
    follow: 'v1/public/follow',
  },
  Purchase: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'purchase/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'purchase/v1/order/create',
    /** the member's purchase cart: groups of `list` entries with `is_on_sale` */
    list: 'purchase/v1/cart/list',
  },
  rebate: {
    /** GET { goods_id, pid, addonsFields } -> the rebate goods record */
    detail: 'rebate/v1/goods/detail',
  },
  scoreMall: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'score-mall/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'score-mall/v1/order/create',
    /** GET { goods_id, addonsFields } -> the points goods record */
    goodsDetail: 'score-mall/v1/goods/detail',
  },
  scoreGame: {
    /** GET { type } -> the points account's header (score_name, user_role, score_num, freeze_score_num …) */
    header: 'score-game/v1/score/header',
    /** GET { page, type, settlement } -> { list, page_count } of the account's log */
    logList: 'score-game/v1/score/log-list',
    /** GET { page, type } -> { list, page_count } of frozen points */
    freezeList: 'score-game/v1/score/freeze-list',
    /** GET { page, type } -> { list, page_count } of withdrawals (type 3: the partner score's) */
    withdrawList: 'score-game/v1/score/withdraw-list',
    /**
     * Ours (no mall endpoint is known for it): GET -> the gold-coin points recharge settings, in the
     * shape of `user.rechargeConfig`: { config: { is_user_recharge_num, min_recharge_num, active },
     * list (preset amounts), score (the member's gold-coin points), score_name, payment }
     */
    rechargeConfig: 'score-game/v1/recharge/config',
    /** Ours: POST { pay_price } -> { trade_no, trade_id, pay_price }: a points recharge trade the payment endpoints pay */
    createRecharge: 'score-game/v1/recharge/create',
  },
  scratch: {
    /** POST { scratch_log_id }: the preview of a scratch-card prize order */
    orderPreview: 'scratch/v1/order/preview',
    /** POST orderData: creates the prize order */
    orderSubmit: 'scratch/v1/order/submit',
  },
  Seckill: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    Preview: 'seckill/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    createorder: 'seckill/v1/order/create',
    /** GET { goods_id, activity_id, addonsFields } -> the flash-sale record with its `goods` */
    goodsDetail: 'seckill/v1/goods/detail',
  },
  StarChain: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'star-chain/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'star-chain/v1/order/create',
    /** POST: the shipping track of an order */
    express: 'star-chain/v1/order/express',
  },
  Store: {
    /** the signed-in store administrator's record (sent with x-access-store-token) */
    adminInfo: 'store/v2/store/admin-info',
    /** GET -> { captcha_key, image }: a sign-in captcha the back end keeps (image: an SVG data URL) */
    adminCaptcha: 'store/v2/store/admin-captcha',
    /** POST { username, password, captcha, captcha_key, remember } -> { access_store_token } */
    adminLogin: 'store/v2/store/admin-login',
    /** POST { goods_id, attr_id, store_id, num }: adds to the member's store cart */
    addCart: 'store/v1/cart/add',
    /** POST { data, type }: creates a store order; reply `OrderCreateResult` with `is_jump` */
    createorder: 'store/v1/order/create',
    /** POST { data, type }: the store order preview (with `shipping_type_list`) */
    Preview: 'store/v1/order/preview',
    /** the store order preview under the name the subscription orders use */
    preview: 'store/v1/order/preview',
    /** GET -> { content (the decoration items as JSON text), store_conf, hidden_special_info }: the store home */
    storeHome: 'store/v1/store/home',
    /** GET { store_id } -> the store record of the store page (store_background, tabs, mobile …) */
    storeIndex: 'store/v1/store/index',
    /** GET { store_id, goods_id, longitude, latitude } -> the store goods record */
    storeDetail: 'store/v1/store/store-detail',
    /** POST { user_coupon_id } -> { coupon_share_log_id }: gives a store coupon through a share link */
    couponGive: 'store/v1/coupon/coupon-give',
    /** GET { page, limit, cate_id, longitude, latitude, keyword, sort? } -> { list, page_count } */
    storeList: 'store/v1/store/store-list',
    /** GET -> `StoreRecruitInfo`: the settle-in settings and the member's application (-201: verify first) */
    storeRecruit: 'store/v1/store/store-recruit',
    /** POST the application form (with `vcode` for `shop_mobile`) -> the application is under review */
    enterApply: 'store/v1/store/enter-apply',
    /** GET -> [{ id, name }]: the store categories an applicant chooses from */
    storeCategory: 'store/v1/store/store-category',
  },
  Mch: {
    /** GET -> { content }: the multi-merchant service agreement (rich text) */
    agreement: 'mch/v1/mch/agreement',
  },
  subscribe: {
    /** POST { data, type, appointment_time, active_id }: creates a subscription order */
    create: 'subscribe/v1/order/create',
    /** POST { data, type, appointment_time, active_id }: creates a store subscription order */
    storeCreate: 'subscribe/v1/order/store-create',
  },
  TavloAchievement: {
    /** GET -> { tavlo_score, score_transfer(_msg), score_to_equity(_msg), title, score_type: [{ name, type }] } */
    greenIndex: 'tavlo-achievement/v1/green/index',
    /** GET { page, type } -> { list, page_count } of green-points changes */
    greenLog: 'tavlo-achievement/v1/green/log',
  },
  TavloEquity: {
    /** GET -> { setting: { blance_transfer_equity, blance_convert_ce, text } } */
    getSwitch: 'tav-lo-equity/v1/default/get-switch',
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
    /** POST { avatar_url, nickname }: the member's profile */
    updateInfo: 'v1/user/update-info',
    /** GET -> { config, list, balance, payment }: the recharge settings, preset amounts and methods */
    rechargeConfig: 'v1/user/recharge-config',
    /** GET -> the member's profile record (name, avatar, phone, WeChat id, gender, birth month, region) */
    profile: 'v1/user/profile',
    /** POST the edited profile fields (a new phone with `new_mobile` and `captcha`) */
    saveProfile: 'v1/user/save-profile',
    /** GET { url } (the page's address before "#") -> { config: { debug, appId, timestamp, nonceStr, signature } } */
    jssdkConfig: 'v1/user/jssdk-config',
  },
  voJuhe: {
    /** POST { data: orderData, type? }: the order preview of this order type */
    preview: 'vo-juhe/v1/order/preview',
    /** POST { data: orderData, type? }: creates the order; reply `OrderCreateResult` */
    create: 'vo-juhe/v1/order/create',
  },
} as const

export type ApiPaths = typeof API_PATHS

/** Every key of the table as text, e.g. "user.info". */
export type ApiKey = {
  [N in keyof ApiPaths]: `${N & string}.${keyof ApiPaths[N] & string}`
}[keyof ApiPaths]
