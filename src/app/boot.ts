import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { env, envProblem } from '@/frame/env'
import { replaceKitServices } from '@/frame/request'
import { apiUrl } from '@/template/api'
import { request, saveUser } from '@/template/http'
import { storedConfig, useMallStore } from '@/template/state/mall'
import ComGlobal from '@/template/components/ComGlobal.vue'
import type { MallConfig, UserMsg } from '@/shared/types'

export interface BootContext {
  app: App
  pinia: Pinia
}

/**
 * The mall configuration; a failed request keeps the stored one (or the
 * defaults), so the app still starts.
 */
async function loadMallConfig(pinia: Pinia): Promise<void> {
  const store = useMallStore(pinia)
  try {
    const res = await request<MallConfig>({ url: apiUrl('default.config') })
    if (res.code === 0 && res.data && typeof res.data === 'object') {
      store.setMallConfig(res.data)
      return
    }
  } catch {
    /* offline or a broken reply: start with what is stored */
  }
  store.mallConfig = storedConfig()
}

/** With a token, the member record; a refused token ends the stale session. */
async function loadMember(pinia: Pinia): Promise<void> {
  const store = useMallStore(pinia)
  if (!store.token) return
  try {
    const res = await request<UserMsg>({ url: apiUrl('user.info') })
    if (res.code === 0 && res.data) saveUser(res.data)
    else if (res.code === -1) store.logout()
  } catch {
    /* keep the stored record */
  }
}

/** Start-up steps that run before the first page opens. */
export async function bootApp({ app, pinia }: BootContext): Promise<void> {
  const problem = envProblem(env)
  if (problem) throw new Error(problem)
  replaceKitServices()
  // the page wrapper, for pages that use it without importing it (as comGlobal or com-global)
  app.component('ComGlobal', ComGlobal)
  await Promise.all([loadMallConfig(pinia), loadMember(pinia)])
}

/** The same steps for the test harness, which has no browser address or privacy prompt. */
export async function bootForTests(ctx: BootContext): Promise<void> {
  await bootApp(ctx)
}
