/** Test helpers of the wallet pages: a seeded back end and the member signed in. */
import { createBackend, type Backend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { openAs } from '@/test/members'
import type { Harness, MountOptions } from '@/test/harness'

export { reply, queries, warmUp } from '@/test/members'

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

/** What the recharge form shows, and the member's taps and typing on it. */
export const rechargeForm = {
  tiles: (h: Harness) => h.findAll('.recharge__tile').map((t) => t.textContent!.trim()),
  highlighted: (h: Harness) =>
    h.findAll('.recharge__tile').findIndex((t) => t.classList.contains('is-active')),
  gifts: (h: Harness) => h.findAll('.recharge__gift').map((g) => g.textContent!.replace(/\s+/g, ' ').trim()),
  tapTile(h: Harness, text: string) {
    const i = rechargeForm.tiles(h).indexOf(text)
    return h.tap(`.recharge__tile:nth-child(${i + 1})`)
  },
  async type(h: Harness, text: string) {
    const input = h.find('.recharge__input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await h.flush()
  },
}
