/*
 * Supplies a small app for kit tests: a configuration, page loaders, and one page component that
 * stands behind every loader. The page writes its hook calls to `hookLog`, and the block nested in
 * it notes the events it hears in `bottomHeard`. Both arrays are shared by all mounted pages and
 * grow until `resetFixtures` empties them, so a test that compares whole logs must call it first.
 */
import { defineComponent, h, ref, onMounted, onUnmounted } from 'vue'
import type { KitAppConfig, PageLoader } from '../types'
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePage,
  getOpenerEventChannel,
} from '../lifecycle'
import { on, off } from '../events'
import { navigateTo } from '../nav'

/** Every hook call of the test pages, as "route#id:hook". */
export const hookLog: string[] = []

/** A page that logs its hooks and keeps a counter of its own. */
export const LoggingPage = defineComponent({
  name: 'LoggingPage',
  setup() {
    const page = usePage()
    // Route and id together tell apart two open pages of one route: `show` on `list/index` with id
    // 3 logs "list/index#3:show".
    const tag = (name: string): void => {
      hookLog.push(`${page.route}#${page.id}:${name}`)
    }
    // Belongs to the instance, so a kept page still shows its count while a newly mounted one
    // starts at 0.
    const count = ref(0)
    const received = ref('')
    // The options are logged as JSON, so { proId: '2' } ends the entry with
    // `:load({"proId":"2"})`; key order and text values matter when comparing.
    onLoad((o) => tag(`load(${JSON.stringify(o)})`))
    onShow(() => tag('show'))
    onReady(() => tag('ready'))
    onHide(() => tag('hide'))
    onUnload(() => tag('unload'))
    onReachBottom(() => tag('reachBottom'))
    onPullDownRefresh(() => tag('pullDownRefresh'))
    // Text arriving as `toOpened` is rendered in the `received` span; the reply button sends
    // `toOpener` with this page's id, so the opener can tell who answered.
    const channel = getOpenerEventChannel()
    channel.on('toOpened', (v: string) => (received.value = v))
    return () =>
      h('div', { class: 'logging' }, [
        h('span', { class: 'route' }, page.route),
        h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`),
        h('span', { class: 'received' }, received.value),
        h('button', { class: 'reply', onClick: () => channel.emit('toOpener', `from ${page.id}`) }, 'reply'),
        h(
          'button',
          { class: 'open-goods', onClick: () => navigateTo({ url: '/goods/detail?proId=2' }) },
          'open goods',
        ),
        h(BottomListener),
      ])
  },
})

/** A block that listens to "onPullDownRefresh" while mounted, like the embedded lists do. */
export const bottomHeard: string[] = []
/**
 * Declared after `LoggingPage` yet usable there, because that page's render function reads it only
 * once this module has finished loading.
 */
const BottomListener = defineComponent({
  setup() {
    const page = usePage()
    // One function serves both `on` and `off`, so unmounting names the very listener that mounting
    // added.
    const fn = () => bottomHeard.push(`${page.route}#${page.id}`)
    onMounted(() => on('onPullDownRefresh', fn))
    onUnmounted(() => off('onPullDownRefresh', fn))
    // Reaching the bottom is what sends this event, despite the pull-down name it carries.
    onReachBottom(() => page.emit('onPullDownRefresh'))
    return () => h('i')
  },
})

/**
 * Each call makes a separate function, so routes have distinct loaders although all resolve to the
 * same component, in the `default` shape of a dynamic import.
 */
const loader = (): PageLoader => () => Promise.resolve({ default: LoggingPage })

export const testConfig: KitAppConfig = {
  entryPagePath: 'home/index',
  appname: 'Test',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#F2F2F2',
  },
  routes: [
    { route: 'home/index', pkg: '', style: { navigationStyle: 'custom' } },
    {
      route: 'list/index',
      pkg: 'list',
      style: { navigationBarTitleText: '列表', enablePullDownRefresh: true },
    },
    { route: 'goods/detail', pkg: 'goods', style: { navigationBarTitleText: '商品' } },
    { route: 'plain/index', pkg: 'plain', style: {} },
    { route: 'empty/title', pkg: 'plain', style: { navigationBarTitleText: '' } },
    { route: 'nopage/index', pkg: 'plain', style: { navigationBarTitleText: '无页面' } },
    { route: 'near/index', pkg: 'plain', style: { onReachBottomDistance: 100 } },
    { route: 'fixed/index', pkg: 'plain', style: { disableScroll: true } },
  ],
  preloadRule: { 'home/index': { network: 'all', packages: ['goods'] } },
}

/**
 * `nopage/index` is in the configuration but has no loader here, which gives tests a registered
 * route without page code.
 */
export const testPages: Record<string, PageLoader> = {
  'home/index': loader(),
  'list/index': loader(),
  'goods/detail': loader(),
  'plain/index': loader(),
  'empty/title': loader(),
  'near/index': loader(),
  'fixed/index': loader(),
}

export function resetFixtures(): void {
  // Emptied in place because tests hold references to these exported arrays; a new array would
  // leave them reading the old one.
  hookLog.splice(0)
  bottomHeard.splice(0)
}
