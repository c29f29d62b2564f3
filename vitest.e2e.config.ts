import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // the page map's modules (src/pages.ts) name each other by this root
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a poll waits for what the member would see; on a busy machine that takes more than 1 s
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: false,
  },
})
