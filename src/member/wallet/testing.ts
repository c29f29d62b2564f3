/** Test helpers of the wallet pages: a seeded back end and the member signed in. */
import { createBackend, type Backend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { openAs } from '@/member/promotion/testing'
import type { MountOptions } from '@/test/harness'

export { reply, queries, warmUp } from '@/member/promotion/testing'

export function walletBackend(addons: Record<string, boolean> = {}): Backend {
  const backend = createBackend({ testMode: true, areas: allAreas })
  Object.assign(backend.state.mallConfig.addons, addons)
  return backend
}

/** Open a wallet page as the seeded member 1 (or `userId`). */
export function openWallet(
  url: string,
  opts: MountOptions & { addons?: Record<string, boolean>; userId?: number } = {},
) {
  const { addons, userId = 1, ...rest } = opts
  return openAs(url, userId, { ...rest, backend: rest.backend ?? walletBackend(addons) })
}
