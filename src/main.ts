import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { KitApp, GenericPage, startNavigator, loadLaterServicesOnFirstInput } from '@/kit'
import { morePages, startPages } from '@/app/start-pages'
import { bootApp } from '@/app/boot'
import { warmUpFirstPage } from '@/app/warmup'
import { hasPrivacyConsent } from '@/frame/manifest/privacy'
import './styles/base.css'

// the route registry is data the navigator reads once: its own chunk, fetched beside the start
const registry = import('@/frame/registry')
registry.catch(() => undefined) // start() reports it

async function start(): Promise<void> {
  // the first start asks the privacy consent before anything else
  if (!hasPrivacyConsent()) {
    document.getElementById('splash')?.remove()
    await (await import('@/frame/manifest/consent')).mountPrivacyConsent()
  }
  const pinia = createPinia()
  const app = createApp(KitApp).use(pinia)
  await bootApp({ app, pinia, early: () => warmUpFirstPage(window.location.hash, startPages, morePages) })
  app.mount('#app')
  const { appConfig } = await registry
  await startNavigator({ config: appConfig, pages: startPages, morePages, fallback: GenericPage })
  document.getElementById('splash')?.remove()
  // the device services (copy, share, album, scan …) only a tap needs
  loadLaterServicesOnFirstInput()
}

start().catch((err: unknown) => {
  console.error(err)
  const el = document.getElementById('app')
  if (el) {
    el.textContent = ''
    const p = document.createElement('p')
    p.className = 'boot-error'
    p.textContent = err instanceof Error ? err.message : String(err)
    el.appendChild(p)
  }
  document.getElementById('splash')?.remove()
})
