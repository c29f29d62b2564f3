import type { PageLoader } from '@/kit/types'

/** Pages of the app frame by route. Add one line per page. */
export const framePages: Record<string, PageLoader> = {
  'pages/index/webView': () => import('./shell/pages/WebViewPage.vue'),
  'plugins/pages/customerService/index': () => import('./shell/pages/CustomerServicePage.vue'),
  'plugins3/AiCustomerService/chat': () => import('./shell/pages/AiChatPage.vue'),
  'decorate/index': () => import('./shell/pages/PackagePlaceholder.vue'),
  'customPublic/index': () => import('./shell/pages/PackagePlaceholder.vue'),
  'plugins/pages/settings/about': () => import('./shell/pages/AboutPage.vue'),
  'pages/public/login': () => import('./pages/login/LoginPage.vue'),
}
