/** Test helpers of the write-off pages: a seeded back end with the three editions' tokens. */
import { replaceService, type KitServices } from '@/kit/services'
import type { MountOptions } from '@/test/harness'
import { openAs } from '@/test/members'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { writeoffData } from '../../../demo-backend/areas/writeoff'

export { demoCode } from '../../../demo-backend/areas/writeoff'
export { reply, warmUp } from '@/test/members'

/** Opens `url` as member 1 (a clerk of store 1), with the store token "S-1" and the client token "M-1" of store 1. */
export function openWriteoff(url: string, opts: MountOptions = {}) {
  const backend = opts.backend ?? createBackend({ testMode: true, areas: allAreas })
  backend.state.storeTokens.set('S-1', 1)
  writeoffData(backend.state).morvaneTokens.set('M-1', 1)
  return openAs(url, 1, {
    ...opts,
    backend,
    storage: { storeToken: 'S-1', morvaneToken: 'M-1', ...opts.storage },
  })
}

/** Records every address the app navigates to (the navigation still happens). */
export function recordNavigation(): string[] {
  const urls: string[] = []
  const real: KitServices['navigateTo'] = replaceService('navigateTo', (o) => {
    urls.push(o.url)
    return real(o)
  })
  return urls
}
