import { afterEach } from 'vitest'
import { cleanupHarnesses } from './harness'
import { setProgressiveMount } from '@/storefront/decoration/mounting'

// happy-dom lays nothing out: blocks mount at once unless a test asks otherwise
setProgressiveMount(false)

afterEach(async () => {
  await cleanupHarnesses()
  setProgressiveMount(false)
})
