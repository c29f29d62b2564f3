/** Test helpers of the settle-in pages: open a page as a member with the settings switched. */
import { openAs } from '@/test/members'
import type { Harness, MountOptions } from '@/test/harness'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { settleInData, type SettleInData } from '../../../demo-backend/areas/settle-in'

export const MEMBER = 1

/** Opens `route` as member 1 after `prepare` has switched the demo settle-in data. */
export async function openSettleIn(
  route: string,
  prepare: (d: SettleInData) => void = () => undefined,
  opts: MountOptions = {},
): Promise<Harness> {
  const backend = createBackend({ testMode: true, areas: allAreas })
  prepare(settleInData(backend.state))
  return openAs(route, MEMBER, { ...opts, backend })
}

/** Merges `patch` into the demo settings (and `mode_3` into its `mode_3`). */
export function withSettings(patch: Record<string, unknown>, mode3: Record<string, unknown> = {}) {
  return (d: SettleInData) => {
    d.settings = { ...d.settings, ...patch, mode_3: { ...d.settings.mode_3, ...mode3 } }
  }
}
