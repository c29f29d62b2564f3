/*
 * Checks the size limit on pictures in two application pages, which go through the same steps by
 * route. A picture one byte over the limit and then one of exactly the limit are put into the
 * page's first picture control, and after each the test counts the requests to the upload address.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { warmUp } from '@/test/members'
import { cleanupHarnesses, type Harness } from '@/test/harness'
import { API_PATHS } from '@/template/api-table'
import { UPLOAD_MAX_BYTES, UPLOAD_TOO_LARGE_MSG } from '@/shared/upload'
import { openSettleIn } from './testing'

beforeAll(
  () =>
    warmUp(
      () => import('./StoreRecruit.vue'),
      () => import('../community/PickupRecruit.vue'),
    ),
  60_000,
)
afterEach(() => cleanupHarnesses())

const UPLOAD = API_PATHS.default.upload

/** Chooses `file` in the first picture control of the page. */
async function choose(h: Harness, file: File) {
  const input = h.find('.image-upload__input') as HTMLInputElement
  // A file input takes no plain array as its `files`, so an own property shadows it. It is
  // configurable because one test chooses twice, and redefining a fixed property would throw.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await h.flush()
}
const picture = (bytes: number) => new File([new Uint8Array(bytes)], 'photo.jpg', { type: 'image/jpeg' })

describe('picture uploads of the application forms', () => {
  it.each([
    ['store application', 'plugins2/Store/storeRecruit'],
    ['pick-up point application', 'plugins2/CommunityPurchase/storeRecruit'],
  ])('%s: a picture over the limit is refused before sending, one at the limit goes', async (_n, route) => {
    const h = await openSettleIn(route)
    await h.flush()
    await choose(h, picture(UPLOAD_MAX_BYTES + 1))
    expect(h.lastToast()).toBe(UPLOAD_TOO_LARGE_MSG)
    expect(h.requestsTo(UPLOAD)).toHaveLength(0)
    await choose(h, picture(UPLOAD_MAX_BYTES))
    expect(h.requestsTo(UPLOAD)).toHaveLength(1)
  })
})
