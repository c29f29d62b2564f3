import type { App } from 'vue'
import type { Pinia } from 'pinia'

export interface BootContext {
  app: App
  pinia: Pinia
}

/** Start-up steps that run before the first page opens. */
export async function bootApp(_ctx: BootContext): Promise<void> {}

/** The same steps for the test harness, which has no browser address or privacy prompt. */
export async function bootForTests(ctx: BootContext): Promise<void> {
  await bootApp(ctx)
}
