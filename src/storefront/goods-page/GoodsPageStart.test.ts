// The goods page and the user centre ask their first records beside their
// code: every reply is held here, so whatever is sent before one is released
// was started without waiting on another.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupHarnesses, gate, mountApp, type Reply } from '@/test/harness'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import { issueToken } from '../../../demo-backend/state'

afterEach(cleanupHarnesses)

const LAYOUT = 'v1/index/diy-index'
const EMPTY = { code: 0, msg: '', data: {} }

/** Opens `url` signed in as member 1 with the replies of `held` held until the gate opens. */
async function openHeld(url: string, held: string[]) {
  const backend = createBackend({ testMode: true, areas: allAreas })
  const token = issueToken(backend.state, 1)
  const g = gate()
  const replies: Record<string, Reply> = Object.fromEntries(
    held.map((p) => [p, { until: g.wait, reply: EMPTY }] as const),
  )
  const h = await mountApp(url, { backend, storage: { token }, replies })
  await h.flush()
  return { h, release: g.open }
}

describe('a page asks its first records at once', () => {
  it.each([
    [
      'the goods page',
      'plugins/pages/goods/detail?proId=3',
      [
        [LAYOUT, { template: 'goods_detail' }],
        ['v1/goods/detail', { goods_id: '3' }],
        ['v1/goods/comments-list', { goods_id: '3', page: '1' }],
        ['v1/cart/list', {}],
      ],
    ],
    [
      'the user centre',
      'pages/user/index',
      [
        [LAYOUT, { template: 'user_center' }],
        ['v1/order/statistics', {}],
      ],
    ],
  ] as const)('%s: its layout and its records start before any reply', async (_name, url, asks) => {
    const { h, release } = await openHeld(
      url,
      asks.map(([p]) => p),
    )
    for (const [path, query] of asks) {
      const sent = h.requestsTo(path)
      expect(sent, path).not.toHaveLength(0)
      expect(sent[0]!.query, path).toMatchObject(query)
    }
    release()
    await h.flush()
    // the page's own calls took the replies asked ahead: each record is asked once
    for (const [path] of asks) if (path !== LAYOUT) expect(h.requestsTo(path), path).toHaveLength(1)
  })
})

describe('the user centre on load', () => {
  it('asks the order counts once, beside its layout', async () => {
    const backend = createBackend({ testMode: true, areas: allAreas })
    const token = issueToken(backend.state, 1)
    const h = await mountApp('pages/user/index', { backend, storage: { token } })
    await vi.waitFor(() => expect(h.find('.diy-order-icon-group')).not.toBeNull())
    await h.flush()
    expect(h.requestsTo('v1/order/statistics').filter((r) => !r.query.type)).toHaveLength(1)
  })
})
