/*
 * Checks that the QR library is loaded lazily: drawing the list must not evaluate it, and the
 * first write-off code must.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { cleanupHarnesses } from '@/test/harness'
import { SEED, mountList } from './testing'

// whether the QR library has been loaded (its module evaluated) so far
const qr = vi.hoisted(() => ({ loaded: false }))
// `vi.mock` is lifted above the imports, so its factory can only use a flag that is hoisted too.
vi.mock('qrcode', async (actual) => {
  qr.loaded = true
  return actual()
})

afterEach(cleanupHarnesses)

it('the order list draws without the QR library and loads it with the first write-off code', async () => {
  const { h } = await mountList()
  expect(h.find(`[data-order-id="${SEED.pickup}"]`)).not.toBeNull()
  expect(qr.loaded).toBe(false)
  const code = h
    .findAll(`[data-order-id="${SEED.pickup}"] .order-list__actions button`)
    .find((b) => b.textContent?.trim() === '核销码')!
  code.click()
  await vi.waitFor(() => expect(h.find('.verification-code svg, .verification-code img')).not.toBeNull())
  expect(qr.loaded).toBe(true)
})
