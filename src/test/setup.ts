import { afterEach } from 'vitest'
import { cleanupHarnesses } from './harness'
import { setProgressiveMount } from '@/storefront/decoration/mounting'
import { installBrowserLikeDom } from './browser-like-dom'

// DOMPurify sanitises here as in a browser (the demo back end's tests run without a DOM)
if (typeof document !== 'undefined') installBrowserLikeDom()

// happy-dom lays nothing out: blocks mount at once unless a test asks otherwise
setProgressiveMount(false)

afterEach(async () => {
  await cleanupHarnesses()
  setProgressiveMount(false)
})
