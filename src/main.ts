import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { KitApp, GenericPage, startNavigator, loadRestOnFirstInput } from '@/kit'
import { moreConfig, morePages, startPages } from '@/app/start-pages'
import { bootApp } from '@/app/boot'
import { warmUpFirstPage } from '@/app/warmup'
import { hasPrivacyConsent } from '@/frame/manifest/consent-record'
import { startConfig } from '@/frame/registry/start'
import './styles/base.css'

async function start(): Promise<void> {
  // the first start asks the privacy consent before anything else
  if (!hasPrivacyConsent()) {
    document.getElementById('splash')?.remove()
    await (await import('@/frame/manifest/consent')).mountPrivacyConsent()
  }
  const pinia = createPinia()
  const app = createApp(KitApp).use(pinia)
  await bootApp({
    app,
    pinia,
    early: () => warmUpFirstPage(window.location.hash, startPages, { morePages, moreConfig }),
  })
  app.mount('#app')
  // the app's frame and the first page are two tasks, not one long one
  await new Promise((resolve) => setTimeout(resolve, 0))
  // the navigator starts from the entry page's route; the whole route table is a chunk of its own
  await startNavigator({
    config: startConfig,
    moreConfig,
    pages: startPages,
    morePages,
    fallback: GenericPage,
  })
  document.getElementById('splash')?.remove()
  // the device services (copy, share, album, scan …), the route table and the page map: a tap needs them
  loadRestOnFirstInput()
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
