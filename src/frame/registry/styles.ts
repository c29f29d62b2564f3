import type { PageStyle } from '@/kit/types'
import { AVATAR_CROPPER_ROUTE } from './routes'

/**
 * Titles and window styles of single pages, by route. A page that is not listed
 * here keeps only what the marks of its route list give it; every absent key takes
 * the app's window default.
 *
 * A page with no title has no `navigationBarTitleText` key; an empty title
 * (`navigationBarTitleText: ''`) shows a title bar without text.
 */
export const PAGE_STYLES: Readonly<Record<string, PageStyle>> = {
  'pages/index/index': { navigationStyle: 'custom', titleNView: false },
  'pages/index/webView': { navigationStyle: 'custom', titleNView: false },
  [AVATAR_CROPPER_ROUTE]: {
    navigationBarTitleText: '头像裁剪',
    navigationBarBackgroundColor: '#000000',
    // the bar is black: its title is drawn in white so that it can be read
    navigationBarTextStyle: 'white',
  },
  'pages/search/index': { navigationBarTitleText: '搜索' },
  'pages/user/index': { navigationStyle: 'custom' },
  'pages/cart/index': { navigationStyle: 'custom' },
  'pages/public/login': {
    navigationBarTitleText: '登录',
    navigationBarBackgroundColor: '#F6F6F6',
    backgroundColor: '#FFF',
  },
  'decorate/index': { navigationBarTitleText: '', enablePullDownRefresh: false },
  'customPublic/index': { navigationBarTitleText: '', enablePullDownRefresh: false },
  'plugins/pages/diy_page/detail': { navigationStyle: 'custom' },
  'plugins/pages/goods/list': { navigationStyle: 'custom' },
  'plugins/pages/goods/detail': { navigationStyle: 'custom' },
  'plugins/pages/goods/comment': { navigationBarTitleText: '商品评论' },
  'plugins/pages/customerService/index': { navigationBarTitleText: '客服' },
  'plugins/pages/order/list': { navigationStyle: 'custom', enablePullDownRefresh: true },
  'plugins/pages/order/detail': { navigationStyle: 'custom' },
  'plugins/pages/order/submit': {
    navigationBarTitleText: '提交订单',
    navigationBarBackgroundColor: '#FFF',
    backgroundColor: '#FFF',
  },
  'plugins/pages/order/logistics': { navigationBarTitleText: '物流信息' },
  'plugins/pages/settings/address': { navigationBarTitleText: '地址' },
  'plugins/pages/settings/edit-address': { navigationBarTitleText: '编辑地址' },
  'plugins/pages/settings/about': { navigationBarTitleText: '关于我们' },
  'plugins/bargain/goodsDetail': { navigationStyle: 'custom' },
  'plugins/bargain/rule': { navigationBarTitleText: '砍价规则' },
  'plugins/GroupRush/rule': { navigationBarTitleText: '团购描述' },
  'plugins/LuckyGroup/rule': { navigationBarTitleText: '描述' },
  'plugins3/AiCustomerService/chat': { navigationBarTitleText: '智能客服' },
  // promotion and income-scheme pages
  'plugins/public/promotion/cash': { navigationBarTitleText: '提现明细' },
  'plugins/public/promotion/rights': { navigationBarTitleText: '权益中心' },
  'plugins2/Starfish/equityCenter': { navigationBarTitleText: '权益中心' },
  'plugins/public/promotion/unsettlement': { navigationBarTitleText: '待结算明细' },
  'plugins/public/promotion/income': { navigationBarTitleText: '收益明细' },
  'plugins/distribution/index': { navigationBarTitleText: '分销分红' },
  'plugins/distribution/apply': { navigationBarTitleText: '分销分红' },
  'plugins3/agent/index': { navigationBarTitleText: '经销商中心' },
  'plugins2/Starfish/index': { navigationBarTitleText: '海星模式' },
  'plugins2/Starfish/bonusPool': { navigationBarTitleText: '分红明细' },
  'plugins2/Starfish/myClient': { navigationBarTitleText: '我的客户' },
  // profile, bank card and content pages
  'plugins/pages/settings/userInfo': { navigationBarTitleText: '个人资料' },
  'plugins/pages/bank/card-detail': { navigationBarTitleText: '银行卡' },
  'plugins2/BusinessCard/my/crop': { navigationBarTitleText: '图片裁剪' },
  'plugins3/BodyFatScale/crop/crop': { navigationBarTitleText: '图片裁剪' },
  // member asset pages: the e-coupon page renames itself from its settings
  'plugins2/ElectronCoupon/index': { navigationBarTitleText: '电子券' },
}

/** Phone keys of the natively rendered pages: no native title bar, keyboard resizes the page. */
const NATIVE_PAGE_STYLE: PageStyle = {
  titleNView: false,
  softinputMode: 'adjustResize',
  softinputNavBar: 'none',
}

/** Pages drawn by the phone's native renderer instead of the web view. */
export const NATIVE_ROUTES: readonly string[] = [
  'plugins/short_video/index',
  'plugins/littleRedBook/video/index',
  'plugins/operating_note/video/index',
]

/** The reach-bottom distance and the green circular pull indicator of the Pk pages. */
const PK_PAGE_STYLE: PageStyle = {
  onReachBottomDistance: 50,
  pullToRefresh: { style: 'circle', color: '#2BD009' },
}

/** Further window options of single pages, merged over PAGE_STYLES. */
export const PAGE_OPTIONS: Readonly<Record<string, PageStyle>> = {
  ...Object.fromEntries(NATIVE_ROUTES.map((route) => [route, NATIVE_PAGE_STYLE])),
  'plugins/littleRedBook/detail/index': { softinputMode: 'adjustResize' },
  'plugins/operating_note/detail': { softinputMode: 'adjustResize' },
  'plugins2/Pk/index': { ...PK_PAGE_STYLE, enablePullDownRefresh: false },
  'plugins2/Pk/detailed': { ...PK_PAGE_STYLE, enablePullDownRefresh: true },
  'plugins2/Pk/personalPk': { ...PK_PAGE_STYLE, enablePullDownRefresh: true },
  'plugins2/Pk/payResult': { ...PK_PAGE_STYLE, enablePullDownRefresh: true },
  'plugins2/Pk/rule': { ...PK_PAGE_STYLE, enablePullDownRefresh: false },
  // the page handles the button tap itself
  'plugins/HiGo/MerchantHiCurrency/give_edit': {
    bounce: 'none',
    titleNView: { buttons: [{ text: '打赏规则', fontSize: '14px', color: '#bc0100' }] },
  },
  // the mini-program edition pays through the provider's plugin component
  'plugins/pages/transferPay/transferPay': {
    usingComponents: { 'join-pay': 'plugin://joinpay-plugin/join-pay' },
  },
  'plugins2/Store/dealPayment/index': { disableScroll: true },
  'plugins2/Store/index': { navigationBarTitleText: '商家招募' },
  'plugins2/Store/agreement': { navigationBarTitleText: '服务协议' },
  'plugins/Mch/agreement': { navigationBarTitleText: '服务协议' },
  'plugins2/CommunityPurchase/storeRecruit': { navigationBarTitleText: '自提点招募' },
}
