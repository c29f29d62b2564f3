/**
 * The storefront's records in the mall configuration (`v1/default/config`):
 * - `tabbar`: the bottom tab bar (shape in src/storefront/tabbar/settings.ts);
 * - `official_account`: the account the follow-official block shows.
 * `seedStorefrontConfig(state)` puts both into the seeded configuration.
 */
import type { DemoState } from '../state.ts'

export function mallTabbar() {
  return {
    show: 1,
    bgColor: '#ffffff',
    color: '#909399',
    activeColor: '#ff4544',
    shadow: 1,
    borderTop: 0,
    height: '50px',
    midButton: 1,
    midButtonSize: 56,
    iconSize: 44,
    textSize: 22,
    customIconPrefix: 'custom-icon',
    showPlaceholder: 1,
    list: [
      { pagePath: '/pages/index/index', text: '首页', iconPath: 'wap-home-o', selectedIconPath: 'wap-home' },
      {
        pagePath: '/pages/menu/index',
        text: '分类',
        iconPath: 'apps-o',
        selectedIconPath: 'apps-o',
        isDot: 1,
      },
      {
        pagePath: '/plugins/score_mall/index',
        text: '积分商城',
        iconPath: '/static/blocks/logo.svg',
        selectedIconPath: '/static/blocks/logo.svg',
        midButton: 1,
      },
      {
        pagePath: '/pages/cart/index',
        text: '购物车',
        iconPath: 'shopping-cart-o',
        selectedIconPath: 'shopping-cart',
      },
      { pagePath: '/pages/user/index', text: '我的', iconPath: 'user-o', selectedIconPath: 'manager' },
    ],
  }
}

export function mallOfficialAccount() {
  return {
    name: 'Velmora 会员商城',
    logo: '/static/blocks/logo.svg',
    desc: '关注公众号，第一时间获取会员优惠',
    qrcode: '/static/blocks/official-qrcode.svg',
  }
}

/** Adds the storefront's records to the seeded mall configuration. */
export function seedStorefrontConfig(state: DemoState): void {
  state.mallConfig.tabbar = mallTabbar()
  state.mallConfig.official_account = mallOfficialAccount()
}
