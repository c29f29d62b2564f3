import { afterEach } from 'vitest'
import { cleanupHarnesses } from './harness'

afterEach(async () => {
  await cleanupHarnesses()
})
