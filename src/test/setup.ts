import { afterEach, vi } from 'vitest'
import { cleanupHarnesses } from './harness'
import { setProgressiveMount } from '@/storefront/decoration/mounting'
import { installBrowserLikeDom } from './browser-like-dom'

const STATE_WAIT_MS = 20_000

// DOMPurify sanitises here as in a browser (the demo back end's tests run without a DOM)
if (typeof document !== 'undefined') installBrowserLikeDom()

// A wait for a state gives up after 20 s, not vitest's 1 s: on a busy machine a
// page's first mount (its chunks compiled on first import) alone can take longer.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: STATE_WAIT_MS, ...options },
  )) as typeof vi.waitFor

// happy-dom lays nothing out: blocks mount at once unless a test asks otherwise
setProgressiveMount(false)

afterEach(async () => {
  await cleanupHarnesses()
  setProgressiveMount(false)
})
