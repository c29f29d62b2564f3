/**
 * The mall's bottom tab bar: `u-tabbar` on the storefront pages, `MallTabBar`
 * where other pages place the mall's navigation. Both are the same component.
 */
export { default as UTabbar, default as MallTabBar } from './UTabbar.vue'
export { readTabbarSettings, type TabbarSettings, type TabEntry } from './settings'
