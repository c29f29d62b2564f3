import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { env, envProblem } from '@/shared/env'
import { replaceKitServices } from '@/frame/request'
import { kit } from '@/kit'
import { startApiUrl } from '@/template/api-start'
import { request, saveUser } from '@/template/http'
import { storedConfig, useMallStore } from '@/template/state/mall'
import ComGlobal from '@/template/components/ComGlobal.vue'
import type { MallConfig, UserMsg } from '@/shared/types'

export interface BootContext {
  app: App
  pinia: Pinia
  /** runs once requests can be made, before the mall configuration is asked */
  early?: () => void
}

/** Shown when the first start gets no mall configuration and has none stored. */
export const CONFIG_FAILED_MESSAGE = '商城配置加载失败，请检查网络后重试'

/** The mall configuration from the back end, or null for a failed or refused request. */
async function fetchMallConfig(showLoading = false): Promise<MallConfig | null> {
  try {
    const res = await request<MallConfig>({ url: startApiUrl('default.config'), showLoading })
    if (res.code === 0 && res.data && typeof res.data === 'object') return res.data
  } catch {
    /* offline or a broken reply */
  }
  return null
}

/**
 * A first start without any configuration (no tab bar, no add-ons): says so
 * and asks again each time the member presses "重试", until one arrives.
 */
async function askMallConfigAgain(pinia: Pinia): Promise<void> {
  const store = useMallStore(pinia)
  for (;;) {
    await kit.showModal({
      title: '提示',
      content: CONFIG_FAILED_MESSAGE,
      confirmText: '重试',
      showCancel: false,
    })
    const config = await fetchMallConfig(true)
    if (config) {
      store.setMallConfig(config)
      return
    }
  }
}

/**
 * The mall configuration; a failed request keeps the stored one (or the
 * defaults), so the app still starts. With none stored, the member is told
 * and the request is asked again.
 */
async function loadMallConfig(pinia: Pinia): Promise<void> {
  const store = useMallStore(pinia)
  const config = await fetchMallConfig()
  if (config) {
    store.setMallConfig(config)
    return
  }
  const stored = storedConfig()
  store.mallConfig = stored
  if (Object.keys(stored).length === 0) void askMallConfigAgain(pinia)
}

/** With a token, the member record; a refused token ends the stale session. */
async function loadMember(pinia: Pinia): Promise<void> {
  const store = useMallStore(pinia)
  if (!store.token) return
  try {
    const res = await request<UserMsg>({ url: startApiUrl('user.info') })
    if (res.code === 0 && res.data) saveUser(res.data)
    else if (res.code === -1) store.logout()
  } catch {
    /* keep the stored record */
  }
}

/** Start-up steps that run before the first page opens. */
export async function bootApp({ app, pinia, early }: BootContext): Promise<void> {
  const problem = envProblem(env)
  if (problem) throw new Error(problem)
  replaceKitServices()
  early?.()
  // the page wrapper, for pages that use it without importing it (as comGlobal or com-global)
  app.component('ComGlobal', ComGlobal)
  await Promise.all([loadMallConfig(pinia), loadMember(pinia)])
}

/** The same steps for the test harness, which has no browser address or privacy prompt. */
export async function bootForTests(ctx: BootContext): Promise<void> {
  await bootApp(ctx)
}
