/**
 * Test helpers of the reservation pages: a fresh demo back end, the goods
 * page opened by route, signed in unless asked otherwise.
 */
import { buildQuery } from '@/kit'
import { mountApp, type Harness, type Reply } from '@/test/harness'
import { createBackend, type Backend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { reservationRules } from '../../../demo-backend/areas/reservation'

export const GOODS_PAGE = 'plugins2/reserveService/goodsDetail'
export type ReserveHarness = Harness & { backend: Backend }

export interface OpenOptions {
  /** 'out': signed out; 'no-mobile': signed in without a mobile */
  login?: 'in' | 'out' | 'no-mobile'
  replies?: Record<string, Reply>
  storage?: Record<string, unknown>
  prepare?: (b: Backend) => void
}

export async function openGoods(
  options: Record<string, unknown>,
  opts: OpenOptions = {},
): Promise<ReserveHarness> {
  const backend = createBackend({ testMode: true, areas: allAreas })
  opts.prepare?.(backend)
  const h = (await mountApp('pages/index/index', {
    backend,
    replies: opts.replies,
    storage: { lat: 23.1, lng: 113.3, ...opts.storage },
  })) as ReserveHarness
  const login = opts.login ?? 'in'
  if (login !== 'out') await h.signIn(login === 'in')
  const { kit } = await import('@/kit')
  await kit.navigateTo({ url: `/${GOODS_PAGE}?${buildQuery(options)}` })
  await h.flush(8)
  return h
}

export const rules = (h: ReserveHarness) => reservationRules(h.backend.state)

/** The query of the page on top, its JSON options parsed. */
export function submitQuery(h: Harness): Record<string, any> {
  const o = { ...h.topOptions() } as Record<string, any>
  for (const k of Object.keys(o)) o[k] = decodeURIComponent(o[k])
  if (o.params) o.params = JSON.parse(o.params)
  return o
}
